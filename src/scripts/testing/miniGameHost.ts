// A fake mini-game host, WeChat or ByteDance flavour, put behind the page-globals seam. Every operation the host
// services use is here; each keeps a call log, can be scripted to fail, and answers in a later frame as a host does.
// Requests go out for real, to the loopback servers, through the engine's HTTP seam (set `platform.http` first).
import { director, sendHttp } from "../../engine";
import type {
  HostCallbacks,
  KVEntry,
  LaunchOptions,
  LoginResult,
  RequestOptions,
  SystemInfo,
  TtApi,
  UserInfo,
  UserInfoButton,
  UserInfoButtonStyle,
  WxApi,
} from "../framework/platform/hostApis";
import { setPageGlobals } from "../framework/platform/pageGlobals";

export type HostFlavour = "wx" | "tt";

/** A request as the host was asked to make it. */
export interface HostRequest {
  url: string;
  method: string | undefined;
  header: Record<string, string> | undefined;
  dataType: string | undefined;
  responseType: string | undefined;
  data: Record<string, unknown> | undefined;
}

export class FakeUserInfoButton implements UserInfoButton {
  hidden = false;
  destroyed = false;
  private handler: ((result: { userInfo?: UserInfo }) => void) | null = null;

  constructor(
    readonly options: { type: string; text: string; style: UserInfoButtonStyle },
    private readonly answer: () => UserInfo | undefined,
  ) {}

  onTap(handler: (result: { userInfo?: UserInfo }) => void): void {
    this.handler = handler;
  }
  hide(): void {
    this.hidden = true;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** A tap at a screen point: the button takes it while it exists and covers the point. */
  tapAt(x: number, y: number): boolean {
    const s = this.options.style;
    if (this.destroyed || this.hidden || x < s.left || y < s.top || x > s.left + s.width || y > s.top + s.height) {
      return false;
    }
    const info = this.answer();
    this.handler?.(info ? { userInfo: info } : {});
    return true;
  }
}

export class FakeMiniGameHost implements WxApi, TtApi {
  /** Every operation called, by name, in order. */
  readonly calls: string[] = [];
  /** Operations scripted to fail, by name. */
  readonly failing = new Set<string>();
  readonly requests: HostRequest[] = [];
  readonly logins: { force: boolean | undefined }[] = [];
  readonly modals: { title: string; content: string }[] = [];
  readonly hideHandlers: (() => void)[] = [];
  readonly messageHandlers: ((message: Record<string, unknown>) => void)[] = [];
  readonly posted: unknown[] = [];
  readonly buttons: FakeUserInfoButton[] = [];
  /** The player's host cloud storage. */
  readonly cloud = new Map<string, string>();
  /** What each cloud read was asked for, by operation. */
  readonly cloudReads: { op: string; options: unknown }[] = [];
  readonly userInfoAsks: { openIdList?: string[]; lang?: string }[] = [];
  readonly subscribeAsks: string[][] = [];

  /** The login's code; undefined logs in without one. */
  loginCode: string | undefined = "LOGIN-CODE";
  loginMessage = "login:ok";
  launch: LaunchOptions = { scene: "011001", query: {}, extraData: { appId: "tt-app-1" } };
  system: SystemInfo = { platform: "ios", appName: "Douyin", windowWidth: 390, windowHeight: 844 };
  accountAppId = "wx-app-1";
  /** The player's user info; undefined refuses it. */
  userInfo: UserInfo | undefined = { nickName: "小明同学", avatarUrl: "https://img.example/avatar/5521.png" };
  authSetting: Record<string, boolean | undefined> = {};
  /** What the settings page grants when the player closes it. */
  settingsPageGrants: Record<string, boolean> = {};
  /** Subscription answer per template id ("accept", "reject" …). */
  subscribeAnswers: Record<string, string> = {};

  constructor(readonly flavour: HostFlavour) {
    setPageGlobals(flavour === "wx" ? { wx: this } : { tt: this });
  }

  private answer<T>(name: string, options: HostCallbacks<T>, result: () => T, err = `${name}:fail`): void {
    this.calls.push(name);
    const fails = this.failing.has(name);
    director.post(() => {
      if (fails) options.fail?.({ errMsg: err });
      else options.success?.(result());
      options.complete?.();
    });
  }

  login(options: { force?: boolean } & HostCallbacks<LoginResult>): void {
    this.logins.push({ force: options.force });
    const code = this.loginCode;
    this.answer("login", options, () =>
      code === undefined ? { errMsg: this.loginMessage } : { code, errMsg: "login:ok" },
    );
  }

  request(options: RequestOptions): void {
    this.calls.push("request");
    this.requests.push({
      url: options.url,
      method: options.method,
      header: options.header,
      dataType: options.dataType,
      responseType: options.responseType,
      data: options.data,
    });
    if (this.failing.has("request")) {
      director.post(() => {
        options.fail?.({ errMsg: "request:fail" });
        options.complete?.();
      });
      return;
    }
    // No method named: the host's default, a GET with the data as query pairs.
    const method = (options.method ?? "GET").toUpperCase();
    const pairs = Object.entries(options.data ?? {}).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
    const url = method === "GET" && pairs.length > 0 ? `${options.url}?${pairs.join("&")}` : options.url;
    const body = method === "GET" ? undefined : JSON.stringify(options.data ?? {});
    sendHttp({ method: method === "POST" ? "POST" : "GET", url, headers: { ...options.header }, body }, (answer) => {
      if (!answer) options.fail?.({ errMsg: "request:fail network" });
      else {
        let data: unknown = answer.text;
        if (options.responseType !== "text") {
          try {
            data = JSON.parse(answer.text);
          } catch {
            data = answer.text;
          }
        }
        options.success?.({ data, statusCode: answer.status, errMsg: "request:ok" });
      }
      options.complete?.();
    });
  }

