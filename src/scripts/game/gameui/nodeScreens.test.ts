/*
 * Plays the rest and treasure screens of a map node headless, up to the end of the node. `run`
 * builds the run, picks a node on row 2 and records events and openings; `screen` mounts a prefab
 * on that run and hands it the node, after which the popup opens. The leaving tests check the
 * records at the moment GameFinish arrives, since the node must be marked passed before that
 * event. The last test opens and closes the atlas window without a node screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Component, instantiate, Node, Prefab } from "../../../engine";
import type { TestGame } from "../../../engine/testing";
import type { BaseUI } from "../../framework/base/BaseUI";
import { EventMgr } from "../../framework/manager/EventMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { FightHarness, type FightSetup } from "../../testing/fightHarness";
import { settleUntil } from "../../testing/settleUntil";
import { WindowOpens } from "../../testing/WindowOpens";
import { EventName, UICF, UIID } from "../config/Config";
import { ParamsType, PieceCamp, PointType } from "../config/Enum";
import type { PointInfo } from "../datas/GameInfoMapData";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIAtlas } from "../ui/UIAtlas";
import { GameRest } from "./GameRest";
import { GameTreasure } from "./GameTreasure";
import { UIGameRest } from "./UIGameRest";
import { UIGameTreasure } from "./UIGameTreasure";

/** Where the run window's board area stands in the tests, in design units. */
const BOARD_AREA = { x: 375, y: 667 };

/**
 * One test's surroundings, built fresh by `run`. `heard` takes in just GameFinish and GameEnd, so
 * an empty list means that neither event has been sent.
 */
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
  // The load answers through a callback, so the prefab stays null until the settle below has run;
  // instantiating it sooner would fail.
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes("prefabs", path, Prefab, (p: Prefab) => (prefab = p));
  await r.game.settle();
  const area = new Node("ndGame");
  area.setPosition(BOARD_AREA.x, BOARD_AREA.y);
  r.game.scene.insertChild(area, 0);
  const node = instantiate(prefab!);
  node.parent = area;
  const comp = node.getComponent(type)!;
  // The node is handed over after the screen is parented but before the first step, so that frame
  // already finds `pointInfo` set. The settle that follows gives the popup time to open.
  comp.init(r.point);
  r.game.step();
  await r.game.settle();
  return comp;
}

/**
 * Reads the record anew at each call, so a listener that calls it captures the state at the moment
 * of the event.
 */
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
    expect(popups.map((w) => [w.fromId, w.pointInfo])).toEqual([[UIID.UIGame, r.point]]);
    expect(r.game.tryFind(`UIRoot/${c.name}`)).not.toBeNull();
    expect(r.heard).toEqual([]);
  });
});

describe("the rest popup", () => {
  // Four units from both sides, one for each `false` in the stage check that ends the test.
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
    // Reads the passed node while GameFinish is being sent. If the mark were made after the event,
    // the id captured here would not be the node's.
    EventMgr.getInstance().on(EventName.GameFinish, r, () => passedAtFinish.push(passed()));
    popup.clickPass();
    // The second call stands for a repeated tap: the node may finish just once, so `heard` must
    // still hold a single entry.
    popup.clickPass();
    expect([r.heard, passedAtFinish]).toEqual([["GameFinish"], [r.point.id]]);
    r.game.run(0.1);
    expect(r.game.tryFind("UIRoot/UIGameRest")).toBeNull();
    expect(r.harness.units.map((u) => u.onStage)).toEqual([false, false, false, false]);
  });
});

describe("the leaving taps", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: "a treasure card's choose button",
      // Brings the popup up and returns the tap instead of making it, so the test can install its
      // spy and listener first and count nothing from the opening.
      open: async (r: Run) => {
        r.point.type = PointType.TREASURE;
        PlayerMgr.getInstance().getGameInfoMapData().getMapItemInfo(r.point.id);
        await screen(r, "game/preTreasure", GameTreasure);
        const treasure = await settleUntil(r.game, () => r.opens.of(UIGameTreasure)[0]?.itemList[0], "no card");
        return () => r.game.tap(treasure.getChildByName("btnChoice")!);
      },
      closes: "UIRoot/UIGameTreasure",
    },
  ])("$name ends the node once: passed, with the node's experience, before it finishes", async (c) => {
    const r = await run();
    const tap = await c.open(r);
    // The spy still calls the real `addEx`. It sits on the prototype, so the `afterEach` above has
    // to restore it before another test runs.
    const gains = vi.spyOn(GameInfoPlayData.prototype, "addEx");
    const atFinish: [number, unknown[][]][] = [];
    // `mock.calls` is a live array, so it is copied here; without the copy, experience granted
    // after the event would also show up. The expected value reads as one finish, with the node's
    // id passed and one `addEx` call whose single argument is the gain. A grant made too late
    // would leave the inner list empty.
    EventMgr.getInstance().on(EventName.GameFinish, r, () => atFinish.push([passed(), [...gains.mock.calls]]));
    tap();
    tap();
    const gain = Number(DataMgr.getInstance().getParams(ParamsType.CombaEx));
    expect([r.heard, atFinish]).toEqual([["GameFinish"], [[r.point.id, [[gain]]]]]);
    r.game.run(0.1);
    if (c.closes) expect(r.game.tryFind(c.closes)).toBeNull();
  });

  it.each([{ id: UIID.UIAtlas, name: "UIAtlas", type: UIAtlas }])(
    "$name opens under its row, notes its opener, and closes on its close button",
    async (c) => {
      const r = await run();
      UIMgr.getInstance().openUI(c.id, UIID.UIGame);
      await r.game.settle();
      r.game.run(0.5);
      // `more` must be empty, which proves that one call to `openUI` made one window.
      const [win, ...more] = r.opens.of<BaseUI>(c.type);
      expect([more, win!.fromId, win!.layer]).toEqual([[], UIID.UIGame, UICF[c.id]!.zIndex]);
      expect(r.game.tryFind(`UIRoot/${c.name}`)).not.toBeNull();
      r.game.tap(`UIRoot/${c.name}/root/btnClose`);
      r.game.run(0.6);
      expect(r.game.tryFind(`UIRoot/${c.name}`)).toBeNull();
      expect(r.heard).toEqual([]);
    },
  );
});
