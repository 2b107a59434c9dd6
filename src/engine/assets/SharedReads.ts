interface Read<V> {
  promise: Promise<V>;
  /** Only fetched ahead so far: no load has asked for it yet. */
  ahead: boolean;
  failed: boolean;
}

/**
 * Reads by key, shared while in flight, forgotten once done (what they made is cached by their owner). A failed read
 * is forgotten at once, so the next load reads again; but one that was only fetched ahead keeps its failure for the
 * first load that asks, which fails as if it had read it itself, and the one after that reads again. So fetching
 * ahead changes when a read happens, never which loads fail.
 */
export class SharedReads<V> {
  private reads = new Map<string, Read<V>>();

  get(key: string, ahead: boolean, read: () => Promise<V>): Promise<V> {
    const known = this.reads.get(key);
    if (known) {
      if (!ahead && known.ahead) {
        known.ahead = false;
        if (known.failed) this.reads.delete(key);
      }
      return known.promise;
    }
    const entry: Read<V> = { promise: Promise.resolve() as Promise<V>, ahead, failed: false };
    entry.promise = read().then(
      (value) => {
        if (this.reads.get(key) === entry) this.reads.delete(key);
        return value;
      },
      (e: unknown) => {
        if (this.reads.get(key) === entry) {
          if (entry.ahead) entry.failed = true;
          else this.reads.delete(key);
        }
        throw e;
      },
    );
    this.reads.set(key, entry);
    return entry.promise;
  }

  /** Forgets every read (a fresh game): their results still reach whoever waits on them. */
  clear(): void {
    this.reads.clear();
  }
}
