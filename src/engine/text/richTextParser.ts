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

const TAG =
  /^<(\/?)([a-zA-Z]+)\s*(?:=\s*("[^"]*"|'[^']*'|[^\s"'>/]+))?((?:\s+[a-zA-Z_][\w-]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))*)\s*(\/?)>/;
const ATTR = /([a-zA-Z_][\w-]*)\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/g;
const KNOWN = new Set(["color", "c", "b", "i", "size", "br", "on"]);

function unquote(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  return /^(["']).*\1$/s.test(v) ? v.slice(1, -1) : v;
}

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

  let text = "";
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    const m = TAG.exec(markup.slice(lt));
    const name = m?.[2]?.toLowerCase();
    if (!m || !name || !KNOWN.has(name)) {
      text += "<";
      i = lt + 1;
      continue;
    }
    i = lt + m[0].length;
    const closing = m[1] === "/";
    const selfClosing = m[5] === "/";
    if (name === "br") {
      if (!closing) text += "\n";
      continue;
    }
    if (closing ? !stackOpen(name, colors, sizes, links, bold, italic) : selfClosing || name === "c") continue;
    emit(text);
    text = "";
    const value = unquote(m[3]);
    if (closing) {
      if (name === "color" || name === "c") colors.pop();
      else if (name === "size") sizes.pop();
      else if (name === "on") links.pop();
      else if (name === "b") bold--;
      else if (name === "i") italic--;
      continue;
    }
    if (name === "color") {
      colors.push(normalizeColor(value) ?? (colors.length > 0 ? colors[colors.length - 1]! : null));
    } else if (name === "size") {
      const n = Number(value);
      sizes.push(value !== undefined && Number.isFinite(n) && n > 0 ? n : (sizes[sizes.length - 1] ?? baseSize));
    } else if (name === "on") {
      const attrs = new Map<string, string>();
      for (const a of (m[4] ?? "").matchAll(ATTR)) attrs.set(a[1]!.toLowerCase(), unquote(a[2]) ?? "");
      const handler = attrs.get("click") ?? "";
      links.push(handler !== "" ? { handler, param: attrs.get("param") ?? "" } : null);
    } else if (name === "b") bold++;
    else if (name === "i") italic++;
  }
  emit(text);
  return runs;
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
