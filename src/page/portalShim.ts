// Page script, compiled to a classic script that runs before the game boots: puts the portal API `h5api` on the
// game's own page, so the game finds it whatever frame it runs in. Portal operations go on to the portal's frame;
// ad availability and login are answered here; rewarded ads play through the phone ad glue when there is one.
import { isInsideDomains, readPortalSettings } from "./settings";
import type { AdAnswer, H5Api, PortalApi } from "./types";

const NOT_ON_PORTAL = "不支持本地测试，请尽快提交游戏到原创平台预览";

const win = window;
const settings = readPortalSettings({
  VITE_PORTAL_DOMAIN: import.meta.env.VITE_PORTAL_DOMAIN,
  VITE_PORTAL_ALLOWED_DOMAINS: import.meta.env.VITE_PORTAL_ALLOWED_DOMAINS,
  VITE_PORTAL_AVATAR_BASE: import.meta.env.VITE_PORTAL_AVATAR_BASE,
  VITE_PORTAL_GUEST_NAME: import.meta.env.VITE_PORTAL_GUEST_NAME,
  VITE_PORTAL_GUEST_UID: import.meta.env.VITE_PORTAL_GUEST_UID,
});

let warned = false;

/** Says once why portal operations do nothing on this page. */
function refuse(why: string): null {
  if (!warned) {
    warned = true;
    console.warn(`h5api: portal operations do nothing on this page: ${why}`);
  }
  return null;
}

/**
 * The portal frame's API, when it is safe to call: the page is framed, the parent can be read, its host is an
 * allowed domain and it holds an `h5api` that is not this one. Inside the phone app the page is its own parent,
 * and calling on would call this shim until the stack runs out.
 */
function portal(): Record<string, unknown> | null {
  const parent = win.parent;
  if (!parent || parent === win) return refuse("the page is not framed");
  let host: string;
  let api: unknown;
  try {
    host = parent.location.hostname;
    api = parent.h5api;
  } catch {
    return refuse("the parent frame cannot be read");
  }
  if (!isInsideDomains(host, settings.allowedDomains)) {
    return refuse(`the parent frame's host "${host}" is not an allowed domain`);
  }
  if (!api || (typeof api !== "object" && typeof api !== "function")) return refuse("the parent frame has no h5api");
  if (api === shim) return refuse("the parent frame's h5api is this page's own");
  return api as Record<string, unknown>;
}

/** Calls the portal's operation with the same arguments; its failures reach the caller untouched. */
function callPortal(name: keyof PortalApi, args: unknown[]): unknown {
  const api = portal();
  if (!api) return undefined;
  const op = api[name];
  if (typeof op !== "function") {
    refuse(`the portal's h5api has no ${name}`);
    return undefined;
  }
  return op.apply(api, args);
}

const forward =
  (name: keyof PortalApi) =>
  (...args: unknown[]): void => {
    callPortal(name, args);
  };

function avatar(uid: string | number, size: string): string {
  return settings.avatarBase + encodeURIComponent(String(uid)) + "/" + size;
}

const shim: H5Api = {
  progress: forward("progress"),
  submitScore: forward("submitScore"),
  getRank: forward("getRank"),
  share: forward("share"),
  isLogin: () => callPortal("isLogin", []),
  submitRanking: forward("submitRanking"),
  submitRankScore: forward("submitRankScore"),
  getMyRanking: forward("getMyRanking"),
  getRanking: forward("getRanking"),
  showRanking: forward("showRanking"),
  showRankList: forward("showRankList"),
  getNearRanking: forward("getNearRanking"),
  checkWord: forward("checkWord"),
  showRecommend: forward("showRecommend"),
  save: forward("save"),
  gameMode: forward("gameMode"),
  showGuide: forward("showGuide"),

  // Whatever the ad state: the portal's own answer has this shape and the game reads no more of it.
  canPlayAd(callback) {
    callback({ canPlayAd: true, remain: 1000 });
  },

  // A fixed guest record, only so the API keeps its shape. It is no identity: nothing may use it for saves,
  // ranking or access.
  login(callback) {
    callback({ uId: settings.guestUid, userName: settings.guestName });
  },

  getUserAvatar: (uid, size = "middle") => avatar(uid, size),
  getUserSmallAvatar: (uid) => avatar(uid, "small"),
  getUserBigAvatar: (uid) => avatar(uid, "big"),

  playAd(callback) {
    console.log("h5api: rewarded ad starts");
    const glue = win.adManager;
    if (!glue) {
      // The web build: no ad to show, so the offer is granted.
      console.log("h5api: no ad glue on this page, the ad counts as watched");
      callback({ code: 10001 });
      return;
    }
    glue.showRewardedAd((rewarded) => {
      const answer: AdAnswer = { code: rewarded === true ? 10001 : 10003 };
      console.log(`h5api: rewarded ad ends, code ${answer.code}`);
      callback(answer);
    });
  },

  checkAPI() {
    if (!win.parent || win.parent === win) {
      console.error(NOT_ON_PORTAL);
      return;
    }
    // The portal's object is reachable across frames only once both pages share its domain.
    const doc = win.document;
    if (doc.domain === settings.domain) return;
    try {
      doc.domain = settings.domain;
    } catch {
      // Refused; browsers either throw or keep the old value, and both are read below.
    }
    const host = win.location.hostname;
    if (doc.domain !== settings.domain && !isInsideDomains(host, settings.allowedDomains)) {
      console.error(
        `h5api: this page (${host}) is not under the portal's domain ${settings.domain}; some portal operations may not work`,
      );
    }
  },
};

win.h5api = shim;
shim.checkAPI();
