// What the page draws and what its frames cost, in headless Chromium on a 390 × 844 touch phone at device pixel
// ratio 2 with the page's CPU slowed 4× through the browser's protocol: over idle windows (the home window, and the
// developer start's run window, each untouched for five seconds) and over a whole 10 v 10 fight of the board-test
// scene with its effects and numbers, the display frames and the frames drawn a second, and the game's own script
// time per display frame (the frame callback: its update frames, then the draw's canvas calls), split at the draw.
// The run window at rest still moves: its start button beats and the merge marks over the bench bob, for ever, so
// it draws while they do. Targets: no frame drawn in an idle window; the fight's script per frame ≤ 4 ms median.
// Printed, never asserted.
import type { CDPSession, Frame, Page } from "playwright-core";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import { servedPage } from "./servedPage";

const OUT = "bench/out/drawing";
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const RUN_START = "?dev=1&node=fight&row=1&hero=1&fresh=1&seed=1&lessons=done";
const BOARD_TEST = "?maptest=1&seed=3";
const SLOWDOWN = 4;
const IDLE_SECONDS = 5;
/** Longest a fight may take before the reading stops anyway. */
const FIGHT_CAP_SECONDS = 120;
const TIMEOUT = 30_000;
const IDLE_TARGET_DRAWS = 0;
const FIGHT_TARGET_MS = 4;

/** The ten pieces of each side, and their cells: the player's in columns 0–2, the enemy's in 3–4. */
const TEN = [1000, 1012, 1014, 1024, 2023, 4013, 5011, 5023, 6013, 7023];
const PLAYER_CELLS = [10, 11, 12, 15, 16, 17, 20, 21, 22, 5];
const ENEMY_CELLS = [18, 19, 23, 24, 13, 14, 28, 29, 33, 34];

type Point = { x: number; y: number };
type Box = { left: number; top: number; width: number; height: number };

/** What the page gathers while a reading is on (see `INSTRUMENT`). */
interface Readings {
  /** Display frames whose callback ran. */
  frames: number;
  /** Of them, those that painted the page's canvas. */
  draws: number;
  /** Script milliseconds of each display frame's callback. */
  js: number[];
  /** Of each drawn frame: the milliseconds before the draw began, and of the draw. */
  update: number[];
  draw: number[];
  seconds: number;
  /** Update frames of 1/60 s run meanwhile. */
  updates: number;
}

/**
 * Runs in the page before its own scripts: wraps the display's frame callback to time it, and marks a frame as
 * drawn when it clears or fills the whole of a canvas on the page (what the renderer does first in each draw).
 * Text, not a function: the TypeScript runner would name inner functions the page does not know.
 */
const INSTRUMENT = `(() => {
  const r = { on: false, frames: 0, draws: 0, js: [], update: [], draw: [], since: 0, seconds: 0, from: 0, updates: 0 };
  window.__drawing = r;
  let inFrame = false;
  let drewAt = -1;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    inFrame = true;
    drewAt = -1;
    try { cb(t); } finally {
      inFrame = false;
      if (r.on) {
        const end = performance.now();
        r.frames++;
        r.js.push(end - start);
        if (drewAt >= 0) { r.draws++; r.update.push(drewAt - start); r.draw.push(end - drewAt); }
      }
    }
  });
  const whole = (ctx, x, y, w, h) => {
    const c = ctx.canvas;
    if (inFrame && drewAt < 0 && c && c.isConnected && x === 0 && y === 0 && w === c.width && h === c.height) {
      drewAt = performance.now();
    }
  };
  const P = CanvasRenderingContext2D.prototype;
  const fill = P.fillRect;
  const clear = P.clearRect;
  P.fillRect = function (x, y, w, h) { whole(this, x, y, w, h); return fill.call(this, x, y, w, h); };
  P.clearRect = function (x, y, w, h) { whole(this, x, y, w, h); return clear.call(this, x, y, w, h); };
})();`;

/** An expression over the page hook (`h`), as text. */
function ask<T>(frame: Frame, expression: string): Promise<T> {
  return frame.evaluate(`(() => { const h = window.__game; return ${expression}; })()`) as Promise<T>;
}

