/*
 * Checks how page events on the canvas become start, move, end and cancel pushes, and how canvas
 * points map to design units and back. The event tests share one harness, `setup`: it stubs the
 * globals, attaches the input to a fake element with a mapping that changes nothing, and collects
 * the pushes in `sent`. The stubs have to be in place before attaching, because the code picks its
 * event family and puts its `window` listeners at that moment. After each test the globals and the
 * shared `view` are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { view } from "../../core/view";
import type { TouchDispatcher, TouchPhase } from "../../input/TouchDispatcher";
import { attachPointerInput, cssToDesign, designToCss } from "./pointer";

type Sent = [TouchPhase, number, number, number];

/** A canvas stand-in placed at (10, 20) on the page, and a dispatcher that only records. */
function setup(opts: { pointerEvents?: boolean } = {}) {
  // Only `typeof PointerEvent` is looked at, so an empty class is enough. With `pointerEvents:
  // false` nothing is stubbed, and the touch and mouse branch is taken as long as the test
  // environment has no such global of its own.
  if (opts.pointerEvents ?? true) vi.stubGlobal("PointerEvent", class {});
  const win = new EventTarget();
  vi.stubGlobal("window", win);
  const el = Object.assign(new EventTarget(), {
    getBoundingClientRect: () => ({ left: 10, top: 20, width: 390, height: 844 }),
    setPointerCapture: vi.fn(),
  });
  const sent: Sent[] = [];
  const dispatcher = {
    push: (type: TouchPhase, id: number, x: number, y: number) => sent.push([type, id, x, y]),
    activeTouch: null,
  } as unknown as TouchDispatcher;
  // The mapping returns the point as it came, so `sent` holds client coordinates less the
  // element's corner: a press at (110, 220) is recorded as (100, 200).
  const detach = attachPointerInput(el as unknown as HTMLElement, (p) => ({ x: p.x, y: p.y }), dispatcher);
  const fire = (target: EventTarget, type: string, fields: Record<string, unknown> = {}) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const e = new Event(type, { cancelable: true });
    Object.assign(e, fields);
    target.dispatchEvent(e);
    return e;
  };
  const pointer = (type: string, id: number, x: number, y: number, more: Record<string, unknown> = {}) =>
    fire(el, `pointer${type}`, { pointerId: id, pointerType: "touch", button: 0, clientX: x, clientY: y, ...more });
  return { el, win, sent, detach, fire, pointer };
}

afterEach(() => {
  vi.unstubAllGlobals();
  view.reset();
});

describe("mapping the canvas into design units", () => {
  beforeEach(() => view.reset());

  it.each([
    ["fit width: the bottom-left corner", [true, false], { x: 0, y: 844 }, { x: 0, y: 0 }],
    ["fit width: the top-right corner", [true, false], { x: 390, y: 0 }, { x: 750, y: 844 / 0.52 }],
    ["both fits: the centre of the letterboxed design", [true, true], { x: 195, y: 422 }, { x: 375, y: 667 }],
    ["both fits: the top of the design area", [true, true], { x: 0, y: (844 - 1334 * 0.52) / 2 }, { x: 0, y: 1334 }],
  ])("%s", (_what, [fw, fh], css, design) => {
    // 390 / 750 gives 0.52 CSS pixels a unit. With both fits the design is 1334 × 0.52 = 693.68
    // pixels tall, which leaves bands of 75.16 above and below; that is the y of the last row.
    view.setScreenSize(390, 844);
    view.setFit(fw!, fh!);
    const p = cssToDesign(css);
    expect(p.x).toBeCloseTo(design.x, 6);
    expect(p.y).toBeCloseTo(design.y, 6);
    const back = designToCss(p);
    expect(back.x).toBeCloseTo(css.x, 6);
    expect(back.y).toBeCloseTo(css.y, 6);
  });
});

