// Local key-value storage of texts, and the music and effect switches kept in it.
// Storage can throw (full quota, storage disabled by the browser): that is logged once per back end and the game
// goes on with what it wrote, held in memory for the rest of the session. A read that failed is never taken for an
// empty key, so nothing fresh is written over what could not be read.
import { onReset, platform, type StorageBackend } from "../../../engine";
import { GameConfig } from "../../game/config/Config";
import { LogMgr } from "../manager/LogMgr";
import { Utils } from "./Utils";

/** One key as storage holds it: its text, nothing at all, or a store that could not be read. */
export type StoredText = { state: "found"; text: string } | { state: "absent" } | { state: "failed"; error: unknown };

/** The cloud-save calls passed on here; the cloud-save selector installs itself when its module loads. */
export interface CloudCopyCalls {
  getDataByKey(key: string, callback: (value: string | null) => void): void;
  saveData(key: string, value: string, callback: (result?: unknown) => void): void;
}

interface Fallback {
  /** Writes the back end refused or was not asked to take: key to text, or null for a removal. */
  unsaved: Map<string, string | null>;
  /** Keys never written for the rest of the session: what they hold could not be read or kept aside. */
  held: Set<string>;
  reported: boolean;
}

// Keyed by back end, so a fresh storage (a new test game, a reloaded page) starts clean; so does a reset game.
let fallbacks = new WeakMap<StorageBackend, Fallback>();
onReset(() => {
  fallbacks = new WeakMap();
});

let cloudCalls: (() => CloudCopyCalls) | null = null;

/** @internal called by the cloud-save selector's module, so that this module need not import it. */
export function setCloudCopyCalls(calls: () => CloudCopyCalls): void {
  cloudCalls = calls;
}

function fallbackOf(storage: StorageBackend): Fallback {
  let f = fallbacks.get(storage);
  if (!f) {
    f = { unsaved: new Map(), held: new Set(), reported: false };
    fallbacks.set(storage, f);
  }
  return f;
}

function report(f: Fallback, what: string, key: string, err: unknown): void {
  if (f.reported) return;
  f.reported = true;
  LogMgr.getInstance().error(`CacheUtils: storage ${what} failed for "${key}"; keeping values in memory`, err);
}

const MUSIC = "MUSIC";
const EFFECT = "EFFECT";

export class CacheUtils {
  /** Writes the text; false when it stays in memory only (refused by storage, or the key is held). */
  static saveData(key: string, text: string): boolean {
    const storage = platform.storage;
    const f = fallbacks.get(storage);
    if (f?.held.has(key)) {
      f.unsaved.set(key, text);
      return false;
    }
    try {
      storage.setItem(key, text);
      f?.unsaved.delete(key);
      return true;
    } catch (err) {
      const fb = fallbackOf(storage);
      fb.unsaved.set(key, text);
      report(fb, "write", key, err);
      return false;
    }
  }

  /** Writes the text to storage or not at all: nothing is kept in memory and nothing logged (the caller does). */
  static trySaveData(key: string, text: string): boolean {
    if (fallbacks.get(platform.storage)?.held.has(key)) return false;
    try {
      platform.storage.setItem(key, text);
      fallbacks.get(platform.storage)?.unsaved.delete(key);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored text, or nothing when the key holds none or could not be read (logged once). */
  static getData(key: string): string | undefined {
    const read = CacheUtils.readData(key);
    if (read.state === "found") return read.text;
    if (read.state === "failed") report(fallbackOf(platform.storage), "read", key, read.error);
    return undefined;
  }

  /** What the key holds, telling a key that holds nothing from one that could not be read; never logs. */
  static readData(key: string): StoredText {
    const storage = platform.storage;
    const f = fallbacks.get(storage);
    if (f?.unsaved.has(key)) {
      const text = f.unsaved.get(key);
      return typeof text === "string" ? { state: "found", text } : { state: "absent" };
    }
    try {
      const text = storage.getItem(key);
      return text === null || text === undefined ? { state: "absent" } : { state: "found", text };
    } catch (error) {
      return { state: "failed", error };
    }
  }

  /**
   * From now until the game is started again, writes and removals of the key stay in memory: storage keeps what
   * it holds there. For a key whose text could not be read or kept aside.
   */
  static holdWrites(key: string): void {
    fallbackOf(platform.storage).held.add(key);
  }

  static isHeld(key: string): boolean {
    return fallbacks.get(platform.storage)?.held.has(key) ?? false;
  }

  static removeData(key: string): void {
    const storage = platform.storage;
    const f = fallbacks.get(storage);
    if (f?.held.has(key)) {
      f.unsaved.set(key, null);
      return;
    }
    try {
      storage.removeItem(key);
      f?.unsaved.delete(key);
    } catch (err) {
      const fb = fallbackOf(storage);
      fb.unsaved.set(key, null);
      report(fb, "removal", key, err);
    }
  }

  static getServerData(key: string, callback: (value: string | null) => void): void {
    const cloud = cloudCalls?.();
    if (cloud) cloud.getDataByKey(key, callback);
    else callback(null);
  }

  static setServerData(key: string, value: string, callback: (result?: unknown) => void): void {
    const cloud = cloudCalls?.();
    if (cloud) cloud.saveData(key, value, callback);
    else callback();
  }

  static saveDataEncrypt(key: string, text: string, password: string): void {
    const scrambled = Utils.encrypt(text, password);
    if (scrambled === null) {
      // Writing nothing keeps the previous text rather than a record nobody could read back.
      LogMgr.getInstance().error("CacheUtils.saveDataEncrypt: unusable password, not saved:", key);
      return;
    }
    CacheUtils.saveData(key, scrambled);
  }

  static getDataDecrypt(key: string, password: string): string | undefined {
    return Utils.decrypt(CacheUtils.getData(key), password);
  }

  // Only an exact "0" means off: a fresh install, or anything unexpected, plays sound.
  static canPlayMusin(): boolean {
    return CacheUtils.getData(GameConfig.AppCacheName + MUSIC) !== "0";
  }

  static canPlayEffect(): boolean {
    return CacheUtils.getData(GameConfig.AppCacheName + EFFECT) !== "0";
  }

  static setPlayMusic(on: boolean): void {
    CacheUtils.saveData(GameConfig.AppCacheName + MUSIC, on ? "1" : "0");
  }

  static setPlayEffect(on: boolean): void {
    CacheUtils.saveData(GameConfig.AppCacheName + EFFECT, on ? "1" : "0");
  }
}
