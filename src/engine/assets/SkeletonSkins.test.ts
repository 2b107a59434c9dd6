/*
 * Checks where a region's picture lands inside its attachment's box, what an attachment copies
 * from a region, and how skins and slots are looked up. Everything is built in memory, with no
 * loader or drawing involved, and each test makes its own objects, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { SkeletonData } from "./SkeletonData";
import { AtlasRegion, RegionAttachment, Skin, SkinTexture } from "./SkeletonSkins";
import { Texture2D } from "./Texture2D";

/**
 * Fields left out keep the class defaults; an untrimmed size left at 0 makes `updateOffsets` fill
 * the box.
 */
function region(fields: Partial<AtlasRegion>): AtlasRegion {
  return Object.assign(new AtlasRegion(), fields);
}

describe("skeleton skins", () => {
  // In the trimmed case both scales are 2 (200/100 and 100/50): left is -100 + 10 × 2 = -80, right
  // is -80 + 60 × 2 = 40, bottom is -50 + 5 × 2 = -40 and top is -40 + 20 × 2 = 0.
  it.each([
    {
      what: "a picture of its own size fills the box",
      box: [100, 50],
      r: { width: 100, height: 50, untrimmedWidth: 100, untrimmedHeight: 50 },
      rect: { left: -50, bottom: -25, right: 50, top: 25 },
    },
    {
      what: "a trimmed picture sits at its offset, scaled to the box",
      box: [200, 100],
      r: { width: 60, height: 20, untrimmedWidth: 100, untrimmedHeight: 50, offsetX: 10, offsetY: 5 },
      rect: { left: -80, bottom: -40, right: 40, top: 0 },
    },
    { what: "no region: the box", box: [40, 20], r: null, rect: { left: -20, bottom: -10, right: 20, top: 10 } },
  ])("offsets: $what", ({ box, r, rect }) => {
    const att = new RegionAttachment("sword", box[0], box[1]);
    att.region = r ? region(r) : null;
    // Assigning `region` computes nothing; without this call the offsets would still be the
    // initial zeros.
    att.updateOffsets();
    expect(att.offsets).toEqual(rect);
  });

  it("an attachment takes its region's texture, coordinates and rotation, and the offsets only when asked", () => {
    const tex = new SkinTexture(Object.assign(new Texture2D("pic"), { width: 64, height: 32 }));
    const r = region({ texture: tex, u0: 0.25, v0: 0.5, u1: 0.75, v1: 1, rotated: true, width: 64, height: 32 });
    const att = new RegionAttachment("sword", 64, 32);
    att.useRegion(r);
    expect([att.texture, att.u0, att.v0, att.u1, att.v1, att.rotated]).toEqual([tex, 0.25, 0.5, 0.75, 1, true]);
    // Had `useRegion` computed them, this 64 × 32 box would give -32, -16, 32 and 16.
    expect(att.offsets).toEqual({ left: 0, bottom: 0, right: 0, top: 0 });
    expect([tex.width, tex.height]).toEqual([64, 32]);
  });

  it("a skin holds attachments by slot index and name; the data finds slots and skins by name", () => {
    const data = new SkeletonData("hero", { idle: 1 });
    data.slots = ["body", "hand"];
    const skin = new Skin("default");
    const sword = new RegionAttachment("sword");
    skin.setAttachment(1, "sword", sword);
    data.skins.set("default", skin);
    expect([data.findSlotIndex("hand"), data.findSlotIndex("leg")]).toEqual([1, -1]);
    expect(data.findSkin("default")?.getAttachment(1, "sword")).toBe(sword);
    // Three different misses: a slot with no attachments, a filled slot without that name, and an
    // unknown skin. Each must give null, not undefined.
    expect([skin.getAttachment(0, "sword"), skin.getAttachment(1, "axe"), data.findSkin("gold")]).toEqual([
      null,
      null,
      null,
    ]);
    // The asset itself serves as a skeleton component's data.
    expect(data.animations).toEqual({ idle: 1 });
  });
});
