// The event log of a fight, recorded by wrapping public operations from outside, so the game carries no logging
// and the benchmark runs without it. Each entry has the frame (counted from the log's start), the fight time
// (frame time while the status is Start), a kind and what it concerns. Units are named by side, piece id and run
// uuid, never by engine id, so two runs in one process give equal logs. Every hit is there: basic attacks and
// skill casts with their answers, each hit taken and each heal, deaths, kill credits, the end-of-fight calls
// (whether they acted) and the hero's gains and losses as they land. More kinds can be added with `wrap`.
import { director, onReset } from "../../engine";
import { AttackNumType, GameStatus, PieceCamp } from "../game/config/Enum";
import type { GameCtrl } from "../game/ctrl/GameCtrl";
import { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { GameInfoPlayData } from "../game/datas/GameInfoPlayData";
import { GameBattle } from "../game/gameui/GameBattle";
import { MapMgr } from "../game/manager/MapMgr";
import { SkillMgr } from "../game/manager/SkillMgr";

/**
 * What an entry records: a unit placed, a status change, a step queued or run, a basic attack or a skill cast (with
 * whether it went off), a hit taken (with its answer), a heal, a death, a kill credit, a victory or defeat call
 * (acting or ignored), and the hero's HP, gold and experience changes.
 */
export type FightEventKind =
  | "place"
  | "status"
  | "queue"
  | "step"
  | "attack"
  | "skill"
  | "hit"
  | "heal"
  | "death"
  | "credit"
  | "victory"
  | "defeat"
  | "hero"
  | (string & {});

export interface FightEvent {
  frame: number;
  /** Seconds of fight time, counted from the start of the fight. */
  time: number;
  kind: FightEventKind;
  detail: string;
}

/** A unit as the log names it: side, piece id and run uuid. */
export function unitName(unit: PieceCtrl | null | undefined): string {
  if (!unit) return "none";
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
    this.watchHits();
    this.watchEnds(ctrl);
  }

  /** Adds an entry and answers it, so a wrapper can complete its detail once the call returns. */
  record(kind: FightEventKind, detail: string): FightEvent {
    const entry: FightEvent = { frame: director.frameCount - this.frame0, time: this.fightTime, kind, detail };
    this.events.push(entry);
    return entry;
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

  /**
   * Attacks, casts, hits, heals, deaths and kill credits. Each entry is made when the call begins and completed
   * when it returns, so what a call sets off (a hit's death, a death's credits) follows it in the log.
   */
  private watchHits(): void {
    const log = this;
    const skills = SkillMgr.prototype;
    this.wrap(skills, "doAttack", (original, attacker: PieceCtrl, target: PieceCtrl | null) => {
      const entry = log.record("attack", "");
      const fired = original(attacker, target);
      entry.detail = `${unitName(attacker)} -> ${unitName(target)}${fired ? "" : " refused"}`;
      return fired;
    });
    this.wrap(
      skills,
      "doSkill",
      (original, caster: PieceCtrl, target: PieceCtrl | null, id: number, amount?: number) => {
        const entry = log.record("skill", "");
        const cast = original(caster, target, id, amount);
        const extra = amount === undefined ? "" : ` amount ${amount}`;
        entry.detail = `${unitName(caster)} ${id} -> ${unitName(target)}${extra}${cast ? "" : " refused"}`;
        return cast;
      },
    );
    const units = PieceCtrl.prototype;
    this.wrap(
      units,
      "attacked",
      function (this: PieceCtrl, original, by: PieceCtrl | null, kind: AttackNumType, amount: number, crit?: boolean) {
        const entry = log.record("hit", "");
        const answer = original(by, kind, amount, crit);
        const flag = crit ? " crit" : "";
        const hp = this.pieceInfo.currentHp;
        entry.detail = `${unitName(this)} by ${unitName(by)} ${AttackNumType[kind]} ${amount}${flag} => ${answer} hp ${hp}`;
        return answer;
      },
    );
    this.wrap(units, "resumeHp", function (this: PieceCtrl, original, amount: number) {
      const entry = log.record("heal", "");
      const result = original(amount);
      entry.detail = `${unitName(this)} ${amount} hp ${this.pieceInfo.currentHp}`;
      return result;
    });
    this.wrap(units, "doDie", function (this: PieceCtrl, original) {
      const was = this.isDie;
      const entry = log.record("death", unitName(this));
      const result = original();
      // A unit that could not die leaves no entry.
      if (was || !this.isDie) log.events.splice(log.events.indexOf(entry), 1);
      return result;
    });
    this.wrap(units, "setAttack", function (this: PieceCtrl, original, target: PieceCtrl | null) {
      if (target) return original(target);
      log.record("credit", `${unitName(this)} lost ${unitName(this.attackTagter)}`);
      return original(target);
    });
  }

  /** The end-of-fight calls, acting when they change the status, and the hero's gains and losses. */
  private watchEnds(ctrl: GameCtrl): void {
    const log = this;
    for (const [key, kind] of [
      ["gameVictory", "victory"],
      ["gameFail", "defeat"],
    ] as const) {
      this.wrap(GameBattle.prototype, key, function (this: GameBattle, original) {
        const before = ctrl.gameStatus;
        const entry = log.record(kind, "");
        const result = original();
        entry.detail = ctrl.gameStatus === before ? "ignored" : "acts";
        return result;
      });
    }
    const run = GameInfoPlayData.prototype;
    this.wrap(run, "onPlayChangeHp", function (this: GameInfoPlayData, original, amount: number) {
      const entry = log.record("hero", "");
      const hp = original(amount);
      entry.detail = `hp ${amount} -> ${hp}`;
      return hp;
    });
    this.wrap(run, "addGold", function (this: GameInfoPlayData, original, amount: number) {
      const entry = log.record("hero", "");
      const result = original(amount);
      entry.detail = `gold +${amount} -> ${this.getGold()}`;
      return result;
    });
    this.wrap(run, "addEx", function (this: GameInfoPlayData, original, amount?: number | null) {
      const entry = log.record("hero", "");
      const result = original(amount);
      entry.detail = `experience +${amount} -> level ${this.getPlayInfo()?.Level} ${this.getEx()}`;
      return result;
    });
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
