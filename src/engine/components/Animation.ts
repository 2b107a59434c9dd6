import { AnimationClip } from "../assets/AnimationClip";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Sprite } from "./Sprite";

/** Anything with a settable picture. */
interface HasFrame {
  spriteFrame: SpriteFrame | null;
}

/**
 * Plays keyframe clips on a node and its children. The default clip plays when the node first becomes active.
 * `play` restarts from 0; `stop` holds the current pose. Sends "finished" on the node when a once-clip ends.
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = true;
  /** Finds the picture holder of a node: its Sprite. */
  static frameHolder: (node: Node) => HasFrame | null = (node) => node.getComponent(Sprite);

  private current: AnimationClip | null = null;
  private elapsed = 0;
  private _playing = false;

  get isPlaying(): boolean {
    return this._playing;
  }

  get currentClip(): AnimationClip | null {
    return this.current;
  }

  /** Seconds into the current clip. */
  get currentTime(): number {
    return this.current ? this.current.timeAt(this.elapsed) : 0;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  getClip(name: string): AnimationClip | null {
    return this.clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
  }

  /** Plays the named clip (default: the default clip) from time 0. */
  play(name?: string): boolean {
    const clip = name === undefined ? this.defaultClip : this.getClip(name);
    if (!clip) return false;
    this.current = clip;
    this.elapsed = 0;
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
    const clip = this.current;
    if (!this._playing || !clip) return;
    this.elapsed += dt;
    const finished = clip.isDone(this.elapsed);
    if (finished) this._playing = false;
    this.sample();
    if (finished) this.node.emit("finished", clip.name);
  }

  /** Writes the pose at the current time. */
  private sample(): void {
    const clip = this.current;
    if (!clip) return;
    const t = clip.timeAt(this.elapsed);
    for (const track of clip.tracks) {
      const target = track.path ? this.node.getChildByPath(track.path) : this.node;
      if (!target) continue;
      const scale = AnimationClip.sampleScale(track.scale, t);
      if (scale) target.setScale(scale[0], scale[1]);
      const opacity = AnimationClip.sampleNumber(track.opacity, t);
      if (opacity !== null) target.opacity = opacity;
      const active = AnimationClip.sampleStep(track.active, t);
      if (active !== undefined) target.active = active;
      const frame = AnimationClip.sampleStep(track.frame, t);
      if (frame !== undefined) {
        const holder = Animation.frameHolder(target);
        if (holder) holder.spriteFrame = frame;
      }
    }
  }
}
