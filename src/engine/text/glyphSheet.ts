/**
 * A glyph-sheet font: every character is a rectangle of one picture, drawn at a scale of the size it was made for.
 * The description (a small JSON file beside the picture) is, in the sheet's pixels:
 *
 *   { "size": 40,            the font size the sheet is drawn at: a label of that size draws it 1 : 1
 *     "lineHeight": 48,      height of a line of the sheet, the glyphs' boxes measured from its top
 *     "glyphs": { "0": { "x": 0, "y": 0, "w": 30, "h": 46, "dx": -3, "dy": 1, "advance": 24 }, … } }
 *
 * x, y, w, h cut the glyph out of the picture; dx, dy place that cut from the pen at the top of the line (the
 * outline may reach left of the pen); advance moves the pen on. A character the sheet lacks takes the advance of
 * "0" (or of its first glyph) and draws nothing, so a stray character never shifts the rest.
 */

export interface SheetGlyph {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly dx: number;
  readonly dy: number;
  readonly advance: number;
}

export class GlyphSheet {
  /** Advance of a character the sheet has no glyph for. */
  readonly missingAdvance: number;

  constructor(
    readonly size: number,
    readonly lineHeight: number,
    readonly glyphs: ReadonlyMap<number, SheetGlyph>,
  ) {
    const fallback = glyphs.get(48) ?? glyphs.values().next().value;
    this.missingAdvance = fallback?.advance ?? size / 2;
  }

  /** The glyph of a code point, or undefined. */
  glyph(code: number): SheetGlyph | undefined {
    return this.glyphs.get(code);
  }

  /** Width of one line of text at a font size: the advances, scaled. */
  measure(text: string, fontSize: number): number {
    let units = 0;
    for (let i = 0; i < text.length; ) {
      const c = text.codePointAt(i) ?? 0;
      i += c > 0xffff ? 2 : 1;
      units += this.glyphs.get(c)?.advance ?? this.missingAdvance;
    }
    return (units * fontSize) / this.size;
  }

  /** Reads a description; throws, naming the fault, on anything that would draw wrongly. */
  static parse(data: unknown): GlyphSheet {
    if (!isRecord(data)) throw new Error("a glyph sheet is an object");
    const size = positive(data.size, "size");
    const lineHeight = positive(data.lineHeight, "lineHeight");
    if (!isRecord(data.glyphs)) throw new Error("a glyph sheet needs glyphs");
    const glyphs = new Map<number, SheetGlyph>();
    for (const [ch, g] of Object.entries(data.glyphs)) {
      const code = ch.codePointAt(0);
      if (code === undefined || String.fromCodePoint(code) !== ch) {
        throw new Error(`glyph key "${ch}" is not one character`);
      }
      if (!isRecord(g)) throw new Error(`glyph "${ch}" is not an object`);
      const num = (k: string): number => finite(g[k], `glyph "${ch}" ${k}`);
      const glyph: SheetGlyph = {
        x: num("x"),
        y: num("y"),
        w: num("w"),
        h: num("h"),
        dx: num("dx"),
        dy: num("dy"),
        advance: num("advance"),
      };
      if (glyph.x < 0 || glyph.y < 0 || glyph.w < 0 || glyph.h < 0 || glyph.advance < 0) {
        throw new Error(`glyph "${ch}" has a negative rectangle or advance`);
      }
      glyphs.set(code, glyph);
    }
    if (glyphs.size === 0) throw new Error("a glyph sheet needs glyphs");
    return new GlyphSheet(size, lineHeight, glyphs);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function finite(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`${what} must be a number`);
  return v;
}

function positive(v: unknown, what: string): number {
  const n = finite(v, what);
  if (!(n > 0)) throw new Error(`${what} must be above 0`);
  return n;
}
