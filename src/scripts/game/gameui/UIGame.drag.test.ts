/*
 * Drives the run window's piece drags with simulated touches and checks where the pieces end. A
 * test opens a window with chosen bench, board and enemy pieces, sends start, move and end at
 * points derived from nodes or cells, then compares a snapshot of the piece with an expected one.
 * The snapshot reads the shared run record, map and piece managers, so a drop that updates one and
 * forgets another shows up. Popups load asynchronously, so the window must settle before they are
 * counted. Further groups cover drag thresholds, taps, the range preview, the merchant's sale and
 * developer mode.
 */
import { describe, expect, it, vi } from "vitest";
import { Vec2 } from "../../../engine";
import { pointOf } from "../../../engine/testing";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { GameWindow, type GameWindowSetup } from "../../testing/gameWindow";
import { AudioId, UIID } from "../config/Config";
import { GameStatus, PieceCamp, PointType } from "../config/Enum";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameMerchant } from "./GameMerchant";
import { UIGamePieceInfo } from "./UIGamePieceInfo";

// Pieces of range 1: 1000 (price 67) and 5000; 1011 for a second board piece.
const BENCH = { id: 1000, uuid: "b0" };
/**
 * Cells are numbered row * 5 + column, so 7 is row 1, column 2 and 8 is its right neighbour. Both
 * lie in the player's half, cells 0 to 19.
 */
const BOARD_A = { id: 5000, uuid: "s0", cell: 7 };
const BOARD_B = { id: 1011, uuid: "s1", cell: 8 };
/** Above the board and the bench list. */
const OFF = { x: 375, y: 1180 };

/**
 * The board starts without enemies unless the setup names some, because the setup is spread last
 * and overrides the default.
 */
function open(setup: GameWindowSetup = {}): Promise<GameWindow> {
  return GameWindow.create({ enemies: [], ...setup });
}

/**
 * Fetched at each call instead of being kept, since each test builds its own window.
 */
function run() {
  return PlayerMgr.getInstance().getGameInfoPlayData();
}

/** Bench units, the units of both sides, then whatever else stands in the piece layer. */
function find(w: GameWindow, uuid: string): PieceCtrl {
  const mgr = PieceMgr.getInstance();
  // A bench piece in mid-drag hangs in this layer without being in the bench list or a side list,
  // so the layer is searched too. Nodes without a unit give null, hence the optional access in the
  // search below.
  const layer = (w.battle?.ndPiece?.children ?? []).map((n) => n.getComponent(PieceCtrl));
  const all = [...w.benchUnits(), ...mgr.playPiece, ...mgr.enemyPiece, ...layer];
  const unit = all.find((u) => u?.pieceUUid === uuid);
  if (!unit) throw new Error(`no unit ${uuid}`);
  return unit;
}

/** Inside a cell's touch box, clear of its neighbours. */
function cellPoint(cell: number): Vec2 {
  const at = MapMgr.getInstance().getWorldPos(cell);
  return new Vec2(at.x, at.y + 40);
}

/** The cell whose place the node stands on, "bench" in the list, "off" elsewhere. */
function nodePlace(w: GameWindow, unit: PieceCtrl): number | string {
  const node = unit.node;
  // The parent decides before the position does: a bench piece counts as such wherever the list
  // has scrolled to, and a node returned to the pool has no parent and ends as "off".
  if (node.parent === w.ui.ndPiece.content) return "bench";
  if (node.parent !== w.battle?.ndPiece) return "off";
  const at = node.convertToWorldSpaceAR();
  for (let cell = 0; cell < 40; cell++) {
    const c = MapMgr.getInstance().getWorldPos(cell);
    // The two points come from separate coordinate conversions, so a small tolerance absorbs
    // rounding. Neighbouring cells are much further apart than 0.01.
    if (Math.abs(c.x - at.x) < 0.01 && Math.abs(c.y - at.y) < 0.01) return cell;
  }
  return "off";
}

