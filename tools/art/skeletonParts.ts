// The pictures effect skeletons are cut from: small glowing shapes drawn as SVG, each in a cell of its own size,
// packed on one atlas page per skeleton. Every shape is white-hot at its core and coloured at its rim, so an
// additive slot reads as light over any unit picture.
import type { IconSet } from "./icons";
import { checkColor, el, lighten, num, svgDocument } from "./svg";

/**
 * A kind added here needs its own case in drawPart, whose switch has no default branch; under
 * strict checks the compiler reports a missing one.
 */
export type PartKind =
  | "glow"
  | "ring"
  | "slash"
  | "spark"
  | "streak"
  | "bolt"
  | "cross"
  | "chevron"
  | "star"
  | "puff"
  | "wave"
  | "rays"
  | "icon";

export interface Part {
  /** Region name on the page. */
  name: string;
  kind: PartKind;
  width: number;
  height: number;
  color: string;
  /** The icon of the set, for "icon". */
  icon?: string;
}

/** A part of a kind at a size, named after both and the colour unless named. */
export function part(kind: PartKind, color: string, width: number, height = width, name?: string, icon?: string): Part {
  // The default name joins kind, colour and size: a 64 by 64 glow in #ffcc00 becomes
  // glow_ffcc00_64x64. The icon is not part of it, so icon parts equal in colour and size need
  // names of their own, because packPage keeps one part per name. checkColor throws on anything
  // but #rrggbb and lower-cases the rest.
  return {
    name: name ?? `${kind}_${color.slice(1)}_${width}x${height}`,
    kind,
    width,
    height,
    color: checkColor(color),
    icon,
  };
}

