// A unit's HP bar. It also owns the arithmetic of HP in a fight: heals capped at the maximum, hits taken by the
// shield first, the last-stand weapon's chance, and the death test in every redraw.
import { director, onReset, Sprite, TIME_EPSILON } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { PieceCamp, WeaponId } from "../config/Enum";
import { heldOutOfTree, stepMoves } from "./framePass";
import type { PieceCtrl } from "./PieceCtrl";

/** Where the fill pictures live, and which one each side shows. */
export const HP_FILL_BUNDLE = "battleImg";
export const HP_FILL_FRAME: Readonly<Record<PieceCamp, string>> = {
  [PieceCamp.Player]: "pwr_zd_ptxt2",
  [PieceCamp.Enemy]: "pwr_zd_dfptxt2",
};

/** Seconds the fill takes to reach a new share. */
const FILL_TIME = 0.1;

/**
 * A fill on its way to a new share. Every hit redraws a bar, so the moves are stepped by one pass in the frame's tween
 * phase, exactly as a tween of the fill would step (begun in the next frame, from the share shown then, held while the
 * bar is out of an active tree), rather than a tween made, and the running ones searched to stop it, at every hit.
 */
interface FillMove {
  fill: Sprite;
  to: number;
  from: number;
  begun: boolean;
  /** Time fed to the move. */
  elapsed: number;
  /** Frame it was started in: it gathers no time in that frame. */
  startFrame: number;
  /** Stopped by a newer redraw of its bar. */
  stopped: boolean;
}

const moves: FillMove[] = [];

/** Feeds dt to one move; true once it has ended. */
function advance(move: FillMove, dt: number): boolean {
  const fill = move.fill;
  if (move.stopped || !fill.isValid) return true;
  if (heldOutOfTree(fill.node)) return false;
  if (!move.begun) {
    move.begun = true;
    const shown = fill.fillRange;
    move.from = typeof shown === "number" && !Number.isNaN(shown) ? shown : 0;
  }
  const elapsed = move.elapsed + dt;
  move.elapsed = elapsed;
  const end = elapsed + TIME_EPSILON >= FILL_TIME;
  fill.fillRange = end ? move.to : move.from + (move.to - move.from) * (elapsed / FILL_TIME);
  return end;
}

director.addSystem("tween", (dt) => stepMoves(moves, dt, advance));
onReset(() => {
  moves.length = 0;
});

export class HpCtrl extends BaseCtrl {
  /** The fill sprite (bound by the prefab): its fill range is the share of HP shown. */
  hpFill: Sprite | null = null;
  pieceCtrl: PieceCtrl | null = null;
  /** The fill's move under way, if any. */
  private move: FillMove | null = null;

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
      if (this.move) this.move.stopped = true;
      this.move = null;
      const share = unit.pieceInfo.currentHp / unit.getHp();
      if (animate) {
        this.move = {
          fill,
          to: share,
          from: 0,
          begun: false,
          elapsed: 0,
          startFrame: director.frameCount,
          stopped: false,
        };
        moves.push(this.move);
      } else fill.fillRange = share;
    }
    if (unit.pieceInfo.currentHp <= 0) unit.doDie();
  }

  /** The share of HP on display, mid-tween included (not the unit's maximum HP). */
  getHp(): number {
    return this.hpFill?.fillRange ?? 0;
  }
}
