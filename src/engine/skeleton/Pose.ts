// A skeleton's pose at some moment: the setup pose with the animations playing on its tracks laid over it, in
// track order, then each bone's transform into the skeleton's node space.
import { composeChild, createMatrix, type Matrix } from "../render/transform";
import type { NumberTimeline, Rig, RigAnimation } from "./Rig";

const BONE = 5; // x, y, rotation, scaleX, scaleY
const SLOT = 4; // r, g, b (0..255), alpha (0..1)
const IDENTITY = createMatrix();

export class Pose {
  /** Per bone: x, y, rotation, scaleX, scaleY of its own transform. */
  readonly local: Float64Array;
  /** Per bone: its matrix [a, b, c, d, tx, ty] into the node's space (y up). */
  readonly world: Float64Array;
  /** Per slot: r, g, b (0..255) and alpha (0..1). */
  readonly color: Float64Array;
  /** Per slot: the attachment it shows, or null. */
  readonly attachment: (string | null)[];
  private readonly scratch: Matrix = createMatrix();

  constructor(readonly rig: Rig) {
    this.local = new Float64Array(rig.bones.length * BONE);
    this.world = new Float64Array(rig.bones.length * 6);
    this.color = new Float64Array(rig.slots.length * SLOT);
    this.attachment = rig.slots.map((s) => s.attachment);
  }

  /** Back to the setup pose; `attachments` are slot attachments set by code in place of the setup ones. */
  setup(attachments?: ReadonlyMap<number, string | null>): void {
    const { bones, slots } = this.rig;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i]!;
      const o = i * BONE;
      this.local[o] = b.x;
      this.local[o + 1] = b.y;
      this.local[o + 2] = b.rotation;
      this.local[o + 3] = b.scaleX;
      this.local[o + 4] = b.scaleY;
    }
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i]!;
      const o = i * SLOT;
      this.color[o] = s.r;
      this.color[o + 1] = s.g;
      this.color[o + 2] = s.b;
      this.color[o + 3] = s.alpha;
      this.attachment[i] = attachments?.has(i) ? attachments.get(i)! : s.attachment;
    }
  }

  /** Lays the animation at `time` seconds over the pose: what it keys replaces or moves what the pose holds. */
  apply(animation: RigAnimation, time: number): void {
    const bones = this.rig.bones;
    for (const line of animation.timelines) {
      const t = line.target;
      switch (line.kind) {
        case "rotate":
          this.local[t * BONE + 2] = bones[t]!.rotation + sample(line, time, 0);
          break;
        case "translate":
          this.local[t * BONE] = bones[t]!.x + sample(line, time, 0);
          this.local[t * BONE + 1] = bones[t]!.y + sample(line, time, 1);
          break;
        case "scale":
          this.local[t * BONE + 3] = bones[t]!.scaleX * sample(line, time, 0);
          this.local[t * BONE + 4] = bones[t]!.scaleY * sample(line, time, 1);
          break;
        case "color":
          for (let j = 0; j < 3; j++) this.color[t * SLOT + j] = sample(line, time, j);
          break;
        case "alpha":
          this.color[t * SLOT + 3] = Math.max(0, Math.min(1, sample(line, time, 0)));
          break;
      }
    }
    for (const line of animation.attachments) {
      const k = keyAt(line.times, time);
      this.attachment[line.slot] = line.names[Math.max(k, 0)]!;
    }
  }

  /** Each bone's matrix into the node's space, parents first. */
  updateWorld(): void {
    const bones = this.rig.bones;
    const w = this.world;
    const m = this.scratch;
    for (let i = 0; i < bones.length; i++) {
      const p = bones[i]!.parent;
      const parent = p < 0 ? IDENTITY : w.subarray(p * 6, p * 6 + 6);
      const o = i * BONE;
      composeChild(
        m,
        parent,
        this.local[o]!,
        this.local[o + 1]!,
        this.local[o + 2]!,
        this.local[o + 3]!,
        this.local[o + 4]!,
      );
      w.set(m, i * 6);
    }
  }
}

/** The last key at or before `time`, or -1 before the first. */
function keyAt(times: Float64Array, time: number): number {
  let lo = 0;
  let hi = times.length - 1;
  if (time < times[0]!) return -1;
  if (time >= times[hi]!) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid]! <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Value `j` of the timeline at `time`: the first key's before it, the last's after it, linear between. */
export function sample(line: NumberTimeline, time: number, j: number): number {
  const { times, values, stride, stepped } = line;
  const k = keyAt(times, time);
  if (k < 0) return values[j]!;
  if (k === times.length - 1 || stepped[k]) return values[k * stride + j]!;
  const t0 = times[k]!;
  const span = times[k + 1]! - t0;
  const a = values[k * stride + j]!;
  const b = values[(k + 1) * stride + j]!;
  return span > 0 ? a + ((b - a) * (time - t0)) / span : b;
}
