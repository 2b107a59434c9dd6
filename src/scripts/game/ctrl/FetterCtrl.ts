// A unit's race fetter. For now the record the unit's stats read and the answer of `getInfo`; the set-up from the
// race's row and points, and the timers, come with the fetter rules.
import { PieceRace } from "../config/Enum";
import type { RaceFettersCfg } from "../config/GameJsonCfg";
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

export class FetterCtrl {
  pieceCtr: PieceCtrl | null = null;
  cfg: RaceFettersCfg | null = null;
  /** The fetter applies (enough points). */
  isWork = false;
  info: FetterInfo = { lv: 0 };

  /** Sets the fetter up from the unit, its race and its side's points. Not built yet: the fetter never applies. */
  initData(_unit: PieceCtrl, _race: number, _points: number): void {}

  /** The numbers while the fetter of that race applies: a timed one while time is left, one with a cooldown while ready. */
  getInfo(race: number): FetterInfo | null {
    if (!this.isWork || !this.cfg || this.cfg.Type !== race) return null;
    if (race === PieceRace.Zerg) return (this.info.time ?? -1) >= 0 ? this.info : null;
    if (race === PieceRace.Animals) return (this.info.cd ?? 0) <= 0 ? this.info : null;
    return this.info;
  }
}
