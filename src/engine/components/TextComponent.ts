import type { BitmapFont } from "../assets/BitmapFont";
import { Component } from "../core/Component";

/** A system font family, or a bitmap font (drawn and measured under its name). */
export type LabelFont = string | BitmapFont;

export const DEFAULT_FONT_FAMILY = "sans-serif";

/**
 * What plain and rich text share: the text, its font and its size. Every change lays the text out again at once,
 * each kind in its own way, so the node's size is right before the setter returns.
 */
export abstract class TextComponent extends Component {
  private _string = "";
  private _fontSize = 40;
  /** 0: follows the font size. */
  private _lineHeight = 0;
  private _font: LabelFont = DEFAULT_FONT_FAMILY;

  /** The text as set (markup, for rich text). Numbers are shown as their decimal text; null and undefined clear it. */
  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Number.isFinite(v) && v > 0 ? v : 0;
    this.relayout();
  }

  /** Height of a line; follows the font size until set (set 0 to follow it again). */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize;
  }
  set lineHeight(v: number) {
    this._lineHeight = Number.isFinite(v) && v > 0 ? v : 0;
    this.relayout();
  }

  /** A system font family name or a bitmap font; null restores the default family. */
  get font(): LabelFont {
    return this._font;
  }
  set font(v: LabelFont | null) {
    this._font = v ?? DEFAULT_FONT_FAMILY;
    this.relayout();
  }

  /** The family the text is measured and drawn in. */
  get fontFamily(): string {
    return typeof this._font === "string" ? this._font : this._font.name;
  }

  override onLoad(): void {
    this.relayout();
  }

  /** Lays the text out again after a change; does nothing while the component has no live node. */
  protected abstract relayout(): void;
}
