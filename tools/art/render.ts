// Turns one recipe into SVG text. Recipes are plain data (see recipes.ts); this file knows how
// each kind of picture is drawn.
import type { IconSet } from "./icons";
import { checkColor, darken, el, lighten, num, radialGradient, svgDocument, verticalGradient } from "./svg";

/** A flat colour, or a vertical gradient. */
export type Fill = string | { top: string; bottom: string };

export interface Stroke {
  color: string;
  width: number;
}

/** An icon of the set on an optional plate, inside an optional frame. */
export interface IconRecipe {
  kind: "icon";
  size: number;
  icon: string;
  /** Colour of the icon itself. */
  glyph: string;
  plate?: { shape: "circle" | "square"; fill: Fill };
  /** Outline of the plate; `double` adds a thin inner line (higher qualities). */
  frame?: Stroke & { double?: boolean };
  /** Empty margin around the icon, as a share of the size (default 0.17). */
  padding?: number;
  /** A soft dark copy under the icon, for contrast on light plates. */
  shadow?: boolean;
}

/** A rounded rectangle: backgrounds, windows, nine-slice frames. */
export interface PanelRecipe {
  kind: "panel";
  width: number;
  height: number;
  radius: number;
  fill: Fill;
  border?: Stroke;
  /** A faint lighter band across the top half. */
  shine?: boolean;
  /** Opacity of the whole picture, 0..1 (default 1): a see-through panel. */
  opacity?: number;
  /** Only the border is drawn (a selection frame over something else); the fill is ignored. */
  hollow?: boolean;
  /** Rounded boxes over the fill (a board's cells): [x, y, width, height] from the top-left corner. */
  tiles?: { boxes: readonly (readonly number[])[]; radius: number; fill: string; opacity: number; border?: Stroke };
}

/** A speech bubble: a rounded body with a tail whose point is the picture's bottom-left corner. */
export interface BubbleRecipe {
  kind: "bubble";
  width: number;
  height: number;
  radius: number;
  /** The tail: how far it reaches along the bottom edge, and how far below the body its point lies. */
  tail: { width: number; height: number };
  fill: Fill;
  border?: Stroke;
}

/**
 * An icon of the set turned so that its point (`tip`, in the icon's own units) sits at the picture's top-left
 * corner: a pointing hand whose fingertip is where its node is anchored.
 */
export interface PointerRecipe {
  kind: "pointer";
  size: number;
  icon: string;
  glyph: string;
  outline: Stroke;
  tip: readonly [number, number];
  /** Degrees, clockwise, about the tip. */
  angle: number;
  /** Size of the icon as a share of the picture (default 1); a pressing pose is a little smaller. */
  scale?: number;
}

/** A four-pointed sparkle, taller than wide, with a soft glow behind it. */
export interface SparkRecipe {
  kind: "spark";
  size: number;
  color: string;
}

/** A pill-shaped bar (progress back or fill), with a gloss line. */
export interface BarRecipe {
  kind: "bar";
  width: number;
  height: number;
  fill: Fill;
  border?: Stroke;
}

/** A flying shot pointing along +x: a bright head with a glow, trailing a tail that thins and fades to the left. */
export interface StreakRecipe {
  kind: "streak";
  width: number;
  height: number;
  /** The head's colour, and the tail's and glow's. */
  core: string;
  rim: string;
}

/** A push button face; the pressed one sits lower and darker on the same canvas. */
export interface ButtonRecipe {
  kind: "button";
  width: number;
  height: number;
  face: string;
  pressed: boolean;
}

/** A circle outline, optionally filled, optionally with a soft glow along it. */
export interface RingRecipe {
  kind: "ring";
  size: number;
  stroke: Stroke;
  fill?: string;
  /** Colour of a halo that fades out on both sides of the line. */
  glow?: string;
}

/** A board cell: a square with slightly rounded corners. */
export interface CellRecipe {
  kind: "cell";
  size: number;
  fill: Fill;
  border: Stroke;
}

