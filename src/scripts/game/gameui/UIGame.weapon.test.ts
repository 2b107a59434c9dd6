/*
 * Drives a real run window with simulated touches and checks where one spare weapon icon ends up
 * after taps, drags, drops, sales and long holds. A case opens the window with a setup, picks a
 * screen point from a board cell or a bench piece's box, plays start, move and end, then compares
 * a snapshot of icon, run record and units with an expected one. The tip and toast lists are
 * shared by the cases and emptied each time a window is opened. Game time advances by explicit
 * steps, so tweens, timers and the one-frame drag flag have to be run forward before they are
 * asserted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Node, Vec2 } from "../../../engine";
import { pointOf } from "../../../engine/testing";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { AudioId, EventName, UIID } from "../config/Config";
import { GameStatus, PointType } from "../config/Enum";
import { weaponItem } from "../ctrl/gameItem/weaponItem";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GuildCfg, type UIGuide } from "../ui/UIGuide";
import { GameMerchant } from "./GameMerchant";

const WEAPON = 99001;
/**
 * This piece, the enemy and the second bench piece share id 5000, so the helpers and expectations
 * tell units apart by uuid.
 */
const BOARD = { id: 5000, uuid: "s0", cell: 7 };
const ENEMY = { id: 5000, uuid: "e0", cell: 22 };
const BENCH = [
  { id: 1000, uuid: "b0" },
  { id: 5000, uuid: "b1" },
];
/** Above the board and every list. */
const OFF = { x: 375, y: 1180 };
/**
 * Must match the text moveToSZWeapon passes to the toast, character for character; the two strings
 * are separate constants and change together.
 */
const FULL = "怪物只能携带三件装备";

let tips: number[] = [];
let toasts: string[] = [];

/** The weapon tip is recorded, not opened; every other window opens as usual. */
function watchWindows(): void {
  tips = [];
  toasts = [];
  const mgr = UIMgr.getInstance();
  // Bound before the spy replaces openUI; calling mgr.openUI from inside the mock would call the
  // mock again without end.
  const real = mgr.openUI.bind(mgr);
  vi.spyOn(mgr, "openUI").mockImplementation((uid, from, p1, ...rest) => {
    if (uid === UIID.UITipWeaponInfo) {
      // The tip must come from the run window and carry just the weapon id, so a stray extra
      // argument fails here rather than going unnoticed.
      expect([from, rest.filter((p) => p !== undefined)]).toEqual([UIID.UIGame, []]);
      tips.push(p1 as number);
      return;
    }
    if (uid === UIID.UITips) toasts.push(String(p1));
    real(uid, from, p1, ...rest);
  });
}

afterEach(() => {
  // The spies sit on shared manager singletons, so without this they would carry over into the
  // next case.
  vi.restoreAllMocks();
});

/**
 * The setup is spread last, so a case replaces a whole default list rather than adding to it:
 * passing board: [] leaves no board piece at all.
 */
async function open(setup: GameWindowSetup = {}): Promise<GameWindow> {
  const w = await GameWindow.create({
    enemies: [ENEMY],
    bench: BENCH,
    board: [BOARD],
    weapons: [WEAPON],
    population: 3,
    // No tutorial overlay but the ones a case opens itself.
    guideDone: [2, 3, 5, 8, 9],
    ...setup,
  });
  // Installed after the window exists, so whatever opened during creation is not counted in the
  // lists.
  watchWindows();
  return w;
}

function run() {
  return PlayerMgr.getInstance().getGameInfoPlayData();
}

function unitOf(w: GameWindow, uuid: string): PieceCtrl {
  const mgr = PieceMgr.getInstance();
  const unit = [...w.benchUnits(), ...mgr.playPiece, ...mgr.enemyPiece].find((u) => u.pieceUUid === uuid);
  if (!unit) throw new Error(`no unit ${uuid}`);
  return unit;
}

/**
 * The result is a finger position, and a dragged icon follows the finger, so this is also the
 * point dropOnBoard turns back into a cell.
 */
