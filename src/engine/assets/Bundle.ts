import { Asset, type AssetClass, type AssetOwner } from "./Asset";
import type { AssetSource, BundleManifest, ManifestEntry } from "./AssetSource";
import { isSafeRelativePath } from "./AssetSource";
import { type AssetInfo, type AssetMaking, assetMakerOf } from "./assetRegistry";
import { assetTypes, isAssetClass, isKindOf } from "./assetTypes";
import { findPrefab, registeredPrefabs } from "./definePrefab";
import type { RequestQueue } from "./RequestQueue";
import { SharedReads } from "./SharedReads";
import { Texture2D } from "./Texture2D";

export type { AssetInfo } from "./assetRegistry";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type LoadDirCallback<T> = (err: Error | null, assets: T[]) => void;
export type PreloadCallback = (err: Error | null, items: AssetInfo[]) => void;

/**
 * A loaded bundle: its manifest's listing plus the prefabs registered under its name. While an asset is loaded,
 * the same (path, type) gives the same object. Every request answers once, later, in request order, and never with
 * a freed asset: one freed while its answer was on the way is loaded again first, and so is one that lost what it
 * was made from (a prefab whose dependency was freed). Each asset type builds its own assets through the maker it
 * registered (`registerAssetType`).
 */
export class Bundle implements AssetOwner {
  readonly name: string;
  private entries: AssetInfo[];
  private cache = new Map<string, Asset>();
  private builders = new Map<string, AssetInfo>();
  private inFlight = new SharedReads<Asset>();
  private removed = false;

  /** @internal made by the asset manager; throws on a malformed manifest */
  constructor(
    name: string,
    manifest: BundleManifest,
    private readonly source: AssetSource,
    private readonly queue: RequestQueue,
    /** Another bundle by name, loaded first when needed (what a maker's cross-bundle loads go through). */
    private readonly bundleNamed: (name: string) => Promise<Bundle>,
  ) {
    this.name = name;
    this.entries = listingOf(name, manifest);
  }

  load<T extends Asset>(path: string, type: AssetClass<T>, cb?: LoadCallback<T>): void {
    this.queue.answer(
      async () => {
        const asset = await this.obtain(this.resolve(path, type));
        this.checkOpen();
        return asset as T;
      },
      (err, asset) => cb?.(err, asset),
      unusable,
    );
  }

  /** Every asset under a directory ("" for the whole bundle), of a type or of any type; listing order. */
  loadDir(dir: string, cb?: LoadDirCallback<Asset>): void;
  loadDir<T extends Asset>(dir: string, type: AssetClass<T>, cb?: LoadDirCallback<T>): void;
  loadDir<T extends Asset>(dir: string, a?: AssetClass<T> | LoadDirCallback<T>, b?: LoadDirCallback<T>): void {
    const [type, cb] = typeAndCallback<T, LoadDirCallback<T>>(a, b);
    this.queue.answer(
      async () => {
        this.checkType(type);
        const found = this.getDirWithPath(dir, type);
        const assets = await Promise.all(found.map((info) => this.obtain(info)));
        this.checkOpen();
        return assets as T[];
      },
      (err, assets) => cb?.(err, assets ?? []),
      anyUnusable,
    );
  }

  /** Fetches a path ahead of use (every type listed there, or one type); answers with what it fetched. */
  preload(path: string, cb?: PreloadCallback): void;
  preload(path: string, type: AssetClass, cb?: PreloadCallback): void;
  preload(path: string, a?: AssetClass | PreloadCallback, b?: PreloadCallback): void {
    const [type, cb] = typeAndCallback<Asset, PreloadCallback>(a, b);
    this.queue.answer(
      async () => {
        const items = type === Asset ? this.listedAt(path) : [this.resolve(path, type)];
        if (items.length === 0) this.resolve(path, type);
        const assets = await Promise.all(items.map((info) => this.obtain(info)));
        this.checkOpen();
        return { items, assets };
      },
      (err, got) => cb?.(err, got?.items ?? []),
      (got) => anyUnusable(got.assets),
    );
  }

