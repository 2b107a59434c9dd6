// The grid battle's damage and healing rule, and the stat changes every skill, fetter, attribute and practice effect
// goes through. It keeps nothing of its own: every number lives on the units it is handed.
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { Utils } from "../../../framework/utils/Utils";
import { harmText } from "../gameItem/harmText";
import { floor, roundHalfUp } from "../round";
import { LEGACY_POOL } from "./legacyPools";
import { player } from "./player";
import { preBatttle } from "./preBatttle";

/** Kinds a hit is passed as, and the kinds it can end as. */
export const HarmKind = {
  ptgj: "ptgj",
  wl: "wl",
  mfgj: "mfgj",
  hqxg: "hqxg",
  zs: "zs",
  bj: "bj",
  miss: "miss",
  mianyi: "mianyi",
  hf: "hf",
} as const;

/** The fastest a unit may attack. */
const MAX_BASE_AS = 10;

/** A value after a defence d: the larger the defence, the smaller the share that comes through. */
function reduce(x: number, d: number): number {
  return floor(x * (1 - d / (d + 100)));
}

/** Subtracts and stops at 0. */
function lowered(value: number, by: number): number {
  const left = value - by;
  return Math.max(left, 0);
}

/** The units standing in the battle's cells: the last node of every cell that holds one. */
export function boardUnits(): player[] {
  const units: player[] = [];
  const cells = preBatttle.instance?.qiziPar?.children;
  if (!cells) return units;
  for (const cell of cells) {
    const nodes = cell.children;
    const last = nodes[nodes.length - 1];
    const unit = last?.getComponent(player);
    if (unit) units.push(unit);
  }
  return units;
}

export class skillCtl {
  /** Resolves one hit on the target; the attacker may be missing (some effects have no source left). */
  lessHP(target: player | null | undefined, amount: number, kind: string, attacker?: player | null): void {
    if (!target || target.isDie || !target.hpTS) return;
    const atk = attacker ?? null;
    // Without an attacker its stats count as 0: true damage is unchanged, the other kinds lose its share.
    const AD = atk?.AD ?? 0;
    const AP = atk?.AP ?? 0;
    const ARP = atk?.ARP ?? 0;
    const SP = atk?.SP ?? 0;
    const AR = target.AR;
    const MR = target.MR;
    let dodge = target.ER;
    let m = 0;
    let harm = amount;
    let type = kind;

    if (type !== HarmKind.zs) {
      if (type === HarmKind.ptgj) {
        dodge = target.ER + target.ERPtgj;
        const p = reduce(AD + (atk?.nextAtkAddAD ?? 0), AR - ARP);
        const spell = MR - SP;
        m = floor(AP * (1 - spell / (spell + 100)) * (1 + target.apSuffBuff));
        const r = Utils.randomRang(0, 101);
        if (atk && (atk.fixCrit || r <= 100 * atk.CritChance)) {
          harm = floor(p * atk.CritDamage + m);
          type = HarmKind.bj;
        } else harm = p + m;
      } else if (type === HarmKind.wl) {
        harm = reduce(harm, AR - ARP);
        const r = Utils.randomRang(1, 101);
        if (atk && (atk.fixCrit || r <= 100 * atk.CritChance)) {
          harm = floor(harm * atk.CritDamage);
          type = HarmKind.bj;
        } else type = HarmKind.ptgj;
      } else if (type === HarmKind.mfgj || type === HarmKind.hqxg) {
        type = HarmKind.mfgj;
        m = reduce(harm, MR - SP);
        m = floor(m * (1 + target.apSuffBuff));
        harm = m;
        if (target.ERSkl > 0 && Utils.randomRang(1, 101) <= target.ERSkl) type = HarmKind.mianyi;
      }

      if (target.fixEPTime > 0 && type === HarmKind.mfgj) {
        target.apAbsorbHarm += m;
        type = HarmKind.miss;
      } else if (Utils.randomRang(1, 101) <= dodge) {
        if (type === HarmKind.ptgj) target.playerSkl?.ERCall(atk, harm);
        type = HarmKind.miss;
      }
    }

    if (type !== HarmKind.mianyi) {
      this.showText(target, harm, type === HarmKind.miss ? HarmKind.ptgj : type, type);
      if (atk) this.addHP(atk, roundHalfUp(harm * atk.OmniVamp), HarmKind.hf);
      if (type !== HarmKind.miss) target.hpTS.lessHP(harm);
    }

    if (atk && !atk.isDie && atk.fetterCtlClass) atk.fetterCtlClass.initFetterData(atk, 3, type);
  }

  /** Heals the unit; a heal may lift it above its maximum. */
  addHP(unit: player | null | undefined, amount: number, kind: string = HarmKind.hf): void {
    if (!unit) return;
    let heal = amount;
    if (unit.zhiLiaoBuffSuffer > 0) heal = floor(heal * (1 + unit.zhiLiaoBuffSuffer));
    if (heal <= 0 || !unit.hpTS) return;
    this.showText(unit, heal, kind, kind);
    unit.hpTS.addHP(heal);
  }

  /** Heals every other unit of the unit's side by its own maximum HP × the fraction. */
  addHPFriend(unit: player, fraction: number): void {
    for (const other of boardUnits()) {
      if (other === unit || other.pieceType !== unit.pieceType) continue;
      if (unit.pieceInfo && other.pieceInfo && other.pieceInfo.UUID === unit.pieceInfo.UUID) continue;
      const rule = other.playerSkl?.skillCtlClass ?? this;
      rule.addHP(other, roundHalfUp(other.maxHP * fraction), HarmKind.hf);
    }
  }

