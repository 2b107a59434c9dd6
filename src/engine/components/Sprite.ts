import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";

/** "simple" draws the frame over the node; "sliced" stretches a nine-slice; "filled" draws a share of it. */
export type SpriteType = "simple" | "sliced" | "filled";
/** "trimmed": a new frame sizes the node to its trimmed rectangle; "custom": the node keeps its size. */
export type SpriteSizeMode = "trimmed" | "custom";
export type FillType = "horizontal" | "vertical" | "radial";
export type SpriteMaterial = "normal" | "grey";

function unit(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

/**
 * Draws a sprite frame over its node, tinted by the node's colour. The sprite adds no reference to its frame:
 * whoever loaded it keeps it. A frame freed meanwhile has lost its name, and then nothing is drawn.
 */
export class Sprite extends Component {
  sizeMode: SpriteSizeMode = "trimmed";

  // What the drawing reads sits behind setters, so that a change draws the next display frame.
  private _insetLeft = 0;
  private _insetRight = 0;
  private _insetTop = 0;
  private _insetBottom = 0;
  private _fillType: FillType = "horizontal";
  private _fillCenterX = 0.5;
  private _fillCenterY = 0.5;
  private _grayscale = false;
  private _frame: SpriteFrame | null = null;
  private _type: SpriteType = "simple";
  private _fillStart = 0;
  private _fillRange = 1;

  /**
   * The frame set (null: no picture). Setting one on a simple or filled sprite in "trimmed" mode sizes the node; one
   * that carries nine-slice borders sets the insets (set them after the frame to override).
   */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(frame: SpriteFrame | null | undefined) {
    const f = frame ?? null;
    if (f === this._frame) return;
    this._frame = f;
    this._shownChanged();
    // A nine-sliced picture brings its borders, as the art table lists them.
    if (f?.hasInsets) {
      this.insetLeft = f.insetLeft;
      this.insetRight = f.insetRight;
      this.insetTop = f.insetTop;
      this.insetBottom = f.insetBottom;
    }
    this.applyFrameSize();
  }

  /** The frame to draw: null when none is set or the one set has been freed (it has no name any more). */
  get visibleFrame(): SpriteFrame | null {
    const f = this._frame;
    return f && f.name !== "" ? f : null;
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (this._type === v) return;
    this._type = v;
    this._shownChanged();
  }

  /** Where the fill begins, 0..1 (left, bottom, or the angle from the right for radial, counter-clockwise). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const u = unit(v);
    if (this._fillStart === u) return;
    this._fillStart = u;
    this._shownChanged();
  }

  /** Share drawn by a filled sprite, 0..1 (clamped). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const u = unit(v);
    if (this._fillRange === u) return;
    this._fillRange = u;
    this._shownChanged();
  }

  /** Nine-slice borders in frame pixels, used by "sliced". */
  get insetLeft(): number {
    return this._insetLeft;
  }
  set insetLeft(v: number) {
    if (this._insetLeft === v) return;
    this._insetLeft = v;
    this._shownChanged();
  }
  get insetRight(): number {
    return this._insetRight;
  }
  set insetRight(v: number) {
    if (this._insetRight === v) return;
    this._insetRight = v;
    this._shownChanged();
  }
  get insetTop(): number {
    return this._insetTop;
  }
  set insetTop(v: number) {
    if (this._insetTop === v) return;
    this._insetTop = v;
    this._shownChanged();
  }
  get insetBottom(): number {
    return this._insetBottom;
  }
  set insetBottom(v: number) {
    if (this._insetBottom === v) return;
    this._insetBottom = v;
    this._shownChanged();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (this._fillType === v) return;
    this._fillType = v;
    this._shownChanged();
  }

  /** Centre of a radial fill, as a share of the node's size from its bottom-left. */
  get fillCenterX(): number {
    return this._fillCenterX;
  }
  set fillCenterX(v: number) {
    if (this._fillCenterX === v) return;
    this._fillCenterX = v;
    this._shownChanged();
  }
  get fillCenterY(): number {
    return this._fillCenterY;
  }
  set fillCenterY(v: number) {
    if (this._fillCenterY === v) return;
    this._fillCenterY = v;
    this._shownChanged();
  }

  /** Draw with the built-in grey material instead of the normal one. */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (this._grayscale === v) return;
    this._grayscale = v;
    this._shownChanged();
  }

  get material(): SpriteMaterial {
    return this.grayscale ? "grey" : "normal";
  }
  set material(m: SpriteMaterial) {
    this.grayscale = m === "grey";
  }

  /** Sizes the node to the frame's trimmed rectangle now (what setting a frame does in "trimmed" mode). */
  resetToFrameSize(): void {
    const f = this._frame;
    if (f && this.node) this.node.setContentSize(f.width, f.height);
  }

  private applyFrameSize(): void {
    if (this._type !== "sliced" && this.sizeMode === "trimmed") this.resetToFrameSize();
  }
}
