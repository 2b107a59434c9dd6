/*
 * Exercises the registry of board units: the two side lists, creation of a unit with and without a
 * pool, and the fetter sum. The list tests need no board, so they put bare components straight
 * into the lists. The creation and fetter tests run on a prepared board with cells and a piece
 * layer, because placing a unit marks a cell and converts its position. Every test starts a new
 * game before it touches the registry, since the registry is one shared instance that a new game
 * drops.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Prefab } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PoolMgr, type PoolNode } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { failLoadsOnce } from "../../testing/FailingSource";
import { unitBoard } from "../../testing/unitBoard";
import { PieceCamp, PieceRace } from "../config/Enum";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { EffectMgr } from "./EffectMgr";
import { MapMgr } from "./MapMgr";
import { PieceMgr } from "./PieceMgr";
import { SkillMgr } from "./SkillMgr";

/**
 * Fetched anew on each use, because a new game drops the instance and a stored reference would
 * still point at the old lists.
 */
const mgr = () => PieceMgr.getInstance();

/** A unit component that stands at a place, with a run uuid; no set-up. */
function bare(uuid: string, pos: [number, number] | null = null): PieceCtrl {
  const unit = new Node(uuid).addComponent(PieceCtrl);
  // The run uuid is separate from the component's engine id, so two bare units may share it and
  // still be two different units.
  unit.pieceUUid = uuid;
  unit.mapPos = pos;
  return unit;
}

/** Every cell's mark that is set, as "cell number: mark". */
function marks(): string[] {
  return MapMgr.getInstance()
    .itemArr.flat()
    .filter((cell) => cell.tagter !== null)
    .map((cell) => `${cell.id}: ${cell.tagter}`);
}

afterEach(() => {
  // Spies on a prototype or a shared manager would otherwise still be in place in the next test.
  vi.restoreAllMocks();
});

describe("PieceMgr: the lists", () => {
  // The literal types from "as const" let the method and list names index the registry with type
  // checking.
  const sides = [
    ["Player", "addPlayPiece", "removePlayPiece", "playPiece"],
    ["Enemy", "addEnemyPiece", "removeEnemyPiece", "enemyPiece"],
  ] as const;

  it.each(sides)(
    "%s: a unit is in its list once, compared by its engine id, never its run uuid",
    (_, add, remove, list) => {
      createTestGame();
      const a = bare("same");
      const twin = bare("same");
      mgr()[add](a);
      // Same component again, so the list must not grow; the twin below has the same run uuid but
      // its own engine id and does get in.
      mgr()[add](a);
      mgr()[add](twin);
      expect(mgr()[list]).toEqual([a, twin]);
      // A unit that changed its run uuid is still the same unit.
      a.pieceUUid = "renamed";
      mgr()[add](a);
      // A newly made component matches only by run uuid, so nothing may be removed.
      mgr()[remove](bare("same"));
      expect(mgr()[list]).toEqual([a, twin]);
      mgr()[remove](twin);
      expect(mgr()[list]).toEqual([a]);
      // Pushing directly gets past the duplicate check of the add method. Removal must then take
      // out both entries, which works because it walks the list from the end, where a splice
      // shifts no entry still to be visited.
      mgr()[list].push(a);
      mgr()[remove](a);
      expect(mgr()[list]).toEqual([]);
      // Zero over both lists shows that the other side never received a unit.
      expect(mgr().playPiece.length + mgr().enemyPiece.length).toBe(0);
    },
  );

  it("getPieceByPos answers the side's units on the positions in list order, each once; null for no side", () => {
    createTestGame();
    const first = bare("b", [3, 3]);
    const second = bare("a", [2, 1]);
    const elsewhere = bare("c", [2, 2]);
    const enemy = bare("e", [2, 1]);
    for (const unit of [first, second, elsewhere]) mgr().addPlayPiece(unit);
    mgr().addEnemyPiece(enemy);
    // [2, 1] is asked twice and comes before [3, 3]. The lookup filters the list instead of
    // walking the positions, so the unit on [2, 1] appears once and the one on [3, 3], registered
    // earlier, stays first.
    const asked = [
      [2, 1],
      [3, 3],
      [2, 1],
    ];
    expect(mgr().getPieceByPos(PieceCamp.Player, asked)).toEqual([first, second]);
    expect(mgr().getPieceByPos(PieceCamp.Enemy, asked)).toEqual([enemy]);
    expect(mgr().getPieceByPos(PieceCamp.Player, [[5, 5]])).toEqual([]);
    // 3 is neither side, which gives null; a real side with no unit there gives an empty array, as
    // one line above.
    expect(mgr().getPieceByPos(3 as PieceCamp, asked)).toBeNull();
  });

  it("clean empties both lists and keeps the piece layer", () => {
    createTestGame();
    const layer = new Node("ndPiece");
    mgr().setParent(layer);
    mgr().addPlayPiece(bare("p", [0, 0]));
    mgr().addEnemyPiece(bare("e", [7, 0]));
    mgr().clean();
    // The lists are replaced by new arrays while the layer must be the very node set before.
    expect([mgr().playPiece, mgr().enemyPiece, mgr().ndPiece]).toEqual([[], [], layer]);
    expect(mgr().getPieceByPos(PieceCamp.Player, [[0, 0]])).toEqual([]);
  });

  it.each([
    ["PieceMgr", () => PieceMgr.getInstance()],
    ["SkillMgr", () => SkillMgr.getInstance()],
    ["EffectMgr", () => EffectMgr.getInstance()],
  ])("%s is one instance per game", (_, get) => {
    createTestGame();
    const one = get();
    expect(get()).toBe(one);
    createTestGame();
    expect(get()).not.toBe(one);
  });
});

