import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { ScreenBox } from "../src/engine/browser";
import type { PieceSeen, RunWindowSeen } from "../src/pageHook";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import { closeBrowser, hook, openGame, waitForHome } from "./harness";

// A new player's first fight node in a real Chromium on a 390 × 844 touch phone, inside the test portal, from fresh
// storage, with the tutorial: the step-1 hole over a bench 5000, the info popup's hand at "进化", the evolution's two
// panels and the merge, the piece dragged through the tutorial copy onto the board, the spare weapon dragged onto it,
// and the start button to the fight's end and the reward stand-in. Screenshots go to e2e/shots/tutorial-*.png. No page
// or console error and no failed request is allowed.

const SHOTS = "e2e/shots";
mkdirSync(SHOTS, { recursive: true });

const SEED = 1;
const START = `?dev=1&node=fight&row=1&hero=1&fresh=1&seed=${SEED}`;
const FIRST_BENCH = [5000, 5000, 5000, 1000];
const FIRST_WEAPON = 99031;
const MERGED = 5000;
/** Row 2, column 3: where the hand of step 3 points. */
const GUIDED_CELL = 13;
const GUIDE_HOLE = "UIRoot/UIGuide/mask";
const GUIDE_HAND = "UIRoot/UIGuide/hand";

type Point = { x: number; y: number };

afterAll(() => closeBrowser());

async function runWindow(frame: Frame): Promise<RunWindowSeen> {
  const seen = await hook(frame, "runWindow");
  if (!seen) throw new Error("the run window is not open");
  return seen;
}

async function centreNamed(frame: Frame, name: string): Promise<Point> {
  const b = (await hook(frame, "named", name))?.box;
  if (!b) throw new Error(`no shown node named ${name}`);
  return centre(b);
}

const centre = (b: ScreenBox): Point => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
const inside = (p: Point, b: ScreenBox, margin = 0) =>
  p.x >= b.left - margin &&
  p.x <= b.left + b.width + margin &&
  p.y >= b.top - margin &&
  p.y <= b.top + b.height + margin;

/** Raw touch events as a phone sends them: a press, moves through the points in even steps, a release. */
async function touchPath(page: Page, points: readonly Point[], stepsPerLeg = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", p?: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await send("touchStart", points[0]);
  for (let leg = 1; leg < points.length; leg++) {
    const a = points[leg - 1]!;
    const b = points[leg]!;
    for (let i = 1; i <= stepsPerLeg; i++) {
      await send("touchMove", { x: a.x + ((b.x - a.x) * i) / stepsPerLeg, y: a.y + ((b.y - a.y) * i) / stepsPerLeg });
    }
  }
  await send("touchEnd");
  await cdp.detach();
}

const tap = (page: Page, at: Point) => touchPath(page, [at]);
const ids = (pieces: readonly PieceSeen[]) => pieces.map((p) => p.id);
const guideOpen = (frame: Frame) => hook(frame, "isOpen", UIID.UIGuide);

/** The overlay shows, and its hole has closed in on its target. */
async function guideSettled(page: Page, frame: Frame): Promise<ScreenBox> {
  await expect.poll(() => guideOpen(frame), { timeout: 5_000 }).toBe(true);
  await expect.poll(() => hook(frame, "shown", GUIDE_HOLE), { timeout: 5_000 }).toBe(true);
  await page.waitForTimeout(700);
  const hole = await hook(frame, "box", GUIDE_HOLE);
  if (!hole) throw new Error("the overlay has no hole");
  return hole;
}

