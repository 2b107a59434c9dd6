/*
 * Runs the fight controller inside the shipped battle prefab, from its node tree through set-up to
 * the start and end of a fight. The prefab and set-up cases first work on a bare prefab whose
 * `start` has not run, so state can be dirtied and spies installed before the first `game.step()`
 * sets the board up. The later cases take a fight that `FightHarness` has already brought to Ready
 * and drive it with `harness.start()` and direct calls on the controller. Most checks compare
 * whole recorded lists of calls, so an extra, missing or reordered call fails as well as a wrong
 * one.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { instantiate, Label, Layout, Prefab, Sprite } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import "../../../prefabs";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { FightHarness, type FightSetup, type LineUpRow } from "../../testing/fightHarness";
import { useShippedConfig } from "../../testing/shippedConfig";
import { WindowOpens } from "../../testing/WindowOpens";
import { AudioId, EventName, UIID } from "../config/Config";
import { AttackNumType, AttributeId, GameStatus, PieceCamp, SkillID } from "../config/Enum";
import { GameCtrl } from "../ctrl/GameCtrl";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { MapItemInfo } from "../item/MapItemInfo";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameBattle } from "./GameBattle";
import { UIGameResult } from "./UIGameResult";
import { UIGameRevive } from "./UIGameRevive";
import { UIWithdrawal } from "./UIWithdrawal";

afterEach(() => {
  // Most spies here sit on manager prototypes, which all tests in the file share; left in place, a
  // replaced `clean` or `attacked` would carry over into the next fight.
  vi.restoreAllMocks();
});

const { Player, Enemy } = PieceCamp;

/** The prefab made in a fresh game, in the scene and loaded, its `start` not yet run. */
async function preGameBeforeStart(): Promise<{ game: TestGame; battle: GameBattle; ctrl: GameCtrl }> {
  // The fresh game comes first because making one sets `GameBattle.Instance` and
  // `GameCtrl.Instance` back to null; done after the prefab had loaded, it would wipe the
  // instances the tests rely on.
  const game = createTestGame();
  useShippedConfig();
  let prefab: Prefab | null = null;
  // The load answers through a callback, so `prefab` can still be null until `settle` has let
  // pending work finish; the `!` on it below rests on that wait.
  ResourceMgr.getInstance().loadRes("prefabs", "game/preGame", Prefab, (p: Prefab) => (prefab = p));
  await game.settle();
  const root = instantiate(prefab!);
  // Entering the scene runs `onLoad`, which sets `GameBattle.Instance`; `start` waits for the
  // first step, and that gap is where a test can install its spies.
  game.scene.addChild(root);
  return { game, battle: root.getComponent(GameBattle)!, ctrl: root.getComponent(GameCtrl)! };
}

