// A grid-battle unit's skills: the ids of its piece's skill list become timers that cast on a cooldown, effects
// that ride on every attack, and reactions to dodged attacks. One attack of the unit is carried out here too.
// Only races 1 to 4 have skills in this battle; an id the race does not list does nothing.
import { Component, type Node, Skeleton } from "../../../../engine";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { splitNumbers } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";
import { floor } from "../round";
import { LEGACY_POOL } from "./legacyPools";
import { PieceType } from "./PieceType";
import { PracticeCtl } from "./PracticeCtl";
import type { player } from "./player";
import { preBatttle } from "./preBatttle";
import { boardUnits, HarmKind, skillCtl } from "./skillCtl";

const START = 1;
const ATTACK = 2;

/** Seconds between the ticks of every skill timer. */
const SKILL_TICK = 1;
/** 1012's four hits, 0.1 s apart. */
const SPLIT_HITS = 4;
const SPLIT_GAP = 0.1;
/** 1013 strikes harder below this share of the target's HP. */
const WOUNDED_SHARE = 0.6;
/** 1024: what each attack adds to both counters, and the attack speed per kill. */
const COUNTER_BOOST = 2;
const SPEED_PER_KILL = 0.3;
/** 2013's volley: projectiles per cast count, 0.1 s apart. */
const VOLLEY_PER_CAST = 3;
const VOLLEY_GAP = 0.1;
/** 2024's reach along the caster's row. */
const ROW_REACH = 4;
/** The empowered attacks a 2023 window grants. */
const EMPOWERED_ATTACKS = 3;

/** The numbers of a skill's `SkillLog` by position; a missing one reads 0. */
function skillLog(id: number): number[] {
  return splitNumbers(DataMgr.getInstance().getSkillCfg(id)?.SkillLog).map((n) => (Number.isFinite(n) ? n : 0));
}

/** The whole `SkillLog` read as one number, 0 when it is none. */
function skillLogNumber(id: number): number {
  const text = DataMgr.getInstance().getSkillCfg(id)?.SkillLog?.trim();
  const n = text ? Number(text) : 0;
  return Number.isFinite(n) ? n : 0;
}

function manhattan(a: player, b: player): number {
  if (!a.mStart || !b.mStart) return Number.POSITIVE_INFINITY;
  return Math.abs(a.mStart.x - b.mStart.x) + Math.abs(a.mStart.y - b.mStart.y);
}

/** The unit's node still stands: a follow-up skips a unit that was destroyed meanwhile. */
function exists(unit: player | null | undefined): unit is player {
  return !!unit?.node?.isValid;
}

function fightOpen(): boolean {
  return preBatttle.instance?.isOpenBattle === true;
}

export class playerSkl extends Component {
  myTS: player | null = null;
  isNewTar = false;
  atkCS = 0;
  bullName: string = HarmKind.ptgj;
  cfCs = 0;
  keepCs = 0;
  buff1 = 0;
  parId = 0;
  keepTime = 0;
  practiceCtl = new PracticeCtl();
  skillCtlClass = new skillCtl();
  /** 2013's casts this fight. */
  private volleys = 0;
  /** The skill timers the start phase made: a pooled node's next life must not run its last life's as well. */
  private readonly fightTimers: (() => void)[] = [];

  initSklData(unit: player, phase: number): void {
    this.myTS = unit;
    if (phase === START) {
      for (const timer of this.fightTimers.splice(0)) this.unschedule(timer);
      this.volleys = 0;
      this.updateSklData();
    }
    for (const id of splitNumbers(unit.pieceCfg?.SkillID)) this.checkSkl(id, phase);
  }

  /** Per-fight counters back to their start. */
  updateSklData(): void {
    const unit = this.myTS;
    if (!unit) return;
    unit.nextTime1 = 0;
    unit.nextTime2 = 0;
    unit.partKillNum = 0;
    unit.killTarUUID = "";
  }

  checkSkl(id: number, phase: number): void {
    if (!DataMgr.getInstance().getSkillCfg(id)) return;
    switch (this.myTS?.pieceCfg?.Type) {
      case 1:
        this.checkType1(id, phase);
        return;
      case 2:
        this.checkType2(id, phase);
        return;
      case 3:
        this.checkType3(id, phase);
        return;
      case 4:
        this.checkType4(id, phase);
        return;
    }
  }

