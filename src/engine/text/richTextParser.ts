/**
 * The rich-text markup: <color=#rrggbb>…</color> (or the short close </c>), <b>…</b>, <i>…</i>, <size=30>…</size>,
 * <br/>, and links <on click="handler" param="…">…</on>. Every kind nests on its own stack, so a close restores
 * what was in force before its opening. Malformed markup never throws: tags we do not know, and text that only
 * looks like a tag, are shown as text; a close with nothing open is dropped; a tag never closed runs to the end.
 */

export interface RichTextLink {
  handler: string;
  param: string;
}

export interface RichTextRun {
  text: string;
  /** "#rrggbb" (or "#rrggbbaa"), lower case; null draws in the node's colour. */
  color: string | null;
  bold: boolean;
  italic: boolean;
  size: number;
  link: RichTextLink | null;
}

const KNOWN = new Set(["color", "c", "b", "i", "size", "br", "on"]);

/** Markup sizes are kept to this range; a size that is not a finite positive number is ignored. */
export const MIN_MARKUP_SIZE = 1;
export const MAX_MARKUP_SIZE = 512;

/** "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" optional) as "#rrggbb[aa]"; null when not a colour. */
export function normalizeColor(v: string | undefined): string | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(v?.trim() ?? "");
  if (!m) return null;
  let hex = m[1]!.toLowerCase();
  if (hex.length === 3) hex = Array.from(hex, (c) => c + c).join("");
  return `#${hex}`;
}

export function parseRichText(markup: string, baseSize = 40): RichTextRun[] {
  const colors: (string | null)[] = [];
  const sizes: number[] = [];
  const links: (RichTextLink | null)[] = [];
  let bold = 0;
  let italic = 0;
  const runs: RichTextRun[] = [];

  const emit = (text: string): void => {
    if (text === "") return;
    const run: RichTextRun = {
      text,
      color: colors.length > 0 ? colors[colors.length - 1]! : null,
      bold: bold > 0,
      italic: italic > 0,
      size: sizes.length > 0 ? sizes[sizes.length - 1]! : baseSize,
      link: links.length > 0 ? links[links.length - 1]! : null,
    };
    const last = runs[runs.length - 1];
    if (last && sameStyle(last, run)) last.text += text;
    else runs.push(run);
  };

  const tags = new TagScanner(markup);
  let text = "";
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    const tag = tags.at(lt);
    if (!tag) {
      text += "<";
      i = lt + 1;
      continue;
    }
    i = tag.end;
    const name = tag.name;
    if (name === "br") {
      if (!tag.closing) text += "\n";
      continue;
    }
    if (tag.closing ? !stackOpen(name, colors, sizes, links, bold, italic) : tag.selfClosing || name === "c") continue;
    emit(text);
    text = "";
    if (tag.closing) {
      if (name === "color" || name === "c") colors.pop();
      else if (name === "size") sizes.pop();
      else if (name === "on") links.pop();
      else if (name === "b") bold--;
      else if (name === "i") italic--;
      continue;
    }
    const value = tag.value;
    if (name === "color") {
      colors.push(normalizeColor(value) ?? (colors.length > 0 ? colors[colors.length - 1]! : null));
    } else if (name === "size") {
      sizes.push(markupSize(value) ?? sizes[sizes.length - 1] ?? baseSize);
    } else if (name === "on") {
      const attrs = new Map<string, string>();
      for (const [key, v] of tag.attrs) attrs.set(key.toLowerCase(), v);
      const handler = attrs.get("click") ?? "";
      links.push(handler !== "" ? { handler, param: attrs.get("param") ?? "" } : null);
    } else if (name === "b") bold++;
    else if (name === "i") italic++;
  }
  emit(text);
  return runs;
}

/** A size written in markup, kept to a sane range; null when it is not a finite positive number. */
function markupSize(value: string | undefined): number | null {
  if (value === undefined) return null;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.min(Math.max(n, MIN_MARKUP_SIZE), MAX_MARKUP_SIZE);
}

