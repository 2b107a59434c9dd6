// Units for the rules between units: real units on the small unit board, their base numbers and skills set by
// hand, and what they would do to each other (hits, heals, buffs, enchantments, deaths, own attacks, bullets and
// effects) written to one list instead of done, so a rule's calls can be read in order. Node only.
import {
  AttackNumType,
  AttributeType,
  type PieceCamp,
  SkillClass,
  SkillID,
  SkillType,
  WeaponId,
} from "../game/config/Enum";
import type { PracticeHallCfg } from "../game/config/GameJsonCfg";
import { BuffCtrl } from "../game/ctrl/BuffCtrl";
import type { PieceCtrl, PieceItemInfo } from "../game/ctrl/PieceCtrl";
import { DataMgr } from "../game/manager/DataMgr";
import { EffectMgr } from "../game/manager/EffectMgr";
import { SkillMgr } from "../game/manager/SkillMgr";
import { type UnitBoard, unitBoard } from "./unitBoard";

/** A bullet on its way: land it to run its hit. */
export interface Flight {
  type: number;
  from: PieceCtrl;
  to: PieceCtrl;
  land: () => void;
}

/** What a stubbed unit answers to a hit; by default the amount it was given. */
export type HitAnswer = (kind: AttackNumType, amount: number) => number;

export interface Duel {
  board: UnitBoard;
  /** Every stubbed call, in order, as "who what …" lines. */
  log: string[];
  flights: Flight[];
  /** Callbacks of the skill effects started, in order. */
  effects: (() => void)[];
  /**
   * A unit on a cell (piece 1000, stubbed) with only the basic attack (cooldown `attackCd`) and the base numbers
   * given; every other number is 0 but `HP` and `currentHp` (1000).
   */
  unit(camp: PieceCamp, uuid: string, pos: [number, number], base?: Partial<PieceItemInfo>): Promise<PieceCtrl>;
  /** Lands every bullet in flight, in firing order (bullets fired while landing wait for the next call). */
  land(): void;
}

/** A stubbed unit's base numbers: every number 0 but HP 1000, range 1, one attack a second and the default crit. */
export const BLANK: Partial<PieceItemInfo> = {
  Range: 1,
  BaseAS: 1,
  CritChance: 0,
  CritDamage: 1.5,
  ARP: 0,
  SP: 0,
  ER: 0,
  HP: 1000,
  currentHp: 1000,
  AD: 0,
  AP: 0,
  AR: 0,
  MR: 0,
};

/** Files a skill record under its kind, as set-up does, with the timing given. */
export function giveSkill(unit: PieceCtrl, id: number, cd = 0, cdMax = cd, userTime?: number): SkillClass {
  const s = new SkillClass();
  s.id = id;
  s.cd = cd;
  s.cdMax = cdMax;
  if (userTime !== undefined) s.userTime = userTime;
  const kind = SkillMgr.getInstance().skillType(id);
  unit.setSkillType(kind, [...unit.getSkillType(kind), s]);
  return s;
}

/** Hangs a buff of a kind on a unit, as the buff rules would. */
export function giveBuff(unit: PieceCtrl, kind: number): BuffCtrl {
  const b = new BuffCtrl();
  b.cfg = { Id: kind } as PracticeHallCfg;
  b.pieceCtr = unit;
  unit.buffCtrlList.push(b);
  return b;
}

/** Replaces the calls a rule makes on a unit by lines in the log. */
export function stubUnit(unit: PieceCtrl, log: string[], answer: HitAnswer = (_kind, amount) => amount): void {
  const me = unit.pieceUUid;
  const stubs = {
    attacked: (by: PieceCtrl | null, kind: AttackNumType, amount: number, critical = false): number => {
      log.push(`${me} ${AttackNumType[kind]} ${amount}${critical ? " crit" : ""} from ${by?.pieceUUid ?? "-"}`);
      return answer(kind, amount);
    },
    resumeHp: (amount: number): void => {
      log.push(`${me} heals ${amount}`);
    },
    addBuff: (kind: number, time = -1, lv = 1, from: PieceCtrl | null = null): void => {
      log.push(`${me} buff ${kind} ${time}s lv ${lv}${from ? ` from ${from.pieceUUid}` : ""}`);
    },
    addEnchanting: (id: number, time = 1, type: AttackNumType | null = null, num = 0): void => {
      log.push(`${me} enchant ${id} x${time} ${type === null ? "-" : AttackNumType[type]} ${num}`);
    },
    doDie: (): void => {
      log.push(`${me} dies`);
    },
    doAttack: (id: number): void => {
      log.push(`${me} attacks ${id}`);
    },
  };
  Object.assign(unit, stubs);
}