function cellPoint(cell: number): Vec2 {
  const at = MapMgr.getInstance().getWorldPos(cell);
  return new Vec2(at.x, at.y + 40);
}

/** The centre of a bench piece's weapon box. */
function boxPoint(unit: PieceCtrl): Vec2 {
  // checkWeaponToP tests this same box against the icon's box, so an icon centred here overlaps
  // it.
  return unit.ndDel.getWorldBox().center;
}

/** Down on the icon, a pull of 60 up that starts the drag, over to the point, up there. */
function dragIcon(w: GameWindow, icon: Node, to: { x: number; y: number }): void {
  const from = pointOf(icon);
  w.start(from);
  // Two moves are needed: the one that crosses the threshold moves the icon to the battle layer
  // and returns without placing it. The next move puts it under the finger.
  w.move({ x: from.x, y: from.y + 60 });
  w.move(to);
  w.end(to);
}

/** Where the one weapon is, as the records, the icon and the units see it. */
function whereIs(w: GameWindow, icon: Node) {
  // The holder is found by the icon's parent node, independently of the weapon ids listed under
  // "carried", so a picture and a record that disagree show up as a mismatch.
  const holder = [...w.benchUnits(), ...PieceMgr.getInstance().playPiece, ...PieceMgr.getInstance().enemyPiece].find(
    (u) => icon.parent === u.ndWeaponList,
  );
  const spare = icon.parent === w.ui.ndWeapon.content;
  return {
    at: spare ? "spare" : (holder?.pieceUUid ?? (icon.isValid ? "elsewhere" : "gone")),
    spares: [...(run().getPlayInfo()?.weaponList ?? [])],
    carried: Object.fromEntries(
      [...w.benchUnits(), ...PieceMgr.getInstance().playPiece, ...PieceMgr.getInstance().enemyPiece]
        .filter((u) => u.getWeapon().length > 0)
        .map((u) => [u.pieceUUid, [...u.getWeapon()]]),
    ),
    group: icon.group,
    zIndex: icon.zIndex,
    frame: !!icon.getComponent(weaponItem)?.bg?.active,
  };
}

/**
 * A zIndex of 0 shows that the 300 added when a drag starts was taken off exactly once: 0 + 300 -
 * 300. A second subtraction would leave -300.
 */
const inSpare = { at: "spare", spares: [WEAPON], carried: {}, group: "default", zIndex: 0, frame: true };
/**
 * The frame stays hidden because the drag start turns it off and the way onto a piece does not
 * turn it back on, unlike the way back to the spare list.
 */
const carriedBy = (uuid: string) => ({
  at: uuid,
  spares: [],
  carried: { [uuid]: [WEAPON] },
  group: "default",
  zIndex: 0,
  frame: false,
});

type Target = "own" | "empty" | "enemy" | "enemyHalf" | "firstBox" | "secondBox" | "twoBoxes" | "off" | "list";

function targetPoint(w: GameWindow, target: Target): { x: number; y: number } {
  const [first, second] = w.benchUnits();
  switch (target) {
    case "own":
      return cellPoint(BOARD.cell);
    case "empty":
      return cellPoint(2);
    case "enemy":
      // dropOnBoard looks for an enemy just in developer mode and when no player piece holds the
      // cell; otherwise the cell counts as empty and the weapon goes back.
      return cellPoint(ENEMY.cell);
    case "enemyHalf":
      return cellPoint(27);
    case "firstBox":
      return boxPoint(first!);
    case "secondBox":
      return boxPoint(second!);
    // Halfway between the boxes the raised icon overlaps both: it reaches 34.2 to each side and
    // the edges are 33.5 away. At rest it would reach 28.5 and touch neither. The first unit in
    // layout order wins.
    case "twoBoxes": {
      const a = boxPoint(first!);
      const b = boxPoint(second!);
      return { x: (a.x + b.x) / 2, y: a.y };
    }
    case "off":
      return OFF;
    case "list":
      return pointOf(w.ui.ndWeapon.node);
  }
}

