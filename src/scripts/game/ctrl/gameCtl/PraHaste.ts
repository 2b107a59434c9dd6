// Haste: attack speed for every layer the unit holds, up to the cap; the caller raises the layers, nothing undoes it.
import { PraEffect } from "./PraEffect";

export class PraHaste extends PraEffect {
  openPra(apply: boolean): void {
    if (!apply) return;
    const n = Math.min(this.tarTS.baseAsLayer, this.second);
    this.skillCtlClass.addBaseAS(this.tarTS, n * this.value);
  }
}
