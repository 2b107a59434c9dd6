// Swaps in the picture drawn for the current language; the Chinese art is the node's own picture.
import { Component, type Node, Sprite } from "../../../engine";
import { LanguageType } from "../configs/Appcfg";
import { LanguageMgr } from "../manager/LanguageMgr";
import { LogMgr } from "../manager/LogMgr";

export class TranstanImg extends Component {
  /** The English picture. */
  en: Node | null = null;
  /** The Japanese picture. */
  jp: Node | null = null;
  /** The traditional-Chinese picture. */
  fz: Node | null = null;

  override start(): void {
    for (const n of [this.en, this.jp, this.fz]) if (n) n.active = false;
    const sprite = this.getComponent(Sprite);
    switch (LanguageMgr.getInstance().getCurrentLanguage()) {
      case LanguageType.en:
        this.showInstead(this.en, sprite, "en");
        return;
      case LanguageType.jp:
        this.showInstead(this.jp, sprite, "jp");
        return;
      case LanguageType.zh_tw:
        // Traditional Chinese may fall back on the simplified art.
        if (this.fz && sprite) this.showInstead(this.fz, sprite, "fz");
        return;
      default:
        return;
    }
  }

  private showInstead(picture: Node | null, sprite: Sprite | null, field: string): void {
    if (!picture) {
      // Keep the node's own picture rather than showing nothing.
      LogMgr.getInstance().error("TranstanImg: no picture bound for", field, "on", this.node.name);
      return;
    }
    picture.active = true;
    if (sprite) sprite.spriteFrame = null;
  }
}
