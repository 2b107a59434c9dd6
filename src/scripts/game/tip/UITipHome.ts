// The free gold offer: outer-game gold for a rewarded video, more with each video watched that day (the day's count
// goes back to 0 on the first start of a new day), the last amount repeating without limit. It stays open after a
// grant and shows the next amount.
import { Button, type Label, type Node, type RichText } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { Utils } from "../../framework/utils/Utils";
import { UIID } from "../config/Config";
import { ParamsType } from "../config/Enum";
import { TextConfig } from "../config/TextConfig";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

/** The entry of the amount table for the video after `count` videos today: the last one once the table runs out. */
export function freeGoldAmount(table: readonly string[], count: number): number {
  if (table.length === 0) return 0;
  return Number(table[Math.min(count, table.length - 1)]) || 0;
}

export class UITipHome extends BaseUI {
  /** Bound by the prefab. */
  labNum!: Label;
  labNextNum!: RichText;
  btnClose!: Node;
  btnVideo!: Node;
  /** The amount table, as texts. */
  cfg: string[] = [];
  /** What the next video pays, and the one after it. */
  goldNum = 0;
  goldNextNum = 0;

  override onLoad(): void {
    this.initData();
  }

  initData(): void {
    const table = DataMgr.getInstance().getParams(ParamsType.GetGoldNum) ?? "";
    this.cfg = table === "" ? [] : table.split(",");
    const n = PlayerMgr.getInstance().getUserData()?.getGoldTime() ?? 0;
    this.goldNum = freeGoldAmount(this.cfg, n);
    this.goldNextNum = freeGoldAmount(this.cfg, n + 1);
  }

  override start(): void {
    this.initView();
    this.initBtnListener();
  }

  initView(): void {
    this.labNum.string = `x${this.goldNum}`;
    this.labNextNum.string = Utils.StringFormat(this.T(TextConfig.NextGet), this.goldNextNum);
  }

  initBtnListener(): void {
    this.btnClose.on(Button.CLICK, this.clickClose, this);
    this.btnVideo.on(Button.CLICK, this.clickVideo, this);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  clickVideo(): void {
    if (this.isclose) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.videoWatched());
  }

  videoWatched(): void {
    const records = PlayerMgr.getInstance();
    const user = records.getUserData();
    if (!user) return;
    user.addGoldNum(this.goldNum);
    user.addGoldTime();
    const track = records.getTrackData();
    track.youmengTrack(TrackId.get_gold);
    const count = user.getGoldTime();
    if (count <= this.cfg.length) track.youmengTrack(TrackId.get_gold_time_X, count);
    this.initData();
    if (this.isclose) return;
    this.initView();
    this.openUI(UIID.UIGoldAni);
  }
}
