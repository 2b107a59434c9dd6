import { Rect, Size, Vec2 } from "../core/math";
import { Asset } from "./Asset";
import { registerAssetType } from "./assetRegistry";
import { Texture2D } from "./Texture2D";

/**
 * A picture cut from a texture. `rect` is the trimmed region inside the texture (what is drawn and what a sprite
 * sizes its node to); `originalSize` and `offset` place it inside the untrimmed picture.
 */
export class SpriteFrame extends Asset {
  static override readonly typeName: string = "SpriteFrame";

  texture: Texture2D | null;
  /** The texture this frame was first cut from, kept for dependency walks. */
  readonly originalTexture: Texture2D | null;
  rect: Rect;
  originalSize: Size;
  offset: Vec2;
  /** Nine-slice borders in frame pixels; a sprite given this frame takes them when any is set. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  constructor(name = "", texture: Texture2D | null = null, rect?: Rect, originalSize?: Size, offset?: Vec2) {
    super(name);
    this.texture = texture;
    this.originalTexture = texture;
    this.rect = rect ?? new Rect(0, 0, texture?.width ?? 0, texture?.height ?? 0);
    this.originalSize = originalSize ?? new Size(this.rect.width, this.rect.height);
    this.offset = offset ?? new Vec2(0, 0);
  }

  /** A frame over the whole texture, named as the texture. */
  static fromTexture(texture: Texture2D): SpriteFrame {
    return new SpriteFrame(texture.name, texture);
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  /** Whether the frame carries nine-slice borders. */
  get hasInsets(): boolean {
    return this.insetLeft > 0 || this.insetRight > 0 || this.insetTop > 0 || this.insetBottom > 0;
  }

  /** The trimmed rectangle (a copy). */
  get trimmedRect(): Rect {
    return this.rect.clone();
  }

  /** @internal */
  override _readAll(): Promise<void> {
    return this.texture?._readAll() ?? Promise.resolve();
  }

  // A freed frame keeps nothing to draw and no name: game code tests for "a picture without a name".
  protected override onFree(): void {
    this.name = "";
    this.texture = null;
  }
}

// A listed frame is cut from the texture listed under the same path, over the size the listing gives, with the
// nine-slice borders it lists.
registerAssetType(SpriteFrame, async (making) => {
  const tex = await making.load(making.info.path, Texture2D);
  const { width, height, insets } = making.info;
  const frame = new SpriteFrame(making.name, tex, new Rect(0, 0, width ?? tex.width, height ?? tex.height));
  if (insets) [frame.insetLeft, frame.insetRight, frame.insetTop, frame.insetBottom] = insets;
  return frame;
});
