import { DEFAULT_FONT_FAMILY } from "../components/TextComponent";
import { clearMeasureCache, type FontStyle, getTextMeasurer, type TextMeasurer } from "../text/measure";

// Families a CSS font list may name bare; anything else is quoted and falls back to sans-serif (a bitmap font's
// name, or a face the device lacks, still draws, and Chinese text still finds a CJK face).
const GENERIC = new Set([
  "serif",
  "sans-serif",
  "monospace",
  "cursive",
  "fantasy",
  "system-ui",
  "ui-serif",
  "ui-sans-serif",
  "ui-monospace",
  "ui-rounded",
]);

/** The device face Chinese text takes ahead of the system's own search, once it has loaded; null before or where none. */
let hanFace: string | null = null;
/** Counts the changes of the font strings made for one and the same style. */
let generation = 0;

/**
 * Names (or, with null, stops naming) a face for Chinese text just ahead of sans-serif in every font made from now
 * on. Fonts made before are dropped, and the widths measured in them.
 */
export function setHanFace(family: string | null): void {
  hanFace = family === null ? null : family.replace(/["\\]/g, "");
  fonts.clear();
  clearMeasureCache();
  generation++;
}

/** Grows whenever the font of a style changes: a memo of font strings made for an older one is stale. */
export function fontGeneration(): number {
  return generation;
}

function familyList(family: string, han: string | null): string {
  const f = family.trim();
  const last = han === null ? "sans-serif" : `"${han}", sans-serif`;
  if (f === "" || f.toLowerCase() === "sans-serif") return last;
  if (f.includes(",") || GENERIC.has(f.toLowerCase())) return f;
  const bare = f.replace(/^["']|["']$/g, "").replace(/["\\]/g, "");
  return `"${bare}", ${last}`;
}

/**
 * The CSS font of a text style, as canvas `font` takes it (sizes in design units, used as px); `han`: the Chinese
 * face it names, by default the one named now.
 */
export function fontString(style: Readonly<FontStyle>, han: string | null = hanFace): string {
  return `${style.italic ? "italic " : ""}${style.bold ? "bold " : ""}${style.size}px ${familyList(style.family, han)}`;
}

const fonts = new Map<string, string>();

/** fontString, cached: the frame asks for the same few fonts again and again. */
export function cachedFontString(family: string, size: number, bold: boolean, italic: boolean): string {
  const key = `${family}\u0000${size}\u0000${bold ? 1 : 0}${italic ? 1 : 0}`;
  let s = fonts.get(key);
  if (s === undefined) {
    if (fonts.size > 512) fonts.clear();
    s = fontString({ family, size, bold, italic });
    fonts.set(key, s);
  }
  return s;
}

/**
 * A measurer backed by a canvas context's measureText, for the engine's text model (which caches the widths it
 * gets). Use a context of its own: it changes `font`.
 */
export function createCanvasMeasurer(ctx: {
  font: string;
  measureText(text: string): { width: number };
}): TextMeasurer {
  let current = "";
  return (text, font) => {
    const f = cachedFontString(font.family, font.size, font.bold, font.italic);
    if (f !== current) {
      ctx.font = f;
      current = f;
    }
    return ctx.measureText(text).width;
  };
}

/** One text of each script the game shows: Chinese, Latin and digits. */
const WARM_TEXT = "中文 Aa0";
const WARM_SIZE = 30;

/**
 * Measures a sample in the default face, regular and bold, through the measurer in use and around the width cache.
 * The first text of a fresh page pays for finding and loading its faces, a Chinese one most; a page does this while
 * it waits for its first loads, so that cost is not paid inside its first frame.
 */
export function warmTextFaces(): void {
  const measure = getTextMeasurer();
  for (const bold of [false, true]) {
    measure(WARM_TEXT, { family: DEFAULT_FONT_FAMILY, size: WARM_SIZE, bold, italic: false });
  }
}
