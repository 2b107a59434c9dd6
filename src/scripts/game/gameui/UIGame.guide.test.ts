/*
 * Drives a game window through tutorial steps 1 to 7 and checks what the player would meet: the
 * descriptor handed to the overlay, the bubbles, the analytics steps, the guide flags and the copy
 * of the bench piece. Tests put watchers in place first, then start a step by `initGuide`, by a
 * tap on the start button or by opening the window. `described` turns recorded descriptors into
 * plain values that compare with the expected tables. The helpers read live state from the manager
 * singletons, so a watcher installed too late misses guides opened earlier.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, Vec2 } from "../../../engine";
import { pointOf } from "../../../engine/testing";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { UIEventRecorder } from "../../testing";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { cellPoint, isOpen, watchGuides } from "../../testing/guideWatch";
import { UIID } from "../config/Config";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import type { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { GuildCfg, UIGuide } from "../ui/UIGuide";
import { UIGamePieceInfo } from "./UIGamePieceInfo";

// 1000 and 5000 are quality-1 pieces; 99031 the first run's weapon. Cell 13 is row 2, column 3; 12 is column 2.
const WEAPON = 99031;
const CELL_23 = 13;
const CELL_22 = 12;
/** Every run-window lesson done. */
const ALL_DONE = [2, 3, 5, 8, 9];

// The spies sit on objects that outlive a single helper call, such as the track data behind
// `PlayerMgr`; without this a wrapper could carry over into the next test and record there as
// well.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `getGuideInfo(flag)` reads true while the lesson is still pending, and `setGuideInfo(flag)`
 * turns it to false. The assertions on flags 2, 3, 8 and 9 below read in that sense.
 */
const guideData = () => PlayerMgr.getInstance().getGuideData()!;
const overlay = () => UIMgr.getInstance().getUIById(UIID.UIGuide) as UIGuide | null;

/**
 * The board starts without enemies unless a test asks for them: `setup` is spread last, so its own
 * `enemies` would win.
 */
function open(setup: GameWindowSetup = {}): Promise<GameWindow> {
  return GameWindow.create({ enemies: [], ...setup });
}

/** Analytics steps sent from now on. */
function watchTrack(): TrackId[] {
  const sent: TrackId[] = [];
  const track: TrackData = PlayerMgr.getInstance().getTrackData();
  // Bound before the spy replaces the method. Reading it inside the mock would give the mock
  // itself and recurse without end; this way the real tracking still runs after the id is noted.
  const real = track.youmengTrack.bind(track);
  vi.spyOn(track, "youmengTrack").mockImplementation((id, x, y) => {
    sent.push(id);
    real(id, x, y);
  });
  // The array is live: ids sent after this return keep appearing in it, so a test takes it first
  // and reads it after acting.
  return sent;
}

/**
 * Reduces a vector to two numbers, so `toEqual` compares coordinates and nothing else the vector
 * object carries.
 */
const xy = (v: { x: number; y: number }) => [v.x, v.y];

/** A descriptor with its nodes named as the step table names them. */
function described(w: GameWindow, cfg: GuildCfg) {
  // Keyed by node identity and rebuilt on each call from what is on the bench and board at that
  // moment. Call it before a piece moves: once the first bench piece is dragged away, that name
  // goes to the next one.
  const names = new Map<Node | null, string>([[null, "none"]]);
  const bench = w.benchUnits()[0];
  if (bench) names.set(bench.node, "first bench piece");
  const unit = PieceMgr.getInstance().playPiece[0];
  if (unit) names.set(unit.node, "first unit");
  const icon = w.weaponIcons()[0];
  if (icon) names.set(icon, "first spare weapon");
  names.set(w.ui.ndWeapon.node, "ndWeapon");
  names.set(w.ui.btnStart, "btnStart");
  names.set(w.ui.labPieceNum.node.parent, "counter");
  if (w.battle?.ndMapBg) names.set(w.battle.ndMapBg, "ndMapBg");
  for (const cell of [CELL_22, CELL_23]) {
    // Turns a cell number into row and column: 13 gives 2,3 and so the name "cell 2,3"; 12 gives
    // "cell 2,2".
    const [r, c] = MapMgr.getInstance().onNumToPos(cell);
    names.set(MapMgr.getInstance().getMapItem(r, c)!.node, `cell ${r},${c}`);
  }
  // A node outside the table shows its own name, so a wrong target appears readably in the failed
  // comparison instead of passing as "none".
  const name = (n: Node | null) => names.get(n) ?? n?.name ?? "?";
  return {
    clickType: cfg.clickType,
    lightType: cfg.lightType,
    distNode: name(cfg.distNode),
    deviationDist: xy(cfg.deviationDist),
    addSize: [cfg.addSize.width, cfg.addSize.height],
    handDeviationDist: xy(cfg.handDeviationDist),
    startNode: name(cfg.startNode),
    deviationStart: xy(cfg.deviationStart),
    endNode: name(cfg.endNode),
    deviationEnd: xy(cfg.deviationEnd),
    maskDistNode: name(cfg.maskDistNode),
    isWeek: cfg.isWeek,
    showHand: cfg.showHand,
    showHandLight: cfg.showHandLight,
    callBack: cfg.callBack !== null,
    info: cfg.info,
  };
}

