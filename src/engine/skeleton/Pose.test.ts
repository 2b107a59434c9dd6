/*
 * Takes a small skeleton of two bones and one slot through reading, posing and playing. The first
 * group drives Pose directly and compares sampled values and matrices with numbers worked out from
 * the keys in FILE. The second gives Rig.read an altered copy of FILE per row and expects it to
 * throw. The last plays the same data through the Skeleton component in a test game, where the
 * pose follows the track's time.
 */
import { describe, expect, it } from "vitest";
import { Skeleton } from "../components/Skeleton";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/TestGame";
import { SKELETON_FORMAT, type SkeletonFile } from "./format";
import { Pose } from "./Pose";
import { Rig } from "./Rig";

/** An arm on a body: the arm swings and slides, its hand flashes and switches picture half way. */
const FILE: SkeletonFile = {
  format: SKELETON_FORMAT,
  page: "page",
  pageSize: [64, 32],
  regions: { fist: [0, 0, 32, 32], open: [32, 0, 32, 32] },
  bones: [
    { name: "body", x: 10, y: 0 },
    { name: "arm", parent: "body", x: 0, y: 20, rotation: 10, scaleX: 2 },
  ],
  slots: [{ name: "hand", bone: "arm", attachment: "fist", color: "#ff8000", alpha: 0.5 }],
  skins: {
    default: {
      hand: { fist: { region: "fist", width: 16, height: 16 }, open: { region: "open", width: 16, height: 16 } },
    },
  },
  animations: {
    swing: {
      duration: 1,
      bones: {
        arm: {
          rotate: [
            [0.2, 0],
            [0.6, 80, "stepped"],
            [0.8, -20],
          ],
          translate: [
            [0, 0, 0],
            [1, 30, -10],
          ],
          scale: [[0.5, 1, 3]],
        },
      },
      slots: {
        hand: {
          alpha: [
            [0, 0],
            [0.25, 1],
            [1, 0.2],
          ],
          color: [
            [0, "#000000"],
            [1, "#ffffff"],
          ],
          attachment: [
            [0, "fist"],
            [0.5, "open"],
            [0.9, null],
          ],
        },
      },
    },
  },
};

/**
 * The order matters: setup writes the base values, apply overwrites what the animation keys, and
 * updateWorld builds the matrices from the result, so calling it earlier would leave world behind
 * local.
 */