  /** One attack: counted, the attack phase of skills, attributes and fetters, the shot, then the empowered hit. */
  addAtkCS(): void {
    const unit = this.myTS;
    if (!unit) return;
    this.atkCS += 1;
    this.initSklData(unit, ATTACK);
    unit.attariCtlClass.initAriData(unit, ATTACK);
    unit.fetterCtlClass.initFetterData(unit, ATTACK);
    unit.creatBull(this.bullName);
    this.lateCsAtk();
  }

  /** A fresh scan took a unit other than the last one; fetters do not run here. */
  changeNewTar(flag: boolean): void {
    this.isNewTar = flag;
    if (!flag) return;
    const unit = this.myTS;
    if (!unit) return;
    unit.sameTarCS = 0;
    this.initSklData(unit, ATTACK);
    unit.attariCtlClass.initAriData(unit, ATTACK);
  }

  addBaseAsLayer(n: number, unit: player | null = this.myTS): void {
    if (unit) unit.baseAsLayer += n;
  }

  /** The empowered-attack window of 2023: extra magic damage on the attacks after it opened. */
  lateCsAtk(): void {
    const unit = this.myTS;
    const d = this.atkCS - this.cfCs;
    if (this.keepCs !== 0 && d <= this.keepCs) {
      const target = unit?.tarPlayer;
      if (!unit || !target) return;
      this.skillCtlClass.lessHP(target, this.buff1, HarmKind.mfgj, unit);
      if (d === 1) {
        const id = this.parId;
        this.practiceCtl.usePractice(id, target, true, unit);
        this.scheduleOnce(() => {
          if (exists(target)) this.practiceCtl.usePractice(id, target, false, unit);
        }, this.keepTime);
      }
      return;
    }
    this.cfCs = 0;
    this.keepCs = 0;
    this.buff1 = 0;
  }

  /** A basic attack on this unit was dodged: 3012 and 3013 strike the attacker back. */
  ERCall(attacker: player | null, damage: number): void {
    const unit = this.myTS;
    if (!unit) return;
    for (const id of splitNumbers(unit.pieceCfg?.SkillID)) {
      if (id === 3012 || id === 3013) this.ERCallSub(id, unit, attacker, damage);
    }
  }