describe("the drop rules", () => {
  // "first" and "second" are the bench pieces in list order.
  // An enemy has no record: the unit takes the weapon and the record keeps its spare copy.
  const table: { target: Target; developer: boolean; lands: string; spareKept?: boolean }[] = [
    { target: "own", developer: false, lands: BOARD.uuid },
    { target: "empty", developer: false, lands: "spare" },
    { target: "enemy", developer: false, lands: "spare" },
    { target: "enemyHalf", developer: false, lands: "spare" },
    { target: "firstBox", developer: false, lands: "first" },
    { target: "secondBox", developer: false, lands: "second" },
    { target: "twoBoxes", developer: false, lands: "first" },
    { target: "off", developer: false, lands: "spare" },
    { target: "list", developer: false, lands: "spare" },
    { target: "own", developer: true, lands: BOARD.uuid },
    { target: "enemy", developer: true, lands: ENEMY.uuid, spareKept: true },
    { target: "empty", developer: true, lands: "spare" },
    { target: "secondBox", developer: true, lands: "second" },
  ];
  it.each(table)("a weapon dropped on $target (developer $developer) lands on $lands", async (c) => {
    const w = await open({ developer: c.developer });
    // Spied on after opening, so the sounds and tracking of the window's own start do not enter
    // the lists compared below.
    const sound = vi.spyOn(AudioMgr.getInstance(), "playEffect");
    const track = vi.spyOn(w.ui.trackData, "youmengTrack");
    const [icon] = w.weaponIcons();
    if (!icon) throw new Error("no spare icon");
    const to = targetPoint(w, c.target);
    // Read before the drop from the live layout, since "first" means the unit checkWeaponToP
    // visits first, not the first entry of the setup.
    const bench = w.benchUnits().map((u) => u.pieceUUid);
    const expectedHolder = c.lands === "first" ? bench[0]! : c.lands === "second" ? bench[1]! : c.lands;

    const from = pointOf(icon);
    w.start(from);
    // A press alone switches the group; the zIndex is still 0 because it is raised when the drag
    // starts.
    expect([icon.group, icon.zIndex]).toEqual(["touch", 0]);
    // Fully raised: two neighbouring boxes are 67 apart, the raised icon 68.4 wide.
    w.game.run(0.2);
    w.move({ x: from.x, y: from.y + 60 });
    expect([icon.parent, icon.zIndex, w.ui.isMoveTouchWeapon]).toEqual([w.battle?.ndPiece, 300, true]);
    expect(icon.getComponent(weaponItem)?.bg?.active).toBe(false);
    w.move(to);
    expect(icon.convertToWorldSpaceAR().x).toBeCloseTo(to.x);
    w.end(to);
    // The flag outlives the release by one frame.
    expect(w.ui.isMoveTouchWeapon).toBe(true);
    // onTouchMoveWeaponContains clears the flag through scheduleOnce with delay 0, so one step is
    // enough.
    w.game.step();
    expect(w.ui.isMoveTouchWeapon).toBe(false);

    const landed = expectedHolder === "spare" ? inSpare : carriedBy(expectedHolder);
    expect(whereIs(w, icon)).toEqual(c.spareKept ? { ...landed, spares: [WEAPON] } : landed);
    expect(sound.mock.calls.map(([id]) => id)).toEqual([AudioId.wupinnaqi, AudioId.fangxia]);
    // Other tracking ids may pass through the same method, so the list is narrowed to the two
    // steps of a weapon drag.
    const steps = track.mock.calls.map(([id]) => id).filter((id) => id === TrackId.guide12 || id === TrackId.guide13);
    // The first id is sent when the drag starts, the second when a piece with room accepts the
    // weapon; a drop that returns to the list therefore leaves just the first.
    expect(steps).toEqual(expectedHolder === "spare" ? [TrackId.guide12] : [TrackId.guide12, TrackId.guide13]);
    expect(run().getPieceByUUID(BOARD.uuid)?.weaponList).toEqual(expectedHolder === BOARD.uuid ? [WEAPON] : []);
    expect([tips, toasts]).toEqual([[], []]);
  });
});

