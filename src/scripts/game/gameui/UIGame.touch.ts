// What the run window's piece drags and weapon drags handle alike: the developer's hold-to-delete timer, the
// re-parenting of a dragged node, and the clearing of a node's touch handlers.
import { type Node, NodeEvent } from "../../../engine";
import type { UIGame } from "./UIGame";

export interface HoldTimer {
  /** (Re)starts the window's timer; it fires once, after the hold, unless cancelled first. */
  start(ui: UIGame): void;
  cancel(ui: UIGame): void;
}

/**
 * A developer hold timer per window. Each call makes its own set, so a piece hold and a weapon hold never cancel
 * each other.
 */
export function holdTimer(seconds: number, fire: (ui: UIGame) => void): HoldTimer {
  const timers = new WeakMap<UIGame, () => void>();
  const cancel = (ui: UIGame): void => {
    const timer = timers.get(ui);
    if (!timer) return;
    ui.unschedule(timer);
    timers.delete(ui);
  };
  const start = (ui: UIGame): void => {
    cancel(ui);
    const timer = () => {
      timers.delete(ui);
      fire(ui);
    };
    timers.set(ui, timer);
    ui.scheduleOnce(timer, seconds);
  };
  return { start, cancel };
}

/** Re-parents keeping the world position. */
export function moveUnder(node: Node, parent: Node): void {
  if (node.parent === parent) return;
  const world = node.convertToWorldSpaceAR();
  node.parent = parent;
  const local = parent.convertToNodeSpaceAR(world);
  node.setPosition(local.x, local.y);
}

/** Drops every touch handler of the node, so the ones set next are its only ones. */
export function offTouch(node: Node): void {
  node.off(NodeEvent.TOUCH_START);
  node.off(NodeEvent.TOUCH_MOVE);
  node.off(NodeEvent.TOUCH_END);
  node.off(NodeEvent.TOUCH_CANCEL);
}
