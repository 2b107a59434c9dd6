// The practice hall's explanation, shown once per save the first time the tab shows; a tap on the dim closes it.
import { NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";

export class UITipPractice extends BaseUI {
  override onLoad(): void {
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  clickClose(): void {
    if (this.isclose) return;
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.click_continue);
    this.closeUI();
  }
}
