// The page scripts' settings: `VITE_` build settings, inlined when the scripts are compiled. The placeholders name
// no real host; the real values are release settings. The ad keys have no value in the repository at all.

declare global {
  interface ImportMetaEnv {
    readonly VITE_PORTAL_DOMAIN?: string;
    /** Comma-separated. */
    readonly VITE_PORTAL_ALLOWED_DOMAINS?: string;
    readonly VITE_PORTAL_AVATAR_BASE?: string;
    readonly VITE_PORTAL_GUEST_NAME?: string;
    readonly VITE_PORTAL_GUEST_UID?: string;
    readonly VITE_AD_SDK_KEY?: string;
    readonly VITE_AD_REWARDED_UNIT?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

export const PAGE_SETTING_NAMES = [
  "VITE_PORTAL_DOMAIN",
  "VITE_PORTAL_ALLOWED_DOMAINS",
  "VITE_PORTAL_AVATAR_BASE",
  "VITE_PORTAL_GUEST_NAME",
  "VITE_PORTAL_GUEST_UID",
  "VITE_AD_SDK_KEY",
  "VITE_AD_REWARDED_UNIT",
] as const;

export type PageSettingName = (typeof PAGE_SETTING_NAMES)[number];
export type PageSettings = Partial<Record<PageSettingName, string>>;

export const PORTAL_PLACEHOLDERS = {
  domain: "portal.invalid",
  /** The portal's main domain, its API domain and its developer preview domain. */
  allowedDomains: ["portal.invalid", "portal-api.invalid", "portal-preview.invalid"],
  avatarBase: "https://avatar.portal.invalid/",
  guestName: "游客",
  guestUid: 1111,
} as const;

export interface PortalSettings {
  domain: string;
  allowedDomains: readonly string[];
  /** Ends in "/". */
  avatarBase: string;
  guestName: string;
  guestUid: number;
}

export interface AdSettings {
  /** Empty: the ad service is never initialised. */
  sdkKey: string;
  /** Empty: no rewarded ad is ever loaded or shown. */
  rewardedUnit: string;
}

const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/** An unset setting and an empty one both mean "not given". */
function given(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

function host(name: PageSettingName, value: string): string {
  const h = value.trim().toLowerCase();
  if (!HOST.test(h)) throw new Error(`${name}: "${value}" is not a host name`);
  return h;
}

/** Reads the shim's settings; a malformed one throws, so the build that inlines it stops. */
export function readPortalSettings(env: PageSettings): PortalSettings {
  const domain = given(env.VITE_PORTAL_DOMAIN);
  const allowed = given(env.VITE_PORTAL_ALLOWED_DOMAINS);
  const avatarBase = given(env.VITE_PORTAL_AVATAR_BASE) ?? PORTAL_PLACEHOLDERS.avatarBase;
  if (!/^https?:\/\/[^/]+\/(.*\/)?$/.test(avatarBase)) {
    throw new Error(`VITE_PORTAL_AVATAR_BASE: "${avatarBase}" is no http(s) address ending in "/"`);
  }
  const uid = given(env.VITE_PORTAL_GUEST_UID);
  if (uid !== undefined && !(/^\d+$/.test(uid) && Number.isSafeInteger(Number(uid)))) {
    throw new Error(`VITE_PORTAL_GUEST_UID: "${uid}" is not a whole number`);
  }
  const allowedDomains = allowed
    ? allowed
        .split(",")
        .filter((d) => d.trim() !== "")
        .map((d) => host("VITE_PORTAL_ALLOWED_DOMAINS", d))
    : PORTAL_PLACEHOLDERS.allowedDomains;
  if (allowedDomains.length === 0) throw new Error(`VITE_PORTAL_ALLOWED_DOMAINS: "${allowed}" names no domain`);
  return {
    domain: domain ? host("VITE_PORTAL_DOMAIN", domain) : PORTAL_PLACEHOLDERS.domain,
    allowedDomains,
    avatarBase,
    guestName: given(env.VITE_PORTAL_GUEST_NAME) ?? PORTAL_PLACEHOLDERS.guestName,
    guestUid: uid === undefined ? PORTAL_PLACEHOLDERS.guestUid : Number(uid),
  };
}

export function readAdSettings(env: PageSettings): AdSettings {
  return { sdkKey: given(env.VITE_AD_SDK_KEY) ?? "", rewardedUnit: given(env.VITE_AD_REWARDED_UNIT) ?? "" };
}

/** Equal to an allowed domain or below one: "games.portal.invalid" is inside "portal.invalid", "xportal.invalid" not. */
export function isInsideDomains(hostname: string, domains: readonly string[]): boolean {
  const h = hostname.toLowerCase();
  return domains.some((d) => h === d || h.endsWith(`.${d}`));
}
