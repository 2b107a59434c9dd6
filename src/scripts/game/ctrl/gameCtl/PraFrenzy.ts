// Frenzy: adds its layers, then attack power for the capped count held. Each apply grants the whole count again; the
// undo takes back what the count held at that moment gives, then its layers, so apply and undo pair up exactly.
import { PraEffect } from "./PraEffect";

export class PraFrenzy extends PraEffect {
  openPra(apply: boolean): void {
    const unit = this.tarTS;
    const base = unit.pieceCfg?.AD ?? 0;
    if (apply) {
      unit.baseAsLayer += this.layer;
      const n = Math.min(unit.baseAsLayer, this.second);
      this.skillCtlClass.addAD(unit, base * n * this.value);
    } else {
      const n = Math.min(Math.max(unit.baseAsLayer, 0), this.second);
      this.skillCtlClass.lessAD(unit, base * n * this.value);
      unit.baseAsLayer -= this.layer;
    }
  }
}