/** Is there an opening for this close? (A close with nothing open is dropped.) */
function stackOpen(
  name: string,
  colors: readonly unknown[],
  sizes: readonly unknown[],
  links: readonly unknown[],
  bold: number,
  italic: number,
): boolean {
  switch (name) {
    case "color":
    case "c":
      return colors.length > 0;
    case "size":
      return sizes.length > 0;
    case "on":
      return links.length > 0;
    case "b":
      return bold > 0;
    case "i":
      return italic > 0;
    default:
      return false;
  }
}

function sameStyle(a: RichTextRun, b: RichTextRun): boolean {
  return (
    a.color === b.color &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.size === b.size &&
    (a.link === b.link ||
      (a.link !== null && b.link !== null && a.link.handler === b.link.handler && a.link.param === b.link.param))
  );
}

/** The text without markup, as it is shown. */
export function richTextToPlain(markup: string): string {
  return parseRichText(markup)
    .map((r) => r.text)
    .join("");
}

interface Tag {
  /** Lower case. */
  name: string;
  closing: boolean;
  selfClosing: boolean;
  /** The value right after the name (`<size=30>`), quotes taken off. */
  value: string | undefined;
  /** Further `key=value` pairs in order, quotes taken off (read for links only). */
  attrs: [string, string][];
  /** Index just past the closing ">". */
  end: number;
}

const NONE = -1;

/**
 * Reads the tag starting at a "<", or says there is none:
 *   "<" "/"? name s* ("=" s* value)? (s+ key s* "=" s* value)* s* "/"? ">"
 * where s is any white space, a value is quoted or a run without white space, quotes or ">" ("/" also ends the
 * first value). Every choice is made by the next character, so a tag is read once, without going back.
 * Bad markup can make many "<" each start a long would-be tag that fails far on. To stay linear, once scanning has
 * cost a few times the text's length, runs are found through tables of "next such character" instead; and an
 * attribute once seen to lead to a failed tag is remembered. Ordinary text never needs the tables.
 */
class TagScanner {
  private readonly s: string;
  private tables: Tables | null = null;
  private work = 0;
  private readonly budget: number;
  /** Where attributes start that lead to a failed tag. */
  private readonly deadAttrs = new Set<number>();
  private readonly seen: number[] = [];

  constructor(markup: string) {
    this.s = markup;
    this.budget = 4 * markup.length + 256;
  }

  at(lt: number): Tag | null {
    const s = this.s;
    let p = lt + 1;
    const closing = s.charCodeAt(p) === SLASH;
    if (closing) p++;
    const nameStart = p;
    while (isLetter(s.charCodeAt(p))) p++;
    const name = s.slice(nameStart, p).toLowerCase();
    // Anything but a known tag shows as text whatever follows, so there is nothing more to read.
    if (!KNOWN.has(name)) return null;

    let value: string | undefined;
    const eq = this.solid(p);
    if (s.charCodeAt(eq) === EQUALS) {
      const at = this.solid(eq + 1);
      const end = this.valueEnd(at, true);
      if (end === NONE) return null;
      value = valueText(s, at, end);
      p = end;
    }

    // Only links read their attributes; other tags only need to know where they end.
    const attrs: [string, string][] = [];
    const keep = name === "on";
    const seen = this.seen;
    seen.length = 0;
    for (;;) {
      const a = this.solid(p);
      if (a === p || !isKeyStart(s.charCodeAt(a))) break;
      if (this.deadAttrs.has(a)) return this.fail();
      seen.push(a);
      let k = a + 1;
      while (isKeyChar(s.charCodeAt(k))) k++;
      const eqAt = this.solid(k);
      if (s.charCodeAt(eqAt) !== EQUALS) return this.fail();
      const at = this.solid(eqAt + 1);
      const end = this.valueEnd(at, false);
      if (end === NONE) return this.fail();
      if (keep) attrs.push([s.slice(a, k), valueText(s, at, end)]);
      p = end;
    }

    let t = this.solid(p);
    const selfClosing = s.charCodeAt(t) === SLASH && s.charCodeAt(t + 1) === GREATER;
    if (selfClosing) t++;
    if (s.charCodeAt(t) !== GREATER) return this.fail();
    return { name, closing, selfClosing, value, attrs, end: t + 1 };
  }

