import type { DrawingContext, ScreenSurface, Surface } from "../render/surface";

type Transform = [number, number, number, number, number, number];

/** One call made on the context, with the state it was made in. */
export interface RecordedCall {
  op: string;
  args: unknown[];
  alpha: number;
  transform: Transform;
  fill: string;
  font: string;
  composite: string;
  filter: string;
  /** How many clips are in force (each clip() inside the saves still open). */
  clips: number;
}

interface State {
  alpha: number;
  fill: string | CanvasGradient | CanvasPattern;
  stroke: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
  composite: GlobalCompositeOperation;
  filter: string;
  transform: Transform;
  clips: number;
}

/** A picture stand-in with a name to find it by in the log. */
export interface FakeImage {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export function fakeImage(name: string, width: number, height: number): FakeImage {
  return { name, width, height };
}

/** The name of a fake image or surface drawn by a call (drawImage's first argument). */
export function drawnName(call: RecordedCall): string {
  return (call.args[0] as { name?: string }).name ?? "?";
}

/**
 * A fake 2D context that logs every call with the state it was made in: headless tests read what the renderer
 * drew, where and how, without a browser. Widths from measureText are 10 units per character.
 */
export class RecordingContext implements DrawingContext {
  readonly calls: RecordedCall[] = [];
  private s: State = {
    alpha: 1,
    fill: "#000000",
    stroke: "#000000",
    lineWidth: 1,
    font: "10px sans-serif",
    align: "start",
    baseline: "alphabetic",
    composite: "source-over",
    filter: "none",
    transform: [1, 0, 0, 1, 0, 0],
    clips: 0,
  };
  private stack: State[] = [];
  /** Counts of property writes, to see that unchanged state is not set again. */
  readonly writes = { alpha: 0, font: 0, fill: 0 };

  constructor(private readonly filters = true) {}

  get globalAlpha(): number {
    return this.s.alpha;
  }
  set globalAlpha(v: number) {
    this.writes.alpha++;
    this.s.alpha = v;
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this.s.composite;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.s.composite = v;
  }
  get fillStyle(): string | CanvasGradient | CanvasPattern {
    return this.s.fill;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.writes.fill++;
    this.s.fill = v;
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.s.stroke;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.s.stroke = v;
  }
  get lineWidth(): number {
    return this.s.lineWidth;
  }
  set lineWidth(v: number) {
    this.s.lineWidth = v;
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    this.writes.font++;
    this.s.font = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.s.align;
  }
  set textAlign(v: CanvasTextAlign) {
    this.s.align = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.s.baseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.s.baseline = v;
  }
  get filter(): string | undefined {
    return this.filters ? this.s.filter : undefined;
  }
  set filter(v: string | undefined) {
    if (this.filters && v !== undefined) this.s.filter = v;
  }

  private log(op: string, args: unknown[]): void {
    const s = this.s;
    this.calls.push({
      op,
      args,
      alpha: s.alpha,
      transform: [...s.transform],
      fill: String(s.fill),
      font: s.font,
      composite: s.composite,
      filter: s.filter,
      clips: s.clips,
    });
  }

  /** The calls of one kind, in order. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  clear(): void {
    this.calls.length = 0;
    this.writes.alpha = 0;
    this.writes.font = 0;
    this.writes.fill = 0;
  }

  save(): void {
    this.stack.push({ ...this.s, transform: [...this.s.transform] });
    this.log("save", []);
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) this.s = top;
    this.log("restore", []);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.s.transform = [a, b, c, d, e, f];
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.log("clearRect", [x, y, w, h]);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.log("fillRect", [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.log("strokeRect", [x, y, w, h]);
  }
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
  ): void {
    this.log("drawImage", [image, sx, sy, sw, sh, dx, dy, dw, dh]);
  }
  fillText(text: string, x: number, y: number): void {
    this.log("fillText", [text, x, y]);
  }
  strokeText(text: string, x: number, y: number): void {
    this.log("strokeText", [text, x, y]);
  }
  measureText(text: string): { width: number } {
    this.log("measureText", [text]);
    return { width: Array.from(text).length * 10 };
  }
  beginPath(): void {
    this.log("beginPath", []);
  }
  closePath(): void {
    this.log("closePath", []);
  }
  moveTo(x: number, y: number): void {
    this.log("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.log("lineTo", [x, y]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.log("rect", [x, y, w, h]);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    this.log("arc", [x, y, r, a0, a1, ccw ?? false]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw?: boolean): void {
    if (rx < 0 || ry < 0) throw new Error("IndexSizeError: negative radius");
    this.log("ellipse", [x, y, rx, ry, rot, a0, a1, ccw ?? false]);
  }
  clip(fillRule?: CanvasFillRule): void {
    this.log("clip", [fillRule ?? "nonzero"]);
    this.s.clips++;
  }
  getImageData(_x: number, _y: number, w: number, h: number): ImageData {
    this.log("getImageData", [w, h]);
    return { data: new Uint8ClampedArray(w * h * 4), width: w, height: h, colorSpace: "srgb" } as ImageData;
  }
  putImageData(data: ImageData, x: number, y: number): void {
    this.log("putImageData", [data, x, y]);
  }
}

/** A canvas with a recording context and, when given, a CSS size as a page would lay it out. */
export interface RecordingCanvas extends ScreenSurface {
  readonly name: string;
  readonly context: RecordingContext;
  clientWidth: number;
  clientHeight: number;
}

let surfaces = 0;

export function recordingCanvas(cssWidth = 0, cssHeight = 0, filters = true): RecordingCanvas {
  const context = new RecordingContext(filters);
  return {
    name: `canvas#${++surfaces}`,
    width: 300,
    height: 150,
    clientWidth: cssWidth,
    clientHeight: cssHeight,
    context,
    getContext: () => context,
  };
}

/** Where a transform sends a point. */
export function transformPoint(t: readonly number[], x: number, y: number): [number, number] {
  return [t[0]! * x + t[2]! * y + t[4]!, t[1]! * x + t[3]! * y + t[5]!];
}

/** The box a drawImage call covers on the canvas (backing-store pixels): x, y of its top-left, width, height. */
export function drawnBox(call: RecordedCall): { x: number; y: number; width: number; height: number } {
  const [, , , , , dx, dy, dw, dh] = call.args as number[];
  const pts = [
    transformPoint(call.transform, dx!, dy!),
    transformPoint(call.transform, dx! + dw!, dy!),
    transformPoint(call.transform, dx!, dy! + dh!),
    transformPoint(call.transform, dx! + dw!, dy! + dh!),
  ];
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
