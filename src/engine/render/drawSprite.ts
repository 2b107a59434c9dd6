import { Sprite } from "../components/Sprite";
import type { Node } from "../core/Node";
import { registerDrawer } from "./drawers";
import { LINEAR_FILL_STRIDE, linearFill, type RadialFill, radialFill } from "./fill";
import { nineSlice, SLICE_STRIDE } from "./nineSlice";
import { type Painter, rgbOf } from "./Painter";
import type { Surface } from "./surface";

const TAU = Math.PI * 2;

// Scratch shared by every sprite: a frame allocates nothing to cut slices and fills.
const slices = new Float64Array(9 * SLICE_STRIDE);
const span = new Float64Array(LINEAR_FILL_STRIDE);
const pie: RadialFill = { cx: 0, cy: 0, radius: 0, from: 0, to: 0 };

function drawSprite(sprite: Sprite, node: Node, p: Painter): void {
  const frame = sprite.visibleFrame;
  const tex = frame?.texture;
  if (!frame || !tex) return;
  const w = node.width;
  const h = node.height;
  if (!(w > 0 && h > 0)) return;
  const x0 = -node.anchorX * w;
  const bottom = -node.anchorY * h;
  // Simple, sliced and filled alike stay inside the node's rectangle.
  const box = p.box;
  box[0] = x0;
  box[1] = bottom;
  box[2] = x0 + w;
  box[3] = bottom + h;
  if (!p.shows()) return;
  const img = p.imageOf(tex);
  if (!img) return;
  const rect = frame.rect;
  const fw = rect.width;
  const fh = rect.height;
  if (!(fw > 0 && fh > 0)) return;
  // Texture pixels → pixels of what is drawn from (a bitmap of a vector picture may be finer, or a pixel wide).
  const kx = tex.width > 0 ? img.width / tex.width : 1;
  const ky = tex.height > 0 ? img.height / tex.height : kx;
  const tint = node._tint;
  const { source, sx, sy, sw, sh } = p.cutOf(
    img.source,
    rect.x * kx,
    rect.y * ky,
    fw * kx,
    fh * ky,
    rgbOf(tint),
    sprite.grayscale,
  );
  p.setTintAlpha(tint);
  const ctx = p.context;
  const top = -(1 - node.anchorY) * h;
  p.draws++;
  switch (sprite.type) {
    case "sliced": {
      const n = nineSlice(
        slices,
        fw,
        fh,
        sprite.insetLeft,
        sprite.insetRight,
        sprite.insetTop,
        sprite.insetBottom,
        w,
        h,
      );
      const kx = sw / fw;
      const ky = sh / fh;
      const c = slices;
      p.downTransform();
      for (let i = 0; i < n; i++) {
        const o = i * SLICE_STRIDE;
        ctx.drawImage(
          source,
          sx + c[o]! * kx,
          sy + c[o + 1]! * ky,
          c[o + 2]! * kx,
          c[o + 3]! * ky,
          x0 + c[o + 4]!,
          top + c[o + 5]!,
          c[o + 6]!,
          c[o + 7]!,
        );
      }
      return;
    }
    case "filled":
      drawFilled(p, sprite, source, sx, sy, sw, sh, x0, top, w, h);
      return;
    default:
      p.downTransform();
      ctx.drawImage(source, sx, sy, sw, sh, x0, top, w, h);
  }
}

function drawFilled(
  p: Painter,
  sprite: Sprite,
  source: CanvasImageSource | Surface,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  x0: number,
  top: number,
  w: number,
  h: number,
): void {
  const ctx = p.context;
  if (sprite.fillType !== "radial") {
    const s = span;
    if (
      !linearFill(s, sprite.fillType === "vertical", sprite.fillStart, sprite.fillRange, sx, sy, sw, sh, x0, top, w, h)
    )
      return;
    p.downTransform();
    ctx.drawImage(source, s[0]!, s[1]!, s[2]!, s[3]!, s[4]!, s[5]!, s[6]!, s[7]!);
    return;
  }
  // The bottom edge in the node's own space (y up): top = −(1 − anchorY)·h, bottom = −anchorY·h.
  const bottom = -(top + h);
  if (!radialFill(pie, sprite.fillStart, sprite.fillRange, sprite.fillCenterX, sprite.fillCenterY, x0, bottom, w, h))
    return;
  if (pie.to - pie.from >= TAU - 1e-9) {
    p.downTransform();
    ctx.drawImage(source, sx, sy, sw, sh, x0, top, w, h);
    return;
  }
  // The pie is built in the node's own space (y up), where rising angles turn counter-clockwise on screen.
  ctx.save();
  p.upTransform();
  ctx.beginPath();
  ctx.moveTo(pie.cx, pie.cy);
  ctx.arc(pie.cx, pie.cy, pie.radius, pie.from, pie.to, false);
  ctx.closePath();
  ctx.clip();
  p.downTransform();
  ctx.drawImage(source, sx, sy, sw, sh, x0, top, w, h);
  // Only the transform and the clip changed since the save: the state kept in step stays true.
  ctx.restore();
}

registerDrawer(Sprite, { draw: drawSprite });
