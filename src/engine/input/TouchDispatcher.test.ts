/*
 * Runs the touch dispatcher inside a small test game: nodes are placed in the scene, touches are
 * queued, frames are stepped, and the order in which nodes heard about them is compared. Most
 * tests share one log of "name:kind" strings, filled by listeners as events arrive, so both the
 * receivers and their order are checked. A touch has to end before another can start, which is why
 * tests with several touches release the first one and empty the log in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Mask } from "../components/Mask";
import { setErrorSink } from "../core/errors";
import { Node, NodeEvent } from "../core/Node";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { drag, tap, touchEnd, touchMove, touchStart } from "../testing/touch";
import type { Touch } from "./Touch";
import { touchDispatcher } from "./TouchDispatcher";

/**
 * Keyed by event type, so it serves both ways: to subscribe to all four events, and to find the
 * type for a phase word in the tests of throwing handlers.
 */
const KINDS = {
  [NodeEvent.TOUCH_START]: "start",
  [NodeEvent.TOUCH_MOVE]: "move",
  [NodeEvent.TOUCH_END]: "end",
  [NodeEvent.TOUCH_CANCEL]: "cancel",
} as const;

let game: TestGame;
let log: string[];

// Listeners read the log variable when they fire, so they write to the array made here for the
// current test.
beforeEach(() => {
  game = createTestGame();
  log = [];
});

interface BoxOpts {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  z?: number;
  group?: string;
}

/** A node of the given size, centred on (x, y) of its parent. */
function box(name: string, parent: Node, o: BoxOpts = {}): Node {
  const n = new Node(name);
  // With ?? an explicit 0 is kept, which the transform test needs for its parent without size; ||
  // would turn it into 100.
  n.setContentSize(o.w ?? 100, o.h ?? 100);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.group) n.group = o.group;
  parent.addChild(n, o.z);
  return n;
}

/** Logs every touch event the node gets as "name:kind". */
function listen(n: Node, pass = false): Node {
  // Set on each call, so a node made to listen without the second argument consumes its touches.
  n.touchPassThrough = pass;
  for (const [type, kind] of Object.entries(KINDS)) n.on(type, () => log.push(`${n.name}:${kind}`));
  return n;
}