describe("the battle prefab", () => {
  it("has its nodes in drawing order with their sizes and places, the pictures and the fields bound", async () => {
    const { battle } = await preGameBeforeStart();
    const root = battle.node;
    // Flattens a node to path, width, height, x, y, anchor x, anchor y, active and picture name,
    // in that order; the empty path means the root. The `slice(3, 7)` further down depends on this
    // order to pick place and anchor.
    const shape = (path: string) => {
      const n = path ? root.getChildByPath(path)! : root;
      const sprite = n.getComponent(Sprite);
      return [path, n.width, n.height, n.x, n.y, n.anchorX, n.anchorY, n.active, sprite?.spriteFrame?.name ?? null];
    };
    expect(root.children.map((n) => n.name)).toEqual(["pwr_zd_qp", "pwr_zd_qyfw", "ndMap", "ndPiece", "ndSkill"]);
    // The template's own x and y are left open because they never show: `buildBoardCells` hides
    // it, sets each copy to 0, 0 and leaves the placing to the grid's layout.
    expect(["", "pwr_zd_qp", "pwr_zd_qyfw", "ndMap/ndMapItem", "ndMap/ndMapItem/icon"].map(shape)).toEqual([
      ["", 750, 750, 0, 0, 0.5, 0.5, true, null],
      ["pwr_zd_qp", 750, 738, 0, 0, 0.5, 0.5, true, "pwr_zd_qp"],
      ["pwr_zd_qyfw", 743, 359, -2, -181, 0.5, 0.5, false, "pwr_zd_qyfw"],
      ["ndMap/ndMapItem", 140, 81, expect.any(Number), expect.any(Number), 0.5, 0, true, null],
      ["ndMap/ndMapItem/icon", 152, 95, 0, 39.707, 0.5, 0.5, false, "pwr_zd_gjfw1"],
    ]);
    // The grid's foot: its bottom centre 355.225 below the root's centre.
    expect(shape("ndMap").slice(3, 7)).toEqual([0, -355.225, 0.5, 0]);
    const item = battle.ndItem!;
    expect(item.getComponent(MapItemInfo)!.iconList.map((f) => f.name)).toEqual(["pwr_zd_gjfw1", "pwr_zd_gjfw2"]);
    expect(item.getComponentInChildren(Label)!.node.active).toBe(false);
    expect([battle.ndMap, battle.ndMapBg, battle.ndPiece, battle.ndSkill, item.parent]).toEqual(
      ["ndMap", "pwr_zd_qyfw", "ndPiece", "ndSkill", "ndMap"].map((name) => root.getChildByPath(name)),
    );
    expect(root.getComponent(GameCtrl)).not.toBeNull();
  });
});

