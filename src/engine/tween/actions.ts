import { Component } from "../core/Component";
import { describeTarget, reportError } from "../core/errors";
import { TIME_EPSILON } from "../core/math";
import { Node } from "../core/Node";
import { type EasingFn, easing } from "./easing";

/** What a step answers while it still needs time: all the time it was fed is used up. */
export const RUNNING = -1;

export interface Vector {
  x: number;
  y: number;
}

export type PropMap = Readonly<Record<string, unknown>>;

/** A step as written on a tween; targets are resolved when the tween starts. */
export type Step =
  /** The properties as written, by name and value at the same places (never changed once made). */
  | {
      kind: "props";
      duration: number;
      keys: readonly string[];
      goals: readonly unknown[];
      relative: boolean;
      easing: EasingFn;
    }
  | { kind: "set"; props: PropMap }
  | { kind: "delay"; duration: number }
  | { kind: "call"; fn: () => void }
  | { kind: "active"; value: boolean }
  | { kind: "sequence"; items: readonly TweenSource[] }
  | { kind: "parallel"; items: readonly TweenSource[] }
  /** times: Infinity for ever; body: the steps written before it, or a tween of its own. */
  | { kind: "repeat"; times: number; body: readonly Step[] | TweenSource };

/** What a tween shows of itself to the tweens it is nested in. */
export interface TweenSource {
  readonly _steps: readonly Step[];
  readonly _target: object | null;
}

/**
 * A started tween's steps, made once per start and rewound for every repeat cycle, so a steady tween allocates
 * nothing from frame to frame.
 */
export interface Action {
  /** Feeds dt seconds; answers the time left over once the action is done, or RUNNING. */
  step(dt: number): number;
  /** Back to its first moment: start values are read again when it next runs. */
  rewind(): void;
}

/** Something whose destruction ends the tweens that touch it. */
export interface Mortal {
  readonly isValid: boolean;
}

export interface RunContext {
  /**
   * False once the run was stopped or a target it touches is gone (`own`: a nested tween's target other than the
   * run's, else null): steps then do nothing more.
   */
  ok(own: Mortal | null): boolean;
}

/** Destroyed nodes and components are gone; plain objects never are. */
export function mortalOf(target: object | null): Mortal | null {
  return target instanceof Node || target instanceof Component ? target : null;
}

export function nodeOf(target: object | null): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/**
 * A tween holds while its node is out of an active tree: detached, or under an inactive ancestor. A node hidden by
 * its own flag keeps going, so a tween can hide its node and show it again.
 */
export function isHeld(node: Node | null): boolean {
  if (node === null || node.activeInHierarchy) return false;
  const parent = node.parent;
  return parent === null || !parent.activeInHierarchy;
}

/** Nothing to do: done at once. */
export const IDLE: Action = { step: (dt) => dt, rewind: () => {} };

/**
 * The actions of a tween's steps, for one start of it. A nested tween acts on its own target, else on the one it
 * sits in. Throws when a step that needs a target has none, or when a tween contains itself.
 */
export function buildAction(source: TweenSource, ctx: RunContext): Action {
  const builder = builders.pop() ?? new Builder();
  builder.ctx = ctx;
  builder.runTarget = source._target;
  try {
    return builder.tween(source, null);
  } finally {
    // Balanced on a normal build; a throw may leave tweens on it.
    if (builder.path.length > 0) builder.path.length = 0;
    builder.ctx = null as unknown as RunContext;
    builder.runTarget = null;
    builders.push(builder);
  }
}

/** Builders at rest: a tween is built at every start, and building one makes nothing of its own. */
const builders: Builder[] = [];

class Builder {
  /** The tweens being built, outermost first: one met again contains itself. */
  readonly path: TweenSource[] = [];
  ctx: RunContext = null as unknown as RunContext;
  /** The started tween's target: the run itself checks its death. */
  runTarget: object | null = null;

