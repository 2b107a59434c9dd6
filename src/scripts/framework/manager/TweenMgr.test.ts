/*
 * Plays the node animations on a simulated game clock and compares a node's scale, angle and
 * position with worked values at chosen moments. Before a test, a new game, manager and target
 * node are set up; the test then starts an animation, advances the clock through `at` and reads
 * the node back with `expectLook`. Time is absolute within a test, so marks must be listed in
 * rising order. Besides the motion itself, the tests pin down which tween stays registered for a
 * node and when callbacks run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { type NodeTween, TweenMgr } from "./TweenMgr";

let game: TestGame;
let mgr: TweenMgr;
let node: Node;
/** Game seconds since the test began; `at` runs frames of 0.05 s up to a moment. */
let now = 0;
/**
 * The moments given to `at` are multiples of this step, so a mark falls on a frame boundary and
 * not between two frames.
 */
const DT = 0.05;

/**
 * Takes a moment, not a duration: after `at(0.5)`, `at(2.5)` runs 2 s. A moment earlier than `now`
 * would ask for a negative run.
 */
function at(t: number): void {
  game.run(t - now, DT);
  now = t;
}

/** Game seconds as the clock reads them, also inside a callback. */
function elapsed(): number {
  // Reads the clock because `now` is updated only after the run returns; inside a callback it
  // would still hold the previous moment.
  return (game.clock.now() - startMs) / 1000;
}
let startMs = 0;

/** The node properties a stock animation touches. */
function look(n: Node) {
  return { scale: n.scale, angle: n.angle, x: n.x, y: n.y };
}

function expectLook(n: Node, want: Partial<ReturnType<typeof look>>): void {
  const got = look(n);
  // Compares just the properties named in `want`, so a row can leave out what it does not care
  // about. The key is passed as the message and names the property that failed.
  for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got], k).toBeCloseTo(v, 6);
}

beforeEach(() => {
  // The game comes before the manager: the manager drops its instance on an engine reset, so a
  // reference fetched earlier could be a stale one.
  game = createTestGame({ dt: DT });
  mgr = TweenMgr.getInstance();
  node = new Node("target");
  game.scene.addChild(node);
  now = 0;
  startMs = game.clock.now();
});

describe("one managed tween per node", () => {
  it("a new managed animation stops the one before: the light stops the bobbing", () => {
    mgr.openComposeAni(node, 1);
    at(0.5);
    const y = node.y;
    mgr.lightAni(node);
    at(2.5);
    // An exact comparison, since a stopped tween must not move the node at all. The light has then
    // run 2 s of its 8 s turn: -360 * 2 / 8 = -90.
    expect(node.y).toBe(y);
    expect(node.angle).toBeCloseTo(-90, 6);
    expect(mgr.twenMap.size).toBe(1);
  });

  it("stopTween without a managed tween does nothing; with one it stops and forgets it", () => {
    expect(() => mgr.stopTween(node)).not.toThrow();
    const t = mgr.playHeartAni(node);
    at(0.1);
    mgr.stopTween(node);
    const scale = node.scale;
    at(1);
    expect(node.scale).toBe(scale);
    expect(t.running).toBe(false);
    expect(mgr.twenMap.has(node.id)).toBe(false);
  });

  it("a finished tween keeps its entry until replaced or stopped; a destroyed node's entry goes with it", () => {
    const other = new Node("other");
    const child = new Node("child");
    game.scene.addChild(other);
    other.addChild(child);
    mgr.clickAni(node);
    mgr.clickAni(other);
    mgr.clickAni(child);
    at(1);
    // The taps last 0.2 s, so these tweens ended long ago and their entries are still there. Map
    // order does not matter here, hence the sort on both sides.
    expect([...mgr.twenMap.keys()].sort()).toEqual([node.id, other.id, child.id].sort());
    // Destroyed with its parent, by whoever: the tween would otherwise keep the whole tree alive.
    other.destroy();
    at(1.1);
    expect([...mgr.twenMap.keys()]).toEqual([node.id]);
  });

  it("tweens made outside the registry are not stopped by it", () => {
    mgr.stampAni(node);
    // The jump from 1 to 2 happens in the call itself, before any frame. The shrink back runs on a
    // tween without a registry entry, so `stopTween` finds nothing to stop.
    expect(node.scale).toBe(2);
    mgr.stopTween(node);
    at(0.2);
    expect(node.scale).toBeCloseTo(1, 6);
    expect(mgr.twenMap.size).toBe(0);
  });
});

