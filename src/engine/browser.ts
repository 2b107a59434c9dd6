// The engine's browser surface: booting on a canvas. Kept apart from index.ts so that headless code and tests never
// load the page's back ends (howler, fetch, the DOM).
export { touchDispatcher } from "./input/TouchDispatcher";
export { type BootOptions, type BrowserGame, bootBrowser } from "./platform/browser/boot";
export { HttpSource, type HttpSourceOptions } from "./platform/browser/HttpSource";
export { type FrameLoop, UPDATE_DT } from "./platform/browser/loop";
export { type NodeQueries, type NodeState, nodeQueries, type ScreenBox } from "./platform/browser/nodeQueries";
export {
  attachPointerInput,
  cssToDesign,
  designToCss,
  type Point,
  type ScreenToDesign,
} from "./platform/browser/pointer";
export type { WarmText } from "./platform/browser/textWarmer";
export { CanvasRenderer, type CanvasRendererOptions, DEFAULT_CAMERA_GROUPS } from "./render/CanvasRenderer";
export { createCanvasMeasurer, fontString } from "./render/canvasMeasurer";
export {
  browserSurfaceFactory,
  type DrawingContext,
  type ScreenSurface,
  type Surface,
  type SurfaceFactory,
} from "./render/surface";
export { computeViewport, type Viewport } from "./render/viewport";
