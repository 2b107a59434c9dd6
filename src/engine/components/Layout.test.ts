/*
 * Checks how parents place and size their children and how widgets size nodes to a parent or to
 * the screen. Each test builds a small node tree in a test game, changes something, then either
 * steps one frame, so that the pending layout runs, or calls the update directly. Expected
 * positions are relative to the parent's anchor, with y pointing up. The middle group counts calls
 * to `updateLayout` to show which child changes cause a relayout and which do not.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { tween } from "../tween/Tween";
import { Layout } from "./Layout";
import { Widget } from "./Widget";

function box(name: string, w: number, h: number, parent: Node, anchor: [number, number] = [0.5, 0.5]): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor[0], anchor[1]);
  parent.addChild(n);
  return n;
}

describe("Layout", () => {
  // 40 cells in rows of 5 make 8 rows, so the height is 8 × 81 + 7 × 8.6 = 708.2. The left edge is
  // -375 + 7.8 = -367.2, and half a cell (70) further gives the first x, -297.2. The steps are 140
  // + 8.6 = 148.6 across and 81 + 8.6 = 89.6 up.
  it("a 5-wide bottom-to-top grid places the board cells and grows to 708.2", () => {
    const game = createTestGame();
    const map = new Node("ndMap");
    // The height starts at 0 and is filled in by the layout; the width must be set, because a grid
    // filled row by row resizes its container in height only.
    map.setContentSize(750, 0);
    map.setAnchorPoint(0.5, 0);
    const layout = map.addComponent(Layout);
    Object.assign(layout, {
      type: "grid",
      resizeMode: "container",
      startAxis: "horizontal",
      constraintNum: 5,
      paddingLeft: 7.8,
      spacingX: 8.6,
      spacingY: 8.6,
      verticalDirection: "bottom-to-top",
    });
    const cells = Array.from({ length: 40 }, (_, i) => box(`c${i}`, 140, 81, map, [0.5, 0]));
    game.scene.addChild(map);
    layout.updateLayout();
    expect(map.height).toBeCloseTo(708.2, 6);
    for (const [row, col] of [
      [0, 0],
      [0, 4],
      [3, 2],
      [7, 4],
    ] as const) {
      const c = cells[row * 5 + col]!;
      expect(c.x).toBeCloseTo(-297.2 + 148.6 * col, 6);
      expect(c.y).toBeCloseTo(89.6 * row, 6);
    }
  });

  it("a horizontal container grows with its children, skips inactive ones and orders by zIndex", () => {
    const game = createTestGame();
    const row = new Node("row");
    row.setAnchorPoint(0, 0.5);
    const layout = row.addComponent(Layout);
    Object.assign(layout, {
      type: "horizontal",
      resizeMode: "container",
      paddingLeft: 15,
      paddingRight: 15,
      spacingX: 10,
    });
    game.scene.addChild(row);
    game.step();
    // An empty container shrinks to its paddings, 15 + 15, with no spacing counted.
    expect(row.width).toBe(30);
    const a = box("a", 50, 50, row);
    const hidden = box("hidden", 70, 50, row);
    hidden.active = false;
    const b = box("b", 40, 50, row);
    // A lower zIndex puts b before a although it was added later.
    b.zIndex = -1;
    const scaled = box("scaled", 100, 50, row);
    scaled.scale = 0.5;
    game.step();
    expect(row.width).toBe(15 + 40 + 10 + 50 + 10 + 50 + 15);
    // The anchor is at the left edge, so the row starts at 15: b at 15 + 20 = 35, a at 65 + 25 =
    // 90, and the half-scale item, drawn 50 wide, at 125 + 25 = 150.
    expect([b.x, a.x, scaled.x]).toEqual([35, 90, 150]);
  });

  it("relays out in the same frame after a child is added and lays out when shown", () => {
    const game = createTestGame();
    const col = new Node("col");
    col.setContentSize(100, 300);
    const layout = col.addComponent(Layout);
    layout.type = "vertical";
    col.active = false;
    game.scene.addChild(col);
    const a = box("a", 10, 100, col);
    const b = box("b", 10, 100, col);
    // Activation alone must lay out, so the positions are read without a step. The top edge is
    // 150, and a 100-high centred child lands at 150 - 50 = 100, the next one at 0.
    col.active = true;
    expect([a.y, b.y]).toEqual([100, 0]);
    const c = box("c", 10, 100, col);
    game.step();
    expect(c.y).toBe(-100);
  });
});

describe("Layout and what a child changes", () => {
  /** A left-anchored row of two 100-wide items, laid out once, with its relayouts counted from here on. */
  function row(affectedByScale: boolean) {
    const game = createTestGame();
    const node = new Node("row");
    node.setAnchorPoint(0, 0.5);
    const layout = node.addComponent(Layout);
    layout.affectedByScale = affectedByScale;
    game.scene.addChild(node);
    const a = box("a", 100, 50, node);
    const b = box("b", 100, 50, node);
    game.step();
    // The spy goes on after the first step, so the initial layout is not counted. It still calls
    // through, and the frame's pass reaches it because `settle` calls `updateLayout` on the
    // instance.
    const relayouts = vi.spyOn(layout, "updateLayout");
    return { game, a, b, relayouts };
  }

  // b sits at 100 + 50 = 150 while a counts as 100 wide, and at 200 + 50 = 250 once a's doubled
  // size is taken in. Without `affectedByScale` the old position stays, even though a is drawn
  // larger.
  it.each([
    { affectedByScale: false, relayouts: 0, bx: 150 },
    { affectedByScale: true, relayouts: 10, bx: 250 },
  ])("a 10-frame scale tween on a child with affectedByScale $affectedByScale", (c) => {
    const { game, a, b, relayouts } = row(c.affectedByScale);
    tween(a)
      .to(10 / 60, { scale: 2 })
      .start();
    for (let i = 0; i < 10; i++) game.step();
    expect(a.scale).toBe(2);
    expect(relayouts).toHaveBeenCalledTimes(c.relayouts);
    expect(b.x).toBe(c.bx);
  });

  // Anything that alters the space a child takes or its place in the order costs one relayout.
  // Scale is left out because the flag is off here, and position because the layout does not
  // listen to it.
  it.each([
    { what: "width", change: (n: Node) => (n.width = 120), relayouts: 1 },
    { what: "anchor", change: (n: Node) => (n.anchorX = 0), relayouts: 1 },
    { what: "active", change: (n: Node) => (n.active = false), relayouts: 1 },
    { what: "zIndex", change: (n: Node) => (n.zIndex = 3), relayouts: 1 },
    { what: "scale", change: (n: Node) => (n.scale = 0.5), relayouts: 0 },
    { what: "position", change: (n: Node) => (n.x = 999), relayouts: 0 },
  ])("a change of a child's $what", ({ change, relayouts: expected }) => {
    const { game, a, relayouts } = row(false);
    change(a);
    game.step();
    expect(relayouts).toHaveBeenCalledTimes(expected);
  });
});