/** Where a piece is, as its record, node, unit, cell mark and side list each see it. */
function placeOf(w: GameWindow, uuid: string) {
  // Throws when the uuid belongs to no unit, so a snapshot is taken just for pieces that still
  // exist. For a deleted piece the tests query the record and the lists directly.
  const unit = find(w, uuid);
  const pieces = run().getPieceInfo()!;
  const record = run().getPieceByUUID(uuid);
  const pos = unit.getPos();
  // A bench unit holds the position [-1, -1], which gives a negative number. It then has no cell
  // whose mark could be compared, so the mark is reported as null rather than false.
  const cell = MapMgr.getInstance().onPosToNum(pos);
  const mgr = PieceMgr.getInstance();
  return {
    record: !record ? "none" : pieces.normalPiece.includes(record) ? "bench" : record.CellID,
    node: nodePlace(w, unit),
    unit: cell < 0 ? "bench" : cell,
    marked: cell < 0 ? null : MapMgr.getInstance().getMapItem(pos[0], pos[1])?.tagter === uuid,
    listed: mgr.playPiece.includes(unit) ? "player" : mgr.enemyPiece.includes(unit) ? "enemy" : "none",
    group: unit.node.group,
    scale: unit.node.scaleX,
  };
}

/**
 * Compared with toEqual, so a piece back on the bench must also have lost its drag scale of 1.2
 * and its "touch" group.
 */
const onBench = {
  record: "bench",
  node: "bench",
  unit: "bench",
  marked: null,
  listed: "none",
  group: "default",
  scale: 1,
};
const onCell = (cell: number) => ({
  record: cell,
  node: cell,
  unit: cell,
  marked: true,
  listed: "player",
  group: "default",
  scale: 1,
});
/**
 * An enemy has no entry in the player's run record, while its node, unit and cell mark must still
 * agree on the cell.
 */
const enemyOn = (cell: number) => ({ ...onCell(cell), record: "none", listed: "enemy" });

/** Down on the piece, a pull of 60 up that starts a drag, over to the point, up there. */
function dragTo(w: GameWindow, unit: PieceCtrl, to: { x: number; y: number }): void {
  const from = pointOf(unit.node);
  w.start(from);
  // A pull of 60 passes both limits, 50 for a bench piece and 10 for a board piece. This move just
  // lifts the node into the piece layer and enlarges it; the node follows the finger from the next
  // move on. Without the second move the piece would be dropped where it was picked up.
  w.move({ x: from.x, y: from.y + 60 });
  w.move(to);
  w.end(to);
}

/** The info popups opened so far, once their loads have landed. */
async function popups(w: GameWindow): Promise<UIGamePieceInfo[]> {
  await w.game.settle();
  return w.opens.of(UIGamePieceInfo);
}

/**
 * Maps each lit cell to its kind: 1 for the hovered cell, which shows the first frame of the icon
 * list, and 2 for the range around it. Hidden icons are left out, so an empty map means that the
 * preview is closed.
 */
function highlights(): Map<number, number> {
  const shown = new Map<number, number>();
  for (const line of MapMgr.getInstance().itemArr) {
    for (const item of line) {
      if (!item.icon?.node.active) continue;
      shown.set(item.id, item.icon.spriteFrame === item.iconList[0] ? 1 : 2);
    }
  }
  return shown;
}

type Target = "list" | "off" | "enemyHalf" | "occupied" | "free" | "own";
type Origin = "bench" | "board";

function targetPoint(w: GameWindow, target: Target): { x: number; y: number } {
  switch (target) {
    case "list":
      return pointOf(w.ui.ndPiece.node);
    case "off":
      return OFF;
    case "enemyHalf":
      // Cell 27 is row 5, column 2. The enemy half begins at row 4, which is cell 20.
      return cellPoint(27);
    case "occupied":
      return cellPoint(BOARD_B.cell);
    case "own":
      return cellPoint(BOARD_A.cell);
    case "free":
      return cellPoint(2);
  }
}

interface DropCase {
  origin: Origin;
  target: Target;
  /**
   * With two pieces on the board, true sets the population to 2 and false to 3. The limit matters
   * for a bench piece going to a free cell; a swap or a move within the board adds nobody.
   */
  full: boolean;
  /** Where the dragged piece ends. */
  dragged: "bench" | number;
  /** Where the board piece s1 (cell 8) ends. */
  other: "bench" | number;
  /**
   * Whether the drop asks for guide step 4, the one for a full board. Left out means no.
   */
  stepFour?: boolean;
}