  getLaunchOptionsSync(): LaunchOptions {
    this.calls.push("getLaunchOptionsSync");
    return this.launch;
  }

  getSystemInfoSync(): SystemInfo {
    this.calls.push("getSystemInfoSync");
    return this.system;
  }

  getAccountInfoSync(): { miniProgram?: { appId?: string } } {
    this.calls.push("getAccountInfoSync");
    return { miniProgram: { appId: this.accountAppId } };
  }

  showModal(
    options: { title: string; content: string } & HostCallbacks<{ confirm?: boolean; cancel?: boolean }>,
  ): void {
    this.modals.push({ title: options.title, content: options.content });
    this.answer("showModal", options, () => ({ confirm: true, cancel: false }));
  }

  onHide(handler: () => void): void {
    this.calls.push("onHide");
    this.hideHandlers.push(handler);
  }

  /** The game goes to the background. */
  fireHide(): void {
    for (const h of this.hideHandlers) h();
  }

  authorize(options: { scope: string } & HostCallbacks<unknown>): void {
    this.answer("authorize", options, () => ({ errMsg: "authorize:ok" }));
  }

  getSetting(options: HostCallbacks<{ authSetting?: Record<string, boolean | undefined> }>): void {
    this.answer("getSetting", options, () => ({ authSetting: { ...this.authSetting } }));
  }

  openSetting(options: HostCallbacks<{ authSetting?: Record<string, boolean | undefined> }>): void {
    this.answer("openSetting", options, () => {
      Object.assign(this.authSetting, this.settingsPageGrants);
      return { authSetting: { ...this.authSetting } };
    });
  }

  createUserInfoButton(options: { type: string; text: string; style: UserInfoButtonStyle }): UserInfoButton {
    this.calls.push("createUserInfoButton");
    const button = new FakeUserInfoButton(options, () => this.userInfo);
    this.buttons.push(button);
    return button;
  }

  /** A tap on the screen: the topmost live user-info button takes it; false when the tap reaches the game. */
  tapScreen(x: number, y: number): boolean {
    return this.buttons.some((b) => b.tapAt(x, y));
  }

  getUserInfo(options: { openIdList?: string[]; lang?: string } & HostCallbacks<{ userInfo?: UserInfo }>): void {
    this.userInfoAsks.push({ openIdList: options.openIdList, lang: options.lang });
    const info = this.userInfo;
    if (!info) this.failing.add("getUserInfo");
    this.answer("getUserInfo", options, () => ({ userInfo: info }), "getUserInfo:fail auth deny");
  }

  setUserCloudStorage(options: { KVDataList: KVEntry[] } & HostCallbacks<unknown>): void {
    if (!this.failing.has("setUserCloudStorage")) for (const e of options.KVDataList) this.cloud.set(e.key, e.value);
    this.answer("setUserCloudStorage", options, () => ({ errMsg: "setUserCloudStorage:ok" }));
  }

  removeUserCloudStorage(options: { keyList: string[] } & HostCallbacks<unknown>): void {
    if (!this.failing.has("removeUserCloudStorage")) for (const k of options.keyList) this.cloud.delete(k);
    this.answer("removeUserCloudStorage", options, () => ({ errMsg: "removeUserCloudStorage:ok" }));
  }

  private read(op: string, options: { keyList: string[] } & HostCallbacks<unknown>): void {
    this.cloudReads.push({ op, options });
    this.answer(op, options, () => ({
      KVDataList: options.keyList.map((key) => ({ key, value: this.cloud.get(key) })),
    }));
  }

  getUserCloudStorage(options: { keyList: string[] } & HostCallbacks<unknown>): void {
    this.read("getUserCloudStorage", options);
  }

  getFriendCloudStorage(options: { keyList: string[] } & HostCallbacks<unknown>): void {
    this.read("getFriendCloudStorage", options);
  }

  getCloudStorageByRelation(
    options: { type: string; keyList: string[]; extra?: Record<string, unknown> } & HostCallbacks<unknown>,
  ): void {
    this.read("getCloudStorageByRelation", options);
  }

  getOpenDataContext(): { postMessage(message: unknown): void } {
    this.calls.push("getOpenDataContext");
    return { postMessage: (message) => this.posted.push(message) };
  }

  onMessage(handler: (message: Record<string, unknown>) => void): void {
    this.calls.push("onMessage");
    this.messageHandlers.push(handler);
  }

  /** A message from the open-data side (or the engine's own, with `fromEngine`). */
  sendMessage(message: Record<string, unknown>): void {
    for (const h of this.messageHandlers) h(message);
  }

  requestSubscribeMessage(options: { tmplIds: string[] } & HostCallbacks<Record<string, string | undefined>>): void {
    this.subscribeAsks.push([...options.tmplIds]);
    this.answer("requestSubscribeMessage", options, () => {
      const out: Record<string, string | undefined> = { errMsg: "requestSubscribeMessage:ok" };
      for (const id of options.tmplIds) out[id] = this.subscribeAnswers[id] ?? "reject";
      return out;
    });
  }

  /** The requests' paths after the base address, in order. */
  requestPaths(): string[] {
    return this.requests.map((r) => new URL(r.url).pathname);
  }
}
