// The floating numbers' glyph-sheet fonts: one per kind of number, each a row of glyphs drawn as thick rounded
// strokes (our own digit shapes, no typeface involved, so every machine draws the same sheet) in the kind's colours
// over a dark outline that reads on any unit picture. Each font is a picture and its description (what
// src/engine/text/glyphSheet.ts reads): glyph → cut of the picture, placement, advance.
import { checkColor, el, num, svgDocument } from "./svg";

/** Where a glyph's strokes lie: digits stand 32 high from y 0; lower-case letters from y 10. */
interface GlyphShape {
  /** Right edge of the strokes' centre lines (the left edge is 0). */
  width: number;
  /** Centre lines of the strokes, drawn with round ends and joins. */
  strokes?: string;
  /** A filled shape with an outline instead of strokes (the crit mark). */
  burst?: true;
}

const DIGITS: Readonly<Record<string, GlyphShape>> = {
  "0": { width: 18, strokes: "M9 0A9 16 0 1 1 9 32A9 16 0 1 1 9 0Z" },
  "1": { width: 8, strokes: "M0.5 6.5L8 0L8 32" },
  "2": { width: 18, strokes: "M0.5 8.5A8.5 8.5 0 0 1 17.5 8.5C17.5 14 13 18 0.5 32L18 32" },
  "3": {
    width: 18,
    strokes: "M1 4C4 0.5 17 -1 17 8C17 13.5 12.5 15.5 7 15.5C13 15.5 18 17.5 18 24C18 33 4 33.5 0.5 28",
  },
  "4": { width: 18, strokes: "M13 32L13 0L0 21.5L18 21.5" },
  "5": {
    width: 18,
    strokes: "M16.5 0.5L3 0.5L1.5 14C4 12.5 6.5 12 9 12C14.5 12 18 15.5 18 21.5C18 28 14 32 8.5 32C5 32 2 30.5 0.5 28",
  },
  "6": {
    width: 18,
    strokes:
      "M15.5 1C6.5 1.5 0.5 8 0.5 21C0.5 28 4.5 32 9.25 32C14 32 18 28 18 22C18 16 14 12.5 9.25 12.5C5 12.5 1.5 15 0.5 19",
  },
  "7": { width: 18, strokes: "M0.5 0.5L18 0.5C12 8 8 18 7 32" },
  "8": {
    width: 18,
    strokes: "M9 15.5A7.5 7.5 0 1 1 9 0.5A7.5 7.5 0 1 1 9 15.5ZM9 15.5A9 8.25 0 1 0 9 32A9 8.25 0 1 0 9 15.5Z",
  },
  "9": {
    width: 18,
    strokes:
      "M3 31C12 30.5 18 24 18 11C18 4 14 0 9.25 0C4.5 0 0.5 4 0.5 10C0.5 16 4.5 19.5 9.25 19.5C13.5 19.5 17 17 18 13",
  },
};

const LETTERS: Readonly<Record<string, GlyphShape>> = {
  m: {
    width: 24,
    strokes:
      "M0.5 32L0.5 11M0.5 17C0.5 12.5 3 10.5 6.5 10.5C10 10.5 12.25 12.5 12.25 17L12.25 32" +
      "M12.25 17C12.25 12.5 14.5 10.5 18 10.5C21.5 10.5 24 12.5 24 17L24 32",
  },
  i: { width: 1, strokes: "M0.5 12L0.5 32M0.5 2.5L0.5 2.51" },
  s: {
    width: 16.5,
    strokes:
      "M15.5 13.5C13.5 11.5 11 10.5 8.5 10.5C4 10.5 1.5 12.5 1.5 16C1.5 19.5 4.5 20.5 8.5 21.3" +
      "C13 22.2 16.5 23.5 16.5 27C16.5 30.5 13 32 8.5 32C5 32 2 31 0.5 29",
  },
};

