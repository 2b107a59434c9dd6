// The game's boot in headless Chromium on loopback: the time from navigation to the first drawn frame with the home
// window open and taking touches, over cold loads (a fresh browser context each: no cache, no saved records), with
// the moments the configuration document, the records and the home window came in, the update frames and draws the
// page ran by then, and when the code of the windows past the home had come in and run. In the same run, a bare page
// that fetches the same files (every request the boot made up to that frame) and then waits for a display frame,
// without running any of them; and both again with the page's CPU slowed 4× through the browser's protocol, as a
// slow phone would run them. Targets: ≤ 2× the bare page, and ≤ 1.5 s to the interactive home on the slowed CPU.
// Figures are printed, never asserted. `npx tsx bench/bootTrace.ts` shows where one boot's time goes.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { GameTestHook } from "../src/pageHook";
import { servedPage } from "./servedPage";

const OUT = "bench/out/boot";
const BARE_PAGE = "bare.html";
const COSTS_PAGE = "costs.html";
const LOADS = 5;
/** How much slower the page's CPU runs in the slowed runs. */
const SLOWDOWN = 4;
const TIMEOUT = 30_000;
const POLL_MS = 5;
/** The phone of the browser tests. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** Device pixels per picture pixel of the renderer's copy of a vector picture on that phone (the design fits its width). */
const PICTURE_SCALE = Math.min(
  2,
  Math.max(1, Math.ceil((PHONE.viewport.width / 750) * PHONE.deviceScaleFactor * 4) / 4),
);
/** The splash's pictures, as the boot fetches them. */
const SPLASH_PICTURES = /^\/bundles\/loading\/.*\.svg$/;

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
  /** Update frames run and draws done up to the interactive frame, that draw included. */
  frames: number;
  draws: number;
  /** When the code that comes after the start (the windows past the home) was in and had run. */
  laterCode: number;
  /** Every file fetched up to the interactive frame, as a path from the origin, and their bytes. */
  files: string[];
  bytes: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Polls the page until `read` answers something. Plain evaluations, not Playwright's own waiting, whose large
 * helper script would be compiled in the page just as the boot runs, and only in the boot's page.
 */
async function seenInPage<T>(page: Page, read: () => T | null): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await page.evaluate(read);
    if (value !== null) return value as T;
    if (Date.now() - start > TIMEOUT) throw new Error("the page never got there");
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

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

/** A fresh page of a fresh context, its CPU slowed `slowdown` times (1: as it is). */
async function freshPage(browser: Browser, slowdown: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  return { context, page };
}

