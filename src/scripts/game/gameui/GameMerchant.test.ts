/*
 * Opens a merchant node in a run window and checks what the player meets there: entering, the
 * stock on its shelves, buying, and the sale question of the recycle box. `shop` builds the window
 * and waits for the items, `press` and `tipOf` turn taps into settled screens, and `purchaseLog`
 * records the order of a purchase's effects. The helpers and the code under test reach the same
 * manager singletons, so a test can set the gold directly and read the result back from the run's
 * data. Tests that count or order calls depend on when a spy is set up: before `shop` to see the
 * entry, after it to see one tap alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, Layout, Node, Sprite } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { FakeH5api } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { shippedConfig } from "../../testing/shippedConfig";
import { EventName, UIID } from "../config/Config";
import { AtlasType, MerchantType, ParamsType, PointType } from "../config/Enum";
import { GameInfoMapData, type GameShopInfo } from "../datas/GameInfoMapData";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { PlayData } from "../datas/PlayData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { ItemTip } from "../tip/itemTip";
import type { UISupplemGold } from "../tip/UISupplemGold";
import { ATTRIBUTE_ICON_SCALE, GameMerchant, type MerchantItemInfo, WEAPON_ICON_SCALE } from "./GameMerchant";

// Spies sit on class prototypes and on the shared UI manager, so without this a wrapped `openUI`
// or `buyMerchant` would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const ui = () => UIMgr.getInstance();
const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
/**
 * A window that was never opened gives undefined and a hidden one gives false; both count as
 * closed.
 */
const isOpen = (id: UIID) => ui().getUIById(id)?.node.activeInHierarchy === true;
const WATCHED = 10001;

/**
 * Runs parallel to SHELF_TYPES: the same index names a shelf's list in the stock and its type. The
 * order is also the one in which `initView` builds the items, so a reordering here breaks the
 * expected item positions.
 */
const SHELVES = ["pieceLv1", "pieceLv2", "weaponList", "attributeList"] as const;
const SHELF_TYPES = [MerchantType.PIECE1, MerchantType.PIECE2, MerchantType.WEAPON, MerchantType.ATTRIBUTE];
/** The stock position of each shelf's first entry: five quality-1 pieces, two quality-2, three weapons. */
const FIRST = { piece1: 0, piece2: 5, weapon: 7, attribute: 10 } as const;

interface Shop {
  w: GameWindow;
  merchant: GameMerchant;
  /**
   * The live record, whose entries are the very objects the items carry in `info.cfg`. A purchase
   * therefore shows up here as `isBuy` without a fresh read.
   */
  stock: GameShopInfo;
}

/** A merchant node on row 3 with two bench pieces; `stock` edits the node's stock before the screen shows it. */
async function shop(setup: GameWindowSetup = {}, stock?: (s: GameShopInfo) => void): Promise<Shop> {
  const w = await GameWindow.create({
    type: PointType.MERCHANT,
    row: 3,
    bench: [{ id: 5000 }, { id: 1000 }],
    ...setup,
    // Standing after the spread, this hook replaces the caller's own, so it calls that one itself
    // once the stock is edited. The other defaults stand before the spread and give way to the
    // caller's.
    beforeOpen: (point) => {
      if (stock && point.shopInfo) stock(point.shopInfo);
      setup.beforeOpen?.(point);
    },
  });
  // `start` builds the items, passes the node and adds the experience in one synchronous run, so a
  // first item seen from here means all of that is done. A stock with no entry at all would never
  // meet the condition.
  const merchant = await w.settleUntil(() => {
    const made = w.opens.of(GameMerchant)[0];
    return made && made.items.length > 0 ? made : null;
  });
  // Past the frame in which the shelves place their new items.
  w.game.run(0.1);
  await w.game.settle();
  return { w, merchant, stock: w.point.shopInfo! };
}

const infoOf = (item: Node) => item.info as MerchantItemInfo;
const sold = (item: Node) => item.getChildByName("ndSell")!.active;
/**
 * A missing child, sprite or frame gives undefined, so the comparison fails with a readable
 * difference instead of throwing here.
 */
const frameOf = (item: Node, child: string) => item.getChildByName(child)?.getComponent(Sprite)?.spriteFrame?.name;
const textOf = (item: Node, child: string) => item.getChildByName(child)?.getComponent(Label)?.string;

