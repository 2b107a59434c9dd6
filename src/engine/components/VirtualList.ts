import { Component } from "../core/Component";
import { instantiate } from "../core/instantiate";
import { Rect } from "../core/math";
import { type Node, NodeEvent } from "../core/Node";
import { ScrollView } from "./ScrollView";

type ItemCallback = (item: Node, index: number) => void;
type SelectCallback = (item: Node | null, index: number) => void;

/**
 * A long list over the ScrollView on the same node that keeps only the items in view. Items are copies of
 * `template` (a node with named children); when an item comes into view it gets an index and `onItemRender` runs
 * with it, and items that leave the view are kept aside and reused. Items lie in lines along the scroll axis,
 * `itemsPerLine` to a line (a vertical list of 5 per line is a grid of 5 columns, filled left to right, then down),
 * counted from the content's top-left corner inside the padding.
 *
 * Selection (when `selectable`): a tap on an item selects it and runs `onItemSelect(item, index)`; a tap on the
 * selected item runs it again when `repeatSelection` is set. Setting `selectedId` from code runs it too, with the
 * item node or null when that item is not in view. A touch that scrolls the view selects nothing (the view
 * cancels it for the item).
 */
export class VirtualList extends Component {
  template: Node | null = null;
  itemsPerLine = 1;
  spacingX = 0;
  spacingY = 0;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  selectable = true;
  repeatSelection = true;
  onItemRender: ItemCallback | null = null;
  onItemSelect: SelectCallback | null = null;

  private _numItems = 0;
  private _selectedId = -1;
  private shown = new Map<number, Node>();
  private indexOf = new Map<Node, number>();
  private spare: Node[] = [];
  private watched: Node | null = null;

