// The unit's attacks and what a hit or a heal does to it: the basic attack and its hop, skill cooldowns after a
// cast, the damage intake with every weapon and fetter rider, healing and shield, and the kill credit.
import { director, type Node, onReset, TIME_EPSILON } from "../../../engine";
import { Utils } from "../../framework/utils/Utils";
import {
  AttackNumType,
  AttributeId,
  AttributeType,
  DebuffType,
  PieceCamp,
  PieceRace,
  PracticeHallID,
  type SkillClass,
  SkillID,
  SkillType,
  WeaponId,
} from "../config/Enum";
import { cellNumber } from "../config/GameJsonCfg";
import { GameBattle } from "../gameui/GameBattle";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr, skillLog } from "../manager/SkillMgr";
import { heldOutOfTree, stepMoves } from "./framePass";
import { HpCtrl } from "./HpCtrl";
import type { LabKind, PieceCtrl } from "./PieceCtrl";
import { EFFECT_SLOT, playEffect } from "./PieceCtrl.death";
import { aroundWearing, fetter, has, hasSkill, isUnmatched, sideUnits, value } from "./PieceCtrl.stats";
import { BUFF_NEGATIVE } from "./PieceCtrl.weapons";
import { floor, round2 } from "./round";

/** The basic attack's hop: height and seconds up (as many down). */
const HOP_HEIGHT = 10;
const HOP_TIME = 0.1;
/** The negative buffs of 10013, one drawn uniformly on every tenth basic attack: all but poison and bleed. */
const RANDOM_NEGATIVE: readonly number[] = BUFF_NEGATIVE.filter(
  (kind) => kind !== PracticeHallID.PracticeHall31002 && kind !== PracticeHallID.PracticeHall31003,
);
/** Share of maximum HP that 99030 heals per kill credit, and that caps the shield of 99013. */
const KILL_HEAL_SHARE = 0.08;
const SHIELD_CAP_SHARE = 0.2;

/** Where each unit's picture rests between hops: its place in the prefab, taken at the first hop. */
const hopRest = new WeakMap<PieceCtrl, number>();

export function doAttack(unit: PieceCtrl, id: number): void {
  const target = unit.attackTagter;
  if (!target) return;
  const skills = SkillMgr.getInstance();
  let fired: boolean;
  if (id === SkillID.Attack) {
    fired = skills.doAttack(unit, target);
    // The turn and the hop come whether or not the attack went off.
    unit.initView(false);
    hop(unit);
  } else fired = skills.doSkill(unit, target, id);
  if (!fired) return;
  for (const skill of unit.getSkillType(SkillType.Alone)) {
    if (skill.id !== id) continue;
    if (id === SkillID.Attack) restartAttack(unit, skill, target);
    else if (!restartSkill(unit, skill, target)) return;
  }
}

/**
 * One hop of a picture: up to its rest + the height, then down to rest. Every basic attack hops, so the hops are
 * moved by one pass in the frame's tween phase, in the order they started, stepped exactly as the chain of two tween
 * steps would step them (begun in the next frame, each step from the height shown when it begins, the first step's
 * overshoot flowing into the second, held while the picture is out of an active tree).
 */
interface Hop {
  picture: Node;
  rest: number;
  /** 0 going up, 1 coming down. */
  leg: number;
  from: number;
  begun: boolean;
  /** Time fed to the current leg. */
  elapsed: number;
  /** Frame it was started in: it gathers no time in that frame. */
  startFrame: number;
}

const hops: Hop[] = [];
/** Landed hops kept for the next ones, so an attack makes none. */
const spareHops: Hop[] = [];

/** The picture hops up and comes back to rest; hops that overlap end at rest all the same. */
function hop(unit: PieceCtrl): void {
  const picture = unit.sprIcon.node;
  let rest = hopRest.get(unit);
  if (rest === undefined) {
    rest = picture.y;
    hopRest.set(unit, rest);
  }
  const h = spareHops.pop() ?? { picture, rest, leg: 0, from: 0, begun: false, elapsed: 0, startFrame: 0 };
  h.picture = picture;
  h.rest = rest;
  h.leg = 0;
  h.begun = false;
  h.elapsed = 0;
  h.startFrame = director.frameCount;
  hops.push(h);
}

