import type { Component } from "./Component";
import { describeTarget, reportError } from "./errors";
import type { Node } from "./Node";
import { markChanged } from "./redraw";
import { scheduler } from "./Scheduler";

export type DestroyHook = (node: Node) => void;
type Hook = "onLoad" | "onEnable" | "onDisable" | "onDestroy" | "start";

/** A hook that throws costs its own work: the rest of the tree still (de)activates, starts or dies. */
function callHook(comp: Component, hook: Hook): void {
  const fn = comp[hook];
  if (!fn) return;
  try {
    fn.call(comp);
  } catch (err) {
    reportError(`${hook} on ${describeTarget(comp)}`, err);
  }
}

/**
 * Runs component hooks as nodes activate, deactivate and die, and keeps the update order
 * (the order in which components were first enabled).
 */
class Lifecycle {
  /**
   * The components with an update, and those with a lateUpdate, each in the order first enabled. A component's
   * hooks are read when it is first enabled; most have neither, and the passes never look at them.
   */
  private updaters: Component[] = [];
  private lateUpdaters: Component[] = [];
  private pendingStart: Component[] = [];
  private orderSeq = 0;
  private compactNeeded = false;
  /** Live components with a lateUpdate: with none, the late pass is skipped. */
  private lateLive = 0;
  /** Passes walking the updater list now; compaction waits until none is. */
  private walking = 0;
  private destroyHooks: DestroyHook[] = [];
  /** The component and child lists that (de)activations are walking, in place of a copy of each per node. */
  private compWalk = new WalkStack<Component>();
  private nodeWalk = new WalkStack<Node>();

  /** Called for every node that is destroyed (input capture, tweens and the like drop it). */
  onNodeDestroyed(hook: DestroyHook): void {
    this.destroyHooks.push(hook);
  }

  /** Parent before children, depth-first in child order. */
  activateTree(node: Node): void {
    if (node._activeInHierarchy || !node._valid) return;
    node._activeInHierarchy = true;
    markChanged();
    // Each list as it stands when its walk begins: the hooks may add, remove or move components and children.
    const comps = this.compWalk;
    const c0 = comps.top;
    const c1 = comps.take(node._components);
    for (let i = c0; i < c1; i++) {
      const comp = comps.at(i);
      if (!comp._valid) continue;
      if (!comp._loaded) {
        comp._loaded = true;
        callHook(comp, "onLoad");
      }
      if (!node._activeInHierarchy) break;
      if (comp._enabled && comp._valid && !comp._live) this.enable(comp);
      if (!node._activeInHierarchy) break;
    }
    comps.release(c0);
    if (!node._activeInHierarchy) return;
    const kids = this.nodeWalk;
    const k0 = kids.top;
    const k1 = kids.take(node._children);
    for (let i = k0; i < k1; i++) {
      if (!node._activeInHierarchy) break;
      const child = kids.at(i);
      if (child._active && child._parent === node) this.activateTree(child);
    }
    kids.release(k0);
  }

  deactivateTree(node: Node): void {
    if (!node._activeInHierarchy) return;
    node._activeInHierarchy = false;
    markChanged();
    const comps = this.compWalk;
    const c0 = comps.top;
    const c1 = comps.take(node._components);
    for (let i = c0; i < c1; i++) {
      const comp = comps.at(i);
      if (comp._live) this.disable(comp);
    }
    comps.release(c0);
    const kids = this.nodeWalk;
    const k0 = kids.top;
    const k1 = kids.take(node._children);
    for (let i = k0; i < k1; i++) this.deactivateTree(kids.at(i));
    kids.release(k0);
  }

  enable(comp: Component): void {
    if (!comp._live && comp.lateUpdate) this.lateLive++;
    comp._live = true;
    markChanged();
    if (comp._order === 0) {
      comp._order = ++this.orderSeq;
      if (comp.update) this.updaters.push(comp);
      if (comp.lateUpdate) this.lateUpdaters.push(comp);
    }
    if (!comp._started) this.pendingStart.push(comp);
    callHook(comp, "onEnable");
  }

  disable(comp: Component): void {
    if (comp._live && comp.lateUpdate) this.lateLive--;
    comp._live = false;
    markChanged();
    callHook(comp, "onDisable");
  }

  componentAdded(comp: Component): void {
    const node = comp.node;
    if (!node._activeInHierarchy) return;
    comp._loaded = true;
    callHook(comp, "onLoad");
    if (comp._enabled && comp._valid && node._activeInHierarchy && !comp._live) this.enable(comp);
  }

  destroyComponent(comp: Component): void {
    if (!comp._valid) return;
    if (comp._live) this.disable(comp);
    comp._valid = false;
    scheduler.unscheduleAllForTarget(comp);
    if (comp._loaded) callHook(comp, "onDestroy");
    comp._release?.();
    this.compactNeeded = true;
  }

