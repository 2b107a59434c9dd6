/*
 * Plays the rest panel over an open run window, step by step as a player would, and compares what
 * the run, the analytics and the event bus saw. `rest` opens the window and hands over to `watch`,
 * whose spies record without replacing the real behaviour; `act` then performs one step and
 * settles the game. The panel sends a video request for each boon, so the fake host's answer has
 * to be queued before the tap. The cases cover leaving exactly once, healing, and the draw of the
 * piece to train.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Label, NodeEvent, Touch } from "../../../engine";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { seededRandom } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { FakeH5api } from "../../testing/hostFakes";
import { scriptedRandom } from "../../testing/randomDraws";
import { storedRecords } from "../../testing/runFixture";
import { untilClosed } from "../../testing/settleUntil";
import { EventName, UIID } from "../config/Config";
import { AtlasType, PointType } from "../config/Enum";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UITips } from "../ui/UITips";
import { UIGameRest } from "./UIGameRest";
import { UIGameReward } from "./UIGameReward";

afterEach(() => vi.restoreAllMocks());

const VIDEO_OK = 10001;
/**
 * With this answer the boon's callback doesn't run, so the card stays and the run is unchanged.
 */
const VIDEO_REFUSED = 10003;
/** The hero-head flight, with a frame to spare. */
const FLIGHT = 0.3 + 1 / 60;

const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const map = () => PlayerMgr.getInstance().getGameInfoMapData();
const hero = () => run().getPlayInfo()!;

interface Rest {
  gw: GameWindow;
  panel: UIGameRest;
  h5: FakeH5api;
  track: MockInstance<TrackData["youmengTrack"]>;
  addEx: MockInstance<GameInfoPlayData["addEx"]>;
  /** Each "GameFinish" sent so far: whether the node was passed by then. */
  finishes: boolean[];
}

/** A quality-1 piece on the bench and a hurt quality-2 piece with weapons on the board, unless the case says. */
const PIECES: GameWindowSetup = {
  bench: [{ id: 1000, uuid: "q1" }],
  board: [{ id: 1011, uuid: "q2", cell: 2, weapons: [99001, 99002], hp: 10 }],
};

/** The run window at a rest node, the rest panel open on it. */
async function rest(setup: GameWindowSetup = PIECES): Promise<Rest> {
  // The case's setup is spread last, so it may replace even the node's type and row.
  const gw = await GameWindow.create({ type: PointType.REST, row: 3, ...setup });
  const h5 = new FakeH5api();
  const panel = await gw.settleUntil(() => gw.opens.of(UIGameRest)[0], "the rest panel did not open");
  await gw.game.settle();
  // The spies go in only after the panel has opened and settled, so nothing sent during the
  // opening is counted.
  return watch(gw, panel, h5);
}

function watch(gw: GameWindow, panel: UIGameRest, h5: FakeH5api): Rest {
  // A spy without an implementation still calls the real method, so the flags and experience
  // change as in play.
  const track = vi.spyOn(TrackData.prototype, "youmengTrack");
  const addEx = vi.spyOn(GameInfoPlayData.prototype, "addEx");
  // Heard at the send: a listener removed during the emit would make the bus skip the next one.
  const finishes: boolean[] = [];
  const bus = EventMgr.getInstance();
  // The real `emit` is bound before the spy takes its place; calling `bus.emit` inside the mock
  // would recurse without end.
  const emit = bus.emit.bind(bus) as (name: string, ...args: unknown[]) => void;
  vi.spyOn(bus, "emit").mockImplementation((name: string, ...args: unknown[]) => {
    // Tested before the event is passed on, so it shows the state the panel left at the send, not
    // what a listener did afterwards.
    if (name === EventName.GameFinish) finishes.push(map().getPassPoint() === gw.point.id);
    emit(name, ...args);
  });
  return { gw, panel, h5, track, addEx, finishes };
}

