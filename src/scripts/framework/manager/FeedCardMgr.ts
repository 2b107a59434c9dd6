// The feed-card client of the ByteDance host's apps Douyin and Douyin Lite: where the game was opened from, the
// task configuration, a card's task sent once a day, and message subscriptions. Every operation answers its
// callback on every path. The service's answers are logged by their kind only, never with their content, so no
// id reaches the log.
import { onReset } from "../../../engine";
import type { LaunchOptions, RequestResult, SystemInfo } from "../platform/hostApis";
import { getTt } from "../platform/pageGlobals";
import { CacheUtils } from "../utils/CacheUtils";
import { TimeUtils } from "../utils/TimeUtils";
import { LogMgr } from "./LogMgr";

/** A task of the feed-card service; the fields past these are the service's and are handed on untouched. */
export interface TaskData {
  id: unknown;
  /** The platform ids the task applies to, searched as text. */
  platform: unknown;
  conditions: unknown;
  [field: string]: unknown;
}

interface ServiceAnswer {
  code?: unknown;
  data?: unknown;
}

const OPEN_ID_KEY = "kelto_openId";
const UID_KEY = "kelto_server_uid";
const SENT_KEY = "kelto_task";
/** The launch scene of a feed card, by platform id. */
const CARD_SCENES: Record<number, string> = { 1: "023040", 2: "103040" };

export class FeedCardMgr {
  private static _instance: FeedCardMgr | null = null;

  static get instance(): FeedCardMgr {
    FeedCardMgr._instance ??= new FeedCardMgr();
    return FeedCardMgr._instance;
  }

  static resetInstance(): void {
    FeedCardMgr._instance = null;
  }

  isInit = false;
  /** 1 in Douyin, 2 in Douyin Lite, -1 anywhere else. */
  platformId = -1;
  /** Launch scenes that count as entry from the host's side bar. */
  readonly bytebroadside: readonly string[] = ["021036", "021001", "011004", "101001", "021003", "061001", "061004"];
  /** This platform's tasks, filtered once per run. */
  datas: TaskData[] = [];
  taskdatas: TaskData[] | undefined = undefined;
  systemInfo: SystemInfo | undefined = undefined;
  launchOptions: LaunchOptions | undefined = undefined;
  appId: string | undefined = undefined;
  uid: string | undefined = undefined;
  openId: string | undefined = undefined;
  /** Base address of the feed-card service: a setting of the ByteDance build, unset here. */
  url = "";

  init(): void {
    this.isInit = true;
    const tt = getTt();
    this.systemInfo = tt?.getSystemInfoSync();
    this.launchOptions = tt?.getLaunchOptionsSync();
    const uid = CacheUtils.getData(UID_KEY);
    if (uid) this.uid = uid;
    const appId = this.launchOptions?.extraData?.appId;
    if (appId !== undefined) this.appId = appId;
    const app = this.systemInfo?.appName;
    if (app === "Douyin") this.platformId = 1;
    else if (app === "douyin_lite") this.platformId = 2;
  }

  private ready(): void {
    if (!this.isInit) this.init();
  }

  iLog(...values: unknown[]): void {
    LogMgr.getInstance().info("VT_FeedCard:", ...values);
  }

  private fault(...values: unknown[]): void {
    LogMgr.getInstance().error("VT_FeedCard:", ...values);
  }

  /** One request through the host; success and failure alike hand the host's result on. */
  ttRequest(url: string, data: Record<string, unknown>, callback: (result: RequestResult) => void): void {
    const tt = getTt();
    if (!tt) {
      callback({ errMsg: "no host" });
      return;
    }
    tt.request({
      url,
      data,
      header: { "content-type": "application/json" },
      dataType: "JSON",
      responseType: "text",
      success: (res) => callback(res ?? {}),
      fail: (err) => callback(err ?? {}),
    });
  }

