// Stands in for the piece choice after a won ordinary fight until the run flow builds it: it notes how it was
// opened and offers the taking of one piece, which grants it, shows it in the reward window (whose closing ends the
// node with "GameFinish") and closes the choice. A tap on it takes no piece, so a player can go on.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { UIMgr } from "../../framework/manager/UIMgr";
import { EventName, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { RewardInfo } from "./UIGameReward";

export class UIGameRewardChoice extends BaseUI {
  /** The open parameters of `init` (it is opened without any). */
  params: unknown[] = [];

  override init(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [p1, p2, p3, p4, p5];
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, () => this.clickSkip(), this);
  }

  /** The player takes the piece of this `PieceCfg` id. */
  clickTake(pieceId: number): void {
    if (this.isclose) return;
    PlayerMgr.getInstance().getGameInfoPlayData().addPiece(pieceId);
    this.showRewards([{ type: AtlasType.PIECE, id: pieceId }]);
  }

  /** The stand-in's tap: the node goes on without a piece, through the reward window as after a choice. */
  clickSkip(): void {
    if (this.isclose) return;
    this.showRewards([]);
  }

  private showRewards(rewards: RewardInfo[]): void {
    UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, rewards, () => this.sendEvent(EventName.GameFinish));
    this.closeUI();
  }
}
