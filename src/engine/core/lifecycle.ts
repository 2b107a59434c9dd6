import type { Component } from "./Component";
import type { Node } from "./Node";
import { scheduler } from "./Scheduler";

type DestroyHook = (node: Node) => void;

/**
 * Runs component hooks as nodes activate, deactivate and die, and keeps the update order
 * (the order in which components were first enabled).
 */
class Lifecycle {
  private updaters: Component[] = [];
  private pendingStart: Component[] = [];
  private orderSeq = 0;
  private compactNeeded = false;
  private destroyHooks: DestroyHook[] = [];

  /** Called for every node that is destroyed (input capture, tweens and the like drop it). */
  onNodeDestroyed(hook: DestroyHook): void {
    this.destroyHooks.push(hook);
  }

  /** Parent before children, depth-first in child order. */
  activateTree(node: Node): void {
    if (node._activeInHierarchy || !node._valid) return;
    node._activeInHierarchy = true;
    for (const comp of node._components.slice()) {
      if (!comp._valid) continue;
      if (!comp._loaded) {
        comp._loaded = true;
        comp.onLoad?.();
      }
      if (!node._activeInHierarchy) return;
      if (comp._enabled && comp._valid && !comp._live) this.enable(comp);
      if (!node._activeInHierarchy) return;
    }
    for (const child of node._children.slice()) {
      if (!node._activeInHierarchy) return;
      if (child._active && child._parent === node) this.activateTree(child);
    }
  }

  deactivateTree(node: Node): void {
    if (!node._activeInHierarchy) return;
    node._activeInHierarchy = false;
    for (const comp of node._components.slice()) if (comp._live) this.disable(comp);
    for (const child of node._children.slice()) this.deactivateTree(child);
  }

  enable(comp: Component): void {
    comp._live = true;
    if (comp._order === 0) {
      comp._order = ++this.orderSeq;
      this.updaters.push(comp);
    }
    if (!comp._started) this.pendingStart.push(comp);
    comp.onEnable?.();
  }

  disable(comp: Component): void {
    comp._live = false;
    comp.onDisable?.();
  }

  componentAdded(comp: Component): void {
    const node = comp.node;
    if (!node._activeInHierarchy) return;
    comp._loaded = true;
    comp.onLoad?.();
    if (comp._enabled && comp._valid && node._activeInHierarchy && !comp._live) this.enable(comp);
  }

  destroyComponent(comp: Component): void {
    if (!comp._valid) return;
    if (comp._live) this.disable(comp);
    comp._valid = false;
    scheduler.unscheduleAllForTarget(comp);
    if (comp._loaded) comp.onDestroy?.();
    comp._release?.();
    this.compactNeeded = true;
  }

  destroyNode(node: Node): void {
    // Invalid from the call on, before any hook runs.
    node._valid = false;
    if (node._activeInHierarchy) this.deactivateTree(node);
    // The subtree as the onDisable hooks left it: a descendant they handed elsewhere (back to its pool) lives on.
    const all: Node[] = [];
    const collect = (n: Node) => {
      all.push(n);
      for (const c of n._children) collect(c);
    };
    collect(node);
    for (const n of all) n._valid = false;
    for (const n of all) {
      for (const comp of n._components.slice()) this.destroyComponent(comp);
      scheduler.unscheduleAllForTarget(n);
    }
    const parent = node._parent;
    if (parent) {
      parent._children.splice(parent._children.indexOf(node), 1);
      node._parent = null;
      parent._childrenChanged();
    }
    for (const n of all) {
      for (const hook of this.destroyHooks) hook(n);
      n._emitter.clear();
    }
  }

  /** Pending `start` calls of components that are live. */
  runStarts(): void {
    while (this.pendingStart.length > 0) {
      const batch = this.pendingStart;
      this.pendingStart = [];
      for (let i = 0; i < batch.length; i++) {
        const comp = batch[i]!;
        if (!comp._live || comp._started || !comp._valid) continue;
        comp._started = true;
        try {
          comp.start?.();
        } catch (err) {
          // The others still start next frame; the error goes on to the frame loop.
          this.pendingStart.push(...batch.slice(i + 1));
          throw err;
        }
      }
    }
  }

  runUpdates(dt: number): void {
    for (const comp of this.updaters.slice()) {
      if (comp._live && comp._started && comp._valid && comp.update) comp.update(dt);
    }
    this.compact();
  }

  runLateUpdates(dt: number): void {
    for (const comp of this.updaters.slice()) {
      if (comp._live && comp._started && comp._valid && comp.lateUpdate) comp.lateUpdate(dt);
    }
    this.compact();
  }

  private compact(): void {
    if (!this.compactNeeded) return;
    this.compactNeeded = false;
    this.updaters = this.updaters.filter((c) => c._valid);
    this.pendingStart = this.pendingStart.filter((c) => c._valid);
  }

  /** Forget everything (a fresh game in tests). */
  reset(): void {
    this.updaters = [];
    this.pendingStart = [];
    this.orderSeq = 0;
    this.compactNeeded = false;
  }
}

export const lifecycle = new Lifecycle();
