// What a stretch of work leaves for the collector: heap growth and minor collections, read in the same process.
import { constants, type PerformanceEntry, PerformanceObserver } from "node:perf_hooks";

export interface Garbage {
  heapKb: number;
  minor: number;
  /** Milliseconds the work took. */
  ms: number;
}

/** Entries of the gc type reach an observer later, so they are counted after a turn of the event loop. */
export async function garbageOf(work: () => void): Promise<Garbage> {
  const entries: PerformanceEntry[] = [];
  const obs = new PerformanceObserver((list) => entries.push(...list.getEntries()));
  obs.observe({ entryTypes: ["gc"] });
  await new Promise((r) => setTimeout(r, 20));
  entries.length = 0;
  const before = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  work();
  const ms = performance.now() - t0;
  const after = process.memoryUsage().heapUsed;
  await new Promise((r) => setTimeout(r, 20));
  obs.disconnect();
  const minor = entries.filter(
    (e) =>
      (e as PerformanceEntry & { detail?: { kind?: number } }).detail?.kind === constants.NODE_PERFORMANCE_GC_MINOR,
  ).length;
  return { heapKb: (after - before) / 1024, minor, ms };
}
