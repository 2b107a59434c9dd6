import { afterEach, describe, expect, it, vi } from "vitest";
import { type Component, instantiate, Node, NodeEvent, Prefab, Sprite } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import type { BaseUI } from "../../framework/base/BaseUI";
import { EventMgr } from "../../framework/manager/EventMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { FightHarness, type FightSetup } from "../../testing/fightHarness";
import { WindowOpens } from "../../testing/WindowOpens";
import { EventName, UICF, UIID } from "../config/Config";
import { AtlasType, MerchantType, ParamsType, PieceCamp, PointType } from "../config/Enum";
import { GameInfoMapData, type PointInfo } from "../datas/GameInfoMapData";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIAtlas } from "../ui/UIAtlas";
import { GameMerchant, type MerchantItemInfo } from "./GameMerchant";
import { GameRandEvent } from "./GameRandEvent";
import { GameRest } from "./GameRest";
import { GameTreasure } from "./GameTreasure";
import { UIGameRest } from "./UIGameRest";
import { UIGameTreasure } from "./UIGameTreasure";
import { UIGameUpdateChoice } from "./UIGameUpdateChoice";

/** Where the run window's board area stands in the tests, in design units. */
const BOARD_AREA = { x: 375, y: 667 };

interface Run {
  harness: FightHarness;
  game: TestGame;
  /** A node of the map, on row 2. */
  point: PointInfo;
  /** The events of the node's end, in order. */
  heard: string[];
  /** The screens and windows as they opened. */
  opens: WindowOpens;
}

/** A run with its board and line-up, the window root with the touch layer, a map node to play, the openings heard. */
async function run(setup: FightSetup = {}): Promise<Run> {
  const harness = await FightHarness.create({ panel: false, ...setup });
  const game = harness.game;
  setUpWindowRoot();
  await game.settle();
  const point = PlayerMgr.getInstance()
    .getGameInfoMapData()
    .getMapInfo()!
    .pointInfo.find((p) => p.layer === 2)!;
  const heard: string[] = [];
  const bus = EventMgr.getInstance();
  bus.on(EventName.GameFinish, heard, () => heard.push("GameFinish"));
  bus.on(EventName.GameEnd, heard, () => heard.push("GameEnd"));
  return { harness, game, point, heard, opens: new WindowOpens() };
}

/** A node screen as the run window makes one: under its board area at (0, 0), then given the node. */
async function screen<T extends Component & { init(point: PointInfo): void }>(
  r: Run,
  path: string,
  type: new () => T,
): Promise<T> {
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes("prefabs", path, Prefab, (p: Prefab) => (prefab = p));
  await r.game.settle();
  const area = new Node("ndGame");
  area.setPosition(BOARD_AREA.x, BOARD_AREA.y);
  r.game.scene.insertChild(area, 0);
  const node = instantiate(prefab!);
  node.parent = area;
  const comp = node.getComponent(type)!;
  comp.init(r.point);
  r.game.step();
  await r.game.settle();
  return comp;
}

const passed = () => PlayerMgr.getInstance().getGameInfoMapData().getPassPoint();

describe("the screens that open a popup", () => {
  it.each([
    { path: "game/preRest", type: GameRest, popup: UIGameRest, name: "UIGameRest" },
    {
      path: "game/preTreasure",
      type: GameTreasure,
      popup: UIGameTreasure,
      name: "UIGameTreasure",
    },
  ])("$path opens $name once shown, with the run window as opener and the node", async (c) => {
    const r = await run();
    const made = await screen(r, c.path, c.type as new () => GameRest | GameTreasure);
    expect(r.opens.of<GameRest | GameTreasure>(c.type)).toEqual([made]);
    expect(made.pointInfo).toBe(r.point);
    const popups = r.opens.of<UIGameRest | UIGameTreasure>(c.popup);
    expect(popups.map((w) => [w.fromId, w.params, w.pointInfo])).toEqual([
      [UIID.UIGame, [r.point, undefined, undefined, undefined, undefined], r.point],
    ]);
    expect(r.game.tryFind(`UIRoot/${c.name}`)).not.toBeNull();
    expect(r.heard).toEqual([]);
  });
});

