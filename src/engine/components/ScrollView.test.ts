/*
 * Drives a ScrollView through simulated touches and stepped frames, and checks who receives a
 * touch, where the content ends up and which events are sent. `fixture` builds a scene in the
 * current `game` and wires listeners that write to the shared `log`; tests then press, move with
 * `path`, let time pass and release. Each scene must therefore be built after its game exists. How
 * long the finger rests before the release matters, because it decides between a glide and a plain
 * stop.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, NodeEvent } from "../core/Node";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { tap, touchEnd, touchMove, touchStart } from "../testing/touch";
import { ScrollView, ScrollViewEvent } from "./ScrollView";

let game: TestGame;
/**
 * Item touches and scroll events land here in one sequence. The listeners look the variable up at
 * each call, so a test may replace the array or empty it.
 */
let log: string[];

beforeEach(() => {
  game = createTestGame();
  log = [];
});

/**
 * A 400 × 300 view centred on (375, 600). Vertical: content 1000 high, top-anchored at the view's top (offsets
 * 0..700, content y = 150 + offset). Horizontal: content 1200 wide, left-anchored at the view's left (offsets
 * 0..800, content x = -200 - offset). One 200 × 200 item near the start, with a logging touch listener.
 */
function fixture(axis: "x" | "y") {
  const view = new Node("view");
  view.setContentSize(400, 300);
  view.setPosition(375, 600);
  game.scene.addChild(view);
  const content = new Node("content");
  if (axis === "y") {
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(400, 1000);
    content.setPosition(0, 150);
  } else {
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(1200, 300);
    content.setPosition(-200, 0);
  }
  view.addChild(content);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  // Both flags are written because `vertical` starts out true and wins over `horizontal`; left on,
  // the x fixture would scroll along y.
  sv.vertical = axis === "y";
  sv.horizontal = axis === "x";
  const item = new Node("item");
  item.setContentSize(200, 200);
  item.setPosition(axis === "y" ? 0 : 200, axis === "y" ? -150 : 0);
  content.addChild(item);
  for (const [type, kind] of [
    [NodeEvent.TOUCH_START, "start"],
    [NodeEvent.TOUCH_MOVE, "move"],
    [NodeEvent.TOUCH_END, "end"],
    [NodeEvent.TOUCH_CANCEL, "cancel"],
  ] as const) {
    item.on(type, () => log.push(`item:${kind}`));
  }
  for (const [type, kind] of [
    [ScrollViewEvent.SCROLL_BEGAN, "began"],
    [ScrollViewEvent.SCROLLING, "scrolling"],
    [ScrollViewEvent.SCROLL_ENDED, "ended"],
  ] as const) {
    view.on(type, () => log.push(kind));
  }
  // The item's centre in design space: (375, 600) for both fixtures.
  return { view, content, sv, item, at: { x: 375, y: 600 } };
}

/** Moves the finger by each step in turn, one frame each, from `from`. */
function path(from: { x: number; y: number }, steps: [number, number][]): { x: number; y: number } {
  let p = { ...from };
  for (const [dx, dy] of steps) {
    p = { x: p.x + dx, y: p.y + dy };
    touchMove(p, game);
  }
  return p;
}

/**
 * A positive `d` raises the scroll offset on both axes: the finger goes up for a vertical view and
 * left for a horizontal one, hence the minus sign.
 */
const along = (axis: "x" | "y", d: number): [number, number] => (axis === "y" ? [0, d] : [-d, 0]);
const across = (axis: "x" | "y", d: number): [number, number] => (axis === "y" ? [d, 0] : [0, d]);

describe("ScrollView and its items' touches", () => {
  it.each([
    {
      name: "a pull along the axis past the threshold cancels the item and scrolls",
      // The first step already meets the threshold of 10, so the item sees no move at all, and
      // that step counts toward the offset: 3 × 10 = 30.
      steps: (a: "x" | "y") => [along(a, 10), along(a, 10), along(a, 10)],
      item: ["item:start", "item:cancel"],
      offset: 30,
    },
    {
      name: "a pull across the axis stays with the item, and the view does not scroll for the rest of it",
      // The first sideways 10 locks the touch to the item, so the later 40 along the axis, well
      // past the threshold, still scrolls nothing.
      steps: (a: "x" | "y") => [across(a, 10), across(a, 10), along(a, 20), along(a, 20)],
      item: ["item:start", "item:move", "item:move", "item:move", "item:move", "item:end"],
      offset: 0,
    },
    {
      name: "a move under the threshold still ends as a tap on the item",
      steps: (a: "x" | "y") => [along(a, 4), along(a, 4)],
      item: ["item:start", "item:move", "item:move", "item:end"],
      offset: 0,
    },
  ])("$name (both axes)", ({ steps, item, offset }) => {
    for (const axis of ["y", "x"] as const) {
      // `beforeEach` runs once for the whole loop, so the second axis needs its own game and an
      // empty log.
      game = createTestGame();
      log = [];
      const { sv, at } = fixture(axis);
      touchStart(at, game);
      const end = path(at, steps(axis));
      expect(sv.getScrollOffset()).toBe(offset);
      // Held still before the release: no inertia.
      game.run(0.2);
      touchEnd(end, game);
      // The view's own began, scrolling and ended entries share the log and are dropped here.
      expect(log.filter((l) => l.startsWith("item"))).toEqual(item);
      expect(sv.getScrollOffset()).toBe(offset);
    }
  });

  it("a control on the view's node outside the content keeps its touch", () => {
    const { view, sv } = fixture("x");
    const arrow = new Node("arrow");
    arrow.setContentSize(60, 60);
    arrow.setPosition(170, 0);
    view.addChild(arrow, 10);
    arrow.on(NodeEvent.TOUCH_END, () => log.push("arrow:end"));
    // The arrow covers x 515 to 575. The finger travels 24, past the threshold, yet ends at 521,
    // still on the arrow; only its place outside the content's subtree keeps the view from taking
    // the touch.
    touchStart({ x: 545, y: 600 }, game);
    path({ x: 545, y: 600 }, [
      [-12, 0],
      [-12, 0],
    ]);
    touchEnd({ x: 521, y: 600 }, game);
    expect(log).toEqual(["arrow:end"]);
    expect(sv.getScrollOffset()).toBe(0);
  });

  it("a drag on the view itself moves the content with the finger", () => {
    const { sv, view } = fixture("y");
    // y 470 is inside the view (450 to 750) but below the item (500 to 700), so the view handles
    // the drag itself and there is no threshold to pass: 40 + 60 gives 100.
    touchStart({ x: 375, y: 470 }, game);
    path({ x: 375, y: 470 }, [
      [0, 40],
      [0, 60],
    ]);
    expect(sv.getScrollOffset()).toBe(100);
    game.run(0.2);
    touchEnd({ x: 375, y: 570 }, game);
    expect(log).toEqual(["began", "scrolling", "scrolling", "ended"]);
    expect(view.getComponent(ScrollView)!.isScrolling).toBe(false);
  });
});

