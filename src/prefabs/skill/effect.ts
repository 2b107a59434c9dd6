// What every effect prefab of the bundle "skill" is made of: a skeleton, the timeline its callers wait on, read
// from the bundle's skeleton data (the lengths the asset build lists), and on the same node the effect's picture,
// which `EffectLook` poses over that timeline. The skeleton sits on the root or on the root's first child, as each
// effect's callers look for it.
import {
  definePrefab,
  type PrefabDefinition,
  Skeleton,
  SkeletonData,
  type SkeletonSource,
  Sprite,
  SpriteFrame,
} from "../../engine";
import { EffectLook } from "../../scripts/game/ctrl/EffectLook";

export const SKILL_BUNDLE = "skill";

export interface EffectShape {
  /** Where the skeleton is: on the root, or on its first child "ani". */
  on: "root" | "child";
  /** Scale of the picture at the start and at the end of each animation. */
  grow: readonly [number, number];
  /** Degrees the picture turns over each animation (default 0). */
  spin?: number;
  /** Fades in and out (default true); a looping effect stays solid. */
  fade?: boolean;
}

/** What the skeleton component takes of a loaded skeleton: its animations with their lengths. */
export function skeletonSource(data: SkeletonData): SkeletonSource {
  const animations: Record<string, number> = {};
  for (const name of data.animationNames) animations[name] = data.getDuration(name) ?? 0;
  return { name: data.name, animations };
}

/** Registers the effect prefab `name`, binding "skeleton/" + name and the picture "fx/" + name of the bundle. */
export function defineEffect(name: string, shape: EffectShape): PrefabDefinition {
  return definePrefab(SKILL_BUNDLE, name, {
    uses: {
      skeleton: [SKILL_BUNDLE, `skeleton/${name}`, SkeletonData],
      picture: [SKILL_BUNDLE, `fx/${name}`, SpriteFrame],
    },
    build: (b, deps) => {
      const size = [deps.picture.width, deps.picture.height] as const;
      const root = b.node(name, { size });
      const holder = shape.on === "root" ? root : root.child("ani", { size });
      const skeleton = holder.add(Skeleton);
      skeleton.skeletonData = skeletonSource(deps.skeleton);
      // A sprite on the skeleton's own node is also what keeps the renderer from drawing its stand-in box.
      holder.add(Sprite, { sizeMode: "custom", spriteFrame: deps.picture });
      holder.add(EffectLook, {
        skeleton,
        scaleFrom: shape.grow[0],
        scaleTo: shape.grow[1],
        spin: shape.spin ?? 0,
        fade: shape.fade ?? true,
      });
      holder.node.opacity = 0;
      return root;
    },
  });
}
