import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";

/** A bitmap font stand-in: labels switch to it by object and draw with its name as the face. */
export class BitmapFont extends Asset {
  static override readonly typeName: string = "BitmapFont";

  url = "";
}

registerAssetType(BitmapFont, (making) => {
  const font = new BitmapFont(making.name);
  font.url = making.url;
  return font;
});
