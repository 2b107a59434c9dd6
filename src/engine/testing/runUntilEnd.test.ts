/*
 * Pins down runUntilEnd by comparing its answer with director.frameCount: frames run, an end
 * already reached, no end test, and a cap used up.
 */
import { expect, it } from "vitest";
import { director } from "../core/director";
import { createTestGame } from "./TestGame";

it("steps until the end test holds, looking before every frame, and answers the frames run", () => {
  const game = createTestGame();
  // Relative to the current count, so the expected 7 holds wherever the counter starts.
  const endAt = director.frameCount + 7;
  game.endTest = () => director.frameCount >= endAt;
  expect(game.runUntilEnd(100)).toBe(7);
  expect(director.frameCount).toBe(endAt);
  // Already over: no frame at all.
  expect(game.runUntilEnd(100)).toBe(0);
  expect(director.frameCount).toBe(endAt);
});

it("throws without an end test, and after the cap when the end never comes", () => {
  const game = createTestGame();
  expect(() => game.runUntilEnd(10)).toThrow("no end test");
  const start = director.frameCount;
  game.endTest = () => false;
  expect(() => game.runUntilEnd(12)).toThrow("no end within 12 frames");
  // The cap is exact: all 12 frames run before the throw.
  expect(director.frameCount - start).toBe(12);
  // A fresh game starts without a test.
  expect(createTestGame().endTest).toBeNull();
});
