// Test support: one seeded random source (for `Utils.setRandom`), a storage that counts writes per key, and for windows: the fixture windows and their table, the window root, a recorder of the manager's
// events and a source that holds loads back. Never imported by the game. The stand-in of the practice-effect tip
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
export { HoldingSource, holdBundles } from "./HoldingSource";
export { AnalyticsRecorder, FakeH5api, removeH5api, type TrackedEvent } from "./hostFakes";
export { type HeardEvent, type UIEventName, UIEventRecorder } from "./UIEventRecorder";
export { setUpWindowRoot, WINDOW_ROOT, type WindowRootOptions } from "./windowRoot";
