/*
 * Checks that SafeStorage passes its calls to the store it was given and lets that store's
 * failures reach the caller. A store backed by a Map, with switches that make reads or writes
 * throw, stands in for the browser's.
 */
import { describe, expect, it } from "vitest";
import { SafeStorage } from "./SafeStorage";

function fakeStore(opts: { failWrites?: boolean; failReads?: boolean } = {}) {
  const map = new Map<string, string>();
  return {
    map,
    getItem(k: string) {
      if (opts.failReads) throw new Error("SecurityError");
      return map.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      if (opts.failWrites) throw new Error("QuotaExceededError");
      map.set(k, v);
    },
    removeItem(k: string) {
      // Removal counts as a write, so the one switch makes both fail.
      if (opts.failWrites) throw new Error("SecurityError");
      map.delete(k);
    },
  };
}

describe("SafeStorage", () => {
  it("writes through to a working store; a key that holds nothing reads as null", () => {
    const store = fakeStore();
    const s = new SafeStorage(store);
    expect(s.getItem("k")).toBeNull();
    s.setItem("k", "v");
    expect(store.map.get("k")).toBe("v");
    expect(s.getItem("k")).toBe("v");
    s.removeItem("k");
    expect(s.getItem("k")).toBeNull();
  });

  // The caller must see each failure: a read that failed is no empty key, a refused write is not stored.
  it.each([
    ["reads throw (storage disabled)", fakeStore({ failReads: true }), ["get"]],
    ["writes throw (full quota)", fakeStore({ failWrites: true }), ["set", "remove"]],
    ["no store at all", null, ["get", "set", "remove"]],
  ])("%s: the failing calls throw to the caller and nothing stands in", (_what, store, failing) => {
    const s = new SafeStorage(store);
    const calls = {
      get: () => s.getItem("a"),
      set: () => s.setItem("a", "1"),
      remove: () => s.removeItem("a"),
    };
    // Entries keep the order get, set, remove, so the expected lists must be written in that order
    // too.
    const thrown = Object.entries(calls)
      .filter(([, call]) => {
        try {
          call();
          return false;
        } catch {
          return true;
        }
      })
      .map(([name]) => name);
    expect(thrown).toEqual(failing);
    // The refused "1" must not be readable afterwards; a value kept in memory would show up here.
    // Rows whose reads throw cannot check this.
    if (store && !failing.includes("get")) expect(s.getItem("a")).toBeNull();
  });
});
