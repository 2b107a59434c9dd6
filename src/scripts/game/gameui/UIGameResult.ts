// The run result: every run ends here, won, lost or given up. The count of node rows reached is settled and the
// chapter's best stored as the window opens; the claim pays outer-game gold for it (doubled or five-fold after a
// rewarded video), deletes the run and hands over to the home window. A developer run counts and shows the same,
// but its claim only clears the developer run: no best, no ranking, no gold, and the saved normal run stays.
import { Button, Label, type Node, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { AudioId, UIID } from "../config/Config";
import { Const } from "../config/Const";
import { ConstantNum, GameModel, ParamsType } from "../config/Enum";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { EffectMgr } from "../manager/EffectMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { groupB } from "../ui/banners";
import { callbackOf } from "./standIn";

const MUSIC_SOURCE = "music";
/** The offers' factors. */
const DOUBLE = 2;
const FIVE_FOLD = 5;

export class UIGameResult extends BaseUI {
  /** Bound by the prefab: the win and loss panels, hidden at start. */
  ndWin!: Node;
  ndLost!: Node;
  /** The reward row's amount, "x" + the base reward. */
  labGold!: Label;
  /** The claim, "确定". */
  btnGet!: Node;
  /** The double offer and the five-fold offer, in one place; each holds its amount label `labNum`. */
  btnVideo!: Node;
  btnVideo1!: Node;
  /** The share button, hidden at start. */
  btnShare!: Node;

  isWin = false;
  /** The opener's callback, run once the home is opening. */
  cb: (() => void) | null = null;
  /** The base reward: progress × `CombaYuanbao`. */
  goldNum = 0;
  /** A lost run beat the chapter's best. */
  newHistory = false;
  /** The run's progress in node rows. */
  progress = 0;
  /** The run's own chapter, read from its map before anything is deleted (a cleared chapter has moved on). */
  mapIndex = 1;
  /** Set by the first claim: a second tap or a late video answer pays nothing more. */
  claimed = false;

  override init(isWin?: unknown, cb?: unknown): void {
    super.init();
    this.isWin = isWin === true;
    this.cb = callbackOf(cb);
    this.goldNum = 0;
    this.newHistory = false;
    this.claimed = false;
    this.initData();
  }

  override onLoad(): void {
    // The window keeps every touch from the windows below: only its buttons act.
    this.node.on(NodeEvent.TOUCH_START, keep, this);
  }

  override start(): void {
    this.initView();
    this.initBtnListener();
    PlayerMgr.getInstance()
      .getShareData()
      ?.checkStop(() => {});
    if (groupB()) {
      const platform = PlatformManager.getInstance();
      platform.hideBlockAd(3);
      platform.showBlockAd(5);
      platform.showBlockAd(6);
    }
  }

  private get developer(): boolean {
    return Main.Instance?.gameModel === GameModel.GM;
  }

  /** The count, the chapter's best and the reward; at open, so they are settled whatever happens next. */
  initData(): void {
    const records = PlayerMgr.getInstance();
    const mapData = records.getGameInfoMapData();
    const play = records.getPlayData();
    this.mapIndex = mapData.getMapInfo()?.mapIndex ?? play?.getMapIndex() ?? 1;
    const layer = Math.max(1, mapData.getMapLayer());
    const row = mapData.getMapPoint()?.layer ?? 0;
    let progress = (layer - 1) * ConstantNum.mapLayle + row;
    if (this.isWin) progress += 1;
    this.progress = progress;
    const best = play?.gethistory(this.mapIndex) ?? 0;
    if (!this.developer && best < progress) {
      play?.setHistory(progress, this.mapIndex);
      if (!this.isWin) {
        PlatformManager.getInstance().setRank(this.mapIndex, progress);
        this.newHistory = true;
      }
    }
    this.goldNum = progress * Number(DataMgr.getInstance().getParams(ParamsType.CombaYuanbao));
  }

  initView(): void {
    const audio = AudioMgr.getInstance();
    audio.stopMusic(MUSIC_SOURCE);
    this.ndWin.active = this.isWin;
    this.ndLost.active = !this.isWin;
    audio.playEffect(this.isWin ? AudioId.shengli : AudioId.shibai);
    this.labGold.string = "x" + this.goldNum;
    UIMgr.getInstance().closeById(UIID.UIWithdrawal);
    // A lost fight's last death sends its HP icon off in the same frame: it lands unseen under the result.
    EffectMgr.getInstance().hideFlights();
    this.btnVideo.active = !this.newHistory;
    this.btnVideo1.active = this.newHistory;
    setAmount(this.btnVideo, this.goldNum * DOUBLE);
    setAmount(this.btnVideo1, this.goldNum * FIVE_FOLD);
    this.btnShare.active = SdkMgr.getInstance().getShare() && PlatformManager.getIsBytedance();
  }

  initBtnListener(): void {
    this.btnGet.on(Button.CLICK, () => this.click(1), this);
    this.btnVideo.on(Button.CLICK, this.clickDouble, this);
    this.btnVideo1.on(Button.CLICK, this.clickFiveFold, this);
    this.btnShare.on(Button.CLICK, this.clickShare, this);
  }

  clickDouble(): void {
    if (this.claimed) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.claimed) return;
      const track = PlayerMgr.getInstance().getTrackData();
      track.youmengTrack(this.isWin ? TrackId.succeed_doubleaward : TrackId.fail_doubleaward);
      this.click(DOUBLE);
    });
  }

  clickFiveFold(): void {
    if (this.claimed) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.click(FIVE_FOLD));
  }

  clickShare(): void {
    if (this.claimed) return;
    PlayerMgr.getInstance()
      .getShareData()
      ?.toShare(false, () => {});
  }

  /** Pays and leaves, once: the first claim turns every button off. */
  click(factor = 1): void {
    if (this.claimed || this.isclose) return;
    this.claimed = true;
    for (const button of [this.btnGet, this.btnVideo, this.btnVideo1, this.btnShare]) {
      const control = button.getComponent(Button);
      if (control) control.interactable = false;
    }
    const records = PlayerMgr.getInstance();
    if (this.developer) {
      records.getGameInfoPlayData().delGmGameData();
      records.getGameInfoMapData().delGmGameData();
    } else {
      records.getUserData()?.addGoldNum(this.goldNum * factor);
      records.getGameInfoPlayData().delGameData();
      records.getGameInfoMapData().delGameData();
    }
    const windows = UIMgr.getInstance();
    windows.closeById(UIID.UIGame);
    // A home that is still open (under a run started straight from the address) is not opened again, and an
    // opening that ends in a refresh calls nothing back: go on at once then.
    if (windows.getUIById(UIID.UIHome)) this.homeOpening();
    else this.openUICallBack(UIID.UIHome, () => this.homeOpening());
  }

  private homeOpening(): void {
    UIMgr.getInstance().closeById(UIID.UIMap);
    this.cb?.();
    this.closeUI();
    if (groupB()) {
      const platform = PlatformManager.getInstance();
      platform.hideBlockAd(4);
      platform.hideBlockAd(5);
      platform.hideBlockAd(6);
    }
    Const.versionB = false;
  }
}

/** An offer's amount label. */
function setAmount(button: Node, amount: number): void {
  const label = button.getChildByName("labNum")?.getComponent(Label);
  if (label) label.string = "x" + amount;
}

function keep(): void {}
