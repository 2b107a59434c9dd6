/*
 * Exercises the tint cache through its public get, size and madeCount, with a fake image and
 * recording canvases in place of real ones. Hits are recognised by object identity or by an
 * unchanged madeCount, since only a miss makes a copy. Each test builds its own cache, so counts
 * start at zero.
 */
import { describe, expect, it } from "vitest";
import { fakeImage, recordingCanvas } from "../testing/RecordingContext";
import { TintCache } from "./TintCache";

const image = fakeImage("pic", 32, 32) as unknown as CanvasImageSource;

function cache() {
  return new TintCache((w, h) => Object.assign(recordingCanvas(), { width: w, height: h }));
}

describe("tinted copies", () => {
  it("shares one copy per region, colour and material", () => {
    const c = cache();
    const a = c.get(image, 0, 0, 16, 16, 0xff0000, false);
    expect(c.get(image, 0, 0, 16, 16, 0xff0000, false)).toBe(a);
    expect(c.get(image, 16, 0, 16, 16, 0xff0000, false)).not.toBe(a);
    expect(c.get(image, 0, 0, 16, 16, 0xff0000, true)).not.toBe(a);
    expect(c.madeCount).toBe(3);
    expect([a!.width, a!.height]).toEqual([16, 16]);
  });

  it("stays bounded while a colour changes every frame, dropping the least recently used", () => {
    const c = cache();
    const kept = c.get(image, 0, 0, 32, 32, 0x00ff00, false);
    for (let i = 0; i < 1000; i++) {
      c.get(image, 0, 0, 32, 32, i, false);
      // Drawn every frame meanwhile, so it stays.
      c.get(image, 0, 0, 32, 32, 0x00ff00, false);
    }
    expect(c.size).toBeLessThanOrEqual(256);
    expect(c.get(image, 0, 0, 32, 32, 0x00ff00, false)).toBe(kept);
    // The cache now holds green and the last 255 loop colours, 745 to 999, so asking for 0 must
    // make a new copy.
    const made = c.madeCount;
    c.get(image, 0, 0, 32, 32, 0, false);
    expect(c.madeCount).toBe(made + 1);
  });

  it("drops exactly the least recently used copy when full, not the first one made", () => {
    const c = cache();
    for (let rgb = 0; rgb < 256; rgb++) c.get(image, 0, 0, 8, 8, rgb, false);
    // Colour 0 was made first but is asked for again: colour 1 is now the one used longest ago.
    c.get(image, 0, 0, 8, 8, 0, false);
    // The 257th colour: room is made before it is stored, so one entry goes and the size stays
    // 256.
    c.get(image, 0, 0, 8, 8, 999, false);
    expect(c.size).toBe(256);
    const made = c.madeCount;
    c.get(image, 0, 0, 8, 8, 0, false);
    c.get(image, 0, 0, 8, 8, 2, false);
    expect(c.madeCount).toBe(made);
    // Asked for last, because this miss stores colour 1 again and pushes out another entry.
    c.get(image, 0, 0, 8, 8, 1, false);
    expect(c.madeCount).toBe(made + 1);
  });

  it("tells apart regions a hair apart and pictures of the same size", () => {
    const c = cache();
    const other = fakeImage("other", 32, 32) as unknown as CanvasImageSource;
    // 0.01 and 0.02 both round to 0 at 1/16 pixel and share a bucket, so only the exact comparison
    // of sx separates them.
    const a = c.get(image, 0.01, 0, 8, 8, 0xff0000, false);
    expect(c.get(image, 0.02, 0, 8, 8, 0xff0000, false)).not.toBe(a);
    expect(c.get(other, 0.01, 0, 8, 8, 0xff0000, false)).not.toBe(a);
    expect(c.get(image, 0.01, 0, 8, 8, 0xff0000, false)).toBe(a);
  });

  it("gives null when no offscreen canvas can be made, so the picture is drawn untinted", () => {
    const c = new TintCache(() => {
      throw new Error("no canvas");
    });
    expect(c.get(image, 0, 0, 8, 8, 0x123456, false)).toBeNull();
  });
});
