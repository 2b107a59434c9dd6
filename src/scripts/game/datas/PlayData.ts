// The player's progress outside the runs: practice-hall levels, atlas marks, chapters, heroes, best progress per
// chapter and the run counters. Some changes also hand an analytics event to the analytics record.
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field } from "../../framework/base/RecordShape";
import { GameConfig } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { DataMgr, type PracticeLevel } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { TrackId } from "./TrackDataEvent";

/** A list indexed by hero id or chapter: places never set are holes, stored as JSON null and read as 0. */
export type SparseList = (number | null)[];

/** An atlas book: id (as text) to 1. */
export type AtlasBook = Record<string, number>;

export interface PlayContent {
  /** Stored and never read. */
  practiceLock: boolean;
  practiceHallList: PracticeLevel[];
  pieceAtlas: AtlasBook;
  weaponAtlas: AtlasBook;
  skillAtlas: AtlasBook;
  legendAtlas: AtlasBook;
  /** The current chapter. */
  mapIndex: number;
  /** The highest unlocked chapter. */
  mapMax: number;
  choiseHero: number;
  /** Unlocked heroes in the order of unlocking. */
  lockHeroList: number[];
  /** By hero id: 1 once the unlock tip was shown. */
  lockHeroTips: SparseList;
  /** By hero id: videos watched toward the unlock. */
  lockHeroVideo: SparseList;
  /** By chapter − 1: best progress in node rows. */
  hist: SparseList;
  /** Runs started. */
  startTime: number;
  /** Chapters cleared. */
  passTime: number;
  version: number;
}

type AtlasField = "pieceAtlas" | "weaponAtlas" | "skillAtlas" | "legendAtlas";

/** Each atlas kind's book and the event its marks hand over; legend marks count as pieces seen. */
const ATLAS: Readonly<Record<number, { book: AtlasField; event: TrackId }>> = {
  [AtlasType.PIECE]: { book: "pieceAtlas", event: TrackId.picture_race_X },
  [AtlasType.WEAPON]: { book: "weaponAtlas", event: TrackId.picture_equip_X },
  [AtlasType.ATTRIBUTE]: { book: "skillAtlas", event: TrackId.picture_character_X },
  [AtlasType.LEGEND]: { book: "legendAtlas", event: TrackId.picture_race_X },
};

/** Chapter cleared → hero it unlocks. */
const CLEAR_UNLOCKS: Readonly<Record<number, number>> = { 1: 2, 3: 5 };

/** The most levels a practice hall has: one per entry of its row's values. */
function practiceTop(entry: Record<string, unknown>): number | undefined {
  const values = DataMgr.getInstance().getPractice(Number(entry.id))?.Value;
  return values ? values.split(GameConfig.splitNum).length : undefined;
}

function track(id: TrackId, value: number): void {
  PlayerMgr.getInstance().getTrackData().youmengTrack(id, value);
}

