import { TIME_EPSILON } from "./math";

export type TimerCallback = (dt: number) => void;

interface Timer {
  callback: TimerCallback;
  target: object;
  interval: number;
  /** Runs left after the next one; Infinity for ever. */
  repeat: number;
  delay: number;
  /** Time gathered toward the next run. */
  acc: number;
  /** Time since the previous run, handed to the callback. */
  sinceRun: number;
  firstRun: boolean;
  paused: boolean;
  seq: number;
  /** Frame the timer was made in; it gathers no time in that frame. */
  bornFrame: number;
  dead: boolean;
}

interface Owner {
  /** Is the target's node inactive (component timers pause with it)? */
  isPaused(): boolean;
  isDead(): boolean;
}

function ownerOf(target: object): Owner {
  const t = target as { node?: { activeInHierarchy?: boolean }; isValid?: boolean; activeInHierarchy?: boolean };
  // Components and nodes pause with their node and die with it; plain objects do neither.
  if (t.node && typeof t.node === "object" && "activeInHierarchy" in t.node && "isValid" in t) {
    return { isPaused: () => !t.node!.activeInHierarchy, isDead: () => t.isValid === false };
  }
  if ("activeInHierarchy" in t && "isValid" in t) {
    return { isPaused: () => !t.activeInHierarchy, isDead: () => t.isValid === false };
  }
  return { isPaused: () => false, isDead: () => false };
}

/**
 * Timed callbacks on targets, identified by the pair (callback, target).
 * A timer runs at most once a frame; time past its due point carries over, capped at one interval.
 * Timers due in the same frame run by due time, then in the order they were made.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private byTarget = new Map<object, Timer[]>();
  private owners = new Map<object, Owner>();
  private pausedTargets = new Set<object>();
  private seq = 0;
  private frame = 0;

  /**
   * First run `delay` seconds from now (default: one interval), then every `interval` seconds,
   * `repeat` more times (Infinity: for ever). Scheduling a pair again replaces its timing.
   */
  schedule(
    callback: TimerCallback,
    target: object,
    interval = 0,
    repeat = Number.POSITIVE_INFINITY,
    delay = interval,
    paused = false,
  ): void {
    const existing = this.find(callback, target);
    const timer: Timer = existing ?? {
      callback,
      target,
      interval: 0,
      repeat: 0,
      delay: 0,
      acc: 0,
      sinceRun: 0,
      firstRun: true,
      paused: false,
      seq: ++this.seq,
      bornFrame: 0,
      dead: false,
    };
    timer.interval = Math.max(0, interval);
    timer.repeat = repeat;
    timer.delay = Math.max(0, delay);
    timer.acc = 0;
    timer.sinceRun = 0;
    timer.firstRun = true;
    timer.paused = paused;
    timer.bornFrame = this.frame;
    if (!existing) {
      this.timers.push(timer);
      let list = this.byTarget.get(target);
      if (!list) {
        list = [];
        this.byTarget.set(target, list);
        this.owners.set(target, ownerOf(target));
      }
      list.push(timer);
    }
  }

  scheduleOnce(callback: TimerCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: object): void {
    const t = this.find(callback, target);
    if (t) this.kill(t);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of (this.byTarget.get(target) ?? []).slice()) this.kill(t);
  }

  isScheduled(callback: TimerCallback, target: object): boolean {
    return !!this.find(callback, target);
  }

  pauseTarget(target: object): void {
    this.pausedTargets.add(target);
  }

  /** Also starts the target's timers that were scheduled paused. */
  resumeTarget(target: object): void {
    this.pausedTargets.delete(target);
    for (const t of this.byTarget.get(target) ?? []) t.paused = false;
  }

  private find(callback: TimerCallback, target: object): Timer | undefined {
    return this.byTarget.get(target)?.find((t) => t.callback === callback && !t.dead);
  }

  private kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    const list = this.byTarget.get(t.target);
    if (list) {
      list.splice(list.indexOf(t), 1);
      if (list.length === 0) {
        this.byTarget.delete(t.target);
        this.owners.delete(t.target);
      }
    }
  }

  /** Frame counter; set by the director before the frame's phases run. */
  beginFrame(): void {
    this.frame++;
  }

  /** Runs the timers that fall due in this frame. */
  tick(dt: number): void {
    const due: { t: Timer; at: number }[] = [];
    for (const t of this.timers) {
      if (t.dead || t.paused || t.bornFrame === this.frame) continue;
      const owner = this.owners.get(t.target);
      if (!owner || owner.isDead()) {
        this.kill(t);
        continue;
      }
      if (owner.isPaused() || this.pausedTargets.has(t.target)) continue;
      const need = t.firstRun ? t.delay : t.interval;
      const before = t.acc;
      t.acc += dt;
      t.sinceRun += dt;
      if (t.acc + TIME_EPSILON >= need) due.push({ t, at: need - before });
    }
    due.sort((a, b) => a.at - b.at || a.t.seq - b.t.seq);
    for (const { t } of due) {
      // An earlier callback of this frame may have cancelled or rescheduled it, or hidden its node: a hidden one
      // keeps its gathered time and runs once the node shows again.
      if (t.dead || t.bornFrame === this.frame) continue;
      if (this.owners.get(t.target)?.isPaused() || this.pausedTargets.has(t.target)) continue;
      const need = t.firstRun ? t.delay : t.interval;
      t.acc = Math.min(Math.max(0, t.acc - need), t.interval);
      t.firstRun = false;
      const elapsed = t.sinceRun;
      t.sinceRun = 0;
      if (t.repeat <= 0) this.kill(t);
      else t.repeat--;
      t.callback.call(t.target, elapsed);
    }
    if (this.timers.some((t) => t.dead)) this.timers = this.timers.filter((t) => !t.dead);
  }

  /** Forget every timer (a fresh game in tests). */
  reset(): void {
    this.timers = [];
    this.byTarget.clear();
    this.owners.clear();
    this.pausedTargets.clear();
  }
}

export const scheduler = new Scheduler();
