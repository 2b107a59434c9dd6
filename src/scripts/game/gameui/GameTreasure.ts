// The treasure node's screen, until the run flow builds the real one: it keeps the node and, once shown, opens the
// treasure popup over the run window.
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";
import type { PointInfo } from "../datas/GameInfoMapData";

export class GameTreasure extends BaseCtrl {
  pointInfo: PointInfo | null = null;

  init(pointInfo: PointInfo): void {
    this.pointInfo = pointInfo;
  }

  override start(): void {
    UIMgr.getInstance().openUI(UIID.UIGameTreasure, UIID.UIGame, this.pointInfo);
  }
}