  tween(source: TweenSource, inherited: object | null): Action {
    if (this.path.includes(source)) throw new Error("a tween cannot contain itself");
    this.path.push(source);
    const action = this.steps(source._steps, source._target ?? inherited);
    this.path.pop();
    return action;
  }

  private steps(steps: readonly Step[], target: object | null): Action {
    // One step needs no sequence around it: it answers exactly as the sequence would.
    if (steps.length === 1) return this.step(steps[0]!, target);
    // Made at its size: pushes would give it room for sixteen.
    const items = new Array<Action>(steps.length);
    for (let i = 0; i < steps.length; i++) items[i] = this.step(steps[i]!, target);
    return new SequenceAction(items);
  }

  private tweens(sources: readonly TweenSource[], target: object | null): Action[] {
    const items = new Array<Action>(sources.length);
    for (let i = 0; i < sources.length; i++) items[i] = this.tween(sources[i]!, target);
    return items;
  }

  /** The target's death, when it is not the run's own (the run checks that one). */
  private own(target: object | null): Mortal | null {
    return target === this.runTarget ? null : mortalOf(target);
  }

  private step(step: Step, target: object | null): Action {
    const ctx = this.ctx;
    switch (step.kind) {
      case "props": {
        const t = needTarget(target, step.relative ? "by" : "to");
        return new PropsAction(ctx, this.own(t), t, step);
      }
      case "set": {
        const t = needTarget(target, "set");
        return new SetAction(ctx, this.own(t), t, step.props);
      }
      case "active": {
        const t = needTarget(target, step.value ? "show" : "hide");
        return new ActiveAction(ctx, this.own(t), t, step.value);
      }
      case "delay":
        return new DelayAction(ctx, this.own(target), step.duration);
      case "call":
        return new CallAction(ctx, this.own(target), target, step.fn);
      case "sequence":
        return new SequenceAction(this.tweens(step.items, target));
      case "parallel":
        return new ParallelAction(this.tweens(step.items, target));
      case "repeat": {
        const body = Array.isArray(step.body)
          ? this.steps(step.body as readonly Step[], target)
          : this.tween(step.body as TweenSource, target);
        return new RepeatAction(ctx, step.times, body);
      }
    }
  }
}

function needTarget(target: object | null, what: string): object {
  if (!target) throw new Error(`the tween step "${what}" has no target`);
  return target;
}

/**
 * User code a step runs (a call, an easing, a setter of the target, a listener it wakes) that throws is reported
 * once; the step counts as done and the tween goes on with its next one, so a throw never repeats every frame.
 */
function failed(what: string, target: object | null, err: unknown): void {
  reportError(`tween ${what} on ${describeTarget(target)}`, err);
}

class CallAction implements Action {
  constructor(
    private readonly ctx: RunContext,
    private readonly mortal: Mortal | null,
    private readonly target: object | null,
    private readonly fn: () => void,
  ) {}

  step(dt: number): number {
    if (!this.ctx.ok(this.mortal)) return RUNNING;
    try {
      this.fn();
    } catch (err) {
      failed("call", this.target, err);
    }
    return dt;
  }

  rewind(): void {}
}

class SetAction implements Action {
  private readonly keys: string[];

  constructor(
    private readonly ctx: RunContext,
    private readonly mortal: Mortal | null,
    private readonly target: object,
    private readonly props: PropMap,
  ) {
    this.keys = Object.keys(props);
  }

  step(dt: number): number {
    if (!this.ctx.ok(this.mortal)) return RUNNING;
    try {
      for (let i = 0; i < this.keys.length; i++) {
        const key = this.keys[i]!;
        write(this.target, key, this.props[key]);
      }
    } catch (err) {
      failed("set", this.target, err);
    }
    return dt;
  }

  rewind(): void {}
}

class ActiveAction implements Action {
  private readonly node: Node | null;

  constructor(
    private readonly ctx: RunContext,
    private readonly mortal: Mortal | null,
    private readonly target: object,
    private readonly value: boolean,
  ) {
    this.node = nodeOf(target);
  }

