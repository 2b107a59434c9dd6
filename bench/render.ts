// Renderer frame cost in headless Chromium: 500 and 2000 sprites, each with a label, drawn by our renderer and, in
// the same run, by a bare canvas loop drawing the same pictures and texts at the same places. Then the 2000 scene
// with half its units moved off screen (what is left out costs no draws), and the same scene driven by the director
// with a component moving each unit and a tween turning it: the update and the draw of a display frame timed apart.
// Last, the 500 scene under the tutorial overlay, built from its real prefab (the dark layer over the whole screen,
// an inverted ellipse hole, the hand), against the same scene without it. Figures are printed, never asserted.
//
// This one file is both sides: Node runs it (tsx) to build the page and drive Chromium; esbuild bundles the same
// file for the page, where only `benchPage` runs. Node-only modules are imported dynamically for that reason.
import { assetManager } from "../src/engine/assets/AssetManager";
import { Prefab } from "../src/engine/assets/Prefab";
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { Texture2D } from "../src/engine/assets/Texture2D";
import { Label } from "../src/engine/components/Label";
import { Sprite } from "../src/engine/components/Sprite";
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/director";
import { instantiate } from "../src/engine/core/instantiate";
import { Color } from "../src/engine/core/math";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { view } from "../src/engine/core/view";
import { HttpSource } from "../src/engine/platform/browser/HttpSource";
import { CanvasRenderer } from "../src/engine/render/CanvasRenderer";
import { tween } from "../src/engine/tween/Tween";
import "../src/prefabs";
import { GuildCfg, UIGuide } from "../src/scripts/game/ui/UIGuide";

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

/** The biggest scene all on screen, then with every other unit moved off it: milliseconds per frame and draws. */
export interface CullFigures {
  count: number;
  allFrame: number;
  allDraws: number;
  halfFrame: number;
  halfDraws: number;
  halfCulled: number;
  /** The bare loop on the half scene, drawing everything as a renderer without culling would. */
  bareHalfFrame: number;
}

/** Milliseconds of a display frame spent in one update frame and in the draw (raster included). */
export interface ShareFigures {
  count: number;
  update: number;
  draw: number;
  /** The same frames drawn on a context that draws nothing. */
  walkUpdate: number;
  walk: number;
  drawsPerFrame: number;
}

/** The 500 scene with the tutorial overlay up and without it: milliseconds per frame (raster included), draws. */
export interface OverlayFigures {
  count: number;
  plainFrame: number;
  plainDraws: number;
  overlayFrame: number;
  overlayDraws: number;
}

export interface PageFigures {
  ratios: RenderFigures[];
  culling: CullFigures;
  share: ShareFigures;
  overlay: OverlayFigures;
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

/** Off the right edge of the visible area, whatever a unit's scale. */
const OFF_SCREEN = 1000;
/** Degrees a second the tween turns each unit by in the director-driven scene. */
const TURN = 90;

/** Bobs its node up and down, as the bench's scene moves its units. */
class Bob extends Component {
  baseY = 0;
  phase = 0;
  private time = 0;

  override update(dt: number): void {
    this.time += dt;
    this.node.y = this.baseY + 20 * Math.sin(this.time * 3 + this.phase);
  }
}

interface BenchScene {
  scene: Scene;
  list: Item[];
  nodes: Node[];
}

function buildScene(count: number, frames: SpriteFrame[], driven: boolean): BenchScene {
  director.reset();
  view.reset();
  view.setFit(true, false);
  const scene = new Scene("bench");
  director.runScene(scene);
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
    if (driven) {
      const bob = n.addComponent(Bob);
      bob.baseY = it.baseY;
      bob.phase = it.phase;
      tween(n).by(1, { angle: TURN }).repeatForever().start();
    }
    nodes.push(n);
  }
  return { scene, list, nodes };
}

const perFrame = (fn: () => number): number => {
  for (let i = 0; i < WARM_FRAMES; i++) fn();
  let total = 0;
  for (let i = 0; i < FRAMES; i++) total += fn();
  return total / FRAMES;
};

// Let the page breathe between rounds (garbage and raster work queued by the flushes).
const breathe = () => new Promise((res) => setTimeout(res, 20));

