// The player as a user: outer-game gold, the daily video-gold count, the sign-in counters, a few marks and the
// host's user info. Every change of the gold is announced with "RefreshGold".
import type { Vec2 } from "../../../engine";
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field } from "../../framework/base/RecordShape";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LanguageMgr } from "../../framework/manager/LanguageMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { TimeUtils } from "../../framework/utils/TimeUtils";
import { EventName, GameConfig } from "../config/Config";
import { ParamsType } from "../config/Enum";
import { DataMgr } from "../manager/DataMgr";

/** The user's name and avatar as the host gave them. */
export class ThirdUserInfo {
  userName = "";
  imgUrl = "";
}

export interface UserContent {
  getTime: number;
  /** Milliseconds: the first load of the day the daily values belong to. */
  Time: number;
  version: number;
  LoadTime: number;
  signGet: number;
  isAdd: boolean;
  LimiteGift: boolean;
  goldNum: number;
  playerName?: string;
  thridUserInfo?: ThirdUserInfo;
}

export class UserData extends BaseData<UserContent> {
  /** Version of the stored shape. */
  version = 1;
  /** The record was made in this start of the app; not stored. */
  isNewUser = false;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "udata";
    this.ecrypt = false;
  }

  protected createData(): UserContent {
    return {
      getTime: 0,
      Time: 0,
      version: this.version,
      LoadTime: 0,
      signGet: 0,
      isAdd: false,
      LimiteGift: false,
      goldNum: startingGold(),
    };
  }

  protected override fieldRules(): FieldRules<UserContent> {
    return {
      goldNum: field.count(),
      getTime: field.count(),
      LoadTime: field.count(),
      signGet: field.count(),
      playerName: field.optional(field.text()),
      thridUserInfo: field.optional(field.object({ userName: field.text(), imgUrl: field.text() })),
    };
  }

  /** The daily reset happens here only: an app left running across midnight keeps the old day's counters. */
  override initData(isNew: boolean): void {
    const now = TimeUtils.now();
    if (isNew) this.isNewUser = true;
    const d = this.data;
    if (!d) return;
    if (!TimeUtils.isToday(d.Time, now)) {
      d.getTime = 0;
      d.Time = now;
      // A new sign-in day only once every day made available has been taken.
      if (d.LoadTime <= d.signGet) d.LoadTime += 1;
      this.saveData();
    }
    if (!isNew && d.version !== this.version) {
      d.version = this.version;
      this.saveData();
    }
  }

  getIsNewUser(): boolean {
    return this.isNewUser;
  }

  getGoldNum(): number {
    return this.getData()?.goldNum ?? 0;
  }

  /** Writes, then announces the gain; `from` is where the coins fly from. Amounts are taken as given. */
  addGoldNum(amount: number, from?: Vec2 | null): void {
    const d = this.getData();
    if (!d) return;
    d.goldNum += amount;
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshGold, amount, true, from);
  }

  getGoldTime(): number {
    return this.getData()?.getTime ?? 0;
  }

  addGoldTime(): void {
    const d = this.getData();
    if (!d) return;
    d.getTime += 1;
    this.saveData();
  }

  /** False, with nothing changed and no event, when the balance is short; the payment is announced before the write. */
  subGoldNum(amount: number): boolean {
    const d = this.getData();
    if (!d || d.goldNum < amount) return false;
    d.goldNum -= amount;
    EventMgr.getInstance().emit(EventName.RefreshGold, amount, false);
    this.saveData();
    return true;
  }

  getPlayerName(): string {
    return LanguageMgr.getInstance().T(this.getData()?.playerName ?? "");
  }

  setPlayerName(name: string): void {
    const d = this.getData();
    if (!d) return;
    d.playerName = name;
    this.saveData();
  }

  getThirdInfo(): ThirdUserInfo | undefined {
    return this.getData()?.thridUserInfo;
  }

  /** Kept as a plain copy of its two fields, so later changes to the caller's object stay out of the record. */
  setThirdInfo(info: ThirdUserInfo): void {
    const d = this.getData();
    if (!d) return;
    d.thridUserInfo = { userName: info.userName, imgUrl: info.imgUrl };
    this.saveData();
  }

  getIsAdd(): boolean {
    return this.getData()?.isAdd ?? false;
  }

  setIsAdd(): void {
    const d = this.getData();
    if (!d) return;
    d.isAdd = true;
    this.saveData();
  }

  getLoadTime(): number {
    return this.getData()?.LoadTime ?? 0;
  }

  getSignGet(): number {
    return this.getData()?.signGet ?? 0;
  }

  addSignGet(): void {
    const d = this.getData();
    if (!d) return;
    d.signGet += 1;
    this.saveData();
  }

  setSignGet(count: number): void {
    const d = this.getData();
    if (!d) return;
    d.signGet = count;
    this.saveData();
  }

  getLimiteGift(): boolean {
    return this.getData()?.LimiteGift ?? false;
  }

  setLimiteGift(): boolean {
    const d = this.getData();
    if (d) {
      d.LimiteGift = true;
      this.saveData();
    }
    return true;
  }
}

/** The starting purse from the parameter sheet; a missing or unreadable value starts at 0 rather than storing null. */
function startingGold(): number {
  const text = DataMgr.getInstance().getParams(ParamsType.GoldNum);
  const gold = Number(text);
  if (text === undefined || text === "" || !Number.isFinite(gold)) {
    LogMgr.getInstance().error("UserData: no usable GoldNum parameter, starting with 0 gold:", text);
    return 0;
  }
  return gold;
}
