// The player's side of a run: the hero's state, the in-run gold, the spare weapons, the attributes, the pieces on
// the bench and on the board, and the revive counters. Two copies, normal and GM, chosen by the main scene's game
// mode whenever an operation runs. An operation changes memory, then writes, then sends its event, except a new
// bench piece and a new spare weapon, whose events go out before the write.
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field, type Rule } from "../../framework/base/RecordShape";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { Main } from "../../Main";
import { EventName, GameConfig } from "../config/Config";
import { AttributeId, ConstantNum, GameModel, ParamsType, PieceInfo, WeaponId } from "../config/Enum";
import type { PieceCfg } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { TrackId } from "./TrackDataEvent";

/** The hero state of one run; the constructor sets the first six fields, a run start the rest. */
export class normalPlayInfo {
  Level = 1;
  /** Most pieces on the board. */
  Population = 1;
  EX = 0;
  /** Spare weapons, carried by no piece; an id may repeat. */
  weaponList: number[] = [];
  /** Attributes owned in the run, each once. */
  attributeList: number[] = [];
  /** Node row on which the hero skill was last used; 0 = not used yet. */
  useLayer = 0;
  Id = 0;
  EXMax = 0;
  HP = 0;
  HPMax = 0;
  goldNum = 0;
  raceList: number[] = [];
}

/**
 * The pieces of one run. Besides the two lists it holds the kill counters of the stacking weapons, one member per
 * piece and weapon, named by the piece's UUID and "1" (99025) or "2" (99026).
 */
export class NormalPieceInfo {
  [counter: string]: PieceInfo[] | number;
  /** The bench, in order of arrival. */
  normalPiece: PieceInfo[] = [];
  /** The board, in order of placing. */
  normalOnStagePiece: PieceInfo[] = [];
}

/** The stored content, fields in stored order. */
export class GamePlayInfo {
  normalPlayInfo: normalPlayInfo | null = null;
  normalPieceInfo: NormalPieceInfo | null = null;
  /** Copies made by `keepData`; nothing reads them. */
  keepNormalPlayInfo: normalPlayInfo | null = null;
  keepNormalPieceInfo: NormalPieceInfo | null = null;
  /** Revived, and the upgrade choice after the revive not yet taken. */
  normalIsRevive = false;
  normalReviveTime = 0;
  /** No normal run has started on this device yet. */
  normalFrist = true;
  normalFristRevive = true;
  gmPlayInfo: normalPlayInfo | null = null;
  gmPieceInfo: NormalPieceInfo | null = null;
  version = 1;
}

/** What `useWeapon` did: 1 the piece is full, 2 taken from the spares, 3 no such piece, 4 put on without a spare. */
export type UseWeaponCode = 1 | 2 | 3 | 4;

/** The fixed bench of the first normal run on a device. */
const FIRST_RUN_PIECES: readonly number[] = [5000, 5000, 5000, 1000];
/** Copies of the first drawn kind in every other run. */
const FIRST_KIND_COPIES = 3;
const HERO_WITH_WEAPON = 1;
const HERO_WITH_ATTRIBUTE = 5;
const GM_POPULATION = 20;
const GM_EX_MAX = 9000;
const FIRST_EX_MAX = 30;
/** Entries of `getFetterCfg`: index 0 for pieces out of play, then one per race. */
const FETTER_SLOTS = 8;
const OUT_OF_PLAY_TYPE = 99;
/** Below this quality a piece gains the bonus of attribute 20006. */
const TEAMWORK_QUALITY = 4;
const TEAMWORK_BONUS = 3;

/** Cells of the player's half of the board (rows 0–3 of 5 columns): more population than that fields nothing. */
const PLAYER_CELLS = 20;

/**
 * A stored piece, in either run record: one without its identity or place is no piece at all; a broken HP is full.
 * The battle may store more HP than the row's (weapons add to it), so HP has no top.
 */
