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
      map.delete(k);
    },
  };
}

describe("SafeStorage", () => {
  it("writes through to a working store", () => {
    const store = fakeStore();
    const s = new SafeStorage(store);
    s.setItem("k", "v");
    expect(store.map.get("k")).toBe("v");
    expect(s.getItem("k")).toBe("v");
    s.removeItem("k");
    expect(s.getItem("k")).toBeNull();
  });

  it.each([
    ["writes throw (full quota, private mode)", fakeStore({ failWrites: true })],
    ["reads and writes throw", fakeStore({ failWrites: true, failReads: true })],
    ["no store at all", null],
  ])("%s: keeps playing on memory and logs once", (_what, store) => {
    const errors: unknown[] = [];
    const s = new SafeStorage(store, (e) => errors.push(e));
    expect(() => {
      s.setItem("a", "1");
      s.setItem("a", "2");
      s.setItem("b", "3");
    }).not.toThrow();
    expect(s.getItem("a")).toBe("2");
    expect(s.getItem("b")).toBe("3");
    expect(errors).toHaveLength(1);
  });

  it("a value kept in memory wins over an older stored one", () => {
    const store = fakeStore();
    store.map.set("k", "old");
    const s = new SafeStorage(
      {
        ...store,
        setItem: () => {
          throw new Error("full");
        },
      },
      () => {},
    );
    s.setItem("k", "new");
    expect(s.getItem("k")).toBe("new");
  });
});
