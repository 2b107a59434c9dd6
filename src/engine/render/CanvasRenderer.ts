import { Camera } from "../components/Camera";
import type { Component } from "../core/Component";
import { director } from "../core/director";
import type { Node } from "../core/Node";
import { markDrawn } from "../core/redraw";
import { view as defaultView, type View } from "../core/view";
import { setTextMeasurer } from "../text/measure";
import "./builtinDrawers";
import { createCanvasMeasurer } from "./canvasMeasurer";
import { type Drawer, drawerOf } from "./drawers";
import { Painter } from "./Painter";
import { browserSurfaceFactory, type DrawingContext, type ScreenSurface, type SurfaceFactory } from "./surface";
import { TintCache } from "./TintCache";
import { composeChild, createMatrix, type Matrix, setDesignToPixels } from "./transform";
import { computeViewport, createViewport, type Viewport } from "./viewport";
import { sortByZIndex } from "./zOrder";

export interface CanvasRendererOptions {
  /** The canvas's CSS size (default: its client size). */
  cssSize?: () => { width: number; height: number };
  /** Device pixels per CSS pixel (default: the page's devicePixelRatio). */
  pixelRatio?: () => number;
  /**
   * The most backing-store pixels per CSS pixel, whatever the device has (default 2): a ratio-3 phone fills 2.25×
   * the pixels of ratio 2 every frame for a sharpness few can see at arm's length.
   */
  maxPixelRatio?: number;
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

/** Backing-store pixels per CSS pixel at most, unless the renderer is told otherwise. */
export const DEFAULT_MAX_PIXEL_RATIO = 2;

/** Groups of the cameras when the scene has no Camera component: the main camera, then the top one. */
export const DEFAULT_CAMERA_GROUPS: readonly (readonly string[])[] = [["default", "bg"], ["touch"]];

function inZOrder(list: readonly Node[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i]!.zIndex < list[i - 1]!.zIndex) return false;
  return true;
}

