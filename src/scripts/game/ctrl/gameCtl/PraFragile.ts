// Fragile: armour and magic resist lose a share of their template values while it holds.
import { PraEffect } from "./PraEffect";

export class PraFragile extends PraEffect {
  openPra(apply: boolean): void {
    const rule = this.skillCtlClass;
    if (apply) {
      rule.lessAR(this.tarTS, this.value);
      rule.lessMR(this.tarTS, this.value);
    } else {
      rule.addAR(this.tarTS, this.value);
      rule.addMR(this.tarTS, this.value);
    }
  }
}
