// The piece tip: one `PieceCfg` row as a card (pictures, the seven stats from the row, its skill lines), in info
// mode or, from the merchant, in buy mode. It shows the row only, never a live unit, and marks nothing in the atlas.
import { instantiate, type Label, type Node, RichText, Sprite } from "../../../engine";
import { Utils } from "../../framework/utils/Utils";
import type { PieceCfg } from "../config/GameJsonCfg";
import { TextConfig } from "../config/TextConfig";
import { DataMgr } from "../manager/DataMgr";
import { RowTip } from "./itemTip";
import { applySkillLine, ICON_BUNDLE, loadPieceCard, skillBadge, skillLineText } from "./skillLine";

/** The skill list shows this long after it was built. */
const SKILL_SHOW_DELAY = 0.1;
/** Room above and below a skill line inside its item. */
const SKILL_ITEM_PAD = 12;

/** Attack speed as the cards show it: floored to one decimal, written with one. */
export function attackSpeedText(value: number): string {
  return (Math.floor(value * 10) / 10).toFixed(1);
}

export class UITipPieceInfo extends RowTip {
  cfg: PieceCfg | null = null;

  sprRace!: Sprite;
  sprQua!: Sprite;
  sprBg!: Sprite;
  labHp!: Label;
  labRange!: Label;
  labAttack!: Label;
  labDefense!: Label;
  labSpeed!: Label;
  labSpell!: Label;
  labSpellDefense!: Label;
  /** The skill list and its template item (badge sprite and rich text). */
  ndSkill!: Node;
  ndSkillItem!: Node;

  override initData(): void {
    this.cfg = DataMgr.getInstance().getPieceCfgByID(this.id) ?? null;
  }

  override initView(): void {
    const cfg = this.cfg;
    this.ndSkill.active = false;
    this.ndSkillItem.active = false;
    if (!cfg) return;
    loadPieceCard(this, cfg, { icon: this.sprIcon, race: this.sprRace, quality: this.sprQua, bg: this.sprBg });
    this.labName.string = this.T(cfg.Name);
    this.labHp.string = this.T(TextConfig.LabHP) + cfg.HP;
    this.labRange.string = this.T(TextConfig.LabRange) + cfg.Range;
    this.labAttack.string = this.T(TextConfig.LabAttack) + cfg.AD;
    this.labDefense.string = this.T(TextConfig.LabDefense) + cfg.AR;
    this.labSpeed.string = Utils.StringFormat(this.T(TextConfig.LabSpeed), attackSpeedText(cfg.BaseAS));
    this.labSpell.string = this.T(TextConfig.LabSpell) + cfg.AP;
    this.labSpellDefense.string = this.T(TextConfig.LabSpellDefense) + cfg.MR;
    this.initSkillItem(cfg);
  }

  /** One line per skill id of the row, built hidden and shown a moment later. */
  initSkillItem(cfg: PieceCfg): void {
    for (const id of String(cfg.SkillID ?? "").split(",")) {
      if (id.trim() === "") continue;
      const line = skillLineText(Number(id), 0, { bold: false });
      if (!line) continue;
      const item = instantiate(this.ndSkillItem);
      item.parent = this.ndSkill;
      item.setPosition(0, item.y);
      item.active = true;
      const rich = item.getComponentInChildren(RichText);
      if (rich) {
        applySkillLine(rich, line);
        // A line that wraps makes its item taller, so the list never overlaps.
        item.height = Math.max(item.height, rich.node.height + SKILL_ITEM_PAD);
      }
      this.loadInto(item.getComponentInChildren(Sprite), ICON_BUNDLE, skillBadge(line.quality));
    }
    this.scheduleOnce(() => {
      this.ndSkill.active = true;
    }, SKILL_SHOW_DELAY);
  }
}
