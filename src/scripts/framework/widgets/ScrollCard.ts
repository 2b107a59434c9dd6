// An endless strip of cards in a row or a column: dragged and flicked, gliding on after a flick, cards wrapping
// from one end to the other, each scaled by its distance from the centre. It can also step by itself.
import { Component, instantiate, type Node, NodeEvent, platform, Size, type Touch, Vec2 } from "../../../engine";

export enum Direction {
  Horizontal = 0,
  Vertical = 1,
}

/** How close the automatic counter must come to its period: 0.01 added ten times falls short of 0.1. */
const PERIOD_TOLERANCE = 1e-9;
/** What each automatic run adds to the counter: the period counts frames, a hundred per unit. */
const AUTO_TICK = 0.01;

export class ScrollCard extends Component {
  /** Axis of the strip. */
  Direction: Direction = Direction.Horizontal;
  /** Gap between neighbouring cards, in pixels. */
  itemOffset = 0;
  /** From flick speed to glide distance. */
  speed = 500;
  /** How fast a glide slows down, in flick-speed units per second. */
  rub = 1;
  /** Card scale at the ends of the strip. */
  scaleMin = 0.5;
  /** Card scale at the centre. */
  scaleMax = 1;
  /** The cards, in strip order from the first end. */
  item: Node[] = [];
  /** How many copies of `itemNode` `init` adds. */
  itemSize = 5;
  /** Template of the cards `init` adds. */
  itemNode: Node | null = null;

  /** The cards in their current order along the strip; it rotates as cards wrap. */
  itemList: Node[] = [];
  _maxSize = new Size(0, 0);
  /** Platform clock in ms at the last touch start. */
  _startTime = 0;
  /** Glide speed in pixels per millisecond, 0 at rest; its sign gives the direction. */
  _moveSpeed = 0;
  /** False for good once automatic stepping has started. */
  canTouch = true;
  /** Period of automatic stepping. */
  speedTime = 0;
  /** Step of automatic stepping. */
  offset = new Vec2(0, 0);
  /** Running counter of the period. */
  invert = 0;