describe("the first run with the tutorial in the browser", () => {
  it("guides the merge, the placement, the equip and the start, and fights to the reward", async () => {
    const game = await openGame(START);
    const { page, frame } = game;
    try {
      await waitForHome(frame);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGame), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(async () => ids((await runWindow(frame)).bench).sort(), { timeout: 15_000 })
        .toEqual([...FIRST_BENCH].sort());
      await expect.poll(async () => (await runWindow(frame)).spares, { timeout: 5_000 }).toEqual([FIRST_WEAPON]);

      // Step 1: the hole lies over the first bench piece, a 5000 with the merge mark.
      const hole1 = await guideSettled(page, frame);
      const bench = (await runWindow(frame)).bench;
      const guided = bench.find((p) => inside(p.at, hole1));
      expect(guided?.id).toBe(MERGED);
      expect(await hook(frame, "named", "bubble2").then((n) => n?.text)).toBe(
        "三个相同的怪物可进化成更强大的怪物，点击试试~",
      );
      await page.screenshot({ path: `${SHOTS}/tutorial-step1.png` });

      // The tap opens the info popup; its hand points at "进化".
      await tap(page, guided!.at);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGamePieceInfo), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => hook(frame, "named", "jhBtn").then((n) => n?.text ?? null)).toBe("进化");
      const hole2 = await guideSettled(page, frame);
      const evolve = (await hook(frame, "named", "jhBtn"))!.box;
      expect(inside(centre(evolve), hole2)).toBe(true);
      const hand = (await hook(frame, "box", GUIDE_HAND))!;
      expect(inside({ x: hand.left, y: hand.top }, evolve, 40)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/tutorial-hand.png` });

      // The evolution popup with its two panels; "选择" merges the three 5000 into one piece.
      await tap(page, centre(evolve));
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameEvolution), { timeout: 5_000 }).toBe(true);
      await expect.poll(() => hook(frame, "named", "btnChiose").then((n) => n?.text ?? null)).toBe("选择");
      expect(await hook(frame, "named", "btnLeft")).not.toBeNull();
      expect(await hook(frame, "named", "btnRight")).not.toBeNull();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/tutorial-evolution.png` });
      await tap(page, await centreNamed(frame, "btnChiose"));
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameEvolution), { timeout: 5_000 }).toBe(false);
      await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 5_000 }).toBe(2);
      const merged = (await runWindow(frame)).bench.find((p) => p.id !== 1000)!;
      expect(merged.id).not.toBe(MERGED);

      // Step 3: the piece by touch through the tutorial copy, a vertical pull first, onto an own-half cell.
      await guideSettled(page, frame);
      expect(await hook(frame, "named", "bubble0").then((n) => n?.text)).toBe("请拖动下面怪物上场");
      await page.screenshot({ path: `${SHOTS}/tutorial-step3.png` });
      const first = (await runWindow(frame)).bench[0]!;
      expect(first.uuid).toBe(merged.uuid);
      const cell = (await hook(frame, "cellAt", GUIDED_CELL))!;
      await touchPath(page, [first.at, { x: first.at.x, y: first.at.y - 45 }, cell]);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => [p.uuid, p.cell]), { timeout: 5_000 })
        .toEqual([[merged.uuid, GUIDED_CELL]]);

      // Step 2: the spare weapon onto that piece, which then shows it.
      await guideSettled(page, frame);
      await page.screenshot({ path: `${SHOTS}/tutorial-step2.png` });
      const icon = await centreNamed(frame, "weaponItem");
      const onBoard = (await runWindow(frame)).board[0]!;
      await touchPath(page, [icon, { x: icon.x, y: icon.y - 20 }, onBoard.at]);
      await expect
        .poll(async () => (await runWindow(frame)).board[0]?.weapons, { timeout: 5_000 })
        .toEqual([FIRST_WEAPON]);
      expect((await runWindow(frame)).spares).toEqual([]);

      // Step 5, then the start: the fight runs with special effects on to its end and the reward stand-in.
      const hole5 = await guideSettled(page, frame);
      const start = await centreNamed(frame, "btnStart");
      expect(inside(start, hole5)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/tutorial-step5.png` });
      await tap(page, start);
      await expect.poll(async () => (await runWindow(frame)).status, { timeout: 5_000 }).toBe(GameStatus.Start);
      expect(await guideOpen(frame)).toBe(false);
      await page.waitForTimeout(2_000);
      await page.screenshot({ path: `${SHOTS}/tutorial-fight.png` });
      await expect
        .poll(async () => (await runWindow(frame)).status, { timeout: 90_000, interval: 500 })
        .toBe(GameStatus.End);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGameRewardChoice), { timeout: 5_000 }).toBe(true);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/tutorial-reward.png` });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
