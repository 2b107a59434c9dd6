import { reportError } from "./errors";
import { lifecycle } from "./lifecycle";
import { _transformsChanged, type Node } from "./Node";
import { runResets } from "./resets";
import { Scene } from "./Scene";
import { scheduler } from "./Scheduler";

/** Phases of a frame that engine systems plug into, in the order they run. */
export type Phase = "input" | "tween" | "layout" | "render";

type System = (dt: number) => void;

/** Milliseconds of update frames by part, gathered while counting is on (benchmarks read them). */
export interface FrameCounters {
  frames: number;
  /** Input, pending starts and every component's update. */
  update: number;
  /** Scheduler callbacks. */
  timers: number;
  tweens: number;
  /** lateUpdate, posted callbacks and layout. */
  rest: number;
}
type SceneBuilder = () => Scene;

/**
 * When the answers of loads reach the game. "soon": in a microtask once they are in, without waiting for a frame (the
 * page: a chain of loads runs at the speed of its reads). "frame": in the callbacks phase of the coming frame, as
 * `post` does (the headless harness: its reads come in between frames it steps by hand, so the frame an answer lands
 * in follows the chain of loads alone, and a recorded fight replays frame for frame).
 */
export type AnswerTiming = "soon" | "frame";

/**
 * Runs scenes and the frame loop. One frame, in order:
 *   input → pending start → update(dt) → scheduler → tweens → lateUpdate → posted callbacks → layout → render.
 */
export class Director {
  private scene: Scene | null = null;
  private builders = new Map<string, SceneBuilder>();
  private persistent: Node[] = [];
  private systems: Record<Phase, System[]> = { input: [], tween: [], layout: [], render: [] };
  private posted: (() => void)[] = [];
  /** The other half of the posted queue: the two swap for each batch instead of a new list every frame. */
  private spare: (() => void)[] = [];
  private badDtReported = false;
  private _totalTime = 0;
  private _frames = 0;
  private ticking = false;
  private counters: FrameCounters | null = null;
  /** When load answers are handed over (see `answer`). */
  answerTiming: AnswerTiming = "soon";

  get totalTime(): number {
    return this._totalTime;
  }

  get frameCount(): number {
    return this._frames;
  }

  addSystem(phase: Phase, fn: System): void {
    this.systems[phase].push(fn);
  }

  removeSystem(phase: Phase, fn: System): void {
    const list = this.systems[phase];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }

  /** Runs fn in the callbacks phase of the coming frame (asset loads, host answers). */
  post(fn: () => void): void {
    this.posted.push(fn);
  }

  /**
   * Hands a load's answer to the game as `answerTiming` says, never inside the call that gives it; one that throws
   * is reported like a posted callback.
   */
  answer(fn: () => void): void {
    if (this.answerTiming === "frame") {
      this.post(fn);
      return;
    }
    queueMicrotask(() => {
      try {
        fn();
      } catch (err) {
        reportError("load answer", err);
      }
    });
  }

  get pendingCallbacks(): number {
    return this.posted.length;
  }

  private asyncCount = 0;

  /**
   * Work outside the frame (file reads, requests) counts itself here while it runs and posts its result;
   * tests wait until nothing is outstanding.
   */
  asyncBegin(): void {
    this.asyncCount++;
  }
  asyncEnd(): void {
    this.asyncCount = Math.max(0, this.asyncCount - 1);
  }
  get pendingAsync(): number {
    return this.asyncCount;
  }

  /** Starts gathering the time of each part of the update frames into a fresh set of counters, and answers it. */
  startCounting(): FrameCounters {
    this.counters = { frames: 0, update: 0, timers: 0, tweens: 0, rest: 0 };
    return this.counters;
  }

  stopCounting(): void {
    this.counters = null;
  }

  /** One whole frame: an update frame, then a draw (the harness and tests). */
  tick(dt: number): void {
    this.update(dt);
    this.draw();
  }

  /** Everything of a frame but the draw: the page runs several of these before one draw when it falls behind. */
  update(dt: number): void {
    if (this.ticking) throw new Error("director.tick re-entered");
    this.ticking = true;
    try {
      // One bad frame time would make every timer's gathered time NaN for good.
      if (!(dt >= 0 && dt < Number.POSITIVE_INFINITY)) {
        if (!this.badDtReported) {
          this.badDtReported = true;
          reportError("director.update", new RangeError(`frame time ${dt} taken as 0`));
        }
        dt = 0;
      }
      const c = this.counters;
      let t = c ? performance.now() : 0;
      scheduler.beginFrame();
      this._frames++;
      this._totalTime += dt;
      this.runPhase("input", dt);
      lifecycle.runStarts();
      lifecycle.runUpdates(dt);
      if (c) t = lap(c, "update", t);
      scheduler.tick(dt);
      if (c) t = lap(c, "timers", t);
      this.runPhase("tween", dt);
      if (c) t = lap(c, "tweens", t);
      lifecycle.runLateUpdates(dt);
      if (this.posted.length > 0) this.runPosted();
      this.runPhase("layout", dt);
      if (c) {
        lap(c, "rest", t);
        c.frames++;
      }
    } finally {
      this.ticking = false;
    }
  }

