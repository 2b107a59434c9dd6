import { director } from "../core/director";
import { onReset } from "../core/resets";
import { type Action, isGone, isHeld } from "./actions";

/** One start of a tween: its steps made fresh from the plan, and whom it acts on. */
export interface TweenRun {
  readonly target: object | null;
  action: Action;
  /** Frame it was started in; it gathers no time in that frame. */
  readonly startFrame: number;
  state: "running" | "stopped" | "done";
  /** Tells the tween that made it that this run is over. */
  readonly onEnd: (run: TweenRun) => void;
}

/**
 * Advances every started tween once a frame, in the frame's tween phase, in the order they were started.
 * A tween started during a frame (in an update, a timer or another tween's call) begins in the next one,
 * as timers do. Tweens hold while their node is out of an active tree and die with their target.
 */
export class TweenSystem {
  private runs: TweenRun[] = [];

  add(run: TweenRun): void {
    this.runs.push(run);
  }

  /** Ends the run where it stands; its remaining steps never happen. */
  end(run: TweenRun, state: "stopped" | "done"): void {
    if (run.state !== "running") return;
    run.state = state;
    run.onEnd(run);
  }

  stopAllByTarget(target: object): void {
    for (const run of this.runs) if (run.target === target) this.end(run, "stopped");
  }

  stopAll(): void {
    for (const run of this.runs) this.end(run, "stopped");
  }

  /** Runs still going (held ones included). */
  get count(): number {
    return this.runs.filter((r) => r.state === "running").length;
  }

  tick(dt: number): void {
    const frame = director.frameCount;
    for (const run of this.runs.slice()) {
      if (run.state !== "running" || run.startFrame === frame) continue;
      if (isGone(run.target)) {
        this.end(run, "stopped");
        continue;
      }
      if (isHeld(run.target)) continue;
      if (run.action.step(dt) >= 0) this.end(run, "done");
    }
    if (this.runs.some((r) => r.state !== "running")) this.runs = this.runs.filter((r) => r.state === "running");
  }

  /** Forgets every run (a fresh game in tests). */
  reset(): void {
    this.stopAll();
    this.runs = [];
  }
}

export const tweenSystem = new TweenSystem();

director.addSystem("tween", (dt) => tweenSystem.tick(dt));
onReset(() => tweenSystem.reset());
