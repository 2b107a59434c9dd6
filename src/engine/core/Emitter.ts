/** A list of listeners per event type; listeners are identified by (callback, target). */
import { describeTarget, reportError } from "./errors";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type EventCallback = (...args: any[]) => void;

/** Argument slots per event name. A map is an interface, so others may add their events by declaration merging. */
export type EventMap<M> = { [K in keyof M]: unknown[] };

/** No names declared: every event takes any arguments. */
export type LooseEvents = Record<never, never>;

/** The arguments of an event: its declared slots, or anything for a name the map does not declare. */
// biome-ignore lint/suspicious/noExplicitAny: an undeclared name keeps loose slots
export type EventArgs<M, K> = K extends keyof M ? (M[K] extends unknown[] ? M[K] : never) : any[];

/** A listener of one event of a map. */
export type EventHandler<M, K> = (...args: EventArgs<M, K>) => void;

interface Entry {
  fn: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** The listeners of one type. */
interface Slot {
  entries: Entry[];
  /** Emits of this type walking `entries` now (they re-enter). */
  walking: number;
  /** Entries removed while an emit walked them, still in the list until it ends. */
  dead: number;
}

/**
 * Listeners by event type. An emit walks the list in place: a listener removed during it is skipped, one added during
 * it waits for the next emit, a once-listener runs once even when the emit re-enters. A listener that throws is
 * reported and the others still run.
 */
export class Emitter<M extends EventMap<M> = LooseEvents> {
  /** Made at the first listener: most nodes never get one, and every emit of theirs then ends at once. */
  private lists: Map<string, Slot> | null = null;

  /** @param owner whom the events are about: names the culprit when a listener without a target throws */
  constructor(private readonly owner?: unknown) {}

  on<K extends string>(type: K, fn: EventHandler<M, K>, target?: unknown, once = false): EventHandler<M, K> {
    this.lists ??= new Map();
    let slot = this.lists.get(type);
    if (!slot) {
      slot = { entries: [], walking: 0, dead: 0 };
      this.lists.set(type, slot);
    }
    const list = slot.entries;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.removed && e.fn === fn && e.target === target) return fn;
    }
    list.push({ fn: fn as EventCallback, target, once, removed: false });
    return fn;
  }

  once<K extends string>(type: K, fn: EventHandler<M, K>, target?: unknown): EventHandler<M, K> {
    return this.on(type, fn, target, true);
  }

  /** Without fn, removes every listener of the type (of the target, when one is given). */
  off<K extends string>(type: K, fn?: EventHandler<M, K>, target?: unknown): void {
    const slot = this.lists?.get(type);
    if (slot) this.remove(slot, fn, target);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (this.lists === null) return;
    for (const slot of this.lists.values()) this.remove(slot, undefined, target);
  }

  clear(): void {
    if (this.lists === null || this.lists.size === 0) return;
    for (const slot of this.lists.values()) for (const e of slot.entries) e.removed = true;
    this.lists.clear();
  }

  /** Copies the listeners onto another emitter, passing each target through remap. */
  copyInto(dst: Emitter<M>, remap: (target: unknown) => unknown): void {
    if (this.lists === null) return;
    for (const [type, slot] of this.lists) {
      for (const e of slot.entries) if (!e.removed) dst.on(type, e.fn, remap(e.target), e.once);
    }
  }

  has(type: string): boolean {
    const slot = this.lists?.get(type);
    return !!slot && slot.entries.length > slot.dead;
  }

  // The arguments stay a rest list handed straight to apply: the compiler then forwards them without making an
  // array, so a steady emit allocates nothing.
  emit<K extends string>(type: K, ...args: EventArgs<M, K>): void {
    if (this.lists === null) return;
    const slot = this.lists.get(type);
    if (!slot) return;
    const list = slot.entries;
    // Listeners added from here on sit past `end`: they wait for the next emit.
    const end = list.length;
    if (end === 0) return;
    slot.walking++;
    for (let i = 0; i < end; i++) {
      const e = list[i]!;
      if (e.removed) continue;
      if (e.once) this.drop(slot, e);
      try {
        e.fn.apply(e.target, args);
      } catch (err) {
        reportError(this.describe(type, e.target), err);
      }
    }
    slot.walking--;
    if (slot.walking === 0 && slot.dead > 0) compact(slot);
  }

  private remove(slot: Slot, fn: EventCallback | undefined, target: unknown): void {
    const list = slot.entries;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.removed && (fn === undefined || e.fn === fn) && (target === undefined || e.target === target)) {
        this.drop(slot, e);
      }
    }
    if (slot.walking === 0 && slot.dead > 0) compact(slot);
  }

  private drop(slot: Slot, e: Entry): void {
    e.removed = true;
    slot.dead++;
  }

  private describe(type: string, target: unknown): string {
    if (target !== undefined && target !== null) return `"${type}" listener of ${describeTarget(target)}`;
    if (this.owner !== undefined) return `"${type}" listener on ${describeTarget(this.owner)}`;
    return `"${type}" listener`;
  }
}

/** Drops the removed entries, in place and in order, once no emit walks the list. */
function compact(slot: Slot): void {
  const list = slot.entries;
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    if (!e.removed) list[kept++] = e;
  }
  list.length = kept;
  slot.dead = 0;
}
