import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";
import type { Skin } from "./SkeletonSkins";

/**
 * A skeleton's animations by name with their lengths in seconds. A table of durations is all the headless
 * skeleton needs; a browser loader may keep the parsed skeleton in `data`.
 */
export class SkeletonData extends Asset {
  static override readonly typeName: string = "SkeletonData";

  url = "";
  data: unknown = null;
  /** The drawn skeleton's atlas picture, if it has one. */
  page: Asset | null = null;
  /** Slot names in draw order; a slot's index is its place here. None in anything the bundles ship. */
  slots: string[] = [];
  /** Skins by name, each holding attachments by slot index and name. */
  readonly skins = new Map<string, Skin>();
  private durations: Map<string, number>;
  private readonly table: Readonly<Record<string, number>>;

  constructor(name = "", durations: Record<string, number> = {}, uuid = "") {
    super(name, uuid);
    this.durations = new Map(Object.entries(durations));
    this.table = Object.freeze(Object.fromEntries(this.durations));
  }

  /** @internal */
  override _readAll(): Promise<void> {
    return this.page?._readAll() ?? Promise.resolve();
  }

  /** The durations as a table, so the asset itself can be a skeleton component's data. */
  get animations(): Readonly<Record<string, number>> {
    return this.table;
  }

  get animationNames(): string[] {
    return [...this.durations.keys()];
  }

  hasAnimation(name: string): boolean {
    return this.durations.has(name);
  }

  /** Seconds, or null for an animation the skeleton does not have. */
  getDuration(name: string): number | null {
    return this.durations.get(name) ?? null;
  }

  /** The slot's index, or -1. */
  findSlotIndex(name: string): number {
    return this.slots.indexOf(name);
  }

  findSkin(name: string): Skin | null {
    return this.skins.get(name) ?? null;
  }
}

// Headless, the listing's durations are the skeleton; the file is only where a browser would read it from.
registerAssetType(SkeletonData, (making) => {
  const skel = new SkeletonData(making.name, making.info.animations ?? {});
  skel.url = making.url;
  return skel;
});
