// Stands in for the developer's boss picker until the node screens bring it: opened by the map in developer mode
// with the boss node's id, it plays that node straight away in the run window (with itself as opener) and closes.
import { BaseUI } from "../../framework/base/BaseUI";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";

export class UIBossChoice extends BaseUI {
  /** The boss node's id, the open parameter. */
  pointId = 0;

  override init(pointId?: unknown): void {
    super.init();
    this.pointId = typeof pointId === "number" ? pointId : 0;
  }

  override start(): void {
    // The run window is open already: nothing to pick for.
    if (UIMgr.getInstance().getUIById(UIID.UIGame)) {
      this.closeUI();
      return;
    }
    const point = PlayerMgr.getInstance().getGameInfoMapData().getMapItemInfo(this.pointId);
    if (point) this.openUI(UIID.UIGame, point);
    this.closeUI();
  }
}
