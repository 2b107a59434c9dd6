/*
 * Drives a ScrollCard inside a test game and checks where its cards stand, how large they are and
 * in what order after layout, drags, flicks, glides and automatic steps. `strip` builds a started
 * and laid-out strip and returns readers over it. `hold` and `flick` feed it touches through the
 * engine, while some tests call the component or set `_moveSpeed` directly to leave touch out. The
 * tests share `game`, which is made anew before each one, so `strip` has to be called inside a
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../engine";
import { createTestGame, type TestGame, touchEnd, touchMove, touchStart } from "../../../engine/testing";
import { Direction, ScrollCard } from "./ScrollCard";

// Frames of 1/8 s: a glide's steps then add up exactly.
const DT = 0.125;
/** Where the strip stands, in design units. */
const AT = { x: 375, y: 667 };

let game: TestGame;

beforeEach(() => {
  game = createTestGame({ dt: DT });
});

interface StripOptions {
  count?: number;
  size?: [number, number];
  anchor?: number;
  scale?: number;
  fields?: Partial<Pick<ScrollCard, "Direction" | "itemOffset" | "speed" | "scaleMin" | "scaleMax">>;
}

/** A started strip of `count` copies of a card, laid out by `init`. */
function strip({ count = 3, size = [100, 100], anchor = 0.5, scale = 1, fields = {} }: StripOptions = {}) {
  const node = new Node("strip");
  node.setContentSize(750, 750);
  node.setAnchorPoint(0, 0);
  node.setPosition(AT.x, AT.y);
  game.scene.addChild(node);
  const card = new Node("card");
  card.setContentSize(size[0], size[1]);
  card.setAnchorPoint(anchor, anchor);
  card.scale = scale;
  // The template is inactive, so the later check for active cards passes only because `init`
  // switches each copy on.
  card.active = false;
  const comp = node.addComponent(ScrollCard);
  Object.assign(comp, fields, { itemNode: card, itemSize: count });
  // The first frame runs `start`, which registers the touch listeners but lays nothing out; that
  // needs the `init` call below.
  game.step();
  comp.init();
  // A copy in creation order. `itemList` rotates as cards wrap, but index 0 here stays the same
  // card, so `xs`, `ys` and `scales` follow cards, not places.
  const cards = [...comp.item];
  const name = (n: Node) => String.fromCharCode(65 + cards.indexOf(n));
  return {
    node,
    comp,
    cards,
    xs: () => cards.map((c) => c.x),
    ys: () => cards.map((c) => c.y),
    scales: () => cards.map((c) => Math.round(c.scale * 1000) / 1000),
    order: () => comp.itemList.map(name).join(""),
  };
}

/** A finger down at the strip and moved by (dx, dy) in `steps` even moves, still down (lifting would flick). */
function hold(dx: number, dy: number, steps: number): void {
  touchStart(AT, game);
  // Each point is measured from the start, not added to the last one, so the final move lands
  // exactly on (dx, dy).
  for (let i = 1; i <= steps; i++) touchMove({ x: AT.x + (dx * i) / steps, y: AT.y + (dy * i) / steps }, game);
}

/** A touch down at the strip, moved by (dx, dy) and lifted `ms` after it went down. */
function flick(dx: number, dy: number, ms: number): void {
  touchStart(AT, game);
  // Read once the touch is down, to match the `_startTime` the component has just stored. For 150
  // ms the clock is later set to down + 25, and the lifting frame's 125 ms make up the rest.
  const down = game.clock.now();
  const to = { x: AT.x + dx, y: AT.y + dy };
  touchMove(to, game);
  // The lifting frame moves the clock on by one frame first.
  game.clock.set(down + ms - DT * 1000);
  touchEnd(to, game);
}

