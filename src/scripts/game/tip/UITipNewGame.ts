// The confirmation before a saved run is given up for a new one: it offers the saved run's progress in node rows
// times the gold per row, the same gold the result pays for that progress on a lost run. Cancel keeps the run and
// does nothing else; confirm pays, hands the amount to the opener's callback, and closes.
import { type Label, type Node, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { ParamsType } from "../config/Enum";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { runProgress } from "../ui/Ctrl/MainCtrl";

export class UITipNewGame extends BaseUI {
  /** The gold label, "x" and the amount. */
  labNum: Label | null = null;
  /** Cancel. */
  btnLeft: Node | null = null;
  /** Confirm. */
  btnRight: Node | null = null;
  /** The gold offered. */
  goldNum = 0;
  /** Called with the gold once it is paid. */
  callback: ((gold: number) => void) | null = null;

  override init(callback?: unknown): void {
    super.init();
    this.callback = typeof callback === "function" ? (callback as (gold: number) => void) : null;
  }

  override onLoad(): void {
    const saved = PlayerMgr.getInstance().getGameInfoMapData().getMapInfo();
    const perRow = Number(DataMgr.getInstance().getParams(ParamsType.CombaYuanbao));
    this.goldNum = saved && Number.isFinite(perRow) ? runProgress(saved) * perRow : 0;
    if (this.labNum) this.labNum.string = `x${this.goldNum}`;
    this.btnLeft?.on(NodeEvent.TOUCH_END, this.clickCancel, this);
    this.btnRight?.on(NodeEvent.TOUCH_END, this.clickConfirm, this);
  }

  clickCancel(): void {
    if (!this.isclose) this.closeUI();
  }

  clickConfirm(): void {
    if (this.isclose) return;
    const from = this.labNum?.node.parent?.convertToWorldSpaceAR() ?? null;
    PlayerMgr.getInstance().getUserData()?.addGoldNum(this.goldNum, from);
    this.callback?.(this.goldNum);
    this.closeUI();
  }
}
