/*
 * Drives the random event screen in a simulated run window and checks its timing, its taps and
 * what its outcomes grant. Each test opens a node through eventAt, on a shipped event or on a
 * fixture row pushed into the document copy, then taps answers or the panel and steps frames.
 * Spies go on the prototypes of the screen, the audio manager and the run data, while listen
 * records flights and GameFinish on the bus. Order matters throughout: spies meant for the story
 * go in before the window opens, those meant for an answer only once the answers show, and state
 * to compare is read before the tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NodeEvent, Touch } from "../../../engine";
import { platform } from "../../../engine/platform/platform";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { BaseButton } from "../../framework/widgets/BaseButton";
import { AnalyticsRecorder } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { logged } from "../../testing/logSink";
import { recordingRandom, scriptedRandom } from "../../testing/randomDraws";
import { untilOpen } from "../../testing/settleUntil";
import { shippedConfig } from "../../testing/shippedConfig";
import { AudioId, EventName, UIID } from "../config/Config";
import { AtlasType, EventType, ParamsType, PointType, WeaponType } from "../config/Enum";
import type { EventCfg, EventTypeCfg, GameJsonCfg } from "../config/GameJsonCfg";
import { GameInfoMapData } from "../datas/GameInfoMapData";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameRandEvent, TYPING_SOURCE } from "./GameRandEvent";
import type { RewardDescriptor } from "./UIGameReward";

// The spies sit on shared prototypes and singletons, so one left in place would go on recording or
// swallowing calls in the next test.
afterEach(() => vi.restoreAllMocks());

const ui = () => UIMgr.getInstance();
/**
 * Looked up again at each call, so the helper follows whichever run the test has loaded instead of
 * holding an earlier one.
 */
const run = () => PlayerMgr.getInstance().getGameInfoPlayData();
const hero = () => run().getPlayInfo()!;
const passed = (w: GameWindow) => PlayerMgr.getInstance().getGameInfoMapData().inPass(w.point.id);
const FRAME_MS = 1000 / 60;
/**
 * Rounded because the clock's milliseconds rarely divide evenly by a frame: 950 ms over 16.67 ms
 * counts as frame 57.
 */
const framesSince = (ms: number) => Math.round((platform.clock.now() - ms) / FRAME_MS);

/** An event of our own, added to the document copy beside the shipped nine. */
const FIXTURE_ID = 900001;
/**
 * Each character here is one UTF-16 unit, so the string's length, the reveal's slices and the
 * characters on screen count alike.
 */
const TWENTY = "风起云涌山高水长月落乌啼霜满天江枫渔火眠";
const TEN = "一二三四五六七八九十";

/**
 * The lists must keep three entries each: Selects, Result and Followup split on semicolons, Value
 * on commas, and the answer's index picks the entry. A test overrides single fields through the
 * row, which is spread last.
 */
function fixture(row: Partial<EventCfg>): EventCfg {
  return {
    Id: FIXTURE_ID,
    Name: "岔路口",
    content: "你走到一处岔路口。",
    Selects: "向左;向右;原地等待",
    Result: "什么也没有;什么也没有;什么也没有",
    Value: "10,10,10",
    Followup: `${TEN};风声;雨声`,
    ...row,
  };
}

/** Outcome rows of our own, numbered on after the shipped ones. */
function outcomes(doc: GameJsonCfg, rows: Omit<EventTypeCfg, "ID" | "Thing">[]): number[] {
  // The highest ID is read before anything is pushed, so the new rows cannot collide with existing
  // ones. With a highest ID of 40, three rows would get 41, 42 and 43, returned in the order
  // given.
  const first = Math.max(...doc.EventTypeCfg.map((r) => r.ID)) + 1;
  for (const [i, row] of rows.entries()) doc.EventTypeCfg.push({ ID: first + i, Thing: "", ...row });
  return rows.map((_r, i) => first + i);
}

interface EventSetup extends GameWindowSetup {
  /** A shipped event's id, or the fixture event with these fields. */
  event?: number | Partial<EventCfg>;
  /** Outcome rows of our own: their ids go to `ids`, for the fixture's `Value`. */
  outcomes?: Omit<EventTypeCfg, "ID" | "Thing">[];
  /**
   * Needed because outcome ids exist only once the document copy is being built. Its result
   * replaces the fixture's Value, and it has no effect when the event is a shipped id.
   */
  value?: (ids: number[]) => string;
}

