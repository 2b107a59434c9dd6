import { Asset } from "./Asset";
import type { PictureHandle } from "./AssetSource";
import { registerAssetType } from "./assetRegistry";

/** A picture. Headless it has only its size; a browser loader fills `image` with the decoded picture. */
export class Texture2D extends Asset {
  static override readonly typeName: string = "Texture2D";

  width = 0;
  height = 0;
  url = "";
  private _image: unknown = null;
  private _paint: (() => unknown) | null = null;

  /** Whatever the drawing back end needs (an image element, a bitmap); null headless. Made at its first read. */
  get image(): unknown {
    const paint = this._paint;
    if (paint) {
      this._paint = null;
      this._image = paint() ?? this._image;
    }
    return this._image;
  }

  set image(value: unknown) {
    this._image = value;
    this._paint = null;
  }

  /** Takes a loaded picture: its image, or what its `paint` makes at the first read. */
  setPicture(pic: PictureHandle): void {
    this._image = pic.image ?? null;
    this._paint = pic.paint ?? null;
  }

  protected override onFree(): void {
    this.image = null;
  }
}

registerAssetType(Texture2D, async (making) => {
  const pic = await making.readPicture();
  const tex = new Texture2D(making.name);
  tex.width = pic.width ?? making.info.width ?? 0;
  tex.height = pic.height ?? making.info.height ?? 0;
  tex.url = making.url;
  tex.setPicture(pic);
  return tex;
});