  private get scrollView(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  private get content(): Node | null {
    const c = this.scrollView?.content ?? null;
    return c?.isValid ? c : null;
  }

  private get vertical(): boolean {
    return this.scrollView?.axis !== "x";
  }

  override onLoad(): void {
    // A template kept in the tree is only a pattern.
    if (this.template?.parent) this.template.active = false;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.refreshView, this);
    this.watchContent();
    this.refreshView();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.refreshView, this);
    this.watched?.off(NodeEvent.POSITION_CHANGED, this.refreshView, this);
    this.watched = null;
  }

  override _cloneFields(target: this, remap: (value: unknown) => unknown): void {
    super._cloneFields(target, remap);
    // A copy starts with no items of its own.
    target.shown = new Map();
    target.indexOf = new Map();
    target.spare = [];
    target.watched = null;
  }

  override onDestroy(): void {
    for (const n of this.spare) if (n.isValid) n.destroy();
    this.spare = [];
  }

  get numItems(): number {
    return this._numItems;
  }

  /** Sets the count, sizes the content and renders every item in view again. */
  set numItems(n: number) {
    const count = Math.max(0, Math.floor(n));
    const sv = this.scrollView;
    const keep = this._numItems > 0 && sv ? sv.getScrollOffset() : 0;
    this._numItems = count;
    for (const [i, item] of [...this.shown]) if (i >= count) this.putAway(i, item);
    this.watchContent();
    this.sizeContent();
    // Keep the place in the list (its top line stays where it was, within the new ends); no scroll events.
    if (sv && this.content) sv._placeAtOffset(keep);
    this.refreshView(true);
  }

  get selectedId(): number {
    return this._selectedId;
  }

  /** Selects an item (-1: none) and runs the selection callback for it. */
  set selectedId(index: number) {
    this.select(index);
  }

  /** The item node showing index, or null when it is not in view. */
  getItem(index: number): Node | null {
    return this.shown.get(index) ?? null;
  }

  /** The index an item node shows, or -1. */
  getIndex(item: Node): number {
    return this.indexOf.get(item) ?? -1;
  }

  /** Indexes in view, rising. */
  get visibleIndexes(): number[] {
    return [...this.shown.keys()].sort((a, b) => a - b);
  }

  /** Renders every item in view again. */
  refreshItems(): void {
    this.refreshView(true);
  }

  /** Scrolls so that the line of the item lies at the top (or left) of the view, as far as the ends allow. */
  scrollToIndex(index: number, seconds = 0): void {
    const line = Math.floor(Math.max(0, Math.min(index, this._numItems - 1)) / this.perLine);
    this.scrollView?.scrollToOffset(this.lineOffset(line), seconds);
  }

  /** Scrolls to the line start nearest to the present offset. */
  snapToNearest(seconds = 0.1): void {
    const sv = this.scrollView;
    if (!sv) return;
    const lines = this.lineCount;
    if (lines === 0) return;
    const step = this.lineStep;
    const line = step > 0 ? Math.round((sv.getScrollOffset() - this.paddingStart) / step) : 0;
    sv.scrollToOffset(this.lineOffset(Math.max(0, Math.min(lines - 1, line))), seconds);
  }

  private select(index: number): void {
    if (index < 0 || index >= this._numItems) {
      this._selectedId = -1;
      return;
    }
    this._selectedId = index;
    this.onItemSelect?.(this.getItem(index), index);
  }

  private itemTapped(item: Node): void {
    if (!this.selectable || !this.enabledInHierarchy) return;
    const index = this.getIndex(item);
    if (index < 0 || (index === this._selectedId && !this.repeatSelection)) return;
    this.select(index);
  }

  // ---- geometry ----

  private get perLine(): number {
    return Math.max(1, Math.floor(this.itemsPerLine));
  }

  private get lineCount(): number {
    return Math.ceil(this._numItems / this.perLine);
  }

  private get itemSize(): { w: number; h: number } {
    const t = this.template;
    return t ? { w: t.width * Math.abs(t.scaleX), h: t.height * Math.abs(t.scaleY) } : { w: 0, h: 0 };
  }

  private get paddingStart(): number {
    return this.vertical ? this.paddingTop : this.paddingLeft;
  }

  /** From one line's start to the next. */
  private get lineStep(): number {
    const s = this.itemSize;
    return this.vertical ? s.h + this.spacingY : s.w + this.spacingX;
  }

  private lineOffset(line: number): number {
    return this.paddingStart + line * this.lineStep;
  }

  private sizeContent(): void {
    const c = this.content;
    if (!c) return;
    const lines = this.lineCount;
    const s = this.itemSize;
    if (this.vertical) {
      const h = this.paddingTop + this.paddingBottom + lines * s.h + Math.max(0, lines - 1) * this.spacingY;
      c.setContentSize(c.width, h);
    } else {
      const w = this.paddingLeft + this.paddingRight + lines * s.w + Math.max(0, lines - 1) * this.spacingX;
      c.setContentSize(w, c.height);
    }
  }

  /** Where item i's anchor goes in the content's space. */
  private placeOf(i: number): { x: number; y: number } {
    const c = this.content!;
    const t = this.template!;
    const s = this.itemSize;
    const line = Math.floor(i / this.perLine);
    const slot = i % this.perLine;
    const left = -c.anchorX * c.width;
    const top = (1 - c.anchorY) * c.height;
    const [col, row] = this.vertical ? [slot, line] : [line, slot];
    return {
      x: left + this.paddingLeft + col * (s.w + this.spacingX) + s.w * t.anchorX,
      y: top - this.paddingTop - row * (s.h + this.spacingY) - s.h * (1 - t.anchorY),
    };
  }

  /** The view's rectangle in the content's space. */
  private viewInContent(): Rect | null {
    const c = this.content;
    if (!c) return null;
    const local = this.node.getLocalRect();
    const m = this.node.getWorldMatrix();
    return Rect.around(
      [
        { x: local.xMin, y: local.yMin },
        { x: local.xMax, y: local.yMax },
        { x: local.xMin, y: local.yMax },
        { x: local.xMax, y: local.yMin },
      ].map((p) => c.convertToNodeSpaceAR(m.apply(p))),
    );
  }

  /** The indexes whose lines overlap the view. */
  private wantedRange(): [number, number] | null {
    const c = this.content;
    const v = this.viewInContent();
    const step = this.lineStep;
    if (!c || !v || !this.template || this._numItems === 0 || step <= 0) return null;
    // Distances from the content's start edge to the view's near and far edges.
    const [near, far] = this.vertical
      ? [(1 - c.anchorY) * c.height - v.yMax, (1 - c.anchorY) * c.height - v.yMin]
      : [v.xMin + c.anchorX * c.width, v.xMax + c.anchorX * c.width];
    const size = this.vertical ? this.itemSize.h : this.itemSize.w;
    const lines = this.lineCount;
    let first = Math.floor((near - this.paddingStart) / step);
    // The gap after a line is not part of it: a view starting in that gap begins with the next line.
    if (near - this.paddingStart - first * step >= size) first++;
    const last = Math.floor((far - this.paddingStart) / step);
    const a = Math.max(0, first);
    const b = Math.min(lines - 1, last);
    if (b < a) return null;
    return [a * this.perLine, Math.min(this._numItems - 1, b * this.perLine + this.perLine - 1)];
  }

  private watchContent(): void {
    const c = this.content;
    if (c === this.watched) return;
    this.watched?.off(NodeEvent.POSITION_CHANGED, this.refreshView, this);
    this.watched = c;
    c?.on(NodeEvent.POSITION_CHANGED, this.refreshView, this);
  }

  /** Puts away the items that left the view and brings in those that entered it (all of them when `all`). */
  private refreshView(all = false): void {
    if (!this.enabledInHierarchy) return;
    this.watchContent();
    const c = this.content;
    const range = this.wantedRange();
    for (const [i, item] of [...this.shown]) {
      if (!item.isValid || item.parent !== c) {
        this.shown.delete(i);
        this.indexOf.delete(item);
      } else if (!range || i < range[0] || i > range[1]) {
        this.putAway(i, item);
      }
    }
    if (!range || !c) return;
    for (let i = range[0]; i <= range[1]; i++) {
      let item = this.shown.get(i);
      const fresh = !item;
      if (!item) {
        item = this.takeItem(c);
        this.shown.set(i, item);
        this.indexOf.set(item, i);
      }
      const p = this.placeOf(i);
      item.setPosition(p.x, p.y);
      if (fresh || all === true) this.onItemRender?.(item, i);
    }
  }

  private takeItem(content: Node): Node {
    let item = this.spare.pop();
    while (item && !item.isValid) item = this.spare.pop();
    if (!item) {
      const made = instantiate(this.template!);
      made.on(NodeEvent.TOUCH_END, () => this.itemTapped(made), this);
      item = made;
    }
    item.active = true;
    content.addChild(item);
    return item;
  }

  private putAway(index: number, item: Node): void {
    this.shown.delete(index);
    this.indexOf.delete(item);
    item.removeFromParent();
    this.spare.push(item);
  }
}
