// The picture of an effect node while its skeleton plays. Our skeletons are timelines without art, so the node's
// sprite stands in: it grows (and fades in and out) over each animation and is hidden while nothing plays. It
// follows whoever starts the animation, so a caller that replays a skeleton replays the picture too.
import { Component, type Skeleton } from "../../../engine";

/** Shares of an animation spent fading in and out. */
const FADE_IN = 0.15;
const FADE_OUT = 0.35;

export class EffectLook extends Component {
  /** The skeleton of this node, bound by the prefab. */
  skeleton: Skeleton | null = null;
  /** Scale at the start and at the end of each animation. */
  scaleFrom = 1;
  scaleTo = 1;
  /** Degrees the picture turns over each animation. */
  spin = 0;
  /** Fades in and out with each animation; a looping effect stays solid. */
  fade = true;

  override onEnable(): void {
    this.pose();
  }

  override lateUpdate(): void {
    this.pose();
  }

  private pose(): void {
    const skeleton = this.skeleton;
    if (!skeleton) return;
    const node = this.node;
    const name = skeleton.animation;
    if (name === "") {
      node.opacity = 0;
      return;
    }
    const length = skeleton.skeletonData?.animations[name] ?? 0;
    const t = length > 0 ? Math.min(1, skeleton.trackTime(0) / length) : 1;
    const scale = this.scaleFrom + (this.scaleTo - this.scaleFrom) * t;
    // The sign of the x scale is the mirroring its user chose.
    node.setScale(node.scaleX < 0 ? -scale : scale, scale);
    if (this.spin !== 0) node.angle = this.spin * t;
    node.opacity = this.fade ? Math.round(255 * Math.max(0, Math.min(1, t / FADE_IN, (1 - t) / FADE_OUT))) : 255;
  }
}