describe("taps and the drag threshold", () => {
  // The threshold is 5 on either axis and the test is "less than": a move of 4 is still a tap, a
  // move of exactly 5 is a drag.
  it.each([
    { dx: 4, dy: 0, drags: false },
    { dx: 0, dy: -4, drags: false },
    { dx: 5, dy: 0, drags: true },
    { dx: 0, dy: 5, drags: true },
  ])("a finger moved by ($dx, $dy) and lifted there", async ({ dx, dy, drags }) => {
    const w = await open();
    const [icon] = w.weaponIcons();
    const from = pointOf(icon!);
    w.start(from);
    // Lets the press tween finish; the scale is on its way from 1 to 1.2 until then.
    w.game.run(0.2);
    expect(icon!.scaleX).toBeCloseTo(1.2);
    const to = { x: from.x + dx, y: from.y + dy };
    w.move(to);
    expect(w.ui.isMoveTouchWeapon).toBe(drags);
    w.end(to);
    w.game.run(0.2);
    expect(whereIs(w, icon!)).toEqual(inSpare);
    expect(icon!.scaleX).toBeCloseTo(1);
    expect(tips).toEqual(drags ? [] : [WEAPON]);
  });

  it("a release outside the icon without a drag opens nothing", async () => {
    const w = await open();
    const [icon] = w.weaponIcons();
    w.start(pointOf(icon!));
    // The tip needs end kind 1, which the icon's TOUCH_END handler passes; a cancelled touch is
    // passed as 2 and opens nothing.
    w.end(OFF);
    expect(whereIs(w, icon!)).toEqual(inSpare);
    expect(tips).toEqual([]);
  });

  it("while a tutorial overlay is open a tap opens no tip", async () => {
    const w = await open();
    const [icon] = w.weaponIcons();
    const cfg = new GuildCfg();
    cfg.clickType = 1;
    cfg.startNode = icon!;
    cfg.endNode = unitOf(w, BOARD.uuid).node;
    UIMgr.getInstance().openUI(UIID.UIGuide, -1, cfg);
    EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    await w.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGuide));
    w.game.run(0.5);
    // The handlers call the method through the window object, so a spy added after they were
    // registered still sees the call. It shows the tap arrived with kind 1, and that the open
    // guide is what held the tip back.
    const ended = vi.spyOn(w.ui, "touchWeaponEnd");
    w.tap(pointOf(icon!));
    expect(ended).toHaveBeenCalledWith(expect.anything(), icon, 1);
    expect(tips).toEqual([]);
  });

  it.each([
    { type: PointType.REST, name: "rest" },
    { type: PointType.RANDEVENT, name: "random event" },
  ])("at a $name node icons do not drag, and a tap opens the tip", async ({ type }) => {
    // The two node types stop the drag in different places: a random event drops the move before
    // touchWeaponMove is called, a rest node returns inside it before the threshold is checked.
    const w = await open({ type, board: [], enemies: [] });
    if (type === PointType.REST) UIMgr.getInstance().closeById(UIID.UIGameRest);
    await w.game.settle();
    const [icon] = w.weaponIcons();
    const [first] = w.benchUnits();
    dragIcon(w, icon!, boxPoint(first!));
    expect(w.ui.isMoveTouchWeapon).toBe(false);
    expect(whereIs(w, icon!)).toEqual(inSpare);
    w.tap(pointOf(icon!));
    // One entry, not two: the attempted drag ended away from the icon and added no tip.
    expect(tips).toEqual([WEAPON]);
  });

  it("once the fight runs an icon answers no touch", async () => {
    const w = await open();
    // Once the status leaves Ready, pressedDown returns before it remembers the icon, so the moves
    // and releases that follow find no matching press and are ignored.
    w.battle?.startGame();
    w.game.step();
    expect(w.status).toBe(GameStatus.Start);
    const [icon] = w.weaponIcons();
    w.tap(pointOf(icon!));
    dragIcon(w, icon!, cellPoint(BOARD.cell));
    expect([icon!.group, tips, w.ui.isMoveTouchWeapon]).toEqual(["default", [], false]);
    expect(whereIs(w, icon!).at).toBe("spare");
  });
});

