import { type Browser, type BrowserContext, chromium, type Frame, type Page } from "playwright-core";
import { inject } from "vitest";
import type { GameTestHook } from "../src/pageHook";
import { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from "./chromium";

export interface GamePage {
  /** The phone's screen: input, keyboard and screenshots. */
  page: Page;
  /** The game's frame (inside the test portal, or the page itself when opened unframed): read and run code here. */
  frame: Frame;
  /** The test portal's page, when the game is framed: its fake `h5api` is `window.__portal`. */
  portal: Frame | null;
  /** Page errors, console errors, failed HTTP responses and failed requests of every frame, seen so far. */
  problems: string[];
  /** Every request of every frame, in order. */
  requests: RequestSeen[];
  /** Every console line of every frame, in order, as "type: text" ("log: …", "error: …"). */
  logs: string[];
  close(): Promise<void>;
}

export interface RequestSeen {
  url: string;
  /** Playwright's resource type: "document", "script", "fetch" … */
  type: string;
  /** The name of the frame that asked: "game" inside the test portal, "" for the top page. */
  frame: string;
}

export interface OpenOptions {
  /** Inside the test portal (the game's default) or as the top page (the window test page's default). */
  framed?: boolean;
  /** Puts the fake phone bridge into the game's frame before its scripts run; its service is `window.__fakeAds`. */
  phoneBridge?: boolean;
  /** Runs on the new page before it navigates: routes that hold or fail requests. */
  prepare?: (page: Page) => Promise<void>;
  /** The phone's screen in CSS pixels (default 390 × 844, held upright). */
  viewport?: { width: number; height: number };
}

let browser: Browser | null = null;

async function getBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** Where the window system's test page is served, beside the game's page. */
export const WINDOWS_PAGE = "e2e/pages/windows.html";

/** The test portal: it frames the page named by `?game=` (relative to itself) at the full viewport. */
export const PORTAL_PAGE = "e2e/pages/portal.html";

/** Opens the built game page on a 390 × 844 touch phone, inside the test portal unless told otherwise. */
export function openGame(query = "", options: OpenOptions = {}): Promise<GamePage> {
  return openPage("index.html", query, { framed: true, ...options });
}

/**
 * Opens the window system's test page the same way, unframed unless told otherwise; it drives the engine through
 * `window.__page` (pause, step update frames, resume, read nodes by path). `query` starts with "?" (e.g. "?art").
 */
export function openWindowsPage(query = "", options: OpenOptions = {}): Promise<GamePage> {
  return openPage(WINDOWS_PAGE, query, { framed: false, ...options });
}

async function openPage(path: string, query: string, options: OpenOptions): Promise<GamePage> {
  const b = await getBrowser();
  const context: BrowserContext = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (options.phoneBridge) await context.addInitScript({ content: inject("phoneBridgeScript") });
  const page = await context.newPage();
  const problems: string[] = [];
  const requests: RequestSeen[] = [];
  const logs: string[] = [];
  page.on("request", (r) => requests.push({ url: r.url(), type: r.resourceType(), frame: r.frame().name() }));
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    logs.push(`${m.type()}: ${m.text()}`);
    if (m.type() === "error") problems.push(`console error: ${m.text()}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  page.on("requestfailed", (r) => {
    // The browser drops some loads itself (sound files it has read enough of); those are no failures.
    const error = r.failure()?.errorText ?? "";
    if (error !== "net::ERR_ABORTED") problems.push(`request failed: ${r.url()} (${error})`);
  });
  await options.prepare?.(page);
  const base = inject("baseUrl");
  if (!options.framed) {
    await page.goto(base + path + query);
    return { page, frame: page.mainFrame(), portal: null, problems, requests, logs, close: () => context.close() };
  }
  // The portal page sits two folders below the game's page; the frame is there once the portal has loaded.
  await page.goto(`${base}${PORTAL_PAGE}?game=${encodeURIComponent(`../../${path}${query}`)}`);
  const frame = page.frame({ name: "game" });
  if (!frame) throw new Error("the test portal framed no game");
  return { page, frame, portal: page.mainFrame(), problems, requests, logs, close: () => context.close() };
}

/** Waits for the game's first frame with the home window open and the touch layer letting touches through. */
export async function waitForHome(frame: Frame, timeout = 15_000): Promise<void> {
  await frame.waitForFunction(() => (window.__game?.interactive() ?? null) !== null, null, { timeout });
}

/** Calls one of the game page hook's methods (`window.__game`) in the game's frame. */
export function hook<K extends keyof GameTestHook>(
  frame: Frame,
  name: K,
  ...args: Parameters<GameTestHook[K]>
): Promise<Awaited<ReturnType<GameTestHook[K]>>> {
  return frame.evaluate(([n, a]) => (window.__game![n] as (...x: unknown[]) => unknown)(...a), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<GameTestHook[K]>>>;
}