/**
 * What a tap step's descriptor holds unless the step changes it. `distNode` is left out on purpose
 * of the comparison: each tap row has to name its own target, or `toEqual` fails.
 */
const TAP = {
  clickType: 0,
  lightType: 1,
  deviationDist: [0, 0],
  addSize: [40, 40],
  handDeviationDist: [0, 0],
  startNode: "none",
  deviationStart: [0, 0],
  endNode: "none",
  deviationEnd: [0, 0],
  maskDistNode: "none",
  isWeek: false,
  showHand: true,
  showHandLight: true,
  callBack: false,
  info: 0,
};
/**
 * Mirrors `dragCfg`: a drag has start and end nodes in place of `distNode`, adds no size to the
 * hole and shows no light at the hand. The rows supply the nodes and offsets.
 */
const DRAG = {
  ...TAP,
  clickType: 1,
  lightType: 0,
  distNode: "none",
  addSize: [0, 0],
  showHandLight: false,
};
/** A drag from the first bench piece onto the board. */
const BENCH_DRAG = {
  ...DRAG,
  startNode: "first bench piece",
  deviationStart: [0, 50],
  maskDistNode: "ndMapBg",
};

/** The bubble layer's state: shown or not, and its active children by index. */
function bubbles(w: GameWindow): [boolean, number[]] {
  const layer = w.ui.btnGuide;
  // Collects the indices of the active children, so children 0, 4 and 5 being on gives [0, 4, 5].
  return [layer.active, layer.children.flatMap((c, i) => (c.active ? [i] : []))];
}

async function overlayOpen(w: GameWindow): Promise<UIGuide> {
  // The window can exist while its node is still inactive, so null is returned until it is really
  // visible; a touch sent earlier might not meet the overlay.
  return w.settleUntil(() => {
    const ui = overlay();
    return ui?.node.activeInHierarchy ? ui : null;
  }, "the tutorial overlay did not open");
}

async function overlayClosed(w: GameWindow): Promise<void> {
  await w.settleUntil(() => !isOpen(UIID.UIGuide), "the tutorial overlay did not close");
}

/** Down at a point, a 60 px pull up, over to the target, released there. */
function dragFrom(w: GameWindow, from: { x: number; y: number }, to: { x: number; y: number }): void {
  w.start(from);
  w.move({ x: from.x, y: from.y + 60 });
  w.move(to);
  w.end(to);
}

