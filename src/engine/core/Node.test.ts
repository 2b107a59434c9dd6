import { describe, expect, it } from "vitest";
import { Component } from "./Component";
import { Node } from "./Node";

function node(
  name: string,
  o: Partial<{
    x: number;
    y: number;
    w: number;
    h: number;
    ax: number;
    ay: number;
    angle: number;
    sx: number;
    sy: number;
  }>,
  parent?: Node,
): Node {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  n.setContentSize(o.w ?? 0, o.h ?? 0);
  n.setAnchorPoint(o.ax ?? 0.5, o.ay ?? 0.5);
  n.angle = o.angle ?? 0;
  n.setScale(o.sx ?? 1, o.sy ?? 1);
  parent?.addChild(n);
  return n;
}

describe("world and local conversion", () => {
  const root = node("root", { x: 375, y: 667, w: 750, h: 1334 });
  const cases = [
    { what: "plain offset", child: { x: 10, y: 20 }, local: [5, 5], world: [390, 692] },
    { what: "rotated 90° counter-clockwise", child: { x: 100, y: 0, angle: 90 }, local: [10, 0], world: [475, 677] },
    { what: "mirrored on x", child: { x: 0, y: 0, sx: -1 }, local: [10, 3], world: [365, 670] },
    { what: "scaled by 2", child: { x: -50, y: 0, sx: 2, sy: 2 }, local: [1, 1], world: [327, 669] },
  ];
  it.each(cases)("$what", ({ child, local, world }) => {
    const c = node("c", child, root);
    const w = c.convertToWorldSpaceAR({ x: local[0]!, y: local[1]! });
    expect(w.x).toBeCloseTo(world[0]!, 9);
    expect(w.y).toBeCloseTo(world[1]!, 9);
    const back = c.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local[0]!, 9);
    expect(back.y).toBeCloseTo(local[1]!, 9);
    c.destroy();
  });

  it("boxes follow the anchor: a bottom-centre cell spans its width around x and rises from y", () => {
    const cell = node("cell", { x: 100, y: 50, w: 140, h: 81, ax: 0.5, ay: 0 }, root);
    const box = cell.getWorldBox();
    expect([box.x, box.y, box.width, box.height]).toEqual([375 + 30, 667 + 50, 140, 81]);
    expect(cell.hitTest({ x: 475, y: 718 })).toBe(true);
    expect(cell.hitTest({ x: 475, y: 716 })).toBe(false);
    const kid = node("kid", { x: 0, y: 200, w: 10, h: 10 }, cell);
    expect(cell.getWorldBoxWithChildren().yMax).toBe(667 + 50 + 205);
    kid.active = false;
    expect(cell.getWorldBoxWithChildren().yMax).toBe(667 + 50 + 81);
  });

  it("setWorldPosition keeps a node on screen when it changes parents", () => {
    const a = node("a", { x: 100, y: 100, sx: 2, sy: 2 }, root);
    const b = node("b", { x: -200, y: 0, angle: 45 }, root);
    const piece = node("piece", { x: 10, y: 10 }, a);
    const before = piece.worldPosition;
    piece.setParent(b);
    piece.setWorldPosition(before);
    expect(piece.worldPosition.x).toBeCloseTo(before.x, 9);
    expect(piece.worldPosition.y).toBeCloseTo(before.y, 9);
  });
});

describe("tree", () => {
  it("children keep insertion order; zIndex orders a stable sorted view", () => {
    const p = new Node("p");
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => node(n, {}, p));
    b!.zIndex = 5;
    a!.zIndex = -1;
    expect(p.children.map((n) => n.name)).toEqual(["a", "b", "c", "d"]);
    expect(p.sortedChildren.map((n) => n.name)).toEqual(["a", "c", "d", "b"]);
    void c;
    void d;
  });

  it("adding a node that has a parent moves it; a node cannot go under itself", () => {
    const p = new Node("p");
    const q = new Node("q");
    const n = node("n", {}, p);
    q.addChild(n);
    expect(p.children).toHaveLength(0);
    expect(n.parent).toBe(q);
    expect(() => n.addChild(q)).toThrow(/under itself/);
    expect(q.parent).toBeNull();
  });

  it("finds components of subclasses, and the first in its children depth-first in child order", () => {
    class Skeletal extends Component {}
    class Effect extends Skeletal {}
    const root = new Node("root");
    const [a, a1, b] = ["a", "a1", "b"].map((n) => new Node(n));
    root.addChild(a!, 5);
    a!.addChild(a1!);
    root.addChild(b!);
    const deep = a1!.addComponent(Effect);
    b!.addComponent(Skeletal);
    expect(root.getComponent(Skeletal)).toBeNull();
    expect(a1!.getComponent(Skeletal)).toBe(deep);
    expect(root.getComponentInChildren(Skeletal)).toBe(deep);
    expect(root.getComponentsInChildren(Skeletal).map((c) => c.node.name)).toEqual(["a1", "b"]);
  });
});