export function pieceRule(): Rule {
  const numbers = field.list(field.number());
  return field.object({
    UUID: field.essential(field.text()),
    Id: field.essential(field.number()),
    CellID: field.essential(field.number()),
    HPMax: field.count({ fresh: (piece) => DataMgr.getInstance().getPieceCfgByID(Number(piece.Id))?.HP }),
    HP: field.count({ fresh: (piece) => piece.HPMax }),
    weaponList: numbers,
    practieceHallList: field.optional(numbers),
    AttributeList: field.optional(numbers),
    skillIdList: field.optional(numbers),
  });
}

/** A run's hero state: HP within its maximum, a broken one full; the level no higher than the board can use. */
function heroRule(): Rule {
  const numbers = field.list(field.number());
  const fielded = () => PLAYER_CELLS;
  return field.nullable(
    field.like(new normalPlayInfo(), {
      Level: field.level(fielded),
      Population: field.level(fielded),
      EX: field.count(),
      EXMax: field.count({ fresh: () => FIRST_EX_MAX }),
      useLayer: field.level(() => ConstantNum.mapLayle, { min: 0 }),
      HPMax: field.count({ fresh: (hero) => DataMgr.getInstance().getHeroCfg(Number(hero.Id))?.HP }),
      HP: field.count({ max: (hero) => Number(hero.HPMax), fresh: (hero) => hero.HPMax }),
      goldNum: field.count(),
      weaponList: numbers,
      attributeList: numbers,
      raceList: numbers,
    }),
  );
}

/** The pieces of a run; the kill counters beside the two lists are counts. */
function piecesRule(): Rule {
  return field.nullable(
    field.object({ normalPiece: field.list(pieceRule()), normalOnStagePiece: field.list(pieceRule()) }, field.count()),
  );
}

/** The counter member of a kill-stacking weapon on a piece; none for any other weapon. */
function counterKey(uuid: string, weaponId: number): string | undefined {
  if (weaponId === WeaponId.Weapon99025) return uuid + "1";
  if (weaponId === WeaponId.Weapon99026) return uuid + "2";
  return undefined;
}

function track(id: TrackId, value: number): void {
  PlayerMgr.getInstance().getTrackData().youmengTrack(id, value);
}

function logError(message: string): void {
  LogMgr.getInstance().error("GameInfoPlayData: " + message);
}

/** A new piece of a kind, in stored field order (weapons first), with full HP. */
function makePiece(row: PieceCfg, uuid: string, cell: number): PieceInfo {
  const piece = new PieceInfo();
  piece.UUID = uuid;
  piece.Id = row.Id;
  piece.CellID = cell;
  piece.HP = row.HP;
  piece.HPMax = row.HP;
  return piece;
}

/** Where a piece stands: its list and place, bench searched first. */
interface Found {
  piece: PieceInfo;
  list: PieceInfo[];
  index: number;
}

function findPiece(pieces: NormalPieceInfo, uuid: string): Found | undefined {
  for (const list of [pieces.normalPiece, pieces.normalOnStagePiece]) {
    const index = list.findIndex((p) => p.UUID === uuid);
    if (index >= 0) return { piece: list[index]!, list, index };
  }
  return undefined;
}

