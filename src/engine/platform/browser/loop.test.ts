import { describe, expect, it } from "vitest";
import { director } from "../../core/director";
import { setErrorSink } from "../../core/errors";
import { Node, NodeEvent } from "../../core/Node";
import { Scene } from "../../core/Scene";
import { touchDispatcher } from "../../input/TouchDispatcher";
import { createTestGame } from "../../testing/TestGame";
import { FrameAccount, MAX_FRAME_DT, MAX_UPDATES_PER_FRAME, startFrameLoop, UPDATE_DT } from "./loop";

/** Display frames fed to the page's loop: what each one ran (update frames with their dt, then a draw or not). */
function drive(stamps: number[]): { updates: number[]; dts: Set<number>; draws: boolean[]; gameTime: number } {
  createTestGame();
  // Set before any test code uses it, because the loop asks for its first display frame as it
  // starts; it asks again at the end of each one until stopped.
  let next: ((t: number) => void) | null = null;
  const calls: string[] = [];
  // A set, so a single member at the end proves that no update frame got a different length.
  const dts = new Set<number>();
  const render = () => calls.push("draw");
  director.addSystem("input", (dt) => {
    calls.push("update");
    dts.add(dt);
  });
  director.addSystem("render", render);
  const loop = startFrameLoop((cb) => {
    next = cb;
    return 0;
  });
  const updates: number[] = [];
  const draws: boolean[] = [];
  for (const t of stamps) {
    // Emptied in place: the systems above hold this same array, so a new one would never receive
    // their entries.
    calls.length = 0;
    next!(t);
    const u = calls.filter((c) => c === "update").length;
    updates.push(u);
    draws.push(calls.includes("draw"));
    // The draw comes after every update frame of its display frame.
    if (u > 0) expect(calls.indexOf("draw")).toBe(u);
  }
  loop.stop();
  return { updates, dts, draws, gameTime: director.totalTime };
}

/** Time stamps (ms) of `count` display frames `interval` seconds apart, as the display reports them. */
function stamps(interval: number, count: number, from = 1000): number[] {
  // Each stamp is worked out from its index, not added to the one before, so the input itself
  // gathers no rounding error.
  return Array.from({ length: count }, (_, i) => from + i * interval * 1000);
}

