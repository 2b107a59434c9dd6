// A 10 v 10 fight with every kind of modifier at work: three weapons on every unit (all 32 ids carried, some twice),
// the player's practice-hall levels above 0, practice lists on the enemies and an active race fetter on each side
// (player: Zerg 1 + 3 + 3 and Corpse 1 + 3 points; enemy: Warrior 1 + 3 + 3 and Zerg 1 + 3). For the fight harness.
import { PieceCamp } from "../game/config/Enum";
import type { FightSetup, LineUpRow } from "./fightHarness";

const PLAYER = [1000, 1011, 1021, 7000, 7011, 2000, 2011, 3000, 5000, 4021];
const ENEMY = [5000, 5011, 3011, 1000, 1011, 2021, 3012, 2012, 2000, 3013];

/** Three weapons per unit, walking the 32 ids. */
const weaponsOf = (i: number) => [0, 1, 2].map((k) => 99001 + ((3 * i + k) % 32));

export const MODIFIERS_SETUP: Readonly<FightSetup> = {
  practice: [
    [30003, 2],
    [30004, 1],
    [30005, 3],
    [30006, 3],
    [30008, 2],
    [30009, 2],
    [30013, 2],
    [30015, 1],
    [30019, 4],
  ],
  lineUp: [
    ...PLAYER.map((id, i): LineUpRow => ({ side: PieceCamp.Player, id, cell: i, weapons: weaponsOf(i) })),
    ...ENEMY.map(
      (id, i): LineUpRow => ({
        side: PieceCamp.Enemy,
        id,
        cell: 39 - i,
        weapons: weaponsOf(10 + i),
        practice: i % 2 === 0 ? [30006, 30016] : [30008, 30017],
      }),
    ),
  ],
};
