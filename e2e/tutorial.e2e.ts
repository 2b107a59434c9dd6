import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { ScreenBox } from "../src/engine/browser";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus } from "../src/scripts/game/config/Enum";
import {
  caption,
  centre,
  centreNamed,
  drag,
  FIRST_WEAPON,
  fightToReward,
  type Point,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilSteady,
  waitForFirstRun,
} from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";
import { pastHomePointers } from "./runFlow";

// A new player's first fight node in a real Chromium on a 390 × 844 touch phone, inside the test portal, from a new
// player's storage (the home's and the map's pointers behind), with the run window's tutorial: the step-1 hole over a bench 5000, the info popup's hand at "进化", the evolution's two
// panels and the merge, the piece dragged through the tutorial copy onto the board, the spare weapon dragged onto it,
// and the start button to the fight's end, the first card of the reward choice and the reward popup. Screenshots go to e2e/shots/tutorial-*.png. No page
// or console error and no failed request is allowed.

const SEED = 1;
const START = `?dev=1&node=fight&row=1&hero=1&fresh=1&seed=${SEED}`;
const MERGED = 5000;
/** Row 2, column 3: where the hand of step 3 points. */
const GUIDED_CELL = 13;
const GUIDE_HOLE = "UIRoot/UIGuide/mask";
const GUIDE_HAND = "UIRoot/UIGuide/hand";
/** The overlay's node: it sees a touch in its hole first and lets it through to what lies beneath. */
const GUIDE = "UIGuide";

afterAll(() => closeBrowser());

const inside = (p: Point, b: ScreenBox, margin = 0) =>
  p.x >= b.left - margin &&
  p.x <= b.left + b.width + margin &&
  p.y >= b.top - margin &&
  p.y <= b.top + b.height + margin;

const guideOpen = (frame: Frame) => hook(frame, "isOpen", UIID.UIGuide);

/**
 * The overlay's nth showing (from 1) is open, its hole has closed in on its target and come to rest, and touches go
 * through. Counted, so that a step's overlay still closing is never taken for the next one's.
 */
async function guideSettled(frame: Frame, nth: number): Promise<ScreenBox> {
  const shows = async () => (await hook(frame, "opened")).filter((w) => w.id === UIID.UIGuide).length;
  await expect.poll(shows, { timeout: 10_000 }).toBeGreaterThanOrEqual(nth);
  await untilOpen(frame, UIID.UIGuide);
  await expect.poll(() => hook(frame, "shown", GUIDE_HOLE), { timeout: 5_000 }).toBe(true);
  const hole = await untilSteady(frame, () => hook(frame, "box", GUIDE_HOLE));
  if (!hole) throw new Error("the overlay has no hole");
  await expect.poll(() => hook(frame, "inputBlocked"), { timeout: 5_000 }).toBe(false);
  return hole;
}

describe("the first run with the tutorial in the browser", () => {
  it("guides the merge, the placement, the equip and the start, and fights to the reward", async () => {
    const game = await openGame(START, { prepare: pastHomePointers() });
    const { page, frame } = game;
    try {
      await waitForFirstRun(frame);

      // Step 1: the hole lies over the first bench piece, a 5000 with the merge mark.
      const hole1 = await guideSettled(frame, 1);
      const bench = (await runWindow(frame)).bench;
      const guided = bench.find((p) => inside(p.at, hole1));
      expect(guided?.id).toBe(MERGED);
      expect(await caption(frame, "bubble2")).toBe("三个相同的怪物可进化成更强大的怪物，点击试试~");
      await screenshot(page, "tutorial-step1");

      // The tap opens the info popup; its hand points at "进化".
      await tapAt(page, frame, guided!.at, GUIDE);
      await untilOpen(frame, UIID.UIGamePieceInfo);
      await expect.poll(() => caption(frame, "jhBtn")).toBe("进化");
      const hole2 = await guideSettled(frame, 2);
      const evolve = (await hook(frame, "named", "jhBtn"))!.box;
      expect(inside(centre(evolve), hole2)).toBe(true);
      const hand = (await hook(frame, "box", GUIDE_HAND))!;
      expect(inside({ x: hand.left, y: hand.top }, evolve, 40)).toBe(true);
      await screenshot(page, "tutorial-hand");

      // The evolution popup with its two panels; "选择" merges the three 5000 into one piece.
      await tapAt(page, frame, centre(evolve), GUIDE);
      await untilOpen(frame, UIID.UIGameEvolution);
      await expect.poll(() => caption(frame, "btnChiose")).toBe("选择");
      expect(await hook(frame, "named", "btnLeft")).not.toBeNull();
      expect(await hook(frame, "named", "btnRight")).not.toBeNull();
      await screenshot(page, "tutorial-evolution");
      await tapNamed(page, frame, "btnChiose");
      await untilClosed(frame, UIID.UIGameEvolution);
      await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 5_000 }).toBe(2);
      const merged = (await runWindow(frame)).bench.find((p) => p.id !== 1000)!;
      expect(merged.id).not.toBe(MERGED);

      // Step 3: the piece by touch through the tutorial copy, a vertical pull first, onto an own-half cell.
      await guideSettled(frame, 3);
      expect(await caption(frame, "bubble0")).toBe("请拖动下面怪物上场");
      await screenshot(page, "tutorial-step3");
      const first = (await runWindow(frame)).bench[0]!;
      expect(first.uuid).toBe(merged.uuid);
      const cell = (await hook(frame, "cellAt", GUIDED_CELL))!;
      await drag(page, first.at, cell);
      await expect
        .poll(async () => (await runWindow(frame)).board.map((p) => [p.uuid, p.cell]), { timeout: 5_000 })
        .toEqual([[merged.uuid, GUIDED_CELL]]);

      // Step 2: the spare weapon onto that piece, which then shows it.
      await guideSettled(frame, 4);
      await screenshot(page, "tutorial-step2");
      const icon = await centreNamed(frame, "weaponItem");
      const onBoard = (await runWindow(frame)).board[0]!;
      await drag(page, icon, onBoard.at, 20);
      await expect
        .poll(async () => (await runWindow(frame)).board[0]?.weapons, { timeout: 5_000 })
        .toEqual([FIRST_WEAPON]);
      expect((await runWindow(frame)).spares).toEqual([]);

      // Step 5, then the start: the fight runs with special effects on to its end and its reward.
      const hole5 = await guideSettled(frame, 5);
      const start = await centreNamed(frame, "btnStart");
      expect(inside(start, hole5)).toBe(true);
      await screenshot(page, "tutorial-step5");
      await tapAt(page, frame, start, GUIDE);
      await expect.poll(async () => (await runWindow(frame)).status, { timeout: 5_000 }).toBe(GameStatus.Start);
      expect(await guideOpen(frame)).toBe(false);
      await fightToReward(page, frame, "tutorial");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
