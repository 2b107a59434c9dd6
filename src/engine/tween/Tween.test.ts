/*
 * Plays tweens in a test game with a chosen frame length and checks the values they write and the
 * frames in which their calls run. The usual path is to make a game, put a node in its scene,
 * build a chain of steps, start it, then step or run the game and compare. director.frameCount is
 * the clock for calls, and the first frame counts as 1. The director and tweenSystem are shared
 * between tests, so a test makes its own game first, which also drops tweens left by the one
 * before. Time left over when a step ends goes to the next step, and many expected numbers rest on
 * that.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/director";
import { describeTarget, setErrorSink } from "../core/errors";
import { Node } from "../core/Node";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { Tween, tween } from "./Tween";
import { tweenSystem } from "./TweenSystem";

/**
 * The node has to be in the scene: a tween on a node outside the tree is held, and no time passes
 * for it.
 */
function nodeIn(game: TestGame, name = "n"): Node {
  const n = new Node(name);
  game.scene.addChild(n);
  return n;
}

/** Frame numbers at which something happened. */
function frames(): { at: number[]; mark: () => void } {
  // The array is returned itself, not as a copy, so an expectation written after the game has run
  // sees marks added since. mark reads the frame count when it is called and needs no receiver, so
  // it can be handed straight to call().
  const at: number[] = [];
  return { at, mark: () => at.push(director.frameCount) };
}

/**
 * A target that is not a node but lives on one: its tween is held and ended along with the node.
 * It also serves as the owner of one-shot timers, since scheduleOnce belongs to components.
 */
class Bar extends Component {
  fillRange = 0;
}

describe("sequence timing", () => {
  // Two frames cover the 0.2 s climb to 100. The second step then starts from 100 and loses a
  // third of it in each of its three frames, giving 200/3, 100/3 and 0. The call takes no time, so
  // it runs in frame 5, where the last step ends.
  it.each([
    [1, 50],
    [2, 100],
    [3, 200 / 3],
    [4, 100 / 3],
    [5, 0],
  ])("after %i frames of 0.1 s, x reads %f (the value shown)", (n, x) => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const end = frames();
    tween(node).to(0.2, { x: 100 }).to(0.3, { x: 0 }).call(end.mark).start();
    for (let i = 0; i < n; i++) game.step();
    expect(node.x).toBeCloseTo(x, 9);
    expect(end.at).toEqual(n === 5 ? [5] : []);
  });

  it("does nothing until started, and the first steps run in the next frame's tween phase", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const t = tween(node).set({ x: 7 }).to(1, { y: 10 });
    game.step();
    expect([node.x, node.y, t.running]).toEqual([0, 0, false]);
    t.start();
    // start() only enters the tween; even a set as the first step waits for the next tween phase.
    expect(node.x).toBe(0);
    game.step();
    // The set takes no time, so the whole 0.1 s of the frame goes to the one-second step after it:
    // y is a tenth of 10.
    expect([node.x, node.y]).toEqual([7, 1]);
    expect(t.running).toBe(true);
  });
});

describe("to and by", () => {
  type Case = [string, (t: Tween<Node>) => Tween<Node>, number, number];
  it.each<Case>([
    ["to is absolute", (t) => t.to(1, { x: 50 }), 1, 50],
    ["by is relative", (t) => t.by(1, { x: 50 }), 1, 60],
    ["by halfway", (t) => t.by(1, { x: 50 }), 0.5, 35],
    ["by counts from where its step begins", (t) => t.to(0.5, { x: 100 }).by(0.5, { x: 10 }), 1, 110],
    ["a negative by", (t) => t.by(0.4, { x: -30 }), 0.4, -20],
  ])("%s", (_, build, seconds, x) => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    // Starting from 10 rather than 0 keeps to and by apart: to 50 ends at 50, by 50 ends at 60 and
    // stands at 35 halfway. The chained case counts its by from the 100 reached by the step
    // before, not from 10, and so ends at 110.
    node.x = 10;
    build(tween(node)).start();
    game.run(seconds);
    expect(node.x).toBeCloseTo(x, 9);
  });

  // Each of a node's own numbers is read by its own name when a step begins; every one differs, so a mix-up shows.
  it.each([
    ["x", 3],
    ["y", 4],
    ["angle", 30],
    ["scale", 2],
    ["scaleX", 2],
    ["scaleY", 5],
    ["opacity", 100],
  ] as const)("by on %s counts from the node's own value, %i", (key, start) => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    node.setPosition(3, 4);
    node.angle = 30;
    node.setScale(2, 5);
    node.opacity = 100;
    tween(node)
      .by(0.2, { [key]: 10 })
      .start();
    game.step();
    // One frame is half of the 0.2 s step, so half of the 10 has been added. For scale the
    // expected start is 2, the x scale, although the y scale is 5.
    expect(node[key]).toBeCloseTo(start + 5, 9);
  });

  it("by on a point moves both axes from where the node stands", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    node.setPosition(5, 5);
    tween(node)
      .by(0.2, { position: { x: 0, y: -30 } })
      .start();
    game.run(0.1);
    // Half of -30 is -15, taken from the 5 where the node stood. The zero on x is also relative,
    // so x stays at 5 instead of moving to 0.
    expect([node.x, node.y]).toEqual([5, -10]);
    game.run(0.1);
    expect([node.x, node.y]).toEqual([5, -25]);
  });

  it.each([
    ["sineIn", 1 - Math.SQRT1_2],
    ["sineOut", Math.SQRT1_2],
    ["cubicIn", 0.125],
  ] as const)("eases with %s: halfway shows %f of the change", (name, share) => {
    // Two frames of 0.25 s make up the 0.5 s step, so the first falls exactly at the middle of the
    // curve: sineIn gives 1 - cos 45°, sineOut sin 45° and cubicIn 0.5³.
    const game = createTestGame({ dt: 0.25 });
    const node = nodeIn(game);
    tween(node).to(0.5, { y: 100 }, { easing: name }).start();
    game.step();
    expect(node.y).toBeCloseTo(100 * share, 9);
    game.step();
    // The last frame is compared exactly, not closely: a finished step must leave the target value
    // itself, free of rounding from the curve.
    expect(node.y).toBe(100);
  });

  it("eases with a function", () => {
    const game = createTestGame({ dt: 0.25 });
    const node = nodeIn(game);
    tween(node)
      .to(1, { x: 100 }, { easing: (t) => (t < 0.5 ? 0 : 1) })
      .start();
    // The function receives the share of time gone by. It is 0.25 here, which maps to 0, and 0.75
    // after two more frames, which maps to 1, so x jumps to 100 before the second is over.
    game.step();
    expect(node.x).toBe(0);
    game.step();
    game.step();
    expect(node.x).toBe(100);
  });
});

