// The bookkeeping windows and controllers share: bus registrations removed in one go, tracked loads counted per
// asset and handed to the release ledger, and load callbacks that never reach a component that has gone.
import type { AssetClass } from "../../../engine";
import { type EventHandler, type EventListener, EventMgr } from "../manager/EventMgr";
import { ResCacheKey, ResCacheMgr } from "../manager/ResCacheMgr";
import type { MgrEvent } from "./BaseMgr";

export type TypeArg = AssetClass | string;

export function typeName(type: TypeArg): string {
  return typeof type === "string" ? type : type.typeName;
}

/** Registers on the bus for `target` and remembers the pair, even when the bus dropped it as a duplicate. */
export function listen<K extends string>(
  target: object,
  list: MgrEvent[],
  eventName: K,
  handler: EventListener<K>,
): void {
  EventMgr.getInstance().on(eventName, target, handler);
  list.push({ eventName, handler: handler as EventHandler });
}

/** Takes every remembered registration of `target` off the bus; the list itself is left to the caller. */
export function unlistenAll(target: object, list: readonly MgrEvent[]): void {
  if (list.length === 0) return;
  const bus = EventMgr.getInstance();
  for (const { eventName, handler } of list) bus.off(eventName, target, handler);
}

/** Counts one use of (bundle + "/" + path, type) in the tracker's records. */
export function countUse(records: ResCacheKey[], bundle: string, path: string, type: TypeArg): void {
  const key = bundle + "/" + path;
  const name = typeName(type);
  const i = ResCacheMgr.getInstance().isExistKey(key, name, records);
  if (i >= 0) records[i]!.defCount++;
  else records.push(new ResCacheKey(key, name));
}

/** Hands the records to the ledger, which starts their cache time now. */
export function handOver(records: readonly ResCacheKey[]): void {
  ResCacheMgr.getInstance().refreshTime(records);
}

/**
 * A load callback that records the success first (so it is handed over even when the component has gone), then
 * calls back only while `gone()` is false.
 */
export function guarded<T>(
  callback: ((asset: T) => void) | null | undefined,
  record: (() => void) | null,
  gone: () => boolean,
): (asset: T) => void {
  return (asset: T) => {
    record?.();
    if (gone()) return;
    callback?.(asset);
  };
}