describe("ScrollCard layout", () => {
  it.each([
    { fields: {}, anchor: 0.5, xs: [-100, 0, 100], ys: [0, 0, 0], size: 300, scales: [0.667, 1, 0.667] },
    {
      fields: { itemOffset: 10 },
      anchor: 0.5,
      xs: [-115, -5, 105],
      ys: [0, 0, 0],
      size: 330,
      scales: [0.652, 0.985, 0.682],
    },
    {
      fields: { Direction: Direction.Vertical },
      anchor: 0.5,
      xs: [0, 0, 0],
      ys: [100, 0, -100],
      size: 300,
      scales: [0.667, 1, 0.667],
    },
    { fields: {}, anchor: 0, xs: [-150, -150, -150], ys: [0, 0, 0], size: 300, scales: [0.5, 0.5, 0.5] },
    // Beyond the end t turns negative and the scale is taken as its size.
    { fields: {}, anchor: 1, xs: [-50, 150, 350], ys: [0, 0, 0], size: 300, scales: [0.833, 0.5, 0.167] },
  ])("$fields with card anchors $anchor: cards at x $xs, y $ys", ({ fields, anchor, xs, ys, size, scales }) => {
    // With a gap of 10 the strip measures 3 × 110 = 330 and the pen starts at -165, so the cards
    // land at -115, -5 and 105. The gap after the last card counts in the length, which puts the
    // row 5 px left of centre.
    const s = strip({ fields, anchor });
    expect(s.xs()).toEqual(xs);
    expect(s.ys()).toEqual(ys);
    expect(s.scales()).toEqual(scales);
    expect([s.comp._maxSize.width, s.comp._maxSize.height]).toEqual([size, size]);
    expect([s.node.anchorX, s.node.anchorY]).toEqual([0.5, 0.5]);
    expect(s.order()).toBe("ABC");
    expect(s.cards.every((c) => c.active && c.parent === s.node)).toBe(true);
  });

  it("start alone lays nothing out", () => {
    const node = new Node("strip");
    game.scene.addChild(node);
    const comp = node.addComponent(ScrollCard);
    game.step();
    expect([comp.item, comp.itemList, node.childrenCount]).toEqual([[], [], 0]);
  });

  it.each([
    { what: "scaleMax 0", fields: { scaleMax: 0 } },
    { what: "scaleMax below scaleMin", fields: { scaleMin: 0.8, scaleMax: 0.6 } },
  ])("$what leaves the cards' scales as they are", ({ fields }) => {
    const s = strip({ scale: 0.3, fields });
    s.comp.scrollOffset({ x: -20, y: 0 });
    expect(s.scales()).toEqual([0.3, 0.3, 0.3]);
  });
});

describe("ScrollCard moves and wraps", () => {
  it.each([
    { dir: Direction.Horizontal, by: [-60, 0], order: "BCA", xs: [140, -60, 40], ys: [0, 0, 0], near: "A" },
    { dir: Direction.Horizontal, by: [60, 0], order: "CAB", xs: [-40, 60, -140], ys: [0, 0, 0], near: "C" },
    { dir: Direction.Vertical, by: [0, 60], order: "BCA", xs: [0, 0, 0], ys: [-140, 60, -40], near: "A" },
    { dir: Direction.Vertical, by: [0, -60], order: "CAB", xs: [0, 0, 0], ys: [40, -60, 140], near: "C" },
  ])("a drag by $by wraps an end card to the other end: $order", ({ dir, by, order, xs, ys, near }) => {
    const s = strip({ fields: { Direction: dir } });
    // In the first row each step is 12 px: after four the front card is at -148, still inside the
    // half length of 150. The fifth takes it to -160, and it wraps to 40 + 100 = 140.
    hold(by[0]!, by[1]!, 5);
    expect(s.order()).toBe(order);
    expect(s.xs().map(Math.round)).toEqual(xs);
    expect(s.ys().map(Math.round)).toEqual(ys);
    // On a 300 strip: 0.5 + 0.5 × 2 × (150 − |p|) / 300 for p = ±140, ±60, ±40.
    expect(s.scales()).toEqual(near === "A" ? [0.533, 0.8, 0.867] : [0.867, 0.8, 0.533]);
  });

  it("a move along the other axis moves nothing", () => {
    const s = strip();
    s.comp.scrollOffset({ x: 0, y: 80 });
    expect([s.xs(), s.ys()]).toEqual([
      [-100, 0, 100],
      [0, 0, 0],
    ]);
  });
});

