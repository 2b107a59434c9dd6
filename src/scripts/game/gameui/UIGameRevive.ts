// Stands in for the revive window until the run flow builds it: it notes how it was opened and offers its two
// answers, each of which runs its callback and closes the window. It shows the give-up, which a tap anywhere takes;
// the videos of the revive and the run restored by it come with the real one.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { callbackOf } from "./standIn";

export class UIGameRevive extends BaseUI {
  /** The open parameters of `init`. */
  params: unknown[] = [];
  giveUpCallback: (() => void) | null = null;
  reviveCallback: (() => void) | null = null;

  override init(giveUp?: unknown, revive?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [giveUp, revive, p3, p4, p5];
    this.giveUpCallback = callbackOf(giveUp);
    this.reviveCallback = callbackOf(revive);
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickGiveUp, this);
  }

  /** The give-up button. */
  clickGiveUp(): void {
    if (this.isclose) return;
    this.giveUpCallback?.();
    this.closeUI();
  }

  /** The video button once its videos are watched. */
  clickRevive(): void {
    if (this.isclose) return;
    this.reviveCallback?.();
    this.closeUI();
  }
}
