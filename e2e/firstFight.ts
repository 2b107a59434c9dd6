import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import type { ScreenBox } from "../src/engine/browser";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import {
  caption,
  centre,
  centreNamed,
  drag,
  FIRST_WEAPON,
  type Point,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilSteady,
} from "./gamePage";
import { hook } from "./harness";

// A new player's first fight as the run window's tutorial walks it, by touch: the step-1 hole over a bench 5000, the
// info popup's hand at "进化", the evolution's two panels and the merge, the piece dragged through the tutorial copy
// onto the board, the spare weapon dragged onto it, and the start button. Shared by the tests that reach that fight
// by the developer start and by the home's start.

const MERGED = 5000;
/** Row 2, column 3: where the hand of step 3 points. */
const GUIDED_CELL = 13;
const GUIDE_HOLE = "UIRoot/UIGuide/mask";
const GUIDE_HAND = "UIRoot/UIGuide/hand";
/** The overlay's node: it sees a touch in its hole first and lets it through to what lies beneath. */
export const GUIDE = "UIGuide";

export const inside = (p: Point, b: ScreenBox, margin = 0) =>
  p.x >= b.left - margin &&
  p.x <= b.left + b.width + margin &&
  p.y >= b.top - margin &&
  p.y <= b.top + b.height + margin;

export const guideOpen = (frame: Frame) => hook(frame, "isOpen", UIID.UIGuide);

/** How many times the tutorial overlay has opened since the page loaded. */
export const guideShows = async (frame: Frame) =>
  (await hook(frame, "opened")).filter((w) => w.id === UIID.UIGuide).length;

/**
 * The overlay's nth showing (from 1, since the page loaded) is open, its hole has closed in on its target and come
 * to rest, and touches go through. Counted, so that a step's overlay still closing is never taken for the next one's.
 */
export async function guideSettled(frame: Frame, nth: number): Promise<ScreenBox> {
  await expect.poll(() => guideShows(frame), { timeout: 10_000 }).toBeGreaterThanOrEqual(nth);
  await untilOpen(frame, UIID.UIGuide);
  await expect.poll(() => hook(frame, "shown", GUIDE_HOLE), { timeout: 5_000 }).toBe(true);
  const hole = await untilSteady(frame, () => hook(frame, "box", GUIDE_HOLE));
  if (!hole) throw new Error("the overlay has no hole");
  await expect.poll(() => hook(frame, "inputBlocked"), { timeout: 5_000 }).toBe(false);
  return hole;
}

/**
 * Plays the run window's tutorial of a first run from its first step to the fight's start, with screenshots
 * <prefix>-step1 … -step5. The run window must be open with the first run's bench dealt; `before` overlays (the
 * home's and the map's pointers) showed since the page loaded.
 */
export async function guidedFirstFight(page: Page, frame: Frame, prefix: string, before = 0): Promise<void> {
  // Step 1: the hole lies over the first bench piece, a 5000 with the merge mark.
  const hole1 = await guideSettled(frame, before + 1);
  const bench = (await runWindow(frame)).bench;
  const guided = bench.find((p) => inside(p.at, hole1));
  expect(guided?.id).toBe(MERGED);
  expect(await caption(frame, "bubble2")).toBe("三个相同的怪物可进化成更强大的怪物，点击试试~");
  await screenshot(page, `${prefix}-step1`);

  // The tap opens the info popup; its hand points at "进化".
  await tapAt(page, frame, guided!.at, GUIDE);
  await untilOpen(frame, UIID.UIGamePieceInfo);
  await expect.poll(() => caption(frame, "jhBtn")).toBe("进化");
  const hole2 = await guideSettled(frame, before + 2);
  const evolve = (await hook(frame, "named", "jhBtn"))!.box;
  expect(inside(centre(evolve), hole2)).toBe(true);
  const hand = (await hook(frame, "box", GUIDE_HAND))!;
  expect(inside({ x: hand.left, y: hand.top }, evolve, 40)).toBe(true);
  await screenshot(page, `${prefix}-hand`);

  // The evolution popup with its two panels; "选择" merges the three 5000 into one piece.
  await tapAt(page, frame, centre(evolve), GUIDE);
  await untilOpen(frame, UIID.UIGameEvolution);
  await expect.poll(() => caption(frame, "btnChiose")).toBe("选择");
  expect(await hook(frame, "named", "btnLeft")).not.toBeNull();
  expect(await hook(frame, "named", "btnRight")).not.toBeNull();
  await screenshot(page, `${prefix}-evolution`);
  await tapNamed(page, frame, "btnChiose");
  await untilClosed(frame, UIID.UIGameEvolution);
  await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 5_000 }).toBe(2);
  const merged = (await runWindow(frame)).bench.find((p) => p.id !== 1000)!;
  expect(merged.id).not.toBe(MERGED);

  // Step 3: the piece by touch through the tutorial copy, a vertical pull first, onto an own-half cell.
  await guideSettled(frame, before + 3);
  expect(await caption(frame, "bubble0")).toBe("请拖动下面怪物上场");
  await screenshot(page, `${prefix}-step3`);
  const first = (await runWindow(frame)).bench[0]!;
  expect(first.uuid).toBe(merged.uuid);
  const cell = (await hook(frame, "cellAt", GUIDED_CELL))!;
  await drag(page, first.at, cell);
  await expect
    .poll(async () => (await runWindow(frame)).board.map((p) => [p.uuid, p.cell]), { timeout: 5_000 })
    .toEqual([[merged.uuid, GUIDED_CELL]]);

  // Step 2: the spare weapon onto that piece, which then shows it.
  await guideSettled(frame, before + 4);
  await screenshot(page, `${prefix}-step2`);
  const icon = await centreNamed(frame, "weaponItem");
  const onBoard = (await runWindow(frame)).board[0]!;
  await drag(page, icon, onBoard.at, 20);
  await expect.poll(async () => (await runWindow(frame)).board[0]?.weapons, { timeout: 5_000 }).toEqual([FIRST_WEAPON]);
  expect((await runWindow(frame)).spares).toEqual([]);

  // Step 5, then the start: the fight runs with special effects on to its end and its reward.
  const hole5 = await guideSettled(frame, before + 5);
  const start = await centreNamed(frame, "btnStart");
  expect(inside(start, hole5)).toBe(true);
  await screenshot(page, `${prefix}-step5`);
  await tapAt(page, frame, start, GUIDE);
  await expect.poll(async () => (await runWindow(frame)).status, { timeout: 5_000 }).toBe(GameStatus.Start);
  expect(await guideOpen(frame)).toBe(false);
}