export async function duel(): Promise<Duel> {
  const board = await unitBoard({ pools: true });
  const log: string[] = [];
  const flights: Flight[] = [];
  const effects: (() => void)[] = [];
  Object.assign(EffectMgr.getInstance(), {
    bulletAni: (type: number, from: PieceCtrl, to: PieceCtrl, land: () => void): void => {
      flights.push({ type, from, to, land });
    },
    playSkillEffect: (id: number, done?: (() => void) | null, at?: PieceCtrl | null): void => {
      log.push(`effect ${id} at ${at?.pieceUUid ?? "-"}`);
      effects.push(done ?? (() => {}));
    },
  });
  return {
    board,
    log,
    flights,
    effects,
    async unit(camp, uuid, pos, base = {}) {
      const unit = await board.place(camp, uuid, 1000, pos);
      Object.assign(unit.pieceInfo, BLANK, base);
      const attack = new SkillClass();
      attack.id = SkillID.Attack;
      attack.cd = attack.cdMax = 1;
      unit.skillMap = new Map([[SkillType.Alone, [attack]]]);
      stubUnit(unit, log);
      return unit;
    },
    land() {
      for (const flight of flights.splice(0)) flight.land();
    },
  };
}

/** Installs a copy of the duel's document whose skill rows read the given numbers, by skill id. */
export function installSkillRows(d: Duel, rows: Record<number, string>): void {
  const doc = d.board.doc;
  const SkillCfg = doc.SkillCfg.map((row) => (row.Id in rows ? { ...row, SkillLog: rows[row.Id] } : row));
  DataMgr.getInstance().setData({ ...doc, SkillCfg });
}

/** Runs `wait` seconds of game time, then lands every bullet and ends every effect, in order, until none is left. */
export function settleAll(d: Duel, wait = 0): void {
  if (wait > 0) d.board.game.run(wait);
  for (;;) {
    if (d.flights.length > 0) {
      d.land();
      continue;
    }
    const done = d.effects.shift();
    if (!done) return;
    done();
  }
}

/** The temporary attributes the units hold, as "uuid kind +num time" lines. */
export function temporaries(units: PieceCtrl[]): string[] {
  return units.flatMap((u) =>
    u.temporaryAttribute.map((e) => `${u.pieceUUid} ${AttributeType[e.id]} +${e.num} ${e.time}s`),
  );
}

/** One unit of a casting board: its name (uuid), side, cell and base numbers. */
export interface BoardUnit<N extends string> {
  name: N;
  side: PieceCamp;
  cell: [number, number];
  base?: Partial<PieceItemInfo>;
}

/** A casting board: the duel, each unit by name, and all of them in the table's order. */
export type CastingBoard<N extends string> = { d: Duel; all: PieceCtrl[] } & Record<N, PieceCtrl>;

/** What the target's 99024 at AP 0 leaves on the caster when a case is followed by the tail. */
export const TAIL_POISON = "c buff 31002 3s lv 12 from t";

/**
 * The skill catalogue's board: a duel with the skill rows given, the units of the table placed in its order, and
 * the caster "c" aiming at "t", which wears 99024 at AP 0 (so a case followed by the tail poisons c at level 12).
 */
export async function castingBoard<N extends string>(
  rows: Record<number, string>,
  units: readonly BoardUnit<N | "c" | "t">[],
): Promise<CastingBoard<N | "c" | "t">> {
  const d = await duel();
  installSkillRows(d, rows);
  const byName = {} as Record<N | "c" | "t", PieceCtrl>;
  const all: PieceCtrl[] = [];
  for (const u of units) {
    const unit = await d.unit(u.side, u.name, u.cell, u.base);
    byName[u.name] = unit;
    all.push(unit);
  }
  byName.c.attackTagter = byName.t;
  byName.t.weaponList = [WeaponId.Weapon99024];
  return Object.assign(byName, { d, all });
}
