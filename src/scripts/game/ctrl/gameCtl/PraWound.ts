// Wound: changes the share of every heal the unit receives while it holds.
import { PraEffect } from "./PraEffect";

export class PraWound extends PraEffect {
  openPra(apply: boolean): void {
    if (apply) this.skillCtlClass.addZhiLiaoSuffer(this.tarTS, this.value);
    else this.skillCtlClass.lessZhiLiaoSuffer(this.tarTS, this.value);
  }
}