/** Runs in the page: builds the scene per count and times renderer and bare loop in alternating rounds. */
export async function benchPage(): Promise<PageFigures> {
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
  const frames = pics.map((p, i) => {
    const t = new Texture2D(`pic${i}`);
    t.width = PICTURE;
    t.height = PICTURE;
    t.image = p;
    return new SpriteFrame(`pic${i}`, t);
  });
  const results: RenderFigures[] = [];
  let culling: CullFigures | null = null;

  for (const count of COUNTS) {
    const { scene, list, nodes } = buildScene(count, frames, false);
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
      await breathe();
    }
    const allDraws = renderer.lastFrame.draws;
    results.push({
      count,
      engineFrame: median(runs.engineFrame),
      bareFrame: median(runs.bareFrame),
      engineWalk: median(runs.engineWalk),
      bareWalk: median(runs.bareWalk),
      drawsPerFrame: allDraws,
    });

    if (count !== COUNTS[COUNTS.length - 1]) continue;
    // Every other unit off the right edge, its label with it.
    for (let i = 1; i < list.length; i += 2) {
      list[i]!.x += OFF_SCREEN;
      nodes[i]!.x = list[i]!.x;
    }
    const half: number[] = [];
    const bareHalf: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      half.push(perFrame(() => engineFrame(renderer, true)));
      bareHalf.push(perFrame(() => bareFrame(ctx, true)));
      await breathe();
    }
    const last = renderer.lastFrame;
    culling = {
      count,
      allFrame: median(runs.engineFrame),
      allDraws,
      halfFrame: median(half),
      halfDraws: last.draws,
      halfCulled: last.culled,
      bareHalfFrame: median(bareHalf),
    };
  }

  // The biggest scene driven by the director: what a display frame spends updating and drawing, the draw once on
  // the page's canvas and once on a context that draws nothing (the renderer's own work).
  const count = COUNTS[COUNTS.length - 1]!;
  const driven = buildScene(count, frames, true);
  const timeShare = async (r: CanvasRenderer): Promise<[number, number]> => {
    r.attach();
    director.tick(1 / 60);
    const updates: number[] = [];
    const draws: number[] = [];
    // One update frame and one draw per display frame, as on a display that keeps up.
    const displayFrame = (): [number, number] => {
      const t0 = now();
      director.update(1 / 60);
      const t1 = now();
      director.draw();
      if (r === renderer) ctx.getImageData(0, 0, 1, 1);
      return [t1 - t0, now() - t1];
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < WARM_FRAMES; i++) displayFrame();
      let update = 0;
      let draw = 0;
      for (let i = 0; i < FRAMES; i++) {
        const [u, d] = displayFrame();
        update += u;
        draw += d;
      }
      updates.push(update / FRAMES);
      draws.push(draw / FRAMES);
      await breathe();
    }
    r.detach();
    return [median(updates), median(draws)];
  };
  const [update, draw] = await timeShare(renderer);
  const drawsPerFrame = renderer.lastFrame.draws;
  const [walkUpdate, walk] = await timeShare(walker);
  const share: ShareFigures = { count: driven.nodes.length, update, draw, walkUpdate, walk, drawsPerFrame };
  const overlay = await overlayFigures(renderer, ctx, frames);
  return { ratios: results, culling: culling!, share, overlay };
}

const OVERLAY_COUNT = 500;
/** Seconds of game time for a tap step to show: its 0.1 s wait, the hole closing in for 0.3 s, the hand. */
const GUIDE_SETTLE = 0.6;
const BUNDLES = "/bundles/";

/** Asset answers arrive inside a frame: the director runs frames (nothing draws) until the promise settles. */
async function ticking<T>(p: Promise<T>): Promise<T> {
  let settled = false;
  const mark = () => {
    settled = true;
  };
  p.then(mark, mark);
  while (!settled) {
    director.tick(1 / 60);
    await new Promise((res) => setTimeout(res, 1));
  }
  return p;
}

function loadPrefab(bundleName: string, path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) return reject(err ?? new Error(`no bundle "${bundleName}"`));
      bundle.load(path, Prefab, (e, prefab) =>
        e || !prefab ? reject(e ?? new Error(`no "${path}"`)) : resolve(prefab),
      );
    });
  });
}

/**
 * The 500 scene, and over it the tutorial overlay made from its prefab and given a tap step on a target in the middle
 * of the screen (no window manager: only the drawing counts here); it runs until its hole has closed in and its hand
 * shows, then frames with it and without it alternate by rounds.
 */
