// A gate in front of the prefab maker. Code-built prefabs read no file, so the holding and failing sources cannot
// hold or fail one by its reads; once a test names a prefab, each prefab make first asks the sources in front of
// the game's (the current source and those it wraps) whether to wait or fail. The gate stays for the test file; it
// asks only the sources of the game under way, which a fresh game replaces.
import { type AssetMaker, assetManager, Prefab, registerAssetType } from "../../engine";
import { assetMakerOf } from "../../engine/assets/assetRegistry";

/** A source that may hold back or fail the make of a prefab (the promise waits; a throw or rejection fails it). */
export interface PrefabGate {
  gatePrefab(bundle: string, path: string): Promise<void> | void;
}

let installed = false;

/** Puts the gate in front of the prefab maker (once). */
export function gatePrefabMakes(): void {
  if (installed) return;
  installed = true;
  const make = assetMakerOf(Prefab.typeName) as AssetMaker<Prefab>;
  registerAssetType(Prefab, async (making) => {
    for (let source: unknown = assetManager.source; source; source = (source as { inner?: unknown }).inner) {
      const gate = (source as Partial<PrefabGate>).gatePrefab;
      if (gate) await gate.call(source, making.bundle, making.info.path);
    }
    return make(making);
  });
}

/** "bundle/path" names a prefab of a bundle; a plain name, a whole bundle. */
export function isPrefabName(name: string): boolean {
  return name.includes("/");
}
