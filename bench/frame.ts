// The page's fixed-step loop, fed display frames at several rates, and what a steady frame of timers costs.
// Figures are printed, never asserted.
//   1. per display rate: update frames per display frame, draws per second, game time over real time;
//   2. the scheduler with many timers: time per frame and minor collections per round (a steady frame makes nothing).
import { director } from "../src/engine/core/director";
import { scheduler } from "../src/engine/core/Scheduler";
import { startFrameLoop } from "../src/engine/platform/browser/loop";
import { createTestGame } from "../src/engine/testing/TestGame";
import { garbageOf } from "./garbage";

const SECONDS = 60;

interface Run {
  name: string;
  /** Display frame intervals in seconds, one per display frame. */
  intervals: number[];
}

function steady(hz: number): Run {
  return { name: `${hz} Hz`, intervals: Array.from({ length: SECONDS * hz }, () => 1 / hz) };
}

/** 60 Hz with a 0.5 s hitch every 5 s (a phone busy elsewhere), and every 20 s a stretch jittering over 30–90 Hz. */
function hitches(): Run {
  let s = 12345;
  const rnd = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const intervals = Array.from({ length: SECONDS * 60 }, (_, k) => {
    if (k % 300 === 299) return 0.5;
    if (k % 1200 >= 900) return 1 / 90 + rnd() * (1 / 30 - 1 / 90);
    return 1 / 60;
  });
  return { name: "60 Hz, a 0.5 s hitch every 5 s, jitter", intervals };
}

function play(run: Run): void {
  createTestGame();
  let updates = 0;
  let draws = 0;
  const input = () => updates++;
  const render = () => draws++;
  director.addSystem("input", input);
  director.addSystem("render", render);
  let next: ((t: number) => void) | null = null;
  const loop = startFrameLoop((cb) => {
    next = cb;
    return 0;
  });
  const perFrame = new Map<number, number>();
  let t = 1000;
  // The first display frame has no time before it (one update frame); the figures start after it.
  next!(t);
  const [updates0, draws0, time0] = [updates, draws, director.totalTime];
  let real = 0;
  for (const dt of run.intervals) {
    real += dt;
    t += dt * 1000;
    const before = updates;
    next!(t);
    const n = updates - before;
    perFrame.set(n, (perFrame.get(n) ?? 0) + 1);
  }
  loop.stop();
  director.removeSystem("input", input);
  director.removeSystem("render", render);
  const frames = run.intervals.length;
  const spread = [...perFrame.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([n, c]) => `${n}:${((c / frames) * 100).toFixed(1)}%`)
    .join(" ");
  console.log(`  ${run.name}`);
  console.log(
    `    ${frames} display frames, ${((updates - updates0) / frames).toFixed(3)} update frames each (${spread}), ` +
      `${((draws - draws0) / real).toFixed(1)} draws/s, game/real time ${((director.totalTime - time0) / real).toFixed(4)}`,
  );
}

const TIMERS = 500;
const WARM = 300;
const FRAMES = 3000;

/** A steady frame of `TIMERS` timers on plain objects, each `every` frames. */
async function timerFrames(every: (i: number) => number): Promise<{ us: number; minor: number }> {
  const game = createTestGame();
  let work = 0;
  // Just under a whole number of frames, so rounding never puts a run a frame late.
  for (let i = 0; i < TIMERS; i++) scheduler.schedule(() => work++, { i }, Math.max(0, every(i) / 60 - 1e-6));
  for (let i = 0; i < WARM; i++) game.step();
  const { ms, minor } = await garbageOf(() => {
    for (let i = 0; i < FRAMES; i++) director.tick(1 / 60);
  });
  const us = (ms * 1000) / FRAMES;
  if (work < 0) console.log("");
  return { us, minor };
}

console.log(`frame loop: ${SECONDS} s of display frames into the fixed 1/60 s step (4 update frames at most per draw)`);
for (const run of [steady(30), steady(60), steady(120), steady(144), hitches()]) play(run);

const sets: [string, (i: number) => number][] = [
  ["every frame", () => 0],
  ["half every frame, half every 3rd frame", (i) => (i % 2 === 0 ? 0 : 3)],
  ["every 1st to 7th frame, mixed", (i) => (i * 5) % 7],
];
console.log(
  `scheduler: ${TIMERS} timers, whole frames of an otherwise empty game (best of 3 rounds of ${FRAMES} frames)`,
);
for (const [name, every] of sets) {
  const rounds = [];
  for (let r = 0; r < 3; r++) rounds.push(await timerFrames(every));
  const best = rounds.reduce((a, b) => (b.us < a.us ? b : a));
  const minor = rounds.map((r) => r.minor).join("/");
  console.log(`  ${name.padEnd(40)} ${best.us.toFixed(1).padStart(6)} µs a frame, minor collections ${minor}`);
}
