/** Wall clock in milliseconds since the epoch, and the platform's own timers (outside the frame scheduler). */
export interface Clock {
  now(): number;
}

export type TimerHandle = number;

export interface PlatformTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = { now: () => Date.now() };

export const systemTimers: PlatformTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (h) => globalThis.clearInterval(h),
};

/** A clock and timers driven by hand: tests advance it, and timers fire in due order as it passes them. */
export class ManualClock implements Clock, PlatformTimers {
  private t: number;
  private seq = 0;
  private timers = new Map<number, { due: number; every: number; fn: () => void }>();

  constructor(startMs = Date.UTC(2026, 0, 1, 4, 0, 0)) {
    this.t = startMs;
  }

  now(): number {
    return this.t;
  }

  set(ms: number): void {
    this.t = ms;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.timers.set(id, { due: this.t + Math.max(0, ms), every: 0, fn });
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    const every = Math.max(1, ms);
    this.timers.set(id, { due: this.t + every, every, fn });
    return id;
  }
  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Moves time on by ms, firing every timer that falls due on the way, earliest first. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let next: [number, { due: number; every: number; fn: () => void }] | undefined;
      for (const e of this.timers) if (e[1].due <= end && (!next || e[1].due < next[1].due)) next = e;
      if (!next) break;
      const [id, timer] = next;
      this.t = timer.due;
      if (timer.every > 0) timer.due += timer.every;
      else this.timers.delete(id);
      timer.fn();
    }
    this.t = end;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }
}
