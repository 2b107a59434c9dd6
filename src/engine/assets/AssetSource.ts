/** One listed asset of a bundle manifest (public/bundles/<bundle>/manifest.json). */
export interface ManifestEntry {
  /** Name the game asks for: no extension, "/" separated. */
  path: string;
  /** A stable asset type name ("SpriteFrame", "JsonAsset", ...). */
  type: string;
  /** File inside the bundle folder. */
  file?: string;
  /** Picture size in pixels. */
  width?: number;
  height?: number;
  /** Seconds (sounds). */
  duration?: number;
  /** Skeleton animations by name → seconds. */
  animations?: Record<string, number>;
  /** Nine-slice borders of a picture in pixels: left, right, top, bottom. */
  insets?: readonly [number, number, number, number];
}

export interface BundleManifest {
  bundle?: string;
  assets: ManifestEntry[];
}

/** A decoded picture as the loader's back end sees it; headless, `image` is null and sizes come from the manifest. */
export interface PictureHandle {
  image: unknown;
  width?: number;
  height?: number;
  /**
   * Makes what is drawn, at the picture's first use (a vector picture drawn into a bitmap then), so pictures loaded
   * but not yet shown cost nothing; until then, and where it fails, `image` serves.
   */
  paint?: () => unknown;
}

export interface SoundHandle {
  data: unknown;
  /** Seconds, when the back end knows better than the manifest. */
  duration?: number;
}

/**
 * Where bundles come from. The file-system source serves Node and tests on disk, the memory source serves unit
 * tests, a browser source fetches from the page. Every read answers with a promise and fails with an Error.
 */
export interface AssetSource {
  /** The bundle's manifest, or null when there is no such bundle. */
  readManifest(bundle: string): Promise<BundleManifest | null>;
  readText(bundle: string, file: string): Promise<string>;
  readJson(bundle: string, file: string): Promise<unknown>;
  readPicture(bundle: string, file: string): Promise<PictureHandle>;
  readSound(bundle: string, file: string): Promise<SoundHandle>;
  /** The address a file is served from (kept on textures and clips). */
  urlOf(bundle: string, file: string): string;
  /** A picture from a web address; a source without network leaves this out and remote loads fail. */
  readRemotePicture?(url: string, ext: string): Promise<PictureHandle>;
}

/** A relative "/"-separated path that stays inside its folder (no "", ".", ".." segments, no backslashes). */
export function isSafeRelativePath(p: string): boolean {
  if (p.length === 0 || p.includes("\\") || p.includes("\0")) return false;
  return p.split("/").every((seg) => seg !== "" && seg !== "." && seg !== "..");
}

/** A bundle name usable as one folder name. */
export function isSafeBundleName(name: string): boolean {
  return isSafeRelativePath(name) && !name.includes("/");
}

/** Is this a text naming an http(s) address (what remote loads accept)? */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\//i.test(url);
}
