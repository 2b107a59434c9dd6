import { NodeEvent } from "../core/Node";
import { GlyphFont } from "../text/GlyphFont";
import type { GlyphSheet } from "../text/glyphSheet";
import { breakLines } from "../text/lineBreak";
import { type FontStyle, measureText } from "../text/measure";
import { TextComponent } from "./TextComponent";

export { DEFAULT_FONT_FAMILY, type LabelFont } from "./TextComponent";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";

/**
 * - "none": no wrapping; the node takes the size of its text.
 * - "clamp": the node keeps its size; what does not fit is cut off when drawn.
 * - "shrink": the node keeps its size; the font shrinks until the text fits.
 * - "resize-height": wraps at the node's width; the node's height follows the text.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize-height";

export interface TextLayoutLine {
  text: string;
  width: number;
}

/** What a renderer needs to draw the text: the lines and the font size and line height they were laid out in. */
export interface LabelLayout {
  lines: readonly TextLayoutLine[];
  fontSize: number;
  lineHeight: number;
  /** Size of the text block (the widest line × the lines' height). */
  width: number;
  height: number;
}

/**
 * A layout as a label keeps it. Layouts are replaced, never changed, so a copy of a label shares its original's:
 * being of a class of their own rather than plain objects, they are kept as they are when a node is copied.
 */
class TextLayout implements LabelLayout {
  constructor(
    readonly lines: readonly TextLayoutLine[],
    readonly fontSize: number,
    readonly lineHeight: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** Shrinking stops at this share of a point: finer steps change nothing a player can see. */
const SHRINK_PRECISION = 0.1;
/** The layout of a label not laid out yet: one empty line at the default size. */
const UNLAID: LabelLayout = Object.freeze(
  new TextLayout(Object.freeze([Object.freeze({ text: "", width: 0 })]), 40, 40, 0, 40),
);
/** What ends a paragraph: a line feed, or a carriage return alone or before one. */
const PARAGRAPH_END = /[\n\r]/;

/**
 * Text in one font. Its layout is worked out as soon as anything it depends on changes (text, font, size, the
 * node's width), so a node that grows with its text has its new size within the same call and the layout pass of
 * the same frame sees it.
 */
export class Label extends TextComponent {
  private _halign: HorizontalAlign = "center";
  private _valign: VerticalAlign = "center";
  private _bold = false;
  private _italic = false;
  private _overflow: LabelOverflow = "none";
  private _wrap = true;
  private _layout: LabelLayout = UNLAID;
  private _laying = false;
  /** The box the text is laid out in: the node's size as last set by anyone but this label. */
  private _boxWidth = 0;
  private _boxHeight = 0;
  /** The size this label last gave its node (NaN, equal to no size, before its first layout). */
  private _appliedWidth = Number.NaN;
  private _appliedHeight = Number.NaN;
  /** What the layout in place was made from, as far as the layout of an empty text depends on it. */
  private _laidEmpty = false;
  private _laidFontSize = Number.NaN;
  private _laidLineHeight = Number.NaN;
  private _laidOverflow: LabelOverflow = "none";
  private _laidWrap = true;

  get horizontalAlign(): HorizontalAlign {
    return this._halign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (this._halign === v) return;
    this._halign = v;
    this._shownChanged();
  }

  get verticalAlign(): VerticalAlign {
    return this._valign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (this._valign === v) return;
    this._valign = v;
    this._shownChanged();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.updateLayout();
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = v;
    this.updateLayout();
  }

  get isSystemFont(): boolean {
    return typeof this.font === "string";
  }

  /** The glyph sheet the text is laid out and drawn from, when the font is a loaded glyph-sheet font. */
  get glyphSheet(): GlyphSheet | null {
    const font = this.font;
    return font instanceof GlyphFont ? font.sheet : null;
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.updateLayout();
  }

  /** Wrap at the node's width in "clamp" and "shrink" ("resize-height" always wraps, "none" never does). */
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.updateLayout();
  }

  get layout(): LabelLayout {
    return this._layout;
  }

  /** The text as it is broken into lines. */
  get lines(): string[] {
    return this._layout.lines.map((l) => l.text);
  }

  /** The font size the text is drawn at (smaller than fontSize when "shrink" had to shrink it). */
  get actualFontSize(): number {
    return this._layout.fontSize;
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onNodeSized, this);
  }

