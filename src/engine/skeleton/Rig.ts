// A skeleton file read into what sampling and drawing use: bones and slots by index, skins of placed region
// attachments, and per animation its timelines as flat number arrays.
import { AtlasPage, AtlasRegion, RegionAttachment, Skin, SkinTexture } from "../assets/SkeletonSkins";
import type { Texture2D } from "../assets/Texture2D";
import { DEFAULT_SKIN, isSkeletonFile, type SkeletonFile } from "./format";

/**
 * A bone's parent has a lower index than the bone itself, because `Rig.read` resolves parents only
 * among bones already listed. One forward pass over `bones` therefore meets parents before
 * children.
 */
export interface RigBone {
  readonly name: string;
  /** Index of the parent bone, or -1. */
  readonly parent: number;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface RigSlot {
  readonly name: string;
  readonly bone: number;
  /**
   * A name, not an object: it is resolved per skin through `Rig.attachment`, so the same slot can
   * show different pictures under different skins.
   */
  readonly attachment: string | null;
  /** Tint channels 0..255. */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /**
   * A factor with 1 as the default, unlike the 0..255 channels above.
   */
  readonly alpha: number;
  readonly additive: boolean;
}

/** A region attachment with its place on the bone. */
export class PlacedAttachment extends RegionAttachment {
  x = 0;
  y = 0;
  rotation = 0;
}

export type TimelineKind = "rotate" | "translate" | "scale" | "color" | "alpha";

/** Keys of numbers: `stride` values per key, each key linear to the next unless stepped. */
export interface NumberTimeline {
  readonly kind: TimelineKind;
  /** Bone index for rotate/translate/scale, slot index for color/alpha. */
  readonly target: number;
  /**
   * 1 for rotate and alpha, 2 for translate and scale, 3 for color. Key i starts at values[i *
   * stride], so with stride 2 key 3 lies at values[6] and values[7].
   */
  readonly stride: number;
  /**
   * Seconds, never falling from one key to the next; two keys may share a time.
   */
  readonly times: Float64Array;
  readonly values: Float64Array;
  readonly stepped: Uint8Array;
}

/**
 * Has no stepped flags, since names cannot be blended: names[i] belongs to times[i], and null
 * means the slot shows nothing.
 */
export interface AttachmentTimeline {
  readonly slot: number;
  readonly times: Float64Array;
  readonly names: readonly (string | null)[];
}

export interface RigAnimation {
  readonly name: string;
  /**
   * Taken from the file as written, not worked out from the last key. The loader compares it
   * exactly with the listed length.
   */
  readonly duration: number;
  readonly timelines: readonly NumberTimeline[];
  readonly attachments: readonly AttachmentTimeline[];
}

/** A read skeleton file. Its attachments show nothing until `usePage` gives them the page's picture. */
export class Rig {
  readonly skins = new Map<string, Skin>();
  readonly animations = new Map<string, RigAnimation>();
  /**
   * Kept after reading so that `usePage` can fill in page and texture. Attachments hold these same
   * region objects, and several may share one.
   */
  private readonly regions = new Map<string, AtlasRegion>();
  /** Every attachment of every skin, to point at the page once it is in. */
  private readonly placed: PlacedAttachment[] = [];

  /**
   * Private, so a rig comes only from `read`, which fills the maps and the `placed` list after
   * construction.
   */
  private constructor(
    readonly page: string,
    readonly pageWidth: number,
    readonly pageHeight: number,
    readonly bones: readonly RigBone[],
    readonly slots: readonly RigSlot[],
  ) {}

  /** Animation name → seconds. */
  get durations(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [name, a] of this.animations) out[name] = a.duration;
    return out;
  }

  findSlotIndex(name: string): number {
    // A linear scan that gives -1 for an unknown name.
    return this.slots.findIndex((s) => s.name === name);
  }

