import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from "./chromium";

export interface GamePage {
  page: Page;
  /** Page errors, console errors and failed HTTP responses seen so far. */
  problems: string[];
  close(): Promise<void>;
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

/** Opens the built game page on a 390 × 844 touch phone and records every problem it reports. */
export function openGame(query = ""): Promise<GamePage> {
  return openPage(query);
}

/**
 * Opens the window system's test page the same way; it drives the engine through `window.__page` (pause, step
 * update frames, resume, read nodes by path). `query` starts with "?" (e.g. "?art").
 */
export function openWindowsPage(query = ""): Promise<GamePage> {
  return openPage(WINDOWS_PAGE + query);
}

async function openPage(path: string): Promise<GamePage> {
  const b = await getBrowser();
  const context: BrowserContext = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console error: ${m.text()}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  await page.goto(inject("baseUrl") + path);
  return { page, problems, close: () => context.close() };
}
