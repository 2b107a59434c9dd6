import { director } from "../core/director";
import { buildAction, type Step, type TweenSource, type Vector } from "./actions";
import { type EasingFn, type EasingName, resolveEasing } from "./easing";
import { TweenRun, tweenSystem } from "./TweenSystem";

/** What a step can animate: numbers, and points given as { x, y } (a node's `position`). */
export type TweenValue = number | Vector;

type PropValue<V> = V extends number ? number : V extends Vector ? Vector : never;

/** The numeric and point properties of a target, each optional. */
export type TweenProps<T> = { [K in keyof T]?: PropValue<T[K]> };

/** Properties for `set`: points as { x, y }, anything else as its own type. */
export type SetProps<T> = { [K in keyof T]?: [PropValue<T[K]>] extends [never] ? T[K] : PropValue<T[K]> };

export interface TweenOptions {
  easing?: EasingName | EasingFn;
}

/** The target type of a tween made without one (a nested tween that acts on the target it sits in). */
export type AnyTarget = Record<string, TweenValue>;

/** Any tween, whatever its target, as a nested step. */
type AnyTween = Tween<object>;

function checkDuration(duration: number): number {
  if (!(duration >= 0) || duration === Number.POSITIVE_INFINITY) {
    throw new RangeError(`a tween step needs a finite duration of 0 or more, not ${duration}`);
  }
  return duration;
}

/**
 * A list of timed steps on a target (a node, a component or any object), built first and then started.
 * Steps run one after another; a step's overshoot flows into the next, so zero-length steps next to each other
 * finish in the same frame. A stopped or finished tween can be started again: it replays from its first step
 * and reads its start values afresh.
 * It holds while its node (a component's node) is out of an active tree, and ends for good once its target, or the
 * target of a tween nested in it, is destroyed.
 */
export class Tween<T extends object = AnyTarget> implements TweenSource {
  /** @internal */
  readonly _steps: Step[] = [];
  /** @internal */
  readonly _target: T | null;
  private run: TweenRun | null = null;

  constructor(target: T | null = null) {
    this._target = target;
  }

  get target(): T | null {
    return this._target;
  }

  /** Started and not yet finished or stopped (a tween held by an inactive node still counts). */
  get running(): boolean {
    return this.run !== null;
  }

  /** Moves the properties to absolute values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    return this.props(duration, props, false, opts);
  }

  /** Changes the properties by amounts, counted from their values when the step begins. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    return this.props(duration, props, true, opts);
  }

  private props(duration: number, props: object, relative: boolean, opts: TweenOptions | undefined): this {
    // Taken apart as written rather than copied whole: a spread of objects of many shapes is slow, and the step
    // would take the copy apart again at every start.
    const keys = Object.keys(props);
    const goals = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) goals[i] = (props as Record<string, unknown>)[keys[i]!];
    this._steps.push({
      kind: "props",
      duration: checkDuration(duration),
      keys,
      goals,
      relative,
      easing: resolveEasing(opts?.easing),
    });
    return this;
  }

  /** Sets properties at once. */
  set(props: SetProps<T>): this {
    this._steps.push({ kind: "set", props: { ...props } });
    return this;
  }

  delay(seconds: number): this {
    this._steps.push({ kind: "delay", duration: checkDuration(seconds) });
    return this;
  }

  /** Runs fn; one that throws is reported and the tween goes on with its next step. */
  call(fn: () => void): this {
    this._steps.push({ kind: "call", fn });
    return this;
  }

  /** Makes the node (or a component's node) active. */
  show(): this {
    this._steps.push({ kind: "active", value: true });
    return this;
  }

  hide(): this {
    this._steps.push({ kind: "active", value: false });
    return this;
  }

  /** One step that plays the tweens one after another. */
  sequence(...tweens: AnyTween[]): this {
    this._steps.push({ kind: "sequence", items: this.nested(tweens) });
    return this;
  }

  /** One step that plays the tweens together; it ends when the longest ends. */
  parallel(...tweens: AnyTween[]): this {
    this._steps.push({ kind: "parallel", items: this.nested(tweens) });
    return this;
  }

  /**
   * A tween as one step; it acts on its own target, or on this tween's when it has none.
   * The name makes a tween look like a promise to `await`; that use is refused rather than left hanging.
   */
  // biome-ignore lint/suspicious/noThenProperty: the step's name in our tween vocabulary
  then(tween: AnyTween): this {
    if (!(tween instanceof Tween)) throw new TypeError("a tween is not a promise: it cannot be awaited");
    return this.sequence(tween);
  }

  /**
   * Plays `times` times in all: the given tween as one step, or, without one, every step written so far
   * (later steps follow the repeats). 0 or less plays nothing.
   */
  repeat(times: number, tween?: AnyTween): this {
    return this.repeatStep(Math.floor(times), tween);
  }

  /** Like repeat, without end. Each cycle starts from the values the last one left (no reset). */
  repeatForever(tween?: AnyTween): this {
    return this.repeatStep(Number.POSITIVE_INFINITY, tween);
  }

  private repeatStep(times: number, tween?: AnyTween): this {
    if (tween) {
      this.nested([tween]);
      this._steps.push({ kind: "repeat", times, body: tween });
    } else {
      const body = this._steps.splice(0, this._steps.length);
      this._steps.push({ kind: "repeat", times, body });
    }
    return this;
  }

  private nested(tweens: AnyTween[]): AnyTween[] {
    if (tweens.includes(this)) throw new Error("a tween cannot contain itself");
    return tweens.slice();
  }

  /**
   * Starts from the first step (a running tween restarts). The first steps run in the next frame's tween phase.
   * Throws when a step that changes properties has no target.
   */
  start(): this {
    this.stop();
    const run = new TweenRun(tweenSystem, this._target, director.frameCount, this);
    run.action = buildAction(this, run);
    this.run = run;
    tweenSystem.add(run);
    return this;
  }

  /** Stops where it stands; values stay as last shown. Stopping a tween that does not run does nothing. */
  stop(): this {
    const run = this.run;
    if (run) {
      this.run = null;
      tweenSystem.end(run);
    }
    return this;
  }

  /** @internal The run told its tween that it is over. */
  _runEnded(run: TweenRun): void {
    if (this.run === run) this.run = null;
  }

  /** Stops every tween started on the target (tweens nested with other targets are not looked at). */
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }

  /** Whether a tween started on the target still runs (tweens nested with other targets are not looked at). */
  static runsOn(target: object): boolean {
    return tweenSystem.runsOn(target);
  }

  static stopAll(): void {
    tweenSystem.stopAll();
  }
}

/** An unstarted tween for the target (none: a nested tween acting on the target it will sit in, or a timeline). */
export function tween<T extends object = AnyTarget>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
