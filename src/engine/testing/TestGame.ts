import { assetManager } from "../assets/AssetManager";
import type { AssetSource } from "../assets/AssetSource";
import { FileSystemSource } from "../assets/FileSystemSource";
import { type AnswerTiming, director } from "../core/director";
import type { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { view } from "../core/view";
import { SilentAudio } from "../platform/audio";
import { ManualClock } from "../platform/clock";
import { noHttp } from "../platform/http";
import { platform } from "../platform/platform";
import { MemoryStorage } from "../platform/storage";
import { drag, type TouchAt, tap } from "./touch";

export interface TestGameOptions {
  /** Screen size in pixels (default: the design size, 750 × 1334). */
  screen?: [number, number];
  /** Frame time used by step() and run() (default 1/60 s). */
  dt?: number;
  /** Wall clock at the start, ms since the epoch. */
  startMs?: number;
  /** Storage to start on, e.g. an earlier game's: a restart of the app. Fresh memory storage by default. */
  storage?: MemoryStorage;
  /** Real milliseconds settle() waits for outstanding work before it fails (default 4 s). */
  settleTimeoutMs?: number;
  /**
   * When load answers reach the game: "frame" (the default) in the callbacks phase of the next frame, so the frames a
   * chain of loads takes never depend on the disk; "soon" as on the page, in a microtask once in.
   */
  answers?: AnswerTiming;
  /** Where bundles are read from (default: the generated bundles on disk). */
  source?: AssetSource;
}

// Under the test runner's own 5 s limit per test, so a stuck load fails with our message rather than its timeout.
const DEFAULT_SETTLE_MS = 4_000;
/** Idle event-loop turns settle() spins before it sleeps between looks, so a busy machine's reads get the CPU. */
const EAGER_TURNS = 200;

/**
 * A game without a canvas: a fresh director with an empty scene, memory storage, silent audio, a hand-driven clock
 * and the bundles of public/bundles.
 * Every frame advances the clock (platform timers fire between frames), then runs one director tick.
 */
export class TestGame {
  readonly clock: ManualClock;
  readonly storage: MemoryStorage;
  readonly dt: number;
  /** Real milliseconds settle() waits before it fails. */
  settleTimeoutMs: number;
  scene: Scene;
  /** What `runUntilEnd` waits for; a game's own harness sets it (the fight harness: the fight has ended). */
  endTest: (() => boolean) | null = null;

  constructor(opts: TestGameOptions = {}) {
    director.reset();
    director.answerTiming = opts.answers ?? "frame";
    view.reset();
    if (opts.screen) view.setScreenSize(opts.screen[0], opts.screen[1]);
    this.dt = opts.dt ?? 1 / 60;
    this.settleTimeoutMs = opts.settleTimeoutMs ?? DEFAULT_SETTLE_MS;
    this.clock = new ManualClock(opts.startMs);
    this.storage = opts.storage ?? new MemoryStorage();
    platform.clock = this.clock;
    platform.timers = this.clock;
    platform.storage = this.storage;
    platform.audio = new SilentAudio(() => platform.clock);
    platform.isNative = false;
    // No network unless a test puts a back end in place (the loopback servers).
    platform.http = noHttp;
    // The generated bundles on disk, as the page would fetch them; tests swap in a MemorySource where they like.
    assetManager.source = opts.source ?? new FileSystemSource();
    this.scene = new Scene("TestScene");
    director.runScene(this.scene);
  }

  /** One frame of dt seconds. */
  step(dt = this.dt): void {
    this.clock.advance(dt * 1000);
    director.tick(dt);
  }

  /** Frames of dt until `seconds` have passed (the last frame is not cut short). */
  run(seconds: number, dt = this.dt): void {
    const frames = Math.max(0, Math.ceil(seconds / dt - 1e-6));
    for (let i = 0; i < frames; i++) this.step(dt);
  }

  /**
   * Frames of dt until `endTest` holds, looked at before every frame; answers the frames run (0 when it already
   * holds). Throws when no test is set, or when it still fails after `cap` frames.
   */
  runUntilEnd(cap: number, dt = this.dt): number {
    const ended = this.endTest;
    if (!ended) throw new Error("runUntilEnd: no end test is set");
    for (let frames = 0; ; frames++) {
      if (ended()) return frames;
      if (frames >= cap) throw new Error(`runUntilEnd: no end within ${cap} frames`);
      this.step(dt);
    }
  }

  /**
   * Frames until nothing is outstanding: no async work (file reads) and no posted callbacks. Disk reads under load
   * take what they take, so this waits in real time, up to `timeoutMs`, then fails saying what was still out. A
   * frame runs only once every read is in, so the frames a settle takes follow the chain of loads alone, never the
   * speed of the disk: a busy machine plays the same frames as an idle one.
   */
  async settle(timeoutMs = this.settleTimeoutMs): Promise<void> {
    const start = performance.now();
    let idle = 0;
    for (;;) {
      await new Promise<void>((r) => (idle < EAGER_TURNS ? setImmediate(r) : setTimeout(r, 1)));
      if (director.pendingAsync === 0 && director.pendingCallbacks === 0) return;
      if (director.pendingAsync === 0 && director.pendingCallbacks > 0) {
        this.step();
        idle = 0;
      } else idle++;
      const waited = performance.now() - start;
      if (waited >= timeoutMs) {
        const running = plural(director.pendingAsync, "async operation");
        const posted = plural(director.pendingCallbacks, "callback");
        throw new Error(
          `the game did not settle within ${Math.round(waited)} ms: ${running} (file reads, requests) still running, ${posted} posted`,
        );
      }
    }
  }

  /** A tap on a node's box centre or a design point (start and end, a frame each). */
  tap(at: TouchAt | string): void {
    tap(typeof at === "string" ? this.find(at) : at, this);
  }

  /** A drag from one place to another in `steps` moves, a frame each. */
  drag(from: TouchAt | string, to: TouchAt, steps = 5): void {
    drag(typeof from === "string" ? this.find(from) : from, to, steps, this);
  }

  /** The text of the Label or RichText on the node at path (or the node). */
  text(at: string | Node): string {
    const n = typeof at === "string" ? this.find(at) : at;
    for (const c of n.components) {
      const s = (c as unknown as { string?: unknown }).string;
      if (typeof s === "string") return s;
    }
    throw new Error(`no text on "${n.name}"`);
  }

  /** A node by path from the running scene ("UIRoot/UIHome/btnStart"); throws when missing. */
  find(path: string): Node {
    const scene = director.getScene();
    const n = scene?.getChildByPath(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  }

  /** Like find, but null when missing. */
  tryFind(path: string): Node | null {
    return director.getScene()?.getChildByPath(path) ?? null;
  }
}

function plural(n: number, what: string): string {
  return `${n} ${what}${n === 1 ? "" : "s"}`;
}

export function createTestGame(opts?: TestGameOptions): TestGame {
  return new TestGame(opts);
}
