// Base of the plain (non-component) managers: bus registrations it can drop in one go, empty asset hooks.

import { type EventHandler, type EventListener, EventMgr, type SendArgs } from "../manager/EventMgr";

/** One registration made through `addEvent`. */
export interface MgrEvent {
  eventName: string;
  handler: EventHandler;
}

export class BaseMgr {
  resArray: unknown[] = [];
  eventList: MgrEvent[] = [];
  isDestroy = false;

  /** Registers on the bus with this manager as target and remembers the pair for `offEvents`. */
  addEvent<K extends string>(eventName: K, handler: EventListener<K>): void {
    EventMgr.getInstance().on(eventName, this, handler);
    this.eventList.push({ eventName, handler: handler as EventHandler });
  }

  /** Emits with up to five slots; the sixth stays empty. */
  sendEvent<K extends string>(eventName: K, ...args: SendArgs<K>): void;
  sendEvent(eventName: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    EventMgr.getInstance().emit(eventName, a1, a2, a3, a4, a5);
  }

  // Asset hooks: managers hold no tracked loads of their own.
  addRes(..._args: unknown[]): void {}

  release(..._args: unknown[]): void {}

  setListenerUI(..._args: unknown[]): void {}

  offEvents(): void {
    const bus = EventMgr.getInstance();
    for (const { eventName, handler } of this.eventList) bus.off(eventName, this, handler);
    this.eventList = [];
  }

  onDestroy(): void {
    this.isDestroy = true;
    this.release();
  }
}
