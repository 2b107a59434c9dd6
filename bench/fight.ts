// The fight. First an idle 10 v 10 board (placed, the fight started, before any unit acts: stepped with its units
// held out of Start) built by the fight harness with pools, special effects off and no event log: the cost of one
// 1/60 s frame and the multiple of real time it allows, beside the baseline of an empty test game's frame measured
// in the same run. Then whole 10 v 10 fights of in-play pieces, from the start to the end, headless: the fight time
// they cover as a multiple of the real time they take, with special effects off (the target is 1000 × or more)
// and on, with every kind of modifier, and with the quality-4 pieces and their skills. Figures are printed, never
// asserted.
import { createTestGame, type TestGame } from "../src/engine/testing/TestGame";
import { LogMgr } from "../src/scripts/framework/manager/LogMgr";
import { UIMgr } from "../src/scripts/framework/manager/UIMgr";
import { GameStatus, PieceCamp } from "../src/scripts/game/config/Enum";
import { PieceMgr } from "../src/scripts/game/manager/PieceMgr";
import { FIGHT_SETUP, TOP_SETUP } from "../src/scripts/testing/benchLineUps";
import { FightHarness, type FightSetup, type LineUpRow } from "../src/scripts/testing/fightHarness";
import { MODIFIERS_SETUP } from "../src/scripts/testing/modifiersLineUp";

const WARM_UP = 600;
const FRAMES = 6000;
const ROUNDS = 5;
const REAL_FRAME_MS = 1000 / 60;
/** Seeds of the whole fights measured, each fought once to warm up and then once measured. */
const FIGHT_SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];
/** Frames after which a fight counts as never ending. */
const FIGHT_CAP = 60 * 300;
/** Hero HP no death toll of a fight reaches, so each ends by its last unit. */
const HERO_HP = 100000;
const TARGET = 1000;

const LINE_UP: LineUpRow[] = [
  ...[1000, 1011, 1021, 2000, 2011, 3011, 4011, 5011, 6011, 7011].map(
    (id, i): LineUpRow => ({ side: PieceCamp.Player, id, cell: i, weapons: i % 3 === 0 ? [99001] : [] }),
  ),
  ...[7021, 6021, 5021, 4021, 3021, 2021, 1021, 7000, 6000, 5000].map(
    (id, i): LineUpRow => ({ side: PieceCamp.Enemy, id, cell: 39 - i }),
  ),
];

/** The best of a few rounds of the mean frame cost, in ms: the least disturbed by the machine. */
function frameCost(game: TestGame): number {
  for (let i = 0; i < WARM_UP; i++) game.step();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < FRAMES; i++) game.step();
    best = Math.min(best, (performance.now() - start) / FRAMES);
  }
  return best;
}

let logged = 0;
const countErrors = (): void => {
  LogMgr.getInstance().error = () => {
    logged++;
  };
};

countErrors();
const baseline = frameCost(createTestGame());

const harness = await FightHarness.create({ seed: 2024, log: false, lineUp: LINE_UP });
countErrors();
harness.start();
const registry = PieceMgr.getInstance();
const units = registry.playPiece.length + registry.enemyPiece.length;
if (harness.ctrl.gameStatus !== GameStatus.Start || units !== 20) {
  console.log(`fight: the board is not a started 10 v 10 (${units} units, status ${harness.ctrl.gameStatus})`);
  process.exitCode = 1;
}
// Idle: the units are on stage but the fight loop finds the status not Start, so only the frame's own work runs.
harness.ctrl.gameStatus = GameStatus.Ready;
const board = frameCost(harness.game);
harness.ctrl.gameStatus = GameStatus.Start;

interface Fought {
  frames: number;
  ms: number;
}

/** One whole fight of a seed: built (not timed), then stepped from the start to its end (timed). */
async function fight(seed: number, effects: boolean, setup: FightSetup = FIGHT_SETUP): Promise<Fought> {
  const h = await FightHarness.create({
    ...setup,
    seed,
    log: false,
    heroHp: HERO_HP,
    specialEffects: effects,
  });
  countErrors();
  // The end windows open into nothing: their loads are not part of the fight.
  UIMgr.getInstance().openUI = () => {};
  h.start();
  const start = performance.now();
  let frames = 0;
  while (h.ctrl.gameStatus === GameStatus.Start) {
    if (frames >= FIGHT_CAP) throw new Error(`fight: seed ${seed} did not end within ${FIGHT_CAP} frames`);
    // Waits only while an effect's first load is being read, so effects on keep their timing.
    await h.stepLoaded(1, false);
    frames++;
  }
  return { frames, ms: performance.now() - start };
}

/** Fight time over real time, over every seed, after a warm-up fight of each. */
async function fights(effects: boolean, setup?: FightSetup): Promise<{ frames: number; ms: number; multiple: number }> {
  for (const seed of FIGHT_SEEDS) await fight(seed, effects, setup);
  let frames = 0;
  let ms = 0;
  for (const seed of FIGHT_SEEDS) {
    const done = await fight(seed, effects, setup);
    frames += done.frames;
    ms += done.ms;
  }
  return { frames, ms, multiple: (frames * REAL_FRAME_MS) / ms };
}

const off = await fights(false);
const on = await fights(true);
// Weapons on every unit, practice levels, enemy practice lists and a fetter on each side.
const modifiers = await fights(false, MODIFIERS_SETUP);
const top = await fights(false, TOP_SETUP);

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`.padStart(10);
console.log(`fight: idle 10 v 10 board, ${FRAMES} frames of 1/60 s, best of ${ROUNDS} rounds, seeded`);
console.log(`  baseline: empty test game frame  ${us(baseline)}`);
console.log(
  `  idle 10 v 10 board frame         ${us(board)}   ${(board / baseline).toFixed(2)} × the baseline   ` +
    `${Math.floor(REAL_FRAME_MS / board)} × real time`,
);
console.log(`fight: whole 10 v 10 fights of in-play pieces, ${FIGHT_SEEDS.length} seeds, each warmed up once, seeded`);
for (const [name, f] of [
  ["effects off", off],
  ["effects on ", on],
  ["modifiers, effects off", modifiers],
  ["quality 4, effects off", top],
] as const) {
  const seconds = (f.frames / 60).toFixed(1);
  const mark = name !== "effects on " ? `   (target ≥ ${TARGET} ×${f.multiple >= TARGET ? "" : ", missed"})` : "";
  console.log(
    `  ${name}: ${seconds.padStart(6)} s of fight in ${f.ms.toFixed(1).padStart(7)} ms   ` +
      `${Math.floor(f.multiple)} × real time${mark}`,
  );
}
console.log(`  errors logged: ${logged}`);
if (logged > 0) process.exitCode = 1;
