// Cosmetic moves that every hit or attack starts (numbers, HP fills, hops) are stepped by one pass each in the frame's
// tween phase rather than by a tween made per move, stepped exactly as such a tween would step.
import { director, type Node } from "../../../engine";

/** A move of a pass: the frame it was started in, in which it gathers no time (as a tween started then). */
export interface FrameMove {
  startFrame: number;
}

/** Held as a tween of the node would be: the node is out of the tree or under an inactive ancestor. */
export function heldOutOfTree(node: Node): boolean {
  return !node.activeInHierarchy && (node.parent === null || !node.parent.activeInHierarchy);
}

/**
 * Feeds dt to every move of the list; `advance` answers true once a move has ended. Ended moves leave the list in
 * place, the rest keeping their order, and go to `ended`; moves started from here on begin next frame.
 */
export function stepMoves<T extends FrameMove>(
  list: T[],
  dt: number,
  advance: (move: T, dt: number) => boolean,
  ended?: (move: T) => void,
): void {
  const frame = director.frameCount;
  const n = list.length;
  let kept = 0;
  for (let i = 0; i < n; i++) {
    const move = list[i]!;
    if (move.startFrame === frame || !advance(move, dt)) list[kept++] = move;
    else ended?.(move);
  }
  for (let i = n; i < list.length; i++) list[kept++] = list[i]!;
  list.length = kept;
}