describe("Widget", () => {
  it.each([
    ["fit width on a tall phone", [750, 1624], 750, 1624],
    ["fit width on a short screen", [750, 1000], 750, 1000],
  ])("stretches a root to the visible screen: %s", (_label, screen, w, h) => {
    const game = createTestGame({ screen: screen as [number, number] });
    const root = new Node("root");
    root.addComponent(Widget).stretch(true);
    game.scene.addChild(root);
    game.step();
    expect([root.width, root.height]).toEqual([w, h]);
    // The root's anchor is its centre, so it ends up in the middle of a screen whose origin is the
    // bottom-left corner.
    expect([root.x, root.y]).toEqual([w / 2, h / 2]);
  });

  it("pins a label 20 above its parent's bottom edge and follows the parent's resize", () => {
    const game = createTestGame();
    const panel = box("panel", 400, 600, game.scene);
    const lab = box("lab", 100, 40, panel);
    const w = lab.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = 20;
    game.step();
    // The panel's bottom edge is at -300; add the margin of 20 and half the label's height of 40.
    expect(lab.y).toBe(-300 + 20 + 20);
    panel.height = 800;
    game.step();
    expect(lab.y).toBe(-400 + 40);
  });

  it('"always" re-applies every frame: a dark layer stays over the screen wherever its hole moves', () => {
    const game = createTestGame();
    const hole = box("hole", 50, 50, game.scene);
    hole.setPosition(100, 100);
    const dark = box("bg", 10, 10, hole);
    const w = dark.addComponent(Widget).stretch(true);
    w.alignMode = "always";
    game.step();
    // Moving the parent changes no size, yet the child's local position has to change for it to
    // stay over the same part of the screen.
    hole.setPosition(300, 500);
    game.step();
    const b = dark.getWorldBox();
    expect([b.x, b.y, b.width, b.height]).toEqual([0, 0, 750, 1334]);
  });

  it("a node moved to another parent aligns to that parent and follows its resizes", () => {
    const game = createTestGame();
    const a = box("a", 100, 100, game.scene);
    const b = box("b", 300, 300, game.scene);
    const fill = box("fill", 10, 10, a);
    fill.addComponent(Widget).stretch();
    game.step();
    b.addChild(fill);
    game.step();
    expect(fill.width).toBe(300);
    // Both parents are resized so that the result tells them apart: 400 means the widget follows
    // the new parent, 50 would mean it still followed the old one.
    b.setContentSize(400, 400);
    a.setContentSize(50, 50);
    game.step();
    expect([fill.width, fill.height]).toEqual([400, 400]);
  });

  it("re-applies on demand while the node's scale is 0", () => {
    const game = createTestGame({ screen: [750, 1500] });
    const root = new Node("pop");
    root.scale = 0;
    root.addComponent(Widget).stretch(true);
    game.scene.addChild(root);
    // No frame is stepped, so the size can only come from this call or from the node being added
    // to the scene.
    root.getComponent(Widget)!.updateAlignment();
    expect([root.width, root.height]).toEqual([750, 1500]);
  });
});
