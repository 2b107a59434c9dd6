import { Asset } from "./Asset";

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
