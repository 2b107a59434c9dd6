// The headless harness: Node only (it reads the generated bundles from disk). Tests import it from here, along with
// the engine internals they look into.
export { FileSystemSource } from "../assets/FileSystemSource";
export { runLayoutPass } from "../components/layoutPass";
export { lifecycle } from "../core/lifecycle";
export { touchDispatcher } from "../input/TouchDispatcher";
export { SilentAudio, SilentVoice } from "../platform/audio";
export { ManualClock } from "../platform/clock";
export { CanvasRenderer } from "../render/CanvasRenderer";
export { tweenSystem } from "../tween/TweenSystem";
export { fakeImage, type RecordedCall, RecordingContext, recordingCanvas } from "./RecordingContext";
export { seededRandom } from "./seededRandom";
export { createTestGame, TestGame, type TestGameOptions } from "./TestGame";
export { drag, pointOf, type TouchAt, tap, touchCancel, touchEnd, touchMove, touchStart } from "./touch";
