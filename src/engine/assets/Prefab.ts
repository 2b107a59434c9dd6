import type { Node } from "../core/Node";
import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";
import { describeUse, findPrefab, laterPrefabFailures, type PrefabDefinition } from "./definePrefab";
import { NodeBuilder, type PrefabBuilder, prefabBuilder } from "./NodeBuilder";

/** The assets a prefab binds, by name. */
export type PrefabDeps = Readonly<Record<string, Asset>>;

/** Makes a prefab's node tree, binding the component fields an editor would have bound. */
export type PrefabBuild<D = PrefabDeps> = (b: PrefabBuilder, deps: D) => Node | NodeBuilder;

/**
 * A node tree made by code. Every `instantiate(prefab)` runs the builder again, so each copy is fresh; the assets
 * it binds (`deps`) are the same objects in every copy. The prefab holds one reference to each of them while it
 * lives and gives it back when it is freed.
 */
export class Prefab extends Asset {
  static override readonly typeName: string = "Prefab";

  readonly build: PrefabBuild;
  readonly deps: PrefabDeps;
  private readonly held: readonly Asset[];

  constructor(name: string, build: PrefabBuild, deps: PrefabDeps = {}, uuid = "") {
    super(name, uuid);
    this.build = build;
    this.deps = Object.freeze({ ...deps });
    // One reference per asset, however many names bind it.
    this.held = [...new Set(Object.values(this.deps))];
    for (const a of this.held) a.addRef();
  }

  createNode(): Node {
    const root = this.build(prefabBuilder, this.deps);
    return root instanceof NodeBuilder ? root.node : root;
  }

  /** @internal a dependency was freed under it (a forced release): the bundle makes the prefab again */
  override get _broken(): boolean {
    return this.held.some((a) => !a.isValid);
  }

  protected override onFree(): void {
    for (const a of this.held) a.decRef();
  }
}

/**
 * The builder of a listed prefab: registered already, or brought by the builders that come later. Missing after
 * those came, it fails with what failed among them (the builder may have been in a part that did not load).
 */
async function builderOf(bundle: string, path: string): Promise<PrefabDefinition> {
  const now = findPrefab(bundle, path);
  if (now) return now;
  const failures = await laterPrefabFailures();
  const def = findPrefab(bundle, path);
  if (def) return def;
  const first = failures[0];
  if (first === undefined) throw new Error(`no prefab builder for "${path}" in bundle "${bundle}"`);
  const why = first instanceof Error ? first.message : String(first);
  throw new Error(`prefab "${path}" of bundle "${bundle}": the later builders did not load: ${why}`, { cause: first });
}

registerAssetType(Prefab, async (making) => {
  const def = await builderOf(making.bundle, making.info.path);
  const all = { ...def.uses, ...def.shownLater };
  const names = Object.keys(all);
  // Side by side, through the normal loads; the first failure fails the prefab and names the dependency.
  const loaded = await Promise.all(
    names.map(async (name) => {
      const use = all[name]!;
      const [bundle, path, type] = use;
      try {
        return await making.load(path, type, bundle, { later: Object.hasOwn(def.shownLater, name) });
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        throw new Error(
          `prefab "${def.path}" of bundle "${def.bundle}": its dependency "${name}", ${describeUse(use)}, ` +
            `did not load: ${why}`,
          { cause: e },
        );
      }
    }),
  );
  const deps: Record<string, Asset> = {};
  names.forEach((name, i) => {
    deps[name] = loaded[i]!;
  });
  return new Prefab(making.name, def.build, deps);
});
