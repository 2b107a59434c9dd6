/*
 * Tries out the harness that sets up a run, builds a fight node and places units, along with the
 * event log, the occupancy check and the harness's answers to the events a run window would
 * handle. The usual path is to create a harness, start the fight, step frames, then compare the
 * registries, the board marks or the log with exact values. Managers are reached through their
 * singletons, and both the spies and the log replace methods on shared prototypes, so a case has
 * to leave those as it found them. Expected frame numbers rest on a fixed step of 1/60 s.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine";
import { createTestGame } from "../../engine/testing";
import { EventMgr } from "../framework/manager/EventMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { EventName } from "../game/config/Config";
import { AttackNumType, GameStatus, PieceCamp, PointType } from "../game/config/Enum";
import { GameCtrl } from "../game/ctrl/GameCtrl";
import { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { GameInfoPlayData } from "../game/datas/GameInfoPlayData";
import { GameBattle } from "../game/gameui/GameBattle";
import { UIGameResult } from "../game/gameui/UIGameResult";
import { EffectMgr } from "../game/manager/EffectMgr";
import { MapMgr } from "../game/manager/MapMgr";
import { PieceMgr } from "../game/manager/PieceMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { SkillMgr } from "../game/manager/SkillMgr";
import { Main } from "../Main";
import { FightHarness, type LineUpRow } from "./fightHarness";
import { FightLog } from "./fightLog";
import { occupancyProblems } from "./occupancy";
import { WindowOpens } from "./WindowOpens";
import { setUpWindowRoot } from "./windowRoot";

// The spies sit on the prototypes of PieceCtrl, EffectMgr and GameBattle, which outlive a game.
// One left in place would go on collecting calls in the cases after it.
afterEach(() => {
  vi.restoreAllMocks();
});

const { Player, Enemy } = PieceCamp;

describe("the fight harness: the run around the fight", () => {
  it("sets the run up, makes the pools whose prefabs exist and builds the fight node with its set-up run", async () => {
    const harness = await FightHarness.create({
      hero: 3,
      attributes: [20001, 10006],
      practice: [
        [30001, 2],
        [30013, 5],
      ],
      mapLayer: 4,
      point: { id: 9, layer: 11, type: PointType.ELITE },
    });
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    expect(run.getPlayInfo()!.Id).toBe(3);
    // 20002 was not asked for; its false shows that the lookup tells attributes apart. 30002 in
    // the next check does the same for practice levels, reading 0.
    expect([20001, 10006, 20002].map((id) => run.hasAttribute(id))).toEqual([true, true, false]);
    expect([30001, 30013, 30002].map((id) => records.getPlayData()!.getPracticeHallById(id))).toEqual([2, 5, 0]);
    expect(records.getGameInfoMapData().getMapLayer()).toBe(4);
    expect(records.getSetData()!.getSpecialEffect()).toBe(false);
    // The table is the whole of the run's pieces.
    expect(run.getPieceInfo()).toMatchObject({ normalPiece: [], normalOnStagePiece: [] });

    // As run loading makes them: the bundle "game"'s with 20 copies, the bundle "skill"'s with 10.
    const made = harness.pools.map((name) => [name, PoolMgr.getInstance().poolMap.get(name)!._nodes.size()]);
    expect(made).toEqual([
      ["pieceItem", 20],
      ["weaponItem", 20],
      ["hpCtrl", 20],
      ["bullet", 20],
      ["playAni", 20],
      ...["addition", "decay", "hurt", "pieceEvo", "resume", "vertigo", "upgrade"].map((name) => [name, 10]),
    ]);

    expect([GameBattle.Instance, GameCtrl.Instance]).toEqual([harness.battle, harness.ctrl]);
    expect(harness.root.parent).toBe(harness.game.scene);
    expect(harness.battle.cfg).toMatchObject({ id: 9, layer: 11, type: PointType.ELITE });
    expect(harness.ctrl.gameStatus).toBe(GameStatus.Ready);
    // The board has 8 rows of 5 cells, and a cell number is row × 5 + column: cell 37 is [7, 2]
    // and cell 13 is [2, 3]. The tables below give cell numbers, while the map and the units take
    // the pairs.
    expect(MapMgr.getInstance().itemArr.flat()).toHaveLength(40);
    expect(PieceMgr.getInstance().ndPiece).toBe(harness.battle.ndPiece);
  });

  it("without pools, no pool exists until the first unit makes its own", async () => {
    const harness = await FightHarness.create({ pools: false });
    expect(harness.pools).toEqual([]);
    expect(PoolMgr.getInstance().poolMap.size).toBe(0);
    await harness.place([{ side: Player, id: 1000, cell: 3 }]);
    // A bare unit on the board needs only its own node and its HP bar, so the other pools stay
    // unmade. The keys are sorted because a map lists them in the order they were added.
    expect([...PoolMgr.getInstance().poolMap.keys()].sort()).toEqual(["hpCtrl", "pieceItem"]);
  });

  it("a special-effects run and an unknown practice level are set or refused as asked", async () => {
    await FightHarness.create({ specialEffects: true });
    expect(PlayerMgr.getInstance().getSetData()!.getSpecialEffect()).toBe(true);
    await expect(FightHarness.create({ practice: [[30001, 9]] })).rejects.toThrow("does not reach level 9");
  });
});

/**
 * The rows mix sides, board and bench (cell -1), and plain and equipped units. A row without a
 * uuid gets its side's letter and its index in the whole table, counted across both sides: p0, e1,
 * p2, e3. The last row brings its own name.
 */