describe("GameBattle: set-up", () => {
  it("Ready, the registry and gold emptied, 40 cells row by row, laid out, the layers handed on, then the event", async () => {
    const { game, battle, ctrl } = await preGameBeforeStart();
    expect(GameBattle.Instance).toBe(battle);
    // Status, both gold counters and the registry are dirtied on purpose. The counters are 0 on a
    // new controller anyway, so without this a `start` that reset nothing could still pass.
    ctrl.gameStatus = GameStatus.End;
    battle.otherGold = 9;
    battle.otherGold1 = 4;
    PieceMgr.getInstance().playPiece.push({} as PieceCtrl);
    const steps: string[] = [];
    // Replaced outright, not wrapped, so that nothing acts on the bare `{}` pushed above. Logging
    // the status at the moment of the call shows that Ready was set before the registry was
    // emptied.
    vi.spyOn(PieceMgr.prototype, "clean").mockImplementation(function (this: PieceMgr) {
      steps.push(`clean in ${GameStatus[ctrl.gameStatus]}`);
      this.playPiece = [];
      this.enemyPiece = [];
    });
    // The real method is taken before the spy goes in; read afterwards, it would be the spy itself
    // and the call inside would recurse without end. The same holds for `addMapItem` and
    // `updateLayout` below.
    const initMap = MapMgr.prototype.initMap;
    vi.spyOn(MapMgr.prototype, "initMap").mockImplementation(function (this: MapMgr) {
      steps.push(`initMap, gold ${battle.otherGold} ${battle.otherGold1}`);
      initMap.call(this);
    });
    const addMapItem = MapMgr.prototype.addMapItem;
    const added: string[] = [];
    vi.spyOn(MapMgr.prototype, "addMapItem").mockImplementation(function (this: MapMgr, row, col, node) {
      added.push(`${row},${col}`);
      // Only the first cell enters the step list, to keep it readable; the full order is kept in
      // `added`, whose length the layout step then reports.
      if (added.length === 1) steps.push("cells");
      addMapItem.call(this, row, col, node);
    });
    const updateLayout = Layout.prototype.updateLayout;
    vi.spyOn(Layout.prototype, "updateLayout").mockImplementation(function (this: Layout) {
      // The spy catches the layout of any node, so the check on `ndMap` keeps other layouts out of
      // the step list.
      if (this.node === battle.ndMap) steps.push(`layout after ${added.length} cells`);
      updateLayout.call(this);
    });
    vi.spyOn(EffectMgr.prototype, "setNdSkill").mockImplementation((node) => steps.push(`effects on ${node.name}`));
    vi.spyOn(PieceMgr.prototype, "setParent").mockImplementation((node) => steps.push(`units on ${node.name}`));
    let placesAtEvent: [number, number][] = [];
    // The places are copied inside the handler, not read after the step, because a later layout
    // pass could correct them and hide cells that were still at 0, 0 when the event went out.
    EventMgr.getInstance().on(EventName.GameBattleStart, battle, () => {
      steps.push("GameBattleStart");
      placesAtEvent = MapMgr.getInstance()
        .itemArr.flat()
        .map((cell) => [cell.node.x, cell.node.y]);
    });

    game.step();

    expect(steps).toEqual([
      "clean in Ready",
      "initMap, gold 0 0",
      "cells",
      "layout after 40 cells",
      "effects on ndSkill",
      "units on ndPiece",
      "GameBattleStart",
    ]);
    // Rebuilds the row-major order from a running number: n = 13 gives row floor(13 / 5) = 2 and
    // column 13 % 5 = 3, so "2,3".
    expect(added).toEqual([...Array(40).keys()].map((n) => `${Math.floor(n / 5)},${n % 5}`));
    expect(ctrl.gameStatus).toBe(GameStatus.Ready);
    // Every cell had its final place when the event went out: columns 148.6 apart from −297.2, rows 89.6 apart.
    placesAtEvent.forEach(([x, y], n) => {
      // For the last cell, n = 39, the column is 4 and the row 7: x = −297.2 + 594.4 = 297.2 and y
      // = 627.2. The comparison is approximate because these sums are not exact in floating point.
      expect(x).toBeCloseTo(-297.2 + 148.6 * (n % 5), 6);
      expect(y).toBeCloseTo(89.6 * Math.floor(n / 5), 6);
    });
    // Without the length check an event that never came would leave the list empty, and the loop
    // above would pass without comparing anything.
    expect(placesAtEvent).toHaveLength(40);
  });

  it("labels the cells 0 to 39 in row-major order, labels hidden, cells shown, the template hidden", async () => {
    const { game, battle } = await preGameBeforeStart();
    game.step();
    const board = MapMgr.getInstance();
    const labels: string[] = [];
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 5; col++) {
        const cell = board.getMapItem(row, col)!;
        const label = cell.node.getComponentInChildren(Label)!;
        // The id follows row × 5 + column, so the corner at row 7, column 4 is 39; the label must
        // carry the same number as the board's id.
        expect([cell.id, cell.node.active, label.node.active, cell.node.parent]).toEqual([
          row * 5 + col,
          true,
          false,
          battle.ndMap,
        ]);
        labels.push(label.string);
      }
    }
    expect(labels).toEqual([...Array(40).keys()].map(String));
    expect(battle.ndItem!.active).toBe(false);
    // The template and the 40 copies, in the order they were made.
    const copies = battle.ndMap!.children.filter((n) => n !== battle.ndItem);
    expect(copies.map((n) => n.getComponentInChildren(Label)!.string)).toEqual(labels);
  });

  it("init keeps the node; initData and savePieceData do nothing; a fresh game forgets both instances", async () => {
    const harness = await FightHarness.create({ point: { id: 12, layer: 7 } });
    // Both fields are used later: a victory passes the map node by `cfg.id`, and a lost fight is
    // tracked with `cfg.layer`.
    expect([harness.battle.cfg?.id, harness.battle.cfg?.layer]).toEqual([12, 7]);
    expect(() => harness.battle.initData()).not.toThrow();
    expect(() => harness.battle.savePieceData()).not.toThrow();
    expect(GameBattle.Instance).toBe(harness.battle);
    // Making another game runs the reset hooks, among them the `onReset` at the end of
    // GameBattle.ts, so no test can reach the controller of an earlier one.
    createTestGame();
    expect([GameBattle.Instance, GameCtrl.Instance]).toEqual([null, null]);
  });
});