  /** Frees the loaded assets at a path (of one type, or all), whatever their counts. */
  release(path: string, type: AssetClass = Asset): void {
    for (const info of this.listedAt(path)) {
      if (isKindOf(assetTypes[info.type]!, type)) this.cache.get(keyOf(info))?._free();
    }
  }

  /** Frees every loaded asset of the bundle. */
  releaseAll(): void {
    for (const asset of [...this.cache.values()]) asset._free();
  }

  /** The loaded asset at a path, or null (never loads). */
  get<T extends Asset>(path: string, type: AssetClass<T>): T | null {
    for (const info of this.listedAt(path)) {
      if (!isKindOf(assetTypes[info.type]!, type)) continue;
      const asset = this.cache.get(keyOf(info));
      if (asset) return asset as T;
    }
    return null;
  }

  /** What the bundle lists at a path (the first entry, or the first of a type), or null. */
  getInfo(path: string, type: AssetClass = Asset): AssetInfo | null {
    return this.listedAt(path).find((info) => isKindOf(assetTypes[info.type]!, type)) ?? null;
  }

  /** What the bundle lists under a directory ("" for all), of a type or of any type. */
  getDirWithPath(dir: string, type: AssetClass = Asset): AssetInfo[] {
    const prefix = dir.replace(/\/+$/, "");
    return this.listing().filter(
      (info) => (prefix === "" || info.path.startsWith(`${prefix}/`)) && isKindOf(assetTypes[info.type]!, type),
    );
  }

  /** @internal a freed asset leaves the cache */
  _drop(asset: Asset): void {
    if (this.cache.get(asset._key) === asset) this.cache.delete(asset._key);
  }

  /** @internal a load made on behalf of another bundle's asset (a prefab's dependency): no queue of its own */
  async _obtain<T extends Asset>(path: string, type: AssetClass<T>, later = false): Promise<T> {
    const asset = await this.obtain(this.resolve(path, type), false, later);
    this.checkOpen();
    return asset as T;
  }

  /** @internal fetched ahead of its loads (`AssetManager.fetchAhead`) */
  async _obtainAhead(path: string, type: AssetClass): Promise<Asset> {
    return this.obtain(this.resolve(path, type), true);
  }

  /** @internal its loaded assets whose pictures were put off (`shownLater`) and are not read yet */
  _putOff(): Texture2D[] {
    return [...this.cache.values()].filter(
      (asset): asset is Texture2D => asset instanceof Texture2D && asset.readPending,
    );
  }

  /** @internal the manager removed the bundle */
  _close(): void {
    this.removed = true;
    this.releaseAll();
  }

  // Prefabs are looked up live, so a builder module imported after the bundle loaded is still found.
  private listing(): AssetInfo[] {
    const defs = registeredPrefabs(this.name);
    if (defs.length === 0) return this.entries;
    // A builder the manifest lists already (the asset build lists the game's) counts once.
    const { prefabPaths } = indexOf(this.entries);
    const prefabs = defs.filter((def) => !prefabPaths.has(def.path)).map((def) => this.builderInfo(def.path));
    return prefabs.length === 0 ? this.entries : [...this.entries, ...prefabs];
  }

  /** What `listing` holds at the path, in its order, found without going through it (a fresh array). */
  private listedAt(path: string): AssetInfo[] {
    const index = indexOf(this.entries);
    const listed = index.byPath.get(path) ?? [];
    if (index.prefabPaths.has(path) || findPrefab(this.name, path) === null) return listed.slice();
    return [...listed, this.builderInfo(path)];
  }

  /** The entry of a registered builder the manifest does not list, one object per path. */
  private builderInfo(path: string): AssetInfo {
    let made = this.builders.get(path);
    if (!made) {
      made = info(this.name, { path, type: "Prefab" });
      this.builders.set(path, made);
    }
    return made;
  }

  private checkOpen(): void {
    if (this.removed) throw new Error(`bundle "${this.name}" was removed`);
  }

  private checkType(type: unknown): asserts type is AssetClass {
    if (!isAssetClass(type)) throw new Error(`not an asset type: ${String(type)}`);
  }

