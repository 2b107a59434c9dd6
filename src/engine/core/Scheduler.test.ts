/*
 * Drives the shared scheduler one fixed-dt frame at a time through a test game and checks which
 * callbacks ran, in which frame and in what order. Each case creates its game first, then
 * schedules, then steps. A timer gathers no time in the frame it was made in, so one scheduled
 * between steps starts counting with the next step. Plain objects serve as targets where only
 * timing matters; nodes and components are used where the target's active state or destruction
 * decides whether a timer runs.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/TestGame";
import { Component } from "./Component";
import { setErrorSink } from "./errors";
import { Node } from "./Node";
import { scheduler } from "./Scheduler";

/**
 * Gives timers a component target, which pauses and dies with its node; a plain object target
 * never does either by itself.
 */
class Host extends Component {}

/** Frames (1-based) in which the callback ran. */
function framesRun(opts: { interval: number; repeat?: number; delay?: number; dt: number; frames: number }): number[] {
  const game = createTestGame({ dt: opts.dt });
  const runs: number[] = [];
  let frame = 0;
  const owner = {};
  // A repeat or delay left out arrives as undefined, so the scheduler's defaults apply: repeat for
  // ever, first run after one interval.
  scheduler.schedule(() => runs.push(frame), owner, opts.interval, opts.repeat, opts.delay);
  // Advances the outer variable that the callback closes over, so each run records the number of
  // the step in progress.
  for (frame = 1; frame <= opts.frames; frame++) game.step();
  return runs;
}