// The dragged piece: the bench piece b0, or the board piece s0 on cell 7; s1 stands on cell 8.
const NORMAL_DROPS: DropCase[] = [
  { origin: "bench", target: "list", full: false, dragged: "bench", other: 8 },
  { origin: "bench", target: "off", full: false, dragged: "bench", other: 8 },
  { origin: "bench", target: "enemyHalf", full: false, dragged: "bench", other: 8 },
  { origin: "bench", target: "occupied", full: false, dragged: 8, other: "bench" },
  { origin: "bench", target: "occupied", full: true, dragged: 8, other: "bench" },
  { origin: "bench", target: "free", full: false, dragged: 2, other: 8 },
  { origin: "bench", target: "free", full: true, dragged: "bench", other: 8, stepFour: true },
  { origin: "board", target: "list", full: false, dragged: "bench", other: 8 },
  { origin: "board", target: "off", full: false, dragged: 7, other: 8 },
  { origin: "board", target: "enemyHalf", full: false, dragged: 7, other: 8 },
  { origin: "board", target: "occupied", full: true, dragged: 8, other: 7 },
  { origin: "board", target: "own", full: true, dragged: 7, other: 8 },
  { origin: "board", target: "free", full: true, dragged: 2, other: 8 },
];

// Developer mode: no population test, either half takes a piece, and a piece from the bench sends the occupant off.
const DEVELOPER_DROPS: DropCase[] = NORMAL_DROPS.map((c) => {
  // Applies to both origins: the piece stays on cell 27 and changes sides instead of going back to
  // the bench or to cell 7.
  if (c.target === "enemyHalf") return { ...c, dragged: 27 };
  // With the population test gone, the one normal case that ended on the bench with step 4 now
  // ends on cell 2 without it. The remaining rows give the same result in both modes.
  if (c.origin === "bench" && c.target === "free" && c.full) return { ...c, dragged: 2, stepFour: false };
  return c;
});

describe("the drop rules", () => {
  const table = [
    ...NORMAL_DROPS.map((c) => ({ ...c, developer: false })),
    ...DEVELOPER_DROPS.map((c) => ({ ...c, developer: true })),
  ];
  it.each(table)("$origin piece onto $target (full board $full, developer $developer)", async (c) => {
    const w = await open({
      bench: [BENCH, { id: 5000, uuid: "b1" }],
      board: [BOARD_A, BOARD_B],
      population: c.full ? 2 : 3,
      developer: c.developer,
    });
    // The spies are set after the window is open, so calls made while it was being built don't
    // count.
    const step = vi.spyOn(w.ui, "initGuide");
    const sound = vi.spyOn(AudioMgr.getInstance(), "playEffect");
    const dragged = c.origin === "bench" ? BENCH.uuid : BOARD_A.uuid;
    const unit = find(w, dragged);
    const from = pointOf(unit.node);
    w.start(from);
    expect(unit.node.group).toBe("touch");
    w.move({ x: from.x, y: from.y + 60 });
    const to = targetPoint(w, c.target);
    w.move(to);
    // Checked before the release, because the drop resets the scale and may move the node back to
    // the bench.
    expect(unit.node.parent).toBe(w.battle?.ndPiece);
    expect(unit.node.scaleX).toBeCloseTo(1.2);
    w.end(to);

    // Places from 20 up are in the enemy half. Just the developer rows reach them, and a piece put
    // there joins the enemy side and loses its record.
    const expected = (place: "bench" | number) =>
      typeof place === "number" ? (place >= 20 ? enemyOn(place) : onCell(place)) : onBench;
    expect(placeOf(w, dragged)).toEqual(expected(c.dragged));
    expect(placeOf(w, BOARD_B.uuid)).toEqual(expected(c.other));
    // The piece that takes no part in the drop must be untouched, whichever origin is tested.
    if (c.origin === "bench") expect(placeOf(w, BOARD_A.uuid)).toEqual(onCell(7));
    else expect(placeOf(w, BENCH.uuid)).toEqual(onBench);
    // Other guide steps may be requested along the way, so the calls are searched for step 4
    // alone.
    expect(step.mock.calls.some(([s]) => s === 4)).toBe(!!c.stepFour);
    // The sound is played before the drop rules decide, so it is expected for refused drops as
    // well.
    expect(sound).toHaveBeenCalledWith(AudioId.fangxiaqizi);
    expect(await popups(w)).toHaveLength(0);
    expect(highlights().size).toBe(0);
    expect(w.battle?.ndMapBg?.active).toBe(false);
  });

  it("a board piece dropped on the bench list lowers the placed count by one", async () => {
    const w = await open({ board: [BOARD_A, BOARD_B], population: 3 });
    expect(PieceMgr.getInstance().playPiece).toHaveLength(2);
    dragTo(w, find(w, BOARD_A.uuid), pointOf(w.ui.ndPiece.node));
    expect(PieceMgr.getInstance().playPiece).toHaveLength(1);
    // Cell 7 is row 1, column 2. The mark has to be cleared while the unit still knows its cell,
    // since going back to the bench resets its position to [-1, -1].
    expect(MapMgr.getInstance().getMapItem(1, 2)?.tagter).toBeNull();
    expect(
      run()
        .getPieceInfo()
        ?.normalPiece.map((p) => p.UUID),
    ).toEqual([BOARD_A.uuid]);
  });

  it("a placement clears the first-drag flag and hides the tutorial bubbles", async () => {
    const w = await open({ bench: [BENCH], population: 3 });
    // Shown first, so that finding it hidden after the drop proves the placement did it.
    w.ui.btnGuide.active = true;
    dragTo(w, find(w, BENCH.uuid), cellPoint(2));
    expect(placeOf(w, BENCH.uuid)).toEqual(onCell(2));
    expect(PlayerMgr.getInstance().getGuideData()?.getGuideInfo(8)).toBe(false);
    expect(w.ui.btnGuide.active).toBe(false);
  });
});

