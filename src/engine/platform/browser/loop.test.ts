import { describe, expect, it } from "vitest";
import { director } from "../../core/director";
import { createTestGame } from "../../testing/TestGame";
import { MAX_FRAME_DT, startFrameLoop } from "./loop";

describe("the display's frame loop", () => {
  it("ticks with the time since the last frame, clamped after a stall, and stops when asked", () => {
    createTestGame();
    let next: ((t: number) => void) | null = null;
    const stop = startFrameLoop((cb) => {
      next = cb;
      return 0;
    });
    const dts: number[] = [];
    for (const t of [1000, 1020, 1050, 6050, 6040]) {
      const before = director.totalTime;
      next!(t);
      dts.push(director.totalTime - before);
    }
    expect(MAX_FRAME_DT).toBe(0.25);
    expect(dts.map((d) => Math.round(d * 1e6) / 1e6)).toEqual([0.016667, 0.02, 0.03, 0.25, 0]);
    stop();
    const frames = director.frameCount;
    next!(6100);
    expect(director.frameCount).toBe(frames);
  });
});
