import { type AudioBackend, SilentAudio } from "./audio";
import { type Clock, type PlatformTimers, systemClock, systemTimers } from "./clock";
import { type HttpBackend, noHttp } from "./http";
import { MemoryStorage, type StorageBackend } from "./storage";

/** The seams between the engine (and game) and the machine it runs on; swapped whole by the browser and tests. */
export const platform: {
  storage: StorageBackend;
  clock: Clock;
  timers: PlatformTimers;
  audio: AudioBackend;
  http: HttpBackend;
  isNative: boolean;
} = {
  storage: new MemoryStorage(),
  clock: systemClock,
  timers: systemTimers,
  audio: new SilentAudio(() => platform.clock),
  http: noHttp,
  /** A native app shell rather than a web page. */
  isNative: false,
};