/** A random-event node on row 3 showing the event asked for, with one bench piece and the lessons done. */
async function eventAt(setup: EventSetup = {}): Promise<{ w: GameWindow; event: GameRandEvent }> {
  const id = typeof setup.event === "number" ? setup.event : FIXTURE_ID;
  // The setup is spread after the defaults, so a test can replace the row, bench or lessons. The
  // two hooks come after the spread and call the test's own hooks themselves; placed before it,
  // they would be overwritten.
  const w = await GameWindow.create({
    type: PointType.RANDEVENT,
    row: 3,
    bench: [{ id: 5000 }],
    guideDone: [2, 3, 5, 8, 9],
    ...setup,
    // The outcome rows go in first because the fixture's Value may name their ids. The test's own
    // config hook runs last and so sees the finished document.
    config: (doc) => {
      const ids = outcomes(doc, setup.outcomes ?? []);
      if (typeof setup.event !== "number") {
        const row = fixture(setup.event ?? {});
        if (setup.value) row.Value = setup.value(ids);
        doc.EventCfg.push(row);
      }
      setup.config?.(doc);
    },
    beforeOpen: (point) => {
      // The screen reads talkId to find its event row, so the id has to be on the point before the
      // window opens.
      point.talkId = id;
      setup.beforeOpen?.(point);
    },
  });
  const event = await w.settleUntil(() => w.opens.of(GameRandEvent)[0]);
  return { w, event };
}

/** Frames until the answers show. */
const untilAnswers = (w: GameWindow, event: GameRandEvent) =>
  w.settleUntil(() => event.btnList[0]?.activeInHierarchy, "the answers did not show");

/** A release on the panel itself, as its listener hears it, in no frame of its own. */
function releasePanel(event: GameRandEvent): void {
  // Emitting straight on the node runs the screen's tap handler at once. Several releases can
  // therefore fall into the same frame, which the double-tap cases depend on.
  event.node.emit(NodeEvent.TOUCH_END, new Touch(0, 0, 0));
}

/** The reward popup, once shown, closed by a tap beside its frames. */
async function closeReward(w: GameWindow): Promise<void> {
  await untilOpen(w.game, UIID.UIGameReward);
  w.game.run(0.6);
  w.tap({ x: 60, y: 1250 });
  await w.game.settle();
  w.game.run(0.6);
}

/** The node's end as the bus hears it: the flights asked for and "GameFinish". */
function listen(): { flights: number[]; landings: (() => void)[]; heard: string[] } {
  const heard: string[] = [];
  const flights: number[] = [];
  const landings: (() => void)[] = [];
  const bus = EventMgr.getInstance();
  // The kind is the flight's number as the screen sends it: 3 for gold, 2 for health, maximum
  // health and the node's own experience. The recorded order is the order of sending, not of
  // landing.
  bus.on(EventName.RefreshMoveAni, heard, (_from, kind, land) => {
    flights.push(kind);
    if (land) landings.push(land);
  });
  // Heard as sent: the run window's own handler closes it and takes listeners after its own off the walk.
  const emit = bus.emit.bind(bus);
  // The real method was bound before this spy replaces it, so forwarding reaches the bus and does
  // not call the spy again. The event is noted first, because forwarding it already closes the run
  // window.
  vi.spyOn(bus, "emit").mockImplementation((name, ...args) => {
    if (name === EventName.GameFinish) heard.push(name);
    emit(name, ...args);
  });
  return { flights, landings, heard };
}

