// Stun: while it holds the unit neither searches, steps nor attacks.
import { PraEffect } from "./PraEffect";

export class PraStun extends PraEffect {
  openPra(apply: boolean): void {
    if (apply) this.skillCtlClass.addXuanYun(this.tarTS, this.layer);
    else this.skillCtlClass.lessXuanYun(this.tarTS, this.layer);
  }
}
