// Stands in for the result window until the run flow builds it: it notes how it was opened and shows whether the run
// was won or lost; a tap anywhere claims it, which ends the run: the run records go, the run window and the map
// close, the home opens and the callback runs. The progress and its gold come with the real one.
import { type Label, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";
import { callbackOf } from "./standIn";

export class UIGameResult extends BaseUI {
  /** Bound by the prefab: "胜利" or "失败". */
  labResult: Label | null = null;
  /** The open parameters of `init`. */
  params: unknown[] = [];
  /** Opened without parameters it shows a lost run. */
  won = false;
  callback: (() => void) | null = null;

  override init(won?: unknown, callback?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [won, callback, p3, p4, p5];
    this.won = won === true;
    this.callback = callbackOf(callback);
    if (this.labResult) this.labResult.string = this.won ? "胜利" : "失败";
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickClaim, this);
  }

  /** The claim: the run is over. */
  clickClaim(): void {
    if (this.isclose) return;
    const records = PlayerMgr.getInstance();
    records.getGameInfoPlayData().delGameData();
    records.getGameInfoMapData().delGameData();
    const windows = UIMgr.getInstance();
    windows.closeById(UIID.UIGame);
    windows.closeById(UIID.UIMap);
    windows.openUI(UIID.UIHome, UIID.UIGameResult);
    this.callback?.();
    this.closeUI();
  }
}