  step(dt: number): number {
    if (!this.ctx.ok(this.mortal)) return RUNNING;
    try {
      if (this.node) this.node.active = this.value;
      else record(this.target).active = this.value;
    } catch (err) {
      failed(this.value ? "show" : "hide", this.target, err);
    }
    return dt;
  }

  rewind(): void {}
}

class DelayAction implements Action {
  private elapsed = 0;

  constructor(
    private readonly ctx: RunContext,
    private readonly mortal: Mortal | null,
    private readonly duration: number,
  ) {}

  step(dt: number): number {
    if (!this.ctx.ok(this.mortal)) return RUNNING;
    this.elapsed += dt;
    if (this.elapsed + TIME_EPSILON >= this.duration) return Math.max(0, this.elapsed - this.duration);
    return RUNNING;
  }

  rewind(): void {
    this.elapsed = 0;
  }
}

/** How a props step writes a property. */
const NUMBER = 0;
const POINT = 1;
/** A node's position, written through setPosition with no point made per frame. */
const NODE_POSITION = 2;
/**
 * A node's own numbers, written by name: a store through a key held in a variable, or a call of the accessor's
 * setter, costs a boxed number on every write, a store by name does not.
 */
const NODE_X = 3;
const NODE_Y = 4;
const NODE_ANGLE = 5;
const NODE_SCALE = 6;
const NODE_SCALE_X = 7;
const NODE_SCALE_Y = 8;
const NODE_OPACITY = 9;
/** How a props step writes a node's property of that name (a switch: a step is made per tween start). */
function nodeNumberKind(key: string): number {
  switch (key) {
    case "x":
      return NODE_X;
    case "y":
      return NODE_Y;
    case "angle":
      return NODE_ANGLE;
    case "scale":
      return NODE_SCALE;
    case "scaleX":
      return NODE_SCALE_X;
    case "scaleY":
      return NODE_SCALE_Y;
    case "opacity":
      return NODE_OPACITY;
    default:
      return NUMBER;
  }
}

/**
 * A props step keeps its numbers in one plain array of doubles (a typed array of more than a few slots is costly
 * to make, and one is made per step per start), so a frame of it touches little memory: the elapsed time,
 * then per property its kind, the goal as written, and the axes' start and end values of the current run.
 */
const ELAPSED = 0;
const KIND = 0;
const GOAL_X = 1;
const GOAL_Y = 2;
const FROM_X = 3;
const TO_X = 4;
const FROM_Y = 5;
const TO_Y = 6;
const PER_PROP = 7;

/**
 * Zeroed arrays of doubles by length, copied for each step: a copy of one is made whole in its final kind, where an
 * array filled with 0 and then given fractions is made twice (its small-integer store is replaced by a double one).
 */
const zeroedByLength: number[][] = [];

function zeros(length: number): number[] {
  let zeroed = zeroedByLength[length];
  if (!zeroed) {
    // Grown from a fraction, so the array's store holds doubles with no holes; then zeroed.
    zeroed = [0.5];
    while (zeroed.length < length) zeroed.push(0.5);
    zeroed.fill(0);
    zeroedByLength[length] = zeroed;
  }
  return zeroed.slice();
}

const linear = easing.linear;

type PropsStep = Extract<Step, { kind: "props" }>;

class PropsAction implements Action {
  private readonly duration: number;
  private readonly keys: readonly string[];
  private readonly relative: boolean;
  private readonly easing: EasingFn;
  private readonly nums: number[];
  private begun = false;
  /** Most steps are linear: their share is the time's, with no call to make (and no number boxed for it). */
  private readonly linear: boolean;

