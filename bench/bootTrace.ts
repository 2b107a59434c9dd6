// Where a cold boot's time goes, from a Chromium trace of one load of the served build: when each file was asked for
// and came in, and what the page's main thread did meanwhile (script compile and run, timers, frames, image decodes,
// paints), up to the first interactive frame of the home. A tool for looking, not a benchmark: `npx tsx
// bench/bootTrace.ts [slowdown | --slow]` prints one load's timeline (TRACE_MORE=1: more trace categories),
// `--profile` the self time by module and function from a sampled profile of a readable build, `--marks` each
// module's top-level time from marks built in. Nothing is asserted; the trace and profile stay in bench/out/bootTrace.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Plugin } from "vite";
import { servedPage } from "./servedPage";

const OUT = "bench/out/bootTrace";
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "v8.execute",
  "blink.user_timing",
  "loading",
  "netlog",
  ...(process.env.TRACE_MORE
    ? [
        "blink",
        "mojom",
        "toplevel",
        "ipc",
        "navigation",
        "blink.resource",
        "renderer.scheduler",
        "disabled-by-default-network",
      ]
    : []),
].join(",");

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

/** What the main thread spends its time on, by the trace's names. */
const KINDS: Record<string, string> = {
  "v8.compile": "compile",
  "v8.compileModule": "compile",
  "V8.CompileCode": "compile",
  EvaluateScript: "run script",
  "v8.evaluateModule": "run module",
  FunctionCall: "callback",
  TimerFire: "timer",
  FireAnimationFrame: "frame",
  RunMicrotasks: "microtasks",
  ParseHTML: "html",
  Layout: "layout",
  UpdateLayoutTree: "style",
  Paint: "paint",
  "Decode Image": "decode",
  ImageDecodeTask: "decode",
  MajorGC: "gc",
  MinorGC: "gc",
  "V8.GC_SCAVENGER": "gc",
};

