/*
 * Opens the run window on described runs and checks what it loads, lays out and answers to. A test
 * builds its window with `Window.create`, acts through bus events, releases or taps, lets pending
 * work settle, then reads nodes, records and spies. Manager singletons are the shared state: the
 * helpers look up the current run and window there at each call. Calls made during opening are
 * seen only by spies put on prototypes before `Window.create`; spies placed later leave the
 * opening out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Node, NodeEvent, Sprite, Touch } from "../../../engine";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { GameWindow as Window } from "../../testing/gameWindow";
import { AudioId, EventName, UIID } from "../config/Config";
import { AttributeId, GameStatus, PointType } from "../config/Enum";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameBattle } from "./GameBattle";
import { GameMerchant } from "./GameMerchant";
import { GameRandEvent } from "./GameRandEvent";
import { GameRest } from "./GameRest";
import { GameTreasure } from "./GameTreasure";
import { UIGame } from "./UIGame";
import { UIGameRest } from "./UIGameRest";
import { UIGameUpdateChoice } from "./UIGameUpdateChoice";

// Most spies here sit on prototypes that every later window would share, so they are taken off
// after each test.
afterEach(() => vi.restoreAllMocks());

const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
/**
 * Turns false once UIMgr no longer hands out a UIGame for the id, which is why the tests wait on
 * it after asking the window to close.
 */
const isOpen = () => UIMgr.getInstance().getUIById(UIID.UIGame) instanceof UIGame;

/** A small run: two bench pieces, one on the board, one spare weapon. */
const PIECES = {
  bench: [{ id: 1000 }, { id: 2000 }],
  board: [{ id: 3011, cell: 2 }],
  weapons: [99001],
};

/** A release on the node as its listeners see it, past whatever screen lies over it. */
function release(node: Node): void {
  // The button handlers released this way take no argument, so the touch's zero coordinates have
  // no effect on them.
  node.emit(NodeEvent.TOUCH_END, new Touch(0, 0, 0));
}

/** Counts the bus events of a name from now on. */
function count(name: string): () => number {
  // The returned function reads `n` when it is called, so one counter can be checked at any later
  // moment. Events sent before `count` was called are not included.
  let n = 0;
  EventMgr.getInstance().on(name, {}, () => n++);
  return () => n;
}

