/*
 * Checks the renderer's six-number matrices against two references: the world matrix that a tree
 * of nodes works out for itself, and expected corner positions for several screen fits. The first
 * group composes poses from the root down with `composeChild` and compares where points land
 * rather than the matrix entries. The second takes a view's fit and screen size through
 * `computeViewport` and `setDesignToPixels`, then sends a corner back through `cssToDesign`.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { View } from "../core/view";
import { applyMatrix, composeChild, createMatrix, setDesignToPixels } from "./transform";
import { computeViewport, cssToDesign } from "./viewport";

type Pose = { x: number; y: number; angle: number; sx: number; sy: number };

/**
 * Sets on a node the same five values the test hands to `composeChild`, so a difference in turning
 * direction or in the order of scale and rotation shows up as a different point.
 */
function nodeOf(p: Pose): Node {
  const n = new Node();
  n.setPosition(p.x, p.y);
  n.angle = p.angle;
  n.setScale(p.sx, p.sy);
  return n;
}

describe("matrix composition", () => {
  it.each<[string, Pose[]]>([
    ["a plain offset", [{ x: 10, y: 20, angle: 0, sx: 1, sy: 1 }]],
    [
      "a turned parent with a scaled child",
      [
        { x: 100, y: 50, angle: 90, sx: 1, sy: 1 },
        { x: 10, y: 0, angle: 0, sx: 2, sy: 0.5 },
      ],
    ],
    [
      "a mirrored parent, a child turned clockwise, a grandchild",
      [
        { x: 300, y: 400, angle: 0, sx: -1, sy: 1 },
        { x: 20, y: 5, angle: -30, sx: 1.5, sy: 1.5 },
        { x: -7, y: 3, angle: 200, sx: 1, sy: -0.8 },
      ],
    ],
  ])("%s: composing down the chain matches the node's world matrix", (_name, chain) => {
    const nodes = chain.map(nodeOf);
    for (let i = 1; i < nodes.length; i++) nodes[i - 1]!.addChild(nodes[i]!);
    let m = createMatrix();
    for (const p of chain) {
      const out = createMatrix();
      expect(composeChild(out, m, p.x, p.y, p.angle, p.sx, p.sy)).toBe(true);
      m = out;
    }
    const world = nodes[nodes.length - 1]!.getWorldMatrix();
    // The origin tests the translation alone; the second point brings in rotation and scale, which
    // the origin would hide.
    for (const pt of [
      { x: 0, y: 0 },
      { x: 13, y: -4 },
    ]) {
      const want = world.apply(pt);
      const [x, y] = applyMatrix(m, pt.x, pt.y);
      expect(x).toBeCloseTo(want.x, 9);
      expect(y).toBeCloseTo(want.y, 9);
    }
  });

  it("90° turns a point counter-clockwise (y up)", () => {
    const m = createMatrix();
    composeChild(m, createMatrix(), 0, 0, 90, 1, 1);
    const [x, y] = applyMatrix(m, 10, 0);
    // The cosine of 90° comes out as a tiny number rather than 0, so the results are compared to
    // nine decimals and not for equality.
    expect(x).toBeCloseTo(0, 9);
    expect(y).toBeCloseTo(10, 9);
  });

  // One bad coordinate is enough: it enters the translation, and `composeChild` tests the sum of
  // the six entries, which is then not finite.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("reports a position of %s as not drawable", (bad) => {
    expect(composeChild(createMatrix(), createMatrix(), bad, 0, 0, 1, 1)).toBe(false);
  });
});

describe("design units to canvas pixels", () => {
  it.each<
    [string, [number, number], [boolean, boolean], number, { origin: [number, number]; topRight: [number, number] }]
  >([
    // 390 / 750 = 0.52 CSS px per unit; the visible height is 844 / 0.52 units.
    ["fit width on a tall phone", [390, 844], [true, false], 2, { origin: [0, 1688], topRight: [780, 0] }],
    ["fit height on a wide screen", [1000, 667], [false, true], 1, { origin: [0, 667], topRight: [1000, 0] }],
    // Both fits show the design exactly: 0.5 px per unit, 1334 × 0.5 = 667 tall, centred in 1000 × 667.
    ["both fits, letterboxed", [1000, 667], [true, true], 1, { origin: [312.5, 667], topRight: [687.5, 0] }],
  ])("%s: the visible area's corners", (_name, [w, h], [fw, fh], dpr, want) => {
    const v = new View();
    v.setFit(fw, fh);
    v.setScreenSize(w, h);
    const vp = computeViewport(v, w, h);
    const m = createMatrix();
    setDesignToPixels(m, vp.scale, vp.offsetX, vp.offsetY, vp.visibleHeight, dpr);
    // In the phone case the scale is 0.52 and the pixel ratio 2, so the bottom-left lands at y =
    // (844 / 0.52) × 0.52 × 2 = 1688 and the top-right at y = 0.
    const o = applyMatrix(m, 0, 0);
    const tr = applyMatrix(m, vp.visibleWidth, vp.visibleHeight);
    expect(o[0]).toBeCloseTo(want.origin[0], 6);
    expect(o[1]).toBeCloseTo(want.origin[1], 6);
    expect(tr[0]).toBeCloseTo(want.topRight[0], 6);
    expect(tr[1]).toBeCloseTo(want.topRight[1], 6);
    // A CSS point maps back to the design point it shows.
    const back = cssToDesign(vp, want.origin[0] / dpr, want.origin[1] / dpr);
    expect(back.x).toBeCloseTo(0, 6);
    expect(back.y).toBeCloseTo(0, 6);
  });
});
