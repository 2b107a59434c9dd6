// The run window's tutorial steps of the first run: the overlay descriptors, the bubbles and the tutorial copy of
// the first bench piece.
import type { UIGame } from "./UIGame";

export function initGuide(_ui: UIGame, _step: number): void {}
export function strongGuide(_ui: UIGame, _step: number): void {}