  /** The attachment of a slot in the skin, else in the default skin, or null. */
  attachment(skin: string, slot: number, name: string): RegionAttachment | null {
    // The fallback works per attachment, not per skin: it applies when the skin is unknown and
    // also when a known skin lacks this one name. A skin thus needs to hold only what differs from
    // the default.
    return (
      this.skins.get(skin)?.getAttachment(slot, name) ?? this.skins.get(DEFAULT_SKIN)?.getAttachment(slot, name) ?? null
    );
  }

  /** Cuts the regions out of the page's picture and points every attachment at its region. */
  usePage(texture: Texture2D): void {
    const wrapped = new SkinTexture(texture);
    const page = new AtlasPage();
    page.name = this.page;
    page.width = this.pageWidth;
    page.height = this.pageHeight;
    page.texture = wrapped;
    // The regions are changed in place and before the attachments are visited, so each attachment
    // below takes up a region that already has its page and texture.
    for (const region of this.regions.values()) {
      region.page = page;
      region.texture = wrapped;
    }
    for (const att of this.placed) {
      if (!att.region) continue;
      att.useRegion(att.region);
      att.updateOffsets();
    }
  }

  /** Reads a skeleton file; throws naming what is wrong in it. */
  static read(file: unknown): Rig {
    // The cast only helps the compiler. The input is still unknown data, which is why the fields
    // are checked again at run time below.
    const f = file as SkeletonFile;
    if (!isSkeletonFile(f)) throw new Error("not a skeleton file (no format mark)");
    if (typeof f.page !== "string" || f.page === "") throw new Error("no page");
    // A missing or malformed size leaves both numbers undefined, and `positive` then refuses them.
    const [pw, ph] = Array.isArray(f.pageSize) ? f.pageSize : [];
    if (!positive(pw) || !positive(ph)) throw new Error("a bad page size");

    const bones: RigBone[] = [];
    const boneIndex = new Map<string, number>();
    for (const b of list(f.bones, "bones")) {
      const name = named(b?.name, "a bone");
      if (boneIndex.has(name)) throw new Error(`two bones "${name}"`);
      let parent = -1;
      if (b.parent !== undefined) {
        // Only earlier bones are in the index yet, so a bone naming itself or a later bone fails
        // here. That also rules out cycles.
        parent = boneIndex.get(b.parent) ?? -1;
        if (parent < 0) throw new Error(`bone "${name}": its parent "${b.parent}" is not listed before it`);
      }
      const at = `bone "${name}"`;
      // Left-out fields become neutral values, 0 for place and angle and 1 for scale. An explicit
      // null is not "left out" and makes `finite` throw.
      bones.push({
        name,
        parent,
        x: finite(b.x, 0, at),
        y: finite(b.y, 0, at),
        rotation: finite(b.rotation, 0, at),
        scaleX: finite(b.scaleX, 1, at),
        scaleY: finite(b.scaleY, 1, at),
      });
      boneIndex.set(name, bones.length - 1);
    }

    const slots: RigSlot[] = [];
    const slotIndex = new Map<string, number>();
    for (const s of list(f.slots, "slots")) {
      const name = named(s?.name, "a slot");
      if (slotIndex.has(name)) throw new Error(`two slots "${name}"`);
      // Index 0 is a valid bone, so absence is marked with -1 rather than tested by truthiness.
      const bone = boneIndex.get(s.bone) ?? -1;
      if (bone < 0) throw new Error(`slot "${name}": no bone "${s.bone}"`);
      const [r, g, b] = rgb(s.color ?? "#ffffff", `slot "${name}"`);
      const alpha = finite(s.alpha, 1, `slot "${name}"`);
      slots.push({ name, bone, attachment: s.attachment ?? null, r, g, b, alpha, additive: s.blend === "additive" });
      slotIndex.set(name, slots.length - 1);
    }

    const rig = new Rig(f.page, pw!, ph!, bones, slots);
    // Regions must be read before skins, since attachments look them up by name.
    for (const [name, box] of Object.entries(f.regions ?? {})) {
      const [x, y, w, h] = Array.isArray(box) ? box : [];
      if (![x, y].every((v) => typeof v === "number" && v >= 0) || !positive(w) || !positive(h)) {
        throw new Error(`region "${name}" has a bad box`);
      }
      // A box may touch the page's edge: on a page 100 wide, x 60 with width 40 passes and width
      // 41 throws. An infinite x or y passes the check above but is caught here.
      if (x! + w! > pw! || y! + h! > ph!) throw new Error(`region "${name}" reaches outside the page`);
      const region = new AtlasRegion();
      region.name = name;
      region.width = w!;
      region.height = h!;
      region.untrimmedWidth = w!;
      region.untrimmedHeight = h!;
      // Fractions of the page, with v growing downward from the top. On a page 200 wide, x 50 and
      // width 100 give u0 = 0.25 and u1 = 0.75.
      region.u0 = x! / pw!;
      region.v0 = y! / ph!;
      region.u1 = (x! + w!) / pw!;
      region.v1 = (y! + h!) / ph!;
      rig.regions.set(name, region);
    }

    for (const [skinName, bySlot] of Object.entries(f.skins ?? {})) {
      const skin = new Skin(skinName);
      for (const [slotName, byName] of Object.entries(bySlot)) {
        const slot = slotIndex.get(slotName);
        if (slot === undefined) throw new Error(`skin "${skinName}": no slot "${slotName}"`);
        for (const [attName, a] of Object.entries(byName)) {
          const at = `attachment "${attName}" of skin "${skinName}"`;
          const region = rig.regions.get(a.region);
          if (!region) throw new Error(`${at}: no region "${a.region}"`);
          if (!positive(a.width) || !positive(a.height)) throw new Error(`${at}: a bad size`);
          // The size is the attachment's own, not the region's, so one region can be drawn at
          // different sizes.
          const att = new PlacedAttachment(attName, a.width, a.height);
          att.x = finite(a.x, 0, at);
          att.y = finite(a.y, 0, at);
          att.rotation = finite(a.rotation, 0, at);
          // The region is set before the offsets are worked out, the same order `usePage` follows
          // when it repeats this with the texture in place.
          att.region = region;
          att.updateOffsets();
          skin.setAttachment(slot, attName, att);
          // This flat list spares `usePage` a walk through skins and slots.
          rig.placed.push(att);
        }
      }
      rig.skins.set(skinName, skin);
    }

    for (const [name, a] of Object.entries(f.animations ?? {})) {
      rig.animations.set(name, readAnimation(name, a, boneIndex, slotIndex));
    }
    if (rig.animations.size === 0) throw new Error("no animation");
    return rig;
  }
}

