// Simple vector pictures drawn by the engine itself onto a 2D canvas: the plain shapes, groups, transforms and
// gradients our art tool writes. A browser makes a whole document of every SVG image it decodes, on the page's main
// thread, which at the start costs more than drawing the shapes. Anything outside that small set (another element,
// attribute, unit or colour form) is refused as a whole, and the caller decodes the file as an image instead.

/** A 2D affine matrix [a, b, c, d, e, f], as the canvas takes it. */
export type Matrix = readonly [number, number, number, number, number, number];

/**
 * An upright rectangle in a shape's own space, before its matrix is applied.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Colour channels run from 0 to 255, as `hexColor` reads them, while the offset and alpha are held
 * to [0, 1].
 */
interface Stop {
  offset: number;
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Shared by the paints that refer to it, so nothing may change it after parsing; a shape's own
 * opacity goes into the paint's `alpha` instead.
 */
interface Gradient {
  kind: "linear" | "radial";
  /**
   * True when `at` is in the shape's own coordinates, false when it holds fractions of the shape's
   * box.
   */
  userSpace: boolean;
  /** linear: x1 y1 x2 y2; radial: cx cy r fx fy */
  at: number[];
  stops: Stop[];
}

/**
 * `paintOf` makes a fresh object for each use, which lets `walk` multiply a shape's opacity into
 * it without touching other shapes. For a gradient, `alpha` multiplies the alpha of its stops.
 */
type Paint =
  | { kind: "none" }
  | { kind: "color"; r: number; g: number; b: number; a: number }
  | { kind: "gradient"; of: Gradient; alpha: number };

export interface VectorShape {
  /** Path data in the shape's own space. */
  d: string;
  /** A rectangle with square corners: its box is all it covers. */
  rect: boolean;
  /**
   * From the shape's space to picture units, with its groups' transforms and the view box scale
   * already multiplied in.
   */
  matrix: Matrix;
  /**
   * Zero-sized for a path unless a box-unit gradient needed its box, so read it for a path only
   * when painting such a gradient.
   */
  box: Box;
  fill: Paint;
  stroke: Paint;
  strokeWidth: number;
  join: CanvasLineJoin;
  cap: CanvasLineCap;
  strokeFirst: boolean;
}

/**
 * The opacity applies to the items as one finished layer, not to each shape, so overlapping items
 * don't show through one another. Transforms aren't kept here, as they already sit in the shapes'
 * matrices.
 */
export interface VectorGroup {
  opacity: number;
  items: (VectorShape | VectorGroup)[];
}

export interface VectorPicture {
  width: number;
  height: number;
  root: VectorGroup;
  /**
   * Each row of it one colour: every shape an unstroked upright rectangle across its whole width, of one colour or
   * a gradient from top to bottom (a background). A bitmap one pixel wide, stretched, shows it the same.
   */
  sameAcross: boolean;
}

/**
 * A parsed tag. Within this module the name hides the DOM's own `Element` type.
 */
interface Element {
  tag: string;
  attrs: Map<string, string>;
  children: Element[];
}

const STYLE_ATTRS = [
  "fill",
  "fill-opacity",
  "stroke",
  "stroke-width",
  "stroke-opacity",
  "stroke-linejoin",
  "stroke-linecap",
  "paint-order",
  "opacity",
  "transform",
  "id",
];
/**
 * The full list of accepted elements and attributes; `parseTree` refuses the whole picture for
 * anything else. Adding an entry here only lets it through, so the code that reads the element
 * must handle the new attribute too, or it would be ignored without notice.
 */
const ALLOWED: Record<string, readonly string[]> = {
  svg: ["xmlns", "width", "height", "viewBox"],
  defs: [],
  g: STYLE_ATTRS,
  path: [...STYLE_ATTRS, "d"],
  rect: [...STYLE_ATTRS, "x", "y", "width", "height", "rx", "ry"],
  circle: [...STYLE_ATTRS, "cx", "cy", "r"],
  ellipse: [...STYLE_ATTRS, "cx", "cy", "rx", "ry"],
  polygon: [...STYLE_ATTRS, "points"],
  polyline: [...STYLE_ATTRS, "points"],
  linearGradient: ["id", "x1", "y1", "x2", "y2", "gradientUnits"],
  radialGradient: ["id", "cx", "cy", "r", "fx", "fy", "gradientUnits"],
  stop: ["offset", "stop-color", "stop-opacity"],
};
const SHAPES = new Set(["path", "rect", "circle", "ellipse", "polygon", "polyline"]);

/**
 * Marks text the parser declines, so that `parseVectorPicture` can turn it into null while other
 * errors still reach the caller.
 */
class Refused extends Error {}
/**
 * Typed as returning `never`, so it can stand on the right of `??` and the compiler treats the
 * value as present afterwards.
 */
const refuse = (why: string): never => {
  throw new Refused(why);
};

const NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;
/**
 * The fallback covers a missing attribute only. One that is present but empty, or has a unit such
 * as `4px`, is refused, and without a fallback a missing one is refused as well.
 */
function num(value: string | undefined, fallback?: number): number {
  if (value === undefined) return fallback ?? refuse("missing number");
  const s = value.trim();
  return NUMBER.test(s) ? Number(s) : refuse(`not a plain number: ${value}`);
}

/**
 * Splits on blanks and commas, so `10,5` and `10 5` both give two numbers, while a run-together
 * pair such as `10-5` is refused. Path data, which does allow that form, has its own reader in
 * `pathBox`.
 */
function numbers(value: string): number[] {
  const parts = value
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean);
  return parts.map((p) => num(p));
}

