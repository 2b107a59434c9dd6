// The rest node's screen under the run window's board: it keeps the node and, once shown, opens the rest panel.
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";
import type { PointInfo } from "../datas/GameInfoMapData";

export class GameRest extends BaseCtrl {
  pointInfo: PointInfo | null = null;

  init(pointInfo: PointInfo): void {
    this.pointInfo = pointInfo;
  }

  initData(): void {}

  override start(): void {
    UIMgr.getInstance().openUI(UIID.UIGameRest, UIID.UIGame, this.pointInfo);
  }
}
