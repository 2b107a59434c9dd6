import { registerAssetType } from "../assets/assetRegistry";
import { BitmapFont } from "../assets/BitmapFont";
import { SpriteFrame } from "../assets/SpriteFrame";
import { GlyphSheet } from "./glyphSheet";

/**
 * A bitmap font drawn from a glyph sheet: the listing's file is the sheet's description, and the picture listed
 * at the same path is the sheet. A label given one lays its text out by the sheet's advances and draws the glyphs
 * from the picture; headless, the description alone measures it.
 */
export class GlyphFont extends BitmapFont {
  static override readonly typeName: string = "GlyphFont";

  sheet: GlyphSheet | null = null;
  picture: SpriteFrame | null = null;

  constructor(name = "", sheet: GlyphSheet | null = null, picture: SpriteFrame | null = null) {
    super(name);
    this.sheet = sheet;
    this.picture = picture;
  }

  protected override onFree(): void {
    this.sheet = null;
    this.picture = null;
  }
}

registerAssetType(GlyphFont, async (making) => {
  const sheet = GlyphSheet.parse(await making.readJson());
  const picture = await making.load(making.info.path, SpriteFrame);
  const font = new GlyphFont(making.name, sheet, picture);
  font.url = making.url;
  return font;
});
