import { Component } from "../core/Component";
import type { Sprite } from "./Sprite";

/** "horizontal"/"vertical" stretch the bar's width/height; "filled" sets a filled bar's fill range. */
export type ProgressBarMode = "horizontal" | "vertical" | "filled";

/**
 * A bar showing progress 0..1. The bar sprite's node is `totalLength × progress` long along the mode's axis, updated
 * at once whenever progress, length, mode or bar change, so tweening `progress` moves the bar every frame.
 */
export class ProgressBar extends Component {
  private _progress = 1;
  private _mode: ProgressBarMode = "horizontal";
  private _totalLength = 100;
  private _bar: Sprite | null = null;

  /** 0..1, clamped. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.apply();
  }

  /** The bar's length at progress 1 (width when horizontal, height when vertical). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) ? Math.max(0, v) : 0;
    this.apply();
  }

  /** The sprite that shows the progress; optional (the bar then only keeps the number). */
  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null | undefined) {
    this._bar = s ?? null;
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar?.isValid || !bar.node?.isValid) return;
    const length = this._totalLength * this._progress;
    if (this._mode === "horizontal") bar.node.width = length;
    else if (this._mode === "vertical") bar.node.height = length;
    else bar.fillRange = this._progress;
  }
}