/** A released tap on a node, past a button's cool-down, with what it opens or closes. */
async function press(w: GameWindow, node: Node): Promise<void> {
  w.tap(node);
  // What the tap opens loads first; its opening then plays out.
  await w.game.settle();
  w.game.run(1.1);
  await w.game.settle();
}

/** The item's tip in buy mode, open and shown. */
async function tipOf(w: GameWindow, item: Node): Promise<ItemTip> {
  await press(w, item);
  const ids = [UIID.UITipPieceInfo, UIID.UITipWeaponInfo, UIID.UITipAttributeInfo];
  // While no tip is open the list is empty and its first element undefined, which keeps the wait
  // going. Call this for unsold items only, since a bought one opens nothing to wait for.
  return w.settleUntil(() => ids.filter(isOpen).map((id) => ui().getUIById(id) as ItemTip)[0]);
}

describe("GameMerchant: entering", () => {
  it("binds, shows the stock, then passes the node and grants its experience, in that order", async () => {
    // Vitest numbers calls with one counter shared by all mocks, so the numbers of different spies
    // can be merged and sorted into one timeline. Calls numbered 4, 5, 9 and 12 on four spies, for
    // example, come out in exactly that order.
    const order = (name: string) => (fn: { mock: { invocationCallOrder: number[] } }) =>
      fn.mock.invocationCallOrder.map((at) => [at, name] as const);
    // Set before the shop opens, because `start` runs during the opening, and on the prototypes,
    // because no instance exists yet. The real methods still run underneath.
    const spies = {
      listen: vi.spyOn(GameMerchant.prototype, "initBtnListener"),
      view: vi.spyOn(GameMerchant.prototype, "initView"),
      pass: vi.spyOn(GameInfoMapData.prototype, "passPoint"),
      ex: vi.spyOn(GameInfoPlayData.prototype, "addEx"),
    };
    // The parameter's row sits one below its enum value. The value is text here, while the check
    // below expects the number 7, which covers the conversion in `start`.
    const { w, merchant } = await shop({ config: (doc) => (doc.ParamsCfg[ParamsType.CombaEx - 1]!.value = "7") });
    const calls = Object.entries(spies)
      .flatMap(([name, fn]) => order(name)(fn))
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
    expect(calls).toEqual(["listen", "view", "pass", "ex"]);
    expect([spies.pass.mock.calls, spies.ex.mock.calls]).toEqual([[[w.point.id]], [[7]]]);
    expect(PlayerMgr.getInstance().getGameInfoMapData().inPass(w.point.id)).toBe(true);
    // The node was passed on entry: the stock is stored with it.
    expect(new GameInfoMapData().getMapItemInfo(w.point.id)?.shopInfo).toEqual(w.point.shopInfo);
    expect(merchant.btnPass.active).toBe(false);
  });

  it("its pass button leaves: the run window sends UpdataMap and closes", async () => {
    const { w, merchant } = await shop();
    const heard: string[] = [];
    EventMgr.getInstance().on(EventName.UpdataMap, heard, () => heard.push("UpdataMap"));
    // The button is hidden, so the click is emitted on the node itself. Its listener sends
    // GameFinish, and the run window does the rest.
    merchant.btnPass.emit(Button.CLICK);
    w.game.run(0.5);
    expect([heard, ui().getUIById(UIID.UIGame)]).toEqual([["UpdataMap"], null]);
  });
});

