// A legacy projectile: aimed once at where its target stood, it flies straight on and resolves its hit when it
// touches the target or has flown 50 units past that point, so a target that walked aside still takes it.
import { type Node, Sprite } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { LEGACY_POOL } from "./legacyPools";
import type { player } from "./player";
import { preBatttle } from "./preBatttle";
import { skillCtl } from "./skillCtl";

export const BULL_BUNDLE = "bull";
/**
 * The projectile's name completes the frame name, so the default ptgj loads pwr_zd2_ptgj.
 */
export const BULL_FRAME_PREFIX = "pwr_zd2_";
/** The projectile that flies for its kill count only. */
const HARMLESS = "3024";
/**
 * With the target 300 units away at launch, the hit resolves at the latest once more than 350
 * units are flown, about 0.7 s at speed 500.
 */
const OVERSHOOT = 50;

/**
 * A pooled component, so one instance serves many shots. iniBullData starts a shot, update moves
 * it, and clearEff is the single exit that resolves the hit and returns the node.
 */
export class bullCtl extends BaseCtrl {
  atkBox: Node | null = null;
  bullName = "ptgj";
  harm = 0;
  tarTS: player | null = null;
  myTS: player | null = null;
  oldWordPos: { x: number; y: number } | null = null;
  distance = 0;
  moveAngle: number | null = null;
  startMove = false;
  moveSpeed = 500;

  /**
   * The name, amount, target and shooter are stored before aiming, because lookAtObject may end
   * the shot at once through clearEff, which reads all four. The node must also be placed first,
   * as aiming measures from its position.
   */
  iniBullData(name: string, target: player | null, shooter: player | null, amount = 0): void {
    this.bullName = name;
    this.harm = amount;
    this.tarTS = target;
    this.myTS = shooter;
    const layer = this.node.parent;
    if (shooter?.node.isValid && layer) {
      const at = layer.convertToNodeSpaceAR(shooter.node.worldPosition);
      this.node.setPosition(at.x, at.y);
    }
    const sprite = this.node.getComponent(Sprite);
    if (sprite) {
      this.loadSpriteFrame(BULL_BUNDLE, BULL_FRAME_PREFIX + name, (frame) => {
        // The node may have been destroyed by the time the frame arrives.
        if (sprite.isValid) sprite.spriteFrame = frame;
      });
    }
    // Undoes the 0 that clearEff left on a reused node.
    this.node.opacity = 255;
    this.lookAtObject();
  }

  lookAtObject(): void {
    const tar = this.tarTS;
    // With nothing to aim at, the shot is resolved on the spot instead of flying.
    if (!tar || tar.isDie || !tar.node.isValid || !tar.node.activeInHierarchy || !tar.node.parent) {
      this.clearEff();
      return;
    }
    const t = tar.node.worldPosition;
    const p = this.node.worldPosition;
    this.oldWordPos = { x: p.x, y: p.y };
    this.distance = this.getDistance(t, p);
    const dx = t.x - p.x;
    const dy = t.y - p.y;
    // Two angle conventions: moveAngle is measured from the upward axis, so update takes sine for
    // x and cosine for y, while node.angle is measured from the rightward axis. A target straight
    // to the right gives moveAngle 90 and node.angle 0.
    this.moveAngle = (Math.atan2(dx, dy) * 180) / Math.PI;
    this.node.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    this.startMove = true;
  }

  getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  override update(dt: number): void {
    if (!this.startMove || this.moveAngle === null) return;
    const rad = (this.moveAngle * Math.PI) / 180;
    const step = dt * this.moveSpeed;
    this.node.setPosition(this.node.x + Math.sin(rad) * step, this.node.y + Math.cos(rad) * step);
    const from = this.oldWordPos;
    if (from && this.getDistance(this.node.worldPosition, from) > this.distance + OVERSHOOT) {
      this.clearEff();
      // Leaving here matters: clearEff has dropped the target, and atkContains would then call it
      // again and free the node twice.
      return;
    }
    this.atkContains();
  }

  private atkContains(): void {
    const box = this.tarTS?.atkBox;
    const own = this.atkBox;
    if (!this.tarTS || !box?.isValid || !own) {
      this.clearEff();
      return;
    }
    if (own.getWorldBox().intersects(box.getWorldBox())) this.clearEff();
  }

  playAni2Fun(): void {
    this.startMove = false;
    this.clearEff();
  }

  clearEff(): void {
    const tar = this.tarTS;
    const shooter = this.myTS;
    // The damage comes first, so that the isDie test below already sees a target killed by this
    // very hit.
    if (this.bullName !== HARMLESS) new skillCtl().lessHP(tar, this.harm, this.bullName, shooter);
    const uuid = tar?.pieceInfo?.UUID;
    // The shooter remembers the UUID of its last counted kill, so a second projectile reaching the
    // same dead target does not count it again.
    if (tar?.isDie && uuid !== undefined && shooter && uuid !== shooter.killTarUUID) {
      shooter.killTarUUID = uuid;
      preBatttle.instance?.addKillNum(shooter);
    }
    this.startMove = false;
    // The references are dropped before the node goes back to the pool, so the next shot starts
    // without the old pair.
    this.tarTS = null;
    this.myTS = null;
    this.node.opacity = 0;
    PoolMgr.getInstance().freeNode(LEGACY_POOL.bull, this.node);
  }
}
