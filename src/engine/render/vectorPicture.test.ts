/*
 * Covers the parser of simple SVG pictures without drawing anything: which texts it refuses, what
 * shapes, paints and matrices it makes of the ones it accepts, when it reports rows of a single
 * colour, and how it boxes path data. Small SVG bodies are wrapped by `svg`, parsed, and the
 * resulting tree is either flattened by `shapes` or inspected group by group where the nesting
 * itself matters. Path boxes are tested directly through `pathBox`.
 */
import { describe, expect, it } from "vitest";
import { parseVectorPicture, pathBox, type VectorGroup, type VectorShape } from "./vectorPicture";

/**
 * The default size equals the view box, so the view scale is 1 and expected numbers can be read
 * straight from the body.
 */
const svg = (body: string, size = 'width="100" height="50" viewBox="0 0 100 50"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${size}>${body}</svg>`;

/**
 * Flattens nested groups in drawing order, dropping their opacities; tests that care about a
 * group's opacity read `root.items` instead.
 */
const shapes = (g: VectorGroup): VectorShape[] => g.items.flatMap((i) => ("items" in i ? shapes(i) : [i]));

describe("vector pictures the engine draws itself", () => {
  it.each([
    ["an element outside the set", '<text x="1">a</text>'],
    ["an attribute outside the set", '<rect width="4" height="4" style="fill:red"/>'],
    ["a unit", '<rect width="4px" height="4"/>'],
    ["a named colour", '<rect width="4" height="4" fill="red"/>'],
    ["a gradient never defined", '<rect width="4" height="4" fill="url(#none)"/>'],
    ["an unclosed group", '<g><rect width="4" height="4"/>'],
    ["text between tags", "<g>hello</g>"],
    [
      "path data it cannot read under a box-unit gradient",
      '<defs><linearGradient id="a"><stop offset="0" stop-color="#fff"/></linearGradient></defs><path d="M0 0 L1" fill="url(#a)"/>',
    ],
    [
      "a box-unit gradient on a flat line",
      '<defs><linearGradient id="a"><stop offset="0" stop-color="#fff"/></linearGradient></defs><path d="M0 0H9" fill="url(#a)"/>',
    ],
  ])("leaves to the browser %s", (_what, body) => {
    // Null is the refusal; an exception escaping the parser would fail these cases too.
    expect(parseVectorPicture(svg(body))).toBeNull();
  });

  it("refuses a view box that would need centring", () => {
    // Width asks for a scale of 1 and height for a scale of 2, and the parser accepts a single
    // common scale.
    expect(parseVectorPicture(svg("", 'width="100" height="100" viewBox="0 0 100 50"'))).toBeNull();
  });

  it("inherits fill, opacity and stroke down groups, with transforms in order and the view box scale first", () => {
    const pic = parseVectorPicture(
      svg(
        '<g transform="translate(10 5) scale(2)" fill="#ff0000" fill-opacity="0.5" stroke="#00f" stroke-width="3">' +
          '<circle cx="1" cy="2" r="3" stroke="none"/><rect x="1" y="1" width="4" height="2" rx="9"/></g>',
        'width="200" height="100" viewBox="0 0 100 50"',
      ),
    )!;
    expect(pic).toMatchObject({ width: 200, height: 100 });
    const [circle, rect] = shapes(pic.root);
    // The view box gives a scale of 200 / 100 = 2 and the group adds translate(10 5) scale(2), so
    // the scales multiply to 4 and the offset becomes (20, 10). Applying the group before the view
    // would leave the offset at (10, 5).
    expect(circle!.matrix).toEqual([4, 0, 0, 4, 20, 10]);
    expect(circle!.fill).toEqual({ kind: "color", r: 255, g: 0, b: 0, a: 0.5 });
    expect(circle!.stroke).toEqual({ kind: "none" });
    expect(circle!.box).toEqual({ x: -2, y: -1, w: 6, h: 6 });
    expect(rect!.stroke).toEqual({ kind: "color", r: 0, g: 0, b: 255, a: 1 });
    expect(rect!.strokeWidth).toBe(3);
    // Corner radii are held to half the sides.
    expect(rect!.d).toContain("A2 1 0 0 1");
  });

  it("folds a one-paint shape's opacity into its paint and lays a two-paint one apart", () => {
    const pic = parseVectorPicture(
      svg('<rect width="4" height="4" opacity="0.5"/><rect width="4" height="4" stroke="#fff" opacity="0.25"/>'),
    )!;
    // The first rectangle has a fill and no stroke, so its alpha becomes 1 × 0.5. The second has
    // the default black fill as well as a stroke, so it stays opaque inside a group that carries
    // the 0.25.
    const [single, layered] = pic.root.items;
    expect((single as VectorShape).fill).toMatchObject({ kind: "color", a: 0.5 });
    expect(layered).toMatchObject({ opacity: 0.25, items: [{ fill: { a: 1 } }] });
  });

  it("reads gradients with their defaults and keeps offsets rising", () => {
    const pic = parseVectorPicture(
      svg(
        '<defs><radialGradient id="r"><stop offset="0.6" stop-color="#fff"/><stop offset="0.2" stop-color="#000" stop-opacity="0.5"/></radialGradient></defs>' +
          '<ellipse cx="5" cy="5" rx="5" ry="2" fill="url(#r)" fill-opacity="0.5"/>',
      ),
    )!;
    const [shape] = shapes(pic.root);
    expect(shape!.fill).toMatchObject({
      kind: "gradient",
      alpha: 0.5,
      of: { kind: "radial", at: [0.5, 0.5, 0.5, 0.5, 0.5] },
    });
    // The second stop asks for 0.2 but is raised to the 0.6 before it. The shape's fill opacity
    // stays in the paint's `alpha` and leaves the stops' own alphas alone.
    const stops = (shape!.fill as { of: { stops: { offset: number; a: number }[] } }).of.stops;
    expect(stops.map((s) => [s.offset, s.a])).toEqual([
      [0.6, 1],
      [0.6, 0.5],
    ]);
  });

  // `DOWN` keeps x equal at both ends, which makes rows uniform; `ALONG` changes x, so colour
  // varies within a row.
  const DOWN =
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a5a9c"/><stop offset="1" stop-color="#15203f"/></linearGradient></defs>';
  const ALONG =
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3a5a9c"/></linearGradient></defs>';
  it.each([
    [
      "a background: one rectangle across, a gradient from top to bottom",
      `${DOWN}<rect width="100" height="50" fill="url(#g)"/>`,
      true,
    ],
    [
      "bands of one colour, one past the edges, under a moved group",
      '<rect width="100" height="20" fill="#102030"/><g transform="translate(-5 20)"><rect width="110" height="30" fill="#203040"/></g>',
      true,
    ],
    [
      "in a view box of another scale",
      `${DOWN}<rect width="50" height="25" fill="url(#g)"/>`,
      true,
      'width="100" height="50" viewBox="0 0 50 25"',
    ],
    ["a gradient from side to side", `${ALONG}<rect width="100" height="50" fill="url(#g)"/>`, false],
    ["a rectangle short of an edge", '<rect x="1" width="99" height="50" fill="#102030"/>', false],
    ["rounded corners", '<rect width="100" height="50" rx="4" fill="#102030"/>', false],
    ["a stroke", '<rect width="100" height="50" fill="#102030" stroke="#ffffff"/>', false],
    ["a turned rectangle", '<rect width="100" height="50" fill="#102030" transform="rotate(1)"/>', false],
    ["a circle over the bands", '<rect width="100" height="50" fill="#102030"/><circle cx="50" cy="25" r="5"/>', false],
  ])("tells a picture whose rows are each one colour: %s", (_what, body, same, size?: string) => {
    // Cases without a fourth entry pass `undefined` for the size, which makes `svg` use its
    // default. In the moved-group case the second band runs from -5 to 105, past both edges of a
    // picture 100 wide.
    expect(parseVectorPicture(svg(body, size))!.sameAcross).toBe(same);
  });

  // The curve cases have their extremes inside the segment: the cubic reaches 0.75 × -10 = -7.5 at
  // t = 0.5, and the quadratic 0.5 × 10 = 5. In the arc, `01` is two flags, large 0 and sweep 1,
  // and not one number.
  it.each([
    ["lines, relative and absolute", "M10 10l5 5H0v-20z", { x: 0, y: -5, w: 15, h: 20 }],
    ["a move's extra pairs as lines", "m0 0 10 0 0 10", { x: 0, y: 0, w: 10, h: 10 }],
    ["a cubic's turn beyond its ends", "M0 0C0 -10 10 -10 10 0", { x: 0, y: -7.5, w: 10, h: 7.5 }],
    ["a smooth cubic mirroring the last control", "M0 0C0 10 10 10 10 0S20 -10 20 0", { x: 0, y: -7.5, w: 20, h: 15 }],
    ["a quadratic's turn", "M0 0Q5 10 10 0", { x: 0, y: 0, w: 10, h: 5 }],
    ["a half circle arc with packed flags", "M0 0a5 5 0 01 10 0", { x: 0, y: -5, w: 10, h: 5 }],
  ])("boxes path data: %s", (_what, d, box) => {
    const got = pathBox(d)!;
    // Arcs are boxed from sampled points, so the comparison is held to two decimals.
    for (const k of ["x", "y", "w", "h"] as const) expect(got[k]).toBeCloseTo(box[k], 2);
  });
});
