import type { RegionAttachment, Skin } from "../assets/SkeletonSkins";
import { Component } from "../core/Component";
import { describeTarget, reportError } from "../core/errors";
import { markChanged } from "../core/redraw";
import { DEFAULT_SKIN } from "../skeleton/format";
import { Pose } from "../skeleton/Pose";
import { Rig } from "../skeleton/Rig";

/** What a skeleton needs of its data: the names of its animations and how long each lasts. */
export interface SkeletonSource {
  readonly name: string;
  /** Animation name → seconds. */
  readonly animations: Readonly<Record<string, number>>;
  /** Slot names in draw order, when the data has slots. */
  readonly slots?: readonly string[];
  /** Skins by name, when the data has them. */
  readonly skins?: ReadonlyMap<string, Skin>;
  /** The drawn skeleton (a `Rig`), when the data has one; a loaded skeleton asset keeps it here. */
  readonly data?: unknown;
}

/** A slot of the skeleton's data, found by name. */
export interface SlotInfo {
  readonly index: number;
  readonly name: string;
}

/**
 * What a track plays. By default the whole animation; a played span limits it to [spanStart, spanEnd]: it plays
 * from the span's start, loops within it and completes at its end.
 */
export class TrackEntry {
  /** @internal Seconds into the animation, as the skeleton's own steps move it (it marks the change itself). */
  _time = 0;
  private _spanStart = 0;
  private _spanEnd: number;

  constructor(
    readonly name: string,
    readonly loop: boolean,
    readonly duration: number,
  ) {
    this._spanEnd = duration;
  }

  /** Seconds into the animation; set by hand, the pose there shows from the next display frame. */
  get time(): number {
    return this._time;
  }
  set time(v: number) {
    if (this._time === v) return;
    this._time = v;
    markChanged();
  }

  get spanStart(): number {
    return this._spanStart;
  }

  get spanEnd(): number {
    return this._spanEnd;
  }

  /** Plays only [start, end] from now on, from start. A span that makes no sense is refused and reported. */
  setSpan(start: number, end: number): boolean {
    if (!Number.isFinite(start) || !Number.isFinite(end) || start < 0 || end < start) {
      reportError(`played span of "${this.name}"`, new Error(`bad span [${start}, ${end}]`));
      return false;
    }
    this._spanStart = start;
    this._spanEnd = end;
    this.time = start;
    return true;
  }
}

interface Queued {
  name: string;
  loop: boolean;
  delay: number;
}

export type CompleteListener = (trackIndex: number, animationName: string, loopCount: number) => void;

/**
 * Skeletal animation as a timeline: named animations with durations, played on tracks. One completion listener,
 * replaced when set again; it fires when a one-shot ends and at the end of every loop of a looping animation.
 * Data with a drawn skeleton (a `Rig`) also has a pose: the setup pose with what each track plays laid over it at
 * the track's time, later tracks over earlier ones; the renderer draws it, and nothing while no track plays.
 */
export class Skeleton extends Component {
  private _data: SkeletonSource | null = null;
  /** Played when the component is first enabled, if set. */
  defaultAnimation = "";
  /** Loop flag of the default animation. */
  loop = true;
  timeScale = 1;
  paused = false;
  private tracks: (TrackEntry | null)[] = [];
  private queues: Queued[][] = [];
  private loops: number[] = [];
  private listener: CompleteListener | null = null;
  private _skin = DEFAULT_SKIN;
  /** Slot index → attachment name set by code, in place of the setup pose's. */
  private attachments = new Map<number, string | null>();
  private _pose: Pose | null = null;

  get skeletonData(): SkeletonSource | null {
    return this._data;
  }
  /** Swapping the data clears every track. */
  set skeletonData(d: SkeletonSource | null) {
    this._data = d;
    this.attachments = new Map();
    this._pose = null;
    this.clearTracks();
    this._shownChanged();
  }

  /** The drawn skeleton of the data, or null for a timeline without pictures. */
  get rig(): Rig | null {
    const rig = this._data?.data;
    return rig instanceof Rig ? rig : null;
  }

  /** The skin attachments are looked up in first (then in "default"). */
  get skin(): string {
    return this._skin;
  }

  /** Shows the skin from the next frame on; a name the data has no skin of is refused. */
  setSkin(name: string): boolean {
    const skins = this._data?.skins ?? this.rig?.skins;
    if (!skins?.has(name)) return false;
    this._skin = name;
    this._shownChanged();
    return true;
  }

  /** The attachment of that name for the slot, in the skin shown or else in "default", or null. */
  getAttachment(slotName: string, attachmentName: string): RegionAttachment | null {
    const slot = this.findSlot(slotName);
    const skins = this._data?.skins ?? this.rig?.skins;
    if (!slot || !skins) return null;
    return (
      skins.get(this._skin)?.getAttachment(slot.index, attachmentName) ??
      skins.get(DEFAULT_SKIN)?.getAttachment(slot.index, attachmentName) ??
      null
    );
  }

