// What a long play leaves in memory, in headless Chromium on a 390 × 844 touch phone: the heap after a forced
// collection, before and after 200 openings and closings of the piece info popup, then of the weapon tip (a tap to
// open, a tap on the dim background to close, each waited for), and along a scripted play of the developer start's
// fight and its popups for a while (five minutes by default; `MEMORY_PLAY_SECONDS` sets it). Targets: growth under
// 200 KB for each 200 cycles; the play flat within noise. Figures are printed, never asserted.
import type { Frame, Page } from "playwright-core";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import { servedPage } from "./servedPage";

const OUT = "bench/out/memory";
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const START = "?dev=1&node=fight&row=1&hero=1&fresh=1&seed=4&lessons=done";
const CYCLES = 200;
/** Cycles before the first reading, so caches and the compiler's code for them are in place: the code compiled
 * while a popup is still new would otherwise read as growth. */
const WARM_CYCLES = 60;
const PLAY_SECONDS = Number(process.env.MEMORY_PLAY_SECONDS ?? 300);
/** Seconds of play between two readings of the heap. */
const PLAY_READING = 30;
const TIMEOUT = 30_000;
const TARGET_KB = 200;

type Point = { x: number; y: number };
type Box = { left: number; top: number; width: number; height: number };

/**
 * An expression over the page hook (`h`) in the game's frame, as text: the TypeScript runner would name the inner
 * functions of a function handed over, which the page cannot run.
 */
function ask<T>(frame: Frame, expression: string): Promise<T> {
  return frame.evaluate(`(() => { const h = window.__game; return ${expression}; })()`) as Promise<T>;
}

