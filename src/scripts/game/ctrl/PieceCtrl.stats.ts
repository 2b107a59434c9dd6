// The unit's stats, each summed from its sources at every call; the sources themselves (base numbers, run
// attributes, skill timing); the units around it; and the small lookups of its lists.
import { LogMgr } from "../../framework/manager/LogMgr";
import {
  AttributeId,
  AttributeType,
  PieceCamp,
  PieceRace,
  PracticeHallID,
  type SkillClass,
  SkillID,
  SkillType,
} from "../config/Enum";
import { DataMgr } from "../manager/DataMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import type { BuffCtrl } from "./BuffCtrl";
import { FetterCtrl, type FetterInfo } from "./FetterCtrl";
import { type DebuffEntry, type PieceCtrl, PieceItemInfo, PieceStatus } from "./PieceCtrl";
import { floor, round2 } from "./round";

/** What `getSkillType` answers for a kind the unit has none of: frozen, so a caller filling it fails loudly. */
const NO_SKILLS = Object.freeze([]) as unknown as SkillClass[];

/** Is the cell one of the eight around the centre (the centre itself is not)? */
function isNextTo(cell: readonly number[], centre: readonly number[]): boolean {
  // Cells are [row, column], and diagonals count. Around [2, 2], the cell [3, 3] passes and [2, 4]
  // does not. The centre fails the test, so a unit in a side list never counts itself as a
  // neighbour.
  const r = cell[0]!;
  const c = cell[1]!;
  const cr = centre[0]!;
  const cc = centre[1]!;
  if (r === cr && c === cc) return false;
  return (r === cr + 1 || r === cr || r === cr - 1) && (c === cc + 1 || c === cc || c === cc - 1);
}

// ---------------------------------------------------------------------------------------------------------------
// Small lookups

export function setStatu(unit: PieceCtrl, status: PieceStatus): void {
  unit.Status = status;
}

/**
 * Answers the unit's own list, not a copy, so a caller that changes it changes what the unit
 * carries.
 */
export function getWeapon(unit: PieceCtrl): number[] {
  return unit.weaponList;
}

/**
 * The fallback for a unit without a position is the bench place [-1, -1], so callers can read both
 * numbers without a null check. The warning names the unit that was asked.
 */
export function getPos(unit: PieceCtrl): [number, number] {
  if (!unit.mapPos) {
    LogMgr.getInstance().warn("getPos::", unit.camp, unit.pieceUUid, unit.cfg?.Name);
    return [-1, -1];
  }
  return unit.mapPos;
}

/**
 * Entries are appended and not merged: two AD entries of 5 and 3 stay apart and `temp` adds them
 * up to 8.
 */
export function addAttribute(unit: PieceCtrl, id: AttributeType, num: number, time: number): void {
  unit.temporaryAttribute.push({ id, num, time });
}

/**
 * Counts copies, since most weapon bonuses grow with each one: [99008, 99001, 99008] gives 2 for
 * 99008.
 */
export function getWeaponNum(unit: PieceCtrl, id: number): number {
  let n = 0;
  for (const w of unit.weaponList) if (w === id) n++;
  return n;
}

/**
 * The first match wins. If the list held two buffs of one id, the second would not reach the
 * stats, which read their value and stacks through this lookup.
 */
export function getBuff(unit: PieceCtrl, id: number): BuffCtrl | null {
  const list = unit.buffCtrlList;
  for (let i = 0; i < list.length; i++) if (list[i]!.getID() === id) return list[i]!;
  return null;
}

export function getDeBuff(unit: PieceCtrl, id: number): DebuffEntry | null {
  const list = unit.debuff;
  for (let i = 0; i < list.length; i++) if (list[i]!.id === id) return list[i]!;
  return null;
}

export function addSummon(unit: PieceCtrl, summon: PieceCtrl): void {
  unit.SummonList.push(summon);
}

/**
 * Matches by uuid, not by object. The check on the index matters: splice(-1, 1) would drop the
 * last summon when the given one is not in the list.
 */
