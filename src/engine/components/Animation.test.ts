import { describe, expect, it } from "vitest";
import { AnimationClip } from "../assets/AnimationClip";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { Animation } from "./Animation";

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
  ani.defaultClip = handAni();
  game.scene.addChild(hand);
  return { game, hand, ani };
}

describe("Animation", () => {
  it("plays the default clip on first activation and loops", () => {
    const { game, hand } = make();
    const [h1, h2, light] = ["hand1", "hand2", "light"].map((n) => hand.getChildByName(n)!);
    expect([h1!.active, h2!.active, light!.scale]).toEqual([true, false, 2]);
    game.run(0.25);
    expect(light!.scale).toBeCloseTo(2.5, 9);
    expect(light!.opacity).toBeCloseTo(127.5, 9);
    game.run(0.3);
    expect([h1!.active, h2!.active, light!.scale]).toEqual([false, true, 3]);
    game.run(0.5);
    expect([h1!.active, h2!.active]).toEqual([true, false]);
  });

  it("stop keeps the pose; play restarts from 0", () => {
    const { game, hand, ani } = make();
    const light = hand.getChildByName("light")!;
    game.run(0.2);
    ani.stop();
    const held = light.scale;
    game.run(1);
    expect(light.scale).toBe(held);
    ani.play();
    expect(light.scale).toBe(2);
  });

  it("a once clip ends on its last pose and says so", () => {
    const { game, hand, ani } = make();
    const base = handAni();
    ani.clips = [new AnimationClip("tap", { duration: 0.5, wrapMode: "once", tracks: base.tracks })];
    const done: string[] = [];
    hand.on("finished", (name: string) => done.push(name));
    ani.play("tap");
    game.run(0.6);
    expect(done).toEqual(["tap"]);
    expect(ani.isPlaying).toBe(false);
    expect(hand.getChildByName("light")!.scale).toBe(3);
  });
});
