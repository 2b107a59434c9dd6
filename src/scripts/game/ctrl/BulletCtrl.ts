// The picture of a bullet: one frame per bullet type.
import type { Sprite, SpriteFrame } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";

export class BulletCtrl extends BaseCtrl {
  /** Bound by the prefab. */
  icon: Sprite | null = null;
  /** The frame of bullet type n at n − 1: basic shot, magic bolt, 2012, 3024. */
  iconList: SpriteFrame[] = [];

  /** Shows the frame of a type (from 1); a type without one shows nothing. */
  setType(type: number): void {
    if (this.icon) this.icon.spriteFrame = this.iconList[type - 1] ?? null;
  }
}
