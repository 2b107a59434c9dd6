// What every practice effect is handed when made: the unit, the source, the layer argument and its numbers. Each
// effect keeps its own copy, so a later call on the same applier cannot change one that is still ticking.
import type { player } from "./player";
import { skillCtl } from "./skillCtl";

export interface PraSetting {
  tarTS: player;
  cfPlayer: player | null;
  layer: number;
  value: number;
  /** The second number of a pair entry (a layer cap); 0 for the others. */
  second: number;
}

export abstract class PraEffect {
  readonly skillCtlClass = new skillCtl();
  readonly tarTS: player;
  readonly cfPlayer: player | null;
  readonly layer: number;
  readonly value: number;
  readonly second: number;

  constructor(setting: PraSetting) {
    this.tarTS = setting.tarTS;
    this.cfPlayer = setting.cfPlayer;
    this.layer = setting.layer;
    this.value = setting.value;
    this.second = setting.second;
  }

  /** Applies the effect (true) or undoes it (false). */
  abstract openPra(apply: boolean): void;
}