// While flag 9 is pending on this row, its own rule comes before both the swap and the population
// test. An occupied cell sends the piece back and keeps the lesson pending. A free cell accepts it
// even at the limit, here one piece for a population of 1, and ends the lesson.
describe("the second node row while its drag lesson is pending", () => {
  it.each([
    { target: "occupied" as const, dragged: "bench" as const, other: 8, flag: true },
    { target: "free" as const, dragged: 2, other: 8, flag: false },
  ])("a bench piece dropped on an $target cell of a full board", async (c) => {
    const w = await open({ row: 2, bench: [BENCH], board: [BOARD_B], population: 1 });
    // The cases depend on this: with the flag already cleared, the occupied cell would swap the
    // pieces and the free one would ask for step 4.
    expect(PlayerMgr.getInstance().getGuideData()?.getGuideInfo(9)).toBe(true);
    const step = vi.spyOn(w.ui, "initGuide");
    dragTo(w, find(w, BENCH.uuid), targetPoint(w, c.target));
    expect(placeOf(w, BENCH.uuid)).toEqual(c.dragged === "bench" ? onBench : onCell(c.dragged));
    expect(placeOf(w, BOARD_B.uuid)).toEqual(onCell(c.other));
    expect(PlayerMgr.getInstance().getGuideData()?.getGuideInfo(9)).toBe(c.flag);
    expect(step).not.toHaveBeenCalledWith(4);
  });
});