describe("Scheduler timing", () => {
  // For 0.25 at dt 0.1, the third frame reaches 0.3 and carries 0.05; two more frames make 0.25,
  // hence frame 5. For 0.01, the 0.09 left over is capped at one interval, so missed runs never
  // pile up.
  it.each([
    {
      what: "interval 0.1 at dt 0.1: every frame from the first",
      interval: 0.1,
      dt: 0.1,
      frames: 4,
      want: [1, 2, 3, 4],
    },
    {
      what: "interval 0.25 at dt 0.1: carries the remainder",
      interval: 0.25,
      dt: 0.1,
      frames: 10,
      want: [3, 5, 8, 10],
    },
    { what: "shorter than a frame: once per frame", interval: 0.01, dt: 0.1, frames: 3, want: [1, 2, 3] },
    { what: "interval 0 runs every frame", interval: 0, dt: 1 / 60, frames: 3, want: [1, 2, 3] },
    { what: "repeat 2 runs three times in all", interval: 0.1, repeat: 2, dt: 0.1, frames: 6, want: [1, 2, 3] },
    { what: "delay 0.3 then every 0.1", interval: 0.1, delay: 0.3, dt: 0.1, frames: 5, want: [3, 4, 5] },
    { what: "a once with delay 0 runs next frame", interval: 0, repeat: 0, delay: 0, dt: 0.1, frames: 3, want: [1] },
  ])("$what", ({ want, ...opts }) => {
    expect(framesRun(opts)).toEqual(want);
  });

  // The single 0.5 step makes all four due at once. The sort goes by how far into the frame each
  // falls due, and creation order settles the 0.2 tie.
  it("timers due in one frame run by due time, then in the order they were made", () => {
    const game = createTestGame({ dt: 0.5 });
    const order: string[] = [];
    const o = {};
    scheduler.scheduleOnce(() => order.push("late 0.4"), o, 0.4);
    scheduler.scheduleOnce(() => order.push("early 0.1"), {}, 0.1);
    scheduler.scheduleOnce(() => order.push("tie a 0.2"), {}, 0.2);
    scheduler.scheduleOnce(() => order.push("tie b 0.2"), {}, 0.2);
    game.step();
    expect(order).toEqual(["early 0.1", "tie a 0.2", "tie b 0.2", "late 0.4"]);
  });

  // Both timers are already gathered as due when the first runs, so the second is stopped by the
  // dead check made just before each callback.
  it("unscheduling a timer inside an earlier callback of the same frame stops it", () => {
    const game = createTestGame({ dt: 0.1 });
    const ran: string[] = [];
    const o = {};
    const second = () => ran.push("second");
    scheduler.schedule(
      () => {
        ran.push("first");
        scheduler.unschedule(second, o);
      },
      o,
      0.1,
    );
    scheduler.schedule(second, o, 0.1);
    game.step();
    game.step();
    expect(ran).toEqual(["first", "first"]);
    // The target still has a live timer here, so the lookup searches its list, finds no match and
    // does nothing.
    expect(() => scheduler.unschedule(() => {}, o)).not.toThrow();
  });

  it("a timer made inside a callback or an update runs in a later frame", () => {
    const game = createTestGame({ dt: 0.1 });
    const log: string[] = [];
    let frame = 1;
    const o = {};
    scheduler.scheduleOnce(
      () => {
        log.push(`outer@${frame}`);
        scheduler.scheduleOnce(() => log.push(`inner@${frame}`), o, 0);
      },
      {},
      0,
    );
    // The inner timer is born in frame 1, after that frame's due timers were gathered, so even
    // with delay 0 it waits for frame 2.
    for (; frame <= 3; frame++) game.step();
    expect(log).toEqual(["outer@1", "inner@2"]);
  });

  it("scheduling a pair again replaces its timing instead of adding a second timer", () => {
    const game = createTestGame({ dt: 0.1 });
    let n = 0;
    const o = {};
    const cb = () => n++;
    scheduler.schedule(cb, o, 0.1);
    scheduler.schedule(cb, o, 0.5);
    game.run(1.0);
    // Runs come at 0.5 and 1.0. A surviving 0.1 timer would push the count far higher.
    expect(n).toBe(2);
  });

  it("a timer made paused, like a paused target, waits until its target is resumed", () => {
    const game = createTestGame({ dt: 0.1 });
    const ran: string[] = [];
    // Two targets, because the two pauses are stored separately: one as a flag on the timer, the
    // other in the scheduler's set of paused targets. Resuming clears both.
    const [made, held] = [{}, {}];
    scheduler.schedule(() => ran.push("made paused"), made, 0.1, Number.POSITIVE_INFINITY, 0.1, true);
    scheduler.schedule(() => ran.push("target paused"), held, 0.1);
    scheduler.pauseTarget(held);
    game.run(0.5);
    expect(ran).toEqual([]);
    scheduler.resumeTarget(made);
    scheduler.resumeTarget(held);
    // Paused timers gather no time, so this one step supplies the whole 0.1 that each needs.
    game.step();
    expect(ran).toEqual(["made paused", "target paused"]);
  });

  it("component timers pause while the node is inactive and die with it", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = new Node("n");
    const host = node.addComponent(Host);
    game.scene.addChild(node);
    let n = 0;
    host.schedule(() => n++, 0.1);
    game.run(0.3);
    node.active = false;
    game.run(0.5);
    expect(n).toBe(3);
    node.active = true;
    game.run(0.2);
    expect(n).toBe(5);
    node.destroy();
    game.run(0.5);
    expect(n).toBe(5);
  });

  // The second timer is already due when its node is hidden. It is skipped before its time or
  // repeat count is touched, so the one-shot isn't used up and runs on the first step after the
  // node shows.
  it("a timer whose node an earlier callback of the same frame hides waits until the node shows again", () => {
    const game = createTestGame({ dt: 0.1 });
    const [a, b] = ["a", "b"].map((name) => game.scene.addChild(new Node(name)));
    const hider = a!.addComponent(Host);
    const map = b!.addComponent(Host);
    let steps = 0;
    hider.scheduleOnce(() => {
      b!.active = false;
    }, 0.1);
    map.scheduleOnce(() => steps++, 0.1);
    game.run(0.5);
    expect(steps).toBe(0);
    b!.active = true;
    game.step();
    expect(steps).toBe(1);
  });

  it("a one-shot on a component never comes once its node is destroyed", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = new Node("n");
    const host = node.addComponent(Host);
    game.scene.addChild(node);
    let fired = false;
    host.scheduleOnce(() => {
      fired = true;
    }, 1);
    // Stops halfway to the due time; the further second after the destroy would carry a surviving
    // timer past it.
    game.run(0.5);
    node.destroy();
    game.run(1);
    expect(fired).toBe(false);
  });
});