describe("the rest popup", () => {
  const lineUp: FightSetup["lineUp"] = [
    { side: PieceCamp.Player, id: 1011, cell: 0, hp: 50 },
    { side: PieceCamp.Player, id: 3011, cell: 6 },
    { side: PieceCamp.Player, id: 1011, cell: -1 },
    { side: PieceCamp.Enemy, id: 1011, cell: 37 },
  ];

  it("leaves through clickPass, found by its id: the node passed, the node finished, the popup closed", async () => {
    const r = await run({ lineUp });
    await screen(r, "game/preRest", GameRest);
    const popup = UIMgr.getInstance().getUIById(UIID.UIGameRest) as UIGameRest;
    const passedAtFinish: number[] = [];
    EventMgr.getInstance().on(EventName.GameFinish, r, () => passedAtFinish.push(passed()));
    popup.clickPass();
    popup.clickPass();
    expect([r.heard, passedAtFinish]).toEqual([["GameFinish"], [r.point.id]]);
    r.game.run(0.1);
    expect(r.game.tryFind("UIRoot/UIGameRest")).toBeNull();
    expect(r.harness.units.map((u) => u.onStage)).toEqual([false, false, false, false]);
  });

  it("the rest button: every board unit of the player takes part, the node passes, then the fight's end heals", async () => {
    const r = await run({ lineUp });
    await screen(r, "game/preRest", GameRest);
    const seen: [number, boolean[]][] = [];
    // Heard before the units' own handlers run, which were registered earlier.
    const bus = EventMgr.getInstance();
    bus.on(EventName.GameEnd, r, () => seen.push([passed(), r.harness.units.map((u) => u.onStage)]));
    const hurt = PlayerMgr.getInstance().getGameInfoPlayData().getPieceByUUID("p0")!;
    // A touch outside the panel reaches what lies beneath the popup.
    const beneath: string[] = [];
    const under = new Node("under");
    under.setContentSize(750, 200);
    under.setPosition(375, 100);
    under.on(NodeEvent.TOUCH_END, () => beneath.push("tap"));
    r.game.scene.insertChild(under, 0);
    r.game.tap(under);
    expect(beneath).toEqual(["tap"]);

    const button = r.game.find("UIRoot/UIGameRest/ndPanel/btnRest");
    expect(r.game.text("UIRoot/UIGameRest/ndPanel/btnRest/label")).toBe("休息");
    r.game.tap(button);
    expect(r.heard).toEqual(["GameEnd"]);
    expect(seen).toEqual([[r.point.id, [true, true, false, false]]]);
    expect(hurt.HP).toBeGreaterThan(50);
    expect(button.active).toBe(false);
    (UIMgr.getInstance().getUIById(UIID.UIGameRest) as UIGameRest).clickRest();
    expect(r.heard).toEqual(["GameEnd"]);
  });
});