export function remondSummon(unit: PieceCtrl, summon: PieceCtrl): void {
  const i = unit.SummonList.findIndex((u) => u.uuid === summon.uuid);
  if (i >= 0) unit.SummonList.splice(i, 1);
}

/**
 * Searches only the list of the kind that SkillMgr files the id under, so a skill stored under
 * another kind is not found.
 */
export function getSkill(unit: PieceCtrl, id: number): SkillClass | null {
  const list = unit.skillMap.get(SkillMgr.getInstance().skillType(id));
  if (list) for (let i = 0; i < list.length; i++) if (list[i]!.id === id) return list[i]!;
  return null;
}

/**
 * Answers the stored list itself. `setAttribute` relies on its skills being the unit's own when it
 * resets a cooldown through it.
 */
export function getSkillType(unit: PieceCtrl, kind: SkillType): SkillClass[] {
  return unit.skillMap.get(kind) ?? NO_SKILLS;
}

export function setSkillType(unit: PieceCtrl, kind: SkillType, list: SkillClass[]): void {
  unit.skillMap.set(kind, list);
}

/** The units of the unit's own side, or of the opposing side, in registry order. */
export function sideUnits(unit: PieceCtrl, opposing: boolean): PieceCtrl[] {
  // The comparison flips the side when `opposing` is true: an enemy asking for its opponents gives
  // false !== true, hence the player's units. A camp other than Player counts as the enemy side.
  const registry = PieceMgr.getInstance();
  return (unit.camp === PieceCamp.Player) !== opposing ? registry.playPiece : registry.enemyPiece;
}

/**
 * Only the presence of an entry counts; its num is not read, so an entry with num 0 is enough.
 */
