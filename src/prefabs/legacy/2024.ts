// The row strike's flash: the bolt skeleton with its "animation", and a picture beside it that shows the strike
// whatever the skeleton draws.
import { definePrefab, Skeleton, SkeletonData, Sprite, SpriteFrame } from "../../engine";

export default definePrefab("legacy", "2024", {
  uses: {
    skeleton: ["skill", "skeleton/skill_2024", SkeletonData],
    flash: ["legacy", "legacy_2024", SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("2024", { size: [96, 96] });
    root.add(Skeleton).skeletonData = deps.skeleton;
    root.child("flash", { size: [96, 96] }).add(Sprite, { sizeMode: "custom", spriteFrame: deps.flash });
    return root;
  },
});
