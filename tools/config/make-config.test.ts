/*
 * Guards the generated configuration in two ways: the shipped file must match a fresh render
 * exactly, and chosen ids and counts must hold in a freshly built document. The second group
 * catches an unintended table edit even after the file has been generated again. Importing
 * make-config writes nothing, because its main runs only when it is the started script.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildConfig, OUTPUT, renderConfig } from "./make-config";

describe("make-config", () => {
  // Compares text, so key order, indentation and the final newline count too.
  it("the shipped document is the generator's output (run npx tsx tools/config/make-config.ts)", () => {
    expect(readFileSync(OUTPUT, "utf8")).toBe(renderConfig(buildConfig()));
  });

  // Built once and shared by the cases below, which only read it.
  const doc = buildConfig();
  const inPlay = doc.PieceCfg.filter((p) => p.Type !== 99);
  const ids = (rows: { Id: number }[]) => rows.map((r) => r.Id);

  // Each value is read through a function, so an error while reading fails its own case only.
  it.each<[string, () => unknown, unknown]>([
    ["quality-1 pieces in play", () => ids(inPlay.filter((p) => p.Quality === 1)), [1000, 5000, 7000]],
    ["quality-5 pieces in play", () => ids(inPlay.filter((p) => p.Quality === 5)), []],
    ["pieces out of play", () => doc.PieceCfg.length - inPlay.length, 41],
    [
      "quality-4 attributes",
      () => ids(doc.AdditionAttributes.filter((a) => a.Quality === 4)),
      [20000, 20001, 20002, 20003, 20005, 20006],
    ],
    ["attributes a merchant can sell", () => doc.AdditionAttributes.filter((a) => a.Price > 0).length, 13],
    [
      "practice rows with levels",
      () => ids(doc.PracticeHallCfg.filter((p) => p.Scalable === 1)).join(),
      "30001,30002,30003,30004,30005,30006,30007,30008,30009,30010,30011,30012,30013,30014,30015,30016,30017,30018,30019",
    ],
    [
      "armour, arms and ornaments",
      () => [1, 2, 3].map((t) => doc.EquiomentAttributes.filter((e) => e.Type === t).length),
      [10, 11, 11],
    ],
    ["the overlay cell at x 4, y 2", () => doc.CellID.find((c) => c.Coordinate === "4,2")?.geZiId, 20],
    [
      "layer-6 line-ups",
      () => new Set(doc.BossData.filter((b) => b.Id >= 600000).map((b) => b.monsterId + b.zhuangbeiId)).size,
      2,
    ],
    [
      "boss 200026: eight units, only the first equipped",
      () => {
        // Item sets are split at ";", so a length of 1 means a single set for eight units.
        const boss = doc.BossData.find((b) => b.Id === 200026)!;
        return [boss.monsterId.split(",").length, boss.zhuangbeiId?.split(";").length];
      },
      [8, 1],
    ],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