const LINE_UP: LineUpRow[] = [
  { side: Player, id: 1011, cell: 0, weapons: [99001, 99005], hp: 300 },
  { side: Enemy, id: 5011, cell: 37, weapons: [99002], practice: [30001, 30006], attributes: [10012], skills: [6012] },
  { side: Player, id: 5011, cell: -1 },
  { side: Enemy, id: 1000, cell: -1 },
  { side: Player, id: 4011, cell: 13, uuid: "mine" },
];

describe("the fight harness: line-ups", () => {
  it.each([true, false])("places a table in order, completing each unit as the run does (pools: %s)", async (pools) => {
    // Filled by the spies below in the order the calls come, across all units, so the list shows
    // that one unit is complete before the next begins.
    const calls: string[] = [];
    for (const name of ["initData", "setWeapon", "addBuff", "setAttribute", "addSkill"] as const) {
      // Taken before the spy replaces the method; read afterwards it would be the spy itself, and
      // calling it would never end.
      const original = PieceCtrl.prototype[name] as (...args: unknown[]) => void;
      // A plain function and not an arrow, because `this` must be the unit the method was called
      // on, both for its name and for passing the call on.
      vi.spyOn(PieceCtrl.prototype, name).mockImplementation(function (this: PieceCtrl, ...args: unknown[]) {
        // initData is logged by its first argument, the uuid being given to the unit. The later
        // calls can use the name the unit already carries.
        calls.push(
          name === "initData" ? `${args[0]} initData` : `${this.pieceUUid} ${name} ${JSON.stringify(args[0])}`,
        );
        original.apply(this, args);
      });
    }
    const harness = await FightHarness.create({ pools, lineUp: LINE_UP });
    const units = harness.units;
    expect(units.map((u) => [u.pieceUUid, u.camp, u.cfg.Id, u.getPos()])).toEqual([
      ["p0", Player, 1011, [0, 0]],
      ["e1", Enemy, 5011, [7, 2]],
      ["p2", Player, 5011, [-1, -1]],
      ["e3", Enemy, 1000, [-1, -1]],
      ["mine", Player, 4011, [2, 3]],
    ]);
    // Each unit set up (with its row's skills), then completed, before the next row is placed.
    expect(calls).toEqual([
      "p0 initData",
      "p0 addSkill [1000,1011]",
      "p0 setWeapon [99001,99005]",
      "e1 initData",
      "e1 addSkill [5000,5011]",
      "e1 setWeapon [99002]",
      "e1 addBuff 30001",
      "e1 addBuff 30006",
      "e1 setAttribute [10012]",
      "e1 addSkill [6012]",
      "p2 initData",
      "p2 addSkill [5000,5011]",
      "p2 setWeapon []",
      "e3 initData",
      "e3 addSkill [1000]",
      "e3 setWeapon []",
      "mine initData",
      "mine addSkill [4000,4011]",
      "mine setWeapon []",
    ]);
    const registry = PieceMgr.getInstance();
    // Only units on the board are registered. The two bench units, p2 and e3, appear in neither
    // list.
    expect(registry.playPiece).toEqual([units[0], units[4]]);
    expect(registry.enemyPiece).toEqual([units[1]]);
    const board = MapMgr.getInstance();
    expect([board.getMapItem(0, 0)!.tagter, board.getMapItem(7, 2)!.tagter, board.getMapItem(2, 3)!.tagter]).toEqual([
      "p0",
      "e1",
      "mine",
    ]);
    // 40 cells less the three board units; the bench takes up no cell.
    expect(board.getMapEmpty()).toHaveLength(37);
    // Board units stand at their cells under the unit layer; bench units are in the bench.
    for (const unit of [units[0]!, units[1]!, units[4]!]) {
      // The parent alone would not show that the unit stands in the right place, so its world
      // position is compared with that of its cell as well.
      expect(unit.node.parent).toBe(harness.battle.ndPiece);
      const at = unit.node.convertToWorldSpaceAR();
      const cell = board.getWorldPos(unit.getPos());
      expect([at.x, at.y]).toEqual([cell.x, cell.y]);
    }
    expect([units[2]!.node.parent, units[3]!.node.parent]).toEqual([harness.bench, harness.bench]);
    expect(units.every((u) => u.node.activeInHierarchy)).toBe(true);

    // Run records for the player's pieces, as in a run; the unit holds its record's weapon list.
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const pieces = run.getPieceInfo()!;
    expect(pieces.normalOnStagePiece.map((p) => [p.UUID, p.Id, p.CellID, p.HP, p.HPMax, p.weaponList])).toEqual([
      ["p0", 1011, 0, 300, 562, [99001, 99005]],
      ["mine", 4011, 13, 562, 562, []],
    ]);
    expect(pieces.normalPiece.map((p) => [p.UUID, p.CellID])).toEqual([["p2", -1]]);
    // Checked with toBe because it must be the same array: a weapon added to it in place then
    // shows in the unit and in its record alike. An equal copy would let the two drift apart.
    expect(units[0]!.getWeapon()).toBe(run.getPieceByUUID("p0")!.weaponList);
    // The saved HP; once the bar is bound (at once from the pool) it keeps its share as 99001 and 99005 add 500 HP
    // each: floor(300 / 562 × 1562) = 833.
    expect(units[0]!.pieceInfo.currentHp).toBe(pools ? 833 : 300);
    expect(run.getPieceByUUID("e1")).toBeNull();
  });

  it("a row whose piece has no row never becomes a unit, and the harness says which", async () => {
    const harness = await FightHarness.create();
    // The message names both the piece id and the cell, so a mistyped row in a long table can be
    // found.
    await expect(harness.place([{ side: Enemy, id: 424242, cell: 30 }])).rejects.toThrow("424242 at 30");
  });
});