/** The element tree of an SVG text, or a refusal for anything but tags, quoted attributes and blank space. */
function parseTree(text: string): Element {
  // Sticky, so the match must start exactly at the `<` just found instead of skipping ahead to a
  // later tag. Attribute values can't hold `&`, so no entity ever needs decoding; comments and
  // doctypes don't match and are refused.
  const tag = /<(\/?)([A-Za-z]+)((?:\s+[A-Za-z][A-Za-z0-9:-]*="[^"<&]*")*)\s*(\/?)>/y;
  const attr = /([A-Za-z][A-Za-z0-9:-]*)="([^"]*)"/g;
  const stack: Element[] = [];
  let root: Element | null = null;
  let at = 0;
  // A leading XML declaration is the only other thing let through.
  const decl = /^\s*<\?xml[^>]*\?>/.exec(text);
  if (decl) at = decl[0].length;
  while (at < text.length) {
    const lt = text.indexOf("<", at);
    const gap = text.slice(at, lt < 0 ? text.length : lt);
    // Any text but blank space between tags, before the root or after it is a refusal, since text
    // nodes have no place in the tree.
    if (gap.trim() !== "") refuse("text content");
    if (lt < 0) break;
    tag.lastIndex = lt;
    const m = tag.exec(text);
    if (!m) refuse("unreadable tag");
    const [whole, close, name, attrText, selfClose] = m as unknown as string[];
    at = lt + whole!.length;
    if (close) {
      // With nothing open, `pop` gives undefined, which differs from the name as well, so a stray
      // closing tag is refused here too.
      if (stack.pop()?.tag !== name) refuse("unbalanced tags");
      continue;
    }
    const allowed = ALLOWED[name!] ?? refuse(`element ${name}`);
    const attrs = new Map<string, string>();
    for (const a of attrText!.matchAll(attr)) {
      if (!allowed.includes(a[1]!)) refuse(`attribute ${a[1]} on ${name}`);
      attrs.set(a[1]!, a[2]!);
    }
    const el: Element = { tag: name!, attrs, children: [] };
    // The innermost open element is the parent. With none open this element must be the root, and
    // a second one at that level is refused.
    const parent = stack.at(-1);
    if (parent) parent.children.push(el);
    else if (root) refuse("two roots");
    else root = el;
    if (!selfClose) stack.push(el);
  }
  if (!root || stack.length > 0 || root.tag !== "svg") refuse("no closed svg root");
  return root!;
}

function hexColor(value: string): { r: number; g: number; b: number } {
  const m = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{3})$/.exec(value.trim()) ?? refuse(`colour ${value}`);
  let hex = m[1]!;
  // The short form doubles its digits: `#00f` becomes `0000ff`, which is 0, 0, 255.
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  return { r: parseInt(hex.slice(0, 2), 16), g: parseInt(hex.slice(2, 4), 16), b: parseInt(hex.slice(4, 6), 16) };
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * Reads coordinates and stops as plain numbers, so percentages are refused. User-space coordinates
 * without a default must be given, apart from a radial focus, which falls back to the centre in
 * either kind of unit.
 */
function gradientOf(el: Element): Gradient {
  const units = el.attrs.get("gradientUnits") ?? "objectBoundingBox";
  if (units !== "objectBoundingBox" && units !== "userSpaceOnUse") refuse(`gradient units ${units}`);
  const userSpace = units === "userSpaceOnUse";
  const a = el.attrs;
  let at: number[];
  if (el.tag === "linearGradient") {
    // Fractions have defaults only in box units (the user-space ones would be shares of the viewport).
    const d = (name: string, box: number) => num(a.get(name), userSpace ? undefined : box);
    at = [d("x1", 0), d("y1", 0), d("x2", 1), d("y2", 0)];
  } else {
    const d = (name: string) => num(a.get(name), userSpace ? undefined : 0.5);
    const cx = d("cx");
    const cy = d("cy");
    at = [cx, cy, d("r"), num(a.get("fx"), cx), num(a.get("fy"), cy)];
  }
  let last = 0;
  const stops = el.children.map((s) => {
    if (s.tag !== "stop") refuse("a gradient child that is not a stop");
    // Each offset is held to [0, 1] and to no less than the one before.
    last = Math.max(last, clamp01(num(s.attrs.get("offset"), 0)));
    const c = hexColor(s.attrs.get("stop-color") ?? "#000000");
    return { offset: last, ...c, a: clamp01(num(s.attrs.get("stop-opacity"), 1)) };
  });
  return { kind: el.tag === "linearGradient" ? "linear" : "radial", userSpace, at, stops };
}

