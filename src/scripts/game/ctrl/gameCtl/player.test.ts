/*
 * Plays small legacy fights frame by frame to fix the timing of attacks, the choice of targets,
 * walking, projectiles, reuse from the pool and death. A case starts from an empty closed fight,
 * puts its own units, mostly opens the fight, then steps frames and reads the units' fields. Times
 * turn into frame counts at 60 frames a second, while a cooldown is counted in runs of a timer
 * that fires once a frame. Cases that leave the fight closed keep the units from acting by
 * themselves, so what changes comes from the case's own calls.
 */
import { describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { type LegacyFight, legacyFight } from "../../../testing/legacyFight";
import { settleUntil } from "../../../testing/settleUntil";
import { PieceInfo } from "../../config/Enum";
import type { GameJsonCfg } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";
import { bullCtl } from "./bullCtl";
import { LEGACY_POOL } from "./legacyPools";
import type { GridPos } from "./lib/AStar";
import { liveCellOf, openStar } from "./openStar";
import { PieceType } from "./PieceType";
import type { player } from "./player";

/** A piece of race 5 has no legacy skill, so nothing but the unit itself changes its numbers. */
const PLAIN = 5000;

/** Every piece a hundred times as tough, so a case's fight never ends by itself. */
const tough = (doc: GameJsonCfg) => {
  // The rows are changed in place, so put, which reads its HP from the same configuration, gets
  // the raised number as well.
  for (const row of doc.PieceCfg) row.HP *= 100;
};

/** A closed fight with no unit yet; the case puts its own. */
function empty(): Promise<LegacyFight> {
  return legacyFight({ board: [], config: tough }, false);
}

/**
 * Gives each unit its own UUID, since a shooter remembers its last kill by the target's UUID.
 */
let uuids = 0;

/** A unit of the side on the legacy cell (x, y), its bar in. */
async function put(fight: LegacyFight, side: PieceType, at: GridPos, id = PLAIN): Promise<player> {
  // HP and HPMax both take this value, so a unit enters with a full bar.
  const hp = DataMgr.getInstance().getPieceCfgByID(id)!.HP;
  const info = Object.assign(new PieceInfo(), {
    UUID: `u${uuids++}`,
    Id: id,
    CellID: liveCellOf(at),
    HP: hp,
    HPMax: hp,
  });
  const unit = fight.host.placePiece(info, side)!;
  // The bar's prefab arrives later than the unit, and without hpTS a case could not lower the
  // unit's HP through its bar.
  await settleUntil(fight.window.game, () => unit.hpTS, "no HP bar");
  return unit;
}

function open(fight: LegacyFight): void {
  fight.battle.isOpenBattle = true;
}

const frames = (fight: LegacyFight, n: number) => {
  for (let i = 0; i < n; i++) fight.window.game.step();
};

describe("player", () => {
  it.each([
    [1, 100],
    [0.5, 200],
    [4, 25],
    // At or below 0 the cooldown is that of 0.1 attacks a second; a thousand steps of 0.01 leave a sliver of it.
    [0, 1001],
  ])("attacks at %f a second lasting 100 frames per second of cooldown: %i frames", async (speed, gap) => {
    const fight = await empty();
    const unit = await put(fight, PieceType.player, { x: 3, y: 2 });
    await put(fight, PieceType.monster, { x: 4, y: 2 });
    open(fight);
    const at: number[] = [];
    // The original is bound before the spy replaces it, so the replacement can note the frame and
    // still attack.
    const attack = unit.atkFun.bind(unit);
    vi.spyOn(unit, "atkFun").mockImplementation(() => {
      at.push(director.frameCount);
      attack();
    });
    // The start poll takes a second, about 60 frames, so the first attack falls into this stretch
    // and still uses the speed from the row.
    frames(fight, 90);
    unit.BaseAS = speed;
    // Long enough for the cooldown already running to end and several of the new length to follow.
    frames(fight, 3 * gap + 200);
    // The first two attacks are left out, because the gap between them may still come from the old
    // speed. What is compared is the third to the fourth attack and, if there is one, the fourth
    // to the fifth.
    const gaps = at.slice(2, 4).map((f, i) => at[i + 3]! - f);
    expect(gaps).toEqual([gap, gap].slice(0, gaps.length));
    // Without this, a run with too few attacks would compare two empty lists and pass.
    expect(gaps.length).toBeGreaterThan(0);
  });

  it("scans for the first enemy in cell order, then only a later one no farther on either axis", async () => {
    const fight = await empty();
    const unit = await put(fight, PieceType.monster, { x: 4, y: 0 });
    const far = await put(fight, PieceType.player, { x: 5, y: 4 });
    await put(fight, PieceType.player, { x: 6, y: 1 });
    // From (4,0) the unit at (5,4) is 1 across and 4 up, and the one at (6,1) is 2 across and 1
    // up. The second is nearer in total but farther across, so the first one found stays the
    // target.
    unit.findTarget();
    expect([far.cellID, unit.tarPlayer]).toEqual([5, far]);
  });

  it("attacks a diagonal neighbour at range 1 without stepping", async () => {
    const fight = await empty();
    const unit = await put(fight, PieceType.player, { x: 3, y: 2 });
    const foe = await put(fight, PieceType.monster, { x: 4, y: 3 });
    open(fight);
    const hp = foe.curHP;
    // About 60 frames go to the start poll, which leaves another 60 for the search and the shot.
    frames(fight, 120);
    expect(unit.mStart).toEqual({ x: 3, y: 2 });
    expect(foe.curHP).toBeLessThan(hp);
  });

  it("searches at every run of its attack poll and stays put with no enemy on the board", async () => {
    const fight = await empty();
    const unit = await put(fight, PieceType.player, { x: 1, y: 1 });
    open(fight);
    // Passes the one-second start poll, so the attack poll is already running when the spy is set.
    frames(fight, 70);
    const search = vi.spyOn(unit, "findTarget");
    frames(fight, 20);
    // With no target the poll closes itself and searches, and that search opens it again, which
    // makes one search a frame.
    expect(search).toHaveBeenCalledTimes(20);
    expect(unit.mStart).toEqual({ x: 1, y: 1 });
  });

  it("walks once its stun ends, though the stun cut its first search", async () => {
    const fight = await empty();
    const unit = await put(fight, PieceType.player, { x: 0, y: 2 });
    // The enemy stays stunned where it stands, so only the unit can close in.
    const foe = await put(fight, PieceType.monster, { x: 7, y: 2 });
    foe.xuanyunTime = 1000;
    // Set before the fight opens, so the search at the end of the start poll returns at once and
    // leaves no timer behind.
    unit.xuanyunTime = 3;
    open(fight);
    frames(fight, 180);
    expect(unit.mStart).toEqual({ x: 0, y: 2 });
    // Going from above 0 to 0 through the setter is what starts the new search; no other timer
    // would.
    unit.xuanyunTime = 0;
    frames(fight, 60);
    expect(unit.mStart?.x).toBeGreaterThan(0);
  });

  it("takes a cell another unit reserved as taken: no second reservation, a new search 0.5 s later", async () => {
    const fight = await empty();
    const unit = await put(fight, PieceType.player, { x: 1, y: 2 });
    await put(fight, PieceType.monster, { x: 7, y: 2 });
    const board = openStar.instance!;
    const next = { x: 2, y: 2 };
    board.setObstacle(next);
    open(fight);
    // The search is given no obstacles, so its route runs straight through the reserved cell (2,2)
    // and pieceMove has to notice the reservation itself.
    unit.star.init(board.mSize, { x: 1, y: 2 }, { x: 7, y: 2 }, []);
    unit.star.run(4);
    unit.mLastPath = unit.star.getPath();
    const search = vi.spyOn(unit, "findTarget");
    unit.pieceMove();
    expect(unit.mLastPath).toEqual([]);
    // A second setObstacle on the cell would have removed the entry, leaving none.
    expect(board.mObstacles.filter((o) => o.x === 2 && o.y === 2)).toHaveLength(1);
    // The retry waits 0.5 s, which is 30 frames: after 29 there is no search yet, after 31 there
    // is.
    frames(fight, 29);
    expect(search).not.toHaveBeenCalled();
    frames(fight, 2);
    expect(search).toHaveBeenCalled();
    expect(unit.mStart).toEqual({ x: 1, y: 2 });
  });
});

describe("bullCtl", () => {
  /** A projectile from the pool, launched. */
  function shoot(fight: LegacyFight, name: string, target: player, shooter: player): bullCtl {
    const node = PoolMgr.getInstance().getNode(LEGACY_POOL.bull)!;
    node.setParent(fight.battle.bullPar);
    const bull = node.getComponent(bullCtl)!;
    bull.iniBullData(name, target, shooter, 0);
    return bull;
  }

  it("hits a target that walked aside once it has flown 50 past the launch distance", async () => {
    const fight = await empty();
    const shooter = await put(fight, PieceType.player, { x: 0, y: 2 });
    const target = await put(fight, PieceType.monster, { x: 4, y: 2 });
    target.ER = 0;
    const hp = target.curHP;
    const bull = shoot(fight, "ptgj", target, shooter);
    // Moves the node alone; the target's mStart still names the old cell.
    target.node.setParent(fight.battle.qiziPar!.children[0]!);
    let flown = 0;
    // The limit of 200 frames makes a projectile that never arrives fail the case instead of
    // hanging it.
    while (bull.startMove && flown < 200) {
      frames(fight, 1);
      flown++;
    }
    // 4 cells of 88 and 50 more at 500 a second.
    expect(flown).toBe(Math.ceil(((4 * 88 + 50) / 500) * 60));
    expect(target.curHP).toBeLessThan(hp);
  });

  it.each([
    ["ptgj", 1],
    ["3024", 1],
  ])("at a dead target a %s projectile counts the kill once per shooter and target in a row", async (name, kills) => {
    const fight = await empty();
    const shooter = await put(fight, PieceType.player, { x: 0, y: 2 });
    const target = await put(fight, PieceType.monster, { x: 4, y: 2 });
    target.isDie = true;
    // No frame is stepped before the check, so the kill must be counted during the launch itself.
    shoot(fight, name, target, shooter);
    shoot(fight, name, target, shooter);
    expect([shooter.partKillNum, shooter.killTarUUID]).toEqual([kills, target.pieceInfo!.UUID]);
  });

  it("a 3024 projectile deals nothing", async () => {
    const fight = await empty();
    const shooter = await put(fight, PieceType.player, { x: 3, y: 2 });
    const target = await put(fight, PieceType.monster, { x: 4, y: 2 });
    const hp = target.curHP;
    const bull = shoot(fight, "3024", target, shooter);
    while (bull.startMove) frames(fight, 1);
    expect(target.curHP).toBe(hp);
  });
});

describe("a unit from the pool", () => {
  it("starts as a new unit: a step cut by its death, its target and its modifiers are gone", async () => {
    const fight = await empty();
    const first = await put(fight, PieceType.monster, { x: 5, y: 2 });
    const foe = await put(fight, PieceType.player, { x: 1, y: 2 });
    // Leaves the unit as a death in mid-step would. If isMove stayed true, the attack poll would
    // return at every run and the unit would never act.
    Object.assign(first, { isMove: true, curBaseAS: 3, tarPlayer: foe, fixCrit: true, nextAtkAddAD: 40 });
    first.xuanyunTime = 2;
    PoolMgr.getInstance().freeNode(LEGACY_POOL.player, first.node);
    const again = await put(fight, PieceType.monster, { x: 6, y: 2 });
    // The pool must hand back the very same component, or the checks below would look at a new
    // unit and prove nothing.
    expect(again).toBe(first);
    const { isMove, curBaseAS, tarPlayer, fixCrit, nextAtkAddAD, xuanyunTime } = again;
    expect([isMove, curBaseAS, tarPlayer, fixCrit, nextAtkAddAD, xuanyunTime]).toEqual([false, 0, null, false, 0, 0]);
    open(fight);
    frames(fight, 120);
    // Clean fields are not enough: the reused unit must also start its timers and walk.
    expect(again.mStart?.x).toBeLessThan(6);
  });
});

describe("a player unit dying", () => {
  it("stands in its cell until the frame ends, so a later fresh scan of that frame can take it", async () => {
    const fight = await empty();
    const dying = await put(fight, PieceType.player, { x: 1, y: 2 });
    await put(fight, PieceType.player, { x: 0, y: 0 });
    const scanner = await put(fight, PieceType.monster, { x: 6, y: 2 });
    open(fight);
    fight.battle.myCount = 2;
    // One more than the HP left brings it to -1, and the bar calls dieFun within this same call.
    dying.hpTS!.lessHP(dying.curHP + 1);
    // The dying unit is 5 across and 0 up from the scanner, the other 6 and 2, so the dying one
    // wins in whichever order the cells are read.
    scanner.findTarget();
    expect([dying.isDie, scanner.tarPlayer]).toEqual([true, dying]);
    frames(fight, 1);
    expect(dying.node.isValid).toBe(false);
  });
});