describe("UIGame: the five node types", () => {
  // `screen` is the component expected beside the battle, null for fight nodes. `tap` is the one
  // effect a release of the start button may have: the fight starts, the window leaves for the
  // map, the tap is handed to the rest window, or nothing happens.
  type Row = [
    name: string,
    type: PointType,
    screen: unknown,
    counts: [bench: number, board: number],
    caption: "fight" | "continue",
    grey: boolean,
    tap: "start" | "leave" | "clickPass" | "nothing",
  ];
  // The counts follow from `initPiece`. Merchant and random-event nodes list the board records on
  // the bench too, so 2 + 1 gives [3, 0]; the other four rows keep the piece on its cell and give
  // [2, 1].
  it.each<Row>([
    ["fight", PointType.NOEMAL, null, [2, 1], "fight", false, "start"],
    ["elite", PointType.ELITE, null, [2, 1], "fight", false, "start"],
    ["boss", PointType.BOSS, null, [2, 1], "fight", false, "start"],
    ["rest", PointType.REST, GameRest, [2, 1], "continue", false, "clickPass"],
    ["merchant", PointType.MERCHANT, GameMerchant, [3, 0], "continue", false, "leave"],
    ["random event", PointType.RANDEVENT, GameRandEvent, [3, 0], "continue", true, "nothing"],
  ])(
    "%s: what is loaded and laid out, the button's look and its tap",
    async (_n, type, screen, counts, caption, grey, tap) => {
      // Stubbed, so the rest row counts only the hand-over from `onClickStart` and the rest
      // window's own reaction does not run.
      const clickPass = vi.spyOn(UIGameRest.prototype, "clickPass").mockImplementation(() => {});
      const music = vi.spyOn(AudioMgr.prototype, "playMusic");
      // Row 3 keeps clear of the extras tied to rows 1 and 2: the guide6 tracking in `start` and
      // the delayed tutorial step 6 in `onGameBattStart`.
      const w = await Window.create({ ...PIECES, type, row: type === PointType.BOSS ? 16 : 3 });
      const ui = w.ui;
      expect(ui.battle).toBeInstanceOf(GameBattle);
      expect(ui.battle!.node.parent).toBe(ui.ndMain);
      const screens = ui.ndMain.children.filter((n) => n !== ui.battle!.node);
      // With no screen expected the list must be empty. A stray node would map to false and give
      // [false], so it fails the row as well.
      expect(screens.map((n) => (screen ? n.getComponent(screen as typeof GameRest) !== null : false))).toEqual(
        screen ? [true] : [],
      );
      expect([w.benchUnits().length, w.boardUnits().length]).toEqual(counts);
      // A rest node runs `loadNpcData` like a fight node does, so its expected zero depends on its
      // map node carrying no enemy records.
      expect(w.enemyUnits().length > 0).toBe(
        type === PointType.NOEMAL || type === PointType.ELITE || type === PointType.BOSS,
      );
      expect(w.weaponIcons().map((n) => n.info)).toEqual([99001]);
      const [fight, carryOn] = ui.btnStart.children;
      // `initBtnListener` switches the captions for rest, merchant and random event only. For the
      // fight rows it leaves both alone, so these check the state the prefab comes with.
      expect([fight!.active, carryOn!.active]).toEqual([caption === "fight", caption === "continue"]);
      expect(ui.btnStart.getComponent(Sprite)!.grayscale).toBe(grey);

      const finished = count(EventName.UpdataMap);
      release(ui.btnStart);
      w.game.step();
      await w.game.settle();
      const started = w.status === GameStatus.Start;
      // All four effects are compared together, so each row also proves that the other three did
      // not happen. `slice(1)` drops the audio id and leaves the remaining arguments of
      // `playMusic`.
      expect({
        started,
        music: music.mock.calls.filter((c) => c[0] === AudioId.pkBj).map((c) => c.slice(1)),
        left: [finished(), isOpen()],
        clickPass: clickPass.mock.calls.length,
      }).toEqual({
        started: tap === "start",
        music: tap === "start" ? [["music", true, 0.35]] : [],
        left: tap === "leave" ? [1, false] : [0, true],
        clickPass: tap === "clickPass" ? 1 : 0,
      });
    },
  );

  it("the start button takes real taps: a fight starts, and a second tap in the cool-down is swallowed", async () => {
    const w = await Window.create({ ...PIECES });
    // The real `startGame` still runs under the spy, since the status has to reach Start.
    // `startAni` runs its continuation at once, so no frame needs stepping between the tap and the
    // call.
    const start = vi.spyOn(GameBattle.prototype, "startGame");
    w.tap(w.ui.btnStart);
    w.tap(w.ui.btnStart);
    expect([start.mock.calls.length, w.status]).toEqual([1, GameStatus.Start]);
  });

  it("treasure: only the treasure screen, no battle, no pieces or weapons, and inert buttons", async () => {
    const w = await Window.create({ ...PIECES, type: PointType.TREASURE, row: 3 });
    const ui = w.ui;
    // Without a battle `onGameBattStart` returns early, so neither `initPiece` nor
    // `initBtnListener` runs. The empty lists and the inert buttons below both follow from that.
    expect(ui.battle).toBeNull();
    expect(ui.ndMain.children.map((n) => n.getComponent(GameTreasure) !== null)).toEqual([true]);
    expect([w.benchUnits().length, w.boardUnits().length, w.weaponIcons().length]).toEqual([0, 0, 0]);
    const finished = count(EventName.UpdataMap);
    const use = vi.spyOn(UIGame.prototype, "useSkill");
    for (const node of [ui.btnStart, ui.btnHome, ui.btnAtles, ui.btnShard]) release(node);
    w.game.step();
    expect([finished(), isOpen(), use.mock.calls.length]).toEqual([0, true, 0]);
    // `initSkillMarks`, which hides these two marks at other nodes, is not reached here, so they
    // must be hidden without it.
    const head = ui.ndPlayInfo.getChildByName("ndHead")!;
    expect([head.getChildByName("ndEffect")!.active, head.getChildByName("ndEffectBefore")!.active]).toEqual([
      false,
      false,
    ]);
  });

  it("start with an empty board: tutorial step 3, no music change, status still Ready", async () => {
    const guide = vi.spyOn(UIGame.prototype, "initGuide");
    const music = vi.spyOn(AudioMgr.prototype, "playMusic");
    const w = await Window.create({ bench: [{ id: 1000 }], row: 3 });
    // Opening already asks for tutorial step 1 once the last bench unit is ready. Clearing leaves
    // only the call made by the release.
    guide.mockClear();
    release(w.ui.btnStart);
    w.game.step();
    expect([guide.mock.calls, music.mock.calls, w.status]).toEqual([[[3]], [], GameStatus.Ready]);
  });
});

