// The combat rules every unit shares: the basic attack with the hooks before and after it, the damage rule, the
// frame of a skill cast and the kinds of the skill ids. It keeps no state: every counter lives in the units.
import { onReset } from "../../../engine";
import { Utils } from "../../framework/utils/Utils";
import {
  AttackNumType,
  AttributeId,
  PieceCamp,
  PieceRace,
  PracticeHallID,
  SkillID,
  SkillType,
  WeaponId,
} from "../config/Enum";
import { splitNumbers } from "../config/GameJsonCfg";
import type { EnchantingEntry, PieceCtrl } from "../ctrl/PieceCtrl";
import { floor } from "../ctrl/round";
import { GameBattle } from "../gameui/GameBattle";
import { DataMgr } from "./DataMgr";
import { EffectMgr } from "./EffectMgr";
import { PieceMgr } from "./PieceMgr";
// The catalogue registers every id's cast as it loads.
import "./skills";
import { skillCase } from "./skills/registry";

/** Skills that act just before a basic attack. */
const ATT_BEFORE: readonly number[] = [
  SkillID.Skill1011,
  SkillID.Skill1012,
  SkillID.Skill1014,
  SkillID.Skill1021,
  SkillID.Skill1022,
  SkillID.Skill1023,
  SkillID.Skill5000,
  SkillID.Skill5012,
];

/** Skills that act just after a basic attack. */
const ATT_AFTER: readonly number[] = [SkillID.Skill1000, SkillID.Skill1024, SkillID.Skill3021, SkillID.Skill4024];

/** Skills that are never cast and only change what the unit does or is. */
const PASSIVE: readonly number[] = [
  SkillID.Skill3012,
  SkillID.Skill3013,
  SkillID.Skill3022,
  SkillID.Skill3023,
  SkillID.Skill4011,
  SkillID.Skill4021,
  SkillID.Skill5022,
  SkillID.Skill5023,
  SkillID.Skill6012,
  SkillID.Skill6014,
  SkillID.Skill6021,
  SkillID.Skill6022,
  SkillID.Skill7000,
  SkillID.Skill7013,
  SkillID.Skill7024,
];

const KINDS = new Map<number, SkillType>([
  ...ATT_BEFORE.map((id) => [id, SkillType.AttBefore] as const),
  ...ATT_AFTER.map((id) => [id, SkillType.AttAfter] as const),
  ...PASSIVE.map((id) => [id, SkillType.Passive] as const),
]);

/** Charges a hook starts a fight with; every other skill has none. */
const USER_TIME = new Map<number, number>([
  [SkillID.Skill1000, 1],
  [SkillID.Skill1011, 3],
]);

/** The ids that act at once, without a projectile or an effect: after them the target's 99024 poisons the caster. */
const TAIL_IDS: ReadonlySet<number> = new Set([
  2000, 2014, 2021, 2022, 2023, 3011, 3014, 4014, 4022, 4023, 5011, 5013, 5014, 6011, 6013, 6022, 6023, 7011, 7012,
  7013, 7021, 7022, 7023,
]);

/** The cast of one skill id: caster, target, the id's `SkillLog` numbers and the amount some triggers hand on. */

/** Seconds after a holder's basic attack at which the four shots of 1012 go off. */
const SHOTS_1012: readonly number[] = [0, 0.15, 0.3, 0.45];
/** Resistance minus penetration below this counts as this, so the rule's divisor stays positive. */
const LOWEST_RESISTANCE = -99;
const BULLET_BASIC = 1;

/** What the hooks before a basic attack hand to the attack. */
export class AttackBeforeInfo {
  /** Extra bases dealt after the basic hit; 0 = no extra hit of that kind. */
  magicDamage = 0;
  physicalDamage = 0;
  realDamage = 0;
  /** Called once after the hit, in order, with the amount it dealt (-1 for a miss, 0 after an execution). */
  beforeFun: ((dealt: number) => void)[] = [];
  /** Forces the crit. */
  critical?: boolean;
  /** The hit executes the target instead of damaging it. */
  kill?: boolean;
  /** Factors of both parts of the hit. */
  ID4021?: number;
  ID5022?: number;
  ID7011?: number;
  /** Factor of the physical part only. */
  ID99016?: number;
  /** A percentage of both parts. */
  Race5?: number;
}

