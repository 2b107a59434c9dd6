import type { PrefabBuild } from "./Prefab";

export interface PrefabDefinition {
  readonly bundle: string;
  readonly path: string;
  readonly build: PrefabBuild;
}

const registry = new Map<string, Map<string, PrefabDefinition>>();

/**
 * Registers a prefab builder under a bundle and path; loading that bundle lists it as a "Prefab" asset. Defining
 * the same bundle and path again replaces the builder.
 */
export function definePrefab(bundle: string, path: string, build: PrefabBuild): PrefabDefinition {
  const def: PrefabDefinition = { bundle, path, build };
  let byPath = registry.get(bundle);
  if (!byPath) {
    byPath = new Map();
    registry.set(bundle, byPath);
  }
  byPath.set(path, def);
  return def;
}

/** The prefabs registered under a bundle, in registration order. */
export function registeredPrefabs(bundle: string): PrefabDefinition[] {
  return [...(registry.get(bundle)?.values() ?? [])];
}

/** Whether any prefab is registered under the bundle. */
export function hasRegisteredPrefabs(bundle: string): boolean {
  return (registry.get(bundle)?.size ?? 0) > 0;
}

/** The prefab registered under a bundle and path, if any. */
export function findPrefab(bundle: string, path: string): PrefabDefinition | null {
  return registry.get(bundle)?.get(path) ?? null;
}
