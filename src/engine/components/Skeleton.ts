import { Component } from "../core/Component";
import { describeTarget, reportError } from "../core/errors";

/** What a skeleton needs of its data: the names of its animations and how long each lasts. */
export interface SkeletonSource {
  readonly name: string;
  /** Animation name → seconds. */
  readonly animations: Readonly<Record<string, number>>;
}

interface Track {
  name: string;
  loop: boolean;
  time: number;
  duration: number;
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
 */
export class Skeleton extends Component {
  private _data: SkeletonSource | null = null;
  /** Played when the component is first enabled, if set. */
  defaultAnimation = "";
  /** Loop flag of the default animation. */
  loop = true;
  timeScale = 1;
  paused = false;
  private tracks: (Track | null)[] = [];
  private queues: Queued[][] = [];
  private loops: number[] = [];
  private listener: CompleteListener | null = null;

  get skeletonData(): SkeletonSource | null {
    return this._data;
  }
  /** Swapping the data clears every track. */
  set skeletonData(d: SkeletonSource | null) {
    this._data = d;
    this.clearTracks();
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
    this.tracks[trackIndex] = { name, loop, time: 0, duration };
    this.queues[trackIndex] = [];
    this.loops[trackIndex] = 0;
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
  }

  clearTrack(trackIndex: number): void {
    this.tracks[trackIndex] = null;
    this.queues[trackIndex] = [];
  }

  /** Seconds into the animation on the track. */
  trackTime(trackIndex = 0): number {
    return this.tracks[trackIndex]?.time ?? 0;
  }

  override update(dt: number): void {
    if (this.paused) return;
    const step = dt * this.timeScale;
    for (let i = 0; i < this.tracks.length; i++) this.advance(i, step);
  }

  private advance(i: number, step: number): void {
    const t = this.tracks[i];
    if (!t) return;
    t.time += step;
    const queue = this.queues[i] ?? [];
    // One completion per frame at most: short loops at a low frame rate still report every frame they end in.
    if (t.time + 1e-9 < t.duration + (queue[0]?.delay ?? 0)) return;
    const count = (this.loops[i] ?? 0) + 1;
    this.loops[i] = count;
    const next = queue.shift();
    if (next) {
      const over = Math.max(0, t.time - t.duration - next.delay);
      this.tracks[i] = {
        name: next.name,
        loop: next.loop,
        time: over,
        duration: this._data?.animations[next.name] ?? 0,
      };
    } else if (t.loop) {
      t.time = t.duration > 0 ? (t.time - t.duration) % t.duration : 0;
    } else {
      t.time = t.duration;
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
    void remap;
  }
}