/** `SkillLog` texts already read, by text: the hooks read the same few on every attack. */
const SKILL_LOG_NUMBERS = new Map<string, readonly number[]>();
const NO_NUMBERS: readonly number[] = Object.freeze([]);

/** The `SkillLog` numbers of an id, read by position; none without a row. */
export function skillLog(id: number): readonly number[] {
  const text = DataMgr.getInstance().getSkillCfg(id)?.SkillLog;
  if (text === undefined) return NO_NUMBERS;
  let numbers = SKILL_LOG_NUMBERS.get(text);
  if (!numbers) {
    // Shared by every reader from now on, so none may change it.
    numbers = Object.freeze(splitNumbers(text));
    SKILL_LOG_NUMBERS.set(text, numbers);
  }
  return numbers;
}

/** The whole `SkillLog` of an id read as one number (NaN when it is not one). */
function skillLogNumber(id: number): number {
  const text = DataMgr.getInstance().getSkillCfg(id)?.SkillLog;
  return text === undefined || text.trim() === "" ? Number.NaN : Number(text);
}

/** n numbers of an id's `SkillLog`, or null when the row has fewer: a hook without its numbers does nothing. */
function params(id: number, n: number): readonly number[] | null {
  const p = skillLog(id);
  if (p.length < n) return null;
  for (let i = 0; i < n; i++) if (!Number.isFinite(p[i])) return null;
  return p;
}

/**
 * A one-shot on the fight controller, which outlives every unit of the fight; without one, on the unit. A unit's own
 * timers would hold while its node waits in the pool and go off in the node's next life.
 */
export function later(unit: PieceCtrl, fn: () => void, delay: number): void {
  const battle = GameBattle.Instance;
  if (battle?.isValid) battle.scheduleOnce(() => fn(), delay);
  else unit.scheduleOnce(() => fn(), delay);
}

function hpShare(unit: PieceCtrl): number {
  return unit.pieceInfo.currentHp / unit.getHp();
}

export class SkillMgr {
  private static instance: SkillMgr | null = null;

  static getInstance(): SkillMgr {
    if (!SkillMgr.instance) SkillMgr.instance = new SkillMgr();
    return SkillMgr.instance;
  }

  /** Drops the instance so the next `getInstance` makes a fresh one (every fresh game). */
  static resetInstance(): void {
    SkillMgr.instance = null;
  }

  /** The kind of a skill id; every id not listed, the basic attack included, is cast on its own. */
  skillType(id: number): SkillType {
    return KINDS.get(Number(id)) ?? SkillType.Alone;
  }