describe("PieceMgr.addPiece", () => {
  it("with a pool: registers before set-up, marks the cell, puts the node at the cell, hands the unit over at once", async () => {
    const board = await unitBoard({ pools: true });
    // A node that went back to the pool from a drag is still in the touch group.
    const dragged = PoolMgr.getInstance().getNode("pieceItem")!;
    // Set-up has to put the group back to "default", which is checked at the end.
    dragged.group = "touch";
    PoolMgr.getInstance().freeNode("pieceItem", dragged);
    const calls: boolean[] = [];
    const original = PieceCtrl.prototype.initData;
    // A plain function, not an arrow, because the spy needs the unit as "this" to look it up in
    // the list before the real set-up runs.
    vi.spyOn(PieceCtrl.prototype, "initData").mockImplementation(function (this: PieceCtrl, ...args) {
      calls.push(mgr().enemyPiece.includes(this));
      original.apply(this, args);
    });
    let handed: PieceCtrl | null = null;
    mgr().addPiece(PieceCamp.Enemy, "e1", 1011, [6, 2], null, (unit) => {
      handed = unit;
    });
    // The compiler does not see the assignment inside the callback and still takes the variable
    // for null, hence the cast. Nothing is awaited before this read, so a unit here proves the
    // callback ran within the call.
    const unit = handed as PieceCtrl | null;
    expect(unit?.node).toBe(dragged);
    expect(calls).toEqual([true]);
    expect(mgr().enemyPiece).toEqual([unit]);
    // The number fits row * 5 + column: 6 * 5 + 2 = 32.
    expect(marks()).toEqual(["32: e1"]);
    const node = unit!.node;
    const cell = MapMgr.getInstance().getMapItem(6, 2)!.node;
    // A node's x and y are relative to its parent, so the cell's world point is converted into the
    // space of the piece layer.
    const at = board.ndPiece.convertToNodeSpaceAR(cell.convertToWorldSpaceAR());
    expect([node.parent, node.x, node.y, node.active, node.group]).toEqual([
      board.ndPiece,
      at.x,
      at.y,
      true,
      "default",
    ]);
    expect([unit!.pieceUUid, unit!.camp, unit!.cfg.Id, unit!.Summoned]).toEqual(["e1", PieceCamp.Enemy, 1011, null]);
    // No callback is fine too.
    mgr().addPiece(PieceCamp.Player, "p1", 1000, [0, 0]);
    expect(mgr().playPiece.map((u) => u.pieceUUid)).toEqual(["p1"]);
  });

  it("a bench piece is in neither list, marks no cell and is left for the caller to parent", async () => {
    await unitBoard({ pools: true });
    // Starts undefined, so the null expected below also proves that the callback ran.
    let parent: Node | null | undefined;
    let pos: number[] = [];
    mgr().addPiece(PieceCamp.Player, "b1", 1000, [-1, -1], null, (unit) => {
      parent = unit.node.parent;
      pos = unit.getPos();
    });
    // Row -1 is what makes set-up skip both the registration and the parenting; the position
    // itself is still stored on the unit.
    expect([parent, pos, mgr().playPiece, mgr().enemyPiece, marks()]).toEqual([null, [-1, -1], [], [], []]);
  });

  it("without a pool: loads the prefab in the group Piece, makes the pool of 20 and one more copy, then hands over", async () => {
    const board = await unitBoard();
    const load = vi.spyOn(ResourceMgr.getInstance(), "loadRes");
    const ready = vi.fn();
    mgr().addPiece(PieceCamp.Player, "p1", 1000, [1, 1], null, ready);
    // The load has only been started here; the callback comes after the settle below.
    expect(ready).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledWith("game", "pieceItem", Prefab, expect.any(Function), "Piece");
    await board.game.settle();
    expect(ready).toHaveBeenCalledOnce();
    const unit = ready.mock.calls[0]![0] as PieceCtrl;
    const pool = PoolMgr.getInstance().poolMap.get("pieceItem")!;
    // Still the full 20, because the unit handed over is a separate copy of the prefab and was not
    // taken out of the pool.
    expect(pool._nodes.size()).toBe(20);
    expect([mgr().playPiece, unit.node.parent, marks()]).toEqual([[unit], board.ndPiece, ["6: p1"]]);
  });

  it("two creations while no pool exists each load the prefab and each make the pool; the later pool stays", async () => {
    const board = await unitBoard();
    const load = vi.spyOn(ResourceMgr.getInstance(), "loadRes");
    const make = vi.spyOn(PoolMgr.getInstance(), "creatrePool");
    const order: string[] = [];
    mgr().addPiece(PieceCamp.Player, "p1", 1000, [0, 0], null, (u) => order.push(u.pieceUUid));
    // Called before the first load has finished, so this creation finds no pool either.
    mgr().addPiece(PieceCamp.Player, "p2", 1000, [0, 1], null, (u) => order.push(u.pieceUUid));
    await board.game.settle();
    expect(load.mock.calls.filter((call) => call[1] === "pieceItem")).toHaveLength(2);
    // Other pools may be made through the same method, so calls are picked by name and matched to
    // their results by index.
    const made = make.mock.calls.flatMap((call, i) => (call[0] === "pieceItem" ? [make.mock.results[i]!.value] : []));
    expect(made).toHaveLength(2);
    const [earlier, later] = made as [PoolNode, PoolNode];
    expect(PoolMgr.getInstance().poolMap.get("pieceItem")).toBe(later);
    // The replaced pool ends up empty, and the one that stays holds its full 20.
    expect([earlier._nodes.size(), later._nodes.size()]).toEqual([0, 20]);
    expect(order).toEqual(["p1", "p2"]);
    expect(mgr().playPiece.map((u) => u.pieceUUid)).toEqual(["p1", "p2"]);
  });

  it("a prefab that cannot be loaded makes no unit and never calls back", async () => {
    const board = await unitBoard();
    const error = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    failLoadsOnce("game");
    const ready = vi.fn();
    mgr().addPiece(PieceCamp.Player, "p1", 1000, [0, 0], null, ready);
    await board.game.settle();
    expect(ready).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // The pool is made only in the load's callback, so a failed load leaves none and a later
    // creation would load again.
    expect([mgr().playPiece, marks(), PoolMgr.getInstance().poolMap.has("pieceItem")]).toEqual([[], [], false]);
  });
});

