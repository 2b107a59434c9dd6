import type { RegionAttachment } from "../assets/SkeletonSkins";
import { Skeleton } from "../components/Skeleton";
import { Sprite } from "../components/Sprite";
import type { Node } from "../core/Node";
import type { Pose } from "../skeleton/Pose";
import { PlacedAttachment } from "../skeleton/Rig";
import { cachedFontString } from "./canvasMeasurer";
import { registerDrawer } from "./drawers";
import type { Painter } from "./Painter";
import { composeChild, createMatrix } from "./transform";

const PLACEHOLDER_SIZE = 64;
const FONT_SIZE = 16;
const PLACEHOLDER_FONT = cachedFontString("sans-serif", FONT_SIZE, false, false);

// Scratch shared by every skeleton: a frame allocates nothing to place its attachments.
const bone = createMatrix();
const placed = createMatrix();

/** A skeleton without drawn data has no art of its own: an enabled sprite on its node shows it instead. */
function hasPicture(node: Node): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c.enabled && c instanceof Sprite) return true;
  }
  return false;
}

function drawSkeleton(skeleton: Skeleton, node: Node, p: Painter): void {
  if (skeleton.rig) drawPose(skeleton, p);
  else drawPlaceholder(skeleton, node, p);
}

/** The attachment a slot of the pose shows, in the skeleton's skin, or null. */
function shown(skeleton: Skeleton, pose: Pose, slot: number): RegionAttachment | null {
  const name = pose.attachment[slot];
  if (name === null || name === undefined || !(pose.color[slot * 4 + 3]! > 0)) return null;
  return pose.rig.attachment(skeleton.skin, slot, name);
}

/** `placed` = the slot's bone matrix × the attachment's own place on it. */
function place(pose: Pose, slot: number, att: RegionAttachment): void {
  const b = pose.rig.slots[slot]!.bone * 6;
  for (let i = 0; i < 6; i++) bone[i] = pose.world[b + i]!;
  if (att instanceof PlacedAttachment) composeChild(placed, bone, att.x, att.y, att.rotation, 1, 1);
  else placed.set(bone);
}

/** Every slot's attachment in draw order, each a region of its page tinted by the slot and the node. */
function drawPose(skeleton: Skeleton, p: Painter): void {
  const pose = skeleton.updatePose();
  if (!pose) return;
  const slots = pose.rig.slots;
  // The box around every shown attachment's corners, in the node's space, for culling.
  let xMin = Number.POSITIVE_INFINITY;
  let yMin = Number.POSITIVE_INFINITY;
  let xMax = Number.NEGATIVE_INFINITY;
  let yMax = Number.NEGATIVE_INFINITY;
  for (let s = 0; s < slots.length; s++) {
    const att = shown(skeleton, pose, s);
    if (!att) continue;
    place(pose, s, att);
    const o = att.offsets;
    for (let c = 0; c < 4; c++) {
      const x = c & 1 ? o.right : o.left;
      const y = c & 2 ? o.top : o.bottom;
      const px = placed[0]! * x + placed[2]! * y + placed[4]!;
      const py = placed[1]! * x + placed[3]! * y + placed[5]!;
      if (px < xMin) xMin = px;
      if (px > xMax) xMax = px;
      if (py < yMin) yMin = py;
      if (py > yMax) yMax = py;
    }
  }
  if (!(xMax >= xMin)) return;
  const box = p.box;
  box[0] = xMin;
  box[1] = yMin;
  box[2] = xMax;
  box[3] = yMax;
  if (!p.shows()) return;

  const ctx = p.context;
  const m = p.matrix;
  const tint = skeleton.node._tint;
  const nodeAlpha = tint.a >= 255 ? p.alpha : (p.alpha * tint.a) / 255;
  for (let s = 0; s < slots.length; s++) {
    const att = shown(skeleton, pose, s);
    const tex = att?.texture?.texture;
    if (!att || !tex) continue;
    const img = p.imageOf(tex);
    if (!img || !(tex.width > 0 && tex.height > 0)) continue;
    // Page pixels → pixels of what is drawn from (a bitmap of a vector page may be finer, or a pixel wide).
    const kx = img.width / tex.width;
    const ky = img.height / tex.height;
    const sw = (att.u1 - att.u0) * tex.width * kx;
    const sh = (att.v1 - att.v0) * tex.height * ky;
    if (!(sw > 0 && sh > 0)) continue;
    const c = pose.color;
    const rgb =
      (Math.round((c[s * 4]! * tint.r) / 255) << 16) |
      (Math.round((c[s * 4 + 1]! * tint.g) / 255) << 8) |
      Math.round((c[s * 4 + 2]! * tint.b) / 255);
    const cut = p.cutOf(img.source, att.u0 * tex.width * kx, att.v0 * tex.height * ky, sw, sh, rgb, false);
    place(pose, s, att);
    // Node space → canvas, then the attachment's place within the node, pictures upright (y down).
    const a = m[0]! * placed[0]! + m[2]! * placed[1]!;
    const b = m[1]! * placed[0]! + m[3]! * placed[1]!;
    const cc = m[0]! * placed[2]! + m[2]! * placed[3]!;
    const d = m[1]! * placed[2]! + m[3]! * placed[3]!;
    const tx = m[0]! * placed[4]! + m[2]! * placed[5]! + m[4]!;
    const ty = m[1]! * placed[4]! + m[3]! * placed[5]! + m[5]!;
    if (!Number.isFinite(a + b + cc + d + tx + ty)) continue;
    p.setAlpha(nodeAlpha * c[s * 4 + 3]!);
    const additive = slots[s]!.additive;
    if (additive) ctx.globalCompositeOperation = "lighter";
    ctx.setTransform(a, b, -cc, -d, tx, ty);
    const o = att.offsets;
    ctx.drawImage(cut.source, cut.sx, cut.sy, cut.sw, cut.sh, o.left, -o.top, o.right - o.left, o.top - o.bottom);
    if (additive) ctx.globalCompositeOperation = "source-over";
    p.draws++;
  }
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

registerDrawer(Skeleton, { draw: drawSkeleton });
