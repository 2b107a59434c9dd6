// The heroes tab of the home window, for now an empty tab: it only keeps the hero it was asked to select.
import { BaseCtrl } from "../../../framework/base/BaseCtrl";

export class HeroCtrl extends BaseCtrl {
  /** The hero last asked for, 0 before any. */
  selected = 0;

  seleIndex(id: number): void {
    this.selected = id;
  }
}
