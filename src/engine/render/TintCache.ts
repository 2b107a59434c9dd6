import type { DrawingContext, Surface, SurfaceFactory } from "./surface";

/** A copy of part of an image, recoloured; drawn from (0, 0) at its own size. */
export interface TintedCopy {
  readonly surface: Surface;
  readonly width: number;
  readonly height: number;
}

const MAX_COPIES = 256;

let nextImageId = 1;
const imageIds = new WeakMap<object, number>();

function idOf(image: object): number {
  let id = imageIds.get(image);
  if (id === undefined) {
    id = nextImageId++;
    imageIds.set(image, id);
  }
  return id;
}

/**
 * Canvas 2D cannot multiply an image by a colour or turn it grey while drawing it, so tinted and grey pictures are
 * drawn from copies made once: the frame's region of the image, greyed (canvas filter, else by pixels), then
 * multiplied by the tint with its alpha kept. Copies are shared by every sprite showing the same region the same
 * way; the oldest are dropped past a bound, so a colour tweened every frame cannot fill memory.
 */
export class TintCache {
  private copies = new Map<string, TintedCopy>();
  private made = 0;

  constructor(private readonly createSurface: SurfaceFactory) {}

  /** How many copies were made so far (tests watch it to see the cache at work). */
  get madeCount(): number {
    return this.made;
  }

  get size(): number {
    return this.copies.size;
  }

  clear(): void {
    this.copies.clear();
  }

  /** The copy of image's (sx, sy, sw, sh) in colour rgb (0xrrggbb), grey or not; null when it cannot be made. */
  get(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    rgb: number,
    grey: boolean,
  ): TintedCopy | null {
    const key = `${idOf(image)}|${sx}|${sy}|${sw}|${sh}|${rgb}|${grey ? 1 : 0}`;
    const hit = this.copies.get(key);
    if (hit) {
      // Most recently used last: the bound drops the least recently used.
      this.copies.delete(key);
      this.copies.set(key, hit);
      return hit;
    }
    const copy = this.make(image, sx, sy, sw, sh, rgb, grey);
    if (!copy) return null;
    if (this.copies.size >= MAX_COPIES) {
      const oldest = this.copies.keys().next().value;
      if (oldest !== undefined) this.copies.delete(oldest);
    }
    this.copies.set(key, copy);
    return copy;
  }

  private make(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    rgb: number,
    grey: boolean,
  ): TintedCopy | null {
    const w = Math.max(1, Math.ceil(sw));
    const h = Math.max(1, Math.ceil(sh));
    let surface: Surface;
    try {
      surface = this.createSurface(w, h);
    } catch {
      return null;
    }
    const ctx = surface.getContext("2d");
    if (!ctx) return null;
    this.made++;
    if (grey) drawGrey(ctx, image, sx, sy, sw, sh, w, h);
    else ctx.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
    if (rgb !== 0xffffff) {
      ctx.globalCompositeOperation = "multiply";
      ctx.fillStyle = rgbString(rgb);
      ctx.fillRect(0, 0, w, h);
      // Multiplying painted the transparent pixels too: keep only where the picture is.
      ctx.globalCompositeOperation = "destination-in";
      ctx.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
      ctx.globalCompositeOperation = "source-over";
    }
    return { surface, width: w, height: h };
  }
}

function drawGrey(
  ctx: DrawingContext,
  image: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  w: number,
  h: number,
): void {
  if (supportsFilter(ctx)) {
    ctx.filter = "grayscale(1)";
    ctx.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
    ctx.filter = "none";
    return;
  }
  ctx.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
  try {
    const data = ctx.getImageData(0, 0, w, h);
    const px = data.data;
    for (let i = 0; i < px.length; i += 4) {
      const l = Math.round(0.299 * px[i]! + 0.587 * px[i + 1]! + 0.114 * px[i + 2]!);
      px[i] = l;
      px[i + 1] = l;
      px[i + 2] = l;
    }
    ctx.putImageData(data, 0, 0);
  } catch {
    // A picture from another origin cannot be read back: it stays in colour rather than vanishing.
  }
}

function supportsFilter(ctx: DrawingContext): boolean {
  if (typeof ctx.filter !== "string") return false;
  ctx.filter = "grayscale(1)";
  const ok = ctx.filter === "grayscale(1)";
  ctx.filter = "none";
  return ok;
}

const rgbStrings = new Map<number, string>();

/** "rgb(r,g,b)" of 0xrrggbb, cached (a handful of colours are asked for every frame). */
export function rgbString(rgb: number): string {
  let s = rgbStrings.get(rgb);
  if (s === undefined) {
    if (rgbStrings.size > 1024) rgbStrings.clear();
    s = `rgb(${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255})`;
    rgbStrings.set(rgb, s);
  }
  return s;
}
