import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine";
import { createTestGame } from "../../engine/testing";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { GameStatus, PieceCamp, PointType } from "../game/config/Enum";
import { GameCtrl } from "../game/ctrl/GameCtrl";
import { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { GameBattle } from "../game/gameui/GameBattle";
import { MapMgr } from "../game/manager/MapMgr";
import { PieceMgr } from "../game/manager/PieceMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { FightHarness, type LineUpRow } from "./fightHarness";
import { FightLog } from "./fightLog";
import { occupancyProblems } from "./occupancy";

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
    expect([20001, 10006, 20002].map((id) => run.hasAttribute(id))).toEqual([true, true, false]);
    expect([30001, 30013, 30002].map((id) => records.getPlayData()!.getPracticeHallById(id))).toEqual([2, 5, 0]);
    expect(records.getGameInfoMapData().getMapLayer()).toBe(4);
    expect(records.getSetData()!.getSpecialEffect()).toBe(false);
    // The table is the whole of the run's pieces.
    expect(run.getPieceInfo()).toMatchObject({ normalPiece: [], normalOnStagePiece: [] });

    expect(harness.pools).toEqual(["pieceItem", "hpCtrl"]);
    for (const name of harness.pools) expect(PoolMgr.getInstance().poolMap.get(name)!._nodes.size()).toBe(20);

    expect([GameBattle.Instance, GameCtrl.Instance]).toEqual([harness.battle, harness.ctrl]);
    expect(harness.root.parent).toBe(harness.game.scene);
    expect(harness.battle.cfg).toMatchObject({ id: 9, layer: 11, type: PointType.ELITE });
    expect(harness.ctrl.gameStatus).toBe(GameStatus.Ready);
    expect(MapMgr.getInstance().itemArr.flat()).toHaveLength(40);
    expect(PieceMgr.getInstance().ndPiece).toBe(harness.battle.ndPiece);
  });

  it("without pools, no pool exists until the first unit makes its own", async () => {
    const harness = await FightHarness.create({ pools: false });
    expect(harness.pools).toEqual([]);
    expect(PoolMgr.getInstance().poolMap.size).toBe(0);
    await harness.place([{ side: Player, id: 1000, cell: 3 }]);
    expect([...PoolMgr.getInstance().poolMap.keys()].sort()).toEqual(["hpCtrl", "pieceItem"]);
  });

  it("a special-effects run and an unknown practice level are set or refused as asked", async () => {
    await FightHarness.create({ specialEffects: true });
    expect(PlayerMgr.getInstance().getSetData()!.getSpecialEffect()).toBe(true);
    await expect(FightHarness.create({ practice: [[30001, 9]] })).rejects.toThrow("does not reach level 9");
  });
});

const LINE_UP: LineUpRow[] = [
  { side: Player, id: 1011, cell: 0, weapons: [99001, 99005], hp: 300 },
  { side: Enemy, id: 5011, cell: 37, weapons: [99002], practice: [30001, 30006], attributes: [10012], skills: [6012] },
  { side: Player, id: 5011, cell: -1 },
  { side: Enemy, id: 1000, cell: -1 },
  { side: Player, id: 4011, cell: 13, uuid: "mine" },
];