describe("GameMerchant: the stock", () => {
  it("one item per entry, shelf by shelf, each on its shelf in order, carrying its own entry", async () => {
    const { merchant, stock } = await shop();
    const expected = SHELVES.flatMap((shelf, s) => stock[shelf].map((cfg) => ({ type: SHELF_TYPES[s], cfg })));
    expect(merchant.items.map(infoOf)).toEqual(expected);
    // The check above compares by value and would accept copies. Identity matters because buying
    // sets `isBuy` on the item's entry, and a copy would leave the node's record unmarked.
    expect(merchant.items.map(infoOf).every((info, i) => info.cfg === expected[i]!.cfg)).toBe(true);
    expect(merchant.items.map((n) => n.name)).toEqual(expected.map((_e, i) => `item${i}`));
    const templates = [merchant.ndPieceItem, merchant.ndPieceItem2, merchant.ndWeaponItem];
    expect(templates.map((t) => t.active)).toEqual([false, false, false]);

    // Each shelf's layout has placed its items after their move to (0, 0): side by side, none stacked.
    const shelves: [Node, number, "x" | "y"][] = [
      [merchant.ndPiece1, 5, "x"],
      [merchant.ndPiece2, 2, "y"],
      [merchant.ndWeapon, 6, "x"],
    ];
    for (const [shelf, count, axis] of shelves) {
      const shown = shelf.children.filter((n) => n.active);
      expect(shown).toEqual(merchant.items.filter((n) => n.parent === shelf));
      expect(shown).toHaveLength(count);
      const layout = shelf.getComponent(Layout)!;
      // The expected step from one item to the next. It is negative on the y axis because y grows
      // upward while the shelf fills downward.
      const pitch = axis === "x" ? shown[0]!.width + layout.spacingX : -(shown[0]!.height + layout.spacingY);
      const along = shown.slice(0, axis === "x" ? Math.min(count, 5) : count).map((n) => (axis === "x" ? n.x : n.y));
      // The weapon shelf is a grid that wraps after three, so only its first three x values form a
      // run. The gaps compared are four for the quality-1 shelf, one for the quality-2 shelf and
      // two for the grid.
      const rows = shelf === merchant.ndWeapon ? 3 : along.length;
      expect(along.slice(1, rows).map((v, i) => v - along[i]!)).toEqual(Array(rows - 1).fill(pitch));
    }
    // Weapons on the grid's first row, attributes on its second.
    const grid = merchant.items.filter((n) => n.parent === merchant.ndWeapon).map((n) => n.y);
    // Each half has at least one distinct y, so a sum of 2 means that each row of three shares a
    // single height.
    expect(new Set(grid.slice(0, 3)).size + new Set(grid.slice(3)).size).toBe(2);
    expect(grid[0]).toBeGreaterThan(grid[3]!);
  });

  it("an empty attribute shelf shows no attribute item", async () => {
    const { merchant } = await shop({}, (s) => (s.attributeList = []));
    expect(merchant.items.map((n) => infoOf(n).type)).not.toContain(MerchantType.ATTRIBUTE);
    // Five quality-1 pieces, two quality-2 pieces and three weapons remain.
    expect(merchant.items).toHaveLength(10);
  });

  it("pictures, frames, scales and prices come from each entry's row; every item is marked seen", async () => {
    const atlas = vi.spyOn(PlayData.prototype, "setAtlas");
    const view = vi.spyOn(GameMerchant.prototype, "initView");
    const pass = vi.spyOn(GameInfoMapData.prototype, "passPoint");
    const { merchant } = await shop();
    const [from, to] = [view.mock.invocationCallOrder[0]!, pass.mock.invocationCallOrder[0]!];
    // Keeps only the marks made between the start of `initView` and the passing of the node, so
    // marks set elsewhere while the window opens don't count.
    const marked = atlas.mock.calls.filter((_c, i) => {
      const at = atlas.mock.invocationCallOrder[i]!;
      return at > from && at < to;
    });
    const data = DataMgr.getInstance();
    const seen = merchant.items.map((item) => {
      const { type, cfg } = infoOf(item);
      const icon = item.getChildByName("sprIcon")!;
      switch (type) {
        case MerchantType.PIECE1:
        case MerchantType.PIECE2: {
          const row = data.getPieceCfgByID(cfg.id)!;
          // The row holds a path, while the loaded frame is named by its last segment alone.
          expect(frameOf(item, "sprIcon")).toBe(row.icon!.split("/").pop());
          expect(frameOf(item, "sprQua")).toBe(`pwr_zdjhfz_pz${row.Quality}`);
          expect([textOf(item, "labName"), item.getChildByName("labName")!.active]).toEqual([row.Name, false]);
          expect([icon.scale, textOf(item, "labGold")]).toEqual([1, `x${row.Price}`]);
          return [AtlasType.PIECE, cfg.id];
        }
        case MerchantType.WEAPON: {
          const row = data.getEquiomentAttributes(cfg.id)!;
          expect([frameOf(item, "sprIcon"), icon.scale, textOf(item, "labGold")]).toEqual([
            row.icon,
            WEAPON_ICON_SCALE,
            `x${row.Price}`,
          ]);
          return [AtlasType.WEAPON, cfg.id];
        }
        default: {
          const row = data.getAdditionAttributeById(cfg.id)!;
          expect([frameOf(item, "sprIcon"), icon.scale, textOf(item, "labGold")]).toEqual([
            row.icon,
            ATTRIBUTE_ICON_SCALE,
            `x${row.Price}`,
          ]);
          return [AtlasType.ATTRIBUTE, cfg.id];
        }
      }
    });
    expect([WEAPON_ICON_SCALE, ATTRIBUTE_ICON_SCALE]).toEqual([0.25, 0.4]);
    // Compared as a whole list, so a missing, repeated or misplaced mark fails as well as a wrong
    // one.
    expect(marked).toEqual(seen);
    expect(merchant.items.map(sold)).toEqual(merchant.items.map(() => false));
  });

  it("the shipped prices: pieces by quality, every weapon, the attributes on sale", () => {
    const shipped = shippedConfig();
    const byQuality = new Map<number, Set<number>>();
    for (const row of shipped.PieceCfg) {
      if (!byQuality.has(row.Quality)) byQuality.set(row.Quality, new Set());
      byQuality.get(row.Quality)!.add(row.Price);
    }
    // Prices are gathered in sets, so a single number per quality means that all its pieces cost
    // the same. A quality without rows would give an empty list and fail.
    expect([1, 2, 3, 4, 5].map((q) => [q, [...(byQuality.get(q) ?? [])]])).toEqual([
      [1, [67]],
      [2, [200]],
      [3, [600]],
      [4, [1800]],
      [5, [5400]],
    ]);
    expect(new Set(shipped.EquiomentAttributes.map((r) => r.Price))).toEqual(new Set([200]));
    const attributes = shipped.AdditionAttributes.map((r) => r.Price);
    // The set allows 0 and 300 alone, so with thirteen of the twenty at 300 the other seven cost
    // 0.
    expect([attributes.length, attributes.filter((p) => p === 300).length, new Set(attributes)]).toEqual([
      20,
      13,
      new Set([0, 300]),
    ]);
  });
});

