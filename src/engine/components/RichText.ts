import { Component } from "../core/Component";
import { describeTarget, reportError } from "../core/errors";
import { NodeEvent } from "../core/Node";
import type { Touch } from "../input/Touch";
import { breakLines } from "../text/lineBreak";
import { parseRichText, type RichTextLink, type RichTextRun } from "../text/richTextParser";
import type { HorizontalAlign } from "./Label";
import { linkHandlerOf } from "./linkHandlers";
import { TextComponent } from "./TextComponent";

/** A laid-out piece of one run on one line; x from the node's left edge, y from its top edge (down). */
export interface RichTextPiece {
  run: number;
  text: string;
  line: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Text with colour, bold, size and link runs written as markup (see the parser). The node takes the size of the
 * laid-out text (its width is `maxWidth` when that is set). A tap on a link calls the method named by the link on
 * each enabled component of this node whose class declares it a link handler (`declareLinkHandlers`), with
 * (touch event, param); the method is looked up at the tap, so a component added after the text still gets it.
 * A name that no component declares calls nothing and is reported. Only text with links listens to touches, so
 * plain rich text lets them through.
 */
export class RichText extends TextComponent {
  private _maxWidth = 0;
  private _align: HorizontalAlign = "left";
  private _runs: RichTextRun[] = [];
  private _pieces: RichTextPiece[] = [];
  private _lineHeights: number[] = [];
  private _contentWidth = 0;
  private _handleTouch = true;

  /** Links react to taps only while this is on; off, the text lets touches through like plain text. */
  get handleTouchEvent(): boolean {
    return this._handleTouch;
  }
  set handleTouchEvent(v: boolean) {
    this._handleTouch = v;
    this.relayout();
  }

  /** Wrap width; 0 does not wrap. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Number.isFinite(v) && v > 0 ? v : 0;
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._align;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._align = v;
    this.relayout();
  }

  /** The parsed runs, in order. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The text as shown, without markup. */
  get plainText(): string {
    return this._runs.map((r) => r.text).join("");
  }

  get pieces(): readonly RichTextPiece[] {
    return this._pieces;
  }

  get lineCount(): number {
    return this._lineHeights.length;
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  /** The link under a world point, if any. */
  linkAt(world: { x: number; y: number }): RichTextLink | null {
    const node = this.node;
    const local = node.convertToNodeSpaceAR(world);
    const x = local.x + node.anchorX * node.width;
    const y = (1 - node.anchorY) * node.height - local.y;
    for (const p of this._pieces) {
      const link = this._runs[p.run]?.link;
      if (link && x >= p.x && x <= p.x + p.width && y >= p.y && y <= p.y + p.height) return link;
    }
    return null;
  }

  protected override relayout(): void {
    const node = this.node;
    if (!node || !this.isValid) return;
    this._shownChanged();
    this._runs = parseRichText(this.string, this.fontSize);
    this.layOut();
    node.setContentSize(
      this._contentWidth,
      this._lineHeights.reduce((a, b) => a + b, 0),
    );
    // A touch that ends inside the node arrives as touch end; where it ended picks the link.
    if (this._handleTouch && this._runs.some((r) => r.link)) node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    else node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  private layOut(): void {
    const base = this.fontSize;
    const lh = this.lineHeight;
    const spans = this._runs.map((r) => ({
      text: r.text,
      font: { family: this.fontFamily, size: r.size, bold: r.bold, italic: r.italic },
    }));
    const lines = breakLines(spans, this._maxWidth);
    const widest = lines.reduce((w, l) => Math.max(w, l.width), 0);
    this._contentWidth = this._maxWidth > 0 ? this._maxWidth : widest;
    this._pieces = [];
    this._lineHeights = [];
    let top = 0;
    lines.forEach((line, index) => {
      let height = lh;
      for (const f of line.fragments) height = Math.max(height, base > 0 ? (lh * this._runs[f.span]!.size) / base : 0);
      const free = this._contentWidth - line.width;
      let x = this._align === "left" ? 0 : this._align === "center" ? free / 2 : free;
      for (const f of line.fragments) {
        this._pieces.push({ run: f.span, text: f.text, line: index, x, y: top, width: f.width, height });
        x += f.width;
      }
      this._lineHeights.push(height);
      top += height;
    });
  }

  private onTouchEnd(event: Touch): void {
    if (!this._handleTouch || !this.enabledInHierarchy) return;
    const link = this.linkAt(event.getLocation());
    if (!link) return;
    let called = false;
    for (const comp of this.node.getComponents(Component)) {
      if (!comp.enabledInHierarchy) continue;
      const handler = linkHandlerOf(comp, link.handler);
      if (!handler) continue;
      called = true;
      // One failing handler must not keep the link from the others.
      try {
        handler.call(comp, event, link.param);
      } catch (err) {
        reportError(`link "${link.handler}" of ${describeTarget(comp)}`, err);
      }
    }
    if (!called) {
      const why = new Error(`link "${link.handler}" names no link handler of an enabled component on the node`);
      reportError(`link of ${describeTarget(this)}`, why);
    }
  }
}
