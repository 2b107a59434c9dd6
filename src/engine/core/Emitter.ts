/** A list of listeners per event type; listeners are identified by (callback, target). */

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type EventCallback = (...args: any[]) => void;

interface Entry {
  fn: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class Emitter {
  private lists = new Map<string, Entry[]>();

  on(type: string, fn: EventCallback, target?: unknown, once = false): EventCallback {
    let list = this.lists.get(type);
    if (!list) {
      list = [];
      this.lists.set(type, list);
    }
    if (!list.some((e) => !e.removed && e.fn === fn && e.target === target)) {
      list.push({ fn, target, once, removed: false });
    }
    return fn;
  }

  once(type: string, fn: EventCallback, target?: unknown): EventCallback {
    return this.on(type, fn, target, true);
  }

  /** Without fn, removes every listener of the type (of the target, when one is given). */
  off(type: string, fn?: EventCallback, target?: unknown): void {
    const list = this.lists.get(type);
    if (!list) return;
    for (const e of list) {
      if ((fn === undefined || e.fn === fn) && (target === undefined || e.target === target)) e.removed = true;
    }
    this.lists.set(
      type,
      list.filter((e) => !e.removed),
    );
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    for (const type of [...this.lists.keys()]) this.off(type, undefined, target);
  }

  clear(): void {
    for (const list of this.lists.values()) for (const e of list) e.removed = true;
    this.lists.clear();
  }

  /** Copies the listeners onto another emitter, passing each target through remap. */
  copyInto(dst: Emitter, remap: (target: unknown) => unknown): void {
    for (const [type, list] of this.lists) {
      for (const e of list) if (!e.removed) dst.on(type, e.fn, remap(e.target), e.once);
    }
  }

  has(type: string): boolean {
    return (this.lists.get(type) ?? []).some((e) => !e.removed);
  }

  // biome-ignore lint/suspicious/noExplicitAny: see EventCallback
  emit(type: string, ...args: any[]): void {
    const list = this.lists.get(type);
    if (!list || list.length === 0) return;
    // EventCallbacks removed during the emit are skipped; ones added during it wait for the next emit.
    for (const e of [...list]) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.fn, e.target);
      e.fn.apply(e.target, args);
    }
  }
}