describe("page pointer events", () => {
  it("sends a press, its moves and its release, relative to the canvas", () => {
    const { pointer, sent, el } = setup();
    const down = pointer("down", 7, 110, 220);
    pointer("move", 7, 120, 230);
    pointer("up", 7, 130, 240);
    expect(sent).toEqual([
      ["start", 7, 100, 200],
      ["move", 7, 110, 210],
      ["end", 7, 120, 220],
    ]);
    // The release still comes when the finger leaves the canvas, and the page does not scroll or zoom.
    expect(el.setPointerCapture).toHaveBeenCalledWith(7);
    expect(down.defaultPrevented).toBe(true);
  });

  it("follows only the first finger until it lifts", () => {
    const { pointer, sent } = setup();
    pointer("down", 1, 10, 20);
    // Finger 2 is refused while finger 1 is active, so its move and release match no active id.
    // Its press at the end starts a fresh touch, since finger 1's release has freed the slot.
    pointer("down", 2, 50, 60);
    pointer("move", 2, 55, 65);
    pointer("up", 2, 55, 65);
    pointer("move", 1, 15, 25);
    pointer("up", 1, 15, 25);
    pointer("down", 2, 30, 40);
    expect(sent.map(([type, id]) => `${type}:${id}`)).toEqual(["start:1", "move:1", "end:1", "start:2"]);
  });

  it.each([
    ["a mouse moving with no button down", [["move", 1, 10, 20]]],
    [
      "the right mouse button",
      [
        ["down", 1, 10, 20, { pointerType: "mouse", button: 2 }],
        ["move", 1, 20, 30],
      ],
    ],
  ] as const)("ignores %s", (_what, events) => {
    const { pointer, sent } = setup();
    for (const [type, id, x, y, more] of events) pointer(type, id, x, y, more);
    expect(sent).toEqual([]);
  });

  it("sends a cancel when the browser takes the pointer away or the page loses focus", () => {
    const { pointer, sent, fire, win } = setup();
    pointer("down", 1, 10, 20);
    pointer("cancel", 1, 10, 20);
    pointer("down", 2, 10, 20);
    // The cancel takes its point from the dispatcher's `activeTouch`, null here, so it goes out at
    // (0, 0); only type and id are compared below. The blur also clears the active id, so the move
    // after it is dropped.
    fire(win, "blur");
    pointer("move", 2, 30, 40);
    expect(sent.map(([type, id]) => `${type}:${id}`)).toEqual(["start:1", "cancel:1", "start:2", "cancel:2"]);
  });

  it("uses touch and mouse events where there are no pointer events", () => {
    const { fire, el, win, sent } = setup({ pointerEvents: false });
    const t = (id: number, x: number, y: number) => ({ identifier: id, clientX: x, clientY: y });
    fire(el, "touchstart", { changedTouches: [t(3, 20, 30)] });
    fire(el, "touchstart", { changedTouches: [t(4, 90, 90)] });
    // The ignored finger 4 comes first in the list, so the active one has to be found by its
    // identifier, not by its position.
    fire(el, "touchmove", { changedTouches: [t(4, 95, 95), t(3, 25, 35)] });
    fire(el, "touchend", { changedTouches: [t(3, 25, 35)] });
    // The mouse shares the one active slot with the fingers, so this press counts only because the
    // touch has ended. It goes under id −1, and its move and release are heard on `window`, off
    // the canvas too.
    fire(el, "mousedown", { button: 0, clientX: 40, clientY: 50 });
    fire(win, "mousemove", { clientX: 45, clientY: 55 });
    fire(win, "mouseup", { clientX: 45, clientY: 55 });
    expect(sent).toEqual([
      ["start", 3, 10, 10],
      ["move", 3, 15, 15],
      ["end", 3, 15, 15],
      ["start", -1, 30, 30],
      ["move", -1, 35, 35],
      ["end", -1, 35, 35],
    ]);
  });

  it("hears nothing once detached", () => {
    const { pointer, sent, detach } = setup();
    detach();
    pointer("down", 1, 10, 20);
    expect(sent).toEqual([]);
  });
});
