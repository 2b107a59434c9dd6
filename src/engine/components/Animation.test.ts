/*
 * Checks how keyframe clips pose a node and its children while the tests step game time by hand.
 * The first group plays a clip on a plain node tree; the second has prefab builders make the clip
 * over the prefab's own pictures and starts it by showing an inactive node. Expected scales and
 * opacities come from blending between two keys, while active flags and pictures hold the last key
 * passed. Starting a clip writes its first pose at once, so the time 0 pose is read without
 * running a frame.
 */
import { describe, expect, it } from "vitest";
import { AnimationClip } from "../assets/AnimationClip";
import { Prefab } from "../assets/Prefab";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { instantiate } from "../core/instantiate";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { Animation } from "./Animation";
import { Sprite } from "./Sprite";

// A 1 s loop: two hands swap every 0.5 s and a light grows from 2 to 3 and fades in over the first half.
const handAni = () =>
  new AnimationClip("handAni", {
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
          { time: 0, value: 0 },
          { time: 0.5, value: 255 },
        ],
      },
    ],
  });

function make() {
  const game = createTestGame({ dt: 0.05 });
  const hand = new Node("hand");
  for (const n of ["hand1", "hand2", "light"]) hand.addChild(new Node(n));
  const ani = hand.addComponent(Animation);
  // Set before the node joins the scene, because onLoad reads the default clip at that moment and
  // would start nothing if it were still null.
  ani.defaultClip = handAni();
  game.scene.addChild(hand);
  return { game, hand, ani };
}

describe("Animation", () => {
  it("plays the default clip on first activation and loops", () => {
    const { game, hand } = make();
    const [h1, h2, light] = ["hand1", "hand2", "light"].map((n) => hand.getChildByName(n)!);
    expect([h1!.active, h2!.active, light!.scale]).toEqual([true, false, 2]);
    // A quarter of a second is halfway between the keys at 0 and 0.5, so scale is 2 + 1 × 0.5 =
    // 2.5 and opacity 255 × 0.5 = 127.5.
    game.run(0.25);
    expect(light!.scale).toBeCloseTo(2.5, 9);
    expect(light!.opacity).toBeCloseTo(127.5, 9);
    // Now at 0.55 s: the swap key at 0.5 is passed, and the light holds the value of its last key.
    game.run(0.3);
    expect([h1!.active, h2!.active, light!.scale]).toEqual([false, true, 3]);
    // At 1.05 s the loop wraps to 0.05, where the opening keys apply again.
    game.run(0.5);
    expect([h1!.active, h2!.active]).toEqual([true, false]);
  });

  it("stop keeps the pose; play restarts from 0", () => {
    const { game, hand, ani } = make();
    const light = hand.getChildByName("light")!;
    game.run(0.2);
    ani.stop();
    // The pose at 0.2 s, a scale of about 2.4; the second that follows must not move it, since
    // update returns early once stopped.
    const held = light.scale;
    game.run(1);
    expect(light.scale).toBe(held);
    ani.play();
    expect(light.scale).toBe(2);
  });

  it("a once clip ends on its last pose and says so", () => {
    const { game, hand, ani } = make();
    const base = handAni();
    // Reuses the loop's tracks in a clip half as long, so its end falls exactly on their last
    // keys. It is found by name in clips and replaces the default clip already playing.
    ani.clips = [new AnimationClip("tap", { duration: 0.5, wrapMode: "once", tracks: base.tracks })];
    const done: string[] = [];
    hand.on("finished", (name: string) => done.push(name));
    ani.play("tap");
    // Runs past the end at 0.5 s: the frame that crosses it writes the final pose before sending
    // the event, and later frames send nothing more, hence a single entry.
    game.run(0.6);
    expect(done).toEqual(["tap"]);
    expect(ani.isPlaying).toBe(false);
    expect(hand.getChildByName("light")!.scale).toBe(3);
  });
});

// ---- clips made by a prefab builder, over pictures the prefab binds ----

const frame = (name: string) => {
  const f = new SpriteFrame(name, new Texture2D(name));
  f.rect.width = f.rect.height = 128;
  return f;
};