async function overlayFigures(
  renderer: CanvasRenderer,
  ctx: CanvasRenderingContext2D,
  frames: SpriteFrame[],
): Promise<OverlayFigures> {
  const { scene, list, nodes } = buildScene(OVERLAY_COUNT, frames, false);
  assetManager.source = new HttpSource({ root: BUNDLES });
  const prefab = await ticking(loadPrefab("prefabs", "ui/UIGuide"));
  prefab.addRef();
  const size = view.getVisibleSize();
  const target = new Node("target");
  target.setContentSize(200, 100);
  target.setPosition(size.width / 2, size.height / 2);
  scene.addChild(target);
  const guide = instantiate(prefab);
  guide.setPosition(size.width / 2, size.height / 2);
  const cfg = new GuildCfg();
  cfg.distNode = target;
  guide.getComponent(UIGuide)!.init(cfg);
  scene.addChild(guide);
  for (let t = 0; t < GUIDE_SETTLE; t += 1 / 60) director.tick(1 / 60);

  let time = 0;
  const frame = (): number => {
    time += 1 / 60;
    for (let i = 0; i < list.length; i++) {
      const it = list[i]!;
      nodes[i]!.y = it.baseY + 20 * Math.sin(time * 3 + it.phase);
    }
    const t0 = now();
    renderer.render(scene);
    ctx.getImageData(0, 0, 1, 1);
    return now() - t0;
  };
  const plain: number[] = [];
  const over: number[] = [];
  let plainDraws = 0;
  let overlayDraws = 0;
  for (let r = 0; r < ROUNDS; r++) {
    guide.active = false;
    plain.push(perFrame(frame));
    plainDraws = renderer.lastFrame.draws;
    guide.active = true;
    over.push(perFrame(frame));
    overlayDraws = renderer.lastFrame.draws;
    await breathe();
  }
  return {
    count: OVERLAY_COUNT,
    plainFrame: median(plain),
    plainDraws,
    overlayFrame: median(over),
    overlayDraws,
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

// ---- the Node side ----

const ORIGIN = "http://bench.local";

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
  const { existsSync } = await import("node:fs");
  const { join } = await import("node:path");
  const { execFileSync } = await import("node:child_process");
  const bundleDir = join(here, "..", "public", "bundles");
  if (!existsSync(join(bundleDir, "prefabs", "manifest.json"))) {
    execFileSync("npx", ["tsx", "tools/build-assets.ts"], { stdio: "ignore", cwd: join(here, "..") });
  }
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
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
    });
    // The page and the generated bundles from one made-up origin, so the overlay's prefab loads its pictures.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      if (path === "/") return route.fulfill({ contentType: "text/html", body: PAGE });
      const file = join(bundleDir, path.slice(BUNDLES.length));
      if (!path.startsWith(BUNDLES) || !file.startsWith(bundleDir) || !existsSync(file)) {
        return route.fulfill({ status: 404, body: "" });
      }
      return route.fulfill({ path: file });
    });
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: script, type: "module" });
    await page.waitForFunction("typeof globalThis.benchPage === 'function'");
    const figures = (await page.evaluate("globalThis.benchPage()")) as PageFigures;
    if (problems.length > 0) throw new Error(`the page failed: ${problems.join("; ")}`);
    const ms = (v: number) => `${v.toFixed(2).padStart(7)} ms`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(1).padStart(5)} %`;
    console.log(
      `render: sprites with labels on a ${CSS_WIDTH} × ${CSS_HEIGHT} canvas at ×${PIXEL_RATIO}, headless Chromium ` +
        `(median of ${ROUNDS} × ${FRAMES} frames; target ratio ≤ 1.5×).\n` +
        "  frame: raster included (software, no GPU); own work: the same frame on a context that draws nothing",
    );
    for (const f of figures.ratios) {
      console.log(`  ${f.count} sprites + ${f.count} labels (${f.drawsPerFrame} draws a frame)`);
      console.log(
        `    frame            renderer ${ms(f.engineFrame)}   bare loop ${ms(f.bareFrame)}   ratio ${ratio(f.engineFrame, f.bareFrame)}`,
      );
      console.log(
        `    own work         renderer ${ms(f.engineWalk)}   bare loop ${ms(f.bareWalk)}   (${pct(f.engineWalk, f.engineFrame).trim()} of the renderer's frame)`,
      );
    }
    const c = figures.culling;
    console.log(`  ${c.count} sprites + labels, half of the units moved off screen`);
    console.log(`    all on screen    renderer ${ms(c.allFrame)}   ${String(c.allDraws).padStart(5)} draws a frame`);
    console.log(
      `    half off screen  renderer ${ms(c.halfFrame)}   ${String(c.halfDraws).padStart(5)} draws a frame ` +
        `(${c.halfCulled} left out)   ${ratio(c.halfFrame, c.allFrame)} of all on screen`,
    );
    console.log(`    half off screen  bare loop drawing everything ${ms(c.bareHalfFrame)}`);
    const sh = figures.share;
    const total = sh.update + sh.draw;
    console.log(
      `  display frame of ${sh.count} units, each moved by a component and turned by a tween (one update, one draw; ` +
        `${sh.drawsPerFrame} draws)`,
    );
    const own = sh.walkUpdate + sh.walk;
    console.log(
      `    director.update(1/60) ${ms(sh.update)}   ${pct(sh.update, total)} of the display frame   ` +
        `(${ms(sh.walkUpdate)}   ${pct(sh.walkUpdate, own)} beside the draw's own work)`,
    );
    console.log(
      `    director.draw()       ${ms(sh.draw)}   ${pct(sh.draw, total)} of the display frame   ` +
        `(${ms(sh.walk)}   ${pct(sh.walk, own)} on a context that draws nothing)`,
    );
    const o = figures.overlay;
    console.log(
      `  ${o.count} sprites + labels under the tutorial overlay (full-screen dark layer, inverted ellipse hole, hand)`,
    );
    console.log(
      `    without overlay  renderer ${ms(o.plainFrame)}   ${String(o.plainDraws).padStart(5)} draws a frame`,
    );
    console.log(
      `    overlay up       renderer ${ms(o.overlayFrame)}   ${String(o.overlayDraws).padStart(5)} draws a frame   ` +
        `${ratio(o.overlayFrame, o.plainFrame)} of the scene without it`,
    );
  } finally {
    await browser.close();
  }
}

if (typeof window === "undefined") await main();
