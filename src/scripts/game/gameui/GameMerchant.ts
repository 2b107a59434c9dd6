// The merchant node's screen, until the run flow gives it its stock: entering passes the node and grants its
// experience, and its recycle box answers the run window's sale question.
import { type Node, NodeEvent, onReset } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { LogMgr } from "../../framework/manager/LogMgr";
import { EventName } from "../config/Config";
import { ParamsType } from "../config/Enum";
import type { PointInfo } from "../datas/GameInfoMapData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

export class GameMerchant extends BaseCtrl {
  /** Every screen given its node in this game, in order. */
  static opens: GameMerchant[] = [];

  /** Bound by the prefab: the recycle box. */
  ndDel!: Node;
  cfg: PointInfo | null = null;

  init(pointInfo: PointInfo): void {
    this.cfg = pointInfo;
    GameMerchant.opens.push(this);
  }

  initData(): void {}

  override onLoad(): void {
    this.addEvent(EventName.SellWeapon, this.sellPiece);
    // The screen keeps touches off the board beneath it.
    this.node.on(NodeEvent.TOUCH_START, () => {}, this);
  }

  override start(): void {
    if (!this.cfg) {
      LogMgr.getInstance().error("GameMerchant: started without its node");
      return;
    }
    const players = PlayerMgr.getInstance();
    players.getGameInfoMapData().passPoint(this.cfg.id);
    players.getGameInfoPlayData().addEx(Number(DataMgr.getInstance().getParams(ParamsType.CombaEx)));
  }

  /** True when the dropped node's anchor lies on the recycle box, edges included. */
  sellPiece(node: Node, answer: (overSellArea: boolean) => void): void {
    if (typeof answer !== "function") return;
    const at = node.convertToWorldSpaceAR();
    const box = this.ndDel.convertToWorldSpaceAR();
    const inside = Math.abs(at.x - box.x) <= this.ndDel.width / 2 && Math.abs(at.y - box.y) <= this.ndDel.height / 2;
    answer(inside);
  }
}

onReset(() => {
  GameMerchant.opens = [];
});
