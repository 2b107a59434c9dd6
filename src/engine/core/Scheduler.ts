import { describeTarget, reportError } from "./errors";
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
  /** Within the frame's tick: how far into the frame it falls due. */
  dueAt: number;
  /** The target's owner, shared by the target's timers. */
  owner: Owner;
}

type OwnedTarget = { node?: { activeInHierarchy?: boolean }; isValid?: boolean; activeInHierarchy?: boolean };

/** How a target pauses and dies: components with their node, nodes by themselves, plain objects never. */
const COMPONENT = 0;
const NODE = 1;
const PLAIN = 2;

/**
 * A timer target's timers, pause and death, worked out once per target rather than as closures per target; one
 * lookup of the target finds them all.
 */
class Owner {
  private readonly kind: number;
  readonly timers: Timer[] = [];

  constructor(private readonly target: OwnedTarget) {
    const t = target;
    if (t.node && typeof t.node === "object" && "activeInHierarchy" in t.node && "isValid" in t) {
      this.kind = COMPONENT;
    } else if ("activeInHierarchy" in t && "isValid" in t) this.kind = NODE;
    else this.kind = PLAIN;
  }

  /** Is the target's node inactive (component timers pause with it)? */
  isPaused(): boolean {
    if (this.kind === COMPONENT) return !this.target.node!.activeInHierarchy;
    return this.kind === NODE && !this.target.activeInHierarchy;
  }

  isDead(): boolean {
    return this.kind !== PLAIN && this.target.isValid === false;
  }
}

/**
 * Timed callbacks on targets, identified by the pair (callback, target).
 * A timer runs at most once a frame; time past its due point carries over, capped at one interval.
 * Timers due in the same frame run by due time, then in the order they were made.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private owners = new Map<object, Owner>();
  private pausedTargets = new Set<object>();
  private seq = 0;
  private frame = 0;
  /**
   * The frame's due timers (the first `dueCount`) and the sort's scratch: both kept from frame to frame and emptied
   * slot by slot (never through `length`, which would drop their storage), so a steady frame makes nothing.
   */
  private due: (Timer | null)[] = [];
  private dueCount = 0;
  private scratch: (Timer | null)[] = [];
  private anyDead = false;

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
    // A NaN slips past every comparison and would leave the timer (or its gathered time) broken for good.
    if (!(interval >= 0) || !(delay >= 0) || Number.isNaN(repeat)) {
      reportError(
        `schedule on ${describeTarget(target)}`,
        new RangeError(`refused: interval ${interval}, repeat ${repeat}, delay ${delay}`),
      );
      return;
    }
    const existing = this.find(callback, target);
    const timer: Timer = existing ?? this.make(callback, target);
    timer.interval = interval;
    timer.repeat = repeat;
    timer.delay = delay;
    timer.acc = 0;
    timer.sinceRun = 0;
    timer.firstRun = true;
    timer.paused = paused;
    timer.bornFrame = this.frame;
  }

  /** A new timer, listed under its target (the target's owner is made with its first timer). */
  private make(callback: TimerCallback, target: object): Timer {
    const seq = ++this.seq;
    let owner = this.owners.get(target);
    if (!owner) {
      owner = new Owner(target);
      this.owners.set(target, owner);
    }
    const timer: Timer = {
      callback,
      target,
      interval: 0,
      repeat: 0,
      delay: 0,
      acc: 0,
      sinceRun: 0,
      firstRun: true,
      paused: false,
      seq,
      bornFrame: 0,
      dead: false,
      dueAt: 0,
      owner,
    };
    this.timers.push(timer);
    owner.timers.push(timer);
    return timer;
  }

  scheduleOnce(callback: TimerCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: object): void {
    const t = this.find(callback, target);
    if (t) this.kill(t);
  }

  unscheduleAllForTarget(target: object): void {
    const owner = this.owners.get(target);
    if (owner) for (const t of owner.timers.slice()) this.kill(t);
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
    const owner = this.owners.get(target);
    if (owner) for (const t of owner.timers) t.paused = false;
  }

  private find(callback: TimerCallback, target: object): Timer | undefined {
    const list = this.owners.get(target)?.timers;
    if (!list) return undefined;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (t.callback === callback && !t.dead) return t;
    }
    return undefined;
  }

  private kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this.anyDead = true;
    // A live timer's owner is the one its target has now.
    const list = t.owner.timers;
    list.splice(list.indexOf(t), 1);
    if (list.length === 0) this.owners.delete(t.target);
  }

  /** Frame counter; set by the director before the frame's phases run. */
  beginFrame(): void {
    this.frame++;
  }

  /** Runs the timers that fall due in this frame. */
  tick(dt: number): void {
    const due = this.due;
    const timers = this.timers;
    let count = 0;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (t.dead || t.paused || t.bornFrame === this.frame) continue;
      // A live timer's target is listed, so its owner is the one the target has now.
      const owner = t.owner;
      if (owner.isDead()) {
        this.kill(t);
        continue;
      }
      if (owner.isPaused() || this.targetPaused(t.target)) continue;
      const need = t.firstRun ? t.delay : t.interval;
      const before = t.acc;
      t.acc += dt;
      t.sinceRun += dt;
      if (t.acc + TIME_EPSILON >= need) {
        t.dueAt = need - before;
        due[count++] = t;
      }
    }
    this.dueCount = count;
    sortDue(due, count, this.scratch);
    for (let i = 0; i < this.dueCount; i++) {
      const t = due[i]!;
      // An earlier callback of this frame may have cancelled or rescheduled it, or hidden its node: a hidden one
      // keeps its gathered time and runs once the node shows again.
      if (t.dead || t.bornFrame === this.frame) continue;
      if (t.owner.isPaused() || this.targetPaused(t.target)) continue;
      const need = t.firstRun ? t.delay : t.interval;
      t.acc = Math.min(Math.max(0, t.acc - need), t.interval);
      t.firstRun = false;
      // The frame's own dt when that is all it gathered (every-frame timers): a number made here would be garbage.
      const elapsed = t.sinceRun === dt ? dt : t.sinceRun;
      t.sinceRun = 0;
      if (t.repeat <= 0) this.kill(t);
      else t.repeat--;
      try {
        t.callback.call(t.target, elapsed);
      } catch (err) {
        reportError(`timer on ${describeTarget(t.target)}`, err);
      }
    }
    for (let i = 0; i < count; i++) due[i] = null;
    this.dueCount = 0;
    if (this.anyDead) {
      this.anyDead = false;
      let k = 0;
      for (let i = 0; i < timers.length; i++) {
        const t = timers[i]!;
        if (!t.dead) timers[k++] = t;
      }
      // A few timers end in a frame: popping them is cheaper than a call of the length setter.
      while (timers.length > k) timers.pop();
    }
  }

  /** Mostly no target is paused: the lookup is skipped then, as it would run for every timer every frame. */
  private targetPaused(target: object): boolean {
    return this.pausedTargets.size !== 0 && this.pausedTargets.has(target);
  }

  /** Forget every timer (a fresh game in tests). */
  reset(): void {
    this.timers = [];
    // A reset from inside a timer ends the frame's run too.
    this.dueCount = 0;
    this.anyDead = false;
    this.owners.clear();
    this.pausedTargets.clear();
  }
}

