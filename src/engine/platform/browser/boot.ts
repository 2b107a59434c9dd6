import { assetManager } from "../../assets/AssetManager";
import { markChanged } from "../../core/redraw";
import { view } from "../../core/view";
import { CanvasRenderer, DEFAULT_MAX_PIXEL_RATIO } from "../../render/CanvasRenderer";
import { setHanFace, warmTextFaces } from "../../render/canvasMeasurer";
import { platform } from "../platform";
import { attachEditOverlay } from "./editOverlay";
import { HowlerAudio } from "./HowlerAudio";
import { HttpSource } from "./HttpSource";
import { loadHanFace } from "./hanFace";
import { type FrameLoop, startFrameLoop } from "./loop";
import { attachPointerInput } from "./pointer";
import { pageStorage, SafeStorage } from "./SafeStorage";
import { type WarmText, warmTextsInWorker } from "./textWarmer";
import { XhrHttp } from "./XhrHttp";

export interface BrowserGame {
  renderer: CanvasRenderer;
  /** The frame loop: a browser test pauses it and steps update frames by hand. */
  loop: FrameLoop;
  /** Stops the frame loop and lets go of the page's events. */
  stop(): void;
}

export interface BootOptions {
  /** Folder of the bundles, relative to the page (default "bundles/"); a page in a subfolder points up to them. */
  bundleRoot?: string;
  /** Backing-store pixels per CSS pixel at most (default 2); the page and touch coordinates do not depend on it. */
  maxPixelRatio?: number;
  /** Texts the start will lay out: their glyphs are made in a worker meanwhile (`textWarmer.ts`). */
  warmTexts?: readonly WarmText[];
}

/**
 * Runs the engine on a page canvas: browser storage, audio and asset loading behind the platform seams, the canvas
 * renderer, pointer input and the frame loop. The canvas is sized by the page's CSS; its size is followed on
 * every frame drawn and whenever the window or the canvas changes.
 */
export function bootBrowser(canvas: HTMLCanvasElement, opts: BootOptions = {}): BrowserGame {
  // First, so the worker's thread starts up while the rest of the start runs.
  if (opts.warmTexts) warmTextsInWorker(opts.warmTexts);
  const maxRatio = opts.maxPixelRatio ?? DEFAULT_MAX_PIXEL_RATIO;
  const pixelRatio = () => Math.min(maxRatio, globalThis.devicePixelRatio || 1);
  platform.storage = new SafeStorage(pageStorage());
  const audio = new HowlerAudio();
  platform.audio = audio;
  platform.http = new XhrHttp();
  // Sounds start fetching as their clips load, not at their first play; vector pictures come as bitmaps for this
  // screen, drawn while the start-up waits for its other loads rather than in the first frame that shows them.
  assetManager.source = new HttpSource({
    root: opts.bundleRoot,
    warmSound: (url) => audio.howlFor(url),
    screenScale: () => view.scale * pixelRatio(),
  });

  const renderer = new CanvasRenderer(canvas, { maxPixelRatio: maxRatio }).attach();
  // Chinese text is drawn in the device's own face, named in every font (`hanFace.ts`). It loads just after the boot
  // script, while the boot's first loads are on their way; then the first frame's text finds its faces. A width
  // measured before it came in is measured again, and what shows is drawn again.
  setTimeout(
    () =>
      void loadHanFace().then((family) => {
        if (family) {
          setHanFace(family);
          markChanged();
        }
        warmTextFaces();
      }),
    0,
  );
  // Known before the first frame, so a scene made now lays out for this screen.
  const syncScreen = () => {
    if (canvas.clientWidth > 0 && canvas.clientHeight > 0) view.setScreenSize(canvas.clientWidth, canvas.clientHeight);
  };
  syncScreen();
  // Frames are drawn only when something that shows changed; a new size or pixel ratio (a zoom, a turned phone),
  // a canvas whose pixels the browser dropped and gave back, or a font face come in all need the picture again.
  const onResize = () => {
    syncScreen();
    markChanged();
  };
  window.addEventListener("resize", onResize);
  window.visualViewport?.addEventListener("resize", onResize);
  const sized = typeof ResizeObserver === "function" ? new ResizeObserver(onResize) : null;
  sized?.observe(canvas);
  const redraw = () => markChanged();
  canvas.addEventListener("contextlost", redraw);
  canvas.addEventListener("contextrestored", redraw);
  document.fonts?.addEventListener?.("loadingdone", redraw);

  const detachPointer = attachPointerInput(canvas);
  const detachEdit = attachEditOverlay(canvas);
  const loop = startFrameLoop();
  return {
    renderer,
    loop,
    stop() {
      loop.stop();
      detachPointer();
      detachEdit();
      renderer.detach();
      window.removeEventListener("resize", onResize);
      window.visualViewport?.removeEventListener("resize", onResize);
      sized?.disconnect();
      canvas.removeEventListener("contextlost", redraw);
      canvas.removeEventListener("contextrestored", redraw);
      document.fonts?.removeEventListener?.("loadingdone", redraw);
    },
  };
}
