import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { AtlasType, PointType } from "../src/scripts/game/config/Enum";
import { TextConfig } from "../src/scripts/game/config/TextConfig";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import {
  afterFrames,
  caption,
  releaseHold,
  screenshot,
  tap,
  tapNamed,
  untilClosed,
  untilHeld,
  untilOpen,
  untilReaches,
  untilWindowsIdle,
  videos,
  watchVideos,
} from "./gamePage";
import { closeBrowser, hook } from "./harness";
import {
  closeReward,
  fight,
  joinFirst,
  openOnMap,
  storedProgress,
  storedRun,
  untilMapReady,
  untilRunWindowReady,
} from "./runFlow";

// A fight lost on map layer 2 and what follows it, in a real Chromium on a 390 × 844 touch phone, inside the test
// portal, from saved runs continued from the home's start. The revive offer: its button row grows in only after 2 s;
// "我要复活！" and one video the page's portal API answers buy the first revive, and the map comes back with the lost
// node still joinable, the hero's HP at its base. The upgrade choice of a revived run: the next node opens it, its
// cards turn one after another 0.65 s apart, a choice evolves that piece and shows it in the reward popup, and the
// node after that offers none. Screenshots go to e2e/shots/revive-*.png and upgrade-*.png. No page or console error
// and no failed request is allowed.

const REVIVE_SEED = 7;
const UPGRADE_SEED = 8;
const HERO_HP = shippedConfig().HeroCfg.find((h) => h.Id === 1)!.HP;
const EVOLVE = new Map(shippedConfig().Evolvement.map((r) => [r.Id, r.EvolveGroup.split(",").map(Number)]));
const ROW = "UIRoot/UIGameRevive/root/ndBtn";
/** The row's wait and growth, in update frames. */
const ROW_DELAY_FRAMES = 120;
const ROW_GROW_FRAMES = 18;
/** Each card turns this many update frames after the one before it (0.65 s). */
const TURN_FRAMES = 39;

afterAll(() => closeBrowser());

/** Records, after every update frame, the first frame the revive row is seen, starts growing and is whole. */
function recordRow(frame: Frame): Promise<void> {
  return frame.evaluate((path) => {
    const game = window.__game!;
    const seen: { first?: number; firstScale?: number; grows?: number; whole?: number } = {};
    (window as unknown as { __row: typeof seen }).__row = seen;
    game.everyFrame(() => {
      const row = game.node(path);
      if (!row) return false;
      seen.first ??= game.frames();
      seen.firstScale ??= row.scaleX;
      if (row.scaleX > 0) seen.grows ??= game.frames();
      if (row.scaleX === 1) seen.whole ??= game.frames();
      return seen.whole !== undefined;
    });
  }, ROW);
}

/**
 * Records the frame each upgrade card first shows its choose button, and holds the game once the second has turned
 * and the third not yet (the picture of the cards turning one after another).
 */
function recordTurns(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const game = window.__game!;
    const turned: (number | null)[] = [];
    (window as unknown as { __turned: typeof turned }).__turned = turned;
    let held = false;
    game.everyFrame(() => {
      const cards = game.upgradeCards();
      if (!cards || cards.length === 0) return false;
      cards.forEach((card, i) => {
        if (card.choose && turned[i] == null) turned[i] = game.frames();
        else if (turned[i] === undefined) turned[i] = null;
      });
      if (!held && turned[1] != null && turned[2] == null && cards.length > 2) {
        held = true;
        game.hold();
      }
      return cards.every((c) => c.choose !== null);
    });
  });
}