describe("the merchant", () => {
  it("passes the node and grants the node experience once it shows", async () => {
    const r = await run({ config: (doc) => (doc.ParamsCfg[ParamsType.CombaEx - 1]!.value = "7") });
    const hero = PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!;
    const before = { EX: hero.EX, Level: hero.Level };
    const merchant = await screen(r, "game/preMerchant", GameMerchant);
    expect(r.opens.of(GameMerchant)).toEqual([merchant]);
    expect([passed(), hero.EX, hero.Level]).toEqual([r.point.id, before.EX + 7, before.Level]);
    expect(r.heard).toEqual([]);
  });

  it("answers every sale question at once by its recycle box, edges included, while it exists", async () => {
    const r = await run();
    const merchant = await screen(r, "game/preMerchant", GameMerchant);
    const box = merchant.ndDel;
    expect([box.width, box.height, box.getComponent(Sprite)!.spriteFrame?.name]).toEqual([737, 144, "merchant_del"]);
    const centre = box.worldPosition;
    const [w, h] = [box.width / 2, box.height / 2];
    // The dragged node's anchor decides, not its box: this one's box lies wholly to the right of its anchor.
    const dragged = new Node("dragged");
    dragged.setContentSize(400, 400);
    dragged.setAnchorPoint(0, 0);
    r.game.scene.addChild(dragged);
    const cases: [string, number, number, boolean][] = [
      ["centre", 0, 0, true],
      ["right edge", w, 0, true],
      ["left edge", -w, 0, true],
      ["top edge", 0, h, true],
      ["bottom corner", -w, -h, true],
      ["just right", w + 0.5, 0, false],
      ["just above", 0, h + 0.5, false],
      ["far off", 0, 400, false],
    ];
    const answers = cases.map(([, dx, dy]) => {
      dragged.setWorldPosition({ x: centre.x + dx, y: centre.y + dy });
      const said: boolean[] = [];
      EventMgr.getInstance().emit(EventName.SellWeapon, dragged, (inside) => said.push(inside));
      return said;
    });
    expect(answers).toEqual(cases.map(([, , , inside]) => [inside]));
    expect(() => EventMgr.getInstance().emit(EventName.SellWeapon, dragged, null as never)).not.toThrow();

    merchant.node.destroy();
    const late: boolean[] = [];
    EventMgr.getInstance().emit(EventName.SellWeapon, dragged, (inside) => late.push(inside));
    expect(late).toEqual([]);
  });
});

describe("the leaving taps", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: "the random event's leave button",
      open: async (r: Run) => {
        const event = await screen(r, "game/preRandEvent", GameRandEvent);
        expect([r.opens.of(GameRandEvent), event.pointInfo]).toEqual([[event], r.point]);
        expect(r.game.text(event.btnLeave.getChildByName("label")!)).toBe("离开");
        return () => r.game.tap(event.btnLeave);
      },
      closes: null,
    },
    {
      name: "a tap anywhere on the treasure popup",
      open: async (r: Run) => {
        await screen(r, "game/preTreasure", GameTreasure);
        return () => r.game.tap({ x: 60, y: 1250 });
      },
      closes: "UIRoot/UIGameTreasure",
    },
  ])("$name ends the node once: passed, with the node's experience, before it finishes", async (c) => {
    const r = await run();
    const tap = await c.open(r);
    const gains = vi.spyOn(GameInfoPlayData.prototype, "addEx");
    const atFinish: [number, unknown[][]][] = [];
    EventMgr.getInstance().on(EventName.GameFinish, r, () => atFinish.push([passed(), [...gains.mock.calls]]));
    tap();
    tap();
    const gain = Number(DataMgr.getInstance().getParams(ParamsType.CombaEx));
    expect([r.heard, atFinish]).toEqual([["GameFinish"], [[r.point.id, [[gain]]]]]);
    r.game.run(0.1);
    if (c.closes) expect(r.game.tryFind(c.closes)).toBeNull();
  });

  it.each([
    { id: UIID.UIGameUpdateChoice, name: "UIGameUpdateChoice", type: UIGameUpdateChoice },
    { id: UIID.UIAtlas, name: "UIAtlas", type: UIAtlas },
  ])("$name opens under its row, notes its opener, and closes on a tap", async (c) => {
    const r = await run();
    UIMgr.getInstance().openUI(c.id, UIID.UIGame);
    await r.game.settle();
    r.game.run(0.5);
    const [win, ...more] = r.opens.of<BaseUI>(c.type);
    expect([more, win!.fromId, win!.layer]).toEqual([[], UIID.UIGame, UICF[c.id]!.zIndex]);
    expect(r.game.tryFind(`UIRoot/${c.name}`)).not.toBeNull();
    r.game.tap({ x: 60, y: 1250 });
    r.game.run(0.6);
    expect(r.game.tryFind(`UIRoot/${c.name}`)).toBeNull();
    expect(r.heard).toEqual([]);
  });
});