async function waitFor<T>(frame: Frame, expression: string, what: string, timeout = TIMEOUT): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await ask<T>(frame, expression).catch(() => null);
    if (value !== null && value !== false && value !== undefined) return value;
    if (Date.now() - start > timeout) throw new Error(`drawing: never ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function tap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at.x, y: at.y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Taps the board-test scene's node at that path once a tap would act on it. */
async function tapPath(page: Page, frame: Frame, path: string): Promise<void> {
  const name = JSON.stringify(path.slice(path.lastIndexOf("/") + 1));
  await waitFor(frame, `h.tapState(${name}, "MapTest") === "ready"`, `could tap ${path}`);
  const b = await ask<Box | null>(frame, `h.box(${JSON.stringify(path)})`);
  if (!b) throw new Error(`drawing: no node at ${path}`);
  await tap(page, { x: b.left + b.width / 2, y: b.top + b.height / 2 });
}

/** Types into the edit box at that path through the page's text field, then Enter. */
async function typeInto(page: Page, frame: Frame, path: string, text: string): Promise<void> {
  if ((await ask<string | null>(frame, `h.text(${JSON.stringify(path)})`)) === text) return;
  await tapPath(page, frame, path);
  const input = frame.locator("input");
  await input.waitFor({ state: "visible" });
  await input.fill(text);
  await waitFor(frame, `h.text(${JSON.stringify(path)}) === ${JSON.stringify(text)}`, `typed ${text}`);
  await input.press("Enter");
  await input.waitFor({ state: "detached" });
}

async function place(page: Page, frame: Frame, side: "player" | "enemy", cell: number, id: number): Promise<void> {
  await typeInto(page, frame, "MapTest/editPosField/editPos", String(cell));
  await typeInto(page, frame, "MapTest/editpieceField/editpiece", String(id));
  await tapPath(page, frame, side === "player" ? "MapTest/btnPlay" : "MapTest/btnLoad");
  await waitFor(frame, `h.boardUnits().${side}.some((u) => u[1] === ${cell})`, `placed ${id} on ${cell}`);
}

/** The protocol session that slows the page's CPU: it holds only while its session stays attached. */
const throttles = new WeakMap<Page, CDPSession>();

async function slowCpu(page: Page, rate: number): Promise<void> {
  let cdp = throttles.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    throttles.set(page, cdp);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

async function startReading(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const r = window.__drawing;
    r.frames = 0; r.draws = 0; r.js = []; r.update = []; r.draw = []; r.since = performance.now(); r.on = true;
    r.from = window.__game.frames();
  })()`);
}

async function stopReading(page: Page): Promise<Readings> {
  return (await page.evaluate(`(() => {
    const r = window.__drawing;
    r.on = false;
    r.seconds = (performance.now() - r.since) / 1000;
    r.updates = window.__game.frames() - r.from;
    return r;
  })()`)) as Readings;
}

const median = (xs: readonly number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]! : 0);
const p90 = (xs: readonly number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)]! : 0);
const ms = (v: number) => `${v.toFixed(2)} ms`;

function report(what: string, r: Readings, target: string): void {
  console.log(
    `  ${what} (${r.seconds.toFixed(1)} s): ${(r.frames / r.seconds).toFixed(1)} display frames/s, ` +
      `${(r.draws / r.seconds).toFixed(1)} drawn/s (${r.draws} drawn)`,
  );
  const total = r.js.reduce((a, b) => a + b, 0);
  console.log(
    `    ${r.updates} update frames (${(r.updates / Math.max(1, r.frames)).toFixed(2)} a display frame); ` +
      `script per update frame ${ms(total / Math.max(1, r.updates))} (all the frames' script over their count)`,
  );
  console.log(
    `    script per display frame: median ${ms(median(r.js))}, p90 ${ms(p90(r.js))}` +
      (r.draws > 0
        ? `; of a drawn frame, before the draw ${ms(median(r.update))}, the draw's calls ${ms(median(r.draw))} (medians)`
        : ""),
  );
  console.log(`    ${target}`);
}

