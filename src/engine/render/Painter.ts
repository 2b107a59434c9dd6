import type { Texture2D } from "../assets/Texture2D";
import type { Color } from "../core/math";
import { markChanged } from "../core/redraw";
import { cachedFontString, fontGeneration } from "./canvasMeasurer";
import type { DrawingContext, Surface, SurfaceFactory } from "./surface";
import type { TintCache } from "./TintCache";
import { createMatrix, type Matrix } from "./transform";

/**
 * What an image draws from: itself, or a bitmap copy of a vector picture; and its pixel width and height (a copy of
 * a picture whose rows are each one colour is one pixel wide).
 */
export interface ImageSource {
  source: CanvasImageSource | Surface;
  width: number;
  height: number;
}

/** Where a drawer draws a part of an image from: the image and its source rectangle, or a recoloured copy of them. */
export interface ImageCut {
  source: CanvasImageSource | Surface;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

interface FontMemo {
  family: string;
  size: number;
  bold: boolean;
  italic: boolean;
  font: string;
  gen: number;
}

/** 0xrrggbb of a colour. */
export function rgbOf(c: Readonly<Color>): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/**
 * What a drawer paints with: the context, set up for the node being drawn (its matrix and opacity), and the
 * renderer's shared state. The setters skip what the context already holds, so drawers use them rather than
 * writing the context's alpha, font and fill themselves.
 */
export class Painter {
  /** Node space (y up, origin at the anchor) → backing-store pixels, for the node being drawn. */
  matrix: Matrix = createMatrix();
  /** The node's opacity times its ancestors', 0..1. */
  alpha = 1;
  /** Show stand-ins for what has no picture (a skeleton without art). */
  placeholders = true;
  /** Design units → backing-store pixels along one axis, as of this frame (how fine a bitmap copy must be). */
  resolution = 1;
  /** Pictures and texts drawn this frame. */
  draws = 0;
  /** Drawings left out this frame for lying wholly outside where they could show. */
  culled = 0;

  // Where drawings can show, in backing-store pixels: the visible area, narrowed by the masks around the node.
  // The renderer sets and restores them.
  showLeft = 0;
  showTop = 0;
  showRight = 0;
  showBottom = 0;

  private curAlpha = Number.NaN;
  private curFont = "";
  private curFill = "";
  private readonly fonts = new WeakMap<object, FontMemo>();
  private readonly images = new WeakMap<object, ImageSource>();
  private readonly cut: ImageCut = { source: null as unknown as CanvasImageSource, sx: 0, sy: 0, sw: 0, sh: 0 };

  constructor(
    readonly context: DrawingContext,
    /** The canvas drawn on (an inverted mask covers all of it). */
    readonly surface: Surface,
    readonly tints: TintCache,
    private readonly createSurface: SurfaceFactory,
  ) {}

  /**
   * The box a drawer is about to paint in, in the node's space (y up): xMin, yMin, xMax, yMax. Written in place and
   * then tested by `shows`: numbers handed to a call that is not inlined are boxed, and every drawing asks.
   */
  readonly box = new Float64Array(4);

  // `box` carried to the canvas by `carryBox`: the centre, and the half extents of the box around the carried
  // corners. Fields rather than a returned object, so a steady frame allocates nothing.
  private carriedX = 0;
  private carriedY = 0;
  private carriedHalfW = 0;
  private carriedHalfH = 0;

  private carryBox(): void {
    const box = this.box;
    const m = this.matrix;
    const cx = (box[0]! + box[2]!) * 0.5;
    const cy = (box[1]! + box[3]!) * 0.5;
    const hw = Math.max(0, (box[2]! - box[0]!) * 0.5);
    const hh = Math.max(0, (box[3]! - box[1]!) * 0.5);
    const a = m[0]!;
    const b = m[1]!;
    const c = m[2]!;
    const d = m[3]!;
    this.carriedX = a * cx + c * cy + m[4]!;
    this.carriedY = b * cx + d * cy + m[5]!;
    this.carriedHalfW = Math.abs(a) * hw + Math.abs(c) * hh;
    this.carriedHalfH = Math.abs(b) * hw + Math.abs(d) * hh;
  }

  /**
   * Does `box`, carried to the canvas, reach into where drawings can show? Rotation and scale are minded: the box
   * around the carried corners is tested. A false answer is counted in `culled`, and the caller draws nothing.
   */
  shows(): boolean {
    this.carryBox();
    const { carriedX: x, carriedY: y, carriedHalfW: ex, carriedHalfH: ey } = this;
    if (x + ex > this.showLeft && x - ex < this.showRight && y + ey > this.showTop && y - ey < this.showBottom) {
      return true;
    }
    this.culled++;
    return false;
  }

  /** Nothing outside `box`, carried to the canvas, can show any more, as under a clip to it. */
  narrow(): void {
    this.carryBox();
    const { carriedX: x, carriedY: y, carriedHalfW: ex, carriedHalfH: ey } = this;
    this.showLeft = Math.max(this.showLeft, x - ex);
    this.showRight = Math.min(this.showRight, x + ex);
    this.showTop = Math.max(this.showTop, y - ey);
    this.showBottom = Math.min(this.showBottom, y + ey);
    if (!(this.showRight > this.showLeft && this.showBottom > this.showTop)) {
      // Nothing is left: no box can reach into this one.
      this.showLeft = Number.POSITIVE_INFINITY;
      this.showTop = Number.POSITIVE_INFINITY;
      this.showRight = Number.NEGATIVE_INFINITY;
      this.showBottom = Number.NEGATIVE_INFINITY;
    }
  }

