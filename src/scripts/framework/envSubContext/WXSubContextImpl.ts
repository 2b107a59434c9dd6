// The WeChat bridge. Its user-info button is invisible and covers the whole window: the player's first tap anywhere
// asks for the user info, and the button is gone after it.
import type { UserInfo, WxApi } from "../platform/hostApis";
import { getWx } from "../platform/pageGlobals";
import { HostSubContext } from "./HostSubContext";
import type { Complete, Failure, Success, UserInfoHolder } from "./IEnvMainContext";

const FRIENDS = "scope.WxFriendInteraction";
const USER_INFO = "scope.userInfo";

/**
 * Both scopes must be true. An absent settings record, an absent key and a refusal all count as
 * not granted, so { "scope.userInfo": true } alone gives false.
 */
function bothGranted(settings: Record<string, boolean | undefined> | undefined): boolean {
  return !!settings?.[FRIENDS] && !!settings?.[USER_INFO];
}

export class WXSubContextImpl extends HostSubContext<WxApi> {
  constructor(holder: UserInfoHolder) {
    super(holder, "wxsubContext");
  }

  /**
   * Runs inside the base constructor, after `env` has been set to null there. A field initialiser
   * for `env` in this class would run later and wipe the bound API.
   */
  init(): void {
    this.env = getWx();
  }

  /**
   * Answers true only when both scopes are granted and the user info is there as well. The
   * settings are read first, the settings page opens only if a scope is lacking, and the user info
   * comes last.
   */
  getCanOpenRank(callback: (flag: boolean) => void): void {
    const wx = this.env;
    if (!wx) {
      callback(false);
      return;
    }
    // The outcome of this request is only logged; the flag given to the callback rests on the
    // settings read below.
    wx.authorize({
      scope: FRIENDS,
      success: () => this.log().info("authorize 调用成功"),
      fail: () => this.log().info("authorize 调用失败"),
    });
    // With user info already held this answers at once. Otherwise the answer waits for the
    // player's tap, and a tap that brings no info answers false.
    const withUserInfo = () => this.initUserInfoButton((info) => callback(!!info));
    wx.getSetting({
      success: (res) => {
        if (bothGranted(res?.authSetting)) {
          withUserInfo();
          return;
        }
        wx.openSetting({
          // The page reports the settings as the player left them, so the test is repeated on
          // `after` and not on the earlier `res`.
          success: (after) => (bothGranted(after?.authSetting) ? withUserInfo() : callback(false)),
          fail: () => callback(false),
        });
      },
      fail: () => callback(false),
    });
  }

  authorize(scope: string, callback: (flag: boolean) => void): void {
    if (!this.env) {
      callback(false);
      return;
    }
    this.env.authorize({ scope, success: () => callback(true), fail: () => callback(false) });
  }

  initUserInfoButton(callback?: (info?: UserInfo) => void): void {
    const wx = this.env;
    if (!wx) return;
    // Held info is posted and answered straight away, so no further button is laid over the game.
    const held = this.holder.getUserInfo();
    if (held) {
      this.sendUserInfo(held);
      callback?.(held);
      return;
    }
    const size = wx.getSystemInfoSync();
    const button = wx.createUserInfoButton({
      type: "text",
      text: "",
      style: {
        left: 0,
        top: 0,
        width: size?.windowWidth ?? 0,
        height: size?.windowHeight ?? 0,
        lineHeight: 40,
        backgroundColor: "#00000000",
        color: "#00000000",
        textAlign: "center",
        fontSize: 10,
        borderRadius: 4,
      },
    });
    // `gotUserInfo` stores and posts the info before the callback runs, so the callback can
    // already read it from the holder.
    button.onTap((res) => {
      const info = res?.userInfo;
      if (info) {
        this.log().info("授权成功！");
        this.gotUserInfo(info);
        callback?.(info);
      } else {
        this.log().info("授权失败！");
        callback?.();
      }
      // Later taps belong to the game.
      button.hide();
      button.destroy();
    });
  }

  getUserInfo(openIdList: string[], lang: string, success?: Success, fail?: Failure, complete?: Complete): void {
    this.env?.getUserInfo({ openIdList, lang, ...this.add3Callback(success, fail, complete) });
  }

  /**
   * WeChat has a call of its own for friends' data, so no relation type is sent with the keys.
   */
  getFriendCloudStorage(keyList: string[], success?: Success, fail?: Failure, complete?: Complete): void {
    this.env?.getFriendCloudStorage({ keyList, ...this.add3Callback(success, fail, complete) });
  }

  /** Group rankings are not offered on WeChat. */
  getGroupCloudStorage(_keyList: string[], _sortKey: string, _groupId: string): void {}
}