export type Recipe =
  | IconRecipe
  | PanelRecipe
  | BubbleRecipe
  | PointerRecipe
  | SparkRecipe
  | BarRecipe
  | StreakRecipe
  | ButtonRecipe
  | RingRecipe
  | CellRecipe;

export function recipeSize(r: Recipe): { width: number; height: number } {
  switch (r.kind) {
    case "icon":
    case "pointer":
    case "spark":
    case "ring":
    case "cell":
      return { width: r.size, height: r.size };
    default:
      return { width: r.width, height: r.height };
  }
}

const DEFAULT_PADDING = 0.17;

/** The SVG text of a recipe. Throws on a bad size, colour or icon name. */
export function renderRecipe(r: Recipe, icons: IconSet): string {
  const { width, height } = recipeSize(r);
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
    throw new Error(`picture size must be whole positive pixels, got ${width}×${height}`);
  }
  switch (r.kind) {
    case "icon":
      return svgDocument(width, height, iconBody(r, icons));
    case "panel":
      return svgDocument(width, height, panelBody(r));
    case "bubble":
      return svgDocument(width, height, bubbleBody(r));
    case "pointer":
      return svgDocument(width, height, pointerBody(r, icons));
    case "spark":
      return svgDocument(width, height, sparkBody(r));
    case "bar":
      return svgDocument(width, height, barBody(r));
    case "streak":
      return svgDocument(width, height, streakBody(r));
    case "button":
      return svgDocument(width, height, buttonBody(r));
    case "ring":
      return svgDocument(width, height, ringBody(r));
    case "cell":
      return svgDocument(width, height, cellBody(r));
  }
}

/** Paint for a fill: a flat colour, or a reference to a gradient added to `defs`. */
function paint(fill: Fill, id: string, defs: string[]): string {
  if (typeof fill === "string") return checkColor(fill);
  defs.push(verticalGradient(id, checkColor(fill.top), checkColor(fill.bottom)));
  return `url(#${id})`;
}

function withDefs(defs: string[], body: string): string {
  return (defs.length > 0 ? el("defs", {}, defs.join("")) : "") + body;
}

function iconBody(r: IconRecipe, icons: IconSet): string {
  const shape = icons.get(r.icon);
  const s = r.size;
  const defs: string[] = [];
  let out = "";
  const fw = r.frame?.width ?? 0;
  if (r.plate) {
    let fill: string;
    if (typeof r.plate.fill === "string") {
      // A flat plate colour gets a soft radial light so the icons read as tokens, not stickers.
      const base = checkColor(r.plate.fill);
      defs.push(radialGradient("plate", lighten(base, 0.18), darken(base, 0.25)));
      fill = "url(#plate)";
    } else {
      fill = paint(r.plate.fill, "plate", defs);
    }
    out += plateShape(r.plate.shape, s, fw, { fill });
  }
  if (r.frame) {
    const color = checkColor(r.frame.color);
    const shapeKind = r.plate?.shape ?? "square";
    out += plateShape(shapeKind, s, fw, { fill: "none", stroke: color, "stroke-width": fw });
    if (r.frame.double) {
      out += plateShape(shapeKind, s, fw * 2 + 3, {
        fill: "none",
        stroke: lighten(color, 0.45),
        "stroke-width": Math.max(1, fw / 3),
        "stroke-opacity": 0.8,
      });
    }
  }
  const pad = s * (r.padding ?? DEFAULT_PADDING);
  const scale = (s - 2 * pad) / shape.size;
  const paths = shape.paths.map((d) => el("path", { d })).join("");
  if (r.shadow) {
    const o = s * 0.025;
    out += el(
      "g",
      {
        transform: `translate(${num(pad + o)} ${num(pad + o)}) scale(${num(scale, 5)})`,
        fill: "#000000",
        "fill-opacity": 0.45,
      },
      paths,
    );
  }
  out += el(
    "g",
    { transform: `translate(${num(pad)} ${num(pad)}) scale(${num(scale, 5)})`, fill: checkColor(r.glyph) },
    paths,
  );
  return withDefs(defs, out);
}

