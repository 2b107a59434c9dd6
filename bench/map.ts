// The run map: 10 000 maps of map layer 1 on memory storage with a seeded source. Prints the mean and the 99th
// percentile of one map with its write, of the generation alone, and of making every node's content of a map, then
// holds a sample of the maps to every map rule. Figures are printed, never asserted; a broken map fails the run.
import { Node } from "../src/engine/core/Node";
import { seededRandom } from "../src/engine/testing/seededRandom";
import { createTestGame } from "../src/engine/testing/TestGame";
import { LogMgr } from "../src/scripts/framework/manager/LogMgr";
import { Utils } from "../src/scripts/framework/utils/Utils";
import { GameModel } from "../src/scripts/game/config/Enum";
import { NormalMapInfo } from "../src/scripts/game/datas/GameInfoMapData";
import { PlayerMgr } from "../src/scripts/game/manager/PlayerMgr";
import { Main } from "../src/scripts/Main";
import { mapProblems } from "../src/scripts/testing/mapChecker";
import { useShippedConfig } from "../src/scripts/testing/shippedConfig";

const MAPS = 10_000;
const WARM_UP = 500;
/** Every this-many-th map is checked. */
const SAMPLE_EVERY = 50;

const game = createTestGame();
const doc = useShippedConfig();
const main = new Node("Main").addComponent(Main);
game.scene.addChild(main.node);
main.gameModel = GameModel.NOEMAL;
Utils.setRandom(seededRandom(2024));
let logged = 0;
LogMgr.getInstance().error = () => {
  logged++;
};
PlayerMgr.getInstance().getGameInfoPlayData().startNewGame(1);
const record = PlayerMgr.getInstance().getGameInfoMapData();

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const withWrite: number[] = [];
const generation: number[] = [];
const contents: number[] = [];
/** The baseline: one write of the record holding a map with all its content. */
const writes: number[] = [];
const problems: string[] = [];
let nodes = 0;
let storedBytes = 0;
for (let i = -WARM_UP; i < MAPS; i++) {
  const whole = timed(() => record.initMap(1, 1));
  const map = record.getMapInfo()!;
  const content = timed(() => {
    for (const node of map.pointInfo) record.getMapItemInfo(node.id);
  });
  const write = timed(() => record.saveData());
  // The generation alone: a fresh map in the slot, no write.
  record.data!.normalMapInfo = new NormalMapInfo();
  const alone = timed(() => record.generateRandomMap());
  if (i < 0) continue;
  withWrite.push(whole);
  contents.push(content);
  generation.push(alone);
  writes.push(write);
  nodes += map.pointInfo.length;
  if (i % SAMPLE_EVERY === 0) {
    problems.push(...mapProblems(map, { mapCfg: doc.MapCfg }).map((p) => `map ${i}: ${p}`));
    storedBytes = Math.max(storedBytes, game.storage.getItem("HXQpawnrun:gameMapInfo")?.length ?? 0);
  }
}
Utils.setRandom(null);

const mean = (samples: number[]) => samples.reduce((sum, ms) => sum + ms, 0) / samples.length;
const baseline = mean(writes);

function line(name: string, samples: number[]): string {
  const sorted = samples.slice().sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`.padStart(10);
  const ratio = `${(mean(samples) / baseline).toFixed(2)} × the write`.padStart(20);
  return `  ${name.padEnd(34)} mean ${us(mean(samples))}   p99 ${us(p99)}   ${ratio}`;
}

console.log(`map: ${MAPS} maps of map layer 1, ${(nodes / MAPS).toFixed(1)} nodes on average, seeded`);
console.log(line("baseline: one write, full content", writes));
console.log(line("one map with its write", withWrite));
console.log(line("generateRandomMap alone", generation));
console.log(line("every node's content of a map", contents));
console.log(`  largest stored record ${(storedBytes / 1024).toFixed(1)} KB; errors logged: ${logged}`);
const checked = Math.ceil(MAPS / SAMPLE_EVERY);
console.log(
  `  map rules on ${checked} sampled maps: ${problems.length === 0 ? "all kept" : `${problems.length} broken`}`,
);
for (const problem of problems.slice(0, 10)) console.log(`    ${problem}`);
if (problems.length > 0 || logged > 0) process.exitCode = 1;
