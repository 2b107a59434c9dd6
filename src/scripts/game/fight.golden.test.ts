// Whole seeded fights held to their recorded digests: the event log and, after every frame, what each unit is
// (cell, HP, shield, status, target). Work on the fight's speed must leave every one of them as it was. When a
// change of the game's rules is meant to move a fight, the snapshot is written anew with `vitest -u`.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { setUpWindowRoot } from "../testing";
import { FIGHT_SETUP, TOP_SETUP } from "../testing/benchLineUps";
import { FightHarness, type FightSetup } from "../testing/fightHarness";
import { unitName } from "../testing/fightLog";
import { MODIFIERS_SETUP } from "../testing/modifiersLineUp";
import { PieceMgr } from "./manager/PieceMgr";

/** Frames no fight here comes near. */
const CAP = 60 * 300;

interface GoldenCase {
  name: string;
  setup: FightSetup;
}

const CASES: GoldenCase[] = [
  ...[1, 2, 3, 4].flatMap((seed): GoldenCase[] => [
    { name: `ten a side, seed ${seed}, effects off`, setup: { ...FIGHT_SETUP, seed } },
    { name: `ten a side, seed ${seed}, effects and numbers off`, setup: { ...FIGHT_SETUP, seed, numbers: false } },
    { name: `ten a side, seed ${seed}, effects on`, setup: { ...FIGHT_SETUP, seed, specialEffects: true } },
  ]),
  ...[1, 2].flatMap((seed): GoldenCase[] => [
    { name: `quality 4, seed ${seed}, effects off`, setup: { ...TOP_SETUP, seed } },
    { name: `quality 4, seed ${seed}, effects on`, setup: { ...TOP_SETUP, seed, specialEffects: true } },
  ]),
  { name: "modifiers, seed 11, effects off", setup: { ...MODIFIERS_SETUP, seed: 11 } },
  { name: "modifiers, seed 11, effects on", setup: { ...MODIFIERS_SETUP, seed: 11, specialEffects: true } },
  {
    name: "modifiers, seed 12, layer 3, no numbers",
    setup: { ...MODIFIERS_SETUP, seed: 12, mapLayer: 3, numbers: false },
  },
  // A low hero HP: the fight closes on the hero's death toll, not on the last unit.
  { name: "quality 4, seed 3, hero HP 20, layer 2", setup: { ...TOP_SETUP, seed: 3, heroHp: 20, mapLayer: 2 } },
];

/** What every unit on the board is after a frame. */
function unitsNow(): string {
  const registry = PieceMgr.getInstance();
  return [...registry.playPiece, ...registry.enemyPiece]
    .map((u) => {
      const pos = u.mapPos ? u.mapPos.join(",") : "-";
      return `${unitName(u)} ${pos} ${u.pieceInfo.currentHp} ${u.Shield} ${u.Status} ${u.isDie ? 1 : 0} ${unitName(u.attackTagter)}`;
    })
    .join("|");
}

async function fought(setup: FightSetup) {
  const harness = await FightHarness.create({ heroHp: 100000, ...setup });
  setUpWindowRoot({ touchLayer: false });
  const digest = createHash("sha256");
  harness.start();
  let frames = 0;
  // The fight and its tail: deaths, flights and the windows' loads after the end.
  for (let tail = 0; tail < 90; frames++) {
    if (frames >= CAP) throw new Error(`no end within ${CAP} frames`);
    await harness.stepLoaded(1, false);
    digest.update(unitsNow());
    digest.update("\n");
    if (harness.game.endTest!()) tail++;
  }
  await harness.game.settle();
  const lines = harness.log!.lines();
  digest.update(lines.join("\n"));
  return { frames, events: lines.length, status: harness.ctrl.gameStatus, digest: digest.digest("hex") };
}

describe("seeded fights play as recorded", () => {
  it.each(CASES)("$name", async ({ setup }) => {
    expect(await fought(setup)).toMatchSnapshot();
  });
});