describe("UIGame: opening", () => {
  // The label counts floors across map layers with 16 rows each: layer 3, row 16 gives (3 - 1) *
  // 16 + 16 = 48, and layer 2, row 5 gives 16 + 5 = 21.
  it.each([
    [3, 16, "48", false],
    [1, 1, "1", true],
    [2, 5, "21", false],
  ])("map layer %i, node row %i: the floor label says %s; guide6 on row 1", async (mapLayer, row, text, guide6) => {
    const track = vi.spyOn(TrackData.prototype, "youmengTrack");
    const w = await Window.create({ mapLayer, row });
    expect(w.ui.labLayer.string).toBe(text);
    expect(w.ui.labLayer.node.parent!.active).toBe(false);
    expect(track.mock.calls.some((c) => c[0] === TrackId.guide6)).toBe(guide6);
  });

  it("a merchant with 2 board and 3 bench pieces: all 5 on the bench list, none on the board, no fetter icon", async () => {
    const w = await Window.create({
      type: PointType.MERCHANT,
      row: 3,
      bench: [{ id: 1000 }, { id: 2000 }, { id: 3000 }],
      board: [
        { id: 1011, cell: 1 },
        { id: 5000, cell: 3 },
      ],
      attributes: [AttributeId.Attribute10004],
    });
    // Sorted, so the order in which the units became ready does not matter.
    expect(
      w
        .benchUnits()
        .map((u) => u.pieceUUid)
        .sort(),
    ).toEqual(["b0", "b1", "b2", "s0", "s1"]);
    expect(w.boardUnits()).toEqual([]);
    // Fetter icons are built from `initPieceBattle`, which a merchant node skips, so the single
    // icon is the attribute's.
    expect(w.attriIcons().map((n) => n.zIndex)).toEqual([15]);
    // The records keep their cells.
    expect(
      run()
        .getPieceInfo()!
        .normalOnStagePiece.map((p) => p.CellID),
    ).toEqual([1, 3]);
  });

  it("a board record saved in row 4 or above is sent to the bench", async () => {
    const toBench = vi.spyOn(UIGame.prototype, "moveToXZ");
    const w = await Window.create({
      board: [
        { id: 1000, cell: 3, uuid: "low" },
        { id: 2000, cell: 22, uuid: "high" },
      ],
    });
    // `initPieceBattle` sends a unit to the bench when its row is at least half the board's rows.
    // Cell 22 lies in that half and cell 3 does not.
    expect(toBench.mock.calls.map(([node]) => node.getComponent(PieceCtrl)!.pieceUUid)).toEqual(["high"]);
    expect(w.ui).toBeTruthy();
  });

  it.each([
    [PointType.REST, 10],
    [PointType.MERCHANT, 10],
    [PointType.RANDEVENT, 10],
    [PointType.TREASURE, 10],
    [PointType.NOEMAL, 0],
  ])("10011 at node type %i: +%i EX at each opening, a re-opening included", async (type, gain) => {
    const addEx = vi.spyOn(GameInfoPlayData.prototype, "addEx");
    const w = await Window.create({ type, row: 3, attributes: [AttributeId.Attribute10011], bench: [{ id: 1000 }] });
    // Only calls with exactly 10 count, so experience of another amount does not disturb the
    // tally.
    const tens = () => addEx.mock.calls.filter((c) => c[0] === 10).length;
    const first = tens();
    // The bonus is paid in `start`, so a second one needs the window closed and opened anew.
    EventMgr.getInstance().emit(EventName.GameFinish);
    await w.settleUntil(() => !isOpen(), "the window did not close");
    await w.open();
    // A node screen may pay experience of its own; the window's part is one +10 per opening.
    expect([first, tens()]).toEqual(gain ? [1, 2] : [0, 0]);
  });

  it("a boss entry's practice, attribute and skill ids reach its unit before the fight", async () => {
    const buffs = vi.spyOn(PieceCtrl.prototype, "addBuff");
    const attributes = vi.spyOn(PieceCtrl.prototype, "setAttribute");
    const skills = vi.spyOn(PieceCtrl.prototype, "addSkill");
    const w = await Window.create({
      type: PointType.BOSS,
      row: 16,
      board: [{ id: 1000, cell: 2 }],
      enemies: [{ id: 2014, cell: 37, uuid: "boss", practice: [30001, 30002], attributes: [10004], skills: [1011] }],
    });
    const boss = w.enemyUnits().find((u) => u.pieceUUid === "boss")!;
    // A prototype spy records the calls of every unit, the player's piece included. `contexts[i]`
    // is the `this` of call i, which narrows the list to the boss.
    const on = <T extends { mock: { contexts: unknown[]; calls: unknown[][] } }>(spy: T) =>
      spy.mock.calls.filter((_c, i) => spy.mock.contexts[i] === boss);
    // Practice ids arrive one per `addBuff` call, in record order, and nothing else may be added.
    // Attributes and skills arrive as one whole list per call, hence the doubly nested arrays.
    expect(on(buffs).map((c) => c[0])).toEqual([30001, 30002]);
    expect(on(attributes)).toContainEqual([[10004]]);
    expect(on(skills)).toContainEqual([[1011]]);
    expect(w.status).toBe(GameStatus.Ready);
  });

  it("a piece granted while the status is End is not drawn; the next opening shows it", async () => {
    const w = await Window.create({ bench: [{ id: 1000 }], board: [{ id: 2000, cell: 1 }] });
    // Puts the status at End, where `benchUnit` returns before it creates a unit. The grant still
    // enters the run record, from which the next window fills its bench.
    w.ui.battle!.clsoeBattle(false);
    run().addPiece(3000, "late");
    await w.game.settle();
    expect(w.benchUnits().map((u) => u.pieceUUid)).toEqual(["b0"]);
    EventMgr.getInstance().emit(EventName.GameFinish);
    await w.settleUntil(() => !isOpen(), "the window did not close");
    await w.open();
    expect(
      w
        .benchUnits()
        .map((u) => u.pieceUUid)
        .sort(),
    ).toEqual(["b0", "late"]);
  });

  it("a piece granted while preparing joins the bench list, except at rest and random-event nodes", async () => {
    for (const [type, shown] of [
      [PointType.NOEMAL, true],
      [PointType.REST, false],
    ] as const) {
      const w = await Window.create({ type, row: 3, bench: [{ id: 1000 }] });
      run().addPiece(3000, "new");
      // Settling first makes a false result mean that the piece is not drawn at all, not that it
      // is still loading.
      await w.game.settle();
      expect(w.benchUnits().some((u) => u.pieceUUid === "new")).toBe(shown);
    }
  });

  it("the revive flag opens the upgrade choice as the window opens", async () => {
    const w = await Window.create({ revived: true });
    expect(w.opens.of(UIGameUpdateChoice).length).toBe(1);
  });

  it("fetter icons stand at zIndex 0-7 before the attribute icons at 15, each slot built once", async () => {
    const w = await Window.create({
      bench: [{ id: 1000 }],
      board: [{ id: 5000, cell: 1 }],
      attributes: [AttributeId.Attribute10004, AttributeId.Attribute10005],
    });
    // Asks for all eight slots a second time. `fetterSlots` already holds each index, so
    // `creatFetter` returns at once and the total stays at 8 fetter plus 2 attribute icons.
    w.ui.refreshFetter();
    w.ui.creatFetter(3, 9);
    await w.game.settle();
    expect(w.attriIcons().map((n) => n.zIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 15, 15]);
    // The slot-3 icon kept the points of its first set-up, not the second call's 9.
    expect(w.ui.attriItemList.map((item) => item.raceNum)).toEqual([0, 0, 0, 0, 0, 1, 0, 0]);
  });
});

