/*
 * Checks nine-slice layouts as whole lists of cells, so the number of cells and their row-by-row
 * order count as much as the numbers in them. A helper supplies the output array and cuts it into
 * one eight-number tuple per cell. The cases cover plain stretching, uneven borders, borders
 * squeezed by a small box or a small frame, and an empty box.
 */
import { describe, expect, it } from "vitest";
import { nineSlice, SLICE_STRIDE } from "./nineSlice";

type Cell = [number, number, number, number, number, number, number, number];

function cells(...args: Parameters<typeof nineSlice> extends [unknown, ...infer R] ? R : never): Cell[] {
  const out = new Float64Array(9 * SLICE_STRIDE);
  const n = nineSlice(out, ...args);
  // Reads only the n cells reported, because cells without an area are skipped and the rest of the
  // array stays zero.
  return Array.from({ length: n }, (_, i) => Array.from(out.subarray(i * 8, i * 8 + 8)) as Cell);
}

describe("nine-slice cells", () => {
  it("keeps the borders and stretches the middle", () => {
    // A 30 × 30 frame with 10 px borders over a 100 × 50 box.
    expect(cells(30, 30, 10, 10, 10, 10, 100, 50)).toEqual([
      [0, 0, 10, 10, 0, 0, 10, 10],
      [10, 0, 10, 10, 10, 0, 80, 10],
      [20, 0, 10, 10, 90, 0, 10, 10],
      [0, 10, 10, 10, 0, 10, 10, 30],
      [10, 10, 10, 10, 10, 10, 80, 30],
      [20, 10, 10, 10, 90, 10, 10, 30],
      [0, 20, 10, 10, 0, 40, 10, 10],
      [10, 20, 10, 10, 10, 40, 80, 10],
      [20, 20, 10, 10, 90, 40, 10, 10],
    ]);
  });

  it.each<[string, Parameters<typeof cells>, Cell[]]>([
    [
      "uneven borders, top row only in use",
      [40, 20, 5, 15, 20, 0, 60, 20],
      [
        [0, 0, 5, 20, 0, 0, 5, 20],
        [5, 0, 20, 20, 5, 0, 40, 20],
        [25, 0, 15, 20, 45, 0, 15, 20],
      ],
    ],
    [
      "a box narrower than its borders shrinks them in proportion and drops the middle",
      [30, 10, 10, 20, 0, 0, 15, 10],
      [
        [0, 0, 10, 10, 0, 0, 5, 10],
        [10, 0, 20, 10, 5, 0, 10, 10],
      ],
    ],
    [
      "borders wider than the frame are cut to it, leaving no middle to stretch",
      [20, 10, 30, 10, 0, 0, 100, 10],
      [
        [0, 0, 15, 10, 0, 0, 15, 10],
        [15, 0, 5, 10, 95, 0, 5, 10],
      ],
    ],
    ["no borders: one stretched cell", [16, 16, 0, 0, 0, 0, 64, 32], [[0, 0, 16, 16, 0, 0, 64, 32]]],
    ["an empty box draws nothing", [16, 16, 4, 4, 4, 4, 0, 32], []],
  ])("%s", (_name, args, want) => {
    // Compared exactly, without a tolerance: both squeezed rows scale by 0.5 (30 px of borders
    // into a box of 15), which leaves no rounding.
    expect(cells(...args)).toEqual(want);
  });
});