describe("icons carried by a piece", () => {
  it("ignore touches, which reach the piece beneath", async () => {
    // The weapon starts on the board piece and the spare list is empty, so the touched icon can
    // only be a carried one.
    const w = await open({ weapons: [], board: [{ ...BOARD, weapons: [WEAPON] }] });
    const unit = unitOf(w, BOARD.uuid);
    const icon = await w.settleUntil(() => unit.ndWeaponList.children[0]);
    const piece = vi.spyOn(w.ui, "touchStrt");
    const start = vi.spyOn(w.ui, "touchWeaponStart");
    const at = pointOf(icon);
    w.start(at);
    // A move of 30 is well past the threshold, so the flag staying false means the icon was
    // skipped, not that the finger moved too little.
    w.move({ x: at.x + 30, y: at.y + 30 });
    w.end({ x: at.x + 30, y: at.y + 30 });
    expect(start).not.toHaveBeenCalled();
    expect(piece).toHaveBeenCalledTimes(1);
    expect([icon.parent, w.ui.isMoveTouchWeapon, tips]).toEqual([unit.ndWeaponList, false, []]);
  });

  it("a piece drag blocks icon touches", async () => {
    const w = await open();
    const [icon] = w.weaponIcons();
    // Set by hand to stand for a piece drag in progress; touchable refuses icon presses while it
    // is true.
    w.ui.isMoveTouch = true;
    dragIcon(w, icon!, cellPoint(BOARD.cell));
    expect([whereIs(w, icon!).at, tips]).toEqual(["spare", []]);
  });
});

describe("the weapon limit", () => {
  // Three is the full load: moveToSZWeapon accepts a weapon while the count is below the maximum,
  // so a piece with two would still take one.
  const three = [99002, 99003, 99004];

  it.each([
    { where: "a board piece", board: true },
    { where: "a bench piece's box", board: false },
  ])("a fourth weapon on $where is refused, and an open drag guide still closes", async ({ board }) => {
    const w = await open(
      board ? { board: [{ ...BOARD, weapons: three }] } : { bench: [{ ...BENCH[0]!, weapons: three }], board: [] },
    );
    const [icon] = w.weaponIcons();
    const target = board ? unitOf(w, BOARD.uuid) : w.benchUnits()[0]!;
    const cfg = new GuildCfg();
    cfg.clickType = 1;
    cfg.startNode = icon!;
    cfg.endNode = target.node;
    cfg.info = 0;
    UIMgr.getInstance().openUI(UIID.UIGuide, -1, cfg);
    EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    const guide = await w.settleUntil(() => UIMgr.getInstance().getUIById(UIID.UIGuide) as UIGuide | null);
    w.game.run(0.5);
    dragIcon(w, icon!, board ? cellPoint(BOARD.cell) : boxPoint(target));
    await w.game.settle();
    expect(toasts).toEqual([FULL]);
    // The guide is told that the move ended before the limit is checked, so a refused drop
    // finishes it as well; otherwise the player would stay behind the overlay.
    expect(cfg.finishMoveEnd).toBe(true);
    expect(guide.isclose).toBe(true);
    // The target's own three weapons would appear under "carried", so that field is blanked here
    // and checked separately on the next line.
    expect({ ...whereIs(w, icon!), carried: {} }).toEqual(inSpare);
    expect(target.getWeapon()).toEqual(three);
  });
});

