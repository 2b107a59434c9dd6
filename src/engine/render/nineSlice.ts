/** Numbers per cell written by nineSlice: source x, y, w, h, then destination x, y, w, h. */
export const SLICE_STRIDE = 8;

/**
 * Nine-slice cells of a frame of frameW × frameH pixels with borders (left, right, top, bottom) stretched over a
 * box of boxW × boxH design units. Borders keep their size (a frame pixel is a design unit); a box smaller than its
 * two borders shrinks both in proportion, and borders wider than the frame are cut down the same way. Rows run top
 * to bottom, y down, from the frame's and the box's top-left corner. Writes only the cells with an area, into out
 * (9 × SLICE_STRIDE numbers), and returns how many it wrote.
 */
export function nineSlice(
  out: Float64Array,
  frameW: number,
  frameH: number,
  left: number,
  right: number,
  top: number,
  bottom: number,
  boxW: number,
  boxH: number,
): number {
  const [sl, sr] = fitPair(Math.max(0, left), Math.max(0, right), frameW);
  const [st, sb] = fitPair(Math.max(0, top), Math.max(0, bottom), frameH);
  const [dl, dr] = fitPair(sl, sr, boxW);
  const [dt, db] = fitPair(st, sb, boxH);
  const srcX0 = 0;
  const srcX1 = sl;
  const srcX2 = frameW - sr;
  const srcY1 = st;
  const srcY2 = frameH - sb;
  const dstX1 = dl;
  const dstX2 = boxW - dr;
  const dstY1 = dt;
  const dstY2 = boxH - db;
  let n = 0;
  for (let row = 0; row < 3; row++) {
    const sy = row === 0 ? 0 : row === 1 ? srcY1 : srcY2;
    const sh = row === 0 ? st : row === 1 ? srcY2 - srcY1 : sb;
    const dy = row === 0 ? 0 : row === 1 ? dstY1 : dstY2;
    const dh = row === 0 ? dt : row === 1 ? dstY2 - dstY1 : db;
    if (!(sh > 0 && dh > 0)) continue;
    for (let col = 0; col < 3; col++) {
      const sx = col === 0 ? srcX0 : col === 1 ? srcX1 : srcX2;
      const sw = col === 0 ? sl : col === 1 ? srcX2 - srcX1 : sr;
      const dx = col === 0 ? 0 : col === 1 ? dstX1 : dstX2;
      const dw = col === 0 ? dl : col === 1 ? dstX2 - dstX1 : dr;
      if (!(sw > 0 && dw > 0)) continue;
      const o = n * SLICE_STRIDE;
      out[o] = sx;
      out[o + 1] = sy;
      out[o + 2] = sw;
      out[o + 3] = sh;
      out[o + 4] = dx;
      out[o + 5] = dy;
      out[o + 6] = dw;
      out[o + 7] = dh;
      n++;
    }
  }
  return n;
}

// Two borders that together exceed the length share it in proportion.
function fitPair(a: number, b: number, length: number): [number, number] {
  const sum = a + b;
  if (sum <= length || sum <= 0) return [a, b];
  const k = Math.max(0, length) / sum;
  return [a * k, b * k];
}
