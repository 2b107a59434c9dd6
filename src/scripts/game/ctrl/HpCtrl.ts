// A unit's HP bar. It also owns the arithmetic of HP in a fight: heals capped at the maximum, hits taken by the
// shield first, the last-stand weapon's chance, and the death test in every redraw.
import { Sprite, Tween, tween } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { PieceCamp, WeaponId } from "../config/Enum";
import type { PieceCtrl } from "./PieceCtrl";

/** Where the fill pictures live, and which one each side shows. */
export const HP_FILL_BUNDLE = "battleImg";
export const HP_FILL_FRAME: Readonly<Record<PieceCamp, string>> = {
  [PieceCamp.Player]: "pwr_zd_ptxt2",
  [PieceCamp.Enemy]: "pwr_zd_dfptxt2",
};

/** Seconds the fill takes to reach a new share. */
const FILL_TIME = 0.1;

export class HpCtrl extends BaseCtrl {
  /** The fill sprite (bound by the prefab): its fill range is the share of HP shown. */
  hpFill: Sprite | null = null;
  pieceCtrl: PieceCtrl | null = null;

  initHP(unit: PieceCtrl): void {
    this.pieceCtrl = unit;
    const back = this.getComponent(Sprite);
    if (back) back.enabled = true;
    const fill = this.hpFill;
    if (fill) fill.enabled = true;
    this.loadSpriteFrame(HP_FILL_BUNDLE, HP_FILL_FRAME[unit.camp], (frame) => {
      if (fill) fill.spriteFrame = frame;
    });
    this.refreshHP(false);
  }

  /** Heals; answers the part of the heal beyond the maximum (0 when it stayed below). */
  addHP(amount: number): number {
    const unit = this.pieceCtrl;
    if (!unit) return 0;
    const max = unit.getHp();
    let over = 0;
    unit.pieceInfo.currentHp += amount;
    if (unit.pieceInfo.currentHp >= max) {
      over = unit.pieceInfo.currentHp - max;
      unit.pieceInfo.currentHp = max;
    }
    this.refreshHP();
    return over;
  }

  /** A hit: the shield first, then HP; the last-stand weapon runs before the redraw tests for death. */
  lessHP(amount: number): void {
    const unit = this.pieceCtrl;
    if (!unit) return;
    let rest = amount;
    if (unit.Shield > rest) {
      unit.Shield -= rest;
      rest = 0;
    } else {
      rest -= unit.Shield;
      unit.Shield = 0;
    }
    unit.pieceInfo.currentHp -= rest;
    if (unit.getWeaponNum(WeaponId.Weapon99023) > 0) unit.useWeapon();
    this.refreshHP();
  }

  /** Draws the share of HP left (over 0.1 s, or at once); at 0 HP or less the unit dies. */
  refreshHP(animate = true): void {
    const unit = this.pieceCtrl;
    if (!unit) return;
    const fill = this.hpFill;
    if (fill) {
      Tween.stopAllByTarget(fill);
      const share = unit.pieceInfo.currentHp / unit.getHp();
      if (animate) tween(fill).to(FILL_TIME, { fillRange: share }).start();
      else fill.fillRange = share;
    }
    if (unit.pieceInfo.currentHp <= 0) unit.doDie();
  }

  /** The share of HP on display, mid-tween included (not the unit's maximum HP). */
  getHp(): number {
    return this.hpFill?.fillRange ?? 0;
  }
}
