// Base of every saved record: one JSON text under one storage key, loaded on first use, written whole on every
// change, with an optional cloud copy through the cloud-save selector.
import { platform } from "../../../engine";
import { GameConfig } from "../../game/config/Config";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import { ServerdataMgr } from "../serverdata/ServerDataMgr";
import { CacheUtils } from "../utils/CacheUtils";
import { TimeUtils } from "../utils/TimeUtils";

/**
 * Settings of the record base, read whenever they are needed.
 * `password` scrambles records that keep their text scrambled (none does in this game); `brokenSuffix` names the
 * key beside a record's own where unreadable stored text is kept.
 */
export const RecordSettings = {
  password: "HXQPRK",
  brokenSuffix: ":broken",
};

/** A record's content: a plain object, never a list or a bare value. */
function isRecordObject(value: unknown): value is object {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export abstract class BaseData<T extends object = Record<string, unknown>> {
  private ownPwd: string | null = null;
  /** Time of the last upload, seconds with fraction; -1 until the first save that could upload. */
  preUploadTime = -1;
  /** A local save is waiting to be uploaded. */
  isneedSave = false;
  /** Least time between two uploads, in seconds. */
  saveOffsetTime = 0;
  /** Period of the background upload timer in seconds; 0 means none. */
  intervalTime = 0;
  /** The storage key: `GameConfig.AppCacheName` followed by the record's suffix, set by the record class. */
  gameKey = "";
  /** Keep the stored text scrambled. */
  ecrypt = false;
  data: T | null = null;

  /** The scrambler's password: the record base's setting unless a record sets its own. */
  get pwd(): string {
    return this.ownPwd ?? RecordSettings.password;
  }

  set pwd(value: string) {
    this.ownPwd = value;
  }

  /** A fresh content object for a record that has none stored yet. */
  protected abstract createData(): T;

  /** Runs right after the content was loaded (`isNew` false) or created (`isNew` true). */
  initData(_isNew: boolean): void {}

  /**
   * The record's content, loaded or created on the first call; later calls answer at once without calling back.
   * Null while a cloud answer is still pending.
   */
  getData(loadFromServer = true, callback?: (fromServer: boolean) => void): T | null {
    if (PlatformManager.currentPlatform === Platform.WEB_LINK) {
      this.gameKey = this.gameKey.replace(GameConfig.AppCacheName, () => GameConfig.WebCacheName);
    }
    if (this.data) return this.data;

    const local = this.readLocal();
    if (local !== undefined) {
      this.data = local;
      this.initData(false);
      callback?.(false);
    } else if (loadFromServer) {
      this.loadFromCloud(callback);
    } else {
      this.makeFresh(callback);
    }

    if (PlatformManager.currentPlatform === Platform.WECHAT) this.intervalTime = 0;
    if (this.intervalTime > 0) {
      platform.timers.setInterval(() => {
        this.UpdateData();
        this.isneedSave = false;
      }, this.intervalTime * 1000);
    }
    return this.data;
  }

  /** Writes the whole record locally and, when the selector keeps cloud copies, offers it for upload. */
  saveData(force = false): void {
    if (this.data === null) return;
    const text = this.toText(this.data);
    if (text === undefined) return;
    if (this.ecrypt) CacheUtils.saveDataEncrypt(this.gameKey, text, this.pwd);
    else CacheUtils.saveData(this.gameKey, text);

    if (!ServerdataMgr.getInstance().getNeedSaveServer()) return;
    this.isneedSave = true;
    const now = TimeUtils.now() / 1000;
    if (this.preUploadTime === -1) this.preUploadTime = now;
    if (now - this.preUploadTime >= this.saveOffsetTime || force) {
      this.preUploadTime = now;
      this.UpdateData();
      this.isneedSave = false;
    }
  }

  /** Uploads the record if a save is waiting. Upload results are never looked at. */
  UpdateData(): void {
    if (!this.isneedSave) return;
    if (this.data === null) this.data = {} as T;
    const text = this.toText(this.data);
    if (text === undefined) return;
    ServerdataMgr.getInstance().saveData(this.gameKey, text, () => {});
  }

  /** Removes the record's own key locally and in the cloud. */
  clearData(): void {
    CacheUtils.removeData(this.gameKey);
    ServerdataMgr.getInstance().clearDataByKey(this.gameKey, () => {});
  }

  /** Where unreadable stored text of this record is kept. */
  get brokenKey(): string {
    return this.gameKey + RecordSettings.brokenSuffix;
  }

  private readLocal(): T | undefined {
    const text = this.ecrypt ? CacheUtils.getDataDecrypt(this.gameKey, this.pwd) : CacheUtils.getData(this.gameKey);
    if (!text) return undefined;
    const parsed = this.parse(text);
    if (parsed !== undefined) return parsed;
    // Keep what was there, so the fresh record's first save does not wipe the player's only copy.
    const raw = CacheUtils.getData(this.gameKey);
    if (raw !== undefined) CacheUtils.saveData(this.brokenKey, raw);
    return undefined;
  }

  private loadFromCloud(callback?: (fromServer: boolean) => void): void {
    const selector = ServerdataMgr.getInstance();
    selector.loadData((cloud) => {
      if (this.data) return;
      if (!cloud) {
        this.makeFresh(callback);
        return;
      }
      selector.getDataByKey(this.gameKey, (text) => {
        if (this.data) return;
        const parsed = text ? this.parse(text) : undefined;
        if (parsed === undefined) {
          this.makeFresh(callback);
          return;
        }
        this.data = parsed;
        this.initData(false);
        callback?.(true);
      });
    });
  }

  private makeFresh(callback?: (fromServer: boolean) => void): void {
    this.data = this.createData();
    this.initData(true);
    callback?.(false);
  }

  private parse(text: string): T | undefined {
    try {
      const value: unknown = JSON.parse(text);
      if (isRecordObject(value)) return value as T;
      LogMgr.getInstance().error(`BaseData: "${this.gameKey}" does not hold a record object; starting afresh`);
    } catch (err) {
      LogMgr.getInstance().error(`BaseData: "${this.gameKey}" is not valid JSON; starting afresh`, err);
    }
    return undefined;
  }

  private toText(data: T): string | undefined {
    try {
      return JSON.stringify(data);
    } catch (err) {
      LogMgr.getInstance().error(`BaseData: "${this.gameKey}" cannot be written as JSON`, err);
      return undefined;
    }
  }
}
