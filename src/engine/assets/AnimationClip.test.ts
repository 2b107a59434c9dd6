/*
 * Checks the clip code on plain data, with no game or bundle. Clip JSON goes through `parse`,
 * which returns it with frames still as paths or throws. The samplers are static and take a bare
 * key list and a time, while `timeAt` and `isDone` are asked of a clip without tracks, as they
 * depend on duration and wrap mode alone.
 */
import { describe, expect, it } from "vitest";
import { AnimationClip, type Keyframe } from "./AnimationClip";

describe("clip files", () => {
  it("keeps a well-formed clip, frames as paths, wrap once by default", () => {
    const data = AnimationClip.parse({
      duration: 0.5,
      tracks: [{ path: "a/b", scale: [{ time: 0, value: [1, -1] }], frame: [{ time: 0.1, value: "icon/1" }] }],
    });
    expect(data).toEqual({
      duration: 0.5,
      wrapMode: "once",
      tracks: [
        {
          path: "a/b",
          scale: [{ time: 0, value: [1, -1] }],
          opacity: undefined,
          active: undefined,
          frame: [{ time: 0.1, value: "icon/1" }],
        },
      ],
    });
  });

  // Each row has one fault and is sound in everything `parse` checks before it, so the pattern
  // meets the message of that fault and not of an earlier one.
  it.each([
    ["not an object", [], /not an object/],
    ["negative duration", { duration: -1, tracks: [] }, /duration/],
    ["unknown wrap", { duration: 1, wrapMode: "pingpong", tracks: [] }, /wrapMode/],
    ["no tracks", { duration: 1 }, /tracks/],
    ["track without a path", { duration: 1, tracks: [{}] }, /track 0 path/],
    ["opacity as text", { duration: 1, tracks: [{ path: "", opacity: [{ time: 0, value: "1" }] }] }, /opacity/],
    ["scale of three", { duration: 1, tracks: [{ path: "", scale: [{ time: 0, value: [1, 2, 3] }] }] }, /scale/],
    ["active as number", { duration: 1, tracks: [{ path: "", active: [{ time: 0, value: 1 }] }] }, /active/],
    [
      "keys out of order",
      {
        duration: 1,
        tracks: [
          {
            path: "",
            opacity: [
              { time: 0.5, value: 1 },
              { time: 0.2, value: 2 },
            ],
          },
        ],
      },
      /out of order/,
    ],
  ])("rejects %s", (_label, json, message) => {
    expect(() => AnimationClip.parse(json)).toThrow(message);
  });
});

describe("sampling", () => {
  const fade: Keyframe<number>[] = [
    { time: 0.2, value: 0 },
    { time: 0.6, value: 200 },
  ];

  // At 0.4 the value is 0 + 200 * 0.2 / 0.4 = 100. Time 0 lies before the first key and 5 after
  // the last, where the nearest key's value holds.
  it.each([
    [0, 0],
    [0.2, 0],
    [0.4, 100],
    [0.6, 200],
    [5, 200],
  ])("numbers blend linearly and hold at the ends: t=%d → %d", (t, v) => {
    expect(AnimationClip.sampleNumber(fade, t)).toBeCloseTo(v, 9);
  });

  it("held values change exactly at their key; scale may be uniform or per axis", () => {
    const shown: Keyframe<boolean>[] = [
      { time: 0, value: true },
      { time: 0.3, value: false },
    ];
    const at = (t: number) => AnimationClip.sampleStep(shown, t);
    expect([at(0.29), at(0.1 + 0.2), at(1)]).toEqual([true, false, false]);
    // The uniform 1 counts as [1, 1], so halfway to [3, -1] gives 2 and 0.
    expect(
      AnimationClip.sampleScale(
        [
          { time: 0, value: 1 },
          { time: 1, value: [3, -1] },
        ],
        0.5,
      ),
    ).toEqual([2, 0]);
    expect([AnimationClip.sampleNumber(undefined, 0), AnimationClip.sampleStep([], 0)]).toEqual([null, undefined]);
  });

  // The product 0.1 * 30 may miss 3 by a rounding error; a remainder just under 1 counts as the
  // start of the next round, so the loop shows 0 and not its end.
  it.each([
    ["once", 0.25, 0.25, false],
    ["once", 1, 1, true],
    ["once", 3, 1, true],
    ["loop", 1.25, 0.25, false],
    ["loop", 0.1 * 30, 0, false],
  ] as const)("%s clip of 1 s after %d s shows %d (done: %s)", (wrapMode, elapsed, time, done) => {
    const clip = new AnimationClip("c", { duration: 1, wrapMode, tracks: [] });
    expect(clip.timeAt(elapsed)).toBeCloseTo(time, 9);
    expect(clip.isDone(elapsed)).toBe(done);
  });
});
