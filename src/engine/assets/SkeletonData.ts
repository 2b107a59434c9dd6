import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";

/**
 * A skeleton's animations by name with their lengths in seconds. A table of durations is all the headless
 * skeleton needs; a browser loader may keep the parsed skeleton in `data`.
 */
export class SkeletonData extends Asset {
  static override readonly typeName: string = "SkeletonData";

  url = "";
  data: unknown = null;
  private durations: Map<string, number>;

  constructor(name = "", durations: Record<string, number> = {}, uuid = "") {
    super(name, uuid);
    this.durations = new Map(Object.entries(durations));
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
}

// Headless, the listing's durations are the skeleton; the file is only where a browser would read it from.
registerAssetType(SkeletonData, (making) => {
  const skel = new SkeletonData(making.name, making.info.animations ?? {});
  skel.url = making.url;
  return skel;
});
