// A weapon icon under a legacy unit. Its node's `info` tag is the weapon id, which a removal compares.
import { Sprite } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import type { EquiomentAttributes } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";

export class weapon extends BaseCtrl {
  weaponID = 0;
  equioment: EquiomentAttributes | null = null;
  /** The tag the host sets: the weapon id. */
  info: number | null = null;

  initWeaponData(weaponId: number): void {
    this.weaponID = weaponId;
    this.equioment = DataMgr.getInstance().getEquiomentAttributes(weaponId) ?? null;
    const icon = this.equioment?.icon;
    const sprite = this.node.getComponent(Sprite);
    if (!icon || !sprite) return;
    this.loadSpriteFrame("weapon", icon, (frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}
