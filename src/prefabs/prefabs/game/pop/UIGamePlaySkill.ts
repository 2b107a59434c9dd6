// The hero-skill popup: a full-screen dim that takes every touch, the burst ("ani3" of the skill bundle's
// "playSkill" skeleton, posed by its picture) and over it the new piece's picture, loaded when the popup opens.
import { Color, definePrefab, Skeleton, SkeletonData, Sprite, SpriteFrame, Widget } from "../../../../engine";
import { EffectLook } from "../../../../scripts/game/ctrl/EffectLook";
import { UIGamePlaySkill } from "../../../../scripts/game/gameui/UIGamePlaySkill";
import { SKILL_BUNDLE, skeletonSource } from "../../../skill/effect";

export default definePrefab("prefabs", "game/pop/UIGamePlaySkill", {
  uses: {
    skeleton: [SKILL_BUNDLE, "skeleton/playSkill", SkeletonData],
    burst: [SKILL_BUNDLE, "fx/playSkill", SpriteFrame],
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

    const ske = root.child("spSke", { size: [deps.burst.width * 2, deps.burst.height * 2] });
    const spSke = ske.add(Skeleton);
    spSke.skeletonData = skeletonSource(deps.skeleton);
    ske.add(Sprite, { sizeMode: "custom", spriteFrame: deps.burst });
    ske.add(EffectLook, { skeleton: spSke, scaleFrom: 0.6, scaleTo: 1.4, spin: 0, fade: true });
    ske.node.opacity = 0;

    const sprIcon = root.child("sprIcon", { size: [224, 224] }).add(Sprite, { sizeMode: "custom" });

    root.add(UIGamePlaySkill, { sprIcon, spSke });
    return root;
  },
});