describe("drag thresholds", () => {
  it.each([
    { pull: 49, drags: false },
    { pull: 50, drags: true },
  ])("a bench piece pulled $pull px up", async ({ pull, drags }) => {
    const w = await open({ bench: [BENCH, { id: 5000, uuid: "b1" }] });
    const unit = find(w, BENCH.uuid);
    const from = pointOf(unit.node);
    w.start(from);
    w.move({ x: from.x, y: from.y + pull });
    // The limit is inclusive: 49 is still left to the list's scrolling, 50 lifts the piece out of
    // it.
    expect(w.ui.isMoveTouch).toBe(drags);
    expect(unit.node.parent).toBe(drags ? w.battle?.ndPiece : w.ui.ndPiece.content);
    w.end({ x: from.x, y: from.y + pull });
    // Released where it went down: back in the list, and without a drag it was a tap.
    expect(placeOf(w, BENCH.uuid)).toEqual(onBench);
    expect((await popups(w)).map((p) => p.pieceUUID)).toEqual(drags ? [] : [BENCH.uuid]);
  });

  it("a swipe along the bench scrolls it and never drags, even with a rise of 60 px", async () => {
    const w = await open({ bench: [BENCH, { id: 5000, uuid: "b1" }, { id: 1011, uuid: "b2" }] });
    const unit = find(w, BENCH.uuid);
    const from = pointOf(unit.node);
    w.start(from);
    // The finger goes 30 sideways and 15 up per step, so the rise is 45 after the third step and
    // passes the limit of 50 just at the fourth. By then the list has taken the touch over, and
    // the cancel it causes has ended the piece's own touch.
    for (let i = 1; i <= 4; i++) w.move({ x: from.x + 30 * i, y: from.y + 15 * i });
    expect(w.ui.isMoveTouch).toBe(false);
    w.end({ x: from.x + 120, y: from.y + 60 });
    expect(placeOf(w, BENCH.uuid)).toEqual(onBench);
    expect(await popups(w)).toHaveLength(0);
  });

  // Either axis is enough by itself and the distance is absolute, so 10 to the right and 10 down
  // both start a drag while 9 doesn't.
  it.each([
    { dx: 9, dy: 0, drags: false },
    { dx: 0, dy: 9, drags: false },
    { dx: 10, dy: 0, drags: true },
    { dx: 0, dy: -10, drags: true },
  ])("a board piece moved by ($dx, $dy)", async ({ dx, dy, drags }) => {
    const w = await open({ board: [BOARD_A] });
    const unit = find(w, BOARD_A.uuid);
    const from = pointOf(unit.node);
    w.start(from);
    w.move({ x: from.x + dx, y: from.y + dy });
    expect(w.ui.isMoveTouch).toBe(drags);
    expect(unit.node.scaleX).toBeCloseTo(drags ? 1.2 : 1);
    // A drag follows the finger from the next move on: back over its own cell.
    if (drags) w.move(cellPoint(7));
    w.end(drags ? cellPoint(7) : from);
    expect(placeOf(w, BOARD_A.uuid)).toEqual(onCell(7));
  });
});