function posed(time: number): Pose {
  const rig = Rig.read(FILE);
  const pose = new Pose(rig);
  pose.setup();
  pose.apply(rig.animations.get("swing")!, time);
  pose.updateWorld();
  return pose;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

describe("a pose sampled from the timelines", () => {
  // At 0.4 the rotation is half way from 0 (at 0.2) to 80 (at 0.6), so 40 plus the setup's 10
  // gives 50. Alpha is 0.15 into the 0.75 between its last two keys: 1 - 0.8 * 0.2 = 0.84. At 0.7
  // the stepped key still holds 80, hence 90.
  it.each([
    // Before the first key it holds the first; linear between; a stepped key holds until the next; the last after.
    { time: 0, rotation: 10, x: 0, attachment: "fist", alpha: 0 },
    { time: 0.2, rotation: 10, x: 6, attachment: "fist", alpha: 0.8 },
    { time: 0.4, rotation: 50, x: 12, attachment: "fist", alpha: 0.84 },
    { time: 0.5, rotation: 70, x: 15, attachment: "open", alpha: 0.733 },
    { time: 0.7, rotation: 90, x: 21, attachment: "open", alpha: 0.52 },
    { time: 0.8, rotation: -10, x: 24, attachment: "open", alpha: 0.413 },
    { time: 0.95, rotation: -10, x: 28.5, attachment: null, alpha: 0.253 },
    { time: 3, rotation: -10, x: 30, attachment: null, alpha: 0.2 },
  ])("at $time s: the arm turned $rotation°, slid $x, the hand shows $attachment at alpha $alpha", (row) => {
    const pose = posed(row.time);
    // Rotation adds to the setup's 10°, translation to its position, scale multiplies its own.
    expect([round(pose.local[5 + 2]!), round(pose.local[5]!)]).toEqual([row.rotation, row.x]);
    expect(pose.attachment[0]).toBe(row.attachment);
    expect(round(pose.color[3]!)).toBe(round(row.alpha));
  });

  it("scales on the setup scale, keys colours per channel, and carries each bone into its parent's space", () => {
    const pose = posed(1);
    // Each bone takes five numbers, so the arm, bone 1, starts at 5 and its scales sit at 8 and 9.
    // Its only scale key, at 0.5, holds at any time: setup 2 times 1, and 1 times 3.
    expect([pose.local[5 + 3], pose.local[5 + 4]]).toEqual([2, 3]);
    expect([...pose.color.subarray(0, 3)]).toEqual([255, 255, 255]);
    // The arm at (30, 10) from the body's (10, 0), turned −10° with scale (2, 3).
    const w = [...pose.world.subarray(6, 12)].map(round);
    // The body neither turns nor scales, so it only shifts the arm: 10 + 30 = 40 across and 0 + 20
    // - 10 = 10 up. The first two matrix entries are the arm's x axis stretched by 2, the next two
    // its y axis stretched by 3.
    const r = (-10 * Math.PI) / 180;
    expect(w).toEqual([2 * Math.cos(r), 2 * Math.sin(r), -3 * Math.sin(r), 3 * Math.cos(r), 40, 10].map(round));
  });

  it("outside every timeline the setup pose stands: the slot's colour and alpha, the bone's place", () => {
    const rig = Rig.read(FILE);
    const pose = new Pose(rig);
    pose.setup();
    pose.updateWorld();
    expect([...pose.color]).toEqual([255, 128, 0, 0.5]);
    expect([...pose.world.subarray(0, 6)]).toEqual([1, 0, 0, 1, 10, 0]);
  });
});

describe("reading a skeleton file", () => {
  // Each change spreads FILE into a new object, and the bones are copied before reverse, which
  // works in place, so the shared FILE stays intact for the other tests. The parent rule matters
  // because updateWorld reads a parent's matrix while walking the bones in list order.
  it.each<[string, (f: SkeletonFile) => unknown, RegExp]>([
    [
      "a parent listed after its child",
      (f) => ({ ...f, bones: [...f.bones].reverse() }),
      /parent "body" is not listed/,
    ],
    ["a slot on no bone", (f) => ({ ...f, slots: [{ name: "hand", bone: "leg" }] }), /slot "hand": no bone "leg"/],
    ["a region outside the page", (f) => ({ ...f, regions: { ...f.regions, open: [40, 0, 32, 32] } }), /outside/],
    [
      "keys going back in time",
      (f) => ({
        ...f,
        animations: {
          swing: {
            duration: 1,
            slots: {
              hand: {
                alpha: [
                  [0.5, 1],
                  [0.2, 0],
                ],
              },
            },
          },
        },
      }),
      /key times must rise/,
    ],
    [
      "an attachment of no region",
      (f) => ({ ...f, skins: { default: { hand: { x: { region: "?", width: 1, height: 1 } } } } }),
      /no region "\?"/,
    ],
    ["no animation", (f) => ({ ...f, animations: {} }), /no animation/],
  ])("refuses %s", (_, change, message) => {
    expect(() => Rig.read(change(FILE))).toThrow(message);
  });
});

describe("the skeleton component's pose", () => {
  it("follows the track's time, draws nothing while idle, and takes attachments set by code until a key wins", () => {
    const game = createTestGame({ dt: 0.1 });
    const node = new Node("fx");
    game.scene.addChild(node);
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = { name: "arm", animations: { swing: 1 }, data: Rig.read(FILE) };
    expect(sk.updatePose()).toBeNull();
    expect(sk.setAttachment("hand", "open")).toBe(true);
    // An attachment name the slot lacks is refused, and so is an unknown slot, even when the call
    // would only clear it with null.
    expect([sk.setAttachment("hand", "nope"), sk.setAttachment("leg", null)]).toEqual([false, false]);
    sk.setAnimation(0, "swing", false);
    game.run(0.4);
    // The "fist" key at time 0 is still the current one at 0.4, so it replaces the "open" set by
    // code above.
    expect(sk.updatePose()!.attachment[0]).toBe("fist");
    game.run(0.6);
    // The two runs add up to the animation's one second, and it was started without looping, so
    // the track is empty again.
    expect(sk.animation).toBe("");
    expect(sk.updatePose()).toBeNull();
  });
});
