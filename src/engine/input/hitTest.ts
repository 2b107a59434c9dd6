import { Mask } from "../components/Mask";
import type { Node } from "../core/Node";

type Point = { x: number; y: number };

/** Is the world point inside the node's own rectangle (size, anchor, full world transform)? */
export function boxContains(node: Node, p: Point): boolean {
  const m = node.getWorldMatrix();
  // A node scaled to nothing covers nothing (its inverse would send every point to its anchor).
  if (Math.abs(m.a * m.d - m.b * m.c) < 1e-12) return false;
  return node.getLocalRect().contains(m.invert().apply(p));
}

/** Does the point pass every mask above the node: inside a mask's shape, or outside an inverted one's? */
export function masksAllow(node: Node, p: Point): boolean {
  const group = node.renderGroup;
  for (let a = node.parent; a; a = a.parent) {
    // A mask clips only what its own camera draws: a node lifted into another group is drawn, and hit, unclipped.
    if (a.renderGroup !== group) break;
    for (const mask of a.getComponents(Mask)) {
      if (!mask.enabledInHierarchy) continue;
      if (mask.containsWorldPoint(p) === mask.inverted) return false;
    }
  }
  return true;
}

/** The touch hit test: the node's box holds the point and every ancestor mask lets it through. */
export function touchHits(node: Node, p: Point): boolean {
  return boxContains(node, p) && masksAllow(node, p);
}
