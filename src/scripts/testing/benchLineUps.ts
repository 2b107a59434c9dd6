// The line-ups the fight benchmark measures, shared with the fight tests that hold those fights to their recorded
// logs: the same ten in-play pieces on both sides, and the quality-4 pieces, the same ten on both sides.
import { PieceCamp } from "../game/config/Enum";
import type { FightSetup, LineUpRow } from "./fightHarness";

function mirrored(ids: readonly number[]): LineUpRow[] {
  return [
    ...ids.map((id, i): LineUpRow => ({ side: PieceCamp.Player, id, cell: i })),
    ...ids.map((id, i): LineUpRow => ({ side: PieceCamp.Enemy, id, cell: 39 - i })),
  ];
}

/** Ten pieces of the races in play. */
export const FIGHT_TEN = [1000, 1012, 1014, 1024, 2023, 4013, 5011, 5023, 6013, 7023];
export const FIGHT_SETUP: Readonly<FightSetup> = { lineUp: mirrored(FIGHT_TEN) };

/** The quality-4 pieces, in play and out of play. */
export const TOP_TEN = [1014, 1024, 5014, 2014, 7014, 4024, 2024, 3014, 5024, 7024];
export const TOP_SETUP: Readonly<FightSetup> = { lineUp: mirrored(TOP_TEN) };
