// The analytics record: the one gate every analytics event passes. It applies the event table's rules, remembers
// what it sent, and keeps the A/B group, the install day and the online minutes.
import { onReset } from "../../../engine";
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field } from "../../framework/base/RecordShape";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Platform, PlatformManager, UM_VERSION } from "../../framework/manager/PlatformManager";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { TimeUtils } from "../../framework/utils/TimeUtils";
import { Utils } from "../../framework/utils/Utils";
import { GameConfig } from "../config/Config";
import { ABTestType } from "../manager/PlayerMgr";
import { EventCF, type TrackEvent, TrackId } from "./TrackDataEvent";

/** Stored content. Once-only flags ("55_1005": 1) and the daily stamp "daudau" sit beside the named fields. */
export interface TrackContent {
  abName: string | null;
  dynamicAbName: string | null;
  isGet: boolean;
  versionName: string;
  appStore: number;
  needConvert: number;
  day: number;
  onLineTime: number;
  fristRest: boolean;
  upPra: number;
  daytime?: number;
  [flag: string]: string | number | boolean | null | undefined;
}

/** A detail of an event: a text or a number. */
export type TrackDetail = string | number;

const VERSION_FALLBACK = "1.0.0";
const DAU_STAMP = "daudau";
const URL_MARK = "?abType=";
const LETTERS: ReadonlySet<string> = new Set(["A", "B", "C", "D"]);

/** The editor's test modes, drawn 1–10: the candidate letters and, for the last three, a fixed letter. */
const AB_MODES: Readonly<Record<number, { candidates: readonly string[]; fixed?: string }>> = {
  1: { candidates: ["A", "B", "D"] },
  2: { candidates: ["A"] },
  3: { candidates: ["B"] },
  4: { candidates: ["D"] },
  5: { candidates: ["A", "B"] },
  6: { candidates: ["A", "D"] },
  7: { candidates: ["B", "D"] },
  8: { candidates: ["A"], fixed: "A" },
  9: { candidates: ["B"], fixed: "B" },
  10: { candidates: ["D"], fixed: "D" },
};

/** The page's address, when there is a page; the host boundary of the editor's A/B step. */
function locationHref(): string {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === "string" ? href : "";
}

/** Present and neither 0 nor an empty text; the text "0" counts. */
function given(detail: TrackDetail | null | undefined): detail is TrackDetail {
  return detail !== undefined && detail !== null && detail !== 0 && detail !== "";
}

