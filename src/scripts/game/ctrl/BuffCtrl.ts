// One buff on a unit: its kind is a practice-hall id, its value the player's practice-hall level of that kind (for
// enemy holders too). It counts its own time down and, for burn, poison and bleed, hits its holder once a second.
import { TIME_EPSILON } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AttackNumType, AttributeId, PracticeHallID } from "../config/Enum";
import { cellNumber, type PracticeHallCfg, practiceLevelTexts } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import type { PieceCtrl } from "./PieceCtrl";
import { roundHalfUp } from "./round";

export interface BuffInfo {
  /** Seconds left; -1 lasts the whole fight. */
  time: number;
  /** Stacks. */
  lv: number;
  lvMax: number;
  from: PieceCtrl | null;
  /** The value text at the player's level, "%" removed (scalable kinds). */
  info?: string;
  /** Seconds to the next tick (ticking kinds). */
  cd?: number;
}

/** A whole-fight duration. */
const WHOLE_FIGHT = -1;
/** Seconds between two ticks. */
const TICK = 1;
/** The share of a timed duration that a holder of 20003 keeps. */
const SHORTENED = 0.8;
/** Kinds whose stack limit is the number after the "," of their value. */
const STACKING: readonly number[] = [
  PracticeHallID.PracticeHall30006,
  PracticeHallID.PracticeHall30007,
  PracticeHallID.PracticeHall30008,
  PracticeHallID.PracticeHall30009,
];

/** What a buff reads of one level's texts: the value, "%" removed, and the number after the ",". */
interface LevelNumbers {
  value: string | undefined;
  limit: number;
}

/** Each level's texts read once: buffs are given many times a fight, from a few rows and levels. */
const levelRead = new WeakMap<readonly string[], LevelNumbers>();

function levelNumbers(texts: readonly string[]): LevelNumbers {
  let read = levelRead.get(texts);
  if (!read) {
    read = {
      value: texts[0] === undefined ? undefined : String(cellNumber(texts[0])),
      limit: cellNumber(texts[1] ?? ""),
    };
    levelRead.set(texts, read);
  }
  return read;
}

export class BuffCtrl {
  /** The holder. */
  pieceCtr: PieceCtrl | null = null;
  info: BuffInfo = { time: 0, lv: 0, lvMax: 1, from: null };
  private row: PracticeHallCfg | null = null;
  /** The row's id, kept beside it: the unit looks its buffs up by kind several times a frame. */
  private kind = 0;
  /** The value text last read as a number, and that number. */
  private valueText: string | undefined = undefined;
  private valueNumber = 0;

  /** Sets the buff up; a kind without a practice row leaves `cfg` empty (callers refuse it). */
  initData(holder: PieceCtrl, kind: number, time: number, stacks: number, source: PieceCtrl | null): void {
    if (time !== WHOLE_FIGHT && holder.attributeMap.has(AttributeId.Attribute20003)) time *= SHORTENED;
    this.pieceCtr = holder;
    this.cfg = DataMgr.getInstance().getPractice(kind) ?? null;
    const info: BuffInfo = { time, lv: 0, lvMax: 1, from: source };
    this.info = info;
    const row = this.cfg;
    if (!row) return;
    if (row.Scalable === 1) {
      // The player's level, whoever holds it: enemies fight with the player's practice values.
      const level = PlayerMgr.getInstance().getPlayData()?.getPracticeHallById(row.Id) ?? 0;
      const read = levelNumbers(practiceLevelTexts(row, level));
      // Not capped: a first application may hold more stacks than the limit until its next `addLv`.
      info.lv = stacks;
      if (STACKING.includes(row.Id)) info.lvMax = read.limit;
      else if (row.Id === PracticeHallID.PracticeHall30003) info.cd = TICK;
      if (read.value !== undefined) info.info = read.value;
    } else if (row.Id === PracticeHallID.PracticeHall31002 || row.Id === PracticeHallID.PracticeHall31003) {
      info.cd = TICK;
      info.lv = info.lvMax = stacks;
    } else if (row.Id === PracticeHallID.PracticeHall30021) {
      // Its stacks carry the direction of the push.
      info.lv = stacks;
      info.lvMax = 0;
    } else info.lv = info.lvMax = 0;
  }

  /** The kind's row. */
  get cfg(): PracticeHallCfg | null {
    return this.row;
  }

  set cfg(row: PracticeHallCfg | null) {
    this.row = row;
    this.kind = row?.Id ?? 0;
  }

  /** The kind. */
  getID(): number {
    return this.kind;
  }

  /** The value text as a number, "%" left out (0 without a value); read again only when the text changed. */
  getValue(): number {
    const text = this.info.info;
    if (text === undefined) return 0;
    if (text !== this.valueText) {
      this.valueText = text;
      this.valueNumber = Number(String(text).replace("%", ""));
    }
    return this.valueNumber;
  }

  addTime(seconds: number): void {
    this.info.time += seconds;
  }

  addLv(stacks: number): void {
    this.info.lv = Math.min(this.info.lv + stacks, this.info.lvMax);
  }

  /**
   * Advances the buff by one frame's time and answers true when it has ended. A tick of the frame comes before its
   * end test, so a 1 s burn ticks once. Times count as run out within the engine's timer tolerance, so a 3 s buff
   * ends on the 180th frame of 1/60 s and a tick comes every 60th.
   */
  subTime(dt: number): boolean {
    const info = this.info;
    if (info.time === WHOLE_FIGHT) return false;
    info.time -= dt;
    if (info.cd !== undefined && info.cd !== 0) {
      info.cd -= dt;
      if (info.cd <= TIME_EPSILON) {
        info.cd = TICK;
        this.tick();
      }
    }
    return info.time <= TIME_EPSILON;
  }

  /** The damage of burn, poison and bleed, through the holder's damage intake; no one deals it. */
  private tick(): void {
    const holder = this.pieceCtr;
    if (!holder) return;
    const kind = this.getID();
    if (kind === PracticeHallID.PracticeHall31003) {
      holder.attacked(null, AttackNumType.Real, this.info.lv);
      return;
    }
    let amount = this.info.lv;
    if (kind === PracticeHallID.PracticeHall30003) {
      amount = roundHalfUp((Number(this.info.info ?? 0) * holder.getHp()) / 100);
      LogMgr.getInstance().debug("burn:", amount);
    }
    const damage = SkillMgr.getInstance().onCalculateDamage(AttackNumType.Magic, null, holder, amount);
    holder.attacked(null, AttackNumType.Magic, damage);
  }
}
