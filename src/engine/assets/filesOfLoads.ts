import type { AssetClass } from "./Asset";
import type { AheadItem } from "./AssetManager";
import type { BundleManifest } from "./AssetSource";
import { Bundle } from "./Bundle";
import { findPrefab, hasRegisteredPrefabs } from "./definePrefab";
import { MemorySource } from "./MemorySource";
import { Prefab } from "./Prefab";
import { RequestQueue } from "./RequestQueue";
import { SkeletonData } from "./SkeletonData";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

/** Some assets of a bundle, as (path, type) pairs. */
export type BundleLoads = readonly [bundle: string, items: readonly AheadItem[]];

/**
 * The files that loading these assets reads, as "bundle/file" under the bundles folder: each bundle's manifest, the
 * file of each asset as a load resolves it, and those of a prefab's dependencies, in other bundles too. Read from
 * the manifests alone, so a build can tell a page what to fetch before its script runs. What a load would fail on
 * (no such bundle or asset) adds nothing.
 */
export function filesOfLoads(
  loads: readonly BundleLoads[],
  manifestOf: (bundle: string) => BundleManifest | null,
): string[] {
  const files = new Set<string>();
  const bundles = new Map<string, Bundle | null>();
  const bundleNamed = (name: string): Bundle | null => {
    if (!bundles.has(name)) {
      let manifest = manifestOf(name);
      if (manifest) files.add(`${name}/manifest.json`);
      // A bundle of code-built prefabs alone needs no manifest, as for the asset manager.
      else if (hasRegisteredPrefabs(name)) manifest = { bundle: name, assets: [] };
      // Listed as the asset manager lists it: the manifest's entries and the prefabs registered under it.
      const fail = () => Promise.reject(new Error("listing only"));
      bundles.set(name, manifest ? new Bundle(name, manifest, new MemorySource(), new RequestQueue(), fail) : null);
    }
    return bundles.get(name)!;
  };
  const seen = new Set<string>();
  // `later`: bound ahead of its showing, so a picture of known size is not read.
  const visit = (bundle: string, path: string, type: AssetClass, later = false): void => {
    const key = `${bundle}\u0000${path}\u0000${type.typeName}\u0000${later}`;
    if (seen.has(key)) return;
    seen.add(key);
    const info = bundleNamed(bundle)?.getInfo(path, type);
    if (!info) return;
    const picture = info.type === Texture2D.typeName || info.type === SpriteFrame.typeName;
    const putOff = later && picture && Boolean(info.width && info.height);
    if (info.file && !putOff) files.add(`${bundle}/${info.file}`);
    // A drawn skeleton's atlas page is written at the skeleton's own path; a skeleton of lengths alone has none.
    if (info.type === SkeletonData.typeName) visit(bundle, path, Texture2D, later);
    if (info.type !== Prefab.typeName) return;
    const def = findPrefab(bundle, path);
    for (const [from, usePath, useType] of Object.values(def?.uses ?? {})) visit(from, usePath, useType, later);
    for (const [from, usePath, useType] of Object.values(def?.shownLater ?? {})) visit(from, usePath, useType, true);
  };
  for (const [bundle, items] of loads) {
    bundleNamed(bundle);
    for (const [path, type] of items) visit(bundle, path, type);
  }
  return [...files];
}
