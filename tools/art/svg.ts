// Small helpers for writing SVG text by hand. Every number goes through `num` so the same
// recipe always prints the same bytes.

/** A number with at most `decimals` decimals and no trailing zeros ("-0" becomes "0"). */
export function num(n: number, decimals = 3): string {
  if (!Number.isFinite(n)) throw new Error(`not a finite number: ${n}`);
  const f = 10 ** decimals;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? "0" : String(r);
}

/** Escapes text for use inside a double-quoted attribute. */
export function attr(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

type AttrValue = string | number | undefined;

/** One element; attributes keep the order given, undefined ones are left out. */
export function el(name: string, attrs: Record<string, AttrValue>, children = ""): string {
  let head = `<${name}`;
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined) continue;
    head += ` ${k}="${typeof v === "number" ? num(v) : attr(v)}"`;
  }
  return children === "" ? `${head}/>` : `${head}>${children}</${name}>`;
}

/** A whole document of the given pixel size, with a matching viewBox. */
export function svgDocument(width: number, height: number, body: string): string {
  const root = el(
    "svg",
    {
      xmlns: "http://www.w3.org/2000/svg",
      width,
      height,
      viewBox: `0 0 ${num(width)} ${num(height)}`,
    },
    body,
  );
  return `${root}\n`;
}

/** A vertical linear gradient from `top` to `bottom`. */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return el(
    "linearGradient",
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    el("stop", { offset: 0, "stop-color": top }) + el("stop", { offset: 1, "stop-color": bottom }),
  );
}

/** A radial gradient centred a little above the middle, `inner` to `outer`. */
export function radialGradient(id: string, inner: string, outer: string): string {
  return el(
    "radialGradient",
    { id, cx: 0.5, cy: 0.4, r: 0.65 },
    el("stop", { offset: 0, "stop-color": inner }) + el("stop", { offset: 1, "stop-color": outer }),
  );
}

// Colours are "#rrggbb" text throughout the tools.

function parseHex(color: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`colour must be #rrggbb: ${color}`);
  const v = Number.parseInt(m[1]!, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Mixes `a` towards `b` by `t` (0 gives a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  const ca = parseHex(a);
  const cb = parseHex(b);
  return toHex(ca.map((c, i) => c + (cb[i]! - c) * t));
}

export const lighten = (c: string, t: number): string => mix(c, "#ffffff", t);
export const darken = (c: string, t: number): string => mix(c, "#000000", t);

/** Checks a colour early, so a typo in a recipe fails the build with its name. */
export function checkColor(color: string): string {
  parseHex(color);
  return color.toLowerCase();
}
