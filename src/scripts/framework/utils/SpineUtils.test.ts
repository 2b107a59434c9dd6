/*
 * Tests SpineUtils on a small hand-built skeleton: making a region from a texture, finding an
 * attachment, swapping its picture, and limiting playback to a span of an animation. Pictures come
 * from an in-memory asset source in which one file loads and another fails, so bundle swaps finish
 * only after game.settle(), while texture swaps show at once. Swap tests compare attachment state
 * before and after, so that a swap that must do nothing is proved to do nothing. Playback tests
 * rely on the fixed 0.1 second step to count frames exactly.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { assetManager, MemorySource, Node, RegionAttachment, Skeleton, Skin, Texture2D } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { LogMgr } from "../manager/LogMgr";
import { type SpineInfo, SpineUtils } from "./SpineUtils";

let game: TestGame;
let errors: MockInstance<(...values: unknown[]) => void>;

beforeEach(() => {
  // The playback tests below count in these 0.1 second steps, so changing dt breaks their numbers.
  game = createTestGame({ dt: 0.1 });
  // "pic/sword" loads, "pic/broken" is listed but its file is an Error, and "pic/none", used
  // further down, is not listed at all. That gives one success and two different ways to fail.
  assetManager.source = new MemorySource({
    manifests: {
      parts: {
        assets: [
          { path: "pic/sword", type: "Texture2D", file: "pic/sword.png", width: 40, height: 20 },
          { path: "pic/broken", type: "Texture2D", file: "pic/broken.png", width: 40, height: 20 },
        ],
      },
    },
    files: { "parts/pic/sword.png": "", "parts/pic/broken.png": new Error("disk failure") },
  });
  errors = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the size by hand, so no asset load is needed.
 */
function texture(name: string, width: number, height: number): Texture2D {
  return Object.assign(new Texture2D(name), { width, height });
}

/** A skeleton whose data has the slots "body" and "hand"; the default skin holds "sword" on the hand. */
function rig() {
  // The first argument of setAttachment is an index into the slots list below: 0 is "body" and 1
  // is "hand".
  const skin = new Skin("default");
  const sword = new RegionAttachment("sword", 80, 40);
  const shield = new RegionAttachment("shield", 30, 30);
  skin.setAttachment(1, "sword", sword);
  skin.setAttachment(0, "shield", shield);
  // "golden" sits on the same slot as "sword" but in another skin, so finding it would mean the
  // lookup had strayed outside the default skin.
  const gold = new Skin("gold");
  const golden = new RegionAttachment("golden", 10, 10);
  gold.setAttachment(1, "golden", golden);
  const node = new Node("hero");
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = {
    name: "hero",
    animations: { run: 2 },
    slots: ["body", "hand"],
    skins: new Map([
      ["default", skin],
      ["gold", gold],
    ]),
  };
  // The node has to be in the scene for game steps to advance its animation.
  game.scene.addChild(node);
  return { skeleton, sword, shield, golden };
}

/** What a swap may have changed on an attachment. */
function stateOf(att: RegionAttachment) {
  // Offsets are copied, because a swap that changed the same object in place would otherwise alter
  // the "before" snapshot too.
  return { region: att.region, texture: att.texture, offsets: { ...att.offsets } };
}

