// The skeleton file as the asset build writes it (bundle/<path>.json), and its check. Plain data, so the art tool
// authors it with the same types the engine reads. Angles are degrees counter-clockwise, lengths design units,
// y up, as nodes have them.

/** A key of one number: [seconds, value] or [seconds, value, "stepped"] (held until the next key). */
export type NumberKey = readonly [number, number] | readonly [number, number, "stepped"];
/** A key of two numbers (a translation, a scale). */
export type PairKey = readonly [number, number, number] | readonly [number, number, number, "stepped"];
/** A key of a colour "#rrggbb". */
export type ColorKey = readonly [number, string] | readonly [number, string, "stepped"];
/** A key of an attachment name, or null for none; always stepped. */
export type AttachmentKey = readonly [number, string | null];

export interface BoneFile {
  name: string;
  /** The parent bone, listed before this one; none for a root. */
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface SlotFile {
  name: string;
  bone: string;
  /** What the slot shows in the setup pose (default none). */
  attachment?: string | null;
  /** Tint "#rrggbb" (default white). */
  color?: string;
  /** 0..1 (default 1). */
  alpha?: number;
  /** "additive" adds its light to what lies below (default "normal"). */
  blend?: "normal" | "additive";
}

/** A picture fastened to its slot's bone: a region of the page drawn as a box of its own size. */
export interface AttachmentFile {
  region: string;
  x?: number;
  y?: number;
  rotation?: number;
  width: number;
  height: number;
}

export interface BoneTimelinesFile {
  /** Degrees added to the setup rotation. */
  rotate?: readonly NumberKey[];
  /** Units added to the setup position. */
  translate?: readonly PairKey[];
  /** Factors on the setup scale. */
  scale?: readonly PairKey[];
}

export interface SlotTimelinesFile {
  /** Replaces the setup colour. */
  color?: readonly ColorKey[];
  /** Replaces the setup alpha. */
  alpha?: readonly NumberKey[];
  attachment?: readonly AttachmentKey[];
}

export interface AnimationFile {
  /** Seconds; the clip length the game times by. */
  duration: number;
  bones?: Readonly<Record<string, BoneTimelinesFile>>;
  slots?: Readonly<Record<string, SlotTimelinesFile>>;
}

export interface SkeletonFile {
  /** `SKELETON_FORMAT`: marks a file as a drawn skeleton of this shape. */
  format: typeof SKELETON_FORMAT;
  /** Path of the atlas page picture, in the skeleton's own bundle. */
  page: string;
  /** The page's size in pixels. */
  pageSize: readonly [number, number];
  /** Region name → [x, y, width, height] in page pixels from its top-left corner, upright. */
  regions: Readonly<Record<string, readonly [number, number, number, number]>>;
  /** Parents before children. */
  bones: readonly BoneFile[];
  /** In draw order, first drawn first. */
  slots: readonly SlotFile[];
  /** Skin name → slot name → attachment name → attachment. "default" is the skin every lookup falls back to. */
  skins: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, AttachmentFile>>>>>>;
  animations: Readonly<Record<string, AnimationFile>>;
}

export const DEFAULT_SKIN = "default";

/** The format's mark; a listed skeleton file without it is not drawn, and its listed lengths alone stand. */
export const SKELETON_FORMAT = "pawn-skeleton/1";

/** Whether a read file claims to be a drawn skeleton (and must then be read whole, or fail). */
export function isSkeletonFile(json: unknown): boolean {
  return typeof json === "object" && json !== null && (json as { format?: unknown }).format === SKELETON_FORMAT;
}
