// The run window's piece drags: bench to board, board to board and back, the drop rules, the range preview and the
// sale at the merchant.
import type { Node, Touch, Vec2 } from "../../../engine";
import type { TouchEndKind, UIGame } from "./UIGame";

export function initTouchPieceMove(_ui: UIGame, _node: Node): void {}
export function touchStrt(_ui: UIGame, _touch: Touch, _node: Node): void {}
export function touchMove(_ui: UIGame, _touch: Touch, _node: Node): void {}
export function defineMove(_ui: UIGame, _touch: Touch, _node: Node): void {}
export function touchEnd(_ui: UIGame, _touch: Touch | null, _node: Node, _kind: TouchEndKind): void {}
export function onTouchMoveContains(_ui: UIGame, _touch: Touch | null, _node: Node, _kind: TouchEndKind): void {}
export function showRange(_ui: UIGame, _node: Node): void {}
export function closeRange(_ui: UIGame): void {}
export function isFullPopulation(_ui: UIGame): boolean {
  return false;
}
export function isInList(_ui: UIGame, _world: Vec2): boolean {
  return false;
}
export function moveToSZ(_ui: UIGame, _node: Node, _cell: number): void {}
export function moveToXZ(_ui: UIGame, _node: Node): void {}
export function moveToYuan(_ui: UIGame, _node: Node): void {}
export function sellPiece(_ui: UIGame, _node: Node): void {}