/** Present and neither 0, false nor empty. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== "";
}

export class TrackData extends BaseData<TrackContent> {
  /** Where the editor's A/B step reads the page address; tests put their own in place. */
  static readPageAddress: () => string = locationHref;

  /** The event table, in place from the first load on. */
  eventCF: Partial<Readonly<Record<number, TrackEvent>>> = {};
  /** The group letter being worked out by `requestAbName`. */
  abTestUser = "";
  /** A record number that nothing reads. */
  protoId = 4;

  constructor() {
    super();
    this.gameKey = `${GameConfig.AppCacheName}trackdata`;
  }

  /** Fresh content, stored at once: the record is in storage before `initData` runs. */
  override createData(): TrackContent {
    const fresh: TrackContent = {
      abName: null,
      dynamicAbName: null,
      isGet: false,
      versionName: this.getVersionConf(),
      appStore: 0,
      needConvert: 0,
      day: 1,
      onLineTime: 0,
      fristRest: true,
      upPra: 0,
    };
    // The base assigns `data` only after this returns.
    this.data = fresh;
    this.saveData();
    return fresh;
  }

  /** The once-only flags beside the named fields are the event table's to judge, and stay as stored. */
  protected override fieldRules(): FieldRules<TrackContent> {
    return {
      abName: field.nullable(field.text()),
      dynamicAbName: field.nullable(field.text()),
      day: field.count(),
      onLineTime: field.count(),
      upPra: field.count(),
      daytime: field.optional(field.number()),
    };
  }

  /** Install time and day number, the table, the conversion mark; so the record is written at every load. */
  override initData(isNew: boolean): void {
    const data = this.content();
    if (isNew || !data.daytime) {
      data.daytime = TimeUtils.now();
      data.day = 1;
    } else {
      this.setCurentDay();
    }
    this.eventCF = EventCF;
    this.convertData();
    LogMgr.getInstance().debug("day:", TimeUtils.overDay(data.daytime) + 1);
  }

  /** Sets the conversion mark; flags in the older key form are left as they are and still honoured. */
  convertData(): void {
    this.content().needConvert = 1;
    this.saveData();
  }

  /** The version text stored at install, so an install keeps its first build's text. */
  getVersionName(): string {
    return this.content().versionName || this.getVersionConf();
  }

  /** The running build's version text. */
  getVersionConf(): string {
    const version = SdkMgr.getInstance().getSwitchVersion(UM_VERSION.versionName);
    return version ? String(version) : VERSION_FALLBACK;
  }

  /** Asks the group anew; the answer replaces the stored letter. The callback runs before the save. */
  getSdkAbName(abType: ABTestType, callback?: (letter: string) => void): void {
    const data = this.content();
    data.isGet = false;
    this.requestAbName(abType, (letter) => {
      data.isGet = true;
      data.abName = letter || "C";
      callback?.(data.abName);
      this.saveData();
    });
  }

  setToAppStore(): void {
    this.content().appStore = 1;
    this.saveData();
  }

  getToAppStore(): boolean {
    return this.content().appStore === 1;
  }

  getAbType(): string {
    return this.content().abName || "C";
  }

  getDynamicAbType(): string {
    return this.content().dynamicAbName || "C";
  }

  /** Works out the group letter; only the editor tests groups, every other build ends in "C". */
  requestAbName(abType: ABTestType, callback: (letter: string) => void): void {
    const data = this.content();
    this.abTestUser = "";
    if (abType === ABTestType.NO_AB) this.abTestUser = "C";
    if (PlatformManager.currentPlatform === Platform.EDITOR) {
      const fromAddress = this.addressLetter();
      if (fromAddress !== undefined) {
        this.abTestUser = fromAddress;
        data.dynamicAbName = fromAddress;
      } else {
        const mode = AB_MODES[Utils.randomRang(1, 11)]!;
        if (!data.abName) {
          this.abTestUser = mode.candidates[Utils.randomRang(0, mode.candidates.length)]!;
          data.dynamicAbName = this.abTestUser;
        } else {
          this.abTestUser = data.abName;
          if (mode.fixed) data.dynamicAbName = mode.fixed;
          else if (!data.dynamicAbName) data.dynamicAbName = data.abName;
        }
      }
    }
    if (abType === ABTestType.A_fixed) this.abTestUser = "A";
    else if (abType === ABTestType.B_fixed) this.abTestUser = "B";
    else if (abType === ABTestType.D_fixed) this.abTestUser = "D";
    callback(this.abTestUser);
  }

  /** Sends one event, or drops it as the event table's rules say; flags and their save come before the send. */
  youmengTrack(trackId: TrackId, x?: TrackDetail, y?: TrackDetail): void {
    const data = this.getData();
    // Still waiting for a cloud answer: there is nothing to check the rules against.
    if (!data) return;
    const row = this.eventCF[trackId];
    if (!row) {
      LogMgr.getInstance().error("TrackData: no analytics event for the id", trackId);
      return;
    }
    const hasX = given(x);
    const hasY = given(y);
    const value = row.eventValue + (hasX ? String(x) : "") + (hasY ? `_${y}` : "");
    const flagKey = row.alias + (hasX ? `_${x}` : "") + (hasY ? `_${y}` : "");

    if (row.condition !== undefined && isSet(data[row.condition])) return;
    if (row.preEvent !== undefined && !hasX && !isSet(data[row.preEvent])) return;
    let send = !(row.onlyOne && (isSet(data[row.eventKey + value]) || isSet(data[flagKey])));
    if (trackId === TrackId.dau) {
      // Once a day: the stamp decides, whatever the once-only flag says.
      const stamp = data[DAU_STAMP];
      if (isSet(stamp) && TimeUtils.compareIsToday(Number(stamp))) return;
      send = true;
    }
    if (!send) return;

    if (row.onlyOne) {
      data[flagKey] = 1;
      if (trackId === TrackId.dau) data[DAU_STAMP] = TimeUtils.GetTimeBySecond();
      this.saveData();
    }
    if (!data.abName) {
      data.abName = "C";
      this.saveData();
    }
    const key = row.eventKey === "videoday" ? row.eventKey + this.getCrunetDay() : row.eventKey;
    PlatformManager.getInstance().youmengTrack(
      key,
      `user${data.abName}`,
      `${this.getVersionName()}_${value}`,
      row.info,
    );
  }

  /** The day bucket: "1"–"7", "8_10", "11_15", then "16_30" for every later day. */
  getCrunetDay(): string {
    const day = this.content().day;
    if (day < 8) return String(day);
    if (day <= 10) return "8_10";
    if (day <= 15) return "11_15";
    return "16_30";
  }

  /** Calendar days since the install day, plus one; recomputed at load only. */
  setCurentDay(): void {
    const data = this.content();
    if (!data.daytime) data.daytime = TimeUtils.now();
    data.day = TimeUtils.overDay(data.daytime) + 2;
    this.saveData();
  }

  getOnLineTime(): number {
    return this.content().onLineTime;
  }

  addOnLineTime(): void {
    this.content().onLineTime += 1;
    this.saveData();
  }

  /** Whether the install's first rest site is still to be tracked; a record without the field starts at true. */
  getFristRest(): boolean {
    const data = this.content();
    if (data.fristRest === undefined || data.fristRest === null) {
      data.fristRest = true;
      this.saveData();
    }
    return data.fristRest;
  }

  setFristRest(): void {
    this.content().fristRest = false;
    this.saveData();
  }

  getUpPraTime(): number {
    return this.content().upPra;
  }

  /** One more practice-hall upgrade paid with gold; gives the new count. */
  addUpPraTime(): number {
    const data = this.content();
    data.upPra += 1;
    this.saveData();
    return data.upPra;
  }

  /** The letter an editor address names, when it names a known one; anything else is logged and left to the draw. */
  private addressLetter(): string | undefined {
    const address = TrackData.readPageAddress();
    const at = address.lastIndexOf(URL_MARK);
    if (at < 0) return undefined;
    const letter = address.slice(at + URL_MARK.length);
    if (LETTERS.has(letter)) return letter;
    LogMgr.getInstance().error("TrackData: ignoring an unknown A/B group in the page address:", letter);
    return undefined;
  }

  /** The content, loaded on first use. */
  private content(): TrackContent {
    return this.getData() as TrackContent;
  }
}

onReset(() => {
  TrackData.readPageAddress = locationHref;
});
