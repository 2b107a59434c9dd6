// The random-event node's screen, until the run flow builds the real one: no event yet, only a leave button that
// ends the node as any node ends (passed, with its experience).
import { type Node, NodeEvent } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { EventName } from "../config/Config";
import type { PointInfo } from "../datas/GameInfoMapData";
import { passNodeWithEx } from "./standIn";

export class GameRandEvent extends BaseCtrl {
  /** Bound by the prefab. */
  btnLeave!: Node;
  pointInfo: PointInfo | null = null;
  /** One leave: a second tap while the screen goes does nothing. */
  private left = false;

  init(pointInfo: PointInfo): void {
    this.pointInfo = pointInfo;
  }

  override onLoad(): void {
    this.btnLeave.on(NodeEvent.TOUCH_END, this.clickLeave, this);
  }

  clickLeave(): void {
    if (this.left) return;
    this.left = true;
    passNodeWithEx(this.pointInfo, "GameRandEvent");
    this.sendEvent(EventName.GameFinish);
  }
}
