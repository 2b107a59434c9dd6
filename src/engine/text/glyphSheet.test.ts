/*
 * Feeds GlyphSheet.parse faulty descriptions, each expected to fail with its own message, then
 * measures text on a valid sheet.
 */
import { describe, expect, it } from "vitest";
import { GlyphSheet } from "./glyphSheet";

/**
 * A valid glyph that the cases spread and spoil in one field. Its dx of -1 is allowed: only x, y,
 * w, h and advance must not be negative.
 */
const GLYPH = { x: 0, y: 0, w: 12, h: 24, dx: -1, dy: 0, advance: 10 };

describe("glyph sheet descriptions", () => {
  it.each<[string, unknown, RegExp]>([
    ["no object", [1, 2], /is an object/],
    ["no size", { lineHeight: 24, glyphs: { "0": GLYPH } }, /size must be a number/],
    ["a size of 0", { size: 0, lineHeight: 24, glyphs: { "0": GLYPH } }, /size must be above 0/],
    ["no glyphs", { size: 20, lineHeight: 24, glyphs: {} }, /needs glyphs/],
    ["a key of two characters", { size: 20, lineHeight: 24, glyphs: { "10": GLYPH } }, /"10" is not one character/],
    ["a text for a number", { size: 20, lineHeight: 24, glyphs: { "0": { ...GLYPH, w: "12" } } }, /"0" w must be/],
    ["a negative cut", { size: 20, lineHeight: 24, glyphs: { "0": { ...GLYPH, x: -4 } } }, /"0" has a negative/],
  ])("refuses %s", (_name, data, message) => {
    expect(() => GlyphSheet.parse(data)).toThrow(message);
  });

  it("reads glyphs beyond the BMP and measures them as one character each", () => {
    const sheet = GlyphSheet.parse({
      size: 20,
      lineHeight: 24,
      glyphs: { "😀": GLYPH, "1": { ...GLYPH, advance: 6 } },
    });
    // Advances 10 + 6 + 10 = 26, scaled by 40 / 20, give 52. Counting code units would add missing
    // advances.
    expect(sheet.measure("😀1😀", 40)).toBe(52);
  });
});
