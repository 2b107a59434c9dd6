// The treasure node's screen: no board beneath it; it keeps the node and, once shown, opens the treasure window.
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";
import type { PointInfo } from "../datas/GameInfoMapData";

export class GameTreasure extends BaseCtrl {
  pointInfo: PointInfo | null = null;

  init(pointInfo: PointInfo): void {
    LogMgr.getInstance().debug("GameTreasure: node", pointInfo?.id, pointInfo?.BoxId);
    this.pointInfo = pointInfo;
  }

  override start(): void {
    UIMgr.getInstance().openUI(UIID.UIGameTreasure, UIID.UIGame, this.pointInfo);
  }
}