describe("UIGame: the bench arrows", () => {
  it.each([
    ["empty bench", [], 0],
    ["four pieces", [{ id: 1000 }, { id: 2000 }, { id: 3000 }, { id: 4000 }], 1],
  ])("%s", async (_n, bench, moves) => {
    const w = await Window.create({ bench, row: 3 });
    const content = w.ui.ndPiece.content!;
    const x0 = content.x;
    w.tap(w.ui.ndPiece.node.getChildByName("xBtn")!);
    // Long enough for the 0.1 scroll tween to finish.
    w.game.run(0.2);
    // With no pieces the step would divide by 0. At a content width of 30, just the two end
    // margins, 0 / 0 gives NaN, which `Math.max` and `Math.min` would pass on to x.
    expect(Number.isFinite(content.x)).toBe(true);
    // The clamp may shorten the step, so only a change of x is checked. For a content 400 wide,
    // 730 - 400 = 330 is then cut to 15.
    expect(content.x !== x0).toBe(moves > 0);
  });
});

describe("UIGame: the lost run at 0 hero HP", () => {
  it("a fight node as the first window with saved hero HP 0 ends as lost once its battle is ready", async () => {
    const close = vi.spyOn(GameBattle.prototype, "clsoeBattle");
    const w = await Window.create({ heroHp: 0, heroHpMax: 100, bench: [{ id: 1000 }], row: 3 });
    // The window fills its panel in `start`, before the battle has loaded, so the loss is caught
    // later in `onGameBattStart`. Only calls with true on this window's own battle count.
    expect(close.mock.calls.filter((c, i) => c[0] && close.mock.contexts[i] === w.ui.battle).length).toBeGreaterThan(0);
    expect(w.status).toBe(GameStatus.End);
  });

  it("a rest node after an earlier window's battle calls nothing", async () => {
    const w = await Window.create({ bench: [{ id: 1000 }], row: 3 });
    EventMgr.getInstance().emit(EventName.GameFinish);
    await w.settleUntil(() => !isOpen(), "the window did not close");
    // Placed after the first window has closed, so anything its battle did is left out.
    const close = vi.spyOn(GameBattle.prototype, "clsoeBattle");
    run().getPlayInfo()!.HP = 0;
    // The map record itself is changed, so the lookup by id below returns the node already as a
    // rest node.
    const node = PlayerMgr.getInstance()
      .getGameInfoMapData()
      .getMapInfo()!
      .pointInfo.find((p) => p.layer === 4)!;
    node.type = PointType.REST;
    await w.open(PlayerMgr.getInstance().getGameInfoMapData().getMapItemInfo(node.id)!);
    run().onPlayChangeHp(0);
    w.game.run(0.5);
    // The HP check in `onGameBattStart` applies to fight nodes only, so a rest node with HP 0 must
    // leave its battle alone.
    expect(close).not.toHaveBeenCalled();
  });
});

