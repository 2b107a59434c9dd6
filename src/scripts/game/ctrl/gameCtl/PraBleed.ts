// Bleed: growing true-damage hits once a second.
import { PraTicking } from "./PraTicking";
import { HarmKind } from "./skillCtl";

export class PraBleed extends PraTicking {
  protected readonly kind = HarmKind.zs;
}