/** Polls until the expression holds (answers what it gave). */
async function waitFor<T>(frame: Frame, expression: string, what: string): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await ask<T>(frame, expression).catch(() => null);
    if (value !== null && value !== false && value !== undefined) return value;
    if (Date.now() - start > TIMEOUT) throw new Error(`memory: never ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function tap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at.x, y: at.y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The window is open (or closed) and the screen takes touches again. */
const opened = (frame: Frame, id: number) =>
  waitFor(frame, `h.isOpen(${id}) && h.inputBlocked() === false`, `opened window ${id}`);
const closed = (frame: Frame, id: number) =>
  waitFor(frame, `!h.isOpen(${id}) && h.inputBlocked() === false`, `closed window ${id}`);

/** A point of the dim background above a popup's panel. */
async function backgroundOf(frame: Frame, popup: string): Promise<Point> {
  const name = JSON.stringify(popup);
  const [bg, root] = await ask<[Box | null, Box | null]>(
    frame,
    `[h.namedIn(${name}, "bg")?.box ?? null, h.namedIn(${name}, "root")?.box ?? null]`,
  );
  if (!bg || !root) throw new Error(`memory: ${popup} has no background`);
  return { x: bg.left + bg.width / 2, y: (Math.max(bg.top, 0) + root.top) / 2 };
}

async function centreOf(frame: Frame, name: string): Promise<Point> {
  const box = await ask<Box | null>(frame, `h.named(${JSON.stringify(name)})?.box ?? null`);
  if (!box) throw new Error(`memory: no ${name} shows`);
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** The heap in KB after two forced collections. */
async function heapKb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: string[][] } };
  nodes: number[];
}

/**
 * The page's own objects in KB, from a heap snapshot: everything but compiled code, which the engine of the browser
 * keeps adding while it optimises the functions a play keeps running and which no closed window holds.
 */
async function objectsKb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0]!;
  const [typeAt, sizeAt, width] = [fields.indexOf("type"), fields.indexOf("self_size"), fields.length];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (types[snap.nodes[i + typeAt]!] !== "code") bytes += snap.nodes[i + sizeAt]!;
  }
  return bytes / 1024;
}

interface Cycle {
  name: string;
  id: number;
  popup: string;
  /** Where the tap that opens it lands. */
  opener: (frame: Frame) => Promise<Point>;
}

const CYCLE_KINDS: Cycle[] = [
  {
    name: "piece info popup",
    id: UIID.UIGamePieceInfo,
    popup: "UIGamePieceInfo",
    opener: async (frame) => {
      const at = await ask<Point | null>(frame, "h.runWindow()?.bench[0]?.at ?? null");
      if (!at) throw new Error("memory: the bench is empty");
      return at;
    },
  },
  { name: "weapon tip", id: UIID.UITipWeaponInfo, popup: "UITipWeaponInfo", opener: (f) => centreOf(f, "weaponItem") },
];

async function cycle(page: Page, frame: Frame, kind: Cycle): Promise<void> {
  await tap(page, await kind.opener(frame));
  await opened(frame, kind.id);
  await tap(page, await backgroundOf(frame, kind.popup));
  await closed(frame, kind.id);
}

async function main(): Promise<void> {
  const served = await servedPage("memory", OUT, true);
  if (!served) return;
  const { origin, browser } = served;
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(e.message));
    await page.goto(`${origin}/e2e/pages/portal.html?game=${encodeURIComponent(`../../index.html${START}`)}`);
    const frame = page.frame({ name: "game" });
    if (!frame) throw new Error("memory: the portal framed no game");
    await waitFor(
      frame,
      `h.isOpen(${UIID.UIGame}) && (h.runWindow()?.bench.length ?? 0) > 0 && h.inputBlocked() === false`,
      "opened the run window",
    );

    console.log(
      `memory: heap after a forced collection, headless Chromium, a 390 × 844 phone (target: growth under ${TARGET_KB} KB for ${CYCLES} cycles)`,
    );
    for (const kind of CYCLE_KINDS) {
      for (let i = 0; i < WARM_CYCLES; i++) await cycle(page, frame, kind);
      const before = await heapKb(page);
      const objectsBefore = await objectsKb(page);
      const start = Date.now();
      for (let i = 0; i < CYCLES; i++) await cycle(page, frame, kind);
      const seconds = (Date.now() - start) / 1000;
      const after = await heapKb(page);
      const objects = (await objectsKb(page)) - objectsBefore;
      const growth = after - before;
      console.log(
        `  ${CYCLES} × the ${kind.name} (${seconds.toFixed(0)} s): heap ${before.toFixed(0)} KB → ${after.toFixed(0)} KB, ` +
          `growth ${growth.toFixed(0)} KB (${((growth * 1024) / CYCLES).toFixed(0)} B a cycle)` +
          (growth < TARGET_KB ? "" : "   (target missed)"),
      );
      console.log(
        `    of it the page's own objects (all but compiled code): ${objects.toFixed(0)} KB ` +
          `(${((objects * 1024) / CYCLES).toFixed(0)} B a cycle)`,
      );
    }

    // The play: the fight to its end, then the popups in turn for the rest of the time.
    const readings: number[] = [await heapKb(page)];
    const playStart = Date.now();
    let nextReading = playStart + PLAY_READING * 1000;
    await tap(page, await centreOf(frame, "btnStart"));
    let fought = false;
    let k = 0;
    while (Date.now() - playStart < PLAY_SECONDS * 1000) {
      if (!fought) {
        if ((await ask<number | null>(frame, "h.runWindow()?.status ?? null")) === GameStatus.End) fought = true;
        await new Promise((resolve) => setTimeout(resolve, 200));
      } else {
        const ends = `h.isOpen(${UIID.UIGameRewardChoice}) || h.isOpen(${UIID.UIGameReward})`;
        if (await ask<boolean>(frame, ends)) {
          await tap(page, { x: 195, y: 780 });
          await new Promise((resolve) => setTimeout(resolve, 300));
        } else if (await ask<boolean>(frame, `h.isOpen(${UIID.UIGame})`)) {
          await cycle(page, frame, CYCLE_KINDS[k++ % CYCLE_KINDS.length]!);
        } else await new Promise((resolve) => setTimeout(resolve, 300));
      }
      if (Date.now() >= nextReading) {
        readings.push(await heapKb(page));
        nextReading += PLAY_READING * 1000;
      }
    }
    readings.push(await heapKb(page));
    console.log(
      `  ${PLAY_SECONDS} s of play (the fight, then the popups in turn), heap every ${PLAY_READING} s: ` +
        `${readings.map((r) => r.toFixed(0)).join(", ")} KB; growth ${(readings.at(-1)! - readings[0]!).toFixed(0)} KB`,
    );
    if (problems.length > 0) console.log(`  page errors: ${problems.join("; ")}`);
    await context.close();
  } finally {
    await served.close();
  }
}

await main();
