import { Component } from "../core/Component";
import { director } from "../core/director";
import { Rect } from "../core/math";
import { type Node, NodeEvent } from "../core/Node";
import type { Touch } from "../input/Touch";
import { type TouchInterceptor, touchDispatcher } from "../input/TouchDispatcher";

/** Events a scroll view sends on its node, each with the scroll view. */
export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  /** All motion has stopped: the finger's drag, inertia, the bounce back and programmatic scrolls. */
  SCROLL_ENDED: "scroll-ended",
} as const;

export interface ScrollBarState {
  /** Shown when asked for and the content is longer than the view. */
  visible: boolean;
  /** The bar's length as a share of the track: view length / content length (at most 1). */
  size: number;
  /** 0 at the top (or left) end, 1 at the other. */
  position: number;
}

type Motion = "none" | "inertia" | "bounce" | "auto";

interface Glide {
  from: number;
  to: number;
  time: number;
  duration: number;
}

/** Below this speed (design units per second) inertia stops. */
const REST_SPEED = 10;
/** Moves older than this (seconds) at release do not count toward the fling speed. */
const FLING_WINDOW = 0.1;
/** The speed falls by `brake` of itself over each such span (seconds). */
const BRAKE_SPAN = 0.25;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * A view that scrolls its `content` node along one axis (vertical wins when both flags are set). Dragging moves the
 * content; released with speed it glides on, slowed by `brake`; pulled past an end it stretches at half rate and
 * springs back in `bounceDuration` seconds. Programmatic scrolls clamp at the ends. Every scroll, by finger or by
 * code, sends scroll-began, scrolling on each change, and scroll-ended once all motion has stopped.
 *
 * The view moves the content only while a finger, inertia, a bounce or a programmatic scroll drives it: code may
 * set or tween the content's position and the view keeps it.
 *
 * Touches on the view's items: the items get the touch first. The view watches it and takes it over — the items
 * get a cancel — once the finger has moved `cancelThreshold` from where it went down along the scroll axis (and
 * more along than across). A pull across the axis past the threshold settles the matter the other way: the touch
 * stays with the item to its end and the view does not scroll while that drag runs. So a touch that scrolled the
 * view never ends as a tap on an item (the item saw a cancel), while a touch that moved less than the threshold
 * still does.
 */
export class ScrollView extends Component implements TouchInterceptor {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: the share of its speed a glide loses every quarter second (1 stops at once). */
  brake = 0.75;
  elastic = true;
  bounceDuration = 0.23;
  /** Design units a finger moves along the axis before the view takes a touch from its item. */
  cancelThreshold = 10;
  showScrollBar = false;

  private motion: Motion = "none";
  private session = false;
  private held = false;
  private lockedToChild = false;
  private velocity = 0;
  private glide: Glide | null = null;
  private samples: { d: number; t: number; prev: number }[] = [];
  private lastEventTime = 0;

