// Stands in for the upgrade offered after a revive until the run flow builds it: it notes how it was opened and a
// tap anywhere on it closes it. The offer itself comes with the real one.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";

export class UIGameUpdateChoice extends BaseUI {
  /** The open parameters of `init`. */
  params: unknown[] = [];

  override init(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [p1, p2, p3, p4, p5];
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  /** The tap that closes it. */
  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }
}
