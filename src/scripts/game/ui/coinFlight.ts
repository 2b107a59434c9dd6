// The coin burst that the top bar and the stand-alone coin flight both play: each coin of the burst origin leaps
// out to its resting place, pops, waits its turn and flies into the gold icon.
import { type Node, type Tween, tween, Vec2 } from "../../../engine";
import { Utils } from "../../framework/utils/Utils";

/** A coin's scale at rest and in flight. */
export const COIN_SCALE = 0.38;
/** Seconds between one coin and the next, out and again before the return. */
const STAGGER = 0.04;
const LEAP_TIME = 0.2;
const POP_UP_TIME = 0.03;
const POP_DOWN_TIME = 0.02;
const HOLD_TIME = 0.2;
/** The return lasts the shared delay plus this. */
const RETURN_EXTRA = 0.05;

/** What a window adds to a flight: a step at every landing, and the end of the flight. */
export interface CoinFlightHooks {
  /** Each landing, after the coin is back at rest and before it is counted. */
  landed?: (coin: Node) => void;
  /** The count of this flight has reached one fewer than its coins; the count starts again from 0. */
  end: () => void;
}

/** Each coin's prefab position, in child order, appended to `into`. */
export function coinRestPositions(layout: Node, into: Vec2[]): void {
  for (const coin of layout.children) into.push(new Vec2(coin.x, coin.y));
}

/** The icon's world position in the burst origin's space; the origin itself when there is no icon. */
export function iconPosIn(layout: Node, icon: Node | null): Vec2 {
  if (!icon?.isValid) return new Vec2(0, 0);
  return layout.convertToNodeSpaceAR(icon.convertToWorldSpaceAR());
}

/**
 * Flies every coin of `layout` once, from its origin through `rest` to `target`. Coin i lands 0.94 + 0.08 × i s
 * after the call with 11 coins. The random draws (one per coin) come in coin order, before any coin moves.
 */
export function flyCoins(layout: Node, rest: readonly Vec2[], target: Vec2, hooks: CoinFlightHooks): void {
  const coins = layout.children.slice();
  const n = coins.length;
  let delay = 0;
  let count = 0;
  const outward: Tween<Node>[] = [];
  for (let i = 0; i < n; i++) {
    const coin = coins[i]!;
    coin.active = true;
    coin.setPosition(0, 0);
    coin.scale = COIN_SCALE;
    const pop = Utils.randomRang(5, 8) / 10;
    const home = rest[i] ?? new Vec2(0, 0);
    outward.push(
      tween(coin)
        .delay(delay)
        .show()
        .to(LEAP_TIME, { position: home })
        .to(POP_UP_TIME, { scale: pop })
        .to(POP_DOWN_TIME, { scale: COIN_SCALE })
        .delay(HOLD_TIME)
        .delay(delay),
    );
    delay += STAGGER;
  }
  // Every return starts after this loop has run, so each reads the delay as the loop leaves it (0.04 × N). The
  // return is a step of the same tween, so no frame is lost between the hold and the flight home.
  const returnTime = delay + RETURN_EXTRA;
  for (let i = 0; i < n; i++) {
    const coin = coins[i]!;
    const home = rest[i] ?? new Vec2(0, 0);
    outward[i]!.to(returnTime, { position: target })
      .hide()
      .call(() => {
        coin.setPosition(home.x, home.y);
        hooks.landed?.(coin);
        count += 1;
        if (count === n - 1) {
          count = 0;
          hooks.end();
        }
      })
      .start();
  }
}
