// The casts of families 1 and 2: the arrows, the bolts and orbs, the side-wide blessings and the line of frost. Each
// case registers itself as this module loads.
import { Utils } from "../../../framework/utils/Utils";
import { AttackNumType, AttributeId, AttributeType, SkillID, SkillType } from "../../config/Enum";
import type { PieceCtrl } from "../../ctrl/PieceCtrl";
import { floor, round2 } from "../../ctrl/round";
import { EffectMgr } from "../EffectMgr";
import { PieceMgr } from "../PieceMgr";
import { later } from "../SkillMgr";
import { holds, otherSide, ownSide, rule } from "./common";
import { defineSkillCase } from "./registry";
import { shapeCells } from "./shapes";

const BULLET_ARROW = 1;
const BULLET_BOLT = 2;
const BULLET_FROST = 3;
/** Below this share of its max HP a target takes 1013's extra. */
const WOUNDED = 0.6;
/** Casts of 2013 after which its orb count stops growing (3 orbs per cast counted). */
const ORB_CASTS_MAX = 7;
const ORBS_PER_CAST = 3;
const ORB_GAP = 0.1;
/** Uses of the enchantment 2023 hands out. */
const ENCHANT_2023_USES = 3;
/** 2021 heals half again as much for a run holding this attribute. */
const HEAL_BOOST = 1.5;

/** The crit of an arrow, drawn when it arrives. */
function rollCrit(caster: PieceCtrl): boolean {
  return Utils.random() < caster.getCritChance();
}

defineSkillCase(SkillID.Skill1012, (caster, target, p) => {
  if (!holds(p, 0)) return;
  EffectMgr.getInstance().bulletAni(BULLET_ARROW, caster, target, () => {
    const crit = rollCrit(caster);
    // p0 is the total of the four shots a basic attack brings.
    let amount = floor(p[0]! / 4);
    if (crit) amount = floor(amount * caster.getCritDamage());
    target.attacked(caster, AttackNumType.Physics, rule(caster, target, AttackNumType.Physics, amount), crit);
  });
});

defineSkillCase(SkillID.Skill1013, (caster, target, p) => {
  if (!holds(p, 2)) return;
  EffectMgr.getInstance().bulletAni(BULLET_ARROW, caster, target, () => {
    const crit = rollCrit(caster);
    const base = p[1]!;
    let amount = base;
    if (target.pieceInfo.currentHp / target.getHp() < WOUNDED) amount += base * p[2]!;
    if (crit) amount += floor(base * caster.getCritDamage());
    target.attacked(caster, AttackNumType.Physics, rule(caster, target, AttackNumType.Physics, amount), crit);
  });
});

defineSkillCase(SkillID.Skill2000, (caster, _target, p) => {
  if (!holds(p, 2)) return;
  let best: PieceCtrl | null = null;
  let fastest = 0;
  for (const unit of ownSide(caster)) {
    const speed = unit.getBaseAS();
    // Strictly faster only: on equal speeds the first of the list keeps it.
    if (speed > fastest) {
      best = unit;
      fastest = speed;
    }
  }
  best?.addBuff(p[2]!, -1, p[1]!);
});

defineSkillCase(SkillID.Skill2011, (caster, target, p) => {
  if (!holds(p, 2)) return;
  EffectMgr.getInstance().bulletAni(BULLET_BOLT, caster, target, () => {
    const dealt = target.attacked(caster, AttackNumType.Magic, rule(caster, target, AttackNumType.Magic, floor(p[1]!)));
    // A reflected hit answers -1 and heals nothing.
    if (dealt !== -1) caster.resumeHp(floor((dealt * p[2]!) / 100));
  });
});

defineSkillCase(SkillID.Skill2012, (caster, target, p) => {
  if (!holds(p, 3)) return;
  EffectMgr.getInstance().bulletAni(BULLET_FROST, caster, target, () => {
    target.attacked(caster, AttackNumType.Magic, rule(caster, target, AttackNumType.Magic, floor(p[1]!)));
    target.addBuff(p[2]!, p[3]!);
  });
});

defineSkillCase(SkillID.Skill2013, (caster, target, p) => {
  if (!holds(p, 1)) return;
  const record = caster.getSkill(SkillID.Skill2013);
  if (!record) return;
  if (record.addTime < ORB_CASTS_MAX) record.addTime += 1;
  // Fixed now for every orb of the cast: they land raw, whatever the target's resist is by then.
  const amount = rule(caster, target, AttackNumType.Magic, floor(p[1]!));
  const orbs = ORBS_PER_CAST * record.addTime;
  for (let i = 0; i < orbs; i++) {
    later(
      caster,
      () =>
        EffectMgr.getInstance().bulletAni(BULLET_BOLT, caster, target, () =>
          target.attacked(caster, AttackNumType.Magic, amount),
        ),
      ORB_GAP * i,
    );
  }
});

defineSkillCase(SkillID.Skill2014, (caster, _target, p) => {
  if (!holds(p, 6)) return;
  for (const unit of [...otherSide(caster)]) {
    unit.addBuff(p[2]!, p[1]!);
    unit.addBuff(p[3]!, p[1]!);
  }
  for (const unit of ownSide(caster)) {
    unit.addAttribute(AttributeType.AP, p[4]!, p[6]!);
    unit.addAttribute(AttributeType.AS, p[5]! / 100, p[6]!);
  }
});

defineSkillCase(SkillID.Skill2021, (caster, _target, p) => {
  if (!holds(p, 2)) return;
  // Attribute 10001 has no row of its own; the caster's run may still hold it.
  const heal = caster.attributeMap.has(AttributeId.Attribute10001) ? floor(HEAL_BOOST * p[1]!) : p[1]!;
  const keep = (100 - p[2]!) / 100;
  for (const unit of [...ownSide(caster)]) {
    unit.resumeHp(heal);
    for (const kind of [SkillType.Alone, SkillType.AttAfter, SkillType.AttBefore]) {
      for (const skill of unit.getSkillType(kind)) {
        if (skill.id === SkillID.Attack || skill.cdMax === 0 || skill.cd <= 0) continue;
        skill.cd = round2(skill.cd * keep);
      }
    }
  }
});

defineSkillCase(SkillID.Skill2022, (caster, _target, p) => {
  if (!holds(p, 3)) return;
  for (const unit of caster.getAround()) unit.addBuff(p[2]!, p[3]!, p[1]!);
});

defineSkillCase(SkillID.Skill2023, (caster, _target, p) => {
  if (!holds(p, 3)) return;
  // The hit it brings takes the attacker's AP: num is only carried.
  for (const unit of caster.getAround()) {
    unit.addEnchanting(SkillID.Skill2023, ENCHANT_2023_USES, AttackNumType.Magic, p[1]!, p[3]!, p[2]!);
  }
});

defineSkillCase(SkillID.Skill2024, (caster, target, p) => {
  if (!holds(p, 3)) return;
  EffectMgr.getInstance().playSkillEffect(
    SkillID.Skill2024,
    () => {
      // The line is taken when the animation ends, from the board as it is then.
      const cells = shapeCells("line", caster);
      for (const unit of PieceMgr.getInstance().getPieceByPos(target.camp, cells) ?? []) {
        unit.attacked(caster, AttackNumType.Magic, rule(caster, unit, AttackNumType.Magic, p[1]!));
        unit.addBuff(p[2]!, p[3]!);
      }
    },
    target,
    caster,
  );
});
