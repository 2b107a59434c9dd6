import type { AssetSource, BundleManifest, PictureHandle, SoundHandle } from "../../assets/AssetSource";
import { isSafeBundleName, isSafeRelativePath, isWebAddress } from "../../assets/AssetSource";
import { copyScale } from "../../render/Painter";
import { drawVectorPicture, parseVectorPicture } from "../../render/vectorPicture";

export interface HttpSourceOptions {
  /** Folder of the bundles, relative to the page (default "bundles/"). */
  root?: string;
  /** The page address relative roots resolve against (default: the document's base address). */
  base?: string;
  /** Told about every sound address as its clip loads, so the audio back end can start fetching it early. */
  warmSound?: (url: string) => void;
  /**
   * Device pixels per design unit of the screen, as of now. Given, a vector picture of a bundle comes as a bitmap
   * drawn once at that fineness when it loads, so its first frame on the screen need not draw it from its outlines.
   */
  screenScale?: () => number;
}

/**
 * Bundles served over HTTP beside the page: `<root><bundle>/manifest.json` and the files it lists. Pictures are
 * decoded into image elements (SVG and PNG alike), an SVG into a bitmap at the screen's fineness where the page can;
 * sounds are checked to exist and played from their address. Reads run side by side; the asset system answers them
 * in request order.
 */
export class HttpSource implements AssetSource {
  private readonly root: URL;
  private readonly warmSound: ((url: string) => void) | undefined;
  private readonly screenScale: (() => number) | undefined;

  constructor(opts: HttpSourceOptions = {}) {
    const base = opts.base ?? document.baseURI;
    const root = opts.root ?? "bundles/";
    this.root = new URL(root.endsWith("/") ? root : `${root}/`, base);
    this.warmSound = opts.warmSound;
    this.screenScale = opts.screenScale;
  }

  async readManifest(bundle: string): Promise<BundleManifest | null> {
    const res = await fetch(this.urlOf(bundle, "manifest.json"));
    if (res.status === 404) return null;
    return (await json(res)) as BundleManifest;
  }

  async readText(bundle: string, file: string): Promise<string> {
    return (await ok(await fetch(this.urlOf(bundle, file)))).text();
  }

  async readJson(bundle: string, file: string): Promise<unknown> {
    return json(await fetch(this.urlOf(bundle, file)));
  }

  async readPicture(bundle: string, file: string): Promise<PictureHandle> {
    const url = this.urlOf(bundle, file);
    if (!this.screenScale || !/\.svg$/i.test(file)) return loadImage(url, false);
    const vector = await drawnVector(url, this.screenScale);
    if (!("text" in vector)) return vector;
    // Left to the browser: decoded from the text already fetched rather than asked for again.
    const copy = vector.text === null ? url : URL.createObjectURL(new Blob([vector.text], { type: "image/svg+xml" }));
    try {
      return paintedAt(await loadImage(copy, false, url), copyScale(this.screenScale()));
    } finally {
      if (copy !== url) URL.revokeObjectURL(copy);
    }
  }

  async readSound(bundle: string, file: string): Promise<SoundHandle> {
    const url = this.urlOf(bundle, file);
    // The audio back end fetches and decodes by address; here only make sure it is there, so a missing sound
    // fails its load instead of failing silently at its first play.
    await ok(await fetch(url, { method: "HEAD" }));
    this.warmSound?.(url);
    return { data: null };
  }

  urlOf(bundle: string, file: string): string {
    // Names come from manifests and callers: never let one reach outside the bundle folder.
    if (!isSafeBundleName(bundle)) throw new Error(`bad bundle name "${bundle}"`);
    if (!isSafeRelativePath(file)) throw new Error(`bad file name "${file}"`);
    // Every segment is escaped and none is "." or "..": the address is the root's with the path after it, as a
    // resolution against the root would make it (without parsing an address for each of the start's many assets).
    return `${this.root.href}${encodeURIComponent(bundle)}/${file.split("/").map(encodeURIComponent).join("/")}`;
  }

  /** `ext` is a decoding hint for hosts that need one; an image element sniffs the format itself. */
  async readRemotePicture(url: string, _ext: string): Promise<PictureHandle> {
    if (!isWebAddress(url)) throw new Error(`not a web address: "${String(url)}"`);
    return loadImage(url, true);
  }
}

async function ok(res: Response): Promise<Response> {
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${res.url}`);
  return res;
}

async function json(res: Response): Promise<unknown> {
  const text = await (await ok(res)).text();
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`${res.url} is not JSON`, { cause: e });
  }
}

/**
 * The picture to be drawn once into a bitmap `scale` times its size, keeping its size in design units: at its first
 * use, so a picture loaded with a prefab but not yet shown (a hidden tab's) is never rasterised at the start. The
 * picture as it is where the page cannot (no offscreen canvas, no size of its own, a failed copy).
 */
function paintedAt(picture: PictureHandle, scale: number): PictureHandle {
  const { width, height } = picture;
  if (typeof OffscreenCanvas !== "function" || !width || !height) return picture;
  const paint = (): unknown => {
    try {
      const canvas = new OffscreenCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
      const ctx = canvas.getContext("2d");
      if (!ctx) return picture.image;
      ctx.drawImage(picture.image as HTMLImageElement, 0, 0, canvas.width, canvas.height);
      return canvas.transferToImageBitmap();
    } catch {
      return picture.image;
    }
  };
  return { ...picture, paint };
}

/**
 * An SVG of the shapes the engine draws itself (`render/vectorPicture.ts`), as a picture drawn into a bitmap at
 * its first use; for one it leaves to the browser, its text (none where the page has no offscreen canvas).
 */
async function drawnVector(url: string, screenScale: () => number): Promise<PictureHandle | { text: string | null }> {
  if (typeof OffscreenCanvas !== "function" || typeof Path2D !== "function") return { text: null };
  const res = await fetch(url);
  if (!res.ok) throw new Error(`cannot load the picture ${url}`);
  const text = await res.text();
  const vector = parseVectorPicture(text);
  if (!vector) return { text };
  const { width, height } = vector;
  const paint = (): unknown => {
    const scale = copyScale(screenScale());
    // A picture whose rows are each one colour (a background's gradient) is drawn a pixel wide and stretched where
    // it shows: a full-screen bitmap costs the start more to make than a frame takes.
    const across = vector.sameAcross ? 1 : Math.ceil(width * scale);
    const canvas = new OffscreenCanvas(across, Math.ceil(height * scale));
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    drawVectorPicture(ctx, vector, canvas.width, canvas.height);
    return canvas.transferToImageBitmap();
  };
  return { image: null, width, height, paint };
}

/** `name`: the address a failure names (the picture's own, when `url` is a copy of it). */
function loadImage(url: string, remote: boolean, name = url): Promise<PictureHandle> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Remote pictures are asked for with CORS, so drawing them leaves the canvas readable.
    if (remote) img.crossOrigin = "anonymous";
    img.decoding = "async";
    img.onload = () => {
      img.onload = img.onerror = null;
      // An SVG without its own size reports 0: leave the size to the manifest then.
      const sized = img.naturalWidth > 0 && img.naturalHeight > 0;
      resolve(sized ? { image: img, width: img.naturalWidth, height: img.naturalHeight } : { image: img });
    };
    img.onerror = () => {
      img.onload = img.onerror = null;
      reject(new Error(`cannot load the picture ${name}`));
    };
    img.src = url;
  });
}
