import type { Texture2D } from "../assets/Texture2D";
import { Camera } from "../components/Camera";
import { EditBox } from "../components/EditBox";
import { Label } from "../components/Label";
import { Mask } from "../components/Mask";
import { RichText } from "../components/RichText";
import { Skeleton } from "../components/Skeleton";
import { Sprite } from "../components/Sprite";
import type { Component } from "../core/Component";
import { director } from "../core/director";
import type { Color } from "../core/math";
import type { Node } from "../core/Node";
import { view as defaultView, type View } from "../core/view";
import { setTextMeasurer } from "../text/measure";
import { cachedFontString, createCanvasMeasurer } from "./canvasMeasurer";
import { LINEAR_FILL_STRIDE, linearFill, type RadialFill, radialFill } from "./fill";
import { nineSlice, SLICE_STRIDE } from "./nineSlice";
import {
  browserSurfaceFactory,
  type DrawingContext,
  type ScreenSurface,
  type Surface,
  type SurfaceFactory,
} from "./surface";
import { rgbString, TintCache } from "./TintCache";
import { composeChild, createMatrix, type Matrix, setDesignToPixels } from "./transform";
import { computeViewport, createViewport, type Viewport } from "./viewport";

export interface CanvasRendererOptions {
  /** The canvas's CSS size (default: its client size). */
  cssSize?: () => { width: number; height: number };
  /** Device pixels per CSS pixel (default: the page's devicePixelRatio). */
  pixelRatio?: () => number;
  /** Fills the canvas, letterbox included, before each frame; null clears it to transparent. Default black. */
  background?: string | null;
  /** Offscreen canvases for tinted and grey copies and for text measurement. */
  createSurface?: SurfaceFactory;
  /** Plug a measurer backed by this canvas's text metrics into the engine's text model (default true). */
  measureText?: boolean;
  /** A skeleton without a picture shows a small box named after its animation (default true). */
  skeletonPlaceholders?: boolean;
  /** Tell the view the canvas's CSS size, so fit and touch mapping follow the page (default true). */
  syncView?: boolean;
  view?: View;
}

/** Groups of the cameras when the scene has no Camera component: the main camera, then the top one. */
export const DEFAULT_CAMERA_GROUPS: readonly (readonly string[])[] = [["default", "bg"], ["touch"]];

// What a component is to the renderer, worked out once per class (subclasses of the widgets included).
const NOTHING = 0;
const SPRITE = 1;
const LABEL = 2;
const RICH_TEXT = 3;
const MASK = 4;
const EDIT_BOX = 5;
const SKELETON = 6;
const kinds = new WeakMap<object, number>();

function kindOf(comp: Component): number {
  const type = comp.constructor;
  let k = kinds.get(type);
  if (k === undefined) {
    k =
      comp instanceof Sprite
        ? SPRITE
        : comp instanceof Label
          ? LABEL
          : comp instanceof RichText
            ? RICH_TEXT
            : comp instanceof Mask
              ? MASK
              : comp instanceof EditBox
                ? EDIT_BOX
                : comp instanceof Skeleton
                  ? SKELETON
                  : NOTHING;
    kinds.set(type, k);
  }
  return k;
}

function tintOf(node: Node): Readonly<Color> {
  return node._tint;
}

function rgbOf(c: Color): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

function inZOrder(list: readonly Node[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i]!.zIndex < list[i - 1]!.zIndex) return false;
  return true;
}

const byZIndex = (a: Node, b: Node): number => a.zIndex - b.zIndex;

interface FontMemo {
  family: string;
  size: number;
  bold: boolean;
  italic: boolean;
  font: string;
}

/** What an image draws from: itself, or a bitmap copy of a vector picture; and its pixel width. */
interface ImageSource {
  source: CanvasImageSource | Surface;
  width: number;
}

const TAU = Math.PI * 2;
const PLACEHOLDER_SIZE = 64;
const PLACEHOLDER_FONT = cachedFontString("sans-serif", 16, false, false);
const EDIT_PADDING = 8;
const PLACEHOLDER_TEXT_COLOR = "#9a9a9a";