function dueBefore(a: Timer, b: Timer): number {
  return a.dueAt - b.dueAt || a.seq - b.seq;
}

/** Sorts list[lo, hi) in place; a stretch already in order costs one pass. */
function insertionSort(list: (Timer | null)[], lo: number, hi: number): void {
  for (let i = lo + 1; i < hi; i++) {
    const t = list[i]!;
    let j = i - 1;
    while (j >= lo && dueBefore(list[j]!, t) > 0) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = t;
  }
}

const RUN = 16;

/**
 * The first n timers of the list by due time, then insertion (a stable sort, as the list is gathered in insertion
 * order): runs of 16 by insertion, merged pairwise through the scratch list. The built-in sort would make a work
 * list on every call.
 */
function sortDue(list: (Timer | null)[], n: number, scratch: (Timer | null)[]): void {
  for (let lo = 0; lo < n; lo += RUN) insertionSort(list, lo, Math.min(lo + RUN, n));
  if (n <= RUN) return;
  let src = list;
  let dst = scratch;
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      // Two runs already in order are copied across without comparing.
      if (mid < hi && dueBefore(src[mid - 1]!, src[mid]!) > 0) {
        while (i < mid && j < hi) dst[k++] = dueBefore(src[j]!, src[i]!) < 0 ? src[j++]! : src[i++]!;
      }
      while (i < mid) dst[k++] = src[i++]!;
      while (j < hi) dst[k++] = src[j++]!;
    }
    const swap = src;
    src = dst;
    dst = swap;
  }
  if (src !== list) for (let i = 0; i < n; i++) list[i] = src[i]!;
  for (let i = 0; i < n; i++) scratch[i] = null;
}

export const scheduler = new Scheduler();
