// Local key-value storage of texts, and the music and effect switches kept in it.
// Storage can throw (full quota, storage disabled by the browser): that is logged once per back end and the game
// goes on with what it wrote, held in memory for the rest of the session.
import { platform, type StorageBackend } from "../../../engine";
import { GameConfig } from "../../game/config/Config";
import { LogMgr } from "../manager/LogMgr";
import { ServerdataMgr } from "../serverdata/ServerDataMgr";
import { Utils } from "./Utils";

interface Fallback {
  /** Writes the back end refused: key to text, or null for a removal. */
  unsaved: Map<string, string | null>;
  reported: boolean;
}

// Keyed by back end, so a fresh storage (a new test game, a reloaded page) starts clean.
const fallbacks = new WeakMap<StorageBackend, Fallback>();

function fallbackOf(storage: StorageBackend): Fallback {
  let f = fallbacks.get(storage);
  if (!f) {
    f = { unsaved: new Map(), reported: false };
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
  static saveData(key: string, text: string): void {
    const storage = platform.storage;
    const f = fallbacks.get(storage);
    try {
      storage.setItem(key, text);
      f?.unsaved.delete(key);
    } catch (err) {
      const fb = fallbackOf(storage);
      fb.unsaved.set(key, text);
      report(fb, "write", key, err);
    }
  }

  /** The stored text, or nothing when the key holds none. */
  static getData(key: string): string | undefined {
    const storage = platform.storage;
    const f = fallbacks.get(storage);
    if (f?.unsaved.has(key)) return f.unsaved.get(key) ?? undefined;
    try {
      return storage.getItem(key) ?? undefined;
    } catch (err) {
      report(fallbackOf(storage), "read", key, err);
      return undefined;
    }
  }

  static removeData(key: string): void {
    const storage = platform.storage;
    const f = fallbacks.get(storage);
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
    ServerdataMgr.getInstance().getDataByKey(key, callback);
  }

  static setServerData(key: string, value: string, callback: (result?: unknown) => void): void {
    ServerdataMgr.getInstance().saveData(key, value, callback);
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
