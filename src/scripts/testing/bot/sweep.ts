// A sweep: the bot's runs over chapters and seeds, one after another in this process, the files kept in memory from
// the first run on. Each chapter plays its own seeds (the first seed plus the run's place in the whole sweep), so
// the chapters' figures are independent samples of one rule set.

import { playRun, type RunRecord } from "./botRun";
import { type ChapterFigures, chapterFigures } from "./figures";
import { KeptReads } from "./keptReads";

export interface SweepOptions {
  chapters: readonly number[];
  /** Runs per chapter. */
  runs: number;
  /** The seed of the first run. */
  seed: number;
  /** Special effects and damage numbers on. */
  effects?: boolean;
  /** Hears each run as it ends. */
  onRun?: (record: RunRecord) => void;
}

export async function sweep(options: SweepOptions): Promise<ChapterFigures[]> {
  const source = new KeptReads();
  const figures: ChapterFigures[] = [];
  for (const [c, chapter] of options.chapters.entries()) {
    const records: RunRecord[] = [];
    const start = performance.now();
    for (let i = 0; i < options.runs; i++) {
      const seed = options.seed + c * options.runs + i;
      const { record } = await playRun({ seed, chapter, effects: options.effects, source });
      records.push(record);
      options.onRun?.(record);
    }
    figures.push(chapterFigures(chapter, records, performance.now() - start));
  }
  return figures;
}
