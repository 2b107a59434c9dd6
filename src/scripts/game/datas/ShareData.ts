// The host's screen recording during a run: start, pause, resume, a one-second count with an automatic stop at
// 290 s, the stop bookkeeping on the host's answer, and sharing the last recording. Only the last path and the
// daily share count are stored; the recording state starts anew at every start of the app.
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field } from "../../framework/base/RecordShape";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { TimeUtils } from "../../framework/utils/TimeUtils";
import { UIUtils } from "../../framework/utils/UIUtils";
import { EventName, GameConfig, UIID } from "../config/Config";

export interface ShareContent {
  path: string;
  dayShareNum: number;
  /** Whole seconds; -1 for none. */
  daylastShareTime: number;
}

/** Counted seconds at which a recording stops by itself. */
const AUTO_STOP_SECONDS = 290;

function tip(text: string): void {
  UIMgr.getInstance().openUI(UIID.UITips, -1, text);
}

export class ShareData extends BaseData<ShareContent> {
  /** Seconds a recording must last to be shareable. */
  timeTotalStop = 15;
  needRecordVideo = true;
  /** Whole seconds recorded so far; paused seconds are not counted. */
  recordTime = 0;
  canShare = false;
  isStart = false;
  isPause = false;
  isStop = false;

  // One callback for the record's life, so scheduling again replaces the timer instead of adding one.
  private readonly onSecond = (): void => this.secondUpdate();

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "shareData";
    this.ecrypt = false;
  }

  protected createData(): ShareContent {
    return { path: "", dayShareNum: 0, daylastShareTime: -1 };
  }

  protected override fieldRules(): FieldRules<ShareContent> {
    return { dayShareNum: field.count() };
  }

  /** The daily share count starts again at the first load of a later day. */
  override initData(isNew: boolean): void {
    const d = this.data;
    if (isNew || !d) return;
    if (d.daylastShareTime !== -1 && !TimeUtils.compareIsToday(d.daylastShareTime)) {
      d.daylastShareTime = -1;
      d.dayShareNum = 0;
      this.saveData();
    }
  }

  /** Ignored unless the record is ready for a new recording. */
  startRecord(): void {
    if (!this.needRecordVideo) return;
    LogMgr.getInstance().debug("开始录屏");
    tip("开始录屏~");
    this.isStart = true;
    this.isPause = false;
    SdkMgr.getInstance().recordScreen();
    this.needRecordVideo = false;
    this.canShare = false;
    UIUtils.schedule(this.onSecond, this, 1);
    const d = this.getData();
    if (!d) return;
    d.path = "";
    this.saveData();
  }

  /** Starts, pauses or resumes, by the current state. */
  playRecord(): void {
    if (!this.isStart) this.startRecord();
    else if (this.isPause) this.restartRecord();
    else this.pauseRecord();
  }

  recordIsStart(): boolean {
    return this.isStart;
  }

  pauseRecord(): void {
    if (!this.isStart) return;
    SdkMgr.getInstance().pauseRecord();
    this.isPause = true;
    LogMgr.getInstance().debug("暂停录屏");
    tip("录屏暂停~");
  }

  restartRecord(): void {
    if (!this.isPause) return;
    this.isPause = false;
    SdkMgr.getInstance().restartRecord();
    LogMgr.getInstance().debug("重新录屏");
    tip("继续录屏~");
  }

  /**
   * With nothing recorded, nothing happens and `callback` is never called. Otherwise the count stops at once and
   * the bookkeeping waits for the host's answer. `flag` goes to the host unchanged.
   */
  stopRecord(flag: boolean, callback?: () => void): void {
    if (this.recordTime <= 0) return;
    UIUtils.unSchedule(this.onSecond, this);
    this.isStart = false;
    this.isPause = false;
    SdkMgr.getInstance().stopRecord(flag, (path?: string) => {
      const d = this.getData();
      if (d) d.path = typeof path === "string" ? path : "";
      if (this.recordTime >= this.timeTotalStop) {
        this.canShare = true;
        tip("录屏结束");
      }
      this.isStop = true;
      this.recordTime = 0;
      this.saveData();
      callback?.();
    });
  }

  getSharePath(): string {
    return this.getData()?.path ?? "";
  }

  getCanShare(): boolean {
    return this.recordTime >= this.timeTotalStop || this.canShare;
  }

  getRecordTime(): number {
    return this.recordTime;
  }

  /** Shares the last recording; whatever the host answers counts as done. */
  toShare(countShare: boolean, callback?: () => void): void {
    SdkMgr.getInstance().share(this.getSharePath(), () => {
      const d = this.getData();
      if (d) {
        d.path = "";
        if (countShare) {
          d.dayShareNum += 1;
          d.daylastShareTime = TimeUtils.GetTimeBySecond();
        }
      }
      this.needRecordVideo = true;
      this.canShare = false;
      this.isStop = false;
      this.clearData();
      this.saveData();
      callback?.();
    });
  }

  getTodayCanShare(): boolean {
    return true;
  }

  /** The one-second tick: counts while not paused and stops by itself at 290 counted seconds. */
  secondUpdate(): void {
    if (this.isPause) return;
    this.recordTime += 1;
    if (this.recordTime >= AUTO_STOP_SECONDS) {
      LogMgr.getInstance().debug("自动停止录屏");
      this.stopRecord(false, () => {
        LogMgr.getInstance().debug("自动停止录屏1");
        EventMgr.getInstance().emit(EventName.StopRecord);
      });
    }
  }

  /**
   * Ends a recording for the screens that show it: `callback` always runs, at once when nothing needs stopping,
   * else on the host's answer to the stop. True when a stopped recording waits or a long enough one was stopped.
   */
  checkStop(callback?: () => void): boolean | undefined {
    if (this.isStop) {
      callback?.();
      return true;
    }
    if (this.recordTime >= this.timeTotalStop || this.recordTime >= AUTO_STOP_SECONDS) {
      this.stopRecord(false, callback);
      return true;
    }
    if (this.recordTime >= 1 && this.recordTime < 3) {
      this.stopRecord(false, callback);
      tip("录屏不足3秒");
      return undefined;
    }
    if (this.recordTime >= 3 && this.recordTime < this.timeTotalStop) {
      this.stopRecord(false, callback);
      tip("录屏不足15秒");
      return undefined;
    }
    // Less than a second counted: a running recording stays running.
    callback?.();
    return undefined;
  }

  /** Back to ready, keeping the key: `isPause`, `canShare` and the timer stay as they are. */
  override clearData(): void {
    this.isStop = false;
    this.isStart = false;
    this.needRecordVideo = true;
    const d = this.getData();
    if (d) d.path = "";
    this.recordTime = 0;
    this.saveData();
  }
}
