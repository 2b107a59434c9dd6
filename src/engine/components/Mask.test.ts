/*
 * Checks which world points a mask covers and which outline it gives for drawing. Most tests use a
 * mask under a moved, turned and scaled parent, so a hit test that skipped the conversion into the
 * node's space would fail. The rest change the node's size, its scale or the mask's type and read
 * the result directly, since the shape is worked out from the node at each call.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { tween } from "../tween/Tween";
import { ELLIPSE_SEGMENTS, Mask, type MaskShape } from "./Mask";

/**
 * A 100 × 50 mask under a parent at (100, 100) turned 90° and scaled 2: on screen the shape is 100 wide and 200
 * tall, x 50–150, y 0–200.
 */
function turnedMask(type: MaskShape, anchor: [number, number] = [0.5, 0.5]): Mask {
  const game = createTestGame();
  const parent = new Node("parent");
  parent.setPosition(100, 100);
  // With the turn and the scale, a local point (x, y) lands at world (100 - 2y, 100 + 2x), so the
  // mask's long side runs vertically on screen.
  parent.angle = 90;
  parent.setScale(2, 2);
  game.scene.addChild(parent);
  const n = new Node("mask");
  n.setContentSize(100, 50);
  n.setAnchorPoint(anchor[0], anchor[1]);
  parent.addChild(n);
  const mask = n.addComponent(Mask);
  mask.type = type;
  return mask;
}

describe("Mask shape hit test", () => {
  // The corner point (145, 5) is local (-47.5, -22.5): inside the 50 by 25 half-size, but 0.95² +
  // 0.9² = 1.71 is over 1, so outside the ellipse. The point (100, 195) is local (47.5, 0) and
  // gives 0.90.
  it.each<[string, [number, number], boolean, boolean]>([
    // point, inside the rectangle, inside the ellipse
    ["the centre", [100, 100], true, true],
    ["near the end of the long axis", [100, 195], true, true],
    ["a corner: in the box, outside the ellipse", [145, 5], true, false],
    ["beyond the short side", [160, 100], false, false],
    ["beyond the long side", [100, 205], false, false],
  ])("%s %j", (_name, p, inRect, inEllipse) => {
    const point = { x: p[0], y: p[1] };
    expect(turnedMask("rect").containsWorldPoint(point)).toBe(inRect);
    expect(turnedMask("ellipse").containsWorldPoint(point)).toBe(inEllipse);
  });

  it("follows the anchor: a bottom-left anchor puts the shape up and to the right of the node's position", () => {
    // Anchor (0, 0): local x 0–100, y 0–50, on screen x 0–100 (100 − 2y), y 100–300.
    const rect = turnedMask("rect", [0, 0]);
    const ellipse = turnedMask("ellipse", [0, 0]);
    // World (50, 200) is local (50, 25), the centre of the shape with this anchor.
    expect(rect.containsWorldPoint({ x: 50, y: 200 })).toBe(true);
    expect(rect.containsWorldPoint({ x: 100, y: 90 })).toBe(false);
    expect(ellipse.containsWorldPoint({ x: 50, y: 200 })).toBe(true);
    // World (98, 102) is local (1, 1), just inside the rectangle's corner, while the ellipse test
    // gives 0.98² + 0.96² = 1.88.
    expect(ellipse.containsWorldPoint({ x: 98, y: 102 })).toBe(false);
    expect(rect.containsWorldPoint({ x: 98, y: 102 })).toBe(true);
  });

  it("is not flipped by inverted (the dispatcher applies that)", () => {
    const mask = turnedMask("ellipse");
    mask.inverted = true;
    expect(mask.containsWorldPoint({ x: 100, y: 100 })).toBe(true);
    expect(mask.containsWorldPoint({ x: 160, y: 100 })).toBe(false);
  });

  // The two cases stop at different checks: a zero width fails the size test, while a zero scale
  // leaves the size positive and is caught by the matrix determinant.
  it.each([
    ["a zero size", (m: Mask) => m.node.setContentSize(0, 50)],
    ["a zero scale", (m: Mask) => m.node.setScale(0, 1)],
  ])("covers nothing at %s", (_name, squash) => {
    const mask = turnedMask("rect");
    squash(mask);
    expect(mask.containsWorldPoint({ x: 100, y: 100 })).toBe(false);
  });

  it("grows with a tween of its node's size, and switches shape at run time", () => {
    const game = createTestGame();
    const n = new Node("hole");
    n.setContentSize(100, 100);
    game.scene.addChild(n);
    const mask = n.addComponent(Mask);
    mask.type = "ellipse";
    // The radius is 50, so 60 is outside. At size 200 the radius is 100: (60, 60) gives 0.72 and
    // is inside, (80, 80) gives 1.28 and is outside, though the rectangle covers it.
    expect(mask.containsWorldPoint({ x: 60, y: 0 })).toBe(false);
    tween(n).to(0.3, { width: 200, height: 200 }).start();
    game.run(0.3, 0.1);
    expect(mask.containsWorldPoint({ x: 60, y: 60 })).toBe(true);
    expect(mask.containsWorldPoint({ x: 80, y: 80 })).toBe(false);
    mask.type = "rect";
    expect(mask.containsWorldPoint({ x: 80, y: 80 })).toBe(true);
  });

  it("keeps the outline a renderer fills: 4 corners, or 128 points round the ellipse", () => {
    const mask = turnedMask("rect");
    // The corners are in the node's own space, so the parent's turn and scale do not show in them.
    expect(mask.getLocalOutline().map((p) => [p.x, p.y])).toEqual([
      [-50, -25],
      [50, -25],
      [50, 25],
      [-50, 25],
    ]);
    mask.type = "ellipse";
    const outline = mask.getLocalOutline();
    expect(outline).toHaveLength(ELLIPSE_SEGMENTS);
    for (const p of outline) expect((p.x / 50) ** 2 + (p.y / 25) ** 2).toBeCloseTo(1, 9);
  });
});
