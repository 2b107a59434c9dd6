// The offer after a lost fight from the revive layer on: the k-th revive of a run costs k watched videos, all in
// this one showing. Paying it empties the map layer's node contents, puts the hero's HP back to its base and sets
// the revive flag, then hands back to the battle, which returns to the map. Giving up ends the run there.
import { type Label, type Node, NodeEvent, type Skeleton, tween } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { AudioId, UIID } from "../config/Config";
import { Const } from "../config/Const";
import { TextConfig } from "../config/TextConfig";
import { TrackId } from "../datas/TrackDataEvent";
import { EffectMgr } from "../manager/EffectMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

const MUSIC_SOURCE = "music";
const EFFECT_SOURCE = "effect2";
const BANNER_ANIMATION = "ani2";
/** Group B's banner slot hidden while the offer shows. */
const BANNER_SLOT = 3;
/** The button row waits this long, then grows in. */
const ROW_DELAY = 2;
const ROW_GROW = 0.3;
/** Revives counted by number in the analytics: the first five. */
const COUNTED_REVIVES = 4;

function callbackOf(param: unknown): (() => void) | null {
  return typeof param === "function" ? (param as () => void) : null;
}

export class UIGameRevive extends BaseUI {
  /** Bound by the prefab: the banner's skeleton, the give-up button and the video button with its two labels. */
  spSke!: Skeleton;
  btnGet!: Node;
  btnVideo!: Node;
  lab!: Label;
  labNum!: Label;

  /** Videos completed in this showing. */
  time = 0;
  /** Give up, and revived. */
  cb1: (() => void) | null = null;
  cb2: (() => void) | null = null;

  override init(giveUp?: unknown, revived?: unknown): void {
    super.init();
    this.cb1 = callbackOf(giveUp);
    this.cb2 = callbackOf(revived);
    this.time = 0;
  }

  override onLoad(): void {
    // What the fight had opened on its end would otherwise stay over the offer.
    const windows = UIMgr.getInstance();
    windows.closeById(UIID.UIGameReward);
    windows.closeById(UIID.UIGameRewardChoice);
  }

  override start(): void {
    const audio = AudioMgr.getInstance();
    audio.pauseMusic(MUSIC_SOURCE);
    audio.playEffect1(AudioId.fuhuo, EFFECT_SOURCE);
    // The lost fight's last death sends its HP icon off: it lands unseen under the offer, as under the result.
    EffectMgr.getInstance().hideFlights();
    this.spSke.setAnimation(0, BANNER_ANIMATION, false);
    this.initView();
    this.upBtn();
    this.initBtnListener();
    if (Const.versionB && !Const.versionA) PlatformManager.getInstance().hideBlockAd(BANNER_SLOT);
  }

  /** The button row, parent of both buttons, unseen and untouchable until it has grown in. */
  initView(): void {
    const row = this.btnGet.parent;
    if (!row) return;
    row.scale = 0;
    tween(row).delay(ROW_DELAY).to(ROW_GROW, { scale: 1 }).start();
  }

  /** The video button's face: the first revive is one plain offer, later ones count their videos. */
  upBtn(): void {
    const n = this.reviveCount();
    if (n > 0) {
      this.labNum.string = `${this.time}/${n + 1}`;
      this.lab.string = this.T(TextConfig.Revive);
    } else {
      this.labNum.string = "";
      this.lab.string = this.T(TextConfig.Revive1);
    }
  }

  initBtnListener(): void {
    // The dim takes every touch: the fight beneath stays out of reach.
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, () => {}, this);
    this.btnGet.on(NodeEvent.TOUCH_END, this.clickGet, this);
    this.btnVideo.on(NodeEvent.TOUCH_END, this.clickVideo, this);
  }

  /** Give up: whatever was watched buys nothing. */
  clickGet(): void {
    if (this.isclose) return;
    try {
      this.cb1?.();
    } finally {
      this.closeUI();
    }
  }

  clickVideo(): void {
    if (this.isclose) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.videoWatched());
  }

  /** One completed video: the revive once enough are watched, else one more on the counter. */
  videoWatched(): void {
    // An answer that comes after the offer has gone buys nothing.
    if (this.isclose) return;
    const records = PlayerMgr.getInstance();
    const track = records.getTrackData();
    track.youmengTrack(TrackId.revive);
    const n = this.reviveCount();
    if (this.time < n) {
      this.time += 1;
      this.upBtn();
      return;
    }
    if (n <= COUNTED_REVIVES) track.youmengTrack(TrackId.revive_time_X, String(n + 1));
    const mapData = records.getGameInfoMapData();
    track.youmengTrack(TrackId.revive_lv_X, mapData.getMapLayer());
    mapData.onRevive();
    try {
      this.cb2?.();
    } finally {
      this.closeUI();
    }
  }

  /** Closed by another window as well: from then on no tap or video answer counts. */
  override closeAni(done: () => void): void {
    this.isclose = true;
    super.closeAni(done);
  }

  private reviveCount(): number {
    return PlayerMgr.getInstance().getGameInfoPlayData().getNormalReviveTime();
  }
}