describe("taps", () => {
  const enemy = { id: 5000, uuid: "e0", cell: 22 };

  // A release on the enemy opens the popup regardless of distance. A release outside counts if the
  // last move left the finger less than 50 from the piece's anchor on both axes: 40 below passes,
  // 120 to the side doesn't.
  it.each([
    { name: "a tap", moveBy: null, endBy: [0, 0], opens: true },
    { name: "a release outside after staying near", moveBy: [0, -110], endBy: [0, -110], opens: true },
    { name: "a release outside after going far", moveBy: [120, 0], endBy: [0, -110], opens: false },
  ])("on an enemy before the fight: $name", async ({ moveBy, endBy, opens }) => {
    const w = await open({ enemies: [enemy] });
    const unit = find(w, enemy.uuid);
    const home = unit.node.getPosition();
    const from = pointOf(unit.node);
    w.start(from);
    // An enemy's touch is noted without preparing a drag, so its node stays in the default group.
    expect(unit.node.group).toBe("default");
    // The piece's anchor is the bottom of its box: 110 below the centre is 40 below the anchor, off the box.
    if (moveBy) w.move({ x: from.x + moveBy[0]!, y: from.y + moveBy[1]! });
    w.end({ x: from.x + endBy[0]!, y: from.y + endBy[1]! });
    expect(unit.node.getPosition()).toEqual(home);
    expect(placeOf(w, enemy.uuid)).toEqual(enemyOn(22));
    // An enemy's popup carries the unit itself and a null uuid, whereas the player's pieces are
    // identified by uuid.
    expect((await popups(w)).map((p) => [p.pieceCtrl, p.pieceUUID])).toEqual(opens ? [[unit, null]] : []);
  });

  it("an enemy pulled far never moves", async () => {
    const w = await open({ enemies: [enemy] });
    const unit = find(w, enemy.uuid);
    const home = unit.node.getPosition();
    // Outside developer mode a move over an enemy just records near or far and returns before any
    // drag can begin.
    dragTo(w, unit, cellPoint(2));
    expect(unit.node.getPosition()).toEqual(home);
    expect(placeOf(w, enemy.uuid)).toEqual(enemyOn(22));
  });

  it("once the fight has started no piece answers a touch", async () => {
    const w = await open({ enemies: [enemy], board: [BOARD_A] });
    w.battle?.startGame();
    w.game.step();
    expect(w.status).toBe(GameStatus.Start);
    // Both sides are tried because they take different paths before the fight. Here the status
    // check refuses the touch at its start, so the release finds nothing begun.
    for (const uuid of [enemy.uuid, BOARD_A.uuid]) {
      const unit = find(w, uuid);
      w.tap(pointOf(unit.node));
      expect(unit.node.group).toBe("default");
    }
    expect(w.ui.isStartTouch).toBe(false);
    expect(await popups(w)).toHaveLength(0);
  });

  it.each([
    { name: "on the piece", off: false, opens: true },
    { name: "outside it", off: true, opens: false },
  ])("a player piece's release $name without a drag", async ({ off, opens }) => {
    const w = await open({ board: [BOARD_A] });
    const unit = find(w, BOARD_A.uuid);
    const from = pointOf(unit.node);
    w.start(from);
    expect(unit.node.group).toBe("touch");
    // Unlike an enemy, a player's piece gets no allowance for a finger that stayed near: the
    // release has to land on the piece.
    w.end(off ? OFF : from);
    expect(unit.node.group).toBe("default");
    expect(placeOf(w, BOARD_A.uuid)).toEqual(onCell(7));
    expect((await popups(w)).map((p) => p.pieceUUID)).toEqual(opens ? [BOARD_A.uuid] : []);
  });
});

describe("the range preview", () => {
  it("shows the table's range around the hovered own-half cell, the enemy half included", async () => {
    const w = await open({ bench: [BENCH], population: 3 });
    const unit = find(w, BENCH.uuid);
    // Pins the configured range, because the 3 by 3 block expected below rests on it.
    expect(unit.cfg.Range).toBe(1);
    const from = pointOf(unit.node);
    w.start(from);
    w.move({ x: from.x, y: from.y + 60 });
    w.move(cellPoint(17));
    const shown = highlights();
    const expected = new Map<number, number>();
    // Cell 17 is row 3, column 2, so the block spans rows 2 to 4 and columns 1 to 3: cells 11 to
    // 13, 16 to 18 and 21 to 23. The last three lie in the enemy half.
    for (let r = 2; r <= 4; r++) for (let c = 1; c <= 3; c++) expected.set(r * 5 + c, r === 3 && c === 2 ? 1 : 2);
    expect(shown).toEqual(expected);
    expect([...shown.keys()].filter((cell) => cell >= 20)).toHaveLength(3);
    expect(w.battle?.ndMapBg?.active).toBe(true);

    // Each move clears the old range before drawing a new one. Over row 5 nothing is drawn, as a
    // normal piece can't be placed there.
    w.move(cellPoint(27));
    expect(highlights().size).toBe(0);
    // Lights the range again, so that the release has something to clear.
    w.move(cellPoint(17));
    w.end(cellPoint(17));
    expect(highlights().size).toBe(0);
    expect(w.battle?.ndMapBg?.active).toBe(false);
  });
});

