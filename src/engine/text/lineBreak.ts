import { type FontStyle, isWideCode, measureText } from "./measure";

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
const NO_LINE_START = codes(
  "!%),.:;?]}¢°·’”…‰′″℃、。〉》」』】〕〗〙〛〞〟ゝゞァィゥェォッャュョヮヵヶぁぃぅぇぉっゃゅょゎゕゖーヽヾ々！％），．：；？］｝～｡｣､",
);
const NO_LINE_END = codes("$(£¥[{‘“〈《「『【〔〖〘〚〝＄（［｛｢");

const EPSILON = 1e-6;
const NEWLINE = 10;

function codes(chars: string): Set<number> {
  return new Set(Array.from(chars, (ch) => ch.codePointAt(0) ?? 0));
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x3000;
}

/**
 * May a line break fall between two characters? Between wide (CJK) characters, and after spaces for Latin text;
 * never inside a Latin word, before a space, before a closing mark or after an opening one.
 */
export function canBreakBetween(prev: string, next: string): boolean {
  return breaksBetween(prev.codePointAt(0) ?? 0, next.codePointAt(0) ?? 0);
}

function breaksBetween(prev: number, next: number): boolean {
  if (isSpace(next)) return false;
  if (isSpace(prev)) return true;
  if (NO_LINE_START.has(next) || NO_LINE_END.has(prev)) return false;
  return isWideCode(prev) || isWideCode(next);
}

/**
 * The characters of all spans as parallel arrays, "\n" left out: for each, its span, where it starts and ends in
 * that span's text (code units; a character beyond the BMP takes two) and its code point. Glyphs next to each other
 * in one span and one paragraph are next to each other in its text, so a run of them is one slice. Kept between
 * layouts and grown as needed: a relayout allocates nothing per character.
 */
class Glyphs {
  spans: readonly TextSpan[] = [];
  /** The spans' texts, "\r\n" and "\r" made "\n". */
  readonly texts: string[] = [];
  span = new Int32Array(64);
  start = new Int32Array(64);
  end = new Int32Array(64);
  code = new Int32Array(64);
  /** Where each paragraph's glyphs begin; the last one runs to the end. */
  paragraphs = new Int32Array(16);

  reserve(units: number): void {
    if (this.span.length >= units) return;
    const size = Math.max(units, this.span.length * 2);
    this.span = new Int32Array(size);
    this.start = new Int32Array(size);
    this.end = new Int32Array(size);
    this.code = new Int32Array(size);
  }

  addParagraph(count: number, at: number): void {
    if (count >= this.paragraphs.length) {
      const grown = new Int32Array(this.paragraphs.length * 2);
      grown.set(this.paragraphs);
      this.paragraphs = grown;
    }
    this.paragraphs[count] = at;
  }
}

// One set at rest; a layout that starts while another runs (a measurer laying text out) makes its own.
let resting: Glyphs | null = new Glyphs();

/**
 * Lays spans out in lines no wider than maxWidth (no wrapping when maxWidth ≤ 0 or infinite); "\n" always breaks.
 * Spaces at a wrapped line's end are dropped. A word wider than the whole line is cut between characters.
 */
export function breakLines(spans: readonly TextSpan[], maxWidth: number): TextLine[] {
  const g = resting ?? new Glyphs();
  resting = null;
  try {
    return layOut(g, spans, maxWidth);
  } finally {
    // Let go of the texts, so the set at rest keeps nothing alive.
    g.spans = [];
    g.texts.fill("");
    resting = g;
  }
}

function layOut(g: Glyphs, spans: readonly TextSpan[], maxWidth: number): TextLine[] {
  const wrap = Number.isFinite(maxWidth) && maxWidth > 0;
  const texts = g.texts;
  let units = 0;
  for (let s = 0; s < spans.length; s++) {
    const text = spans[s]!.text;
    const t = text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text;
    texts[s] = t;
    units += t.length;
  }
  g.spans = spans;
  g.reserve(units);
  let paragraphs = 1;
  g.paragraphs[0] = 0;
  let n = 0;
  for (let s = 0; s < spans.length; s++) {
    const t = texts[s]!;
    for (let i = 0; i < t.length; ) {
      const c = t.codePointAt(i) ?? 0;
      const len = c > 0xffff ? 2 : 1;
      if (c === NEWLINE) g.addParagraph(paragraphs++, n);
      else {
        g.span[n] = s;
        g.start[n] = i;
        g.end[n] = i + len;
        g.code[n] = c;
        n++;
      }
      i += len;
    }
  }
  const lines: TextLine[] = [];
  for (let p = 0; p < paragraphs; p++) {
    const from = g.paragraphs[p]!;
    const to = p + 1 < paragraphs ? g.paragraphs[p + 1]! : n;
    if (!wrap || from === to) lines.push(makeLine(g, from, to, false));
    else wrapParagraph(g, from, to, maxWidth, lines);
  }
  return lines;
}

