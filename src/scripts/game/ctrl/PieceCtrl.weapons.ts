// The unit's buffs, debuffs and enchantments, and its weapons: the weapon sums and timers, a dropped or removed
// weapon, and the last stand.
import type { Node } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { EventName } from "../config/Config";
import {
  type AttackNumType,
  AttributeType,
  type DebuffType,
  PieceCamp,
  PracticeHallID,
  WeaponId,
} from "../config/Enum";
import { EQUIPMENT_STATS } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { BuffCtrl } from "./BuffCtrl";
import { weaponItem } from "./gameItem/weaponItem";
import type { PieceCtrl, WeaponAttribute, WeaponTimer } from "./PieceCtrl";
import { floor } from "./round";

/** Buff kinds that weapon 99031 keeps off: stun, transform, knock-back, slow. */
const BUFF_99031_IMMUNE: readonly number[] = [
  PracticeHallID.PracticeHall31004,
  PracticeHallID.PracticeHall30022,
  PracticeHallID.PracticeHall30021,
  PracticeHallID.PracticeHall30001,
];
/** The negative buff kinds, which a `NegativeEffect` entry keeps off. */
export const BUFF_NEGATIVE: readonly number[] = [
  PracticeHallID.PracticeHall30001,
  PracticeHallID.PracticeHall30002,
  PracticeHallID.PracticeHall30003,
  PracticeHallID.PracticeHall30004,
  PracticeHallID.PracticeHall30005,
  PracticeHallID.PracticeHall30020,
  PracticeHallID.PracticeHall30021,
  PracticeHallID.PracticeHall30022,
  PracticeHallID.PracticeHall31001,
  PracticeHallID.PracticeHall31002,
  PracticeHallID.PracticeHall31003,
  PracticeHallID.PracticeHall31004,
];
/** Kinds of which every application is an instance of its own. */
const BUFF_NEVER_MERGE: readonly number[] = [
  PracticeHallID.PracticeHall31002,
  PracticeHallID.PracticeHall31003,
  PracticeHallID.PracticeHall30021,
];
/** Kinds that a new application stacks without lengthening: guard, ward. */
const BUFF_NEVER_LENGTHEN: readonly number[] = [PracticeHallID.PracticeHall30008, PracticeHallID.PracticeHall30009];

/**
 * Checks run in a fixed order: weapon 99031 immunity first, then the negative-effect guard, then
 * merge or create. An application that either guard refuses leaves the list, the icon and the
 * animation untouched.
 */
export function addBuff(unit: PieceCtrl, kind: number, time: number, stacks: number, source: PieceCtrl | null): void {
  if (BUFF_99031_IMMUNE.includes(kind) && unit.getWeaponNum(99031) > 0) return;
  if (BUFF_NEGATIVE.includes(kind) && unit.temporaryAttribute.some((e) => e.id === AttributeType.NegativeEffect)) {
    LogMgr.getInstance().debug("negative effect ignored:", kind);
    return;
  }
  const existing = lastBuff(unit, kind);
  if (existing && !BUFF_NEVER_MERGE.includes(kind)) {
    // A time of -1 is not a length to add, so such an application raises only the stacks, as one
    // of a never-lengthen kind does.
    if (time !== -1 && !BUFF_NEVER_LENGTHEN.includes(kind)) existing.addTime(time);
    existing.addLv(stacks);
  } else {
    // A new instance is dropped, its animation included, while the unit holds a buff from the same
    // source. Applications without a source skip this check.
    if (source && unit.buffCtrlList.some((b) => b.info.from?.uuid === source.uuid)) return;
    const buff = new BuffCtrl();
    buff.initData(unit, kind, time, stacks, source);
    // The config row can only be tested after initData. A kind without one is dropped before it
    // reaches the list or gets an icon.
    if (!buff.cfg) {
      LogMgr.getInstance().warn("addBuff: no practice row", kind);
      return;
    }
    unit.buffCtrlList.push(buff);
    unit.showBuffIcon(true, kind);
  }
  unit.showAni(kind);
}

/** The last buff of a kind: the one a new application merges into. */
function lastBuff(unit: PieceCtrl, kind: number): BuffCtrl | null {
  for (let i = unit.buffCtrlList.length - 1; i >= 0; i--) {
    const buff = unit.buffCtrlList[i]!;
    if (buff.getID() === kind) return buff;
  }
  return null;
}

/**
 * Refreshing an entry that is already held overwrites cd and time but keeps the first num: num 5
 * followed by num 8 stays 5.
 */
export function addDebuff(unit: PieceCtrl, id: DebuffType, cd: number, num: number, time: number): void {
  const entry = unit.getDeBuff(id);
  if (entry) {
    entry.cd = cd;
    entry.time = time;
  } else unit.debuff.push({ id, cd, num, time });
}

/**
 * Holds one entry per id. A repeat replaces every other field in place, so values are never summed
 * and the entry keeps its position in the list.
 */
