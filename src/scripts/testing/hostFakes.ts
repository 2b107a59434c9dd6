// Fakes of the host for tests: the page's portal API with scripted ad answers, and a recorder of the analytics
// events that reach the platform facade. Make both after `createTestGame()`: a fresh game drops them.
import { PlatformManager } from "../framework/manager/PlatformManager";
import { setPageGlobals } from "../framework/platform/pageGlobals";

type AdCallback = (answer: { code: number }) => void;

/** The portal's `h5api` as the page would hold it, put in place of the page's own. */
export class FakeH5api {
  /** "playAd" per request and "answer <code>" per answer, in order. */
  readonly log: string[] = [];
  private readonly pending: AdCallback[] = [];
  private readonly scripts: number[][] = [];

  constructor() {
    setPageGlobals({ h5api: this });
  }

  /** The next request is answered with these codes inside the call, as the page answers without the ad glue. */
  answerNext(...codes: number[]): this {
    this.scripts.push(codes);
    return this;
  }

  playAd(callback: AdCallback): void {
    this.log.push("playAd");
    this.pending.push(callback);
    for (const code of this.scripts.shift() ?? []) this.send(callback, code);
  }

  /** Answers the latest request later, as the ad glue does once the ad closes. */
  answer(...codes: number[]): void {
    const callback = this.pending.at(-1);
    if (!callback) throw new Error("no playAd to answer");
    for (const code of codes) this.send(callback, code);
  }

  private send(callback: AdCallback, code: number): void {
    this.log.push(`answer ${code}`);
    callback({ code });
  }
}

/** One analytics event as it reached the facade. */
export interface TrackedEvent {
  key: string;
  user: string;
  value: string;
  info: string;
}

/** Hears every analytics event handed to `PlatformManager.youmengTrack`, in order. */
export class AnalyticsRecorder {
  readonly events: TrackedEvent[] = [];

  constructor() {
    PlatformManager.analyticsSink = (key, user, value, info) => this.events.push({ key, user, value, info });
  }

  /** The event keys in order. */
  keys(): string[] {
    return this.events.map((e) => e.key);
  }

  stop(): void {
    PlatformManager.analyticsSink = null;
  }
}

/** A page with no portal API at all. */
export function removeH5api(): void {
  setPageGlobals({});
}
