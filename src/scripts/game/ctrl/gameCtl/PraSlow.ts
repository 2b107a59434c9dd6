// Slow: skill cooldowns last longer while it holds.
import { PraEffect } from "./PraEffect";

export class PraSlow extends PraEffect {
  openPra(apply: boolean): void {
    if (apply) this.skillCtlClass.addSklCD(this.tarTS, this.value);
    else this.skillCtlClass.lessSklCD(this.tarTS, this.value);
  }
}
