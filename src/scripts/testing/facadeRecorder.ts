// The platform facade as the game calls it, for tests: a recorder of the banner-slot ads shown and hidden (with their
// slots, in order), the ranking entries set (the chapter and count the game gives, the entry text and priority the
// facade builds from them) and the ranking reads; and the two per-case settings the run windows read, the A/B flags
// `Const.versionA`/`versionB` and the host `PlatformManager.currentPlatform`.
//
// Make the recorder after the game (`createTestGame`, or a boot's `beforeBoot`): it listens on that game's facade,
// which a fresh game drops with what was recorded. A fresh game also clears the A/B flags (the records' reset) and,
// here, puts back the host the build gives, so no case leaves its settings to the next.
import { onReset } from "../../engine";
import type { BasePlatform } from "../framework/base/BasePlatform";
import { type Platform, PlatformManager } from "../framework/manager/PlatformManager";
import { Const } from "../game/config/Const";

/** One facade call, as it came. */
export type FacadeCall =
  | { call: "showBlockAd"; slot: number }
  | { call: "hideBlockAd"; slot: number }
  | { call: "setRank"; chapter: number; count: number; text: string; priority: number }
  | { call: "getRank"; args: unknown[] };

export type RankEntry = Extract<FacadeCall, { call: "setRank" }>;

/** Hears the facade's banner-slot ads and ranking calls, in order; the calls still reach the host's adapter. */
export class FacadeRecorder {
  readonly calls: FacadeCall[] = [];
  private readonly facade = PlatformManager.getInstance();
  private stopped = false;

  constructor() {
    const facade = this.facade;
    const proto = PlatformManager.prototype;
    facade.showBlockAd = (slot, value) => {
      this.note({ call: "showBlockAd", slot });
      proto.showBlockAd.call(facade, slot, value);
    };
    facade.hideBlockAd = (slot, value) => {
      this.note({ call: "hideBlockAd", slot });
      proto.hideBlockAd.call(facade, slot, value);
    };
    facade.setRank = (chapter, count) => {
      const entry: RankEntry = { call: "setRank", chapter, count, text: "", priority: Number.NaN };
      // The entry is what the facade hands the adapter's chart call; caught there for the one call, then passed on.
      const adapter = (facade as unknown as { adapter(): BasePlatform }).adapter();
      const own = Object.hasOwn(adapter, "setCharts");
      const charts = adapter.setCharts;
      adapter.setCharts = (kind: number, text: string, priority: number) => {
        entry.text = text;
        entry.priority = priority;
        charts?.call(adapter, kind, text, priority);
      };
      try {
        proto.setRank.call(facade, chapter, count);
      } finally {
        if (own) adapter.setCharts = charts;
        else delete adapter.setCharts;
      }
      this.note(entry);
    };
    facade.getRank = (...args) => {
      this.note({ call: "getRank", args });
      proto.getRank.call(facade, ...args);
    };
  }

  /** The banner-slot calls in order: "show 3", "hide 4" … */
  blockAds(): string[] {
    return this.calls.flatMap((c) =>
      c.call === "showBlockAd" ? [`show ${c.slot}`] : c.call === "hideBlockAd" ? [`hide ${c.slot}`] : [],
    );
  }

  /** The ranking entries set, in order. */
  ranks(): RankEntry[] {
    return this.calls.filter((c): c is RankEntry => c.call === "setRank");
  }

  /** The arguments of each ranking read, in order. */
  rankReads(): unknown[][] {
    return this.calls.flatMap((c) => (c.call === "getRank" ? [c.args] : []));
  }

  /** Forgets what was recorded so far. */
  clear(): void {
    this.calls.length = 0;
  }

  /** Stops recording; the facade's calls go on as before. */
  stop(): void {
    this.stopped = true;
  }

  private note(call: FacadeCall): void {
    if (!this.stopped) this.calls.push(call);
  }
}

/** A recorder on the facade of the game under way. */
export function recordFacade(): FacadeRecorder {
  return new FacadeRecorder();
}

let versionChanged = false;

/** The A/B flags for this case, until the next fresh game (the start-up sets them from the group). */
export function setVersion(flags: { a?: boolean; b?: boolean }): void {
  if (flags.a !== undefined) Const.versionA = flags.a;
  if (flags.b !== undefined) Const.versionB = flags.b;
  versionChanged = true;
}

/** The host the build gives, put back by every fresh game once a case has changed it. */
const BUILD_PLATFORM = PlatformManager.currentPlatform;
let platformChanged = false;

/** The host for this case, until the next fresh game. */
export function setPlatform(platform: Platform): void {
  PlatformManager.currentPlatform = platform;
  platformChanged = true;
}

// The records' reset clears the flags too; this one does not rely on that module being loaded.
onReset(() => {
  if (versionChanged) Const.versionA = Const.versionB = versionChanged = false;
  if (platformChanged) PlatformManager.currentPlatform = BUILD_PLATFORM;
  platformChanged = false;
});