describe("the fight harness: line-ups", () => {
  it.each([true, false])("places a table in order, completing each unit as the run does (pools: %s)", async (pools) => {
    const calls: string[] = [];
    for (const name of ["initData", "setWeapon", "addBuff", "setAttribute", "addSkill"] as const) {
      const original = PieceCtrl.prototype[name] as (...args: unknown[]) => void;
      vi.spyOn(PieceCtrl.prototype, name).mockImplementation(function (this: PieceCtrl, ...args: unknown[]) {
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
    expect(registry.playPiece).toEqual([units[0], units[4]]);
    expect(registry.enemyPiece).toEqual([units[1]]);
    const board = MapMgr.getInstance();
    expect([board.getMapItem(0, 0)!.tagter, board.getMapItem(7, 2)!.tagter, board.getMapItem(2, 3)!.tagter]).toEqual([
      "p0",
      "e1",
      "mine",
    ]);
    expect(board.getMapEmpty()).toHaveLength(37);
    // Board units stand at their cells under the unit layer; bench units are in the bench.
    for (const unit of [units[0]!, units[1]!, units[4]!]) {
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
    expect(units[0]!.getWeapon()).toBe(run.getPieceByUUID("p0")!.weaponList);
    expect(units[0]!.pieceInfo.currentHp).toBe(300);
    expect(run.getPieceByUUID("e1")).toBeNull();
  });

  it("a row whose piece has no row never becomes a unit, and the harness says which", async () => {
    const harness = await FightHarness.create();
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

async function tenVersusTen(seed: number): Promise<{ lines: string[]; engineIds: number[] }> {
  const harness = await FightHarness.create({ seed, lineUp: TEN_V_TEN });
  harness.start();
  const registry = PieceMgr.getInstance();
  expect(harness.ctrl.gameStatus).toBe(GameStatus.Start);
  expect([registry.playPiece.length, registry.enemyPiece.length]).toEqual([10, 10]);
  expect([...registry.playPiece, ...registry.enemyPiece].every((u) => u.onStage)).toBe(true);
  harness.step(600);
  return { lines: harness.log!.lines(), engineIds: harness.units.map((u) => u.uuid) };
}

describe("the fight harness: determinism", () => {
  it("two 10 v 10 fights of one seed, 600 frames each with the marks checked every frame, log the same", async () => {
    const first = await tenVersusTen(7);
    const second = await tenVersusTen(7);
    expect(second.lines).toEqual(first.lines);
    expect(first.lines.filter((l) => l.includes(" place "))).toHaveLength(20);
    expect(first.lines.at(-1)).toMatch(/ status Ready -> Start$/);
    expect(first.lines).toContain("0 0.000000 place E:5000:e19 cell 30");
    // Equal although the two runs' units had engine ids of their own.
    expect(first.engineIds.some((id) => second.engineIds.includes(id))).toBe(false);
  });
});

describe("the fight harness: stepping", () => {
  it("runUntilEnd steps until the fight is over and answers the frames; a fight that never ends fails", async () => {
    const harness = await FightHarness.create({ lineUp: [{ side: Player, id: 1000, cell: 1 }] });
    harness.start();
    expect(() => harness.runUntilEnd(30)).toThrow("no end within 30 frames");
    harness.ctrl.time = 0;
    harness.ctrl.moveList.push(() => harness.battle.clearPiece());
    expect(harness.runUntilEnd(30)).toBe(3);
    expect(harness.runUntilEnd(30)).toBe(0);
    // The revive offer counts as over too.
    harness.ctrl.gameStatus = GameStatus.Suspend;
    expect(harness.runUntilEnd(0)).toBe(0);
  });

  it("a checked step names the frame whose marks disagree with the units", async () => {
    const harness = await FightHarness.create({ lineUp: [{ side: Player, id: 1000, cell: 1 }] });
    harness.ctrl.moveList.push(() => {
      MapMgr.getInstance().getMapItem(0, 1)!.tagter = null;
    });
    expect(() => harness.step(5)).toThrow(
      `frame ${director.frameCount + 3}: P:1000:p0 stands on cell 1, which holds null`,
    );
  });
});

describe("the occupancy check", () => {
  const PLACED: LineUpRow[] = [
    { side: Player, id: 1000, cell: 6 },
    { side: Enemy, id: 1000, cell: 33 },
    { side: Player, id: 1011, cell: -1 },
  ];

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
});

describe("the event log", () => {
  it("records placements, status changes, steps queued and run, with the frame and the fight time", async () => {
    const harness = await FightHarness.create({ log: false });
    const begun = director.frameCount;
    const log = new FightLog(harness.ctrl);
    const [unit] = await harness.place([{ side: Enemy, id: 1000, cell: 30, uuid: "x" }]);
    const f = director.frameCount - begun;
    harness.step(2);
    harness.start();
    harness.ctrl.time = 0;
    harness.ctrl.moveList.push(() => unit!.setPos([5, 1]));
    harness.ctrl.moveList.push(() => {});
    harness.step(6);
    harness.battle.clearPiece();
    expect(log.lines()).toEqual([
      "0 0.000000 place E:1000:x cell 30",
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

  it("stop puts every wrapped operation back; a fresh game stops the logs left running", async () => {
    createTestGame();
    const setPos = PieceCtrl.prototype.setPos;
    const harness = await FightHarness.create();
    expect(PieceCtrl.prototype.setPos).not.toBe(setPos);
    harness.log!.stop();
    expect(PieceCtrl.prototype.setPos).toBe(setPos);
    expect(Object.hasOwn(harness.ctrl, "update")).toBe(false);
    expect(Object.hasOwn(harness.ctrl.moveList, "push")).toBe(false);
    harness.ctrl.gameStatus = GameStatus.End;
    expect(harness.log!.events).toEqual([]);
    expect(Object.getOwnPropertyDescriptor(harness.ctrl, "gameStatus")).toMatchObject({ value: GameStatus.End });

    const other = await FightHarness.create();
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