/**
 * Turns bone and slot names into indexes and makes at most one timeline per kind and target. An
 * unknown name throws instead of being skipped.
 */
function readAnimation(
  name: string,
  a: SkeletonFile["animations"][string],
  boneIndex: ReadonlyMap<string, number>,
  slotIndex: ReadonlyMap<string, number>,
): RigAnimation {
  const at = `animation "${name}"`;
  if (!(typeof a?.duration === "number" && Number.isFinite(a.duration) && a.duration >= 0)) {
    throw new Error(`${at}: a bad duration`);
  }
  const timelines: NumberTimeline[] = [];
  const attachments: AttachmentTimeline[] = [];
  for (const [bone, lines] of Object.entries(a.bones ?? {})) {
    const target = boneIndex.get(bone);
    if (target === undefined) throw new Error(`${at}: no bone "${bone}"`);
    // An absent list makes no timeline, but an empty one is truthy, so it reaches `numberTimeline`
    // and throws there.
    if (lines.rotate) timelines.push(numberTimeline("rotate", target, 1, lines.rotate, `${at}, bone "${bone}"`));
    if (lines.translate)
      timelines.push(numberTimeline("translate", target, 2, lines.translate, `${at}, bone "${bone}"`));
    if (lines.scale) timelines.push(numberTimeline("scale", target, 2, lines.scale, `${at}, bone "${bone}"`));
  }
  for (const [slot, lines] of Object.entries(a.slots ?? {})) {
    const target = slotIndex.get(slot);
    if (target === undefined) throw new Error(`${at}: no slot "${slot}"`);
    const where = `${at}, slot "${slot}"`;
    if (lines.color) {
      // Spreads the colour into three numbers so that colour keys fit the common layout: [0.5,
      // "#ff8000", "stepped"] becomes [0.5, 255, 128, 0, "stepped"]. Without a curve nothing is
      // appended, and the key reads as linear.
      const keys = lines.color.map((k) => [k[0], ...rgb(k[1], where), ...(k[2] ? [k[2]] : [])] as const);
      timelines.push(numberTimeline("color", target, 3, keys, where));
    }
    if (lines.alpha) timelines.push(numberTimeline("alpha", target, 1, lines.alpha, where));
    if (lines.attachment) {
      const keys = lines.attachment;
      const times = new Float64Array(keys.length);
      keys.forEach((k, i) => {
        times[i] = keyTime(k[0], i > 0 ? times[i - 1]! : 0, where);
      });
      attachments.push({ slot: target, times, names: keys.map((k) => k[1] ?? null) });
    }
  }
  return { name, duration: a.duration, timelines, attachments };
}

