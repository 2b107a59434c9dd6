// The event log of a fight, recorded by wrapping public operations from outside, so the game carries no logging
// and the benchmark runs without it. Each entry has the frame (counted from the log's start), the fight time
// (frame time while the status is Start), a kind and what it concerns. Units are named by side, piece id and run
// uuid, never by engine id, so two runs in one process give equal logs. Later battle work adds kinds with `wrap`.
import { director, onReset } from "../../engine";
import { GameStatus, PieceCamp } from "../game/config/Enum";
import type { GameCtrl } from "../game/ctrl/GameCtrl";
import { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { MapMgr } from "../game/manager/MapMgr";

/** What an entry records: a unit placed, a status change, a step queued or run; later kinds join these. */
export type FightEventKind = "place" | "status" | "queue" | "step" | (string & {});

export interface FightEvent {
  frame: number;
  /** Seconds of fight time, counted from the start of the fight. */
  time: number;
  kind: FightEventKind;
  detail: string;
}

/** A unit as the log names it: side, piece id and run uuid. */
export function unitName(unit: PieceCtrl): string {
  const side = unit.camp === PieceCamp.Player ? "P" : unit.camp === PieceCamp.Enemy ? "E" : `side${unit.camp}`;
  return `${side}:${unit.cfg?.Id ?? "?"}:${unit.pieceUUid}`;
}

// biome-ignore lint/suspicious/noExplicitAny: any method of any object can be wrapped
type AnyMethod = (...args: any[]) => unknown;

/** Logs alive in this game; a fresh game stops them, so no wrapper outlives its test. */
const live = new Set<FightLog>();

export class FightLog {
  readonly events: FightEvent[] = [];
  /** Seconds of frame time spent in Start so far. */
  fightTime = 0;
  private readonly frame0 = director.frameCount;
  private readonly undo: (() => void)[] = [];

  /** Starts recording the fight of `ctrl`: its status, its queue and every placement of any unit. */
  constructor(ctrl: GameCtrl) {
    live.add(this);
    const log = this;
    this.watchStatus(ctrl);
    this.wrap(ctrl, "update", function (this: GameCtrl, original, dt: number) {
      // Counted first, so what happens in this frame carries the time the frame ends at.
      if (this.gameStatus === GameStatus.Start) log.fightTime += dt;
      return original(dt);
    });
    this.wrap(ctrl, "doMove", function (this: GameCtrl, original) {
      const had = this.moveList.length;
      const result = original();
      if (had > 0) log.record("step", `left ${this.moveList.length}`);
      return result;
    });
    const queue = ctrl.moveList;
    this.wrap(queue, "push", (original, ...actions: unknown[]) => {
      const length = original(...actions) as number;
      this.record("queue", `length ${length}`);
      return length;
    });
    this.wrap(PieceCtrl.prototype, "setPos", function (this: PieceCtrl, original, pos: readonly number[]) {
      const result = original(pos);
      log.record("place", `${unitName(this)} cell ${MapMgr.getInstance().onPosToNum(pos)}`);
      return result;
    });
  }

  record(kind: FightEventKind, detail: string): void {
    this.events.push({ frame: director.frameCount - this.frame0, time: this.fightTime, kind, detail });
  }

  /** The entries as "frame time kind detail" lines, the time to the microsecond. */
  lines(): string[] {
    return this.events.map((e) => `${e.frame} ${e.time.toFixed(6)} ${e.kind} ${e.detail}`);
  }

  /** The details of one kind, in order. */
  of(kind: FightEventKind): string[] {
    return this.events.filter((e) => e.kind === kind).map((e) => e.detail);
  }

  /**
   * Replaces `target[key]` (an object's own method or a prototype's) with `around`, which gets `this`, the
   * original bound to it and the arguments. `stop` puts the original back.
   */
  wrap<T extends object>(
    target: T,
    key: keyof T & string,
    around: (this: T, original: AnyMethod, ...args: never[]) => unknown,
  ): void {
    const holder = target as Record<string, unknown>;
    const own = Object.hasOwn(holder, key);
    const before = holder[key] as AnyMethod;
    const run = around as unknown as (this: T, original: AnyMethod, ...args: unknown[]) => unknown;
    holder[key] = function (this: T, ...args: unknown[]) {
      return run.call(this, (...inner: unknown[]) => before.apply(this, inner), ...args);
    };
    this.undo.push(() => {
      if (own) holder[key] = before;
      else delete holder[key];
    });
  }

  /** Puts every wrapped operation back, newest first; the entries stay. */
  stop(): void {
    while (this.undo.length > 0) this.undo.pop()!();
    live.delete(this);
  }

  /** The status is a field: an accessor on the instance notes every change of value. */
  private watchStatus(ctrl: GameCtrl): void {
    let status = ctrl.gameStatus;
    Object.defineProperty(ctrl, "gameStatus", {
      configurable: true,
      enumerable: true,
      get: () => status,
      set: (value: GameStatus) => {
        if (value !== status) this.record("status", `${GameStatus[status]} -> ${GameStatus[value]}`);
        status = value;
      },
    });
    this.undo.push(() => {
      delete (ctrl as { gameStatus?: GameStatus }).gameStatus;
      ctrl.gameStatus = status;
    });
  }
}

// Newest first: a later log wraps the wrappers of an earlier one, so it must put them back before that one does.
onReset(() => {
  for (const log of [...live].reverse()) log.stop();
});