interface Observed {
  harness: FightHarness;
  /**
   * Records the requests to open a window with their arguments, while `windows` holds the windows
   * that really opened; the tests check both sides.
   */
  opened: MockInstance<UIMgr["openUI"]>;
  music: MockInstance<AudioMgr["playMusic"]>;
  tracked: MockInstance<TrackData["youmengTrack"]>;
  /**
   * Names of the GameEnd and GameFinish events in the order they arrived; an empty list means that
   * the units were not sent home and the node was not finished.
   */
  heard: string[];
  /** The windows as they opened. */
  windows: WindowOpens;
}

/** A fight node with the window root, and what it opens (asked and opened), plays, tracks and sends. */
async function observedFight(setup: FightSetup = {}): Promise<Observed> {
  // `setup` is spread last, so a line-up given by a test replaces the default pair as a whole and
  // is not merged with it.
  const harness = await FightHarness.create({
    lineUp: [
      { side: Player, id: 1000, cell: 2 },
      { side: Enemy, id: 5011, cell: 37 },
    ],
    ...setup,
  });
  setUpWindowRoot({ touchLayer: false });
  const heard: string[] = [];
  for (const name of [EventName.GameEnd, EventName.GameFinish]) {
    EventMgr.getInstance().on(name, harness, () => heard.push(name));
  }
  // The spies are installed after the harness is built, so calls made during set-up stay out of
  // the records. `openUI` and `youmengTrack` still do their work, which lets windows open; only
  // the music is silenced.
  return {
    harness,
    opened: vi.spyOn(UIMgr.prototype, "openUI"),
    music: vi.spyOn(AudioMgr.prototype, "playMusic").mockImplementation(() => {}),
    tracked: vi.spyOn(TrackData.prototype, "youmengTrack"),
    heard,
    windows: new WindowOpens(),
  };
}

/**
 * The full argument list `playMapMusic` passes, written out here so that a changed source, flag or
 * volume in GameBattle.ts shows up as a failure.
 */
const MAP_MUSIC = [AudioId.levelBj, "music", true, 0.45];