describe("PieceMgr.getFetter", () => {
  it("sums the fetter weight of the side's board units of the race that nobody summoned", async () => {
    const board = await unitBoard({ pools: true });
    // Also serves as the summoner of p3 below.
    const larva = await board.place(PieceCamp.Player, "p1", 1000, [0, 0]); // Zerg, weight 1
    await board.place(PieceCamp.Player, "p2", 1011, [0, 1]); // Zerg, 3
    await board.place(PieceCamp.Player, "p3", 1012, [0, 2], larva); // Zerg, 9, summoned
    await board.place(PieceCamp.Player, "p4", 5000, [0, 3]); // Warrior, 1
    // A bench unit never enters the side list, so its 27 cannot reach the sum.
    await board.place(PieceCamp.Player, "p5", 1014, [-1, -1]); // Zerg, 27, on the bench
    await board.place(PieceCamp.Enemy, "e1", 1014, [7, 0]); // Zerg, 27
    await board.place(PieceCamp.Enemy, "e2", 1024, [7, 1]); // Zerg, 27
    // The player's Zerg sum is 1 + 3 = 4, without the summoned 9 and the bench 27; the enemy's is
    // 27 + 27 = 54. In the configuration row the race is read from Type and the weight from Race.
    const cases: [PieceRace, PieceCamp, number][] = [
      [PieceRace.Zerg, PieceCamp.Player, 4],
      [PieceRace.Warrior, PieceCamp.Player, 1],
      [PieceRace.Corpse, PieceCamp.Player, 0],
      [PieceRace.Zerg, PieceCamp.Enemy, 54],
      [PieceRace.Warrior, PieceCamp.Enemy, 0],
    ];
    expect(cases.map(([race, side]) => mgr().getFetter(race, side))).toEqual(cases.map((c) => c[2]));
    // A unit that died and left its list counts no more.
    mgr().removeEnemyPiece(mgr().enemyPiece[0]!);
    // Nothing is cached: the sum is built from the list on each call, so 54 drops to 27.
    expect(mgr().getFetter(PieceRace.Zerg, PieceCamp.Enemy)).toBe(27);
  });
});
