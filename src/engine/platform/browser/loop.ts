import { director } from "../../core/director";

/** Longest frame the game is told about: a tab back from the background does not leap the game forward. */
export const MAX_FRAME_DT = 0.25;

/** Ticks the director from the display's frame callback. Returns a stop function. */
export function startFrameLoop(raf: (cb: (t: number) => void) => number = requestAnimationFrame): () => void {
  let last = -1;
  let stopped = false;
  const frame = (t: number) => {
    if (stopped) return;
    const dt = last < 0 ? 1 / 60 : Math.min(MAX_FRAME_DT, Math.max(0, (t - last) / 1000));
    last = t;
    try {
      director.tick(dt);
    } catch (err) {
      // One bad frame must not stop the game; the error still reaches the console.
      console.error(err);
    }
    raf(frame);
  };
  raf(frame);
  return () => {
    stopped = true;
  };
}