  private showText(unit: player, value: number, pool: string, kind: string): void {
    const node = PoolMgr.getInstance().getNode(LEGACY_POOL.text(pool));
    if (!node) return;
    node.setParent(unit.textLayout ?? unit.node);
    node.setPosition(0, 0);
    node.getComponent(harmText)?.showText(value, kind);
  }

  addAD(unit: player, value: number): void {
    unit.AD += roundHalfUp(value);
  }
  lessAD(unit: player, value: number): void {
    unit.AD -= roundHalfUp(value);
  }
  addAP(unit: player, value: number): void {
    unit.AP += roundHalfUp(value);
  }
  lessAP(unit: player, value: number): void {
    unit.AP -= roundHalfUp(value);
  }
  addAR(unit: player, value: number): void {
    unit.AR += roundHalfUp((unit.pieceCfg?.AR ?? 0) * value);
  }
  /** Not rounded, unlike the raise. */
  lessAR(unit: player, value: number): void {
    unit.AR -= (unit.pieceCfg?.AR ?? 0) * value;
  }
  addMR(unit: player, value: number): void {
    unit.MR += (unit.pieceCfg?.MR ?? 0) * value;
  }
  lessMR(unit: player, value: number): void {
    unit.MR -= (unit.pieceCfg?.MR ?? 0) * value;
  }
  /** Every raise also carries the unit's same-target share; the speed is capped. */
  addBaseAS(unit: player, value: number): void {
    const base = unit.pieceCfg?.BaseAS ?? 0;
    const next = unit.BaseAS + base * value + base * unit.sameTarAsBuff;
    unit.BaseAS = Math.min(next, MAX_BASE_AS);
  }
  /** Takes the same-target share off as well, so a lowering undoes its paired raise exactly; no floor. */
  lessBaseAS(unit: player, value: number): void {
    const base = unit.pieceCfg?.BaseAS ?? 0;
    unit.BaseAS = unit.BaseAS - base * value - base * unit.sameTarAsBuff;
  }
  addER(unit: player, value: number): void {
    unit.ER += value;
  }
  lessER(unit: player, value: number): void {
    unit.ER -= value;
  }
  addERPtgj(unit: player, value: number): void {
    unit.ERPtgj += value;
  }
  lessERPtgj(unit: player, value: number): void {
    unit.ERPtgj -= value;
  }
  addERSkl(unit: player, value: number): void {
    unit.ERSkl += value;
  }
  lessERSkl(unit: player, value: number): void {
    unit.ERSkl -= value;
  }
  addOmniVamp(unit: player, value: number): void {
    unit.OmniVamp += value;
  }
  lessOmniVamp(unit: player, value: number): void {
    unit.OmniVamp -= value;
  }
  addCritChance(unit: player, value: number): void {
    unit.CritChance += value;
  }
  lessCritChance(unit: player, value: number): void {
    unit.CritChance -= value;
  }
  addZhiLiaoSuffer(unit: player, value: number): void {
    unit.zhiLiaoBuffSuffer += value;
  }
  lessZhiLiaoSuffer(unit: player, value: number): void {
    unit.zhiLiaoBuffSuffer -= value;
  }
  addZhiLiao(unit: player, value: number): void {
    unit.zhiLiaoBuff += value;
  }
  lessZhiLiao(unit: player, value: number): void {
    unit.zhiLiaoBuff -= value;
  }
  addSklCD(unit: player, value: number): void {
    unit.sklCdBuff += value;
  }
  lessSklCD(unit: player, value: number): void {
    unit.sklCdBuff = lowered(unit.sklCdBuff, value);
  }
  addXuanYun(unit: player, value: number): void {
    unit.xuanyunTime += value;
  }
  lessXuanYun(unit: player, value: number): void {
    unit.xuanyunTime = lowered(unit.xuanyunTime, value);
  }
  addApSuff(unit: player, value: number): void {
    unit.apSuffBuff += value;
  }
  lessApSuff(unit: player, value: number): void {
    unit.apSuffBuff = lowered(unit.apSuffBuff, value);
  }
  addApAbsorbHarm(unit: player, value: number): void {
    unit.apAbsorbHarm += value;
  }
  lessApAbsorbHarm(unit: player, value: number): void {
    unit.apAbsorbHarm = lowered(unit.apAbsorbHarm, value);
  }
  addFixEPTime(unit: player, value: number): void {
    unit.fixEPTime += value;
  }
  lessFixEPTime(unit: player, value: number): void {
    unit.fixEPTime = lowered(unit.fixEPTime, value);
  }
  addSameTarAsBuff(unit: player, value: number): void {
    unit.sameTarAsBuff = value;
  }
  lessSameTarAsBuff(unit: player, _value = 0): void {
    unit.sameTarAsBuff = 0;
  }
  // Penetration and crit damage have no changes in this battle; the calls stand so callers need not know.
  addARP(_unit: player, _value: number): void {}
  lessARP(_unit: player, _value: number): void {}
  addSP(_unit: player, _value: number): void {}
  lessSP(_unit: player, _value: number): void {}
  addCritDamage(_unit: player, _value: number): void {}
  lessCritDamage(_unit: player, _value: number): void {}
}
