import type { Node } from "../core/Node";
import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";
import { findPrefab } from "./definePrefab";
import { NodeBuilder, type PrefabBuilder, prefabBuilder } from "./NodeBuilder";

/** Makes a prefab's node tree, binding the component fields an editor would have bound. */
export type PrefabBuild = (b: PrefabBuilder) => Node | NodeBuilder;

/** A node tree made by code. Every `instantiate(prefab)` runs the builder again, so each copy is fresh. */
export class Prefab extends Asset {
  static override readonly typeName: string = "Prefab";

  readonly build: PrefabBuild;

  constructor(name: string, build: PrefabBuild, uuid = "") {
    super(name, uuid);
    this.build = build;
  }

  createNode(): Node {
    const root = this.build(prefabBuilder);
    return root instanceof NodeBuilder ? root.node : root;
  }
}

registerAssetType(Prefab, (making) => {
  const def = findPrefab(making.bundle, making.info.path);
  if (!def) throw new Error(`no prefab builder for "${making.info.path}" in bundle "${making.bundle}"`);
  return new Prefab(making.name, def.build);
});