  /** The charges a skill starts with: 1000 one, 1011 three, any other none. */
  skillUserTime(id: number): number {
    return USER_TIME.get(Number(id)) ?? 0;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The damage rule

  /**
   * Mitigates an amount: physical by armour less armour penetration, magic by magic resist less spell penetration,
   * any other kind unchanged. Without an amount (or with 0) the dealer's AD or AP is the base. Never negative.
   */
  onCalculateDamage(
    kind: AttackNumType,
    dealer: PieceCtrl | null,
    receiver: PieceCtrl | null,
    amount?: number | null,
  ): number {
    if (!receiver) return 0;
    const given = amount ?? 0;
    if (kind !== AttackNumType.Physics && kind !== AttackNumType.Magic) return nonNegative(given);
    const physical = kind === AttackNumType.Physics;
    let base = given;
    let penetration = 0;
    if (dealer) {
      if (given === 0) base = physical ? dealer.getAD() : dealer.getAP();
      penetration = physical ? dealer.getARP() : dealer.getSP();
    }
    if (base === 0) return 0;
    let resistance = (physical ? receiver.getAR() : receiver.getMR()) - penetration;
    // At −100 or less the divisor is 0 or negative: the hit would be infinite or would heal.
    if (resistance < LOWEST_RESISTANCE) resistance = LOWEST_RESISTANCE;
    const q = resistance / (resistance + 100);
    const factor = 1 - q;
    return nonNegative(floor(base * factor));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The basic attack

  /** One basic attack: everything up to the launch now, the hit and what rides on it when the bullet arrives. */
  doAttack(attacker: PieceCtrl, target: PieceCtrl | null): boolean {
    if (attacker.getBuff(PracticeHallID.PracticeHall31001)) return false;
    if (!target || target.isDie) return false;

    let crit = Utils.random() < attacker.getCritChance();
    const info = this.attackBefore(attacker, target, SkillID.Attack);
    if (info.critical !== undefined) crit = info.critical;
    let physical = this.onCalculateDamage(AttackNumType.Physics, attacker, target);
    let magic = this.onCalculateDamage(AttackNumType.Magic, attacker, target);
    const critDamage = attacker.getCritDamage();
    if (crit) physical = floor(physical * critDamage);
    // Drawn even at chance 0, so a unit's gear never shifts the draws after it.
    const magicCrit = Utils.random() < attacker.getMagicCritChance();
    if (magicCrit) magic = floor(magic * critDamage);
    for (const factor of [info.ID4021, info.ID5022, info.ID7011]) {
      if (factor === undefined) continue;
      physical = floor(physical * factor);
      magic = floor(magic * factor);
    }
    if (info.ID99016 !== undefined) physical = floor(physical * info.ID99016);
    if (info.Race5 !== undefined) {
      physical = floor((physical * info.Race5) / 100);
      magic = floor((magic * info.Race5) / 100);
    }
    const flagged = crit || magicCrit;
    EffectMgr.getInstance().bulletAni(BULLET_BASIC, attacker, target, () =>
      this.landHit(attacker, target, info, physical + magic, flagged),
    );

    if (attacker.getSkill(SkillID.Skill3023)) {
      const side = PieceMgr.getInstance();
      const others = attacker.camp === PieceCamp.Player ? side.enemyPiece : side.playPiece;
      const extra = others.filter((unit) => unit !== target).slice(0, 2);
      for (const unit of extra) {
        EffectMgr.getInstance().bulletAni(BULLET_BASIC, attacker, unit, () => this.splashHit(attacker, unit));
      }
    }
    return true;
  }

  /** A 3023 splash on arrival: its own crit, its own hooks, no magic crit and no factors. */
  private splashHit(attacker: PieceCtrl, unit: PieceCtrl): void {
    let crit = Utils.random() < attacker.getCritChance();
    const info = this.attackBefore(attacker, unit, SkillID.Attack);
    if (info.critical !== undefined) crit = info.critical;
    let physical = this.onCalculateDamage(AttackNumType.Physics, attacker, unit);
    const magic = this.onCalculateDamage(AttackNumType.Magic, attacker, unit);
    if (crit) physical = floor(physical * attacker.getCritDamage());
    this.landHit(attacker, unit, info, physical + magic, crit);
  }

  /** A basic hit arriving: the execution or the hit with its extras, then the callbacks and the after-hooks. */
  private landHit(attacker: PieceCtrl, target: PieceCtrl, info: AttackBeforeInfo, amount: number, crit: boolean): void {
    let dealt = 0;
    if (info.kill) {
      EffectMgr.getInstance().playSkillEffect(SkillID.Skill1014, () => target.doDie(), target, attacker);
    } else {
      dealt = target.attacked(attacker, AttackNumType.Noemal, amount, crit);
      if (dealt !== -1) {
        if (info.magicDamage > 0) {
          const hit = this.onCalculateDamage(AttackNumType.Magic, attacker, target, info.magicDamage);
          target.attacked(attacker, AttackNumType.Magic, hit);
        }
        if (info.physicalDamage > 0) {
          const hit = this.onCalculateDamage(AttackNumType.Physics, attacker, target, info.physicalDamage);
          target.attacked(attacker, AttackNumType.Physics, hit);
        }
        if (info.realDamage > 0) target.attacked(attacker, AttackNumType.Real, info.realDamage);
      }
    }
    for (const callback of info.beforeFun) callback(dealt);
    this.attackAfter(attacker, target, crit);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The hooks around a basic attack

  /**
   * Runs the attacker's before-attack hooks, enchantments and passive terms against a target. Every call spends
   * charges, restarts cooldowns and uses up enchantments, whoever makes it. The skill id is not read.
   */
  attackBefore(attacker: PieceCtrl, target: PieceCtrl, _skillId: number = SkillID.Attack): AttackBeforeInfo {
    const info = new AttackBeforeInfo();
    const hooks = attacker.getSkillType(SkillType.AttBefore);
    for (const skill of hooks) {
      switch (skill.id) {
        case SkillID.Skill1011:
          if ((skill.userTime ?? 0) > 0) {
            skill.userTime = (skill.userTime ?? 0) - 1;
            info.critical = true;
          }
          break;
        case SkillID.Skill1012:
          // A dead caster's shots are refused by the dispatch itself.
          for (const delay of SHOTS_1012)
            later(attacker, () => this.doSkill(attacker, target, SkillID.Skill1012), delay);
          break;
        case SkillID.Skill1014: {
          const p = params(skill.id, 2);
          if (!p) break;
          const threshold = (p[0]! + p[1]! * skill.addTime) / 100;
          if (hpShare(target) <= threshold) {
            skill.addTime += 1;
            info.kill = true;
          }
          break;
        }
        case SkillID.Skill1021: {
          const bonus = skillLogNumber(skill.id);
          if (Number.isFinite(bonus)) info.magicDamage = bonus;
          break;
        }
        case SkillID.Skill1022:
        case SkillID.Skill1023: {
          if (skill.cd > 0) break;
          const p = params(skill.id, 3);
          if (!p) break;
          const hp = target.pieceInfo.currentHp;
          const share = skill.id === SkillID.Skill1022 ? hp : target.getHp() - hp;
          const bonus = p[1]! + floor((p[2]! * share) / 100);
          info.magicDamage += bonus;
          const around = target.getAround();
          if (around.length > 0) {
            info.beforeFun.push(() => {
              for (const unit of around) {
                unit.attacked(
                  attacker,
                  AttackNumType.Magic,
                  this.onCalculateDamage(AttackNumType.Magic, attacker, unit, bonus),
                );
              }
            });
          }
          skill.cd = skill.cdMax;
          break;
        }
        case SkillID.Skill5000: {
          const p = params(skill.id, 2);
          if (skill.cd <= 0 && p) {
            const amount = floor((p[1]! * target.getHp()) / 100);
            if (attacker.attributeMap.has(AttributeId.Attribute30000)) info.realDamage += amount;
            else info.physicalDamage += amount;
            info.beforeFun.push((dealt) => {
              if (dealt > 0) attacker.resumeHp(dealt);
            });
            skill.cd = skill.cdMax;
          }
          skill.cd -= 1;
          break;
        }
        case SkillID.Skill5012: {
          const amount = skillLogNumber(skill.id);
          if ((skill.userTime ?? 0) > 0 && Number.isFinite(amount)) {
            skill.userTime = (skill.userTime ?? 0) - 1;
            info.beforeFun.push(() => target.attacked(attacker, AttackNumType.Real, amount));
          }
          skill.cd -= 1;
          break;
        }
      }
    }
    attacker.setSkillType(SkillType.AttBefore, hooks);

    const list = attacker.enchanting;
    for (let i = 0; i < list.length; ) {
      const entry = list[i]!;
      if (entry.time > 0) {
        this.enchant(attacker, target, entry, info);
        entry.time -= 1;
      }
      if (entry.time <= 0) list.splice(i, 1);
      else i++;
    }

    if (attacker.getSkill(SkillID.Skill4021) && target.getBuff(PracticeHallID.PracticeHall31003)) info.ID4021 = 1.3;
    if (attacker.getSkill(SkillID.Skill5022)) {
      const [r1, c1] = attacker.getPos();
      const [r2, c2] = target.getPos();
      const d = Math.abs(r1 - r2) + Math.abs(c1 - c2);
      info.ID5022 = 1 + 0.2 * d - 0.2;
    }
    if (attacker.getSkill(SkillID.Skill6021)) info.magicDamage += floor(0.02 * attacker.getHp());
    if (attacker.getWeaponNum(WeaponId.Weapon99016) > 0) {
      const diff = target.pieceInfo.currentHp - attacker.pieceInfo.currentHp;
      if (diff > 0) info.ID99016 = 1.2;
      if (diff > 1500) info.ID99016 = 1.45;
    }
    if (attacker.getWeaponNum(WeaponId.Weapon99020) > 0 && hpShare(target) < 0.05) info.kill = true;
    return info;
  }

  /** One enchantment with uses left acting on the info. */
  private enchant(attacker: PieceCtrl, target: PieceCtrl, entry: EnchantingEntry, info: AttackBeforeInfo): void {
    const { buffId, buffTime, lv, type } = entry;
    switch (entry.id) {
      case SkillID.Skill4022:
        if (entry.time === 2) {
          if (buffId) info.beforeFun.push(() => target.addBuff(buffId, buffTime, lv));
          info.beforeFun.push(() =>
            later(
              attacker,
              () => {
                // A unit that died meanwhile attacks no more.
                if (!attacker.isDie) attacker.doAttack(SkillID.Attack);
              },
              0.1,
            ),
          );
        } else if (entry.time === 1) info.critical = true;
        break;
      case SkillID.Skill6013:
        if (type !== null) target.attacked(attacker, type, floor((target.getHp() * entry.num) / 100));
        break;
      case SkillID.Skill7011:
        info.ID7011 = 1.5;
        break;
      case SkillID.Other:
        info.Race5 = entry.num;
        break;
      default:
        // The entry's num is not read here: the rule takes the attacker's own AD or AP.
        if (type !== null) {
          info.beforeFun.push(() => target.attacked(attacker, type, this.onCalculateDamage(type, attacker, target)));
        }
        if (buffId) info.beforeFun.push(() => target.addBuff(buffId, buffTime, lv));
    }
  }

  /** Runs the attacker's after-attack hooks, the Warrior fetter's roll and the target's 6021 counter-hit. */
  attackAfter(attacker: PieceCtrl, target: PieceCtrl, _critical = false): void {
    for (const skill of attacker.getSkillType(SkillType.AttAfter)) {
      switch (skill.id) {
        case SkillID.Skill1000: {
          const p = params(skill.id, 2);
          if ((skill.userTime ?? 0) > 0 && p) {
            skill.userTime = (skill.userTime ?? 0) - 1;
            target.addBuff(p[0]!, p[1]!);
          }
          break;
        }
        case SkillID.Skill1024:
          for (const kind of [SkillType.AttBefore, SkillType.AttAfter, SkillType.Alone]) {
            for (const other of attacker.getSkillType(kind)) if (other.cdMax !== 0 && other.cd > 0) other.cd -= 2;
          }
          break;
        case SkillID.Skill3021: {
          const p = params(skill.id, 3);
          if (p) target.addBuff(p[1]!, p[2]!, p[0]!);
          break;
        }
        case SkillID.Skill4024: {
          const p = params(skill.id, 3);
          if (p) target.addBuff(p[0]!, p[1]!, p[2]! / 2);
          break;
        }
      }
    }
    const warrior = attacker.fetterCtrl?.getInfo(PieceRace.Warrior) ?? null;
    if (warrior && 100 * Utils.random() < (warrior.num1 ?? 0)) {
      attacker.addEnchanting(SkillID.Other, 1, null, warrior.num2 ?? 0, 0, 0, 0);
    }
    if (target.getSkill(SkillID.Skill6021)) {
      attacker.attacked(target, AttackNumType.Magic, this.onCalculateDamage(AttackNumType.Magic, target, attacker, 24));
    }
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The dispatch of one skill

  /**
   * Casts a skill: false when the caster may not (silenced, dead, target gone); true when it counts as cast, also
   * when the target's 99005 shield blocked it or its 10002 ignored it, and for an id without a cast.
   */
  doSkill(caster: PieceCtrl, target: PieceCtrl | null, id: number, amount?: number): boolean {
    if (caster.getBuff(PracticeHallID.PracticeHall30020)) return false;
    if (caster.isDie || !target || !target.isValid) return false;
    const shield = target.weaponbuff.find((timer) => timer.id === WeaponId.Weapon99005 && timer.time > 0);
    if (shield) {
      shield.time -= 1;
      shield.cd = shield.cdMax;
      return true;
    }
    if (
      target.attributeMap.has(AttributeId.Attribute10002) &&
      target.cfg.Type === PieceRace.Master &&
      Utils.random() < 0.2
    ) {
      target.attributeMap.delete(AttributeId.Attribute10002);
      return true;
    }
    skillCase(Number(id))?.(caster, target, skillLog(id), amount);
    if (TAIL_IDS.has(Number(id)) && target.getWeaponNum(WeaponId.Weapon99024) > 0) {
      caster.addBuff(PracticeHallID.PracticeHall31002, 3, 12 + floor(0.1 * target.getAP()), target);
    }
    return true;
  }
}

/** A finite amount, at least 0. */
function nonNegative(x: number): number {
  return Number.isFinite(x) && x > 0 ? x : 0;
}

onReset(() => {
  SkillMgr.resetInstance();
  SKILL_LOG_NUMBERS.clear();
});