/**
 * Packs keys of the form [time, ...stride values, curve?] into parallel arrays, checking each
 * entry because the file's types are not enforced at run time.
 */
function numberTimeline(
  kind: TimelineKind,
  target: number,
  stride: number,
  keys: readonly (readonly (number | string)[])[],
  where: string,
): NumberTimeline {
  if (!Array.isArray(keys) || keys.length === 0) throw new Error(`${where}: ${kind} has no key`);
  const times = new Float64Array(keys.length);
  const values = new Float64Array(keys.length * stride);
  const stepped = new Uint8Array(keys.length);
  keys.forEach((k, i) => {
    times[i] = keyTime(k[0], i > 0 ? times[i - 1]! : 0, where);
    for (let j = 0; j < stride; j++) {
      const v = k[1 + j];
      if (!(typeof v === "number" && Number.isFinite(v))) throw new Error(`${where}: ${kind} key ${i} has a bad value`);
      values[i * stride + j] = v;
    }
    // The curve mark follows the values: in the translate key [1, 10, 20, "stepped"] it is at
    // index 3. A surplus number in that place is refused as a bad curve.
    const curve = k[1 + stride];
    if (curve !== undefined && curve !== "stepped") throw new Error(`${where}: ${kind} key ${i} has a bad curve`);
    stepped[i] = curve === "stepped" ? 1 : 0;
  });
  return { kind, target, stride, times, values, stepped };
}

/** Keys go forward in time from 0. */
function keyTime(t: unknown, previous: number, where: string): number {
  // Equal times pass, so 0, 0.5, 0.5 is accepted, while 0.5 followed by 0.4 throws. The first key
  // is compared with 0, which refuses negative times.
  if (!(typeof t === "number" && Number.isFinite(t) && t >= previous)) {
    throw new Error(`${where}: key times must rise from 0`);
  }
  return t;
}

function list<T>(v: readonly T[] | undefined, what: string): readonly T[] {
  if (!Array.isArray(v)) throw new Error(`no ${what} list`);
  return v;
}

function named(v: unknown, what: string): string {
  if (typeof v !== "string" || v === "") throw new Error(`${what} without a name`);
  return v;
}

function positive(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

function finite(v: unknown, otherwise: number, where: string): number {
  // Only undefined takes the default; null, strings, NaN and infinities throw.
  if (v === undefined) return otherwise;
  if (!(typeof v === "number" && Number.isFinite(v))) throw new Error(`${where}: a bad number ${String(v)}`);
  return v;
}

function rgb(color: string, where: string): [number, number, number] {
  // Exactly six hex digits in either case; the short form "#fff" is refused.
  const m = typeof color === "string" ? /^#([0-9a-f]{6})$/i.exec(color) : null;
  if (!m) throw new Error(`${where}: colour must be #rrggbb, not ${String(color)}`);
  const v = Number.parseInt(m[1]!, 16);
  // Each shift brings one byte to the bottom and the mask drops the rest: "#ff8000" gives 255,
  // 128, 0.
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