/** The tutorial hand: two poses every 0.5 s in a 1 s loop; its light grows 2 → 3 and fades out in the first half. */
const handPrefab = () =>
  new Prefab(
    "Hand",
    (b, deps) => {
      const pose1 = deps.pose1 as SpriteFrame;
      const pose2 = deps.pose2 as SpriteFrame;
      // Inactive, so that onLoad, and with it the default clip, waits until the hand is first
      // shown.
      const hand = b.node("hand", { anchor: [0, 1], active: false });
      hand.add(Sprite, { spriteFrame: pose1 });
      hand.child("light").add(Sprite, { spriteFrame: deps.light as SpriteFrame });
      // The track with the empty path poses the hand itself, swapping the picture of its own
      // Sprite; the other track finds the child by its path.
      const clip = new AnimationClip("handAni", {
        duration: 1,
        wrapMode: "loop",
        tracks: [
          {
            path: "",
            frame: [
              { time: 0, value: pose1 },
              { time: 0.5, value: pose2 },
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
      });
      hand.add(Animation, { defaultClip: clip });
      return hand;
    },
    { pose1: frame("guide_hand1"), pose2: frame("guide_hand2"), light: frame("guide_light") },
  );

/** The tap effect: a 0.83 s clip; the ring and the group of sparks grow and fade. */
const tapPrefab = () =>
  new Prefab(
    "Tap",
    (b, deps) => {
      const touch = b.node("touchNode", { size: [100, 100], active: false });
      touch.child("ring").add(Sprite, { spriteFrame: deps.ring as SpriteFrame });
      // The clip moves this group as a whole; the three sparks have no tracks of their own.
      const sparks = touch.child("sparks");
      for (const i of [0, 1, 2]) sparks.child(`spark${i}`).add(Sprite, { spriteFrame: deps.spark as SpriteFrame });
      // Two keys spanning the whole clip; the same helper also fades, as with 255 down to 0.
      const grow = (from: number, to: number) => [
        { time: 0, value: from },
        { time: 0.83, value: to },
      ];
      const clip = new AnimationClip("touch", {
        duration: 0.83,
        tracks: [
          { path: "ring", scale: grow(0.4, 1.2), opacity: grow(255, 0) },
          { path: "sparks", scale: grow(0.5, 1.5), opacity: grow(255, 0) },
        ],
      });
      touch.add(Animation, { defaultClip: clip });
      return touch;
    },
    { ring: frame("touch_ring"), spark: frame("touch_spark") },
  );

describe("clips made in prefab builders", () => {
  it("the hand swaps the prefab's own pictures from its first showing, loops every second, and restarts", () => {
    const game = createTestGame();
    const prefab = handPrefab();
    const hand = instantiate(prefab);
    game.scene.addChild(hand);
    const ani = hand.getComponent(Animation)!;
    const light = hand.getChildByName("light")!;
    game.run(1);
    expect(ani.isPlaying).toBe(false); // not shown yet
    // The first showing runs onLoad, which plays from 0 no matter how long the hand sat hidden.
    hand.active = true;
    const sprite = hand.getComponent(Sprite)!;
    // Opacity is rounded because halfway down from 255 it is 127.5, which reads as 128.
    const pose = () => [sprite.spriteFrame, light.scale, Math.round(light.opacity)];
    expect(pose()).toEqual([prefab.deps.pose1, 2, 255]);
    game.run(0.25);
    expect(pose()).toEqual([prefab.deps.pose1, 2.5, 128]);
    // At 0.75 s the second picture shows, and the light stays on its last keys.
    game.run(0.5);
    expect(pose()).toEqual([prefab.deps.pose2, 3, 0]);
    // 1.25 s in total, which wraps to 0.25 in the second round.
    game.run(0.5);
    expect(sprite.spriteFrame).toBe(prefab.deps.pose1);
    expect(ani.currentTime).toBeCloseTo(0.25, 9);
    ani.play();
    expect(pose()).toEqual([prefab.deps.pose1, 2, 255]);
  });

  it("the tap effect plays when a copy of its inactive template shows, and again when restarted", () => {
    const game = createTestGame();
    const template = instantiate(tapPrefab());
    game.scene.addChild(template);
    const ring = (n: typeof template) => n.getChildByName("ring")!;
    // Copied from a node rather than from the prefab, so the copy must carry over the Animation
    // and its default clip.
    const copy = instantiate(template);
    game.scene.addChild(copy);
    copy.active = true;
    expect([ring(copy).scale, ring(copy).opacity]).toEqual([0.4, 255]);
    game.run(0.5);
    // The ring grows by 0.8 over 0.83 s, so after 0.5 s it stands near 0.88.
    expect(ring(copy).scale).toBeCloseTo(0.4 + (0.8 * 0.5) / 0.83, 9);
    expect(copy.getChildByName("sparks")!.scale).toBeGreaterThan(1);
    // Hidden after 0.5 s, shown again and restarted: from the start, and it ends at 0.83 s.
    copy.active = false;
    game.run(1);
    copy.active = true;
    const ani = copy.getComponent(Animation)!;
    // onLoad ran at the first showing, so showing the copy again does not rewind the clip; play
    // does.
    ani.play();
    expect(ring(copy).scale).toBe(0.4);
    game.run(0.85);
    expect([ani.isPlaying, ring(copy).scale, ring(copy).opacity]).toEqual([false, 1.2, 0]);
    // The template stayed inactive in the same scene, so playing the copy must not have started
    // it.
    expect(template.getComponent(Animation)!.isPlaying).toBe(false);
  });
});
