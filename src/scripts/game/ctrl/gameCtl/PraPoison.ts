// Poison: growing magic hits once a second.
import { PraTicking } from "./PraTicking";
import { HarmKind } from "./skillCtl";

export class PraPoison extends PraTicking {
  protected readonly kind = HarmKind.mfgj;
}