/**
 * The product m × n, which applies n to a point first and m second. Parents therefore go on the
 * left.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Multiplies the listed steps from left to right, so the last one acts on a point first:
 * `translate(10 5) scale(2)` sends (1, 2) to (2, 4) and then to (12, 9). A missing or blank value
 * leaves the identity.
 */
function transformOf(value: string | undefined): Matrix {
  if (value === undefined) return IDENTITY;
  let m = IDENTITY;
  const item = /\s*([a-z]+)\s*\(([^)]*)\)\s*,?/y;
  let at = 0;
  while (at < value.length) {
    if (value.slice(at).trim() === "") break;
    item.lastIndex = at;
    const found = item.exec(value) ?? refuse(`transform ${value}`);
    at = item.lastIndex;
    const n = numbers(found[2]!);
    let step: Matrix;
    // Name and argument count are matched together, so a known name with the wrong number of
    // arguments, such as a two-number rotate, is refused.
    switch (`${found[1]}/${n.length}`) {
      case "translate/1":
        step = [1, 0, 0, 1, n[0]!, 0];
        break;
      case "translate/2":
        step = [1, 0, 0, 1, n[0]!, n[1]!];
        break;
      case "scale/1":
        step = [n[0]!, 0, 0, n[0]!, 0, 0];
        break;
      case "scale/2":
        step = [n[0]!, 0, 0, n[1]!, 0, 0];
        break;
      case "rotate/1":
      case "rotate/3": {
        const t = (n[0]! * Math.PI) / 180;
        const [cx, cy] = [n[1] ?? 0, n[2] ?? 0];
        const cos = Math.cos(t);
        const sin = Math.sin(t);
        // The offset keeps the given centre in place. For `rotate(90 10 0)` it is (10, -10), which
        // brings the turned point (0, 10) back to (10, 0).
        step = [cos, sin, -sin, cos, cx - cos * cx + sin * cy, cy - sin * cx - cos * cy];
        break;
      }
      case "matrix/6":
        step = n as unknown as Matrix;
        break;
      default:
        return refuse(`transform ${value}`);
    }
    m = multiply(m, step);
  }
  return m;
}

/** The inherited painting properties. */
interface Style {
  fill: string;
  fillOpacity: number;
  stroke: string;
  strokeOpacity: number;
  strokeWidth: number;
  join: CanvasLineJoin;
  cap: CanvasLineCap;
  strokeFirst: boolean;
}

/**
 * Takes each property from the element or else from its parent's resolved style. Opacity and
 * transform aren't inherited this way, so `walk` reads them separately.
 */
function styleOf(el: Element, parent: Style): Style {
  const a = el.attrs;
  const join = a.get("stroke-linejoin") ?? parent.join;
  const cap = a.get("stroke-linecap") ?? parent.cap;
  if (!["miter", "round", "bevel"].includes(join)) refuse(`line join ${join}`);
  if (!["butt", "round", "square"].includes(cap)) refuse(`line cap ${cap}`);
  const order = a.get("paint-order");
  // Of the accepted orders, `normal` and `fill` both mean the fill goes first; only `stroke` sets
  // `strokeFirst`.
  if (order !== undefined && !["normal", "fill", "stroke"].includes(order.trim())) refuse(`paint order ${order}`);
  return {
    fill: a.get("fill") ?? parent.fill,
    fillOpacity: clamp01(num(a.get("fill-opacity"), parent.fillOpacity)),
    stroke: a.get("stroke") ?? parent.stroke,
    strokeOpacity: clamp01(num(a.get("stroke-opacity"), parent.strokeOpacity)),
    strokeWidth: num(a.get("stroke-width"), parent.strokeWidth),
    join: join as CanvasLineJoin,
    cap: cap as CanvasLineCap,
    strokeFirst: order === undefined ? parent.strokeFirst : order.trim() === "stroke",
  };
}

/**
 * Resolves a paint at the shape that uses it. The value may have come down from a group, so a bad
 * colour there is refused when a shape needs it.
 */