describe("GameRandEvent: the story", () => {
  it("shows the title and three hidden answers, then types the story one unit per 0.05 s with its sound", async () => {
    const steps: [number, number][] = [];
    let started = 0;
    const start = GameRandEvent.prototype.start;
    // The start time must be taken before the real method runs, since the first unit is typed
    // inside that call and has to count as frame 0.
    vi.spyOn(GameRandEvent.prototype, "start").mockImplementation(function (this: GameRandEvent) {
      started = platform.clock.now();
      start.call(this);
    });
    const reveal = GameRandEvent.prototype.labAni;
    // The scheduled steps call labAni through the instance, so a spy on the prototype sees each of
    // them and not just the first. The length is read after the real call, when the label already
    // holds the new text.
    vi.spyOn(GameRandEvent.prototype, "labAni").mockImplementation(function (this: GameRandEvent, text, flag) {
      reveal.call(this, text, flag);
      steps.push([framesSince(started), this.labDialog.string.length]);
    });
    const shown: number[] = [];
    const show = GameRandEvent.prototype.showBtn;
    vi.spyOn(GameRandEvent.prototype, "showBtn").mockImplementation(function (this: GameRandEvent) {
      shown.push(framesSince(started));
      show.call(this);
    });
    const music = vi.spyOn(AudioMgr.prototype, "playMusic");
    const stops: number[] = [];
    vi.spyOn(AudioMgr.prototype, "stopMusic").mockImplementation((source) => {
      if (source === TYPING_SOURCE) stops.push(framesSince(started));
    });

    const { w, event } = await eventAt({ event: { content: TWENTY } });
    expect(TWENTY).toHaveLength(20);
    // The copies are hidden because the template is switched off before it is cloned; nothing but
    // the follow-up of the story turns them on.
    expect([w.game.text(event.labTitle.node), event.btnList.map((b) => b.active), event.ndBtnTitle.active]).toEqual([
      "岔路口",
      [false, false, false],
      false,
    ]);
    await untilAnswers(w, event);
    // Complete at 0.95 s, the answers 0.2 s later.
    expect(steps).toEqual(TWENTY.split("").map((_c, i) => [3 * i, i + 1]));
    // The first unit shows in frame 0 and each further one takes 3 frames, so the twentieth comes
    // at 19 × 3 = 57. The follow-up delay of 0.2 s is 12 frames, which gives 69.
    expect([stops, shown]).toEqual([[57], [69]]);
    // One start covers the whole story; the sound is not restarted for each unit.
    expect(music.mock.calls.filter((c) => c[0] === AudioId.daziji)).toEqual([[AudioId.daziji, TYPING_SOURCE]]);
    // The template itself stays hidden for good, as only its three copies are shown.
    expect([event.ndBtnTitle.active, event.ndBtn.active, event.btnList.map((b) => b.active)]).toEqual([
      true,
      false,
      [true, true, true],
    ]);
  });

  it("the answers are cool-down buttons labelled with their answer and what it gives", async () => {
    const { w, event } = await eventAt({ event: 100026 });
    await untilAnswers(w, event);
    const labels = event.btnList.map((b) => b.children.map((c) => w.game.text(c)));
    expect(labels).toEqual([
      ["【居中调停】", "获得30经验"],
      ["【各收两名】", "获得2个幼虫和2个食尸鬼"],
      ["【促成结盟】", "获得属性【同心协力】"],
    ]);
    expect(event.btnList.map((b) => b.getComponent(BaseButton)?.invertTime)).toEqual([1, 1, 1]);
    // The copies are added beside the template, under its parent, and not inside it.
    expect(event.btnList.map((b) => b.parent)).toEqual([0, 1, 2].map(() => event.ndBtn.parent));
  });

  it("two quick taps after a skip show the answers once", async () => {
    const shows = vi.spyOn(GameRandEvent.prototype, "showBtn");
    const { w, event } = await eventAt({ event: { content: "长".repeat(300) } });
    // A tap asks for the whole text only when index is above 2, so without this the first release
    // below would do nothing.
    expect(event.index).toBeGreaterThan(2);
    releasePanel(event);
    // One reveal step is 0.05 s, enough for the pending step to find index at 0 and show all 300
    // units.
    w.game.run(0.05);
    expect(event.labDialog.string).toHaveLength(300);
    // The first of these releases runs the follow-up and marks it done. The second release, and
    // the 0.2 s timer that fires during the following second, find it done and leave it alone.
    releasePanel(event);
    releasePanel(event);
    w.game.run(1);
    expect(shows).toHaveBeenCalledTimes(1);
  });

  it("destroyed in the middle of its story, the typing sound stops and typing ends", async () => {
    const { w, event } = await eventAt({ event: { content: "长".repeat(300) } });
    // Spied on only after the screen is open, so the calls counted are those from the destruction
    // on. Typing 300 units takes about 15 s, so a step is still pending when the node goes.
    const stops = vi.spyOn(AudioMgr.prototype, "stopMusic");
    const typed = vi.spyOn(GameRandEvent.prototype, "labAni");
    event.node.destroy();
    w.game.run(0.5);
    expect([stops.mock.calls, typed.mock.calls]).toEqual([[[TYPING_SOURCE]], []]);
  });
});

