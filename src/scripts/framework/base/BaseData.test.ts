/*
 * Exercises the life of a saved record: first load, mending, setting unreadable text aside,
 * holding writes back when storage fails, cloud copies and scrambling. Small record classes stand
 * in for the game's own, and a fake cloud client notes what is uploaded or cleared. Most tests put
 * text into storage under `KEY`, build a record, set its switches and then call `getData`, since
 * loading happens once and reads those switches at that moment. Outcomes are read from storage,
 * the list of `initData` calls, the callback and the count of logged errors. Platform, clock and
 * spies are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, platform } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { GameConfig } from "../../game/config/Config";
import { LogMgr } from "../manager/LogMgr";
import { Platform, PlatformManager } from "../manager/PlatformManager";
import type { BaseServer, CloudData } from "../serverdata/BaseServer";
import { ServerdataMgr } from "../serverdata/ServerDataMgr";
import { TimeUtils } from "../utils/TimeUtils";
import { Utils } from "../utils/Utils";
import { BaseData, RecordSettings } from "./BaseData";
import { type FieldRules, field } from "./RecordShape";

interface Content {
  gold: number;
  name?: string;
}

/** A record like the game's: its own key suffix, defaults from `createData`, hooks recorded. */
class SampleData extends BaseData<Content> {
  /**
   * One entry per `initData` call: true for content just created, false for content loaded, so
   * `[false]` proves one load and no fresh start.
   */
  inits: boolean[] = [];
  constructor(
    suffix = "udata",
    private saveWhenMade = false,
  ) {
    super();
    // Set after `super()`, because the base class initialises `gameKey` to an empty string and
    // would overwrite anything earlier.
    this.gameKey = GameConfig.AppCacheName + suffix;
  }
  protected createData(): Content {
    const fresh = { gold: 100 };
    if (this.saveWhenMade) {
      // `saveData` returns at once while `data` is null, so the fresh content has to be in place
      // before saving from inside `createData`.
      this.data = fresh;
      this.saveData();
    }
    return fresh;
  }
  override initData(isNew: boolean): void {
    this.inits.push(isNew);
  }
  addGold(n: number): void {
    // `getData` loads the record on first use, so a test can call `addGold` on a new record
    // without loading it first. It would fail while a cloud answer is pending, since the content
    // is null then.
    this.getData()!.gold += n;
    this.saveData();
  }
}

/** The same record with the rules a record class declares: the gold is a count, the name may be absent. */
class RuledData extends SampleData {
  protected override fieldRules(): FieldRules<Content> {
    // `createData` shows no `name`, so the fresh content says nothing about it; the rule lets it
    // be absent but demands a text when it is there.
    return { gold: field.count(), name: field.optional(field.text()) };
  }
}

/**
 * Answers from a fixed set of texts and only notes uploads and clears, so an uploaded record does
 * not show up in later reads. `false` as the content means the cloud has no data at all, while
 * `{}` means it has data but lacks the key.
 */
class FakeCloud implements BaseServer {
  uploads: [string, string][] = [];
  cleared: string[] = [];
  /** Answers held back until the test releases them. */
  held: (() => void)[] = [];
  hold = false;
  constructor(private cloud: CloudData | false) {}
  init(callback: () => void): void {
    callback();
  }
  getNeedSaveServer(): boolean {
    // Makes every completed local save count as one waiting for upload, which is what the offset
    // and timer tests depend on.
    return true;
  }
  getOpenId(): void {}
  loadData(callback: (data?: CloudData | null | false) => void): void {
    const answer = () => callback(this.cloud);
    if (this.hold) this.held.push(answer);
    else answer();
  }
  getDataByKey(key: string, callback: (text: string | null) => void): void {
    callback(this.cloud ? (this.cloud[key] ?? null) : null);
  }
  saveData(key: string, value: string): void {
    this.uploads.push([key, value]);
  }
  clearDataByKey(key: string): void {
    this.cleared.push(key);
  }
}

let game: TestGame;
let logged: ReturnType<typeof vi.fn<(...values: unknown[]) => void>>;
const KEY = "HXQpawnrun:udata";

