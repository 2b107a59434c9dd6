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
  // A copier is used again once its copy is done: a field copy may start a copy of its own meanwhile, which takes
  // another.
  const copier = idle.pop() ?? new TreeCopy();
  try {
    return copier.run(src);
  } finally {
    copier.clear();
    idle.push(copier);
  }
}

/**
 * One copy of a subtree. Its steps are methods rather than closures made per call: a copy is made per hit (a
 * floating number), so what it allocates beyond the copy itself counts. Most copies are a handful of nodes, so the
 * pairs of source and copy sit in two arrays searched in turn; a table is built only for a large tree.
 */
class TreeCopy {
  /**
   * Each node and component of the source, and at the same place its copy, in copy order: the first `count` slots.
   * The lists are kept from copy to copy and emptied slot by slot (never through `length`, which would drop their
   * storage), so a copy grows none of them again.
   */
  private readonly sources: (object | null)[] = [];
  private readonly made: (object | null)[] = [];
  private count = 0;
  /** The pairs as a table, once the tree is too large to search in turn. */
  private readonly table = new Map<object, object>();
  private tabled = false;
  /** One copy per container, so parts shared inside the fields stay shared in the copy and cycles end. */
  readonly copies = new Map<object, object>();
  /** The source nodes and their copies, in copy order: the first `nodes` slots. */
  private readonly from: (Node | null)[] = [];
  private readonly to: (Node | null)[] = [];
  private nodes = 0;

  run(src: Node): Node {
    const root = this.copyTree(src, null);
    const sources = this.sources;
    const count = this.count;
    if (count > SEARCHED) {
      for (let i = 0; i < count; i++) this.table.set(sources[i]!, this.made[i]!);
      this.tabled = true;
    }
    // A component's field copy may make copies of its own: the outer copy's remapping comes back after it.
    const outer = copying;
    copying = this;
    try {
      for (let i = 0; i < count; i++) {
        const from = sources[i]!;
        if (from instanceof Component) from._cloneFields(this.made[i] as Component, remapField);
      }
      for (let i = 0; i < this.nodes; i++) this.from[i]!._emitter.copyInto(this.to[i]!._emitter, remapTarget);
    } finally {
      copying = outer;
    }
    return root;
  }

  private copyTree(n: Node, parent: Node | null): Node {
    const c = new Node(n.name);
    c._copyStateFrom(n);
    this.pair(n, c);
    this.from[this.nodes] = n;
    this.to[this.nodes++] = c;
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
      this.pair(comp, copy);
    }
    for (const child of n._children) this.copyTree(child, c);
    return c;
  }

  private pair(source: object, copy: object): void {
    this.sources[this.count] = source;
    this.made[this.count++] = copy;
  }

  /** The copy of a node or component of the subtree, or undefined for anything else. */
  copyOf(v: object): object | undefined {
    if (this.tabled) return this.table.get(v);
    const sources = this.sources;
    for (let i = 0; i < this.count; i++) if (sources[i] === v) return this.made[i]!;
    return undefined;
  }

  /** Forgets the copy, keeping its lists' and tables' room for the next one (an empty table is left as it is). */
  clear(): void {
    for (let i = 0; i < this.count; i++) {
      this.sources[i] = null;
      this.made[i] = null;
    }
    this.count = 0;
    if (this.tabled) {
      this.table.clear();
      this.tabled = false;
    }
    if (this.copies.size > 0) this.copies.clear();
    for (let i = 0; i < this.nodes; i++) {
      this.from[i] = null;
      this.to[i] = null;
    }
    this.nodes = 0;
  }

  remapField(v: unknown): unknown {
    return remapValue(v, this);
  }

  remapTarget(t: unknown): unknown {
    return (t && this.copyOf(t as object)) ?? t;
  }
}

/** Pairs up to which a copy searches them in turn rather than building a table. */
const SEARCHED = 24;

/** Copiers at rest. */
const idle: TreeCopy[] = [];

/** The copy under way; the two remappings below are plain functions so that a copy makes no closures. */
let copying: TreeCopy | null = null;

function remapField(v: unknown): unknown {
  return copying!.remapField(v);
}

function remapTarget(t: unknown): unknown {
  return copying!.remapTarget(t);
}

function remapValue(v: unknown, copier: TreeCopy): unknown {
  if (v === null || typeof v !== "object") return v;
  const copies = copier.copies;
  const mapped = copier.copyOf(v) ?? (copies.size > 0 ? copies.get(v) : undefined);
  if (mapped) return mapped;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    copies.set(v, out);
    for (const x of v) out.push(remapValue(x, copier));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    copies.set(v, out);
    for (const [k, x] of v) out.set(remapValue(k, copier), remapValue(x, copier));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    copies.set(v, out);
    for (const x of v) out.add(remapValue(x, copier));
    return out;
  }
  if (v instanceof Vec2 || v instanceof Vec3 || v instanceof Color || v instanceof Rect || v instanceof Size) {
    return v.clone();
  }
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    copies.set(v, out);
    const keys = Object.keys(v);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      out[k] = remapValue((v as Record<string, unknown>)[k], copier);
    }
    return out;
  }
  return v;
}
