/*
 * Pins the easing curves to sample values and to both ends of their range, and checks how
 * resolveEasing turns a name, a function or undefined into a curve.
 */
import { describe, expect, it } from "vitest";
import { easing, resolveEasing } from "./easing";

describe("easing curves", () => {
  it.each([
    ["linear", 0.25, 0.25],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.25, (1 - Math.SQRT1_2) / 2],
    ["sineInOut", 0.5, 0.5],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["quadInOut", 0.75, 0.875],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.25, 0.0625],
    ["quartIn", 0.5, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["backIn", 0.5, -0.0876975],
    ["backOut", 0.5, 1.0876975],
    ["backInOut", 0.5, 0.5],
  ] as const)("%s(%f) = %f", (name, t, want) => {
    expect(easing[name](t)).toBeCloseTo(want, 6);
  });

  // The names come from the easing object itself, so a newly added curve is checked at its ends
  // without being listed here.
  it.each(Object.keys(easing) as (keyof typeof easing)[])("%s runs from 0 to 1", (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 12);
    expect(easing[name](1)).toBeCloseTo(1, 12);
  });

  it("back-out overshoots past the end before settling", () => {
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => easing.backOut(i / 100)));
    expect(peak).toBeGreaterThan(1.09);
  });
});

describe("resolveEasing", () => {
  it("gives linear when none is named and passes a function through", () => {
    const f = (t: number) => t ** 5;
    expect(resolveEasing(undefined)(0.3)).toBe(0.3);
    expect(resolveEasing(f)).toBe(f);
    expect(resolveEasing("cubicIn")).toBe(easing.cubicIn);
  });

  // A plain object inherits "toString", so a bare lookup would find a function and accept it; only
  // an own-key check refuses it. The cast gets these names past the compiler.
  it.each(["bounce", "toString", ""])("refuses the unknown name %j", (name) => {
    expect(() => resolveEasing(name as "linear")).toThrow(/unknown easing/);
  });
});
