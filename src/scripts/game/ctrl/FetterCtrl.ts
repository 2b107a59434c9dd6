// A unit's race fetter: the numbers its race's row gives at the side's fetter points, fixed for the fight, with the
// duration, cooldown or use count that some races have.
import { TIME_EPSILON } from "../../../engine";
import { ParamsType, PieceRace, SkillID } from "../config/Enum";
import { cellNumber, type RaceFettersCfg, splitNumbers } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import type { PieceCtrl } from "./PieceCtrl";

export interface FetterInfo {
  /** The fetter points. */
  lv: number;
  num1?: number;
  num2?: number;
  num3?: number;
  num4?: number;
  /** Seconds left of a fetter with a duration. */
  time?: number;
  /** Cooldown of a fetter with one. */
  cd?: number;
  cdMax?: number;
  /** Uses of a fetter that grows with use. */
  userTime?: number;
}

/** What a race row's texts read as: its base numbers and their growth per point above the threshold. */
interface RowNumbers {
  value: string;
  efcValue: string;
  base: readonly number[];
  growth: readonly number[];
}

/** Each row's texts read once (again only when they changed): every unit of a fight reads its race's row. */
const rowNumbers = new WeakMap<RaceFettersCfg, RowNumbers>();

function numbersOf(row: RaceFettersCfg): RowNumbers {
  let read = rowNumbers.get(row);
  if (!read || read.value !== row.value || read.efcValue !== row.EfcValue) {
    read = {
      value: row.value,
      efcValue: row.EfcValue,
      base: splitNumbers(row.value),
      growth: splitNumbers(row.EfcValue),
    };
    rowNumbers.set(row, read);
  }
  return read;
}

/** The Warrior fetter's chance with skill 5014: every attack. */
const SURE = 100;

export class FetterCtrl {
  pieceCtr: PieceCtrl | null = null;
  /** The race's row; none for a race the sheet has no row for. */
  cfg: RaceFettersCfg | null = null;
  /** The fetter applies (a row and enough points). */
  isWork = false;
  info: FetterInfo = { lv: 0 };

  /**
   * Sets the fetter up from the race's row: number i is value[i] + EfcValue[i] × the points above the threshold. A
   * race without a row, or too few points, gives a fetter that never applies.
   */
  initData(unit: PieceCtrl, race: number, points: number): void {
    this.pieceCtr = unit;
    this.cfg = DataMgr.getInstance().getRaceFettersCfgByType(race) ?? null;
    this.isWork = false;
    this.info = { lv: points };
    const row = this.cfg;
    if (!row || !(points >= row.Race)) return;
    const { base, growth } = numbersOf(row);
    const above = points - row.Race;
    const n = (i: number) => (base[i] ?? 0) + (growth[i] ?? 0) * above;
    const info = this.info;
    switch (row.Type) {
      case PieceRace.Zerg:
        info.time = n(0);
        info.num1 = n(1);
        break;
      case PieceRace.Taoist:
        info.num1 = n(0);
        break;
      case PieceRace.Master:
        info.num1 = Math.min(n(0), masterMax());
        break;
      case PieceRace.Orc:
        info.num1 = n(0);
        info.num2 = n(1);
        info.num3 = n(2);
        info.num4 = n(3);
        break;
      case PieceRace.Warrior:
        info.num1 = unit.getSkill(SkillID.Skill5014) ? SURE : n(0);
        info.num2 = n(1);
        break;
      case PieceRace.Animals:
        info.num1 = n(0);
        info.num2 = n(1);
        info.cdMax = n(2);
        info.cd = 0;
        break;
      case PieceRace.Corpse:
        info.num1 = n(0);
        info.userTime = 1;
        break;
    }
    this.isWork = true;
  }

  /** Runs the duration and the cooldown down; each stops once below 0. */
  subTime(dt: number): void {
    if (!this.isWork) return;
    const info = this.info;
    if (info.time !== undefined && !below(info.time)) info.time -= dt;
    if (info.cd !== undefined && !below(info.cd)) info.cd -= dt;
  }

  /** The numbers while the fetter of that race applies: a timed one while time is left, one with a cooldown while ready. */
  getInfo(race: number): FetterInfo | null {
    if (!this.isWork || this.cfg?.Type !== race) return null;
    const info = this.info;
    if (info.time !== undefined && below(info.time)) return null;
    if (info.cd !== undefined && info.cd > TIME_EPSILON) return null;
    return info;
  }

  /** The fetter of that race works: its cooldown restarts and its use count grows. */
  useFetter(race: number): boolean {
    if (!this.isWork || this.cfg?.Type !== race) return false;
    const info = this.info;
    if (info.cdMax !== undefined) info.cd = info.cdMax;
    if (info.userTime !== undefined) info.userTime += 1;
    return true;
  }
}

/** Below 0, a time the frames' rounding brought to within a hair of 0 counting as 0. */
function below(time: number): boolean {
  return time < -TIME_EPSILON;
}

/** The Master fetter's cap; none when the parameter is missing. */
function masterMax(): number {
  const text = DataMgr.getInstance().getParams(ParamsType.MasterMax);
  const cap = text === undefined ? Number.NaN : cellNumber(text);
  return Number.isFinite(cap) ? cap : Number.POSITIVE_INFINITY;
}
