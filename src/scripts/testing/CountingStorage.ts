// Memory storage that counts the writes of each key, so a test can tell "written once" from "written twice"
// even when the stored text is the same.
import { MemoryStorage } from "../../engine";

export class CountingStorage extends MemoryStorage {
  private counts = new Map<string, number>();

  override setItem(key: string, value: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    super.setItem(key, value);
  }

  /** Writes of the key since this storage was made or the counts were last cleared. */
  writes(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  /** Forgets the counts, not the stored texts: a restart on the same storage counts from zero. */
  resetCounts(): void {
    this.counts.clear();
  }
}