/** The plate outline inset by `inset` (a stroke of that width stays inside the canvas). */
function plateShape(
  kind: "circle" | "square",
  s: number,
  inset: number,
  attrs: Record<string, string | number>,
): string {
  const half = inset / 2;
  if (kind === "circle") return el("circle", { cx: s / 2, cy: s / 2, r: s / 2 - half, ...attrs });
  const side = s - inset;
  const radius = Math.max(0, s * 0.16 - half);
  return el("rect", { x: half, y: half, width: side, height: side, rx: radius, ...attrs });
}

function panelBody(r: PanelRecipe): string {
  const defs: string[] = [];
  const bw = r.border?.width ?? 0;
  const rect = (inset: number, attrs: Record<string, string | number>) =>
    el("rect", {
      x: inset,
      y: inset,
      width: r.width - 2 * inset,
      height: r.height - 2 * inset,
      rx: Math.max(0, r.radius - inset),
      ...attrs,
    });
  let out = rect(bw / 2, { fill: r.hollow ? "none" : paint(r.fill, "fill", defs) });
  if (r.shine) {
    const h = r.height / 2 - bw;
    out += el("rect", {
      x: bw,
      y: bw,
      width: r.width - 2 * bw,
      height: Math.max(1, h),
      rx: Math.max(0, r.radius - bw),
      fill: "#ffffff",
      "fill-opacity": 0.07,
    });
  }
  if (r.tiles) {
    const t = r.tiles;
    const edge = t.border ? { stroke: checkColor(t.border.color), "stroke-width": t.border.width } : {};
    const boxes = t.boxes.map(([x, y, width, height]) => el("rect", { x, y, width, height, rx: t.radius, ...edge }));
    out += el("g", { fill: checkColor(t.fill), opacity: unitShare(t.opacity, "opacity") }, boxes.join(""));
  }
  if (r.border) out += rect(bw / 2, { fill: "none", stroke: checkColor(r.border.color), "stroke-width": bw });
  if (r.opacity !== undefined) out = el("g", { opacity: unitShare(r.opacity, "opacity") }, out);
  return withDefs(defs, out);
}

function unitShare(v: number, what: string): number {
  if (!(Number.isFinite(v) && v >= 0 && v <= 1)) throw new Error(`${what} must be within 0..1, got ${v}`);
  return v;
}

function bubbleBody(r: BubbleRecipe): string {
  const defs: string[] = [];
  const bw = r.border?.width ?? 0;
  const s = bw / 2;
  const { width: tw, height: th } = r.tail;
  const body = r.height - th;
  const rad = Math.min(r.radius, (body - bw) / 2);
  if (!(tw > 0 && th > 0 && tw + rad < r.width && rad >= 0 && body > 2 * bw)) {
    throw new Error(`the tail ${tw}×${th} does not fit a ${r.width}×${r.height} bubble`);
  }
  const x0 = s;
  const y0 = s;
  const x1 = r.width - s;
  const y1 = body - s;
  // One outline, so the border runs round the tail without a seam: the tail leaves the bottom edge and comes
  // back up the left side, its point at the bottom-left corner.
  const d = [
    `M${num(x0 + rad)} ${num(y0)}`,
    `H${num(x1 - rad)}`,
    `A${num(rad)} ${num(rad)} 0 0 1 ${num(x1)} ${num(y0 + rad)}`,
    `V${num(y1 - rad)}`,
    `A${num(rad)} ${num(rad)} 0 0 1 ${num(x1 - rad)} ${num(y1)}`,
    `H${num(x0 + tw)}`,
    `Q${num(x0 + tw * 0.35)} ${num(y1 + th * 0.35)} ${num(x0)} ${num(r.height - s)}`,
    `V${num(y0 + rad)}`,
    `A${num(rad)} ${num(rad)} 0 0 1 ${num(x0 + rad)} ${num(y0)}`,
    "Z",
  ].join("");
  const attrs: Record<string, string | number> = { d, fill: paint(r.fill, "fill", defs), "stroke-linejoin": "round" };
  if (r.border) Object.assign(attrs, { stroke: checkColor(r.border.color), "stroke-width": bw });
  return withDefs(defs, el("path", attrs));
}