export class GameInfoPlayData extends BaseData<GamePlayInfo> {
  /** Version of the stored shape. */
  version = 1;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "gamePlayInfo";
    this.ecrypt = false;
  }

  /** Not stored until the first change. */
  protected createData(): GamePlayInfo {
    return new GamePlayInfo();
  }

  protected override fieldRules(): FieldRules<GamePlayInfo> {
    const hero = heroRule();
    const pieces = piecesRule();
    return {
      normalPlayInfo: hero,
      normalPieceInfo: pieces,
      keepNormalPlayInfo: hero,
      keepNormalPieceInfo: pieces,
      normalReviveTime: field.count(),
      gmPlayInfo: hero,
      gmPieceInfo: pieces,
    };
  }

  /** A stored record of another version is relabelled and written; nothing else is converted. */
  override initData(isNew: boolean): void {
    const d = this.data;
    if (isNew || !d || d.version === this.version) return;
    d.version = this.version;
    this.saveData();
  }

  // Life of the record and the copy selectors.

  /** The copy's mode: normal, GM, or none in any other mode or before the main scene exists. */
  private model(): GameModel.NOEMAL | GameModel.GM | undefined {
    const mode = Main.Instance?.gameModel;
    return mode === GameModel.NOEMAL || mode === GameModel.GM ? mode : undefined;
  }

  /** Starts a run of hero `hero` in the current copy. A hero without a row starts nothing. */
  startNewGame(hero: number): void {
    const d = this.getData();
    const mode = this.model();
    if (!d || mode === undefined) return;
    const heroRow = DataMgr.getInstance().getHeroCfg(hero);
    if (!heroRow) {
      logError(`no hero row for id ${hero}; no run started`);
      return;
    }
    const play = new normalPlayInfo();
    play.Id = hero;
    play.EXMax = FIRST_EX_MAX;
    play.Population = heroRow.RenkouNum;
    play.HP = heroRow.HP;
    play.HPMax = heroRow.HP;
    play.goldNum = heroRow.GoldNum;
    play.raceList = [...this.randomRace()];

    if (mode === GameModel.NOEMAL) {
      d.normalPlayInfo = play;
      d.normalPieceInfo = new NormalPieceInfo();
      if (hero === HERO_WITH_WEAPON) {
        if (d.normalFrist) this.giveStartWeapon(Number(DataMgr.getInstance().getParams(ParamsType.FixedWeapon)));
        else this.giveDrawnWeapon();
      } else if (hero === HERO_WITH_ATTRIBUTE) {
        this.addAttribute(AttributeId.Attribute30000);
      }
      this.randomPiece();
      d.normalFrist = false;
      d.normalIsRevive = false;
      d.normalReviveTime = 0;
    } else {
      play.Population = GM_POPULATION;
      play.EXMax = GM_EX_MAX;
      d.gmPlayInfo = play;
      d.gmPieceInfo = new NormalPieceInfo();
      if (hero === HERO_WITH_WEAPON) this.giveDrawnWeapon();
      this.randomPiece();
    }
    this.saveData();
  }

  /** One weapon of the whole equipment sheet, drawn uniformly. */
  private giveDrawnWeapon(): void {
    const all = DataMgr.getInstance().getAllEquiomentAttributes();
    const row = all[Utils.randomRang(0, all.length)];
    if (!row) {
      logError("the equipment sheet is empty; no starting weapon");
      return;
    }
    this.giveStartWeapon(row.Id);
  }

  private giveStartWeapon(id: number): void {
    this.addWeapon(id);
    track(TrackId.get_equip_X, id);
  }

  /** The races in play: the setting itself, nothing drawn. */
  randomRace(): readonly number[] {
    return GameConfig.selectRace;
  }

  /**
   * Deals the starting bench of the current copy, without bus events or a write: the fixed four on the first normal
   * run, else three copies of one drawn kind and one draw for each further place up to `PieceNum`.
   */
  randomPiece(): void {
    const d = this.getData();
    const pieces = this.getPieceInfo();
    if (!d || !pieces) return;
    const races = this.getRaceList();
    const pool = DataMgr.getInstance()
      .getAllPieceCfg()
      .filter((row) => row.Quality === 1 && races.includes(row.Type));
    if (pool.length === 0) {
      logError(`no quality-1 piece of the races ${races.join(",")}; no starting pieces dealt`);
      return;
    }
    const deal = (row: PieceCfg) => {
      pieces.normalPiece.push(makePiece(row, Utils.randomGenerationUUID(), -1));
      track(TrackId.get_race_X, row.Id);
    };
    if (this.model() === GameModel.NOEMAL && d.normalFrist) {
      for (const id of FIRST_RUN_PIECES) {
        const row = DataMgr.getInstance().getPieceCfgByID(id);
        if (row) deal(row);
        else logError(`no piece row for id ${id}; that starting piece is not dealt`);
      }
      return;
    }
    const draw = () => pool[Utils.randomRang(0, pool.length)]!;
    const first = draw();
    for (let i = 0; i < FIRST_KIND_COPIES; i++) deal(first);
    const total = Number(DataMgr.getInstance().getParams(ParamsType.PieceNum));
    for (let i = FIRST_KIND_COPIES; i < total; i++) deal(draw());
  }

  /** Ends the normal run; the GM copy, the first-run flag and the revive state stay. */
  delGameData(): void {
    const d = this.getData();
    if (!d) return;
    d.normalPlayInfo = null;
    d.normalPieceInfo = null;
    d.keepNormalPlayInfo = null;
    d.keepNormalPieceInfo = null;
    this.saveData();
  }

  /** Ends the GM run; the normal run and everything else stay. */
  delGmGameData(): void {
    const d = this.getData();
    if (!d) return;
    d.gmPlayInfo = null;
    d.gmPieceInfo = null;
    this.saveData();
  }

  hasNormalGameInfo(): boolean {
    return Boolean(this.getData()?.normalPieceInfo);
  }

  keepData(): void {
    const d = this.getData();
    if (!d) return;
    d.keepNormalPlayInfo = Utils.copyObj(d.normalPlayInfo);
    d.keepNormalPieceInfo = Utils.copyObj(d.normalPieceInfo);
    this.saveData();
  }

  /** The live play info of the current copy; null without a run or a copy. */
  getPlayInfo(): normalPlayInfo | null {
    const d = this.getData();
    const mode = this.model();
    if (!d || mode === undefined) return null;
    return mode === GameModel.NOEMAL ? d.normalPlayInfo : d.gmPlayInfo;
  }

  /** The live piece container of the current copy; null without a run or a copy. */
  getPieceInfo(): NormalPieceInfo | null {
    const d = this.getData();
    const mode = this.model();
    if (!d || mode === undefined) return null;
    return mode === GameModel.NOEMAL ? d.normalPieceInfo : d.gmPieceInfo;
  }

  /** The races of the current run; none without one. */
  getRaceList(): number[] {
    return this.getPlayInfo()?.raceList ?? [];
  }

  // Pieces.

  /**
   * A new piece: on the board at `cell` (0 included) without an event, or on the bench with "RefreshAddPiece"
   * carrying the piece itself, sent before the write. A UUID that exists already changes nothing.
   */
  addPiece(id: number, uuid?: string | null, cell?: number | null): void {
    const pieces = this.getPieceInfo();
    if (!pieces) return;
    if (uuid && findPiece(pieces, uuid)) return;
    const row = DataMgr.getInstance().getPieceCfgByID(id);
    if (!row) {
      logError(`no piece row for id ${id}; no piece added`);
      return;
    }
    const onBoard = cell !== undefined && cell !== null;
    const piece = makePiece(row, uuid || Utils.randomGenerationUUID(), onBoard ? cell : -1);
    if (onBoard) {
      pieces.normalOnStagePiece.push(piece);
    } else {
      pieces.normalPiece.push(piece);
      EventMgr.getInstance().emit(EventName.RefreshAddPiece, piece);
    }
    this.saveData();
  }

  /** A bench piece moves to the end of the board; a board piece only changes cell. */
  pieceToStage(uuid: string, cell: number): boolean {
    const pieces = this.getPieceInfo();
    const found = pieces && findPiece(pieces, uuid);
    if (!pieces || !found) return false;
    found.piece.CellID = cell;
    if (found.list === pieces.normalPiece) {
      found.list.splice(found.index, 1);
      pieces.normalOnStagePiece.push(found.piece);
    }
    this.saveData();
    return true;
  }

  /** A board piece goes to the end of the bench; anything else is refused. */
  pieceLeaveStage(uuid: string): boolean {
    const pieces = this.getPieceInfo();
    if (!pieces) return false;
    const index = pieces.normalOnStagePiece.findIndex((p) => p.UUID === uuid);
    if (index < 0) return false;
    const [piece] = pieces.normalOnStagePiece.splice(index, 1);
    piece!.CellID = -1;
    pieces.normalPiece.push(piece!);
    this.saveData();
    return true;
  }

  /** Removes the piece, writes, then sends "RefreshCompose" with its id. */
  delPiece(uuid: string): boolean {
    const pieces = this.getPieceInfo();
    const found = pieces && findPiece(pieces, uuid);
    if (!found) return false;
    found.list.splice(found.index, 1);
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshCompose, found.piece.Id);
    return true;
  }

  /** A new form with full HP; UUID, cell, weapons and counters stay. Takes the last match. */
  upgradePiece(uuid: string, id: number): boolean {
    const pieces = this.getPieceInfo();
    if (!pieces) return false;
    const all = [...pieces.normalPiece, ...pieces.normalOnStagePiece];
    let piece: PieceInfo | undefined;
    for (const p of all) if (p.UUID === uuid) piece = p;
    if (!piece) return false;
    const row = DataMgr.getInstance().getPieceCfgByID(id);
    if (!row) {
      logError(`no piece row for id ${id}; piece ${uuid} keeps its form`);
      return false;
    }
    piece.Id = row.Id;
    piece.HP = row.HP;
    piece.HPMax = row.HP;
    this.saveData();
    return true;
  }

  /** Not clamped; writes and answers true even when no piece matched. */
  setPieceHp(info: { uuid: string; Hp: number }): boolean {
    const pieces = this.getPieceInfo();
    if (!pieces) return false;
    const found = findPiece(pieces, info.uuid);
    if (found) found.piece.HP = info.Hp;
    this.saveData();
    return true;
  }

  /** The stored piece itself. */
  getPieceByUUID(uuid: string): PieceInfo | null {
    const pieces = this.getPieceInfo();
    return (pieces && findPiece(pieces, uuid)?.piece) ?? null;
  }

  /** Every piece of the kind, bench ones first. */
  getPieceInfoById(id: number): PieceInfo[] {
    const pieces = this.getPieceInfo();
    if (!pieces) return [];
    return [...pieces.normalPiece, ...pieces.normalOnStagePiece].filter((p) => p.Id === id);
  }

  getPieceById(id: number): string[] {
    return this.getPieceInfoById(id).map((p) => p.UUID);
  }

  /**
   * Heals by ⌈ratio × the row's HP⌉, capped at the piece's maximum. With a UUID: that piece, answering the heal
   * before the cap or -1 when none matched; without: every piece, answering 0.
   */
  onPieceResume(ratio: number, uuid?: string): number {
    const pieces = this.getPieceInfo();
    if (!pieces) return -1;
    const targets = uuid === undefined ? [...pieces.normalPiece, ...pieces.normalOnStagePiece] : [];
    if (uuid !== undefined) {
      const found = findPiece(pieces, uuid);
      if (!found) return -1;
      targets.push(found.piece);
    }
    const rows = targets.map((p) => DataMgr.getInstance().getPieceCfgByID(p.Id));
    const missing = targets.find((_, i) => !rows[i]);
    if (missing) {
      logError(`no piece row for id ${missing.Id}; nothing healed`);
      return -1;
    }
    const heals = targets.map((piece, i) => {
      const heal = Math.ceil(ratio * rows[i]!.HP);
      piece.HP = Math.min(piece.HP + heal, piece.HPMax);
      return heal;
    });
    this.saveData();
    return uuid === undefined ? 0 : heals[0]!;
  }

  /** Fetter points of the board per race (index 0: out of play); bench pieces never count. */
  getFetterCfg(): number[] {
    const sums: number[] = new Array(FETTER_SLOTS).fill(0);
    const pieces = this.getPieceInfo();
    if (!pieces) return sums;
    const teamwork = this.hasAttribute(AttributeId.Attribute20006);
    for (const piece of pieces.normalOnStagePiece) {
      const row = DataMgr.getInstance().getPieceCfgByID(piece.Id);
      if (!row) {
        logError(`no piece row for id ${piece.Id}; it adds no fetter points`);
        continue;
      }
      const index = row.Type === OUT_OF_PLAY_TYPE ? 0 : row.Type;
      // A race outside the eight slots has no fetter to count toward.
      if (index < 0 || index >= FETTER_SLOTS) continue;
      sums[index]! += row.Race + (teamwork && row.Quality < TEAMWORK_QUALITY ? TEAMWORK_BONUS : 0);
    }
    return sums;
  }

  // Weapons.

  /** A spare weapon; "RefreshAddWeapon" goes out before the write. */
  addWeapon(id: number): void {
    const play = this.getPlayInfo();
    if (!play) return;
    play.weaponList.push(id);
    EventMgr.getInstance().emit(EventName.RefreshAddWeapon, id);
    this.saveData();
  }

  /** Puts a weapon on a piece, taking it from the spares when it is there (codes: `UseWeaponCode`). */
  useWeapon(uuid: string, id: number): UseWeaponCode {
    const play = this.getPlayInfo();
    const pieces = this.getPieceInfo();
    const piece = pieces && findPiece(pieces, uuid)?.piece;
    if (!play || !piece) return 3;
    if (piece.weaponList.length >= ConstantNum.maxWeaponList) return 1;
    piece.weaponList.push(id);
    const spare = play.weaponList.indexOf(id);
    if (spare >= 0) play.weaponList.splice(spare, 1);
    this.saveData();
    return spare >= 0 ? 2 : 4;
  }

  /** Takes the weapon off the piece back to the spares and clears its counter there; no event. */
  removingWeapon(uuid: string, id: number): boolean {
    const play = this.getPlayInfo();
    const pieces = this.getPieceInfo();
    const piece = pieces && findPiece(pieces, uuid)?.piece;
    const at = piece ? piece.weaponList.indexOf(id) : -1;
    if (!play || !pieces || !piece || at < 0) return false;
    piece.weaponList.splice(at, 1);
    play.weaponList.push(id);
    this.clearCounter(pieces, uuid, id);
    this.saveData();
    return true;
  }

  /** Removes the first spare of the id. */
  delWeapon(id: number): boolean {
    const play = this.getPlayInfo();
    const at = play ? play.weaponList.indexOf(id) : -1;
    if (!play || at < 0) return false;
    play.weaponList.splice(at, 1);
    this.saveData();
    return true;
  }

  /** The kill bonus a stacking weapon gathered on the piece; 0 for every other weapon. */
  getAddition(uuid: string, id: number): number {
    const key = counterKey(uuid, id);
    const value = key === undefined ? undefined : this.getPieceInfo()?.[key];
    return typeof value === "number" ? value : 0;
  }

  /** Grows a stacking weapon's counter; writes for any weapon. */
  addAddition(uuid: string, id: number, amount: number): void {
    const pieces = this.getPieceInfo();
    if (!pieces) return;
    const key = counterKey(uuid, id);
    if (key !== undefined) {
      const value = pieces[key];
      pieces[key] = (typeof value === "number" ? value : 0) + amount;
    }
    this.saveData();
  }

  /** Sets a stacking weapon's counter back to 0, keeping its member; writes for any weapon. */
  cleanAddition(uuid: string, id: number): void {
    const pieces = this.getPieceInfo();
    if (!pieces) return;
    this.clearCounter(pieces, uuid, id);
    this.saveData();
  }

  private clearCounter(pieces: NormalPieceInfo, uuid: string, id: number): void {
    const key = counterKey(uuid, id);
    if (key !== undefined && typeof pieces[key] === "number" && pieces[key] !== 0) pieces[key] = 0;
  }

  // Hero state, gold, experience and attributes.

  /** Changes the hero's HP within 0 … maximum; answers the new HP. */
  onPlayChangeHp(amount: number): number {
    const play = this.getPlayInfo();
    if (!play) return 0;
    play.HP = Math.min(Math.max(play.HP + amount, 0), play.HPMax);
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshHeroInfo);
    return play.HP;
  }

  /** Raises HP and maximum HP alike, unclamped. */
  addHPMax(amount: number): void {
    const play = this.getPlayInfo();
    if (!play) return;
    play.HP += amount;
    play.HPMax += amount;
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshHeroInfo);
  }

  addGold(amount: number): boolean {
    const play = this.getPlayInfo();
    if (!play) return false;
    play.goldNum += amount;
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshGameGold);
    return true;
  }

  /** The one amount that is checked: no more than the gold held. */
  subtractGold(amount: number): boolean {
    const play = this.getPlayInfo();
    if (!play || amount > play.goldNum) return false;
    play.goldNum -= amount;
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshGameGold);
    return true;
  }

  getGold(): number {
    return this.getPlayInfo()?.goldNum ?? 0;
  }

  /** Experience with the level-ups it brings; "RefreshHeroInfo" once at the end. 0 or nothing does nothing. */
  addEx(amount?: number | null): void {
    if (!amount) return;
    const play = this.getPlayInfo();
    if (!play) return;
    play.EX += amount;
    if (play.EX >= play.EXMax) this.upgradeEx();
    else this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshHeroInfo);
  }

  /** One level-up, repeated while the experience still reaches the next level; then writes. */
  upgradeEx(): void {
    const play = this.getPlayInfo();
    if (!play) return;
    const combaEx = Number(DataMgr.getInstance().getParams(ParamsType.CombaEx));
    do {
      play.EX -= play.EXMax;
      play.Level += 1;
      play.EXMax = play.Level * combaEx * 2;
      play.Population = play.Level;
      // A level that costs nothing would repeat for ever.
      if (play.EXMax <= 0) {
        logError(`experience per level is ${play.EXMax} at level ${play.Level}; level-ups stop`);
        break;
      }
    } while (play.EX >= play.EXMax);
    this.saveData();
  }

  getEx(): number {
    return this.getPlayInfo()?.EX ?? 0;
  }

  getExMax(): number {
    return this.getPlayInfo()?.EXMax ?? 0;
  }

  hasAttribute(id: number): boolean {
    return this.getPlayInfo()?.attributeList.includes(id) ?? false;
  }

  /** True, with nothing done, when it is owned already; otherwise adds it, writes and sends "RefreshAddAttri". */
  addAttribute(id: number): true | undefined {
    const play = this.getPlayInfo();
    if (!play) return undefined;
    if (play.attributeList.includes(id)) return true;
    play.attributeList.push(id);
    this.saveData();
    EventMgr.getInstance().emit(EventName.RefreshAddAttri, id);
    return undefined;
  }

  delAttribute(id: number): boolean {
    const play = this.getPlayInfo();
    const at = play ? play.attributeList.indexOf(id) : -1;
    if (!play || at < 0) return false;
    play.attributeList.splice(at, 1);
    this.saveData();
    return true;
  }

  getUse(): number {
    return this.getPlayInfo()?.useLayer ?? 0;
  }

  setUse(layer: number): void {
    const play = this.getPlayInfo();
    if (!play) return;
    play.useLayer = layer;
    this.saveData();
  }

  // Revive state: always the normal copy's.

  /** The revive reset: the hero's HP back to its row (run gains lost), and in normal mode one more revive counted. */
  readData(): void {
    const d = this.getData();
    const play = this.getPlayInfo();
    if (!d || !play) return;
    const heroRow = DataMgr.getInstance().getHeroCfg(play.Id);
    if (!heroRow) {
      logError(`no hero row for id ${play.Id}; no revive reset`);
      return;
    }
    if (this.model() === GameModel.NOEMAL) d.normalReviveTime += 1;
    play.HP = heroRow.HP;
    play.HPMax = heroRow.HP;
    this.saveData();
  }

  getNormalReviveTime(): number {
    return this.getData()?.normalReviveTime ?? 0;
  }

  getNormalIsRevive(): boolean {
    return this.getData()?.normalIsRevive ?? false;
  }

  setNormalIsRevive(value = false): void {
    const d = this.getData();
    if (!d) return;
    d.normalIsRevive = value;
    this.saveData();
  }

  getNormalFristRevive(): boolean {
    return this.getData()?.normalFristRevive ?? true;
  }

  setNormalFristRevive(): void {
    const d = this.getData();
    if (!d) return;
    d.normalFristRevive = false;
    this.saveData();
  }
}