export function isUnmatched(unit: PieceCtrl): boolean {
  const list = unit.temporaryAttribute;
  for (let i = 0; i < list.length; i++) if (list[i]!.id === AttributeType.Unmatched) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------------------------
// Stats: each summed from its sources at every call.

/** The value of the unit's first buff of a kind (0 without one). */
export function value(unit: PieceCtrl, kind: number): number {
  return unit.getBuff(kind)?.getValue() ?? 0;
}

/** The stacks of the unit's first buff of a kind (0 without one). */
function stacks(unit: PieceCtrl, kind: number): number {
  return unit.getBuff(kind)?.info.lv ?? 0;
}

/**
 * True even for a buff whose value is 0, which suits kinds such as 30022 whose effect is fixed in
 * the formulas.
 */
export function has(unit: PieceCtrl, kind: number): boolean {
  return unit.getBuff(kind) !== null;
}

/**
 * The time of an entry is not looked at: it counts for as long as it stays in the list. A negative
 * num lowers the sum.
 */
function temp(unit: PieceCtrl, id: AttributeType): number {
  let sum = 0;
  for (const entry of unit.temporaryAttribute) if (entry.id === id) sum += entry.num;
  return sum;
}

/**
 * Null both for a unit without a fetter controller and for a race it has no info on, so each stat
 * needs a single check.
 */
export function fetter(unit: PieceCtrl, race: PieceRace): FetterInfo | null {
  return unit.fetterCtrl?.getInfo(race) ?? null;
}

/**
 * Weapon sums are worked out beforehand and only read here. A stat no weapon touches has no key
 * and counts 0.
 */
function weapon(unit: PieceCtrl, id: AttributeType): number {
  return unit.weaponAttribute[id] ?? 0;
}

export function hasSkill(unit: PieceCtrl, id: number): boolean {
  return unit.getSkill(id) !== null;
}

/**
 * Each percentage is taken of the base, not of the running total, and rounded by itself, so
 * bonuses do not compound. With a base of 38, Attribute20002 adds 19; skill 7000 at an attSum of 9
 * adds floor(85.5) = 85.
 */
export function getAD(unit: PieceCtrl): number {
  const b = unit.pieceInfo.AD;
  let v = b;
  if (has(unit, PracticeHallID.PracticeHall30007))
    v += floor((b * value(unit, PracticeHallID.PracticeHall30007)) / 100);
  if (has(unit, PracticeHallID.PracticeHall30013))
    v += floor((b * value(unit, PracticeHallID.PracticeHall30013)) / 100);
  if (hasSkill(unit, SkillID.Skill7000)) v += floor(0.25 * b * unit.attSum);
  v += temp(unit, AttributeType.AD);
  const zerg = fetter(unit, PieceRace.Zerg);
  if (zerg) v += floor((b * (zerg.num1 ?? 0)) / 100);
  v += weapon(unit, AttributeType.AD);
  if (unit.attributeMap.has(AttributeId.Attribute20002)) v += floor(0.5 * b);
  return v;
}

/**
 * Zerg and Taoist bonuses are both shares of the base: at a base of 200 with num1 of 10 and 20
 * they add 20 and 40, giving 260.
 */
export function getAP(unit: PieceCtrl): number {
  const b = unit.pieceInfo.AP;
  let v = b;
  if (has(unit, PracticeHallID.PracticeHall30014))
    v += floor((b * value(unit, PracticeHallID.PracticeHall30014)) / 100);
  v += temp(unit, AttributeType.AP);
  const zerg = fetter(unit, PieceRace.Zerg);
  if (zerg) v += floor((b * (zerg.num1 ?? 0)) / 100);
  const taoist = fetter(unit, PieceRace.Taoist);
  if (taoist) v += floor((b * (taoist.num1 ?? 0)) / 100);
  v += weapon(unit, AttributeType.AP);
  if (unit.attributeMap.has(AttributeId.Attribute20002)) v += floor(0.5 * b);
  return v;
}

/**
 * 30008 gives flat points per stack while the other buffs take shares of the base. From a base of
 * 60, 30022 takes 30 and three stacks of value 5 add 15, leaving 45.
 */
export function getAR(unit: PieceCtrl): number {
  const b = unit.pieceInfo.AR;
  let v = b;
  if (has(unit, PracticeHallID.PracticeHall30002))
    v -= floor((b * value(unit, PracticeHallID.PracticeHall30002)) / 100);
  if (has(unit, PracticeHallID.PracticeHall30016))
    v += floor((b * value(unit, PracticeHallID.PracticeHall30016)) / 100);
  if (has(unit, PracticeHallID.PracticeHall30022)) v -= floor(0.5 * b);
  if (has(unit, PracticeHallID.PracticeHall30008)) {
    v += stacks(unit, PracticeHallID.PracticeHall30008) * value(unit, PracticeHallID.PracticeHall30008);
  }
  v += temp(unit, AttributeType.AR);
  v += weapon(unit, AttributeType.AR);
  return v;
}

export function getMR(unit: PieceCtrl): number {
  const b = unit.pieceInfo.MR;
  let v = b;
  if (has(unit, PracticeHallID.PracticeHall30002))
    v -= floor((b * value(unit, PracticeHallID.PracticeHall30002)) / 100);
  if (has(unit, PracticeHallID.PracticeHall30017))
    v += floor((b * value(unit, PracticeHallID.PracticeHall30017)) / 100);
  if (has(unit, PracticeHallID.PracticeHall30022)) v -= floor(0.5 * b);
  if (has(unit, PracticeHallID.PracticeHall30009)) {
    v += value(unit, PracticeHallID.PracticeHall30009) * stacks(unit, PracticeHallID.PracticeHall30009);
  }
  v += temp(unit, AttributeType.MR);
  // Each neighbouring enemy takes a fifth of the base per copy of 99002, rounded per enemy. At a
  // base of 33, two enemies with one copy each take 6 + 6 = 12; one enemy with two copies takes
  // 13.
  for (const enemy of unit.getAround(true)) v -= floor(0.2 * b * enemy.getWeaponNum(99002));
  v += weapon(unit, AttributeType.MR);
  return v;
}

/**
 * Unlike AD or AR the result is not rounded, because this stat may be a fraction. Each copy of
 * 99012 adds 35% of the base, so a base of 0 gains nothing from it.
 */
export function getARP(unit: PieceCtrl): number {
  const b = unit.pieceInfo.ARP;
  return b + 0.35 * unit.getWeaponNum(99012) * b + weapon(unit, AttributeType.ARP);
}

export function getSP(unit: PieceCtrl): number {
  const b = unit.pieceInfo.SP;
  return b + 0.4 * unit.getWeaponNum(99015) * b + weapon(unit, AttributeType.SP);
}

/**
 * Bonuses are gathered in `s` as plain attack speed, not as shares of the base. The percent values
 * of buffs, debuffs and fetters are therefore divided by 100 before they are added.
 */
export function getBaseAS(unit: PieceCtrl): number {
  let s = 0;
  if (hasSkill(unit, SkillID.Skill1024)) s += 0.3 * unit.oldTagterList.length;
  if (hasSkill(unit, SkillID.Skill3022) && unit.attNum >= 5) s += 0.3;
  if (hasSkill(unit, SkillID.Skill3023)) s += 0.2;
  if (hasSkill(unit, SkillID.Skill5023)) s += 0.5;
  if (has(unit, PracticeHallID.PracticeHall30006)) {
    s += (value(unit, PracticeHallID.PracticeHall30006) * stacks(unit, PracticeHallID.PracticeHall30006)) / 100;
  }
  // The debuff's num is a percentage: 30 takes off 0.3.
  const slowed = unit.getDeBuff(99004);
  if (slowed) s -= slowed.num / 100;
  s += temp(unit, AttributeType.AS);
  const zerg = fetter(unit, PieceRace.Zerg);
  if (zerg) s += (zerg.num1 ?? 0) / 100;
  const orc = fetter(unit, PieceRace.Orc);
  const target = unit.attackTagter;
  // The bonus depends on the HP percentage the target has left, so there is none without a target.
  // The num3 step is tested first and the two do not add up: with num1 = 50 and num3 = 25, a
  // target at 20% passes both tests but gives num4 only.
  if (orc && target) {
    const p = (100 * target.pieceInfo.currentHp) / target.getHp();
    if (p <= (orc.num3 ?? 0)) s += (orc.num4 ?? 0) / 100;
    else if (p <= (orc.num1 ?? 0)) s += (orc.num2 ?? 0) / 100;
  }
  const corpse = fetter(unit, PieceRace.Corpse);
  if (corpse) s += ((corpse.num1 ?? 0) * (corpse.userTime ?? 0)) / 100;
  s += weapon(unit, AttributeType.AS);
  // Grows with copies and attacks counted together: two copies at an attSum of 5 add 0.06 * 2 * 5
  // = 0.6.
  s += 0.06 * unit.getWeaponNum(99017) * unit.attSum;
  // Only the bonus is rounded to two decimals. The base keeps its own digits: 0.575 with a bonus
  // of 0.2 gives 0.775. The total stops at 10.
  return Math.min(10, unit.pieceInfo.BaseAS + round2(s));
}

/**
 * Skill 4011 replaces the base chance by 0.5 instead of adding to it. Weapons come on top, and the
 * sum may pass 1, which `getCritDamage` makes use of.
 */
export function getCritChance(unit: PieceCtrl): number {
  return weapon(unit, AttributeType.CritChance) + (hasSkill(unit, SkillID.Skill4011) ? 0.5 : unit.pieceInfo.CritChance);
}

export function getMagicCritChance(unit: PieceCtrl): number {
  return hasSkill(unit, SkillID.Skill4011) ? 0.5 : 0;
}

export function getCritDamage(unit: PieceCtrl): number {
  let v = unit.pieceInfo.CritDamage + weapon(unit, AttributeType.CritDamage);
  if (hasSkill(unit, SkillID.Skill4011)) v += 0.25;
  // With weapon 99014 the chance above 1 turns into damage: a chance of 1.2 adds 0.2. More copies
  // change nothing here.
  if (unit.getWeaponNum(99014) > 0 && unit.getCritChance() > 1) v += unit.getCritChance() - 1;
  return v;
}

export function getER(unit: PieceCtrl): number {
  let v = unit.pieceInfo.ER + temp(unit, AttributeType.ER);
  const master = fetter(unit, PieceRace.Master);
  if (master) v += master.num1 ?? 0;
  return v + weapon(unit, AttributeType.ER);
}

/**
 * This is the maximum HP, computed from the base; the HP left is kept apart in
 * pieceInfo.currentHp.
 */
export function getHp(unit: PieceCtrl): number {
  const b = unit.pieceInfo.HP;
  let bonus = temp(unit, AttributeType.HP);
  if (has(unit, PracticeHallID.PracticeHall30015))
    bonus += floor((b * value(unit, PracticeHallID.PracticeHall30015)) / 100);
  const animals = fetter(unit, PieceRace.Animals);
  if (animals) bonus += floor((b * (animals.num1 ?? 0)) / 100);
  bonus += weapon(unit, AttributeType.HP);
  bonus += floor(b * unit.getWeaponNum(99008) * 0.1);
  // Must stay last, since it raises the whole bonus gathered above and not the base. A base of 422
  // with a bonus of 160 gives 422 + 160 + 12 = 594.
  if (unit.attributeMap.has(AttributeId.Attribute10007)) bonus += floor(0.08 * bonus);
  return b + bonus;
}

export function getRand(unit: PieceCtrl): number {
  return unit.pieceInfo.Range + weapon(unit, AttributeType.Range);
}

// ---------------------------------------------------------------------------------------------------------------
// Sources of the stats

export function setAttribute(unit: PieceCtrl, ids: readonly number[]): void {
  const data = DataMgr.getInstance();
  // An id without a row is stored with an empty text, so it still counts as held. The tests below
  // ask the whole map, so a second call repeats the one-off effects of attributes set earlier.
  for (const id of ids) unit.attributeMap.set(id, data.getAdditionAttributeById(id)?.EffectLog ?? "");
  const held = (id: number) => unit.attributeMap.has(id);
  if (held(AttributeId.Attribute10009)) unit.addAttribute(AttributeType.NegativeEffect, 0, 3);
  if (held(AttributeId.Attribute10010)) {
    // Resets the Alone skill with the shortest full cooldown; the first one wins a tie. The basic
    // attack is in this list too, so it can be the one chosen.
    let quickest: SkillClass | null = null;
    for (const skill of unit.getSkillType(SkillType.Alone)) {
      if (!quickest || skill.cdMax < quickest.cdMax) quickest = skill;
    }
    if (quickest) {
      quickest.cd = 0;
      LogMgr.getInstance().debug("10010 ready:", quickest.id);
    }
  }
  if (held(AttributeId.Attribute10012)) {
    unit.addAttribute(AttributeType.AR, 100, 10);
    unit.addAttribute(AttributeType.MR, 100, 10);
  }
  const info = unit.pieceInfo;
  if (held(AttributeId.Attribute20000)) {
    // The maximum is read before the entry is added, so the entry equals the old maximum. Current
    // HP gains only the base and then loses a fifth: 422 of 422 becomes 844, then 844 - 168 = 676.
    const h = unit.getHp();
    unit.addAttribute(AttributeType.HP, h, -1);
    info.currentHp += info.HP;
    info.currentHp -= floor(0.2 * info.currentHp);
    unit.hpCtrl?.refreshHP();
  }
  if (held(AttributeId.Attribute20002)) {
    // Only the HP cost is paid here; the gain in AD and AP is added by `getAD` and `getAP` at each
    // call. With Attribute20000 held too, this cut comes second: 676 - 135 = 541.
    info.currentHp -= floor(0.2 * info.currentHp);
    unit.hpCtrl?.refreshHP();
  }
}

export function updateInfo(unit: PieceCtrl): void {
  const row = unit.cfg;
  const info = new PieceItemInfo();
  info.Range = row.Range;
  info.BaseAS = row.BaseAS;
  info.CritChance = row.CritChance;
  info.CritDamage = row.CritDamage;
  info.ARP = row.ARP;
  info.SP = row.SP;
  info.ER = row.ER;
  info.LifeSteal = row.LifeSteal;
  info.SpellVamp = row.SpellVamp;
  info.OmniVamp = row.OmniVamp;
  // The object is replaced, not refilled, so changes made to the old pieceInfo, such as those of
  // `setAttribute`, are gone after this call.
  unit.pieceInfo = info;
  // Summoned holds the summoning unit itself, not a flag; its skills decide below whether the
  // summon gets a fetter.
  if (unit.Summoned) {
    info.HP = info.currentHp = floor(0.75 * row.HP);
    info.AD = floor(0.75 * row.AD);
    info.AP = floor(0.75 * row.AP);
    info.AR = floor(0.75 * row.AR);
    info.MR = floor(0.75 * row.MR);
    unit.Status = PieceStatus.Stop;
    // The callback sets Prepare whatever the status is by then, so a status set during that second
    // is overwritten.
    unit.scheduleOnce(() => {
      unit.Status = PieceStatus.Prepare;
    }, 1);
    if (hasSkill(unit.Summoned, SkillID.Skill6014)) {
      unit.fetterCtrl = new FetterCtrl();
      unit.fetterCtrl.initData(unit, row.Type, PieceMgr.getInstance().getFetter(row.Type, unit.camp));
    }
    unit.onStage = true;
  } else {
    // Without a saved record the unit starts full from its row. With one, HPMax becomes the base
    // and HP the amount left.
    const saved = PlayerMgr.getInstance().getGameInfoPlayData().getPieceByUUID(unit.pieceUUid);
    if (saved) {
      info.currentHp = saved.HP;
      info.HP = saved.HPMax;
    } else info.HP = info.currentHp = row.HP;
    // The sums of the last `initWeapon`: the weapons carried before a change.
    const weaponHp = weapon(unit, AttributeType.HP);
    // Only current HP is raised, because `getHp` adds the weapon HP to the maximum by itself. A
    // saved 300 with 150 from weapons gives 450.
    if (weaponHp) info.currentHp += weaponHp;
    info.AD = row.AD;
    info.AP = row.AP;
    info.AR = row.AR;
    info.MR = row.MR;
  }
  unit.buffCtrlList = [];
}

/**
 * Copies the timing into the unit's own skill object, so the given one stays separate. Answers
 * false, changing nothing, if the unit lacks the skill.
 */
export function setSkill(unit: PieceCtrl, skill: SkillClass): boolean {
  const list = unit.skillMap.get(SkillMgr.getInstance().skillType(skill.id));
  const own = list?.find((s) => s.id === skill.id);
  if (!own) return false;
  own.userTime = skill.userTime;
  own.addTime = skill.addTime;
  own.cd = skill.cd;
  own.cdMax = skill.cdMax;
  return true;
}

export function getAround(unit: PieceCtrl, enemySide: boolean): PieceCtrl[] {
  // A unit on the bench or without a position has no neighbours. mapPos is read directly, as
  // `getPos` would log a warning here.
  const pos = unit.mapPos;
  if (!pos || pos[0] === -1) return [];
  const around: PieceCtrl[] = [];
  for (const other of sideUnits(unit, enemySide)) if (isNextTo(other.getPos(), pos)) around.push(other);
  return around;
}

/** How many units of the unit's own side around it wear the weapon, without building the list. */
export function aroundWearing(unit: PieceCtrl, weapon: number): number {
  // Inside this function `weapon` is the item id given by the caller and hides the function of the
  // same name.
  const pos = unit.mapPos;
  if (!pos || pos[0] === -1) return 0;
  let n = 0;
  // Every unit's position is read, as the list would read it.
  for (const other of sideUnits(unit, false)) if (isNextTo(other.getPos(), pos) && other.getWeaponNum(weapon) > 0) n++;
  return n;
}