  /**
   * Shows the attachment of that name (or nothing, for null) in the slot in place of its setup one; a track that
   * keys the slot's attachment still wins while it plays.
   */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) return false;
    if (attachmentName !== null && !this.getAttachment(slotName, attachmentName)) return false;
    this.attachments.set(slot.index, attachmentName);
    this._shownChanged();
    return true;
  }

  /** The pose at the tracks' times now, or null without a drawn skeleton or while no track plays. */
  updatePose(): Pose | null {
    const rig = this.rig;
    if (!rig) return null;
    let playing = false;
    for (const t of this.tracks) if (t) playing = true;
    if (!playing) return null;
    if (this._pose?.rig !== rig) this._pose = new Pose(rig);
    const pose = this._pose;
    pose.setup(this.attachments);
    for (const t of this.tracks) {
      const animation = t && rig.animations.get(t.name);
      if (animation) pose.apply(animation, t.time);
    }
    pose.updateWorld();
    return pose;
  }

  /** The animation on track 0, or "". */
  get animation(): string {
    return this.tracks[0]?.name ?? "";
  }

  override start(): void {
    if (this.defaultAnimation && !this.tracks[0]) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  hasAnimation(name: string): boolean {
    return !!this._data && name in this._data.animations;
  }

  /** Plays name on the track from time 0 (setting the same animation again restarts it). */
  setAnimation(trackIndex: number, name: string, loop: boolean): boolean {
    const duration = this._data?.animations[name];
    if (duration === undefined) return false;
    this.tracks[trackIndex] = new TrackEntry(name, loop, duration);
    this.queues[trackIndex] = [];
    this.loops[trackIndex] = 0;
    this._shownChanged();
    return true;
  }

  /** Queues name to follow what the track plays (after its current loop, plus delay seconds). */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): boolean {
    if (this._data?.animations[name] === undefined) return false;
    if (!this.tracks[trackIndex]) return this.setAnimation(trackIndex, name, loop);
    const queue = this.queues[trackIndex] ?? [];
    queue.push({ name, loop, delay });
    this.queues[trackIndex] = queue;
    return true;
  }

  setCompleteListener(fn: CompleteListener | null): void {
    this.listener = fn;
  }

  clearTracks(): void {
    this.tracks = [];
    this.queues = [];
    this.loops = [];
    this._shownChanged();
  }

  clearTrack(trackIndex: number): void {
    this.tracks[trackIndex] = null;
    this.queues[trackIndex] = [];
    this._shownChanged();
  }

  /** Seconds into the animation on the track. */
  trackTime(trackIndex = 0): number {
    return this.tracks[trackIndex]?.time ?? 0;
  }

  /** What the track plays now, or null. */
  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /** The slot of that name in the data, or null. */
  findSlot(name: string): SlotInfo | null {
    const index = this._data?.slots?.indexOf(name) ?? this.rig?.findSlotIndex(name) ?? -1;
    return index < 0 ? null : { index, name };
  }

  override update(dt: number): void {
    if (this.paused) return;
    const step = dt * this.timeScale;
    let playing = false;
    for (let i = 0; i < this.tracks.length; i++) {
      if (this.tracks[i]) playing = true;
      this.advance(i, step);
    }
    // A drawn skeleton shows a new pose whenever its time moves.
    if (playing && step !== 0 && this.rig) this._shownChanged();
  }

  private advance(i: number, step: number): void {
    const t = this.tracks[i];
    if (!t) return;
    t._time += step;
    const queue = this.queues[i] ?? [];
    const end = t.spanEnd;
    // One completion per frame at most: short loops at a low frame rate still report every frame they end in.
    if (t.time + 1e-9 < end + (queue[0]?.delay ?? 0)) return;
    const count = (this.loops[i] ?? 0) + 1;
    this.loops[i] = count;
    // What the track plays next (or nothing) shows, also on a skeleton without a picture.
    this._shownChanged();
    const next = queue.shift();
    if (next) {
      const entry = new TrackEntry(next.name, next.loop, this._data?.animations[next.name] ?? 0);
      entry._time = Math.max(0, t.time - end - next.delay);
      this.tracks[i] = entry;
    } else if (t.loop) {
      const length = end - t.spanStart;
      t._time = t.spanStart + (length > 0 ? (t.time - end) % length : 0);
    } else {
      t._time = end;
      this.tracks[i] = null;
    }
    if (!this.listener) return;
    // A listener that throws misses nothing of the other tracks, nor its own next loop.
    try {
      this.listener(i, t.name, count);
    } catch (err) {
      reportError(`completion listener on ${describeTarget(this)}`, err);
    }
  }

  override _cloneFields(target: this, remap: (v: unknown) => unknown): void {
    target._data = this._data;
    target.defaultAnimation = this.defaultAnimation;
    target.loop = this.loop;
    target.timeScale = this.timeScale;
    target._enabled = this._enabled;
    target._skin = this._skin;
    target.attachments = new Map(this.attachments);
    void remap;
  }
}