describe("the merchant's stock", () => {
  afterEach(() => vi.restoreAllMocks());

  /** A merchant node with its stock made (two equal quality-1 pieces first), the gold given, the opens recorded. */
  async function shop(gold: number) {
    const r = await run();
    r.point.type = PointType.MERCHANT;
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    const stock = map.getMapItemInfo(r.point.id)!.shopInfo!;
    stock.pieceLv1[1]!.id = stock.pieceLv1[0]!.id;
    stock.pieceLv1[1]!.price = stock.pieceLv1[0]!.price;
    const play = PlayerMgr.getInstance().getGameInfoPlayData();
    play.getPlayInfo()!.goldNum = gold;
    const log: string[] = [];
    const opened: unknown[][] = [];
    vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation((...args: unknown[]) => {
      opened.push(args);
      log.push(`open ${args[0]}`);
    });
    const bus = EventMgr.getInstance();
    bus.on(EventName.RefreshAddPiece, log, () => log.push("piece"));
    bus.on(EventName.RefreshAddWeapon, log, () => log.push("weapon"));
    bus.on(EventName.RefreshAddAttri, log, () => log.push("attribute"));
    const merchant = await screen(r, "game/preMerchant", GameMerchant);
    return { r, merchant, stock, play, map, log, opened };
  }

  const entries = (m: GameMerchant) => m.items.map((n) => n.info as MerchantItemInfo);
  const sold = (n: Node) => n.getChildByName("ndSell")!.active;

  it("lists every entry of the node's stock, shelf by shelf, with its name and price, none sold", async () => {
    const { r, merchant, stock } = await shop(0);
    const kinds: [MerchantType, { id: number; price: number }[]][] = [
      [MerchantType.PIECE1, stock.pieceLv1],
      [MerchantType.PIECE2, stock.pieceLv2],
      [MerchantType.WEAPON, stock.weaponList],
      [MerchantType.ATTRIBUTE, stock.attributeList],
    ];
    const expected = kinds.flatMap(([type, rows]) => rows.map((cfg) => ({ type, cfg })));
    expect(entries(merchant)).toEqual(expected);
    expect(entries(merchant)[0]!.cfg).toBe(stock.pieceLv1[0]);
    expect(merchant.items.map((n) => n.name)).toEqual(expected.map((_e, i) => `item${i}`));
    const piece = merchant.items[0]!;
    expect([r.game.text(piece.getChildByName("labGold")!), sold(piece), merchant.ndItem!.active]).toEqual([
      `x${stock.pieceLv1[0]!.price}`,
      false,
      false,
    ]);
    const weapon = merchant.items[7]!;
    expect(r.game.text(weapon.getChildByName("labName")!)).toBe(
      r.harness.doc.EquiomentAttributes.find((w) => w.Id === stock.weaponList[0]!.id)!.Name,
    );
  });

  it("a tap opens the entry's tip in buy mode from the run window; the weapon tip gets no piece", async () => {
    const { r, merchant, stock, opened } = await shop(0);
    const tapped = [0, 5, 7, 10].map((i) => merchant.items[i]!);
    for (const item of tapped) r.game.tap(item);
    const fn = expect.any(Function);
    const [p, q, w, a] = [stock.pieceLv1[0]!, stock.pieceLv2[0]!, stock.weaponList[0]!, stock.attributeList[0]!];
    expect(opened).toEqual([
      [UIID.UITipPieceInfo, UIID.UIGame, p.id, p.price, fn],
      [UIID.UITipPieceInfo, UIID.UIGame, q.id, q.price, fn],
      [UIID.UITipWeaponInfo, UIID.UIGame, w.id, undefined, w.price, fn],
      [UIID.UITipAttributeInfo, UIID.UIGame, a.id, a.price, fn],
    ]);
  });

  // [kind, entry index, what the record gains, the order of the grant and the reward window]
  it.each<[string, number, AtlasType, (s: ShopRun) => boolean, string[]]>([
    ["a quality-1 piece", 1, AtlasType.PIECE, (s) => s.benchIds().includes(s.id), ["piece", "open 25"]],
    ["a quality-2 piece", 5, AtlasType.PIECE, (s) => s.benchIds().includes(s.id), ["piece", "open 25"]],
    ["a weapon", 7, AtlasType.WEAPON, (s) => s.play.getPlayInfo()!.weaponList.includes(s.id), ["weapon", "open 25"]],
    ["an attribute", 10, AtlasType.ATTRIBUTE, (s) => s.play.hasAttribute(s.id), ["open 25", "attribute"]],
  ])("buying %s with just enough gold", async (_n, index, atlas, granted, order) => {
    const { r, merchant, play, map, log, opened } = await shop(0);
    const item = merchant.items[index]!;
    const { type, cfg } = item.info as MerchantItemInfo;
    play.getPlayInfo()!.goldNum = cfg.price;
    r.game.tap(item);
    const callback = opened[0]!.at(-1) as () => void;
    const s: ShopRun = { play, id: cfg.id, benchIds: () => play.getPieceInfo()!.normalPiece.map((p) => p.Id) };
    expect(granted(s)).toBe(false);
    log.length = 0;
    opened.length = 0;
    callback();
    expect([play.getGold(), granted(s), log]).toEqual([0, true, order]);
    expect(opened).toEqual([[UIID.UIGameReward, UIID.UIGame, { type: atlas, id: cfg.id }]]);
    // Marked in the saved record: only this entry of its shelf, even beside an equal piece.
    const shelf = { 1: "pieceLv1", 2: "pieceLv2", 3: "weaponList", 4: "attributeList" } as const;
    const saved = new GameInfoMapData().getMapItemInfo(r.point.id)!.shopInfo![shelf[type as 1 | 2 | 3 | 4]];
    expect(map.getMapItemInfo(r.point.id)!.shopInfo![shelf[type as 1 | 2 | 3 | 4]]).not.toBe(saved);
    const at = entries(merchant)
      .filter((e) => e.type === type)
      .findIndex((e) => e.cfg === cfg);
    expect(saved.map((e) => e.isBuy)).toEqual(saved.map((_e, i) => i === at));
    const name = item.getChildByName("labName")!.active;
    expect([cfg.isBuy, sold(item), name, merchant.items.filter(sold).length]).toEqual([true, true, false, 1]);
    // Bought: a tap does nothing, and a second call of the callback pays nothing.
    opened.length = 0;
    play.getPlayInfo()!.goldNum = 1000;
    r.game.tap(item);
    callback();
    expect([opened, play.getGold()]).toEqual([[], 1000]);
  });

  it.each([0, 7, 10])("not enough gold (entry %i): nothing paid, granted, shown or marked", async (index) => {
    const { r, merchant, play, log, opened } = await shop(0);
    const item = merchant.items[index]!;
    const { cfg } = item.info as MerchantItemInfo;
    play.getPlayInfo()!.goldNum = cfg.price - 1;
    r.game.tap(item);
    const callback = opened[0]!.at(-1) as () => void;
    const pieces = play.getPieceInfo()!.normalPiece.length;
    const weapons = play.getPlayInfo()!.weaponList.length;
    log.length = 0;
    opened.length = 0;
    callback();
    expect([play.getGold(), log, opened, cfg.isBuy, sold(item)]).toEqual([cfg.price - 1, [], [], false, false]);
    expect([play.getPieceInfo()!.normalPiece.length, play.getPlayInfo()!.weaponList.length]).toEqual([pieces, weapons]);
    expect(play.hasAttribute(cfg.id)).toBe(false);
  });
});

interface ShopRun {
  play: ReturnType<PlayerMgr["getGameInfoPlayData"]>;
  id: number;
  benchIds: () => number[];
}
