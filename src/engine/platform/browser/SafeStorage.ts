import type { StorageBackend } from "../storage";

/**
 * Browser storage that never throws into the game. A full or disabled store (private browsing throws on every
 * write) keeps the value in memory instead and logs one error; reads prefer what memory holds.
 */
export class SafeStorage implements StorageBackend {
  private memory = new Map<string, string>();
  private removed = new Set<string>();
  private warned = false;

  constructor(
    private store: Pick<Storage, "getItem" | "setItem" | "removeItem"> | null,
    private report: (err: unknown) => void = (err) => console.error("storage unavailable, keeping data in memory", err),
  ) {}

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    if (this.removed.has(key)) return null;
    try {
      return this.store?.getItem(key) ?? null;
    } catch (err) {
      this.fail(err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      if (!this.store) throw new Error("no storage");
      this.store.setItem(key, text);
      this.memory.delete(key);
      this.removed.delete(key);
    } catch (err) {
      this.memory.set(key, text);
      this.removed.delete(key);
      this.fail(err);
    }
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    try {
      this.store?.removeItem(key);
      this.removed.delete(key);
    } catch (err) {
      this.removed.add(key);
      this.fail(err);
    }
  }

  private fail(err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.report(err);
  }
}

/** The page's localStorage, or null where reading the property itself throws (some sandboxed frames). */
export function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
