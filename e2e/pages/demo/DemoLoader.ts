import type { Bundle, Label, ProgressBar } from "../../../src/engine";
import { AudioClip, assetManager, Component, SpriteFrame } from "../../../src/engine";
import { DEMO_BUNDLE, DEMO_PICTURES, DEMO_SOUNDS, SPLASH_PICTURES } from "./assets";

/** Share of the bar the shown progress may gain per second: a fast load still shows the bar filling. */
const FILL_SPEED = 2.5;

/**
 * Loads the demo bundle, hands each picture and sound to whoever waits for it, and fills the splash bar as the
 * answers come in. When everything is there and the bar is full, it calls `onReady` once.
 */
export class DemoLoader extends Component {
  bar: ProgressBar | null = null;
  percent: Label | null = null;
  onFrame: (path: string, frame: SpriteFrame) => void = () => {};
  onSound: (path: string, clip: AudioClip) => void = () => {};
  onReady: () => void = () => {};

  private total = SPLASH_PICTURES.length + DEMO_PICTURES.length + DEMO_SOUNDS.length;
  private loaded = 0;
  private failed = false;
  private done = false;

  override start(): void {
    if (this.bar) this.bar.progress = 0;
    assetManager.loadBundle(DEMO_BUNDLE, (err, bundle) => {
      if (err || !bundle) return this.fail(err);
      this.loadAll(bundle);
    });
  }

  override update(dt: number): void {
    const bar = this.bar;
    if (!bar || this.done || this.failed) return;
    const target = this.loaded / this.total;
    bar.progress = Math.min(target, bar.progress + FILL_SPEED * dt);
    if (this.percent) this.percent.string = `加载中… ${Math.round(bar.progress * 100)}%`;
    if (this.loaded === this.total && bar.progress >= 1) {
      this.done = true;
      this.onReady();
    }
  }

  private loadAll(bundle: Bundle): void {
    // Answers come in request order: the splash pictures first.
    for (const path of [...SPLASH_PICTURES, ...DEMO_PICTURES]) {
      bundle.load(path, SpriteFrame, (err, frame) => {
        if (err || !frame) return this.fail(err);
        this.onFrame(path, frame);
        this.loaded++;
      });
    }
    for (const path of DEMO_SOUNDS) {
      bundle.load(path, AudioClip, (err, clip) => {
        if (err || !clip) return this.fail(err);
        this.onSound(path, clip);
        this.loaded++;
      });
    }
  }

  private fail(err: Error | null): void {
    if (this.failed) return;
    this.failed = true;
    if (this.percent) this.percent.string = "加载失败";
    console.error("the demo bundle did not load", err);
  }
}