describe("touch start: who gets it", () => {
  it.each([
    { name: "a consuming top node stops the touch", topPass: false, expected: ["top:start", "top:end"] },
    {
      name: "a pass-through top node sees it and lets it go on",
      topPass: true,
      expected: ["top:start", "bottom:start", "top:end", "bottom:end"],
    },
  ])("$name", ({ topPass, expected }) => {
    // Both boxes have the same zIndex, so the one added later lies on top and is tried first.
    listen(box("bottom", game.scene, { x: 100, y: 100 }));
    listen(box("top", game.scene, { x: 100, y: 100 }), topPass);
    tap({ x: 100, y: 100 }, game);
    expect(log).toEqual(expected);
  });

  it("a blank node with a do-nothing start handler blocks everything beneath", () => {
    listen(box("under", game.scene, { x: 375, y: 667, w: 750, h: 1334 }));
    // Having a listener is what makes a node a candidate; what the handler does has no influence,
    // so an empty one is enough to consume the touch.
    box("blocker", game.scene, { x: 375, y: 667, w: 750, h: 1334 }).on(NodeEvent.TOUCH_START, () => {});
    tap({ x: 10, y: 10 }, game);
    expect(log).toEqual([]);
  });

  it("no bubbling: an ancestor is reached only when its descendants let the touch pass", () => {
    const parent = listen(box("parent", game.scene, { x: 200, y: 200, w: 300, h: 300 }));
    const child = listen(box("child", parent));
    tap({ x: 200, y: 200 }, game);
    expect(log).toEqual(["child:start", "child:end"]);
    // The first touch has already ended inside tap, so clearing the log is all that is needed
    // before the second.
    log.length = 0;
    child.touchPassThrough = true;
    tap({ x: 200, y: 200 }, game);
    expect(log).toEqual(["child:start", "parent:start", "child:end", "parent:end"]);
  });

  it("a switch to pass-through made inside the start handler applies to that same touch", () => {
    listen(box("bottom", game.scene, { x: 100, y: 100 }));
    const top = box("top", game.scene, { x: 100, y: 100 });
    top.on(NodeEvent.TOUCH_START, () => {
      log.push("top:start");
      // The dispatcher reads the flag after the start handler returns. Read before it, the search
      // would stop at top and bottom would hear nothing.
      top.setTouchPassThrough(true);
    });
    touchStart({ x: 100, y: 100 }, game);
    expect(log).toEqual(["top:start", "bottom:start"]);
  });

  it("hits by size, anchor and the full world transform (scale, rotation, mirror)", () => {
    const parent = box("parent", game.scene, { x: 300, y: 300, w: 0, h: 0 });
    parent.setScale(-2, 1);
    parent.angle = 90;
    const n = listen(box("n", parent, { w: 40, h: 20 }));
    // With the anchor at the corner, the box covers x 280..300 and y 220..300 in the world. The
    // tap at (290, 260) is inside; (310, 260) misses in x and (290, 340) misses in y. The last one
    // would hit if the mirroring were lost.
    n.setAnchorPoint(0, 0);
    // Local (0..40, 0..20) → mirrored and doubled in x (-80..0), then turned a quarter: y -80..0, x -20..0.
    tap({ x: 290, y: 260 }, game);
    expect(log).toEqual(["n:start", "n:end"]);
    log.length = 0;
    tap({ x: 310, y: 260 }, game);
    tap({ x: 290, y: 340 }, game);
    expect(log).toEqual([]);
  });

  it.each([
    { name: "inactive", change: (n: Node) => (n.active = false) },
    { name: "paused", change: (n: Node) => n.pauseSystemEvents(false) },
    { name: "scaled to nothing", change: (n: Node) => n.setScale(0) },
    { name: "without listeners", change: (n: Node) => n.targetOff(undefined) },
  ])("a node $name takes no part; the touch reaches the node beneath", ({ change }) => {
    listen(box("bottom", game.scene, { x: 100, y: 100 }));
    const top = box("top", game.scene, { x: 100, y: 100 });
    top.on(NodeEvent.TOUCH_START, () => log.push("top:start"));
    // Applied after the listener is added, since the last case works by removing it.
    change(top);
    touchStart({ x: 100, y: 100 }, game);
    expect(log).toEqual(["bottom:start"]);
  });
});

describe("hit order", () => {
  it("siblings by zIndex, equal values in insertion order (the later one on top), descendants above their node", () => {
    const a = listen(box("a", game.scene, { x: 100, y: 100, z: 5 }), true);
    listen(box("b", game.scene, { x: 100, y: 100, z: -3 }), true);
    listen(box("c", game.scene, { x: 100, y: 100, z: 5 }), true);
    listen(box("a1", a), true);
    touchStart({ x: 100, y: 100 }, game);
    // Siblings sort to b (-3), a (5), c (5), so the walk gives b, a, a1, c. Reversed, that is c,
    // a1, a, b: a child comes before its parent, and the later of two equals comes first.
    expect(log).toEqual(["c:start", "a1:start", "a:start", "b:start"]);
  });

  it('the render group "touch" lies above everything else, whatever its place in the tree', () => {
    const low = box("low", game.scene, { x: 100, y: 100, z: -100 });
    const piece = listen(box("piece", low), true);
    listen(box("overlay", game.scene, { x: 100, y: 100, z: 900 }), true);
    touchStart({ x: 100, y: 100 }, game);
    // Without this end the first touch would still be followed, and the second start below would
    // be ignored.
    touchEnd({ x: 100, y: 100 }, game);
    expect(log.filter((l) => l.endsWith("start"))).toEqual(["overlay:start", "piece:start"]);
    log.length = 0;
    // Set on the parent alone: piece keeps the default group and takes "touch" from low during the
    // walk, which beats the zIndex of 900.
    low.group = "touch";
    touchStart({ x: 100, y: 100 }, game);
    expect(log).toEqual(["piece:start", "overlay:start"]);
    expect(piece.renderGroup).toBe("touch");
  });

  it("nodesAt lists the listening nodes under a point top-most first", () => {
    const a = listen(box("a", game.scene, { x: 100, y: 100 }));
    const b = listen(box("b", game.scene, { x: 100, y: 100, z: 1 }));
    listen(box("far", game.scene, { x: 500, y: 500 }));
    // The scene also holds the point but has no touch listener, so it is left out. Asking for the
    // list starts no touch.
    expect(touchDispatcher.nodesAt({ x: 100, y: 100 })).toEqual([b, a]);
  });
});

