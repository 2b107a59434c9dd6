// Burn: one magic hit of a share of the unit's maximum HP; nothing to undo.

import { PraEffect } from "./PraEffect";
import { HarmKind } from "./skillCtl";

export class PraBurn extends PraEffect {
  openPra(apply: boolean): void {
    if (apply) this.skillCtlClass.lessHP(this.tarTS, this.tarTS.maxHP * this.value, HarmKind.mfgj, this.cfPlayer);
  }
}
