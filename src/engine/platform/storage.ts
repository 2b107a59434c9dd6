/**
 * Key-value text storage; every call finishes within itself.
 * `getItem` answers null only for a key that holds nothing. A back end that could not read, or refused a write or a
 * removal (a full quota, storage disabled), throws: a key it could not read is not an empty one. Whoever reads
 * storage catches.
 */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}
