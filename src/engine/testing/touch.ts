import { director } from "../core/director";
import { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import type { Touch } from "../input/Touch";
import { type TouchPhase, touchDispatcher } from "../input/TouchDispatcher";
import type { TestGame } from "./TestGame";

/** A node (its box centre) or a point in design units. */
export type TouchAt = Node | { x: number; y: number };

/** The design point of a node's box centre, or the point itself. */
export function pointOf(at: TouchAt): Vec2 {
  if (at instanceof Node) return at.convertToWorldSpaceAR(at.getLocalRect().center);
  return new Vec2(at.x, at.y);
}

function frame(game?: TestGame): void {
  if (game) game.step();
  else director.tick(1 / 60);
}

function send(type: TouchPhase, at: TouchAt, game: TestGame | undefined, id: number): Touch | null {
  const p = pointOf(at);
  touchDispatcher.push(type, id, p.x, p.y);
  const touch = touchDispatcher.activeTouch;
  frame(game);
  return touchDispatcher.activeTouch ?? touch;
}

/** A finger goes down; one frame runs. Returns the touch the dispatcher follows (null when none). */
export function touchStart(at: TouchAt, game?: TestGame, id = 0): Touch | null {
  return send("start", at, game, id);
}

export function touchMove(at: TouchAt, game?: TestGame, id = 0): Touch | null {
  return send("move", at, game, id);
}

export function touchEnd(at: TouchAt, game?: TestGame, id = 0): Touch | null {
  return send("end", at, game, id);
}

/** The host cancels the touch (the point is where the finger was last seen). */
export function touchCancel(at: TouchAt, game?: TestGame, id = 0): Touch | null {
  return send("cancel", at, game, id);
}

/** Down and up at the same point, one frame each. */
export function tap(at: TouchAt, game?: TestGame): void {
  touchStart(at, game);
  touchEnd(at, game);
}

/** Down at `from`, `steps` moves in even steps (one frame each) to `to`, and up at `to`. */
export function drag(from: TouchAt, to: TouchAt, steps = 5, game?: TestGame): void {
  const a = pointOf(from);
  const b = pointOf(to);
  touchStart(a, game);
  const n = Math.max(1, Math.round(steps));
  for (let i = 1; i <= n; i++) touchMove(new Vec2(a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n), game);
  touchEnd(b, game);
}
