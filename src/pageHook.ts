// What the browser tests and the boot benchmark read from the game's page (`window.__game`): nodes by path, what the
// splash was given and when, the windows as they opened, the first frame the home takes touches in, whether a tap
// would reach a node now, the update frames run, and a rewarded video to play through the real facade. Times are
// page milliseconds (`performance.now()`, from navigation).
import { Button, definePrefabsLater, director, Label, type Node, RichText, type VoiceState } from "./engine";
// The dispatcher is read only: which nodes a touch would reach, as it would try them itself.
import {
  cssToDesign,
  type NodeQueries,
  nodeQueries,
  type Point,
  type ScreenBox,
  touchDispatcher,
  UPDATE_DT,
} from "./engine/browser";
import type * as Board from "./pageHookBoard";
import { BaseEventName } from "./scripts/framework/configs/Appcfg";
import { AudioMgr } from "./scripts/framework/manager/AudioMgr";
import { EventMgr } from "./scripts/framework/manager/EventMgr";
import { AdType, SdkMgr } from "./scripts/framework/manager/SdkMgr";
import { UIMgr } from "./scripts/framework/manager/UIMgr";
import { BaseButton } from "./scripts/framework/widgets/BaseButton";
import { EventName, UIID } from "./scripts/game/config/Config";
import type { GameStatus } from "./scripts/game/config/Enum";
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

/** A piece of the run window: its row id, run uuid, board cell (-1 on the bench) and centre on the screen. */
/** What a legacy fight shows: its units, its projectiles in flight and its floating numbers, and whether it runs. */
export interface LegacySeen {
  units: [cell: number, id: number, side: number][];
  bullets: number;
  numbers: number;
  open: boolean;
}

export interface PieceSeen {
  id: number;
  uuid: string;
  cell: number;
  at: Point;
  /** The weapon ids its icons show. */
  weapons: number[];
}

/** What the run window shows, as far as the browser tests read it. */
export interface RunWindowSeen {
  /** The bench list, left to right. */
  bench: PieceSeen[];
  /** The player's units on the board. */
  board: PieceSeen[];
  /** The spare weapons' ids, left to right. */
  spares: number[];
  /** The population counter. */
  pieceNum: string;
  /** The fight status; null without a battle. */
  status: GameStatus | null;
}

/** A node of the map window as drawn. */
export interface MapNodeSeen {
  id: number;
  /** The node row, 1 at the bottom. */
  row: number;
  /** Its `PointType`. */
  type: number;
  /** Its centre on the screen. */
  at: Point;
  /** Switched on (not culled). */
  shown: boolean;
  /** The joinable ring, the passed mark, the heart-beat, the icon's picture name. */
  ring: boolean;
  passed: boolean;
  pulsing: boolean;
  icon: string;
}

/** A line of the map window as drawn: its "start-end" key, picture (index of the three), angle, stretch, colour. */
export interface MapLineSeen {
  key: string;
  picture: number;
  angle: number;
  stretch: number;
  color: string;
}

/** What the map window shows. */
export interface MapSeen {
  title: string;
  /** The nodes that can be entered next, in the window's order. */
  canJoin: number[];
  nodes: MapNodeSeen[];
  lines: MapLineSeen[];
}

/** A node found by name. */
export interface NamedSeen {
  box: ScreenBox;
  /** The string of the first label on it or below it. */
  text: string | null;
}

/**
 * Would a tap on a node act on it now? "ready" when it would; otherwise why not: "blocked" (the touch layer stops
 * every touch), "covered" (other nodes take the touch before it), "paused" (its touch events are paused), "disabled"
 * (its button does not act) or "cooling" (its button's cool-down after a click still runs).
 */
export type TapState = "ready" | "blocked" | "covered" | "paused" | "disabled" | "cooling";

