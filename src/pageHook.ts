// What the browser tests and the boot benchmark read from the game's page (`window.__game`): nodes by path, what the
// splash was given and when, the windows as they opened, the first frame the home takes touches in, and a rewarded
// video to play through the real facade. Times are page milliseconds (`performance.now()`, from navigation).
import { director, type VoiceState } from "./engine";
import { type NodeQueries, nodeQueries, type Point } from "./engine/browser";
import { BaseEventName } from "./scripts/framework/configs/Appcfg";
import { AudioMgr } from "./scripts/framework/manager/AudioMgr";
import { EventMgr } from "./scripts/framework/manager/EventMgr";
import { AdType, SdkMgr } from "./scripts/framework/manager/SdkMgr";
import { UIMgr } from "./scripts/framework/manager/UIMgr";
import { UIID } from "./scripts/game/config/Config";
import { Loading } from "./scripts/Loading";
import { Main } from "./scripts/Main";

/**
 * When something happened: page milliseconds, the update frame it happened in, and the draws done by then (a draw
 * counts itself). The page may run several update frames before one draw, so "the next draw" is `draw + 1`.
 */
export interface Moment {
  at: number;
  frame: number;
  draw: number;
}

/** One thing the splash was given: a stage text or a bar value. */
export type SplashStep = ({ label: string } | { bar: number }) & Moment;

/** A window placed by the window manager. */
export type OpenedWindow = { id: number } & Moment;

/** An input block or release as it was sent, with the home music's state at that point. */
export interface InputChange {
  /** The flag sent: true lets touches through. */
  letThrough: boolean;
  music: VoiceState;
}

export interface GameTestHook extends NodeQueries {
  /** Everything the splash was given, in order. */
  steps(): SplashStep[];
  opened(): OpenedWindow[];
  /** The first drawn frame with the home window open and the touch layer letting touches through. */
  interactive(): Moment | null;
  isOpen(uid: number): boolean;
  /** Starts a rewarded video the way an offer does; a grant only counts here. */
  playVideo(): void;
  /** Videos granted so far. */
  granted(): number;
  inputChanges(): InputChange[];
  /** Does the touch layer stop touches now? Null before the main scene opened it. */
  inputBlocked(): boolean | null;
  /** The state of the source the home music plays on. */
  music(): VoiceState;
}

declare global {
  interface Window {
    __game?: GameTestHook;
  }
}

/** The audio source of the home music. */
const MUSIC_SOURCE = "music";

/** Exposes `window.__game`; installed before the launch scene runs, so it hears the first stage. */
export function installPageHook(toCss: (design: Point) => Point): void {
  let draws = 0;
  const now = (): Moment => ({ at: performance.now(), frame: director.frameCount, draw: draws });
  const music = (): VoiceState => AudioMgr.getInstance().audioSourceMap.get(MUSIC_SOURCE)?.state ?? "stopped";

  const steps: SplashStep[] = [];
  Loading.observer = {
    label: (label) => steps.push({ label, ...now() }),
    bar: (bar) => steps.push({ bar, ...now() }),
  };
  const opened: OpenedWindow[] = [];
  const inputChanges: InputChange[] = [];
  const events = EventMgr.getInstance();
  // The hook listens for the page's whole life: no target ever goes away.
  const listener = {};
  events.on(BaseEventName.OpenUI, listener, (id) => opened.push({ id, ...now() }));
  events.on(BaseEventName.blocktouch, listener, (letThrough) => inputChanges.push({ letThrough, music: music() }));

  // Looked at after each draw, until the first that shows the home ready for touches.
  let interactive: Moment | null = null;
  director.addSystem("render", () => {
    draws++;
    if (interactive) return;
    const touch = Main.Instance?.uiTouch;
    if (!touch?.isValid || touch.isBlocking || !UIMgr.getInstance().uistatck.has(UIID.UIHome)) return;
    interactive = now();
  });

  let granted = 0;
  window.__game = {
    ...nodeQueries(toCss),
    steps: () => [...steps],
    opened: () => [...opened],
    interactive: () => interactive,
    isOpen: (uid) => UIMgr.getInstance().uistatck.has(uid),
    playVideo: () =>
      SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
        granted++;
      }),
    granted: () => granted,
    inputChanges: () => [...inputChanges],
    inputBlocked: () => {
      const touch = Main.Instance?.uiTouch;
      return touch?.isValid ? touch.isBlocking : null;
    },
    music,
  };
}
