import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { PointType } from "../src/scripts/game/config/Enum";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { caption, centreNamed, REWARD_BACKGROUND, screenshot, tapAt, untilClosed, untilOpen } from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";
import { fight, joinFirst, pressStart, recordsOf, untilMapReady, untilRunWindowReady, withRecords } from "./runFlow";

// The reward popup in a real Chromium on a 390 × 844 touch phone, inside the test portal: a saved run whose row-1
// nodes are elites, and a board that beats one. The won elite's weapon shows in the popup; a tap on its frame opens
// the weapon's tip over the popup (closed by a tap on the tip's background), and a tap on the popup's background
// closes it, ends the node and brings the map back. Screenshots go to e2e/shots/reward-*.png. No page or console
// error and no failed request is allowed.

const SEED = 4;
const BOARD = [5014, 5024, 7014].map((id, i) => ({ id, cell: 16 + i }));
/** A tap on a tip's background, clear of its panel: it closes the tip in info mode. */
const TIP_BACKGROUND = { x: 195, y: 815 };

afterAll(() => closeBrowser());

describe("the reward popup in the browser", () => {
  it("opens an item's tip over itself, and closes on its background back to the map", async () => {
    const records = recordsOf({
      meta: { ...RETURNING_PLAYER, chapter: 1 },
      run: { chapter: 1, mapLayer: 1, nextType: PointType.ELITE, board: BOARD, level: BOARD.length, bench: [] },
      seed: SEED,
    });
    const game = await openGame(`?seed=${SEED}`, { prepare: withRecords(records) });
    const { page, frame } = game;
    try {
      await pressStart(page, frame);
      const node = await joinFirst(page, frame);
      expect(node.type).toBe(PointType.ELITE);
      await untilRunWindowReady(frame);
      await fight(page, frame, "reward-fight");

      // The elite's weapon in one frame at full size; a tap on it opens the weapon's tip above the popup.
      await untilOpen(frame, UIID.UIGameReward, 15_000);
      const item = await hook(frame, "namedIn", "UIGameReward", "ndItem");
      expect(item?.text).toBeTruthy();
      expect(await hook(frame, "node", "UIRoot/UIGameReward/root/ndContent")).toMatchObject({ scaleX: 1, scaleY: 1 });
      await screenshot(page, "reward-popup");
      await tapAt(page, frame, await centreNamed(frame, "ndItem", "UIGameReward"), "ndItem");
      await untilOpen(frame, UIID.UITipWeaponInfo);
      expect(await caption(frame, "labName", "UITipWeaponInfo")).toBe(item?.text);
      expect(await hook(frame, "tapState", "ndItem", "UIGameReward")).toBe("covered");
      await screenshot(page, "reward-tip");
      await tapAt(page, frame, TIP_BACKGROUND, "bg");
      await untilClosed(frame, UIID.UITipWeaponInfo);
      expect(await hook(frame, "isOpen", UIID.UIGameReward)).toBe(true);

      // The background: the popup closes, the node ends, and the map shows its successors.
      await tapAt(page, frame, REWARD_BACKGROUND, "UIGameReward");
      await untilClosed(frame, UIID.UIGameReward);
      const map = await untilMapReady(frame);
      expect(await hook(frame, "isOpen", UIID.UIGame)).toBe(false);
      expect(map.nodes.find((n) => n.id === node.id)?.passed).toBe(true);
      expect(map.canJoin.length).toBeGreaterThan(0);
      expect(map.canJoin.every((id) => map.nodes.find((n) => n.id === id)?.row === 2)).toBe(true);
      await screenshot(page, "reward-map");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
