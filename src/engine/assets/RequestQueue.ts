import { director } from "../core/director";

type Answer<T> = (err: Error | null, value: T | null) => void;

interface Slot {
  ready: boolean;
  fire: () => void;
}

/**
 * Answers requests in the order they were made: work runs at once and side by side, and each answer is posted to
 * the frame's callback phase as soon as it and every earlier request are done. A request never answers inside
 * the call that made it, and never throws to its caller.
 */
export class RequestQueue {
  private slots: Slot[] = [];
  private generation = 0;

  answer<T>(work: () => Promise<T>, deliver: Answer<T>): void {
    const slot: Slot = { ready: false, fire: () => {} };
    this.slots.push(slot);
    const gen = this.generation;
    director.asyncBegin();
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => this.settle(gen, slot, () => deliver(null, value)),
      (e: unknown) => this.settle(gen, slot, () => deliver(asError(e), null)),
    );
  }

  /** Forgets every request in flight (a fresh game): their answers never come. */
  reset(): void {
    this.generation++;
    this.slots = [];
  }

  private settle(gen: number, slot: Slot, fire: () => void): void {
    if (gen !== this.generation) return;
    slot.fire = fire;
    slot.ready = true;
    // End the async count and post in one step, so a waiting test never sees "nothing outstanding" in between.
    director.asyncEnd();
    while (this.slots.length > 0 && this.slots[0]!.ready) director.post(this.slots.shift()!.fire);
  }
}

export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
