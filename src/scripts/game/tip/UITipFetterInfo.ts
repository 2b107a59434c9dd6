// The fetter tip: what a race fetter does at the fetter points the player's board pieces of that race add up to.
// Read once on open; a release on the background closes it.
import { type Label, type Node, NodeEvent, RichText, type Sprite } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { PieceRace } from "../config/Enum";
import { type RaceFettersCfg, splitNumbers } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { FETTER_BUNDLE } from "./skillLine";

/** Master's first number never shows above this. */
const MASTER_FIRST_CAP = 60;

/**
 * The numbers of a fetter row at some points: each base value grown by its step per point above the threshold,
 * rounded up to hundredths on the double product as it comes (no epsilon, so 100 × 2.2 rounds up to 2.21).
 */
export function fetterNumbers(
  cfg: Pick<RaceFettersCfg, "Type" | "Race" | "value" | "EfcValue">,
  points: number,
): number[] {
  const growth = splitNumbers(cfg.EfcValue);
  const list = splitNumbers(cfg.value).map(
    (value, i) => Math.ceil(100 * (value + (growth[i] ?? 0) * (points - cfg.Race))) / 100,
  );
  if (cfg.Type === PieceRace.Master && list.length > 0) list[0] = Math.min(list[0] as number, MASTER_FIRST_CAP);
  return list;
}

export class UITipFetterInfo extends BaseUI {
  /** The race (`PieceRace`). */
  id = 0;
  /** The race's fetter points (weights over the board, as the icon passes them). */
  lv = 0;
  /** The race's `RaceFettersCfg` row; null without one. */
  cfg: RaceFettersCfg | null = null;
  /** The numbers, one per entry of the row's `value`. */
  list: number[] = [];
  /** Bound by the prefab. */
  labName: Label | null = null;
  labNum: Label | null = null;
  sprIcon: Sprite | null = null;
  /** Holds the rich text of the effect. */
  ndSkill: Node | null = null;

  override init(race?: unknown, points?: unknown): void {
    super.init();
    this.id = Number(race) || 0;
    this.lv = Number(points) || 0;
  }

  override onLoad(): void {
    this.initData();
  }

  initData(): void {
    this.cfg = DataMgr.getInstance().getRaceFettersCfgByType(this.id) ?? null;
    this.list = this.cfg ? fetterNumbers(this.cfg, this.lv) : [];
    if (!this.cfg) LogMgr.getInstance().warn(`UITipFetterInfo: no fetter row for race ${this.id}`);
  }

  override start(): void {
    this.initView();
    this.initBtnListener();
  }

  initView(): void {
    const cfg = this.cfg;
    if (this.labName) this.labName.string = cfg ? this.T(cfg.Name) : "";
    if (this.labNum) this.labNum.string = `(${this.lv})`;
    const rich = this.ndSkill?.getComponentInChildren(RichText);
    if (rich) rich.string = cfg ? `<b>${Utils.strReplace(this.T(cfg.Effect), ...this.list)}</b>` : "";
    if (cfg?.icon && this.sprIcon) {
      this.loadSpriteFrame(FETTER_BUNDLE, cfg.icon, (frame) => {
        if (this.sprIcon) this.sprIcon.spriteFrame = frame;
      });
    }
  }

  initBtnListener(): void {
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, this.clickBg, this);
  }

  clickBg(): void {
    if (!this.isclose) this.closeUI();
  }
}