  /** Takes a node of the pool, plays its "animation" once under the parent and gives it back when done. */
  playAni(pool: string, parent: Node, scaleX: number): void {
    const node = PoolMgr.getInstance().getNode(pool);
    if (!node) return;
    node.setParent(parent);
    node.setPosition(0, 0);
    node.scaleX = scaleX;
    const skeleton = node.getComponentInChildren(Skeleton);
    if (!skeleton?.setAnimation(0, "animation", false)) {
      PoolMgr.getInstance().freeNode(pool, node);
      return;
    }
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      PoolMgr.getInstance().freeNode(pool, node);
    });
  }

  private units(): player[] {
    return boardUnits();
  }

  private allies(of: player): player[] {
    return this.units().filter((u) => u.pieceType === of.pieceType);
  }

  private enemies(of: player): player[] {
    return this.units().filter((u) => u.pieceType !== of.pieceType);
  }

  /**
   * A repeating 1 s timer that stops on the first tick after the fight closed. With a cooldown it counts ticks and
   * casts once the count reaches the cooldown and the condition holds; a failed condition keeps the count.
   */
  private skillTimer(cd: number | null, condition: () => boolean, cast: () => void): void {
    let counter = 0;
    const tick = (): void => {
      if (!fightOpen()) {
        this.unschedule(tick);
        return;
      }
      if (cd === null) {
        cast();
        return;
      }
      counter += 1;
      const unit = this.myTS;
      if (!unit || counter < cd * (1 + unit.sklCdBuff) || !condition()) return;
      counter = 0;
      cast();
    };
    this.fightTimers.push(tick);
    this.schedule(tick, SKILL_TICK);
  }

  private cd(id: number): number {
    return DataMgr.getInstance().getSkillCfg(id)?.CD ?? 0;
  }

  private hasTarget(): boolean {
    return !!this.myTS?.tarPlayer;
  }

  private targetSkl(): playerSkl | null {
    const target = this.myTS?.tarPlayer;
    return target ? sklOf(target) : null;
  }

  // ---- Race 1 ----

  private checkType1(id: number, phase: number): void {
    const unit = this.myTS;
    if (!unit) return;
    const L = skillLog(id);
    if (phase === ATTACK) {
      const target = unit.tarPlayer;
      switch (id) {
        case 1000:
          if (this.isNewTar && target) {
            this.isNewTar = false;
            sklOf(target)?.skl_1000(target, unit, L[0] ?? 0, L[1] ?? 0);
          }
          return;
        case 1011:
          unit.fixCrit = this.atkCS <= 3;
          return;
        case 1012:
          if (target) sklOf(target)?.skl_1012(target, unit, floor((L[0] ?? 0) / SPLIT_HITS));
          return;
        case 1021:
          if (target) sklOf(target)?.skl_1021(target, unit, L[0] ?? 0);
          return;
        case 1022:
          if (target && unit.nextTime1 >= this.cd(id) * (1 + unit.sklCdBuff)) {
            unit.nextTime1 = 0;
            sklOf(target)?.skl_1022OR1023(target, unit, id, L[1] ?? 0, L[2] ?? 0);
          }
          return;
        case 1023:
          if (target && unit.nextTime2 >= this.cd(id) * (1 + unit.sklCdBuff)) {
            unit.nextTime2 = 0;
            sklOf(target)?.skl_1022OR1023(target, unit, id, L[1] ?? 0, L[2] ?? 0);
          }
          return;
        case 1024:
          if (target) {
            unit.nextTime1 += COUNTER_BOOST;
            unit.nextTime2 += COUNTER_BOOST;
            this.skillCtlClass.addBaseAS(unit, SPEED_PER_KILL * unit.partKillNum);
          }
          return;
      }
      return;
    }
    if (phase !== START) return;
    switch (id) {
      case 1013:
        this.skillTimer(
          this.cd(id),
          () => !!this.targetSkl(),
          () => {
            const target = unit.tarPlayer;
            if (target) sklOf(target)?.skl_1013(target, unit, L[1] ?? 0, L[2] ?? 0);
          },
        );
        return;
      case 1014:
        this.skillTimer(
          null,
          () => true,
          () => this.skl_1014(L[0] ?? 0, L[1] ?? 0),
        );
        return;
      case 1022:
        this.skillTimer(
          null,
          () => true,
          () => {
            unit.nextTime1 += 1;
          },
        );
        return;
      case 1023:
        this.skillTimer(
          null,
          () => true,
          () => {
            unit.nextTime2 += 1;
          },
        );
        return;
    }
  }

  /** Target side: a practice effect on this unit, undone by a timer of its own that ignores the fight's state. */
  skl_1000(target: player, caster: player, effect: number, ticks: number): void {
    this.practiceCtl.usePractice(effect, target, true, caster);
    let count = 0;
    const tick = (): void => {
      count += 1;
      if (count < ticks) return;
      this.unschedule(tick);
      if (exists(target)) this.practiceCtl.usePractice(effect, target, false, caster);
    };
    this.schedule(tick, SKILL_TICK);
  }

  /** Target side: four physical hits, the first at once. */
  skl_1012(target: player, caster: player, each: number): void {
    this.skillCtlClass.lessHP(target, each, HarmKind.wl, caster);
    for (let k = 1; k < SPLIT_HITS; k++) {
      this.scheduleOnce(() => {
        if (exists(target)) this.skillCtlClass.lessHP(target, each, HarmKind.wl, caster);
      }, k * SPLIT_GAP);
    }
  }

  /** Target side: a physical strike, multiplied on a wounded target. */
  skl_1013(target: player, caster: player, amount: number, factor: number): void {
    const harm = target.curHP < WOUNDED_SHARE * target.maxHP ? amount * factor : amount;
    this.skillCtlClass.lessHP(target, harm, HarmKind.wl, caster);
  }

  /** Execution: the first enemy in cell order under the side's threshold dies; the threshold then rises. */
  skl_1014(base: number, raise: number): void {
    const caster = this.myTS;
    const stand = preBatttle.instance;
    if (!caster || !stand) return;
    const mine = caster.pieceType === PieceType.player;
    const threshold = mine ? stand.zsPreceMy : stand.zsPreceMon;
    for (const enemy of this.enemies(caster)) {
      if (enemy.curHP >= enemy.maxHP * (base + threshold) * 0.01) continue;
      this.skillCtlClass.lessHP(enemy, enemy.curHP, HarmKind.zs, caster);
      if (mine) stand.zsPreceMy += raise;
      else stand.zsPreceMon += raise;
      return;
    }
  }

  /** Target side: magic damage. */
  skl_1021(target: player, caster: player, amount: number): void {
    this.skillCtlClass.lessHP(target, amount, HarmKind.mfgj, caster);
  }

  /** Target side: every ally of this unit next to it (itself too) takes magic damage by its HP or its lost HP. */
  skl_1022OR1023(target: player, caster: player, id: number, flat: number, percent: number): void {
    for (const ally of this.allies(target)) {
      if (manhattan(ally, target) > 1) continue;
      const hp = id === 1022 ? ally.curHP : ally.maxHP - ally.curHP;
      this.skillCtlClass.lessHP(ally, floor(flat + (hp * percent) / 100), HarmKind.mfgj, caster);
    }
  }

  // ---- Race 2 ----

  private checkType2(id: number, phase: number): void {
    const unit = this.myTS;
    if (!unit || phase !== START) return;
    const L = skillLog(id);
    const cd = this.cd(id);
    const always = (): boolean => true;
    const targeted = (): boolean => this.hasTarget();
    switch (id) {
      case 2000:
        this.skillTimer(cd, targeted, () => this.skl_2000(unit, L[1] ?? 0, L[2] ?? 0));
        return;
      case 2011:
        this.skillTimer(cd, targeted, () => this.skl_2011(unit, L[1] ?? 0, L[2] ?? 0));
        return;
      case 2012:
        this.skillTimer(cd, targeted, () => this.skl_2012(unit, L[1] ?? 0, L[2] ?? 0, L[3] ?? 0));
        return;
      case 2013:
        this.skillTimer(cd, targeted, () => this.skl_2013(unit, L[1] ?? 0));
        return;
      case 2014:
        this.skillTimer(cd, always, () => this.skl_2014(unit, L));
        return;
      case 2021:
        this.skillTimer(cd, always, () => this.skl_2021(unit, L[1] ?? 0));
        return;
      case 2022:
        this.skillTimer(cd, always, () => this.skl_2022(unit, L[1] ?? 0, L[2] ?? 0, L[3] ?? 0));
        return;
      case 2023:
        this.skillTimer(cd, always, () => this.skl_2023(unit, L[1] ?? 0, L[2] ?? 0, L[3] ?? 0));
        return;
      case 2024:
        this.skillTimer(
          cd,
          () => this.rowGroup(unit).group.length > 0,
          () => this.skl_2024(unit, L[1] ?? 0, L[2] ?? 0, L[3] ?? 0),
        );
        return;
    }
  }

  /** Layers and haste for the slowest ally (the first in cell order on a tie). */
  private skl_2000(caster: player, layers: number, effect: number): void {
    let slowest: player | null = null;
    for (const ally of this.allies(caster)) if (!slowest || ally.BaseAS < slowest.BaseAS) slowest = ally;
    if (!slowest) return;
    this.addBaseAsLayer(layers, slowest);
    this.practiceCtl.usePractice(effect, slowest, true, caster);
  }

  /** A magic orb, and a heal by a share of what it would deal through the target's magic resist at the cast. */
  private skl_2011(caster: player, amount: number, percent: number): void {
    const target = caster.tarPlayer;
    if (!target) return;
    const resist = target.MR - caster.SP;
    const heal = (floor(amount * (1 - resist / (resist + 100))) * percent) / 100;
    caster.creatBull(HarmKind.mfgj, amount);
    this.skillCtlClass.addHP(caster, heal, HarmKind.hf);
  }

  /** A fireball, then for a few seconds the effect on whatever the caster targets at each tick. */
  private skl_2012(caster: player, amount: number, effect: number, ticks: number): void {
    caster.creatBull(HarmKind.hqxg, amount);
    let count = 0;
    const tick = (): void => {
      if (!fightOpen()) {
        this.unschedule(tick);
        return;
      }
      count += 1;
      const target = caster.tarPlayer;
      if (target) this.practiceCtl.usePractice(effect, target, true, caster);
      if (count >= ticks) this.unschedule(tick);
    };
    this.schedule(tick, SKILL_TICK);
  }

  /** Cast c fires 3 × c orbs, 0.1 s apart, each at the target of its moment. */
  private skl_2013(caster: player, amount: number): void {
    this.volleys += 1;
    const shots = VOLLEY_PER_CAST * this.volleys;
    caster.creatBull(HarmKind.mfgj, amount);
    for (let k = 1; k < shots; k++) this.scheduleOnce(() => caster.creatBull(HarmKind.mfgj, amount), k * VOLLEY_GAP);
  }

  /** Allies gain spell power and attack speed for a while; enemies get two effects for a while. */
  private skl_2014(caster: player, L: readonly number[]): void {
    const enemyTime = L[1] ?? 0;
    const effects = [L[2] ?? 0, L[3] ?? 0];
    const ap = L[4] ?? 0;
    const speed = (L[5] ?? 0) / 100;
    const allyTime = L[6] ?? 0;
    const rule = this.skillCtlClass;
    for (const unit of this.units()) {
      if (unit.pieceType === caster.pieceType) {
        rule.addAP(unit, ap);
        rule.addBaseAS(unit, speed);
        this.scheduleOnce(() => {
          if (!exists(unit)) return;
          rule.lessAP(unit, ap);
          rule.lessBaseAS(unit, speed);
        }, allyTime);
      } else {
        for (const effect of effects) this.practiceCtl.usePractice(effect, unit, true, caster);
        this.scheduleOnce(() => {
          if (!exists(unit)) return;
          for (const effect of effects) this.practiceCtl.usePractice(effect, unit, false, caster);
        }, enemyTime);
      }
    }
  }

  /** Every ally healed; its healing bonus counts as HP points. */
  private skl_2021(caster: player, amount: number): void {
    for (const ally of this.allies(caster)) this.skillCtlClass.addHP(ally, amount + ally.zhiLiaoBuff, HarmKind.hf);
  }

  /** The allies next to the caster get an effect with layers for a while, each its own source. */
  private skl_2022(caster: player, layers: number, effect: number, seconds: number): void {
    for (const ally of this.allies(caster)) {
      if (manhattan(ally, caster) > 1) continue;
      this.practiceCtl.usePractice(effect, ally, true, ally, layers);
      this.scheduleOnce(() => {
        if (exists(ally)) this.practiceCtl.usePractice(effect, ally, false, ally, layers);
      }, seconds);
    }
  }

  /** Opens the empowered-attack window of every ally next to the caster. */
  private skl_2023(caster: player, extra: number, seconds: number, effect: number): void {
    for (const ally of this.allies(caster)) {
      if (manhattan(ally, caster) > 1) continue;
      const skl = sklOf(ally);
      if (!skl) continue;
      skl.cfCs = skl.atkCS;
      skl.keepCs = EMPOWERED_ATTACKS;
      skl.buff1 = extra;
      skl.parId = effect;
      skl.keepTime = seconds;
    }
  }

  /** The enemies 1 to 4 cells along the caster's row: the right side when it has any, else the left. */
  private rowGroup(caster: player): { group: player[]; right: boolean } {
    const right: player[] = [];
    const left: player[] = [];
    const at = caster.mStart;
    if (at) {
      for (const enemy of this.enemies(caster)) {
        const pos = enemy.mStart;
        if (!pos || pos.y !== at.y) continue;
        const dx = pos.x - at.x;
        if (dx >= 1 && dx <= ROW_REACH) right.push(enemy);
        else if (dx <= -1 && dx >= -ROW_REACH) left.push(enemy);
      }
    }
    const group = right.length > 0 ? right : left;
    return { group, right: right.length > 0 };
  }

  private skl_2024(caster: player, amount: number, effect: number, layer: number): void {
    const { group, right } = this.rowGroup(caster);
    if (group.length > 0) this.skl_2024Sub(caster, group, right, amount, effect, layer);
  }

  /** The row strike: the effect plays toward the group; each takes magic damage and an effect for a while. */
  skl_2024Sub(
    caster: player,
    group: readonly player[],
    right: boolean,
    amount: number,
    effect: number,
    layer: number,
  ): void {
    this.playAni(LEGACY_POOL.ani2024, caster.node, right ? 1 : -1);
    for (const enemy of group) {
      this.skillCtlClass.lessHP(enemy, amount, HarmKind.mfgj, caster);
      this.practiceCtl.usePractice(effect, enemy, true, caster, layer);
      this.scheduleOnce(() => {
        if (exists(enemy)) this.practiceCtl.usePractice(effect, enemy, false, caster, layer);
      }, layer);
    }
  }

  // ---- Races 3 and 4 ----

  private checkType3(id: number, phase: number): void {
    const unit = this.myTS;
    if (!unit) return;
    const L = skillLog(id);
    if (phase === ATTACK) {
      if (id === 3021 || id === 3022) this.attackRace34(unit, id, L);
      return;
    }
    if (phase !== START) return;
    const cd = this.cd(id);
    const targeted = (): boolean => this.hasTarget();
    switch (id) {
      case 3000:
        this.skillTimer(cd, targeted, () => unit.creatBull(HarmKind.mfgj, L[1] ?? 0));
        return;
      case 3011:
        this.skillTimer(cd, targeted, () => {
          const target = unit.tarPlayer;
          if (target) sklOf(target)?.skl_3011(target, L[1] ?? 0, (L[2] ?? 0) / 100);
        });
        return;
      case 3014:
        this.skillTimer(cd, targeted, () => this.skl_3014(unit, L[1] ?? 0));
        return;
      case 3023:
        this.skillCtlClass.addBaseAS(unit, (L[0] ?? 0) / 100);
        return;
      case 3024:
        this.skillTimer(cd, targeted, () => this.skl_3024(unit, L[1] ?? 0, L[2] ?? 0, L[3] ?? 0));
        return;
    }
  }

  private checkType4(id: number, phase: number): void {
    const unit = this.myTS;
    if (!unit) return;
    const L = skillLog(id);
    if (phase === ATTACK) {
      if (id === 3021 || id === 3022) this.attackRace34(unit, id, L);
      return;
    }
    if (phase !== START) return;
    if (id === 3023) {
      this.skillCtlClass.addBaseAS(unit, (L[0] ?? 0) / 100);
      return;
    }
    if (id !== 4000) return;
    this.skillTimer(
      this.cd(id),
      () => !!this.targetSkl(),
      () => {
        const target = unit.tarPlayer;
        if (target) sklOf(target)?.skl_4000(target, unit, L[1] ?? 0, L[2] ?? 0, L[3] ?? 0, L[4] ?? 0);
      },
    );
  }

  /** 3021 and 3022, shared by races 3 and 4. */
  private attackRace34(unit: player, id: number, L: readonly number[]): void {
    const target = unit.tarPlayer;
    if (!target) return;
    if (id === 3021) {
      sklOf(target)?.skl_3021(target, unit, L[1] ?? 0, L[2] ?? 0, L[0] ?? 0);
      return;
    }
    if (unit.sameTarCS >= (L[0] ?? 0)) this.skillCtlClass.addSameTarAsBuff(unit, 0 - (L[1] ?? 0) / 100);
    else this.skillCtlClass.lessSameTarAsBuff(unit);
  }

  /** Target side: an effect with layers and an amount; nothing undoes it. */
  skl_3021(target: player, caster: player, effect: number, layer: number, amount: number): void {
    this.practiceCtl.usePractice(effect, target, true, caster, layer, amount);
  }

  /** Target side: takes more magic damage for a while. */
  skl_3011(target: player, seconds: number, share: number): void {
    this.skillCtlClass.addApSuff(target, share);
    this.scheduleOnce(() => {
      if (exists(target)) this.skillCtlClass.lessApSuff(target, share);
    }, seconds);
  }

  /** Absorbs magic hits for a while, then strikes every enemy with all it ever absorbed: the store is kept. */
  private skl_3014(caster: player, seconds: number): void {
    this.skillCtlClass.addFixEPTime(caster, seconds);
    this.scheduleOnce(() => {
      if (!exists(caster)) return;
      this.skillCtlClass.lessFixEPTime(caster, seconds);
      for (const enemy of this.enemies(caster)) {
        this.skillCtlClass.lessHP(enemy, caster.apAbsorbHarm, HarmKind.mfgj, caster);
      }
    }, seconds);
  }

  /** A harmless projectile, and the effect on the unit it was fired at. */
  private skl_3024(caster: player, amount: number, effect: number, layer: number): void {
    const target = caster.tarPlayer;
    caster.creatBull("3024", amount);
    if (target) this.practiceCtl.usePractice(effect, target, true, caster, layer, amount);
  }

  /** Target side: a physical strike, then an effect with layers and an amount that nothing undoes. */
  skl_4000(target: player, caster: player, amount: number, effect: number, layer: number, value: number): void {
    this.skillCtlClass.lessHP(target, amount, HarmKind.wl, caster);
    this.practiceCtl.usePractice(effect, target, true, caster, layer, value);
  }

  private ERCallSub(id: number, defender: player, attacker: player | null, damage: number): void {
    if (!attacker) return;
    const n = skillLogNumber(id);
    const harm = id === 3012 ? floor(n * damage) : n;
    this.skillCtlClass.lessHP(attacker, harm, HarmKind.mfgj, defender);
  }
}

/** A unit's skill component, from its field or its node. */
function sklOf(unit: player): playerSkl | null {
  return unit.playerSkl ?? (unit.node?.isValid ? unit.node.getComponent(playerSkl) : null);
}
