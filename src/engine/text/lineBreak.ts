import { type FontStyle, isWideChar, measureText } from "./measure";

/** A piece of text in one font; a line may hold fragments of several spans (rich text). */
export interface TextSpan {
  text: string;
  font: FontStyle;
}

export interface LineFragment {
  /** Index of the span the text comes from. */
  span: number;
  text: string;
  width: number;
}

export interface TextLine {
  fragments: LineFragment[];
  width: number;
}

// Closing marks never start a line and opening marks never end one, so they stay with their neighbour.
const NO_LINE_START = new Set(
  Array.from(
    "!%),.:;?]}¢°·’”…‰′″℃、。〉》」』】〕〗〙〛〞〟ゝゞァィゥェォッャュョヮヵヶぁぃぅぇぉっゃゅょゎゕゖーヽヾ々！％），．：；？］｝～｡｣､",
  ),
);
const NO_LINE_END = new Set(Array.from("$(£¥[{‘“〈《「『【〔〖〘〚〝＄（［｛｢"));

const EPSILON = 1e-6;

function isSpace(ch: string): boolean {
  return ch === " " || ch === "\t" || ch === "\u3000";
}

/**
 * May a line break fall between two characters? Between wide (CJK) characters, and after spaces for Latin text;
 * never inside a Latin word, before a space, before a closing mark or after an opening one.
 */
export function canBreakBetween(prev: string, next: string): boolean {
  if (isSpace(next)) return false;
  if (isSpace(prev)) return true;
  if (NO_LINE_START.has(next) || NO_LINE_END.has(prev)) return false;
  return isWideChar(prev) || isWideChar(next);
}

interface Glyph {
  ch: string;
  span: number;
}

/**
 * Lays spans out in lines no wider than maxWidth (no wrapping when maxWidth ≤ 0 or infinite); "\n" always breaks.
 * Spaces at a wrapped line's end are dropped. A word wider than the whole line is cut between characters.
 */
export function breakLines(spans: readonly TextSpan[], maxWidth: number): TextLine[] {
  const wrap = Number.isFinite(maxWidth) && maxWidth > 0;
  const paragraphs: Glyph[][] = [[]];
  spans.forEach((s, span) => {
    for (const ch of s.text.replace(/\r\n?/g, "\n")) {
      if (ch === "\n") paragraphs.push([]);
      else paragraphs[paragraphs.length - 1]!.push({ ch, span });
    }
  });
  const lines: TextLine[] = [];
  for (const para of paragraphs) {
    if (!wrap || para.length === 0) {
      lines.push(makeLine(para, spans, false));
      continue;
    }
    for (const [glyphs, soft] of wrapParagraph(para, spans, maxWidth)) lines.push(makeLine(glyphs, spans, soft));
  }
  return lines;
}

/** Plain text in one font: the lines with their widths. */
export function wrapText(text: string, font: FontStyle, maxWidth: number): { text: string; width: number }[] {
  return breakLines([{ text, font }], maxWidth).map((l) => ({ text: l.fragments[0]?.text ?? "", width: l.width }));
}

function glyphsWidth(glyphs: readonly Glyph[], spans: readonly TextSpan[]): number {
  let w = 0;
  let i = 0;
  while (i < glyphs.length) {
    const span = glyphs[i]!.span;
    let text = "";
    while (i < glyphs.length && glyphs[i]!.span === span) text += glyphs[i++]!.ch;
    w += measureText(text, spans[span]!.font);
  }
  return w;
}

function trimEndSpaces(glyphs: readonly Glyph[]): Glyph[] {
  let end = glyphs.length;
  while (end > 0 && isSpace(glyphs[end - 1]!.ch)) end--;
  return glyphs.slice(0, end);
}

/** Greedy fill; yields each line's glyphs and whether it ended on a soft (wrapping) break. */
function* wrapParagraph(
  para: readonly Glyph[],
  spans: readonly TextSpan[],
  maxWidth: number,
): Generator<[Glyph[], boolean]> {
  const units: Glyph[][] = [];
  let unit: Glyph[] = [para[0]!];
  for (let i = 1; i < para.length; i++) {
    if (canBreakBetween(para[i - 1]!.ch, para[i]!.ch)) {
      units.push(unit);
      unit = [];
    }
    unit.push(para[i]!);
  }
  units.push(unit);

  let line: Glyph[] = [];
  let lineWidth = 0;
  for (const u of units) {
    const visible = glyphsWidth(trimEndSpaces(u), spans);
    if (line.length > 0 && lineWidth + visible <= maxWidth + EPSILON) {
      line.push(...u);
      lineWidth += glyphsWidth(u, spans);
      continue;
    }
    if (line.length > 0) yield [line, true];
    line = [];
    lineWidth = 0;
    if (visible <= maxWidth + EPSILON) {
      line = [...u];
      lineWidth = glyphsWidth(u, spans);
      continue;
    }
    // Wider than a whole line: cut between characters, at least one per line.
    for (const g of u) {
      const w = glyphsWidth([g], spans);
      if (line.length > 0 && !isSpace(g.ch) && lineWidth + w > maxWidth + EPSILON) {
        yield [line, true];
        line = [];
        lineWidth = 0;
      }
      line.push(g);
      lineWidth += w;
    }
  }
  yield [line, false];
}

function makeLine(glyphs: readonly Glyph[], spans: readonly TextSpan[], soft: boolean): TextLine {
  const kept = soft ? trimEndSpaces(glyphs) : glyphs;
  const fragments: LineFragment[] = [];
  let i = 0;
  while (i < kept.length) {
    const span = kept[i]!.span;
    let text = "";
    while (i < kept.length && kept[i]!.span === span) text += kept[i++]!.ch;
    fragments.push({ span, text, width: measureText(text, spans[span]!.font) });
  }
  return { fragments, width: fragments.reduce((w, f) => w + f.width, 0) };
}
