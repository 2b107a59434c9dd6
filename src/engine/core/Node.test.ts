/*
 * Checks nodes as geometry and as a tree. The geometry half compares conversions with hand-worked
 * points or with matrices multiplied separately, and makes sure a kept world matrix is not used
 * after something above it changed. The tree half covers order, moving between parents, component
 * search and the destruction of siblings, where a destroyed child may linger in its parent's list
 * until that list is next read. A small builder with defaults supplies most nodes, so each case
 * names only the values that matter to it.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/TestGame";
import { Component } from "./Component";
import { Affine } from "./math";
import { Node, NodeEvent } from "./Node";

/**
 * Missing values fall back to place 0, size 0, centred anchor, no turn and scale 1. Both scales
 * are passed explicitly, so giving only `sx: -1` mirrors x and leaves y alone; `setScale` with one
 * number would apply it to both.
 */
function node(
  name: string,
  o: Partial<{
    x: number;
    y: number;
    w: number;
    h: number;
    /**
     * Anchors are fractions of the size: 0.5 is the middle, 0 the left or bottom edge.
     */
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
  // Has no parent, so its position is already in world space. Points are measured from the anchor,
  // which puts the origin for its children at (375, 667) whatever its size.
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
    // Compared to nine decimals, as turning and inverting may round.
    expect(w.x).toBeCloseTo(world[0]!, 9);
    expect(w.y).toBeCloseTo(world[1]!, 9);
    const back = c.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local[0]!, 9);
    expect(back.y).toBeCloseTo(local[1]!, 9);
    // The root is shared by the cases, so each one takes its child away again.
    c.destroy();
  });

  it("boxes follow the anchor: a bottom-centre cell spans its width around x and rises from y", () => {
    const cell = node("cell", { x: 100, y: 50, w: 140, h: 81, ax: 0.5, ay: 0 }, root);
    const box = cell.getWorldBox();
    // The cell's anchor is at (475, 717). Half of 140 to the left gives x 405, and with a y anchor
    // of 0 the box starts at 717 and ends at 798.
    expect([box.x, box.y, box.width, box.height]).toEqual([375 + 30, 667 + 50, 140, 81]);
    expect(cell.hitTest({ x: 475, y: 718 })).toBe(true);
    // One unit below the bottom edge at 717, where the point before was one above it.
    expect(cell.hitTest({ x: 475, y: 716 })).toBe(false);
    const kid = node("kid", { x: 0, y: 200, w: 10, h: 10 }, cell);
    // The kid is centred 200 above the cell's anchor and 10 high, so its top is at 205.
    expect(cell.getWorldBoxWithChildren().yMax).toBe(667 + 50 + 205);
    kid.active = false;
    expect(cell.getWorldBoxWithChildren().yMax).toBe(667 + 50 + 81);
  });

  it("a deep chain of turned, scaled and mirrored nodes converts exactly as its matrices multiplied parent first", () => {
    // Mixes turns, mirrors and uneven scales so that the order of multiplication matters. The
    // angle setter sees -0 as equal to the initial 0 and keeps 0, while the expected matrix is
    // built from -0.
    const chain = [
      { x: 375.5, y: 667.25, angle: 30, sx: 1.5, sy: 1.5 },
      { x: -12.75, y: 3.1, angle: -0, sx: -1, sy: 1 },
      { x: 0.3, y: -40.7, angle: 137.5, sx: 0.8, sy: 1.25 },
      { x: 7, y: 9, angle: 0, sx: 1, sy: -2 },
    ];
    let parent: Node | undefined;
    let expected = new Affine(1, 0, 0, 1, 0, 0);
    for (const [i, o] of chain.entries()) {
      parent = node(`n${i}`, o, parent);
      const local = Affine.fromTRS(o.x, o.y, o.angle, o.sx, o.sy);
      // The first local matrix is taken as it is, not multiplied into the identity, because the
      // node code also starts from the root's own matrix.
      expected = i === 0 ? local : expected.multiply(local);
    }
    const p = { x: 13.37, y: -4.2 };
    const world = expected.apply(p);
    // Exact equality, not closeness: floating-point products depend on their grouping, so this
    // holds only while both sides multiply in the same order.
    expect(parent!.convertToWorldSpaceAR(p)).toEqual(world);
    expect(parent!.getWorldMatrix()).toEqual(expected);
    expect(parent!.convertToNodeSpaceAR(world)).toEqual(expected.invert().apply(world));
  });

  // Matrices are kept between conversions: any change up the chain must show in the next one.
  it.each<[string, (t: { top: Node; mid: Node; other: Node }) => void]>([
    ["x", ({ mid }) => (mid.x = 31)],
    ["y", ({ mid }) => (mid.y = -7)],
    ["setPosition", ({ mid }) => mid.setPosition(4, 5)],
    ["angle", ({ mid }) => (mid.angle = 75)],
    ["scale", ({ mid }) => mid.setScale(0.5, 3)],
    ["the top node's place", ({ top }) => top.setPosition(0, 0)],
    ["a new parent", ({ mid, other }) => mid.setParent(other)],
    ["no parent", ({ mid }) => mid.removeFromParent()],
    ["the parent destroyed", ({ mid }) => mid.destroy()],
  ])("a conversion after a change of %s sees it", (_, change) => {
    const top = node("top", { x: 375, y: 667, angle: 20, sx: 1.5, sy: 1.5 });
    const other = node("other", { x: -100, y: 30, angle: -45, sx: -1, sy: 2 });
    const mid = node("mid", { x: 12.5, y: -3, angle: 10, sx: 2, sy: 1 }, top);
    const leaf = node("leaf", { x: 1, y: 2 }, mid);
    const p = { x: 3.3, y: -1.1 };
    // Fills the kept matrices of leaf, mid and top before the change. Without this there would be
    // nothing stale to catch, and a missed update would pass.
    leaf.convertToWorldSpaceAR(p);
    top.convertToNodeSpaceAR(p);
    change({ top, mid, other });
    // Built from the parent links as the change left them, so the same check serves the cases that
    // move, detach or destroy mid.
    const chain: Node[] = [];
    for (let n: Node | null = leaf; n; n = n.parent) chain.unshift(n);
    // Parent first, as the conversion multiplies them.
    const expected = chain.slice(1).reduce((m, n) => m.multiply(n.getLocalMatrix()), chain[0]!.getLocalMatrix());
    expect(leaf.convertToWorldSpaceAR(p)).toEqual(expected.apply(p));
    expect(leaf.getWorldMatrix()).toEqual(expected);
  });

  it("setWorldPosition keeps a node on screen when it changes parents", () => {
    const a = node("a", { x: 100, y: 100, sx: 2, sy: 2 }, root);
    const b = node("b", { x: -200, y: 0, angle: 45 }, root);
    const piece = node("piece", { x: 10, y: 10 }, a);
    const before = piece.worldPosition;
    // Changing parents keeps the local (10, 10), which means another place under b; the next call
    // works out the local point that restores the old place.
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
    // The setter tells the parent but does not move the node in `children`. Only the sorted view
    // changes: a at -1, then c and d at 0 in insertion order, then b at 5.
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
    // The walk up from n meets q itself. It runs before any link is touched, so the failed call
    // leaves q without a parent.
    expect(() => n.addChild(q)).toThrow(/under itself/);
    expect(q.parent).toBeNull();
  });

  it("finds components of subclasses, and the first in its children depth-first in child order", () => {
    class Skeletal extends Component {}
    class Effect extends Skeletal {}
    const root = new Node("root");
    const [a, a1, b] = ["a", "a1", "b"].map((n) => new Node(n));
    // The zIndex of 5 would put a after b in the sorted view. Finding a's branch first shows that
    // the search follows insertion order.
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

describe("destroying siblings", () => {
  // Reading `children` first drops the destroyed nodes still held in the list, so the names are
  // those of the remaining children.
  const names = (n: Node) => n.children.map((c) => c.name).join(" ");

  /** A shown parent with children c0…c5; each writes down its parent's list as it is destroyed. */
  function family() {
    const game = createTestGame();
    const parent = game.scene.addChild(new Node("p"));
    const seen: string[] = [];
    class Looker extends Component {
      override onDestroy() {
        // The parent link is still set while this hook runs, and the child still finds itself in
        // the list.
        seen.push(`${this.node.name}: ${names(this.node.parent!)}`);
      }
    }
    const kids = Array.from({ length: 6 }, (_, i) => parent.addChild(new Node(`c${i}`)));
    for (const k of kids) k.addComponent(Looker);
    let changes = 0;
    // Added after the kids, so the count starts at 0 and leaves out the changes made by adding
    // them.
    parent.on(NodeEvent.CHILDREN_CHANGED, () => changes++);
    // The count is handed out as a function because a plain number would stay at the 0 it has now.
    return { parent, kids, seen, changes: () => changes };
  }

  // Each `seen` line is the list at the moment of that child's hook: with 0, 2 and 4 destroyed, c2
  // no longer sees c0, and c4 sees neither. Separate destroys notify the parent once each,
  // `destroyAllChildren` once in total.
  it.each([
    {
      what: "destroy() on every other child, first to last",
      destroy: [0, 2, 4],
      left: "c1 c3 c5",
      seen: ["c0: c0 c1 c2 c3 c4 c5", "c2: c1 c2 c3 c4 c5", "c4: c1 c3 c4 c5"],
      changes: 3,
    },
    {
      what: "destroy() on the first three, last to first",
      destroy: [2, 1, 0],
      left: "c3 c4 c5",
      seen: ["c2: c0 c1 c2 c3 c4 c5", "c1: c0 c1 c3 c4 c5", "c0: c0 c3 c4 c5"],
      changes: 3,
    },
    {
      what: "destroyAllChildren(), each child's hooks seeing the ones before it gone",
      destroy: "all" as const,
      left: "",
      seen: ["c0: c0 c1 c2 c3 c4 c5", "c1: c1 c2 c3 c4 c5", "c2: c2 c3 c4 c5", "c3: c3 c4 c5", "c4: c4 c5", "c5: c5"],
      changes: 1,
    },
  ])("$what", ({ destroy, left, seen: expected, changes }) => {
    const { parent, kids, seen, changes: heard } = family();
    if (destroy === "all") parent.destroyAllChildren();
    else for (const i of destroy) kids[i]!.destroy();
    expect(seen).toEqual(expected);
    expect(names(parent)).toBe(left);
    expect(parent.childrenCount).toBe(left ? left.split(" ").length : 0);
    expect(heard()).toBe(changes);
    for (const [i, c] of parent.children.entries()) expect(c.getSiblingIndex()).toBe(i);
    // A child must be valid exactly when its parent still lists it, so neither state can drift
    // from the other.
    for (const k of kids) expect(k.isValid).toBe(parent.getChildByName(k.name) !== null);
    // Adding after the destroys checks that the new child lands behind the survivors and brings no
    // destroyed one back.
    parent.addChild(new Node("late"));
    expect(names(parent)).toBe(left ? `${left} late` : "late");
  });

  it("a children list kept from before still ends a loop destroying its first entry", () => {
    const { parent } = family();
    const kept = parent.children;
    // A destroy only marks the child, so `kept[0]` may be the same node on the next turn;
    // destroying it again makes the parent clean this very array in place. The guard turns an
    // endless loop into a failed assertion.
    for (let guard = 0; guard < 100 && kept.length > 0; guard++) kept[0]!.destroy();
    expect(kept).toHaveLength(0);
    expect(parent.childrenCount).toBe(0);
  });

  it("a destroyed child added back is listed once, where it was added", () => {
    const { parent, kids } = family();
    const [c0, c1] = kids as [Node, Node];
    const other = new Node("other");
    c0.destroy();
    c1.destroy();
    // Both marked children are still held when this begins. The parent drops them before it
    // appends c0, so the old entry cannot appear beside the new one.
    parent.addChild(c0);
    other.addChild(c1);
    expect(names(parent)).toBe("c2 c3 c4 c5 c0");
    expect(names(other)).toBe("c1");
  });
});