export interface GameTestHook extends NodeQueries {
  /** Update frames of 1/60 s the game has run. */
  frames(): number;
  /** Everything the splash was given, in order. */
  steps(): SplashStep[];
  /** The windows placed, the last thousand of them. */
  opened(): OpenedWindow[];
  /** The first drawn frame with the home window open and the touch layer letting touches through. */
  interactive(): Moment | null;
  /** When the code that comes after the start (the windows past the home) had all come in and run; null before. */
  laterCode(): Moment | null;
  isOpen(uid: number): boolean;
  /** Is the window manager opening a window (its load under way), or holding opens asked for meanwhile? */
  opening(): boolean;
  /** Starts a rewarded video the way an offer does; a grant only counts here. */
  playVideo(): void;
  /** Videos granted so far. */
  granted(): number;
  /** The input blocks and releases, the last thousand of them. */
  inputChanges(): InputChange[];
  /** Does the touch layer stop touches now? Null before the main scene opened it. */
  inputBlocked(): boolean | null;
  /** The state of the source the home music plays on. */
  music(): VoiceState;
  /** The run window's bench, board, spares, counter and fight status; null while it is not open. */
  runWindow(): RunWindowSeen | null;
  /** The centre of a board cell on the screen; null without a board. */
  cellAt(cell: number): Point | null;
  /** The first shown node of that name, depth first from the scene: its box and the text of its first label. */
  named(name: string): NamedSeen | null;
  /** The first shown node named `name` inside the first shown node named `within`. */
  namedIn(within: string, name: string): NamedSeen | null;
  /**
   * Whether a tap at the centre of the first shown node of that name (inside the first shown `within`) would act on
   * it: on it or on a node inside it; null while none shows.
   */
  tapState(name: string, within?: string): TapState | null;
  /**
   * The names of the nodes a touch starting at that point of the screen would go to, in the order they get it: the
   * one that keeps the touch last. A handler that lets a touch through only once it has seen it is not foreseen.
   */
  reaches(at: Point): string[];
  /** The centre of the first link of a shown rich text at or below the first shown node of that name. */
  firstLink(name: string): Point | null;
  /** Every fight's board units by side, as [row id, cell]; and the fight status, null without a fight. */
  boardUnits(): { player: [number, number][]; enemy: [number, number][]; status: GameStatus | null };
  /** The current HP of the board's units, summed by side (0 and 0 without a fight). */
  fightHp(): { player: number; enemy: number };
  /** The legacy fight: its units as [unit cell, row id, side], its projectiles in flight, its numbers shown. */
  legacyFight(): LegacySeen | null;
  /** The map window's nodes and lines; null while it is not open. */
  map(): MapSeen | null;
  /** Runs the run window's home-button handler (the pause window); false while the run window is not open. */
  pauseRun(): boolean;
  /** Runs `n` update frames of 1/60 s at once, drawing after the last: a test shortens a fight with it. */
  runFrames(n: number): void;
  /** The values run loading's bar showed in its draws, each once, in order. */
  loadBar(): number[];
  /** What a named audio source holds: its clip's name (null without one) and whether it plays. */
  sound(source: string): { clip: string | null; state: VoiceState };
  /** The kinds of the icon flights asked for (1 HP, 2 the hero's head, 3 gold), the last thousand, in order. */
  flights(): number[];
  /**
   * Runs `fn` in the page after every update frame until it answers true: a test records what each frame shows, or
   * holds the game at the frame it waits for.
   */
  everyFrame(fn: () => boolean | undefined): void;
  /**
   * Holds the game still after this update frame until `release`: no update frame runs, so the screen keeps that
   * frame, and touches made meanwhile reach the game in the first frame after the release. A test takes a picture of
   * a moment shorter than its own steps, or touches at an exact moment.
   */
  hold(): void;
  held(): boolean;
  release(): void;
  /** What the reward popup shows, frame by frame; null while it is not open. */
  rewardShown(): { type: number; id: number }[] | null;
  /** The upgrade choice's cards on show, in order; null while it is not open. */
  upgradeCards(): Board.UpgradeCardSeen[] | null;
}

declare global {
  interface Window {
    __game?: GameTestHook;
  }
}

/** The audio source of the home music. */
const MUSIC_SOURCE = "music";

/** The first shown node of that name, inside the first shown node named `within` when one is given. */
function firstShownIn(within: string | null, name: string): Node | null {
  const scene = director.getScene();
  const root = scene && within !== null ? firstShown(scene, within) : scene;
  return root ? firstShown(root, name) : null;
}

/** Depth first, children in order. */
function firstShown(node: Node, name: string): Node | null {
  if (!node.activeInHierarchy) return null;
  if (node.name === name) return node;
  for (const child of node.children) {
    const found = firstShown(child, name);
    if (found) return found;
  }
  return null;
}

/** The nodes a touch at a design point goes to: every one up to and with the first that keeps it. */
function reachedAt(p: Point): Node[] {
  const reached: Node[] = [];
  for (const n of touchDispatcher.nodesAt(p)) {
    reached.push(n);
    if (!n.touchPassThrough) break;
  }
  return reached;
}

function tapStateOf(node: Node): TapState {
  const button = node.getComponent(Button);
  if (button && !button.acting) return "disabled";
  if (button instanceof BaseButton && button.touched) return "cooling";
  if (node.eventsPaused) return "paused";
  const b = node.getWorldBox();
  const reached = reachedAt({ x: (b.xMin + b.xMax) / 2, y: (b.yMin + b.yMax) / 2 });
  if (reached.some((n) => n === node || n.isChildOf(node))) return "ready";
  const touch = Main.Instance?.uiTouch;
  return touch?.isValid && touch.isBlocking && reached.includes(touch.node) ? "blocked" : "covered";
}

/** How many window openings and input changes the hook keeps: a long play must not grow the page without end. */
const KEPT = 1000;

function keepLast<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
}

let laterCodeIn: (() => void) | null = null;

/** Told by the page once the code that comes after the start is in. */
export function noteLaterCode(): void {
  laterCodeIn?.();
}

/**
 * Exposes `window.__game`; installed before the launch scene runs, so it hears the first stage. Its readers of the
 * run window and the board come with the code that comes after the start (none of it can show before).
 */
