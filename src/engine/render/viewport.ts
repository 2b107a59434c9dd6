import type { View } from "../core/view";

/**
 * Where the visible design area sits on the canvas, in CSS pixels. With one fit mode the visible area fills the
 * canvas; with both (the design shown exactly) it is centred and the rest is letterbox.
 */
export interface Viewport {
  /** CSS pixels per design unit. */
  scale: number;
  offsetX: number;
  offsetY: number;
  /** The visible area in design units. */
  visibleWidth: number;
  visibleHeight: number;
}

export function createViewport(): Viewport {
  return { scale: 1, offsetX: 0, offsetY: 0, visibleWidth: 0, visibleHeight: 0 };
}

/** Fills out from the view's fit and a canvas of cssWidth × cssHeight CSS pixels. */
export function computeViewport(
  v: View,
  cssWidth: number,
  cssHeight: number,
  out: Viewport = createViewport(),
): Viewport {
  const visible = v.getVisibleSize();
  const k = v.scale;
  out.scale = k;
  out.visibleWidth = visible.width;
  out.visibleHeight = visible.height;
  out.offsetX = (cssWidth - visible.width * k) / 2;
  out.offsetY = (cssHeight - visible.height * k) / 2;
  return out;
}

/** A point of the canvas (CSS pixels from its top-left) in design units (y up from the visible area's bottom-left). */
export function cssToDesign(vp: Viewport, px: number, py: number): { x: number; y: number } {
  const k = vp.scale > 0 ? vp.scale : 1;
  return { x: (px - vp.offsetX) / k, y: vp.visibleHeight - (py - vp.offsetY) / k };
}
