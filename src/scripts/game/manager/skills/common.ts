// What the catalogue's casts share: the row check, the sides, the units on cells and the hit of the rule.
import type { AttackNumType } from "../../config/Enum";
import { PieceCamp } from "../../config/Enum";
import type { PieceCtrl } from "../../ctrl/PieceCtrl";
import { PieceMgr } from "../PieceMgr";
import { SkillMgr } from "../SkillMgr";

/** True when p holds finite numbers up to position n: a row without them makes the cast do nothing. */
export function holds(p: readonly number[], n: number): boolean {
  if (p.length <= n) return false;
  for (let i = 0; i <= n; i++) if (!Number.isFinite(p[i])) return false;
  return true;
}

/** The caster's own list of units. */
export function ownSide(caster: PieceCtrl): PieceCtrl[] {
  const registry = PieceMgr.getInstance();
  return caster.camp === PieceCamp.Player ? registry.playPiece : registry.enemyPiece;
}

/** The list of the side opposing the caster. */
export function otherSide(caster: PieceCtrl): PieceCtrl[] {
  const registry = PieceMgr.getInstance();
  return caster.camp === PieceCamp.Player ? registry.enemyPiece : registry.playPiece;
}

/** The units of a side standing on the cells, in the side's list order. */
export function unitsOn(camp: PieceCamp, cells: readonly [number, number][]): PieceCtrl[] {
  return PieceMgr.getInstance().getPieceByPos(camp, cells) ?? [];
}

/** The amount after the rule, the caster dealing. */
export function rule(caster: PieceCtrl, unit: PieceCtrl, kind: AttackNumType, amount: number): number {
  return SkillMgr.getInstance().onCalculateDamage(kind, caster, unit, amount);
}

/** A hit of the rule with the caster as source; answers what `attacked` answers. */
export function ruleHit(caster: PieceCtrl, unit: PieceCtrl, kind: AttackNumType, amount: number): number {
  return unit.attacked(caster, kind, rule(caster, unit, kind, amount));
}