describe("masks", () => {
  function holeFixture(type: "rect" | "ellipse", inverted: boolean) {
    listen(box("beneath", game.scene, { x: 375, y: 667, w: 750, h: 1334 }));
    // The hole covers x 275..475 and y 617..717. Its child dark is far larger, so the mask alone
    // decides whether dark or beneath gets the touch.
    const hole = box("hole", game.scene, { x: 375, y: 667, w: 200, h: 100 });
    const mask = hole.addComponent(Mask);
    mask.type = type;
    mask.inverted = inverted;
    listen(box("dark", hole, { w: 750, h: 1334 }));
    return mask;
  }

  // The point (470, 712) lies 95 right of and 45 above the centre. For the ellipse, (95/100)² +
  // (45/50)² is about 1.71, above 1 and so outside, while the rectangle still holds it.
  it.each([
    // Inside the shape, in the box corner outside the ellipse, and far outside.
    { type: "rect", inverted: false, at: { x: 375, y: 667 }, hit: "dark" },
    { type: "rect", inverted: false, at: { x: 10, y: 10 }, hit: "beneath" },
    { type: "rect", inverted: true, at: { x: 375, y: 667 }, hit: "beneath" },
    { type: "rect", inverted: true, at: { x: 10, y: 10 }, hit: "dark" },
    { type: "rect", inverted: true, at: { x: 470, y: 712 }, hit: "beneath" },
    { type: "ellipse", inverted: true, at: { x: 470, y: 712 }, hit: "dark" },
    { type: "ellipse", inverted: true, at: { x: 375, y: 667 }, hit: "beneath" },
    { type: "ellipse", inverted: false, at: { x: 470, y: 712 }, hit: "beneath" },
  ] as const)("$type mask, inverted $inverted, touch at ($at.x, $at.y) → $hit", ({ type, inverted, at, hit }) => {
    holeFixture(type, inverted);
    touchStart(at, game);
    expect(log).toEqual([`${hit}:start`]);
  });

  it("a disabled mask clips nothing", () => {
    // While enabled, this inverted mask would give the centre to beneath, so a hit on dark shows
    // that the mask is skipped.
    holeFixture("rect", true).enabled = false;
    touchStart({ x: 375, y: 667 }, game);
    expect(log).toEqual(["dark:start"]);
  });

  it("a node lifted into the touch group is hit outside the mask it is drawn free of", () => {
    holeFixture("rect", false);
    const dark = game.scene.getChildByPath("hole/dark")!;
    touchStart({ x: 10, y: 10 }, game);
    touchEnd({ x: 10, y: 10 }, game);
    // The mask is still its ancestor's and still enabled; the change of group alone lets dark be
    // hit at (10, 10).
    dark.group = "touch";
    log.length = 0;
    touchStart({ x: 10, y: 10 }, game);
    expect(log).toEqual(["dark:start"]);
  });
});

