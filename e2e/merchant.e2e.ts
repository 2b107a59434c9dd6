import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { UIID } from "../src/scripts/game/config/Config";
import { AtlasType, PointType } from "../src/scripts/game/config/Enum";
import type { GameShopInfo } from "../src/scripts/game/datas/GameInfoMapData";
import { RETURNING_PLAYER } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import {
  caption,
  centreNamed,
  drag,
  ids,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilReaches,
  untilWindowsIdle,
  videos,
  watchVideos,
} from "./gamePage";
import { closeBrowser, hook } from "./harness";
import {
  closeReward,
  joinFirst,
  openOnMap,
  runGold,
  storedNode,
  storedProgress,
  storedRun,
  untilMapReady,
} from "./runFlow";

// A merchant node in a real Chromium on a 390 × 844 touch phone, inside the test portal, from a saved run whose next
// nodes are merchants, continued from the home's start: the stock shows with its prices; each kind's tip opens in buy
// mode and closes with "关闭"; a piece bought through its tip costs its price and lands on the bench, its entry sold
// and deaf to taps; a weapon dearer than the run's gold is bought after top-ups, each granted by a rewarded video the
// page's portal API answers; a bench piece dragged by touch into the recycle box sells when its coin lands; the run
// window's start button leaves for the map. Screenshots go to e2e/shots/merchant-*.png. No page or console error and
// no failed request is allowed.

const SEED = 3;
const GOLD = 100;
/** What one top-up grants. */
const TOP_UP = 100;
const BENCH = [{ id: 5000 }, { id: 5000 }, { id: 1000 }];
const PIECE_ROWS = new Map(shippedConfig().PieceCfg.map((r) => [r.Id, r]));
const WEAPON_ROWS = new Map(shippedConfig().EquiomentAttributes.map((r) => [r.Id, r]));

afterAll(() => closeBrowser());

/** The item names of the stock by shelf, in the order the screen lays them out, with each entry's price. */
function shelves(stock: GameShopInfo) {
  const all = [...stock.pieceLv1, ...stock.pieceLv2, ...stock.weaponList, ...stock.attributeList];
  const at = (n: number) => `item${n}`;
  const pieces = stock.pieceLv1.length + stock.pieceLv2.length;
  return {
    all: all.map((entry, i) => ({ item: at(i), id: entry.id, price: entry.price })),
    piece: at(0),
    weapon: at(pieces),
    attribute: at(pieces + stock.weaponList.length),
  };
}

const sold = async (frame: Frame, item: string) => (await hook(frame, "namedIn", item, "ndSell")) !== null;

