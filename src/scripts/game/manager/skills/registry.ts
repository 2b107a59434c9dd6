// The casts by skill id. A module of its own with no imports of the game, so the catalogue's modules can register
// their casts as they load, whichever of them and `SkillMgr` loads first.
import type { PieceCtrl } from "../../ctrl/PieceCtrl";

/** What casting an id does; `p` is the id's skill numbers, `amount` only for the ids that pass one on. */
export type SkillCase = (caster: PieceCtrl, target: PieceCtrl, p: readonly number[], amount?: number) => void;

const SKILL_CASES = new Map<number, SkillCase>();

/** Registers what casting an id does (the catalogue's modules call it as they load). */
export function defineSkillCase(id: number, cast: SkillCase): void {
  SKILL_CASES.set(id, cast);
}

/** The cast of an id; an id without one does nothing and still counts as cast. */
export function skillCase(id: number): SkillCase | undefined {
  return SKILL_CASES.get(id);
}
