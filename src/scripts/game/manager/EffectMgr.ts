// Combat effects. For now only the effect layer of the fight; the effects themselves come with the fight loop, and
// until then their entry points do nothing.
import { type Node, onReset } from "../../../engine";
import type { PieceCtrl } from "../ctrl/PieceCtrl";

export class EffectMgr {
  private static instance: EffectMgr | null = null;

  static getInstance(): EffectMgr {
    if (!EffectMgr.instance) EffectMgr.instance = new EffectMgr();
    return EffectMgr.instance;
  }

  /** Drops the instance so the next `getInstance` makes a fresh one (every fresh game). */
  static resetInstance(): void {
    EffectMgr.instance = null;
  }

  /** The effect layer of the current fight. */
  ndSkill: Node | null = null;

  setNdSkill(node: Node): void {
    this.ndSkill = node;
  }

  /** Plays a skill's animation and calls back when it ends. Not built yet: nothing plays and nothing calls back. */
  playSkillEffect(
    _skillId: number,
    _onDone?: (() => void) | null,
    _target?: PieceCtrl | null,
    _caster?: PieceCtrl | null,
  ): void {}

  /** The evolution burst over a unit. Not built yet. */
  pieceEvo(_unit: PieceCtrl): void {}
}

onReset(() => EffectMgr.resetInstance());