describe("animations that end", () => {
  type Mark = [number, Partial<ReturnType<typeof look>>];
  // A row holds a label, the starter, the marks and the moment the tween ends. The starter's
  // number of declared parameters matters too: it decides below whether a callback is expected.
  it.each<[string, (n: Node, done: () => void) => NodeTween, Mark[], number]>([
    [
      "popOpenAin grows from 0 past 1.1 and settles at 1",
      (n, done) => {
        n.scale = 0;
        return mgr.popOpenAin(mgr.getTween(n), done);
      },
      [
        [0.1, { scale: 0.9 }],
        [0.15, { scale: 1.1 }],
        [0.25, { scale: 1 }],
      ],
      0.25,
    ],
    ["popCloseAin shrinks to half", (n, done) => mgr.popCloseAin(mgr.getTween(n), done), [[0.1, { scale: 0.5 }]], 0.1],
    [
      "pieceMoveAni brings the node home",
      (n, done) => {
        n.setPosition(90, -60);
        return mgr.playPieceMoveAni(n, undefined, done);
      },
      [
        [0.15, { x: 45, y: -30 }],
        [0.3, { x: 0, y: 0 }],
      ],
      0.3,
    ],
    [
      "clickAni taps out and back",
      (n) => mgr.clickAni(n),
      [
        [0.1, { scale: 1.1 }],
        [0.2, { scale: 1 }],
      ],
      0.2,
    ],
  ])("%s", (_label, begin, marks, endsAt) => {
    const doneAt: number[] = [];
    const t = begin(node, () => doneAt.push(elapsed()));
    for (const [time, want] of marks) {
      at(time);
      expectLook(node, want);
      // Strictly less: at the end moment itself the tween must already have stopped. With an end
      // at 0.25 it runs at 0.15 and no longer at 0.25.
      expect(t.running).toBe(time < endsAt);
    }
    // The extra second would expose a callback that fires again after the end.
    at(endsAt + 1);
    // Those that take a callback call it once, as the last step.
    expect(doneAt.length).toBe(begin.length === 2 ? 1 : 0);
    for (const when of doneAt) expect(when).toBeCloseTo(endsAt, 6);
  });

  it("pieceMoveAni calls on start before the move and on end 0.3 s later at (0, 0)", () => {
    node.setPosition(30, 40);
    const seen: string[] = [];
    mgr.playPieceMoveAni(
      node,
      () => seen.push(`start ${node.x},${node.y} @${Math.round(elapsed() * 100)}`),
      () => seen.push(`end ${node.x},${node.y}`),
    );
    at(0.05);
    at(0.25);
    expect(seen).toEqual(["start 30,40 @5"]);
    at(0.3);
    expect(seen).toEqual(["start 30,40 @5", "end 0,0"]);
  });

  it.each([
    [1, 2],
    [3, 6],
  ])("anglesAni %i time(s) wobbles for %f s and ends square", (times, seconds) => {
    // One cycle is 0.5 + 0.5 + 0.5 + 0.2 + 0.2 + 0.1 = 2 s, so three take 6 s. The closing 0.1 s
    // delay counts, which is why the tween still runs one frame before the end.
    const t = mgr.anglesAni(node, times);
    at(0.5);
    expectLook(node, { angle: 20 });
    at(1.5);
    expectLook(node, { angle: 0 });
    at(1.7);
    expectLook(node, { angle: 10 });
    at(seconds - DT);
    expect(t.running).toBe(true);
    at(seconds);
    expect(t.running).toBe(false);
    expectLook(node, { angle: 0 });
  });

  it("sharkAni's 0.01 s steps both finish within one frame", () => {
    node.setPosition(5, 5);
    // Two cycles of two 0.01 s steps need 0.04 s, less than one 0.05 s frame, so the time a step
    // leaves over must pass to the next step in the same frame.
    const t = mgr.sharkAni(node, 2);
    at(0.05);
    expect(t.running).toBe(false);
    expectLook(node, { x: 5, y: 5 });
  });
});

