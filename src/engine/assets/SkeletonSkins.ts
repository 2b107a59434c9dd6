import type { Texture2D } from "./Texture2D";

// The picture side of a skeleton: skins hold, per slot, attachments that show a region of an atlas page. Headless
// and in the browser alike this is data only: no skeleton draws its slots, so a swapped region shows nowhere.

export type AtlasWrap = "clamp" | "repeat";

/** A texture as atlas pages and regions hold it; one wrapper may serve a page and its regions. */
export class SkinTexture {
  constructor(readonly texture: Texture2D) {}

  get width(): number {
    return this.texture.width;
  }

  get height(): number {
    return this.texture.height;
  }
}

/** One picture of an atlas, which its regions cut up. */
export class AtlasPage {
  name = "";
  width = 0;
  height = 0;
  wrapX: AtlasWrap = "clamp";
  wrapY: AtlasWrap = "clamp";
  texture: SkinTexture | null = null;
}

/**
 * A part of a page. Its picture may be trimmed of empty edges: `width` × `height` is what is kept, standing at
 * (`offsetX`, `offsetY`) from the bottom-left of the untrimmed size. A rotated region lies turned a quarter in
 * its page.
 */
export class AtlasRegion {
  page: AtlasPage | null = null;
  name = "";
  width = 0;
  height = 0;
  untrimmedWidth = 0;
  untrimmedHeight = 0;
  offsetX = 0;
  offsetY = 0;
  rotated = false;
  /** Texture coordinates of the region in its page, 0 to 1. */
  u0 = 0;
  v0 = 0;
  u1 = 1;
  v1 = 1;
  texture: SkinTexture | null = null;
}

/** A box in the attachment's own space, its centre at the origin. */
export interface SkinRect {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

/** A picture fastened to a slot: a box of its own size that shows a region (or nothing). */
export class RegionAttachment {
  region: AtlasRegion | null = null;
  /** What it draws with, taken from a region by `useRegion`. */
  texture: SkinTexture | null = null;
  u0 = 0;
  v0 = 0;
  u1 = 1;
  v1 = 1;
  rotated = false;
  /** Where the region's kept picture lies inside the box, after `updateOffsets`. */
  readonly offsets: SkinRect = { left: 0, bottom: 0, right: 0, top: 0 };

  constructor(
    readonly name: string,
    public width = 0,
    public height = 0,
  ) {}

  /** Takes the region's texture, coordinates and rotation for drawing; the offsets wait for `updateOffsets`. */
  useRegion(region: AtlasRegion): void {
    this.texture = region.texture;
    this.u0 = region.u0;
    this.v0 = region.v0;
    this.u1 = region.u1;
    this.v1 = region.v1;
    this.rotated = region.rotated;
  }

  /**
   * The kept picture placed at its offset within the untrimmed size, that size stretched over the box. Without a
   * region (or of no untrimmed size) the picture fills the box.
   */
  updateOffsets(): void {
    const r = this.region;
    const left = -this.width / 2;
    const bottom = -this.height / 2;
    const o = this.offsets;
    if (!r || r.untrimmedWidth <= 0 || r.untrimmedHeight <= 0) {
      o.left = left;
      o.bottom = bottom;
      o.right = -left;
      o.top = -bottom;
      return;
    }
    const sx = this.width / r.untrimmedWidth;
    const sy = this.height / r.untrimmedHeight;
    o.left = left + r.offsetX * sx;
    o.bottom = bottom + r.offsetY * sy;
    o.right = o.left + r.width * sx;
    o.top = o.bottom + r.height * sy;
  }
}

/** A set of attachments by slot index and attachment name. */
export class Skin {
  private readonly bySlot = new Map<number, Map<string, RegionAttachment>>();

  constructor(readonly name: string) {}

  setAttachment(slotIndex: number, name: string, attachment: RegionAttachment): void {
    let slot = this.bySlot.get(slotIndex);
    if (!slot) {
      slot = new Map();
      this.bySlot.set(slotIndex, slot);
    }
    slot.set(name, attachment);
  }

  getAttachment(slotIndex: number, name: string): RegionAttachment | null {
    return this.bySlot.get(slotIndex)?.get(name) ?? null;
  }
}