describe("at the merchant", () => {
  async function merchant() {
    const w = await open({ type: PointType.MERCHANT, gold: 100, board: [], enemies: [] });
    const box = w.opens.of(GameMerchant)[0]?.ndDel;
    if (!box) throw new Error("no merchant screen");
    return { w, box: box.convertToWorldSpaceAR() };
  }

  it("a weapon dropped in the recycle box is gone at once and pays its price when the coin lands", async () => {
    const { w, box } = await merchant();
    const price = DataMgr.getInstance().getEquiomentAttributes(WEAPON)!.Price;
    expect(price).toBeGreaterThan(0);
    const flights: number[] = [];
    // Listens beside the game's own handler to record which flight was asked for; 3 is the kind
    // sent for a sale.
    EventMgr.getInstance().on(EventName.RefreshMoveAni, null, (_from, kind) => {
      flights.push(kind);
    });
    const [icon] = w.weaponIcons();
    dragIcon(w, icon!, box);
    w.game.step();
    expect(icon!.isValid).toBe(false);
    expect(run().getPlayInfo()?.weaponList).toEqual([]);
    // The weapon leaves the record at once, but the gold is added in the flight's callback: with
    // 100 in hand it stays 100 here and becomes 100 plus the price after the coin lands.
    expect(run().getGold()).toBe(100);
    expect(flights).toEqual([3]);
    w.game.run(1);
    await w.game.settle();
    expect(run().getGold()).toBe(100 + price);
    expect(w.weaponIcons()).toHaveLength(0);
  });

  it.each([
    { name: "on a bench piece's box", onBox: true },
    { name: "on no box", onBox: false },
  ])("a weapon dropped outside the recycle box $name", async ({ onBox }) => {
    const { w } = await merchant();
    const [icon] = w.weaponIcons();
    const [first] = w.benchUnits();
    // Outside the recycle box the merchant answers false, and sellWeapon then tries the bench
    // boxes before sending the icon back to the spare list.
    dragIcon(w, icon!, onBox ? boxPoint(first!) : OFF);
    w.game.run(1);
    expect(whereIs(w, icon!)).toEqual(onBox ? carriedBy(first!.pieceUUid) : inSpare);
    expect(run().getGold()).toBe(100);
  });
});

describe("developer mode", () => {
  it.each([
    { name: "held still for 3 s", move: 0, release: false, deleted: true },
    { name: "dragged first", move: 60, release: false, deleted: false },
    { name: "let go before 3 s", move: 0, release: true, deleted: false },
  ])("a spare weapon $name", async ({ move, release, deleted }) => {
    // Developer mode starts a 3 second hold timer on each press. Starting a drag or letting go
    // cancels it, and letting it run out deletes the weapon.
    const w = await open({ developer: true });
    const [icon] = w.weaponIcons();
    const from = pointOf(icon!);
    w.start(from);
    expect(w.ui.weaponNode).toBe(icon);
    if (move) w.move({ x: from.x, y: from.y + move });
    w.game.run(1);
    if (release) w.end(from);
    // Together with the first second this makes 3.1, just past the limit; a release after 1 second
    // must have cancelled the timer by now.
    w.game.run(2.1);
    expect(run().getPlayInfo()?.weaponList).toEqual(deleted ? [] : [WEAPON]);
    // The dragged icon also counts as 0, because it hangs on the battle layer at this point while
    // its weapon is still in the record.
    expect(w.weaponIcons()).toHaveLength(deleted ? 0 : move ? 0 : 1);
    // After a deletion this release belongs to no icon: the timer has already forgotten the press,
    // so nothing is dropped or opened.
    if (!release) w.end(from);
    w.game.step();
    expect(w.ui.isMoveTouchWeapon).toBe(false);
    if (!deleted) expect(whereIs(w, icon!)).toEqual(inSpare);
  });
});

it("an icon given its handlers twice answers a touch once", async () => {
  const w = await open();
  const [icon] = w.weaponIcons();
  const start = vi.spyOn(w.ui, "touchWeaponStart");
  // initTouchWeaponMove removes the icon's touch handlers before adding new ones, so repeated
  // calls replace them; stacked handlers would start the touch more than once.
  w.ui.initTouchWeaponMove(icon!);
  w.ui.initTouchWeaponMove(icon!);
  w.tap(pointOf(icon!));
  expect(start).toHaveBeenCalledTimes(1);
  expect(tips).toEqual([WEAPON]);
});