describe("properties", () => {
  type Case = [string, Parameters<Tween<Node>["to"]>[1], (n: Node) => number[], number[]];
  // One frame of 0.5 s is half of each step, so the expected values lie midway between start and
  // goal. Opacity goes from 255 to 55 and reads 155, and from 255 to 0 reads 127.5, which shows
  // that values in between are not rounded. scaleX and scaleY must leave the other axis at 1.
  it.each<Case>([
    ["x", { x: 100 }, (n) => [n.x], [50]],
    ["y", { y: -100 }, (n) => [n.y], [-50]],
    ["position", { position: { x: 100, y: -40 } }, (n) => [n.x, n.y], [50, -20]],
    ["scale", { scale: 3 }, (n) => [n.scaleX, n.scaleY], [2, 2]],
    ["scaleX", { scaleX: 3 }, (n) => [n.scaleX, n.scaleY], [2, 1]],
    ["scaleY", { scaleY: 0 }, (n) => [n.scaleX, n.scaleY], [1, 0.5]],
    ["angle", { angle: -360 }, (n) => [n.angle], [-180]],
    ["opacity", { opacity: 55 }, (n) => [n.opacity], [155]],
    ["width and height", { width: 100, height: 40 }, (n) => [n.width, n.height], [50, 20]],
    ["several at once", { x: 10, scale: 0, opacity: 0 }, (n) => [n.x, n.scale, n.opacity], [5, 0.5, 127.5]],
  ])("a node's %s", (_, props, read, half) => {
    const game = createTestGame({ dt: 0.5 });
    const node = nodeIn(game);
    tween(node).to(1, props).start();
    game.step();
    expect(read(node)).toEqual(half);
  });

  it("any number of any object: a component field, a plain record", () => {
    const game = createTestGame({ dt: 0.5 });
    const bar = nodeIn(game).addComponent(Bar);
    const content = { x: 0, label: "keep" };
    tween(bar).to(1, { fillRange: 1 }).start();
    tween(content).by(1, { x: -300 }).start();
    game.step();
    expect([bar.fillRange, content.x, content.label]).toEqual([0.5, -150, "keep"]);
  });

  describe("a number held by an accessor goes through the setter that holds it, every frame", () => {
    // Keeps a log of what its setter was given, so a test sees the writes themselves and not just
    // the value left at the end.
    class Dial {
      written: number[] = [];
      protected stored = 0;
      get level(): number {
        return this.stored;
      }
      set level(v: number) {
        this.written.push(v);
        this.stored = v;
      }
    }
    // Stores twice what it is given, so the value read back tells which setter ran: a write of 10
    // reads as 20 here and as 10 through the base class. The getter is overridden together with
    // the setter, because an accessor defined with a setter alone would hide the inherited getter
    // and read as undefined.
    class Doubled extends Dial {
      override get level(): number {
        return this.stored;
      }
      override set level(v: number) {
        this.written.push(v);
        this.stored = 2 * v;
      }
    }
    // Defines level on the object itself, in front of the accessor of its class. The log takes the
    // negated value, so -5 and -10 can only have come through this setter.
    const own = (): Dial => {
      const dial = new Dial();
      let stored = 0;
      Object.defineProperty(dial, "level", {
        get: () => stored,
        set: (v: number) => {
          dial.written.push(-v);
          stored = v;
        },
      });
      return dial;
    };
    it.each<[string, () => Dial, number[], number]>([
      ["its class's", () => new Dial(), [5, 10], 10],
      ["the nearest class's", () => new Doubled(), [5, 10], 20],
      ["its own", own, [-5, -10], 10],
    ])("%s", (_, make, written, last) => {
      const game = createTestGame({ dt: 0.5 });
      const dial = make();
      tween(dial).to(1, { level: 10 }).start();
      // Two frames finish the step and the third must write nothing, so two entries are expected.
      // For Doubled they are still 5 and 10: the start value 0 is read once when the step begins,
      // although level already reads 10 after the first write.
      game.run(1.5);
      expect([dial.written, dial.level]).toEqual([written, last]);
    });
  });

  it("set writes at once, points included, and keeps other fields of a point", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    const holder = { at: { x: 1, y: 2, z: 9 } };
    tween(node)
      .set({ position: { x: 3, y: 4 }, opacity: 10, name: "moved" })
      .start();
    // The set gives x 5 and y 6, and the zero-length by adds 1 to each in the same frame. z is
    // named by neither step and keeps its 9.
    tween(holder)
      .set({ at: { x: 5, y: 6 } })
      .by(0, { at: { x: 1, y: 1 } })
      .start();
    game.step();
    expect([node.x, node.y, node.opacity, node.name]).toEqual([3, 4, 10, "moved"]);
    expect(holder.at).toEqual({ x: 6, y: 7, z: 9 });
  });

  it("several tweens run on one target at the same time", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    tween(node).to(0.4, { x: 40 }).start();
    tween(node).to(0.2, { scale: 2 }).start();
    tween(node).by(0.4, { angle: 20 }).start();
    // After 0.2 s the scale tween is done while the two of 0.4 s are halfway, at 20 and 10. The
    // tweens write different properties, so none disturbs another.
    game.run(0.2);
    expect([node.x, node.scale, node.angle]).toEqual([20, 2, 10]);
    game.run(0.2);
    expect([node.x, node.scale, node.angle]).toEqual([40, 2, 20]);
  });
});