  /** The service's answer of a result with a text; null (logged) when there is none or it is not JSON. */
  private answerOf(result: RequestResult, what: string): ServiceAnswer | null {
    if (typeof result.data !== "string") {
      this.fault(`${what}: 没有返回`, result.errMsg);
      return null;
    }
    try {
      const answer: unknown = JSON.parse(result.data);
      if (answer && typeof answer === "object") return answer as ServiceAnswer;
    } catch {
      // not JSON: as no answer
    }
    this.fault(`${what}: 返回无法解析`);
    return null;
  }

  private ask(path: string, data: Record<string, unknown>, done: (answer: ServiceAnswer | null) => void): void {
    this.ttRequest(this.url + path, data, (result) => done(this.answerOf(result, path)));
  }

  getOpenId(callback: (openId?: string | false) => void): void {
    const stored = CacheUtils.getData(OPEN_ID_KEY);
    if (stored) {
      this.openId = stored;
      callback(stored);
      return;
    }
    const tt = getTt();
    if (!tt) {
      callback(false);
      return;
    }
    tt.login({
      force: false,
      success: (res) => {
        if (!res?.code) {
          callback();
          return;
        }
        // The cloud-save client may have stored one meanwhile.
        const meanwhile = CacheUtils.getData(OPEN_ID_KEY);
        if (meanwhile) {
          this.openId = meanwhile;
          callback(meanwhile);
          return;
        }
        this.ask("/getOpenId", { code: res.code, appId: this.appId }, (answer) => {
          const data = answer?.data as { openid?: unknown } | null | undefined;
          const openid = answer?.code === 0 && data && typeof data === "object" ? data.openid : undefined;
          if (typeof openid !== "string" || openid === "") {
            if (answer) this.fault("/getOpenId: 获取失败");
            callback();
            return;
          }
          this.openId = openid;
          CacheUtils.saveData(OPEN_ID_KEY, openid);
          callback(openid);
        });
      },
      fail: (err) => {
        this.fault("login:", err?.errMsg);
        callback(false);
      },
    });
  }

  /** Takes the service's user id of an answer: stored for good, and held. */
  private keepUid(data: unknown): void {
    if (data === undefined || data === null || data === "") return;
    this.uid = String(data);
    CacheUtils.saveData(UID_KEY, this.uid);
  }

  login(callback: () => void): void {
    const stored = CacheUtils.getData(UID_KEY);
    if (stored) {
      this.uid = stored;
      callback();
      return;
    }
    this.getOpenId((openId) => {
      // Without an open id the service would file the player under a shared account: ask nothing.
      if (!openId) {
        callback();
        return;
      }
      this.ask("/login", { appId: this.appId, openId, platformId: this.platformId }, (answer) => {
        if (answer?.code === 0) this.keepUid(answer.data);
        else if (answer) this.fault("/login: 登录失败");
        callback();
      });
    });
  }

  getIsBytebroadside(): boolean {
    this.ready();
    const scene = this.launchOptions?.scene;
    return scene !== undefined && this.bytebroadside.includes(String(scene));
  }

  checkCanSend(): boolean {
    this.ready();
    return this.platformId !== -1;
  }

  /** The card the game was opened from, or -1. */
  getLaunchCardId(): number {
    this.ready();
    const launch = this.launchOptions;
    if (!launch) return -1;
    const scene = CARD_SCENES[this.platformId];
    if (scene !== undefined && String(launch.scene) !== scene) return -1;
    const card = launch.query?.card_id;
    const id = card === undefined || card === "" ? Number.NaN : Number(card);
    return Number.isFinite(id) ? id : -1;
  }

  getTaskTarget(callback: (tasks?: TaskData[]) => void): void {
    this.ready();
    this.iLog("获取需要完成的任务目标");
    if (this.platformId === -1) {
      this.fault("不是对应的平台");
      callback();
      return;
    }
    this.ask("/appCfg", { appId: this.appId }, (answer) => {
      if (answer?.code !== 0 || !Array.isArray(answer.data)) {
        if (answer) this.fault("/appCfg: 获取失败");
        callback();
        return;
      }
      this.taskdatas = answer.data as TaskData[];
      callback(this.getTaskData());
    });
  }

