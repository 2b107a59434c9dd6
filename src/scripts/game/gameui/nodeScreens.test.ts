import { describe, expect, it } from "vitest";
import { type Component, instantiate, Node, NodeEvent, Prefab, Sprite } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import type { BaseUI } from "../../framework/base/BaseUI";
import { EventMgr } from "../../framework/manager/EventMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { FightHarness, type FightSetup } from "../../testing/fightHarness";
import { EventName, UICF, UIID } from "../config/Config";
import { ParamsType, PieceCamp, PointType } from "../config/Enum";
import { attriItem } from "../ctrl/gameItem/attriItem";
import type { PointInfo } from "../datas/GameInfoMapData";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIAtlas } from "../ui/UIAtlas";
import { GameMerchant } from "./GameMerchant";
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
}

/** A run with its board and line-up, the window root with the touch layer, and a map node to play. */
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
  return { harness, game, point, heard };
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
    { path: "game/preRest", type: GameRest, opens: () => GameRest.opens, popup: UIGameRest, name: "UIGameRest" },
    {
      path: "game/preTreasure",
      type: GameTreasure,
      opens: () => GameTreasure.opens,
      popup: UIGameTreasure,
      name: "UIGameTreasure",
    },
  ])("$path opens $name once shown, with the run window as opener and the node", async (c) => {
    const r = await run();
    const made = await screen(r, c.path, c.type as new () => GameRest | GameTreasure);
    expect(c.opens()).toEqual([made]);
    expect(made.pointInfo).toBe(r.point);
    const popups = (c.popup as unknown as { opens: (UIGameRest | UIGameTreasure)[] }).opens;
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
    expect(GameMerchant.opens).toEqual([merchant]);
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
  it("the random event's leave button ends the node", async () => {
    const r = await run();
    const event = await screen(r, "game/preRandEvent", GameRandEvent);
    expect([GameRandEvent.opens, event.pointInfo]).toEqual([[event], r.point]);
    expect(r.game.text(event.btnLeave.getChildByName("label")!)).toBe("离开");
    r.game.tap(event.btnLeave);
    expect(r.heard).toEqual(["GameFinish"]);
  });

  it("a tap anywhere on the treasure popup ends the node and closes it", async () => {
    const r = await run();
    await screen(r, "game/preTreasure", GameTreasure);
    r.game.tap({ x: 60, y: 1250 });
    r.game.tap({ x: 60, y: 1250 });
    expect(r.heard).toEqual(["GameFinish"]);
    r.game.run(0.1);
    expect(r.game.tryFind("UIRoot/UIGameTreasure")).toBeNull();
  });

  it.each([
    { id: UIID.UIGameUpdateChoice, name: "UIGameUpdateChoice", opens: (): BaseUI[] => UIGameUpdateChoice.opens },
    { id: UIID.UIAtlas, name: "UIAtlas", opens: (): BaseUI[] => UIAtlas.opens },
  ])("$name opens under its row, notes its opener, and closes on a tap", async (c) => {
    const r = await run();
    UIMgr.getInstance().openUI(c.id, UIID.UIGame);
    await r.game.settle();
    r.game.run(0.5);
    const [win, ...more] = c.opens();
    expect([more, win!.fromId, win!.layer]).toEqual([[], UIID.UIGame, UICF[c.id]!.zIndex]);
    expect(r.game.tryFind(`UIRoot/${c.name}`)).not.toBeNull();
    r.game.tap({ x: 60, y: 1250 });
    r.game.run(0.6);
    expect(r.game.tryFind(`UIRoot/${c.name}`)).toBeNull();
    expect(r.heard).toEqual([]);
  });
});

it("an attribute icon is 65 × 64 with its 55 × 55 picture, and keeps what it is told", async () => {
  const r = await run();
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes("game", "attriItem", Prefab, (p: Prefab) => (prefab = p));
  await r.game.settle();
  const node = instantiate(prefab!);
  r.game.scene.addChild(node);
  r.game.step();
  const item = node.getComponent(attriItem)!;
  const icon = node.getChildByName("icon")!;
  expect([node.width, node.height, icon.width, icon.height, item.icon]).toEqual([
    65,
    64,
    55,
    55,
    icon.getComponent(Sprite),
  ]);
  expect(node.getComponent(Sprite)!.spriteFrame).toBe(item.bgSprF);
  expect(item.bgSprF?.name).toBe("attri_frame");

  item.initAttriData(20000, PointType.MERCHANT);
  expect([item.attriType, item.attriID]).toEqual([1, 20000]);
  item.initFetterData(0, 3, true, PointType.NOEMAL);
  item.initFetterData(5, 6);
  expect([item.attriType, item.raceType, item.raceNum]).toEqual([2, 5, 6]);
  expect([item.attriCalls, item.fetterCalls]).toEqual([
    [[20000, PointType.MERCHANT]],
    [
      [0, 3, true, PointType.NOEMAL],
      [5, 6, false, undefined],
    ],
  ]);
});
