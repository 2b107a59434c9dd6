// What the WeChat event reporter keeps: the open id, the rewarded videos watched and a value of playing time.
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field } from "../../framework/base/RecordShape";
import { GameConfig } from "../config/Config";

export interface WechatContent {
  videoAdCount?: number;
  gameingTime?: number;
  openId?: string;
}

export class WechatData extends BaseData<WechatContent> {
  /** The record was made in this start of the app; not stored. */
  isNewUser = false;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "wechatdata";
    this.ecrypt = false;
  }

  protected createData(): WechatContent {
    return { videoAdCount: 0, gameingTime: 0 };
  }

  protected override fieldRules(): FieldRules<WechatContent> {
    return { videoAdCount: field.count(), gameingTime: field.count(), openId: field.optional(field.text()) };
  }

  override initData(isNew: boolean): void {
    if (isNew) this.isNewUser = true;
  }

  getIsNewUser(): boolean {
    return this.isNewUser;
  }

  getOpenId(): string | undefined {
    return this.getData()?.openId;
  }

  setOpenId(openId: string): void {
    const d = this.getData();
    if (!d) return;
    d.openId = openId;
    this.saveData();
  }

  /** An absent value becomes 0 in memory only. */
  getGameingTime(): number {
    const d = this.getData();
    if (!d) return 0;
    d.gameingTime ??= 0;
    return d.gameingTime;
  }

  setGameingTime(value: number): void {
    const d = this.getData();
    if (!d) return;
    d.gameingTime = value;
    this.saveData();
  }

  getVideoCount(): number {
    return this.getData()?.videoAdCount ?? 0;
  }

  /** Counts one watched video (an absent count is 0) and gives the new count. */
  addVideoCount(): number {
    const d = this.getData();
    if (!d) return 0;
    d.videoAdCount = (d.videoAdCount ?? 0) + 1;
    this.saveData();
    return d.videoAdCount;
  }
}