describe("ScrollView motion", () => {
  it("a fling glides on after the release and sends scroll-ended only once everything has stopped", () => {
    const { sv, content } = fixture("y");
    touchStart({ x: 375, y: 470 }, game);
    path({ x: 375, y: 470 }, [
      [0, 20],
      [0, 20],
      [0, 20],
    ]);
    // Released without a pause, so the latest moves still count toward the fling speed.
    touchEnd({ x: 375, y: 530 }, game);
    const atRelease = sv.getScrollOffset();
    expect(log).not.toContain("ended");
    let lastY = content.y;
    let framesMovingAfterEnd = 0;
    let endedFrame = -1;
    for (let f = 0; f < 300; f++) {
      game.step();
      // Checked before `endedFrame` is set, because the frame that sends scroll-ended may itself
      // have moved the content.
      if (endedFrame >= 0 && content.y !== lastY) framesMovingAfterEnd++;
      if (log.includes("ended") && endedFrame < 0) endedFrame = f;
      lastY = content.y;
    }
    expect(endedFrame).toBeGreaterThan(10);
    expect(sv.getScrollOffset()).toBeGreaterThan(atRelease + 20);
    expect(framesMovingAfterEnd).toBe(0);
    expect(log.filter((l) => l === "began" || l === "ended")).toEqual(["began", "ended"]);
  });

  it("pulled past an end it stretches at half rate and springs back in 0.23 s", () => {
    const { sv } = fixture("y");
    touchStart({ x: 375, y: 600 }, game);
    path({ x: 375, y: 600 }, [
      [0, -40],
      [0, -40],
    ]);
    // Each 40 past the top end moves the content by 20, so two pulls give -40.
    expect(sv.getScrollOffset()).toBe(-40);
    game.run(0.2);
    touchEnd({ x: 375, y: 520 }, game);
    game.run(0.2);
    // At 0.2 s of 0.23 the ease-out has nearly closed the gap but not quite; the next 0.05 s
    // passes the end, where the exact target is set.
    expect(sv.getScrollOffset()).toBeLessThan(0);
    expect(log).not.toContain("ended");
    game.run(0.05);
    expect(sv.getScrollOffset()).toBe(0);
    expect(log.at(-1)).toBe("ended");
  });

  it("programmatic scrolls clamp and send began, scrolling and ended (over time or at once)", () => {
    const { sv } = fixture("y");
    sv.scrollToOffset(300, 0.5);
    game.run(0.25);
    const mid = sv.getScrollOffset();
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(300);
    expect(log).not.toContain("ended");
    // Brings the total to 0.51 s, just over the 0.5 s asked for, so the last step lands on 300
    // exactly.
    game.run(0.26);
    expect(sv.getScrollOffset()).toBe(300);
    expect(log[0]).toBe("began");
    expect(log.at(-1)).toBe("ended");
    expect(log.filter((l) => l === "scrolling").length).toBeGreaterThan(10);
    log.length = 0;
    sv.scrollToBottom();
    expect(sv.getScrollOffset()).toBe(700);
    expect(log).toEqual(["began", "scrolling", "ended"]);
    sv.scrollToOffset(-50);
    expect(sv.getScrollOffset()).toBe(0);
    // The bar stays hidden because `showScrollBar` is off by default, but its size is still worked
    // out: 300 / 1000 = 0.3.
    expect(sv.getScrollBarState()).toMatchObject({ visible: false, size: 0.3, position: 0 });
  });

  it("a horizontal view counts offsets from the left", () => {
    const { sv, content } = fixture("x");
    sv.scrollToRight();
    expect(content.x).toBe(-1000);
    expect(sv.getScrollOffset()).toBe(800);
    // Only x is read on a horizontal view; y, which would clamp to 800, has no effect.
    sv.scrollToOffset({ x: 100, y: 999 });
    expect(content.x).toBe(-300);
  });

  it("keeps a content position set by code, out of range included, through frames and taps", () => {
    const { content } = fixture("y");
    content.y = 2000;
    game.run(1);
    // The tap grabs and lets go without moving the content, so no scroll starts and nothing
    // springs back, although 2000 is far outside the range of 150 to 850.
    tap({ x: 375, y: 470 }, game);
    game.run(1);
    expect(content.y).toBe(2000);
    expect(log).toEqual([]);
  });
});
