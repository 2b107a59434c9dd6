// Base of every saved record: one JSON text under one storage key, loaded on first use, written whole on every
// change, with an optional cloud copy through the cloud-save selector.
// What is stored is never written over unless it was read, or kept aside under the broken key: a record whose text
// could not be read or kept aside plays on with fresh content in memory and leaves its key alone until the next start.
// A readable text with fields of the wrong kind or out of reach is mended by the record's rules (its fresh content
// and what it declares) and plays on, kept aside as read the same way.
import { platform } from "../../../engine";
import { GameConfig } from "../../game/config/Config";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import { ServerdataMgr } from "../serverdata/ServerDataMgr";
import { CacheUtils } from "../utils/CacheUtils";
import { TimeUtils } from "../utils/TimeUtils";
import { Utils } from "../utils/Utils";
import { type FieldRules, field, mendRecord, overlay, type Rule, ruleOf } from "./RecordShape";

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

/** Scrambled texts end with an 8-digit salt; anything shorter holds no record at all. */
const SALT_DIGITS = 8;

/** Why a stored text is no record, with what the parser threw, if anything. */
type Unreadable = { why: string; err?: unknown };

/** Places quoted in the log line of a mended record; the rest are only counted. */
const QUOTED_PLACES = 8;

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
  /** `createData` is making the fresh content the stored one is checked against: it must write nothing. */
  private makingRules = false;

  /** The scrambler's password: the record base's setting unless a record sets its own. */
  get pwd(): string {
    return this.ownPwd ?? RecordSettings.password;
  }

  set pwd(value: string) {
    this.ownPwd = value;
  }

  /** A fresh content object for a record that has none stored yet. */
  protected abstract createData(): T;

  /**
   * What stored content must hold beyond what the fresh content shows: the items of lists it leaves empty, the
   * shapes of fields it leaves null, the counts that cannot be negative and the levels that end at a table's row.
   */
  protected fieldRules(): FieldRules<T> {
    return {};
  }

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
      this.adopt(local, false);
      callback?.(false);
    } else if (loadFromServer && !this.heldBack) {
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
    if (this.data === null || this.makingRules) return;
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
      // The text just written is the record as it stands: it goes up as it is rather than written out again.
      this.upload(text);
      this.isneedSave = false;
    }
  }

  /** Uploads the record if a save is waiting. Upload results are never looked at. */
  UpdateData(): void {
    if (!this.isneedSave || this.heldBack) return;
    if (this.data === null) this.data = {} as T;
    const text = this.toText(this.data);
    if (text !== undefined) this.upload(text);
  }

  private upload(text: string): void {
    // A fresh stand-in must not replace the cloud copy either.
    if (this.heldBack) return;
    ServerdataMgr.getInstance().saveData(this.gameKey, text, () => {});
  }

  /** Removes the record's own key locally and in the cloud. */
  clearData(): void {
    CacheUtils.removeData(this.gameKey);
    if (!this.heldBack) ServerdataMgr.getInstance().clearDataByKey(this.gameKey, () => {});
  }

  /** Where unreadable stored text of this record is kept. */
  get brokenKey(): string {
    return this.gameKey + RecordSettings.brokenSuffix;
  }

  /** The record's key is left alone this session: what it holds could not be read or kept aside. */
  get heldBack(): boolean {
    return CacheUtils.isHeld(this.gameKey);
  }

  /** Stored content and the text it was read from. */
  private readLocal(): { value: T; raw: string } | undefined {
    const read = CacheUtils.readData(this.gameKey);
    if (read.state === "failed") {
      CacheUtils.holdWrites(this.gameKey);
      this.report("could not be read; it stays as stored and a fresh record plays in memory", read.error);
      return undefined;
    }
    if (read.state === "absent" || !read.text) return undefined;
    const raw = read.text;
    let text = raw;
    if (this.ecrypt) {
      const plain = Utils.decrypt(raw, this.pwd);
      if (plain === undefined) {
        if (raw.length < SALT_DIGITS) return undefined;
        return this.setAside(raw, { why: "is not a scrambled record" });
      }
      text = plain;
    }
    if (!text) return undefined;
    const parsed = this.parse(text);
    if ("why" in parsed) return this.setAside(raw, parsed);
    return { value: parsed.value, raw };
  }

  /**
   * Takes stored content as the record's, mended first: what was mended is logged in one line, the text as read
   * kept aside, and the mended record written at once so the wrong values go no further.
   */
  private adopt(stored: { value: T; raw: string }, fromCloud: boolean): void {
    const mended = this.mend(stored.value);
    this.data = stored.value;
    if (mended.length > 0) {
      const places = mended.slice(0, QUOTED_PLACES).join(", ");
      const more = mended.length > QUOTED_PLACES ? ` and ${mended.length - QUOTED_PLACES} more` : "";
      const source = fromCloud ? "has a cloud copy that held" : "held";
      if (CacheUtils.trySaveData(this.brokenKey, stored.raw)) {
        this.report(
          `${source} wrong values at ${places}${more}; mended, the text as read kept under "${this.brokenKey}"`,
        );
        this.saveData();
      } else {
        // Storage is full: writing (or uploading) the mended record would wipe the only copy of what was read.
        CacheUtils.holdWrites(this.gameKey);
        this.report(`${source} wrong values at ${places}${more}; mended in memory, the text stays as stored`);
      }
    }
    this.initData(false);
  }

  /** Mends the content by the record's rules; the places mended, none when it was sound or no rules could be made. */
  private mend(content: T): string[] {
    let fresh: T;
    this.makingRules = true;
    const held = this.data;
    try {
      fresh = this.createData();
    } catch (err) {
      this.report("could not make its fresh content to check the stored one against; taken as stored", err);
      return [];
    } finally {
      this.makingRules = false;
      this.data = held;
    }
    const rule = overlay(ruleOf(fresh), field.object(this.fieldRules() as Readonly<Record<string, Rule>>));
    return mendRecord(content as Record<string, unknown>, rule);
  }

  /** Keeps unreadable stored text under the broken key, or, when that fails, keeps the record's key as it is. */
  private setAside(raw: string, { why, err }: Unreadable): undefined {
    if (CacheUtils.trySaveData(this.brokenKey, raw)) {
      this.report(`${why}; kept under "${this.brokenKey}", starting afresh`, err);
      return undefined;
    }
    // Storage is full: the fresh record's first save would wipe the only copy.
    CacheUtils.holdWrites(this.gameKey);
    this.report(`${why} and could not be kept aside; it stays as stored and a fresh record plays in memory`, err);
    return undefined;
  }

  /** One error line about this record, with what was thrown when something was. */
  private report(what: string, err?: unknown): void {
    const message = `BaseData: "${this.gameKey}" ${what}`;
    if (err === undefined) LogMgr.getInstance().error(message);
    else LogMgr.getInstance().error(message, err);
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
        if (!text || parsed === undefined || "why" in parsed) {
          if (parsed && "why" in parsed) this.report(`has a cloud copy that ${parsed.why}`, parsed.err);
          this.makeFresh(callback);
          return;
        }
        this.adopt({ value: parsed.value, raw: text }, true);
        callback?.(true);
      });
    });
  }

  private makeFresh(callback?: (fromServer: boolean) => void): void {
    this.data = this.createData();
    this.initData(true);
    callback?.(false);
  }

  private parse(text: string): { value: T } | Unreadable {
    try {
      const value: unknown = JSON.parse(text);
      if (isRecordObject(value)) return { value: value as T };
      return { why: "does not hold a record object" };
    } catch (err) {
      return { why: "is not valid JSON", err };
    }
  }

  private toText(data: T): string | undefined {
    try {
      return JSON.stringify(data);
    } catch (err) {
      this.report("cannot be written as JSON", err);
      return undefined;
    }
  }
}