  /** Lays the text out again now (it happens by itself whenever something it depends on changes). */
  updateLayout(): void {
    const node = this.node;
    if (!node || !this.isValid) return;
    // Registered here rather than in a hook, so a label on a node that was never activated still follows its width.
    node.on(NodeEvent.SIZE_CHANGED, this.onNodeSized, this);
    if (this._laying) return;
    this._shownChanged();
    this._laying = true;
    try {
      // A size that is not the one this label gave the node was given by someone else: it is the box to lay out
      // in. Kept apart from the node's size, so that "none" (which sizes the node to the text) cannot lose it
      // when fields are set in any order, e.g. the font size before the overflow mode.
      // A size listener may resize the node again while this runs: lay out once more in the box it gave.
      for (let pass = 0; pass < 3; pass++) {
        const ours = this._appliedWidth === node.width && this._appliedHeight === node.height;
        if (ours && pass > 0) break;
        if (!ours) {
          this._boxWidth = node.width;
          this._boxHeight = node.height;
        }
        const w = this._boxWidth;
        const h = this._boxHeight;
        const layout = this.computeLayout(w, h);
        this._layout = layout;
        this._laidEmpty = this.string === "";
        this._laidFontSize = this.fontSize;
        this._laidLineHeight = this.lineHeight;
        this._laidOverflow = this._overflow;
        this._laidWrap = this._wrap;
        this._appliedWidth = this._overflow === "none" ? layout.width : w;
        this._appliedHeight = this._overflow === "none" || this._overflow === "resize-height" ? layout.height : h;
        node.setContentSize(this._appliedWidth, this._appliedHeight);
      }
    } finally {
      this._laying = false;
    }
  }

  protected override relayout(): void {
    // An empty text measures nothing, so its layout is the same in every family: a font given before the text,
    // or the first load of a copy that arrives laid out, needs no layout of its own.
    if (this.emptyLayoutInPlace()) {
      this.node.on(NodeEvent.SIZE_CHANGED, this.onNodeSized, this);
      return;
    }
    this.updateLayout();
  }

  /** Whether the text is empty and laid out as it is now, in the box it was laid out in. */
  private emptyLayoutInPlace(): boolean {
    const node = this.node;
    return (
      this._laidEmpty &&
      this.string === "" &&
      !!node &&
      this.isValid &&
      this._appliedWidth === node.width &&
      this._appliedHeight === node.height &&
      this._laidFontSize === this.fontSize &&
      this._laidLineHeight === this.lineHeight &&
      this._laidOverflow === this._overflow &&
      this._laidWrap === this._wrap
    );
  }

  private onNodeSized(): void {
    this.updateLayout();
  }

  private style(size: number): FontStyle {
    return { family: this.fontFamily, size, bold: this._bold, italic: this._italic, sheet: this.glyphSheet };
  }

  private layOut(size: number, lineHeight: number, maxWidth: number): LabelLayout {
    const text = this.string;
    const font = this.style(size);
    // Unwrapped text of one paragraph is one line measured whole, as the line breaker would make it.
    if (!(Number.isFinite(maxWidth) && maxWidth > 0) && !PARAGRAPH_END.test(text)) {
      const width = measureText(text, font);
      return new TextLayout([{ text, width }], size, lineHeight, width, lineHeight);
    }
    const lines = breakLines([{ text, font }], maxWidth).map((l) => ({
      text: l.fragments.map((f) => f.text).join(""),
      width: l.width,
    }));
    const width = lines.reduce((w, l) => Math.max(w, l.width), 0);
    return new TextLayout(lines, size, lineHeight, width, lines.length * lineHeight);
  }

  private computeLayout(nodeWidth: number, nodeHeight: number): LabelLayout {
    const size = this.fontSize;
    const lh = this.lineHeight;
    switch (this._overflow) {
      case "none":
        return this.layOut(size, lh, 0);
      case "resize-height":
        return this.layOut(size, lh, nodeWidth);
      case "clamp":
        return this.layOut(size, lh, this._wrap ? nodeWidth : 0);
      case "shrink": {
        const wrapAt = this._wrap ? nodeWidth : 0;
        const fits = (l: LabelLayout) => l.width <= nodeWidth + 1e-6 && l.height <= nodeHeight + 1e-6;
        const full = this.layOut(size, lh, wrapAt);
        if (fits(full) || nodeWidth <= 0 || nodeHeight <= 0 || size <= 0) return full;
        let lo = 0;
        let hi = size;
        let best: LabelLayout | null = null;
        while (hi - lo > SHRINK_PRECISION) {
          const mid = (lo + hi) / 2;
          const l = this.layOut(mid, (lh * mid) / size, wrapAt);
          if (fits(l)) {
            lo = mid;
            best = l;
          } else hi = mid;
        }
        return best ?? this.layOut(lo, (lh * lo) / size, wrapAt);
      }
    }
  }
}
