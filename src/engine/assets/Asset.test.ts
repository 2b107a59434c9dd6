/*
 * Checks assets made directly in the test, without a bundle or a game. The first group compares
 * each class with its literal type name and with the type registry; the others follow a reference
 * count down to the freeing and look at what textures and sprite frames hold before and after it.
 */
import { describe, expect, it } from "vitest";
import { AnimationClip } from "./AnimationClip";
import { Asset, type AssetClass, typeNameOf } from "./Asset";
import { AudioClip } from "./AudioClip";
import { assetTypes } from "./assetTypes";
import { BitmapFont } from "./BitmapFont";
import { JsonAsset } from "./JsonAsset";
import { Prefab } from "./Prefab";
import { SkeletonData } from "./SkeletonData";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

describe("type names", () => {
  const types: [AssetClass, string, Asset][] = [
    [Asset, "Asset", new Asset()],
    [Prefab, "Prefab", new Prefab("p", (b) => b.node("p"))],
    [SpriteFrame, "SpriteFrame", new SpriteFrame()],
    [Texture2D, "Texture2D", new Texture2D()],
    [AudioClip, "AudioClip", new AudioClip()],
    [JsonAsset, "JsonAsset", new JsonAsset()],
    [SkeletonData, "SkeletonData", new SkeletonData()],
    [BitmapFont, "BitmapFont", new BitmapFont()],
    [AnimationClip, "AnimationClip", new AnimationClip()],
  ];

  it.each(types)("%o is named %s, by class and by instance, and manifests know it", (type, name, instance) => {
    expect([typeNameOf(type), typeNameOf(instance), instance.typeName]).toEqual([name, name, name]);
    expect(assetTypes[name]).toBe(type);
  });

  // Two types sharing a name would collapse in the Set. Manifests and uuids refer to a type by
  // this name, so it has to tell types apart.
  it("every type has its own name", () => {
    expect(new Set(types.map(([t]) => t.typeName)).size).toBe(types.length);
  });
});

describe("freeing", () => {
  class Counted extends Asset {
    frees = 0;
    protected override onFree(): void {
      this.frees++;
    }
  }

  // The count goes 2, 1, 0 and the asset is freed at 0. The third `decRef` finds 0 again and calls
  // `_free` once more, which returns early, so `frees` stays 1.
  it("onFree runs once, when the last reference is given back", () => {
    const a = new Counted("a").addRef().addRef();
    a.decRef();
    expect([a.frees, a.isValid]).toEqual([0, true]);
    a.decRef().decRef();
    expect([a.frees, a.isValid, a.refCount]).toEqual([1, false, 0]);
  });

  it("a freed texture drops its picture", () => {
    const tex = new Texture2D("t");
    tex.image = {};
    tex.decRef();
    expect(tex.image).toBeNull();
  });
});

describe("sprite frames", () => {
  it("a frame over a whole texture takes its name and size", () => {
    const tex = new Texture2D("avatar");
    tex.width = 120;
    tex.height = 80;
    const frame = SpriteFrame.fromTexture(tex);
    expect([frame.name, frame.width, frame.height, frame.texture, frame.originalTexture]).toEqual([
      "avatar",
      120,
      80,
      tex,
      tex,
    ]);
    expect([frame.originalSize.width, frame.originalSize.height, frame.offset.x]).toEqual([120, 80, 0]);
    // `trimmedRect` hands out a rect of the caller's own: writing 1 to its width leaves the frame
    // at 120.
    const r = frame.trimmedRect;
    r.width = 1;
    expect(frame.width).toBe(120);
  });

  it("a freed frame has no name and nothing to draw, but remembers where it was cut from", () => {
    const tex = new Texture2D("t");
    const frame = SpriteFrame.fromTexture(tex);
    frame.decRef();
    expect([frame.name, frame.texture, frame.originalTexture]).toEqual(["", null, tex]);
  });
});
