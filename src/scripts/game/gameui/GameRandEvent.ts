// The random-event node's screen, until the run flow builds the real one: no event yet, only a leave button that
// ends the node.
import { type Node, NodeEvent } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { EventName } from "../config/Config";
import type { PointInfo } from "../datas/GameInfoMapData";

export class GameRandEvent extends BaseCtrl {
  /** Bound by the prefab. */
  btnLeave!: Node;
  pointInfo: PointInfo | null = null;

  init(pointInfo: PointInfo): void {
    this.pointInfo = pointInfo;
  }

  override onLoad(): void {
    this.btnLeave.on(NodeEvent.TOUCH_END, this.clickLeave, this);
  }

  clickLeave(): void {
    this.sendEvent(EventName.GameFinish);
  }
}