describe("zero-length steps and overshoot", () => {
  it("steps that take no time run in one frame, in order", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    const log: string[] = [];
    const t = tween(node)
      .call(() => log.push(`call x=${node.x}`))
      .set({ x: 5 })
      .to(0, { y: 3 })
      .delay(0)
      .hide()
      .call(() => log.push(`active=${node.active} y=${node.y}`))
      .show()
      .by(0, { x: 1 })
      .call(() => log.push(`x=${node.x} active=${node.active} frame=${director.frameCount}`))
      .start();
    game.step();
    // x is 0 at the first call, 5 after the set and 6 after the by. The middle entry is logged
    // while the node is hidden, so hiding the target from its own tween does not hold up the steps
    // that follow.
    expect(log).toEqual(["call x=0", "active=false y=3", "x=6 active=true frame=1"]);
    expect(t.running).toBe(false);
  });

  type Form = [string, (tick: () => void, done: () => void) => Tween];
  // With a tween as second argument, repeat plays that tween the given number of times; without
  // one, it repeats the steps already in the chain. Both forms have to keep the same time.
  const forms: Form[] = [
    ["repeat of a nested tween", (tick, done) => tween().repeat(11, tween().call(tick).delay(0.05)).call(done)],
    ["repeat of the steps so far", (tick, done) => tween().call(tick).delay(0.05).repeat(11).call(done)],
  ];
  // None of these divides 0.05 s evenly. The first two and 0.03 are shorter than the wait, so it
  // ends partway through a frame; 0.1 and 0.25 are longer, so one frame holds several cycles.
  const rates = [1 / 60, 1 / 30, 0.1, 0.03, 0.25];
  const cases = forms.flatMap(([name, build]) => rates.map((dt) => [name, dt, build] as const));

  it.each(cases)("11 ticks of 0.05 s (%s) end at 0.55 s at dt %f", (_, dt, build) => {
    const game = createTestGame({ dt });
    let ticks = 0;
    let doneAt = -1;
    build(
      () => ticks++,
      () => {
        doneAt = director.totalTime;
      },
    ).start();
    game.run(1);
    expect(ticks).toBe(11);
    // The frame that reaches 0.55 s, not one frame per step.
    const frame = Math.ceil(0.55 / dt - 1e-6);
    // At dt 0.1 the 0.55 s are reached in frame 6, at 0.6 s; at 0.25 in frame 3, at 0.75 s. The
    // small amount taken off before rounding up keeps a quotient such as 33, if it comes out a
    // hair too large, from counting as 34 frames.
    expect(doneAt).toBeCloseTo(frame * dt, 9);
  });

  it("several short steps finish within one long frame", () => {
    const game = createTestGame({ dt: 0.25 });
    let ticks = 0;
    tween()
      .repeat(
        11,
        tween()
          .call(() => ticks++)
          .delay(0.05),
      )
      .start();
    // Five waits fill the frame exactly. The sixth call takes no time, so it still runs although
    // no time is left.
    game.step();
    expect(ticks).toBe(6); // at 0, 0.05, …, 0.25
  });

  it("steps shorter than a frame carry their overshoot into the next", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    tween(node).by(0.01, { x: 2 }).by(0.01, { x: -2 }).repeatForever().start();
    game.step(); // 1/60 s: the first 0.01 s step is done and the second is 2/3 through
    // The first step brings x to 2. The remaining 1/150 s is two thirds of the second step, which
    // takes back 4/3 and leaves 2/3.
    expect(node.x).toBeCloseTo(2 / 3, 9);
    game.run(59 / 60); // one second: exactly 50 cycles
    expect(node.x).toBeCloseTo(0, 9);
  });

  it("a parallel step passes its overshoot on to the next step", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const end = frames();
    tween(node)
      .parallel(tween().to(0.15, { x: 10 }), tween().delay(0.05).to(0.1, { y: 10 }))
      .call(end.mark)
      .to(0.05, { x: 20 })
      .start();
    game.step();
    // x has had 0.1 of its 0.15 s, two thirds of 10. The other branch spent 0.05 s waiting and
    // 0.05 s moving, half of its 0.1 s, so y is 5.
    expect([node.x, node.y]).toEqual([expect.closeTo(20 / 3, 9), expect.closeTo(5, 9)]);
    game.step();
    // 0.05 s of the second frame flowed into the last step and finished it.
    expect(end.at).toEqual([2]);
    expect([node.x, node.y]).toEqual([20, 10]);
  });
});

