// The toast: one short text in a bubble in the middle of the screen that opens, holds, drifts up and closes by
// itself. It is cached, so every toast of the process reuses one node and one tween; a new text restarts it.
import { type Label, type Node, type Tween, tween } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LanguageMgr } from "../../framework/manager/LanguageMgr";
import type { OpenCallback } from "../../framework/manager/UIMgr";

/** Seconds to open, to hold, to rise; and how far it rises. */
const OPEN_TIME = 0.2;
const HOLD_TIME = 1;
const RISE_TIME = 2;
const RISE = 100;

function textOf(text: unknown): string {
  return LanguageMgr.getInstance().T(text === null || text === undefined ? "" : String(text));
}

export class UITips extends BaseUI {
  /** The bubble, sized by its layout around the text. */
  tipsNode: Node | null = null;
  tips: Label | null = null;
  /** The text of the next show. */
  str = "";
  tweenAction: Tween<Node> | null = null;

  override init(text?: unknown): void {
    super.init();
    this.str = textOf(text);
  }

  override onLoad(): void {
    const bubble = this.tipsNode;
    if (!bubble) return;
    this.tweenAction = tween(bubble)
      .to(OPEN_TIME, { scaleY: 1 })
      .delay(HOLD_TIME)
      .by(RISE_TIME, { y: RISE })
      .call(() => this.closeUI());
  }

  override start(): void {
    if (this.tipsNode) this.tipsNode.opacity = 255;
    this.restart();
  }

  /** A toast asked for while one shows, or the cached toast opened again: the new text from the beginning. */
  override refreshUI(_uid: number, _fromId: number, _callback?: OpenCallback | null, text?: unknown): void {
    this.str = textOf(text);
    this.restart();
  }

  private restart(): void {
    const bubble = this.tipsNode;
    // A preloaded toast is refreshed before it has loaded: its `start` shows the text.
    if (!bubble || !this.tweenAction) return;
    this.tweenAction.stop();
    bubble.setPosition(0, 0);
    bubble.scaleY = 0;
    if (this.tips) this.tips.string = this.str;
    this.tweenAction.start();
  }
}
