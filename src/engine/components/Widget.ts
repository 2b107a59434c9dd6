import { Component } from "../core/Component";
import { director } from "../core/director";
import { Vec2 } from "../core/math";
import { type Node, NodeEvent } from "../core/Node";
import { Scene } from "../core/Scene";
import { view } from "../core/view";
import { forgetForLayout, markForLayout, type Settles } from "./layoutPass";

/** "once": applied when shown; "on-resize": also when the screen or the parent resizes; "always": every frame too. */
export type AlignMode = "once" | "on-resize" | "always";

/**
 * Pins a node's edges or centre to its parent's, or to the screen's. Both edges of an axis stretch the node
 * (its unscaled size, so a pop-in scale animation does not change what it lays out).
 * Applied in the layout pass after activation (before the first render), when the screen or the parent resizes or
 * the node moves to another parent, every frame in "always" mode, and at once through updateAlignment() — also
 * while the node's scale is 0.
 */
export class Widget extends Component implements Settles {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  /** Align to the visible screen area instead of the parent. */
  alignToScreen = false;
  alignMode: AlignMode = "on-resize";

  private _dirty = true;
  private applied = false;
  /** The parent whose resizes it listens to. */
  private boundParent: Node | null = null;
  readonly settleOrder = 0;

  get needsSettle(): boolean {
    return this._dirty && this.enabledInHierarchy;
  }

  /** Stretch to all four edges of the parent (or screen) with zero margins. */
  stretch(toScreen = false): this {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = this.bottom = this.left = this.right = 0;
    this.alignToScreen = toScreen;
    return this;
  }

  override onEnable(): void {
    view.onResize(this.onResize, this);
    this.bindParent();
    this.markDirty();
  }

  override onDisable(): void {
    view.offResize(this.onResize, this);
    this.boundParent?.off(NodeEvent.SIZE_CHANGED, this.onParentResize, this);
    this.boundParent = null;
    forgetForLayout(this);
  }

  // A move between two shown parents runs no hook: notice it here, before the frame's layout pass.
  override lateUpdate(): void {
    if (this.node.parent !== this.boundParent) {
      this.bindParent();
      this.markDirty();
    } else if (this.alignMode === "always") {
      this.markDirty();
    }
  }

  override onDestroy(): void {
    forgetForLayout(this);
  }

  private bindParent(): void {
    this.boundParent?.off(NodeEvent.SIZE_CHANGED, this.onParentResize, this);
    this.boundParent = this.node.parent;
    this.boundParent?.on(NodeEvent.SIZE_CHANGED, this.onParentResize, this);
  }

  private onResize(): void {
    if (this.alignMode !== "once" || !this.applied) this.markDirty();
  }

  private onParentResize(): void {
    if (this.alignMode !== "once" || !this.applied) this.markDirty();
  }

  markDirty(): void {
    this._dirty = true;
    markForLayout(this);
  }

  settle(): void {
    this.updateAlignment();
  }

  /** The target rectangle in the parent's space: [left, bottom, right, top]. */
  private targetRect(): [number, number, number, number] | null {
    const parent = this.node.parent;
    if (!parent) return null;
    if (this.alignToScreen || parent instanceof Scene) {
      const vs = view.getVisibleSize();
      if (parent === director.getScene() || parent instanceof Scene) return [0, 0, vs.width, vs.height];
      const a = parent.convertToNodeSpaceAR(new Vec2(0, 0));
      const b = parent.convertToNodeSpaceAR(new Vec2(vs.width, vs.height));
      return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
    }
    return [
      -parent.anchorX * parent.width,
      -parent.anchorY * parent.height,
      (1 - parent.anchorX) * parent.width,
      (1 - parent.anchorY) * parent.height,
    ];
  }

  updateAlignment(): void {
    this._dirty = false;
    const r = this.targetRect();
    if (!r) return;
    const [l, b, rt, t] = r;
    const n = this.node;
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    if (this.isAlignLeft && this.isAlignRight) {
      const x0 = l + this.left;
      const x1 = rt - this.right;
      n.width = Math.max(0, x1 - x0);
      n.x = x0 + (x1 - x0) * n.anchorX;
    } else if (this.isAlignLeft) {
      n.x = l + this.left + n.width * sx * n.anchorX;
    } else if (this.isAlignRight) {
      n.x = rt - this.right - n.width * sx * (1 - n.anchorX);
    } else if (this.isAlignHorizontalCenter) {
      n.x = (l + rt) / 2 + this.horizontalCenter + n.width * sx * (n.anchorX - 0.5);
    }
    if (this.isAlignBottom && this.isAlignTop) {
      const y0 = b + this.bottom;
      const y1 = t - this.top;
      n.height = Math.max(0, y1 - y0);
      n.y = y0 + (y1 - y0) * n.anchorY;
    } else if (this.isAlignBottom) {
      n.y = b + this.bottom + n.height * sy * n.anchorY;
    } else if (this.isAlignTop) {
      n.y = t - this.top - n.height * sy * (1 - n.anchorY);
    } else if (this.isAlignVerticalCenter) {
      n.y = (b + t) / 2 + this.verticalCenter + n.height * sy * (n.anchorY - 0.5);
    }
    this.applied = true;
  }
}
