// The game's boot in headless Chromium on loopback: the time from navigation to the first drawn frame with the home
// window open and taking touches, over cold loads (a fresh browser context each: no cache, no saved records), with
// the moments the configuration document, the records and the home window came in. In the same run, a bare page
// that fetches the same files (every request the boot made up to that frame) and then waits for a display frame,
// without running any of them. Targets: ≤ 1 s, and ≤ 1.3× the bare page. Figures are printed, never asserted.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from "../e2e/chromium";
import type { GameTestHook } from "../src/pageHook";

const OUT = "bench/out/boot";
const BARE_PAGE = "bare.html";
const LOADS = 5;
const TIMEOUT = 30_000;
/** The phone of the browser tests. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** The stage texts that mark a load as in: the document is in when stage 10 begins, the records at stage 20. */
const DOCUMENT_IN = "加载用户数据";
const RECORDS_IN = "加载资源";
/** The home window's id in the window table. */
const HOME_ID = 0;

interface BootFigures {
  /** Page milliseconds from navigation: the launch scene's first stage (its splash whole), then the loads. */
  splash: number;
  document: number;
  records: number;
  home: number;
  interactive: number;
  /** Every file fetched up to the interactive frame, as a path from the origin, and their bytes. */
  files: string[];
  bytes: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Fails the run on a page error or a failed request: a broken boot measures nothing. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("requestfailed", (r) => {
    if (r.failure()?.errorText !== "net::ERR_ABORTED") problems.push(`request failed: ${r.url()}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  return problems;
}

async function bootOnce(browser: Browser, origin: string): Promise<BootFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const problems = watch(page);
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => (window.__game?.interactive() ?? null) !== null, null, { timeout: TIMEOUT });
    if (problems.length > 0) throw new Error(problems.join("; "));
    // Raw readings only: tsx names inner functions, which the page does not know how to.
    const seen = await page.evaluate(() => {
      const hook: GameTestHook = window.__game!;
      return {
        steps: hook.steps(),
        opened: hook.opened(),
        ready: hook.interactive()!,
        resources: performance
          .getEntriesByType("resource")
          .map((e) => ({ name: e.name, start: e.startTime, bytes: (e as PerformanceResourceTiming).decodedBodySize })),
      };
    });
    const at = (text: string) => seen.steps.find((s) => "label" in s && s.label === text)?.at ?? Number.NaN;
    const resources = seen.resources.filter((e) => e.start <= seen.ready.at);
    return {
      splash: seen.steps[0]?.at ?? Number.NaN,
      document: at(DOCUMENT_IN),
      records: at(RECORDS_IN),
      home: seen.opened.find((w) => w.id === HOME_ID)?.at ?? Number.NaN,
      interactive: seen.ready.at,
      files: resources.map((e) => new URL(e.name).pathname),
      bytes: resources.reduce((sum, e) => sum + e.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** A page that fetches the files all at once, reads them whole, then marks the next display frame. */
function barePage(files: readonly string[]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><script>
Promise.all(${JSON.stringify(files)}.map((f) => fetch(f).then((r) => r.arrayBuffer())))
  .then(() => requestAnimationFrame(() => { window.__bareDone = performance.now(); }));
</script></head><body style="margin:0;background:#000"></body></html>`;
}

async function bareOnce(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const problems = watch(page);
    await page.goto(`${origin}/${BARE_PAGE}`);
    const done = await page.waitForFunction(() => (window as { __bareDone?: number }).__bareDone ?? null, null, {
      timeout: TIMEOUT,
    });
    if (problems.length > 0) throw new Error(problems.join("; "));
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`boot: skipped: ${CHROMIUM_HELP}`);
    return;
  }
  // The shipped page with its bundles, as `npm run build` makes it.
  await build({ logLevel: "warn", build: { outDir: OUT, emptyOutDir: true } });
  const server = await preview({
    appType: "mpa",
    build: { outDir: OUT },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const origin = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // One boot first, uncounted: it names the files the bare page fetches.
    const first = await bootOnce(browser, origin);
    const files = first.files.filter((f) => f !== "/index.html");
    writeFileSync(join(OUT, BARE_PAGE), barePage(files));

    const boots: BootFigures[] = [];
    const bares: number[] = [];
    // Taken in turns, so a slower moment of the machine falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      boots.push(await bootOnce(browser, origin));
      bares.push(await bareOnce(browser, origin));
    }
    const m = (pick: (b: BootFigures) => number) => median(boots.map(pick));
    const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
    const interactive = m((b) => b.interactive);
    const bare = median(bares);
    console.log(
      `boot: navigation to the first interactive frame of the home, headless Chromium on loopback ` +
        `(median of ${LOADS} cold loads; targets ≤ 1000 ms and ≤ 1.3× the bare page)`,
    );
    console.log(`  launch scene, splash whole ${ms(m((b) => b.splash))}`);
    console.log(`  configuration document in  ${ms(m((b) => b.document))}`);
    console.log(`  records in                 ${ms(m((b) => b.records))}`);
    console.log(`  home window in             ${ms(m((b) => b.home))}`);
    console.log(
      `  first interactive frame    ${ms(interactive)}   (each load: ${boots.map((b) => b.interactive.toFixed(0)).join(", ")} ms)`,
    );
    console.log(
      `  bare page, same bytes      ${ms(bare)}   (${files.length} files, ${(first.bytes / 1024).toFixed(1)} KB; ` +
        `each load: ${bares.map((b) => b.toFixed(0)).join(", ")} ms)`,
    );
    console.log(`  ratio                      ${(interactive / bare).toFixed(2)}×`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
