import { EditBox } from "../components/EditBox";
import { Label } from "../components/Label";
import { RichText } from "../components/RichText";
import type { Node } from "../core/Node";
import type { GlyphFont } from "../text/GlyphFont";
import type { GlyphSheet } from "../text/glyphSheet";
import { registerDrawer } from "./drawers";
import { type Painter, rgbOf } from "./Painter";
import { rgbString } from "./TintCache";

const EDIT_PADDING = 8;
const PLACEHOLDER_TEXT_COLOR = "#9a9a9a";

function drawLabel(label: Label, node: Node, p: Painter): void {
  const layout = label.layout;
  const lines = layout.lines;
  const size = layout.fontSize;
  if (!(size > 0) || lines.length === 0 || label.string === "") return;
  const tint = node._tint;
  const w = node.width;
  const h = node.height;
  const x0 = -node.anchorX * w;
  const top = -(1 - node.anchorY) * h;
  const lh = layout.lineHeight;
  const block = lines.length * lh;
  const valign = label.verticalAlign;
  const y0 = valign === "top" ? top : valign === "bottom" ? top + h - block : top + (h - block) / 2;
  const halign = label.horizontalAlign;
  // Shown or not by the laid-out block where it is drawn (not always the node's box), grown by a font size all
  // round: glyphs reach past their line box (tall marks, italics, a tight line height, the outline).
  const wide = layout.width;
  const left = halign === "left" ? x0 : halign === "right" ? x0 + w - wide : x0 + (w - wide) / 2;
  const box = p.box;
  box[0] = left - size;
  box[1] = -(y0 + block) - size;
  box[2] = left + wide + size;
  box[3] = -y0 + size;
  if (!p.shows()) return;
  const ctx = p.context;
  const sheet = label.glyphSheet;
  if (sheet) {
    drawSheetLabel(label, sheet, p, x0, top, w, h, y0);
    return;
  }
  p.setTintAlpha(tint);
  p.downTransform();
  p.setFont(p.fontOf(label, label.fontFamily, size, label.bold, label.italic));
  p.setFill(rgbString(rgbOf(tint)));
  const clamp = label.overflow === "clamp";
  if (clamp) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, top, w, h);
    ctx.clip();
  }
  // A bitmap font without a sheet is stood in for by text in its name (the system face) with a dark outline.
  const outline = !label.isSystemFont;
  if (outline) {
    ctx.strokeStyle = "rgba(0,0,0,0.75)";
    ctx.lineWidth = Math.max(1, size / 8);
  }
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.text === "") continue;
    const x = halign === "left" ? x0 : halign === "right" ? x0 + w - line.width : x0 + (w - line.width) / 2;
    const y = y0 + i * lh + lh / 2;
    if (outline) ctx.strokeText(line.text, x, y);
    ctx.fillText(line.text, x, y);
    p.draws++;
  }
  if (clamp) ctx.restore();
}

/**
 * A label in a glyph-sheet font: each character a cut of the sheet's picture, scaled from the size the sheet was
 * drawn at, its line centred in the label's line as a family's text is. The sheet carries its own colours and
 * outline; a node colour other than white tints it as it tints a sprite.
 */
function drawSheetLabel(
  label: Label,
  sheet: GlyphSheet,
  p: Painter,
  x0: number,
  top: number,
  w: number,
  h: number,
  y0: number,
): void {
  const picture = (label.font as GlyphFont).picture;
  const tex = picture?.texture;
  if (!picture || !tex) return;
  const img = p.imageOf(tex);
  if (!img) return;
  const layout = label.layout;
  const k = layout.fontSize / sheet.size;
  const px = tex.width > 0 ? img.width / tex.width : 1;
  const py = tex.height > 0 ? img.height / tex.height : px;
  const rect = picture.rect;
  const rgb = rgbOf(label.node._tint);
  const ctx = p.context;
  p.setTintAlpha(label.node._tint);
  p.downTransform();
  const clamp = label.overflow === "clamp";
  if (clamp) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, top, w, h);
    ctx.clip();
  }
  const halign = label.horizontalAlign;
  const lh = layout.lineHeight;
  const lines = layout.lines;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const text = line.text;
    if (text === "") continue;
    let pen = halign === "left" ? x0 : halign === "right" ? x0 + w - line.width : x0 + (w - line.width) / 2;
    const lineTop = y0 + i * lh + (lh - sheet.lineHeight * k) / 2;
    for (let j = 0; j < text.length; ) {
      const c = text.codePointAt(j) ?? 0;
      j += c > 0xffff ? 2 : 1;
      const g = sheet.glyph(c);
      if (!g) {
        pen += sheet.missingAdvance * k;
        continue;
      }
      if (g.w > 0 && g.h > 0) {
        const cut = p.cutOf(img.source, (rect.x + g.x) * px, (rect.y + g.y) * py, g.w * px, g.h * py, rgb, false);
        ctx.drawImage(cut.source, cut.sx, cut.sy, cut.sw, cut.sh, pen + g.dx * k, lineTop + g.dy * k, g.w * k, g.h * k);
        p.draws++;
      }
      pen += g.advance * k;
    }
  }
  if (clamp) ctx.restore();
}