/** 10 against 10: the player's front rows, the enemy's back rows, weapons on some. */
const TEN_V_TEN: LineUpRow[] = [
  ...[1000, 1011, 1021, 2000, 2011, 3011, 4011, 5011, 6011, 7011].map(
    (id, i): LineUpRow => ({ side: Player, id, cell: i, weapons: i % 3 === 0 ? [99001] : [] }),
  ),
  ...[7021, 6021, 5021, 4021, 3021, 2021, 1021, 7000, 6000, 5000].map(
    (id, i): LineUpRow => ({ side: Enemy, id, cell: 39 - i, practice: i === 0 ? [30001] : [] }),
  ),
];

/**
 * Plays one whole fight from nothing for the given seed and answers its log and the units' engine
 * ids. A new harness is made on each call, so two calls share no unit and can be compared line by
 * line.
 */
async function tenVersusTen(seed: number): Promise<{ lines: string[]; engineIds: number[] }> {
  const harness = await FightHarness.create({ seed, lineUp: TEN_V_TEN });
  harness.start();
  const registry = PieceMgr.getInstance();
  expect(harness.ctrl.gameStatus).toBe(GameStatus.Start);
  expect([registry.playPiece.length, registry.enemyPiece.length]).toEqual([10, 10]);
  expect([...registry.playPiece, ...registry.enemyPiece].every((u) => u.onStage)).toBe(true);
  // Stepping checks the board marks by default, so a mark that disagrees with the units in any of
  // these frames fails the case here, before the logs are compared.
  harness.step(600);
  return { lines: harness.log!.lines(), engineIds: harness.units.map((u) => u.uuid) };
}

