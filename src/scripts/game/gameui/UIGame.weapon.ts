// The run window's weapon drags: from the spare list onto a piece, back, and the sale at the merchant.
import type { Node, Touch } from "../../../engine";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import type { TouchEndKind, UIGame } from "./UIGame";

export function initTouchWeaponMove(_ui: UIGame, _icon: Node): void {}
export function touchWeaponStart(_ui: UIGame, _touch: Touch | null, _icon: Node): void {}
export function touchWeaponMove(_ui: UIGame, _touch: Touch, _icon: Node): void {}
export function touchWeaponEnd(_ui: UIGame, _touch: Touch | null, _icon: Node, _kind: TouchEndKind): void {}
export function onTouchMoveWeaponContains(_ui: UIGame, _touch: Touch | null, _icon: Node, _kind: TouchEndKind): void {}
export function checkWeaponToP(_ui: UIGame, _icon: Node): void {}
export function moveToSZWeapon(_ui: UIGame, _icon: Node, _unit: PieceCtrl): void {}
export function moveToYuanWeapon(_ui: UIGame, _icon: Node): void {}
export function sellWeapon(_ui: UIGame, _icon: Node): void {}
export function pieceClickTweenWeapon(_ui: UIGame, _icon: Node, _sx: number, _sy: number, _duration: number): void {}
export function checkWeaponOpenUI(_ui: UIGame, _icon: Node, _kind: TouchEndKind): void {}