describe("Scheduler: what it refuses and what a throw costs", () => {
  // Each row spoils one argument and keeps the others valid, so a refusal can only come from that
  // argument.
  it.each([
    { what: "a NaN interval", interval: Number.NaN, repeat: Number.POSITIVE_INFINITY, delay: 0.1 },
    { what: "a negative interval", interval: -0.1, repeat: Number.POSITIVE_INFINITY, delay: 0.1 },
    { what: "a NaN delay", interval: 0.1, repeat: Number.POSITIVE_INFINITY, delay: Number.NaN },
    { what: "a negative delay", interval: 0.1, repeat: 0, delay: -1 },
    { what: "a NaN repeat", interval: 0.1, repeat: Number.NaN, delay: 0.1 },
  ])("$what is reported and schedules nothing; a timer already set for the pair keeps its timing", (bad) => {
    const game = createTestGame({ dt: 0.1 });
    const errors: string[] = [];
    setErrorSink((where) => errors.push(where));
    const owner = new Node("owner");
    game.scene.addChild(owner);
    const fresh = () => {};
    scheduler.schedule(fresh, owner, bad.interval, bad.repeat, bad.delay);
    expect(scheduler.isScheduled(fresh, owner)).toBe(false);
    let n = 0;
    const cb = () => n++;
    scheduler.schedule(cb, owner, 0.2);
    // Arguments are checked before the existing timer is looked up, so a refused call leaves its
    // 0.2 interval and gathered time alone: five runs in 1.0.
    scheduler.schedule(cb, owner, bad.interval, bad.repeat, bad.delay);
    game.run(1.0);
    expect(n).toBe(5);
    expect(errors).toEqual(['schedule on Node "owner"', 'schedule on Node "owner"']);
  });

  // Gathered time and repeat count are updated before the callback is called, and each call has
  // its own catch, so a throw upsets neither this timer's rhythm nor the rest of the frame.
  it("a throwing timer is reported each time it runs, keeps its interval, and the ones due after it still run", () => {
    const game = createTestGame({ dt: 0.1 });
    const errors: string[] = [];
    setErrorSink((where) => errors.push(where));
    const ran: string[] = [];
    scheduler.schedule(
      () => {
        ran.push("bad");
        throw new Error("bad");
      },
      {},
      0.2,
    );
    scheduler.schedule(() => ran.push("good"), {}, 0.2);
    game.run(0.6);
    expect(ran).toEqual(["bad", "good", "bad", "good", "bad", "good"]);
    expect(errors).toEqual(["timer on Object", "timer on Object", "timer on Object"]);
  });

  // The counts exceed the sort's 16-timer runs, so merging is exercised too. Frame one has 81 due
  // timers and takes three merge passes, ending in the scratch list and needing a copy back; frame
  // two has 42 and takes two.
  it("many timers due in one frame run by due time, then insertion, frame after frame", () => {
    const game = createTestGame({ dt: 1 });
    const order: number[] = [];
    // 40 one-shots made in reverse order of their due times, with every fifth pair tied.
    const delays = Array.from({ length: 40 }, (_, i) => (40 - i - (i % 5 === 1 ? 1 : 0)) / 100);
    const made = delays.map((d, i) => ({ d, i }));
    for (const { d, i } of made) scheduler.scheduleOnce(() => order.push(i), {}, d);
    // A steady set of every-frame timers, and two one-shots made in the first frame, due next frame in reverse.
    const steady: string[] = [];
    for (let k = 0; k < 40; k++) scheduler.schedule(() => steady.push(`${k}`), {}, 0);
    scheduler.scheduleOnce(
      () => {
        scheduler.scheduleOnce(() => steady.push("late 0.5"), {}, 0.5);
        scheduler.scheduleOnce(() => steady.push("late 0.3"), {}, 0.3);
      },
      {},
      0,
    );
    game.step();
    // The expected order is worked out separately with the built-in sort. For example, indexes 1
    // and 2 both get 0.38 and must keep that order.
    const want = [...made].sort((a, b) => a.d - b.d || a.i - b.i).map((m) => m.i);
    expect(order).toEqual(want);
    steady.length = 0;
    game.step();
    // Every-frame timers fall due at 0 into the frame, so they precede the two late one-shots,
    // which run by due time although 0.5 was made first.
    expect(steady).toEqual([...Array.from({ length: 40 }, (_, k) => `${k}`), "late 0.3", "late 0.5"]);
  });
});