beforeEach(() => {
  game = createTestGame();
  logged = vi.fn<(...values: unknown[]) => void>();
  vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(logged);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform and the clock are set globally by some tests; left in place, they would change
  // storage keys, timers and upload times in the tests that follow.
  PlatformManager.currentPlatform = Platform.ANDROID_4399;
  TimeUtils.setClock(null);
});

describe("loading", () => {
  it("first start: a fresh record, initData(true), callback(false), nothing written", () => {
    const rec = new SampleData();
    const cb = vi.fn();
    expect(rec.getData(true, cb)).toEqual({ gold: 100 });
    expect(rec.inits).toEqual([true]);
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
    // Creating content does not write it: a record reaches storage with its first save, unless its
    // class saves inside `createData`.
    expect(game.storage.getItem(KEY)).toBeNull();
  });

  it("a record that saves when made is in storage at once", () => {
    new SampleData("set", true).getData();
    expect(game.storage.getItem("HXQpawnrun:set")).toBe('{"gold":100}');
  });

  it("second start: the stored text is parsed and initData(false) runs", () => {
    new SampleData().addGold(5);
    const again = new SampleData();
    const cb = vi.fn();
    expect(again.getData(true, cb)).toEqual({ gold: 105 });
    expect(again.inits).toEqual([false]);
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("a loaded record answers the same object and calls nothing back, whatever the arguments", () => {
    const rec = new SampleData();
    const first = rec.getData();
    const cb = vi.fn();
    // Once `data` is set, `getData` returns before it looks at its arguments, so neither the cloud
    // flag nor the callback has any effect.
    expect(rec.getData(false, cb)).toBe(first);
    expect(rec.getData(true, cb)).toBe(first);
    expect(cb).not.toHaveBeenCalled();
    expect(rec.inits).toEqual([true]);
  });

  it("an empty stored text counts as no record", () => {
    game.storage.setItem(KEY, "");
    const rec = new SampleData();
    expect(rec.getData()).toEqual({ gold: 100 });
    expect(rec.inits).toEqual([true]);
    expect(logged).not.toHaveBeenCalled();
  });

  it("on the web-link host the key keeps its prefix", () => {
    PlatformManager.currentPlatform = Platform.WEB_LINK;
    const rec = new SampleData();
    rec.getData();
    // The prefix is swapped inside `getData`, so the key is checked after loading; the suffix
    // `udata` stays as it was.
    expect(rec.gameKey).toBe(GameConfig.WebCacheName + "udata");
  });
});

describe("unreadable stored text", () => {
  // The first text fails in `JSON.parse`. The other four parse well but give null, a list or a
  // bare value, which the record refuses because its content must be a plain object.
  it.each([
    ["broken JSON", '{"gold":1'],
    ["null", "null"],
    ["a list", "[1,2]"],
    ["a number", "42"],
    ["a quoted text", '"gold"'],
  ])("%s: logged, kept under its own key, and a fresh record goes on", (_label, bad) => {
    game.storage.setItem(KEY, bad);
    const rec = new SampleData();
    expect(() => rec.getData()).not.toThrow();
    expect(rec.data).toEqual({ gold: 100 });
    expect(rec.inits).toEqual([true]);
    expect(logged).toHaveBeenCalledTimes(1);
    rec.addGold(1);
    // The save may replace the bad text because that text was copied to the broken key first: 100
    // fresh gold plus 1 gives 101.
    expect(game.storage.getItem(KEY)).toBe('{"gold":101}');
    expect(game.storage.getItem(rec.brokenKey)).toBe(bad);
    expect(rec.brokenKey).not.toBe(KEY);
  });
});

describe("stored fields of the wrong kind or out of reach", () => {
  const WRONG = '{"gold":"abc","name":7,"later":[1]}';
  // Field by field: the gold is no number and falls back to the fresh 100, the wrong optional name
  // is dropped, and `later`, which no rule mentions, is kept.
  const MENDED = '{"gold":100,"later":[1]}';

  it.each([
    ["plain", false],
    ["scrambled", true],
  ])("%s: mended and written at once, one line naming the fields, the text as read kept aside", (_label, scrambled) => {
    const stored = scrambled ? Utils.encrypt(WRONG, RecordSettings.password)! : WRONG;
    game.storage.setItem(KEY, stored);
    const rec = new RuledData();
    // Must be set before `getData`, which decides while reading whether the text has to be
    // descrambled.
    rec.ecrypt = scrambled;
    expect(rec.getData()).toEqual({ gold: 100, later: [1] });
    expect(rec.inits).toEqual([false]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]![0]).toMatch(/^BaseData: "HXQpawnrun:udata" .*gold, name.*"HXQpawnrun:udata:broken"/);
    // The copy is the raw stored text, so a scrambled record is kept aside still scrambled, not as
    // the JSON it held.
    expect(game.storage.getItem(rec.brokenKey)).toBe(stored);
    const now = game.storage.getItem(KEY);
    expect(scrambled ? Utils.decrypt(now, rec.pwd) : now).toBe(MENDED);

    // The next start reads a sound record: nothing logged, the kept text left as it was.
    const again = new RuledData();
    again.ecrypt = scrambled;
    again.addGold(1);
    expect(again.data).toEqual({ gold: 101, later: [1] });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(game.storage.getItem(again.brokenKey)).toBe(stored);
  });

  it("a negative count is 0, the nearest the game can reach", () => {
    game.storage.setItem(KEY, '{"gold":-50}');
    // A wrong kind falls back to the fresh value, but a number out of range moves to the nearest
    // allowed one: -50 becomes 0, not 100.
    expect(new RuledData().getData()).toEqual({ gold: 0 });
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it("a cloud copy is mended the same way, and the mended record goes back up", () => {
    const cloud = new FakeCloud({ [KEY]: WRONG });
    ServerdataMgr.getInstance().curServer = cloud;
    const rec = new RuledData();
    const cb = vi.fn();
    expect(rec.getData(true, cb)).toEqual({ gold: 100, later: [1] });
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(game.storage.getItem(rec.brokenKey)).toBe(WRONG);
    // Mending saves the record at once. With the offset at 0 that save uploads immediately, so the
    // cloud's wrong copy is replaced without waiting for play to change anything.
    expect(cloud.uploads.filter(([k]) => k === KEY)).toEqual([[KEY, MENDED]]);
  });

  it("a record that writes itself when made writes nothing while its fresh content is made for the check", () => {
    game.storage.setItem("HXQpawnrun:set", '{"gold":5,"name":"兵"}');
    // Checking stored content calls `createData`, which here assigns `data` and saves. Without the
    // base's guard around that call, `{"gold":100}` would overwrite the stored 5 gold and the
    // name.
    const sound = new SampleData("set", true);
    expect(sound.getData()).toEqual({ gold: 5, name: "兵" });
    expect(game.storage.getItem("HXQpawnrun:set")).toBe('{"gold":5,"name":"兵"}');
    expect(sound.inits).toEqual([false]);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe("unreadable scrambled text", () => {
  // Both texts are longer than the 8-digit salt, at 10 and 11 characters, so a failed descrambling
  // counts as a damaged record worth keeping.
  it.each([
    ["not hex", "zz02faf080"],
    ["an odd number of digits", "abc02faf080"],
  ])("%s: logged, kept under its own key, and a fresh record goes on", (_label, bad) => {
    game.storage.setItem(KEY, bad);
    const rec = new SampleData();
    rec.ecrypt = true;
    expect(rec.getData()).toEqual({ gold: 100 });
    expect(logged).toHaveBeenCalledTimes(1);
    rec.addGold(1);
    expect(game.storage.getItem(rec.brokenKey)).toBe(bad);
    expect(Utils.decrypt(game.storage.getItem(KEY), rec.pwd)).toBe('{"gold":101}');
  });

  it("a text shorter than the salt counts as no record", () => {
    // Three characters cannot even hold the salt, so there is nothing to preserve: no log line and
    // no broken key.
    game.storage.setItem(KEY, "abc");
    const rec = new SampleData();
    rec.ecrypt = true;
    expect(rec.getData()).toEqual({ gold: 100 });
    expect(logged).not.toHaveBeenCalled();
    expect(game.storage.getItem(rec.brokenKey)).toBeNull();
  });
});

describe("storage that throws", () => {
  /** A store with one of the faults of real ones; `peek` reads what it holds past the fault. */
  class FaultyStorage extends MemoryStorage {
    fault: "read" | "write" | "full" | null = null;
    peek(key: string): string | null {
      return super.getItem(key);
    }
    override getItem(key: string): string | null {
      if (this.fault === "read") throw new DOMException("storage disabled", "SecurityError");
      return super.getItem(key);
    }
    override setItem(key: string, value: string): void {
      // Measured with `super.getItem`, so a read fault does not interfere. On a full store a
      // 12-character text can still replace a longer one, which is how a fresh record could wipe
      // the stored text if its key were not held.
      this.refuse(value.length - (super.getItem(key)?.length ?? 0));
      super.setItem(key, value);
    }
    override removeItem(key: string): void {
      // Removing needs no room, so a full store allows it and just the "write" fault refuses.
      this.refuse(0);
      super.removeItem(key);
    }
    /** A full quota takes a write only where it needs no more room than the key already has. */
    private refuse(growth: number): void {
      if (this.fault === "write") throw new DOMException("storage disabled", "SecurityError");
      if (this.fault === "full" && growth > 0) throw new DOMException("quota exceeded", "QuotaExceededError");
    }
  }

  it("saves and clears never throw; play goes on with the record in memory, logged once", () => {
    const storage = new FaultyStorage();
    platform.storage = storage;
    const rec = new SampleData();
    rec.addGold(1);
    storage.fault = "write";
    expect(() => {
      rec.addGold(1);
      rec.addGold(1);
      rec.clearData();
    }).not.toThrow();
    expect(rec.data).toEqual({ gold: 103 });
    // Memory and storage part at the fault: 101 was written before it, and the next two additions
    // reach 103 in memory alone. Three refused operations give one log line.
    expect(storage.getItem(KEY)).toBe('{"gold":101}');
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it("storage that cannot even be read gives a fresh record", () => {
    platform.storage = {
      getItem: () => {
        throw new DOMException("storage disabled", "SecurityError");
      },
      setItem: () => {},
      removeItem: () => {},
    };
    const rec = new SampleData();
    expect(rec.getData()).toEqual({ gold: 100 });
  });

  const RECORD = '{"gold":5000,"name":"小兵快跑"}';
  const BROKEN = '{"gold":5000,"name":"小兵快跑"';
  // A scrambled record that lost its first digit: odd length, which the descrambler rejects.
  const SCRAMBLED_CUT = Utils.encrypt(RECORD, RecordSettings.password)!.slice(1);

  // Columns: label, fault, stored text, whether it is scrambled, content after the first session,
  // content after the restart. With failing reads, play starts from a fresh 100 and reaches 101,
  // while the restart reads the untouched 5000 and reaches 5001. With failing writes both sessions
  // reach 5001, because the first one's save was lost.
  it.each([
    ["reads throw", "read", RECORD, false, { gold: 101 }, { gold: 5001 }],
    ["writes throw", "write", RECORD, false, { gold: 5001 }, { gold: 5001 }],
    ["storage is full and the text is unreadable", "full", BROKEN, false, { gold: 101 }, { gold: 101 }],
    ["storage is full and the scrambled text is rejected", "full", SCRAMBLED_CUT, true, { gold: 101 }, { gold: 101 }],
    [
      "storage is full and the gold is a text",
      "full",
      '{"gold":"5000","name":"小兵快跑"}',
      false,
      { gold: 101 },
      { gold: 101 },
    ],
  ] as const)(
    "%s: the stored text stays byte for byte, play goes on, one error; the next start writes again",
    (_label, fault, stored, scrambled, played, restarted) => {
      const store = new FaultyStorage();
      store.setItem(KEY, stored);
      store.fault = fault;
      platform.storage = store;
      const rec = new SampleData();
      rec.ecrypt = scrambled;
      // A load, a normal save, a forced save and a clear are tried in turn, since any of them
      // could destroy the stored text. In the "read" and "full" rows the store itself would accept
      // the short save or the removal, so the hold on the key is what protects the text.
      expect(() => {
        rec.getData();
        rec.addGold(1);
        rec.saveData(true);
        rec.clearData();
      }).not.toThrow();
      expect(rec.data).toMatchObject(played);
      // Read through `peek`, because `getItem` would throw in the row where reads fail.
      expect(store.peek(KEY)).toBe(stored);
      expect(store.peek(rec.brokenKey)).toBeNull();
      expect(logged).toHaveBeenCalledTimes(1);

      // Started again, with storage working: what was kept is read (or now kept aside), and saves reach it.
      createTestGame();
      // Put back after `createTestGame`, so the second session starts on the same texts the first
      // one left.
      platform.storage = store;
      store.fault = null;
      const relogged = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
      const again = new SampleData();
      again.ecrypt = scrambled;
      again.addGold(1);
      // Just the rows that stored the whole `RECORD` can be read after the restart; the others are
      // now set aside, with one error, because the store has room again.
      const readable = stored === RECORD;
      expect(again.data).toMatchObject(restarted);
      expect(store.peek(again.brokenKey)).toBe(readable ? null : stored);
      expect(store.peek(KEY)).not.toBe(stored);
      expect(relogged).toHaveBeenCalledTimes(readable ? 0 : 1);
    },
  );

  it("a record held back touches no cloud copy either", () => {
    const cloud = new FakeCloud({ [KEY]: '{"gold":7}' });
    ServerdataMgr.getInstance().curServer = cloud;
    const store = new FaultyStorage();
    store.fault = "read";
    platform.storage = store;
    const rec = new SampleData();
    rec.addGold(1);
    rec.clearData();
    expect(rec.data).toEqual({ gold: 101 });
    expect(cloud.uploads).toEqual([]);
    expect(cloud.cleared).toEqual([]);
  });
});

describe("saving without a cloud client", () => {
  it("writes local storage only: no upload pending, no upload time", () => {
    const rec = new SampleData();
    rec.addGold(1);
    // Even a forced save stops after the local write when no cloud copies are kept, so the upload
    // time stays at its starting value of -1.
    rec.saveData(true);
    expect(rec.isneedSave).toBe(false);
    expect(rec.preUploadTime).toBe(-1);
    expect(game.storage.getItem(KEY)).toBe('{"gold":101}');
  });

  it("clearData removes only the record's own key", () => {
    game.storage.setItem("HXQpawnrun:MUSIC", "0");
    game.storage.setItem("HXQpawnrun:play", "{}");
    const rec = new SampleData();
    rec.addGold(1);
    rec.clearData();
    // The neighbouring keys share the record's prefix, so this would catch a clear that worked by
    // prefix instead of by the exact key.
    expect(game.storage.keys().sort()).toEqual(["HXQpawnrun:MUSIC", "HXQpawnrun:play"]);
  });
});

describe("with a cloud client", () => {
  let cloud: FakeCloud;
  const useCloud = (data: CloudData | false) => {
    cloud = new FakeCloud(data);
    ServerdataMgr.getInstance().curServer = cloud;
  };

  it("offset 0: every save uploads the whole record at once", () => {
    useCloud({});
    const rec = new SampleData();
    rec.addGold(1);
    rec.addGold(1);
    const mine = cloud.uploads.filter(([k]) => k === KEY).map(([, v]) => v);
    // Each upload carries the full text rather than a change, so the last one to arrive is
    // complete by itself.
    expect(mine).toEqual(['{"gold":101}', '{"gold":102}']);
    expect(rec.isneedSave).toBe(false);
  });

  it("a positive offset holds uploads back until it has passed, unless forced", () => {
    useCloud({});
    // The clock counts milliseconds and the offset seconds. The first save sets the starting point
    // at 1000 s and uploads nothing; at 1009 s only 9 have passed, and at 1010 s the 10 are
    // reached and the upload goes out. The forced save then uploads with no time passed.
    let now = 1_000_000;
    TimeUtils.setClock(() => now);
    const rec = new SampleData();
    rec.saveOffsetTime = 10;
    const uploads = () => cloud.uploads.filter(([k]) => k === KEY).length;
    rec.addGold(1);
    expect([uploads(), rec.isneedSave]).toEqual([0, true]);
    now += 9_000;
    rec.addGold(1);
    expect(uploads()).toBe(0);
    now += 1_000;
    rec.addGold(1);
    expect([uploads(), rec.isneedSave]).toEqual([1, false]);
    rec.saveData(true);
    expect(uploads()).toBe(2);
  });

  it("no local text: the cloud copy is taken and the callback hears true", () => {
    useCloud({ [KEY]: '{"gold":7}' });
    const rec = new SampleData();
    const cb = vi.fn();
    expect(rec.getData(true, cb)).toEqual({ gold: 7 });
    expect(rec.inits).toEqual([false]);
    // The callback's argument tells where the content came from: true just for an adopted cloud
    // copy, false for local or fresh content.
    expect(cb).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The three rows end at different steps: no data stops before the key is asked for, a missing
  // key gives a null text, and `{` fails to parse.
  it.each([
    ["the cloud has no data", false as const],
    ["the cloud lacks the key", {}],
    ["the cloud copy is unreadable", { [KEY]: "{" }],
  ])("%s: a fresh record", (_label, data) => {
    useCloud(data);
    const rec = new SampleData();
    const cb = vi.fn();
    expect(rec.getData(true, cb)).toEqual({ gold: 100 });
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("a local text wins, and loadFromServer false never asks the cloud", () => {
    useCloud({ [KEY]: '{"gold":7}', "HXQpawnrun:set": '{"gold":8}' });
    game.storage.setItem(KEY, '{"gold":1}');
    expect(new SampleData().getData()).toEqual({ gold: 1 });
    // The record under `set` has no local text but does have a cloud copy with 8 gold, so the
    // fresh 100 proves that the cloud was not consulted.
    expect(new SampleData("set").getData(false)).toEqual({ gold: 100 });
  });

  it("while the cloud answer is pending the record is null", () => {
    useCloud({ [KEY]: '{"gold":7}' });
    cloud.hold = true;
    const rec = new SampleData();
    expect(rec.getData()).toBeNull();
    // Releases the held answer. The record adopts the cloud content inside that callback, so the
    // next `getData` finds it already loaded.
    cloud.held.shift()!();
    expect(rec.getData()).toEqual({ gold: 7 });
  });

  it("clearData asks the cloud to clear the key too", () => {
    useCloud({});
    new SampleData().clearData();
    expect(cloud.cleared).toEqual([KEY]);
  });

  it("a background upload timer runs on the platform timers, except on the WeChat host", () => {
    useCloud({});
    const rec = new SampleData();
    rec.intervalTime = 5;
    // An offset of 1000 s keeps the save itself from uploading, so the upload seen after 5 s can
    // come from the timer alone. Both settings go in before `getData`, which starts the timer.
    rec.saveOffsetTime = 1000;
    rec.getData();
    rec.addGold(1);
    expect(rec.isneedSave).toBe(true);
    game.clock.advance(5_000);
    expect(cloud.uploads.filter(([k]) => k === KEY)).toEqual([[KEY, '{"gold":101}']]);
    expect(rec.isneedSave).toBe(false);

    PlatformManager.currentPlatform = Platform.WECHAT;
    // The first record's repeating timer is still running, so the count is compared with this
    // value rather than with zero.
    const pending = game.clock.pendingTimers;
    const wechat = new SampleData("play");
    wechat.intervalTime = 5;
    wechat.getData();
    expect(wechat.intervalTime).toBe(0);
    expect(game.clock.pendingTimers).toBe(pending);
  });
});

describe("scrambling", () => {
  it("no record scrambles by default", () => {
    expect(new SampleData().ecrypt).toBe(false);
  });

  it("the password is the setting, read when it is used; a scrambled record round-trips Chinese text", () => {
    const saved = RecordSettings.password;
    // The settings object is shared by all records, so the password is restored in `finally` even
    // when an expectation fails.
    try {
      RecordSettings.password = "QWERTY";
      const rec = new SampleData();
      expect(rec.pwd).toBe("QWERTY");
      rec.ecrypt = true;
      rec.getData()!.name = "小兵";
      rec.saveData();
      const stored = game.storage.getItem(KEY)!;
      expect(stored).toMatch(/^[0-9a-f]+$/);
      // Descrambling with the changed password proves that the save used the setting as it stood
      // at that time, not one copied when the record was made.
      expect(Utils.decrypt(stored, "QWERTY")).toBe('{"gold":100,"name":"小兵"}');
      const again = new SampleData();
      again.ecrypt = true;
      expect(again.getData()).toEqual({ gold: 100, name: "小兵" });
    } finally {
      RecordSettings.password = saved;
    }
  });

  it("the shipped password is six capital letters", () => {
    expect(RecordSettings.password).toMatch(/^[A-Z]{6}$/);
  });
});