  /** "y" for a vertical view, "x" for a horizontal one, null when it scrolls neither way. */
  get axis(): "x" | "y" | null {
    return this.vertical ? "y" : this.horizontal ? "x" : null;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    touchDispatcher.setInterceptor(n, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    touchDispatcher.setInterceptor(n, null);
    this.held = false;
    this.stopMotion();
    if (this.session) this.endSession();
  }

  override update(dt: number): void {
    if (this.motion === "inertia") this.stepInertia(dt);
    else if (this.motion === "bounce" || this.motion === "auto") this.stepGlide(dt);
  }

  // ---- reading ----

  /** Between scroll-began and scroll-ended. */
  get isScrolling(): boolean {
    return this.session;
  }

  get isAutoScrolling(): boolean {
    return this.motion === "auto";
  }

  /** How far the content is scrolled from its top (vertical) or left (horizontal) end. */
  getScrollOffset(): number {
    const r = this.range();
    if (!r) return 0;
    return this.axis === "y" ? this.pos() - r.lo : r.hi - this.pos();
  }

  getMaxScrollOffset(): number {
    const r = this.range();
    return r ? r.hi - r.lo : 0;
  }

  /** The view's visible size (its node's size). */
  get viewSize(): { width: number; height: number } {
    return { width: this.node.width, height: this.node.height };
  }

  getScrollBarState(): ScrollBarState {
    const r = this.range();
    const max = r ? r.hi - r.lo : 0;
    const span = r ? r.view : 0;
    return {
      visible: this.showScrollBar && max > 0,
      size: span + max > 0 ? Math.min(1, span / (span + max)) : 1,
      position: max > 0 ? Math.max(0, Math.min(1, this.getScrollOffset() / max)) : 0,
    };
  }

  // ---- programmatic scrolls ----

  /**
   * Scrolls to an offset from the top (vertical) or the left (horizontal), clamped to the ends, over `seconds`
   * (0: at once). A point is read on the view's axis.
   */
  scrollToOffset(offset: number | { x: number; y: number }, seconds = 0): void {
    const axis = this.axis;
    const r = this.range();
    if (!axis || !r) return;
    const raw = typeof offset === "number" ? offset : offset[axis];
    const o = Math.max(0, Math.min(r.hi - r.lo, raw));
    this.glideTo(axis === "y" ? r.lo + o : r.hi - o, seconds);
  }

  /** @internal puts the content at an offset (clamped) without a scroll: for lists laying themselves out */
  _placeAtOffset(offset: number): void {
    const axis = this.axis;
    const r = this.range();
    const c = this.content;
    if (!axis || !r || !c) return;
    const o = Math.max(0, Math.min(r.hi - r.lo, offset));
    const v = axis === "y" ? r.lo + o : r.hi - o;
    if (axis === "y") c.y = v;
    else c.x = v;
  }

  scrollToTop(seconds = 0): void {
    if (this.axis === "y") this.scrollToOffset(0, seconds);
  }

  scrollToBottom(seconds = 0): void {
    if (this.axis === "y") this.scrollToOffset(Number.POSITIVE_INFINITY, seconds);
  }

  scrollToLeft(seconds = 0): void {
    if (this.axis === "x") this.scrollToOffset(0, seconds);
  }

  scrollToRight(seconds = 0): void {
    if (this.axis === "x") this.scrollToOffset(Number.POSITIVE_INFINITY, seconds);
  }

  /** Stops a programmatic scroll where it is (scroll-ended follows unless a finger holds the content). */
  stopAutoScroll(): void {
    if (this.motion !== "auto") return;
    this.stopMotion();
    if (!this.held && this.session) this.endSession();
  }

  // ---- touches: the view's own, and those it watches on its items ----

  /** Only touches on the content's subtree: other controls on the view's node (arrow buttons) keep theirs. */
  watches(target: Node): boolean {
    const c = this.content;
    return !!c && (target === c || target.isChildOf(c));
  }

  interceptStart(_touch: Touch): void {
    this.grab();
  }

  interceptMove(touch: Touch): boolean {
    const axis = this.axis;
    if (!axis || this.lockedToChild) return false;
    const dx = Math.abs(touch.location.x - touch.startLocation.x);
    const dy = Math.abs(touch.location.y - touch.startLocation.y);
    const along = axis === "y" ? dy : dx;
    const across = axis === "y" ? dx : dy;
    if (across >= this.cancelThreshold && across >= along) {
      this.lockedToChild = true;
      return false;
    }
    return along >= this.cancelThreshold;
  }

  interceptEnd(_touch: Touch): void {
    this.letGo();
  }

  private onTouchStart(_touch: Touch): void {
    this.grab();
  }

  private onTouchMove(touch: Touch): void {
    const axis = this.axis;
    if (axis) this.dragBy(touch.getDelta()[axis]);
  }

  private onTouchEnd(_touch: Touch): void {
    this.letGo();
  }

  private grab(): void {
    this.held = true;
    this.lockedToChild = false;
    this.samples = [];
    this.lastEventTime = director.totalTime;
    // A finger stops any glide; the scroll (if one runs) goes on until the finger lets go.
    this.stopMotion();
  }

  private dragBy(d: number): void {
    const now = director.totalTime;
    const prev = this.lastEventTime;
    this.lastEventTime = now;
    const r = this.range();
    if (!r || d === 0) return;
    this.stopMotion();
    const pos = this.pos();
    let next = pos + d;
    if (this.elastic) {
      if ((next > r.hi && d > 0) || (next < r.lo && d < 0)) next = pos + d / 2;
    } else {
      next = Math.max(r.lo, Math.min(r.hi, next));
    }
    if (next === pos) return;
    this.beginSession();
    this.samples.push({ d: next - pos, t: now, prev });
    this.setPos(next);
  }

  private letGo(): void {
    if (!this.held) return;
    this.held = false;
    // A touch that never moved the content starts nothing, and leaves a position set by code alone.
    if (!this.session) return;
    const now = director.totalTime;
    const recent = this.samples.filter((s) => s.t >= now - FLING_WINDOW - 1e-9);
    this.samples = [];
    let v = 0;
    if (recent.length > 0) {
      const span = recent[recent.length - 1]!.t - recent[0]!.prev;
      const dist = recent.reduce((sum, s) => sum + s.d, 0);
      if (span > 0) v = dist / span;
    }
    const r = this.range();
    const inside = !!r && this.pos() >= r.lo && this.pos() <= r.hi;
    if (this.inertia && inside && Math.abs(v) > REST_SPEED && this.brake < 1) {
      this.velocity = v;
      this.motion = "inertia";
      return;
    }
    this.settle();
  }

  // ---- motion ----

  private stepInertia(dt: number): void {
    const r = this.range();
    if (!r) {
      this.finishMotion();
      return;
    }
    const pos = this.pos();
    let next = pos + this.velocity * dt;
    this.velocity *= (1 - this.brake) ** (dt / BRAKE_SPAN);
    const out = next < r.lo || next > r.hi;
    if (out && !this.elastic) next = Math.max(r.lo, Math.min(r.hi, next));
    if (next !== pos) this.setPos(next);
    if (out) {
      this.motion = "none";
      this.settle();
    } else if (Math.abs(this.velocity) <= REST_SPEED) {
      this.finishMotion();
    }
  }

  private stepGlide(dt: number): void {
    const g = this.glide;
    if (!g) {
      this.finishMotion();
      return;
    }
    g.time += dt;
    const k = g.duration > 0 ? Math.min(1, g.time / g.duration) : 1;
    const next = k >= 1 ? g.to : g.from + (g.to - g.from) * easeOut(k);
    if (next !== this.pos()) this.setPos(next);
    if (k >= 1) this.finishMotion();
  }

  private glideTo(target: number, seconds: number): void {
    this.stopMotion();
    const pos = this.pos();
    if (target === pos) {
      if (!this.held && this.session) this.endSession();
      return;
    }
    this.beginSession();
    if (seconds <= 0) {
      this.setPos(target);
      if (!this.held) this.endSession();
      return;
    }
    this.glide = { from: pos, to: target, time: 0, duration: seconds };
    this.motion = "auto";
  }

  /** After a finger or inertia: spring back inside when pulled past an end, else the scroll is over. */
  private settle(): void {
    const r = this.range();
    const pos = this.pos();
    if (r && (pos < r.lo || pos > r.hi)) {
      const to = Math.max(r.lo, Math.min(r.hi, pos));
      if (this.elastic && this.bounceDuration > 0) {
        this.glide = { from: pos, to, time: 0, duration: this.bounceDuration };
        this.motion = "bounce";
        return;
      }
      this.setPos(to);
    }
    this.finishMotion();
  }

  private finishMotion(): void {
    this.stopMotion();
    if (!this.held && this.session) this.endSession();
  }

  private stopMotion(): void {
    this.motion = "none";
    this.glide = null;
    this.velocity = 0;
  }

  private beginSession(): void {
    if (this.session) return;
    this.session = true;
    this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
  }

  private endSession(): void {
    this.session = false;
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  // ---- geometry ----

  private pos(): number {
    const c = this.content;
    if (!c) return 0;
    return this.axis === "y" ? c.y : c.x;
  }

  private setPos(v: number): void {
    const c = this.content;
    if (!c) return;
    if (this.axis === "y") c.y = v;
    else c.x = v;
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  /**
   * The content positions along the axis that keep it covering the view: lo is the top end (vertical) or the right
   * end (horizontal), hi the other; a content shorter than the view has lo = hi at its top (or left) end.
   */
  private range(): { lo: number; hi: number; view: number } | null {
    const c = this.content;
    const axis = this.axis;
    if (!c?.isValid || !c.parent || !axis) return null;
    const parent = c.parent;
    const local = this.node.getLocalRect();
    const m = this.node.getWorldMatrix();
    const corners = [
      { x: local.xMin, y: local.yMin },
      { x: local.xMax, y: local.yMax },
      { x: local.xMin, y: local.yMax },
      { x: local.xMax, y: local.yMin },
    ].map((p) => parent.convertToNodeSpaceAR(m.apply(p)));
    const v = Rect.around(corners);
    const box = c.getBoundingBox();
    if (axis === "y") {
      const top = v.yMax - (box.yMax - c.y);
      const bottom = v.yMin - (box.yMin - c.y);
      return { lo: top, hi: Math.max(top, bottom), view: v.height };
    }
    const left = v.xMin - (box.xMin - c.x);
    const right = v.xMax - (box.xMax - c.x);
    return { lo: Math.min(left, right), hi: left, view: v.width };
  }
}
