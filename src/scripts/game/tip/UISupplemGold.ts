// The in-run gold top-up: a rewarded video for the grant its opener passes (the tips pass +100 gold). A watched
// video sends the analytics, flies a coin to the run window's gold, grants at once (while the coin still flies)
// and closes; a failed one leaves the popup open, and "放弃" closes it with nothing granted.
import { Button, type Node } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { EventName } from "../config/Config";
import type { FlightKind } from "../config/EventTypes";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";

/** The coin flight's kind: to the gold icon. */
const GOLD_FLIGHT: FlightKind = 3;

export class UISupplemGold extends BaseUI {
  /** The grant, given at open. */
  cb: (() => void) | null = null;

  /** Bound by the prefab: "放弃" and "免费获取". */
  btnClose!: Node;
  btnVideo!: Node;

  override init(cb?: unknown): void {
    super.init();
    this.cb = typeof cb === "function" ? (cb as () => void) : null;
  }

  override start(): void {
    this.btnClose.on(Button.CLICK, this.clickClose, this);
    this.btnVideo.on(Button.CLICK, this.clickVideo, this);
  }

  clickClose(): void {
    if (this.isclose) return;
    this.closeUI();
  }

  clickVideo(): void {
    if (this.isclose) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.videoWatched());
  }

  /** Analytics, the flight, the grant, the close: in this order. */
  videoWatched(): void {
    if (this.isclose) return;
    const records = PlayerMgr.getInstance();
    const track = records.getTrackData();
    track.youmengTrack(TrackId.shop_coin_lv_X, records.getGameInfoMapData().getMapLayer());
    track.youmengTrack(TrackId.shop_coin);
    if (records.getGameInfoPlayData().getNormalReviveTime() !== 0) track.youmengTrack(TrackId.revive_shop_coin);
    this.sendEvent(EventName.RefreshMoveAni, this.node, GOLD_FLIGHT);
    this.cb?.();
    this.closeUI();
  }
}