describe("capture, end and cancel", () => {
  it.each([
    { name: "over the node", at: { x: 120, y: 90 }, last: "n:end" },
    { name: "elsewhere", at: { x: 400, y: 400 }, last: "n:cancel" },
  ])("released $name → $last", ({ at, last }) => {
    listen(box("n", game.scene, { x: 100, y: 100 }));
    // Lies under the release point of the second case, yet logs nothing: the end of a touch goes
    // to the nodes that captured it, without a new search.
    listen(box("other", game.scene, { x: 400, y: 400 }));
    drag({ x: 100, y: 100 }, at, 3, game);
    expect(log).toEqual(["n:start", "n:move", "n:move", "n:move", last]);
  });

  it("the host's cancel arrives as cancel even over the node", () => {
    listen(box("n", game.scene, { x: 100, y: 100 }));
    touchStart({ x: 100, y: 100 }, game);
    // The id must match the followed touch or the event is dropped. A cancel skips the hit test,
    // so it stays a cancel although (100, 100) is inside the box.
    touchDispatcher.push("cancel", 0, 100, 100);
    game.step();
    expect(log).toEqual(["n:start", "n:cancel"]);
  });

  it("moves and the end follow the node after it is re-parented, regrouped and moved under the finger", () => {
    const bench = box("bench", game.scene, { x: 100, y: 100 });
    const board = box("board", game.scene, { x: 500, y: 800, w: 400, h: 400 });
    const piece = listen(box("piece", bench, { w: 50, h: 50 }));
    // Covers the board above the piece's place, so it would win if moves searched the tree again.
    listen(box("boardCover", board, { w: 400, h: 400, z: 10 }));
    piece.on(NodeEvent.TOUCH_MOVE, (t: Touch) => {
      if (piece.parent !== board) {
        piece.setParent(board);
        piece.group = "touch";
      }
      // Keeps the piece under the finger, so its 50 by 50 box holds the release point and the
      // touch closes with end, not cancel.
      piece.setWorldPosition(t.location);
    });
    drag({ x: 100, y: 100 }, { x: 520, y: 820 }, 4, game);
    expect(log).toEqual(["piece:start", "piece:move", "piece:move", "piece:move", "piece:move", "piece:end"]);
  });

  it("a node destroyed mid-touch gets nothing more; the others still do", () => {
    const a = listen(box("a", game.scene, { x: 100, y: 100 }), true);
    listen(box("b", game.scene, { x: 100, y: 100, z: -1 }));
    touchStart({ x: 100, y: 100 }, game);
    // Destroying a takes it out of the captured nodes; b keeps its capture, so it still gets the
    // move and the end.
    a.destroy();
    touchMove({ x: 101, y: 100 }, game);
    touchEnd({ x: 101, y: 100 }, game);
    expect(log).toEqual(["a:start", "b:start", "b:move", "b:end"]);
  });

  it("a captured node paused mid-touch gets nothing while paused", () => {
    const n = listen(box("n", game.scene, { x: 100, y: 100 }));
    touchStart({ x: 100, y: 100 }, game);
    // Pausing leaves the capture in place. The move is skipped and not sent later, but the end
    // arrives because the node is resumed before it.
    n.pauseSystemEvents();
    touchMove({ x: 101, y: 100 }, game);
    n.resumeSystemEvents();
    touchEnd({ x: 101, y: 100 }, game);
    expect(log).toEqual(["n:start", "n:end"]);
  });

  it("a paused subtree takes no touches until resumed; deactivating does not resume it", () => {
    const panel = listen(box("panel", game.scene, { x: 100, y: 100, w: 200, h: 200 }));
    listen(box("button", panel, { w: 50, h: 50 }));
    listen(box("beneath", game.scene, { x: 100, y: 100, z: -1, w: 300, h: 300 }));
    panel.pauseSystemEvents(true);
    // Switching active off and on must leave the pause as it was, so the tap goes past panel and
    // button to beneath.
    panel.active = false;
    panel.active = true;
    tap({ x: 100, y: 100 }, game);
    expect(log).toEqual(["beneath:start", "beneath:end"]);
    log.length = 0;
    panel.resumeSystemEvents(true);
    tap({ x: 100, y: 100 }, game);
    expect(log).toEqual(["button:start", "button:end"]);
  });
});

describe("the touch object", () => {
  it("carries start, previous and current location and the delta, and can be handed on", () => {
    // Values are stored as text inside the handler because the same touch object is updated by the
    // next move.
    const seen: string[] = [];
    const real = box("real", game.scene, { x: 300, y: 300 });
    real.on(NodeEvent.TOUCH_MOVE, (t: Touch) => {
      const d = t.getDelta();
      seen.push(`${t.getStartLocation().x},${t.getPreviousLocation().x},${t.getLocation().x},${d.x},${d.y}`);
    });
    // A stand-in forwards its touches to the real node's handlers.
    const copy = box("copy", game.scene, { x: 100, y: 100 });
    copy.on(NodeEvent.TOUCH_MOVE, (t: Touch) => real.emit(NodeEvent.TOUCH_MOVE, t));
    touchStart({ x: 100, y: 100 }, game);
    touchMove({ x: 110, y: 95 }, game);
    touchMove({ x: 130, y: 95 }, game);
    // The second move goes from 110 to 130, so the delta is 20 in x and 0 in y, while the start
    // stays at 100.
    expect(seen).toEqual(["100,100,110,10,-5", "100,110,130,20,0"]);
  });
});