describe("the fight harness: determinism", () => {
  it("two 10 v 10 fights of one seed, 600 frames each with the marks checked every frame, log the same", async () => {
    const first = await tenVersusTen(7);
    const second = await tenVersusTen(7);
    expect(second.lines).toEqual(first.lines);
    // The 20 placements, the start, then the fight itself: steps and hits.
    expect(first.lines.slice(0, 20).every((l) => / place /.test(l))).toBe(true);
    // The last row is the tenth enemy, so its cell is 39 - 9 = 30. Its index in the table is 19,
    // after ten player rows and nine enemy rows, hence e19.
    expect(first.lines[19]).toBe("0 0.000000 place E:5000:e19 cell 30");
    expect(first.lines[20]).toMatch(/ status Ready -> Start$/);
    expect(first.lines.slice(21).some((l) => / step /.test(l))).toBe(true);
    expect(first.lines.slice(21).some((l) => / hit /.test(l))).toBe(true);
    // Equal although the two runs' units had engine ids of their own.
    expect(first.engineIds.some((id) => second.engineIds.includes(id))).toBe(false);
  });
});

describe("the fight harness: stepping", () => {
  it("runUntilEnd steps until the fight is over and answers the frames; a fight that never ends fails", async () => {
    // Nobody on the board: nobody ends the fight.
    const harness = await FightHarness.create({ lineUp: [{ side: Player, id: 1000, cell: -1 }] });
    harness.start();
    // The limit turns a fight that cannot end into an error instead of an endless loop. The 30
    // frames have still been stepped, and the fight is still running for the next part.
    expect(() => harness.runUntilEnd(30)).toThrow("no end within 30 frames");
    // Set back so that the frames already stepped do not count towards the wait of the step queued
    // next. With a full wait that step runs in the third frame, 3 × 1/60 = 0.05 s, which makes the
    // answer exactly 3.
    harness.ctrl.time = 0;
    harness.ctrl.moveList.push(() => harness.battle.clearPiece());
    expect(harness.runUntilEnd(30)).toBe(3);
    // A fight already over costs no frame.
    expect(harness.runUntilEnd(30)).toBe(0);
    // The revive offer counts as over too.
    harness.ctrl.gameStatus = GameStatus.Suspend;
    // The limit of 0 leaves no frame to step, so the state has to be recognised before any
    // stepping.
    expect(harness.runUntilEnd(0)).toBe(0);
  });

  it("a checked step names the frame whose marks disagree with the units", async () => {
    const harness = await FightHarness.create({ lineUp: [{ side: Player, id: 1000, cell: 1 }] });
    // The board is spoiled from inside a queued step, so the marks are right for the first frames
    // and wrong from the third on. The check has to name that frame and not the last of the five.
    harness.ctrl.moveList.push(() => {
      MapMgr.getInstance().getMapItem(0, 1)!.tagter = null;
    });
    // The expected text is built before toThrow runs the function, so frameCount is still the
    // count before stepping and + 3 gives the frame in which the queued step ran.
    expect(() => harness.step(5)).toThrow(
      `frame ${director.frameCount + 3}: P:1000:p0 stands on cell 1, which holds null`,
    );
  });
});

