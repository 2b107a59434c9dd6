import { director } from "../core/director";
import { Node } from "../core/Node";
import { onReset } from "../core/resets";
import { type Action, IDLE, isHeld, type Mortal, mortalOf, nodeOf, type RunContext } from "./actions";

/** What a run tells of its end: the tween that started it. */
export interface RunMaker {
  _runEnded(run: TweenRun): void;
}

/** One start of a tween: its steps made fresh for this start, and whom it acts on. */
export class TweenRun implements RunContext {
  action: Action = IDLE;
  /** False once stopped or done: a flag rather than a named state, as every run's is read every frame. */
  running = true;
  readonly mortal: Mortal | null;
  /** The node whose place in the tree holds the run. */
  private readonly node: Node | null;

  constructor(
    private readonly system: TweenSystem,
    readonly target: object | null,
    /** Frame it was started in; it gathers no time in that frame. */
    readonly startFrame: number,
    /** The tween that made it, told when this run is over. */
    readonly maker: RunMaker,
  ) {
    // One look at the target's kind serves both: a run is made at every start.
    if (target instanceof Node) {
      this.mortal = target;
      this.node = target;
    } else {
      this.mortal = mortalOf(target);
      this.node = nodeOf(target);
    }
  }

  get gone(): boolean {
    return this.mortal !== null && !this.mortal.isValid;
  }

  get held(): boolean {
    return isHeld(this.node);
  }

  ok(own: Mortal | null): boolean {
    if (!this.running) return false;
    if (this.gone || (own !== null && !own.isValid)) {
      this.system.end(this);
      return false;
    }
    return true;
  }
}

/**
 * Advances every started tween once a frame, in the frame's tween phase, in the order they were started.
 * A tween started during a frame (in an update, a timer or another tween's call) begins in the next one,
 * as timers do. Tweens hold while their node is out of an active tree and die with their target.
 */
export class TweenSystem {
  private runs: TweenRun[] = [];
  /** Runs ended since the list was last swept. */
  private ended = 0;

  add(run: TweenRun): void {
    this.runs.push(run);
  }

  /** Ends the run where it stands; its remaining steps never happen. */
  end(run: TweenRun): void {
    if (!run.running) return;
    run.running = false;
    this.ended++;
    run.maker._runEnded(run);
  }

  stopAllByTarget(target: object): void {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i++) if (runs[i]!.target === target) this.end(runs[i]!);
  }

  /** Whether a tween started on the target still runs (held ones included). */
  runsOn(target: object): boolean {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i++) if (runs[i]!.running && runs[i]!.target === target) return true;
    return false;
  }

  stopAll(): void {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i++) this.end(runs[i]!);
  }

  /** Runs still going (held ones included). */
  get count(): number {
    let n = 0;
    for (const r of this.runs) if (r.running) n++;
    return n;
  }

  tick(dt: number): void {
    const frame = director.frameCount;
    const runs = this.runs;
    // Runs started from here on sit past the end and begin next frame; ended ones stay in place until the sweep.
    const n = runs.length;
    for (let i = 0; i < n; i++) {
      const run = runs[i]!;
      if (!run.running || run.startFrame === frame) continue;
      if (run.gone) {
        this.end(run);
        continue;
      }
      if (run.held) continue;
      if (run.action.step(dt) >= 0) this.end(run);
    }
    if (this.ended > 0 && runs === this.runs) this.sweep();
  }

  /** Drops ended runs in place, keeping the order of the rest. */
  private sweep(): void {
    const runs = this.runs;
    let kept = 0;
    for (let i = 0; i < runs.length; i++) {
      const run = runs[i]!;
      if (run.running) runs[kept++] = run;
    }
    // A few runs end in a frame: popping them is cheaper than a call of the length setter.
    while (runs.length > kept) runs.pop();
    this.ended = 0;
  }

  /** Forgets every run (a fresh game in tests). */
  reset(): void {
    this.stopAll();
    this.runs = [];
    this.ended = 0;
  }
}

export const tweenSystem = new TweenSystem();

director.addSystem("tween", (dt) => tweenSystem.tick(dt));
onReset(() => tweenSystem.reset());