/** Feeds dt to one hop; true once it has landed or its picture is gone. */
function advanceHop(h: Hop, dt: number): boolean {
  const picture = h.picture;
  if (!picture.isValid) return true;
  if (heldOutOfTree(picture)) return false;
  while (h.leg < 2) {
    const elapsed = h.elapsed + dt;
    h.elapsed = elapsed;
    const end = elapsed + TIME_EPSILON >= HOP_TIME;
    if (!h.begun) {
      h.begun = true;
      const y = picture.y;
      h.from = Number.isNaN(y) ? 0 : y;
    }
    const goal = h.leg === 0 ? h.rest + HOP_HEIGHT : h.rest;
    picture.y = end ? goal : h.from + (goal - h.from) * (elapsed / HOP_TIME);
    if (!end) return false;
    dt = Math.max(0, elapsed - HOP_TIME);
    h.leg++;
    h.begun = false;
    h.elapsed = 0;
  }
  return true;
}

/** Lets go of the node, so a spare hop keeps no old game alive. */
function releaseHop(h: Hop): void {
  h.picture = null as unknown as Node;
  spareHops.push(h);
}

director.addSystem("tween", (dt) => stepMoves(hops, dt, advanceHop, releaseHop));
onReset(() => {
  hops.length = 0;
  spareHops.length = 0;
});

export function setAttack(unit: PieceCtrl, target: PieceCtrl | null): void {
  const old = unit.attackTagter;
  if (old) unit.oldTagterList.push(old);
  if (!target) killCredit(unit, old);
  unit.attackTagter = target;
}

export function attacked(
  unit: PieceCtrl,
  attacker: PieceCtrl | null,
  kind: AttackNumType,
  amount: number,
  critical: boolean,
): number {
  if (unit.isDie || isUnmatched(unit)) return 0;
  let lab: LabKind = "real";
  let missed = false;
  if (kind === AttackNumType.Noemal) {
    // Drawn for every basic hit, also against 99032, so a weapon never shifts the later draws.
    const r = Utils.random();
    missed = 100 * r < unit.getER() && !(attacker && attacker.getWeaponNum(WeaponId.Weapon99032) > 0);
    if (missed) {
      lab = "miss";
      if (attacker) counterDodge(unit, attacker, amount);
    } else {
      lab = critical ? "bj" : "normal";
      amount = basicHitRiders(unit, attacker, amount);
    }
  } else if (kind === AttackNumType.Physics) {
    lab = "physics";
    guardUp(unit);
    if (attacker && attacker.getWeaponNum(WeaponId.Weapon99016) > 0) {
      const diff = unit.pieceInfo.currentHp - attacker.pieceInfo.currentHp;
      if (diff > 0) amount += floor(amount * (diff > 1500 ? 1.45 : 1.2));
    }
  } else if (kind === AttackNumType.Magic) {
    if (attacker && unit.getDeBuff(DebuffType.ID3014)) {
      missed = true;
      lab = "miss";
      const skills = SkillMgr.getInstance();
      for (const other of [...sideUnits(unit, true)]) skills.doSkill(unit, other, SkillID.Skill3014_1, amount);
    } else {
      lab = "magic";
      const frail = unit.getDeBuff(DebuffType.ID3011);
      if (frail) amount += floor((amount * frail.num) / 100);
    }
    // A reflected hit still brings these.
    magicHitRiders(unit, attacker);
  }
  if (missed) {
    unit.getLab("miss", 1);
    return -1;
  }
  if (kind !== AttackNumType.Real) {
    for (let n = aroundWearing(unit, WeaponId.Weapon99003); n > 0; n--) amount -= floor(0.1 * amount);
  }
  if (attacker) amount = dealerTerms(attacker, amount);
  if (typeof unit.pieceInfo.currentHp !== "number" || Number.isNaN(unit.pieceInfo.currentHp)) {
    unit.pieceInfo.currentHp = 0;
  }
  unit.getLab(lab, amount);
  unit.hpCtrl?.lessHP(amount);
  return amount;
}

export function resumeHp(unit: PieceCtrl, amount: number): void {
  let h = 1;
  if (has(unit, PracticeHallID.PracticeHall30005)) h -= value(unit, PracticeHallID.PracticeHall30005) / 100;
  if (has(unit, PracticeHallID.PracticeHall30019)) h += value(unit, PracticeHallID.PracticeHall30019) / 100;
  h += 0.4 * unit.getWeaponNum(WeaponId.Weapon99018);
  const heal = floor(amount * h);
  const rider = unit.getSkill(SkillID.Skill5012);
  if (rider) rider.userTime = 1;
  unit.getLab("resume", heal);
  playEffect(unit, EFFECT_SLOT.resume, "resume", unit.onStage);
  const bar = unit.hpCtrl;
  if (!bar) {
    // Bound now; this heal changes no HP.
    unit.hpCtrl = unit.ndHp?.children[0]?.getComponent(HpCtrl) ?? null;
    return;
  }
  const over = bar.addHP(heal);
  if (unit.getWeaponNum(WeaponId.Weapon99013) > 0) {
    unit.Shield += over;
    const cap = SHIELD_CAP_SHARE * unit.getHp();
    if (unit.Shield > cap) unit.Shield = cap;
  }
}

