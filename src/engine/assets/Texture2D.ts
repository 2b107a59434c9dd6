import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";

/** A picture. Headless it has only its size; a browser loader fills `image` with the decoded picture. */
export class Texture2D extends Asset {
  static override readonly typeName: string = "Texture2D";

  width = 0;
  height = 0;
  url = "";
  /** Whatever the drawing back end needs (an image element, a bitmap); null headless. */
  image: unknown = null;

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
  tex.image = pic.image ?? null;
  return tex;
});
