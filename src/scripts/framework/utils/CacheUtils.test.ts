/*
 * Runs CacheUtils against in-memory storage: the sound switches, plain and scrambled texts,
 * storage that throws, held keys and the cloud calls. CacheUtils looks up platform.storage on each
 * call, so a test can seed game.storage directly or swap in a FlakyStorage and the next call uses
 * it. What storage refused is remembered per storage object, which is why a new back end or a new
 * game starts with nothing held and nothing logged. LogMgr's error method is replaced by a mock,
 * so the tests can count log lines as well as check values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, platform } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { LogMgr } from "../manager/LogMgr";
import { ServerdataMgr } from "../serverdata/ServerDataMgr";
import { CacheUtils } from "./CacheUtils";
import { Utils } from "./Utils";

/** Storage that refuses what the test says: a full quota refuses writes, disabled storage refuses everything. */
class FlakyStorage extends MemoryStorage {
  /**
   * Refuses setItem and removeItem but leaves reads working, so the old text stays readable and a
   * test can tell a value held in memory from the stored one.
   */
  failWrites = false;
  failReads = false;
  /**
   * Throws before reaching the parent, so a refused write leaves the earlier text untouched.
   */
  override setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException("quota exceeded", "QuotaExceededError");
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    if (this.failWrites) throw new DOMException("storage disabled", "SecurityError");
    super.removeItem(key);
  }
  override getItem(key: string): string | null {
    if (this.failReads) throw new DOMException("storage disabled", "SecurityError");
    return super.getItem(key);
  }
}

let game: TestGame;
let logged: ReturnType<typeof vi.fn<(...values: unknown[]) => void>>;

beforeEach(() => {
  game = createTestGame();
  logged = vi.fn<(...values: unknown[]) => void>();
  // Keeps errors off the console and records them in logged; restoreAllMocks puts the real method
  // back after each test.
  vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(logged);
});

afterEach(() => {
  vi.restoreAllMocks();
  Utils.setRandom(null);
});

describe("sound switches", () => {
  // The switch compares the raw text with "0" and neither trims nor parses it, so " 0" still reads
  // as on.
  it.each([
    ["nothing stored", undefined, true],
    ["exactly 0", "0", false],
    ["1", "1", true],
    ["an empty text", "", true],
    ["some other text", "off", true],
    ["a 0 with spaces", " 0", true],
  ])("with %s the switch reads %s", (_label, stored, on) => {
    // An undefined row leaves both keys unwritten, which is the fresh-install case.
    if (stored !== undefined) {
      // The key is spelled out instead of built from GameConfig.AppCacheName: a changed prefix
      // would lose the players' saved switches, and this literal makes the test fail then.
      game.storage.setItem("HXQpawnrun:MUSIC", stored);
      game.storage.setItem("HXQpawnrun:EFFECT", stored);
    }
    expect(CacheUtils.canPlayMusin()).toBe(on);
    expect(CacheUtils.canPlayEffect()).toBe(on);
  });

  it("a flipped switch is heeded by the very next read, and the two are independent", () => {
    CacheUtils.setPlayMusic(false);
    expect(CacheUtils.canPlayMusin()).toBe(false);
    // Nothing was ever stored under the effect key, so it still reads as on.
    expect(CacheUtils.canPlayEffect()).toBe(true);
    expect(game.storage.getItem("HXQpawnrun:MUSIC")).toBe("0");
    CacheUtils.setPlayEffect(false);
    CacheUtils.setPlayMusic(true);
    expect(game.storage.getItem("HXQpawnrun:MUSIC")).toBe("1");
    expect(game.storage.getItem("HXQpawnrun:EFFECT")).toBe("0");
    expect([CacheUtils.canPlayMusin(), CacheUtils.canPlayEffect()]).toEqual([true, false]);
  });
});