describe("the same-frame rule with one-shot timers", () => {
  class Starter extends Component {
    log: Record<string, number> = {};
    override update() {
      // update runs in each frame, so this test lets the timer and the tween be made once, in the
      // first.
      if (director.frameCount !== 1) return;
      this.scheduleOnce(() => {
        this.log.timer = director.frameCount;
      }, 0.15);
      tween(this.node)
        .to(0.15, { x: 1 })
        .call(() => {
          this.log.tween = director.frameCount;
        })
        .start();
    }
  }

  // Some of these divide 0.15 s evenly, such as 0.05 with 3 frames. Others do not, such as 0.04,
  // where 3.75 frames round up to 4. At 0.3 a single frame is longer than the whole wait.
  const rates = [1 / 60, 1 / 30, 1 / 45, 0.05, 0.04, 0.07, 0.1, 0.15, 0.3];

  it.each(rates)("made between frames, a 0.15 s tween and a 0.15 s one-shot land together at dt %f", (dt) => {
    const game = createTestGame({ dt });
    const node = nodeIn(game);
    const owner = node.addComponent(Bar);
    const log: Record<string, number> = {};
    owner.scheduleOnce(() => {
      log.timer = director.frameCount;
    }, 0.15);
    tween(node)
      .to(0.15, { x: 1 })
      .call(() => {
        log.tween = director.frameCount;
      })
      .start();
    game.run(1);
    // Made before the first frame, both count that frame in full: at dt 0.05 they land in frame 3.
    expect(log.tween).toBe(Math.ceil(0.15 / dt - 1e-6));
    expect(log.timer).toBe(log.tween);
  });

  it.each(rates)("made in an update, both land together at dt %f", (dt) => {
    const game = createTestGame({ dt });
    const starter = nodeIn(game).addComponent(Starter);
    game.run(1);
    // The frame whose update made them does not count towards either, hence the extra 1: at dt
    // 0.05 they land in frame 4.
    expect(starter.log.tween).toBe(1 + Math.ceil(0.15 / dt - 1e-6));
    expect(starter.log.timer).toBe(starter.log.tween);
  });

  it("a tween started in a tween's call begins in the next frame", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    const inner = frames();
    const outer = frames();
    tween(node)
      .call(() => {
        outer.mark();
        // The new tween's call takes no time, yet it waits for frame 2, because a tween started
        // during the tween phase gets no share of that frame.
        tween(node).call(inner.mark).start();
      })
      .start();
    game.run(3 / 60);
    expect([outer.at, inner.at]).toEqual([[1], [2]]);
  });
});

describe("stop and restart", () => {
  it("stop leaves the value where it stands and skips the rest", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const end = frames();
    const t = tween(node).to(1, { x: 100 }).call(end.mark).start();
    game.run(0.3);
    t.stop();
    expect(t.running).toBe(false);
    game.run(1);
    // Three frames of the ten have run. Stopping neither jumps to 100 nor goes back to 0, and the
    // call after the step is dropped.
    expect(node.x).toBeCloseTo(30, 9);
    expect(end.at).toEqual([]);
    t.stop(); // twice is fine
  });

  it("stopAllByTarget stops every tween of that target only", () => {
    const game = createTestGame({ dt: 0.1 });
    const a = nodeIn(game, "a");
    const b = nodeIn(game, "b");
    const ta1 = tween(a).to(1, { x: 100 }).start();
    const ta2 = tween(a).to(1, { y: 100 }).start();
    const tb = tween(b).to(1, { x: 100 }).start();
    game.step();
    Tween.stopAllByTarget(a);
    game.step();
    // All three moved by 10 in the first frame. After the stop only b has a second frame, so x of
    // b alone reaches 20.
    expect([a.x, a.y, b.x]).toEqual([10, 10, 20]);
    expect([ta1.running, ta2.running, tb.running]).toEqual([false, false, true]);
    // Asked of a target: stopped, still going (held ones too) and finished tweens.
    b.active = false;
    game.step();
    // The tween of b is held while its node is inactive, but it still counts as running on that
    // target.
    expect([Tween.runsOn(a), Tween.runsOn(b)]).toEqual([false, true]);
    b.active = true;
    game.run(1);
    expect([Tween.runsOn(b), b.x]).toEqual([false, 100]);
  });

  it("a call that stops its own tween ends it within the frame", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    const log: string[] = [];
    const t: Tween<Node> = tween(node)
      .call(() => {
        log.push("a");
        // The next call would run in this same frame, since neither takes any time, so the stop
        // has to take effect as soon as this callback returns.
        t.stop();
      })
      .call(() => log.push("b"));
    t.start();
    game.run(0.5);
    expect(log).toEqual(["a"]);
  });

  it("a finished tween replays from its first step with fresh start values", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    let ends = 0;
    const t = tween(node)
      .by(0.2, { x: 10 })
      .to(0.2, { scale: 2 })
      .call(() => ends++);
    t.start();
    game.run(0.5);
    expect([node.x, node.scale, ends, t.running]).toEqual([10, 2, 1, false]);
    // x is moved so that a replay from the old start would show: the by must now count from 100
    // and reach 110, not 10. The scale goes back to 1, so half of its step reads 1.5 after 0.3 s.
    node.x = 100;
    node.scale = 1;
    t.start();
    game.run(0.3);
    expect([node.x, node.scale]).toEqual([110, expect.closeTo(1.5, 9)]);
    game.run(0.2);
    expect(ends).toBe(2);
  });

  it("a stopped tween restarted from a reset state runs whole again (the toast)", () => {
    const game = createTestGame({ dt: 0.1 });
    const bubble = nodeIn(game);
    let closes = 0;
    const action = tween(bubble)
      .to(0.2, { scaleY: 1 })
      .delay(1)
      .by(2, { y: 100 })
      .call(() => closes++);
    // The fields are reset between stop and start because the steps read their start values when
    // they begin: the first must find scaleY at 0 and the by must find y at 0.
    const show = () => {
      action.stop();
      bubble.setPosition(0, 0);
      bubble.scaleY = 0;
      action.start();
    };
    show();
    game.run(2);
    // Of the 2 s, 0.2 went to the scaling and 1 to the wait; the 0.8 s left are 40 % of the climb
    // to 100.
    expect(bubble.y).toBeCloseTo(40, 9);
    show();
    game.run(0.1);
    expect([bubble.scaleY, bubble.y]).toEqual([0.5, 0]);
    game.run(3.1);
    // The second showing has now had its full 3.2 s. The first was cut off before its last step,
    // so there is one close and not two.
    expect([bubble.y, closes]).toEqual([100, 1]);
  });

  it("start on a running tween restarts it", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const t = tween(node).by(1, { x: 10 }).start();
    game.run(0.5);
    // x stands at 5 here. The restarted by counts from there and ends at 15, and the empty system
    // afterwards shows that the restart left no second entry behind.
    t.start();
    game.run(1);
    expect(node.x).toBe(15);
    expect(tweenSystem.count).toBe(0);
  });
});

