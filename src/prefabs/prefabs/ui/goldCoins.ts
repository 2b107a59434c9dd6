// The eleven coins of a burst, shared by the top bar and the stand-alone coin flight: one "gold", then ten
// "gold copy", each 99 × 81 at scale 0.38, inactive at rest, at its resting place around the burst origin.
import { type NodeBuilder, Sprite, SpriteFrame } from "../../../engine";
import { COIN_SCALE } from "../../../scripts/game/ui/coinFlight";

/** The coin picture, as a prefab use. */
export const COIN_PICTURE = ["prefabs", "ui/coin", SpriteFrame] as const;

/** Where each coin rests, from the burst origin, in child order. */
export const COIN_REST: readonly (readonly [number, number])[] = [
  [0, 0],
  [37.544, -110.875],
  [180.213, -43.295],
  [3.754, -39.541],
  [-127.651, 13.021],
  [-22.527, 39.302],
  [82.597, 9.266],
  [-146.424, -95.858],
  [123.896, -170.947],
  [-7.509, -204.737],
  [-165.196, -223.509],
];

/** Adds the coins under `origin`. */
export function addCoins(origin: NodeBuilder, picture: SpriteFrame): void {
  COIN_REST.forEach((position, i) => {
    const coin = origin.child(i === 0 ? "gold" : "gold copy", {
      size: [99, 81],
      position,
      scale: COIN_SCALE,
      active: false,
    });
    coin.add(Sprite, { sizeMode: "custom", spriteFrame: picture });
  });
}
