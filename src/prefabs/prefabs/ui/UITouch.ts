// The touch layer: a full-screen root in the render group "touch", so it is hit before, and everything under it
// drawn above, any window (and any node another screen lifts into that group); the tap-effect template; the
// effect layer. The shipped layer shows no tap effect.
import { Animation, AnimationClip, definePrefab, type Keyframe, Sprite, SpriteFrame, Widget } from "../../../engine";
import { UITouch } from "../../../scripts/game/ui/UITouch";

/** The tap effect's clip length; the layer cuts it off before its end. */
const TAP_CLIP = 0.83;
/** Where the sparks start, from the touch point; the group grows, so they fly outwards. */
const SPARK_RADIUS = 26;

const over = <V>(from: V, to: V): Keyframe<V>[] => [
  { time: 0, value: from },
  { time: TAP_CLIP, value: to },
];

export default definePrefab("prefabs", "ui/UITouch", {
  uses: {
    ring: ["prefabs", "ui/touch_ring", SpriteFrame],
    spark: ["prefabs", "ui/touch_spark", SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("UITouch", { size: [750, 1334] });
    root.node.group = "touch";
    root.add(Widget).stretch();

    const touch = root.child("touchNode", { size: [100, 100], active: false });
    touch.child("ring", { size: [100, 100] }).add(Sprite, { spriteFrame: deps.ring });
    const sparks = touch.child("sparks");
    for (const [i, deg] of [90, 210, 330].entries()) {
      const rad = (deg * Math.PI) / 180;
      const at = [SPARK_RADIUS * Math.cos(rad), SPARK_RADIUS * Math.sin(rad)] as const;
      sparks.child(`spark${i}`, { size: [32, 32], position: at, angle: deg - 90 }).add(Sprite, {
        spriteFrame: deps.spark,
      });
    }
    const clip = new AnimationClip("touchAni", {
      duration: TAP_CLIP,
      tracks: [
        { path: "ring", scale: over(0.3, 1.2), opacity: over(255, 0) },
        { path: "sparks", scale: over(0.6, 2), opacity: over(255, 0) },
      ],
    });
    touch.add(Animation, { defaultClip: clip });

    const effect = root.child("ndEffect");
    root.add(UITouch, { touchNode: touch.node, needEffect: false, ndEffect: effect.node });
    return root;
  },
});