describe("a merchant node in the browser", () => {
  it("shows its stock, sells a piece and a topped-up weapon through the tips, buys back a bench piece, and leaves", async () => {
    const game = await openOnMap(
      {
        meta: { ...RETURNING_PLAYER, chapter: 1 },
        run: { nextType: PointType.MERCHANT, gold: GOLD, bench: BENCH, weapons: [] },
      },
      SEED,
    );
    const { page, frame } = game;
    try {
      const node = await joinFirst(page, frame);
      expect(node.type).toBe(PointType.MERCHANT);
      await expect.poll(() => hook(frame, "named", "item0").then(Boolean), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(async () => ids((await runWindow(frame)).bench), { timeout: 15_000 })
        .toEqual([1000, 5000, 5000]);
      await untilWindowsIdle(frame);

      // 1. Every entry shows its price; the stock is the node's, saved on entry.
      const stock = (await storedNode(frame, node.id))?.shopInfo;
      if (!stock) throw new Error("the merchant node has no stock saved");
      const shop = shelves(stock);
      for (const { item, price } of shop.all) expect(await caption(frame, "labGold", item)).toBe(`x${price}`);
      expect(await runGold(frame)).toBe(GOLD);
      expect(await caption(frame, "labDel", "ndDel")).toBe("拖动单位、装备到此处出售");
      await screenshot(page, "merchant-stock");

      // 2. Each kind's tip in buy mode, closed by "关闭".
      for (const [item, uid, name] of [
        [shop.piece, UIID.UITipPieceInfo, "UITipPieceInfo"],
        [shop.weapon, UIID.UITipWeaponInfo, "UITipWeaponInfo"],
        [shop.attribute, UIID.UITipAttributeInfo, "UITipAttributeInfo"],
      ] as const) {
        await tapNamed(page, frame, item);
        await untilOpen(frame, uid);
        await expect.poll(() => caption(frame, "btnClose", name)).toBe("关闭");
        expect(await hook(frame, "namedIn", name, "btnBuy")).not.toBeNull();
        await screenshot(page, `merchant-tip-${name}`);
        await tapNamed(page, frame, "btnClose", name);
        await untilClosed(frame, uid);
      }
      expect(await runGold(frame)).toBe(GOLD);

      // 3. The first piece through its tip: its price paid, the piece on the bench, the sold tag; a tap on it now
      // opens nothing.
      const piece = shop.all[0]!;
      expect(piece.price).toBe(PIECE_ROWS.get(piece.id)?.Price);
      await tapNamed(page, frame, piece.item);
      await untilOpen(frame, UIID.UITipPieceInfo);
      await tapNamed(page, frame, "btnBuy", "UITipPieceInfo");
      await untilClosed(frame, UIID.UITipPieceInfo);
      await untilOpen(frame, UIID.UIGameReward);
      expect(await hook(frame, "rewardShown")).toEqual([{ type: AtlasType.PIECE, id: piece.id }]);
      const afterPiece = GOLD - piece.price;
      await expect.poll(() => runGold(frame)).toBe(afterPiece);
      await expect
        .poll(async () => ids((await runWindow(frame)).bench))
        .toEqual([...BENCH.map((p) => p.id), piece.id].sort((a, b) => a - b));
      await screenshot(page, "merchant-piece-bought");
      await closeReward(page, frame);
      expect(await sold(frame, piece.item)).toBe(true);
      await tapNamed(page, frame, piece.item);
      await untilWindowsIdle(frame);
      expect(await hook(frame, "isOpen", UIID.UITipPieceInfo)).toBe(false);
      await screenshot(page, "merchant-piece-sold-tag");

      // 4. A weapon dearer than the gold left: each tap on buy opens the top-up, whose video grants 100 with the tip
      // still open, until the gold covers the price and the tap buys.
      const weapon = shop.all.find((e) => WEAPON_ROWS.has(e.id) && e.price > afterPiece);
      if (!weapon) throw new Error("the stock has no weapon dearer than the gold left");
      const topUps = Math.ceil((weapon.price - afterPiece) / TOP_UP);
      await watchVideos(frame);
      await tapNamed(page, frame, weapon.item);
      await untilOpen(frame, UIID.UITipWeaponInfo);
      expect(await caption(frame, "labPrice", "UITipWeaponInfo")).toBe(`x${weapon.price}`);
      // The buy button holds every tap for a second after each click (its cool-down): each tap waits for it.
      for (let n = 1; n <= topUps; n++) {
        await tapNamed(page, frame, "btnBuy", "UITipWeaponInfo");
        await untilOpen(frame, UIID.UISupplemGold);
        if (n === 1) await screenshot(page, "merchant-topup");
        await tapNamed(page, frame, "btnVideo", "UISupplemGold");
        await untilClosed(frame, UIID.UISupplemGold);
        await expect.poll(() => runGold(frame)).toBe(afterPiece + n * TOP_UP);
        expect(await hook(frame, "isOpen", UIID.UITipWeaponInfo)).toBe(true);
      }
      expect(await videos(frame)).toEqual(Array.from({ length: topUps }, () => ({ code: 10001 })));
      await tapNamed(page, frame, "btnBuy", "UITipWeaponInfo");
      await untilClosed(frame, UIID.UITipWeaponInfo);
      await untilOpen(frame, UIID.UIGameReward);
      const paid = afterPiece + topUps * TOP_UP - weapon.price;
      await expect.poll(() => runGold(frame)).toBe(paid);
      await expect.poll(async () => (await runWindow(frame)).spares).toEqual([weapon.id]);
      await screenshot(page, "merchant-weapon-bought");
      await tapAt(page, frame, { x: 195, y: 700 }, "UIGameReward");
      await untilClosed(frame, UIID.UIGameReward);
      expect(await sold(frame, weapon.item)).toBe(true);

      // 5. A bench piece pulled up off the bench, then into the recycle box: its price comes with the coin's flight.
      const before = await runWindow(frame);
      const sale = before.bench.find((p) => p.id === 5000)!;
      const flights = (await hook(frame, "flights")).length;
      await untilReaches(frame, sale.at, "pieceItem");
      await drag(page, sale.at, await centreNamed(frame, "ndDel"));
      await expect.poll(async () => (await runWindow(frame)).bench.map((p) => p.uuid)).not.toContain(sale.uuid);
      await expect.poll(() => runGold(frame)).toBe(paid + PIECE_ROWS.get(5000)!.Price);
      expect((await hook(frame, "flights")).slice(flights)).toContain(3);
      expect((await storedRun(frame))?.hero.goldNum).toBe(paid + PIECE_ROWS.get(5000)!.Price);
      await screenshot(page, "merchant-sold");

      // 6. The run window's start button leaves; the node was passed on entry.
      await tapNamed(page, frame, "btnStart");
      await untilClosed(frame, UIID.UIGame, 15_000);
      const map = await untilMapReady(frame);
      expect((await storedProgress(frame)).passed).toContain(node.id);
      expect(map.canJoin).not.toContain(node.id);
      await screenshot(page, "merchant-left");
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
