// Stands in for the treasure popup until the run flow builds it: it notes how it was opened, and a tap anywhere on
// it ends the node as any node ends (passed, with its experience) and closes it. The three weapons come with the real one.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { EventName } from "../config/Config";
import type { PointInfo } from "../datas/GameInfoMapData";
import { passNodeWithEx } from "./standIn";

export class UIGameTreasure extends BaseUI {
  pointInfo: PointInfo | null = null;
  /** The open parameters of `init`. */
  params: unknown[] = [];

  override init(pointInfo?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    super.init();
    this.params = [pointInfo, p2, p3, p4, p5];
    this.pointInfo = (pointInfo as PointInfo | undefined) ?? null;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  /** The tap that closes it. */
  clickClose(): void {
    if (this.isclose) return;
    passNodeWithEx(this.pointInfo, "UIGameTreasure");
    this.sendEvent(EventName.GameFinish);
    this.closeUI();
  }
}