  constructor(
    private readonly ctx: RunContext,
    private readonly mortal: Mortal | null,
    private readonly target: object,
    step: PropsStep,
  ) {
    this.duration = step.duration;
    this.keys = step.keys;
    this.relative = step.relative;
    this.easing = step.easing;
    this.nums = zeros(1 + this.keys.length * PER_PROP);
    this.linear = step.easing === linear;
    const node = target instanceof Node;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i]!;
      const goal = step.goals[i];
      const at = 1 + i * PER_PROP;
      if (isVector(goal)) {
        this.nums[at + KIND] = node && key === "position" ? NODE_POSITION : POINT;
        this.nums[at + GOAL_X] = goal.x;
        this.nums[at + GOAL_Y] = goal.y;
      } else {
        this.nums[at + KIND] = node ? nodeNumberKind(key) : NUMBER;
        this.nums[at + GOAL_X] = Number(goal);
      }
    }
  }

  step(dt: number): number {
    if (!this.ctx.ok(this.mortal)) return RUNNING;
    const elapsed = this.nums[ELAPSED]! + dt;
    this.nums[ELAPSED] = elapsed;
    const end = elapsed + TIME_EPSILON >= this.duration;
    try {
      // Start values are read when the step begins, so `by` adds to wherever earlier steps left the value.
      if (!this.begun) {
        this.begun = true;
        this.begin();
      }
      const t = elapsed / this.duration;
      this.show(end ? 1 : this.linear ? t : this.easing(t), end);
    } catch (err) {
      failed(this.relative ? "by" : "to", this.target, err);
      return dt;
    }
    return end ? Math.max(0, elapsed - this.duration) : RUNNING;
  }

  rewind(): void {
    this.nums[ELAPSED] = 0;
    this.begun = false;
  }

  private begin(): void {
    const target = record(this.target);
    const nums = this.nums;
    for (let i = 0; i < this.keys.length; i++) {
      const at = 1 + i * PER_PROP;
      const kind = nums[at + KIND]!;
      let x = 0;
      let y = 0;
      // A node's own numbers are read by name, as they are written: its `position` would make a point to read it
      // from, and a read through a key held in a variable costs a boxed number.
      if (kind === NODE_POSITION) {
        x = (this.target as Node).x;
        y = (this.target as Node).y;
      } else if (kind >= NODE_X) {
        const cur = readNodeNumber(this.target as Node, kind);
        if (!Number.isNaN(cur)) x = cur;
      } else if (kind === POINT) {
        const cur = target[this.keys[i]!];
        if (isVector(cur)) {
          x = cur.x;
          y = cur.y;
        }
      } else {
        // A missing or non-numeric value counts as 0.
        const cur = target[this.keys[i]!];
        if (typeof cur === "number" && !Number.isNaN(cur)) x = cur;
      }
      nums[at + FROM_X] = x;
      nums[at + TO_X] = this.relative ? x + nums[at + GOAL_X]! : nums[at + GOAL_X]!;
      nums[at + FROM_Y] = y;
      nums[at + TO_Y] = this.relative ? y + nums[at + GOAL_Y]! : nums[at + GOAL_Y]!;
    }
  }

  private show(k: number, end: boolean): void {
    const target = this.target;
    const nums = this.nums;
    for (let i = 0; i < this.keys.length; i++) {
      const at = 1 + i * PER_PROP;
      const x = end ? nums[at + TO_X]! : nums[at + FROM_X]! + (nums[at + TO_X]! - nums[at + FROM_X]!) * k;
      const kind = nums[at + KIND]!;
      if (kind === NUMBER) {
        record(target)[this.keys[i]!] = x;
        continue;
      }
      if (kind >= NODE_X) {
        writeNodeNumber(target as Node, kind, x);
        continue;
      }
      const y = end ? nums[at + TO_Y]! : nums[at + FROM_Y]! + (nums[at + TO_Y]! - nums[at + FROM_Y]!) * k;
      if (kind === NODE_POSITION) (target as Node).setPosition(x, y);
      else writePoint(target, this.keys[i]!, x, y);
    }
  }
}

function readNodeNumber(node: Node, kind: number): number {
  switch (kind) {
    case NODE_X:
      return node.x;
    case NODE_Y:
      return node.y;
    case NODE_ANGLE:
      return node.angle;
    case NODE_SCALE:
      return node.scale;
    case NODE_SCALE_X:
      return node.scaleX;
    case NODE_SCALE_Y:
      return node.scaleY;
    default:
      return node.opacity;
  }
}