describe("at the merchant", () => {
  const armed = { ...BENCH, weapons: [99001, 99002] };

  async function merchant(setup: GameWindowSetup) {
    // The run already owns weapon 99003, which makes the order visible in which sold weapons are
    // added. The setup comes last and can override any of these values.
    const w = await open({ type: PointType.MERCHANT, gold: 100, weapons: [99003], ...setup });
    const box = w.opens.of(GameMerchant)[0]?.ndDel;
    if (!box) throw new Error("no merchant screen");
    return { w, box: box.convertToWorldSpaceAR() };
  }

  it("a piece with two weapons sold: the weapons return at once, gold and deletion when the coin lands", async () => {
    // The second bench piece is what permits the sale: the dragged one has left the list, and an
    // empty list means it was the last.
    const { w, box } = await merchant({ bench: [armed, { id: 5000, uuid: "b1" }] });
    const unit = find(w, BENCH.uuid);
    const node = unit.node;
    expect(unit.getWeapon()).toEqual([99001, 99002]);
    const icons = w.weaponIcons().length;
    dragTo(w, unit, box);

    // No time has passed yet. The weapons go back within the drop itself, while the gold and the
    // record's deletion wait for the coin's arrival.
    expect(run().getPlayInfo()?.weaponList).toEqual([99003, 99001, 99002]);
    expect(run().getPieceByUUID(BENCH.uuid)?.weaponList).toEqual([]);
    expect(node.parent).toBeNull();
    expect(node.group).toBe("default");
    expect(run().getGold()).toBe(100);
    expect(run().getPieceByUUID(BENCH.uuid)).not.toBeNull();

    // Lets the coin's flight finish; settling afterwards lets the new weapon icons load. With the
    // price of 67 the gold goes from 100 to 167.
    w.game.run(1);
    await w.game.settle();
    expect(w.weaponIcons()).toHaveLength(icons + 2);
    expect(run().getGold()).toBe(100 + unit.cfg.Price);
    expect(run().getPieceByUUID(BENCH.uuid)).toBeNull();
    expect(w.benchUnits().map((u) => u.pieceUUid)).toEqual(["b1"]);
  });

  it("every drag ends in the sale check: outside the box the piece returns, even over a free cell", async () => {
    // A population of 3 with an empty board means the ordinary rules would have accepted this
    // drop, so the return comes from the merchant's own branch.
    const { w } = await merchant({ bench: [armed, { id: 5000, uuid: "b1" }], population: 3 });
    // The recycle box covers the lowest rows; row 3 is clear of it.
    dragTo(w, find(w, BENCH.uuid), cellPoint(17));
    expect(placeOf(w, BENCH.uuid)).toEqual(onBench);
    expect(run().getPieceByUUID(BENCH.uuid)?.weaponList).toEqual([99001, 99002]);
    expect(run().getGold()).toBe(100);
  });

  it("the only piece cannot be sold", async () => {
    const { w, box } = await merchant({ bench: [armed] });
    // Hides the open helper within this test; the window has already been built by then. The spy
    // still passes the call through.
    const open = vi.spyOn(UIMgr.getInstance(), "openUI");
    dragTo(w, find(w, BENCH.uuid), box);
    expect(open).toHaveBeenCalledWith(UIID.UITips, -1, "最后一个棋子无法出售");
    expect(placeOf(w, BENCH.uuid)).toEqual(onBench);
    // Gives a coin flight time to land, so a payment that came late would be noticed.
    w.game.run(1);
    expect(run().getGold()).toBe(100);
    expect(run().getPieceByUUID(BENCH.uuid)?.weaponList).toEqual([99001, 99002]);
  });
});

describe("nodes without drags", () => {
  it.each([
    { type: PointType.RANDEVENT, tapOpens: true },
    { type: PointType.REST, tapOpens: true },
  ])("node type $type: a pull moves nothing", async ({ type }) => {
    const w = await open({ type, bench: [BENCH], population: 3 });
    // The rest popup lies over the window; the pieces beneath are what is asked about.
    if (type === PointType.REST) UIMgr.getInstance().closeById(UIID.UIGameRest);
    await w.game.settle();
    const unit = find(w, BENCH.uuid);
    // At these node types a move returns before the drag check, so the release is handled as one
    // without a drag. The population of 3 leaves room, which rules out a full board as the reason.
    dragTo(w, unit, cellPoint(2));
    expect(placeOf(w, BENCH.uuid)).toEqual(onBench);
    expect(PieceMgr.getInstance().playPiece).toHaveLength(0);
  });

  it("at a random event a tap opens the info popup", async () => {
    const w = await open({ type: PointType.RANDEVENT, bench: [BENCH] });
    const unit = find(w, BENCH.uuid);
    w.tap(pointOf(unit.node));
    // At a random event the release handler resets the group and opens the popup itself, because
    // the common release path stops early for this node type.
    expect(unit.node.group).toBe("default");
    expect((await popups(w)).map((p) => p.pieceUUID)).toEqual([BENCH.uuid]);
  });
});