describe("tweens started and stopped during the tween phase", () => {
  /**
   * Tweens a, b and c, started in that order, log "name@frame" at the end of 3 cycles of 0.1 s; the one named in
   * the case runs the change first.
   */
  type Change = (ts: Record<string, Tween<object>>, log: string[]) => () => void;
  type Case = [string, string, Change, string[]];
  // Builds the undisturbed log: the names in starting order, frame after frame, so [1, 2] gives
  // a@1, b@1, c@1, a@2, b@2, c@2.
  const all = (frames: number[], names = ["a", "b", "c"]) => frames.flatMap((f) => names.map((n) => `${n}@${f}`));
  it.each<Case>([
    ["nothing changes", "a", () => () => {}, all([1, 2, 3])],
    ["a stops c, later in the list", "a", (ts) => () => ts.c!.stop(), all([1, 2, 3], ["a", "b"])],
    [
      "c stops a, earlier in the list, and starts d",
      "c",
      (ts, log) => () => {
        // a has already had its turn in frame 1, so a@1 stays in the log and the stop shows from
        // frame 2. d, started in the same callback, runs in frame 2 behind c.
        ts.a!.stop();
        tween({})
          .call(() => log.push(`d@${director.frameCount}`))
          .start();
      },
      ["a@1", "b@1", "c@1", "b@2", "c@2", "d@2", "b@3", "c@3"],
    ],
    [
      "b restarts itself and goes to the end of the order",
      "b",
      (ts) => {
        // The restarted b meets this callback again at its first step. The flag lets it pass the
        // second time; b lost frame 1 to the restart, so its three cycles end in frames 2, 3 and
        // 4.
        let once = true;
        return () => {
          if (once) ts.b!.start();
          once = false;
        };
      },
      ["a@1", "c@1", "a@2", "c@2", "b@2", "a@3", "c@3", "b@3", "b@4"],
    ],
  ])("%s", (_, holder, change, expected) => {
    const game = createTestGame({ dt: 0.1 });
    const log: string[] = [];
    const ts: Record<string, Tween<object>> = {};
    // ts is still empty here. The callback made by change looks the tweens up when it runs, after
    // the loop below has filled the record, so it may name one that is built later.
    const onChange = change(ts, log);
    for (const key of ["a", "b", "c"]) {
      const t = tween({});
      if (key === holder) t.call(() => onChange());
      ts[key] = t.repeat(
        3,
        tween()
          .delay(0.1)
          .call(() => log.push(`${key}@${director.frameCount}`)),
      );
    }
    for (const key of ["a", "b", "c"]) ts[key]!.start();
    game.run(0.5);
    expect(log).toEqual(expected);
    expect(tweenSystem.count).toBe(0);
  });
});