/** One part's drawing inside its cell (origin at the cell's top-left), gradients named after `id`. */
function drawPart(p: Part, id: string, icons: IconSet): string {
  const { width: w, height: h } = p;
  const c = p.color;
  // Three quarters of the way to white: #ff8000 becomes #ffdfbf.
  const hot = lighten(c, 0.75);
  const cx = w / 2;
  const cy = h / 2;
  const stops = (list: readonly (readonly [number, string, number])[]) =>
    list.map(([o, col, a]) => el("stop", { offset: o, "stop-color": col, "stop-opacity": a })).join("");
  // Centre and radius are fractions of the filled shape's bounding box, so the last stop lands on
  // the edge of a circle and stretches to fit an ellipse.
  const radial = (gid: string, list: readonly (readonly [number, string, number])[]) =>
    el("radialGradient", { id: gid, cx: 0.5, cy: 0.5, r: 0.5 }, stops(list));
  // The gradient starts at the top-left of the shape's box; an end of (1, 0) runs it left to
  // right, (0, 1) top to bottom.
  const linear = (gid: string, x2: number, y2: number, list: readonly (readonly [number, string, number])[]) =>
    el("linearGradient", { id: gid, x1: 0, y1: 0, x2, y2 }, stops(list));
  switch (p.kind) {
    case "glow":
      return (
        el(
          "defs",
          {},
          radial(id, [
            [0, "#ffffff", 1],
            [0.25, hot, 0.9],
            [0.6, c, 0.45],
            [1, c, 0],
          ]),
        ) + el("ellipse", { cx, cy, rx: cx, ry: cy, fill: `url(#${id})` })
      );
    // The wide halo has to stay inside the cell. In a 100 by 100 cell r is 50 and line is 7, so
    // the stroke is centred at 38.8 and the 21-wide halo reaches 49.3.
    case "ring": {
      const r = Math.min(cx, cy);
      const line = r * 0.14;
      return (
        el("circle", { cx, cy, r: r - line * 1.6, fill: "none", stroke: c, "stroke-width": line * 3, opacity: 0.35 }) +
        el("circle", { cx, cy, r: r - line * 1.6, fill: "none", stroke: hot, "stroke-width": line })
      );
    }
    // The upper control point lies above the cell, but a quadratic curve does not reach its
    // control point: this one peaks at about a tenth of the height, still inside.
    case "slash": {
      // A crescent whose head (right) is white-hot and whose tail (left) thins into nothing.
      const d =
        `M0 ${num(h * 0.92)} Q${num(w * 0.5)} ${num(-h * 0.55)} ${num(w)} ${num(h * 0.62)} ` +
        `Q${num(w * 0.52)} ${num(h * 0.12)} 0 ${num(h * 0.92)} Z`;
      return (
        el(
          "defs",
          {},
          linear(id, 1, 0, [
            [0, c, 0],
            [0.45, c, 0.8],
            [0.85, hot, 1],
            [1, "#ffffff", 1],
          ]),
        ) + el("path", { d, fill: `url(#${id})` })
      );
    }
    // Control points near the centre bend the four sides inwards and leave sharp tips. In a 100 by
    // 100 cell the upper right side passes through (70.5, 29.5) instead of the straight line's
    // (75, 25). A soft halo lies underneath and a white core on top.
    case "spark": {
      const k = 0.16;
      const d =
        `M${num(cx)} 0 Q${num(cx + w * k)} ${num(cy - h * k)} ${num(w)} ${num(cy)} ` +
        `Q${num(cx + w * k)} ${num(cy + h * k)} ${num(cx)} ${num(h)} ` +
        `Q${num(cx - w * k)} ${num(cy + h * k)} 0 ${num(cy)} Q${num(cx - w * k)} ${num(cy - h * k)} ${num(cx)} 0 Z`;
      return (
        el(
          "defs",
          {},
          radial(id, [
            [0, c, 0.7],
            [1, c, 0],
          ]),
        ) +
        el("circle", { cx, cy, r: Math.min(cx, cy) * 0.6, fill: `url(#${id})` }) +
        el("path", { d, fill: hot }) +
        el("circle", { cx, cy, r: Math.min(cx, cy) * 0.16, fill: "#ffffff" })
      );
    }
    // The control points sit on the cell's sides, so the shape fills only the middle half of the
    // width and is widest at 0.35 of the height, where the second stop falls.
    case "streak": {
      // Tapered upwards: bright head at the top, fading tail below.
      const d = `M${num(cx)} 0 Q${num(w)} ${num(h * 0.2)} ${num(cx)} ${num(h)} Q0 ${num(h * 0.2)} ${num(cx)} 0 Z`;
      return (
        el(
          "defs",
          {},
          linear(id, 0, 1, [
            [0, "#ffffff", 1],
            [0.35, hot, 0.9],
            [1, c, 0],
          ]),
        ) + el("path", { d, fill: `url(#${id})` })
      );
    }
    case "bolt": {
      // A zigzag from top to bottom: a coloured halo under a white core.
      const xs = [0.55, 0.3, 0.62, 0.38, 0.7, 0.45];
      // The entries of xs are fractions of the width, spread evenly over the height: a 100 by 200
      // cell gives 55,0 30,40 62,80 38,120 70,160 45,200.
      const pts = xs.map((x, i) => `${num(w * x)},${num((h * i) / (xs.length - 1))}`).join(" ");
      return (
        el("polyline", {
          points: pts,
          fill: "none",
          stroke: c,
          "stroke-width": w * 0.28,
          "stroke-linejoin": "round",
          "stroke-linecap": "round",
          opacity: 0.5,
        }) +
        el("polyline", {
          points: pts,
          fill: "none",
          stroke: hot,
          "stroke-width": w * 0.12,
          "stroke-linejoin": "round",
          "stroke-linecap": "round",
        }) +
        el("polyline", {
          points: pts,
          fill: "none",
          stroke: "#ffffff",
          "stroke-width": w * 0.05,
          "stroke-linejoin": "round",
          "stroke-linecap": "round",
        })
      );
    }
    // Both bars take their thickness from the width, even in an oblong cell. The inset must stay
    // below half of t: at width 100 the bars are 30 thick and the hot ones, inset by 7, are 16.
    case "cross": {
      const t = w * 0.3;
      const arm = (inset: number, fill: string) =>
        el("rect", { x: cx - t / 2 + inset, y: inset, width: t - inset * 2, height: h - inset * 2, rx: t / 3, fill }) +
        el("rect", { x: inset, y: cy - t / 2 + inset, width: w - inset * 2, height: t - inset * 2, rx: t / 3, fill });
      return arm(0, c) + arm(w * 0.07, hot);
    }
    case "chevron": {
      const line = h * 0.22;
      const d = `M${num(w * 0.12)} ${num(h * 0.78)} L${num(cx)} ${num(h * 0.25)} L${num(w * 0.88)} ${num(h * 0.78)}`;
      const stroke = (col: string, sw: number) =>
        el("path", {
          d,
          fill: "none",
          stroke: col,
          "stroke-width": sw,
          "stroke-linecap": "round",
          "stroke-linejoin": "round",
        });
      return stroke(c, line) + stroke(hot, line * 0.45);
    }
    // Ten points, 36 degrees apart, alternate between the outer and inner radius. Starting at -90
    // degrees puts the first tip on top because y grows downwards: in a 100 by 100 cell the points
    // begin 50,0 and 62.931,32.202.
    case "star": {
      const pts: string[] = [];
      for (let i = 0; i < 10; i++) {
        const r = (i % 2 === 0 ? 0.5 : 0.22) * Math.min(w, h);
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        pts.push(`${num(cx + r * Math.cos(a))},${num(cy + r * Math.sin(a))}`);
      }
      return (
        el("polygon", { points: pts.join(" "), fill: c, stroke: lighten(c, 0.5), "stroke-width": w * 0.05 }) +
        el("circle", { cx, cy, r: w * 0.1, fill: "#ffffff" })
      );
    }
    // Each blob is x, y and radius, with x and radius scaled by the width and y by the height. One
    // gradient serves all the circles because its units are relative to the box of the circle
    // being filled.
    case "puff": {
      const blobs: readonly (readonly [number, number, number])[] = [
        [0.5, 0.55, 0.34],
        [0.3, 0.5, 0.24],
        [0.7, 0.48, 0.26],
        [0.5, 0.32, 0.24],
      ];
      return (
        el(
          "defs",
          {},
          radial(id, [
            [0, "#ffffff", 0.95],
            [0.6, c, 0.8],
            [1, c, 0],
          ]),
        ) + blobs.map(([x, y, r]) => el("circle", { cx: w * x, cy: h * y, r: w * r, fill: `url(#${id})` })).join("")
      );
    }
    // Halfway down, the outer edge lies at 0.65 of the width and the inner at 0.41. The hot copy,
    // moved right by 0.08, reaches 0.73 and so stays in the cell.
    case "wave": {
      // A ")" of sound: thick at its middle, thin at its ends.
      const d =
        `M${num(w * 0.2)} 0 Q${num(w * 1.1)} ${num(cy)} ${num(w * 0.2)} ${num(h)} ` +
        `Q${num(w * 0.62)} ${num(cy)} ${num(w * 0.2)} 0 Z`;
      return (
        el("path", { d, fill: c, opacity: 0.6 }) +
        el("path", { d, fill: hot, transform: `translate(${num(w * 0.08)} 0)` })
      );
    }
    case "rays": {
      const rays: string[] = [];
      const n = 12;
      const r = Math.min(cx, cy);
      for (let i = 0; i < n; i++) {
        const a = (i * 2 * Math.PI) / n;
        // Half the angle of one ray, about 6.8 degrees. With rays 30 degrees apart, each covers
        // about 13.6 and leaves a slightly wider gap.
        const s = Math.PI / n / 2.2;
        const p1 = `${num(cx + r * Math.cos(a - s))},${num(cy + r * Math.sin(a - s))}`;
        const p2 = `${num(cx + r * Math.cos(a + s))},${num(cy + r * Math.sin(a + s))}`;
        rays.push(el("polygon", { points: `${num(cx)},${num(cy)} ${p1} ${p2}`, fill: `url(#${id})` }));
      }
      return (
        el(
          "defs",
          {},
          radial(id, [
            [0, hot, 0.9],
            [0.5, c, 0.55],
            [1, c, 0],
          ]),
        ) + rays.join("")
      );
    }
    case "icon": {
      const shape = icons.get(p.icon ?? "");
      // Fitting to the shorter side keeps the square icon inside the cell. The scale is printed
      // with five decimals because it multiplies whole path coordinates: at three, a 512-unit
      // shape meant for 40 pixels would come out at 39.936.
      const scale = Math.min(w, h) / shape.size;
      const paths = shape.paths.map((d) => el("path", { d })).join("");
      return (
        el(
          "g",
          {
            transform: `translate(${num(w * 0.03)} ${num(h * 0.04)}) scale(${num(scale, 5)})`,
            fill: "#000000",
            opacity: 0.45,
          },
          paths,
        ) + el("g", { transform: `scale(${num(scale, 5)})`, fill: c }, paths)
      );
    }
  }
}

