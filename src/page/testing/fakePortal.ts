// A stand-in for the portal's own `h5api` in the portal's frame: it records every call and answers `isLogin` as
// scripted. Plain code, so the browser tests' portal page uses it too.

/** The operations the portal offers and the game's page hands on. */
export const PORTAL_OPERATIONS = [
  "progress",
  "submitScore",
  "getRank",
  "share",
  "isLogin",
  "submitRanking",
  "submitRankScore",
  "getMyRanking",
  "getRanking",
  "showRanking",
  "showRankList",
  "getNearRanking",
  "checkWord",
  "showRecommend",
  "save",
  "gameMode",
  "showGuide",
] as const;

export interface PortalCall {
  name: string;
  args: unknown[];
}

export interface FakePortalApi {
  readonly calls: PortalCall[];
  /** What `isLogin` returns. */
  loginAnswer: unknown;
  /** Thrown by every operation when set, after the call is recorded. */
  failure: Error | null;
  /** Every operation but `isLogin` returns this, which the page must not pass on. */
  readonly otherAnswer: string;
  [operation: string]: unknown;
}

export function createFakePortalApi(): FakePortalApi {
  const api: FakePortalApi = { calls: [], loginAnswer: true, failure: null, otherAnswer: "portal's own return value" };
  for (const name of PORTAL_OPERATIONS) {
    api[name] = (...args: unknown[]) => {
      api.calls.push({ name, args });
      if (api.failure) throw api.failure;
      return name === "isLogin" ? api.loginAnswer : api.otherAnswer;
    };
  }
  return api;
}