/** The crit mark: a burst, in the crit font where its text has "*". */
const CRIT_MARK: GlyphShape = { width: 34, burst: true };

/** The heal mark of the legacy battle's numbers: a plus, centred on the digits' middle. */
const PLUS: GlyphShape = { width: 20, strokes: "M0.5 16L19.5 16M10 6.5L10 25.5" };

/** Width of the coloured strokes and of the dark outline around them, in sheet pixels. */
const STROKE = 6.5;
const OUTLINE = 3;
/** Gap between two glyphs' coloured inks; more than the outline, so no outline covers its neighbour's colour. */
const GAP = 3.5;
/** Every sheet is drawn in lines of 48: a digit stands 32 + a stroke high. */
const LINE_HEIGHT = 48;
/** How far the strokes' tops stand below the line's top. */
const TOP = 8;
/** Room around each cut, so a scaled draw never picks up its neighbour's edge. */
const PAD = 2;

export interface NumberFontLook {
  /** Top and bottom of the glyphs' colour. */
  top: string;
  bottom: string;
  outline: string;
  /** The font size the sheet is drawn for: a smaller one draws the same glyphs larger at a given label size. */
  size: number;
  /** Characters beyond the digits. */
  extra: string;
  /** Characters drawn as another one's glyph: ":" as the crit mark "*", say. */
  drawnAs?: Readonly<Record<string, string>>;
}

export interface FontRow {
  bundle: string;
  /** The font's asset path: the description is listed as the font, the sheet as a picture at the same path. */
  path: string;
  look: NumberFontLook;
}

/** One glyph as the description lists it. */
export interface SheetGlyphEntry {
  x: number;
  y: number;
  w: number;
  h: number;
  dx: number;
  dy: number;
  advance: number;
}

export interface GlyphSheetDescription {
  size: number;
  lineHeight: number;
  glyphs: Record<string, SheetGlyphEntry>;
}

export interface RenderedFont {
  svg: string;
  width: number;
  height: number;
  description: GlyphSheetDescription;
}

const DARK = "#160c07";
const BUNDLE = "battleImg";

/**
 * The fonts of the unit's font list, by kind. Drawn for 44 px, a digit stands three quarters of the label's size high, so
 * the numbers of neighbouring units in a crowd keep apart; crits are drawn for 38 (a sixth larger), a miss for 48.
 */
export const NUMBER_FONT_ROWS: readonly FontRow[] = [
  {
    bundle: BUNDLE,
    path: "num_normal",
    look: { top: "#ffe7a3", bottom: "#ff8d1c", outline: DARK, size: 44, extra: "" },
  },
  {
    bundle: BUNDLE,
    path: "num_miss",
    look: { top: "#eef3f8", bottom: "#98a7b9", outline: DARK, size: 48, extra: "mis" },
  },
  {
    bundle: BUNDLE,
    path: "num_crit",
    look: { top: "#fff36b", bottom: "#ff2e1f", outline: DARK, size: 38, extra: "*" },
  },
  {
    bundle: BUNDLE,
    path: "num_magic",
    look: { top: "#eadbff", bottom: "#9a5cff", outline: DARK, size: 44, extra: "" },
  },
  { bundle: BUNDLE, path: "num_real", look: { top: "#ffffff", bottom: "#cdd5e1", outline: DARK, size: 44, extra: "" } },
  { bundle: BUNDLE, path: "num_heal", look: { top: "#dcffc2", bottom: "#2fcf45", outline: DARK, size: 44, extra: "" } },
  // The legacy battle's crit and heal numbers carry their mark as ":" (after a crit, before a heal).
  {
    bundle: "legacy",
    path: "legacy_num_crit",
    look: { top: "#fff36b", bottom: "#ff4a12", outline: DARK, size: 38, extra: ":", drawnAs: { ":": "*" } },
  },
  {
    bundle: "legacy",
    path: "legacy_num_heal",
    look: { top: "#dcffc2", bottom: "#22b83a", outline: DARK, size: 44, extra: ":", drawnAs: { ":": "+" } },
  },
];