describe("GameBattle: status and closing", () => {
  it("startGame: Start, every registered unit on stage, bench units not; a second call does nothing", async () => {
    const { harness } = await observedFight({
      hero: 2,
      lineUp: [
        { side: Player, id: 1000, cell: 2 },
        { side: Player, id: 1011, cell: -1 },
        { side: Enemy, id: 5011, cell: 37 },
        { side: Enemy, id: 4011, cell: 38 },
      ],
    });
    // Hero 2 opens with one strike, which makes a repeated start countable: if the second call got
    // past the status guard, this spy would see two.
    const strikes = vi.spyOn(EffectMgr.prototype, "playSkillEffect");
    expect(harness.ctrl.gameStatus).toBe(GameStatus.Ready);
    harness.start();
    expect(harness.ctrl.gameStatus).toBe(GameStatus.Start);
    // The uuids join the side's letter to the unit's place in the line-up, counted from 0 across
    // both sides. `startGame` goes through the registry's two lists, and the bench unit p1 is not
    // touched by it.
    expect(harness.units.map((u) => [u.pieceUUid, u.onStage])).toEqual([
      ["p0", true],
      ["p1", false],
      ["e2", true],
      ["e3", true],
    ]);
    harness.start();
    expect(strikes).toHaveBeenCalledTimes(1);
    expect(harness.log!.of("status")).toEqual(["Ready -> Start"]);
  });

  it("clsoeBattle(false) before the fight: End, the pause window closed, nothing opens, nothing sent", async () => {
    const { harness, opened, music, tracked, heard, windows } = await observedFight();
    UIMgr.getInstance().openUI(UIID.UIWithdrawal, UIID.UIGame);
    await harness.game.settle();
    expect(windows.of(UIWithdrawal)).toHaveLength(1);
    // Opening the pause window was itself a request, so it is cleared here; otherwise the empty
    // list expected below could not hold.
    opened.mockClear();
    harness.battle.clsoeBattle(false);
    // Half a second of running time lets the pause window go and gives any late window, sound or
    // event a chance to show itself.
    harness.game.run(0.5);
    expect(harness.ctrl.gameStatus).toBe(GameStatus.End);
    expect(UIMgr.getInstance().getUIById(UIID.UIWithdrawal)).toBeNull();
    expect([opened.mock.calls, music.mock.calls, tracked.mock.calls, heard]).toEqual([[], [], [], []]);
  });

  it("clsoeBattle(true) on map layer 1: the failure tracked with layer and row, the map music, the lost result", async () => {
    const { harness, opened, music, tracked, heard, windows } = await observedFight({
      mapLayer: 1,
      point: { layer: 6 },
    });
    harness.start();
    harness.battle.clsoeBattle(true);
    await harness.game.settle();
    expect(harness.ctrl.gameStatus).toBe(GameStatus.End);
    // Map layer 1 and row 6 of the point give "1_6". Joining the remaining arguments accepts the
    // pair as one string or as two values.
    expect(tracked.mock.calls.map((c) => [c[0], c.slice(1).join("_")])).toEqual([[TrackId.fight_lv_fail_X_Y, "1_6"]]);
    expect(music.mock.calls).toEqual([MAP_MUSIC]);
    expect(opened.mock.calls).toEqual([[UIID.UIGameResult, UIID.UIGame, false]]);
    expect(windows.of(UIGameResult).map((w) => [w.isWin, w.fromId])).toEqual([[false, UIID.UIGame]]);
    // Layer 1 lies below the shipped `ReciceLayer`, and the next test shows layer 2 reaching it.
    // No GameEnd is heard because this path sets the status without calling `clearPiece`, so the
    // units stay where they stand.
    expect([windows.of(UIGameRevive), heard]).toEqual([[], []]);
  });

  it("clsoeBattle(true) on map layer 2 offers the revive: giving up plays the map music and shows the result", async () => {
    const { harness, opened, music, tracked, heard, windows } = await observedFight({
      mapLayer: 2,
      point: { layer: 16 },
    });
    harness.start();
    harness.ctrl.gameStatus = GameStatus.Suspend;
    harness.battle.clsoeBattle(true);
    await harness.game.settle();
    expect(harness.ctrl.gameStatus).toBe(GameStatus.End);
    expect(tracked.mock.calls.map((c) => c.slice(1).join("_"))).toEqual(["2_16"]);
    // The map music is held back while the revive is on offer; it starts in whichever of the two
    // callbacks is run.
    expect(music.mock.calls).toEqual([]);
    // Only the window and its caller are compared, since the callbacks are new closures on each
    // call; their kinds are checked on the window itself.
    expect(opened.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIID.UIGameRevive, UIID.UIGame]]);
    const [revive] = windows.of(UIGameRevive);
    expect([revive!.fromId, typeof revive!.cb1, typeof revive!.cb2]).toEqual([UIID.UIGame, "function", "function"]);

    // While it shows, a second close changes the status only.
    harness.ctrl.gameStatus = GameStatus.Start;
    // The status is set before the check for an open revive or result window, so it moves from
    // Start to End again, while the early return prevents a second tracking entry and a second
    // window.
    harness.battle.clsoeBattle(true);
    await harness.game.settle();
    expect([harness.ctrl.gameStatus, opened.mock.calls.length, tracked.mock.calls.length]).toEqual([
      GameStatus.End,
      1,
      1,
    ]);

    // Giving up runs the first callback, which plays the map music and then asks for the lost
    // result; the revive's own opening is cut from the list below.
    revive!.clickGet();
    await harness.game.settle();
    expect(music.mock.calls).toEqual([MAP_MUSIC]);
    expect(opened.mock.calls.slice(1)).toEqual([[UIID.UIGameResult, UIID.UIGame, false]]);
    expect(windows.of(UIGameResult).map((w) => w.isWin)).toEqual([false]);
    expect(heard).toEqual([]);
  });

  it("the revive answer plays the map music and finishes the node, leaving the status at Suspend", async () => {
    const { harness, music, heard, windows } = await observedFight({ mapLayer: 3 });
    harness.start();
    harness.ctrl.gameStatus = GameStatus.Suspend;
    harness.battle.clsoeBattle(true);
    await harness.game.settle();
    // `clsoeBattle` has just moved the status to End, so Suspend is put back to show that the
    // revive callback leaves the status alone.
    harness.ctrl.gameStatus = GameStatus.Suspend;
    // The second callback is called directly, without going through a button, so the test covers
    // `onRevive` alone.
    windows.of(UIGameRevive)[0]!.cb2!();
    await harness.game.settle();
    expect([harness.ctrl.gameStatus, heard, music.mock.calls]).toEqual([
      GameStatus.Suspend,
      [EventName.GameFinish],
      [MAP_MUSIC],
    ]);
    expect(windows.of(UIGameResult)).toEqual([]);
  });

  it("clearPiece: End, and every unit is told the fight has ended", async () => {
    const { harness, heard } = await observedFight();
    harness.start();
    // `gameVictory` and `gameFail` both end the fight through this method; GameFinish must stay
    // absent, since ending the fight does not yet finish the node.
    harness.battle.clearPiece();
    expect([harness.ctrl.gameStatus, heard]).toEqual([GameStatus.End, [EventName.GameEnd]]);
  });
});