function sharesAny(a: readonly string[], b: readonly string[]): boolean {
  for (let i = 0; i < a.length; i++) if (b.includes(a[i]!)) return true;
  return false;
}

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
 * - Each component is shown by the drawer registered for its class (`registerDrawer`); drawers leave out what lies
 *   wholly outside the visible area (a mask's box narrows it for its descendants), but every node is still
 *   visited, since a child may show where its parent does not.
 * - A steady frame allocates nothing.
 * - Design units map to the canvas's backing store (CSS size × device pixel ratio, capped at `maxPixelRatio`)
 *   through the view's fit, y up from the visible area's bottom-left; a letterboxed area is centred and clipped.
 * - Each frame drawn lowers the engine's "changed" mark (`core/redraw`): the page's loop draws again only once
 *   something that shows has changed.
 */
export class CanvasRenderer {
  readonly canvas: ScreenSurface;
  readonly context: DrawingContext;
  readonly tints: TintCache;
  background: string | null;

  private readonly view: View;
  private readonly cssSizeOf: (() => { width: number; height: number }) | null;
  private readonly pixelRatioOf: () => number;
  private readonly maxPixelRatio: number;
  private readonly syncView: boolean;
  private readonly painter: Painter;

  private readonly viewport: Viewport = createViewport();
  private cssWidth = 0;
  private cssHeight = 0;
  private pixelRatio = 1;

  /** World matrices by tree depth (index 0: design units → pixels), reused every frame. */
  private readonly matrices: Matrix[] = [createMatrix()];
  /** Children re-sorted by zIndex, one list per depth, reused. */
  private readonly sorted: Node[][] = [];
  private readonly spare: (Node | undefined)[] = [];

  private passGroups: readonly string[] = DEFAULT_CAMERA_GROUPS[0]!;
  /** Groups met in the first pass that it did not draw: later cameras with none of them are skipped. */
  private readonly otherGroups: string[] = [];
  private collecting = false;

  private nodeCount = 0;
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
    const cap = opts.maxPixelRatio ?? DEFAULT_MAX_PIXEL_RATIO;
    this.maxPixelRatio = Number.isFinite(cap) && cap > 0 ? cap : DEFAULT_MAX_PIXEL_RATIO;
    this.syncView = opts.syncView ?? true;
    this.background = opts.background === undefined ? "#000" : opts.background;
    const createSurface: SurfaceFactory = opts.createSurface ?? browserSurfaceFactory;
    this.tints = new TintCache(createSurface);
    this.painter = new Painter(ctx, canvas, this.tints, createSurface);
    this.painter.placeholders = opts.skeletonPlaceholders ?? true;
    if (opts.measureText ?? true) {
      const measuring = createSurface(1, 1).getContext("2d");
      if (measuring) setTextMeasurer(createCanvasMeasurer(measuring));
    }
  }

  /** A skeleton without a picture shows a small box named after its animation. */
  get skeletonPlaceholders(): boolean {
    return this.painter.placeholders;
  }
  set skeletonPlaceholders(v: boolean) {
    this.painter.placeholders = v;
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

  /**
   * Nodes visited, pictures or texts drawn, and drawings left out for lying wholly outside the visible area in the
   * last frame.
   */
  get lastFrame(): { nodes: number; draws: number; culled: number } {
    return { nodes: this.nodeCount, draws: this.painter.draws, culled: this.painter.culled };
  }

  /** Where the visible design area lies on the canvas (CSS pixels), as of the last frame. */
  get currentViewport(): Readonly<Viewport> {
    return this.viewport;
  }

  /** Backing-store pixels per CSS pixel now: the device's ratio, capped. */
  get backingRatio(): number {
    const dpr = this.pixelRatioOf();
    return Math.min(this.maxPixelRatio, Number.isFinite(dpr) && dpr > 0 ? dpr : 1);
  }

  /**
   * Sizes the backing store to the CSS size × the capped device pixel ratio and tells the view the CSS size. Runs
   * at the start of every frame; false when the canvas has no area (then nothing is drawn).
   */
  resize(): boolean {
    const ratio = this.backingRatio;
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
    const p = this.painter;
    this.nodeCount = 0;
    p.draws = 0;
    p.culled = 0;
    // Without an area nothing is drawn, and the next display frame tries again.
    if (!this.resize()) return;
    markDrawn();
    const ctx = this.context;
    p.lost();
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
    p.resolution = vp.scale * dpr;
    setDesignToPixels(this.matrices[0]!, vp.scale, vp.offsetX, vp.offsetY, vp.visibleHeight, dpr);
    const letterboxed = vp.offsetX > 0.5 || vp.offsetY > 0.5;
    // Every camera shows the same visible area (cameras differ by their groups only).
    if (letterboxed) {
      p.showLeft = vp.offsetX * dpr;
      p.showTop = vp.offsetY * dpr;
      p.showRight = p.showLeft + vp.visibleWidth * vp.scale * dpr;
      p.showBottom = p.showTop + vp.visibleHeight * vp.scale * dpr;
      ctx.save();
      ctx.beginPath();
      ctx.rect(p.showLeft, p.showTop, p.showRight - p.showLeft, p.showBottom - p.showTop);
      ctx.clip();
    } else {
      p.showLeft = 0;
      p.showTop = 0;
      p.showRight = this.canvas.width;
      p.showBottom = this.canvas.height;
    }
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";

    const cameras = Camera.all;
    const passes = cameras.length > 0 ? cameras.length : DEFAULT_CAMERA_GROUPS.length;
    this.otherGroups.length = 0;
    for (let i = 0; i < passes; i++) {
      const groups = cameras.length > 0 ? cameras[i]!.groups : DEFAULT_CAMERA_GROUPS[i]!;
      if (i > 0 && !sharesAny(groups, this.otherGroups)) continue;
      this.passGroups = groups;
      this.collecting = i === 0;
      this.visit(scene, 0, 1, "default");
    }
    this.collecting = false;
    if (letterboxed) {
      ctx.restore();
      p.lost();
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
    // A mask narrows where its descendants can show; put back after them.
    const p = this.painter;
    const left = p.showLeft;
    const top = p.showTop;
    const right = p.showRight;
    const bottom = p.showBottom;
    const clipped = drawn && node.components.length > 0 && this.drawComponents(node, m, alpha);
    const kids = node.children;
    const n = kids.length;
    if (n > 0) {
      let list = kids;
      if (!inZOrder(kids)) {
        while (this.sorted.length <= depth) this.sorted.push([]);
        const buf = this.sorted[depth]!;
        // Written over rather than emptied: emptying an array gives its storage back, and refilling it allocates.
        for (let i = 0; i < n; i++) buf[i] = kids[i]!;
        if (buf.length > n) buf.length = n;
        sortByZIndex(buf, this.spare);
        list = buf;
      }
      // Visited even when this node is off screen: a child may be on it.
      for (let i = 0; i < n; i++) {
        const child = list[i]!;
        if (child.active) this.visit(child, depth + 1, alpha, group);
      }
    }
    if (clipped) {
      this.context.restore();
      p.lost();
      p.showLeft = left;
      p.showTop = top;
      p.showRight = right;
      p.showBottom = bottom;
    }
  }

  private growMatrices(depth: number): Matrix {
    while (this.matrices.length <= depth) this.matrices.push(createMatrix());
    return this.matrices[depth]!;
  }

  /** Draws the node's pictures and texts; true when it left a clip on the context for its children. */
  private drawComponents(node: Node, m: Matrix, alpha: number): boolean {
    const p = this.painter;
    p.matrix = m;
    p.alpha = alpha;
    let clipper: Drawer | null = null;
    let clipFor: Component | null = null;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabled) continue;
      const drawer = drawerOf(comp);
      if (!drawer) continue;
      drawer.draw?.(comp, node, p);
      if (drawer.clip && !clipper) {
        clipper = drawer;
        clipFor = comp;
      }
    }
    if (!clipper?.clip || !clipFor) return false;
    clipper.clip(clipFor, node, p);
    return true;
  }
}
