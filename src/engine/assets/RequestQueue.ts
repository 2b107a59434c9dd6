import { director } from "../core/director";

type Answer<T> = (err: Error | null, value: T | null) => void;

interface Slot {
  /** working: its work runs; ready: done, waiting for earlier answers; posted: its answer is on its way. */
  state: "working" | "ready" | "posted";
  deliver: () => void;
  /** Has the finished value gone bad since (an asset freed meanwhile)? Then the work runs again. */
  stale: () => boolean;
  run: () => void;
}

/**
 * Answers requests in the order they were made: work runs at once and side by side, and each answer is handed over
 * (`director.answer`: in a microtask, or in the callbacks phase of the coming frame under the harness) as soon as
 * it and every earlier request are done. Just before an answer is delivered its value is checked again; a value
 * that went bad in the meantime sends the request back to work, and the answers behind it wait. A request never
 * answers inside the call that made it, and never throws to its caller.
 */
export class RequestQueue {
  private slots: Slot[] = [];
  private generation = 0;

  answer<T>(work: () => Promise<T>, deliver: Answer<T>, isStale?: (value: T) => boolean): void {
    const gen = this.generation;
    const slot: Slot = { state: "working", deliver: () => {}, stale: () => false, run: () => {} };
    slot.run = () => {
      director.asyncBegin();
      let running: Promise<T>;
      try {
        running = work();
      } catch (e) {
        running = Promise.reject(e);
      }
      running.then(
        (value) =>
          this.done(
            gen,
            slot,
            () => deliver(null, value),
            () => isStale?.(value) ?? false,
          ),
        (e: unknown) =>
          this.done(
            gen,
            slot,
            () => deliver(asError(e), null),
            () => false,
          ),
      );
    };
    this.slots.push(slot);
    slot.run();
  }

  /** Forgets every request in flight (a fresh game): their answers never come. */
  reset(): void {
    this.generation++;
    this.slots = [];
  }

  private done(gen: number, slot: Slot, deliver: () => void, stale: () => boolean): void {
    if (gen !== this.generation) return;
    slot.deliver = deliver;
    slot.stale = stale;
    slot.state = "ready";
    // End the async count and hand over in one step, so a waiting test never sees "nothing outstanding" in between.
    director.asyncEnd();
    this.postReady();
  }

  /** Hands over, in order, the finished answers that no earlier request still at work holds back. */
  private postReady(): void {
    const gen = this.generation;
    for (const slot of this.slots) {
      if (slot.state === "working") return;
      if (slot.state === "ready") {
        slot.state = "posted";
        director.answer(() => this.fire(gen, slot));
      }
    }
  }

  private fire(gen: number, slot: Slot): void {
    if (gen !== this.generation) return;
    if (this.slots[0] !== slot) {
      // An earlier request went back to work after this answer was handed over: wait behind it again.
      slot.state = "ready";
      this.postReady();
      return;
    }
    if (slot.stale()) {
      slot.state = "working";
      slot.run();
      return;
    }
    this.slots.shift();
    slot.deliver();
  }
}

export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
