// The one holder of the saved records: every part reaches a record through it, so each exists once and is loaded
// once. Its start-up load reads the meta records, settles the A/B group and reports loading stage 20.
import { onReset } from "../../../engine";
import type { BaseData } from "../../framework/base/BaseData";
import { BaseEventName, LoadingProcess } from "../../framework/configs/Appcfg";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { GameConfig } from "../config/Config";
import { Const } from "../config/Const";
import { ItemType } from "../config/Enum";
import { GameInfoMapData } from "../datas/GameInfoMapData";
import { GameInfoPlayData } from "../datas/GameInfoPlayData";
import { GuideData } from "../datas/GuideData";
import { PlayData } from "../datas/PlayData";
import { RankData } from "../datas/RankData";
import { SetData } from "../datas/SetData";
import { ShareData } from "../datas/ShareData";
import { TrackData } from "../datas/TrackData";
import { UserData } from "../datas/UserData";
import { WechatData } from "../datas/WechatData";
import { DataMgr } from "./DataMgr";

/** How the A/B group of an install is settled. */
export enum ABTestType {
  NO_AB = 0,
  AB_Test = 1,
  ABD_Test = 2,
  A_fixed = 3,
  B_fixed = 4,
  D_fixed = 5,
}

/** A record made and loaded: its `getData` runs once, with the cloud copy allowed and no callback. */
function loaded<R extends BaseData<object>>(record: R): R {
  record.getData();
  return record;
}

/** The [kind, amount] pairs of a reward text: "|" between rewards, ";" inside one. */
function rewardPairs(text: string): [number, number][] {
  return text
    .split(GameConfig.splitCount)
    .filter((part) => part !== "")
    .map((part) => {
      const values = part.split(GameConfig.splitNum);
      return [Number(values[0]), Number(values[1])];
    });
}

export class PlayerMgr {
  private static instance: PlayerMgr | null = null;

  /** `preload` has run. */
  isLoaded = false;
  setData: SetData | undefined;
  guideData: GuideData | undefined;
  udata: UserData | undefined;
  playData: PlayData | undefined;
  trackData: TrackData | undefined;
  shareData: ShareData | undefined;
  rankData: RankData | undefined;
  wechatData: WechatData | undefined;
  gameInfoPlayData: GameInfoPlayData | undefined;
  gameInfoMapData: GameInfoMapData | undefined;

  static getInstance(): PlayerMgr {
    if (!PlayerMgr.instance) {
      PlayerMgr.instance = new PlayerMgr();
      PlayerMgr.instance.initData();
    }
    return PlayerMgr.instance;
  }

  /** Drops the holder and its records, so the next `getInstance` starts before the start-up load (every fresh game). */
  static resetInstance(): void {
    PlayerMgr.instance = null;
  }

  initData(): void {}

  /**
   * The start-up load; a second call does nothing. The configuration document must be in place: new records take
   * their starting gold and practice halls from it.
   */
  preload(): void {
    if (this.isLoaded) return;
    this.isLoaded = true;
    this.setData = loaded(new SetData());
    const guideData = loaded(new GuideData());
    this.guideData = guideData;
    this.udata = loaded(new UserData());
    this.playData = loaded(new PlayData());
    // Always a new one, even when one was made on an earlier request.
    const trackData = loaded(new TrackData());
    this.trackData = trackData;
    this.shareData = loaded(new ShareData());
    this.rankData = loaded(new RankData());

    trackData.getSdkAbName(GameConfig.abTestType, (letter) => {
      LogMgr.getInstance().print("-----type-----", letter);
      LogMgr.getInstance().debug("用户类型：" + letter);
      if (letter === "A" || letter === "D") Const.versionA = true;
      else if (letter === "B") Const.versionB = true;
      guideData.setData();
      DataMgr.getInstance().reloadConfig(letter, () => {
        EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.PlayerCfg);
      });
    });
  }

  getAbType(): string {
    return this.getTrackData().getAbType();
  }

  getDynamicAbType(): string {
    return this.getTrackData().getDynamicAbType();
  }

  /** Nothing before `preload`, as for the other start-up records. */
  getGuideData(): GuideData | undefined {
    return this.guideData;
  }

  getShareData(): ShareData | undefined {
    return this.shareData;
  }

  getUserData(): UserData | undefined {
    return this.udata;
  }

  getPlayData(): PlayData | undefined {
    return this.playData;
  }

  getSetData(): SetData | undefined {
    return this.setData;
  }

  getRankData(): RankData | undefined {
    return this.rankData;
  }

  /** Made and loaded on the first call. */
  getWechatData(): WechatData {
    this.wechatData ??= loaded(new WechatData());
    return this.wechatData;
  }

  /** The run's player record, made and loaded on the first call. */
  getGameInfoPlayData(): GameInfoPlayData {
    this.gameInfoPlayData ??= loaded(new GameInfoPlayData());
    return this.gameInfoPlayData;
  }

  /** The run's map record, made and loaded on the first call. */
  getGameInfoMapData(): GameInfoMapData {
    this.gameInfoMapData ??= loaded(new GameInfoMapData());
    return this.gameInfoMapData;
  }

  /** The start-up one, or one made and loaded on a call before `preload`. */
  getTrackData(): TrackData {
    this.trackData ??= loaded(new TrackData());
    return this.trackData;
  }

  /** Reads the reward text; no kind of reward is granted through the holder. */
  addRewards(text: string, _multiple = 1): void {
    rewardPairs(text);
  }

  /** The same reading as `addRewards`, and it grants nothing either. */
  addComReward(text: string, _multiple = 1): void {
    rewardPairs(text);
  }

  /** Pays outer-game gold (kind 1) as given, with the user record's answer; any other kind does nothing. */
  subGoodsNum(kind: number, amount: number): boolean | undefined {
    if (kind !== ItemType.Gold) return undefined;
    return this.udata?.subGoldNum(amount);
  }
}

onReset(() => {
  PlayerMgr.resetInstance();
  // The group flags are set by the start-up load; a fresh game has not run it.
  Const.versionA = false;
  Const.versionB = false;
  Const.versionC = false;
});