describe("plain and scrambled texts", () => {
  it("a missing key answers nothing; a stored text comes back as it is", () => {
    expect(CacheUtils.getData("HXQpawnrun:set")).toBeUndefined();
    CacheUtils.saveData("HXQpawnrun:set", '{"a":1}');
    expect(CacheUtils.getData("HXQpawnrun:set")).toBe('{"a":1}');
  });

  it("the scrambled pair stores hex only and round-trips Chinese text", () => {
    // Chinese characters do not fit in one byte, so a scrambler that handled only single-byte
    // characters would fail the round trip.
    const text = '{"name":"小兵快跑","gold":12}';
    CacheUtils.saveDataEncrypt("k", text, "ABCDEF");
    const stored = game.storage.getItem("k")!;
    expect(stored).toMatch(/^[0-9a-f]+$/);
    expect(CacheUtils.getDataDecrypt("k", "ABCDEF")).toBe(text);
  });

  it.each([
    ["a missing key", null],
    ["a text shorter than the salt", "abc"],
  ])("unscrambling %s answers nothing", (_label, stored) => {
    if (stored !== null) game.storage.setItem("k", stored);
    expect(CacheUtils.getDataDecrypt("k", "ABCDEF")).toBeUndefined();
  });

  it("an unusable password writes nothing and keeps the old text", () => {
    game.storage.setItem("k", "old");
    // Utils.encrypt answers null for this password, so saveDataEncrypt logs one error and returns
    // before it reaches saveData.
    CacheUtils.saveDataEncrypt("k", "new", "");
    expect(game.storage.getItem("k")).toBe("old");
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe("storage that throws", () => {
  let flaky: FlakyStorage;
  // Runs after the outer beforeEach, so it replaces the storage that createTestGame set up. The
  // new object has no fallback record yet, so its first failure is logged.
  beforeEach(() => {
    flaky = new FlakyStorage();
    platform.storage = flaky;
  });

  it("a full quota never throws: writes are held in memory and logged once", () => {
    flaky.setItem("HXQpawnrun:udata", "before");
    flaky.failWrites = true;
    expect(() => {
      CacheUtils.saveData("HXQpawnrun:udata", "after");
      CacheUtils.saveData("HXQpawnrun:play", "p");
      CacheUtils.setPlayMusic(false);
    }).not.toThrow();
    // Storage still holds "before" and can be read, so "after" proves that the text held in memory
    // is looked up first.
    expect(CacheUtils.getData("HXQpawnrun:udata")).toBe("after");
    expect(CacheUtils.getData("HXQpawnrun:play")).toBe("p");
    expect(CacheUtils.canPlayMusin()).toBe(false);
    // Three writes were refused, but the first one marks this back end as reported and the other
    // two stay silent.
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it("a refused removal reads as removed", () => {
    flaky.setItem("k", "v");
    flaky.failWrites = true;
    expect(() => CacheUtils.removeData("k")).not.toThrow();
    // "v" is still in storage; the removal is remembered as a null entry in memory, which reads as
    // absent.
    expect(CacheUtils.getData("k")).toBeUndefined();
  });

  it("disabled storage reads as empty: every switch on, no text", () => {
    flaky.failReads = true;
    expect(CacheUtils.getData("k")).toBeUndefined();
    expect(CacheUtils.canPlayMusin()).toBe(true);
    expect(CacheUtils.getDataDecrypt("k", "ABCDEF")).toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it("once storage takes writes again, they reach it and memory stops standing in", () => {
    flaky.failWrites = true;
    CacheUtils.saveData("k", "held");
    flaky.failWrites = false;
    // A write that succeeds also drops the "held" entry from memory.
    CacheUtils.saveData("k", "written");
    expect(flaky.getItem("k")).toBe("written");
    // Goes past CacheUtils on purpose: if the memory entry were still there, the read below would
    // answer "held".
    flaky.setItem("k", "changed outside");
    expect(CacheUtils.getData("k")).toBe("changed outside");
  });
});

describe("telling an empty key from one that could not be read", () => {
  // The last row stores "v" as well, so the failed state cannot be mistaken for a missing key.
  it.each([
    ["a key that holds nothing", null, false, { state: "absent" }],
    ["a stored text", "v", false, { state: "found", text: "v" }],
    ["an empty text", "", false, { state: "found", text: "" }],
    ["a store that throws on read", "v", true, { state: "failed", error: expect.any(DOMException) }],
  ])("%s", (_label, stored, failReads, want) => {
    const flaky = new FlakyStorage();
    if (stored !== null) flaky.setItem("k", stored);
    flaky.failReads = failReads;
    platform.storage = flaky;
    expect(CacheUtils.readData("k")).toEqual(want);
    // The caller of readData decides what to log.
    expect(logged).not.toHaveBeenCalled();
  });

  it("a held key keeps what storage has until the game starts again; the session reads its own writes", () => {
    game.storage.setItem("k", "player's");
    CacheUtils.holdWrites("k");
    expect(CacheUtils.saveData("k", "fresh")).toBe(false);
    // Unlike saveData, trySaveData leaves memory alone too, so the "fresh" read below comes from
    // the saveData call.
    expect(CacheUtils.trySaveData("k", "fresh")).toBe(false);
    expect(CacheUtils.getData("k")).toBe("fresh");
    CacheUtils.removeData("k");
    expect(CacheUtils.getData("k")).toBeUndefined();
    expect(game.storage.getItem("k")).toBe("player's");
    expect(CacheUtils.saveData("other", "x")).toBe(true);
    expect(logged).not.toHaveBeenCalled();

    // The same storage object is put back after the new game starts. Fallbacks are keyed by that
    // object, so only the reset of the whole map can explain why the key is no longer held.
    const store = game.storage;
    createTestGame();
    platform.storage = store;
    expect(CacheUtils.isHeld("k")).toBe(false);
    expect(CacheUtils.getData("k")).toBe("player's");
    expect(CacheUtils.saveData("k", "new")).toBe(true);
    expect(store.getItem("k")).toBe("new");
  });

  it("trySaveData writes or keeps nothing at all, silently", () => {
    const flaky = new FlakyStorage();
    platform.storage = flaky;
    expect(CacheUtils.trySaveData("k", "v")).toBe(true);
    flaky.failWrites = true;
    expect(CacheUtils.trySaveData("k", "w")).toBe(false);
    // After a refused saveData this would read "w" from memory; trySaveData keeps nothing, so
    // storage's "v" shows through.
    expect(CacheUtils.getData("k")).toBe("v");
    expect(logged).not.toHaveBeenCalled();
  });
});

describe("cloud copies", () => {
  // Nothing is awaited before the checks, so both callbacks must run synchronously. A caller
  // waiting for its cloud copy would otherwise hang when there is no client.
  it("with no cloud client both calls answer at once with nothing", () => {
    const got = vi.fn();
    const saved = vi.fn();
    CacheUtils.getServerData("HXQpawnrun:set", got);
    CacheUtils.setServerData("HXQpawnrun:set", "{}", saved);
    expect(got).toHaveBeenCalledWith(null);
    expect(saved).toHaveBeenCalledWith();
  });

  it("with a client both calls reach it through the selector", () => {
    const client = {
      init: vi.fn(),
      getNeedSaveServer: () => true,
      getOpenId: vi.fn(),
      loadData: vi.fn(),
      getDataByKey: vi.fn((_key: string, cb: (text: string | null) => void) => cb("cloud text")),
      saveData: vi.fn(),
      clearDataByKey: vi.fn(),
    };
    ServerdataMgr.getInstance().curServer = client;
    const got = vi.fn();
    CacheUtils.getServerData("HXQpawnrun:set", got);
    CacheUtils.setServerData("HXQpawnrun:set", "{}", () => {});
    expect(got).toHaveBeenCalledWith("cloud text");
    // Compares only the key and the text, so the test does not depend on which callback the client
    // is handed. If saveData was never called, the optional chain gives undefined and the check
    // fails.
    expect(client.saveData.mock.calls[0]?.slice(0, 2)).toEqual(["HXQpawnrun:set", "{}"]);
  });
});