describe("the occupancy check", () => {
  // Cell 6 is [1, 1], held by p0; cell 33 is [6, 3], held by e1; p2 waits on the bench. The
  // changes below address the map by these pairs, while the messages name cell numbers.
  const PLACED: LineUpRow[] = [
    { side: Player, id: 1000, cell: 6 },
    { side: Enemy, id: 1000, cell: 33 },
    { side: Player, id: 1011, cell: -1 },
  ];

  // Each entry gives a name, a change made to the placed board and the problems expected from it.
  // The check is called without options here, and so a reserved mark (1) is accepted wherever it
  // stands.
  it.each([
    ["the board as placed", () => {}, []],
    ["a unit moved through setPos", (u: PieceCtrl[]) => u[0]!.setPos([3, 4]), []],
    ["the reserved mark", () => (MapMgr.getInstance().getMapItem(4, 0)!.tagter = 1), []],
    [
      "a mark of nobody",
      () => (MapMgr.getInstance().getMapItem(5, 0)!.tagter = "ghost"),
      ["cell 25 holds ghost, who does not stand on it"],
    ],
    [
      "a mark of a bench unit",
      () => (MapMgr.getInstance().getMapItem(0, 0)!.tagter = "p2"),
      ["cell 0 holds p2, who does not stand on it"],
    ],
    [
      "a unit's cell taken by another mark",
      () => (MapMgr.getInstance().getMapItem(6, 3)!.tagter = "p0"),
      ["E:1000:e1 stands on cell 33, which holds p0", "cell 33 holds p0, who does not stand on it"],
    ],
    [
      "a unit whose place is off the grid",
      (u: PieceCtrl[]) => (u[0]!.mapPos = [9, 0]),
      ["P:1000:p0 is registered but stands on no cell (9, 0)", "cell 6 holds p0, who does not stand on it"],
    ],
    [
      "a dead unit, gone from its list and its cell",
      (u: PieceCtrl[]) => {
        // A death leaves nothing to report only when the flag, the list and the cell all agree.
        // The entries of the next table leave the mark in place and differ in whether that is
        // allowed.
        u[1]!.isDie = true;
        PieceMgr.getInstance().removeEnemyPiece(u[1]!);
        MapMgr.getInstance().getMapItem(6, 3)!.tagter = null;
      },
      [],
    ],
  ] as [string, (units: PieceCtrl[]) => unknown, string[]][])("%s", async (_name, change, problems) => {
    const harness = await FightHarness.create({ lineUp: PLACED });
    change(harness.units);
    expect(occupancyProblems()).toEqual(problems);
  });

  // Here the check is told that the fight runs and which cells have a unit being made. A reserved
  // mark then needs its cell in that set: 25 is [5, 0], so listing 25 accepts the mark and listing
  // 24 does not.
  it.each([
    ["a reserved mark where a unit is being made", [25], () => (MapMgr.getInstance().getMapItem(5, 0)!.tagter = 1), []],
    [
      "a reserved mark where none is",
      [24],
      () => (MapMgr.getInstance().getMapItem(5, 0)!.tagter = 1),
      ["cell 25 is reserved, but no unit is being made there"],
    ],
    [
      "a dying unit, unregistered, still shown on its cell",
      [],
      (u: PieceCtrl[]) => {
        // Dead and off its list, but the node is still active, so the unit may keep its cell while
        // it is seen dying.
        u[1]!.isDie = true;
        PieceMgr.getInstance().removeEnemyPiece(u[1]!);
      },
      [],
    ],
    [
      "a dead unit, hidden, whose cell still holds it",
      [],
      (u: PieceCtrl[]) => {
        u[1]!.isDie = true;
        PieceMgr.getInstance().removeEnemyPiece(u[1]!);
        // The one difference from the entry before: once the node is hidden, nothing is left to
        // justify the mark, and the cell is reported.
        u[1]!.node.active = false;
      },
      ["cell 33 holds e1, who does not stand on it"],
    ],
    [
      "a unit shown on its cell but registered nowhere",
      [],
      (u: PieceCtrl[]) => PieceMgr.getInstance().removePlayPiece(u[0]!),
      ["cell 6 holds p0, who does not stand on it"],
    ],
  ] as [string, number[], (units: PieceCtrl[]) => unknown, string[]][])(
    "while the fight runs, with the cells of units being made: %s",
    async (_name, pending, change, problems) => {
      const harness = await FightHarness.create({ lineUp: PLACED });
      change(harness.units);
      expect(occupancyProblems({ pendingCells: new Set(pending), fighting: true })).toEqual(problems);
    },
  );

  it("after the fight a unit back home holds its cell, registered or not", async () => {
    const harness = await FightHarness.create({ lineUp: PLACED });
    // The same removal is a problem in the last entry above, where the fight runs. With `fighting`
    // false the unit shown on its cell is enough.
    PieceMgr.getInstance().removePlayPiece(harness.units[0]!);
    expect(occupancyProblems({ fighting: false })).toEqual([]);
  });

  it("the harness counts a cell as being made from the unit's request until it is ready", async () => {
    // Without pools the unit is not ready at once, which leaves a span between the request and the
    // finished unit to look at.
    const harness = await FightHarness.create({ pools: false });
    const board = MapMgr.getInstance();
    // The cell is reserved by hand before the unit is asked for. Once the unit is ready its uuid
    // replaces the 1, and the cell leaves the pending set.
    board.getMapItem(5, 0)!.tagter = 1;
    let made: PieceCtrl | null = null;
    PieceMgr.getInstance().addPiece(Enemy, "raised", 1000, [5, 0], null, (unit) => (made = unit));
    expect([made, [...harness.pendingCells]]).toEqual([null, [25]]);
    expect(() => harness.assertOccupancy()).not.toThrow();
    await harness.game.settle();
    expect([made!.pieceUUid, board.getMapItem(5, 0)!.tagter, [...harness.pendingCells]]).toEqual([
      "raised",
      "raised",
      [],
    ]);
    // No unit was requested for [5, 1], cell 26, so the same kind of mark is now a fault.
    board.getMapItem(5, 1)!.tagter = 1;
    expect(() => harness.assertOccupancy()).toThrow("cell 26 is reserved, but no unit is being made there");
  });
});

