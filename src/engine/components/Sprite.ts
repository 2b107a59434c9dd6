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
  /** Nine-slice borders in frame pixels, used by "sliced". */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  fillType: FillType = "horizontal";
  /** Centre of a radial fill, as a share of the node's size from its bottom-left. */
  fillCenterX = 0.5;
  fillCenterY = 0.5;
  /** Draw with the built-in grey material instead of the normal one. */
  grayscale = false;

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
    this._type = v;
  }

  /** Where the fill begins, 0..1 (left, bottom, or the angle from the right for radial, counter-clockwise). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = unit(v);
  }

  /** Share drawn by a filled sprite, 0..1 (clamped). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = unit(v);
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
