// The attribute tip: one `AdditionAttributes` row (name, picture, effect text) in info or buy mode. Every open
// marks the attribute seen.
import { type Node, RichText } from "../../../engine";
import { Utils } from "../../framework/utils/Utils";
import { AtlasType } from "../config/Enum";
import { type AdditionAttributes, splitTexts } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { RowTip } from "./itemTip";

export const ATTRIBUTE_BUNDLE = "attribute";

export class UITipAttributeInfo extends RowTip {
  cfg: AdditionAttributes | null = null;

  /** Holds the effect text's rich text. */
  ndSkill!: Node;

  override initData(): void {
    this.cfg = DataMgr.getInstance().getAdditionAttributeById(this.id) ?? null;
    PlayerMgr.getInstance().getPlayData()?.setAtlas(AtlasType.ATTRIBUTE, this.id);
  }

  override initView(): void {
    const cfg = this.cfg;
    if (!cfg) return;
    this.labName.string = this.T(cfg.Name);
    this.loadInto(this.sprIcon, ATTRIBUTE_BUNDLE, cfg.icon);
    const rich = this.ndSkill.getComponentInChildren(RichText);
    // Plain values only: an attribute's text has no links.
    if (rich) rich.string = Utils.strReplace(this.T(cfg.Effect), ...splitTexts(cfg.EffectLog));
  }
}
