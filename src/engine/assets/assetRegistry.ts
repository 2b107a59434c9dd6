import { Asset, type AssetClass } from "./Asset";
import type { ManifestEntry, PictureHandle, SoundHandle } from "./AssetSource";

/** A listed asset of a loaded bundle. */
export interface AssetInfo extends Readonly<ManifestEntry> {
  /** "bundle/path@Type". */
  readonly uuid: string;
}

/** What a maker is given to build one listed asset of a bundle. */
export interface AssetMaking {
  readonly bundle: string;
  readonly info: AssetInfo;
  /** The last part of the path: the asset's name. */
  readonly name: string;
  /** Where the listed file is served from; "" when the entry names no file. */
  readonly url: string;
  /**
   * Bound ahead of its showing (a prefab's `shownLater`): a picture whose size the listing gives may put off the
   * read of its file to its first use. What it loads through `load` is made so too.
   */
  readonly later: boolean;
  // Reads of the listed file; they fail with an Error naming the file and the bundle.
  readText(): Promise<string>;
  readJson(): Promise<unknown>;
  readPicture(): Promise<PictureHandle>;
  readSound(): Promise<SoundHandle>;
  /**
   * Another asset of the same bundle, or of the bundle named (loaded first when needed), loaded and shared like any
   * load; it adds no reference. `later`: bound ahead of its showing (as `AssetMaking.later`).
   */
  load<T extends Asset>(path: string, type: AssetClass<T>, bundle?: string, opts?: { later?: boolean }): Promise<T>;
}

/** Builds an asset of one type from its listing; may throw or reject, which fails the load. */
export type AssetMaker<T extends Asset = Asset> = (making: AssetMaking) => T | Promise<T>;

const types: Record<string, AssetClass> = {};
const makers = new Map<string, AssetMaker>();

/** The asset types a manifest may name, by their stable type names (live: new registrations show here). */
export const assetTypes: Readonly<Record<string, AssetClass>> = types;

/**
 * Lets bundles list and load assets of this type under its stable `typeName`. Every type registers itself in its
 * own file, so a new kind of asset touches no loader code. Registering the same class again replaces its maker;
 * another class under a name already taken throws (a subclass must name itself).
 */
export function registerAssetType<T extends Asset>(type: AssetClass<T>, make: AssetMaker<T>): void {
  const name = type.typeName;
  if (Object.hasOwn(types, name) && types[name] !== type) {
    throw new Error(`the asset type name "${name}" is taken by another class`);
  }
  types[name] = type;
  makers.set(name, make as AssetMaker);
}

/** The maker registered under a type name, or null. */
export function assetMakerOf(typeName: string): AssetMaker | null {
  return makers.get(typeName) ?? null;
}

/** Whether the class is `type` or derives from it. */
export function isKindOf(cls: AssetClass, type: AssetClass): boolean {
  return cls === type || Object.prototype.isPrototypeOf.call(type.prototype, cls.prototype);
}

/** A value usable as an asset type argument. */
export function isAssetClass(v: unknown): v is AssetClass {
  return typeof v === "function" && typeof (v as { typeName?: unknown }).typeName === "string";
}

// Listed with no type of its own: an asset with a name and nothing more.
registerAssetType(Asset, (making) => new Asset(making.name));