export class PlayData extends BaseData<PlayContent> {
  /** Version of the stored shape. */
  version = 1;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "play";
    this.ecrypt = false;
  }

  protected createData(): PlayContent {
    return {
      practiceLock: true,
      practiceHallList: DataMgr.getInstance().initPractice(),
      pieceAtlas: {},
      weaponAtlas: {},
      skillAtlas: {},
      legendAtlas: {},
      mapIndex: 1,
      mapMax: 1,
      choiseHero: 1,
      lockHeroList: [1],
      lockHeroTips: [],
      lockHeroVideo: [],
      hist: [],
      startTime: 0,
      passTime: 0,
      version: this.version,
    };
  }

  protected override fieldRules(): FieldRules<PlayContent> {
    return {
      practiceHallList: field.list(
        field.object({ id: field.essential(field.number()), lv: field.count({ max: practiceTop }) }),
      ),
      mapIndex: field.level(() => GameConfig.mapMax),
      mapMax: field.level(() => GameConfig.mapMax),
      lockHeroList: field.list(field.number()),
      lockHeroTips: field.holes(field.count()),
      lockHeroVideo: field.holes(field.count()),
      hist: field.holes(field.count()),
      startTime: field.count(),
      passTime: field.count(),
    };
  }

  /** A new record is stored at once; an older stored shape is stamped with the current version. */
  override initData(isNew: boolean): void {
    const d = this.data;
    if (!d) return;
    if (isNew) {
      this.saveData();
    } else if (d.version !== this.version) {
      d.version = this.version;
      this.saveData();
    }
  }

  /** Marks and reports on every call, so the analytics record alone decides what is sent only once. */
  setAtlas(kind: AtlasType, id: number): void {
    const d = this.getData();
    if (!d) return;
    const atlas = ATLAS[kind];
    if (atlas) {
      d[atlas.book][id] = 1;
      track(atlas.event, id);
    }
    this.saveData();
  }

  getAtlas(kind: AtlasType, id: number): number | undefined {
    const atlas = ATLAS[kind];
    if (!atlas) return undefined;
    return this.getData()?.[atlas.book][id];
  }

  /** The stored list itself. */
  getPracticeHallList(): PracticeLevel[] {
    return this.getData()?.practiceHallList ?? [];
  }

  /** One level up, up to the number of levels the hall's values list. */
  updataPracticeHall(id: number): boolean {
    const d = this.getData();
    const entry = d?.practiceHallList.find((hall) => hall.id === Number(id));
    if (!entry) return false;
    const values = DataMgr.getInstance().getPractice(id)?.Value;
    const top = values ? values.split(GameConfig.splitNum).length : 0;
    if (entry.lv >= top) return false;
    entry.lv += 1;
    this.saveData();
    return true;
  }

  getPracticeHallById(id: number): number {
    return this.getData()?.practiceHallList.find((hall) => hall.id === Number(id))?.lv ?? 0;
  }

  gethistory(chapter: number): number {
    return this.getData()?.hist[chapter - 1] ?? 0;
  }

  /** Stores the value as given: the callers keep only a larger one. */
  setHistory(value: number, chapter: number): void {
    const d = this.getData();
    if (!d) return;
    d.hist[chapter - 1] = value;
    this.saveData();
  }

  getStartTime(): number {
    return this.getData()?.startTime ?? 0;
  }

  addStartTime(): void {
    const d = this.getData();
    if (!d) return;
    d.startTime += 1;
    this.saveData();
  }

  getPassTime(): number {
    return this.getData()?.passTime ?? 0;
  }

  /** The current chapter was cleared: count it, unlock its hero, then open and enter the next chapter. */
  addPassTime(): void {
    const d = this.getData();
    if (!d) return;
    d.passTime += 1;
    const hero = CLEAR_UNLOCKS[d.mapIndex];
    if (hero !== undefined) this.addLockHero(hero);
    this.setMapMax(d.mapIndex + 1);
    this.setMapIndex(d.mapIndex + 1);
    this.saveData();
  }

  getChoiseHero(): number {
    return this.getData()?.choiseHero ?? 1;
  }

  setChoiseHero(hero: number): void {
    const d = this.getData();
    if (!d) return;
    d.choiseHero = hero;
    this.saveData();
  }

  isLockHero(hero: number): boolean {
    return this.getData()?.lockHeroList.includes(hero) ?? false;
  }

  /** False for a hero already unlocked. */
  addLockHero(hero: number): boolean {
    const d = this.getData();
    if (!d || d.lockHeroList.includes(hero)) return false;
    track(TrackId.role_unlock_X, hero);
    d.lockHeroList.push(hero);
    this.saveData();
    return true;
  }

  getLockHeroVideo(hero: number): number {
    return this.getData()?.lockHeroVideo[hero] ?? 0;
  }

  addLockHeroVideo(hero: number): number {
    const d = this.getData();
    if (!d) return 0;
    const count = (d.lockHeroVideo[hero] ?? 0) + 1;
    d.lockHeroVideo[hero] = count;
    this.saveData();
    return count;
  }

  getMapIndex(): number {
    return this.getData()?.mapIndex ?? 1;
  }

  /** Refuses a chapter not yet unlocked. */
  setMapIndex(chapter: number): boolean {
    const d = this.getData();
    if (!d || chapter > d.mapMax) return false;
    d.mapIndex = chapter;
    this.saveData();
    return true;
  }

  getMapMax(): number {
    return this.getData()?.mapMax ?? 1;
  }

  /** Only rises, and never past the last chapter. */
  setMapMax(chapter: number): boolean {
    const d = this.getData();
    if (!d || chapter <= d.mapMax || chapter > GameConfig.mapMax) return false;
    track(TrackId.click_map, chapter);
    d.mapMax = chapter;
    this.saveData();
    return true;
  }

  getLockHeroTips(hero: number): number {
    return this.getData()?.lockHeroTips[hero] ?? 0;
  }

  setLockHeroTips(hero: number): void {
    const d = this.getData();
    if (!d) return;
    d.lockHeroTips[hero] = 1;
    this.saveData();
  }
}
