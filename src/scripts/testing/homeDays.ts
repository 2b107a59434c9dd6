// Days of a player's device for the home's tests: the app started on later days on the same storage (the records load
// afresh and run their day rule), sign-in counters reached by claiming each day on its own day, and the home opened
// on the day reached, with a portal that answers videos and the analytics heard.
//
//   const storage = recordsStorage({ meta: RETURNING_PLAYER });   // first start: sign-in day 1
//   const now = walkSignIn(storage, 3, 2);                         // days 1 and 2 claimed, day 3 today
//   const home = await homeOn(storage, now);                       // the home of day 3
import type { MemoryStorage } from "../../engine/platform/storage";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { FakeH5api } from "./hostFakes";
import { type BootedRecords, bootOn, reopenRecords } from "./runFixture";

export const DAY_MS = 24 * 3600 * 1000;
/** Where the headless clock starts by default: the records of `recordsStorage` are written at this time. */
export const FIRST_START_MS = Date.UTC(2026, 0, 1, 4, 0, 0);
/** Portal answers of a rewarded video. */
export const WATCHED = 10001;
export const FAILED = 10003;

/**
 * Starts the app once a day from the records' first start until sign-in day `loadTime` is today, claiming every
 * earlier day on its own day; today is then claimed up to `signGet` (`loadTime` − 1: not yet, `loadTime`: claimed,
 * `loadTime` + 1: the next day too, by video). Only the counters are written, no grant. Answers the time of the last
 * start, the time to open the home at for the same day.
 */
export function walkSignIn(storage: MemoryStorage, loadTime: number, signGet: number): number {
  if (Math.abs(signGet - loadTime) > 1) throw new Error(`signGet ${signGet} is not within one of day ${loadTime}`);
  let now = FIRST_START_MS;
  for (;;) {
    const user = reopenRecords(storage, { game: { startMs: now } }).getUserData()!;
    const day = user.getLoadTime();
    if (day === loadTime) {
      user.setSignGet(signGet);
      return now;
    }
    if (day > loadTime) throw new Error(`sign-in day ${loadTime} is behind; day ${day} was reached`);
    user.setSignGet(day);
    now += DAY_MS;
  }
}

export interface HomeOnDay extends BootedRecords {
  page: FakeH5api;
}

/** The app started at `now` on the storage, to the home window, with a portal for videos. */
export async function homeOn(storage: MemoryStorage, now: number): Promise<HomeOnDay> {
  const booted = await bootOn(storage, 1, { boot: { startMs: now } });
  return { ...booted, page: new FakeH5api() };
}

/** The user record of the game under way. */
export const userRecord = () => PlayerMgr.getInstance().getUserData()!;
export const playRecord = () => PlayerMgr.getInstance().getPlayData()!;