describe("the event log", () => {
  it("records placements, status changes, steps queued and run, with the frame and the fight time", async () => {
    // The harness's own log is off, so the one made below is the only one listening and it starts
    // at a known frame.
    const harness = await FightHarness.create({ log: false });
    const begun = director.frameCount;
    const log = new FightLog(harness.ctrl);
    // On the bench: a unit that takes no part, so only the test's own calls are logged.
    const [unit] = await harness.place([{ side: Enemy, id: 1000, cell: -1, uuid: "x" }]);
    // Placing the unit may take frames of its own, so the later lines are counted from here. The
    // start comes after two steps, at f + 2; the queued steps run three frames (0.05 s) apart, at
    // f + 5 and f + 8.
    const f = director.frameCount - begun;
    harness.step(2);
    harness.start();
    harness.ctrl.time = 0;
    harness.ctrl.moveList.push(() => unit!.setPos([5, 1]));
    // An empty second step, so that the queue is seen growing to 2 and then shrinking to 1 and 0.
    harness.ctrl.moveList.push(() => {});
    // Unchecked: a bench unit's mark on the board is the test's own doing.
    harness.step(6, false);
    // Called without stepping again, so the end carries the frame and time of the last queued
    // step: 2 + 6 = f + 8.
    harness.battle.clearPiece();
    expect(log.lines()).toEqual([
      "0 0.000000 place E:1000:x cell -1",
      `${f + 2} 0.000000 status Ready -> Start`,
      `${f + 2} 0.000000 queue length 1`,
      `${f + 2} 0.000000 queue length 2`,
      `${f + 5} 0.050000 place E:1000:x cell 26`,
      `${f + 5} 0.050000 step left 1`,
      `${f + 8} 0.100000 step left 0`,
      `${f + 8} 0.100000 status Start -> End`,
    ]);
    expect(log.of("step")).toEqual(["left 1", "left 0"]);
  });

  it("records every hit, heal, death and kill credit, the end calls and the hero's gains as they land", async () => {
    const harness = await FightHarness.create({
      lineUp: [
        { side: Player, id: 1000, cell: 2 },
        { side: Enemy, id: 1000, cell: 7 },
      ],
    });
    setUpWindowRoot({ touchLayer: false });
    const [p, e] = harness.units as [PieceCtrl, PieceCtrl];
    // Both ends of the link are set by hand: the player's unit aims at the enemy, and the enemy
    // knows who attacks it. The death can then be credited to the attacker, which the log shows as
    // the target it lost.
    p.attackTagter = e;
    e.addAttacked(p);
    harness.start();
    // The HP can be followed through the log: 422 - 100 = 322, then 322 - 5000 = -4678, not cut
    // off at 0. The heal of 10 in between falls on a unit already full, so the amount is logged
    // but its HP stays 422. The last hit finds the unit dead and counts 0.
    e.attacked(p, AttackNumType.Real, 100);
    p.resumeHp(10);
    e.attacked(p, AttackNumType.Real, 5000);
    e.attacked(p, AttackNumType.Real, 5);
    // Enough frames for the late events: the gains land 18 frames after the victory in frame 3, at
    // 21, and the repeated victory call comes at 38. The last frame stepped is 42.
    harness.step(40);
    // 1000 has 422 HP; the death comes inside the second hit, the kill credit inside the death. The player's unit
    // finds no enemy in the next frame and wins; it heals 30 % going home; the coin and the portrait land 0.3 s
    // later; the end of the death animation calls the victory again, to no effect.
    expect(harness.log!.lines().slice(2)).toEqual([
      "2 0.000000 status Ready -> Start",
      "2 0.000000 hit E:1000:e1 by P:1000:p0 Real 100 => 100 hp 322",
      "2 0.000000 heal P:1000:p0 10 hp 422",
      "2 0.000000 hit E:1000:e1 by P:1000:p0 Real 5000 => 5000 hp -4678",
      "2 0.000000 death E:1000:e1",
      "2 0.000000 credit P:1000:p0 lost E:1000:e1",
      "2 0.000000 hit E:1000:e1 by P:1000:p0 Real 5 => 0 hp -4678",
      "3 0.016667 victory acts",
      "3 0.016667 status Start -> End",
      "3 0.016667 place P:1000:p0 cell 2",
      "3 0.016667 heal P:1000:p0 126 hp 422",
      "21 0.016667 hero gold +20 -> 119",
      "21 0.016667 hero experience +30 -> level 2 0",
      "38 0.016667 victory ignored",
    ]);
  });

  it("stop puts every wrapped operation back; a fresh game stops the logs left running", async () => {
    // A fresh game first stops any log an earlier case left running, so the methods read next are
    // the real ones and not a log's wrappers.
    createTestGame();
    const setPos = PieceCtrl.prototype.setPos;
    // Reads the methods anew on each call, so the same sample of four classes can be compared
    // before, during and after logging.
    const wrapped = (): unknown[] => [
      PieceCtrl.prototype.setPos,
      PieceCtrl.prototype.attacked,
      PieceCtrl.prototype.doDie,
      SkillMgr.prototype.doSkill,
      GameBattle.prototype.gameFail,
      GameInfoPlayData.prototype.addEx,
    ];
    const originals = wrapped();
    const harness = await FightHarness.create();
    // While the log runs none of the sampled methods may still be the original; whatever is listed
    // here was not wrapped.
    expect(wrapped().filter((method, i) => method === originals[i])).toEqual([]);
    harness.log!.stop();
    expect(wrapped()).toEqual(originals);
    // These two are wrapped on the objects themselves and not on a prototype. Putting them back
    // means removing the own property, so that the inherited method shows through again.
    expect(Object.hasOwn(harness.ctrl, "update")).toBe(false);
    expect(Object.hasOwn(harness.ctrl.moveList, "push")).toBe(false);
    // A status change after the stop must reach no event, and the field has to be an ordinary
    // value again, which the descriptor shows.
    harness.ctrl.gameStatus = GameStatus.End;
    expect(harness.log!.events).toEqual([]);
    expect(Object.getOwnPropertyDescriptor(harness.ctrl, "gameStatus")).toMatchObject({ value: GameStatus.End });

    const other = await FightHarness.create();
    // A second log on top of the harness's own, so setPos is wrapped twice. It is the original
    // again only if the fresh game takes off both layers.
    const ctrl = new FightLog(other.ctrl);
    createTestGame();
    expect(PieceCtrl.prototype.setPos).toBe(setPos);
    expect(ctrl.events).toEqual([]);
  });

  it("the benchmark's harness logs nothing and wraps nothing", async () => {
    createTestGame();
    const setPos = PieceCtrl.prototype.setPos;
    const harness = await FightHarness.create({ log: false, lineUp: [{ side: Player, id: 1000, cell: 1 }] });
    expect([harness.log, PieceCtrl.prototype.setPos]).toEqual([null, setPos]);
  });
});

