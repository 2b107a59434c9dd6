// The browser-test page's shell: the engine booted on the canvas as the game's page boots it, and the hook the
// tests drive it through. A part that puts more on the page adds its own fields to the hook (declare them in
// `PageHook` by declaration merging, optional, and set them in its setup function).
import { director, Node, Scene, view } from "../../src/engine";
import { type BrowserGame, bootBrowser, designToCss, type NodeQueries, nodeQueries } from "../../src/engine/browser";

export type { NodeState, ScreenBox } from "../../src/engine/browser";

/** `window.__page`: nodes are named by their path from the scene. */
export interface PageHook extends NodeQueries {
  /** Update frames run since the page started. */
  frames(): number;
  /** Stops the frame loop: nothing moves until `step` or `resume`. */
  pause(): void;
  /** Runs exactly n update frames of 1/60 s, each followed by a draw. */
  step(n: number): void;
  resume(): void;
  paused(): boolean;
}

declare global {
  interface Window {
    __page?: PageHook;
  }
}

export interface TestPage {
  game: BrowserGame;
  scene: Scene;
  /** The root every part of the page builds under, sized to the visible area ("page"). */
  root: Node;
  hook: PageHook;
  query: URLSearchParams;
}

/** Boots the engine on the page's canvas, runs an empty scene and installs the hook. */
export function bootTestPage(): TestPage {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  // The page sits two folders below the bundles.
  const game = bootBrowser(canvas, { bundleRoot: "../../bundles/" });

  // As the game's page: a screen narrower than the design shows the full width, anything wider the full height.
  const screen = view.getScreenSize();
  const r = screen.width / screen.height;
  const fitWidth = r <= 1 && r <= view.designWidth / view.designHeight;
  view.setFit(fitWidth, !fitWidth);

  const scene = new Scene("windows");
  const root = new Node("page");
  root.setAnchorPoint(0, 0);
  scene.addChild(root);
  const fillScreen = () => {
    const size = view.getVisibleSize();
    root.setContentSize(size.width, size.height);
  };
  fillScreen();
  view.onResize(fillScreen, root);
  director.runScene(scene);

  const hook: PageHook = {
    ...nodeQueries(designToCss),
    frames: () => director.frameCount,
    pause: () => game.loop.pause(),
    step: (n) => game.loop.step(n),
    resume: () => game.loop.resume(),
    paused: () => game.loop.paused,
  };
  window.__page = hook;
  return { game, scene, root, hook, query: new URLSearchParams(location.search) };
}