/**
 * One row of the strike table. Attribute 20001 and hero 2 each add a strike of their own, so a row
 * expects none, one or two, and none at all when no enemy is on the board.
 */
interface StrikeCase {
  name: string;
  hero: number;
  owns20001: boolean;
  /**
   * Decides when a strike lands: off, its callback runs before the next strike is aimed; on, the
   * callbacks are held until `startGame` has returned.
   */
  effects: boolean;
  /** The enemy line-up, cells 35 on. */
  enemies: number[];
  /** The first strike's effect kills its target (effects off: the second strike then aims anew). */
  kills?: boolean;
  /** Each strike: the target's place in `enemies` and the hit. */
  strikes: [target: number, amount: number][];
}

// Maximum HP by the shipped rows: 1000 422, 1011 562, 4011 562, 5011 780, 5021 760.
const STRIKES: StrikeCase[] = [
  { name: "20001 alone", hero: 1, owns20001: true, effects: false, enemies: [1000, 5021, 5011], strikes: [[2, 156]] },
  { name: "hero 2 alone", hero: 2, owns20001: false, effects: false, enemies: [5011, 1000], strikes: [[0, 156]] },
  { name: "neither", hero: 1, owns20001: false, effects: true, enemies: [5011, 1000], strikes: [] },
  {
    name: "both, effects on: both aimed before either lands",
    hero: 2,
    owns20001: true,
    effects: true,
    kills: true,
    enemies: [1000, 5011, 5021],
    strikes: [
      [1, 156],
      [1, 156],
    ],
  },
  {
    name: "both, effects off: a kill lets the second choose among the rest",
    hero: 2,
    owns20001: true,
    effects: false,
    kills: true,
    enemies: [1000, 5011, 5021],
    strikes: [
      [1, 156],
      [2, 152],
    ],
  },
  {
    name: "equal HP: the first in list order",
    hero: 2,
    owns20001: false,
    effects: false,
    enemies: [1000, 4011, 1011],
    strikes: [[1, 112]],
  },
  { name: "no enemy on the board", hero: 2, owns20001: true, effects: false, enemies: [], strikes: [] },
];

