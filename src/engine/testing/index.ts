// The headless harness: Node only (it reads the generated bundles from disk). Tests import it from here.
export { FileSystemSource } from "../assets/FileSystemSource";
export { createTestGame, onTestGameReset, TestGame, type TestGameOptions } from "./TestGame";
export { drag, pointOf, type TouchAt, tap, touchCancel, touchEnd, touchMove, touchStart } from "./touch";