describe("the step table", () => {
  // `cfg` is null for a step that opens no overlay; step 4 is such a case and shows just its
  // bubble.
  type Row = {
    step: number;
    setup: GameWindowSetup;
    cfg: Record<string, unknown> | null;
    bubble: number[];
    track: TrackId[];
  };
  const bench = [{ id: 1000 }, { id: 1000 }];
  // The unit stands on cell 2, so cells 12 and 13, the two that the drag steps can point at, stay
  // free.
  const unitAndBench = { bench, board: [{ id: 5000, cell: 2 }] };
  /** Step 7 points at the first free cell of (2, 3) and (2, 2). */
  const stepSeven = (setup: GameWindowSetup, endNode: string): Row => ({
    step: 7,
    setup,
    cfg: { ...BENCH_DRAG, endNode, deviationEnd: [0, 50], info: 5 },
    bubble: [5],
    track: [TrackId.guide18],
  });
  // `info` is the step that follows: 3 leads to 2, 6 to 7, and both 2 and 7 to 5. Step 2 is the
  // one row that needs a pending flag, so its `guideDone` leaves 3 out; steps 3 to 7 read no flag
  // when they start.
  it.each<Row>([
    {
      step: 2,
      setup: { ...unitAndBench, weapons: [WEAPON], guideDone: [2] },
      cfg: {
        ...DRAG,
        startNode: "first spare weapon",
        deviationStart: [0, 50],
        endNode: "first unit",
        deviationEnd: [0, 20],
        maskDistNode: "ndWeapon",
        info: 5,
      },
      bubble: [3],
      track: [],
    },
    {
      step: 3,
      setup: { bench },
      cfg: { ...BENCH_DRAG, endNode: "cell 2,3", deviationEnd: [-150, 180], info: 2 },
      bubble: [0],
      track: [],
    },
    { step: 4, setup: { bench }, cfg: null, bubble: [1], track: [] },
    {
      step: 5,
      setup: unitAndBench,
      cfg: { ...TAP, distNode: "btnStart", handDeviationDist: [20, 0] },
      bubble: [],
      track: [],
    },
    {
      step: 6,
      setup: { bench },
      cfg: {
        ...TAP,
        isWeek: true,
        distNode: "counter",
        deviationDist: [60, 0],
        addSize: [200, 60],
        showHand: false,
        info: 7,
      },
      bubble: [4],
      track: [TrackId.guide19],
    },
    stepSeven({ bench }, "cell 2,3"),
    stepSeven({ bench, board: [{ id: 5000, cell: CELL_23 }] }, "cell 2,2"),
  ])("step $step: its descriptor, bubble and analytics ($setup.board)", async (row) => {
    // Row 2 brings up step 6 by itself, as a later test relies on, so the table runs on row 3,
    // where the step under test is started by hand.
    const w = await open({ row: 3, ...row.setup });
    // Every bubble shown first: the step decides which stay.
    for (const child of w.ui.btnGuide.children) child.active = true;
    // Both watchers start after the window has opened, so they hold just what `initGuide` causes.
    const guides = watchGuides();
    const sent = watchTrack();
    w.ui.initGuide(row.step);
    expect(guides.map((c) => described(w, c))).toEqual(row.cfg ? [row.cfg] : []);
    // Steps 2 and 3 write children 0 to 3 and switch off 6 and 7, so 4 and 5 keep the state set
    // above. Step 2 therefore ends with [3, 4, 5], while step 6, which writes every child, ends
    // with [4].
    const kept = row.step === 2 || row.step === 3 ? [4, 5] : [];
    expect(bubbles(w)).toEqual([true, [...row.bubble, ...kept].sort()]);
    expect(sent).toEqual(row.track);
    // Step 2 puts the unit it points at above the overlay, step 5 takes it back.
    if (row.step === 2 || row.step === 5) {
      expect(PieceMgr.getInstance().playPiece[0]!.node.group).toBe(row.step === 2 ? "touch" : "default");
    }
  });

  it("step 1 opens by itself as the bench fills, clears flag 2 when shown, and its tap opens the first piece's info", async () => {
    let guides: GuildCfg[] = [];
    let sent: TrackId[] = [];
    const w = await open({
      bench: [{ id: 5000 }, { id: 5000 }, { id: 5000 }, { id: 1000 }],
      guideDone: [],
      // The guide opens while the window is still opening, so the watchers must be in place before
      // that; installed after `open` returns, they would miss the descriptor and its analytics.
      beforeOpen: () => {
        guides = watchGuides();
        sent = watchTrack();
      },
    });
    await overlayOpen(w);
    const first = w.benchUnits()[0]!;
    expect(first.cfg.Id).toBe(5000);
    expect(guides.map((c) => described(w, c))).toEqual([
      {
        ...TAP,
        distNode: "first bench piece",
        deviationDist: [130, 50],
        addSize: [300, 30],
        handDeviationDist: [-100, 0],
        callBack: true,
      },
    ]);
    expect(bubbles(w)).toEqual([true, [2]]);
    // Already false before the tap: step 1 clears the flag just before it opens the overlay, so
    // showing the lesson counts, not finishing it.
    expect(guideData().getGuideInfo(2)).toBe(false);
    w.game.run(0.5);
    w.tap(first.node);
    await overlayClosed(w);
    await w.game.settle();
    // The tap runs the descriptor's callback, which hides the bubble layer, sends guide7 and then
    // opens the info popup through `checkOpenUI`. The single id in the list below shows that the
    // tap opened one popup, not two.
    expect(bubbles(w)[0]).toBe(false);
    expect(sent).toContain(TrackId.guide7);
    expect(w.opens.of(UIGamePieceInfo).map((p) => p.pieceUUID)).toEqual([first.pieceUUid]);
  });

  type Missing = [name: string, step: number, setup: GameWindowSetup];
  // Each row takes away one condition and keeps the others. The first two leave flag 3 pending, so
  // the missing icon or unit is what stops step 2; the third has both and fails on the flag.
  it.each<Missing>([
    ["step 2 without a spare weapon", 2, { bench: [{ id: 1000 }], board: [{ id: 5000, cell: 2 }], guideDone: [2] }],
    ["step 2 without a unit on the board", 2, { bench: [{ id: 1000 }], weapons: [WEAPON], guideDone: [2] }],
    ["step 2 with its lesson done", 2, { board: [{ id: 5000, cell: 2 }], weapons: [WEAPON] }],
    ["step 3 with an empty bench", 3, { board: [{ id: 5000, cell: 2 }] }],
    ["step 5 with no unit on the board", 5, { bench: [{ id: 1000 }] }],
    ["step 7 with an empty bench", 7, { board: [{ id: 5000, cell: 2 }] }],
    ["step 1 with its lesson done", 1, { bench: [{ id: 1000 }] }],
  ])("%s: no overlay, no bubble, no flag cleared", async (_name, step, setup) => {
    const w = await open({ row: 3, ...setup });
    // Kept as a string, so later changes to the data object in place cannot alter the snapshot.
    const before = JSON.stringify(guideData().getData());
    const guides = watchGuides();
    const rec = new UIEventRecorder();
    w.ui.initGuide(step);
    expect([guides.length, bubbles(w)[0], w.ui.outNode]).toEqual([0, false, null]);
    expect(JSON.stringify(guideData().getData())).toBe(before);
    // No descriptor was made: input was never blocked.
    expect(rec.blocks).toEqual([]);
    // Flag 3 stays pending for a later run with a weapon.
    if (step === 2 && setup.guideDone) expect(guideData().getGuideInfo(3)).toBe(true);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])("developer mode: step %i shows nothing and clears no flag", async (step) => {
    // With all flags pending and bench, board and weapon filled, the steps have what they need, so
    // developer mode is what holds them back.
    const w = await open({
      developer: true,
      guideDone: [],
      bench: [{ id: 5000 }, { id: 5000 }, { id: 5000 }],
      board: [{ id: 1000, cell: 2 }],
      weapons: [WEAPON],
    });
    const guides = watchGuides();
    w.ui.initGuide(step);
    // A second way in with its own developer check, since it does not pass through `initGuide`.
    w.ui.strongGuide(step);
    await w.game.settle();
    expect([guides.length, isOpen(UIID.UIGuide), bubbles(w)[0], w.ui.outNode]).toEqual([0, false, false, null]);
    expect(ALL_DONE.map((f) => guideData().getGuideInfo(f))).toEqual([true, true, true, true, true]);
  });
});