describe("GameBattle: the opening strikes", () => {
  it.each(STRIKES)("$name", async (c) => {
    const lineUp: LineUpRow[] = [
      { side: Player, id: 1000, cell: 0 },
      ...c.enemies.map((id, i): LineUpRow => ({ side: Enemy, id, cell: 35 + i })),
      // An enemy on the bench is never a target.
      { side: Enemy, id: 7011, cell: -1 },
    ];
    const harness = await FightHarness.create({
      hero: c.hero,
      attributes: c.owns20001 ? [AttributeId.Attribute20001] : [],
      specialEffects: c.effects,
      lineUp,
    });
    // Units come in line-up order, so this drops the player's unit in front and the benched 7011
    // at the end; index i then matches `c.enemies[i]`.
    const enemies = harness.units.slice(1, 1 + c.enemies.length);
    // Guards the table's amounts: they are a fifth of the sheet's HP rounded down, 562 giving
    // 112.4 and so 112, and would be wrong if anything had altered a unit's maximum.
    expect(enemies.map((u) => u.getHp())).toEqual(
      c.enemies.map((id) => harness.doc.PieceCfg.find((r) => r.Id === id)!.HP),
    );
    // Battle II's bodies: the effect calls back at once with effects off, else when it ends; a hit that kills
    // takes the unit off its side's list.
    const held: (() => void)[] = [];
    const aimed: string[] = [];
    vi.spyOn(EffectMgr.prototype, "playSkillEffect").mockImplementation((id, done, target, caster) => {
      aimed.push(`${id} ${target?.pieceUUid} ${caster}`);
      // The setting is read from the player's data, not from the table row, so the harness must
      // really have stored it.
      if (PlayerMgr.getInstance().getSetData()!.getSpecialEffect()) held.push(() => done?.());
      else done?.();
    });
    const hits: string[] = [];
    vi.spyOn(PieceCtrl.prototype, "attacked").mockImplementation(function (this: PieceCtrl, by, kind, amount) {
      hits.push(`${this.pieceUUid} ${by} ${AttackNumType[kind]} ${amount}`);
      // Taking the unit off the list is what moves the second strike. With effects off, 5011 is
      // gone before the second aim, which finds 5021 and hits for floor(0.2 × 760) = 152.
      if (c.kills) PieceMgr.getInstance().removeEnemyPiece(this);
      return amount;
    });

    harness.start();
    const uuid = (i: number) => enemies[i]!.pieceUUid;
    // Checked before the held effects land, so the list shows the targets as chosen at the aim,
    // with no caster given.
    expect(aimed).toEqual(c.strikes.map(([i]) => `${SkillID.Skill6024} ${uuid(i)} null`));
    expect(harness.ctrl.gameStatus).toBe(GameStatus.Start);
    expect(harness.units.slice(0, 1 + c.enemies.length).every((u) => u.onStage)).toBe(true);
    // Lands the held strikes in the order they were aimed. Each callback keeps its own target, so
    // in the case with both strikes and effects on, the second still hits 5011 after the first
    // took it off the list.
    for (const land of held) land();
    expect(hits).toEqual(c.strikes.map(([i, amount]) => `${uuid(i)} null Real ${amount}`));
  });

  it("a strike that lands later hits a fifth of the target's maximum HP as it is then", async () => {
    const harness = await FightHarness.create({
      hero: 2,
      specialEffects: true,
      lineUp: [{ side: Enemy, id: 5011, cell: 37 }],
    });
    let land: (() => void) | null = null;
    vi.spyOn(EffectMgr.prototype, "playSkillEffect").mockImplementation((_id, done) => {
      land = () => done?.();
    });
    const attacked = vi.spyOn(PieceCtrl.prototype, "attacked").mockReturnValue(0);
    harness.start();
    expect(attacked).not.toHaveBeenCalled();
    // 780 × 2 = 1560 by the time the effect ends: floor(0.2 × 1560) = 312.
    vi.spyOn(harness.units[0]!, "getHp").mockReturnValue(1560);
    // A hit worked out at the aim would have been floor(0.2 × 780) = 156; 312 shows that `getHp`
    // is read inside the callback.
    land!();
    expect(attacked.mock.calls).toEqual([[null, AttackNumType.Real, 312]]);
  });
});