  /** The context's state was changed behind the setters (a restore, a resize): set everything again. */
  lost(): void {
    this.curAlpha = Number.NaN;
    this.curFont = "";
    this.curFill = "";
  }

  setAlpha(a: number): void {
    if (a !== this.curAlpha) {
      this.context.globalAlpha = a;
      this.curAlpha = a;
    }
  }

  /** The node's opacity times a colour's own alpha. */
  setTintAlpha(tint: Readonly<Color>): void {
    this.setAlpha(tint.a >= 255 ? this.alpha : (this.alpha * tint.a) / 255);
  }

  setFont(f: string): void {
    if (f !== this.curFont) {
      this.context.font = f;
      this.curFont = f;
    }
  }

  setFill(f: string): void {
    if (f !== this.curFill) {
      this.context.fillStyle = f;
      this.curFill = f;
    }
  }

  /** Node space with y down from the anchor, so pictures and text stand upright. */
  downTransform(): void {
    const m = this.matrix;
    this.context.setTransform(m[0]!, m[1]!, -m[2]!, -m[3]!, m[4]!, m[5]!);
  }

  /** Node space as it is (y up), for shapes built in it. */
  upTransform(): void {
    const m = this.matrix;
    this.context.setTransform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);
  }

  /** The CSS font of a style, remembered per owner so an unchanged style builds no string. */
  fontOf(owner: object, family: string, size: number, bold: boolean, italic: boolean): string {
    const memo = this.fonts.get(owner);
    const gen = fontGeneration();
    if (
      memo &&
      memo.gen === gen &&
      memo.family === family &&
      memo.size === size &&
      memo.bold === bold &&
      memo.italic === italic
    )
      return memo.font;
    const font = cachedFontString(family, size, bold, italic);
    if (memo) {
      memo.family = family;
      memo.size = size;
      memo.bold = bold;
      memo.italic = italic;
      memo.font = font;
      memo.gen = gen;
    } else this.fonts.set(owner, { family, size, bold, italic, font, gen });
    return font;
  }

  /**
   * The part of an image to draw, recoloured by `rgb` (0xrrggbb; white leaves it) and greyed when asked: the image
   * itself, or a tinted copy from the cache. One object reused by every call, so read it before the next.
   */
  cutOf(
    source: CanvasImageSource | Surface,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    rgb: number,
    grey: boolean,
  ): ImageCut {
    const cut = this.cut;
    cut.source = source;
    cut.sx = sx;
    cut.sy = sy;
    cut.sw = sw;
    cut.sh = sh;
    if (rgb !== 0xffffff || grey) {
      const copy = this.tints.get(source as CanvasImageSource, sx, sy, sw, sh, rgb, grey);
      if (copy) {
        cut.source = copy.surface;
        cut.sx = 0;
        cut.sy = 0;
        cut.sw = copy.width;
        cut.sh = copy.height;
      }
    }
    return cut;
  }

  /** The drawable behind a texture, or null while it has none (headless, not loaded, freed). */
  imageOf(tex: Texture2D): ImageSource | null {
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
    const naturalHeight = el.naturalHeight ?? (image as { height?: number }).height ?? 0;
    if (el.complete === false) {
      // Drawn once it has come in: keep drawing until then.
      markChanged();
      return null;
    }
    const width = natural > 0 ? natural : tex.width;
    const height = naturalHeight > 0 ? naturalHeight : tex.height;
    if (!isVectorPicture(image)) return { source: image, width, height };
    // A vector picture would be drawn from its outlines on every call: draw it once into a bitmap, at the
    // resolution of the screen (up to 2 device pixels per picture pixel) so it stays sharp.
    const w = width > 0 ? width : tex.width;
    if (!(w > 0 && height > 0)) return { source: image, width, height };
    const res = copyScale(this.resolution);
    try {
      const bitmap = this.createSurface(Math.ceil(w * res), Math.ceil(height * res));
      const bctx = bitmap.getContext("2d");
      if (!bctx) return { source: image, width, height };
      bctx.drawImage(image, 0, 0, w, height, 0, 0, bitmap.width, bitmap.height);
      return { source: bitmap, width: bitmap.width, height: bitmap.height };
    } catch {
      return { source: image, width, height };
    }
  }
}

/**
 * Picture pixels per design unit of a vector picture's bitmap: the screen's fineness rounded up to a quarter, at
 * least 1 and at most 2: the renderer's own copies, and the bitmaps a page makes of its pictures as they load.
 */
export function copyScale(screenScale: number): number {
  return Math.min(2, Math.max(1, Math.ceil((Number.isFinite(screenScale) ? screenScale : 1) * 4) / 4));
}

/** An SVG picture in an image element (drawn from its outlines on every call unless copied to a bitmap). */
function isVectorPicture(image: CanvasImageSource): boolean {
  if (typeof HTMLImageElement === "undefined" || !(image instanceof HTMLImageElement)) return false;
  return /^data:image\/svg|\.svg(?:$|[?#])/i.test(image.currentSrc || image.src);
}