describe("ScrollCard flick and glide", () => {
  it.each([
    { what: "300 px left in 150 ms", dir: Direction.Horizontal, by: [-300, 0], ms: 150, speed: 2 },
    { what: "300 px up in 150 ms", dir: Direction.Vertical, by: [0, 300], ms: 150, speed: -2 },
    { what: "a move across the axis", dir: Direction.Horizontal, by: [0, 300], ms: 150, speed: 0 },
    { what: "a tap over within its millisecond", dir: Direction.Horizontal, by: [-300, 0], ms: 0, speed: 0 },
  ])("$what gives the speed $speed", ({ dir, by, ms, speed }) => {
    const s = strip({ fields: { Direction: dir } });
    let seen = Number.NaN;
    // The speed as the touch left it, before the same frame's glide slows it.
    const end = s.comp.touchEnd.bind(s.comp);
    // `onTouchFinish` calls `this.touchEnd`, so this own property is run in place of the method.
    // If it were never called, `seen` would stay NaN and fail even the rows that expect 0.
    s.comp.touchEnd = (touch) => {
      end(touch);
      seen = s.comp._moveSpeed;
    };
    flick(by[0]!, by[1]!, ms);
    expect(seen).toBe(speed);
  });

  it("with rub 1 a glide of speed 2 ends after 2 seconds", () => {
    const s = strip({ count: 5 });
    flick(-300, 0, 150);
    // The lifting frame was the glide's first.
    game.run(14 * DT);
    // Each frame takes off 0.125: the speed is 1.875 after the lifting frame, 0.125 after fourteen
    // more and 0 after the next.
    expect(s.comp._moveSpeed).toBe(0.125);
    game.step();
    expect(s.comp._moveSpeed).toBe(0);
    const still = s.xs();
    game.run(1);
    expect(s.xs()).toEqual(still);
  });

  it("each glide frame moves the cards at the speed before and after its slowdown", () => {
    const s = strip({ count: 5, fields: { speed: 100 } });
    // Set directly, so no drag moves the strip first. The front card ends at -248.4375, just
    // inside the wrap limit of -250.
    s.comp._moveSpeed = 2;
    game.step();
    // 2 × 0.125 × 100, then 1.875 × 0.125 × 100.
    expect(s.xs()).toEqual([-248.4375, -148.4375, -48.4375, 51.5625, 151.5625]);
    expect(s.comp._moveSpeed).toBe(1.875);
  });

  it("a negative speed rises to 0 and glides the other way", () => {
    const s = strip({ count: 5, fields: { speed: 100 } });
    // One frame's slowdown, 0.125, is more than 0.1, so the speed is clamped at 0. Only the move
    // before the slowdown counts: 0.1 × 0.125 × 100 = 1.25.
    s.comp._moveSpeed = -0.1;
    game.step();
    expect(s.comp._moveSpeed).toBe(0);
    expect(s.xs()).toEqual([-198.75, -98.75, 1.25, 101.25, 201.25]);
  });

  it("a touch during a glide stops it at once", () => {
    const s = strip({ count: 5 });
    flick(-300, 0, 150);
    game.run(0.5);
    // The finger stays down, so no `touchEnd` follows that could start a new glide during the
    // second run.
    touchStart(AT, game);
    expect(s.comp._moveSpeed).toBe(0);
    const still = s.xs();
    game.run(1);
    expect(s.xs()).toEqual(still);
  });
});

describe("ScrollCard automatic stepping", () => {
  it("steps every period × 100 frames; a new period and step take over from the running count", () => {
    const s = strip({ count: 5 });
    // Each frame adds 0.01 whatever its length, so a period of 0.1 takes ten frames, here 1.25 s.
    s.comp.autoScroll(0.1, { x: -10, y: 0 });
    const firstXs = () => Math.round(s.cards[0]!.x * 1000) / 1000;
    game.run(9 * DT);
    expect(firstXs()).toBe(-200);
    game.step();
    expect(firstXs()).toBe(-210);
    expect(s.comp.invert).toBe(0);
    // The change does not reset the counter; it is 0 here after the step just made, so 0.05 takes
    // five full frames.
    s.comp.changleScrollSpeed(0.05, { x: 20, y: 0 });
    game.run(4 * DT);
    expect(firstXs()).toBe(-210);
    game.step();
    expect(firstXs()).toBe(-190);
    s.comp.stopAutoScroll();
    game.run(2);
    expect(firstXs()).toBe(-190);
  });

  it.each([
    { what: "after autoScroll", stop: false },
    { what: "after stopAutoScroll", stop: true },
  ])("no touch acts $what", ({ stop }) => {
    const s = strip();
    // A period of 100 takes 10,000 frames, so no automatic step falls within the test and any
    // movement would have to come from touch.
    s.comp.autoScroll(100, { x: -10, y: 0 });
    if (stop) s.comp.stopAutoScroll();
    const startTime = s.comp._startTime;
    hold(-60, 0, 3);
    touchEnd(AT, game);
    flick(-300, 0, 150);
    expect(s.xs()).toEqual([-100, 0, 100]);
    expect([s.comp._moveSpeed, s.comp._startTime, s.comp.canTouch]).toEqual([0, startTime, false]);
  });
});
