import type { DrawingContext, Surface, SurfaceFactory } from "./surface";

/** A copy of part of an image, recoloured; drawn from (0, 0) at its own size. */
export interface TintedCopy {
  readonly surface: Surface;
  readonly width: number;
  readonly height: number;
}

const MAX_COPIES = 256;
/** Buckets of the hash table: a power of two a few times the bound, so chains stay short. */
const BUCKETS = 1024;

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

/** One copy with what it was made from; chained in its bucket. */
interface Entry {
  image: number;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  rgb: number;
  grey: boolean;
  copy: TintedCopy;
  /** When it was last asked for: the bound drops the smallest. */
  used: number;
  next: Entry | null;
}

// Region corners may be fractional (a vector picture drawn from a finer bitmap): hash them at 1/16 pixel.
function bucketOf(image: number, sx: number, sy: number, sw: number, sh: number, rgb: number, grey: boolean): number {
  let h = Math.imul(image, 0x9e3779b1);
  h = Math.imul(h ^ Math.round(sx * 16), 0x85ebca6b);
  h = Math.imul(h ^ Math.round(sy * 16), 0xc2b2ae35);
  h = Math.imul(h ^ Math.round(sw * 16), 0x27d4eb2f);
  h = Math.imul(h ^ Math.round(sh * 16), 0x165667b1);
  h = Math.imul(h ^ rgb ^ (grey ? 0x1000000 : 0), 0x9e3779b1);
  return (h ^ (h >>> 15)) & (BUCKETS - 1);
}

/**
 * Canvas 2D cannot multiply an image by a colour or turn it grey while drawing it, so tinted and grey pictures are
 * drawn from copies made once: the frame's region of the image, greyed (canvas filter, else by pixels), then
 * multiplied by the tint with its alpha kept. Copies are shared by every sprite showing the same region the same
 * way; the least recently used are dropped past a bound, so a colour tweened every frame cannot fill memory.
 * Every sprite asks every frame, so a hit builds no key and moves nothing: it finds its entry by a numeric hash and
 * stamps it.
 */
export class TintCache {
  private readonly buckets: (Entry | null)[] = new Array<Entry | null>(BUCKETS).fill(null);
  /** Every entry, for the scan that finds the least recently used. */
  private readonly entries: Entry[] = [];
  private clock = 0;
  private made = 0;

  constructor(private readonly createSurface: SurfaceFactory) {}

  /** How many copies were made so far (tests watch it to see the cache at work). */
  get madeCount(): number {
    return this.made;
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.buckets.fill(null);
    this.entries.length = 0;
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
    const id = idOf(image);
    const b = bucketOf(id, sx, sy, sw, sh, rgb, grey);
    for (let e = this.buckets[b] ?? null; e; e = e.next) {
      if (
        e.image === id &&
        e.sx === sx &&
        e.sy === sy &&
        e.sw === sw &&
        e.sh === sh &&
        e.rgb === rgb &&
        e.grey === grey
      ) {
        e.used = ++this.clock;
        return e.copy;
      }
    }
    const copy = this.make(image, sx, sy, sw, sh, rgb, grey);
    if (!copy) return null;
    if (this.entries.length >= MAX_COPIES) this.dropOldest();
    const entry: Entry = {
      image: id,
      sx,
      sy,
      sw,
      sh,
      rgb,
      grey,
      copy,
      used: ++this.clock,
      next: this.buckets[b] ?? null,
    };
    this.buckets[b] = entry;
    this.entries.push(entry);
    return copy;
  }

  private dropOldest(): void {
    const list = this.entries;
    let at = 0;
    for (let i = 1; i < list.length; i++) if (list[i]!.used < list[at]!.used) at = i;
    const old = list[at]!;
    list[at] = list[list.length - 1]!;
    list.pop();
    const b = bucketOf(old.image, old.sx, old.sy, old.sw, old.sh, old.rgb, old.grey);
    let prev: Entry | null = null;
    for (let e = this.buckets[b] ?? null; e; prev = e, e = e.next) {
      if (e !== old) continue;
      if (prev) prev.next = e.next;
      else this.buckets[b] = e.next;
      return;
    }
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