/** The basic attack went off: a fresh cooldown, the counters, and the rules keyed on the attack count. */
function restartAttack(unit: PieceCtrl, skill: SkillClass, target: PieceCtrl): void {
  unit.fetterCtrl?.useFetter(PieceRace.Corpse);
  skill.cdMax = round2(1 / unit.getBaseAS());
  skill.cd = skill.cdMax;
  unit.attNum++;
  unit.attSum++;
  const count = unit.attSum;
  const skills = SkillMgr.getInstance();
  const wounding = unit.getWeaponNum(WeaponId.Weapon99011);
  if (count % 2 === 0 && wounding > 0) target.addBuff(PracticeHallID.PracticeHall30005, 3 * wounding);
  if (count % 3 === 0 && hasSkill(unit, SkillID.Skill7013)) skills.doSkill(unit, target, SkillID.Skill7013);
  if (count % 5 === 0 && hasSkill(unit, SkillID.Skill7024)) skills.doSkill(unit, target, SkillID.Skill7024);
  if (count % 10 === 0 && unit.attributeMap.has(AttributeId.Attribute10013)) {
    const kind = RANDOM_NEGATIVE[Utils.randomRang(0, RANDOM_NEGATIVE.length)]!;
    target.addBuff(kind, 3);
  }
  const slowed = unit.getDeBuff(DebuffType.ID99004);
  if (slowed) slowed.time -= 1;
}

/**
 * A skill went off: its cooldown times m. A charge of 99019 strikes around the target instead and leaves the
 * cooldown as it is (false: nothing more is restarted).
 */
function restartSkill(unit: PieceCtrl, skill: SkillClass, target: PieceCtrl): boolean {
  let m = 1;
  if (has(unit, PracticeHallID.PracticeHall30001)) {
    m += round2((value(unit, PracticeHallID.PracticeHall30001) / 100) * m);
  }
  if (unit.getWeaponNum(WeaponId.Weapon99019) > 0) {
    const charge = unit.weaponbuff.find((w) => w.id === WeaponId.Weapon99019 && w.time > 0);
    if (charge) {
      charge.time -= 1;
      charge.cd = charge.cdMax;
      const skills = SkillMgr.getInstance();
      for (const other of target.getAround()) {
        const damage = skills.onCalculateDamage(AttackNumType.Magic, unit, target, 0.2 * unit.getAP());
        other.attacked(unit, AttackNumType.Magic, damage);
      }
      return false;
    }
  }
  if (has(unit, PracticeHallID.PracticeHall30018)) {
    m -= round2((value(unit, PracticeHallID.PracticeHall30018) / 100) * m);
  }
  if (unit.attributeMap.has(AttributeId.Attribute10005) && unit.cfg.Type === PieceRace.Animals) m -= 0.2;
  skill.cd = skill.cdMax * m;
  if (unit.attributeMap.has(AttributeId.Attribute30000) && DataMgr.getInstance().getSkillCfg(skill.id)?.Quality === 1) {
    skill.cd -= m;
  }
  return true;
}

/** The kill credit, in its order; the gains of the player's side need the target that was lost. */
function killCredit(unit: PieceCtrl, old: PieceCtrl | null): void {
  const first = unit.getSkill(SkillID.Skill1000);
  if (first) {
    first.userTime = 1;
    unit.setSkill(first);
  }
  if (hasSkill(unit, SkillID.Skill5023)) {
    const p = skillLog(SkillID.Skill5023);
    unit.addAttribute(AttributeType.AS, (p[1] ?? 0) / 100, p[2] ?? 0);
  }
  const feeding = unit.getWeaponNum(WeaponId.Weapon99030);
  if (feeding > 0) unit.resumeHp(floor(KILL_HEAL_SHARE * unit.getHp() * feeding));
  if (unit.getWeaponNum(WeaponId.Weapon99022) > 0) {
    for (const kind of [SkillType.AttBefore, SkillType.AttAfter, SkillType.Alone]) {
      for (const skill of unit.getSkillType(kind)) {
        if (skill.id !== SkillID.Attack && skill.cdMax !== 0 && skill.cd > 0) skill.cd = 0;
      }
    }
  }
  // The second heal is neither floored nor multiplied by the copies.
  if (feeding > 0) unit.resumeHp(KILL_HEAL_SHARE * unit.getHp());
  if (unit.camp === PieceCamp.Player && old) {
    const battle = GameBattle.Instance;
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const bounty = unit.getWeaponNum(WeaponId.Weapon99027);
    if (bounty > 0 && !old.Summoned && battle) battle.otherGold += 3 * bounty;
    if (unit.getWeaponNum(WeaponId.Weapon99025) > 0) {
      run.addAddition(unit.pieceUUid, WeaponId.Weapon99025, 5);
      unit.addAttribute(AttributeType.AP, 5, -1);
    }
    if (unit.getWeaponNum(WeaponId.Weapon99026) > 0) {
      run.addAddition(unit.pieceUUid, WeaponId.Weapon99026, 4);
      unit.addAttribute(AttributeType.AD, 4, -1);
    }
    if (unit.attributeMap.has(AttributeId.Attribute10006) && !old.Summoned && battle) battle.otherGold1 += 2;
  }
  unit.attNum = 0;
}

