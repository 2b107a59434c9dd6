import { describe, expect, it } from "vitest";
import { director } from "../core/director";
import { setErrorSink } from "../core/errors";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { Skeleton } from "./Skeleton";

const data = { name: "boom", animations: { ani1: 0.5, ani2: 0.3, effect: 1 } };

function make() {
  const game = createTestGame({ dt: 0.1 });
  const n = new Node("fx");
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = data;
  game.scene.addChild(n);
  const ends: string[] = [];
  sk.setCompleteListener((_t, name, count) => ends.push(`${name}#${count}@${game.clock.now()}`));
  return { game, sk, ends };
}

describe("Skeleton", () => {
  it("a one-shot ends once after its duration; setting it again restarts from 0", () => {
    const { game, sk, ends } = make();
    sk.setAnimation(0, "ani1", false);
    game.run(0.3);
    sk.setAnimation(0, "ani1", false);
    expect(sk.trackTime()).toBe(0);
    game.run(0.4);
    expect(ends).toEqual([]);
    game.step();
    expect(ends).toHaveLength(1);
    expect(sk.animation).toBe("");
    game.run(1);
    expect(ends).toHaveLength(1);
  });

  it("a queued loop follows a one-shot and reports the end of every loop", () => {
    const { game, sk, ends } = make();
    sk.setAnimation(0, "ani1", false);
    sk.addAnimation(0, "ani2", true);
    game.run(0.5);
    expect(sk.animation).toBe("ani2");
    game.run(0.6);
    expect(ends.map((e) => e.split("@")[0])).toEqual(["ani1#1", "ani2#2", "ani2#3"]);
  });

  it("one listener: setting another replaces the first", () => {
    const { game, sk, ends } = make();
    const second: string[] = [];
    sk.setCompleteListener((_t, name) => second.push(name));
    sk.setAnimation(0, "effect", false);
    game.run(1);
    expect(ends).toEqual([]);
    expect(second).toEqual(["effect"]);
  });

  it("a listener that throws is reported each time; the other tracks and the next loops go on", () => {
    const { game, sk } = make();
    const errors: string[] = [];
    setErrorSink((where) => errors.push(where));
    const ends: string[] = [];
    sk.setCompleteListener((track, name) => {
      ends.push(`${name}@${director.frameCount}`);
      if (track === 0) throw new Error("listener");
    });
    sk.setAnimation(0, "ani2", true);
    sk.setAnimation(1, "ani1", false);
    game.run(0.9);
    // Frames of 0.1 s: loops of 0.3 s, a one-shot of 0.5 s.
    expect(ends).toEqual(["ani2@3", "ani1@5", "ani2@6", "ani2@9"]);
    expect(errors).toEqual(Array.from({ length: 3 }, () => 'completion listener on Skeleton on "fx"'));
  });

  it("unknown animation names are refused and change nothing", () => {
    const { sk } = make();
    sk.setAnimation(0, "ani1", true);
    expect(sk.setAnimation(0, "nope", true)).toBe(false);
    expect(sk.animation).toBe("ani1");
  });

  it("the default animation plays when the component starts", () => {
    const game = createTestGame({ dt: 0.1 });
    const n = new Node("fx");
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.defaultAnimation = "effect";
    sk.loop = false;
    game.scene.addChild(n);
    game.step();
    expect(sk.animation).toBe("effect");
  });
});
