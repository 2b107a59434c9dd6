// What every effect prefab of the bundle "skill" is made of: a skeleton that draws the effect, whose animations'
// lengths (the asset build lists them) are the timeline its callers wait on. The skeleton sits on the root or on
// the root's first child, as each effect's callers look for it.
import { definePrefab, type PrefabDefinition, Skeleton, SkeletonData } from "../../engine";

export const SKILL_BUNDLE = "skill";

/** Where the skeleton is: on the root, or on its first child "ani". */
export type EffectHolder = "root" | "child";

/** Registers the effect prefab `name`, binding "skeleton/" + name of the bundle. */
export function defineEffect(name: string, on: EffectHolder): PrefabDefinition {
  return definePrefab(SKILL_BUNDLE, name, {
    uses: { skeleton: [SKILL_BUNDLE, `skeleton/${name}`, SkeletonData] },
    build: (b, deps) => {
      const root = b.node(name);
      const holder = on === "root" ? root : root.child("ani");
      holder.add(Skeleton).skeletonData = deps.skeleton;
      return root;
    },
  });
}
