import { Skeleton } from "../components/Skeleton";
import { Sprite } from "../components/Sprite";
import type { Node } from "../core/Node";
import { cachedFontString } from "./canvasMeasurer";
import { registerDrawer } from "./drawers";
import type { Painter } from "./Painter";

const PLACEHOLDER_SIZE = 64;
const FONT_SIZE = 16;
const PLACEHOLDER_FONT = cachedFontString("sans-serif", FONT_SIZE, false, false);

/** A skeleton has no art of its own here: an enabled sprite on its node shows it instead of the stand-in. */
function hasPicture(node: Node): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c.enabled && c instanceof Sprite) return true;
  }
  return false;
}

/** A box named after the animation playing, so a unit without art still shows where it is and what it does. */
function drawPlaceholder(skeleton: Skeleton, node: Node, p: Painter): void {
  if (!p.placeholders) return;
  const name = skeleton.animation;
  if (name === "" || hasPicture(node)) return;
  const w = node.width > 0 ? node.width : PLACEHOLDER_SIZE;
  const h = node.height > 0 ? node.height : PLACEHOLDER_SIZE;
  const x0 = -node.anchorX * w;
  const top = -(1 - node.anchorY) * h;
  // The box, and its name from the top-left corner, no wider than an em a character.
  const m = FONT_SIZE * 2;
  const right = Math.max(x0 + w, x0 + 4 + name.length * FONT_SIZE);
  const box = p.box;
  box[0] = x0 - m;
  box[1] = -top - h - m;
  box[2] = right + m;
  box[3] = -top + m;
  if (!p.shows()) return;
  const ctx = p.context;
  p.setAlpha(p.alpha * 0.6);
  p.downTransform();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 2;
  ctx.strokeRect(x0, top, w, h);
  p.setFont(PLACEHOLDER_FONT);
  p.setFill("#ffffff");
  ctx.fillText(name, x0 + 4, top + 12);
  p.draws++;
}

registerDrawer(Skeleton, { draw: drawPlaceholder });
