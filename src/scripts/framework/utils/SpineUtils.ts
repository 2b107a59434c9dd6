// Swaps the picture of one attachment of a skeleton at run time (a new weapon or face on the same skeleton), and
// limits the played part of an animation. From the call on, the attachment holds the new region and offsets, and
// the renderer draws them from the next frame. There is one path for every host: our engine has no native runtime
// whose region update could be called instead.
import { AtlasPage, AtlasRegion, type RegionAttachment, type Skeleton, SkinTexture, Texture2D } from "../../../engine";
import { LogMgr } from "../manager/LogMgr";
import { ResourceMgr } from "../manager/ResourceMgr";

/** The new picture: where to load it from, and how its untrimmed size and offsets differ from it. */
export interface SpineInfo {
  imgbundle?: string;
  imgPath?: string;
  /** Added to the picture's width for the untrimmed width; absent or 0: the picture's own. */
  diffWidth?: number;
  diffHeight?: number;
  offsetX?: number;
  offsetY?: number;
}

const DEFAULT_SKIN = "default";

export class SpineUtils {
  /** Loads the picture from `imgbundle`/`imgPath` (kept for good) and puts it on the attachment. */
  static changePartImgBundle(skeleton: Skeleton, slotName: string, attachmentName: string, info: SpineInfo = {}): void {
    // A missing bundle or path is the loader's to report, as any unusable request.
    ResourceMgr.getInstance().loadRes(info.imgbundle as string, info.imgPath as string, Texture2D, (texture) => {
      SpineUtils.applyTexture(skeleton, slotName, attachmentName, texture, info, false);
    });
  }

  /** Puts a picture already in hand on the attachment. */
  static changePartImgTexture(
    skeleton: Skeleton,
    slotName: string,
    attachmentName: string,
    texture: Texture2D,
    info: SpineInfo = {},
  ): void {
    SpineUtils.applyTexture(skeleton, slotName, attachmentName, texture, info, true);
  }

  /** Limits what track 0 plays now to [start, end] seconds of its animation. */
  static setPlayFrame(skeleton: Skeleton, start: number, end: number): void {
    const entry = skeleton.getCurrent(0);
    if (!entry) {
      LogMgr.getInstance().error("setPlayFrame error: nothing plays on track 0");
      return;
    }
    entry.setSpan(start, end);
  }

  /** The attachment of that name for the slot in the skin "default", or null. */
  static getAtt(skeleton: Skeleton, slotName: string, attachmentName: string): RegionAttachment | null {
    // The slot's own lookup answers nothing this needs; the index comes from the data.
    skeleton.findSlot(slotName);
    const data = skeleton.skeletonData;
    const index = data?.slots?.indexOf(slotName) ?? -1;
    return data?.skins?.get(DEFAULT_SKIN)?.getAttachment(index, attachmentName) ?? null;
  }

  /** A region over the whole texture, on a page of its own; page and region share one texture wrapper. */
  static CreateRegion(texture: Texture2D, info: SpineInfo = {}): AtlasRegion {
    const wrapped = new SkinTexture(texture);
    const page = new AtlasPage();
    page.name = texture.name;
    page.width = texture.width;
    page.height = texture.height;
    page.wrapX = "clamp";
    page.wrapY = "clamp";
    page.texture = wrapped;
    const region = new AtlasRegion();
    region.page = page;
    region.width = texture.width;
    region.height = texture.height;
    region.untrimmedWidth = texture.width + (info.diffWidth || 0);
    region.untrimmedHeight = texture.height + (info.diffHeight || 0);
    region.offsetX = info.offsetX || 0;
    region.offsetY = info.offsetY || 0;
    region.rotated = false;
    region.u0 = 0;
    region.v0 = 0;
    region.u1 = 1;
    region.v1 = 1;
    region.texture = wrapped;
    return region;
  }

  /** Sizes stay as the attachment has them. */
  static updateSize(_attachment: RegionAttachment): void {}

  private static applyTexture(
    skeleton: Skeleton,
    slotName: string,
    attachmentName: string,
    texture: Texture2D,
    info: SpineInfo,
    withSize: boolean,
  ): void {
    const attachment = SpineUtils.getAtt(skeleton, slotName, attachmentName);
    const region = SpineUtils.CreateRegion(texture, info);
    if (!attachment) return;
    attachment.region = region;
    attachment.useRegion(region);
    if (withSize) SpineUtils.updateSize(attachment);
    attachment.updateOffsets();
  }
}
