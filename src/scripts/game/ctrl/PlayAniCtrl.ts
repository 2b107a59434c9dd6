// The picture of an icon flying to the player panel: one frame per kind.
import type { Sprite, SpriteFrame } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";

export class PlayAniCtrl extends BaseCtrl {
  /** Bound by the prefab. */
  icon: Sprite | null = null;
  /** The frame of kind n at n − 1: HP, experience, gold. */
  iconList: SpriteFrame[] = [];

  /** Shows the frame of a kind (from 1); a kind without one shows nothing. */
  setType(type: number): void {
    if (this.icon) this.icon.spriteFrame = this.iconList[type - 1] ?? null;
  }
}