  private resolve(path: string, type: AssetClass): AssetInfo {
    this.checkOpen();
    this.checkType(type);
    const listed = this.listedAt(path);
    if (listed.length === 0) throw new Error(`no asset "${path}" in bundle "${this.name}"`);
    const hit = listed.find((info) => isKindOf(assetTypes[info.type]!, type));
    if (!hit) {
      const kinds = listed.map((info) => info.type).join("/");
      throw new Error(`"${path}" in bundle "${this.name}" is a ${kinds}, not a ${type.typeName}`);
    }
    return hit;
  }

  /** `later`: for a binding ahead of its showing; otherwise whole, a picture put off by such a binding read now. */
  private obtain(info: AssetInfo, ahead = false, later = false): Promise<Asset> {
    const made = this.obtainMade(info, ahead, later);
    if (later) return made;
    return made.then(async (asset) => {
      await asset._readAll();
      return asset;
    });
  }

  private obtainMade(info: AssetInfo, ahead: boolean, later: boolean): Promise<Asset> {
    const key = keyOf(info);
    const cached = this.cache.get(key);
    if (cached && !cached._broken) return Promise.resolve(cached);
    return this.inFlight.get(key, ahead, async () => {
      const asset = await this.make(info, later);
      asset._owner = this;
      asset._key = key;
      // Made for a bundle already gone: nobody gets it, so what it holds is given back now.
      if (this.removed) asset._free();
      else this.cache.set(key, asset);
      return asset;
    });
  }

  private async make(info: AssetInfo, later: boolean): Promise<Asset> {
    const type = assetTypes[info.type];
    const maker = assetMakerOf(info.type);
    if (!type || !maker) throw new Error(`no maker for the asset type "${info.type}"`);
    const asset = await maker(this.making(info, later));
    if (!Object.prototype.isPrototypeOf.call(type.prototype, asset)) {
      throw new Error(`the maker of ${info.type} made no ${info.type} for "${info.path}" in bundle "${this.name}"`);
    }
    asset.uuid = info.uuid;
    return asset;
  }

  private making(info: AssetInfo, later: boolean): AssetMaking {
    const bundle = this.name;
    const source = this.source;
    const readFile = async <T>(how: (file: string) => Promise<T>): Promise<T> => {
      const file = this.fileOf(info);
      return this.read(file, () => how(file));
    };
    return {
      bundle,
      info,
      name: info.path.slice(info.path.lastIndexOf("/") + 1),
      url: info.file ? source.urlOf(bundle, info.file) : "",
      readText: () => readFile((file) => source.readText(bundle, file)),
      readJson: () => readFile((file) => source.readJson(bundle, file)),
      readPicture: () => readFile((file) => source.readPicture(bundle, file)),
      readSound: () => readFile((file) => source.readSound(bundle, file)),
      later,
      load: async <T extends Asset>(path: string, type: AssetClass<T>, from?: string, opts?: { later?: boolean }) => {
        const put = later || opts?.later === true;
        return from === undefined || from === bundle
          ? ((await this.obtain(this.resolve(path, type), false, put)) as T)
          : (await this.bundleNamed(from))._obtain(path, type, put);
      },
    };
  }

  private fileOf(info: AssetInfo): string {
    if (!info.file) throw new Error(`"${info.path}" in bundle "${this.name}" names no file`);
    return info.file;
  }

  private async read<T>(file: string, fn: () => Promise<T>): Promise<T> {
    try {
      return await fn();
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      throw new Error(`cannot read "${file}" of bundle "${this.name}": ${why}`, { cause: e });
    }
  }
}

function unusable(asset: Asset): boolean {
  return !asset.isValid || asset._broken;
}

function anyUnusable(assets: readonly Asset[]): boolean {
  return assets.some(unusable);
}

function keyOf(info: AssetInfo): string {
  return `${info.type}:${info.path}`;
}

function info(bundle: string, entry: ManifestEntry): AssetInfo {
  return Object.freeze({ ...entry, uuid: `${bundle}/${entry.path}@${entry.type}` });
}

function typeAndCallback<T extends Asset, C>(a: AssetClass<T> | C | undefined, b: C | undefined): [AssetClass, C?] {
  if (a === undefined || isAssetClass(a)) return [(a as AssetClass<T> | undefined) ?? Asset, b];
  if (typeof a === "function") return [Asset, a as C];
  // Neither a type nor a callback: keep it as the type so the request fails with a clear error.
  return [a as unknown as AssetClass, b];
}

