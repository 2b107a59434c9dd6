// Renderer frame cost in headless Chromium: 500 and 2000 sprites, each with a label, drawn by our renderer and, in
// the same run, by a bare canvas loop drawing the same pictures and texts at the same places. Figures are printed,
// never asserted.
//
// This one file is both sides: Node runs it (tsx) to build the page and drive Chromium; esbuild bundles the same
// file for the page, where only `benchPage` runs. Node-only modules are imported dynamically for that reason.
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { Texture2D } from "../src/engine/assets/Texture2D";
import { Label } from "../src/engine/components/Label";
import { Sprite } from "../src/engine/components/Sprite";
import { director } from "../src/engine/core/director";
import { Color } from "../src/engine/core/math";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { view } from "../src/engine/core/view";
import { CanvasRenderer } from "../src/engine/render/CanvasRenderer";

const COUNTS = [500, 2000];
const WARM_FRAMES = 5;
const FRAMES = 15;
const ROUNDS = 3;
const CSS_WIDTH = 390;
const CSS_HEIGHT = 844;
const PIXEL_RATIO = 2;
const PICTURE = 64;
const PICTURES = 8;
const LABEL_OFFSET = -44;
const FONT_SIZE = 20;

/** Median milliseconds per frame for one count: the real frame (raster included), and the walk alone. */
export interface RenderFigures {
  count: number;
  engineFrame: number;
  bareFrame: number;
  engineWalk: number;
  bareWalk: number;
  drawsPerFrame: number;
}

interface Item {
  x: number;
  y: number;
  baseY: number;
  phase: number;
  scale: number;
  picture: number;
  text: string;
  color: string;
}

// ---- the page side ----