/**
 * Regions are in page pixels from the top-left corner, the same positions at which the parts are
 * drawn into the SVG.
 */
export interface PackedPage {
  svg: string;
  width: number;
  height: number;
  /** Region name → [x, y, width, height]. */
  regions: Record<string, [number, number, number, number]>;
}

/**
 * Pixels kept free between neighbouring cells and along the page's edges.
 */
const GAP = 2;

/** Lays the parts out on shelves (tallest first) on a page no wider than `maxWidth`, and draws them. */
export function packPage(parts: readonly Part[], icons: IconSet, maxWidth = 512): PackedPage {
  // When a name repeats, the last part with it wins, and the others are neither placed nor drawn.
  const unique = [...new Map(parts.map((p) => [p.name, p])).values()];
  // Height, then width, then name settles the order completely, since names are unique by now, so
  // the same set of parts gives the same page whatever order it arrives in.
  const order = [...unique].sort((a, b) => b.height - a.height || b.width - a.width || (a.name < b.name ? -1 : 1));
  const regions: PackedPage["regions"] = {};
  let x = GAP;
  let y = GAP;
  let shelf = 0;
  let width = 0;
  for (const p of order) {
    // Starting a new shelf cannot help a part that is too wide for an empty one. At the default
    // width the limit is 508.
    if (p.width + GAP * 2 > maxWidth) throw new Error(`part "${p.name}" is wider than the page`);
    // With a page width of 512 and three parts 200 wide, the first two start at x 2 and 204; the
    // third would end at 608 with its gap, so it opens the next shelf.
    if (x + p.width + GAP > maxWidth) {
      x = GAP;
      y += shelf + GAP;
      shelf = 0;
    }
    regions[p.name] = [x, y, p.width, p.height];
    x += p.width + GAP;
    shelf = Math.max(shelf, p.height);
    // The page is only as wide as its longest shelf plus the closing gap, 406 in a page of two
    // 200-wide parts.
    width = Math.max(width, x);
  }
  // An empty list still returns a page, of width 0 and height 4.
  const height = y + shelf + GAP;
  const body = order
    .map((p, i) => {
      const [px, py] = regions[p.name]!;
      // Gradient ids are shared by the whole SVG document, so each part gets its own from its
      // index; with a common id, parts would pick up another part's colours.
      return el("g", { transform: `translate(${num(px)} ${num(py)})` }, drawPart(p, `g${i}`, icons));
    })
    .join("");
  return { svg: svgDocument(width, height, body), width, height, regions };
}
