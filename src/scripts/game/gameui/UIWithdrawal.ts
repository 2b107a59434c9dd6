// Stands in for the in-run pause window until the run flow builds it: it notes how it was opened and offers its
// leave and give-up buttons, each of which runs its callback and closes the window. The switches come with the real
// one.
import { type Node, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { callbackOf } from "./standIn";

export class UIWithdrawal extends BaseUI {
  /** Bound by the prefab: the two ways out. */
  btnQuit: Node | null = null;
  btnGiveUp: Node | null = null;
  /** The open parameters of `init`. */
  params: unknown[] = [];
  quitCallback: (() => void) | null = null;
  giveUpCallback: (() => void) | null = null;

  override init(quit?: unknown, giveUp?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [quit, giveUp, p3, p4, p5];
    this.quitCallback = callbackOf(quit);
    this.giveUpCallback = callbackOf(giveUp);
  }

  override onLoad(): void {
    // The window keeps every touch: only its two buttons lead out.
    this.node.on(NodeEvent.TOUCH_START, keep, this);
    this.btnQuit?.on(NodeEvent.TOUCH_END, this.clickQuit, this);
    this.btnGiveUp?.on(NodeEvent.TOUCH_END, this.clickGiveUp, this);
  }

  /** The leave button. */
  clickQuit(): void {
    if (this.isclose) return;
    this.quitCallback?.();
    this.closeUI();
  }

  /** The give-up button. */
  clickGiveUp(): void {
    if (this.isclose) return;
    this.giveUpCallback?.();
    this.closeUI();
  }
}

function keep(): void {}
