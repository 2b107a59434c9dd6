/*
 * Exercises the track timeline of `Skeleton` in a simulated game with 0.1 s frames, so endings
 * fall on predictable steps. The shared fixture logs completions through the one listener; cases
 * start animations, advance the game and compare that log with the track's state. The data carries
 * no `Rig`, so times, loop counts and track contents are checked, but no pose. Spans are set on
 * the entry that `getCurrent` returns.
 */
import { describe, expect, it } from "vitest";
import { SkeletonData } from "../assets/SkeletonData";
import { director } from "../core/director";
import { setErrorSink } from "../core/errors";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { Skeleton } from "./Skeleton";

/**
 * Durations are whole numbers of frames: five, three and ten steps. There are no slots, so
 * `findSlot` finds nothing until a case supplies some.
 */
const data = { name: "boom", animations: { ani1: 0.5, ani2: 0.3, effect: 1 } };

function make() {
  const game = createTestGame({ dt: 0.1 });
  const n = new Node("fx");
  const sk = n.addComponent(Skeleton);
  // Comes before any animation is started, because assigning the data clears the tracks and
  // `setAnimation` refuses names while there is no data.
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
    // Brings the time since the first call to 0.7 s, past the 0.5 s duration, while the restarted
    // entry is only at 0.4 s.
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
    // The count belongs to the track and is not reset when a queued entry takes over: ani1 ends as
    // 1 at 0.5 s, then ani2 as 2 at 0.8 s and 3 at 1.1 s.
    expect(ends.map((e) => e.split("@")[0])).toEqual(["ani1#1", "ani2#2", "ani2#3"]);
  });

  it("one listener: setting another replaces the first", () => {
    const { game, sk, ends } = make();
    const second: string[] = [];
    sk.setCompleteListener((_t, name) => second.push(name));
    sk.setAnimation(0, "effect", false);
    // Adding 0.1 ten times gives 0.9999999999999999; the 1e-9 tolerance in `advance` still ends
    // the one-second animation on the tenth step.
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
    // Three errors for the three loops on track 0; ani1 on track 1 does not throw.
    expect(errors).toEqual(Array.from({ length: 3 }, () => 'completion listener on Skeleton on "fx"'));
  });

  it("unknown animation names are refused and change nothing", () => {
    const { sk } = make();
    sk.setAnimation(0, "ani1", true);
    expect(sk.setAnimation(0, "nope", true)).toBe(false);
    expect(sk.animation).toBe("ani1");
  });

  it("a played span starts the entry at its start, loops within it and completes at its end", () => {
    const { game, sk, ends } = make();
    sk.setAnimation(0, "effect", true);
    game.run(0.2);
    expect(sk.getCurrent(0)!.setSpan(0.4, 0.7)).toBe(true);
    expect(sk.trackTime()).toBe(0.4);
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      game.step();
      times.push(Math.round(sk.trackTime() * 10) / 10);
    }
    // From 0.4 the third step reaches 0.7 and wraps to 0.4 + (0.7 − 0.7) % 0.3 = 0.4, so 0.7 never
    // shows, and seven steps hold two endings.
    expect(times).toEqual([0.5, 0.6, 0.4, 0.5, 0.6, 0.4, 0.5]);
    expect(ends.map((e) => e.split("@")[0])).toEqual(["effect#1", "effect#2"]);
  });

  it("a spanned one-shot completes at the span's end, and what is queued follows from there", () => {
    const { game, sk, ends } = make();
    sk.setAnimation(0, "effect", false);
    sk.addAnimation(0, "ani2", false);
    sk.getCurrent(0)!.setSpan(0.2, 0.5);
    game.run(0.2);
    expect(sk.animation).toBe("effect");
    game.step();
    expect(ends.map((e) => e.split("@")[0])).toEqual(["effect#1"]);
    expect(sk.animation).toBe("ani2");
    // The follower gets a fresh entry whose span is its own whole duration; the span set on
    // "effect" does not carry over.
    expect(sk.getCurrent(0)!.spanEnd).toBe(0.3);
  });

  it.each([
    [0.5, 0.2],
    [-0.1, 0.3],
    [Number.NaN, 0.3],
    [0, Number.POSITIVE_INFINITY],
  ])("a span [%d, %d] is refused and reported; the entry plays on as before", (start, end) => {
    const { game, sk } = make();
    const errors: string[] = [];
    setErrorSink((where) => errors.push(where));
    sk.setAnimation(0, "ani1", false);
    game.step();
    const entry = sk.getCurrent(0)!;
    expect(entry.setSpan(start, end)).toBe(false);
    // Validation runs before anything is written, so the time stays at 0.1 instead of jumping to a
    // new start.
    expect([entry.spanStart, entry.spanEnd, sk.trackTime()]).toEqual([0, 0.5, 0.1]);
    expect(errors).toEqual(['played span of "ani1"']);
  });

  it("no current entry on an idle track; slots are found by name in the data", () => {
    const { sk } = make();
    expect(sk.getCurrent(0)).toBeNull();
    expect(sk.findSlot("hand")).toBeNull();
    sk.skeletonData = { ...data, slots: ["body", "hand"] };
    expect(sk.findSlot("hand")).toEqual({ index: 1, name: "hand" });
    expect(sk.findSlot("leg")).toBeNull();
    // A loaded skeleton asset serves as the data as it is.
    const asset = new SkeletonData("hero", { idle: 1 });
    asset.slots = ["hand"];
    sk.skeletonData = asset;
    expect([sk.findSlot("hand")?.index, sk.setAnimation(0, "idle", true)]).toEqual([0, true]);
  });

  it("the default animation plays when the component starts", () => {
    const game = createTestGame({ dt: 0.1 });
    const n = new Node("fx");
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
    // Read once by `start`, and only used if track 0 is idle, so it has to be set before the first
    // step.
    sk.defaultAnimation = "effect";
    sk.loop = false;
    game.scene.addChild(n);
    game.step();
    expect(sk.animation).toBe("effect");
  });
});