describe("developer mode", () => {
  const enemy = { id: 5000, uuid: "e0", cell: 22 };

  it("an enemy dropped on the player's half becomes the player's piece with a record", async () => {
    const w = await open({ developer: true, enemies: [enemy] });
    expect(w.ui.isGM).toBe(true);
    const unit = find(w, enemy.uuid);
    dragTo(w, unit, cellPoint(2));
    expect(unit.camp).toBe(PieceCamp.Player);
    expect(placeOf(w, enemy.uuid)).toEqual(onCell(2));
    // Cell 22 is row 4, column 2, the place the enemy left.
    expect(MapMgr.getInstance().getMapItem(4, 2)?.tagter).toBeNull();
  });

  it("an enemy dropped off the board is discarded", async () => {
    const w = await open({ developer: true, enemies: [enemy] });
    const unit = find(w, enemy.uuid);
    // Off the board an enemy has no bench to return to: its mark, list entry and node all go.
    dragTo(w, unit, OFF);
    expect(PieceMgr.getInstance().enemyPiece).toHaveLength(0);
    expect(unit.node.parent).toBeNull();
    expect(MapMgr.getInstance().getMapItem(4, 2)?.tagter).toBeNull();
    expect(run().getPieceByUUID(enemy.uuid)).toBeNull();
  });

  it("a board piece dropped on an enemy swaps cells with it, each taking the side of its half", async () => {
    const w = await open({ developer: true, enemies: [enemy], board: [BOARD_A] });
    // The occupant moves to the dragged piece's old cell first, then the dragged piece takes cell
    // 22. Each changes sides with its half, so the former enemy gains a record and the former
    // player piece loses its own.
    dragTo(w, find(w, BOARD_A.uuid), cellPoint(22));
    expect(placeOf(w, BOARD_A.uuid)).toEqual(enemyOn(22));
    expect(placeOf(w, enemy.uuid)).toEqual(onCell(7));
  });

  it.each([
    { name: "held still for 3 s", move: 0, release: false, deleted: true },
    { name: "moved a little first", move: 5, release: false, deleted: false },
    { name: "let go before 3 s", move: 0, release: true, deleted: false },
  ])("a piece $name", async ({ move, release, deleted }) => {
    const w = await open({ developer: true, board: [BOARD_A] });
    const unit = find(w, BOARD_A.uuid);
    const from = pointOf(unit.node);
    w.start(from);
    // Five is below the board limit of 10, so no drag starts, yet any move at all cancels the
    // deletion timer.
    if (move) w.move({ x: from.x + move, y: from.y });
    w.game.run(1);
    if (release) w.end(from);
    // Together with the first second this makes 3.1, just past the limit of 3. A piece let go at 1
    // must survive the rest, which shows that the release stopped the timer.
    w.game.run(2.1);
    expect(run().getPieceByUUID(BOARD_A.uuid) === null).toBe(deleted);
    expect(PieceMgr.getInstance().playPiece.includes(unit)).toBe(!deleted);
    if (!release) w.end(from);
    // A deletion ends the touch from the timer, since the piece vanishes under the finger;
    // otherwise the release ends it.
    expect(w.ui.isStartTouch).toBe(false);
  });
});

it("a reused piece node carries one set of handlers", async () => {
  const w = await open({ board: [BOARD_A] });
  const unit = find(w, BOARD_A.uuid);
  // The handlers look the method up on the window when a touch arrives, so a spy set after they
  // were registered still sees the call.
  const start = vi.spyOn(w.ui, "touchStrt");
  // Registering removes the node's earlier touch handlers first. Without that, a node registered
  // repeatedly would answer one tap several times.
  w.ui.initTouchPieceMove(unit.node);
  w.ui.initTouchPieceMove(unit.node);
  w.tap(pointOf(unit.node));
  expect(start).toHaveBeenCalledTimes(1);
  expect(unit.node.getComponent(PieceCtrl)).toBe(unit);
});
