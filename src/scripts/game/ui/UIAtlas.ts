// The atlas, for now a plain window that a tap anywhere closes; its books come later.
import { NodeEvent, onReset } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";

export class UIAtlas extends BaseUI {
  /** Every copy opened in this game, in order. */
  static opens: UIAtlas[] = [];

  override init(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init(p1, p2, p3, p4, p5);
    UIAtlas.opens.push(this);
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  /** The tap that closes it. */
  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }
}

onReset(() => {
  UIAtlas.opens = [];
});