describe("GameMerchant: buying", () => {
  /** What a purchase sets off, in order: payment, grants, popups, the record's mark. */
  function purchaseLog(): string[] {
    const log: string[] = [];
    const bus = EventMgr.getInstance();
    bus.on(EventName.RefreshGameGold, log, () => log.push("gold"));
    bus.on(EventName.RefreshAddPiece, log, () => log.push("piece"));
    bus.on(EventName.RefreshAddWeapon, log, () => log.push("weapon"));
    bus.on(EventName.RefreshAddAttri, log, () => log.push("attribute"));
    // Bound before the spy replaces the method, so the wrapper can still open the real window.
    // Calling `ui().openUI` inside the wrapper would call the wrapper again without end.
    const open = ui().openUI.bind(ui());
    vi.spyOn(ui(), "openUI").mockImplementation((id, ...rest) => {
      if (id === UIID.UIGameReward) log.push(`reward ${JSON.stringify(rest)}`);
      return open(id, ...rest);
    });
    const mark = GameInfoMapData.prototype.buyMerchant;
    // A plain function, not an arrow, because the real method needs the record it was called on as
    // `this`. The arguments are turned to text at the call, so later changes can't alter the log.
    vi.spyOn(GameInfoMapData.prototype, "buyMerchant").mockImplementation(function (this: GameInfoMapData, ...a) {
      log.push(`buyMerchant ${JSON.stringify(a)}`);
      mark.apply(this, a);
    });
    return log;
  }

  const benchIds = () =>
    run()
      .getPieceInfo()!
      .normalPiece.map((p) => p.Id);

  // [name, stock position, the reward kind, what the run gained, the grant and the popup in their order]
  it.each<[string, number, AtlasType, () => number[], string]>([
    ["a quality-1 piece beside its twin", 1, AtlasType.PIECE, benchIds, "piece"],
    ["a quality-2 piece", FIRST.piece2, AtlasType.PIECE, benchIds, "piece"],
    ["a weapon", FIRST.weapon, AtlasType.WEAPON, () => run().getPlayInfo()!.weaponList, "weapon"],
    ["an attribute", FIRST.attribute, AtlasType.ATTRIBUTE, () => run().getPlayInfo()!.attributeList, "attribute"],
  ])("%s, through its tip with just enough gold", async (_name, at, kind, owned, grant) => {
    const { w, merchant, stock } = await shop({ gold: 1000 }, (s) => {
      // Makes the first two entries equal in id and price, so that only their index tells them
      // apart. The first case buys the second of them and would expose a purchase that marks by
      // id.
      s.pieceLv1[1]!.id = s.pieceLv1[0]!.id;
      s.pieceLv1[1]!.price = s.pieceLv1[0]!.price;
    });
    const item = merchant.items[at]!;
    const { type, cfg } = infoOf(item);
    run().getPlayInfo()!.goldNum = cfg.price;
    // Counted by id and compared as a difference, because the run may already own the same id.
    const before = owned().filter((id) => id === cfg.id).length;
    const tip = await tipOf(w, item);
    const log = purchaseLog();
    await press(w, tip.btnBuy);

    const index = (cfg as { index?: number }).index;
    const reward = `reward ${JSON.stringify([UIID.UIGame, { type: kind, id: cfg.id }])}`;
    // Weapons and attributes may carry no index; JSON writes the undefined as null on both sides,
    // so the texts still match.
    const marked = `buyMerchant ${JSON.stringify([w.point.id, type, cfg.id, index])}`;
    // `buy` opens the popup before it grants an attribute, but after it grants a piece or a
    // weapon.
    const granted = kind === AtlasType.ATTRIBUTE ? [reward, grant] : [grant, reward];
    expect(log).toEqual(["gold", ...granted, marked]);
    expect([run().getGold(), owned().filter((id) => id === cfg.id).length - before]).toEqual([0, 1]);
    expect(isOpen(UIID.UIGameReward)).toBe(true);

    // Only this entry is bought, in the item and in the stored record, even beside an equal piece.
    const shelf = SHELVES[SHELF_TYPES.indexOf(type)]!;
    // The search goes by identity, so the twin at position 1 is found there and not at 0. The
    // stored flags must then read false, true, false, false, false.
    const position = (stock[shelf] as readonly unknown[]).indexOf(cfg);
    const stored = new GameInfoMapData().getMapItemInfo(w.point.id)!.shopInfo![shelf];
    expect(stored.map((e) => e.isBuy)).toEqual(stored.map((_e, i) => i === position));
    expect(merchant.items.map(sold)).toEqual(merchant.items.map((n) => n === item));
    expect(textOf(item, "labGold")).toBe(`x${cfg.price}`);

    // Bought: a tap opens no tip.
    ui().closeById(UIID.UIGameReward);
    w.game.run(0.5);
    // With gold in hand again, the unchanged 1000 at the end shows that the second tap paid
    // nothing.
    run().getPlayInfo()!.goldNum = 1000;
    await press(w, item);
    expect([UIID.UITipPieceInfo, UIID.UITipWeaponInfo, UIID.UITipAttributeInfo].filter(isOpen)).toEqual([]);
    expect(run().getGold()).toBe(1000);
  });

  it("each tip opens in buy mode from the run window; the weapon's names no piece", async () => {
    const { w, merchant, stock } = await shop();
    const opened = vi.spyOn(ui(), "openUI");
    for (const at of Object.values(FIRST)) {
      await press(w, merchant.items[at]!);
      for (const id of [UIID.UITipPieceInfo, UIID.UITipWeaponInfo, UIID.UITipAttributeInfo]) ui().closeById(id);
      w.game.run(0.5);
    }
    const fn = expect.any(Function);
    const [p, q, weapon, a] = [stock.pieceLv1[0]!, stock.pieceLv2[0]!, stock.weaponList[0]!, stock.attributeList[0]!];
    expect(opened.mock.calls.filter((c) => c[0] !== UIID.UITips)).toEqual([
      [UIID.UITipPieceInfo, UIID.UIGame, p.id, p.price, fn],
      [UIID.UITipPieceInfo, UIID.UIGame, q.id, q.price, fn],
      [UIID.UITipWeaponInfo, UIID.UIGame, weapon.id, undefined, weapon.price, fn],
      [UIID.UITipAttributeInfo, UIID.UIGame, a.id, a.price, fn],
    ]);
  });

  it("too little gold: the top-up opens over the tip, nothing is paid; after a top-up the same tip buys", async () => {
    const { w, merchant } = await shop({ gold: 0 });
    const page = new FakeH5api();
    const item = merchant.items[FIRST.weapon]!;
    const { cfg } = infoOf(item);
    // The top-up is worth 100, so this is the amount that ends exactly on the price. At the
    // shipped weapon price of 200 the gold goes from 100 to 200, and the purchase then leaves 0.
    run().getPlayInfo()!.goldNum = cfg.price - 100;
    const tip = await tipOf(w, item);
    const log = purchaseLog();
    await press(w, tip.btnBuy);
    const topUp = await w.settleUntil(
      () => isOpen(UIID.UISupplemGold) && (ui().getUIById(UIID.UISupplemGold) as UISupplemGold),
    );
    expect([isOpen(UIID.UITipWeaponInfo), log, cfg.isBuy, sold(item)]).toEqual([true, [], false, false]);

    page.answerNext(WATCHED);
    await press(w, topUp.btnVideo);
    expect([run().getGold(), isOpen(UIID.UISupplemGold), isOpen(UIID.UITipWeaponInfo)]).toEqual([
      cfg.price,
      false,
      true,
    ]);
    await press(w, tip.btnBuy);
    expect([run().getGold(), cfg.isBuy, sold(item), isOpen(UIID.UITipWeaponInfo)]).toEqual([0, true, true, false]);
  });

  it.each(Object.entries(FIRST))("a purchase callback whose payment fails changes nothing (%s)", async (_n, at) => {
    const { w, merchant } = await shop({ gold: 0 });
    const item = merchant.items[at]!;
    const { cfg } = infoOf(item);
    const opened = vi.spyOn(ui(), "openUI");
    await press(w, item);
    // The callback is the last argument whatever the tip, though the weapon's call has one
    // argument more. Running it directly skips the tip, so the refusal has to come from the
    // payment inside `buy`.
    const buy = opened.mock.calls[0]!.at(-1) as () => void;
    // One short of the price is the closest amount that must still fail.
    run().getPlayInfo()!.goldNum = cfg.price - 1;
    const pieces = run().getPieceInfo()!.normalPiece.length;
    const [weapons, attributes] = [run().getPlayInfo()!.weaponList.length, run().getPlayInfo()!.attributeList.length];
    const log = purchaseLog();
    buy();
    expect([log, run().getGold(), cfg.isBuy, sold(item)]).toEqual([[], cfg.price - 1, false, false]);
    expect([
      run().getPieceInfo()!.normalPiece.length,
      run().getPlayInfo()!.weaponList.length,
      run().getPlayInfo()!.attributeList.length,
    ]).toEqual([pieces, weapons, attributes]);
  });
});

