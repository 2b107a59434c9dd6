import { Emitter } from "./Emitter";
import { Size } from "./math";
import { markChanged } from "./redraw";

/**
 * Screen fit: the design resolution, the fit mode and the visible area in design units.
 * With fit width the design width fills the screen and the visible height follows the screen's shape;
 * with fit height the other way round.
 */
export class View {
  readonly designWidth = 750;
  readonly designHeight = 1334;
  private _fitWidth = true;
  private _fitHeight = false;
  private screen = new Size(750, 1334);
  private events = new Emitter();

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  get fitHeight(): boolean {
    return this._fitHeight;
  }

  setFit(fitWidth: boolean, fitHeight: boolean): void {
    if (this._fitWidth === fitWidth && this._fitHeight === fitHeight) return;
    this._fitWidth = fitWidth;
    this._fitHeight = fitHeight;
    markChanged();
    this.events.emit("resize");
  }

  /** The screen (canvas) size in device-independent pixels. */
  setScreenSize(width: number, height: number): void {
    if (this.screen.width === width && this.screen.height === height) return;
    this.screen = new Size(width, height);
    markChanged();
    this.events.emit("resize");
  }

  getScreenSize(): Size {
    return new Size(this.screen.width, this.screen.height);
  }

  getDesignResolutionSize(): Size {
    return new Size(this.designWidth, this.designHeight);
  }

  /** Design units per screen pixel's inverse: screen pixels per design unit. */
  get scale(): number {
    const sx = this.screen.width / this.designWidth;
    const sy = this.screen.height / this.designHeight;
    if (this._fitWidth && this._fitHeight) return Math.min(sx, sy);
    if (this._fitWidth) return sx;
    if (this._fitHeight) return sy;
    return Math.min(sx, sy);
  }

  /** The part of the design space that shows, in design units. Both fits at once show the design exactly. */
  getVisibleSize(): Size {
    if (this._fitWidth && this._fitHeight) return new Size(this.designWidth, this.designHeight);
    const k = this.scale;
    return new Size(this.screen.width / k, this.screen.height / k);
  }

  onResize(fn: () => void, target?: unknown): void {
    this.events.on("resize", fn, target);
  }
  offResize(fn: () => void, target?: unknown): void {
    this.events.off("resize", fn, target);
  }

  reset(): void {
    this._fitWidth = true;
    this._fitHeight = false;
    this.screen = new Size(this.designWidth, this.designHeight);
  }
}

export const view = new View();