function pointerBody(r: PointerRecipe, icons: IconSet): string {
  const shape = icons.get(r.icon);
  const margin = r.outline.width;
  const k = ((r.size - margin) / shape.size) * (r.scale ?? 1);
  const paths = shape.paths.map((d) => el("path", { d })).join("");
  return el(
    "g",
    {
      transform: `translate(${num(margin)} ${num(margin)}) rotate(${num(r.angle)}) scale(${num(k, 5)}) translate(${num(-r.tip[0])} ${num(-r.tip[1])})`,
      fill: checkColor(r.glyph),
      stroke: checkColor(r.outline.color),
      // The outline is drawn under the fill, so only its outer half shows: as wide on screen as asked.
      "stroke-width": num((2 * r.outline.width) / k),
      "stroke-linejoin": "round",
      "paint-order": "stroke",
    },
    paths,
  );
}

function sparkBody(r: SparkRecipe): string {
  const c = r.size / 2;
  const color = checkColor(r.color);
  const tall = c * 0.96;
  const wide = c * 0.55;
  const waist = c * 0.12;
  const d = [
    `M${num(c)} ${num(c - tall)}`,
    `Q${num(c + waist)} ${num(c - waist)} ${num(c + wide)} ${num(c)}`,
    `Q${num(c + waist)} ${num(c + waist)} ${num(c)} ${num(c + tall)}`,
    `Q${num(c - waist)} ${num(c + waist)} ${num(c - wide)} ${num(c)}`,
    `Q${num(c - waist)} ${num(c - waist)} ${num(c)} ${num(c - tall)}`,
    "Z",
  ].join("");
  const glow = haloGradient("halo", color, [0, 0.55, 1], [0.7, 0.2, 0]);
  return (
    el("defs", {}, glow) +
    el("circle", { cx: c, cy: c, r: c * 0.6, fill: "url(#halo)" }) +
    el("path", { d, fill: color }) +
    el("circle", { cx: c, cy: c, r: c * 0.1, fill: "#ffffff" })
  );
}

/** A centred radial gradient of one colour whose opacity runs through `alphas` at `offsets`. */
function haloGradient(id: string, color: string, offsets: number[], alphas: number[]): string {
  const stops = offsets
    .map((o, i) => el("stop", { offset: o, "stop-color": color, "stop-opacity": alphas[i] ?? 0 }))
    .join("");
  return el("radialGradient", { id, cx: 0.5, cy: 0.5, r: 0.5 }, stops);
}

function streakBody(r: StreakRecipe): string {
  const core = checkColor(r.core);
  const rim = checkColor(r.rim);
  const c = r.height / 2;
  const head = r.height * 0.2;
  const hx = r.width - c * 0.9;
  const tail = r.height * 0.08;
  // A taper from a point at the far left to the head's full width.
  const d = [
    `M${num(2)} ${num(c - tail)}`,
    `L${num(hx)} ${num(c - head)}`,
    `A${num(head)} ${num(head)} 0 0 1 ${num(hx)} ${num(c + head)}`,
    `L${num(2)} ${num(c + tail)}`,
    "Z",
  ].join("");
  const fade = el(
    "linearGradient",
    { id: "fade", x1: 0, y1: 0, x2: 1, y2: 0 },
    el("stop", { offset: 0, "stop-color": rim, "stop-opacity": 0 }) +
      el("stop", { offset: 0.55, "stop-color": rim, "stop-opacity": 0.55 }) +
      el("stop", { offset: 1, "stop-color": core, "stop-opacity": 1 }),
  );
  const glow = haloGradient("glow", rim, [0, 0.45, 1], [0.75, 0.3, 0]);
  return (
    el("defs", {}, fade + glow) +
    el("circle", { cx: hx, cy: c, r: c * 0.95, fill: "url(#glow)" }) +
    el("path", { d, fill: "url(#fade)" }) +
    el("circle", { cx: hx, cy: c, r: head * 0.8, fill: core }) +
    el("circle", { cx: hx + head * 0.2, cy: c, r: head * 0.35, fill: "#ffffff" })
  );
}