/** Plain text in one font: the lines with their widths. */
export function wrapText(text: string, font: FontStyle, maxWidth: number): { text: string; width: number }[] {
  return breakLines([{ text, font }], maxWidth).map((l) => ({ text: l.fragments[0]?.text ?? "", width: l.width }));
}

/** Width of glyphs [from, to): each run of one span measured whole, in its font. */
function glyphsWidth(g: Glyphs, from: number, to: number): number {
  let w = 0;
  let i = from;
  while (i < to) {
    const span = g.span[i]!;
    let j = i + 1;
    while (j < to && g.span[j] === span) j++;
    w += measureText(g.texts[span]!.slice(g.start[i]!, g.end[j - 1]!), g.spans[span]!.font);
    i = j;
  }
  return w;
}

/** The end of [from, to) without its trailing spaces. */
function trimEndSpaces(g: Glyphs, from: number, to: number): number {
  let end = to;
  while (end > from && isSpace(g.code[end - 1]!)) end--;
  return end;
}

/** Width of [from, to), given [from, visibleEnd) measures visible: most stretches end on no space, so it is that. */
function wholeWidth(g: Glyphs, from: number, to: number, visibleEnd: number, visible: number): number {
  return visibleEnd === to ? visible : glyphsWidth(g, from, to);
}

/**
 * Greedy fill of one paragraph's glyphs [from, to): whole units (the stretches between break points) while they
 * fit, lines ended by a wrap trimmed of their trailing spaces. A line is always one stretch [lineStart, lineEnd).
 */
function wrapParagraph(g: Glyphs, from: number, to: number, maxWidth: number, lines: TextLine[]): void {
  const limit = maxWidth + EPSILON;
  let lineStart = from;
  let lineEnd = from;
  let lineWidth = 0;
  let u0 = from;
  for (let u1 = from + 1; u1 <= to; u1++) {
    if (u1 < to && !breaksBetween(g.code[u1 - 1]!, g.code[u1]!)) continue;
    const visibleEnd = trimEndSpaces(g, u0, u1);
    const visible = glyphsWidth(g, u0, visibleEnd);
    if (lineEnd > lineStart && lineWidth + visible <= limit) {
      lineEnd = u1;
      lineWidth += wholeWidth(g, u0, u1, visibleEnd, visible);
    } else {
      if (lineEnd > lineStart) lines.push(makeLine(g, lineStart, lineEnd, true));
      lineStart = u0;
      lineEnd = u0;
      lineWidth = 0;
      if (visible <= limit) {
        lineEnd = u1;
        lineWidth = wholeWidth(g, u0, u1, visibleEnd, visible);
      } else {
        // Wider than a whole line: cut between characters, at least one per line.
        for (let k = u0; k < u1; k++) {
          const w = glyphsWidth(g, k, k + 1);
          if (lineEnd > lineStart && !isSpace(g.code[k]!) && lineWidth + w > limit) {
            lines.push(makeLine(g, lineStart, lineEnd, true));
            lineStart = k;
            lineWidth = 0;
          }
          lineEnd = k + 1;
          lineWidth += w;
        }
      }
    }
    u0 = u1;
  }
  lines.push(makeLine(g, lineStart, lineEnd, false));
}

function makeLine(g: Glyphs, from: number, to: number, soft: boolean): TextLine {
  const end = soft ? trimEndSpaces(g, from, to) : to;
  const fragments: LineFragment[] = [];
  let width = 0;
  let i = from;
  while (i < end) {
    const span = g.span[i]!;
    let j = i + 1;
    while (j < end && g.span[j] === span) j++;
    const text = g.texts[span]!.slice(g.start[i]!, g.end[j - 1]!);
    const w = measureText(text, g.spans[span]!.font);
    fragments.push({ span, text, width: w });
    width += w;
    i = j;
  }
  return { fragments, width };
}