/** Opens the page at that address, waits for the window to be open and taking touches, and reads it untouched. */
async function idleWindow(page: Page, address: string, open: string): Promise<Readings> {
  await page.goto(`/index.html${address}`);
  const frame = page.mainFrame();
  await waitFor(frame, `${open} && h.inputBlocked() === false && !h.opening()`, `opened ${address}`);
  // What the opening set going (its fades and moves) comes to rest first.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await slowCpu(page, SLOWDOWN);
  await startReading(page);
  await new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000));
  const r = await stopReading(page);
  await slowCpu(page, 1);
  return r;
}

interface FightSeen {
  readings: Readings;
  ended: boolean;
  /** Game seconds played, and the units left of each side. */
  played: number;
  left: [number, number];
}

async function wholeFight(page: Page): Promise<FightSeen> {
  await page.goto(`/index.html${BOARD_TEST}`);
  const frame = page.mainFrame();
  await waitFor(frame, `h.shown("MapTest/btnStart")`, "opened the board-test scene");
  await waitFor(frame, "h.cellAt(39)", "laid out the board");
  for (const [i, id] of TEN.entries()) await place(page, frame, "player", PLAYER_CELLS[i]!, id);
  for (const [i, id] of TEN.entries()) await place(page, frame, "enemy", ENEMY_CELLS[i]!, id);
  await slowCpu(page, SLOWDOWN);
  await tapPath(page, frame, "MapTest/btnStart");
  await waitFor(frame, `h.boardUnits().status === ${GameStatus.Start}`, "started the fight");
  const from = await ask<number>(frame, "h.frames()");
  await startReading(page);
  let ended = false;
  try {
    await waitFor(frame, `h.boardUnits().status === ${GameStatus.End}`, "ended", FIGHT_CAP_SECONDS * 1000);
    ended = true;
  } catch {
    // Read what was played.
  }
  const readings = await stopReading(page);
  await slowCpu(page, 1);
  const played = ((await ask<number>(frame, "h.frames()")) - from) / 60;
  const units = await ask<{ player: unknown[]; enemy: unknown[] }>(frame, "h.boardUnits()");
  return { readings, ended, played, left: [units.player.length, units.enemy.length] };
}

async function main(): Promise<void> {
  const served = await servedPage("drawing", `${OUT}/site`, true);
  if (!served) return;
  const { origin, browser } = served;
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: origin });
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(e.message));
    console.log(
      `drawing: headless Chromium, a 390 × 844 phone at ratio ${PHONE.deviceScaleFactor}, CPU slowed ${SLOWDOWN}×`,
    );
    const idleTarget = (r: Readings) =>
      `target: ${IDLE_TARGET_DRAWS} frames drawn` + (r.draws <= IDLE_TARGET_DRAWS ? "" : "   (target missed)");
    const home = await idleWindow(page, "", `h.isOpen(${UIID.UIHome})`);
    report(`home window, ${IDLE_SECONDS} s untouched`, home, idleTarget(home));
    const run = await idleWindow(page, RUN_START, `h.isOpen(${UIID.UIGame}) && (h.runWindow()?.bench.length ?? 0) > 0`);
    report(`run window at rest (its beat and bobbing marks on), ${IDLE_SECONDS} s untouched`, run, idleTarget(run));
    const fight = await wholeFight(page);
    const js = median(fight.readings.js);
    report(
      `10 v 10 fight of the board-test scene, start to end${fight.ended ? "" : ` (cut at ${FIGHT_CAP_SECONDS} s)`}, ` +
        `${fight.played.toFixed(1)} game seconds, ${fight.left[0]} v ${fight.left[1]} left`,
      fight.readings,
      `target: script per frame ≤ ${FIGHT_TARGET_MS} ms median` + (js <= FIGHT_TARGET_MS ? "" : "   (target missed)"),
    );
    if (problems.length > 0) console.log(`  page errors: ${problems.join("; ")}`);
    await context.close();
  } finally {
    await served.close();
  }
}

await main();