// An answer reuses the story's reveal: clickAnswer sets index back to 1, swaps in a follow-up that
// applies the outcomes, and starts typing again. Taps act on index and on that follow-up, so their
// effect depends on the frame they fall in.
describe("GameRandEvent: an answer and its follow-up", () => {
  // Panel releases, by the frame after the answer's click (its first unit shows in frame 0) they follow; what
  // shows: the frame in which the follow-up shows whole, and the frames its outcomes are applied in.
  it.each([
    { name: "before the second unit: nothing", taps: [0], whole: 27, applied: [39] },
    { name: "during the reveal: whole at its next step", taps: [4], whole: 6, applied: [18] },
    { name: "twice quickly during the reveal", taps: [4, 4], whole: 6, applied: [4] },
    { name: "during the reveal, then once it is whole", taps: [4, 7], whole: 6, applied: [7] },
    { name: "after its natural end: no change", taps: [28], whole: 27, applied: [39] },
    { name: "after its natural end, twice", taps: [28, 29], whole: 27, applied: [29] },
  ])("a tap $name", async ({ taps, whole, applied }) => {
    const { w, event } = await eventAt();
    await untilAnswers(w, event);
    let frame = 0;
    const at: number[] = [];
    // The outcomes are not applied here, so the node does not end and the loop can go on counting
    // frames. The loop variable is declared outside the loop for this function to read the current
    // frame.
    const onClick = vi.spyOn(GameRandEvent.prototype, "onClick").mockImplementation(() => {
      at.push(frame);
    });
    const music = vi.spyOn(AudioMgr.prototype, "playMusic");
    w.tap(event.btnList[0]!);
    // The tap types the first unit immediately and moves index on to 2, the one value between a
    // fresh reveal and one that a tap can skip.
    expect([event.index, event.choiceID, event.btnList.map((b) => b.active), event.ndBtnTitle.active]).toEqual([
      2,
      0,
      [false, false, false],
      false,
    ]);
    expect(music.mock.calls).toEqual([[AudioId.daziji, TYPING_SOURCE]]);
    const lengths: number[] = [];
    // The length is taken after the frame's step and before its taps, so a tap in frame 4 can
    // change the text from frame 5 on at the earliest. Frame 45 lies beyond the latest expected
    // follow-up, in frame 39.
    for (frame = 0; frame <= 45; frame++) {
      if (frame > 0) w.game.step();
      lengths.push(event.labDialog.string.length);
      for (const tap of taps) if (tap === frame) releasePanel(event);
    }
    // Untouched, ten units end at 9 × 3 = 27 and apply at 27 + 12 = 39. A tap in frame 4 sets
    // index from 3 to 0, so the step of frame 6 shows the rest and 6 + 12 = 18 applies. A second
    // tap in frame 4 finds index at 0 and applies at once, before the text is whole.
    expect([lengths.indexOf(TEN.length), at]).toEqual([whole, applied]);
    expect(event.labDialog.string).toBe(TEN);
    expect(onClick.mock.calls).toEqual([[[10]]]);
  });

  it("the outcomes of the chosen group, in order; the node passes only once they are applied", async () => {
    // Commas separate the answers and ampersands the outcomes of one answer. Answer 1 therefore
    // yields 7, 10, 7, with the repeated id kept and granted twice.
    const { w, event } = await eventAt({ event: { Value: "10,7&10&7,10", Followup: "甲;乙;丙" } });
    await untilAnswers(w, event);
    const onClick = vi.spyOn(GameRandEvent.prototype, "onClick");
    expect(passed(w)).toBe(false);
    w.tap(event.btnList[1]!);
    // Choosing alone must not pass the node, or a run quit during the follow-up text would lose
    // its outcomes.
    expect([event.choiceID, passed(w)]).toEqual([1, false]);
    await w.settleUntil(() => onClick.mock.calls.length > 0);
    expect([onClick.mock.calls, passed(w)]).toEqual([[[[7, 10, 7]]], true]);
  });
});