function writeNodeNumber(node: Node, kind: number, v: number): void {
  switch (kind) {
    case NODE_X:
      node.x = v;
      break;
    case NODE_Y:
      node.y = v;
      break;
    case NODE_ANGLE:
      node.angle = v;
      break;
    case NODE_SCALE:
      node.scale = v;
      break;
    case NODE_SCALE_X:
      node.scaleX = v;
      break;
    case NODE_SCALE_Y:
      node.scaleY = v;
      break;
    default:
      node.opacity = v;
  }
}

function isVector(v: unknown): v is Vector {
  return (
    typeof v === "object" && v !== null && typeof (v as Vector).x === "number" && typeof (v as Vector).y === "number"
  );
}

function record(target: object): Record<string, unknown> {
  return target as Record<string, unknown>;
}

function write(target: object, key: string, value: unknown): void {
  if (!isVector(value)) record(target)[key] = value;
  else if (target instanceof Node && key === "position") target.setPosition(value.x, value.y);
  else writePoint(target, key, value.x, value.y);
}

/** Keeps the kind of point the object holds (and its other fields, such as z), then assigns it so setters run. */
function writePoint(target: object, key: string, x: number, y: number): void {
  const cur = record(target)[key];
  let next: Vector = { x: 0, y: 0 };
  if (isVector(cur)) {
    const c = cur as Vector & { clone?: () => Vector };
    next = typeof c.clone === "function" ? c.clone() : { ...c };
  }
  next.x = x;
  next.y = y;
  record(target)[key] = next;
}

class SequenceAction implements Action {
  private i = 0;

  constructor(private readonly items: readonly Action[]) {}

  step(dt: number): number {
    // The overshoot of a finished step flows into the next, so several steps can end in one frame.
    const items = this.items;
    while (this.i < items.length) {
      const left = items[this.i]!.step(dt);
      if (left < 0) return RUNNING;
      this.i++;
      dt = left;
    }
    return dt;
  }

  rewind(): void {
    this.i = 0;
    for (let k = 0; k < this.items.length; k++) this.items[k]!.rewind();
  }
}

class ParallelAction implements Action {
  private readonly done: boolean[];

  constructor(private readonly parts: readonly Action[]) {
    this.done = new Array<boolean>(parts.length).fill(false);
  }

  step(dt: number): number {
    // The overshoot is that of the part that ended last: the least left over among those ending now.
    let left = Number.POSITIVE_INFINITY;
    let running = false;
    for (let k = 0; k < this.parts.length; k++) {
      if (this.done[k]) continue;
      const r = this.parts[k]!.step(dt);
      if (r < 0) running = true;
      else {
        this.done[k] = true;
        left = Math.min(left, r);
      }
    }
    if (running) return RUNNING;
    return left === Number.POSITIVE_INFINITY ? dt : left;
  }

  rewind(): void {
    for (let k = 0; k < this.parts.length; k++) {
      this.done[k] = false;
      this.parts[k]!.rewind();
    }
  }
}

class RepeatAction implements Action {
  private cycles = 0;
  private readonly forever: boolean;

  constructor(
    private readonly ctx: RunContext,
    private readonly times: number,
    private readonly body: Action,
  ) {
    this.forever = times === Number.POSITIVE_INFINITY;
  }

  step(dt: number): number {
    const forever = this.forever;
    while (forever || this.cycles < this.times) {
      if (!this.ctx.ok(null)) return RUNNING;
      const left = this.body.step(dt);
      if (left < 0) return RUNNING;
      // Every cycle starts from the values the one before left.
      this.body.rewind();
      if (!forever) this.cycles++;
      // A cycle that takes no time would spin for ever inside one frame: run such cycles once a frame.
      else if (dt - left <= TIME_EPSILON) return RUNNING;
      dt = left;
    }
    return dt;
  }

  rewind(): void {
    this.cycles = 0;
    this.body.rewind();
  }
}
