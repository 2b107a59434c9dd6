// The run window's player panel, merge marks, single-piece refreshes, piece info taps, developer deletions and the
// hero skills.
import type { Node } from "../../../engine";
import type { PieceInfo } from "../config/Enum";
import type { FlightKind, PieceRedraw } from "../config/EventTypes";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import type { TouchEndKind, UIGame } from "./UIGame";

export function updatePlayInfo(_ui: UIGame, _animate: boolean): void {}
export function refreshGameGold(_ui: UIGame): void {}
export function updataPieceNum(_ui: UIGame): void {}
export function refreshMoveAni(
  _ui: UIGame,
  _from: Node | null,
  _kind: FlightKind,
  _onArrive: (() => void) | null,
): void {}
export function checkCompose(_ui: UIGame, _unit: PieceCtrl): void {}
export function refreshCompose(_ui: UIGame, _id: number, _id2: number | null): void {}
export function refreshBattle(_ui: UIGame, _id: number): void {}
export function refreshZIndex(_ui: UIGame, _unit: PieceCtrl): void {}
export function refreshPiece(_ui: UIGame, _uuid: string, _mode: PieceRedraw): void {}
export function refOdel(_ui: UIGame, _mode: PieceRedraw, _record: PieceInfo, _unit: PieceCtrl): void {}
export function checkOpenUI(_ui: UIGame, _node: Node, _kind: TouchEndKind): void {}
export function delPieceFun(_ui: UIGame): void {}
export function delWeaponFun(_ui: UIGame): void {}
export function useSkill(_ui: UIGame): void {}