function drawRichText(rich: RichText, node: Node, p: Painter): void {
  const pieces = rich.pieces;
  if (pieces.length === 0) return;
  const runs = rich.runs;
  const tint = node._tint;
  const nodeFill = rgbString(rgbOf(tint));
  const x0 = -node.anchorX * node.width;
  const top = -(1 - node.anchorY) * node.height;
  // The pieces as laid out, each grown by its own height.
  let xMin = Number.POSITIVE_INFINITY;
  let xMax = Number.NEGATIVE_INFINITY;
  let yMin = Number.POSITIVE_INFINITY;
  let yMax = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const margin = Math.max(piece.height, runs[piece.run]?.size ?? 0);
    xMin = Math.min(xMin, x0 + piece.x - margin);
    xMax = Math.max(xMax, x0 + piece.x + piece.width + margin);
    yMin = Math.min(yMin, top + piece.y - margin);
    yMax = Math.max(yMax, top + piece.y + piece.height + margin);
  }
  // Measured down from the top above; the box is in the node's space, y up.
  const box = p.box;
  box[0] = xMin;
  box[1] = -yMax;
  box[2] = xMax;
  box[3] = -yMin;
  if (!p.shows()) return;
  const family = rich.fontFamily;
  const ctx = p.context;
  p.setTintAlpha(tint);
  p.downTransform();
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const run = runs[piece.run];
    if (!run || piece.text === "" || !(run.size > 0)) continue;
    p.setFont(p.fontOf(run, family, run.size, run.bold, run.italic));
    p.setFill(run.color ?? nodeFill);
    ctx.fillText(piece.text, x0 + piece.x, top + piece.y + piece.height / 2);
    p.draws++;
  }
}

function drawEditBox(box: EditBox, node: Node, p: Painter): void {
  const w = node.width;
  const h = node.height;
  if (!(w > 0 && h > 0)) return;
  const empty = box.string === "";
  const text = empty ? box.placeholder : box.string;
  if (text === "") return;
  const fields = box as EditBox & { fontSize?: number };
  const size = typeof fields.fontSize === "number" && fields.fontSize > 0 ? fields.fontSize : Math.min(40, h * 0.6);
  const tint = node._tint;
  const x0 = -node.anchorX * w;
  const top = -(1 - node.anchorY) * h;
  // Clipped to its box.
  const area = p.box;
  area[0] = x0;
  area[1] = -top - h;
  area[2] = x0 + w;
  area[3] = -top;
  if (!p.shows()) return;
  const ctx = p.context;
  p.setTintAlpha(tint);
  p.downTransform();
  p.setFont(p.fontOf(box, "sans-serif", size, false, false));
  p.setFill(empty ? PLACEHOLDER_TEXT_COLOR : rgbString(rgbOf(tint)));
  ctx.save();
  ctx.beginPath();
  ctx.rect(x0, top, w, h);
  ctx.clip();
  ctx.fillText(text, x0 + EDIT_PADDING, top + h / 2);
  p.draws++;
  ctx.restore();
}

registerDrawer(Label, { draw: drawLabel });
registerDrawer(RichText, { draw: drawRichText });
registerDrawer(EditBox, { draw: drawEditBox });
