// The engine's browser surface: booting on a canvas. Kept apart from index.ts so that headless code and tests never
// load the page's back ends (howler, fetch, the DOM).
export { type BrowserGame, bootBrowser } from "./platform/browser/boot";
export { HttpSource, type HttpSourceOptions } from "./platform/browser/HttpSource";
export {
  attachPointerInput,
  cssToDesign,
  designToCss,
  type Point,
  type ScreenToDesign,
} from "./platform/browser/pointer";
