// The engine's own asset types register their makers in their own files; importing them here makes sure every
// bundle knows them. A game's own type registers itself the same way and needs no line here.
import "./AnimationClip";
import "./AudioClip";
import "./BitmapFont";
import "./JsonAsset";
import "./Prefab";
import "./SkeletonData";
import "./SpriteFrame";
import "./Texture2D";

export { assetTypes, isAssetClass, isKindOf } from "./assetRegistry";