describe("one touch at a time", () => {
  it("a second finger is ignored until the first ends; a later first finger is followed", () => {
    listen(box("a", game.scene, { x: 100, y: 100 }));
    listen(box("b", game.scene, { x: 400, y: 400 }));
    touchDispatcher.push("start", 1, 100, 100);
    // All five events run in one frame, in order. Finger 2's start comes while finger 1 is
    // followed, its move has the wrong id, and its end finds no touch.
    touchDispatcher.push("start", 2, 400, 400);
    touchDispatcher.push("move", 2, 401, 400);
    touchDispatcher.push("end", 1, 100, 100);
    touchDispatcher.push("end", 2, 401, 400);
    game.step();
    expect(log).toEqual(["a:start", "a:end"]);
    // Finger 2 is accepted now because a fresh start arrives with no touch active; its earlier
    // press was dropped, not kept waiting.
    touchDispatcher.push("start", 2, 400, 400);
    touchDispatcher.push("end", 2, 400, 400);
    game.step();
    expect(log).toEqual(["a:start", "a:end", "b:start", "b:end"]);
  });

  it("events are queued and dispatched in the input phase of the next frame", () => {
    listen(box("a", game.scene, { x: 100, y: 100 }));
    touchDispatcher.push("start", 0, 100, 100);
    expect(log).toEqual([]);
    game.step();
    expect(log).toEqual(["a:start"]);
  });
});

describe("a touch handler that throws", () => {
  it.each([
    { phase: "start", release: { x: 100, y: 100 }, last: "end" },
    { phase: "move", release: { x: 100, y: 100 }, last: "end" },
    { phase: "end", release: { x: 100, y: 100 }, last: "end" },
    { phase: "cancel", release: { x: 600, y: 600 }, last: "cancel" },
  ] as const)(
    "in $phase: reported once, the others get the whole touch, and the next touch works",
    ({ phase, release, last }) => {
      const errors: string[] = [];
      setErrorSink((where) => errors.push(where));
      const bottom = listen(box("bottom", game.scene, { x: 100, y: 100 }));
      const top = listen(box("top", game.scene, { x: 100, y: 100 }), true);
      const type = Object.entries(KINDS).find(([, k]) => k === phase)![0];
      let thrown = 0;
      top.on(type, () => {
        // Throws on the first call alone, so the second touch runs through the same handler
        // without error and the count stays at one.
        if (thrown++ === 0) throw new Error(`bad ${phase}`);
      });
      drag({ x: 100, y: 100 }, release, 1, game);
      expect(log.filter((l) => l.startsWith("bottom"))).toEqual(["bottom:start", "bottom:move", `bottom:${last}`]);
      // A touch left active here would make the dispatcher ignore the next start.
      expect(touchDispatcher.activeTouch).toBeNull();
      expect(touchDispatcher.capturingNodes).toEqual([]);
      expect(errors).toHaveLength(1);
      log.length = 0;
      tap(bottom, game);
      expect(log).toEqual(["top:start", "bottom:start", "top:end", "bottom:end"]);
      expect(errors).toHaveLength(1);
    },
  );

  it("an interceptor that throws takes nothing over and the touch goes on to its end", () => {
    const errors: string[] = [];
    setErrorSink((where) => errors.push(where));
    const view = box("view", game.scene, { x: 100, y: 100, w: 300, h: 300 });
    listen(box("item", view));
    // The view has no touch listener, so it does not capture the touch itself. It watches as the
    // item's ancestor, and without a watches method it covers all its descendants.
    touchDispatcher.setInterceptor(view, {
      interceptStart: () => {
        throw new Error("start");
      },
      interceptMove: () => {
        throw new Error("move");
      },
      interceptEnd: () => {
        throw new Error("end");
      },
    });
    drag({ x: 100, y: 100 }, { x: 100, y: 140 }, 2, game);
    expect(log).toEqual(["item:start", "item:move", "item:move", "item:end"]);
    // One from the start, one for each of the two moves and one from the end. A move that throws
    // counts as not taking over, so the item keeps the touch.
    expect(errors).toHaveLength(4);
    expect(touchDispatcher.activeTouch).toBeNull();
  });
});
