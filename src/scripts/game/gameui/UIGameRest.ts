// Stands in for the rest popup until the run flow builds it: it notes how it was opened, offers the rest (every
// player unit takes part in the end-of-fight heal) and leaves the node through `clickPass`, which the run window's
// start button calls. The training offer, the hero's heal and the videos come with the real one.
import { type Node, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { EventName } from "../config/Config";
import type { PointInfo } from "../datas/GameInfoMapData";
import { PieceMgr } from "../manager/PieceMgr";
import { passNodeWithEx } from "./standIn";

export class UIGameRest extends BaseUI {
  /** Bound by the prefab: the rest card. */
  btnRest!: Node;
  pointInfo: PointInfo | null = null;
  /** The open parameters of `init`. */
  params: unknown[] = [];

  override init(pointInfo?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [pointInfo, p2, p3, p4, p5];
    this.pointInfo = (pointInfo as PointInfo | undefined) ?? null;
  }

  override onLoad(): void {
    this.btnRest.on(NodeEvent.TOUCH_END, this.clickRest, this);
  }

  /** Takes the rest: the card goes, and every player unit heals as at the end of a fight. */
  clickRest(): void {
    if (this.isclose || !this.btnRest.active) return;
    this.btnRest.active = false;
    // Taking part is what makes a unit's end-of-fight step heal it.
    for (const unit of PieceMgr.getInstance().playPiece) unit.onStage = true;
    this.passNode();
    this.sendEvent(EventName.GameEnd);
  }

  /** Leaves the node. */
  clickPass(): void {
    if (this.isclose) return;
    this.passNode();
    this.sendEvent(EventName.GameFinish);
    this.closeUI();
  }

  private passNode(): void {
    passNodeWithEx(this.pointInfo, "UIGameRest");
  }
}
