import type { Node } from "../core/Node";
import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";
import { describeUse, findPrefab } from "./definePrefab";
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

registerAssetType(Prefab, async (making) => {
  const def = findPrefab(making.bundle, making.info.path);
  if (!def) throw new Error(`no prefab builder for "${making.info.path}" in bundle "${making.bundle}"`);
  const names = Object.keys(def.uses);
  // Side by side, through the normal loads; the first failure fails the prefab and names the dependency.
  const loaded = await Promise.all(
    names.map(async (name) => {
      const use = def.uses[name]!;
      const [bundle, path, type] = use;
      try {
        return await making.load(path, type, bundle);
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
