import { AnimationClip } from "./AnimationClip";
import { Asset, type AssetClass } from "./Asset";
import { AudioClip } from "./AudioClip";
import { BitmapFont } from "./BitmapFont";
import { JsonAsset } from "./JsonAsset";
import { Prefab } from "./Prefab";
import { SkeletonData } from "./SkeletonData";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

/** The asset types a manifest may name, by their stable type names. */
export const assetTypes: Readonly<Record<string, AssetClass>> = Object.freeze({
  [Asset.typeName]: Asset,
  [Prefab.typeName]: Prefab,
  [SpriteFrame.typeName]: SpriteFrame,
  [Texture2D.typeName]: Texture2D,
  [AudioClip.typeName]: AudioClip,
  [JsonAsset.typeName]: JsonAsset,
  [SkeletonData.typeName]: SkeletonData,
  [BitmapFont.typeName]: BitmapFont,
  [AnimationClip.typeName]: AnimationClip,
});

/** Whether the class is `type` or derives from it. */
export function isKindOf(cls: AssetClass, type: AssetClass): boolean {
  return cls === type || Object.prototype.isPrototypeOf.call(type.prototype, cls.prototype);
}

/** A value usable as an asset type argument. */
export function isAssetClass(v: unknown): v is AssetClass {
  return typeof v === "function" && typeof (v as { typeName?: unknown }).typeName === "string";
}
