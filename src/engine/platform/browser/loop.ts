import { director } from "../../core/director";
import { reportError } from "../../core/errors";
import { changedSinceDraw } from "../../core/redraw";

/** Every update frame the page runs is this long, whatever the display's rate: every device plays the same game. */
export const UPDATE_DT = 1 / 60;

/** Update frames at most per display frame; a device further behind slows the game down instead. */
export const MAX_UPDATES_PER_FRAME = 4;

/** Most time the account holds: a tab back from the background does not leap the game forward. */
export const MAX_FRAME_DT = 0.25;

// The account counts whole units of 1/72000 s: 1/30, 1/60, 1/120 and 1/144 s are whole numbers of them, and display
// time stamps are rounded to units before they are subtracted, so rounding never gathers into drift.
const UNITS_PER_SECOND = 72_000;
const UNITS_PER_MS = UNITS_PER_SECOND / 1000;
const STEP = UNITS_PER_SECOND / 60;
const MAX_ACCOUNT = MAX_FRAME_DT * UNITS_PER_SECOND;

/** The page's time account: display frame time stamps in, the number of update frames due out. */
export class FrameAccount {
  private last: number | null = null;
  private held = 0;
  private rebasing = false;

  /** Update frames due at a display frame stamped `ms` (as the display's frame callback gives it). */
  advance(ms: number): number {
    if (!Number.isFinite(ms)) return 0;
    const now = Math.round(ms * UNITS_PER_MS);
    if (this.last === null) {
      // Nothing to measure yet: the first display frame shows one update frame.
      this.last = now;
      this.rebasing = false;
      return 1;
    }
    if (this.rebasing) {
      this.rebasing = false;
      this.last = now;
    }
    // A stamp earlier than the last one brings no time (and does not count it again later).
    if (now > this.last) {
      this.held = Math.min(MAX_ACCOUNT, this.held + (now - this.last));
      this.last = now;
    }
    const n = Math.min(MAX_UPDATES_PER_FRAME, Math.floor(this.held / STEP));
    this.held -= n * STEP;
    return n;
  }

  /**
   * Forgets the time since the last display frame: the next one only sets the clock again, so a pause brings no
   * time. What was held before (less than an update frame, or what the cap kept back) stays held.
   */
  rebase(): void {
    this.rebasing = true;
  }

  /** Seconds gathered toward the next update frame. */
  get heldSeconds(): number {
    return this.held / UNITS_PER_SECOND;
  }
}

/** The page's frame loop, as its owner (and a browser test) drives it. */
export interface FrameLoop {
  /** Ends the loop for good. */
  stop(): void;
  /** Display frames run nothing from now on; the game holds still until `resume` or `step`. */
  pause(): void;
  /** Runs on from the next display frame, as if the pause had not been: no time is made up for it. */
  resume(): void;
  /**
   * Runs exactly `n` update frames of UPDATE_DT now, each followed by a draw, changed or not (meant for a paused
   * loop; input that came in goes to the first). A count that is not a whole number from 0 up throws.
   */
  step(n: number): void;
  readonly paused: boolean;
  /** Display frames drawn so far (the frames of `step` included). */
  readonly draws: number;
}

function updateFrame(): void {
  try {
    director.update(UPDATE_DT);
  } catch (err) {
    reportError("update frame", err);
  }
}

/** Draws the frame; false when it drew nothing. */
function drawFrame(always: boolean): boolean {
  // Before the first scene there is nothing to show, and painting the canvas black costs a whole-canvas commit
  // while the start-up waits for its loads.
  if (!director.getScene()) return false;
  // What is on the canvas still shows the scene as it is: painting it again would cost the whole frame's raster.
  if (!always && !changedSinceDraw()) return false;
  try {
    director.draw();
  } catch (err) {
    reportError("draw", err);
  }
  return true;
}

/**
 * Runs the director from the display's frame callback: the update frames due, each of exactly UPDATE_DT, then one
 * draw when something that shows changed since the last one. A display frame with none due draws nothing, and nor
 * does one whose update frames changed nothing on screen (an idle window costs no painting), nor any before the
 * first scene. Input that came in since the last display frame is dispatched by the first of them.
 */
export function startFrameLoop(raf: (cb: (t: number) => void) => number = requestAnimationFrame): FrameLoop {
  const account = new FrameAccount();
  let stopped = false;
  let paused = false;
  let draws = 0;
  const frame = (t: number) => {
    if (stopped) return;
    if (!paused) {
      const n = account.advance(t);
      for (let i = 0; i < n; i++) updateFrame();
      if (n > 0 && drawFrame(false)) draws++;
    }
    raf(frame);
  };
  raf(frame);
  return {
    stop() {
      stopped = true;
    },
    pause() {
      paused = true;
    },
    resume() {
      if (!paused) return;
      paused = false;
      account.rebase();
    },
    step(n: number) {
      if (!(Number.isInteger(n) && n >= 0)) throw new RangeError(`cannot step ${n} update frames`);
      for (let i = 0; i < n; i++) {
        updateFrame();
        if (drawFrame(true)) draws++;
      }
    },
    get paused() {
      return paused;
    },
    get draws() {
      return draws;
    },
  };
}