function paintOf(value: string, opacity: number, gradients: Map<string, Gradient>): Paint {
  const v = value.trim();
  if (v === "none") return { kind: "none" };
  const url = /^url\(#([^)\s]+)\)$/.exec(v);
  if (url) return { kind: "gradient", of: gradients.get(url[1]!) ?? refuse(`no gradient ${url[1]}`), alpha: opacity };
  return { kind: "color", ...hexColor(v), a: opacity };
}

const f = (x: number) => `${x}`;

const NO_BOX: Box = { x: 0, y: 0, w: 0, h: 0 };

/**
 * A shape element as path data and its box (a path's left null: only a box-unit gradient needs it), and whether it
 * is a rectangle with square corners.
 */
function geometryOf(el: Element): { d: string; box: Box | null; rect?: boolean } | null {
  const a = el.attrs;
  switch (el.tag) {
    case "rect": {
      const [x, y, w, h] = [num(a.get("x"), 0), num(a.get("y"), 0), num(a.get("width"), 0), num(a.get("height"), 0)];
      if (w < 0 || h < 0) refuse("negative size");
      // Null means there is nothing to draw, and `walk` drops the element without refusing the
      // picture.
      if (w === 0 || h === 0) return null;
      const given = [a.get("rx"), a.get("ry")].map((v) => (v === undefined ? undefined : num(v)));
      // A radius given for one axis serves both. Each is then held between 0 and half its side, so
      // on a 4 × 2 rectangle a lone `rx` of 9 becomes 2 across and 1 down.
      let rx = given[0] ?? given[1] ?? 0;
      let ry = given[1] ?? given[0] ?? 0;
      rx = Math.min(Math.max(rx, 0), w / 2);
      ry = Math.min(Math.max(ry, 0), h / 2);
      const box = { x, y, w, h };
      if (rx === 0 || ry === 0) return { d: `M${f(x)} ${f(y)}H${f(x + w)}V${f(y + h)}H${f(x)}Z`, box, rect: true };
      const arc = (ex: number, ey: number) => `A${f(rx)} ${f(ry)} 0 0 1 ${f(ex)} ${f(ey)}`;
      const d =
        `M${f(x + rx)} ${f(y)}H${f(x + w - rx)}${arc(x + w, y + ry)}V${f(y + h - ry)}${arc(x + w - rx, y + h)}` +
        `H${f(x + rx)}${arc(x, y + h - ry)}V${f(y + ry)}${arc(x + rx, y)}Z`;
      return { d, box };
    }
    case "circle":
    case "ellipse": {
      const [cx, cy] = [num(a.get("cx"), 0), num(a.get("cy"), 0)];
      const rx = el.tag === "circle" ? num(a.get("r"), 0) : num(a.get("rx"), 0);
      const ry = el.tag === "circle" ? rx : num(a.get("ry"), 0);
      if (rx < 0 || ry < 0) refuse("negative radius");
      if (rx === 0 || ry === 0) return null;
      const arc = (ex: number, ey: number) => `A${f(rx)} ${f(ry)} 0 0 1 ${f(ex)} ${f(ey)}`;
      // Four quarter arcs, because a single arc whose start and end coincide draws nothing.
      const d = `M${f(cx + rx)} ${f(cy)}${arc(cx, cy + ry)}${arc(cx - rx, cy)}${arc(cx, cy - ry)}${arc(cx + rx, cy)}Z`;
      return { d, box: { x: cx - rx, y: cy - ry, w: 2 * rx, h: 2 * ry } };
    }
    case "polygon":
    case "polyline": {
      const n = numbers(a.get("points") ?? "");
      if (n.length % 2 !== 0) refuse("odd point list");
      // Fewer than two points make no line, so the element is dropped.
      if (n.length < 4) return null;
      let d = "";
      for (let i = 0; i < n.length; i += 2) d += `${i === 0 ? "M" : "L"}${f(n[i]!)} ${f(n[i + 1]!)}`;
      if (el.tag === "polygon") d += "Z";
      const xs = n.filter((_, i) => i % 2 === 0);
      const ys = n.filter((_, i) => i % 2 === 1);
      const x = Math.min(...xs);
      const y = Math.min(...ys);
      return { d, box: { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y } };
    }
    default: {
      const d = a.get("d") ?? "";
      // Leaves the box to `walk`, which calls `pathBox` only if a box-unit gradient asks for it.
      // Path data with plain colours is therefore not checked here.
      return d.trim() === "" ? null : { d, box: null };
    }
  }
}

/**
 * The box of path data: its end points and the extremes of its curves (arcs by points along them, close enough for
 * a gradient's frame). Null for an empty path; a refusal for data it cannot read.
 */
export function pathBox(d: string): Box | null {
  // Reads one command letter or number, with any blanks and a comma before it. Packed numbers
  // separate by themselves: `5-3` gives 5 and -3, and `0.5.5` gives 0.5 and .5.
  const token = /\s*,?\s*([MmLlHhVvCcSsQqTtAaZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/y;
  // Arc flags are single digits that may touch the next number, so the number pattern would read
  // `01` as one value.
  const flag = /\s*,?\s*([01])/y;
  let at = 0;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const add = (x: number, y: number) => {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  };
  const next = (): string | null => {
    if (/^\s*$/.test(d.slice(at))) return null;
    token.lastIndex = at;
    const m = token.exec(d) ?? refuse("unreadable path");
    at = token.lastIndex;
    return m[1]!;
  };
  // Looks ahead without moving `at`, so that the loop below can tell a repeated set of arguments
  // from a new command.
  const peekNumber = (): boolean => {
    token.lastIndex = at;
    const m = token.exec(d);
    return !!m && !/[A-Za-z]/.test(m[1]!);
  };
  const n = (): number => {
    const t = next();
    return t === null || /[A-Za-z]/.test(t) ? refuse("path number missing") : Number(t);
  };
  const bit = (): number => {
    flag.lastIndex = at;
    const m = flag.exec(d) ?? refuse("arc flag");
    at = flag.lastIndex;
    return Number(m[1]);
  };
  // The current point, then the start of the subpath, to which Z returns, then the last curve's
  // control point, which S and T mirror.
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let cx = 0;
  let cy = 0;
  let prev = "";
  let cmd = next();
  if (cmd === null) return null;
  if (cmd !== "M" && cmd !== "m") refuse("path must begin with a move");
  while (cmd !== null) {
    if (!/[A-Za-z]/.test(cmd)) refuse("path number without command");
    const rel = cmd === cmd.toLowerCase();
    const C = cmd.toUpperCase();
    let first = true;
    do {
      // Taken anew for each set of arguments, so repeated relative sets build on one another,
      // while the control and end points within one curve share the same origin.
      const ox = rel ? x : 0;
      const oy = rel ? y : 0;
      switch (C) {
        case "M":
        case "L":
          x = ox + n();
          y = oy + n();
          if (C === "M" && first) {
            sx = x;
            sy = y;
          }
          add(x, y);
          break;
        case "H":
          x = ox + n();
          add(x, y);
          break;
        case "V":
          y = oy + n();
          add(x, y);
          break;
        case "C":
        case "S": {
          let x1: number;
          let y1: number;
          if (C === "C") {
            x1 = ox + n();
            y1 = oy + n();
          } else if (prev === "C" || prev === "S") {
            // Mirrors the last control point through the current point. With the current point at
            // y = 0 and that control at 10, the new one is at -10. Without a preceding cubic, the
            // control is the current point itself.
            x1 = 2 * x - cx;
            y1 = 2 * y - cy;
          } else {
            x1 = x;
            y1 = y;
          }
          const x2 = ox + n();
          const y2 = oy + n();
          const ex = ox + n();
          const ey = oy + n();
          // Must run before x and y move to the end point, since `cubicAt` takes them as the
          // start. The control points themselves are not added, as the curve generally doesn't
          // reach them.
          cubicExtremes(x, x1, x2, ex, (t) => add(...cubicAt(x, y, x1, y1, x2, y2, ex, ey, t)));
          cubicExtremes(y, y1, y2, ey, (t) => add(...cubicAt(x, y, x1, y1, x2, y2, ex, ey, t)));
          cx = x2;
          cy = y2;
          x = ex;
          y = ey;
          add(x, y);
          break;
        }
        case "Q":
        case "T": {
          let x1: number;
          let y1: number;
          if (C === "Q") {
            x1 = ox + n();
            y1 = oy + n();
          } else if (prev === "Q" || prev === "T") {
            x1 = 2 * x - cx;
            y1 = 2 * y - cy;
          } else {
            x1 = x;
            y1 = y;
          }
          const ex = ox + n();
          const ey = oy + n();
          for (const [p0, p1, p2] of [
            [x, x1, ex],
            [y, y1, ey],
          ] as const) {
            // The turn of a quadratic in one coordinate. For 0, 10, 0 it is t = -10 / -20 = 0.5. A
            // zero denominator means the coordinate changes at a steady rate, and -1 fails the
            // range test below.
            const den = p0 - 2 * p1 + p2;
            const t = den === 0 ? -1 : (p0 - p1) / den;
            if (t > 0 && t < 1) {
              const u = 1 - t;
              add(u * u * x + 2 * u * t * x1 + t * t * ex, u * u * y + 2 * u * t * y1 + t * t * ey);
            }
          }
          cx = x1;
          cy = y1;
          x = ex;
          y = ey;
          add(x, y);
          break;
        }
        case "A": {
          const rx = Math.abs(n());
          const ry = Math.abs(n());
          const phi = (n() * Math.PI) / 180;
          const large = bit();
          const sweep = bit();
          const ex = ox + n();
          const ey = oy + n();
          for (const [px, py] of arcPoints(x, y, rx, ry, phi, large, sweep, ex, ey)) add(px, py);
          x = ex;
          y = ey;
          add(x, y);
          break;
        }
        case "Z":
          // Nothing is added to the box, because the subpath's start went in with its move.
          x = sx;
          y = sy;
          break;
        default:
          refuse(`path command ${cmd}`);
      }
      // Recorded after each set of arguments, so a repeated S or T mirrors the curve just before
      // it.
      prev = C === "M" && !first ? "L" : C;
      // Numbers after a move's first pair are lines.
      first = false;
    } while (C !== "Z" && peekNumber());
    // A number straight after Z arrives here as if it were a command and is refused at the top of
    // the loop.
    cmd = next();
  }
  return { x: minX, y: minY, w: maxX - minX, h: maxY - minY };
}

function cubicAt(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  t: number,
): [number, number] {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const e = t * t * t;
  return [a * x0 + b * x1 + c * x2 + e * x3, a * y0 + b * y1 + c * y2 + e * y3];
}

/** Calls `at` with each t in (0, 1) where one coordinate of a cubic turns. */
function cubicExtremes(p0: number, p1: number, p2: number, p3: number, at: (t: number) => void): void {
  // Coefficients of the cubic's derivative, a·t² + b·t + c, with the common factor 3 left out as
  // it doesn't move the roots.
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  // Dividing by a vanishing `a` would lose the root, so the equation is solved as a linear one.
  // For 0, -10, -10, 0 the values are a = 0, b = 20, c = -10, which gives t = 0.5.
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const disc = b * b - 4 * a * c;
    if (disc >= 0) {
      const s = Math.sqrt(disc);
      roots.push((-b + s) / (2 * a), (-b - s) / (2 * a));
    }
  }
  for (const t of roots) if (t > 0 && t < 1) at(t);
}

/**
 * Neighbouring samples lie at most 360 / 48 = 7.5° apart, so a missed extreme falls short by no
 * more than about 0.2% of the larger radius.
 */
const ARC_STEPS = 48;

/** Points along an arc from its end-point form (the arc's centre found as the SVG rules do). */
function arcPoints(
  x1: number,
  y1: number,
  rx: number,
  ry: number,
  phi: number,
  large: number,
  sweep: number,
  x2: number,
  y2: number,
): [number, number][] {
  // With a zero radius the arc is a straight line, and with equal ends it is nothing. Both are
  // covered by the end point that `pathBox` adds itself, and the early return also avoids dividing
  // by zero below.
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return [];
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  // Above 1, the radii are too small to span the two ends and are enlarged together until they
  // just fit. With radius 2 and ends 10 apart, lambda is 25 / 4 = 6.25, so the radius grows by 2.5
  // to 5.
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num2 = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // Radii that just fit make the numerator zero, and rounding can push it slightly below, which
  // would give NaN without the clamp.
  let k = Math.sqrt(Math.max(0, num2 / den));
  // Two ellipses pass through both ends; the flags pick the centre by this sign.
  if (large === sweep) k = -k;
  const cxp = (k * rx * y1p) / ry;
  const cyp = (-k * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let dt = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  // `atan2` gives the shorter turn, so a full circle is added or taken off when its direction
  // disagrees with the sweep flag.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const out: [number, number][] = [];
  for (let i = 1; i < ARC_STEPS; i++) {
    const t = t1 + (dt * i) / ARC_STEPS;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return out;
}

/**
 * An SVG text as shapes to draw, or null when it holds anything this drawing does not cover exactly (the caller
 * then decodes it as an image).
 */
export function parseVectorPicture(text: string): VectorPicture | null {
  try {
    const root = parseTree(text);
    // Width and height have no fallback: a picture without a size in plain numbers is refused.
    const width = num(root.attrs.get("width"));
    const height = num(root.attrs.get("height"));
    const vb = numbers(root.attrs.get("viewBox") ?? `0 0 ${width} ${height}`);
    if (vb.length !== 4 || !(vb[2]! > 0 && vb[3]! > 0) || !(width > 0 && height > 0)) refuse("viewBox");
    const sx = width / vb[2]!;
    const sy = height / vb[3]!;
    // Unequal scales would need the view box's centring rule.
    if (Math.abs(sx - sy) > 1e-9 * Math.max(sx, sy)) refuse("view box of another shape");
    // Gradients are gathered in a pass of their own, so a shape may refer to one defined later in
    // the text.
    const gradients = new Map<string, Gradient>();
    const collect = (el: Element) => {
      if (el.tag === "linearGradient" || el.tag === "radialGradient") {
        const id = el.attrs.get("id") ?? refuse("gradient without id");
        gradients.set(id, gradientOf(el));
      } else for (const c of el.children) collect(c);
    };
    collect(root);
    const base: Style = {
      fill: "#000000",
      fillOpacity: 1,
      stroke: "none",
      strokeOpacity: 1,
      strokeWidth: 1,
      join: "miter",
      cap: "butt",
      strokeFirst: false,
    };
    // Goes down the tree with the resolved style and the accumulated matrix, and returns a shape,
    // a group, or null for what draws nothing. Opacity stays at its own level instead of being
    // passed down.
    const walk = (el: Element, parent: Style, matrix: Matrix): VectorShape | VectorGroup | null => {
      if (el.tag === "defs" || el.tag === "linearGradient" || el.tag === "radialGradient") return null;
      const style = styleOf(el, parent);
      const m = multiply(matrix, transformOf(el.attrs.get("transform")));
      const opacity = clamp01(num(el.attrs.get("opacity"), 1));
      if (SHAPES.has(el.tag)) {
        if (el.children.length > 0) refuse("a shape with children");
        const geo = geometryOf(el);
        if (!geo) return null;
        const fill = paintOf(style.fill, style.fillOpacity, gradients);
        const stroke =
          style.strokeWidth > 0 ? paintOf(style.stroke, style.strokeOpacity, gradients) : { kind: "none" as const };
        let box = geo.box;
        for (const p of [fill, stroke]) {
          if (p.kind !== "gradient") continue;
          if (!p.of.userSpace && !box) box = pathBox(geo.d);
          // A box-unit gradient needs a box with area; a stretched round one draws only as a fill.
          if (!p.of.userSpace && !(box && box.w > 0 && box.h > 0)) refuse("gradient on a flat box");
          // `drawShape` stretches a round gradient by drawing in the box's unit space, which would
          // stretch the width of a stroke's line as well.
          if (p === stroke && p.of.kind === "radial" && !p.of.userSpace && box!.w !== box!.h)
            refuse("stretched round stroke");
          // A line of no length has no direction, and `gradientStyle` would divide by its squared
          // length of zero.
          if (p.of.kind === "linear" && p.of.at[0] === p.of.at[2] && p.of.at[1] === p.of.at[3])
            refuse("gradient of no length");
        }
        const shape: VectorShape = {
          d: geo.d,
          rect: geo.rect === true,
          matrix: m,
          box: box ?? NO_BOX,
          fill,
          stroke,
          strokeWidth: style.strokeWidth,
          join: style.join,
          cap: style.cap,
          strokeFirst: style.strokeFirst,
        };
        if (opacity >= 1) return shape;
        // One paint: its alpha carries the opacity; both: they are laid together first.
        if (fill.kind === "none" || stroke.kind === "none") {
          for (const p of [shape.fill, shape.stroke]) {
            if (p.kind === "color") p.a *= opacity;
            else if (p.kind === "gradient") p.alpha *= opacity;
          }
          return shape;
        }
        // Half of a stroke's width lies over the fill. Fading each paint alone would let the fill
        // show through there, so the pair is drawn opaque and faded as a layer.
        return { opacity, items: [shape] };
      }
      if (el.tag !== "g" && el.tag !== "svg") refuse(`element ${el.tag}`);
      const items: (VectorShape | VectorGroup)[] = [];
      for (const c of el.children) {
        const item = walk(c, style, m);
        if (item) items.push(item);
      }
      return { opacity, items };
    };
    // Moves the view box's corner to the origin, then scales. With a view box starting at x = 10
    // and a scale of 2 the offset is -20, so x = 10 lands on 0.
    const view: Matrix = [sx, 0, 0, sy, -vb[0]! * sx, -vb[1]! * sy];
    const top = walk(root, base, view) as VectorGroup;
    return { width, height, root: top, sameAcross: sameAcross(top, width) };
  } catch (e) {
    // Only refusals become null; a programming error must not pass for an unsupported picture.
    if (e instanceof Refused) return null;
    throw e;
  }
}

/** Whether every shape of the group paints each row of a picture `width` wide in one colour (`sameAcross`). */
function sameAcross(group: VectorGroup, width: number): boolean {
  // A group without items passes, as empty rows are uniform too. Opacity doesn't matter here,
  // since it fades a whole row equally.
  return group.items.every((item) => {
    if ("items" in item) return sameAcross(item, width);
    const [a, b, c, , e] = item.matrix;
    if (!item.rect || item.stroke.kind !== "none" || b !== 0 || c !== 0 || a === 0) return false;
    // The horizontal ends in picture units. A mirrored rectangle has them swapped, hence the min
    // and max in the next test.
    const x1 = a * item.box.x + e;
    const x2 = a * (item.box.x + item.box.w) + e;
    if (Math.min(x1, x2) > 0 || Math.max(x1, x2) < width) return false;
    const p = item.fill;
    // Upright, so a gradient upright in the shape's space (or its box's) stays upright in the picture.
    return p.kind !== "gradient" || (p.of.kind === "linear" && p.of.at[0] === p.of.at[2]);
  });
}

const rgba = (c: { r: number; g: number; b: number }, a: number) => `rgba(${c.r},${c.g},${c.b},${a})`;

/** The canvas gradient of a paint on a shape, in the space the shape is drawn in. */
function gradientStyle(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  p: Extract<Paint, { kind: "gradient" }>,
  box: Box,
  unitBox: boolean,
): CanvasGradient {
  const { at, kind, userSpace, stops } = p.of;
  let g: CanvasGradient;
  if (kind === "linear") {
    let [x1, y1, x2, y2] = at as [number, number, number, number];
    if (!userSpace) {
      // A box-unit line in user space: the same start, and an end along the direction in which the gradient's
      // measure grows, so its bands keep the slant the box gives them.
      const vx = x2 - x1;
      const vy = y2 - y1;
      const len2 = vx * vx + vy * vy;
      // How fast the gradient's measure grows per unit along each axis of the shape's space.
      // Stepping by this vector over its squared length reaches the point where the measure is 1.
      // In a 100 × 50 box, a line from corner to corner gives (0.005, 0.01), so the end is (40,
      // 80) from the box's corner and not (100, 50).
      const ax = vx / (box.w * len2);
      const ay = vy / (box.h * len2);
      const a2 = ax * ax + ay * ay;
      x1 = box.x + x1 * box.w;
      y1 = box.y + y1 * box.h;
      x2 = x1 + ax / a2;
      y2 = y1 + ay / a2;
    }
    g = ctx.createLinearGradient(x1, y1, x2, y2);
  } else {
    const [cx, cy, r, fx, fy] = at as [number, number, number, number, number];
    // With `unitBox` the context already draws in the box's unit space, so the fractions serve as
    // coordinates unchanged.
    if (userSpace || unitBox) g = ctx.createRadialGradient(fx, fy, 0, cx, cy, r);
    else {
      // A square box (a stretched one draws in box space instead, see `drawShape`).
      const s = box.w;
      g = ctx.createRadialGradient(box.x + fx * s, box.y + fy * s, 0, box.x + cx * s, box.y + cy * s, r * s);
    }
  }
  if (stops.length === 0) return g;
  for (const s of stops) g.addColorStop(s.offset, rgba(s, s.a * p.alpha));
  return g;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function drawShape(ctx: Ctx, shape: VectorShape, base: Matrix): void {
  // Shape space to picture units, then picture units to canvas pixels. It replaces the context's
  // transform when set, so shapes don't depend on what was drawn before them.
  const m = multiply(base, shape.matrix);
  const path = new Path2D(shape.d);
  const fill = () => {
    const p = shape.fill;
    if (p.kind === "none") return;
    ctx.setTransform(...m);
    if (p.kind === "color") {
      ctx.fillStyle = rgba(p, p.a);
      ctx.fill(path);
      return;
    }
    if (p.of.stops.length === 0) return;
    const { box } = shape;
    if (p.of.kind === "radial" && !p.of.userSpace && box.w !== box.h) {
      // A round gradient stretched with its box: the path drawn in the box's unit space.
      const unit: Matrix = [box.w, 0, 0, box.h, box.x, box.y];
      ctx.setTransform(...multiply(m, unit));
      const inBox = new Path2D();
      // Undoes the unit transform for the outline, so the shape lands where it would have been
      // while the gradient's circle is stretched. With a box at x = 10 and width 20, x = 20
      // becomes 0.5 here and returns to 20 under `unit`.
      inBox.addPath(path, new DOMMatrix([1 / box.w, 0, 0, 1 / box.h, -box.x / box.w, -box.y / box.h]));
      ctx.fillStyle = gradientStyle(ctx, p, box, true);
      ctx.fill(inBox);
      return;
    }
    ctx.fillStyle = gradientStyle(ctx, p, box, false);
    ctx.fill(path);
  };
  const stroke = () => {
    const p = shape.stroke;
    if (p.kind === "none") return;
    if (p.kind === "gradient" && p.of.stops.length === 0) return;
    ctx.setTransform(...m);
    ctx.lineWidth = shape.strokeWidth;
    ctx.lineJoin = shape.join;
    ctx.lineCap = shape.cap;
    // The SVG default; a canvas starts at 10, which would leave sharper corners pointed.
    ctx.miterLimit = 4;
    ctx.strokeStyle = p.kind === "color" ? rgba(p, p.a) : gradientStyle(ctx, p, shape.box, false);
    ctx.stroke(path);
  };
  if (shape.strokeFirst) {
    stroke();
    fill();
  } else {
    fill();
    stroke();
  }
}

/**
 * Draws a translucent group onto a layer of its own and then copies that over in one step with the
 * group's opacity. An opaque group goes straight to the context it was given, which saves the
 * layer.
 */
function drawGroup(ctx: Ctx, group: VectorGroup, base: Matrix, layer: () => Ctx): void {
  let into = ctx;
  if (group.opacity < 1) {
    if (group.opacity <= 0) return;
    into = layer();
  }
  // Nested groups receive the same base, because a layer has the same pixel grid as the canvas.
  for (const item of group.items) {
    if ("items" in item) drawGroup(into, item, base, layer);
    else drawShape(into, item, base);
  }
  if (into !== ctx) {
    ctx.save();
    // The last shape may have left its own transform behind, and the layer must be copied pixel
    // for pixel. The save and restore around it keep the group's alpha from fading later items.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = group.opacity;
    ctx.drawImage(into.canvas, 0, 0);
    ctx.restore();
  }
}

/** Draws the picture filling a canvas `width` × `height` pixels (its own size stretched to that). */
export function drawVectorPicture(ctx: Ctx, picture: VectorPicture, width: number, height: number): void {
  // The two axes scale on their own, so a target of other proportions stretches the picture.
  const base: Matrix = [width / picture.width, 0, 0, height / picture.height, 0, 0];
  // Creates a new transparent canvas per call, so each translucent group costs a full-size layer.
  const layer = (): Ctx => {
    const c = new OffscreenCanvas(width, height).getContext("2d");
    if (!c) throw new Error("no 2D context for a layer");
    return c;
  };
  ctx.save();
  drawGroup(ctx, picture.root, base, layer);
  ctx.restore();
}