describe("GameMerchant: the sale question", () => {
  it("answers at once by the recycle box around its anchor, edges included, while the screen exists", async () => {
    const { w, merchant } = await shop();
    const box = merchant.ndDel;
    expect([box.width, box.height, textOf(box, "labDel")]).toEqual([737, 144, "拖动单位、装备到此处出售"]);
    const centre = box.worldPosition;
    // Half sizes are 368.5 and 72, so an offset of 368.5 to the right is inside and 369 is
    // outside; upward, 72 is inside and 72.5 is outside.
    const [hw, hh] = [box.width / 2, box.height / 2];
    // The dragged node's anchor decides, not its box: this one's box lies wholly to the right of its anchor.
    const dragged = new Node("dragged");
    dragged.setContentSize(400, 400);
    dragged.setAnchorPoint(0, 0);
    w.game.scene.addChild(dragged);
    const cases: [string, number, number, boolean][] = [
      ["centre", 0, 0, true],
      ["right edge", hw, 0, true],
      ["left edge", -hw, 0, true],
      ["top edge", 0, hh, true],
      ["bottom-left corner", -hw, -hh, true],
      ["just right", hw + 0.5, 0, false],
      ["just above", 0, hh + 0.5, false],
      ["far off", 0, 400, false],
    ];
    const answers = cases.map(([, dx, dy]) => {
      dragged.setWorldPosition({ x: centre.x + dx, y: centre.y + dy });
      // The answer must arrive during the emit, since the list is returned right after it. A list
      // instead of a single flag also exposes a second answer.
      const said: boolean[] = [];
      EventMgr.getInstance().emit(EventName.SellWeapon, dragged, (inside) => said.push(inside));
      return said;
    });
    expect(answers).toEqual(cases.map(([, , , inside]) => [inside]));
    // `sellPiece` leaves before measuring when the answer is not a function; calling null would
    // throw.
    expect(() => EventMgr.getInstance().emit(EventName.SellWeapon, dragged, null as never)).not.toThrow();

    merchant.node.destroy();
    w.game.step();
    const late: boolean[] = [];
    EventMgr.getInstance().emit(EventName.SellWeapon, dragged, (inside) => late.push(inside));
    // After the screen is gone the question gets no answer at all, not a false, so whoever asks
    // must cope with its callback never running.
    expect(late).toEqual([]);
  });
});