/** The rest's analytics sent since the watch began, by id, with their value when they had one. */
function sent(r: Rest): (TrackId | [TrackId, unknown])[] {
  // `TrackId[id]` gives the id's name; "rest" also matches the "firstrest" and "revive_rest"
  // names, while other analytics drop out.
  return r.track.mock.calls
    .filter(([id]) => TrackId[id].includes("rest"))
    .map(([id, x]) => (x === undefined ? id : [id, x]));
}

/** The steps a player takes at the node. */
type Step = "rest" | "train" | "land" | "close popup" | "leave" | "wait";

async function act(r: Rest, step: Step): Promise<void> {
  const { gw, panel } = r;
  switch (step) {
    case "rest":
      // Queued before the tap, because the click is what asks for the video.
      r.h5.answerNext(VIDEO_OK);
      gw.tap(panel.btnRest);
      break;
    case "train":
      r.h5.answerNext(VIDEO_OK);
      gw.tap(panel.btnTrain);
      break;
    case "land":
      gw.game.run(FLIGHT);
      break;
    case "close popup": {
      // The popup opens asynchronously after the training, so the step waits for it to exist.
      // Closing it runs the callback that may leave the node.
      const popup = await gw.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGameReward), "no reward popup");
      gw.game.run(0.5);
      (popup as UIGameReward).clickClose();
      await untilClosed(gw.game, UIID.UIGameReward);
      break;
    }
    case "leave":
      // The run window's start button, beside the panel.
      gw.ui.btnStart.emit(NodeEvent.TOUCH_END, new Touch(0, 0, 0));
      break;
    case "wait":
      gw.game.run(1.1);
      break;
  }
  await gw.game.settle();
}

describe("the rest panel", () => {
  it("shows its title and both cards on their video face; touches beside it reach the run window", async () => {
    const r = await rest();
    const { gw, panel } = r;
    const texts = panel.node.getComponentsInChildren(Label).map((l) => l.string);
    expect(texts).toEqual(
      expect.arrayContaining(["该休息一下了", "+20", "免费休息", "随机进化一只\n已拥有的怪物", "免费训练"]),
    );
    const faces = [panel.btnRest, panel.btnTrain].map((card) =>
      ["video", "normal"].map((face) => card.getChildByName(face)!.active),
    );
    expect([faces, panel.btnAll.active, panel.fromId, panel.pointInfo]).toEqual([
      [
        [true, false],
        [true, false],
      ],
      false,
      UIID.UIGame,
      gw.point,
    ]);
    // Spied on only now, so the list holds what the tap opened and not the panel's own opening.
    const opened = vi.spyOn(UIMgr.getInstance(), "openUI");
    const unit = gw.boardUnits()[0]!;
    gw.tap(unit.node);
    await gw.game.settle();
    expect(opened.mock.calls.map((c) => c[0])).toEqual([UIID.UIGamePieceInfo]);
    // An empty host log means the tap on the unit did not reach a card and ask for a video.
    expect(r.h5.log).toEqual([]);
  });
});