  private fail(): null {
    for (const a of this.seen) this.deadAttrs.add(a);
    return null;
  }

  /** The first index at or after i that is not white space (the length at the end). */
  private solid(i: number): number {
    if (this.tables) return this.tables.solid[i]!;
    const s = this.s;
    let j = i;
    while (isSpace(s.charCodeAt(j))) j++;
    this.spend(j - i);
    return j;
  }

  /**
   * Index past the value at `at`: quoted, or a bare run up to white space, a quote or ">" (and "/" for the value
   * right after a tag name); NONE when there is none.
   */
  private valueEnd(at: number, first: boolean): number {
    const s = this.s;
    const c = s.charCodeAt(at);
    if (c === DOUBLE || c === SINGLE) {
      let close: number;
      if (this.tables) close = (c === DOUBLE ? this.tables.double : this.tables.single)[at + 1]!;
      else {
        close = s.indexOf(c === DOUBLE ? '"' : "'", at + 1);
        this.spend((close === NONE ? s.length : close) - at);
      }
      return close === NONE ? NONE : close + 1;
    }
    let end: number;
    if (this.tables) end = (first ? this.tables.valueEnd : this.tables.attrEnd)[at]!;
    else {
      end = at;
      while (end < s.length && !endsBareValue(s.charCodeAt(end), first)) end++;
      this.spend(end - at);
    }
    return end === at ? NONE : end;
  }

  private spend(steps: number): void {
    this.work += steps;
    if (this.work > this.budget) this.tables = buildTables(this.s);
  }
}

interface Tables {
  solid: Int32Array;
  valueEnd: Int32Array;
  attrEnd: Int32Array;
  double: Int32Array;
  single: Int32Array;
}

/** For every index, the next index (at or after it) of each kind of character the scanner looks for. */
function buildTables(s: string): Tables {
  const n = s.length;
  const t: Tables = {
    solid: new Int32Array(n + 1),
    valueEnd: new Int32Array(n + 1),
    attrEnd: new Int32Array(n + 1),
    double: new Int32Array(n + 1),
    single: new Int32Array(n + 1),
  };
  t.solid[n] = n;
  t.valueEnd[n] = n;
  t.attrEnd[n] = n;
  t.double[n] = NONE;
  t.single[n] = NONE;
  for (let i = n - 1; i >= 0; i--) {
    const c = s.charCodeAt(i);
    t.solid[i] = isSpace(c) ? t.solid[i + 1]! : i;
    t.attrEnd[i] = endsBareValue(c, false) ? i : t.attrEnd[i + 1]!;
    t.valueEnd[i] = endsBareValue(c, true) ? i : t.valueEnd[i + 1]!;
    t.double[i] = c === DOUBLE ? i : t.double[i + 1]!;
    t.single[i] = c === SINGLE ? i : t.single[i + 1]!;
  }
  return t;
}

function valueText(s: string, at: number, end: number): string {
  const c = s.charCodeAt(at);
  return c === DOUBLE || c === SINGLE ? s.slice(at + 1, end - 1) : s.slice(at, end);
}

function endsBareValue(c: number, first: boolean): boolean {
  return isSpace(c) || c === DOUBLE || c === SINGLE || c === GREATER || (first && c === SLASH);
}

const SLASH = 0x2f;
const EQUALS = 0x3d;
const GREATER = 0x3e;
const DOUBLE = 0x22;
const SINGLE = 0x27;
const UNDERSCORE = 0x5f;
const DASH = 0x2d;

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isKeyStart(c: number): boolean {
  return isLetter(c) || c === UNDERSCORE;
}

function isKeyChar(c: number): boolean {
  return isKeyStart(c) || (c >= 0x30 && c <= 0x39) || c === DASH;
}

/** White space as regular expressions read "\\s". */
function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}
