import { Mask } from "../components/Mask";
import type { Node } from "../core/Node";
import { registerDrawer } from "./drawers";
import type { Painter } from "./Painter";

const TAU = Math.PI * 2;

/** Clips the descendants to the mask's shape, or, inverted, to everything outside it. */
function clipMask(mask: Mask, node: Node, p: Painter): void {
  const ctx = p.context;
  const w = node.width;
  const h = node.height;
  ctx.save();
  ctx.beginPath();
  if (mask.inverted) {
    // The whole canvas with the shape cut out (even-odd): descendants show only outside the hole.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.rect(0, 0, p.surface.width, p.surface.height);
  }
  p.upTransform();
  const x0 = -node.anchorX * w;
  const y0 = -node.anchorY * h;
  if (w > 0 && h > 0) {
    if (mask.type === "ellipse") {
      ctx.moveTo(x0 + w, y0 + h / 2);
      ctx.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0, 0, TAU);
      ctx.closePath();
    } else {
      ctx.rect(x0, y0, w, h);
    }
  }
  ctx.clip(mask.inverted ? "evenodd" : "nonzero");
  p.lost();
  // Nothing of the descendants shows outside the shape's box (nothing at all when it has no area).
  if (!mask.inverted) {
    const box = p.box;
    box[0] = x0;
    box[1] = y0;
    box[2] = x0 + w;
    box[3] = y0 + h;
    p.narrow();
  }
}

registerDrawer(Mask, { clip: clipMask });
