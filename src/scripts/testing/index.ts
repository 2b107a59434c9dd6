// Test support: one seeded random source (for `Utils.setRandom`), a storage that counts writes per key, and for windows: the fixture windows and their table, the window root, a recorder of the manager's
// events, sources that hold loads back or fail them, the waits for a window, and a recorder of the platform facade
// with the per-case A/B flags and host. Never imported by the game. The stand-in of the practice-effect tip
// is imported on its own (./UITipExplainInfoStandIn), as it takes the real window's place.

export { seededRandom } from "../../engine/testing/seededRandom";
export { CountingStorage } from "./CountingStorage";
export { FailingSource, failLoadsOnce } from "./FailingSource";
export {
  buildFixture,
  buildWindowNode,
  FIXTURE_BUNDLE,
  FixtureEvent,
  FixtureID,
  FixtureUICF,
  FixtureWindow,
  HELD_BUNDLE,
  type HookCall,
  type Shape,
} from "./FixtureUI";
export {
  type FacadeCall,
  FacadeRecorder,
  type RankEntry,
  recordFacade,
  setPlatform,
  setVersion,
} from "./facadeRecorder";
export { HoldingSource, holdBundles } from "./HoldingSource";
export { AnalyticsRecorder, FakeH5api, removeH5api, type TrackedEvent } from "./hostFakes";
export { openWindow, SETTLE_FRAMES, settleUntil, untilClosed, untilOpen } from "./settleUntil";
export { type HeardEvent, type UIEventName, UIEventRecorder } from "./UIEventRecorder";
export { setUpWindowRoot, WINDOW_ROOT, type WindowRootOptions } from "./windowRoot";