describe("the tutorial copy", () => {
  async function stepThree(setup: GameWindowSetup = {}) {
    const w = await open({ bench: [{ id: 1000 }, { id: 5000 }], ...setup });
    w.game.run(1.2);
    // The board is empty here, and pressing start in that state brings up step 3 instead of a
    // battle.
    w.tap(w.ui.btnStart);
    const guide = await overlayOpen(w);
    w.game.run(0.5);
    // `real` is taken while the piece is still first on the bench, so it keeps naming the same
    // unit after a drag has moved it.
    return { w, guide, real: w.benchUnits()[0]! };
  }

  it("lies on the touch layer's effect node over the first bench piece, its unit disabled", async () => {
    const { w, real } = await stepThree();
    const copy = w.ui.outNode!;
    expect(copy.parent).toBe(Main.Instance!.uiTouch!.ndEffect);
    expect(copy.getComponent(PieceCtrl)!.enabled).toBe(false);
    // Compared in world space because the parents differ: the copy hangs on the effect layer, the
    // real piece in the bench list, so local positions need not match.
    expect(xy(copy.convertToWorldSpaceAR(new Vec2(0, 0)))).toEqual(xy(real.node.convertToWorldSpaceAR(new Vec2(0, 0))));
  });

  it("a tap on it reaches the real piece as a release elsewhere: nothing opens, and the guide stays", async () => {
    const { w, real } = await stepThree();
    // The copy's handlers look up `ui.touchEnd` when the touch arrives, so a spy set after the
    // copy was made still sees the call, and the real method still runs.
    const ends = vi.spyOn(w.ui, "touchEnd");
    w.tap(w.ui.outNode!);
    await w.game.settle();
    w.game.run(0.2);
    expect(ends.mock.calls.map(([, node, kind]) => [node, kind])).toEqual([[real.node, 2]]);
    expect(w.opens.of(UIGamePieceInfo)).toEqual([]);
    expect([isOpen(UIID.UIGuide), w.ui.outNode?.isValid]).toEqual([true, true]);
  });

  it("a cancelled drag through it ends as a release: the real piece lands where it was", async () => {
    const { w, real } = await stepThree();
    const from = pointOf(w.ui.outNode!);
    w.start(from);
    w.move({ x: from.x, y: from.y + 60 });
    w.move(cellPoint(2));
    // The real piece has moved to the board layer while the copy is merely transparent. It has to
    // stay alive, as its handlers are what pass on the end of the touch.
    expect([real.node.parent, w.ui.outNode!.opacity]).toEqual([w.battle!.ndPiece, 0]);
    w.cancel(cellPoint(2));
    expect(MapMgr.getInstance().onPosToNum(real.getPos())).toBe(2);
    expect(w.ui.outNode).toBeNull();
  });

  // The guided cell steers the hand and does not restrict the drop: cell 2 is accepted as well as
  // 13.
  it.each([
    ["the guided cell", CELL_23],
    ["another own-half cell", 2],
  ])("dragged onto %s, it places the real piece, goes away and completes step 3", async (_n, cell) => {
    const { w, real } = await stepThree();
    dragFrom(w, pointOf(w.ui.outNode!), cellPoint(cell));
    expect(PieceMgr.getInstance().playPiece).toEqual([real]);
    expect(MapMgr.getInstance().onPosToNum(real.getPos())).toBe(cell);
    expect(w.ui.outNode).toBeNull();
    await overlayClosed(w);
    expect(guideData().getGuideInfo(8)).toBe(false);
  });

  it("goes with the run window", async () => {
    const { w } = await stepThree();
    // Held in a variable because `clearOutNode` sets `ui.outNode` to null. The copy lives under
    // the touch layer, not under the run window, so closing the window does not take it along as a
    // child; it has to be destroyed separately.
    const copy = w.ui.outNode!;
    UIMgr.getInstance().closeById(UIID.UIGame);
    await w.settleUntil(() => !isOpen(UIID.UIGame), "the run window did not close");
    await w.game.settle();
    expect(copy.isValid).toBe(false);
  });
});

