// The atlas, for now a plain window that a tap anywhere closes; its books come later.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";

export class UIAtlas extends BaseUI {
  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  /** The tap that closes it. */
  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }
}