describe("GameRandEvent: the outcomes", () => {
  /** Takes an answer and lets its follow-up run; answers what the node's end sent. */
  async function answer(w: GameWindow, event: GameRandEvent, i: number) {
    await untilAnswers(w, event);
    // Set up once the answers show and before the tap, so the records hold what this answer causes
    // and nothing from the story.
    const end = listen();
    const opened = vi.spyOn(ui(), "openUI");
    const analytics = new AnalyticsRecorder();
    const passes = vi.spyOn(GameInfoMapData.prototype, "passPoint");
    w.tap(event.btnList[i]!);
    // A tap past the second unit asks for the whole text and a later one runs the follow-up early.
    // Where exactly they fall varies with the text, so callers wait for the first flight instead
    // of counting frames.
    w.tap(event.node);
    w.tap(event.node);
    // A function, so that each call reads the popups opened up to that moment.
    const reward = () => opened.mock.calls.filter((c) => c[0] === UIID.UIGameReward);
    return { end, reward, analytics, passes };
  }

  it("all eleven kinds in list order: grants, flights and the popup's items", async () => {
    const kinds: Omit<EventTypeCfg, "ID" | "Thing">[] = [
      { typeID: EventType.RandAttribute, Count: 1 },
      { typeID: EventType.Gold, Count: 40 },
      { typeID: EventType.RandOrament, Count: 1 },
      { typeID: EventType.HPUpperLimit, Count: 15 },
      { typeID: EventType.RandWeaponN, Count: 1 },
      { typeID: EventType.HP, Count: 500 },
      { typeID: EventType.EX, Count: 3 },
      { typeID: EventType.Nothing, Count: 0 },
      { typeID: EventType.AppointPiece, Count: 2, ItemID: 1000 },
      { typeID: EventType.AppointWeapon, Count: 1, ItemID: 99001 },
      { typeID: EventType.AppointAttribute, Count: 1, ItemID: 20006 },
    ];
    let ids: number[] = [];
    const { w, event } = await eventAt({
      heroHp: 50,
      heroHpMax: 100,
      gold: 10,
      outcomes: kinds,
      // Puts all the new outcomes on the first answer and keeps their ids for the analytics check.
      value: (made) => {
        ids = made;
        return `${made.join("&")},10,10`;
      },
    });
    const doc = w.doc;
    // The same filter the screen applies, taken before the answer so that positions in this list
    // match the ones it will draw from.
    const onSale = doc.AdditionAttributes.filter((a) => a.Price !== 0 && !run().hasAttribute(a.Id));
    const ornaments = doc.EquiomentAttributes.filter((e) => e.Type === WeaponType.Ornaments);
    const arms = doc.EquiomentAttributes.filter((e) => e.Type === WeaponType.Arms);
    const [a, o, m] = [onSale[onSale.length - 1]!, ornaments[0]!, arms[1]!];
    // The three draws of the random kinds; the new pieces' uuids draw after them.
    const draws = scriptedRandom([0.999, 0, 1.5 / arms.length], () => 0.5);
    const bench = run().getPieceInfo()!.normalPiece.length;
    const gains = vi.spyOn(GameInfoPlayData.prototype, "addEx");

    // Swapped in only after the window has opened, so that opening it cannot use up the scripted
    // draws.
    Utils.setRandom(draws.random);
    const { end, reward, analytics, passes } = await answer(w, event, 0);
    await w.settleUntil(() => end.flights.length > 0);
    const descriptors: RewardDescriptor[] = [
      { type: AtlasType.ATTRIBUTE, id: a.Id },
      { type: AtlasType.WEAPON, id: o.Id },
      { type: AtlasType.WEAPON, id: m.Id },
      { type: AtlasType.PIECE, id: 1000 },
      { type: AtlasType.PIECE, id: 1000 },
      { type: AtlasType.WEAPON, id: 99001 },
      { type: AtlasType.ATTRIBUTE, id: 20006 },
    ];
    expect(draws.left()).toBe(0);
    const sent = analytics.events
      .map((e) => e.value.split("_").slice(1).join("_"))
      .filter((v) => v.startsWith("lv_event"));
    // One record per outcome in list order, including the one that grants nothing.
    expect(sent).toEqual(ids.map((id) => `lv_event_get_${id}`));
    // Gold, health and experience add no items, while the piece outcome with a count of 2 adds two
    // separate entries.
    expect(reward()).toEqual([[UIID.UIGameReward, UIID.UIGameRest, descriptors, expect.any(Function)]]);
    expect(hero().attributeList.slice(-2)).toEqual([a.Id, 20006]);
    expect(hero().weaponList).toEqual([o.Id, m.Id, 99001]);
    expect(
      run()
        .getPieceInfo()!
        .normalPiece.slice(bench)
        .map((p) => p.Id),
    ).toEqual([1000, 1000]);
    // Gold, maximum HP and HP fly and land later; the experience of kind 7 is at once; then the node's own flight.
    expect(end.flights).toEqual([3, 2, 2, 2]);
    // Nothing that flies has landed yet, so gold and health still stand at their starting values
    // although the node has already passed.
    expect([run().getGold(), hero().HP, hero().HPMax, passes.mock.calls]).toEqual([10, 50, 100, [[w.point.id]]]);
    expect(gains.mock.calls).toEqual([[3]]);
    w.game.run(0.6);
    // After landing, gold is 10 + 40 = 50 and the maximum 100 + 15 = 115. The 500 health is held
    // at that raised maximum.
    expect([run().getGold(), hero().HP, hero().HPMax]).toEqual([50, 115, 115]);
    expect(gains.mock.calls).toEqual([[3], [Number(w.doc.ParamsCfg[ParamsType.CombaEx - 1]!.value)]]);
    // With items to show, the landing adds the experience but leaves ending the node to the popup.
    expect(end.heard).toEqual([]);

    // Its close ends the node.
    await closeReward(w);
    expect(end.heard).toEqual(["GameFinish"]);
    expect(ui().getUIById(UIID.UIGame)).toBeNull();
  });

  const piece = (id: number): RewardDescriptor => ({ type: AtlasType.PIECE, id });
  const attribute = (id: number): RewardDescriptor => ({ type: AtlasType.ATTRIBUTE, id });

  // Shipped events: [name, event, answer, owned attributes, what the run gains, the flights, the popup's items]
  it.each<{
    name: string;
    event: number;
    answer: number;
    owned?: number[];
    gains: { pieces?: number[]; attributes?: number[]; gold?: number; hpMax?: number; ex?: number };
    flights: number[];
    popup: RewardDescriptor[] | null;
  }>([
    {
      name: "100026 first: 30 experience at once",
      event: 100026,
      answer: 0,
      gains: { ex: 30 },
      flights: [2],
      popup: null,
    },
    {
      name: "100026 second: two of 1000 and two of 7000 in one popup",
      event: 100026,
      answer: 1,
      gains: { pieces: [1000, 1000, 7000, 7000] },
      flights: [2],
      popup: [piece(1000), piece(1000), piece(7000), piece(7000)],
    },
    {
      name: "100026 third: 20006, which no merchant sells",
      event: 100026,
      answer: 2,
      gains: { attributes: [20006] },
      flights: [2],
      popup: [attribute(20006)],
    },
    {
      name: "100011 second with 10005 owned: shown, not added again",
      event: 100011,
      answer: 1,
      owned: [10005],
      gains: {},
      flights: [2],
      popup: [attribute(10005)],
    },
    {
      name: "100002 second: 200 gold when its coin lands",
      event: 100002,
      answer: 1,
      gains: { gold: 200 },
      flights: [3, 2],
      popup: null,
    },
    {
      name: "100007 third: maximum HP +15",
      event: 100007,
      answer: 2,
      gains: { hpMax: 15 },
      flights: [2, 2],
      popup: null,
    },
    { name: "100008 third: nothing", event: 100008, answer: 2, gains: {}, flights: [2], popup: null },
  ])("$name", async (c) => {
    const { w, event } = await eventAt({ event: c.event, attributes: c.owned, heroHp: 80, heroHpMax: 100 });
    const before = {
      pieces: run().getPieceInfo()!.normalPiece.length,
      attributes: hero().attributeList.length,
      gold: run().getGold(),
      hpMax: hero().HPMax,
    };
    const gains = vi.spyOn(GameInfoPlayData.prototype, "addEx");
    const sounds = vi.spyOn(AudioMgr.prototype, "playEffect1");
    const { end, reward } = await answer(w, event, c.answer);
    await w.settleUntil(() => end.flights.length > 0);
    expect([end.flights, end.heard]).toEqual([c.flights, []]);
    expect(reward()).toEqual(c.popup ? [[UIID.UIGameReward, UIID.UIGameRest, c.popup, expect.any(Function)]] : []);
    w.game.run(0.35);
    const combaEx = Number(w.doc.ParamsCfg[ParamsType.CombaEx - 1]!.value);
    // Experience given as an outcome is added while the outcomes apply, so it comes before the
    // node's own, which waits for its flight.
    expect(gains.mock.calls).toEqual([...(c.gains.ex ? [[c.gains.ex]] : []), [combaEx]]);
    // Each case lists only what changes and the zeros and empty lists cover the rest, so an
    // unexpected gain fails too. Experience was compared above, and toEqual ignores a key set to
    // undefined.
    expect({
      pieces: run()
        .getPieceInfo()!
        .normalPiece.slice(before.pieces)
        .map((p) => p.Id),
      attributes: hero().attributeList.slice(before.attributes),
      gold: run().getGold() - before.gold,
      hpMax: hero().HPMax - before.hpMax,
    }).toEqual({ pieces: [], attributes: [], gold: 0, hpMax: 0, ...c.gains, ex: undefined });
    // Without items the landing of the node's experience ends it; with them the popup's close does, in silence.
    expect(end.heard).toEqual(c.popup ? [] : ["GameFinish"]);
    if (c.popup) {
      // The one pickup sound is the landing of the experience.
      await untilOpen(w.game, UIID.UIGameReward);
      // Gold flies as kind 3 and is left out; a popup that played a pickup sound of its own would
      // push the count above the landings.
      const landed = c.flights.filter((kind) => kind === 2).length;
      expect(sounds.mock.calls.filter((s) => s[0] === AudioId.jingyan)).toHaveLength(landed);
      await closeReward(w);
      expect(end.heard).toEqual(["GameFinish"]);
    }
    expect(passed(w)).toBe(true);
  });

  it("a random attribute when every attribute on sale is owned: none, and the rest of the answer goes on", async () => {
    const onSale = shippedConfig()
      .AdditionAttributes.filter((a) => a.Price !== 0)
      .map((a) => a.Id);
    const { w, event } = await eventAt({ attributes: onSale, event: { Value: "1&7,10,10" } });
    // Copied, because the hero's list could otherwise change along with the value it is compared
    // to.
    const owned = [...hero().attributeList];
    const draws = recordingRandom(() => 0.5);
    Utils.setRandom(draws.random);
    const gains = vi.spyOn(GameInfoPlayData.prototype, "addEx");
    const { end, reward } = await answer(w, event, 0);
    await w.settleUntil(() => end.flights.length > 0);
    w.game.run(0.35);
    // No draw is made at all: with no candidates the outcome returns before asking for a random
    // number.
    expect([hero().attributeList, reward(), draws.draws, end.heard]).toEqual([owned, [], [], ["GameFinish"]]);
    // The 30 experience comes from outcome 7, listed after the attribute, so the empty draw did
    // not cut the answer short.
    expect(gains.mock.calls[0]).toEqual([30]);
    expect(passed(w)).toBe(true);
  });

  it("a node whose event is gone from the document ends as an empty answer", async () => {
    // The node ends from within the screen's start, so listening has to begin before the window
    // opens. This object is filled by that hook and then shares the live list of heard events.
    const end = { heard: [] as string[] };
    const { w } = await eventAt({
      event: 999999,
      beforeOpen: () => {
        Object.assign(end, listen());
      },
    });
    // Long enough for the node's experience flight to land, which is what sends GameFinish when
    // there are no items.
    w.game.run(0.5);
    expect([end.heard, passed(w), logged("error").some((l) => l.includes("no event row"))]).toEqual([
      ["GameFinish"],
      true,
      true,
    ]);
  });
});