describe("animations for ever", () => {
  it("heartbeat: 1.2 s a beat, ending at 0.95 where the next beat starts", () => {
    mgr.playHeartAni(node);
    // The first beat starts from scale 1, later ones from 0.95. At 1.35 the second beat is halfway
    // through its first 0.3 s step: 0.95 + 0.09 / 2 = 0.995.
    const marks: [number, number][] = [
      [0.3, 1.04],
      [0.5, 0.98],
      [0.9, 0.98],
      [1.0, 1.05],
      [1.2, 0.95],
      [1.35, 0.995],
      [2.4, 0.95],
    ];
    for (const [t, scale] of marks) {
      at(t);
      expectLook(node, { scale });
    }
  });

  // The starters are closures because the table is built before `beforeEach` assigns `node`. In
  // the range row, halfway in gives 1 - 0.1 * 0.2929 and halfway out 0.9 + 0.1 * 0.7071, both
  // about 0.9707.
  it.each<[string, () => void, [number, Partial<ReturnType<typeof look>>][]]>([
    [
      "jumpAniForever with a 0.2 s pause",
      () => mgr.jumpAniForever(node),
      [
        [0.2, { y: -10 }],
        [0.4, { y: 0 }],
        [0.6, { y: 0 }],
        [0.8, { y: -10 }],
      ],
    ],
    [
      "suspenAniForever with the default half period",
      () => mgr.suspenAniForever(node),
      [
        [2, { y: -30 }],
        [4, { y: 0 }],
        [6, { y: -30 }],
      ],
    ],
    [
      "rangeAni: rest 1 s, in with sine-in, out with sine-out",
      () => mgr.playRangeAni(node),
      [
        [1, { scale: 1 }],
        [1.25, { scale: 1 - 0.1 * (1 - Math.cos(Math.PI / 4)) }],
        [1.5, { scale: 0.9 }],
        [1.75, { scale: 0.9 + 0.1 * Math.sin(Math.PI / 4) }],
        [2, { scale: 1 }],
        [3, { scale: 1 }],
        [3.5, { scale: 0.9 }],
      ],
    ],
    [
      "lightAni: a full turn every 8 s, starting from 0",
      () => {
        // A start angle other than 0 proves the reset: after 4 s the angle is -180, where a turn
        // from 45 would give -135.
        node.angle = 45;
        mgr.lightAni(node);
      },
      [
        [4, { angle: -180 }],
        [8, { angle: 0 }],
        [10, { angle: -90 }],
      ],
    ],
  ])("%s", (_label, begin, marks) => {
    begin();
    for (const [t, want] of marks) {
      at(t);
      expectLook(node, want);
    }
  });

  it("anglesAni with -1 never ends", () => {
    const t = mgr.anglesAni(node, -1);
    at(20);
    expect(t.running).toBe(true);
  });

  it("lightAni again restarts the turn from angle 0", () => {
    mgr.lightAni(node);
    at(2);
    expectLook(node, { angle: -90 });
    mgr.lightAni(node);
    at(2.05);
    // One frame into the new turn is -2.25; a turn that carried on would stand at -92.25.
    expectLook(node, { angle: -360 * (0.05 / 8) });
  });

  it("openComposeAni shows the marker and bobs it 20 → 40 → 20, calling back three times a cycle", () => {
    node.active = false;
    const calls: number[] = [];
    mgr.openComposeAni(node, 1, () => calls.push(Math.round(node.y)));
    at(0.05);
    expect(node.active).toBe(true);
    expect(calls).toEqual([20]);
    at(0.5);
    // Sine ease-in has covered 1 - cos(45°), about 0.293, of the way at half time, so y is about
    // 25.86 and not 30.
    expectLook(node, { y: 20 + 20 * (1 - Math.cos(Math.PI / 4)) });
    at(1);
    expect(calls).toEqual([20, 40]);
    at(2);
    // The bottom call of one cycle and the start call of the next come in the same frame.
    expect(calls).toEqual([20, 40, 20, 20]);
    expectLook(node, { y: 20 });
  });

  it("closeComposeAni leaves the marker hidden wherever it stood", () => {
    mgr.openComposeAni(node, 1);
    at(0.5);
    const y = node.y;
    mgr.closeComposeAni(node);
    // Runs past the 2 s cycle, where a tween still alive would show the node again.
    at(3);
    expect(node.active).toBe(false);
    expect(node.y).toBe(y);
    expect(mgr.twenMap.has(node.id)).toBe(false);
  });
});
