// The casts of family 7: the bruisers' strikes, sweeps and slams, the hammer's knock-back and the freeze of a few.
// Each case registers itself as this module loads.
import { Utils } from "../../../framework/utils/Utils";
import { AttackNumType, AttributeType, SkillID } from "../../config/Enum";
import { EffectMgr } from "../EffectMgr";
import { later, SkillMgr } from "../SkillMgr";
import { holds, otherSide, unitsOn } from "./common";
import { defineSkillCase } from "./registry";
import { shapeCells } from "./shapes";

/** The wait of the sweep (7012) and the fire (7022) between fixing their cells and striking them. */
const STRIKE_DELAY = 0.3;
/** The sweep's attack speed needs at least this many units struck. */
const SWEEP_CROWD = 2;

defineSkillCase(SkillID.Skill7011, (caster) => {
  caster.addEnchanting(SkillID.Skill7011, 1);
  // Each cast stacks another bonus for the rest of the fight.
  caster.addAttribute(AttributeType.AD, 2 * caster.pieceInfo.AD, -1);
});

defineSkillCase(SkillID.Skill7012, (caster, target, p) => {
  if (!holds(p, 2)) return;
  const cells = shapeCells("arc", caster);
  const camp = target.camp;
  // The cells are the caster's now; who stands on them is seen when the sweep lands.
  later(
    caster,
    () => {
      const struck = unitsOn(camp, cells);
      for (const unit of struck) unit.attacked(caster, AttackNumType.Physics, p[1]!);
      if (struck.length >= SWEEP_CROWD) caster.addAttribute(AttributeType.AS, p[2]! / 100, -1);
    },
    STRIKE_DELAY,
  );
});

defineSkillCase(SkillID.Skill7013, (caster, target) => {
  const skills = SkillMgr.getInstance();
  for (const unit of unitsOn(target.camp, shapeCells("arc", caster))) skills.doAttack(caster, unit);
});

defineSkillCase(SkillID.Skill7014, (caster, target, p) => {
  if (!holds(p, 1)) return;
  EffectMgr.getInstance().playSkillEffect(
    SkillID.Skill7014,
    () => {
      const skills = SkillMgr.getInstance();
      for (const unit of unitsOn(target.camp, shapeCells("four", caster))) {
        unit.attacked(
          caster,
          AttackNumType.Physics,
          skills.onCalculateDamage(AttackNumType.Physics, caster, unit, p[1]!),
        );
      }
    },
    target,
    caster,
  );
});

defineSkillCase(SkillID.Skill7021, (caster, target, p) => {
  if (!holds(p, 3)) return;
  target.attacked(caster, AttackNumType.Physics, p[1]!);
  target.addBuff(p[2]!, p[3]!);
});

defineSkillCase(SkillID.Skill7022, (caster, target, p) => {
  if (!holds(p, 3)) return;
  const cells = shapeCells("t", caster);
  const camp = target.camp;
  later(
    caster,
    () => {
      for (const unit of unitsOn(camp, cells)) {
        unit.attacked(caster, AttackNumType.Magic, p[1]!);
        unit.addBuff(p[2]!, p[3]!);
      }
    },
    STRIKE_DELAY,
  );
});

defineSkillCase(SkillID.Skill7023, (caster, target, p) => {
  if (!holds(p, 4)) return;
  // Dropping the target is a whole kill credit, though nobody died.
  caster.setAttack(null);
  target.addBuff(p[1]!, -1, caster.toRight ? 1 : -1);
  target.attacked(caster, AttackNumType.Physics, p[2]!);
  target.addBuff(p[3]!, p[4]!);
});

defineSkillCase(SkillID.Skill7024, (caster, _target, p) => {
  if (!holds(p, 3)) return;
  const side = otherSide(caster);
  const kept = side.map((_, i) => i);
  while (kept.length > p[1]!) kept.splice(Utils.randomRang(0, kept.length), 1);
  const effects = EffectMgr.getInstance();
  for (const i of kept) {
    const unit = side[i]!;
    unit.addBuff(p[2]!, p[3]!);
    effects.playSkillEffect(SkillID.Skill7024, null, unit, caster);
  }
});
