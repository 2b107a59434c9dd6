import { assetManager } from "../../assets/AssetManager";
import { view } from "../../core/view";
import { CanvasRenderer } from "../../render/CanvasRenderer";
import { warmTextFaces } from "../../render/canvasMeasurer";
import { platform } from "../platform";
import { attachEditOverlay } from "./editOverlay";
import { HowlerAudio } from "./HowlerAudio";
import { HttpSource } from "./HttpSource";
import { type FrameLoop, startFrameLoop } from "./loop";
import { attachPointerInput } from "./pointer";
import { pageStorage, SafeStorage } from "./SafeStorage";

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
}

/**
 * Runs the engine on a page canvas: browser storage, audio and asset loading behind the platform seams, the canvas
 * renderer, pointer input and the frame loop. The canvas is sized by the page's CSS; its size is followed on
 * every frame and whenever the window changes.
 */
export function bootBrowser(canvas: HTMLCanvasElement, opts: BootOptions = {}): BrowserGame {
  platform.storage = new SafeStorage(pageStorage());
  const audio = new HowlerAudio();
  platform.audio = audio;
  // Sounds start fetching as their clips load, not at their first play; vector pictures come as bitmaps for this
  // screen, drawn while the start-up waits for its other loads rather than in the first frame that shows them.
  assetManager.source = new HttpSource({
    root: opts.bundleRoot,
    warmSound: (url) => audio.howlFor(url),
    screenScale: () => view.scale * (globalThis.devicePixelRatio || 1),
  });

  const renderer = new CanvasRenderer(canvas).attach();
  // Just after the boot script, whose first loads are then on their way: the first frame's text finds its faces.
  setTimeout(warmTextFaces, 0);
  // Known before the first frame, so a scene made now lays out for this screen.
  const syncScreen = () => {
    if (canvas.clientWidth > 0 && canvas.clientHeight > 0) view.setScreenSize(canvas.clientWidth, canvas.clientHeight);
  };
  syncScreen();
  const onResize = () => syncScreen();
  window.addEventListener("resize", onResize);
  window.visualViewport?.addEventListener("resize", onResize);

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
    },
  };
}
