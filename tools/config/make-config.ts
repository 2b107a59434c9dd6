// Writes assets/configs/GameJsonCfg.json from the tables of this folder. Run: npx tsx tools/config/make-config.ts
// The output is deterministic (sheets by name, rows by key, Evolvement as written, 2-space indent) and is checked
// before it is written: a document the validator rejects is not written.
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CellID, GameJsonCfg } from "../../src/scripts/game/config/GameJsonCfg";
import { checkConfig } from "./check";
import { chapterRows, heroRows, paramRows, signRows } from "./home";
import { attributeRows, equipmentRows, fetterRows, practiceRows } from "./items";
import { EVOLVEMENT, pieceRows } from "./pieces";
import { bossRows, eventRows, mapRows, monsterRows, outcomeRows } from "./run";
import { skillRows } from "./skills";

export const OUTPUT = resolve(dirname(fileURLToPath(import.meta.url)), "../../assets/configs/GameJsonCfg.json");

/** Board cells of the attack-range overlay: cell n is x = n mod 8, y = 4 − ⌊n / 8⌋. */
function cellRows(): CellID[] {
  return Array.from({ length: 40 }, (_, n) => ({
    Id: n + 1,
    geZiId: n,
    Coordinate: `${n % 8},${4 - Math.floor(n / 8)}`,
  }));
}

function byKey<T>(key: keyof T): (a: T, b: T) => number {
  return (a, b) => Number(a[key]) - Number(b[key]);
}

export function buildConfig(): GameJsonCfg {
  return {
    AdditionAttributes: attributeRows().sort(byKey("Id")),
    BossData: bossRows().sort(byKey("Id")),
    CellID: cellRows(),
    ChapterCfg: chapterRows(),
    EquiomentAttributes: equipmentRows().sort(byKey("Id")),
    EventCfg: eventRows().sort(byKey("Id")),
    EventTypeCfg: outcomeRows().sort(byKey("ID")),
    Evolvement: EVOLVEMENT.map((row) => ({ ...row })),
    HeroCfg: heroRows(),
    MapCfg: mapRows(),
    MonsterRandom: monsterRows(),
    ParamsCfg: paramRows(),
    PieceCfg: pieceRows().sort(byKey("Id")),
    PracticeHallCfg: practiceRows().sort(byKey("Id")),
    RaceFettersCfg: fetterRows().sort(byKey("Id")),
    SignCfg: signRows(),
    SkillCfg: skillRows().sort(byKey("Id")),
  };
}

export function renderConfig(doc: GameJsonCfg): string {
  return `${JSON.stringify(doc, null, 2)}\n`;
}

function main(): void {
  const doc = buildConfig();
  const problems = checkConfig(doc);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    console.error(`${problems.length} problems; ${OUTPUT} not written`);
    process.exit(1);
  }
  writeFileSync(OUTPUT, renderConfig(doc));
  console.log(`wrote ${OUTPUT}`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