// A boon's end leaves only if the other card is already gone, and `clickPass` lets the first leave
// through. With "rest", "train", "land", "close popup" the landing finds the training card hidden
// and leaves; the popup's close then finds `left` set and does nothing. With the start button
// pressed during the flight, the landing still heals but doesn't leave again.
describe("leaving", () => {
  // [case, the steps, the boons taken, the leave analytics]
  it.each<[string, Step[], number, TrackId[]]>([
    ["no boon, by the start button", ["leave"], 0, [TrackId.firstrest_return]],
    ["rest, then training: the popup's close leaves", ["rest", "land", "train", "close popup"], 2, []],
    ["training, then rest: the flight's landing leaves", ["train", "close popup", "rest", "land"], 2, []],
    ["training, rest, the start button during the flight", ["train", "close popup", "rest", "leave", "land"], 2, []],
    ["rest, training during the flight, the popup closed last", ["rest", "train", "land", "close popup"], 2, []],
    ["rest only, then the start button", ["rest", "land", "wait", "leave", "leave"], 1, [TrackId.firstrest_get_any]],
  ])("%s: once, with the node's experience once", async (_n, steps, taken, firstLeave) => {
    const r = await rest();
    // Read before the steps, so the expected value doesn't depend on what they do to the map.
    const layer = map().getMapLayer();
    for (const step of steps) await act(r, step);
    // One more second gives a late flight or popup the chance to leave again, which would show as
    // a second entry below.
    r.gw.game.run(1);
    await r.gw.game.settle();
    const leaveIds: TrackId[] = [
      TrackId.firstrest_return,
      TrackId.firstrest_get_any,
      TrackId.firstrest_get_both,
      TrackId.rest_getall_lv_X,
      TrackId.rest_getall,
    ];
    // An entry is a bare id or an [id, value] pair; the events of the boons themselves are dropped
    // here.
    const leave = sent(r).filter((e) => leaveIds.includes(Array.isArray(e) ? e[0] : e));
    // In the order `clickPass` sends them: the first-rest event, then the layer's, then the total.
    const both = [TrackId.firstrest_get_both, [TrackId.rest_getall_lv_X, layer], TrackId.rest_getall];
    // One `true` in `passedAtFinish` proves two things: GameFinish went out once, and the node was
    // passed before it. The single `addEx` call does the same for the experience, and `taken`
    // counts the hidden cards.
    expect({
      passedAtFinish: r.finishes,
      ex: r.addEx.mock.calls,
      taken: [r.panel.btnRest, r.panel.btnTrain].filter((c) => !c.active).length,
      leave,
      firstRestFlag: PlayerMgr.getInstance().getTrackData().getFristRest(),
      open: [UIMgr.getInstance().getUIById(UIID.UIGameRest), UIMgr.getInstance().getUIById(UIID.UIGame)],
    }).toEqual({
      passedAtFinish: [true],
      ex: [[30]],
      taken,
      leave: taken === 2 ? both : firstLeave,
      firstRestFlag: false,
      open: [null, null],
    });
  });

  it("the first-rest analytics go out on the install's first rest only; the flag clears on its leave", async () => {
    const r = await rest();
    // Reads the spy's calls at each use, so after the `mockClear` below it answers for the second
    // visit alone.
    const firstOnes = () => r.track.mock.calls.map(([id]) => id).filter((id) => TrackId[id].startsWith("firstrest"));
    await act(r, "leave");
    await r.gw.settleUntil(() => !UIMgr.getInstance().getUIById(UIID.UIGame), "the run window did not close");
    const firstVisit = firstOnes();
    const node = map()
      .getMapInfo()!
      .pointInfo.find((p) => p.layer === 4)!;
    // Turns a node of the next layer into a rest, so the same run can visit two.
    node.type = PointType.REST;
    await r.gw.open(map().getMapItemInfo(node.id)!);
    const second = await r.gw.settleUntil(() => r.gw.opens.of(UIGameRest)[1], "the second rest did not open");
    r.track.mockClear();
    // The spies are shared with the first visit; only the panel differs.
    const s: Rest = { ...r, panel: second };
    for (const step of ["rest", "land", "train", "close popup"] as const) await act(s, step);
    // The second visit takes both boons, yet sends no first-rest event, because the first leave
    // cleared the flag.
    expect([firstVisit, firstOnes()]).toEqual([[TrackId.firstrest_return], []]);
    expect(sent(s)).toEqual(
      expect.arrayContaining([TrackId.rest_get_heal, TrackId.rest_get_evolve, TrackId.rest_getall]),
    );
  });
});

