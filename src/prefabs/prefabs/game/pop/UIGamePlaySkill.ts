// The hero-skill popup: a full-screen dim that takes every touch, the burst ("ani3" of the skill bundle's
// "playSkill" skeleton, drawn twice its size) and over it the new piece's picture, loaded when the popup opens.
import { Color, definePrefab, Skeleton, SkeletonData, Sprite, SpriteFrame, Widget } from "../../../../engine";
import { UIGamePlaySkill } from "../../../../scripts/game/gameui/UIGamePlaySkill";
import { SKILL_BUNDLE } from "../../../skill/effect";

export default definePrefab("prefabs", "game/pop/UIGamePlaySkill", {
  uses: {
    skeleton: [SKILL_BUNDLE, "skeleton/playSkill", SkeletonData],
    // A plain white square, tinted into the dim.
    dim: ["prefabs", "ui/guide_mask", SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("UIGamePlaySkill", { size: [750, 1334] });
    root.add(Widget).stretch();
    const bg = root.child("bg", { size: [750, 1334] });
    bg.node.color = new Color(0, 0, 0);
    bg.node.opacity = 120;
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: deps.dim });
    bg.add(Widget).stretch();

    const ske = root.child("spSke", { scale: [2, 2] });
    const spSke = ske.add(Skeleton);
    spSke.skeletonData = deps.skeleton;

    const sprIcon = root.child("sprIcon", { size: [224, 224] }).add(Sprite, { sizeMode: "custom" });

    root.add(UIGamePlaySkill, { sprIcon, spSke });
    return root;
  },
});
