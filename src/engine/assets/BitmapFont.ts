import { Asset } from "./Asset";

/** A bitmap font stand-in: labels switch to it by object and draw with its name as the face. */
export class BitmapFont extends Asset {
  static override readonly typeName: string = "BitmapFont";

  url = "";
}
