/**
 * Geometry of filled sprites. Fills are measured in shares of the frame: a horizontal fill runs from the left edge,
 * a vertical one from the bottom, a radial one counter-clockwise from the right (+x) around its centre.
 */

/** The share drawn by a linear fill: from start to start + range, never past the far edge. */
export function linearFillEnd(start: number, range: number): number {
  return Math.min(1, start + range);
}

/** Numbers written by linearFill: source x, y, w, h, then destination x, y, w, h. */
export const LINEAR_FILL_STRIDE = 8;

/**
 * The part of a frame a horizontal or vertical fill draws. Source (sx, sy, sw, sh) is in image pixels, y down;
 * the box (dx, dy, dw, dh) is in the node's space with y down from its top-left. Returns false when nothing shows.
 */
export function linearFill(
  out: Float64Array,
  vertical: boolean,
  start: number,
  range: number,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): boolean {
  const from = Math.max(0, start);
  const to = linearFillEnd(from, range);
  if (!(to > from)) return false;
  if (vertical) {
    // Up from the bottom edge, while image rows count down from the top.
    out[0] = sx;
    out[1] = sy + (1 - to) * sh;
    out[2] = sw;
    out[3] = (to - from) * sh;
    out[4] = dx;
    out[5] = dy + (1 - to) * dh;
    out[6] = dw;
    out[7] = (to - from) * dh;
  } else {
    out[0] = sx + from * sw;
    out[1] = sy;
    out[2] = (to - from) * sw;
    out[3] = sh;
    out[4] = dx + from * dw;
    out[5] = dy;
    out[6] = (to - from) * dw;
    out[7] = dh;
  }
  return true;
}

/** A radial fill as a pie: its centre, the radius that covers the whole box and the angles, radians, y up. */
export interface RadialFill {
  cx: number;
  cy: number;
  radius: number;
  from: number;
  to: number;
}

const TAU = Math.PI * 2;

/**
 * The pie of a radial fill over a box (x0, y0 = bottom-left, w × h, y up), with the centre as shares of the box.
 * Returns false when nothing shows; a full turn is reported with to − from = 2π (draw it unclipped).
 */
export function radialFill(
  out: RadialFill,
  start: number,
  range: number,
  centerX: number,
  centerY: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
): boolean {
  if (!(range > 0)) return false;
  const cx = x0 + centerX * w;
  const cy = y0 + centerY * h;
  // Out to the farthest corner, so the pie covers the box wherever the centre sits.
  const r = Math.hypot(
    Math.max(Math.abs(cx - x0), Math.abs(x0 + w - cx)),
    Math.max(Math.abs(cy - y0), Math.abs(y0 + h - cy)),
  );
  out.cx = cx;
  out.cy = cy;
  out.radius = r;
  out.from = start * TAU;
  out.to = out.from + Math.min(1, range) * TAU;
  return true;
}
