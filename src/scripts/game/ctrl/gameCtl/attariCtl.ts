// Applies the run's owned attributes to a unit of the race each one names, on either side: enemies of that race
// gain them as well. They last for the unit's fight and are never taken back.
import { splitNumbers } from "../../config/GameJsonCfg";
import type { normalPlayInfo } from "../../datas/GameInfoPlayData";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { roundHalfUp } from "../round";
import type { player } from "./player";
import { skillCtl } from "./skillCtl";

/** Phases a unit runs its attributes in. */
const START = 1;
const ATTACK = 2;

export class attariCtl {
  myTS: player | null = null;
  normalPlayInfo: normalPlayInfo | null = null;
  skillCtlClass = new skillCtl();

  initAriData(unit: player, phase: number): void {
    this.myTS = unit;
    this.normalPlayInfo = PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo();
    for (const id of this.normalPlayInfo?.attributeList ?? []) this.checkAri(id, phase);
  }

  checkAri(id: number, phase: number): void {
    const row = DataMgr.getInstance().getAdditionAttributeById(id);
    if (!row || !this.myTS) return;
    const e = splitNumbers(row.EffectLog).map((n) => (Number.isFinite(n) ? n : 0));
    const e0 = e[0] ?? 0;
    if (phase === ATTACK) {
      // 10006 is the one attribute of the attack phase, and it changes nothing here.
      return;
    }
    if (phase !== START) return;
    switch (id) {
      case 10000:
        this.ari_10000(e0);
        return;
      case 10001:
        this.ari_10001(e0);
        return;
      case 10002:
        this.ari_10002(e0);
        return;
      case 10003:
        this.ari_10003(e0);
        return;
      case 10004:
        this.ari_10004(e0, e[1] ?? 0);
        return;
      case 10005:
        this.ari_10005(e0);
        return;
    }
  }

  private race(): number | undefined {
    return this.myTS?.pieceCfg?.Type;
  }

  /** Race 1: attack power by a share of the template's. */
  ari_10000(e: number): void {
    const unit = this.myTS;
    if (!unit || this.race() !== 1) return;
    this.skillCtlClass.addAD(unit, (unit.pieceCfg?.AD ?? 0) * (e / 100));
  }

  /** Race 2: the healing bonus, as a fraction. */
  ari_10001(e: number): void {
    if (!this.myTS || this.race() !== 2) return;
    this.skillCtlClass.addZhiLiao(this.myTS, e / 100);
  }

  /** Race 3: a chance in percent to be immune to a magic hit. */
  ari_10002(e: number): void {
    if (!this.myTS || this.race() !== 3) return;
    this.skillCtlClass.addERSkl(this.myTS, e);
  }

  /** Race 4: life steal on every hit. */
  ari_10003(e: number): void {
    if (!this.myTS || this.race() !== 4) return;
    this.skillCtlClass.addOmniVamp(this.myTS, e / 100);
  }

  /** Race 5: armour and magic resist by shares of the template's, each rounded. */
  ari_10004(a: number, b: number): void {
    const unit = this.myTS;
    if (!unit || this.race() !== 5) return;
    const cfg = unit.pieceCfg;
    unit.AR += roundHalfUp((cfg?.AR ?? 0) * (a / 100));
    unit.MR += roundHalfUp((cfg?.MR ?? 0) * (b / 100));
  }

  /** Race 6: shorter skill cooldowns, never below none. */
  ari_10005(e: number): void {
    if (!this.myTS || this.race() !== 6) return;
    this.skillCtlClass.lessSklCD(this.myTS, e / 100);
  }
}