  override start(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchFinish, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchFinish, this);
  }

  /** Adds `itemSize` copies of `itemNode` (when set) behind `item`, lays the strip out and scales the cards. */
  init(): void {
    const template = this.itemNode;
    if (template) {
      for (let i = 0; i < this.itemSize; i++) {
        const card = instantiate(template);
        card.active = true;
        this.node.addChild(card);
        this.item.push(card);
      }
    }
    this.layOut();
    this.scaleCards();
  }

  /** Touch off; every frame adds 0.01 to the counter, and reaching `period` moves the strip by `step`. */
  autoScroll(period: number, step: { x: number; y: number }): void {
    this.canTouch = false;
    this.changleScrollSpeed(period, step);
    this.schedule(this.autoStep, 0);
  }

  changleScrollSpeed(period: number, step: { x: number; y: number }): void {
    this.speedTime = period;
    this.offset = new Vec2(step.x, step.y);
  }

  /** Stops every scheduled callback of the component; touch stays off. */
  stopAutoScroll(): void {
    this.unscheduleAllCallbacks();
  }

  /** Moves the strip by the step once, as a drag would. */
  scrollOffset(step: { x: number; y: number }): void {
    this.moveBy(step);
  }

  /** The finished drag's distance against the axis over its milliseconds becomes the glide speed. */
  touchEnd(touch: Touch): void {
    const from = touch.getStartLocation();
    const to = touch.getLocation();
    const distance = this.horizontal ? from.x - to.x : from.y - to.y;
    const ms = platform.clock.now() - this._startTime;
    // A touch over within its own millisecond has no speed to give.
    this._moveSpeed = ms > 0 ? distance / ms : 0;
  }

  override update(dt: number): void {
    if (this._moveSpeed === 0) return;
    const before = -this._moveSpeed * dt * this.speed;
    for (const card of this.itemList) this.shift(card, before);
    const slow = dt * this.rub;
    this._moveSpeed = this._moveSpeed > 0 ? Math.max(0, this._moveSpeed - slow) : Math.min(0, this._moveSpeed + slow);
    const after = -this._moveSpeed * dt * this.speed;
    this.moveBy(this.horizontal ? { x: after, y: 0 } : { x: 0, y: after });
    this.wrap();
  }

  private get horizontal(): boolean {
    return this.Direction !== Direction.Vertical;
  }

  private onTouchStart(): void {
    if (!this.canTouch) return;
    this._moveSpeed = 0;
    this._startTime = platform.clock.now();
  }

  private onTouchMove(touch: Touch): void {
    if (!this.canTouch) return;
    this.moveBy(touch.getDelta());
  }

  private onTouchFinish(touch: Touch): void {
    if (!this.canTouch) return;
    this.touchEnd(touch);
  }

  private autoStep(): void {
    this.invert += AUTO_TICK;
    if (this.invert + PERIOD_TOLERANCE < this.speedTime) return;
    this.invert = 0;
    this.scrollOffset(this.offset);
  }

  private layOut(): void {
    this.node.setAnchorPoint(0.5, 0.5);
    let width = 0;
    let height = 0;
    for (const card of this.item) {
      width += card.width + this.itemOffset;
      height += card.height + this.itemOffset;
    }
    this._maxSize = new Size(width, height);
    // Each card advances the pen by its size × anchor twice, whatever its anchor: the strip keeps that rule.
    if (this.horizontal) {
      let pen = -width / 2;
      for (const card of this.item) {
        pen += card.width * card.anchorX;
        card.setPosition(pen, 0);
        pen += card.width * card.anchorX + this.itemOffset;
      }
    } else {
      let pen = height / 2;
      for (const card of this.item) {
        pen -= card.height * card.anchorY;
        card.setPosition(0, pen);
        pen -= card.height * card.anchorY + this.itemOffset;
      }
    }
    this.itemList = [...this.item];
  }

  private moveBy(delta: { x: number; y: number }): void {
    const along = this.horizontal ? delta.x : delta.y;
    for (const card of this.itemList) this.shift(card, along);
    this.wrap();
  }

  private shift(card: Node, along: number): void {
    if (this.horizontal) card.x += along;
    else card.y += along;
  }

  /** At most one card from the front to the back and one from the back to the front, then the scales. */
  private wrap(): void {
    const list = this.itemList;
    const first = list[0];
    const last = list[list.length - 1];
    if (first && last) {
      if (this.horizontal) {
        const half = this._maxSize.width / 2;
        if (first.x < -half) {
          list.push(list.shift()!);
          first.x = last.x + last.width + this.itemOffset;
        }
        if (last.x > half) {
          const moved = list.pop()!;
          list.unshift(moved);
          moved.x = first.x - first.width - this.itemOffset;
        }
      } else {
        const half = this._maxSize.height / 2;
        if (first.y > half) {
          list.push(list.shift()!);
          first.y = last.y - last.height - this.itemOffset;
        }
        if (last.y < -half) {
          const moved = list.pop()!;
          list.unshift(moved);
          moved.y = first.y + first.height + this.itemOffset;
        }
      }
    }
    this.scaleCards();
  }

  private scaleCards(): void {
    if (this.scaleMax < this.scaleMin || this.scaleMax === 0) return;
    const length = this.horizontal ? this._maxSize.width : this._maxSize.height;
    // A strip of no length has no centre to measure from.
    if (!(length > 0)) return;
    for (const card of this.itemList) {
      const p = this.horizontal ? card.x : card.y;
      const t = (2 * (length / 2 - Math.abs(p))) / length;
      card.scale = Math.abs(this.scaleMin + (this.scaleMax - this.scaleMin) * t);
    }
  }
}
