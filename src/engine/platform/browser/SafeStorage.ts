import type { StorageBackend } from "../storage";

/**
 * The page's localStorage behind the storage seam. What the page's store could not do reaches the caller as a throw
 * (its own error, or "no storage" where the page has none): a read that failed must never look like an empty key,
 * and a refused write must not look stored, or fresh data would be saved over what the page really holds. The
 * caller catches, keeps the session's values in memory and logs.
 */
export class SafeStorage implements StorageBackend {
  constructor(private store: Pick<Storage, "getItem" | "setItem" | "removeItem"> | null) {}

  getItem(key: string): string | null {
    return this.page().getItem(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.page().setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.page().removeItem(key);
  }

  private page(): Pick<Storage, "getItem" | "setItem" | "removeItem"> {
    if (!this.store) throw new Error("no storage on this page");
    return this.store;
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
