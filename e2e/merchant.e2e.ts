import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import {
  caption,
  centreNamed,
  drag,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilReaches,
  waitForRunWindow,
} from "./gamePage";
import { closeBrowser, hook, openGame } from "./harness";

// A merchant node played in a real Chromium on a 390 × 844 touch phone, inside the test portal, from fresh storage,
// with the run window's lessons marked done: the piece, weapon and attribute tips open in buy mode and close with
// "关闭"; a weapon dearer than the run's gold is bought after two top-ups, each granted by a rewarded video that the
// page's own portal API answers; a bench piece dragged by touch into the recycle box is sold when its coin lands.
// Screenshots go to e2e/shots/merchant-*.png. No page or console error and no failed request is allowed.

const START = "?dev=1&node=merchant&row=1&hero=1&fresh=1&seed=1&lessons=done";
/** A first run's gold, and what one top-up grants. */
const START_GOLD = 99;
const TOP_UP = 100;
/** Stock positions: the first quality-1 piece, the first weapon, the first attribute. */
const PIECE_ITEM = "item0";
const WEAPON_ITEM = "item7";
const ATTRIBUTE_ITEM = "item10";
/** The sale price of a 5000 (quality 1). */
const PIECE_PRICE = 67;

afterAll(() => closeBrowser());

const gold = async (frame: Frame) => Number((await hook(frame, "namedIn", "ndGold", "labGold"))?.text);

/** Counts the page's rewarded-video asks and the answers its portal API gives, in the game's frame. */
function watchVideos(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const api = window.h5api!;
    const seen: unknown[] = [];
    (window as unknown as { __videos: unknown[] }).__videos = seen;
    const play = api.playAd.bind(api);
    api.playAd = (answer) =>
      play((result) => {
        seen.push(result);
        answer(result);
      });
  });
}

const videos = (frame: Frame) => frame.evaluate(() => (window as unknown as { __videos: unknown[] }).__videos);

describe("a merchant node in the browser", () => {
  it("opens its tips in buy mode, buys after two top-ups, and sells a bench piece", async () => {
    const game = await openGame(START);
    const { page, frame } = game;
    try {
      await waitForRunWindow(frame);
      await expect.poll(async () => (await runWindow(frame)).bench.length, { timeout: 15_000 }).toBe(4);
      await expect.poll(() => hook(frame, "named", WEAPON_ITEM).then(Boolean), { timeout: 5_000 }).toBe(true);
      expect(await gold(frame)).toBe(START_GOLD);
      await screenshot(page, "merchant-stock");

      // 1. Each kind's tip in buy mode, closed by "关闭".
      for (const [item, uid, name] of [
        [PIECE_ITEM, UIID.UITipPieceInfo, "UITipPieceInfo"],
        [WEAPON_ITEM, UIID.UITipWeaponInfo, "UITipWeaponInfo"],
        [ATTRIBUTE_ITEM, UIID.UITipAttributeInfo, "UITipAttributeInfo"],
      ] as const) {
        await tapNamed(page, frame, item);
        await untilOpen(frame, uid);
        await expect.poll(() => caption(frame, "btnClose", name), { timeout: 5_000 }).toBe("关闭");
        expect(await hook(frame, "namedIn", name, "btnBuy")).not.toBeNull();
        await screenshot(page, `merchant-tip-${name}`);
        await tapNamed(page, frame, "btnClose", name);
        await untilClosed(frame, uid);
      }
      expect(await gold(frame)).toBe(START_GOLD);

      // 2. The weapon costs 200: two top-ups of 100, each a video the page answers, then the purchase.
      await watchVideos(frame);
      const spares = (await runWindow(frame)).spares;
      await tapNamed(page, frame, WEAPON_ITEM);
      await untilOpen(frame, UIID.UITipWeaponInfo);
      const price = Number((await caption(frame, "labPrice", "UITipWeaponInfo"))?.replace("x", ""));
      expect(price).toBeGreaterThan(START_GOLD + TOP_UP);
      expect(price).toBeLessThanOrEqual(START_GOLD + 2 * TOP_UP);
      // The buy button holds every tap for a second after each click (its cool-down): each tap waits for it.
      for (let topUp = 1; topUp <= 2; topUp++) {
        await tapNamed(page, frame, "btnBuy", "UITipWeaponInfo");
        await untilOpen(frame, UIID.UISupplemGold);
        if (topUp === 1) await screenshot(page, "merchant-topup");
        await tapNamed(page, frame, "btnVideo", "UISupplemGold");
        await untilClosed(frame, UIID.UISupplemGold);
        await expect.poll(() => gold(frame), { timeout: 5_000 }).toBe(START_GOLD + topUp * TOP_UP);
        expect(await hook(frame, "isOpen", UIID.UITipWeaponInfo)).toBe(true);
      }
      expect(await videos(frame)).toEqual([{ code: 10001 }, { code: 10001 }]);
      await tapNamed(page, frame, "btnBuy", "UITipWeaponInfo");
      await untilClosed(frame, UIID.UITipWeaponInfo);
      await untilOpen(frame, UIID.UIGameReward);
      const paid = START_GOLD + 2 * TOP_UP - price;
      await expect.poll(() => gold(frame), { timeout: 5_000 }).toBe(paid);
      await expect.poll(async () => (await runWindow(frame)).spares.length, { timeout: 5_000 }).toBe(spares.length + 1);
      await screenshot(page, "merchant-bought");
      // A tap anywhere on the reward closes it.
      await tapAt(page, frame, { x: 195, y: 700 }, "UIGameReward");
      await untilClosed(frame, UIID.UIGameReward);
      expect(await hook(frame, "namedIn", WEAPON_ITEM, "ndSell")).not.toBeNull();

      // 3. A bench piece pulled up off the bench, then into the recycle box: sold when its coin lands.
      const before = await runWindow(frame);
      const piece = before.bench.find((p) => p.id === 5000)!;
      const box = await centreNamed(frame, "ndDel");
      await untilReaches(frame, piece.at, "pieceItem");
      await drag(page, piece.at, box);
      await expect
        .poll(async () => (await runWindow(frame)).bench.map((p) => p.uuid), { timeout: 5_000 })
        .not.toContain(piece.uuid);
      await expect.poll(() => gold(frame), { timeout: 5_000 }).toBe(paid + PIECE_PRICE);
      await screenshot(page, "merchant-sold");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);
});
