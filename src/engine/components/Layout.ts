/*
 * Arranges a node's children in a row, a column or a grid, and can resize the node to fit them.
 * While enabled, it listens to its node's events; `markDirty` records that work is due and
 * registers the layout for the frame's pass, which comes back through `settle` to `updateLayout`.
 * From there `layLine` or `layGrid` measures the children, resizes the container if asked, and
 * only then computes edges, since these depend on the final size. Coordinates are relative to the
 * node's anchor, with y pointing up.
 */
import { Component } from "../core/Component";
import { type Node, NodeEvent } from "../core/Node";
import { forgetForLayout, markForLayout, type Settles } from "./layoutPass";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
export type ResizeMode = "none" | "container";
export type StartAxis = "horizontal" | "vertical";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";

/**
 * Lays out active children in zIndex order (equal values in insertion order), overwriting their positions.
 * Runs in the frame's layout pass when something changed, or at once through updateLayout().
 * Children count at their drawn size, scale included, as they are when it runs; a child's scale change alone lays
 * out again only with `affectedByScale`, so a pop or pulse tween on one item does not relay out the row every frame.
 */
export class Layout extends Component implements Settles {
  /**
   * The options are plain fields, so assigning one schedules nothing. After changing them on a
   * node that is already laid out, call `markDirty()` or `updateLayout()`.
   */
  type: LayoutType = "horizontal";
  resizeMode: ResizeMode = "none";
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  startAxis: StartAxis = "horizontal";
  horizontalDirection: HorizontalDirection = "left-to-right";
  verticalDirection: VerticalDirection = "top-to-bottom";
  /** Grid: items per row (start axis horizontal) or per column (vertical); 0 wraps at the container's size. */
  constraintNum = 0;
  /** Lay out again whenever a child's scale changes. */
  affectedByScale = false;

  private _dirty = true;
  /**
   * True while `updateLayout` writes sizes and positions, so that events raised by those writes do
   * not mark the layout dirty again and cause a relayout every frame.
   */
  private applying = false;
  readonly settleOrder = 1;

  /**
   * A disabled layout may stay dirty, but it asks for no work until it is enabled again.
   */
  get needsSettle(): boolean {
    return this._dirty && this.enabledInHierarchy;
  }

  /**
   * Events are heard only while enabled, so changes made in between go unnoticed; the direct
   * `updateLayout()` at the end catches up on them.
   */
  override onEnable(): void {
    this.node.on(NodeEvent.CHILDREN_CHANGED, this.markDirty, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.markDirty, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.markDirty, this);
    this.node.on(NodeEvent.CHILD_SCALE_CHANGED, this.onChildScaled, this);
    // An inactive container lays out as soon as it shows.
    this.updateLayout();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    forgetForLayout(this);
  }

  override onDestroy(): void {
    forgetForLayout(this);
  }

  /**
   * The event is subscribed to whatever the flag says, so `affectedByScale` can be switched at run
   * time.
   */
  private onChildScaled(): void {
    if (this.affectedByScale) this.markDirty();
  }

  markDirty(): void {
    // Marks made during a layout are dropped, not postponed.
    if (this.applying) return;
    this._dirty = true;
    markForLayout(this);
  }

  settle(): void {
    this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // Cleared before the type check, so a layout of type "none" does not stay pending.
    this._dirty = false;
    if (this.type === "none") return;
    this.applying = true;
    try {
      const kids = this.node.sortedChildren.filter((c) => c.active && c.isValid);
      if (this.type === "horizontal") this.layLine(kids, true);
      else if (this.type === "vertical") this.layLine(kids, false);
      else this.layGrid(kids);
    } finally {
      // Reset even if a child's setter or a listener throws; otherwise `markDirty` would ignore
      // every later change.
      this.applying = false;
    }
  }

  /**
   * Writes positions along one axis only: a row leaves each child's y alone, a column its x.
   */
  private layLine(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    const sizes = kids.map((k) => (horizontal ? drawnWidth(k) : drawnHeight(k)));
    if (this.resizeMode === "container") {
      // The `Math.max` keeps an empty line from subtracting a gap: with no children the total is 0
      // and the container is as long as its paddings.
      const total =
        sizes.reduce((s, v) => s + v, 0) + Math.max(0, kids.length - 1) * (horizontal ? this.spacingX : this.spacingY);
      if (horizontal) n.width = this.paddingLeft + this.paddingRight + total;
      else n.height = this.paddingTop + this.paddingBottom + total;
    }
    if (horizontal) {
      const rtl = this.horizontalDirection === "right-to-left";
      // `edge` is where the next child begins. For a width of 100, anchor 0.5 and padding 10 it
      // starts at -50 + 10 = -40, or at 50 - 10 = 40 from the right.
      let edge = rtl ? (1 - n.anchorX) * n.width - this.paddingRight : -n.anchorX * n.width + this.paddingLeft;
      kids.forEach((k, i) => {
        const w = sizes[i]!;
        // A negative scale mirrors the child about its anchor, so an anchor of 0.2 then has 0.8 of
        // the width on its left.
        const ax = k.scaleX < 0 ? 1 - k.anchorX : k.anchorX;
        // Turns the child's near side into its anchor position. With edge 10, width 40 and anchor
        // 0.25, x is 20 and the child covers 10 to 50; right to left, x is -20 and it covers -30
        // to 10.
        k.x = rtl ? edge - w * (1 - ax) : edge + w * ax;
        edge += (rtl ? -1 : 1) * (w + this.spacingX);
      });
    } else {
      const btt = this.verticalDirection === "bottom-to-top";
      let edge = btt ? -n.anchorY * n.height + this.paddingBottom : (1 - n.anchorY) * n.height - this.paddingTop;
      kids.forEach((k, i) => {
        const h = sizes[i]!;
        const ay = k.scaleY < 0 ? 1 - k.anchorY : k.anchorY;
        k.y = btt ? edge + h * ay : edge - h * (1 - ay);
        edge += (btt ? 1 : -1) * (h + this.spacingY);
      });
    }
  }

