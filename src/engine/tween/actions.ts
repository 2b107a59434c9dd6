import { Component } from "../core/Component";
import { TIME_EPSILON } from "../core/math";
import { Node } from "../core/Node";
import type { EasingFn } from "./easing";

/** What a step answers while it still needs time: all the time it was fed is used up. */
export const RUNNING = -1;

export interface Vector {
  x: number;
  y: number;
}

export type PropMap = Readonly<Record<string, unknown>>;

/** A step as written on a tween; targets are resolved when the tween starts. */
export type Step =
  | { kind: "props"; duration: number; props: PropMap; relative: boolean; easing: EasingFn }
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
 * A started tween's frozen plan: the steps with their targets resolved. Every run of a step (every repeat cycle)
 * is made from it afresh, so start values are read again each time.
 */
type Plan =
  | { kind: "props"; target: object; duration: number; props: PropMap; relative: boolean; easing: EasingFn }
  | { kind: "set"; target: object; props: PropMap }
  | { kind: "delay"; target: object | null; duration: number }
  | { kind: "call"; target: object | null; fn: () => void }
  | { kind: "active"; target: object; value: boolean }
  | { kind: "sequence"; items: Plan[] }
  | { kind: "parallel"; items: Plan[] }
  | { kind: "repeat"; times: number; body: Plan };

export interface Action {
  /** Feeds dt seconds; answers the time left over once the action is done, or RUNNING. */
  step(dt: number): number;
}

export interface RunContext {
  /** False once the run was stopped or a target it touches is gone: steps then do nothing more. */
  ok(target: object | null): boolean;
}

/** Destroyed nodes and components are gone; plain objects never are. */
export function isGone(target: object | null): boolean {
  if (target instanceof Node || target instanceof Component) return !target.isValid;
  return false;
}

function nodeOf(target: object | null): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/**
 * A tween holds while its node is out of an active tree: detached, or under an inactive ancestor. A node hidden by
 * its own flag keeps going, so a tween can hide its node and show it again.
 */
export function isHeld(target: object | null): boolean {
  const node = nodeOf(target);
  if (!node || node.activeInHierarchy) return false;
  return !node.parent?.activeInHierarchy;
}

/** Resolves targets (a nested tween acts on its own target, else on the one it sits in) and freezes the steps. */
export function planOf(source: TweenSource, inherited: object | null, path: TweenSource[] = []): Plan {
  if (path.includes(source)) throw new Error("a tween cannot contain itself");
  const inner = [...path, source];
  return planSteps(source._steps, source._target ?? inherited, inner);
}

function planSteps(steps: readonly Step[], target: object | null, path: TweenSource[]): Plan {
  return { kind: "sequence", items: steps.map((s) => planStep(s, target, path)) };
}

function needTarget(target: object | null, what: string): object {
  if (!target) throw new Error(`the tween step "${what}" has no target`);
  return target;
}

function planStep(step: Step, target: object | null, path: TweenSource[]): Plan {
  switch (step.kind) {
    case "props":
      return { ...step, target: needTarget(target, step.relative ? "by" : "to") };
    case "set":
      return { ...step, target: needTarget(target, "set") };
    case "active":
      return { ...step, target: needTarget(target, step.value ? "show" : "hide") };
    case "delay":
    case "call":
      return { ...step, target };
    case "sequence":
    case "parallel":
      return { kind: step.kind, items: step.items.map((t) => planOf(t, target, path)) };
    case "repeat": {
      const body = Array.isArray(step.body)
        ? planSteps(step.body as readonly Step[], target, path)
        : planOf(step.body as TweenSource, target, path);
      return { kind: "repeat", times: step.times, body };
    }
  }
}

export function actionOf(plan: Plan, ctx: RunContext): Action {
  switch (plan.kind) {
    case "props":
      return propsAction(plan, ctx);
    case "delay":
      return timed(plan.target, plan.duration, ctx, () => {});
    case "set":
      return instant(plan.target, ctx, () => writeAll(plan.target, plan.props));
    case "call":
      return instant(plan.target, ctx, plan.fn);
    case "active":
      return instant(plan.target, ctx, () => setActive(plan.target, plan.value));
    case "sequence":
      return sequenceAction(plan.items, ctx);
    case "parallel":
      return parallelAction(plan.items, ctx);
    case "repeat":
      return repeatAction(plan.times, plan.body, ctx);
  }
}

function instant(target: object | null, ctx: RunContext, run: () => void): Action {
  return {
    step(dt) {
      if (!ctx.ok(target)) return RUNNING;
      run();
      return dt;
    },
  };
}

/** A step of `duration` seconds that reports its progress (0..1, 1 exactly at the end) every frame it runs. */
function timed(target: object | null, duration: number, ctx: RunContext, show: (t: number, end: boolean) => void) {
  let elapsed = 0;
  return {
    step(dt: number): number {
      if (!ctx.ok(target)) return RUNNING;
      elapsed += dt;
      if (elapsed + TIME_EPSILON >= duration) {
        show(1, true);
        return Math.max(0, elapsed - duration);
      }
      show(elapsed / duration, false);
      return RUNNING;
    },
  };
}

