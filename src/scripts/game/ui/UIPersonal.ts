// The personal settings window, for now a plain window that a tap anywhere closes; the settings come later.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";

export class UIPersonal extends BaseUI {
  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
  }

  private onTap(): void {
    if (!this.isclose) this.closeUI();
  }
}
