import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { ScreenBox } from "../src/engine/browser";
import { screenshot, untilSteady, waitForRunWindow } from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";

// A turned phone in a real Chromium: the run window of a developer start is opened upright or on its side, the phone
// is turned, and after every turn the panel's avatar, the start button, the bench and the board's corner cells are
// all on the screen and clear of each other, as if the game had started at that size. Screenshots go to e2e/shots/.

const START = "?dev=1&node=fight&row=1&hero=1&fresh=1&seed=1&lessons=done";
const UPRIGHT = { width: 390, height: 844 };
const ON_ITS_SIDE = { width: 844, height: 390 };
/** The board's corner cells. */
const CORNERS = [0, 4, 35, 39];

type Point = { x: number; y: number };

interface Layout {
  avatar: ScreenBox;
  start: ScreenBox;
  /** The centres of the bench's pieces and of the board's corner cells. */
  bench: Point[];
  corners: Point[];
}

async function boxOf(frame: Frame, name: string): Promise<ScreenBox> {
  const found = await hook(frame, "namedIn", "UIGame", name);
  if (!found) throw new Error(`no ${name} shows in the run window`);
  return found.box;
}

async function layout(frame: Frame): Promise<Layout> {
  const corners = [];
  for (const cell of CORNERS) {
    const at = await hook(frame, "cellAt", cell);
    if (!at) throw new Error(`no board cell ${cell}`);
    corners.push(at);
  }
  return {
    avatar: await boxOf(frame, "ndHead"),
    start: await boxOf(frame, "btnStart"),
    bench: ((await hook(frame, "runWindow"))?.bench ?? []).map((p) => p.at),
    corners,
  };
}

const inside = (p: { x: number; y: number }, b: ScreenBox) =>
  p.x >= b.left && p.x <= b.left + b.width && p.y >= b.top && p.y <= b.top + b.height;
const overlap = (a: ScreenBox, b: ScreenBox) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/** Turns the phone and waits until the run window has laid itself out again and holds still. */
async function turn(page: Page, frame: Frame, to: { width: number; height: number }): Promise<Layout> {
  await page.setViewportSize(to);
  await expect
    .poll(async () => (await hook(frame, "namedIn", "UIGame", "bg"))?.box.width ?? 0, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(to.width - 1);
  return untilSteady(frame, () => layout(frame));
}

/** Everything on the screen, and the avatar, the start button, the bench and the board apart. */
function expectLaidOut(seen: Layout, screen: { width: number; height: number }): void {
  const whole = { left: 0, top: 0, width: screen.width, height: screen.height };
  const onScreen = (b: ScreenBox) =>
    b.left >= -1 && b.top >= -1 && b.left + b.width <= screen.width + 1 && b.top + b.height <= screen.height + 1;
  expect([onScreen(seen.avatar), onScreen(seen.start), overlap(seen.avatar, seen.start)]).toEqual([true, true, false]);
  const xs = seen.corners.map((c) => c.x);
  const ys = seen.corners.map((c) => c.y);
  const board = {
    left: Math.min(...xs),
    top: Math.min(...ys),
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
  };
  expect(seen.bench.length).toBeGreaterThan(0);
  for (const [what, point] of [
    ...seen.corners.map((c) => ["corner", c] as const),
    ...seen.bench.map((b) => ["bench piece", b] as const),
  ]) {
    const clash = [
      inside(point, whole) ? null : "off the screen",
      inside(point, seen.avatar) ? "under the avatar" : null,
      inside(point, seen.start) ? "under the start button" : null,
      what === "bench piece" && inside(point, board) ? "on the board" : null,
    ].filter(Boolean);
    expect(`${what} at ${Math.round(point.x)}, ${Math.round(point.y)}: ${clash.join(", ") || "clear"}`).toMatch(
      /clear$/,
    );
  }
}

afterAll(() => closeBrowser());

describe("a turned phone", () => {
  it.each([
    { name: "upright", first: UPRIGHT, second: ON_ITS_SIDE },
    { name: "on its side", first: ON_ITS_SIDE, second: UPRIGHT },
  ])(
    "started $name, the run window is laid out again at every turn",
    async ({ name, first, second }) => {
      const game = await openGame(START, { viewport: first });
      const { page, frame } = game;
      const shot = name.replaceAll(" ", "-");
      try {
        await waitForRunWindow(frame);
        await expect.poll(() => hook(frame, "cellAt", CORNERS[0]!), { timeout: 10_000 }).not.toBeNull();
        expectLaidOut(await untilSteady(frame, () => layout(frame)), first);
        expectLaidOut(await turn(page, frame, second), second);
        await screenshot(page, `turn-${shot}-turned`);
        expectLaidOut(await turn(page, frame, first), first);
        await screenshot(page, `turn-${shot}-back`);
        expect(game.problems).toEqual([]);
      } finally {
        await game.close();
      }
    },
    120_000,
  );
});
