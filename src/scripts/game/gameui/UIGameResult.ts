// Stands in for the result window until the run flow builds it: it notes how it was opened and offers its claim,
// which runs the callback and closes the window. The real one also ends the run.
import { onReset } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { callbackOf } from "./standIn";

export class UIGameResult extends BaseUI {
  /** Every copy opened in this game, in order. */
  static opens: UIGameResult[] = [];

  /** The open parameters of `init`. */
  params: unknown[] = [];
  /** Opened without parameters it shows a lost run. */
  won = false;
  callback: (() => void) | null = null;

  override init(won?: unknown, callback?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [won, callback, p3, p4, p5];
    this.won = won === true;
    this.callback = callbackOf(callback);
    UIGameResult.opens.push(this);
  }

  /** The claim button. */
  clickClaim(): void {
    this.callback?.();
    this.closeUI();
  }
}

onReset(() => {
  UIGameResult.opens = [];
});