export function installPageHook(toCss: (design: Point) => Point): void {
  let board: typeof Board | null = null;
  definePrefabsLater(() =>
    import("./pageHookBoard").then((m) => {
      board = m;
    }),
  );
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
  events.on(BaseEventName.OpenUI, listener, (id) => keepLast(opened, { id, ...now() }));
  events.on(BaseEventName.blocktouch, listener, (letThrough) => keepLast(inputChanges, { letThrough, music: music() }));

  // Looked at after each draw, until the first that shows the home ready for touches.
  let interactive: Moment | null = null;
  let laterCode: Moment | null = null;
  laterCodeIn = () => {
    laterCode ??= now();
  };
  const loadBar: number[] = [];
  director.addSystem("render", () => {
    draws++;
    const loading = UIMgr.getInstance().uistatck.get(UIID.UILoadGame) as { proBar?: { progress: number } } | undefined;
    const bar = loading?.proBar?.progress;
    if (bar !== undefined && bar !== loadBar[loadBar.length - 1]) keepLast(loadBar, bar);
    if (interactive) return;
    const touch = Main.Instance?.uiTouch;
    if (!touch?.isValid || touch.isBlocking || !UIMgr.getInstance().uistatck.has(UIID.UIHome)) return;
    interactive = now();
  });

  const seenOf = (found: Node | null): NamedSeen | null => {
    if (!found) return null;
    const b = found.getWorldBox();
    const a = toCss({ x: b.xMin, y: b.yMax });
    const c = toCss({ x: b.xMax, y: b.yMin });
    const text = (found.getComponent(Label) ?? found.getComponentInChildren(Label))?.string ?? null;
    return { box: { left: a.x, top: a.y, width: c.x - a.x, height: c.y - a.y }, text };
  };

  const flights: number[] = [];
  events.on(EventName.RefreshMoveAni, listener, (_from, kind) => keepLast(flights, kind));

  // After every update frame: the tests' recorders. A held game skips its update frames whole.
  const watchers: (() => boolean | undefined)[] = [];
  let holding = false;
  const update = director.update.bind(director);
  director.update = (dt: number) => {
    if (holding) return;
    update(dt);
    for (const fn of [...watchers]) {
      if (fn() === true) watchers.splice(watchers.indexOf(fn), 1);
    }
  };

  let granted = 0;
  window.__game = {
    ...nodeQueries(toCss),
    frames: () => director.frameCount,
    steps: () => [...steps],
    opened: () => [...opened],
    interactive: () => interactive,
    laterCode: () => laterCode,
    isOpen: (uid) => UIMgr.getInstance().uistatck.has(uid),
    opening: () => {
      const ui = UIMgr.getInstance();
      return ui.isopening || ui.watingOpen.length > 0;
    },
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
    runWindow: () => board?.runWindowSeen(toCss) ?? null,
    cellAt: (cell) => board?.cellAt(cell, toCss) ?? null,
    named: (name) => seenOf(firstShownIn(null, name)),
    namedIn: (within, name) => seenOf(firstShownIn(within, name)),
    tapState: (name, within) => {
      const found = firstShownIn(within ?? null, name);
      return found ? tapStateOf(found) : null;
    },
    reaches: (at) => reachedAt(cssToDesign(at)).map((n) => n.name),
    firstLink: (name) => {
      const found = firstShownIn(null, name);
      for (const text of found?.getComponentsInChildren(RichText) ?? []) {
        const n = text.node;
        const piece = n.activeInHierarchy ? text.pieces.find((p) => text.runs[p.run]?.link) : undefined;
        if (!piece) continue;
        // Pieces are laid out from the node's top left, downwards.
        const x = piece.x + piece.width / 2 - n.anchorX * n.width;
        const y = (1 - n.anchorY) * n.height - (piece.y + piece.height / 2);
        return toCss(n.convertToWorldSpaceAR({ x, y }));
      }
      return null;
    },
    boardUnits: () => board?.boardUnits() ?? { player: [], enemy: [], status: null },
    fightHp: () => board?.fightHp() ?? { player: 0, enemy: 0 },
    legacyFight: () => board?.legacyFight() ?? null,
    map: () => board?.mapSeen(toCss) ?? null,
    pauseRun: () => board?.pauseRun() ?? false,
    runFrames: (n) => {
      for (let i = 0; i < n; i++) director.update(UPDATE_DT);
      director.draw();
    },
    loadBar: () => [...loadBar],
    sound: (source) => {
      const held = AudioMgr.getInstance().audioSourceMap.get(source);
      return {
        clip: held?.clip ? (held.clip as { name?: string }).name || held.clip.url : null,
        state: held?.state ?? "stopped",
      };
    },
    flights: () => [...flights],
    everyFrame: (fn) => {
      watchers.push(fn);
    },
    hold: () => {
      holding = true;
    },
    held: () => holding,
    release: () => {
      holding = false;
    },
    rewardShown: () => board?.rewardShown() ?? null,
    upgradeCards: () => board?.upgradeCards(toCss) ?? null,
  };
}