/**
 * Draws the running scene on a Canvas 2D context, once per frame as a director "render" system (`attach`), or on
 * demand (`render`).
 *
 * - The tree is walked from the scene: only active nodes, children in rising zIndex (equal values in insertion
 *   order, so the later child lies above).
 * - Each camera draws the tree once, in rising depth, showing only the nodes of its render groups (a node's group
 *   is its own or its nearest non-default ancestor's). Without cameras the main one draws "default" and "bg",
 *   then the top one draws "touch" above everything. A mask clips in the passes that draw the mask's own node, so
 *   a piece lifted into "touch" leaves its scroll view's clip behind.
 * - Opacity multiplies down the tree; a node's colour tints its own picture and text only.
 * - Design units map to the canvas's backing store (CSS size × device pixel ratio) through the view's fit, y up
 *   from the visible area's bottom-left; a letterboxed area is centred and clipped.
 */
export class CanvasRenderer {
  readonly canvas: ScreenSurface;
  readonly context: DrawingContext;
  readonly tints: TintCache;
  skeletonPlaceholders: boolean;
  background: string | null;

  private readonly view: View;
  private readonly cssSizeOf: (() => { width: number; height: number }) | null;
  private readonly pixelRatioOf: () => number;
  private readonly syncView: boolean;
  private readonly createSurface: SurfaceFactory;

  private readonly viewport: Viewport = createViewport();
  private cssWidth = 0;
  private cssHeight = 0;
  private pixelRatio = 1;

  /** World matrices by tree depth (index 0: design units → pixels), reused every frame. */
  private readonly matrices: Matrix[] = [createMatrix()];
  /** Children re-sorted by zIndex, one list per depth, reused. */
  private readonly sorted: Node[][] = [];
  private readonly slices = new Float64Array(9 * SLICE_STRIDE);
  private readonly span = new Float64Array(LINEAR_FILL_STRIDE);
  private readonly pie: RadialFill = { cx: 0, cy: 0, radius: 0, from: 0, to: 0 };
  private readonly fonts = new WeakMap<object, FontMemo>();
  private readonly images = new WeakMap<object, ImageSource>();

  private passGroups: readonly string[] = DEFAULT_CAMERA_GROUPS[0]!;
  /** Groups met in the first pass that it did not draw: later cameras with none of them are skipped. */
  private readonly otherGroups: string[] = [];
  private collecting = false;

  // What the context holds, so unchanged state is not set again (cleared by every restore and resize).
  private curAlpha = Number.NaN;
  private curFont = "";
  private curFill = "";

  private nodeCount = 0;
  private drawCount = 0;
  private attached = false;
  private readonly system = (): void => this.render();

