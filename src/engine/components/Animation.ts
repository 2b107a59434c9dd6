import { Component } from "../core/Component";
import type { Node } from "../core/Node";

export type ClipProperty = "scale" | "scaleX" | "scaleY" | "opacity" | "angle" | "x" | "y" | "active" | "spriteFrame";

export interface ClipKey {
  /** Seconds from the clip's start. */
  t: number;
  /** Numbers interpolate linearly; flags and frames hold until the next key. */
  v: number | boolean | object | null;
}

export interface ClipTrack {
  /** Child path from the animated node ("" = the node itself, "hand1", "light/glow"). */
  path: string;
  prop: ClipProperty;
  keys: ClipKey[];
}

/** Our own clip format: keyframes per child path and property. */
export interface ClipData {
  name: string;
  duration: number;
  wrapMode: "once" | "loop";
  tracks: ClipTrack[];
}

/** Anything with a settable picture (a Sprite). */
interface HasFrame {
  spriteFrame: unknown;
}

/**
 * Plays keyframe clips on a node and its children. The default clip plays when the node first becomes active.
 * `play` restarts from 0; `stop` holds the current pose. Sends "finished" on the node when a once-clip ends.
 */
export class Animation extends Component {
  clips: ClipData[] = [];
  defaultClip: ClipData | null = null;
  playOnLoad = true;
  /** Finds the picture holder of a node; set by the sprite module so this file needs no import of it. */
  static frameHolder: (node: Node) => HasFrame | null = () => null;

  private current: ClipData | null = null;
  private time = 0;
  private _playing = false;

  get isPlaying(): boolean {
    return this._playing;
  }

  get currentClip(): ClipData | null {
    return this.current;
  }

  get currentTime(): number {
    return this.time;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  getClip(name: string): ClipData | null {
    return this.clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
  }

  /** Plays the named clip (default: the default clip) from time 0. */
  play(name?: string): boolean {
    const clip = name === undefined ? this.defaultClip : this.getClip(name);
    if (!clip) return false;
    this.current = clip;
    this.time = 0;
    this._playing = true;
    this.sample();
    return true;
  }

  stop(): void {
    this._playing = false;
  }

  pause(): void {
    this._playing = false;
  }

  resume(): void {
    if (this.current) this._playing = true;
  }

  override update(dt: number): void {
    if (!this._playing || !this.current) return;
    const clip = this.current;
    this.time += dt;
    let finished = false;
    if (this.time + 1e-9 >= clip.duration) {
      if (clip.wrapMode === "loop" && clip.duration > 0) this.time %= clip.duration;
      else {
        this.time = clip.duration;
        this._playing = false;
        finished = true;
      }
    }
    this.sample();
    if (finished) this.node.emit("finished", clip.name);
  }

  /** Writes the pose at the current time. */
  private sample(): void {
    const clip = this.current;
    if (!clip) return;
    for (const track of clip.tracks) {
      const target = track.path ? this.node.getChildByPath(track.path) : this.node;
      if (!target || track.keys.length === 0) continue;
      apply(target, track.prop, valueAt(track.keys, this.time, track.prop));
    }
  }
}

function valueAt(keys: ClipKey[], t: number, prop: ClipProperty): ClipKey["v"] {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1]!.t <= t + 1e-9) i++;
  const a = keys[i]!;
  const b = keys[i + 1];
  if (t <= a.t || !b || typeof a.v !== "number" || typeof b.v !== "number" || prop === "active") return a.v;
  return a.v + ((b.v - a.v) * (t - a.t)) / (b.t - a.t);
}

function apply(node: Node, prop: ClipProperty, v: ClipKey["v"]): void {
  switch (prop) {
    case "active":
      node.active = !!v;
      return;
    case "spriteFrame": {
      const holder = Animation.frameHolder(node);
      if (holder) holder.spriteFrame = v;
      return;
    }
    case "scale":
      node.setScale(Number(v), Number(v));
      return;
    default:
      node[prop] = Number(v);
  }
}
