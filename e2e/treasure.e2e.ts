import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { AtlasType, PointType } from "../src/scripts/game/config/Enum";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import {
  caption,
  centreNamed,
  press,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilReaches,
  videos,
  watchVideos,
} from "./gamePage";
import { closeBrowser, hook } from "./harness";
import { closeReward, joinFirst, openOnMap, storedNode, storedProgress, storedRun, untilMapReady } from "./runFlow";

// A treasure node in a real Chromium on a 390 × 844 touch phone, inside the test portal, from a saved run whose next
// nodes are treasures, continued from the home's start: three weapon cards in the node's order; a finger put on a
// card's picture opens that weapon's tip before it lifts; take-all, for a video the page's portal API answers, adds
// the three weapons in the node's order and shows them in the reward popup, which stays over the map that comes back.
// Screenshots go to e2e/shots/treasure-*.png. No page or console error and no failed request is allowed.

const SEED = 6;
const WEAPON_NAMES = new Map(shippedConfig().EquiomentAttributes.map((r) => [r.Id, r.Name]));
/** A tap low on the screen, beside the tip's panel: its background, which closes a tip in info mode. */
const TIP_BACKGROUND = { x: 195, y: 815 };

afterAll(() => closeBrowser());

describe("a treasure node in the browser", () => {
  it("opens a weapon's tip on touch start, takes all three for a video and shows them over the map", async () => {
    const game = await openOnMap(
      {
        meta: { ...RETURNING_PLAYER, chapter: 1 },
        run: { nextType: PointType.TREASURE, bench: [{ id: 5000 }], weapons: [] },
      },
      SEED,
    );
    const { page, frame } = game;
    try {
      // 1. Three cards, each the node's weapon in its order.
      const node = await joinFirst(page, frame);
      expect(node.type).toBe(PointType.TREASURE);
      await untilOpen(frame, UIID.UIGameTreasure, 15_000);
      await expect.poll(() => hook(frame, "tapState", "btnChoice", "UIGameTreasure")).toBe("ready");
      const boxIds = (await storedNode(frame, node.id))?.BoxId ?? [];
      expect(boxIds).toHaveLength(3);
      for (const [i, id] of boxIds.entries())
        expect(await caption(frame, "labName", `item${i}`)).toBe(WEAPON_NAMES.get(id));
      expect(await caption(frame, "labTitle", "UIGameTreasure")).toBe("选择你的战利品");
      expect(await caption(frame, "btnGetAll", "UIGameTreasure")).toBe("全都要");
      await screenshot(page, "treasure-cards");

      // 2. The first card's tip opens while the finger is still down.
      const icon = await centreNamed(frame, "sprIcon", "item0");
      await untilReaches(frame, icon, "sprIcon");
      const lift = await press(page, icon);
      try {
        await untilOpen(frame, UIID.UITipWeaponInfo);
        expect(await caption(frame, "labName", "UITipWeaponInfo")).toBe(WEAPON_NAMES.get(boxIds[0]!));
        expect(await hook(frame, "namedIn", "UITipWeaponInfo", "btnBuy")).toBeNull();
        await screenshot(page, "treasure-tip");
      } finally {
        await lift();
      }
      await tapAt(page, frame, TIP_BACKGROUND, "bg");
      await untilClosed(frame, UIID.UITipWeaponInfo);
      expect(await hook(frame, "isOpen", UIID.UIGameTreasure)).toBe(true);
      expect((await storedProgress(frame)).passed).not.toContain(node.id);

      // 3. Take-all for a video: the three weapons in the node's order, in the popup, over the map.
      await watchVideos(frame);
      await tapNamed(page, frame, "btnGetAll", "UIGameTreasure");
      await untilOpen(frame, UIID.UIGameReward, 10_000);
      expect(await videos(frame)).toEqual([{ code: 10001 }]);
      expect(await hook(frame, "rewardShown")).toEqual(boxIds.map((id) => ({ type: AtlasType.WEAPON, id })));
      expect((await storedRun(frame))?.hero.weaponList).toEqual(boxIds);
      expect((await storedProgress(frame)).passed).toContain(node.id);
      await untilClosed(frame, UIID.UIGameTreasure);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIGame), { timeout: 15_000 }).toBe(false);
      await expect.poll(() => hook(frame, "isOpen", UIID.UIMap), { timeout: 15_000 }).toBe(true);
      expect(await hook(frame, "isOpen", UIID.UIGameReward)).toBe(true);
      await closeReward(page, frame, "treasure-reward-over-map");

      // 4. The map, the node passed.
      const map = await untilMapReady(frame);
      expect(map.nodes.find((n) => n.id === node.id)?.passed).toBe(true);
      await screenshot(page, "treasure-map");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