export function addEnchanting(
  unit: PieceCtrl,
  id: number,
  time: number,
  type: AttackNumType | null,
  num: number,
  buffId: number,
  buffTime: number,
  lv: number,
): void {
  const entry = unit.enchanting.find((e) => e.id === id);
  if (entry) Object.assign(entry, { time, type, num, buffId, buffTime, lv });
  else unit.enchanting.push({ id, type, num, time, buffId, buffTime, lv });
}

/**
 * Rebuilds sums and timers from weaponList instead of adjusting the old ones, so repeated calls do
 * not add a weapon's stats twice. Each call also restarts all cooldowns and gives weapon 99023 its
 * charge back.
 */
export function initWeapon(unit: PieceCtrl): void {
  const sums: WeaponAttribute = {};
  const timers: WeaponTimer[] = [];
  const data = DataMgr.getInstance();
  for (const id of unit.weaponList) {
    const row = data.getEquiomentAttributes(id);
    if (row) {
      for (const stat of EQUIPMENT_STATS) {
        const v = row[stat];
        // Zero or absent stats create no key, while repeated weapons add up: 10 and 15 of one stat
        // give 25.
        if (v) sums[AttributeType[stat]] = (sums[AttributeType[stat]] ?? 0) + v;
      }
    } else LogMgr.getInstance().warn("initWeapon: no weapon row", id);
    // Runs even when the weapon has no stat row, and a weapon listed twice gets two separate
    // timers.
    const timer = weaponTimer(id);
    if (timer) timers.push(timer);
  }
  unit.weaponAttribute = sums;
  unit.weaponbuff = timers;
  const info = unit.pieceInfo;
  const bar = unit.hpCtrl;
  if (sums[AttributeType.HP] && bar) {
    // Keeps the share of health shown by the bar when weapons change the maximum: a bar at 0.5
    // with a maximum of 300 gives 150.
    info.currentHp = floor(bar.getHp() * unit.getHp());
    bar.refreshHP();
  }
  // Enemies are set to full health on every call, which overrides the share worked out above.
  if (unit.camp === PieceCamp.Enemy) {
    info.currentHp = unit.getHp();
    bar?.refreshHP();
  }
}

/** A fresh timer of a timed weapon; none for the others. 99005 and 99019 gain their first charge a period in. */
function weaponTimer(id: number): WeaponTimer | null {
  // The countdown starts at its full period, with time holding the charges, none by default.
  const timed = (cd: number, time = 0): WeaponTimer => ({ id, cd, cdMax: cd, time });
  switch (id) {
    case WeaponId.Weapon99005:
      return timed(10);
    case WeaponId.Weapon99008:
    case WeaponId.Weapon99021:
      return timed(1);
    case WeaponId.Weapon99009:
      return timed(8);
    case WeaponId.Weapon99019:
      return timed(2);
    case WeaponId.Weapon99023:
      // Never counts: its one charge is the last stand.
      return timed(0, 1);
    case WeaponId.Weapon99029:
      return timed(12);
    default:
      return null;
  }
}

/**
 * The icon moves into the unit's weapon node before the play data answers, so it sits there
 * whatever the answer is.
 */
export function szFunWeapon(unit: PieceCtrl, icon: Node): void {
  icon.parent = unit.ndWeaponList;
  icon.setPosition(0, 0, 0);
  const item = icon.getComponent(weaponItem);
  item?.showBg(false);
  const id = item ? item.weaponID : Number(icon.info);
  const answer = PlayerMgr.getInstance().getGameInfoPlayData().useWeapon(unit.pieceUUid, id);
  // Only this answer adds the weapon to weaponList; the rebuild at the end runs in every case.
  if (answer === 3) {
    unit.weaponList.push(Number(icon.info));
    unit.updateInfo();
    unit.initWeapon();
  }
  unit.initWeapon();
}

export function useWeapon(unit: PieceCtrl): void {
  // The threshold is inclusive: 25 of 100 health can trigger the last stand, 26 cannot.
  if (unit.pieceInfo.currentHp / unit.getHp() > 0.25) return;
  const charge = unit.weaponbuff.find((t) => t.id === WeaponId.Weapon99023 && t.time > 0);
  if (!charge) return;
  // Spends one charge of the first matching timer, so a second copy of the weapon still has its
  // own for a later call.
  charge.time -= 1;
  unit.addAttribute(AttributeType.Unmatched, 0, 3);
}

export function refreshRemoveWeapon(unit: PieceCtrl, uuid: string, weaponId: number): void {
  if (uuid !== unit.pieceUUid) return;
  // Walks a copy because listeners to the event may change the children. Only the first icon with
  // this weapon id is handled.
  for (const icon of [...unit.ndWeaponList.children]) {
    icon.x = 0;
    if (Number(icon.info) !== weaponId) continue;
    // weaponList is not changed here, so the weapon's stats disappear from the sums only if its id
    // has already left that list.
    unit.initWeapon();
    unit.sendEvent(EventName.RefreshRemoveWeaponUI, icon, weaponId);
    return;
  }
}