async function bootOnce(browser: Browser, origin: string, slowdown = 1): Promise<BootFigures> {
  const { context, page } = await freshPage(browser, slowdown);
  try {
    const problems = watch(page);
    await page.goto(`${origin}/index.html`);
    await seenInPage(page, () => window.__game?.interactive() ?? null);
    const laterCode = await seenInPage(page, () => window.__game?.laterCode() ?? null);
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
      laterCode: laterCode.at,
      frames: seen.ready.frame,
      draws: seen.ready.draw,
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

/**
 * A page that measures two costs of a start on a fresh page, as the game's page (Chinese, the same phone) meets them:
 * its first Chinese text measured, and the splash's pictures copied to bitmaps at the renderer's scale (read back, so
 * the copies are really drawn).
 */
function costsPage(pictures: readonly string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,"><script>
Promise.all(${JSON.stringify(pictures)}.map((src) => new Promise((ok, fail) => {
  const img = new Image(); img.onload = () => ok(img); img.onerror = fail; img.src = src;
}))).then((images) => {
  const ctx = document.createElement("canvas").getContext("2d");
  let t = performance.now();
  ctx.font = "30px sans-serif";
  ctx.measureText("开始加载");
  const text = performance.now() - t;
  t = performance.now();
  for (const img of images) {
    const copy = document.createElement("canvas");
    copy.width = Math.ceil(img.naturalWidth * ${PICTURE_SCALE});
    copy.height = Math.ceil(img.naturalHeight * ${PICTURE_SCALE});
    const c = copy.getContext("2d");
    c.drawImage(img, 0, 0, copy.width, copy.height);
    c.getImageData(0, 0, 1, 1);
  }
  window.__costs = { text, raster: performance.now() - t };
});
</script></head><body></body></html>`;
}

interface Costs {
  text: number;
  raster: number;
}

async function costsOnce(browser: Browser, origin: string, slowdown = 1): Promise<Costs> {
  const { context, page } = await freshPage(browser, slowdown);
  try {
    const problems = watch(page);
    await page.goto(`${origin}/${COSTS_PAGE}`);
    const costs = await seenInPage(page, () => (window as { __costs?: Costs }).__costs ?? null);
    if (problems.length > 0) throw new Error(problems.join("; "));
    return costs;
  } finally {
    await context.close();
  }
}

async function bareOnce(browser: Browser, origin: string, slowdown = 1): Promise<number> {
  const { context, page } = await freshPage(browser, slowdown);
  try {
    const problems = watch(page);
    await page.goto(`${origin}/${BARE_PAGE}`);
    const done = await seenInPage(page, () => (window as { __bareDone?: number }).__bareDone ?? null);
    if (problems.length > 0) throw new Error(problems.join("; "));
    return done;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const served = await servedPage("boot", OUT);
  if (!served) return;
  const { origin, browser } = served;
  try {
    // One boot first, uncounted: it names the files the bare page fetches.
    const first = await bootOnce(browser, origin);
    const files = first.files.filter((f) => f !== "/index.html");
    writeFileSync(join(OUT, BARE_PAGE), barePage(files));
    writeFileSync(join(OUT, COSTS_PAGE), costsPage(files.filter((f) => SPLASH_PICTURES.test(f))));

    const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
    for (const slowdown of [1, SLOWDOWN]) {
      const boots: BootFigures[] = [];
      const bares: number[] = [];
      const costs: Costs[] = [];
      // Taken in turns, so a slower moment of the machine falls on all alike.
      for (let i = 0; i < LOADS; i++) {
        boots.push(await bootOnce(browser, origin, slowdown));
        bares.push(await bareOnce(browser, origin, slowdown));
        costs.push(await costsOnce(browser, origin, slowdown));
      }
      const m = (pick: (b: BootFigures) => number) => median(boots.map(pick));
      const interactive = m((b) => b.interactive);
      const bare = median(bares);
      const cpu = slowdown === 1 ? "" : `, the page's CPU slowed ${slowdown}×`;
      const targets = slowdown === 1 ? "target ≤ 2× the bare page" : "target ≤ 1500 ms to the interactive home";
      console.log(
        `boot: navigation to the first interactive frame of the home, headless Chromium on loopback${cpu} ` +
          `(median of ${LOADS} cold loads; ${targets})`,
      );
      console.log(`  launch scene, splash whole  ${ms(m((b) => b.splash))}`);
      console.log(`  configuration document in   ${ms(m((b) => b.document))}`);
      console.log(`  records in                  ${ms(m((b) => b.records))}`);
      console.log(`  home window in              ${ms(m((b) => b.home))}`);
      console.log(
        `  first interactive frame     ${ms(interactive)}   (each load: ${boots.map((b) => b.interactive.toFixed(0)).join(", ")} ms)`,
      );
      console.log(
        `  by then                     ${m((b) => b.frames)} update frames, ${m((b) => b.draws)} draws ` +
          `(each load: ${boots.map((b) => `${b.frames}/${b.draws}`).join(", ")})`,
      );
      console.log(`  later code in and run       ${ms(m((b) => b.laterCode))}   (the windows past the home)`);
      console.log(
        `  bare page, same bytes       ${ms(bare)}   (${files.length} files, ${(first.bytes / 1024).toFixed(1)} KB; ` +
          `each load: ${bares.map((b) => b.toFixed(0)).join(", ")} ms)`,
      );
      console.log(`  ratio                       ${(interactive / bare).toFixed(2)}×`);
      console.log(
        `  on a fresh page: first Chinese text measured ${ms(median(costs.map((c) => c.text)))}, ` +
          `splash pictures copied at ${PICTURE_SCALE}× ${ms(median(costs.map((c) => c.raster)))}`,
      );
    }
  } finally {
    await served.close();
  }
}

await main();
