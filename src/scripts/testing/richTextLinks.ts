// Where a rich text's links are drawn, in design units, so that a test can tap one as a finger would.
import type { RichText, Vec2 } from "../../engine";

/** The centre of the first drawn piece of the link with that parameter (or of the first link); null when none. */
export function linkPoint(rich: RichText, param?: string): Vec2 | null {
  const node = rich.node;
  for (const piece of rich.pieces) {
    const link = rich.runs[piece.run]?.link;
    if (!link || (param !== undefined && link.param !== param)) continue;
    const x = -node.anchorX * node.width + piece.x + piece.width / 2;
    const y = (1 - node.anchorY) * node.height - piece.y - piece.height / 2;
    return node.convertToWorldSpaceAR({ x, y });
  }
  return null;
}