describe("rest", () => {
  // [case, hero HP before, maximum, HP after the flight]
  it.each([
    ["a hurt hero", 50, 100, 70],
    ["a hero near the maximum", 95, 100, 100],
    ["a hero at full HP", 100, 100, 100],
  ])(
    "%s: the node passes at once, the pieces heal as after a fight, the hero on the flight's landing",
    async (_n, hp, max, after) => {
      const r = await rest({ ...PIECES, heroHp: hp, heroHpMax: max });
      const log: string[] = [];
      // The listener notes the state at the moment of the event: units heal in their end-of-fight
      // step only if they are on stage, so `onStage` and the passed node must both be set before
      // the send.
      EventMgr.getInstance().on(EventName.GameEnd, r, () =>
        log.push(`GameEnd passed=${map().getPassPoint() === r.gw.point.id} onStage=${r.gw.boardUnits()[0]!.onStage}`),
      );
      const piece = () => run().getPieceByUUID("q2")!;
      await act(r, "rest");
      expect([log, hero().HP, piece().HP > 10, r.panel.btnRest.active]).toEqual([
        ["GameEnd passed=true onStage=true"],
        hp,
        true,
        false,
      ]);
      // The flight takes 0.3 s: at 0.25 s the hero's HP is untouched, and 0.1 s later it has
      // landed.
      r.gw.game.run(0.25);
      expect(hero().HP).toBe(hp);
      r.gw.game.run(0.1);
      // The training card is still there, so the landing heals without leaving: no GameFinish and
      // no experience yet.
      expect([hero().HP, r.finishes, r.addEx.mock.calls]).toEqual([after, [], []]);
      expect(sent(r)).toEqual([TrackId.rest_get_heal, TrackId.firstrest_get_heal]);
    },
  );

  it("after a revive also sends its revive event; a refused video grants nothing and the card stays", async () => {
    const r = await rest({ ...PIECES, heroHp: 50, heroHpMax: 100, reviveCount: 1 });
    r.h5.answerNext(VIDEO_REFUSED);
    // Tapped directly, since the "rest" step would queue a granted video.
    r.gw.tap(r.panel.btnRest);
    r.gw.game.run(1.1);
    expect([r.panel.btnRest.active, hero().HP, map().getPassPoint() === r.gw.point.id, sent(r)]).toEqual([
      true,
      50,
      false,
      [],
    ]);
    await act(r, "rest");
    await act(r, "land");
    expect([hero().HP, sent(r)]).toEqual([
      70,
      [TrackId.rest_get_heal, TrackId.firstrest_get_heal, TrackId.revive_rest_get_heal],
    ]);
  });
});