describe("death with the target", () => {
  type Case = [string, (node: Node, bar: Bar) => void];
  it.each<Case>([
    ["its node is destroyed", (node) => node.destroy()],
    ["an ancestor is destroyed", (node) => node.parent!.destroy()],
    ["its component is destroyed", (_, bar) => bar.destroy()],
  ])("a tween on a component gets no step and no call once %s", (_, kill) => {
    const game = createTestGame({ dt: 0.1 });
    // The node gets a parent of its own, so the ancestor case destroys this holder and not the
    // scene.
    const holder = nodeIn(game, "holder");
    const node = new Node("n");
    holder.addChild(node);
    const bar = node.addComponent(Bar);
    const end = frames();
    tween(bar).to(0.5, { fillRange: 1 }).call(end.mark).start();
    game.run(0.2);
    kill(node, bar);
    game.run(1);
    // 0.2 of 0.5 s had passed, which is 0.4 of the way. The value must stay there through the
    // second that follows.
    expect(bar.fillRange).toBeCloseTo(0.4, 9);
    expect(end.at).toEqual([]);
    expect(tweenSystem.count).toBe(0);
  });

  it("a call that destroys the target ends the tween within the frame", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    const log: string[] = [];
    tween(node)
      .call(() => {
        log.push("a");
        node.destroy();
      })
      .call(() => log.push("b"))
      .start();
    game.run(0.5);
    expect(log).toEqual(["a"]);
  });

  it("a nested tween's own target dying ends the whole tween", () => {
    const game = createTestGame({ dt: 0.1 });
    const a = nodeIn(game, "a");
    const b = nodeIn(game, "b");
    const end = frames();
    const t = tween(a)
      .then(tween(b).to(0.5, { x: 50 }))
      .call(end.mark)
      .start();
    game.run(0.2);
    // The outer target a is still alive, yet the tween ends as a whole: it does not skip the
    // nested part and go on to the call.
    b.destroy();
    game.run(1);
    expect([end.at, t.running]).toEqual([[], false]);
  });

  it("a tween on a destroyed node started later does nothing", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    node.destroy();
    const end = frames();
    const t = tween(node).call(end.mark).start();
    game.step();
    expect([end.at, t.running]).toEqual([[], false]);
  });
});

describe("repeat and repeatForever", () => {
  it("repeat 3 of a 2 s cycle ends after 6 s, back where it began", () => {
    const game = createTestGame();
    const node = nodeIn(game);
    const end = frames();
    tween(node)
      .by(0.5, { angle: 20 })
      .by(0.5, { angle: -20 })
      .delay(0.5)
      .by(0.2, { angle: 10 })
      .by(0.2, { angle: -10 })
      .delay(0.1)
      .repeat(3)
      .call(end.mark)
      .start();
    // A cycle lasts 0.5 + 0.5 + 0.5 + 0.2 + 0.2 + 0.1 = 2 s, so three end at 6 s, frame 360 at
    // 1/60 s a frame. Stopping at 5.9 s first shows that the call does not come early.
    game.run(5.9);
    expect(end.at).toEqual([]);
    game.run(0.1);
    expect(end.at).toEqual([360]);
    expect(node.angle).toBeCloseTo(0, 9);
  });

  it.each([0, -1])("repeat %i plays nothing", (n) => {
    const game = createTestGame();
    const node = nodeIn(game);
    const end = frames();
    tween(node).by(1, { x: 10 }).repeat(n).call(end.mark).start();
    game.step();
    // The steps before the repeat are skipped, not played once, and the call after it runs in the
    // first frame.
    expect([node.x, end.at]).toEqual([0, [1]]);
  });

  it("repeatForever goes on from the current values: by steps add up", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    node.angle = 45;
    tween(node)
      .set({ angle: 0 })
      .repeatForever(tween().by(8, { angle: -360 }))
      .start();
    game.run(20);
    // The set stands outside the loop and clears the 45 once. 20 s are two and a half turns of 8
    // s, and the angle keeps adding up to -900 instead of wrapping at 360.
    expect(node.angle).toBeCloseTo(-900, 6);
  });

  it("a heartbeat cycle ends at 0.95 and the next starts there", () => {
    const game = createTestGame({ dt: 0.05 });
    const node = nodeIn(game);
    tween(node)
      .to(0.3, { scale: 1.04 })
      .to(0.2, { scale: 0.98 })
      .delay(0.4)
      .to(0.1, { scale: 1.05 })
      .to(0.2, { scale: 0.95 })
      .repeatForever()
      .start();
    game.run(1.2);
    expect(node.scale).toBeCloseTo(0.95, 9);
    game.run(0.15);
    // The cycle takes 1.2 s. The next begins at 0.95, not at the original 1, and after half of its
    // first step is midway to 1.04.
    expect(node.scale).toBeCloseTo(0.995, 9);
  });

  it("a bobbing cycle's bottom call and the next cycle's start call come in one frame", () => {
    const game = createTestGame({ dt: 0.1 });
    const marker = nodeIn(game);
    marker.active = false;
    const calls = frames();
    tween(marker)
      .show()
      .set({ y: 20 })
      .call(calls.mark)
      .to(1, { y: 40 }, { easing: "sineIn" })
      .call(calls.mark)
      .to(1, { y: 20 }, { easing: "sineIn" })
      .call(calls.mark)
      .repeatForever()
      .start();
    game.run(4);
    expect(marker.active).toBe(true);
    // The first call comes in frame 1 because the steps before it take no time. In frames 20 and
    // 40 the end of one cycle and the start of the next meet, which gives two entries each.
    expect(calls.at).toEqual([1, 10, 20, 20, 30, 40, 40]);
  });

  it("a for-ever cycle that takes no time runs once a frame", () => {
    const game = createTestGame();
    let runs = 0;
    tween({})
      .call(() => runs++)
      .repeatForever()
      .start();
    game.run(5 / 60);
    // Each cycle leaves the time of the frame untouched, so the loop has to wait for the next
    // frame by itself; otherwise the first step would not come to an end.
    expect(runs).toBe(5);
  });

  type Replay = [string, (t: Tween<Node>) => Tween<Node>, number, number, number];
  // The numbers are x, y and the frame of the end call. The last case adds 1 twice per cycle, so x
  // is 4 after two; y is set to 4 by an absolute step, so a second cycle leaves it there.
  it.each<Replay>([
    [
      "a parallel",
      (t) => t.repeat(2, tween().parallel(tween().by(0.2, { x: 10 }), tween().by(0.1, { y: 5 }))),
      20,
      10,
      4,
    ],
    ["a nested repeat", (t) => t.repeat(2, tween().repeat(3, tween().by(0.1, { x: 1 }))), 6, 0, 6],
    ["a sequence", (t) => t.repeat(3, tween().sequence(tween().by(0.1, { x: 2 }), tween().by(0.1, { y: 1 }))), 6, 3, 6],
    ["the steps so far", (t) => t.by(0.1, { x: 1 }).to(0.1, { y: 4 }).by(0, { x: 1 }).repeat(2), 4, 4, 4],
  ])("every cycle replays all of %s", (_, build, x, y, endFrame) => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const end = frames();
    build(tween(node)).call(end.mark).start();
    game.run(1);
    expect([node.x, node.y, end.at]).toEqual([expect.closeTo(x, 9), expect.closeTo(y, 9), [endFrame]]);
  });

  it("steps after a finite repeat follow it", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    tween(node)
      .repeat(2, tween().by(0.2, { x: 10 }))
      .to(0.2, { y: 5 })
      .start();
    game.run(0.4);
    expect([node.x, node.y]).toEqual([20, 0]);
    game.run(0.2);
    expect(node.y).toBe(5);
  });
});

