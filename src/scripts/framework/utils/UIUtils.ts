// Timed callbacks for any object (managers and records too, not only components), and the rolling number label.

import type { Label } from "../../../engine";
import { scheduler, type TimerCallback, tween } from "../../../engine";

/** Seconds between two ticks of the rolling number. */
const ROLL_TICK = 0.05;

function shownNumber(label: Label): number {
  const n = Number(label.string);
  return Number.isFinite(n) ? n : 0;
}

export class UIUtils {
  /**
   * Rolls the label's number up (adding) or down by `amount` in ticks of 0.05 s, never below `floor` when going
   * down. Each tick reads the shown number back and rounds down, so fractions are lost: `done` is where the
   * caller shows the exact final value.
   */
  static rollNumLabelAtlas(
    adding: boolean,
    label: Label,
    amount: number,
    floor: number,
    done?: () => void,
    steps = 6,
  ): void {
    let ticks = 10 * steps;
    let part = amount / ticks + 1;
    if (amount <= ticks) {
      ticks = amount;
      part = 1;
    } else {
      ticks += 1;
    }
    if (ticks <= 0) {
      done?.();
      return;
    }

    let total = 0;
    const tick = () => {
      if (total >= amount) return;
      total += part;
      if (total > amount) {
        part = adding ? part - (total - amount) : 0;
        total = amount;
      }
      const n = shownNumber(label);
      if (adding) label.string = String(Math.floor(n + part));
      else if (n > floor) label.string = String(Math.floor(n - part));
    };
    // Not a managed tween: the label's node may run a managed animation of its own meanwhile.
    tween(label.node)
      .call(tick)
      .delay(ROLL_TICK)
      .repeat(ticks)
      .call(() => done?.())
      .start();
  }

  static scheduleOnce(callback: TimerCallback, target: object, delay: number): void {
    scheduler.scheduleOnce(callback, target, delay);
  }

  /** Every `interval` seconds for ever, the first run one interval from now. */
  static schedule(callback: TimerCallback, target: object, interval: number): void {
    scheduler.schedule(callback, target, interval, Number.POSITIVE_INFINITY, interval, false);
  }

  static unSchedule(callback: TimerCallback, target: object): void {
    scheduler.unschedule(callback, target);
  }
}