describe("the harness as the run window's panel", () => {
  // Each entry gives the kind of flight, the node it heads for and the frames until it lands: at
  // 1/60 s a frame, 30 are 0.5 s and 18 are 0.3 s.
  it.each([
    [1, "proHp", 30],
    [2, "ndHead", 18],
    [3, "goldIcon", 18],
  ] as const)(
    "a kind-%s flight goes to %s on the touch layer and lands after %s frames",
    async (kind, target, frames) => {
      const harness = await FightHarness.create({
        specialEffects: true,
        lineUp: [{ side: Player, id: 1000, cell: 2 }],
      });
      const flights = vi.spyOn(EffectMgr.prototype, "playAni");
      const from = harness.units[0]!.node;
      // Stays -1 until the flight calls back, which then stores the frames passed since the event
      // was sent.
      let landed = -1;
      const begun = director.frameCount;
      EventMgr.getInstance().emit(EventName.RefreshMoveAni, from, kind, () => (landed = director.frameCount - begun));
      expect(flights.mock.calls).toEqual([[kind, harness.game.find(`UITouch/${target}`), from, expect.any(Function)]]);
      const icon = Main.Instance!.uiTouch!.ndEffect!.children[0]!;
      expect(icon.active).toBe(true);
      // One frame short of the landing, then that last frame alone: together they pin the exact
      // frame, where a single longer step would also accept an early landing.
      harness.step(frames - 1, false);
      expect(landed).toBe(-1);
      harness.step(1, false);
      expect(landed).toBe(frames);
      expect(icon.parent).toBeNull();
    },
  );

  it("closes the fight as lost whenever the record reports the hero's HP at 0 or less, and not before", async () => {
    // From 5 HP the first loss of 4 leaves 1 and closes nothing. The loss of 3 then leads to -2,
    // passing 0 without touching it, so a test for exactly 0 would miss the defeat.
    const harness = await FightHarness.create({ heroHp: 5, lineUp: [{ side: Player, id: 1000, cell: 2 }] });
    setUpWindowRoot({ touchLayer: false });
    const opens = new WindowOpens();
    harness.start();
    const close = vi.spyOn(GameBattle.prototype, "clsoeBattle");
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    run.onPlayChangeHp(-4);
    expect([close.mock.calls, harness.ctrl.gameStatus]).toEqual([[], GameStatus.Start]);
    run.onPlayChangeHp(-3);
    expect([close.mock.calls, harness.ctrl.gameStatus]).toEqual([[[true]], GameStatus.End]);
    // The result window opens only after pending work has run, so the game settles before the
    // opened windows are read.
    await harness.game.settle();
    expect(opens.of(UIGameResult).map((w) => w.isWin)).toEqual([false]);
    // Each later report at 0 closes again, which changes the status only.
    run.onPlayChangeHp(0);
    await harness.game.settle();
    expect([close.mock.calls.length, opens.of(UIGameResult).length]).toEqual([2, 1]);
  });

  it("without the panel nothing answers", async () => {
    const harness = await FightHarness.create({
      heroHp: 1,
      panel: false,
      lineUp: [{ side: Player, id: 1000, cell: 2 }],
    });
    // The same two triggers as in the cases above: a flight event, and a loss that brings the hero
    // from 1 HP to 0. With the panel off neither may reach playAni or the close.
    harness.start();
    const flights = vi.spyOn(EffectMgr.prototype, "playAni");
    const close = vi.spyOn(GameBattle.prototype, "clsoeBattle");
    EventMgr.getInstance().emit(EventName.RefreshMoveAni, harness.units[0]!.node, 3, () => {});
    PlayerMgr.getInstance().getGameInfoPlayData().onPlayChangeHp(-1);
    expect([flights.mock.calls, close.mock.calls, harness.panel]).toEqual([[], [], []]);
  });
});
