/*
 * A touch start stores the node's offset from the finger, and each move adds it back to the
 * finger's new point.
 */
import type { Touch } from "../../../src/engine";
import { Component, NodeEvent, Vec2 } from "../../../src/engine";

/** Follows the finger that went down on it, keeping the spot it was grabbed by under the finger. */
export class Draggable extends Component {
  private grab = new Vec2(0, 0);

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
  }

  override onDisable(): void {
    // Must name the same method and target as `on`, or the listener stays.
    this.node.off(NodeEvent.TOUCH_START, this.onStart, this);
    this.node.off(NodeEvent.TOUCH_MOVE, this.onMove, this);
  }

  private onStart(touch: Touch): void {
    const p = this.pointInParent(touch);
    // Node at (100, 50), finger at (110, 45): the offset is (-10, 5), so a finger at (160, 45)
    // puts the node at (150, 50).
    this.grab = new Vec2(this.node.x - p.x, this.node.y - p.y);
  }

  private onMove(touch: Touch): void {
    const p = this.pointInParent(touch);
    this.node.setPosition(p.x + this.grab.x, p.y + this.grab.y);
  }

  /**
   * `setPosition` works in the parent's space, so the finger is converted to it first.
   */
  private pointInParent(touch: Touch): Vec2 {
    const parent = this.node.parent;
    return parent ? parent.convertToNodeSpaceAR(touch.location) : touch.getLocation();
  }
}