describe("sequence, parallel and nested tweens", () => {
  it("sequence plays tweens one after another, each on its own target or the outer one", () => {
    const game = createTestGame({ dt: 0.1 });
    const a = nodeIn(game, "a");
    const b = nodeIn(game, "b");
    const end = frames();
    tween(a)
      .sequence(tween().to(0.2, { x: 10 }), tween(b).to(0.3, { x: 30 }))
      .call(end.mark)
      .start();
    game.run(0.2);
    // The part built without a target acts on a, taken from the outer tween, and the other keeps
    // its own b, which must not move before its turn.
    expect([a.x, b.x]).toEqual([10, 0]);
    game.run(0.1);
    expect(b.x).toBeCloseTo(10, 9);
    game.run(0.2);
    expect([b.x, end.at]).toEqual([30, [5]]);
  });

  it("parallel ends with its longest part", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const end = frames();
    tween(node)
      .parallel(tween().to(0.2, { x: 100 }), tween().to(0.5, { y: 100 }))
      .call(end.mark)
      .start();
    game.run(0.3);
    expect([node.x, node.y]).toEqual([100, expect.closeTo(60, 9)]);
    game.run(0.2);
    // The call waits for the 0.5 s branch, although the other one was done in frame 2.
    expect(end.at).toEqual([5]);
  });

  it("a pure timeline of waits and calls needs no target", () => {
    const game = createTestGame({ dt: 0.1 });
    const log = frames();
    tween().delay(0.3).call(log.mark).delay(0.2).call(log.mark).start();
    game.run(1);
    expect(log.at).toEqual([3, 5]);
  });
});

describe("inactive nodes hold their tweens", () => {
  // A setup runs once the game exists, because it builds its nodes in that game's scene. It
  // returns the object to tween and the two switches that hold it and let it go.
  type Case = [string, (game: TestGame) => { target: Node | Bar; hold: () => void; free: () => void }];
  it.each<Case>([
    [
      "an inactive parent",
      (game) => {
        const parent = nodeIn(game, "p");
        const node = new Node("n");
        parent.addChild(node);
        return { target: node, hold: () => (parent.active = false), free: () => (parent.active = true) };
      },
    ],
    [
      "a detached node",
      (game) => {
        const node = nodeIn(game);
        return { target: node, hold: () => node.removeFromParent(), free: () => game.scene.addChild(node) };
      },
    ],
    [
      "a component under an inactive parent",
      (game) => {
        const parent = nodeIn(game, "p");
        const node = new Node("n");
        parent.addChild(node);
        const bar = node.addComponent(Bar);
        return { target: bar, hold: () => (parent.active = false), free: () => (parent.active = true) };
      },
    ],
  ])("%s: no time passes and no call runs until it is back", (_, setup) => {
    const game = createTestGame({ dt: 0.1 });
    const { target, hold, free } = setup(game);
    const read = () => (target instanceof Bar ? target.fillRange : target.x);
    const end = frames();
    const t: Tween<Node | Bar> = tween<Node | Bar>(target);
    if (target instanceof Bar) t.to(1, { fillRange: 100 });
    else t.to(1, { x: 100 });
    t.call(end.mark).start();
    game.run(0.3);
    hold();
    game.run(5);
    expect(read()).toBeCloseTo(30, 9);
    // A held tween still reports running, which sets it apart from a stopped one.
    expect([end.at, t.running]).toEqual([[], true]);
    free();
    game.run(0.7);
    expect(read()).toBe(100);
    expect(end.at).toEqual([60]); // 3 frames, 50 held, 7 more
  });

  it("a node hidden by its own flag keeps its tween, so the tween can show it again", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = nodeIn(game);
    const end = frames();
    tween(node).hide().delay(0.2).show().call(end.mark).start();
    game.step();
    expect(node.active).toBe(false);
    game.step();
    expect([node.active, end.at]).toEqual([true, [2]]);
  });

  it("a node made but never added waits until it joins the tree", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = new Node("fresh");
    tween(node).to(0.2, { x: 10 }).start();
    game.run(1);
    // The waiting time is not made up later: after joining the tree, the tween still needs its
    // full 0.2 s.
    expect(node.x).toBe(0);
    game.scene.addChild(node);
    game.run(0.2);
    expect(node.x).toBe(10);
  });
});

