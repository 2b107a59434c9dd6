import { reportError } from "../core/errors";
import { markChanged } from "../core/redraw";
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
  /** The read of a picture bound before it shows, not yet begun; then the read under way or done. */
  private _read: (() => Promise<PictureHandle>) | null = null;
  private _reading: Promise<void> | null = null;

  /**
   * Whatever the drawing back end needs (an image element, a bitmap); null headless. Made at its first read; a
   * picture whose file is read at its first use answers null until it is in.
   */
  get image(): unknown {
    if (this._read) void this._readAll().catch((e) => reportError(`picture "${this.url || this.name}"`, e));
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
    this._read = null;
  }

  /** Its file is read at the first read of `image` (or `_readAll`), not now; its size is known already. */
  readLater(read: () => Promise<PictureHandle>): void {
    this._read = read;
  }

  /** Whether its file was put off and its read has not begun. */
  get readPending(): boolean {
    return this._read !== null;
  }

  /** @internal settles once its file is in (at once for a picture read when it loaded); starts a read put off */
  override _readAll(): Promise<void> {
    const read = this._read;
    if (read) {
      this._read = null;
      this._reading = read().then((pic) => {
        if (!this.isValid) return;
        this.setPicture(pic);
        markChanged();
      });
    }
    return this._reading ?? Promise.resolve();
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

// A picture bound ahead of its showing, whose size the listing gives, is read at its first use.
registerAssetType(Texture2D, async (making) => {
  const { width, height } = making.info;
  const tex = new Texture2D(making.name);
  tex.url = making.url;
  if (making.later && width && height) {
    tex.width = width;
    tex.height = height;
    tex.readLater(() => making.readPicture());
    return tex;
  }
  const pic = await making.readPicture();
  tex.width = pic.width ?? width ?? 0;
  tex.height = pic.height ?? height ?? 0;
  tex.setPicture(pic);
  return tex;
});
