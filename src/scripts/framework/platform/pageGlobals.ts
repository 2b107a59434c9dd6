// The page's globals that the host adapters read, behind one seam: the real page by default, a fake in tests.
import { onReset } from "../../../engine";
import type { TtApi, WxApi } from "./hostApis";

/** The portal's answer to a rewarded ad; it comes from the host, so nothing about it is trusted. */
export interface PortalAdAnswer {
  readonly code?: unknown;
}

/** What the portal adapter uses of the page's portal API. */
export interface PortalAdApi {
  playAd(callback: (answer: PortalAdAnswer | null | undefined) => void): void;
}

/** The globals as the adapters see them; anything may be missing or of another shape. */
export interface PageGlobals {
  readonly h5api?: unknown;
  /** The WeChat mini-game host's API. */
  readonly wx?: unknown;
  /** The ByteDance mini-game host's API. */
  readonly tt?: unknown;
}

let globals: PageGlobals = globalThis as PageGlobals;

/** Puts fake globals in place; null goes back to the real page (every fresh game does). */
export function setPageGlobals(fake: PageGlobals | null): void {
  globals = fake ?? (globalThis as PageGlobals);
}

/** The page's portal API, read afresh at each call; null when the page has none that can play an ad. */
export function getH5api(): PortalAdApi | null {
  const api = globals.h5api;
  if (!api || typeof api !== "object") return null;
  return typeof (api as { playAd?: unknown }).playAd === "function" ? (api as PortalAdApi) : null;
}

/** The WeChat host's API, read afresh at each call; null on a page without one. */
export function getWx(): WxApi | null {
  const api = globals.wx;
  return api && typeof api === "object" ? (api as WxApi) : null;
}

/** The ByteDance host's API, read afresh at each call; null on a page without one. */
export function getTt(): TtApi | null {
  const api = globals.tt;
  return api && typeof api === "object" ? (api as TtApi) : null;
}

onReset(() => setPageGlobals(null));
