// A unit's race bonus from the fetter weight on the player's board. Both sides read the player's sums, so an enemy
// of a race the player stacks gets the bonus too. Which bonus, and when it is tested, depends on the race.

import { TimeUtils } from "../../../framework/utils/TimeUtils";
import { UIUtils } from "../../../framework/utils/UIUtils";
import { Utils } from "../../../framework/utils/Utils";
import type { RaceFettersCfg } from "../../config/GameJsonCfg";
import { splitNumbers } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { floor, roundHalfUp } from "../round";
import type { player } from "./player";
import { preBatttle } from "./preBatttle";
import { HarmKind, skillCtl } from "./skillCtl";

/** The weight a race needs before its row is even looked up. */
const MIN_SUM = 3;
/** Pieces out of play count at index 0 of the sums. */
const OUT_OF_PLAY = 99;

const START = 1;
const ATTACK = 2;
const HIT = 3;

/** The i-th number of a "," list, 0 when missing or not a number. */
function at(list: readonly number[], i: number): number {
  const n = list[i];
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export class fetterCtl {
  myTS: player | null = null;
  harmType: string | null = null;
  fetterArr: number[] = [];
  raceFettersCfg: RaceFettersCfg | null = null;
  skillCtlClass = new skillCtl();

  initFetterData(unit: player, phase: number, kind?: string): void {
    this.myTS = unit;
    this.harmType = kind ?? null;
    this.fetterArr = PlayerMgr.getInstance().getGameInfoPlayData().getFetterCfg();
    const race = unit.pieceCfg?.Type;
    if (race === undefined) return;
    const sum = this.fetterArr[race === OUT_OF_PLAY ? 0 : race] ?? 0;
    if (sum < MIN_SUM) return;
    this.raceFettersCfg = DataMgr.getInstance().getRaceFettersCfgByType(race) ?? null;
    if (!this.raceFettersCfg) return;
    this.checkFetter(race, sum, phase);
  }

  checkFetter(race: number, sum: number, phase: number): void {
    if (phase === START) {
      if (race === 1) this.fetter_1(sum);
      else if (race === 2) this.fetter_2(sum);
      else if (race === 3) this.fetter_3(sum);
    } else if (phase === ATTACK) {
      if (race === 4) this.fetter_4(sum);
      else if (race === 7) this.fetter_7(sum);
    } else if (phase === HIT) {
      if (race === 5) this.fetter_5(sum);
      else if (race === 6) this.fetter_6(sum);
    }
  }

  /** The row's numbers at a sum: each base number plus its step for every point above the threshold. */
  values(sum: number): number[] {
    const row = this.raceFettersCfg;
    if (!row) return [];
    const base = splitNumbers(row.value);
    const step = splitNumbers(row.EfcValue);
    const over = sum - row.Race;
    return base.map((_, i) => at(base, i) + over * at(step, i));
  }

  /** For a few seconds, more attack speed, attack and spell power; exactly what was granted is taken back. */
  fetter_1(sum: number): void {
    const unit = this.myTS;
    if (!unit) return;
    const v = this.values(sum);
    const seconds = at(v, 0);
    const r = at(v, 1) / 100;
    const ad = roundHalfUp(unit.AD * r);
    const ap = roundHalfUp(unit.AP * r);
    const rule = this.skillCtlClass;
    rule.addBaseAS(unit, r);
    rule.addAD(unit, ad);
    rule.addAP(unit, ap);
    let ticks = 0;
    // Owned by this object, not the unit's node: it runs on after the unit died, and ends with the fight.
    const tick = (): void => {
      if (!preBatttle.instance?.isOpenBattle) {
        UIUtils.unSchedule(tick, this);
        return;
      }
      ticks += 1;
      if (ticks < seconds) return;
      UIUtils.unSchedule(tick, this);
      rule.lessBaseAS(unit, r);
      rule.lessAD(unit, ad);
      rule.lessAP(unit, ap);
    };
    UIUtils.schedule(tick, this, 1);
  }

  fetter_2(sum: number): void {
    const unit = this.myTS;
    if (!unit) return;
    this.skillCtlClass.addAP(unit, unit.AP * (at(this.values(sum), 0) / 100));
  }

  fetter_3(sum: number): void {
    if (!this.myTS) return;
    this.skillCtlClass.addERPtgj(this.myTS, at(this.values(sum), 0) / 100);
  }

  /** Attack speed by the target's HP band: the first band once, the lower band on top of it. */
  fetter_4(sum: number): void {
    const target = this.myTS?.tarPlayer;
    if (!target) return;
    const v = this.values(sum);
    const t1 = at(v, 0) / 100;
    const a1 = at(v, 1) / 100;
    const t2 = at(v, 2) / 100;
    const a2 = at(v, 3) / 100;
    const hp = target.curHP;
    const max = target.maxHP;
    if (hp < max * t1 && hp >= max * t2) this.openAddBaseAs1(a1, a2);
    else if (hp < max * t2) this.openAddBaseAs2(a2);
    else {
      this.closeAddBaseAs1(a1);
      this.closeAddBaseAs2(a2);
    }
  }

  openAddBaseAs1(a1: number, a2: number): void {
    const unit = this.myTS;
    if (!unit || unit.openAddBaseAsByHp1) return;
    unit.openAddBaseAsByHp1 = true;
    this.skillCtlClass.addBaseAS(unit, a1);
    this.closeAddBaseAs2(a2);
  }

  openAddBaseAs2(a2: number): void {
    const unit = this.myTS;
    if (!unit || unit.openAddBaseAsByHp2) return;
    unit.openAddBaseAsByHp2 = true;
    this.skillCtlClass.addBaseAS(unit, a2);
  }

  closeAddBaseAs1(a1: number): void {
    const unit = this.myTS;
    if (!unit?.openAddBaseAsByHp1) return;
    unit.openAddBaseAsByHp1 = false;
    this.skillCtlClass.lessBaseAS(unit, a1);
  }

  closeAddBaseAs2(a2: number): void {
    const unit = this.myTS;
    if (!unit?.openAddBaseAsByHp2) return;
    unit.openAddBaseAsByHp2 = false;
    this.skillCtlClass.lessBaseAS(unit, a2);
  }

  /** After every hit: a roll decides whether the next basic attack hits harder. */
  fetter_5(sum: number): void {
    const unit = this.myTS;
    if (!unit) return;
    const v = this.values(sum);
    const chance = at(v, 0);
    const power = at(v, 1) / 100;
    unit.nextAtkAddAD = Utils.randomRang(1, 101) <= chance ? roundHalfUp(unit.AD * (power - 1)) : 0;
  }

  /** Magic hits heal the unit and its side, at most once every few seconds of the wall clock. */
  fetter_6(sum: number): void {
    const unit = this.myTS;
    if (!unit || this.harmType !== HarmKind.mfgj) return;
    const v = this.values(sum);
    const now = TimeUtils.now();
    if (floor((now - unit.fetter6Date) / 1000) < at(v, 2)) return;
    this.skillCtlClass.addHP(unit, roundHalfUp(unit.maxHP * (at(v, 0) / 100)), HarmKind.hf);
    this.skillCtlClass.addHPFriend(unit, at(v, 1) / 100);
    unit.fetter6Date = now;
  }

  /** Every attack a little faster, up to the cap. */
  fetter_7(sum: number): void {
    if (!this.myTS) return;
    this.skillCtlClass.addBaseAS(this.myTS, at(this.values(sum), 0) / 100);
  }

  /** The same as race 7's; nothing calls it. */
  fetter_99(sum: number): void {
    this.fetter_7(sum);
  }
}
