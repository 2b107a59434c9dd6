/**
 * Text measurement without a screen. A measurer turns (text, font) into a width; the browser plugs in one backed by
 * canvas measureText, tests and headless runs use the deterministic default. Widths are cached per font and text.
 */
import type { GlyphSheet } from "./glyphSheet";

export interface FontStyle {
  /** Font family, or the name of a bitmap font. */
  family: string;
  size: number;
  bold: boolean;
  italic: boolean;
  /** A glyph-sheet font's sheet: it measures the text by its own advances, in place of the measurer. */
  sheet?: GlyphSheet | null;
}

/** Width of a single line of text (no line breaks inside) in design units. */
export type TextMeasurer = (text: string, font: Readonly<FontStyle>) => number;

/** Share of the font size taken by a narrow character in the default measurer. */
export const NARROW_CHAR_RATIO = 0.55;
/** Extra width of bold text in the default measurer. */
export const BOLD_WIDTH_FACTOR = 1.05;

/** Wide characters: CJK ideographs and punctuation, kana, Hangul, full-width forms and pictographs. */
export function isWideChar(ch: string): boolean {
  return isWideCode(ch.codePointAt(0) ?? 0);
}

/** isWideChar of a code point. */
export function isWideCode(c: number): boolean {
  return (
    (c >= 0x1100 && c <= 0x115f) || // Hangul initials
    (c >= 0x2e80 && c <= 0x303e) || // CJK radicals, symbols and punctuation
    (c >= 0x3041 && c <= 0x33ff) || // kana, bopomofo, enclosed and compatibility CJK
    (c >= 0x3400 && c <= 0x4dbf) || // ideographs, extension A
    (c >= 0x4e00 && c <= 0x9fff) || // ideographs
    (c >= 0xa960 && c <= 0xa97f) ||
    (c >= 0xac00 && c <= 0xd7a3) || // Hangul syllables
    (c >= 0xf900 && c <= 0xfaff) || // compatibility ideographs
    (c >= 0xfe30 && c <= 0xfe4f) || // vertical forms
    (c >= 0xff01 && c <= 0xff60) || // full-width forms
    (c >= 0xffe0 && c <= 0xffe6) ||
    (c >= 0x1f300 && c <= 0x1faff) || // pictographs
    (c >= 0x20000 && c <= 0x3fffd) // ideographs, extensions B and on
  );
}

/** CJK 1.0 × size, everything else 0.55 × size; bold 5 % wider. */
export const defaultMeasurer: TextMeasurer = (text, font) => {
  let units = 0;
  for (const ch of text) units += isWideChar(ch) ? 1 : NARROW_CHAR_RATIO;
  return units * font.size * (font.bold ? BOLD_WIDTH_FACTOR : 1);
};

const CACHE_LIMIT = 4096;

let measurer: TextMeasurer = defaultMeasurer;
const cache = new Map<string, number>();

/** Plugs in a measurer (null restores the default); cached widths of the old one are dropped. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? defaultMeasurer;
  cache.clear();
}

export function getTextMeasurer(): TextMeasurer {
  return measurer;
}

/** Drops cached widths, e.g. once a web font has finished loading. */
export function clearMeasureCache(): void {
  cache.clear();
}

export function measureCacheSize(): number {
  return cache.size;
}

/** Width of one line of text in the font, from the cache when known. */
export function measureText(text: string, font: Readonly<FontStyle>): number {
  if (text === "") return 0;
  // A sheet's widths are a sum of its advances: cheaper than a cache lookup, the same on every screen.
  if (font.sheet) return font.sheet.measure(text, font.size);
  const key = `${font.family}\u0000${font.size}\u0000${font.bold ? 1 : 0}${font.italic ? 1 : 0}\u0000${text}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const w = measurer(text, font);
  const width = Number.isFinite(w) && w > 0 ? w : 0;
  // Cheap bound on memory: texts of a long session (counters, timers) would otherwise pile up.
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, width);
  return width;
}
