import { type Clock, type PlatformTimers, systemClock, systemTimers } from "./clock";
import { MemoryStorage, type StorageBackend } from "./storage";

/** The seams between the engine (and game) and the machine it runs on; swapped whole by the browser and tests. */
export const platform: { storage: StorageBackend; clock: Clock; timers: PlatformTimers; isNative: boolean } = {
  storage: new MemoryStorage(),
  clock: systemClock,
  timers: systemTimers,
  /** A native app shell rather than a web page. */
  isNative: false,
};
