// The engine's public surface: game code imports from here only. Internals (the lifecycle runner, the tween and
// touch systems, the layout pass, the manual clock) are reached by tests through testing/index.ts.

export {
  AnimationClip,
  type AnimationClipData,
  type ClipTrack,
  type Keyframe,
  type ScaleValue,
  type WrapMode,
} from "./assets/AnimationClip";
export { Asset, type AssetClass, typeNameOf } from "./assets/Asset";
export {
  type AheadItem,
  AssetManager,
  assetManager,
  type BundleCallback,
  type RemoteCallback,
  type RemoteOptions,
} from "./assets/AssetManager";
export {
  type AssetSource,
  type BundleManifest,
  isWebAddress,
  type ManifestEntry,
  type PictureHandle,
  type SoundHandle,
} from "./assets/AssetSource";
export { AudioClip } from "./assets/AudioClip";
export { type AssetMaker, type AssetMaking, registerAssetType } from "./assets/assetRegistry";
export { assetTypes } from "./assets/assetTypes";
export { BitmapFont } from "./assets/BitmapFont";
export { type AssetInfo, Bundle, type LoadCallback, type LoadDirCallback, type PreloadCallback } from "./assets/Bundle";
export {
  type DepsOf,
  definePrefab,
  definePrefabsLater,
  loadLaterPrefabs,
  type PrefabDefinition,
  type PrefabUse,
  type PrefabUses,
  type PrefabWithUses,
} from "./assets/definePrefab";
export { type BundleLoads, filesOfLoads } from "./assets/filesOfLoads";
export { JsonAsset } from "./assets/JsonAsset";
export { MemorySource, type MemorySourceOptions } from "./assets/MemorySource";
export { type ComponentFields, NodeBuilder, type NodeOptions, type PrefabBuilder } from "./assets/NodeBuilder";
export { Prefab, type PrefabBuild, type PrefabDeps } from "./assets/Prefab";
export { SkeletonData } from "./assets/SkeletonData";
export {
  AtlasPage,
  AtlasRegion,
  type AtlasWrap,
  RegionAttachment,
  Skin,
  type SkinRect,
  SkinTexture,
} from "./assets/SkeletonSkins";
export { SpriteFrame } from "./assets/SpriteFrame";
export { Texture2D } from "./assets/Texture2D";

// A listed skeleton that names a file is read with its drawn skeleton and page.
import "./skeleton/loadSkeleton";

export { Animation } from "./components/Animation";
export { AudioSource } from "./components/AudioSource";
export { Button, type ButtonTransition } from "./components/Button";
export { Camera } from "./components/Camera";
export { EditBox, EditBoxEvent } from "./components/EditBox";
export {
  DEFAULT_FONT_FAMILY,
  type HorizontalAlign,
  Label,
  type LabelFont,
  type LabelLayout,
  type LabelOverflow,
  type TextLayoutLine,
  type VerticalAlign,
} from "./components/Label";
export {
  type HorizontalDirection,
  Layout,
  type LayoutType,
  type ResizeMode,
  type StartAxis,
  type VerticalDirection,
} from "./components/Layout";
export { declareLinkHandlers } from "./components/linkHandlers";
export { ELLIPSE_SEGMENTS, Mask, type MaskShape } from "./components/Mask";
export { OpenDataView } from "./components/OpenDataView";
export { ProgressBar, type ProgressBarMode } from "./components/ProgressBar";
export { RichText, type RichTextPiece } from "./components/RichText";
export { type ScrollBarState, ScrollView, ScrollViewEvent } from "./components/ScrollView";
export {
  type CompleteListener,
  Skeleton,
  type SkeletonSource,
  type SlotInfo,
  TrackEntry,
} from "./components/Skeleton";
export { type FillType, Sprite, type SpriteMaterial, type SpriteSizeMode, type SpriteType } from "./components/Sprite";
export { Toggle } from "./components/Toggle";
export { ToggleGroup } from "./components/ToggleGroup";
export { VirtualList } from "./components/VirtualList";
export { type AlignMode, Widget } from "./components/Widget";
export * from "./core/Component";
export { Director, director, type FrameCounters, type Phase } from "./core/director";
export { Emitter, type EventArgs, type EventCallback, type EventHandler, type EventMap } from "./core/Emitter";
export { describeTarget, type ErrorSink, reportError, setErrorSink } from "./core/errors";
export { instantiate, type NodeSource } from "./core/instantiate";
export { type DestroyHook, onNodeDestroyed } from "./core/lifecycle";
export * from "./core/math";
export { Node, NodeEvent, type NodeEventMap, type RenderGroup } from "./core/Node";
export { onReset } from "./core/resets";
export { Scene } from "./core/Scene";
export { Scheduler, scheduler, type TimerCallback } from "./core/Scheduler";
export { View, view } from "./core/view";
export { boxContains, masksAllow, touchHits } from "./input/hitTest";
export { Touch } from "./input/Touch";
export type { RawTouch, TouchPhase } from "./input/TouchDispatcher";
export type { AudioBackend, PlayableClip, Voice, VoiceState } from "./platform/audio";
export { type Clock, type PlatformTimers, systemClock, systemTimers, type TimerHandle } from "./platform/clock";
export {
  type HttpAnswer,
  type HttpBackend,
  type HttpRequest,
  noHttp,
} from "./platform/http";
export { platform } from "./platform/platform";
export { sendHttp } from "./platform/sendHttp";
export * from "./platform/storage";
export { NodePool } from "./pool/NodePool";
export { type Drawer, registerDrawer } from "./render/drawers";
export type { ImageSource, Painter } from "./render/Painter";
export type { SkeletonFile } from "./skeleton/format";
export { Pose } from "./skeleton/Pose";
export { PlacedAttachment, Rig } from "./skeleton/Rig";
export { GlyphFont } from "./text/GlyphFont";
export { GlyphSheet, type SheetGlyph } from "./text/glyphSheet";
export {
  breakLines,
  canBreakBetween,
  type LineFragment,
  type TextLine,
  type TextSpan,
  wrapText,
} from "./text/lineBreak";
export {
  clearMeasureCache,
  defaultMeasurer,
  type FontStyle,
  getTextMeasurer,
  isWideChar,
  measureText,
  setTextMeasurer,
  type TextMeasurer,
} from "./text/measure";
export {
  normalizeColor,
  parseRichText,
  type RichTextLink,
  type RichTextRun,
  richTextToPlain,
} from "./text/richTextParser";
export { type EasingFn, type EasingName, easing, resolveEasing } from "./tween/easing";
export {
  type AnyTarget,
  type SetProps,
  Tween,
  type TweenOptions,
  type TweenProps,
  type TweenValue,
  tween,
} from "./tween/Tween";
