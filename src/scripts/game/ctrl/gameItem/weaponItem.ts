// A weapon icon: the weapon's picture on a plate, shown on the spare list and, with the plate hidden, on a piece.
// Only what a piece reads of it for now: its weapon id and the plate. The weapon id it stands for on the board is
// also the node's `info` slot, set by whoever places the icon; the pieces compare against that.
import type { Node } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";

export class weaponItem extends BaseCtrl {
  /** The plate (bound by the prefab). */
  bg: Node | null = null;
  /** The weapon id (`EquiomentAttributes` `Id`). */
  weaponID = 0;

  /** Shows or hides the plate. */
  showBg(show = true): void {
    if (this.bg) this.bg.active = show;
  }
}