  /** This platform's tasks, in fetched order; filtered after the first fetch and kept for the run. */
  getTaskData(): TaskData[] {
    if (this.datas.length > 0) return this.datas;
    const id = String(this.platformId);
    for (const task of this.taskdatas ?? []) if (String(task?.platform).includes(id)) this.datas.push(task);
    return this.datas;
  }

  getTaskDataById(id: unknown): TaskData | null {
    return this.taskdatas?.find((t) => t?.id === id) ?? null;
  }

  getTaskDataConditions(conditions: unknown): TaskData | null {
    return this.taskdatas?.find((t) => t?.conditions === conditions) ?? null;
  }

  /** Today's local date as the sent list writes it. */
  getTimeDay(): string {
    return TimeUtils.FormatDate2(TimeUtils.now());
  }

  /** The stored sent list as its day and ids; none when nothing is stored. */
  private sentList(): { day: string; ids: string } | null {
    const text = CacheUtils.getData(SENT_KEY);
    if (!text) return null;
    const cut = text.indexOf("_");
    return cut < 0 ? { day: text, ids: "" } : { day: text.slice(0, cut), ids: text.slice(cut + 1) };
  }

  /** Whole ids are compared, so card 17 sent today does not count for cards 1 or 7. */
  getIsSend(cardId: number | string): boolean {
    const sent = this.sentList();
    return !!sent && sent.day === this.getTimeDay() && sent.ids.split(",").includes(String(cardId));
  }

  addTaskCardId(cardId: number | string): void {
    const today = this.getTimeDay();
    const sent = this.sentList();
    const ids = sent && sent.day === today ? `${sent.ids},${cardId}` : String(cardId);
    CacheUtils.saveData(SENT_KEY, `${today}_${ids}`);
  }

  sendTask(cardId: number | string, callback: (flag: boolean) => void): void {
    this.ready();
    this.iLog("开始发送任务");
    if (this.getIsSend(cardId)) {
      this.fault("已经发送过了");
      callback(true);
      return;
    }
    if (this.platformId === -1) {
      this.fault("不是对应的平台");
      callback(false);
      return;
    }
    this.getOpenId((openId) => {
      if (!openId) {
        callback(false);
        return;
      }
      this.ask("/addUser", { appId: this.appId, openId, cardId, platformId: this.platformId }, (answer) => {
        if (answer?.code !== 0) {
          if (answer) this.fault("/addUser: 发送失败");
          callback(false);
          return;
        }
        this.iLog("发送任务成功：", cardId);
        this.keepUid(answer.data);
        this.addTaskCardId(cardId);
        callback(true);
      });
    });
  }

  openSubscribe(tmplIds: string[], callback: (result?: unknown) => void): void {
    this.ready();
    if (this.platformId === -1) {
      this.fault("不是对应的平台");
      callback();
      return;
    }
    this.iLog("开始订阅");
    this.login(() => {
      const tt = getTt();
      if (!this.uid || !tt) {
        this.fault("需要先调用sendTask||login接口");
        callback();
        return;
      }
      tt.requestSubscribeMessage({
        tmplIds,
        success: (res) => {
          const accepted = tmplIds.filter((id) => res?.[id] === "accept");
          if (accepted.length === 0) {
            callback();
            return;
          }
          this.ask("/addUserSubject", { appId: this.appId, uid: this.uid, tmplIds: accepted }, (answer) => {
            if (answer?.code === 0) {
              callback(answer.data);
              return;
            }
            if (answer) this.fault("/addUserSubject: 订阅失败");
            callback();
          });
        },
        fail: (err) => {
          this.fault("订阅失败", err?.errMsg);
          callback();
        },
      });
    });
  }
}

onReset(() => FeedCardMgr.resetInstance());