describe("mistakes are refused where they are written", () => {
  // The casts on the easing get a wrong name past the type checker. The last two cases call
  // start(), since a chain without a target is valid while it is built: it may yet be nested in a
  // tween that supplies one.
  it.each([
    ["a negative duration", () => tween({ x: 0 }).to(-1, { x: 1 })],
    ["a duration that is not a number", () => tween({ x: 0 }).by(Number.NaN, { x: 1 })],
    ["an endless duration", () => tween().delay(Number.POSITIVE_INFINITY)],
    ["an unknown easing", () => tween({ x: 0 }).to(1, { x: 1 }, { easing: "wobble" as "linear" })],
    ["a property step without a target", () => tween().to(1, { x: 1 }).start()],
    ["show without a target", () => tween().show().start()],
  ])("%s", (_, write) => {
    createTestGame();
    expect(write).toThrow();
  });

  it("a tween cannot contain itself, directly or through another", () => {
    createTestGame();
    const a = tween({ x: 0 });
    expect(() => a.then(a)).toThrow(/itself/);
    const b = tween().delay(1);
    a.then(b);
    // This closes the ring from a through b back to a. Nothing is thrown here; the ring is refused
    // at start(), before the tween counts as running.
    b.repeat(2, a);
    expect(() => a.start()).toThrow(/itself/);
    expect(a.running).toBe(false);
  });
});

describe("a tween is not a promise", () => {
  it("resolving a promise with one fails instead of hanging (the type checker refuses `await tween`)", async () => {
    createTestGame();
    const t = tween({ x: 0 }).to(1, { x: 1 });
    // Tween has a then method of its own, for chaining, and promises call the then of an object
    // they are resolved with. It gets two functions here instead of a tween and must throw, which
    // rejects the promise; the length check below shows that no step was added on the way.
    await expect(Promise.resolve(t as unknown)).rejects.toThrow(/not a promise/);
    expect(t._steps).toHaveLength(1);
  });
});

describe("a fresh test game", () => {
  it("forgets the tweens of the game before", () => {
    createTestGame();
    const box = { x: 0 };
    tween(box).to(1, { x: 10 }).start();
    // Making the second game is what drops the running tween. A frame of 0.5 s would otherwise
    // have brought x to 5.
    const game = createTestGame({ dt: 0.5 });
    game.step();
    expect(box.x).toBe(0);
    expect(tweenSystem.count).toBe(0);
  });
});

describe("a step whose user code throws", () => {
  // The getter works, so a by can read its start value, and the failure comes from the write
  // alone.
  class Gauge extends Component {
    get level(): number {
      return 0;
    }
    set level(_: number) {
      throw new Error("boom");
    }
  }
  const boom = () => {
    throw new Error("boom");
  };

  /** The tween, and the target its failing step acts on. */
  type Built = [Tween<object>, object];
  // After the name and the builder come the step kind expected in the report, the number of
  // reports, and the frame in which the closing call runs.
  type Case = [string, (node: Node, mark: () => void) => Built, string, number, number];
  const gauged = (node: Node, build: (t: Tween<Gauge>) => Tween<Gauge>): Built => {
    const gauge = node.addComponent(Gauge);
    return [build(tween(gauge)), gauge];
  };
  // A step that throws is given up, not tried again: the 0.5 s steps report once and the closing
  // call still comes in frame 1. In the repeated case the call is met anew in each cycle, which
  // gives three reports, and the waits of 0.1 s put the end in frame 3.
  it.each<Case>([
    ["a call", (node, mark) => [tween(node).call(boom).call(mark), node], "call", 1, 1],
    ["an easing", (node, mark) => [tween(node).to(0.5, { x: 10 }, { easing: boom }).call(mark), node], "to", 1, 1],
    ["a setter written by set", (node, mark) => gauged(node, (t) => t.set({ level: 1 }).call(mark)), "set", 1, 1],
    ["a setter written by by", (node, mark) => gauged(node, (t) => t.by(0.5, { level: 1 }).call(mark)), "by", 1, 1],
    [
      "a call repeated 3 times",
      (node, mark) => [tween(node).call(boom).delay(0.1).repeat(3).call(mark), node],
      "call",
      3,
      3,
    ],
    [
      "a call of a nested tween on another target",
      (node, mark) => {
        const outer = new Node("outer");
        node.parent!.addChild(outer);
        // The nested tween's target is the one to be named in the report, not the outer node.
        return [tween(outer).then(tween(node).call(boom)).call(mark), node];
      },
      "call",
      1,
      1,
    ],
  ])(
    "%s: each throw is reported once, naming the target, and the tween goes on",
    (_, build, kind, throws, endFrame) => {
      const game = createTestGame({ dt: 0.1 });
      const errors: [string, unknown][] = [];
      setErrorSink((where, err) => errors.push([where, err]));
      const node = nodeIn(game, "boomer");
      // A second tween in the same frames, which has to reach its 30 whatever happens to the
      // failing one.
      const bystander = nodeIn(game, "bystander");
      const end = frames();
      const [t, blamed] = build(node, end.mark);
      t.start();
      tween(bystander).to(0.3, { x: 30 }).start();
      game.run(1);
      expect([end.at, t.running, bystander.x]).toEqual([[endFrame], false, 30]);
      expect(errors).toHaveLength(throws);
      for (const [where, err] of errors) {
        expect(where).toContain(`tween ${kind} on ${describeTarget(blamed)}`);
        expect((err as Error).message).toBe("boom");
      }
    },
  );
});
