// What the host services use of the two mini-game hosts' APIs, in our own small terms. Everything a host hands back
// comes from outside, so its fields are optional and looked at before use.

/** The usual trio of answers of a host call; `complete` follows either of the other two. */
export interface HostCallbacks<T> {
  success?: (result: T) => void;
  fail?: (err: HostError) => void;
  complete?: () => void;
}

export interface HostError {
  errMsg?: string;
}

export interface LoginResult {
  code?: string;
  errMsg?: string;
}

export interface RequestOptions extends HostCallbacks<RequestResult> {
  url: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  method?: string;
  dataType?: string;
  responseType?: string;
}

/** `data` is the parsed body, or the text itself when text was asked for. */
export interface RequestResult {
  data?: unknown;
  statusCode?: number;
  errMsg?: string;
}

export interface LaunchOptions {
  scene?: string | number;
  query?: Record<string, string | undefined>;
  extraData?: { appId?: string };
}

export interface SystemInfo {
  platform?: string;
  appName?: string;
  windowWidth?: number;
  windowHeight?: number;
}

export interface ModalOptions extends HostCallbacks<{ confirm?: boolean; cancel?: boolean }> {
  title: string;
  content: string;
}

export interface UserInfo {
  nickName?: string;
  avatarUrl?: string;
  [field: string]: unknown;
}

export interface KVEntry {
  key: string;
  value: string;
}

export interface UserInfoButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight: number;
  backgroundColor: string;
  color: string;
  textAlign: string;
  fontSize: number;
  borderRadius: number;
}

export interface UserInfoButton {
  onTap(handler: (result: { userInfo?: UserInfo }) => void): void;
  hide(): void;
  destroy(): void;
}

export interface OpenDataContext {
  postMessage(message: unknown): void;
}

/** What both hosts offer alike. */
export interface MiniGameApi {
  login(options: { force?: boolean } & HostCallbacks<LoginResult>): void;
  request(options: RequestOptions): void;
  getLaunchOptionsSync(): LaunchOptions;
  getSystemInfoSync(): SystemInfo;
  showModal(options: ModalOptions): void;
  onHide(handler: () => void): void;
  getUserInfo(options: { openIdList?: string[]; lang?: string } & HostCallbacks<{ userInfo?: UserInfo }>): void;
  setUserCloudStorage(options: { KVDataList: KVEntry[] } & HostCallbacks<unknown>): void;
  removeUserCloudStorage(options: { keyList: string[] } & HostCallbacks<unknown>): void;
  getUserCloudStorage(options: { keyList: string[] } & HostCallbacks<unknown>): void;
  getOpenDataContext(): OpenDataContext;
  onMessage(handler: (message: Record<string, unknown>) => void): void;
}

export interface WxApi extends MiniGameApi {
  getAccountInfoSync(): { miniProgram?: { appId?: string } };
  authorize(options: { scope: string } & HostCallbacks<unknown>): void;
  getSetting(options: HostCallbacks<{ authSetting?: Record<string, boolean | undefined> }>): void;
  openSetting(options: HostCallbacks<{ authSetting?: Record<string, boolean | undefined> }>): void;
  createUserInfoButton(options: { type: string; text: string; style: UserInfoButtonStyle }): UserInfoButton;
  getFriendCloudStorage(options: { keyList: string[] } & HostCallbacks<unknown>): void;
}

export interface TtApi extends MiniGameApi {
  getCloudStorageByRelation(
    options: { type: string; keyList: string[]; extra?: Record<string, unknown> } & HostCallbacks<unknown>,
  ): void;
  requestSubscribeMessage(options: { tmplIds: string[] } & HostCallbacks<Record<string, string | undefined>>): void;
}