/**
 * The listing of a manifest, read once per manifest object and bundle name: a source that keeps its manifests (a
 * run loads the same bundles fight after fight) has each checked once. The listing is never changed once made.
 */
function listingOf(bundle: string, manifest: BundleManifest): AssetInfo[] {
  if (typeof manifest !== "object" || manifest === null) return parseManifest(bundle, manifest);
  const kept = listings.get(manifest);
  if (kept && kept.bundle === bundle) return kept.entries;
  const entries = parseManifest(bundle, manifest);
  listings.set(manifest, { bundle, entries });
  return entries;
}

const listings = new WeakMap<BundleManifest, { bundle: string; entries: AssetInfo[] }>();

interface ListingIndex {
  /** The entries at each path, in the listing's order. */
  byPath: Map<string, AssetInfo[]>;
  /** Paths the listing has a prefab at. */
  prefabPaths: Set<string>;
}

// Made once per listing (never changed once made): a bundle looks up a path at every load.
const indexes = new WeakMap<AssetInfo[], ListingIndex>();

function indexOf(entries: AssetInfo[]): ListingIndex {
  let index = indexes.get(entries);
  if (!index) {
    index = { byPath: new Map(), prefabPaths: new Set() };
    for (const entry of entries) {
      const at = index.byPath.get(entry.path);
      if (at) at.push(entry);
      else index.byPath.set(entry.path, [entry]);
      if (entry.type === "Prefab") index.prefabPaths.add(entry.path);
    }
    indexes.set(entries, index);
  }
  return index;
}

function parseManifest(bundle: string, manifest: BundleManifest): AssetInfo[] {
  const fail = (what: string): never => {
    throw new Error(`bad manifest of bundle "${bundle}": ${what}`);
  };
  if (typeof manifest !== "object" || manifest === null || !Array.isArray(manifest.assets)) {
    return fail("no asset list");
  }
  const out: AssetInfo[] = [];
  const seen = new Set<string>();
  const push = (entry: ManifestEntry) => {
    const key = `${entry.type}:${entry.path}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(info(bundle, entry));
  };
  for (const [i, raw] of manifest.assets.entries()) {
    const e = raw as Partial<ManifestEntry> | null;
    if (typeof e !== "object" || e === null) return fail(`entry ${i} is not an object`);
    if (typeof e.path !== "string" || !isSafeRelativePath(e.path)) return fail(`entry ${i} has a bad path`);
    if (typeof e.type !== "string" || !Object.hasOwn(assetTypes, e.type)) {
      return fail(`"${e.path}" has an unknown type "${String(e.type)}"`);
    }
    if (e.file !== undefined && (typeof e.file !== "string" || !isSafeRelativePath(e.file))) {
      return fail(`"${e.path}" has a bad file name`);
    }
    for (const k of ["width", "height", "duration"] as const) {
      const v = e[k];
      if (v !== undefined && !(typeof v === "number" && Number.isFinite(v) && v >= 0)) {
        return fail(`"${e.path}" has a bad ${k}`);
      }
    }
    if (e.animations !== undefined) {
      const ok =
        typeof e.animations === "object" &&
        e.animations !== null &&
        Object.values(e.animations).every((d) => typeof d === "number" && Number.isFinite(d) && d >= 0);
      if (!ok) return fail(`"${e.path}" has bad animation durations`);
    }
    if (e.insets !== undefined) {
      const ok =
        Array.isArray(e.insets) &&
        e.insets.length === 4 &&
        e.insets.every((v) => typeof v === "number" && Number.isFinite(v) && v >= 0);
      if (!ok) return fail(`"${e.path}" has bad slice insets`);
    }
    const entry: ManifestEntry = { path: e.path, type: e.type };
    for (const k of ["file", "width", "height", "duration", "animations", "insets"] as const) {
      if (e[k] !== undefined) (entry as unknown as Record<string, unknown>)[k] = e[k];
    }
    push(entry);
    // A picture listed as a frame is also its own texture.
    if (e.type === "SpriteFrame") push({ ...entry, type: "Texture2D" });
  }
  return out;
}
