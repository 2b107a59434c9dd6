// Reads the loaders' optional arguments by position and kind, so callers can pass only what they need:
// (…, callback), (…, callback, saveKey) or (…, callback, autoRelese, cacheTme[, saveKey]).
import type { Asset, AssetClass } from "../../../engine";
import { LogMgr } from "../manager/LogMgr";

/** A load as the loader files it. */
export interface LoadResArgs {
  bundle: string;
  path: string;
  /** Missing for sprite-frame loads, which fix their type themselves. */
  type?: AssetClass;
  callback?: (asset: Asset) => void;
  /** Goes to the temporary ledger, given back after a hand-over. */
  autoRelese: boolean;
  /** Seconds between hand-over and give-back. */
  cacheTme: number;
  /** Ledger key under which a permanent load can be given back later. */
  saveKey?: string;
}

/** What may follow the callback: a track flag, a cache time, a save key (or a gap left undefined). */
export type LoadOption = boolean | number | string | null | undefined;

const DEFAULT_CACHE_TIME = 10;

export class ArgsParseUtils {
  /** (bundle, path, type, callback[, flag][, number][, save key]); null (and a log line) when unusable. */
  static _makeLoadResArgs(...args: unknown[]): LoadResArgs | null {
    return parse(args, true, "_makeLoadResArgs error ");
  }

  /** (bundle, path, callback[, flag][, number][, save key]); the type is the caller's. */
  static _makeloadSpriteFrameResrgs(...args: unknown[]): LoadResArgs | null {
    return parse(args, false, "_makeloadSpriteFrameResrgs error ");
  }
}

function parse(args: unknown[], withType: boolean, message: string): LoadResArgs | null {
  // A path that is not a text could not name anything in a bundle either.
  if (args.length === 0 || typeof args[0] !== "string" || typeof args[1] !== "string") {
    LogMgr.getInstance().error(message, args);
    return null;
  }
  const req: LoadResArgs = {
    bundle: args[0],
    path: args[1],
    autoRelese: false,
    cacheTme: DEFAULT_CACHE_TIME,
  };
  let at = 2;
  if (withType) req.type = args[at++] as AssetClass | undefined;
  const cb = args[at++];
  if (typeof cb === "function") req.callback = cb as (asset: Asset) => void;
  // Options start right after the callback; each kind counts only in its own position.
  const flag = args[at];
  if (typeof flag === "boolean") req.autoRelese = flag;
  const time = args[at + 1];
  if (typeof time === "number" && !Number.isNaN(time)) req.cacheTme = time;
  const last = args.length - 1;
  if (last >= at && typeof args[last] === "string") req.saveKey = args[last] as string;
  return req;
}
