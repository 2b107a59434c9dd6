// The casts of families 5 and 6: strikes, the line and square slams, the summons and what they are given. Each
// case registers itself as this module loads.
import { Utils } from "../../../framework/utils/Utils";
import { AttackNumType, AttributeId, AttributeType, SkillID } from "../../config/Enum";
import type { PieceCtrl } from "../../ctrl/PieceCtrl";
import { floor } from "../../ctrl/round";
import { EffectMgr } from "../EffectMgr";
import { MapMgr } from "../MapMgr";
import { PieceMgr } from "../PieceMgr";
import { SkillMgr } from "../SkillMgr";
import { holds, ownSide, ruleHit, unitsOn } from "./common";
import { defineSkillCase } from "./registry";
import { shapeCells, squareCells } from "./shapes";

const BULLET_SPEAR = 1;
const BULLET_BOLT = 2;
/** The piece 6011 calls up. */
const SUMMONED_PIECE = 6000;

/** Magic by the rule, or true damage unchanged for a caster whose run holds attribute 30000. */
function boltHit(caster: PieceCtrl, unit: PieceCtrl, amount: number): void {
  if (caster.attributeMap.has(AttributeId.Attribute30000)) unit.attacked(caster, AttackNumType.Real, amount);
  else ruleHit(caster, unit, AttackNumType.Magic, amount);
}

/** One charge through a unit: the hooks' info, the line hit, then the execution or the extras, then the rest. */
function chargeThrough(caster: PieceCtrl, unit: PieceCtrl, amount: number): void {
  const skills = SkillMgr.getInstance();
  const info = skills.attackBefore(caster, unit);
  ruleHit(caster, unit, AttackNumType.Physics, amount);
  if (info.kill) {
    EffectMgr.getInstance().playSkillEffect(SkillID.Skill1014, () => unit.doDie(), unit, caster);
  } else {
    if (info.magicDamage > 0) ruleHit(caster, unit, AttackNumType.Magic, info.magicDamage);
    if (info.physicalDamage > 0) ruleHit(caster, unit, AttackNumType.Physics, info.physicalDamage);
    if (info.realDamage > 0) unit.attacked(caster, AttackNumType.Real, info.realDamage);
  }
  // The callbacks get the line's base, not what the hit dealt.
  for (const callback of info.beforeFun) callback(amount);
  skills.attackAfter(caster, unit);
}

defineSkillCase(SkillID.Skill5011, (caster, target, p) => {
  if (!holds(p, 2)) return;
  target.attacked(caster, AttackNumType.Physics, p[1]!);
  caster.resumeHp(p[2]!);
});

defineSkillCase(SkillID.Skill5013, (caster, target, p) => {
  if (!holds(p, 1)) return;
  for (const unit of unitsOn(target.camp, shapeCells("two", caster))) {
    EffectMgr.getInstance().bulletAni(BULLET_SPEAR, caster, unit, () =>
      ruleHit(caster, unit, AttackNumType.Physics, p[1]!),
    );
  }
});

defineSkillCase(SkillID.Skill5014, (caster, _target, p) => {
  if (!holds(p, 2)) return;
  caster.addAttribute(AttributeType.AR, p[2]!, p[1]!);
  caster.addAttribute(AttributeType.MR, p[2]!, p[1]!);
});

defineSkillCase(SkillID.Skill5021, (caster, target, p) => {
  if (!holds(p, 1)) return;
  // The line is taken when the animation ends, from the board as it is then.
  EffectMgr.getInstance().playSkillEffect(
    SkillID.Skill5021,
    () => {
      for (const unit of unitsOn(target.camp, shapeCells("line", caster))) chargeThrough(caster, unit, p[1]!);
    },
    target,
    caster,
  );
});

defineSkillCase(SkillID.Skill5024, (caster, target, p) => {
  if (!holds(p, 4)) return;
  EffectMgr.getInstance().playSkillEffect(
    SkillID.Skill5024,
    () => {
      // Around the caster, not around the target the animation shows over.
      for (const unit of unitsOn(target.camp, squareCells(caster, caster.getRand()))) {
        ruleHit(caster, unit, AttackNumType.Physics, p[1]!);
        unit.addBuff(p[2]!, p[4]!);
        unit.addBuff(p[3]!, p[4]!);
      }
    },
    target,
    caster,
  );
});

defineSkillCase(SkillID.Skill6000, (caster, target, p) => {
  if (!holds(p, 3)) return;
  EffectMgr.getInstance().bulletAni(BULLET_BOLT, caster, target, () => {
    boltHit(caster, target, p[1]!);
    target.addBuff(p[2]!, p[3]!);
  });
});

defineSkillCase(SkillID.Skill6011, (caster) => {
  const free = MapMgr.getInstance().getMapEmpty();
  if (free.length === 0) return;
  // Drawn in the order of `addPiece`'s arguments: the uuid, then the cell.
  const uuid = Utils.randomGenerationUUID();
  const cell = free[Utils.randomRang(0, free.length)]!;
  PieceMgr.getInstance().addPiece(caster.camp, uuid, SUMMONED_PIECE, cell, caster, (unit) => caster.addSummon(unit));
});

defineSkillCase(SkillID.Skill6013, (caster, _target, p) => {
  if (!holds(p, 1)) return;
  for (const unit of caster.SummonList) unit.addEnchanting(SkillID.Skill6013, 1, AttackNumType.Magic, p[1]!);
});

defineSkillCase(SkillID.Skill6022, (caster, target, p) => {
  if (!holds(p, 0)) return;
  const amount = floor((target.getHp() * p[0]!) / 100);
  for (const unit of [...ownSide(caster)]) unit.resumeHp(amount);
});

defineSkillCase(SkillID.Skill6023, (caster, _target, p) => {
  if (!holds(p, 2)) return;
  // The walk over the side keeps the last unit it reads, whoever that is.
  const chosen = ownSide(caster).at(-1);
  if (!chosen) return;
  chosen.addAttribute(AttributeType.AR, floor((caster.getAR() * p[1]!) / 100), p[2]!);
  chosen.addAttribute(AttributeType.MR, floor((caster.getMR() * p[1]!) / 100), p[2]!);
});

defineSkillCase(SkillID.Skill6024, (caster, target, p) => {
  if (!holds(p, 4)) return;
  EffectMgr.getInstance().playSkillEffect(
    SkillID.Skill6024,
    () => {
      const amount = floor((target.getHp() * p[3]!) / 100);
      target.addBuff(p[1]!, p[2]!);
      ruleHit(caster, target, AttackNumType.Magic, amount);
      target.addBuff(p[4]!, -1);
      for (const unit of target.getAround()) {
        ruleHit(caster, unit, AttackNumType.Magic, amount);
        unit.addBuff(p[4]!, -1);
      }
    },
    target,
    caster,
  );
});