describe("the page's fixed-step loop", () => {
  // The patterns follow from the account's units, 1200 to an update frame. At 30 Hz a display
  // frame brings 2400, so two run; at 120 Hz it brings 600, so every second one runs an update. At
  // 144 Hz it brings 500: the held amount goes 500, 1000, 1500 (one runs, 300 left), 800, 1300
  // (one runs, 100 left), and is back at 0 after twelve.
  it.each([
    { rate: "30 Hz", interval: 1 / 30, pattern: [2] },
    { rate: "60 Hz", interval: 1 / 60, pattern: [1] },
    { rate: "120 Hz", interval: 1 / 120, pattern: [0, 1] },
    // 5 update frames per 12 display frames.
    { rate: "144 Hz", interval: 1 / 144, pattern: [0, 0, 1, 0, 1, 0, 0, 1, 0, 1, 0, 1] },
  ])("at $rate: update frames of 1/60 s in a fixed pattern, a draw only after one", ({ interval, pattern }) => {
    const repeats = 50;
    const { updates, dts, draws } = drive(stamps(interval, 1 + pattern.length * repeats));
    // The first display frame has no time before it and runs one update frame.
    expect(updates[0]).toBe(1);
    expect(updates.slice(1)).toEqual(Array.from({ length: repeats }, () => pattern).flat());
    expect(draws).toEqual(updates.map((u) => u > 0));
    expect([...dts]).toEqual([UPDATE_DT]);
  });

  it.each([
    { rate: "120 Hz", interval: 1 / 120, period: 2, per: 1 },
    { rate: "144 Hz", interval: 1 / 144, period: 12, per: 5 },
  ])("at $rate the pattern holds for a day of display frames without drift", ({ interval, period, per }) => {
    const account = new FrameAccount();
    const start = 123_456.789;
    // Only sets the clock; the one update frame it answers belongs to no period and is not
    // counted.
    account.advance(start);
    // At 120 Hz this is 5,184,000 periods, at 144 Hz 1,036,800.
    const periods = Math.round((24 * 3600) / (interval * period));
    for (let p = 0; p < periods; p++) {
      let n = 0;
      for (let k = 1; k <= period; k++) n += account.advance(start + (p * period + k) * interval * 1000);
      if (n !== per) throw new Error(`period ${p} ran ${n} update frames`);
    }
    // Exact equality holds because the account keeps whole units and every period uses up all it
    // brought.
    expect(account.heldSeconds).toBe(0);
  });

  it("after a 0.5 s hitch the account holds 0.25 s and pays it out at most 4 frames at a time: the game slows", () => {
    const before = stamps(1 / 60, 3);
    const hitch = before.at(-1)! + 500;
    const after = stamps(1 / 60, 7, hitch + 1000 / 60);
    // The 500 ms are capped to 15 update frames' worth. The hitch frame runs 4 and leaves 11; each
    // later frame adds one and runs 4, leaving 8, 5 and 2; the next has 3 to run and empties the
    // account.
    const { updates, dts, draws, gameTime } = drive([...before, hitch, ...after]);
    expect(MAX_FRAME_DT).toBe(0.25);
    expect(MAX_UPDATES_PER_FRAME).toBe(4);
    // 15 update frames' worth held at the hitch, then one more per display frame as time goes on.
    expect(updates).toEqual([1, 1, 1, 4, 4, 4, 4, 3, 1, 1, 1]);
    expect(draws.every(Boolean)).toBe(true);
    expect([...dts]).toEqual([UPDATE_DT]);
    // 0.25 s of the hitch are given up.
    const real = (after.at(-1)! - before[0]!) / 1000;
    // The extra UPDATE_DT is the first display frame's update, which runs before any time is
    // measured: 0.65 s real + 1/60 - 0.25 makes the 25 update frames run.
    expect(gameTime).toBeCloseTo(real + UPDATE_DT - 0.25, 9);
  });

  it("draws nothing before the first scene runs, while its update frames run as usual", () => {
    createTestGame();
    // A page before its launch scene: no scene at all.
    director.reset();
    const calls: string[] = [];
    director.addSystem("input", () => calls.push("update"));
    director.addSystem("render", () => calls.push("draw"));
    let next: ((t: number) => void) | null = null;
    const loop = startFrameLoop((cb) => {
      next = cb;
      return 0;
    });
    const shown = (t: number) => {
      calls.length = 0;
      next!(t);
      // A copy, since the next call empties `calls` and both results compared below would
      // otherwise be the same array.
      return [...calls];
    };
    expect([shown(1000), shown(1000 + 1000 / 60)]).toEqual([["update"], ["update"]]);
    director.runScene(new Scene("launch"));
    expect(shown(1000 + 2000 / 60)).toEqual(["update", "draw"]);
    loop.stop();
  });

  it("input that came in since the last display frame goes to its first update frame, or waits for one", () => {
    const game = createTestGame();
    const node = game.scene.addChild(new Node("pad"));
    node.setContentSize(100, 100);
    node.setPosition(50, 50);
    const seen: string[] = [];
    node.on(NodeEvent.TOUCH_START, () => seen.push(`start@${director.frameCount}`));
    node.on(NodeEvent.TOUCH_END, () => seen.push(`end@${director.frameCount}`));
    let next: ((t: number) => void) | null = null;
    const loop = startFrameLoop((cb) => {
      next = cb;
      return 0;
    });
    // Uses up the first display frame's free update, so the counts below come from elapsed time
    // alone.
    next!(0);
    const first = director.frameCount;
    // A 30 Hz display frame runs two update frames: the touch goes to the first.
    touchDispatcher.push("start", 0, 50, 50);
    next!(1000 / 30);
    expect(director.frameCount).toBe(first + 2);
    // A 120 Hz display frame with no update frame due holds the release for the next one.
    touchDispatcher.push("end", 0, 50, 50);
    // Brings half an update frame, so none runs and the release stays queued; the next stamp
    // brings the other half.
    next!(1000 / 30 + 1000 / 120);
    expect(seen).toEqual([`start@${first + 1}`]);
    next!(1000 / 30 + 2000 / 120);
    loop.stop();
    expect(seen).toEqual([`start@${first + 1}`, `end@${first + 3}`]);
  });

  it("a time stamp earlier than the last brings no time, and stop ends the loop", () => {
    // The stamp 990 does not move the clock back. Measured from it, the last stamp would bring
    // about 43 ms and two update frames instead of one.
    const { updates } = drive([1000, 1000 + 1000 / 60, 990, 1000 + 2000 / 60]);
    expect(updates).toEqual([1, 1, 0, 1]);
    createTestGame();
    let next: ((t: number) => void) | null = null;
    const loop = startFrameLoop((cb) => {
      next = cb;
      return 0;
    });
    next!(0);
    loop.stop();
    const frames = director.frameCount;
    // The callback kept from before the stop is still called here; it has to return at once,
    // though 1000 ms would have made update frames due.
    next!(1000);
    expect(director.frameCount).toBe(frames);
  });

  describe("paused by hand", () => {
    /** A loop on a 60 Hz display, counting update frames and draws. */
    function pausable() {
      createTestGame();
      let next: ((t: number) => void) | null = null;
      const calls: string[] = [];
      director.addSystem("input", () => calls.push("update"));
      director.addSystem("render", () => calls.push("draw"));
      const loop = startFrameLoop((cb) => {
        next = cb;
        return 0;
      });
      // One clock for all `display` calls of a test, so time runs on across pausing and resuming.
      let t = 1000;
      /** Display frames of `interval` ms; what they ran. */
      const display = (count: number, interval = 1000 / 60) => {
        calls.length = 0;
        for (let i = 0; i < count; i++) {
          t += interval;
          next!(t);
        }
        return calls.filter((c) => c === "update").length;
      };
      next!(t);
      return { loop, calls, display };
    }

    it("a paused loop runs and draws nothing, however long the pause; resuming makes up none of it", () => {
      const { loop, calls, display } = pausable();
      expect(display(3)).toBe(3);
      loop.pause();
      expect(loop.paused).toBe(true);
      const time = director.totalTime;
      // `display` runs before `calls` is compared, so the empty list shows that these 120 frames
      // drew nothing either.
      expect([display(120), calls]).toEqual([0, []]);
      // A 5 s gap between the last paused display frame and the first after resuming brings no time either.
      display(1, 5000);
      loop.resume();
      // The first display frame after resuming only sets the clock again, so its 5 s count for
      // nothing.
      expect([loop.paused, display(1, 5000)]).toEqual([false, 0]);
      expect(display(60)).toBe(60);
      expect(director.totalTime).toBeCloseTo(time + 60 * UPDATE_DT, 9);
    });

    // 15 and 61 go beyond MAX_UPDATES_PER_FRAME, which limits display frames but not steps.
    it.each([0, 1, 15, 61])("step(%i) runs exactly that many update frames of 1/60 s, each followed by a draw", (n) => {
      const { loop, calls, display } = pausable();
      loop.pause();
      const [frames, time] = [director.frameCount, director.totalTime];
      // Drops the entries of the display frame that `pausable` has already played.
      calls.length = 0;
      loop.step(n);
      expect(calls).toEqual(Array.from({ length: n }, () => ["update", "draw"]).flat());
      expect(director.frameCount - frames).toBe(n);
      expect(director.totalTime - time).toBeCloseTo(n * UPDATE_DT, 9);
      // Still paused afterwards: the display runs nothing.
      expect(display(10)).toBe(0);
    });

    it("a step takes the input that came in, and a throwing update costs only its own frame", () => {
      const { loop } = pausable();
      const node = new Node("pad");
      node.setContentSize(100, 100);
      node.setPosition(50, 50);
      director.getScene()!.addChild(node);
      const seen: number[] = [];
      node.on(NodeEvent.TOUCH_START, () => seen.push(director.frameCount));
      const errors: string[] = [];
      setErrorSink((where) => errors.push(where));
      let throws = true;
      director.addSystem("tween", () => {
        if (throws) {
          throws = false;
          throw new Error("boom");
        }
      });
      loop.pause();
      const first = director.frameCount;
      touchDispatcher.push("start", 0, 50, 50);
      expect(() => loop.step(2)).not.toThrow();
      // The error is reported under the system's name, not the loop's "update frame", and the
      // frame it struck still counts.
      expect([seen, director.frameCount, errors]).toEqual([[first + 1], first + 2, ["tween system"]]);
    });

    // Without the check, 1.5 would run two frames, NaN and -1 would silently run none, and
    // infinity would never end.
    it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses to step %d frames", (n) => {
      const { loop } = pausable();
      const frames = director.frameCount;
      expect(() => loop.step(n)).toThrow(RangeError);
      // The count is checked before the first update, so a refused step leaves the game where it
      // was.
      expect(director.frameCount).toBe(frames);
    });
  });
});
