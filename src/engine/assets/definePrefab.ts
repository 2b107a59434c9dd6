import { type AssetClass, typeNameOf } from "./Asset";
import { isAssetClass } from "./assetRegistry";
import type { PrefabBuild, PrefabDeps } from "./Prefab";

/** An asset a prefab binds: its bundle (the prefab's own or another), its path and its type. */
export type PrefabUse = readonly [bundle: string, path: string, type: AssetClass];

/** The assets a prefab binds, by the names its builder reads them under. */
export type PrefabUses = Readonly<Record<string, PrefabUse>>;

/** What a builder receives for its uses: each name typed by the asset class it was declared with. */
export type DepsOf<U extends PrefabUses> = {
  readonly [K in keyof U]: U[K] extends readonly [string, string, AssetClass<infer T>] ? T : never;
};

/**
 * A prefab that binds assets of bundles: they are loaded before the prefab answers, and every copy shares them.
 * Those under `shownLater` are bound to nodes the prefab builds hidden: they load with it too, but their pictures
 * are read at their first use (their first draw), not with the prefab.
 */
export interface PrefabWithUses<U extends PrefabUses, L extends PrefabUses = {}> {
  uses: U;
  shownLater?: L;
  build: PrefabBuild<DepsOf<U> & DepsOf<L>>;
}

export interface PrefabDefinition {
  readonly bundle: string;
  readonly path: string;
  readonly uses: PrefabUses;
  /** Bound like `uses`, with their pictures read at their first use. */
  readonly shownLater: PrefabUses;
  readonly build: PrefabBuild<PrefabDeps>;
}

const registry = new Map<string, Map<string, PrefabDefinition>>();

/**
 * Registers a prefab builder under a bundle and path; loading that bundle lists it as a "Prefab" asset. Defining
 * the same bundle and path again replaces the builder. With `uses`, the prefab's load answers once those assets
 * are in, and the prefab keeps one reference to each while it lives.
 */
export function definePrefab(bundle: string, path: string, build: PrefabBuild): PrefabDefinition;
export function definePrefab<const U extends PrefabUses, const L extends PrefabUses = {}>(
  bundle: string,
  path: string,
  prefab: PrefabWithUses<U, L>,
): PrefabDefinition;
export function definePrefab(
  bundle: string,
  path: string,
  how: PrefabBuild | PrefabWithUses<PrefabUses, PrefabUses>,
): PrefabDefinition {
  const given = typeof how === "function" ? { uses: {}, build: how } : how;
  const uses = checkUses(bundle, path, given.uses);
  const shownLater = checkUses(bundle, path, given.shownLater ?? {});
  const twice = Object.keys(shownLater).find((name) => Object.hasOwn(uses, name));
  if (twice !== undefined) throw new Error(`prefab "${path}" of bundle "${bundle}": "${twice}" is bound twice`);
  const def: PrefabDefinition = { bundle, path, uses, shownLater, build: given.build as PrefabBuild<PrefabDeps> };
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

/** A loader of builders that come later: a part of the page's code fetched after the start. */
interface LaterBuilders {
  load: () => Promise<unknown>;
  /** Under way or done; null before the first run and after a failed one (the next need runs it again). */
  running: Promise<void> | null;
}

const later: LaterBuilders[] = [];

/**
 * Registers a loader of more prefab builders (a part of the code that comes after the start, whose modules call
 * `definePrefab` as they run). A prefab load that finds no builder for its path runs every such loader not yet run,
 * waits for them, and looks again; `loadLaterPrefabs` runs them ahead of need. Each runs once; one that failed runs
 * again at the next need.
 */
export function definePrefabsLater(load: () => Promise<unknown>): void {
  later.push({ load, running: null });
}

/** Runs every loader of later builders not yet run; settles once all are in, failing with the first failure. */
export function loadLaterPrefabs(): Promise<void> {
  return Promise.all(later.map(run)).then(() => {});
}

/** @internal runs them as `loadLaterPrefabs` does, and answers with the failures (none when all came in) */
export async function laterPrefabFailures(): Promise<unknown[]> {
  const settled = await Promise.allSettled(later.map(run));
  return settled.flatMap((r) => (r.status === "rejected" ? [r.reason] : []));
}

function run(entry: LaterBuilders): Promise<void> {
  if (!entry.running) {
    const running = Promise.resolve()
      .then(entry.load)
      .then(() => {});
    entry.running = running;
    running.catch(() => {
      if (entry.running === running) entry.running = null;
    });
  }
  return entry.running;
}

/** How a use is named in errors: "bundle/path (Type)". */
export function describeUse([bundle, path, type]: PrefabUse): string {
  return `${bundle}/${path} (${typeNameOf(type)})`;
}

// A builder module with a typo should fail where it is defined, not at its first load.
function checkUses(bundle: string, path: string, uses: PrefabUses): PrefabUses {
  const out: Record<string, PrefabUse> = {};
  for (const [name, use] of Object.entries(uses)) {
    const ok =
      Array.isArray(use) &&
      use.length === 3 &&
      typeof use[0] === "string" &&
      use[0] !== "" &&
      typeof use[1] === "string" &&
      use[1] !== "" &&
      isAssetClass(use[2]);
    if (!ok) throw new Error(`prefab "${path}" of bundle "${bundle}": use "${name}" is not [bundle, path, type]`);
    // It would wait on its own load for ever.
    if (use[0] === bundle && use[1] === path && typeNameOf(use[2]) === "Prefab") {
      throw new Error(`prefab "${path}" of bundle "${bundle}" cannot use itself`);
    }
    out[name] = Object.freeze([use[0], use[1], use[2]] as const);
  }
  return Object.freeze(out);
}