describe("UIGame: leaving and the tutorial chaining", () => {
  it('"GameFinish" sends "UpdataMap" once and closes the window', async () => {
    const w = await Window.create({ bench: [{ id: 1000 }] });
    const updated = count(EventName.UpdataMap);
    EventMgr.getInstance().emit(EventName.GameFinish);
    await w.settleUntil(() => !isOpen(), "the window did not close");
    // Sent again after the close: a handler still bound to the old window would raise the count to
    // 2.
    EventMgr.getInstance().emit(EventName.GameFinish);
    expect(updated()).toBe(1);
  });

  it('"UpdataLever" closes the window without "UpdataMap"', async () => {
    const w = await Window.create({ bench: [{ id: 1000 }] });
    const updated = count(EventName.UpdataMap);
    EventMgr.getInstance().emit(EventName.UpdataLever);
    await w.settleUntil(() => !isOpen(), "the window did not close");
    expect(updated()).toBe(0);
  });

  // `done` lists the tutorial flags already finished, the rest being pending. `step` is the
  // expected argument of `initGuide`, null when it must not be called.
  type Case = [name: string, id: UIID, arg: unknown, done: number[], onBoard: boolean, step: number | null];
  // After the evolution popup flag 8 is tested first and leads to step 3 whatever the board holds.
  // Only with 8 done does a pending flag 3 lead to step 2, and then only if a unit stands on the
  // board.
  it.each<Case>([
    ["a tutorial step closed with a step number", UIID.UIGuide, 5, [], true, 5],
    ["a tutorial step closed with none", UIID.UIGuide, 0, [], true, null],
    ["the evolution popup, flag 8 pending", UIID.UIGameEvolution, undefined, [], false, 3],
    ["the evolution popup, flag 3 pending, a unit on the board", UIID.UIGameEvolution, undefined, [8], true, 2],
    ["the evolution popup, flag 3 pending, the board empty", UIID.UIGameEvolution, undefined, [8], false, null],
    ["the evolution popup, both done", UIID.UIGameEvolution, undefined, [8, 3], true, null],
    ["any other window", UIID.UIGameReward, 5, [], true, null],
  ])("%s", async (_n, id, arg, done, onBoard, step) => {
    const w = await Window.create({
      bench: [{ id: 1000 }],
      board: onBoard ? [{ id: 2000, cell: 1 }] : [],
      guideDone: done,
      row: 3,
    });
    // Spied on the open window, after its own step 1 request, so the list holds only what the
    // close event causes.
    const guide = vi.spyOn(w.ui, "initGuide");
    // The event is sent by hand with the id and argument of a closed window, so none of the popups
    // has to be opened.
    EventMgr.getInstance().emit(BaseEventName.CloseUI, id, arg);
    expect(guide.mock.calls).toEqual(step === null ? [] : [[step]]);
  });
});