describe("training", () => {
  // [case, bench, board]
  it.each<[string, GameWindowSetup["bench"], GameWindowSetup["board"]]>([
    ["no piece at all", [], []],
    ["only pieces of quality 3 and 4", [{ id: 1012 }], [{ id: 1014, cell: 2 }]],
    ["only pieces with no next form", [{ id: 2000 }], [{ id: 2011, cell: 2 }]],
  ])("%s: the toast, and no video", async (_n, bench, board) => {
    const r = await rest({ bench, board });
    // The step queues a granted video, but the empty host log below shows that it was never asked
    // for.
    await act(r, "train");
    r.gw.game.run(0.2);
    const toasts = r.gw.opens.of(UITips).map((t) => [t.fromId, t.str]);
    expect([toasts, r.h5.log, r.panel.btnTrain.active, r.panel.pieceList]).toEqual([
      [[-1, "无可进化怪兽"]],
      [],
      true,
      [],
    ]);
  });

  it("weighs the bench's pieces, then the board's, by quality; higher qualities never take part", async () => {
    const r = await rest({
      bench: [
        { id: 1000, uuid: "a" },
        { id: 1012, uuid: "high" },
        { id: 7011, uuid: "b" },
      ],
      board: [{ id: 5000, uuid: "c", cell: 2 }],
    });
    r.panel.initData();
    // Quality 1 weighs 40 and quality 2 weighs 60; "high" stands between the two on the bench and
    // is skipped without disturbing the order.
    expect(r.panel.pieceList.map((c) => [c.info.UUID, c.weight])).toEqual([
      ["a", 40],
      ["b", 60],
      ["c", 40],
    ]);
    // The same object, not a copy: the candidate refers to the run's own record of the piece.
    expect(r.panel.pieceList[0]!.info).toBe(run().getPieceByUUID("a"));
  });

  // [case, the weighted draw (of the total 100), the form draw, the piece drawn, its new form]
  it.each([
    ["the bench's quality-1 piece, its second form", 0.39, 0.75, "q1", 1021],
    ["the board's quality-2 piece, its first form", 0.41, 0.25, "q2", 1012],
    ["the last piece at the top of the draw", 0.999, 0.999, "q2", 6012],
  ])(
    "draws %s; the piece keeps its place and weapons at the full HP of its new form",
    async (_n, weighted, form, uuid, next) => {
      const r = await rest();
      // The weapon list is copied too, so a change made in place to the piece can't alter what it
      // is compared with.
      const before = { ...run().getPieceByUUID(uuid)!, weaponList: [...run().getPieceByUUID(uuid)!.weaponList] };
      const script = scriptedRandom([weighted, form], seededRandom(3));
      const redrawn: [string, number][] = [];
      EventMgr.getInstance().on(EventName.RefreshPiece, r, (id, mode) => redrawn.push([id, mode]));
      // Set only after the window has opened, so the opening can't use up the two scripted draws.
      Utils.setRandom(script.random);
      await act(r, "train");
      // Both scripted numbers are used: one for the piece and one for its form.
      expect(script.left()).toBe(0);
      const piece = run().getPieceByUUID(uuid)!;
      const row = DataMgr.getInstance().getPieceCfgByID(next)!;
      // q2 starts hurt at 10 HP, so a full HP here comes from the new form's row and not from the
      // old value.
      expect([piece.Id, piece.HP, piece.HPMax, piece.CellID, piece.weaponList]).toEqual([
        next,
        row.HP,
        row.HP,
        before.CellID,
        before.weaponList,
      ]);
      // One redraw for the evolved piece, with the mode `getTrain` sends.
      expect(redrawn).toEqual([[uuid, 1]]);
      const popup = await r.gw.settleUntil(() => r.gw.opens.of(UIGameReward)[0], "no reward popup");
      expect([popup.fromId, popup.rewardList, typeof popup.cb]).toEqual([
        UIID.UIGameRest,
        [{ type: AtlasType.PIECE, id: next }],
        "function",
      ]);
      expect([r.panel.btnTrain.active, sent(r)]).toEqual([
        false,
        [TrackId.rest_get_evolve, TrackId.firstrest_get_evolve],
      ]);
      // The saved record has the new form, and the node is still to pass.
      const saved = storedRecords(r.gw.game.storage).run!.normalPieceInfo!;
      const stored = [...saved.normalPiece, ...saved.normalOnStagePiece].find((p) => p.UUID === uuid);
      expect(stored?.Id).toBe(next);
      // Unlike the rest boon, training leaves the node unpassed until the player leaves.
      expect(map().getPassPoint() === r.gw.point.id).toBe(false);
    },
  );

  it("a refused video changes nothing; the list is made again at the next tap", async () => {
    const r = await rest();
    r.h5.answerNext(VIDEO_REFUSED);
    r.gw.tap(r.panel.btnTrain);
    r.gw.game.run(1.1);
    expect([r.panel.btnTrain.active, run().getPieceByUUID("q1")!.Id, r.gw.opens.of(UIGameReward)]).toEqual([
      true,
      1000,
      [],
    ]);
    // Empties the bench between the two taps; a list kept from the first tap would still hold q1.
    run().getPieceInfo()!.normalPiece.length = 0;
    await act(r, "train");
    expect(r.panel.pieceList.map((c) => c.info.UUID)).toEqual(["q2"]);
  });
});