describe("a fight lost on map layer 2 in the browser", () => {
  it("offers the revive, whose buttons grow in after 2 s; one video revives back onto the map", async () => {
    const game = await openOnMap(
      {
        meta: { ...RETURNING_PLAYER, chapter: 1 },
        run: { mapLayer: 2, nextType: PointType.NOEMAL, bench: [], board: [{ id: 5000, cell: 17 }], weapons: [] },
      },
      REVIVE_SEED,
    );
    const { page, frame } = game;
    try {
      // 1. A single quality-1 piece against the layer's first fight loses it.
      const node = await joinFirst(page, frame);
      expect(node.type).toBe(PointType.NOEMAL);
      await untilRunWindowReady(frame);
      await screenshot(page, "revive-board");
      await recordRow(frame);
      await fight(page, frame, "revive-fight");

      // 2. The offer: the button row unseen at first, growing in only after 2 s, whole 0.3 s later.
      await untilOpen(frame, UIID.UIGameRevive, 15_000);
      await expect.poll(() => hook(frame, "node", ROW).then((r) => r?.scaleX), { timeout: 10_000 }).toBe(1);
      const row = await frame.evaluate(() => (window as unknown as { __row: Record<string, number> }).__row);
      expect(row.firstScale).toBe(0);
      expect(row.grows! - row.first!).toBeGreaterThanOrEqual(ROW_DELAY_FRAMES);
      expect(row.grows! - row.first!).toBeLessThanOrEqual(ROW_DELAY_FRAMES + 3);
      expect(Math.abs(row.whole! - row.grows! - ROW_GROW_FRAMES)).toBeLessThanOrEqual(1);
      expect(await caption(frame, "lab", "btnVideo")).toBe("我要复活！");
      expect(await caption(frame, "labNum", "btnVideo")).toBe("");
      expect(await caption(frame, "btnGet", "UIGameRevive")).toBe("遗憾放弃");
      expect(await hook(frame, "isOpen", UIID.UIGameResult)).toBe(false);
      await screenshot(page, "revive-offer");

      // 3. "我要复活！" and one video: the revive, and the map with the lost node still to play.
      await watchVideos(frame);
      await tapNamed(page, frame, "btnVideo", "UIGameRevive");
      await untilClosed(frame, UIID.UIGameRevive);
      await untilClosed(frame, UIID.UIGame, 15_000);
      const map = await untilMapReady(frame);
      expect(await videos(frame)).toEqual([{ code: 10001 }]);
      expect(map.canJoin).toContain(node.id);
      expect(map.nodes.find((n) => n.id === node.id)?.passed).toBe(false);
      expect(await storedProgress(frame)).toMatchObject({ layer: 2, revives: 1, revived: true });
      const hero = (await storedRun(frame))?.hero;
      expect([hero?.HP, hero?.HPMax]).toEqual([HERO_HP, HERO_HP]);
      expect(await hook(frame, "isOpen", UIID.UIGameResult)).toBe(false);
      await screenshot(page, "revive-map");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);

  it("opens the upgrade choice at the next node, turns its cards in turn, evolves the chosen piece, then offers none", async () => {
    const bench = [{ id: 5000 }, { id: 1000 }, { id: 7000 }];
    const game = await openOnMap(
      {
        meta: { ...RETURNING_PLAYER, chapter: 1 },
        run: { mapLayer: 2, reviveCount: 1, revived: true, nextType: PointType.MERCHANT, bench, weapons: [] },
      },
      UPGRADE_SEED,
    );
    const { page, frame } = game;
    try {
      // 1. The next node opens the choice; three cards turn one after another, then the title asks for a choice.
      await recordTurns(frame);
      const node = await joinFirst(page, frame);
      await untilOpen(frame, UIID.UIGameUpdateChoice, 15_000);
      expect(await caption(frame, "labTit", "UIGameUpdateChoice")).toBe(TextConfig.Random3);
      await untilHeld(frame, 15_000);
      const half = await hook(frame, "upgradeCards");
      expect(half?.map((c) => [c.back, c.choose !== null])).toEqual([
        [false, true],
        [false, true],
        [true, false],
      ]);
      await screenshot(page, "upgrade-turning");
      await releaseHold(frame);
      await expect
        .poll(async () => (await hook(frame, "upgradeCards"))?.every((c) => c.choose !== null), { timeout: 10_000 })
        .toBe(true);
      const turned = await frame.evaluate(() => (window as unknown as { __turned: number[] }).__turned);
      expect(turned).toHaveLength(3);
      for (let i = 1; i < 3; i++) expect(Math.abs(turned[i]! - turned[i - 1]! - TURN_FRAMES)).toBeLessThanOrEqual(1);
      await expect.poll(() => caption(frame, "labTit", "UIGameUpdateChoice")).toBe(TextConfig.Evolve);
      await untilWindowsIdle(frame);
      await screenshot(page, "upgrade-cards");

      // 2. The first card: its piece evolves into one of its next forms, shown in the popup; the offer is taken.
      const before = (await storedRun(frame))?.pieces?.normalPiece ?? [];
      const choose = (await hook(frame, "upgradeCards"))![0]!.choose!;
      await untilReaches(frame, choose, "btnChoice");
      await tap(page, choose);
      await untilOpen(frame, UIID.UIGameReward, 10_000);
      const after = (await storedRun(frame))?.pieces?.normalPiece ?? [];
      const changed = after.filter((p, i) => p.Id !== before[i]?.Id);
      expect(changed).toHaveLength(1);
      const was = before.find((p) => p.UUID === changed[0]!.UUID)!.Id;
      expect(EVOLVE.get(was)).toContain(changed[0]!.Id);
      expect(await hook(frame, "rewardShown")).toEqual([{ type: AtlasType.PIECE, id: changed[0]!.Id }]);
      expect((await storedProgress(frame)).revived).toBe(false);
      await closeReward(page, frame, "upgrade-reward");
      expect(await hook(frame, "isOpen", UIID.UIGameUpdateChoice)).toBe(false);

      // 3. The merchant is left; the node after it opens without an offer.
      await tapNamed(page, frame, "btnStart");
      await untilClosed(frame, UIID.UIGame, 15_000);
      const next = await joinFirst(page, frame);
      expect(next.id).not.toBe(node.id);
      // The run window asks for the offer as it starts, a frame or so after it opens.
      await afterFrames(frame, 30);
      await untilWindowsIdle(frame);
      expect(await hook(frame, "isOpen", UIID.UIGameUpdateChoice)).toBe(false);
      await screenshot(page, "upgrade-next-node");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