interface Track {
  key: string;
  from: number | Vector;
  to: number | Vector;
}

function propsAction(plan: Extract<Plan, { kind: "props" }>, ctx: RunContext): Action {
  let tracks: Track[] | null = null;
  const inner = timed(plan.target, plan.duration, ctx, (t, end) => {
    // Start values are read when the step begins, so `by` adds to wherever earlier steps left the value.
    tracks ??= beginTracks(plan.target, plan.props, plan.relative);
    const k = end ? 1 : plan.easing(t);
    for (const tr of tracks) write(plan.target, tr.key, end ? tr.to : mix(tr.from, tr.to, k));
  });
  return inner;
}

function beginTracks(target: object, props: PropMap, relative: boolean): Track[] {
  const out: Track[] = [];
  for (const key of Object.keys(props)) {
    const goal = props[key];
    if (isVector(goal)) {
      const from = readVector(target, key);
      const to = relative ? { x: from.x + goal.x, y: from.y + goal.y } : { x: goal.x, y: goal.y };
      out.push({ key, from, to });
    } else {
      const from = readNumber(target, key);
      const g = Number(goal);
      out.push({ key, from, to: relative ? from + g : g });
    }
  }
  return out;
}

function mix(a: number | Vector, b: number | Vector, k: number): number | Vector {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * k;
  const va = a as Vector;
  const vb = b as Vector;
  return { x: va.x + (vb.x - va.x) * k, y: va.y + (vb.y - va.y) * k };
}

function isVector(v: unknown): v is Vector {
  return (
    typeof v === "object" && v !== null && typeof (v as Vector).x === "number" && typeof (v as Vector).y === "number"
  );
}

function record(target: object): Record<string, unknown> {
  return target as Record<string, unknown>;
}

/** A missing or non-numeric value counts as 0. */
function readNumber(target: object, key: string): number {
  const v = record(target)[key];
  return typeof v === "number" && !Number.isNaN(v) ? v : 0;
}

function readVector(target: object, key: string): Vector {
  const v = record(target)[key];
  return isVector(v) ? { x: v.x, y: v.y } : { x: 0, y: 0 };
}

function write(target: object, key: string, value: unknown): void {
  if (!isVector(value)) {
    record(target)[key] = value;
    return;
  }
  if (target instanceof Node && key === "position") {
    target.setPosition(value.x, value.y);
    return;
  }
  // Keep the kind of vector the object holds (and its other fields, such as z), then assign it so setters run.
  const cur = record(target)[key];
  let next: Vector = { x: 0, y: 0 };
  if (isVector(cur)) {
    const c = cur as Vector & { clone?: () => Vector };
    next = typeof c.clone === "function" ? c.clone() : { ...c };
  }
  next.x = value.x;
  next.y = value.y;
  record(target)[key] = next;
}

function writeAll(target: object, props: PropMap): void {
  for (const key of Object.keys(props)) write(target, key, props[key]);
}

function setActive(target: object, value: boolean): void {
  const node = nodeOf(target);
  if (node) node.active = value;
  else record(target).active = value;
}

function sequenceAction(items: Plan[], ctx: RunContext): Action {
  let i = 0;
  let cur: Action | null = null;
  return {
    step(dt) {
      // The overshoot of a finished step flows into the next, so several steps can end in one frame.
      while (i < items.length) {
        cur ??= actionOf(items[i]!, ctx);
        const left = cur.step(dt);
        if (left < 0) return RUNNING;
        cur = null;
        i++;
        dt = left;
      }
      return dt;
    },
  };
}

function parallelAction(items: Plan[], ctx: RunContext): Action {
  let parts: (Action | null)[] | null = null;
  return {
    step(dt) {
      parts ??= items.map((p) => actionOf(p, ctx));
      let left = Number.POSITIVE_INFINITY;
      let running = false;
      for (let k = 0; k < parts.length; k++) {
        const part = parts[k];
        if (!part) continue;
        const r = part.step(dt);
        if (r < 0) running = true;
        else {
          parts[k] = null;
          left = Math.min(left, r);
        }
      }
      if (running) return RUNNING;
      return left === Number.POSITIVE_INFINITY ? dt : left;
    },
  };
}

function repeatAction(times: number, body: Plan, ctx: RunContext): Action {
  let done = 0;
  let cur: Action | null = null;
  return {
    step(dt) {
      while (done < times) {
        if (!ctx.ok(null)) return RUNNING;
        cur ??= actionOf(body, ctx);
        const fed = dt;
        const left = cur.step(dt);
        if (left < 0) return RUNNING;
        cur = null;
        done++;
        dt = left;
        // A cycle that takes no time would spin for ever inside one frame: run such cycles once a frame.
        if (times === Number.POSITIVE_INFINITY && fed - left <= TIME_EPSILON) return RUNNING;
      }
      return dt;
    },
  };
}