function pictures(): HTMLCanvasElement[] {
  const out: HTMLCanvasElement[] = [];
  for (let i = 0; i < PICTURES; i++) {
    const c = document.createElement("canvas");
    c.width = PICTURE;
    c.height = PICTURE;
    const g = c.getContext("2d")!;
    g.fillStyle = `hsl(${(i * 360) / PICTURES}, 70%, 55%)`;
    g.beginPath();
    g.arc(32, 32, 28, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#fff";
    g.fillRect(20, 20 + i * 2, 24, 8);
    out.push(c);
  }
  return out;
}

function items(count: number): Item[] {
  // A fixed little generator: both loops and every run draw the same scene.
  let seed = 12345;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const out: Item[] = [];
  const colors = ["#ffffff", "#ffe066", "#8ce99a"];
  for (let i = 0; i < count; i++) {
    const y = 60 + rnd() * 1500;
    out.push({
      x: 40 + rnd() * 670,
      y,
      baseY: y,
      phase: rnd() * Math.PI * 2,
      scale: 0.6 + rnd() * 0.6,
      picture: i % PICTURES,
      text: `Lv.${i % 100}`,
      color: colors[i % colors.length]!,
    });
  }
  return out;
}

/** A context that draws nothing: what is left is the walk, the arithmetic and the calls themselves. */
function silentContext(): CanvasRenderingContext2D {
  const noop = (): void => {};
  return {
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "#000",
    strokeStyle: "#000",
    lineWidth: 1,
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    save: noop,
    restore: noop,
    setTransform: noop,
    clearRect: noop,
    fillRect: noop,
    strokeRect: noop,
    drawImage: noop,
    fillText: noop,
    strokeText: noop,
    measureText: () => ({ width: 0 }),
    beginPath: noop,
    closePath: noop,
    moveTo: noop,
    lineTo: noop,
    rect: noop,
    arc: noop,
    ellipse: noop,
    clip: noop,
    getImageData: noop,
    putImageData: noop,
  } as unknown as CanvasRenderingContext2D;
}

const now = () => performance.now();

/** Runs in the page: builds the scene per count and times renderer and bare loop in alternating rounds. */
export async function benchPage(): Promise<RenderFigures[]> {
  const canvas = document.getElementById("stage") as HTMLCanvasElement;
  const ctx = canvas.getContext("2d")!;
  const silent = silentContext();
  const pics = pictures();
  const renderer = new CanvasRenderer(canvas);
  const walker = new CanvasRenderer(
    {
      width: canvas.width,
      height: canvas.height,
      clientWidth: CSS_WIDTH,
      clientHeight: CSS_HEIGHT,
      getContext: () => silent,
    },
    { measureText: false },
  );
  const results: RenderFigures[] = [];

  for (const count of COUNTS) {
    director.reset();
    view.reset();
    view.setFit(true, false);
    const scene = new Scene("bench");
    director.runScene(scene);
    const frames = pics.map((p, i) => {
      const t = new Texture2D(`pic${i}`);
      t.width = PICTURE;
      t.height = PICTURE;
      t.image = p;
      return new SpriteFrame(`pic${i}`, t);
    });
    const list = items(count);
    const nodes: Node[] = [];
    for (const it of list) {
      const n = new Node("sprite");
      n.setPosition(it.x, it.y);
      n.scale = it.scale;
      scene.addChild(n);
      n.addComponent(Sprite).spriteFrame = frames[it.picture]!;
      const ln = new Node("label");
      ln.y = LABEL_OFFSET;
      n.addChild(ln);
      const lab = ln.addComponent(Label);
      lab.fontSize = FONT_SIZE;
      lab.string = it.text;
      ln.color = Color.fromHex(it.color);
      nodes.push(n);
    }
    renderer.render(scene);
    const vp = renderer.currentViewport;
    const k = vp.scale * PIXEL_RATIO;
    const top = vp.visibleHeight * vp.scale * PIXEL_RATIO;
    const font = `${FONT_SIZE}px sans-serif`;
    let time = 0;
    // Units bob up and down: every transform changes every frame, for both loops alike (not timed).
    const move = () => {
      time += 1 / 60;
      for (let i = 0; i < list.length; i++) {
        const it = list[i]!;
        it.y = it.baseY + 20 * Math.sin(time * 3 + it.phase);
        nodes[i]!.y = it.y;
      }
    };

    const engineFrame = (r: CanvasRenderer, flush: boolean): number => {
      move();
      const t0 = now();
      r.render(scene);
      if (flush) ctx.getImageData(0, 0, 1, 1);
      return now() - t0;
    };
    const bareFrame = (g: CanvasRenderingContext2D, flush: boolean): number => {
      move();
      const t0 = now();
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.globalAlpha = 1;
      g.fillStyle = "#000";
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.font = font;
      g.textAlign = "center";
      g.textBaseline = "middle";
      for (const it of list) {
        const s = it.scale * k;
        const tx = it.x * k;
        const ty = top - it.y * k;
        // y up in the design, down on the canvas: the same picture-upright transform the renderer sets.
        g.setTransform(s, 0, 0, s, tx, ty);
        g.drawImage(pics[it.picture]!, 0, 0, PICTURE, PICTURE, -PICTURE / 2, -PICTURE / 2, PICTURE, PICTURE);
        g.setTransform(s, 0, 0, s, tx, ty - s * LABEL_OFFSET);
        g.fillStyle = it.color;
        g.fillText(it.text, 0, 0);
      }
      if (flush) g.getImageData(0, 0, 1, 1);
      return now() - t0;
    };
    const perFrame = (fn: () => number): number => {
      for (let i = 0; i < WARM_FRAMES; i++) fn();
      let total = 0;
      for (let i = 0; i < FRAMES; i++) total += fn();
      return total / FRAMES;
    };
    const runs: Record<"engineFrame" | "bareFrame" | "engineWalk" | "bareWalk", number[]> = {
      engineFrame: [],
      bareFrame: [],
      engineWalk: [],
      bareWalk: [],
    };
    for (let r = 0; r < ROUNDS; r++) {
      runs.engineFrame.push(perFrame(() => engineFrame(renderer, true)));
      runs.bareFrame.push(perFrame(() => bareFrame(ctx, true)));
      runs.engineWalk.push(perFrame(() => engineFrame(walker, false)));
      runs.bareWalk.push(perFrame(() => bareFrame(silent, false)));
      // Let the page breathe between rounds (garbage and raster work queued by the flushes).
      await new Promise((res) => setTimeout(res, 20));
    }
    results.push({
      count,
      engineFrame: median(runs.engineFrame),
      bareFrame: median(runs.bareFrame),
      engineWalk: median(runs.engineWalk),
      bareWalk: median(runs.bareWalk),
      drawsPerFrame: renderer.lastFrame.draws,
    });
  }
  return results;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

// ---- the Node side ----

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head>
<body style="margin:0;background:#000"><canvas id="stage" style="display:block;width:${CSS_WIDTH}px;height:${CSS_HEIGHT}px"></canvas></body></html>`;

async function main(): Promise<void> {
  const { build } = await import("esbuild");
  const { chromium } = await import("playwright-core");
  const { fileURLToPath } = await import("node:url");
  // Not a literal import, so the page bundle leaves it out.
  const chromiumModule = new URL("../e2e/chromium.ts", import.meta.url).href;
  const { findChromium, CHROMIUM_HELP, CHROMIUM_ARGS } = (await import(
    chromiumModule
  )) as typeof import("../e2e/chromium");

  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`render: skipped: ${CHROMIUM_HELP}`);
    return;
  }
  const here = fileURLToPath(new URL(".", import.meta.url));
  const bundle = await build({
    stdin: {
      contents:
        'import { benchPage } from "./render.ts";\n(globalThis as { benchPage?: unknown }).benchPage = benchPage;\n',
      resolveDir: here,
      loader: "ts",
      sourcefile: "render-entry.ts",
    },
    bundle: true,
    format: "esm",
    target: "es2022",
    platform: "browser",
    minify: true,
    write: false,
    external: ["playwright-core", "esbuild", "node:*"],
    logLevel: "error",
  });
  const script = bundle.outputFiles[0]!.text;

  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: CSS_WIDTH, height: CSS_HEIGHT },
      deviceScaleFactor: PIXEL_RATIO,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(e.message));
    await page.setContent(PAGE);
    await page.addScriptTag({ content: script, type: "module" });
    await page.waitForFunction("typeof globalThis.benchPage === 'function'");
    const figures = (await page.evaluate("globalThis.benchPage()")) as RenderFigures[];
    if (problems.length > 0) throw new Error(`the page failed: ${problems.join("; ")}`);
    const ms = (v: number) => `${v.toFixed(2).padStart(7)} ms`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    console.log(
      `render: sprites with labels on a ${CSS_WIDTH} × ${CSS_HEIGHT} canvas at ×${PIXEL_RATIO}, headless Chromium ` +
        `(median of ${ROUNDS} × ${FRAMES} frames; target ratio ≤ 1.5×).\n` +
        "  frame: raster included (software, no GPU); own work: the same frame on a context that draws nothing",
    );
    for (const f of figures) {
      const share = ((f.engineWalk / f.engineFrame) * 100).toFixed(1);
      console.log(`  ${f.count} sprites + ${f.count} labels (${f.drawsPerFrame} draws a frame)`);
      console.log(
        `    frame            renderer ${ms(f.engineFrame)}   bare loop ${ms(f.bareFrame)}   ratio ${ratio(f.engineFrame, f.bareFrame)}`,
      );
      console.log(
        `    own work         renderer ${ms(f.engineWalk)}   bare loop ${ms(f.bareWalk)}   (${share} % of the renderer's frame)`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (typeof window === "undefined") await main();
