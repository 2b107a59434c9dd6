import { TIME_EPSILON } from "../core/math";
import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";
import { SpriteFrame } from "./SpriteFrame";

/** "once" stops on the last key at `duration`; "loop" starts over. */
export type WrapMode = "once" | "loop";

export interface Keyframe<V> {
  /** Seconds from the clip's start. */
  readonly time: number;
  readonly value: V;
}

/** Uniform scale, or [x, y]. */
export type ScaleValue = number | readonly [number, number];

/**
 * The keys of one node of the animated tree. Numbers (scale, opacity) blend linearly between keys; the active
 * flag and the frame hold each key's value until the next key. Before the first key its value holds.
 */
export interface ClipTrack<F = SpriteFrame | null> {
  /** Path of a descendant from the animated node ("a/b"); "" for the node itself. */
  readonly path: string;
  readonly scale?: readonly Keyframe<ScaleValue>[];
  readonly opacity?: readonly Keyframe<number>[];
  readonly active?: readonly Keyframe<boolean>[];
  readonly frame?: readonly Keyframe<F>[];
}

export interface AnimationClipData<F = SpriteFrame | null> {
  /** Seconds. */
  readonly duration: number;
  readonly wrapMode?: WrapMode;
  readonly tracks: readonly ClipTrack<F>[];
}

/**
 * A keyframe clip of our own format. In a bundle it is a JSON file of the `AnimationClipData` shape whose frame
 * values are sprite-frame paths in the same bundle (or null); the loader resolves them to frames.
 */
export class AnimationClip extends Asset {
  static override readonly typeName: string = "AnimationClip";

  duration: number;
  wrapMode: WrapMode;
  tracks: readonly ClipTrack[];

  constructor(name = "", data: AnimationClipData = { duration: 0, tracks: [] }, uuid = "") {
    super(name, uuid);
    this.duration = data.duration;
    this.wrapMode = data.wrapMode ?? "once";
    this.tracks = data.tracks;
  }

  /** The clip time shown after `elapsed` seconds of play. */
  timeAt(elapsed: number): number {
    if (this.duration <= 0) return 0;
    if (this.wrapMode === "loop") {
      const t = elapsed % this.duration;
      return this.duration - t <= TIME_EPSILON ? 0 : t;
    }
    return Math.min(Math.max(elapsed, 0), this.duration);
  }

  /** Whether a "once" clip has reached its end after `elapsed` seconds (a loop never ends). */
  isDone(elapsed: number): boolean {
    return this.wrapMode === "once" && elapsed + TIME_EPSILON >= this.duration;
  }

  /** Checks a clip file's shape; frames stay paths. Throws an Error naming what is wrong. */
  static parse(json: unknown): AnimationClipData<string | null> {
    const fail = (what: string): never => {
      throw new Error(`bad animation clip: ${what}`);
    };
    if (!isRecord(json)) return fail("not an object");
    const { duration, wrapMode, tracks } = json;
    if (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0) return fail("duration");
    if (wrapMode !== undefined && wrapMode !== "once" && wrapMode !== "loop") return fail("wrapMode");
    if (!Array.isArray(tracks)) return fail("tracks");
    const out: ClipTrack<string | null>[] = [];
    for (const [i, t] of tracks.entries()) {
      if (!isRecord(t) || typeof t.path !== "string") return fail(`track ${i} path`);
      const isScale = (v: unknown) =>
        typeof v === "number" || (Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === "number"));
      out.push({
        path: t.path,
        scale: keys(t.scale, isScale, `track ${i} scale`, fail) as Keyframe<ScaleValue>[] | undefined,
        opacity: keys(t.opacity, (v) => typeof v === "number", `track ${i} opacity`, fail) as
          | Keyframe<number>[]
          | undefined,
        active: keys(t.active, (v) => typeof v === "boolean", `track ${i} active`, fail) as
          | Keyframe<boolean>[]
          | undefined,
        frame: keys(t.frame, (v) => typeof v === "string" || v === null, `track ${i} frame`, fail) as
          | Keyframe<string | null>[]
          | undefined,
      });
    }
    return { duration, wrapMode: wrapMode ?? "once", tracks: out };
  }

  /** A number track's value at clip time t (linear between keys); null without keys. */
  static sampleNumber(track: readonly Keyframe<number>[] | undefined, t: number): number | null {
    if (!track || track.length === 0) return null;
    const i = lastKeyAt(track, t);
    if (i < 0) return track[0]!.value;
    const a = track[i]!;
    const b = track[i + 1];
    if (!b || b.time <= a.time) return a.value;
    return a.value + ((b.value - a.value) * (t - a.time)) / (b.time - a.time);
  }

  /** A scale track's [x, y] at clip time t; null without keys. */
  static sampleScale(track: readonly Keyframe<ScaleValue>[] | undefined, t: number): [number, number] | null {
    if (!track || track.length === 0) return null;
    const xs = track.map((k) => ({ time: k.time, value: typeof k.value === "number" ? k.value : k.value[0] }));
    const ys = track.map((k) => ({ time: k.time, value: typeof k.value === "number" ? k.value : k.value[1] }));
    return [AnimationClip.sampleNumber(xs, t)!, AnimationClip.sampleNumber(ys, t)!];
  }

  /** A held track's value at clip time t (the last key at or before t); undefined without keys. */
  static sampleStep<V>(track: readonly Keyframe<V>[] | undefined, t: number): V | undefined {
    if (!track || track.length === 0) return undefined;
    return track[Math.max(0, lastKeyAt(track, t))]!.value;
  }
}

function lastKeyAt<V>(track: readonly Keyframe<V>[], t: number): number {
  let i = -1;
  while (i + 1 < track.length && track[i + 1]!.time <= t + TIME_EPSILON) i++;
  return i;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function keys(
  v: unknown,
  valueOk: (x: unknown) => boolean,
  what: string,
  fail: (what: string) => never,
): Keyframe<unknown>[] | undefined {
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) return fail(what);
  let last = Number.NEGATIVE_INFINITY;
  for (const k of v) {
    if (!isRecord(k) || typeof k.time !== "number" || !Number.isFinite(k.time) || !valueOk(k.value)) return fail(what);
    if (k.time < last) return fail(`${what} keys out of order`);
    last = k.time;
  }
  return v.map((k: { time: number; value: unknown }) => ({ time: k.time, value: k.value }));
}

// Clip files name their frames by path in the same bundle.
registerAssetType(AnimationClip, async (making) => {
  const data = AnimationClip.parse(await making.readJson());
  const tracks = await Promise.all(
    data.tracks.map(async (track): Promise<ClipTrack> => {
      if (!track.frame) return { ...track, frame: undefined };
      const frame = await Promise.all(
        track.frame.map(
          async (k): Promise<Keyframe<SpriteFrame | null>> => ({
            time: k.time,
            value: k.value === null ? null : await making.load(k.value, SpriteFrame),
          }),
        ),
      );
      return { ...track, frame };
    }),
  );
  return new AnimationClip(making.name, { ...data, tracks });
});
