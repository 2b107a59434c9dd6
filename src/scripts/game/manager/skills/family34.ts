// The casts of families 3 and 4: the bolts and their counters, the curse and the reflecting shield, the axes with
// the blood mark they spend. Each case registers itself as this module loads.
import { AttackNumType, AttributeId, DebuffType, SkillID } from "../../config/Enum";
import type { PieceCtrl } from "../../ctrl/PieceCtrl";
import { floor } from "../../ctrl/round";
import { EffectMgr } from "../EffectMgr";
import { holds, rule, ruleHit } from "./common";
import { defineSkillCase } from "./registry";

const BULLET_AXE = 1;
const BULLET_BOLT = 2;
const BULLET_FOG = 4;
/** A debuff entry good for one use; the reflecting shield and the curse run on their cd only. */
const ONE_USE = 1;

/** A counter-hit of the rule that names no source, so nothing it meets can strike back at or reflect onto anyone. */
function sourcelessMagic(dealer: PieceCtrl, unit: PieceCtrl, amount: number): void {
  unit.attacked(null, AttackNumType.Magic, rule(dealer, unit, AttackNumType.Magic, amount));
}

/** An axe's hit spends one use of the blood mark its victim carries, for a magic hit of the mark's num. */
function markCheck(caster: PieceCtrl, unit: PieceCtrl): void {
  const mark = unit.getDeBuff(DebuffType.ID4014);
  if (!mark || mark.time <= 0) return;
  mark.time -= 1;
  ruleHit(caster, unit, AttackNumType.Magic, mark.num);
}

function bullet(kind: number, caster: PieceCtrl, target: PieceCtrl, land: () => void): void {
  EffectMgr.getInstance().bulletAni(kind, caster, target, land);
}

defineSkillCase(SkillID.Skill3000, (caster, target, p) => {
  if (!holds(p, 1)) return;
  bullet(BULLET_BOLT, caster, target, () => {
    const amount = floor(p[1]!);
    if (caster.attributeMap.has(AttributeId.Attribute30000)) target.attacked(caster, AttackNumType.Real, amount);
    else ruleHit(caster, target, AttackNumType.Magic, amount);
  });
});

defineSkillCase(SkillID.Skill3011, (_caster, target, p) => {
  if (!holds(p, 2)) return;
  target.addDebuff(DebuffType.ID3011, p[1]!, p[2]!, ONE_USE);
});

defineSkillCase(SkillID.Skill3012, (caster, target, p, amount) => {
  if (!holds(p, 0) || amount === undefined || !Number.isFinite(amount)) return;
  sourcelessMagic(caster, target, floor(amount * p[0]!));
});

defineSkillCase(SkillID.Skill3013, (caster, target, p) => {
  if (!holds(p, 0)) return;
  sourcelessMagic(caster, target, floor(p[0]!));
});

defineSkillCase(SkillID.Skill3014, (caster, _target, p) => {
  if (!holds(p, 1)) return;
  caster.addDebuff(DebuffType.ID3014, p[1]!, 0, ONE_USE);
});

// No row: the reflected amount is all it reads.
defineSkillCase(SkillID.Skill3014_1, (caster, target, _p, amount) => {
  if (amount === undefined || !Number.isFinite(amount)) return;
  bullet(BULLET_BOLT, caster, target, () => sourcelessMagic(caster, target, amount));
});

defineSkillCase(SkillID.Skill3024, (caster, target, p) => {
  if (!holds(p, 3)) return;
  bullet(BULLET_FOG, caster, target, () => target.addBuff(p[2]!, p[3]!, p[1]!));
});

defineSkillCase(SkillID.Skill4000, (caster, target, p) => {
  if (!holds(p, 4)) return;
  bullet(BULLET_AXE, caster, target, () => {
    const kind = caster.attributeMap.has(AttributeId.Attribute30000) ? AttackNumType.Real : AttackNumType.Physics;
    target.attacked(caster, kind, p[1]!);
    markCheck(caster, target);
    target.addBuff(p[2]!, p[3]!, floor(p[4]! / p[3]!));
  });
});

defineSkillCase(SkillID.Skill4012, (caster, target, p) => {
  if (!holds(p, 2)) return;
  bullet(BULLET_AXE, caster, target, () => {
    // p2 is read twice: as a buff id and as a share of HP.
    const weak = target.getBuff(p[2]!) !== null || target.pieceInfo.currentHp / target.getHp() < p[2]! / 100;
    ruleHit(caster, target, AttackNumType.Magic, weak ? p[1]! : 2 * p[1]!);
    markCheck(caster, target);
  });
});

defineSkillCase(SkillID.Skill4013, (caster, target, p) => {
  if (!holds(p, 3)) return;
  bullet(BULLET_AXE, caster, target, () => {
    ruleHit(caster, target, AttackNumType.Magic, p[1]!);
    markCheck(caster, target);
    target.addBuff(p[2]!, p[3]!);
  });
});

// The mark goes on the caster itself: an enemy axe that strikes it spends it.
defineSkillCase(SkillID.Skill4014, (caster, _target, p) => {
  if (!holds(p, 1)) return;
  caster.addDebuff(DebuffType.ID4014, -1, p[1]!, ONE_USE);
});

defineSkillCase(SkillID.Skill4022, (caster, _target, p) => {
  if (!holds(p, 3)) return;
  caster.addEnchanting(SkillID.Skill4022, 2, null, 0, p[1]!, p[2]!, floor(p[3]! / p[2]!));
});

defineSkillCase(SkillID.Skill4023, (caster, target, p) => {
  if (!holds(p, 2)) return;
  const amount = Math.max(p[1]!, floor((target.getHp() * p[2]!) / 100));
  target.attacked(caster, AttackNumType.Real, amount);
});
