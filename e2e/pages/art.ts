// The window system's pictures as the game draws them ("page/art"): the toast and tip bubbles stretched by their
// nine-slice borders, the dark mask, the tutorial hand playing its tap clip over its light, the two hand poses and
// the tap effect. One prefab binds them all, so the page also loads a prefab's dependencies over HTTP.
import {
  Animation,
  AnimationClip,
  assetManager,
  Color,
  definePrefab,
  instantiate,
  Label,
  type NodeBuilder,
  Prefab,
  Sprite,
  SpriteFrame,
} from "../../src/engine";
import type { TestPage } from "./page";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

definePrefab("prefabs", "e2e/ArtGallery", {
  uses: {
    toast: pic("ui/tips_bg"),
    mask: pic("ui/guide_mask"),
    hand1: pic("ui/guide_hand1"),
    hand2: pic("ui/guide_hand2"),
    light: pic("ui/guide_light"),
    tip: pic("ui/guide_tip_bg"),
    ring: pic("ui/touch_ring"),
    spark: pic("ui/touch_spark"),
  },
  build: (b, d) => {
    const root = b.node("art", { anchor: [0, 0] });
    const sprite = (n: NodeBuilder, frame: SpriteFrame, sliced = false) =>
      n.add(Sprite, { sizeMode: "custom", type: sliced ? "sliced" : "simple", spriteFrame: frame });
    const text = (n: NodeBuilder, s: string, color: string, width: number) => {
      n.node.color = Color.fromHex(color);
      n.node.setContentSize(width, 0);
      n.add(Label, { fontSize: 30, lineHeight: 36, overflow: "resize-height", string: s });
    };

    // The toast, one line and three lines tall.
    const toast1 = root.child("toast1", { size: [333, 40], position: [200, 1480] });
    sprite(toast1, d.toast, true);
    text(toast1.child("label"), "金币不足", "#ffffff", 300);
    const toast3 = root.child("toast3", { size: [333, 120], position: [200, 1390] });
    sprite(toast3, d.toast, true);
    text(toast3.child("label"), "一条很长的提示文字，换行之后气泡随之变高，边角保持不变", "#ffffff", 300);

    // The tip bubble, anchored at its tail's point, short and tall.
    const tip1 = root.child("tip1", { size: [353, 90], anchor: [0, 0], position: [390, 1400] });
    sprite(tip1, d.tip, true);
    text(tip1.child("label", { position: [176, 55] }), "点这里开始", "#000000", 273);
    const tip2 = root.child("tip2", { size: [353, 190], anchor: [0, 0], position: [390, 1180] });
    sprite(tip2, d.tip, true);
    text(
      tip2.child("label", { position: [176, 105] }),
      "拖动棋子到棋盘上，三个相同的棋子会合成更强的一个",
      "#000000",
      273,
    );

    // The mask: a white square tinted black at 183, with the hand tapping on it.
    const mask = root.child("mask", { size: [750, 560], anchor: [0, 0], position: [0, 560], opacity: 183 });
    mask.node.color = Color.fromHex("#000000");
    sprite(mask, d.mask);
    const hand = root.child("hand", { size: [128, 128], anchor: [0, 1], position: [200, 900] });
    const light = hand.child("light", { size: [64, 64], scale: 2 });
    sprite(light, d.light);
    sprite(hand, d.hand1);
    hand.add(Animation, {
      defaultClip: new AnimationClip("handAni", {
        duration: 1,
        wrapMode: "loop",
        tracks: [
          {
            path: "",
            frame: [
              { time: 0, value: d.hand1 },
              { time: 0.5, value: d.hand2 },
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
    // Both poses side by side, their fingertips on the marks.
    for (const [i, frame] of [d.hand1, d.hand2].entries()) {
      const x = 420 + i * 170;
      const mark = root.child(`mark${i + 1}`, { size: [8, 8], position: [x, 900] });
      mark.node.color = Color.fromHex("#ff4545");
      sprite(mark, d.mask);
      sprite(root.child(`pose${i + 1}`, { size: [128, 128], anchor: [0, 1], position: [x, 900] }), frame);
    }

    // The tap effect: a ring and three sparks flying out, on a loop here so it always shows.
    const touch = root.child("touch", { size: [100, 100], position: [375, 300] });
    sprite(touch.child("ring", { size: [100, 100] }), d.ring);
    const sparks = touch.child("sparks");
    for (const [i, angle] of [90, 210, 330].entries()) {
      const rad = (angle * Math.PI) / 180;
      const spark = sparks.child(`spark${i}`, { size: [32, 32], position: [Math.cos(rad) * 60, Math.sin(rad) * 60] });
      spark.node.angle = 90 - angle;
      sprite(spark, d.spark);
    }
    const grow = (from: number, to: number) => [
      { time: 0, value: from },
      { time: 0.83, value: to },
    ];
    touch.add(Animation, {
      defaultClip: new AnimationClip("touch", {
        duration: 0.83,
        wrapMode: "loop",
        tracks: [
          { path: "ring", scale: grow(0.3, 1.4), opacity: grow(255, 0) },
          { path: "sparks", scale: grow(0.4, 1.6), opacity: grow(255, 0) },
        ],
      }),
    });
    return root;
  },
});

/** Loads the gallery prefab (and with it every picture it binds) and shows it over the stage. */
export function showArt(page: TestPage): void {
  assetManager.loadBundle("prefabs", (err, bundle) => {
    if (err || !bundle) throw err ?? new Error("no bundle");
    bundle.load("e2e/ArtGallery", Prefab, (e, prefab) => {
      if (e || !prefab) throw e ?? new Error("no prefab");
      prefab.addRef();
      page.root.addChild(instantiate(prefab));
    });
  });
}
