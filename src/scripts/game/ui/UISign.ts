// The sign-in window, for now a plain window that keeps what it was opened with and closes on a tap anywhere.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";

export class UISign extends BaseUI {
  /** The open parameters of every opening, as given (without the unused trailing slots). */
  opens: unknown[][] = [];

  override init(...params: unknown[]): void {
    super.init();
    this.opens.push(given(params));
  }

  /** Asked for again while open: the new parameters are kept too. */
  override refreshUI(_uid: number, _fromId: number, _callback?: unknown, ...params: unknown[]): void {
    this.opens.push(given(params));
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }
}

function given(params: unknown[]): unknown[] {
  const out = [...params];
  while (out.length > 0 && out[out.length - 1] === undefined) out.pop();
  return out;
}
