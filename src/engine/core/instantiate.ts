import { Component } from "./Component";
import { Color, Rect, Size, Vec2, Vec3 } from "./math";
import { Node } from "./Node";

/** Anything that makes a fresh node tree (prefab assets do). */
export interface NodeSource {
  createNode(): Node;
}

/**
 * A deep copy of a subtree, or a fresh tree of a prefab. Components are copied with their fields; references to
 * nodes and components inside the subtree point at the copies, references outside are kept. Listeners are copied too,
 * their targets remapped when they lie inside the subtree. The copy is detached and runs no hooks until it is
 * active in a running tree.
 */
export function instantiate(src: Node | NodeSource): Node {
  if (!(src instanceof Node)) return src.createNode();
  const map = new Map<object, object>();
  const pairs: [Node, Node][] = [];
  const copyTree = (n: Node, parent: Node | null): Node => {
    const c = new Node(n.name);
    c._copyStateFrom(n);
    map.set(n, c);
    pairs.push([n, c]);
    if (parent) {
      c._parent = parent;
      parent._children.push(c);
    }
    for (const comp of n._components) {
      if (!comp._valid) continue;
      const ctor = comp.constructor as new () => Component;
      const copy = new ctor();
      copy.node = c;
      c._components.push(copy);
      map.set(comp, copy);
    }
    for (const child of n._children) copyTree(child, c);
    return c;
  };
  const root = copyTree(src, null);
  // One copy per container, so parts shared inside the fields stay shared in the copy and cycles end.
  const copies = new Map<object, object>();
  const remap = (v: unknown): unknown => remapValue(v, map, copies);
  for (const [from, to] of map) {
    if (from instanceof Component) from._cloneFields(to as Component, remap);
  }
  for (const [from, to] of pairs) from._emitter.copyInto(to._emitter, (t) => (t && map.get(t as object)) ?? t);
  return root;
}

function remapValue(v: unknown, map: Map<object, object>, copies: Map<object, object>): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v) ?? copies.get(v);
  if (mapped) return mapped;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    copies.set(v, out);
    for (const x of v) out.push(remapValue(x, map, copies));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    copies.set(v, out);
    for (const [k, x] of v) out.set(remapValue(k, map, copies), remapValue(x, map, copies));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    copies.set(v, out);
    for (const x of v) out.add(remapValue(x, map, copies));
    return out;
  }
  if (v instanceof Vec2 || v instanceof Vec3 || v instanceof Color || v instanceof Rect || v instanceof Size) {
    return v.clone();
  }
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    copies.set(v, out);
    for (const [k, x] of Object.entries(v)) out[k] = remapValue(x, map, copies);
    return out;
  }
  return v;
}
