// The tutorial overlay: a full-screen surface holding the hole with its dark layer, the tapping hand and the tip
// bubble, all hidden until a step shows them.
import {
  Animation,
  AnimationClip,
  Color,
  definePrefab,
  Label,
  Layout,
  Mask,
  Sprite,
  SpriteFrame,
  Widget,
} from "../../../engine";
import { UIGuide } from "../../../scripts/game/ui/UIGuide";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

/** The tip bubble's width; its text wraps at twice the room left inside its borders, drawn at half scale. */
const TIP_WIDTH = 353;
const TIP_TEXT_WIDTH = 546;

export default definePrefab("prefabs", "ui/UIGuide", {
  uses: {
    mask: pic("ui/guide_mask"),
    hand1: pic("ui/guide_hand1"),
    hand2: pic("ui/guide_hand2"),
    light: pic("ui/guide_light"),
    tip: pic("ui/guide_tip_bg"),
  },
  build: (b, d) => {
    const root = b.node("UIGuide", { size: [750, 1334] });
    root.add(Widget).stretch();

    // The dark layer shows, and takes touches, only outside the hole's shape.
    const hole = root.child("mask", { size: [50, 50], active: false });
    hole.add(Mask, { type: "rect", inverted: true });
    const dark = hole.child("bg", { size: [750, 1334], opacity: 183 });
    dark.node.color = Color.BLACK;
    dark.add(Sprite, { sizeMode: "custom", spriteFrame: d.mask });

    // The fingertip is the pictures' top-left corner, and the hand's anchor.
    const hand = root.child("hand", { size: [128, 128], anchor: [0, 1], active: false });
    hand.child("light", { size: [64, 64], scale: 2 }).add(Sprite, { sizeMode: "custom", spriteFrame: d.light });
    const pose1 = hand.child("hand1", { size: [128, 128], anchor: [0, 1] });
    pose1.add(Sprite, { sizeMode: "custom", spriteFrame: d.hand1 });
    const pose2 = hand.child("hand2", { size: [128, 128], anchor: [0, 1], active: false });
    pose2.add(Sprite, { sizeMode: "custom", spriteFrame: d.hand2 });
    hand.add(Animation, {
      defaultClip: new AnimationClip("handAni", {
        duration: 1,
        wrapMode: "loop",
        tracks: [
          {
            path: "hand1",
            active: [
              { time: 0, value: true },
              { time: 0.5, value: false },
            ],
          },
          {
            path: "hand2",
            active: [
              { time: 0, value: false },
              { time: 0.5, value: true },
            ],
          },
          {
            path: "light",
            scale: [
              { time: 0, value: 2 },
              { time: 0.5, value: 3 },
            ],
            opacity: [
              { time: 0, value: 255 },
              { time: 0.5, value: 0 },
            ],
          },
        ],
      }),
    });

    // Anchored at the tail's corner; its height follows the text.
    const tip = root.child("tipBg", { size: [TIP_WIDTH, 120], anchor: [0, 0], active: false });
    tip.add(Sprite, { sizeMode: "custom", type: "sliced", spriteFrame: d.tip });
    tip.add(Layout, {
      type: "vertical",
      resizeMode: "container",
      paddingLeft: 40,
      paddingRight: 40,
      paddingTop: 20,
      paddingBottom: 40,
    });
    const text = tip.child("tipText", { size: [TIP_TEXT_WIDTH, 60], position: [TIP_WIDTH / 2, 0], scale: 0.5 });
    text.node.color = Color.BLACK;
    const label = text.add(Label, { fontSize: 60, horizontalAlign: "center", overflow: "resize-height" });

    root.add(UIGuide, {
      mask: hole.node,
      hand: hand.node,
      hand1: pose1.node,
      hand2: pose2.node,
      tipBg: tip.node,
      tipText: label,
    });
    return root;
  },
});
