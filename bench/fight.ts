// The fight: an idle 10 v 10 board (placed, the fight started, no unit acting yet) built by the fight harness with
// pools, special effects off and no event log. Prints the cost of one 1/60 s frame and the multiple of real time
// it allows, beside the baseline of an empty test game's frame measured in the same run. Figures are printed,
// never asserted; the fight figure of the fight loop is measured against this one.
import { createTestGame, type TestGame } from "../src/engine/testing/TestGame";
import { LogMgr } from "../src/scripts/framework/manager/LogMgr";
import { GameStatus, PieceCamp } from "../src/scripts/game/config/Enum";
import { PieceMgr } from "../src/scripts/game/manager/PieceMgr";
import { FightHarness, type LineUpRow } from "../src/scripts/testing/fightHarness";

const WARM_UP = 600;
const FRAMES = 6000;
const ROUNDS = 5;
const REAL_FRAME_MS = 1000 / 60;

const LINE_UP: LineUpRow[] = [
  ...[1000, 1011, 1021, 2000, 2011, 3011, 4011, 5011, 6011, 7011].map(
    (id, i): LineUpRow => ({ side: PieceCamp.Player, id, cell: i, weapons: i % 3 === 0 ? [99001] : [] }),
  ),
  ...[7021, 6021, 5021, 4021, 3021, 2021, 1021, 7000, 6000, 5000].map(
    (id, i): LineUpRow => ({ side: PieceCamp.Enemy, id, cell: 39 - i }),
  ),
];

/** The best of a few rounds of the mean frame cost, in ms: the least disturbed by the machine. */
function frameCost(game: TestGame): number {
  for (let i = 0; i < WARM_UP; i++) game.step();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < FRAMES; i++) game.step();
    best = Math.min(best, (performance.now() - start) / FRAMES);
  }
  return best;
}

let logged = 0;
const countErrors = (): void => {
  LogMgr.getInstance().error = () => {
    logged++;
  };
};

countErrors();
const baseline = frameCost(createTestGame());

const harness = await FightHarness.create({ seed: 2024, log: false, lineUp: LINE_UP });
countErrors();
harness.start();
const registry = PieceMgr.getInstance();
const units = registry.playPiece.length + registry.enemyPiece.length;
if (harness.ctrl.gameStatus !== GameStatus.Start || units !== 20) {
  console.log(`fight: the board is not a started 10 v 10 (${units} units, status ${harness.ctrl.gameStatus})`);
  process.exitCode = 1;
}
const board = frameCost(harness.game);

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`.padStart(10);
console.log(`fight: idle 10 v 10 board, ${FRAMES} frames of 1/60 s, best of ${ROUNDS} rounds, seeded`);
console.log(`  baseline: empty test game frame  ${us(baseline)}`);
console.log(
  `  idle 10 v 10 board frame         ${us(board)}   ${(board / baseline).toFixed(2)} × the baseline   ` +
    `${Math.floor(REAL_FRAME_MS / board)} × real time`,
);
console.log(`  errors logged: ${logged}`);
if (logged > 0) process.exitCode = 1;