describe("SpineUtils.CreateRegion", () => {
  // The untrimmed size is the texture size plus the differences, and a missing field counts as 0:
  // 100 + 10 = 110 wide, 50 + 6 = 56 high.
  it.each<{ info: SpineInfo | undefined; untrimmed: [number, number]; offset: [number, number] }>([
    { info: undefined, untrimmed: [100, 50], offset: [0, 0] },
    { info: {}, untrimmed: [100, 50], offset: [0, 0] },
    { info: { diffWidth: 10 }, untrimmed: [110, 50], offset: [0, 0] },
    { info: { diffWidth: 0, diffHeight: 6, offsetX: 3, offsetY: 4 }, untrimmed: [100, 56], offset: [3, 4] },
  ])("$info gives an untrimmed size $untrimmed and offsets $offset", ({ info, untrimmed, offset }) => {
    const tex = texture("pic/axe", 100, 50);
    const r = SpineUtils.CreateRegion(tex, info);
    expect([r.width, r.height, r.untrimmedWidth, r.untrimmedHeight]).toEqual([100, 50, ...untrimmed]);
    // The region covers the whole texture, unrotated, so its coordinates run from 0 to 1 both
    // ways.
    expect([r.offsetX, r.offsetY, r.rotated, r.u0, r.v0, r.u1, r.v1]).toEqual([...offset, false, 0, 0, 1, 1]);
    const page = r.page!;
    expect([page.name, page.width, page.height, page.wrapX, page.wrapY]).toEqual([
      "pic/axe",
      100,
      50,
      "clamp",
      "clamp",
    ]);
    expect(r.texture?.texture).toBe(tex);
    // Page and region must share one wrapper object, not two wrappers around the same texture.
    expect(page.texture).toBe(r.texture);
  });
});

describe("SpineUtils.getAtt", () => {
  // Rows three to five each miss for a different reason: right name on the wrong slot, a name held
  // only by another skin, and a slot that does not exist.
  it.each([
    { slot: "hand", name: "sword", found: "sword" },
    { slot: "body", name: "shield", found: "shield" },
    { slot: "body", name: "sword", found: null },
    { slot: "hand", name: "golden", found: null },
    { slot: "leg", name: "sword", found: null },
  ])("$name in slot $slot of the default skin: $found", ({ slot, name, found }) => {
    const { skeleton } = rig();
    expect(SpineUtils.getAtt(skeleton, slot, name)?.name ?? null).toBe(found);
  });

  it("a skeleton without data or without skins has no attachment", () => {
    const { skeleton } = rig();
    // Data with no skins at all is a separate case from the null data further down.
    skeleton.skeletonData = { name: "bare", animations: {}, slots: ["hand"] };
    expect(SpineUtils.getAtt(skeleton, "hand", "sword")).toBeNull();
    skeleton.skeletonData = null;
    expect(SpineUtils.getAtt(skeleton, "hand", "sword")).toBeNull();
  });
});