  /** Draws what the update frames left (the render phase). */
  draw(): void {
    if (this.ticking) throw new Error("director.tick re-entered");
    this.ticking = true;
    try {
      this.runPhase("render", 0);
    } finally {
      this.ticking = false;
    }
  }

  /** A system that throws costs its own work for this frame, never the phases after it. */
  private runPhase(phase: Phase, dt: number): void {
    const list = this.systems[phase];
    for (let i = 0; i < list.length; i++) {
      try {
        list[i]!(dt);
      } catch (err) {
        reportError(`${phase} system`, err);
      }
    }
  }

  private runPosted(): void {
    const batch = this.posted;
    // Callbacks posted now wait for the next frame.
    this.posted = this.spare;
    for (let i = 0; i < batch.length; i++) {
      const fn = batch[i]!;
      try {
        fn();
      } catch (err) {
        reportError(fn.name ? `posted callback ${fn.name}` : "posted callback", err);
      }
    }
    batch.length = 0;
    this.spare = batch;
  }

  // ---- scenes ----

  registerScene(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Replaces the running scene at once. Persistent nodes move over untouched; everything else is destroyed. */
  runScene(next: Scene): void {
    const old = this.scene;
    const keep = this.persistent.filter((n) => n.isValid);
    for (const n of keep) {
      if (n._parent) n._parent._children.splice(n._parent._children.indexOf(n), 1);
      n._parent = null;
    }
    if (keep.length > 0) _transformsChanged();
    if (old && old !== next) old.destroy();
    this.scene = next;
    // Attached before the new scene's hooks run, so its onLoad finds them; already live, they get no hooks.
    for (const n of keep) {
      n._parent = next;
      next._children.push(n);
      next._childrenChanged();
    }
    if (keep.length > 0) _transformsChanged();
    lifecycle.activateTree(next);
    // One marked while no scene ran (or kept under an inactive node) stands in a scene for the first time.
    for (const n of keep) if (n._active && !n._activeInHierarchy) lifecycle.activateTree(n);
  }

  /**
   * Builds and runs a registered scene in the callbacks phase of the next frame. Its components start there and
   * then, so the frame's draw already shows what their `start` made (a scene never shows one frame unstarted).
   */
  loadScene(name: string, onLaunched?: (err: Error | null) => void): boolean {
    const builder = this.builders.get(name);
    if (!builder) {
      this.post(() => onLaunched?.(new Error(`no scene named "${name}"`)));
      return false;
    }
    this.post(() => {
      this.runScene(builder());
      lifecycle.runStarts();
      onLaunched?.(null);
    });
    return true;
  }

  /** Scenes are code builders, so there is nothing to fetch; answers in the next frame. */
  preloadScene(name: string, onLoaded?: (err: Error | null) => void): void {
    const err = this.builders.has(name) ? null : new Error(`no scene named "${name}"`);
    this.post(() => onLoaded?.(err));
  }

  /** The node survives scene switches with its subtree; it must sit directly under the scene. */
  addPersistRootNode(node: Node): void {
    if (this.persistent.includes(node)) return;
    if (node.parent !== this.scene && this.scene) node.setParent(this.scene);
    node._persistent = true;
    this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this.persistent.indexOf(node);
    if (i >= 0) this.persistent.splice(i, 1);
    node._persistent = false;
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  /** Ends the running scene and forgets every scene, system and callback (a fresh game in tests). */
  reset(): void {
    this.scene?.destroy();
    for (const n of this.persistent) if (n.isValid) n.destroy();
    this.scene = null;
    this.persistent = [];
    this.posted = [];
    this.spare = [];
    this.badDtReported = false;
    this.asyncCount = 0;
    this.counters = null;
    this.answerTiming = "soon";
    this.builders.clear();
    this._totalTime = 0;
    this._frames = 0;
    lifecycle.reset();
    scheduler.reset();
    runResets();
  }
}

/** Adds the time since `from` to a counter and answers now. */
function lap(c: FrameCounters, part: "update" | "timers" | "tweens" | "rest", from: number): number {
  const now = performance.now();
  c[part] += now - from;
  return now;
}

export const director = new Director();
export { Scene };