  /**
   * Works in two passes: children are first split into lines along the start axis, then placed
   * line by line once each line's thickness is known.
   */
  private layGrid(kids: Node[]): void {
    const n = this.node;
    const byRow = this.startAxis === "horizontal";
    // Split into lines along the start axis.
    const lines: Node[][] = [];
    // Room along the start axis matters only when `constraintNum` is 0. The container resize below
    // changes the other axis, so it cannot invalidate this split.
    const room = byRow
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    let line: Node[] = [];
    let used = 0;
    for (const k of kids) {
      const s = byRow ? drawnWidth(k) : drawnHeight(k);
      const gap = line.length > 0 ? (byRow ? this.spacingX : this.spacingY) : 0;
      // The first child of a line is accepted whatever its size, so an oversized one gets its own
      // line and no line is empty. With room 100 and spacing 5, three 30-wide children use exactly
      // 100 and fit; the 1e-6 keeps rounding from pushing the third one out.
      const full =
        line.length > 0 && (this.constraintNum > 0 ? line.length >= this.constraintNum : used + gap + s > room + 1e-6);
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      // The gap is worked out again because the line may just have been restarted, and its first
      // child has none before it.
      used += (line.length > 0 ? (byRow ? this.spacingX : this.spacingY) : 0) + s;
      line.push(k);
    }
    if (line.length > 0) lines.push(line);

    // A line is as thick as its largest child across the start axis.
    const cross = lines.map((l) => Math.max(0, ...l.map((k) => (byRow ? drawnHeight(k) : drawnWidth(k)))));
    if (this.resizeMode === "container") {
      const total =
        cross.reduce((s, v) => s + v, 0) + Math.max(0, lines.length - 1) * (byRow ? this.spacingY : this.spacingX);
      if (byRow) n.height = this.paddingTop + this.paddingBottom + total;
      else n.width = this.paddingLeft + this.paddingRight + total;
    }
    const rtl = this.horizontalDirection === "right-to-left";
    const btt = this.verticalDirection === "bottom-to-top";
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    let crossEdge = byRow ? (btt ? bottom : top) : rtl ? right : left;
    lines.forEach((l, li) => {
      let edge = byRow ? (rtl ? right : left) : btt ? bottom : top;
      const span = cross[li]!;
      for (const k of l) {
        const w = drawnWidth(k);
        const h = drawnHeight(k);
        const ax = k.scaleX < 0 ? 1 - k.anchorX : k.anchorX;
        const ay = k.scaleY < 0 ? 1 - k.anchorY : k.anchorY;
        if (byRow) {
          k.x = rtl ? edge - w * (1 - ax) : edge + w * ax;
          edge += (rtl ? -1 : 1) * (w + this.spacingX);
          // Children of a row share the side the rows start from. Top to bottom, with the row's
          // top at 100, a 50-high centred child gets y = 75 even if the row is 80 high.
          k.y = btt ? crossEdge + h * ay : crossEdge - h * (1 - ay);
        } else {
          k.y = btt ? edge + h * ay : edge - h * (1 - ay);
          edge += (btt ? 1 : -1) * (h + this.spacingY);
          k.x = rtl ? crossEdge - w * (1 - ax) : crossEdge + w * ax;
        }
      }
      // Advances by the whole line's thickness, so a tall child cannot overlap the next line.
      if (byRow) crossEdge += (btt ? 1 : -1) * (span + this.spacingY);
      else crossEdge += (rtl ? -1 : 1) * (span + this.spacingX);
    });
  }
}

/**
 * The absolute value makes a mirrored child take up as much space as an unmirrored one.
 */
function drawnWidth(k: Node): number {
  return k.width * Math.abs(k.scaleX);
}
function drawnHeight(k: Node): number {
  return k.height * Math.abs(k.scaleY);
}
