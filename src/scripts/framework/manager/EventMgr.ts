// The one synchronous bus: handlers run in registration order before `emit` returns.

/** Any handler; it runs with its registration's target as `this` and reads the slots its event defines. */
export type EventHandler = (...args: never[]) => unknown;

type Invocable = (this: unknown, ...args: unknown[]) => unknown;

/** One registration; two are the same when both handler and target are identical. */
export class Listener {
  constructor(
    readonly target: object | null | undefined,
    readonly listener: EventHandler,
  ) {}

  matches(target: object | null | undefined, listener: EventHandler): boolean {
    // An absent target (null or undefined) equals an absent target.
    return this.listener === listener && (this.target ?? null) === (target ?? null);
  }
}

export class EventMgr {
  private static instance: EventMgr | null = null;

  static getInstance(): EventMgr {
    if (!EventMgr.instance) EventMgr.instance = new EventMgr();
    return EventMgr.instance;
  }

  /** Drops the bus so the next `getInstance` starts empty (tests). */
  static resetInstance(): void {
    EventMgr.instance?.removeAll();
    EventMgr.instance = null;
  }

  // A name keeps its (possibly empty) list once registered; only removeAll replaces the table.
  global_event_list = new Map<string, Listener[]>();

  on(name: string, target: object | null | undefined, listener: EventHandler, allowDuplicate = false): void {
    if (!name || !listener) {
      console.error("RegistEvent Error");
      return;
    }
    let list = this.global_event_list.get(name);
    if (!list) {
      list = [];
      this.global_event_list.set(name, list);
    }
    if (!allowDuplicate && list.some((entry) => entry.matches(target, listener))) return;
    list.push(new Listener(target, listener));
  }

  off(name: string, target: object | null | undefined, listener: EventHandler): void {
    if (!name || !listener) return;
    const list = this.global_event_list.get(name);
    if (!list) return;
    // In place: an emit walking this very list must see the removal.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.matches(target, listener)) list.splice(i, 1);
    }
  }

  emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown): void {
    if (!name) {
      console.error("FireEvent Error");
      return;
    }
    const list = this.global_event_list.get(name);
    if (!list) return;
    // The walk reads the live list on purpose: handlers added meanwhile run in this emit, and one that
    // removes itself makes the walk pass over its successor. Callers rely on that order.
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      (entry.listener as unknown as Invocable).call(entry.target, a1, a2, a3, a4, a5, a6);
    }
  }

  removeAll(): void {
    // Empty the old lists too, so an emit still walking one stops instead of calling cleared handlers.
    for (const list of this.global_event_list.values()) list.length = 0;
    this.global_event_list = new Map();
  }
}