function shapeOf(ch: string): GlyphShape {
  if (ch === "*") return CRIT_MARK;
  if (ch === "+") return PLUS;
  const shape = DIGITS[ch] ?? LETTERS[ch];
  if (!shape) throw new Error(`no glyph shape for "${ch}"`);
  return shape;
}

/** A burst of ten points around (cx, cy). */
function burstPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 20; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / 10 - Math.PI / 2;
    points.push(`${num(cx + r * Math.cos(a), 2)},${num(cy + r * Math.sin(a), 2)}`);
  }
  return points.join(" ");
}

/** Draws one font's sheet and writes its description; the same look always gives the same bytes. */
export function renderNumberFont(look: NumberFontLook): RenderedFont {
  const top = checkColor(look.top);
  const bottom = checkColor(look.bottom);
  const outline = checkColor(look.outline);
  if (!(look.size > 0)) throw new Error(`font size must be above 0: ${look.size}`);
  const chars = [..."0123456789", ...new Set(look.extra)];
  // The ink reaches half a stroke and the outline past a glyph's centre lines.
  const reach = STROKE / 2 + OUTLINE;
  const height = LINE_HEIGHT + 2 * PAD;
  const glyphs: Record<string, SheetGlyphEntry> = {};
  const parts: string[] = [];
  let x = PAD;
  for (const ch of chars) {
    if (glyphs[ch]) throw new Error(`glyph "${ch}" listed twice`);
    const shape = shapeOf(look.drawnAs?.[ch] ?? ch);
    const w = Math.ceil(shape.width + 2 * reach);
    const body = shape.burst ? burst(shape.width, outline) : strokes(shape.strokes!, outline);
    parts.push(el("g", { transform: `translate(${num(x + reach)} ${num(PAD + TOP)})` }, body));
    // The coloured ink starts half a gap after the pen, so the cut (ink less its outline) starts a little before.
    glyphs[ch] = { x, y: 0, w, h: height, dx: GAP / 2 - OUTLINE, dy: -PAD, advance: shape.width + STROKE + GAP };
    x += w + PAD;
  }
  const width = Math.ceil(x);
  const defs = el(
    "defs",
    {},
    el(
      "linearGradient",
      { id: "ink", gradientUnits: "userSpaceOnUse", x1: 0, y1: -STROKE / 2, x2: 0, y2: 32 + STROKE / 2 },
      el("stop", { offset: 0, "stop-color": top }) +
        el("stop", { offset: 0.45, "stop-color": top }) +
        el("stop", { offset: 1, "stop-color": bottom }),
    ),
  );
  return {
    svg: svgDocument(width, height, defs + parts.join("")),
    width,
    height,
    description: { size: look.size, lineHeight: LINE_HEIGHT, glyphs },
  };
}

/** The strokes twice: the wide dark outline, then the colour over it. */
function strokes(d: string, outline: string): string {
  const round = { fill: "none", "stroke-linecap": "round", "stroke-linejoin": "round" } as const;
  return (
    el("path", { d, stroke: outline, "stroke-width": STROKE + 2 * OUTLINE, ...round }) +
    el("path", { d, stroke: "url(#ink)", "stroke-width": STROKE, ...round })
  );
}

/** The crit mark: a ten-point burst over the digits' middle, outlined as they are, with a bright core. */
function burst(width: number, outline: string): string {
  const cx = width / 2;
  const cy = 16;
  return (
    el("polygon", {
      points: burstPoints(cx, cy, width / 2 + STROKE / 2, width / 4),
      fill: "url(#ink)",
      stroke: outline,
      "stroke-width": 2 * OUTLINE,
      "stroke-linejoin": "round",
      "paint-order": "stroke",
    }) + el("circle", { cx, cy, r: width / 7, fill: "#fffbe0" })
  );
}