  /** `quietFor`: a parent destroying all its children, which tells its listeners once at the end. */
  destroyNode(node: Node, quietFor: Node | null = null): void {
    // Invalid from the call on, before any hook runs.
    node._valid = false;
    if (node._activeInHierarchy) this.deactivateTree(node);
    // The subtree as the onDisable hooks left it: a descendant they handed elsewhere (back to its pool) lives on.
    const all: Node[] = [];
    // Parent before children, depth-first in child order (the order the hooks run in).
    const stack: Node[] = [node];
    for (let n = stack.pop(); n; n = stack.pop()) {
      all.push(n);
      const kids = n._children;
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]!);
    }
    for (const n of all) n._valid = false;
    for (const n of all) {
      for (const comp of n._components.slice()) this.destroyComponent(comp);
      scheduler.unscheduleAllForTarget(n);
    }
    const parent = node._parent;
    if (parent) {
      parent._dropDestroyed(node);
      if (parent !== quietFor) parent._childrenChanged();
    }
    for (const n of all) {
      for (const hook of this.destroyHooks) hook(n);
      n._emitter.clear();
    }
  }

  /** Pending `start` calls of components that are live; one that throws counts as started. */
  runStarts(): void {
    while (this.pendingStart.length > 0) {
      const batch = this.pendingStart;
      this.pendingStart = [];
      for (let i = 0; i < batch.length; i++) {
        const comp = batch[i]!;
        if (!comp._live || comp._started || !comp._valid) continue;
        comp._started = true;
        callHook(comp, "start");
      }
    }
  }

  // Both passes walk the list in place up to its length at the start: a component first enabled during the pass
  // is appended and waits for the next frame; one destroyed or disabled during it is skipped by its flags.

  runUpdates(dt: number): void {
    const list = this.updaters;
    const n = list.length;
    this.walking++;
    for (let i = 0; i < n; i++) {
      const comp = list[i]!;
      if (!comp._live || !comp._started || !comp._valid) continue;
      // Looked up once: a component's hook is found by a search among every class that has one.
      const update = comp.update;
      if (!update) continue;
      try {
        update.call(comp, dt);
      } catch (err) {
        reportError(`update on ${describeTarget(comp)}`, err);
      }
    }
    this.walking--;
    this.compact();
  }

  runLateUpdates(dt: number): void {
    if (this.lateLive > 0) {
      const list = this.lateUpdaters;
      const n = list.length;
      this.walking++;
      for (let i = 0; i < n; i++) {
        const comp = list[i]!;
        if (!comp._live || !comp._started || !comp._valid || !comp.lateUpdate) continue;
        try {
          comp.lateUpdate(dt);
        } catch (err) {
          reportError(`lateUpdate on ${describeTarget(comp)}`, err);
        }
      }
      this.walking--;
    }
    this.compact();
  }

  /** Drops destroyed components, in place and never under a walk. */
  private compact(): void {
    if (!this.compactNeeded || this.walking > 0) return;
    this.compactNeeded = false;
    dropInvalid(this.updaters);
    dropInvalid(this.lateUpdaters);
    dropInvalid(this.pendingStart);
  }

  /** Forget everything (a fresh game in tests). */
  reset(): void {
    this.updaters = [];
    this.lateUpdaters = [];
    this.pendingStart = [];
    this.orderSeq = 0;
    this.compactNeeded = false;
    this.lateLive = 0;
    this.compWalk = new WalkStack<Component>();
    this.nodeWalk = new WalkStack<Node>();
  }
}

/**
 * Copies of lists under a walk, stacked in one array kept from walk to walk: a walk takes a copy on top, nested
 * walks stack theirs above it, and each releases its own when done.
 */
class WalkStack<T> {
  private readonly items: (T | null)[] = [];
  top = 0;

  /** Copies the list on top; answers where the copy ends (it starts at `top` as it was). */
  take(list: readonly T[]): number {
    const items = this.items;
    const base = this.top;
    for (let i = 0; i < list.length; i++) items[base + i] = list[i]!;
    this.top = base + list.length;
    return this.top;
  }

  at(i: number): T {
    return this.items[i]!;
  }

  /** Drops everything from `base` up, letting go of what it held. */
  release(base: number): void {
    const items = this.items;
    for (let i = base; i < this.top; i++) items[i] = null;
    this.top = base;
  }
}

function dropInvalid(list: Component[]): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    if (c._valid) list[k++] = c;
  }
  list.length = k;
}

export const lifecycle = new Lifecycle();

/**
 * Runs `hook` for every node that is destroyed, for as long as the program runs: a registry that keeps something per
 * node (a managed tween, an input capture) drops it there, so nothing it holds outlives the node it names.
 */
export function onNodeDestroyed(hook: DestroyHook): void {
  lifecycle.onNodeDestroyed(hook);
}
