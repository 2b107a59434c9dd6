// The effects that hit once a second, harder each time: tick k deals value × k. The timer belongs to the effect
// object, not to a unit's node, so it ends only by its count or with the fight.
import { UIUtils } from "../../../framework/utils/UIUtils";
import { PraEffect } from "./PraEffect";
import { preBatttle } from "./preBatttle";

export abstract class PraTicking extends PraEffect {
  protected abstract readonly kind: string;
  private ticks = 0;

  openPra(apply: boolean): void {
    if (apply) UIUtils.schedule(this.tick, this, 1);
  }

  private readonly tick = (): void => {
    this.ticks += 1;
    if (!preBatttle.instance?.isOpenBattle) {
      UIUtils.unSchedule(this.tick, this);
      return;
    }
    this.skillCtlClass.lessHP(this.tarTS, this.value * this.ticks, this.kind, this.cfPlayer);
    // A count of 0 or 1 still ticks once.
    if (this.ticks >= Math.max(this.layer, 1)) UIUtils.unSchedule(this.tick, this);
  };
}
