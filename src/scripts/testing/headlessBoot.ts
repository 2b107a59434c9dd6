// A headless boot: the real launch scene on the generated bundles (read from disk), stepped frame by frame until
// the home window is open, with what the splash showed and every analytics event recorded. Node only (it reads the
// bundles from disk), so it stays out of index.ts, which browser test pages import too.
import { director } from "../../engine";
import { createTestGame, type TestGame, type TestGameOptions } from "../../engine/testing";
import "../../prefabs";
import { buildLoadingScene, LOADING_SCENE, preloadSplash } from "../../scenes/loading";
import { buildMainScene, MAIN_SCENE } from "../../scenes/Main";
import { BaseEventName } from "../framework/configs/Appcfg";
import { EventMgr } from "../framework/manager/EventMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/Config";
import { Loading } from "../Loading";
import { type FailingSource, failLoadsOnce } from "./FailingSource";
import { AnalyticsRecorder } from "./hostFakes";

export interface BootOptions extends TestGameOptions {
  /** Loads that fail once: bundle names ("map") or files ("configs/GameJsonCfg.json"). */
  failOnce?: readonly string[];
}

/** One thing the splash was given: a stage text or a bar value. */
export type SplashStep = { label: string } | { bar: number };

/** A window placed, with the frame it was placed in. */
export interface OpenedWindow {
  id: UIID;
  frame: number;
}

/** Frames a boot may take before a wait gives up (loads answer in a frame or two once their reads are in). */
const MAX_FRAMES = 2000;

export class HeadlessBoot {
  readonly game: TestGame;
  readonly steps: SplashStep[] = [];
  readonly analytics: AnalyticsRecorder;
  readonly source: FailingSource;
  readonly opened: OpenedWindow[] = [];
  /** The frame in which the main scene loaded (`Main.onLoad`), once it has. */
  mainLoadedFrame: number | null = null;

  constructor(options: BootOptions = {}) {
    this.game = createTestGame(options);
    this.source = failLoadsOnce(...(options.failOnce ?? []));
    this.analytics = new AnalyticsRecorder();
    Loading.observer = {
      label: (text) => this.steps.push({ label: text }),
      bar: (progress) => this.steps.push({ bar: progress }),
    };
    EventMgr.getInstance().on(BaseEventName.OpenUI, this, (id) => {
      this.opened.push({ id, frame: director.frameCount });
    });
    director.registerScene(LOADING_SCENE, buildLoadingScene);
    director.registerScene(MAIN_SCENE, () => {
      // Built in the frame it runs in, just before its `onLoad`.
      this.mainLoadedFrame = director.frameCount;
      return buildMainScene();
    });
    // As the page does: the splash's pictures first, then the launch scene.
    preloadSplash(() => director.loadScene(LOADING_SCENE));
  }

  /** The stage texts in order. */
  get labels(): string[] {
    return this.steps.flatMap((s) => ("label" in s ? [s.label] : []));
  }

  /** The bar values in order. */
  get bars(): number[] {
    return this.steps.flatMap((s) => ("bar" in s ? [s.bar] : []));
  }

  /** The analytics keys sent so far, in order. */
  get tracked(): string[] {
    return this.analytics.keys();
  }

  homeOpen(): boolean {
    return UIMgr.getInstance().uistatck.has(UIID.UIHome);
  }

  /** Steps (waiting for file reads between frames) until the test holds; fails, saying where the splash stands. */
  async until(test: () => boolean, what: string): Promise<this> {
    for (let frames = 0; ; frames++) {
      await this.game.settle();
      if (test()) return this;
      if (frames >= MAX_FRAMES) {
        throw new Error(`${what} not reached in ${MAX_FRAMES} frames; the splash last showed "${this.labels.at(-1)}"`);
      }
      this.game.step();
    }
  }

  /** Until the home window is open. */
  toHome(): Promise<this> {
    return this.until(() => this.homeOpen(), "the home window");
  }

  /** Until the splash has shown the text (one more time than it had when called). */
  toLabel(text: string): Promise<this> {
    const seen = this.labels.filter((l) => l === text).length;
    return this.until(() => this.labels.filter((l) => l === text).length > seen, `the text "${text}"`);
  }
}

/** A fresh game booted from the launch scene to the open home window. */
export function bootToHome(options: BootOptions = {}): Promise<HeadlessBoot> {
  return new HeadlessBoot(options).toHome();
}