describe("the picture swap", () => {
  it("by bundle: the loaded texture becomes the attachment's region, its offsets updated; it is kept", async () => {
    const { skeleton, sword, shield } = rig();
    const shieldBefore = stateOf(shield);
    SpineUtils.changePartImgBundle(skeleton, "hand", "sword", {
      imgbundle: "parts",
      imgPath: "pic/sword",
      diffWidth: 40,
      offsetX: 20,
    });
    // The load has not finished yet, so the attachment is still untouched right after the call.
    expect(sword.region).toBeNull();
    await game.settle();
    const region = sword.region!;
    const tex = region.texture!.texture;
    expect([tex.name, region.page?.name, tex.width]).toEqual(["sword", "sword", 40]);
    // The picture is 40 wide and diffWidth adds 40, giving an untrimmed width of 80.
    expect([region.width, region.untrimmedWidth, region.offsetX]).toEqual([40, 80, 20]);
    expect(sword.texture).toBe(region.texture);
    // Half the untrimmed width, from its second quarter, over an 80-wide box.
    expect(sword.offsets).toEqual({ left: -20, bottom: -20, right: 20, top: 20 });
    expect(stateOf(shield)).toEqual(shieldBefore);
    // Lets 30 seconds of game time pass to show that the swap keeps its one reference and the
    // texture is not released while the attachment uses it.
    game.run(30);
    expect(tex.refCount).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it("by texture: the same, at once", () => {
    const { skeleton, sword } = rig();
    const tex = texture("pic/axe", 80, 40);
    SpineUtils.changePartImgTexture(skeleton, "hand", "sword", tex, { diffHeight: 40, offsetY: 40 });
    expect(sword.region?.texture?.texture).toBe(tex);
    expect([sword.region?.untrimmedHeight, sword.region?.offsetY]).toEqual([80, 40]);
    // The untrimmed height is 40 + 40 = 80 in a 40-high box, so heights are halved: the bottom is
    // -20 + 40 / 2 = 0 and the top is 0 + 40 / 2 = 20.
    expect(sword.offsets).toEqual({ left: -40, bottom: 0, right: 40, top: 20 });
  });

  // A null path marks the rows that go through changePartImgTexture; the others load from the
  // bundle.
  it.each([
    { what: "an attachment the default skin lacks for the slot", slot: "hand", name: "golden", path: "pic/sword" },
    { what: "an unknown slot", slot: "leg", name: "sword", path: "pic/sword" },
    { what: "a failed load", slot: "hand", name: "sword", path: "pic/broken" },
    { what: "a missing file", slot: "hand", name: "sword", path: "pic/none" },
    { what: "by texture, an attachment the skin lacks", slot: "hand", name: "golden", path: null },
    { what: "by texture, an unknown slot", slot: "leg", name: "sword", path: null },
  ])("$what changes nothing", async ({ slot, name, path }) => {
    const { skeleton, sword, shield, golden } = rig();
    const before = [sword, shield, golden].map(stateOf);
    if (path) SpineUtils.changePartImgBundle(skeleton, slot, name, { imgbundle: "parts", imgPath: path });
    else SpineUtils.changePartImgTexture(skeleton, slot, name, texture("pic/axe", 8, 8));
    // Waits in every row, so a late load would have had its chance to change something before the
    // comparison.
    await game.settle();
    expect([sword, shield, golden].map(stateOf)).toEqual(before);
  });

  it("a failed load is logged and ends there", async () => {
    const { skeleton, sword } = rig();
    SpineUtils.changePartImgBundle(skeleton, "hand", "sword", { imgbundle: "parts", imgPath: "pic/broken" });
    await game.settle();
    expect(sword.region).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain("pic/broken");
  });
});

describe("SpineUtils.setPlayFrame", () => {
  it("track 0 plays only the span: it loops within it and completes at its end", () => {
    const { skeleton } = rig();
    const ends: number[] = [];
    // Rounding to one decimal removes the floating-point drift of adding 0.1 again and again.
    skeleton.setCompleteListener(() => ends.push(Math.round(skeleton.trackTime() * 10) / 10));
    skeleton.setAnimation(0, "run", true);
    // Must follow setAnimation, since the span is set on whatever track 0 is playing at that
    // moment.
    SpineUtils.setPlayFrame(skeleton, 0.5, 1);
    const times: number[] = [];
    // The span of 0.5 takes five steps, so 11 steps pass its end twice, at steps 5 and 10.
    for (let i = 0; i < 11; i++) {
      game.step();
      times.push(Math.round(skeleton.trackTime() * 10) / 10);
    }
    expect(Math.min(...times)).toBe(0.5);
    expect(Math.max(...times)).toBe(0.9);
    // The time has already wrapped to the span's start when the listener runs, so it reads 0.5 and
    // not 1.
    expect(ends).toEqual([0.5, 0.5]);
  });

  it("a one-shot completes at the span's end", () => {
    const { skeleton } = rig();
    const ends: string[] = [];
    skeleton.setCompleteListener((_t, name) => ends.push(name));
    skeleton.setAnimation(0, "run", false);
    SpineUtils.setPlayFrame(skeleton, 1, 1.3);
    // Two steps reach 1.2, just short of the end at 1.3; the single step below completes it.
    game.run(0.2);
    expect(ends).toEqual([]);
    game.step();
    expect(ends).toEqual(["run"]);
    expect(skeleton.animation).toBe("");
  });

  it("with nothing on track 0 it writes an error line and changes nothing", () => {
    const { skeleton } = rig();
    skeleton.setAnimation(1, "run", false);
    expect(() => SpineUtils.setPlayFrame(skeleton, 0.5, 1)).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(skeleton.getCurrent(0)).toBeNull();
    // Track 1 keeps its full length of 2 seconds, so the call did not fall back to another track.
    expect(skeleton.getCurrent(1)?.spanEnd).toBe(2);
  });
});
