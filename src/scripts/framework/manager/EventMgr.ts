// The one synchronous bus: handlers run in registration order before `emit` returns.
import { onReset } from "../../../engine";
import { LogMgr } from "./LogMgr";

/**
 * The argument slots of every declared event, by event name: a labelled tuple each. Empty here; the game lists its
 * events by declaration merging beside its event names, so the compiler checks each `on` and `emit` of them. A name
 * that is not declared keeps loose slots.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface EventSlots {}

/** The declared events by their texts (an enum member used as a key names its text). */
type SlotTable = { [K in keyof EventSlots as `${K & string}`]: EventSlots[K] };

/** Six slots of anything: the slots of an event nobody declared. */
type LooseSlots = [a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown];

/** What an emit of the event carries. */
export type EventArgs<K extends string> = `${K}` extends keyof SlotTable ? SlotTable[`${K}`] : LooseSlots;

/** What the bases' `sendEvent` carries: the declared slots, or five loose ones (its sixth always stays empty). */
export type SendArgs<K extends string> = `${K}` extends keyof SlotTable
  ? SlotTable[`${K}`]
  : [a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown];

/** Any handler; it runs with its registration's target as `this` and reads the slots its event defines. */
export type EventHandler = (...args: never[]) => unknown;

/** A handler of the event: of its declared slots, or any handler for an undeclared name. */
export type EventListener<K extends string> = `${K}` extends keyof SlotTable
  ? (...args: EventArgs<K>) => unknown
  : EventHandler;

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

  /** Drops the bus so the next `getInstance` starts empty (every fresh game). */
  static resetInstance(): void {
    EventMgr.instance?.removeAll();
    EventMgr.instance = null;
  }

  // A name keeps its (possibly empty) list once registered; only removeAll replaces the table.
  global_event_list = new Map<string, Listener[]>();

  on<K extends string>(
    name: K,
    target: object | null | undefined,
    listener: EventListener<K>,
    allowDuplicate = false,
  ): void {
    // Anything but a function would throw in a later emit and cost the handlers after it.
    if (!name || typeof listener !== "function") {
      LogMgr.getInstance().error("RegistEvent Error");
      return;
    }
    const handler = listener as EventHandler;
    let list = this.global_event_list.get(name);
    if (!list) {
      list = [];
      this.global_event_list.set(name, list);
    }
    if (!allowDuplicate && list.some((entry) => entry.matches(target, handler))) return;
    list.push(new Listener(target, handler));
  }

  off<K extends string>(name: K, target: object | null | undefined, listener: EventListener<K>): void {
    if (!name || !listener) return;
    const list = this.global_event_list.get(name);
    if (!list) return;
    // In place: an emit walking this very list must see the removal.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.matches(target, listener as EventHandler)) list.splice(i, 1);
    }
  }

  emit<K extends string>(name: K, ...args: EventArgs<K>): void;
  // Six plain slots underneath: no list is made per emit.
  emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown): void {
    if (!name) {
      LogMgr.getInstance().error("FireEvent Error");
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

onReset(() => EventMgr.resetInstance());