function barBody(r: BarRecipe): string {
  const defs: string[] = [];
  const bw = r.border?.width ?? 0;
  const h = r.height;
  const pill = (x: number, y: number, w: number, hh: number, attrs: Record<string, string | number>) =>
    el("rect", { x, y, width: w, height: hh, rx: hh / 2, ...attrs });
  let out = pill(bw / 2, bw / 2, r.width - bw, h - bw, { fill: paint(r.fill, "fill", defs) });
  // Gloss: a thin light pill along the top third.
  const gx = h / 3;
  out += pill(gx, bw + h * 0.12, Math.max(1, r.width - 2 * gx), Math.max(1, h * 0.22), {
    fill: "#ffffff",
    "fill-opacity": 0.3,
  });
  if (r.border) {
    out += pill(bw / 2, bw / 2, r.width - bw, h - bw, {
      fill: "none",
      stroke: checkColor(r.border.color),
      "stroke-width": bw,
    });
  }
  return withDefs(defs, out);
}

const BUTTON_EDGE = 8;

function buttonBody(r: ButtonRecipe): string {
  const face = checkColor(r.face);
  const defs: string[] = [];
  const radius = Math.min(r.height / 3, 24);
  const faceH = r.height - BUTTON_EDGE;
  const top = r.pressed ? BUTTON_EDGE - 2 : 0;
  const gradTop = r.pressed ? darken(face, 0.12) : lighten(face, 0.28);
  const gradBottom = r.pressed ? darken(face, 0.28) : face;
  defs.push(verticalGradient("face", gradTop, gradBottom));
  // The darker edge under the face gives the "raised" look; pressing hides most of it.
  let out = el("rect", {
    x: 1,
    y: BUTTON_EDGE - 1,
    width: r.width - 2,
    height: faceH,
    rx: radius,
    fill: darken(face, 0.45),
  });
  out += el("rect", {
    x: 1,
    y: top + 1,
    width: r.width - 2,
    height: faceH - 2,
    rx: radius,
    fill: "url(#face)",
    stroke: darken(face, 0.35),
    "stroke-width": 2,
  });
  out += el("rect", {
    x: radius / 2 + 2,
    y: top + 5,
    width: Math.max(1, r.width - radius - 4),
    height: Math.max(1, faceH * 0.28),
    rx: Math.max(1, faceH * 0.14),
    fill: "#ffffff",
    "fill-opacity": r.pressed ? 0.1 : 0.25,
  });
  return withDefs(defs, out);
}

function ringBody(r: RingRecipe): string {
  const c = r.size / 2;
  const radius = c - r.stroke.width / 2;
  let halo = "";
  if (r.glow) {
    // The halo peaks on the line and fades to nothing at the centre and at the edge.
    const line = radius / c;
    const inner = Math.max(0, line - 0.3);
    halo =
      el("defs", {}, haloGradient("halo", checkColor(r.glow), [0, inner, line, 1], [0, 0, 0.75, 0])) +
      el("circle", { cx: c, cy: c, r: c, fill: "url(#halo)" });
  }
  return (
    halo +
    el("circle", {
      cx: c,
      cy: c,
      r: radius,
      fill: r.fill ? checkColor(r.fill) : "none",
      stroke: checkColor(r.stroke.color),
      "stroke-width": r.stroke.width,
    })
  );
}

function cellBody(r: CellRecipe): string {
  const defs: string[] = [];
  const bw = r.border.width;
  const out = el("rect", {
    x: bw / 2,
    y: bw / 2,
    width: r.size - bw,
    height: r.size - bw,
    rx: Math.max(0, r.size * 0.08 - bw / 2),
    fill: paint(r.fill, "fill", defs),
    stroke: checkColor(r.border.color),
    "stroke-width": bw,
  });
  return withDefs(defs, out);
}
