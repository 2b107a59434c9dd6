/*
 * Checks how `Sprite` reacts to property changes: when a new frame resizes the node, when a frame
 * counts as drawable, and how fill values and the grey material are stored. Each case reads the
 * result straight back from the sprite or its node, without looking at drawn output. The node
 * starts at a size different from the frame's, so a resize cannot be missed.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Rect } from "../core/math";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { tween } from "../tween/Tween";
import { Sprite, type SpriteSizeMode, type SpriteType } from "./Sprite";

/** A 64 × 40 picture trimmed out of a larger texture. */
const frame = (name = "ui/icon") => new SpriteFrame(name, null, new Rect(8, 4, 64, 40));

function sprite(w = 200, h = 100): Sprite {
  const game = createTestGame();
  const n = new Node("spr");
  n.setContentSize(w, h);
  game.scene.addChild(n);
  return n.addComponent(Sprite);
}

describe("Sprite frames", () => {
  it.each<[SpriteType, SpriteSizeMode, [number, number]]>([
    ["simple", "trimmed", [64, 40]],
    ["filled", "trimmed", [64, 40]],
    ["simple", "custom", [200, 100]],
    ["sliced", "trimmed", [200, 100]],
  ])("a %s sprite in %s mode gets a frame: node %j", (type, sizeMode, size) => {
    const spr = sprite();
    // Assigned through the setters before the frame, because the node is sized only at the moment
    // a frame is set; changing the mode afterwards would not resize it.
    Object.assign(spr, { type, sizeMode });
    spr.spriteFrame = frame();
    expect([spr.node.width, spr.node.height]).toEqual(size);
    expect(spr.visibleFrame).toBe(spr.spriteFrame);
  });

  it("can be cleared: no picture, the node keeps its size", () => {
    const spr = sprite();
    spr.spriteFrame = frame();
    spr.spriteFrame = null;
    expect(spr.spriteFrame).toBeNull();
    expect(spr.visibleFrame).toBeNull();
    expect([spr.node.width, spr.node.height]).toEqual([64, 40]);
  });

  it("adds no reference to its frame, and shows nothing once the frame was freed", () => {
    const f = frame().addRef();
    const spr = sprite();
    spr.spriteFrame = f;
    expect(f.refCount).toBe(1);
    // Drops the only reference, which frees the frame and empties its name. The sprite still holds
    // the object, so `spriteFrame` returns it while `visibleFrame` gives null.
    f.decRef();
    expect(spr.spriteFrame).toBe(f);
    expect(f.name).toBe("");
    expect(spr.visibleFrame).toBeNull();
  });
});

describe("Sprite fill and material", () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.3, 0.3],
    [1, 1],
    [1.7, 1],
    [Number.NaN, 0],
  ])("fill range %d is kept as %d", (set, kept) => {
    // NaN needs its own rule, since clamping with `Math.min` and `Math.max` would pass it through;
    // non-finite values become 0.
    const spr = sprite();
    spr.fillRange = set;
    spr.fillStart = set;
    expect(spr.fillRange).toBe(kept);
    expect(spr.fillStart).toBe(kept);
  });

  it("a tween of the fill range can be read mid-way", () => {
    const game = createTestGame();
    const n = new Node("hp");
    game.scene.addChild(n);
    const spr = n.addComponent(Sprite);
    spr.type = "filled";
    // Runs from the default range of 1 down to 0, so half of the one second leaves 0.5.
    tween(spr).to(1, { fillRange: 0 }).start();
    game.run(0.5, 0.1);
    expect(spr.fillRange).toBeCloseTo(0.5, 6);
    game.run(1, 0.1);
    expect(spr.fillRange).toBe(0);
  });

  it("switches between the grey and the normal material at run time", () => {
    const spr = sprite();
    expect(spr.material).toBe("normal");
    spr.grayscale = true;
    expect(spr.material).toBe("grey");
    // Both properties are views of one flag, so writing either changes the other.
    spr.material = "normal";
    expect(spr.grayscale).toBe(false);
  });
});
