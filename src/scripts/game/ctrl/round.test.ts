/*
 * Runs tables of inputs and expected results through the four rounding helpers. Object.is tells 0
 * from -0, so without its closing `+ 0` round2 would fail on -0.004.
 */
import { describe, expect, it } from "vitest";
import { floor, round2, roundHalfUp, smallInt } from "./round";

describe("the roundings", () => {
  it.each([
    [1.739130434, 1.74],
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.6049, 0.6],
    [10.456, 10.46],
    // x × 100 is computed first: 1.005 × 100 is just under 100.5.
    [1.005, 1],
    [-0.004, 0],
    [2, 2],
  ])("round2(%f) is %f", (x, want) => {
    expect(Object.is(round2(x), want)).toBe(true);
  });

  it.each([
    [12.5, 13],
    [-12.5, -12],
    [2.4, 2],
    [-2.6, -3],
    [-0.4, 0],
  ])("roundHalfUp(%f) is %f", (x, want) => {
    expect(Object.is(roundHalfUp(x), want)).toBe(true);
  });

  it.each([
    [2.9, 2],
    [-0.5, -1],
    [-3, -3],
    [-0, 0],
  ])("floor(%f) is %f", (x, want) => {
    expect(Object.is(floor(x), want)).toBe(true);
  });

  // Whatever way smallInt holds a number, its value must stay: -0 and NaN included, and 2 ** 31,
  // the first whole number past its range.
  it.each([7, 39 / 5 - 0.8, -1, 0, -0, 2.5, -2.5, 2 ** 31, -(2 ** 31), 2 ** 40, Number.NaN, Number.POSITIVE_INFINITY])(
    "smallInt(%f) is the same number",
    (x) => {
      expect(Object.is(smallInt(x), x)).toBe(true);
    },
  );
});
