/*
 * Checks that a progress value is clamped and reaches the bar's sprite at once, as a width, a
 * height or a fill range depending on the mode. Apart from the tween test no frame is stepped,
 * because the setters themselves update the bar.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { tween } from "../tween/Tween";
import { ProgressBar, type ProgressBarMode } from "./ProgressBar";
import { Sprite } from "./Sprite";

function bar(mode: ProgressBarMode = "horizontal"): { pb: ProgressBar; sprite: Sprite; game: TestGame } {
  const game = createTestGame();
  const root = new Node("proHp");
  game.scene.addChild(root);
  const barNode = new Node("bar");
  barNode.setContentSize(190, 20);
  root.addChild(barNode);
  const sprite = barNode.addComponent(Sprite);
  const pb = root.addComponent(ProgressBar);
  // The order matters, as each assignment runs a setter. With the sprite set last, its first
  // update already has the right mode and length; set first, it would be given the default
  // horizontal length of 100, and the vertical case would lose its width of 190.
  Object.assign(pb, { mode, totalLength: 190, barSprite: sprite });
  return { pb, sprite, game };
}

describe("ProgressBar", () => {
  // NaN and out-of-range values must not reach the node's size. The height of 20 stays, since this
  // mode writes only the width.
  it.each([
    [0.5, 0.5, 95],
    [-0.2, 0, 0],
    [1.5, 1, 190],
    [Number.NaN, 0, 0],
  ])("progress %d is kept as %d and the bar is %d long", (set, kept, width) => {
    const { pb, sprite } = bar();
    pb.progress = set;
    expect(pb.progress).toBe(kept);
    expect(sprite.node.width).toBe(width);
    expect(sprite.node.height).toBe(20);
  });

  // Vertical writes 190 × 0.25 = 47.5 to the height and leaves the fill range at 1; filled writes
  // only the fill range.
  it.each<[ProgressBarMode, [number, number], number]>([
    ["vertical", [190, 47.5], 1],
    ["filled", [190, 20], 0.25],
  ])("in %s mode the bar shows it along its own axis", (mode, size, fill) => {
    const { pb, sprite } = bar(mode);
    pb.progress = 0.25;
    expect([sprite.node.width, sprite.node.height]).toEqual(size);
    expect(sprite.fillRange).toBe(fill);
  });

  it("a tween of progress moves the bar every frame", () => {
    const { pb, sprite, game } = bar();
    pb.progress = 0;
    tween(pb).to(1, { progress: 1 }).start();
    // Four steps of 0.1 s stay within the 1 s tween, so the width must grow at each of them.
    for (let i = 0; i < 4; i++) {
      const before = sprite.node.width;
      game.step(0.1);
      expect(sprite.node.width).toBeGreaterThan(before);
      expect(sprite.node.width).toBeCloseTo(190 * pb.progress, 9);
    }
  });

  it("keeps the number without a bar", () => {
    const { pb } = bar();
    pb.barSprite = null;
    pb.progress = 0.3;
    expect(pb.progress).toBe(0.3);
  });
});
