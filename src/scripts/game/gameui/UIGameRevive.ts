// Stands in for the revive window until the run flow builds it: it notes how it was opened and offers its two
// answers, each of which runs its callback and closes the window. The real one also restores the run.
import { onReset } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { callbackOf } from "./standIn";

export class UIGameRevive extends BaseUI {
  /** Every copy opened in this game, in order. */
  static opens: UIGameRevive[] = [];

  /** The open parameters of `init`. */
  params: unknown[] = [];
  giveUpCallback: (() => void) | null = null;
  reviveCallback: (() => void) | null = null;

  override init(giveUp?: unknown, revive?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [giveUp, revive, p3, p4, p5];
    this.giveUpCallback = callbackOf(giveUp);
    this.reviveCallback = callbackOf(revive);
    UIGameRevive.opens.push(this);
  }

  /** The give-up button. */
  clickGiveUp(): void {
    this.giveUpCallback?.();
    this.closeUI();
  }

  /** The video button once its videos are watched. */
  clickRevive(): void {
    this.reviveCallback?.();
    this.closeUI();
  }
}

onReset(() => {
  UIGameRevive.opens = [];
});
