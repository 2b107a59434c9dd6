// One buff on a unit: its kind is a practice-hall id. For now only the record the unit's stats read; setting it up,
// stacking, expiry and ticks come with the buff rules.
import type { PracticeHallCfg } from "../config/GameJsonCfg";
import type { PieceCtrl } from "./PieceCtrl";

export interface BuffInfo {
  /** Seconds left; -1 lasts the whole fight. */
  time: number;
  /** Stacks. */
  lv: number;
  lvMax: number;
  from: PieceCtrl | null;
  /** The value text at the player's level, "%" removed (scalable kinds). */
  info?: string;
  /** Seconds to the next tick (ticking kinds). */
  cd?: number;
}

export class BuffCtrl {
  /** The holder. */
  pieceCtr: PieceCtrl | null = null;
  /** The kind's row. */
  cfg: PracticeHallCfg | null = null;
  info: BuffInfo = { time: 0, lv: 0, lvMax: 1, from: null };

  /** The kind. */
  getID(): number {
    return this.cfg?.Id ?? 0;
  }
}