/** A dodged basic attack: 3012 strikes back with the amount, then 3013. */
function counterDodge(unit: PieceCtrl, attacker: PieceCtrl, amount: number): void {
  const skills = SkillMgr.getInstance();
  if (hasSkill(unit, SkillID.Skill3012)) skills.doSkill(unit, attacker, SkillID.Skill3012, amount);
  if (hasSkill(unit, SkillID.Skill3013)) skills.doSkill(unit, attacker, SkillID.Skill3013);
}

/** The wearer's weapons against a basic hit that landed; answers the amount after 99010. */
function basicHitRiders(unit: PieceCtrl, attacker: PieceCtrl | null, amount: number): number {
  if (attacker && unit.getWeaponNum(WeaponId.Weapon99004) > 0) attacker.addDebuff(DebuffType.ID99004, -1, 15, 1);
  if (attacker && unit.getWeaponNum(WeaponId.Weapon99007) > 0) {
    const thorns = SkillMgr.getInstance().onCalculateDamage(
      AttackNumType.Magic,
      unit,
      attacker,
      10 + floor(0.1 * amount),
    );
    attacker.attacked(null, AttackNumType.Magic, thorns);
    // The wound goes to the attacker, whom the weapon's text names.
    attacker.addBuff(PracticeHallID.PracticeHall30005, 3);
  }
  let v = amount;
  if (unit.getWeaponNum(WeaponId.Weapon99010) > 0) v -= floor(Math.min(0.01 * (unit.getHp() - unit.cfg.HP), 0.4 * v));
  guardUp(unit);
  return v;
}

/** Weapon 99006: five armour stacks per copy for 2 s. */
function guardUp(unit: PieceCtrl): void {
  const n = unit.getWeaponNum(WeaponId.Weapon99006);
  if (n > 0) unit.addBuff(PracticeHallID.PracticeHall30008, 2, 5 * n);
}

/** What a magic hit brings, reflected or not: the Animals fetter's heals, 99028 and 99001. */
function magicHitRiders(unit: PieceCtrl, attacker: PieceCtrl | null): void {
  const animals = fetter(unit, PieceRace.Animals);
  if (animals) {
    const max = unit.getHp();
    unit.resumeHp(floor((max * (animals.num1 ?? 0)) / 100));
    unit.fetterCtrl?.useFetter(PieceRace.Animals);
    for (const ally of [...sideUnits(unit, false)]) {
      if (ally.uuid !== unit.uuid) ally.resumeHp(floor((max * (animals.num2 ?? 0)) / 100));
    }
  }
  const weakening = attacker?.getWeaponNum(WeaponId.Weapon99028) ?? 0;
  if (weakening > 0) unit.addBuff(PracticeHallID.PracticeHall30004, 4 * weakening);
  const ward = unit.getWeaponNum(WeaponId.Weapon99001);
  if (ward > 0) unit.addBuff(PracticeHallID.PracticeHall30009, 2, 5 * ward);
}

/** The attacker's terms: its weakness, then its run attributes. */
function dealerTerms(attacker: PieceCtrl, amount: number): number {
  let v = amount;
  if (has(attacker, PracticeHallID.PracticeHall30004)) {
    v -= floor((value(attacker, PracticeHallID.PracticeHall30004) * v) / 100);
  }
  const held = attacker.attributeMap;
  const race = attacker.cfg.Type;
  if (held.has(AttributeId.Attribute10000) && race === PieceRace.Zerg) {
    v += floor((cellNumber(held.get(AttributeId.Attribute10000) ?? "") * v) / 100);
  }
  if (held.has(AttributeId.Attribute10003) && race === PieceRace.Orc) attacker.resumeHp(0.2 * v);
  if (held.has(AttributeId.Attribute10007)) v += floor(0.08 * v);
  return v;
}
