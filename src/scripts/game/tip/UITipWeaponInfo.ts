// The weapon tip: one `EquiomentAttributes` row (its stat rows and effect line) in info or buy mode, and, opened for
// a weapon an own piece carries, with the button that takes it off. Every open marks the weapon seen.
import { Button, instantiate, Label, type Node, RichText } from "../../../engine";
import { EventName } from "../config/Config";
import { AtlasType } from "../config/Enum";
import type { EQUIPMENT_STATS, EquiomentAttributes } from "../config/GameJsonCfg";
import { TextConfig } from "../config/TextConfig";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { ItemTip } from "./itemTip";
import { applySkillLine, weaponEffectText } from "./skillLine";

export const WEAPON_BUNDLE = "weapon";

export type EquipmentStat = (typeof EQUIPMENT_STATS)[number];

/** One stat row: the text entry of its title and the shown value. */
export interface WeaponStatRow {
  stat: EquipmentStat;
  title: TextConfig;
  num: string;
}

/** The title entries of the stat columns, in the order the rows are shown. */
const STAT_TITLES: readonly (readonly [EquipmentStat, TextConfig])[] = [
  ["HP", TextConfig.Weapon1],
  ["Range", TextConfig.Weapon2],
  ["AS", TextConfig.Weapon3],
  ["CritChance", TextConfig.Weapon4],
  ["CritDamage", TextConfig.Weapon5],
  ["AD", TextConfig.Weapon6],
  ["AP", TextConfig.Weapon7],
  ["AR", TextConfig.Weapon8],
  ["MR", TextConfig.Weapon9],
  ["ARP", TextConfig.Weapon10],
  ["SP", TextConfig.Weapon11],
  ["CDR", TextConfig.Weapon12],
  ["ER", TextConfig.Weapon13],
  ["LifeSteal", TextConfig.Weapon14],
  ["SpellVamp", TextConfig.Weapon15],
  ["OmniVamp", TextConfig.Weapon16],
];

/** A value below zero as it is, any other with "+". */
function signed(value: number, text: string): string {
  return value < 0 ? text : `+${text}`;
}

/** The shown value of a column: AS floored to one decimal, crit in percent, the cooldown reduction negated. */
export function statText(stat: EquipmentStat, value: number): string {
  if (stat === "AS") {
    const floored = Math.floor(value * 10) / 10;
    return signed(floored, floored.toFixed(1));
  }
  if (stat === "CritChance" || stat === "CritDamage") {
    const percent = 100 * value;
    return signed(percent, `${percent}%`);
  }
  const shown = stat === "CDR" ? -value : value;
  return signed(shown, String(shown));
}

/** The rows of a weapon's non-zero columns, in column order. */
export function weaponStatRows(cfg: EquiomentAttributes): WeaponStatRow[] {
  const rows: WeaponStatRow[] = [];
  for (const [stat, title] of STAT_TITLES) {
    const value = Number(cfg[stat]);
    if (!value) continue;
    rows.push({ stat, title, num: statText(stat, value) });
  }
  return rows;
}

export class UITipWeaponInfo extends ItemTip {
  weaponId = 0;
  /** UUID of the piece that carries the weapon; "" when opened for no piece. */
  pieceUUID = "";
  cfg: EquiomentAttributes | null = null;

  /** The stat list and its template row (labels "labTitle" and "labNum"). */
  ndAttribute!: Node;
  ndAttributeItem!: Node;
  /** Holds the effect line's rich text. */
  ndSkill!: Node;
  /** The unequip button "卸下". */
  xiexiaBtn!: Node;

  override init(weaponId?: unknown, uuid?: unknown, price?: unknown, callback?: unknown): void {
    super.init();
    this.weaponId = Number(weaponId);
    this.pieceUUID = typeof uuid === "string" ? uuid : "";
    this.initTrade(price, callback);
  }

  override initData(): void {
    PlayerMgr.getInstance().getPlayData()?.setAtlas(AtlasType.WEAPON, this.weaponId);
    this.cfg = DataMgr.getInstance().getEquiomentAttributes(this.weaponId) ?? null;
    this.xiexiaBtn.active = this.pieceUUID !== "";
  }

  override initView(): void {
    this.ndAttributeItem.active = false;
    const cfg = this.cfg;
    if (!cfg) return;
    this.labName.string = this.T(cfg.Name);
    this.loadInto(this.sprIcon, WEAPON_BUNDLE, cfg.icon);
    this.initInfo(cfg);
    this.initItem();
  }

  /** One row per non-zero stat column. */
  initInfo(cfg: EquiomentAttributes): void {
    for (const row of weaponStatRows(cfg)) {
      const item = instantiate(this.ndAttributeItem);
      item.parent = this.ndAttribute;
      item.active = true;
      const title = item.getChildByName("labTitle")?.getComponent(Label);
      const num = item.getChildByName("labNum")?.getComponent(Label);
      if (title) title.string = this.T(row.title);
      if (num) num.string = row.num;
    }
  }

  /** The effect line, bold, with red practice-effect links. */
  initItem(): void {
    const line = weaponEffectText(this.weaponId);
    const rich = this.ndSkill.getComponentInChildren(RichText);
    if (line && rich) applySkillLine(rich, line);
  }

  override initBtnListener(): void {
    super.initBtnListener();
    // With a price the button shows but does nothing.
    if (!this.isBuyMode) this.xiexiaBtn.on(Button.CLICK, this.clickXiexia, this);
  }

  /** Off the piece in the run record; the unit and the popups hear of it only when the record changed. */
  clickXiexia(): void {
    if (this.isclose || !this.pieceUUID) return;
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    if (run.removingWeapon(this.pieceUUID, this.weaponId)) {
      this.sendEvent(EventName.RefreshRemoveWeapon, this.pieceUUID, this.weaponId);
    }
    this.closeUI();
  }
}
