/**
 * The part of the Canvas 2D API the renderer uses. A browser canvas context fits it as it is; tests pass a
 * recording fake. Methods (not arrow properties), so a real context with wider overloads is assignable.
 */
export interface DrawingContext {
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  /** Missing on engines without canvas filters (older Safari). */
  filter?: string;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  drawImage(
    image: CanvasImageSource | Surface,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  clip(fillRule?: CanvasFillRule): void;
  getImageData(x: number, y: number, w: number, h: number): ImageData;
  putImageData(data: ImageData, x: number, y: number): void;
}

/** A canvas: the page's, or an offscreen one for tinted and grey copies. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d"): DrawingContext | null;
}

/** The page's canvas also has a CSS size. */
export interface ScreenSurface extends Surface {
  readonly clientWidth?: number;
  readonly clientHeight?: number;
}

/** Makes an offscreen canvas of the given size. */
export type SurfaceFactory = (width: number, height: number) => Surface;

/** An offscreen canvas from the page: a canvas element where there is a document, else an OffscreenCanvas. */
export const browserSurfaceFactory: SurfaceFactory = (width, height) => {
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  }
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height) as unknown as Surface;
  throw new Error("no canvas to draw offscreen");
};
