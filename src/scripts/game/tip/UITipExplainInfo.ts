// The practice-effect tip: what a practice-hall effect does at the level the player owns, whoever's skill linked it
// (a buff follows the player's level for enemy holders too). Only its button closes it.
import { Button, type Label } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { GameConfig } from "../config/Config";
import { type PracticeHallCfg, splitTexts } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

/** The row's `Effect` with the values of a level; a row without `Value` keeps its text as it is. */
export function practiceText(cfg: Pick<PracticeHallCfg, "Effect" | "Value">, level: number): string {
  if (cfg.Value === undefined || cfg.Value === "") return cfg.Effect;
  const levels = cfg.Value.split(GameConfig.splitNum);
  // The hall has five upgrades, so a level past the last entry reads the last one.
  const entry = levels[Math.min(Math.max(0, level), levels.length - 1)] ?? "";
  return Utils.strReplace(cfg.Effect, ...splitTexts(entry));
}

export class UITipExplainInfo extends BaseUI {
  /** The practice-effect id, as the link's text gave it. */
  id = "";
  /** Its `PracticeHallCfg` row; null without one. */
  cfg: PracticeHallCfg | null = null;
  /** The level the player owns, 0 to 5. */
  lv = 0;
  /** Bound by the prefab. */
  labName: Label | null = null;
  labDescribe: Label | null = null;
  /** "确定". */
  btnClose: Button | null = null;

  override init(id?: unknown): void {
    super.init();
    this.id = id === undefined || id === null ? "" : String(id);
  }

  override onLoad(): void {
    this.initData();
  }

  initData(): void {
    this.cfg = DataMgr.getInstance().getPractice(this.id) ?? null;
    if (!this.cfg) LogMgr.getInstance().warn(`UITipExplainInfo: no practice row for "${this.id}"`);
    this.lv = this.cfg ? (PlayerMgr.getInstance().getPlayData()?.getPracticeHallById(this.cfg.Id) ?? 0) : 0;
  }

  override start(): void {
    this.initView();
    this.initBtnListener();
  }

  initView(): void {
    const cfg = this.cfg;
    if (this.labName) this.labName.string = cfg ? `【${this.T(cfg.Name)}】` : "";
    if (this.labDescribe) {
      this.labDescribe.string = cfg ? practiceText({ Effect: this.T(cfg.Effect), Value: cfg.Value }, this.lv) : "";
    }
  }

  /** The background is left without a listener: only the button closes. */
  initBtnListener(): void {
    this.btnClose?.node.on(Button.CLICK, this.clickClose, this);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }
}
