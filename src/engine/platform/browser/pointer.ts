import { view } from "../../core/view";
import { type TouchDispatcher, type TouchPhase, touchDispatcher } from "../../input/TouchDispatcher";
import { computeViewport, type Viewport, cssToDesign as viewportCssToDesign } from "../../render/viewport";

/** A point in CSS pixels from the canvas's top-left corner, or in design units from the visible area's bottom-left. */
export interface Point {
  x: number;
  y: number;
}

/** Design units of the visible area for a point on the canvas (CSS pixels, y down). */
export type ScreenToDesign = (css: Point) => Point;

/** Where the visible area lies on the canvas now, by the renderer's own rule (centred, letterboxed with both fits). */
function currentViewport(): Viewport {
  const screen = view.getScreenSize();
  return computeViewport(view, screen.width, screen.height);
}

export function cssToDesign(css: Point): Point {
  return viewportCssToDesign(currentViewport(), css.x, css.y);
}

export function designToCss(p: Point): Point {
  const vp = currentViewport();
  return { x: vp.offsetX + p.x * vp.scale, y: vp.offsetY + (vp.visibleHeight - p.y) * vp.scale };
}

/**
 * Feeds the page's pointer (or, without pointer events, touch and mouse) events on `el` to the touch dispatch,
 * mapped into design units. Only the first finger or the main mouse button is followed until it lifts; a mouse
 * moving with no button down is no touch. Returns a function that detaches everything.
 */
export function attachPointerInput(
  el: HTMLElement,
  toDesign: ScreenToDesign = cssToDesign,
  dispatcher: TouchDispatcher = touchDispatcher,
): () => void {
  let active: number | null = null;

  const send = (type: TouchPhase, id: number, clientX: number, clientY: number) => {
    const r = el.getBoundingClientRect();
    const p = toDesign({ x: clientX - r.left, y: clientY - r.top });
    dispatcher.push(type, id, p.x, p.y);
  };
  const down = (id: number, x: number, y: number): boolean => {
    if (active !== null) return false;
    active = id;
    send("start", id, x, y);
    return true;
  };
  const move = (id: number, x: number, y: number) => {
    if (active === id) send("move", id, x, y);
  };
  const up = (id: number, x: number, y: number, cancelled: boolean) => {
    if (active !== id) return;
    active = null;
    send(cancelled ? "cancel" : "end", id, x, y);
  };

  const offs: (() => void)[] = [];
  const on = <K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Window,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
  ) => {
    const listener = fn as EventListener;
    target.addEventListener(type, listener, { passive: false });
    offs.push(() => target.removeEventListener(type, listener));
  };

  if (typeof PointerEvent !== "undefined") {
    on(el, "pointerdown", (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (!down(e.pointerId, e.clientX, e.clientY)) return;
      // Moves and the release keep coming here when the finger leaves the canvas.
      el.setPointerCapture?.(e.pointerId);
      e.preventDefault();
    });
    on(el, "pointermove", (e) => move(e.pointerId, e.clientX, e.clientY));
    on(el, "pointerup", (e) => up(e.pointerId, e.clientX, e.clientY, false));
    on(el, "pointercancel", (e) => up(e.pointerId, e.clientX, e.clientY, true));
  } else {
    const MOUSE = -1;
    const touchOf = (e: TouchEvent) => (active === null ? null : findTouch(e.changedTouches, active));
    on(el, "touchstart", (e) => {
      const t = e.changedTouches[0];
      if (t && down(t.identifier, t.clientX, t.clientY)) e.preventDefault();
    });
    on(el, "touchmove", (e) => {
      const t = touchOf(e);
      if (t) move(t.identifier, t.clientX, t.clientY);
      e.preventDefault();
    });
    on(el, "touchend", (e) => {
      const t = touchOf(e);
      if (t) up(t.identifier, t.clientX, t.clientY, false);
    });
    on(el, "touchcancel", (e) => {
      const t = touchOf(e);
      if (t) up(t.identifier, t.clientX, t.clientY, true);
    });
    on(el, "mousedown", (e) => {
      if (e.button === 0) down(MOUSE, e.clientX, e.clientY);
    });
    on(window, "mousemove", (e) => move(MOUSE, e.clientX, e.clientY));
    on(window, "mouseup", (e) => up(MOUSE, e.clientX, e.clientY, false));
  }
  // The page losing focus mid-drag (a system dialog, a tab switch) never delivers the release.
  on(window, "blur", () => {
    if (active !== null) dispatcher.push("cancel", active, ...lastPoint(dispatcher));
    active = null;
  });

  return () => {
    for (const off of offs.splice(0)) off();
    active = null;
  };
}

function findTouch(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i]!;
  return null;
}

function lastPoint(dispatcher: TouchDispatcher): [number, number] {
  const t = dispatcher.activeTouch;
  return t ? [t.location.x, t.location.y] : [0, 0];
}