  constructor(canvas: ScreenSurface, opts: CanvasRendererOptions = {}) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("the canvas has no 2D context");
    this.canvas = canvas;
    this.context = ctx;
    this.view = opts.view ?? defaultView;
    this.cssSizeOf = opts.cssSize ?? null;
    this.pixelRatioOf = opts.pixelRatio ?? (() => globalThis.devicePixelRatio || 1);
    this.syncView = opts.syncView ?? true;
    this.background = opts.background === undefined ? "#000" : opts.background;
    this.skeletonPlaceholders = opts.skeletonPlaceholders ?? true;
    this.createSurface = opts.createSurface ?? browserSurfaceFactory;
    this.tints = new TintCache(this.createSurface);
    if (opts.measureText ?? true) {
      const measuring = this.createSurface(1, 1).getContext("2d");
      if (measuring) setTextMeasurer(createCanvasMeasurer(measuring));
    }
  }

  /** Draws every frame from now on, as the director's render system. */
  attach(): this {
    if (!this.attached) director.addSystem("render", this.system);
    this.attached = true;
    return this;
  }

  detach(): void {
    if (this.attached) director.removeSystem("render", this.system);
    this.attached = false;
  }

  /** Nodes visited and pictures or texts drawn in the last frame. */
  get lastFrame(): { nodes: number; draws: number } {
    return { nodes: this.nodeCount, draws: this.drawCount };
  }

  /** Where the visible design area lies on the canvas (CSS pixels), as of the last frame. */
  get currentViewport(): Readonly<Viewport> {
    return this.viewport;
  }

  /**
   * Sizes the backing store to the CSS size × device pixel ratio and tells the view the CSS size. Runs at the
   * start of every frame; false when the canvas has no area (then nothing is drawn).
   */
  resize(): boolean {
    const dpr = this.pixelRatioOf();
    const ratio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
    let w: number;
    let h: number;
    if (this.cssSizeOf) {
      const s = this.cssSizeOf();
      w = s.width;
      h = s.height;
    } else {
      w = this.canvas.clientWidth ?? 0;
      h = this.canvas.clientHeight ?? 0;
      // Not laid out by a page (offscreen, or tests): the backing store is the size.
      if (!(w > 0 && h > 0)) {
        w = this.canvas.width / ratio;
        h = this.canvas.height / ratio;
      }
    }
    if (!(w > 0 && h > 0)) return false;
    const bw = Math.max(1, Math.round(w * ratio));
    const bh = Math.max(1, Math.round(h * ratio));
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
    this.cssWidth = w;
    this.cssHeight = h;
    this.pixelRatio = ratio;
    if (this.syncView) this.view.setScreenSize(w, h);
    return true;
  }

  /** Draws one frame of the scene (default: the running one). */
  render(scene: Node | null = director.getScene()): void {
    this.nodeCount = 0;
    this.drawCount = 0;
    if (!this.resize()) return;
    const ctx = this.context;
    this.lost();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    } else {
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    }
    if (!scene?.activeInHierarchy) return;

    const vp = computeViewport(this.view, this.cssWidth, this.cssHeight, this.viewport);
    const dpr = this.pixelRatio;
    setDesignToPixels(this.matrices[0]!, vp.scale, vp.offsetX, vp.offsetY, vp.visibleHeight, dpr);
    const letterboxed = vp.offsetX > 0.5 || vp.offsetY > 0.5;
    if (letterboxed) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(vp.offsetX * dpr, vp.offsetY * dpr, vp.visibleWidth * vp.scale * dpr, vp.visibleHeight * vp.scale * dpr);
      ctx.clip();
    }
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";

    const cameras = Camera.all;
    const passes = cameras.length > 0 ? cameras.length : DEFAULT_CAMERA_GROUPS.length;
    this.otherGroups.length = 0;
    for (let i = 0; i < passes; i++) {
      const groups = cameras.length > 0 ? cameras[i]!.groups : DEFAULT_CAMERA_GROUPS[i]!;
      if (i > 0 && !groups.some((g) => this.otherGroups.includes(g))) continue;
      this.passGroups = groups;
      this.collecting = i === 0;
      this.visit(scene, 0, 1, "default");
    }
    this.collecting = false;
    if (letterboxed) {
      ctx.restore();
      this.lost();
    }
  }

  // ---- the walk ----

  private visit(node: Node, depth: number, parentAlpha: number, parentGroup: string): void {
    const alpha = (parentAlpha * node.opacity) / 255;
    // Nothing under a fully transparent node can show.
    if (!(alpha > 0)) return;
    const own = node.group;
    const group = own === "default" ? parentGroup : own;
    const m = this.matrices[depth + 1] ?? this.growMatrices(depth + 1);
    if (!composeChild(m, this.matrices[depth]!, node.x, node.y, node.angle, node.scaleX, node.scaleY)) return;
    this.nodeCount++;
    const drawn = this.passGroups.includes(group);
    if (!drawn && this.collecting && !this.otherGroups.includes(group)) this.otherGroups.push(group);
    const clipped = drawn && node.components.length > 0 && this.drawComponents(node, m, alpha);
    const kids = node.children;
    const n = kids.length;
    if (n > 0) {
      let list = kids;
      if (!inZOrder(kids)) {
        while (this.sorted.length <= depth) this.sorted.push([]);
        const buf = this.sorted[depth]!;
        buf.length = 0;
        for (let i = 0; i < n; i++) buf.push(kids[i]!);
        buf.sort(byZIndex);
        list = buf;
      }
      for (let i = 0; i < n; i++) {
        const child = list[i]!;
        if (child.active) this.visit(child, depth + 1, alpha, group);
      }
    }
    if (clipped) {
      this.context.restore();
      this.lost();
    }
  }

  private growMatrices(depth: number): Matrix {
    while (this.matrices.length <= depth) this.matrices.push(createMatrix());
    return this.matrices[depth]!;
  }

  /** Draws the node's pictures and texts; true when it left a mask's clip on the context for its children. */
  private drawComponents(node: Node, m: Matrix, alpha: number): boolean {
    let mask: Mask | null = null;
    let skeleton: Skeleton | null = null;
    let picture = false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabled) continue;
      switch (kindOf(comp)) {
        case SPRITE:
          picture = true;
          this.drawSprite(comp as Sprite, node, m, alpha);
          break;
        case LABEL:
          this.drawLabel(comp as Label, node, m, alpha);
          break;
        case RICH_TEXT:
          this.drawRichText(comp as RichText, node, m, alpha);
          break;
        case EDIT_BOX:
          this.drawEditBox(comp as EditBox, node, m, alpha);
          break;
        case SKELETON:
          skeleton = comp as Skeleton;
          break;
        case MASK:
          mask ??= comp as Mask;
          break;
      }
    }
    if (skeleton && !picture && this.skeletonPlaceholders) this.drawSkeletonPlaceholder(skeleton, node, m, alpha);
    if (!mask) return false;
    this.pushMask(mask, node, m);
    return true;
  }

  // ---- context state ----

  private lost(): void {
    this.curAlpha = Number.NaN;
    this.curFont = "";
    this.curFill = "";
  }

  private setAlpha(a: number): void {
    if (a !== this.curAlpha) {
      this.context.globalAlpha = a;
      this.curAlpha = a;
    }
  }

  private setFont(f: string): void {
    if (f !== this.curFont) {
      this.context.font = f;
      this.curFont = f;
    }
  }

  private setFill(f: string): void {
    if (f !== this.curFill) {
      this.context.fillStyle = f;
      this.curFill = f;
    }
  }

  /** Node space with y down from the anchor, so pictures and text stand upright. */
  private setDownTransform(m: Matrix): void {
    this.context.setTransform(m[0]!, m[1]!, -m[2]!, -m[3]!, m[4]!, m[5]!);
  }

  // ---- masks ----

  private pushMask(mask: Mask, node: Node, m: Matrix): void {
    const ctx = this.context;
    const w = node.width;
    const h = node.height;
    ctx.save();
    ctx.beginPath();
    if (mask.inverted) {
      // The whole canvas with the shape cut out (even-odd): descendants show only outside the hole.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, this.canvas.width, this.canvas.height);
    }
    ctx.setTransform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);
    if (w > 0 && h > 0) {
      const x0 = -node.anchorX * w;
      const y0 = -node.anchorY * h;
      if (mask.type === "ellipse") {
        ctx.moveTo(x0 + w, y0 + h / 2);
        ctx.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0, 0, TAU);
        ctx.closePath();
      } else {
        ctx.rect(x0, y0, w, h);
      }
    }
    ctx.clip(mask.inverted ? "evenodd" : "nonzero");
    this.lost();
  }

  // ---- pictures ----

  /** The drawable behind a texture, or null while it has none (headless, not loaded, freed). */
  private imageOf(tex: Texture2D): ImageSource | null {
    const image = tex.image;
    if (!image || typeof image !== "object") return null;
    const known = this.images.get(image);
    if (known) return known;
    const src = this.prepareImage(image as CanvasImageSource, tex);
    if (src) this.images.set(image, src);
    return src;
  }

  private prepareImage(image: CanvasImageSource, tex: Texture2D): ImageSource | null {
    const el = image as Partial<HTMLImageElement>;
    const natural = el.naturalWidth ?? (image as { width?: number }).width ?? 0;
    if (el.complete === false) return null;
    const width = natural > 0 ? natural : tex.width;
    if (!isVectorPicture(image)) return { source: image, width };
    // A vector picture would be drawn from its outlines on every call: draw it once into a bitmap, at the
    // resolution of the screen (up to 2 device pixels per picture pixel) so it stays sharp.
    const w = width > 0 ? width : tex.width;
    const h = (el.naturalHeight ?? 0) > 0 ? el.naturalHeight! : tex.height;
    if (!(w > 0 && h > 0)) return { source: image, width };
    const res = Math.min(2, Math.max(1, Math.ceil(this.viewport.scale * this.pixelRatio * 4) / 4));
    try {
      const bitmap = this.createSurface(Math.ceil(w * res), Math.ceil(h * res));
      const bctx = bitmap.getContext("2d");
      if (!bctx) return { source: image, width };
      bctx.drawImage(image, 0, 0, w, h, 0, 0, bitmap.width, bitmap.height);
      return { source: bitmap, width: bitmap.width };
    } catch {
      return { source: image, width };
    }
  }

  private drawSprite(sprite: Sprite, node: Node, m: Matrix, alpha: number): void {
    const frame = sprite.visibleFrame;
    const tex = frame?.texture;
    if (!frame || !tex) return;
    const w = node.width;
    const h = node.height;
    if (!(w > 0 && h > 0)) return;
    const img = this.imageOf(tex);
    if (!img) return;
    const rect = frame.rect;
    const fw = rect.width;
    const fh = rect.height;
    if (!(fw > 0 && fh > 0)) return;
    // Texture pixels → pixels of what is drawn from (a bitmap of a vector picture may be finer).
    const k = tex.width > 0 ? img.width / tex.width : 1;
    let source = img.source;
    let sx = rect.x * k;
    let sy = rect.y * k;
    let sw = fw * k;
    let sh = fh * k;
    const tint = tintOf(node);
    const rgb = rgbOf(tint);
    if (rgb !== 0xffffff || sprite.grayscale) {
      const copy = this.tints.get(source as CanvasImageSource, sx, sy, sw, sh, rgb, sprite.grayscale);
      if (copy) {
        source = copy.surface;
        sx = 0;
        sy = 0;
        sw = copy.width;
        sh = copy.height;
      }
    }
    this.setAlpha(tint.a >= 255 ? alpha : (alpha * tint.a) / 255);
    const ctx = this.context;
    const x0 = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    this.drawCount++;
    switch (sprite.type) {
      case "sliced": {
        const n = nineSlice(
          this.slices,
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
        const c = this.slices;
        this.setDownTransform(m);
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
        this.drawFilled(sprite, source, sx, sy, sw, sh, x0, top, w, h, m);
        return;
      default:
        this.setDownTransform(m);
        ctx.drawImage(source, sx, sy, sw, sh, x0, top, w, h);
    }
  }

  private drawFilled(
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
    m: Matrix,
  ): void {
    const ctx = this.context;
    if (sprite.fillType !== "radial") {
      const s = this.span;
      if (
        !linearFill(
          s,
          sprite.fillType === "vertical",
          sprite.fillStart,
          sprite.fillRange,
          sx,
          sy,
          sw,
          sh,
          x0,
          top,
          w,
          h,
        )
      )
        return;
      this.setDownTransform(m);
      ctx.drawImage(source, s[0]!, s[1]!, s[2]!, s[3]!, s[4]!, s[5]!, s[6]!, s[7]!);
      return;
    }
    const pie = this.pie;
    // The bottom edge in the node's own space (y up): top = −(1 − anchorY)·h, bottom = −anchorY·h.
    const bottom = -(top + h);
    if (!radialFill(pie, sprite.fillStart, sprite.fillRange, sprite.fillCenterX, sprite.fillCenterY, x0, bottom, w, h))
      return;
    if (pie.to - pie.from >= TAU - 1e-9) {
      this.setDownTransform(m);
      ctx.drawImage(source, sx, sy, sw, sh, x0, top, w, h);
      return;
    }
    // The pie is built in the node's own space (y up), where rising angles turn counter-clockwise on screen.
    ctx.save();
    ctx.setTransform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);
    ctx.beginPath();
    ctx.moveTo(pie.cx, pie.cy);
    ctx.arc(pie.cx, pie.cy, pie.radius, pie.from, pie.to, false);
    ctx.closePath();
    ctx.clip();
    this.setDownTransform(m);
    ctx.drawImage(source, sx, sy, sw, sh, x0, top, w, h);
    // Only the transform and the clip changed since the save: the state kept in step stays true.
    ctx.restore();
  }

  // ---- text ----

  private fontOf(owner: object, family: string, size: number, bold: boolean, italic: boolean): string {
    const memo = this.fonts.get(owner);
    if (memo && memo.family === family && memo.size === size && memo.bold === bold && memo.italic === italic)
      return memo.font;
    const font = cachedFontString(family, size, bold, italic);
    if (memo) {
      memo.family = family;
      memo.size = size;
      memo.bold = bold;
      memo.italic = italic;
      memo.font = font;
    } else this.fonts.set(owner, { family, size, bold, italic, font });
    return font;
  }

  private drawLabel(label: Label, node: Node, m: Matrix, alpha: number): void {
    const layout = label.layout;
    const lines = layout.lines;
    const size = layout.fontSize;
    if (!(size > 0) || lines.length === 0 || label.string === "") return;
    const tint = tintOf(node);
    const w = node.width;
    const h = node.height;
    const x0 = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const lh = layout.lineHeight;
    const block = lines.length * lh;
    const valign = label.verticalAlign;
    const y0 = valign === "top" ? top : valign === "bottom" ? top + h - block : top + (h - block) / 2;
    const halign = label.horizontalAlign;
    const ctx = this.context;
    this.setAlpha(tint.a >= 255 ? alpha : (alpha * tint.a) / 255);
    this.setDownTransform(m);
    this.setFont(this.fontOf(label, label.fontFamily, size, label.bold, label.italic));
    this.setFill(rgbString(rgbOf(tint)));
    const clamp = label.overflow === "clamp";
    if (clamp) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, top, w, h);
      ctx.clip();
    }
    // A bitmap font is stood in for by text in its name (the system face) with a dark outline, as number fonts look.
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
      this.drawCount++;
    }
    if (clamp) ctx.restore();
  }

  private drawRichText(rich: RichText, node: Node, m: Matrix, alpha: number): void {
    const pieces = rich.pieces;
    if (pieces.length === 0) return;
    const runs = rich.runs;
    const tint = tintOf(node);
    const nodeFill = rgbString(rgbOf(tint));
    const x0 = -node.anchorX * node.width;
    const top = -(1 - node.anchorY) * node.height;
    const family = rich.fontFamily;
    const ctx = this.context;
    this.setAlpha(tint.a >= 255 ? alpha : (alpha * tint.a) / 255);
    this.setDownTransform(m);
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i]!;
      const run = runs[p.run];
      if (!run || p.text === "" || !(run.size > 0)) continue;
      this.setFont(this.fontOf(run, family, run.size, run.bold, run.italic));
      this.setFill(run.color ?? nodeFill);
      ctx.fillText(p.text, x0 + p.x, top + p.y + p.height / 2);
      this.drawCount++;
    }
  }

  private drawEditBox(box: EditBox, node: Node, m: Matrix, alpha: number): void {
    const w = node.width;
    const h = node.height;
    if (!(w > 0 && h > 0)) return;
    const empty = box.string === "";
    const text = empty ? box.placeholder : box.string;
    if (text === "") return;
    const fields = box as EditBox & { fontSize?: number };
    const size = typeof fields.fontSize === "number" && fields.fontSize > 0 ? fields.fontSize : Math.min(40, h * 0.6);
    const tint = tintOf(node);
    const x0 = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const ctx = this.context;
    this.setAlpha(tint.a >= 255 ? alpha : (alpha * tint.a) / 255);
    this.setDownTransform(m);
    this.setFont(this.fontOf(box, "sans-serif", size, false, false));
    this.setFill(empty ? PLACEHOLDER_TEXT_COLOR : rgbString(rgbOf(tint)));
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, top, w, h);
    ctx.clip();
    ctx.fillText(text, x0 + EDIT_PADDING, top + h / 2);
    this.drawCount++;
    ctx.restore();
  }

  private drawSkeletonPlaceholder(skeleton: Skeleton, node: Node, m: Matrix, alpha: number): void {
    const name = skeleton.animation;
    if (name === "") return;
    const w = node.width > 0 ? node.width : PLACEHOLDER_SIZE;
    const h = node.height > 0 ? node.height : PLACEHOLDER_SIZE;
    const x0 = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const ctx = this.context;
    this.setAlpha(alpha * 0.6);
    this.setDownTransform(m);
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 2;
    ctx.strokeRect(x0, top, w, h);
    this.setFont(PLACEHOLDER_FONT);
    this.setFill("#ffffff");
    ctx.fillText(name, x0 + 4, top + 12);
    this.drawCount++;
  }
}

/** An SVG picture in an image element (drawn from its outlines on every call unless copied to a bitmap). */
function isVectorPicture(image: CanvasImageSource): boolean {
  if (typeof HTMLImageElement === "undefined" || !(image instanceof HTMLImageElement)) return false;
  return /^data:image\/svg|\.svg(?:$|[?#])/i.test(image.currentSrc || image.src);
}
