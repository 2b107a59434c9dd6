// What the browser benchmarks share: the page built into a folder of their own and served on a free loopback port,
// and the system Chromium launched headless.
import { type Browser, chromium } from "playwright-core";
import { build, type InlineConfig, mergeConfig, preview } from "vite";
import { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from "../e2e/chromium";

export interface ServedPage {
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the page into `outDir` (`testPages`: the browser tests' build, with the developer start and the test
 * portal), serves it and starts Chromium; null, saying why, where no Chromium is found.
 */
export async function servedPage(
  name: string,
  outDir: string,
  testPages = false,
  /** More build settings, merged over the project's (a profiling tool's readable or marked build). */
  extra: InlineConfig = {},
): Promise<ServedPage | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${name}: skipped: ${CHROMIUM_HELP}`);
    return null;
  }
  if (testPages) process.env.TEST_PAGES = "1";
  await build(mergeConfig({ logLevel: "warn", build: { outDir, emptyOutDir: true } }, extra));
  const server = await preview({
    appType: "mpa",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    origin: `http://127.0.0.1:${address.port}`,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}
