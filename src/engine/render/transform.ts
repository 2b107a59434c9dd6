/**
 * Affine matrices as six numbers [a, b, c, d, tx, ty] in a reused Float64Array: x' = a·x + c·y + tx,
 * y' = b·x + d·y + ty. The renderer keeps one per tree depth, so a frame composes transforms without allocating.
 */
export type Matrix = Float64Array;

export function createMatrix(): Matrix {
  const m = new Float64Array(6);
  m[0] = 1;
  m[3] = 1;
  return m;
}

const DEG = Math.PI / 180;

/**
 * out = parent × (translate(x, y) · rotate(angle, degrees counter-clockwise) · scale(sx, sy)), the same local
 * transform the node model uses. Returns false when the result is not finite (a NaN position would otherwise leave
 * the canvas on the previous node's transform).
 */
export function composeChild(
  out: Matrix,
  parent: Matrix,
  x: number,
  y: number,
  angle: number,
  sx: number,
  sy: number,
): boolean {
  let la = sx;
  let lb = 0;
  let lc = 0;
  let ld = sy;
  if (angle !== 0) {
    const r = angle * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    la = cos * sx;
    lb = sin * sx;
    lc = -sin * sy;
    ld = cos * sy;
  }
  const pa = parent[0]!;
  const pb = parent[1]!;
  const pc = parent[2]!;
  const pd = parent[3]!;
  const a = pa * la + pc * lb;
  const b = pb * la + pd * lb;
  const c = pa * lc + pc * ld;
  const d = pb * lc + pd * ld;
  const tx = pa * x + pc * y + parent[4]!;
  const ty = pb * x + pd * y + parent[5]!;
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  out[4] = tx;
  out[5] = ty;
  return Number.isFinite(a + b + c + d + tx + ty);
}

/** Sets m to the map from design units (y up, origin at the visible area's bottom-left) to backing-store pixels. */
export function setDesignToPixels(
  m: Matrix,
  scale: number,
  offsetX: number,
  offsetY: number,
  visibleHeight: number,
  pixelRatio: number,
): void {
  const k = scale * pixelRatio;
  m[0] = k;
  m[1] = 0;
  m[2] = 0;
  m[3] = -k;
  m[4] = offsetX * pixelRatio;
  m[5] = (offsetY + visibleHeight * scale) * pixelRatio;
}

/** Where the matrix sends a point (tests and tools; the frame path never calls it). */
export function applyMatrix(m: Matrix, x: number, y: number): [number, number] {
  return [m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!];
}