const args = process.argv.slice(2);
const profile = args.includes("--profile");
const marks = args.includes("--marks");
// `--slow` is the boot benchmark's slowed CPU (4×); a bare number any other rate.
const slowdown = args.includes("--slow") ? 4 : Number(args.find((a) => !a.startsWith("--")) ?? "1");
// A profile reads a build with names and module boundaries kept (a "// src/…" line before each).
const served = await servedPage("bootTrace", `${OUT}/site`, false, {
  build: { minify: !profile },
  plugins: marks ? [moduleMarks()] : [],
});
if (served) {
  const { origin, browser } = served;
  try {
    // One boot first to warm the server's reads (the figures then are the page's own).
    for (let round = 0; round < 2; round++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      if (slowdown !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      }
      const last = round === 1;
      const cdp = last && profile ? await context.newCDPSession(page) : null;
      if (cdp) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
      } else if (last) await browser.startTracing(page, { categories: CATEGORIES.split(",") });
      await page.goto(`${origin}/index.html`);
      for (;;) {
        const done = await page.evaluate(() => window.__game?.interactive() ?? null);
        if (done) break;
        await new Promise((r) => setTimeout(r, 5));
      }
      const seen = await page.evaluate(() => ({
        ready: window.__game!.interactive()!,
        steps: window.__game!.steps(),
        origin: performance.timeOrigin,
        resources: performance.getEntriesByType("resource").map((e) => {
          const r = e as PerformanceResourceTiming;
          return { name: r.name, start: r.startTime, end: r.responseEnd, bytes: r.decodedBodySize };
        }),
        nav: (() => {
          const n = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
          return { responseEnd: n.responseEnd, domInteractive: n.domInteractive, dcl: n.domContentLoadedEventEnd };
        })(),
      }));
      if (!last) {
        await context.close();
        continue;
      }
      if (marks) {
        const list = await page.evaluate(() =>
          performance.getEntriesByType("mark").map((m) => ({ name: m.name, at: m.startTime })),
        );
        printMarks(list, seen.ready.at);
        continue;
      }
      if (cdp) {
        const { profile: cpu } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
        await context.close();
        mkdirSync(OUT, { recursive: true });
        writeFileSync(`${OUT}/boot.cpuprofile`, JSON.stringify({ ...cpu, timeOrigin: seen.origin }));
        printProfile(cpu, seen.origin, seen.ready.at);
        continue;
      }
      const buf = await browser.stopTracing();
      mkdirSync(OUT, { recursive: true });
      writeFileSync(`${OUT}/trace.json`, buf);
      await context.close();

      const events = (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
      // The page's main thread: the renderer thread that ran the navigation's HTML.
      const html = events.find((e) => e.name === "ParseHTML");
      const main = html ? { pid: html.pid, tid: html.tid } : null;
      const navStart = events.find((e) => e.name === "navigationStart" && e.pid === main?.pid);
      const t0 = navStart?.ts ?? 0;
      const ms = (ts: number) => (ts - t0) / 1000;
      const endMs = seen.ready.at;
      console.log(
        `navigation: document in ${seen.nav.responseEnd.toFixed(1)} ms, interactive ${seen.nav.domInteractive.toFixed(1)}, DOMContentLoaded ${seen.nav.dcl.toFixed(1)}`,
      );
      console.log("files (asked → in, ms):");
      for (const r of seen.resources.filter((e) => e.start <= endMs)) {
        console.log(
          `  ${r.start.toFixed(1).padStart(6)} → ${r.end.toFixed(1).padStart(6)}  ${new URL(r.name).pathname} (${(r.bytes / 1024).toFixed(1)} KB)`,
        );
      }
      console.log("stages:");
      for (const s of seen.steps)
        if ("label" in s)
          console.log(`  ${s.at.toFixed(1).padStart(6)}  ${s.label} (frame ${s.frame}, draw ${s.draw})`);
      console.log(`interactive ${seen.ready.at.toFixed(1)} ms (frame ${seen.ready.frame}, draw ${seen.ready.draw})`);

      // Top-level main-thread tasks and the kinds inside them, in 10 ms buckets up to interactive.
      const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur);
      const tasks = onMain.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");
      const busy = tasks.filter((e) => ms(e.ts) <= endMs).reduce((s, e) => s + (e.dur ?? 0) / 1000, 0);
      console.log(`main thread busy ${busy.toFixed(1)} ms of ${endMs.toFixed(1)} ms`);
      console.log("main thread, slices over 1 ms (start, length, what):");
      for (const e of onMain) {
        const kind = KINDS[e.name];
        if (!kind || (e.dur ?? 0) < 1000 || ms(e.ts) > endMs) continue;
        const url = (e.args?.data?.url as string | undefined) ?? "";
        const fn = (e.args?.data?.functionName as string | undefined) ?? "";
        console.log(
          `  ${ms(e.ts).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${kind} ${e.name} ${url ? new URL(url, origin).pathname : ""} ${fn}`,
        );
      }
      const sums = new Map<string, number>();
      for (const e of onMain) {
        const kind = KINDS[e.name];
        if (!kind || ms(e.ts) > endMs) continue;
        sums.set(`${kind} (${e.name})`, (sums.get(`${kind} (${e.name})`) ?? 0) + (e.dur ?? 0) / 1000);
      }
      console.log("totals by kind (nested kinds overlap):");
      for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1])) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
    }
  } finally {
    await served.close();
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The module a line of the readable build belongs to, from its region comments. */
function regionsOf(code: string): (line: number) => string {
  const marks: [number, string][] = [];
  code.split("\n").forEach((text, i) => {
    const m = /^\/\/ ((?:src|node_modules)\/\S+|\0\S+)$/.exec(text);
    if (m) marks.push([i, m[1]!]);
  });
  return (line) => {
    let found = "(outside a module)";
    for (const [at, name] of marks) {
      if (at > line) break;
      found = name;
    }
    return found;
  };
}

/** Self time by module and by function up to the interactive frame (page milliseconds). */
function printProfile(cpu: CpuProfile, timeOrigin: number, endMs: number): void {
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const scripts = new Map<string, (line: number) => string>();
  for (const f of readdirSync(`${OUT}/site/assets`)) {
    if (f.endsWith(".js")) scripts.set(f, regionsOf(readFileSync(`${OUT}/site/assets/${f}`, "utf8")));
  }
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  // Profile times are in microseconds of the monotonic clock, as is the page's time origin (in ms).
  let t = cpu.startTime;
  for (let i = 0; i < cpu.samples.length; i++) {
    t += cpu.timeDeltas[i] ?? 0;
    const at = t / 1000 - timeOrigin;
    if (at > endMs) break;
    const dt = (cpu.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(cpu.samples[i]!)!;
    const { url, functionName, lineNumber } = node.callFrame;
    const file = url ? url.slice(url.lastIndexOf("/") + 1) : "";
    const module = scripts.get(file)?.(lineNumber) ?? (url ? file : functionName || "(native)");
    byModule.set(module, (byModule.get(module) ?? 0) + dt);
    const fn = `${functionName || "(anonymous)"} ${module}:${lineNumber}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ms  ${k}`);
  console.log("self time by module, to the interactive frame:");
  console.log(top(byModule, 40).join("\n"));
  console.log("self time by function:");
  console.log(top(byFunction, 40).join("\n"));
}

/** Marks the start of each module of the game as it runs (`mod:<file>`), and the end of the page entry. */
function moduleMarks(): Plugin {
  return {
    name: "boot-trace:module-marks",
    enforce: "post",
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id)) return null;
      const file = id.slice(id.indexOf("/src/") + 1);
      const end = file === "src/main.ts" ? `\nperformance.mark("mod:end");` : "";
      return { code: `performance.mark(${JSON.stringify(`mod:${file}`)});\n${code}${end}`, map: null };
    },
  };
}

/** Each module's own top-level time (to the next module's start), the largest first, and the whole evaluation. */
function printMarks(list: { name: string; at: number }[], endMs: number): void {
  const mods = list.filter((m) => m.name.startsWith("mod:"));
  if (mods.length < 2) return;
  const spans = mods.slice(0, -1).map((m, i) => ({ name: m.name.slice(4), ms: mods[i + 1]!.at - m.at }));
  console.log(
    `modules: first at ${mods[0]!.at.toFixed(1)} ms, entry done at ${mods.at(-1)!.at.toFixed(1)} ms ` +
      `(${spans.length} modules); interactive ${endMs.toFixed(1)} ms`,
  );
  for (const s of [...spans].sort((a, b) => b.ms - a.ms).slice(0, 30)) {
    console.log(`  ${s.ms.toFixed(2).padStart(7)} ms  ${s.name}`);
  }
  const byFolder = new Map<string, number>();
  for (const s of spans) {
    const folder = s.name.split("/").slice(0, 3).join("/");
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + s.ms);
  }
  console.log("by folder:");
  for (const [k, v] of [...byFolder].sort((a, b) => b[1] - a[1])) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
}
