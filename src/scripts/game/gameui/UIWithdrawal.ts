// Stands in for the in-run pause window until the run flow builds it: it notes how it was opened and offers its
// leave and give-up buttons, each of which runs its callback and closes the window.
import { onReset } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { callbackOf } from "./standIn";

export class UIWithdrawal extends BaseUI {
  /** Every copy opened in this game, in order. */
  static opens: UIWithdrawal[] = [];

  /** The open parameters of `init`. */
  params: unknown[] = [];
  quitCallback: (() => void) | null = null;
  giveUpCallback: (() => void) | null = null;

  override init(quit?: unknown, giveUp?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [quit, giveUp, p3, p4, p5];
    this.quitCallback = callbackOf(quit);
    this.giveUpCallback = callbackOf(giveUp);
    UIWithdrawal.opens.push(this);
  }

  /** The leave button. */
  clickQuit(): void {
    this.quitCallback?.();
    this.closeUI();
  }

  /** The give-up button. */
  clickGiveUp(): void {
    this.giveUpCallback?.();
    this.closeUI();
  }
}

onReset(() => {
  UIWithdrawal.opens = [];
});
