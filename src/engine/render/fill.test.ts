/*
 * Checks the fill geometry against numbers worked out by hand, with no canvas involved. The linear
 * cases share one picture region and one box, so rows differ only in direction, start and range,
 * and each lists the source and destination rectangles it expects. The radial cases read back the
 * centre, angles and radius of the pie and check that an empty range is refused.
 */
import { describe, expect, it } from "vitest";
import { linearFill, type RadialFill, radialFill } from "./fill";

describe("linear fill", () => {
  // A 100 × 50 picture region at (10, 20) of its image over a 200 × 100 box whose top-left is (−100, −50).
  const run = (vertical: boolean, start: number, range: number) => {
    const out = new Float64Array(8);
    // A false result becomes null, so a row can tell nothing drawn from a rectangle of zeros in
    // the fresh array.
    return linearFill(out, vertical, start, range, 10, 20, 100, 50, -100, -50, 200, 100) ? Array.from(out) : null;
  };

  it.each<[string, boolean, number, number, number[] | null]>([
    ["horizontal, full", false, 0, 1, [10, 20, 100, 50, -100, -50, 200, 100]],
    ["horizontal, the left quarter", false, 0, 0.25, [10, 20, 25, 50, -100, -50, 50, 100]],
    ["horizontal, from the middle on", false, 0.5, 0.25, [60, 20, 25, 50, 0, -50, 50, 100]],
    ["horizontal, a range past the right edge stops there", false, 0.75, 1, [85, 20, 25, 50, 50, -50, 50, 100]],
    // Up from the bottom: the bottom 40 % is the region's rows 30..50 (image rows 50..70) and the box's 60..100.
    ["vertical, the bottom 40 %", true, 0, 0.4, [10, 50, 100, 20, -100, 10, 200, 40]],
    ["vertical, the band 0.5..0.75", true, 0.5, 0.25, [10, 32.5, 100, 12.5, -100, -25, 200, 25]],
    ["an empty range draws nothing", false, 0.3, 0, null],
    ["a start at the far edge draws nothing", true, 1, 0.5, null],
  ])("%s", (_name, vertical, start, range, want) => {
    const got = run(vertical, start, range);
    if (want === null) expect(got).toBeNull();
    else for (const [i, v] of want.entries()) expect(got![i]).toBeCloseTo(v, 9);
  });
});

describe("radial fill", () => {
  const pie = (): RadialFill => ({ cx: 0, cy: 0, radius: 0, from: 0, to: 0 });

  it("turns counter-clockwise from the right, by shares of a turn, around the centre given", () => {
    const out = pie();
    // A 100 × 60 box with its bottom-left at (−50, −30), centre at its middle.
    expect(radialFill(out, 0.25, 0.5, 0.5, 0.5, -50, -30, 100, 60)).toBe(true);
    expect(out.cx).toBeCloseTo(0, 9);
    expect(out.cy).toBeCloseTo(0, 9);
    expect(out.from).toBeCloseTo(Math.PI / 2, 9);
    expect(out.to).toBeCloseTo((3 * Math.PI) / 2, 9);
    // The centre is the middle of the box, so each corner lies 50 across and 30 up or down from
    // it.
    expect(out.radius).toBeCloseTo(Math.hypot(50, 30), 9);
  });

  it("reaches the farthest corner from an off-centre centre", () => {
    const out = pie();
    radialFill(out, 0, 0.1, 0, 0, 0, 0, 30, 40);
    // Centre shares of 0, 0 put it on the bottom-left corner; the opposite corner is 30 across and
    // 40 up, a distance of 50.
    expect([out.cx, out.cy]).toEqual([0, 0]);
    expect(out.radius).toBeCloseTo(50, 9);
  });

  it.each([0, -1])("draws nothing for a range of %s", (range) => {
    expect(radialFill(pie(), 0, range, 0.5, 0.5, 0, 0, 10, 10)).toBe(false);
  });
});