describe("the tutorial's quirks", () => {
  it("an empty-board start shows step 3 with its bubble at any row, every lesson done", async () => {
    // Starting step 3 checks no flag, just a bench piece and the guided cell, so it shows even
    // with every lesson done.
    const w = await open({ row: 7, bench: [{ id: 1000 }], guideDone: ALL_DONE });
    const guides = watchGuides();
    w.game.run(1.2);
    w.tap(w.ui.btnStart);
    await overlayOpen(w);
    expect(guides.map((c) => c.info)).toEqual([2]);
    expect(bubbles(w)).toEqual([true, [0]]);
    // The text asks the player to drag the monster below onto the field, which matches bubble 0 of
    // step 3.
    expect(w.ui.btnGuide.children[0]!.getComponentInChildren(Label)?.string).toBe("请拖动下面怪物上场");
  });

  it("step 1 shows once per install, even when its popup closed without evolving", async () => {
    const w = await open({ bench: [{ id: 5000 }, { id: 5000 }, { id: 5000 }, { id: 1000 }], guideDone: [] });
    await overlayOpen(w);
    w.game.run(0.5);
    w.tap(w.benchUnits()[0]!.node);
    const info = await w.settleUntil(() => w.opens.of(UIGamePieceInfo)[0], "no info popup");
    await overlayClosed(w);
    info.clickBg();
    UIMgr.getInstance().closeById(UIID.UIGuide);
    await w.settleUntil(() => !isOpen(UIID.UIGamePieceInfo) || null, "the info popup did not close");
    UIMgr.getInstance().closeById(UIID.UIGame);
    await w.settleUntil(() => !isOpen(UIID.UIGame), "the run window did not close");
    // Set between the two openings, so the count covers the second one alone. Flag 2 was cleared
    // when step 1 first showed, which is why nothing comes up again.
    const guides = watchGuides();
    await w.open();
    w.game.run(0.5);
    expect([guides.length, isOpen(UIID.UIGuide)]).toEqual([0, false]);
  });

  it("a step-7 drop on an occupied cell sends the piece back and keeps the guide open", async () => {
    let guides: GuildCfg[] = [];
    const w = await open({
      row: 2,
      bench: [{ id: 1000 }],
      board: [{ id: 5000, cell: CELL_22 }],
      population: 2,
      beforeOpen: () => (guides = watchGuides()),
    });
    // Step 6 shows by itself on row 2; any touch goes on to step 7.
    await overlayOpen(w);
    w.game.run(0.5);
    // Step 6 has `isWeek` set, so a touch away from the counter is enough, and its `info` of 7
    // starts the next step. The recorded values then read [7, 5]: step 6's descriptor, then step
    // 7's.
    w.tap({ x: 100, y: 100 });
    await w.settleUntil(() => guides.length === 2, "step 7 did not follow step 6");
    await overlayOpen(w);
    w.game.run(0.5);
    expect(guides.map((c) => c.info)).toEqual([7, 5]);
    const real = w.benchUnits()[0]!;
    // Cell 12 is taken and 13 is free, so the guide points at 13 and this drop goes against it.
    // The copy must survive the refusal, because the second drag below starts from it.
    dragFrom(w, pointOf(w.ui.outNode!), cellPoint(CELL_22));
    await w.game.settle();
    w.game.run(0.2);
    expect(real.node.parent).toBe(w.ui.ndPiece.content);
    expect([isOpen(UIID.UIGuide), guideData().getGuideInfo(9), w.ui.outNode?.isValid]).toEqual([true, true, true]);
    dragFrom(w, pointOf(w.ui.outNode!), cellPoint(CELL_23));
    expect(MapMgr.getInstance().onPosToNum(real.getPos())).toBe(CELL_23);
    expect(guideData().getGuideInfo(9)).toBe(false);
  });

  it("without a spare weapon the evolution's close shows nothing and flag 3 stays pending", async () => {
    // Flag 3 is left out of `guideDone` and a unit is on the board, so the spare weapon is the one
    // thing step 2 lacks. It checks its conditions before clearing the flag, which leaves the
    // lesson for later.
    const w = await open({ bench: [{ id: 1000 }], board: [{ id: 5000, cell: 2 }], guideDone: [2, 8] });
    const guides = watchGuides();
    UIMgr.getInstance().openUI(UIID.UIGameEvolution, -1, null);
    await w.game.settle();
    UIMgr.getInstance().closeById(UIID.UIGameEvolution);
    await w.settleUntil(() => !isOpen(UIID.UIGameEvolution), "the evolution popup did not close");
    w.game.run(0.2);
    expect([guides.length, isOpen(UIID.UIGuide), guideData().getGuideInfo(3)]).toEqual([0, false, true]);
  });
});
