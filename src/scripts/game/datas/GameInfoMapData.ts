// The run map record: the map of the map layer being played (nodes, links, entered nodes, line pictures, free
// re-rolls), the content every node gets on its first request, the merchant's bought marks and the revive that
// clears the contents. A normal and a GM map live side by side; each operation picks one by the game mode.
import { BaseData } from "../../framework/base/BaseData";
import { type FieldRules, field, type Rule } from "../../framework/base/RecordShape";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { Main } from "../../Main";
import { GameConfig } from "../config/Config";
import { ConstantNum, GameModel, MerchantType, PieceInfo, PointType } from "../config/Enum";
import {
  type BossData,
  type MapCfg,
  type MonsterRandom,
  type PieceCfg,
  splitGroups,
  splitNumbers,
  splitTexts,
} from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { pieceRule } from "./GameInfoPlayData";
import { TrackId } from "./TrackDataEvent";

/** The cells a drawn line-up fills, first to last: columns 2, 1, 3, 0, 4 of the enemy half, each from row 4 to 7. */
export const ENEMY_CELLS: readonly number[] = [
  22, 27, 32, 37, 21, 26, 31, 36, 23, 28, 33, 38, 20, 25, 30, 35, 24, 29, 34, 39,
];

/** Budget cost of a drawn piece, by quality 1 to 4. */
export const PIECE_COSTS: readonly number[] = [1, 3, 9, 27];

/** Map rows the chains climb; row 16 holds only the boss. */
const CHAIN_TOP_ROW = 15;
const CHAINS = 4;
const BOSS_COLUMN = 4;
const MAX_COLUMN = 7;
const FREE_TIMES = 2;
/** GM maps play the node kinds in a fixed order on rows 2 to 6. */
const GM_ROW_TYPES: Readonly<Record<number, PointType>> = {
  2: PointType.MERCHANT,
  3: PointType.REST,
  4: PointType.RANDEVENT,
  5: PointType.TREASURE,
  6: PointType.ELITE,
};

/** One row of a merchant's piece shelves; `index` tells copies of one kind apart. */
export interface ShopPieceRow {
  id: number;
  isBuy: boolean;
  price: number;
  index: number;
}

/** One row of the weapon or attribute shelf. */
export interface ShopItemRow {
  id: number;
  isBuy: boolean;
  price: number;
}

/** A merchant's stock. */
export class GameShopInfo {
  pieceLv1: ShopPieceRow[] = [];
  pieceLv2: ShopPieceRow[] = [];
  weaponList: ShopItemRow[] = [];
  attributeList: ShopItemRow[] = [];
}

type ShelfName = keyof GameShopInfo;

const SHELVES: Readonly<Record<number, ShelfName>> = {
  [MerchantType.PIECE1]: "pieceLv1",
  [MerchantType.PIECE2]: "pieceLv2",
  [MerchantType.WEAPON]: "weaponList",
  [MerchantType.ATTRIBUTE]: "attributeList",
};

/** One map node. The generation sets the declared fields in this order; content fields come on first request. */
export class PointInfo {
  nextId: number[] = [];
  declare id: number;
  /** Node row, 1 to 16. */
  declare layer: number;
  declare columns: number;
  declare type: number;
  /** Fights, elites and bosses: the enemy line-up. */
  declare pieceInfo?: PieceInfo[] | null;
  /** Random events: the `EventCfg` id. */
  declare talkId?: number | null;
  declare shopInfo?: GameShopInfo | null;
  /** Treasures: three equipment ids. */
  declare BoxId?: number[] | null;
}

/** The map of one map layer. */
export class NormalMapInfo {
  /** Chapter id. */
  mapIndex = 1;
  /** The node with id k is entry k − 1. */
  pointInfo: PointInfo[] = [];
  /** "a-b" → the map window's [picture index, angle, scale]; kept as given. */
  mapLineInfo: Record<string, number[]> = {};
  mapLayer = 1;
  /** The node entered last; 0 before the first. */
  passId = 0;
  passIdList: number[] = [];
  freeTime = 0;
  freeTimeMax = 0;
}

export interface GameMapContent {
  normalMapInfo: NormalMapInfo | null;
  gmMapInfo: NormalMapInfo | null;
  /** Stored and never read. */
  fristNormalMap: boolean;
  version: number;
}

type MapSlot = "normalMapInfo" | "gmMapInfo";

/** A merchant's stock; a row that does not say what it sells, for how much, is no row. */
function stockRule(): Rule {
  const item = { id: field.essential(field.number()), isBuy: field.flag(false), price: field.essential(field.count()) };
  const pieces = field.list(field.object({ ...item, index: field.essential(field.number()) }));
  const others = field.list(field.object(item));
  return field.object({ pieceLv1: pieces, pieceLv2: pieces, weaponList: others, attributeList: others });
}

/**
 * A map node: one that does not say where it stands or what it is, is no node. A content of the wrong kind is
 * dropped, so it is made anew on the next visit.
 */
function pointRule(): Rule {
  const numbers = field.list(field.number());
  const content = (rule: Rule) => field.optional(field.nullable(rule));
  return field.object({
    id: field.essential(field.number()),
    layer: field.essential(field.level(() => ConstantNum.mapLayle)),
    columns: field.essential(field.number()),
    type: field.essential(field.number()),
    nextId: numbers,
    pieceInfo: content(field.list(pieceRule())),
    talkId: content(field.number()),
    shopInfo: content(stockRule()),
    BoxId: content(numbers),
  });
}

/** A map layer's map: without its nodes there is no map, and the run goes on as one without a map. */
function mapRule(): Rule {
  const numbers = field.list(field.number());
  return field.nullable(
    field.like(new NormalMapInfo(), {
      pointInfo: field.essential(field.list(pointRule())),
      mapLineInfo: field.map(numbers),
      mapIndex: field.level(() => GameConfig.mapMax),
      mapLayer: field.level(() => GameConfig.layMax),
      passId: field.count(),
      passIdList: numbers,
      freeTimeMax: field.count(),
      freeTime: field.count({ max: (map) => Number(map.freeTimeMax) }),
    }),
  );
}

/** The map of the current game mode; nothing for a mode that has none (or before the main scene has loaded). */
function currentSlot(): MapSlot | undefined {
  const mode = Main.Instance?.gameModel;
  if (mode === GameModel.NOEMAL) return "normalMapInfo";
  if (mode === GameModel.GM) return "gmMapInfo";
  return undefined;
}

function logError(message: string): void {
  LogMgr.getInstance().error(`GameInfoMapData: ${message}`);
}

interface TypeChoice {
  type: number;
  weight: number;
}

/** A `MapCfg` row's (type, weight) pairs, read once per row and text: a map draws about a hundred types. */
const typeCache = new WeakMap<MapCfg, { typeText: string; weightText: string; choices: TypeChoice[] }>();

function typeChoices(cfg: MapCfg): TypeChoice[] {
  const hit = typeCache.get(cfg);
  if (hit && hit.typeText === cfg.Type && hit.weightText === cfg.TypeWeight) return hit.choices;
  const weights = splitNumbers(cfg.TypeWeight);
  const choices = splitNumbers(cfg.Type).map((type, i) => ({ type, weight: weights[i] ?? 0 }));
  typeCache.set(cfg, { typeText: cfg.Type, weightText: cfg.TypeWeight, choices });
  return choices;
}

/** A fresh enemy piece; the UUID is drawn after the caller's draw of the kind. */
function enemyPiece(row: PieceCfg, cell: number): PieceInfo {
  const piece = new PieceInfo();
  piece.UUID = Utils.randomGenerationUUID();
  piece.Id = row.Id;
  piece.CellID = cell;
  piece.HP = row.HP;
  piece.HPMax = row.HP;
  return piece;
}

function hasRoom(piece: PieceInfo): boolean {
  return piece.weaponList.length < ConstantNum.maxWeaponList;
}

/**
 * A fight or elite line-up drawn from the budget of the layer's row. The two stops (20 cells used, every piece full)
 * only cut what would overflow or never end, so a row within them draws as it always did.
 */
function drawLineUp(cfg: MonsterRandom, mapLayer: number, row: number): PieceInfo[] {
  const where = `map layer ${mapLayer}, row ${row}`;
  let p = splitNumbers(cfg.Rows).indexOf(row);
  if (p < 0) {
    logError(`${where} is not listed in the MonsterRandom row; its lists are read at position ${row}`);
    p = row;
  }
  const at = (cell: string): number => splitNumbers(cell)[p] ?? Number.NaN;
  const data = DataMgr.getInstance();
  const limits = [at(cfg.LvOneLimit), at(cfg.LvTwoLimit), at(cfg.LvThreeLimit), Number.POSITIVE_INFINITY];
  let budget = at(cfg.MonsterIntegral);
  const lineUp: PieceInfo[] = [];
  let outOfCells = false;
  for (let quality = 1; quality <= limits.length && !outOfCells; quality++) {
    const pool = data.getPieceCfgByQuality(quality);
    const limit = limits[quality - 1]!;
    const cost = PIECE_COSTS[quality - 1]!;
    for (let dealt = 0; dealt < limit && budget > 0; dealt++) {
      // Past the enemy half there is no cell to stand on.
      if (lineUp.length >= ENEMY_CELLS.length) {
        outOfCells = true;
        break;
      }
      if (pool.length === 0) {
        logError(`${where}: no quality-${quality} piece to deal`);
        break;
      }
      lineUp.push(enemyPiece(pool[Utils.randomRang(0, pool.length)]!, ENEMY_CELLS[lineUp.length]!));
      budget -= cost;
    }
  }
  if (outOfCells) logError(`${where} asks for more pieces than the ${ENEMY_CELLS.length} enemy cells; dealing stopped`);

  Utils.getRandNumForArrayN(lineUp, lineUp.length);
  lineUp.forEach((piece, i) => {
    piece.CellID = ENEMY_CELLS[i]!;
  });

  const weapons = at(cfg.EquipIntegral);
  const equipment = data.getAllEquiomentAttributes();
  for (let handed = 0; handed < weapons; ) {
    // Redrawing a full piece would never end once every piece is full.
    if (!lineUp.some(hasRoom)) {
      logError(`${where} asks for ${weapons} weapons; its ${lineUp.length} pieces have room for ${handed}`);
      break;
    }
    if (equipment.length === 0) {
      logError(`${where}: no equipment to hand out`);
      break;
    }
    const piece = lineUp[Utils.randomRang(0, lineUp.length)]!;
    if (!hasRoom(piece)) continue;
    piece.weaponList.push(equipment[Utils.randomRang(0, equipment.length)]!.Id);
    handed++;
  }
  return lineUp;
}

/** The fixed line-up of a boss row: pieces in their cells with their extras, as many as the row gives. */
function bossLineUp(boss: BossData): PieceInfo[] {
  const data = DataMgr.getInstance();
  const cells = splitTexts(boss.geZiId);
  const pieces: (PieceInfo | undefined)[] = splitTexts(boss.monsterId).map((id, i) => {
    const row = data.getPieceCfgByID(id);
    if (!row) {
      logError(`boss row ${boss.Id} names piece ${id}, which has no PieceCfg row`);
      return undefined;
    }
    return enemyPiece(row, Number(cells[i]));
  });
  const extras: [string | undefined, (piece: PieceInfo, ids: number[]) => void][] = [
    [boss.zhuangbeiId, (piece, ids) => piece.weaponList.push(...ids)],
    [boss.tianfuIdList, (piece, ids) => (piece.practieceHallList = ids)],
    [boss.texingIdList, (piece, ids) => (piece.AttributeList = ids)],
    [boss.skillIdList, (piece, ids) => (piece.skillIdList = ids)],
  ];
  for (const [cell, give] of extras) {
    splitGroups(cell).forEach((ids, i) => {
      const piece = pieces[i];
      if (ids.length > 0 && piece) give(piece, ids);
    });
  }
  return pieces.filter((piece): piece is PieceInfo => piece !== undefined);
}

export class GameInfoMapData extends BaseData<GameMapContent> {
  /** Version of the stored shape. */
  version = 1;

  constructor() {
    super();
    this.gameKey = GameConfig.AppCacheName + "gameMapInfo";
    this.ecrypt = false;
  }

  protected createData(): GameMapContent {
    return { normalMapInfo: null, gmMapInfo: null, fristNormalMap: true, version: this.version };
  }

  protected override fieldRules(): FieldRules<GameMapContent> {
    const map = mapRule();
    return { normalMapInfo: map, gmMapInfo: map };
  }

  /** An older stored shape is only stamped with the current version. */
  override initData(isNew: boolean): void {
    const d = this.data;
    if (!d || isNew || d.version === this.version) return;
    d.version = this.version;
    this.saveData();
  }

  /** A new map of the layer and chapter in the current mode's slot, generated and written. */
  initMap(layer: number, chapter: number): void {
    const d = this.getData();
    const slot = currentSlot();
    if (!d || !slot) return;
    const map = new NormalMapInfo();
    map.mapIndex = chapter;
    map.mapLayer = layer;
    map.freeTime = FREE_TIMES;
    map.freeTimeMax = FREE_TIMES;
    d[slot] = map;
    this.generateRandomMap();
    this.saveData();
  }

  /** Ends the normal run's map; the GM map is never deleted. */
  delGameData(): void {
    const d = this.getData();
    if (!d) return;
    d.normalMapInfo = null;
    this.saveData();
  }

  /** Ends the GM map: a GM run's end leaves the normal run saved. */
  delGmGameData(): void {
    const d = this.getData();
    if (!d) return;
    d.gmMapInfo = null;
    this.saveData();
  }

  getMapLayer(): number {
    return this.currentMap()?.mapLayer ?? 0;
  }

  /** The node entered last (may make its content), or the virtual start node. */
  getMapPoint(): PointInfo | undefined {
    return this.getMapItemInfo(this.currentMap()?.passId ?? 0);
  }

  /** Four chains climb from row 1 (columns 1 to 4) to row 15, each on its own column and the one to its left. */
  generateRandomMap(): void {
    const map = this.currentMap();
    if (!map) return;
    // Shared by every chain: a later chain never takes a column left of what an earlier one took on a row.
    const rightmost: number[] = new Array(CHAIN_TOP_ROW + 1).fill(1);
    for (let s = 1; s <= CHAINS; s++) {
      let prev: PointInfo[] = [this.generatePoint(1, s, this.getPointType(1))];
      for (let r = 2; r <= CHAIN_TOP_ROW; r++) {
        const count = Utils.randomRang(1, 3);
        const taken = Utils.getRandNumForArrayN([s - 1, s], count).sort((a, b) => a - b);
        const cur: PointInfo[] = [];
        for (const c of taken) this.takeColumn(r, c, rightmost, cur);
        if (cur.length === 0) this.takeColumn(r, s, rightmost, cur);
        linkRows(prev.slice(), cur.slice());
        prev = cur;
      }
    }
    const boss = this.generatePoint(ConstantNum.mapLayle, BOSS_COLUMN, this.getPointType(ConstantNum.mapLayle));
    if (currentSlot() === "gmMapInfo") {
      for (const node of map.pointInfo) node.type = GM_ROW_TYPES[node.layer] ?? node.type;
    }
    for (const node of map.pointInfo) {
      if (node.layer === CHAIN_TOP_ROW) node.nextId.push(boss.id);
      // Two chains through one node may have added the same link twice.
      else if (node.nextId.length > 1) node.nextId = node.nextId.filter((id, i, ids) => ids.indexOf(id) === i);
    }
  }

  /** The node at that row and column, made with the next id and the given type when none stands there. */
  generatePoint(row: number, col: number, type: number): PointInfo {
    const map = this.currentMap();
    const found = map?.pointInfo.find((node) => node.layer === row && node.columns === col);
    if (found) return found;
    const node = new PointInfo();
    node.id = (map?.pointInfo.length ?? 0) + 1;
    node.layer = row;
    node.columns = col;
    node.type = type;
    map?.pointInfo.push(node);
    return node;
  }

  /** A row's node type: fixed when its `MapCfg` row names one type, else a weighted draw in sheet order. */
  getPointType(row: number): number {
    const cfg = DataMgr.getInstance().getMapCfg(row);
    if (!cfg) {
      logError(`no MapCfg row for map row ${row}`);
      return 0;
    }
    const choices = typeChoices(cfg);
    if (choices.length === 1) return choices[0]!.type;
    return Utils.weight_all_rand(choices)?.type ?? 0;
  }

  /** The current map itself; null when its slot is empty, nothing in a mode without maps. */
  getMapInfo(): NormalMapInfo | null | undefined {
    const slot = currentSlot();
    if (!slot) return undefined;
    return this.getData()?.[slot] ?? null;
  }

  /**
   * The stored node (the first node for an unknown id) with its content, made on the first request and written,
   * except a merchant's stock. Id 0 is the virtual start node, made afresh and never stored.
   */
  getMapItemInfo(id: number, bossRow?: BossData): PointInfo | undefined {
    if (id === 0) return virtualNode();
    const map = this.currentMap();
    if (!map) return undefined;
    const node = map.pointInfo.find((point) => point.id === id) ?? map.pointInfo[0];
    if (!node) return undefined;
    switch (node.type) {
      case PointType.NOEMAL:
      case PointType.ELITE:
        // An empty line-up counts as not made.
        if (!node.pieceInfo || node.pieceInfo.length === 0) this.makeFight(map, node);
        break;
      case PointType.BOSS:
        // Null (after a revive) is as good as absent; an empty line-up stays.
        if (bossRow || !node.pieceInfo) this.makeBoss(map, node, bossRow);
        break;
      case PointType.RANDEVENT:
        if (!node.talkId) this.makeEvent(node);
        break;
      case PointType.MERCHANT:
        // Not written here: the merchant screen's entry writes it.
        if (!node.shopInfo) node.shopInfo = makeStock();
        break;
      case PointType.TREASURE:
        if (!node.BoxId) {
          node.BoxId = Utils.getRandNumForArrayN(DataMgr.getInstance().getAllEquiomentAttributes(), 3).map(
            (row) => row.Id,
          );
          this.saveData();
        }
        break;
    }
    return node;
  }

  /** Marks a node entered: once per change of the last entered node, with its analytics event. */
  passPoint(id: number): void {
    const map = this.currentMap();
    if (!map || map.passId === id) return;
    map.passId = id;
    map.passIdList.push(id);
    const row = this.getMapItemInfo(id)?.layer ?? 0;
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.fight_lv_X_Y, `${map.mapLayer}_${row}`);
    this.saveData();
  }

  getPassPoint(): number {
    return this.currentMap()?.passId ?? 0;
  }

  /** Only the GM boss choice moves a map to another layer. */
  setLay(layer: number): void {
    const map = this.currentMap();
    if (!map) return;
    map.mapLayer = layer;
    this.saveData();
  }

  inPass(id: number): boolean {
    return this.currentMap()?.passIdList.includes(id) ?? false;
  }

  /** Marks every row of the kind's shelf with that id and slot bought; weapon and attribute rows have no slot. */
  buyMerchant(id: number, kind: MerchantType, itemId: number, index?: number): void {
    const shelf = SHELVES[kind];
    const rows: (ShopPieceRow | ShopItemRow)[] | undefined = shelf && this.getMapItemInfo(id)?.shopInfo?.[shelf];
    if (!rows) {
      logError(`node ${id} has no merchant shelf of kind ${kind}`);
      return;
    }
    for (const row of rows) {
      if (row.id === itemId && (row as Partial<ShopPieceRow>).index === index) row.isBuy = true;
    }
    this.saveData();
  }

  setLine(key: string, line: number[]): void {
    const map = this.currentMap();
    if (!map) return;
    map.mapLineInfo[key] = line;
    this.saveData();
  }

  /** The stored line record, or a new empty one. */
  getLine(key: string): number[] {
    return this.currentMap()?.mapLineInfo[key] ?? [];
  }

  setPos(key: string, value: number[]): void {
    this.setLine(key, value);
  }

  getPos(key: string): number[] | null {
    return this.currentMap()?.mapLineInfo[key] ?? null;
  }

  /** Every node's content is made anew after a revive; the map and the entered nodes stay. */
  onRevive(): void {
    for (const node of this.currentMap()?.pointInfo ?? []) {
      node.pieceInfo = null;
      node.talkId = null;
      node.shopInfo = null;
      node.BoxId = null;
    }
    const play = PlayerMgr.getInstance().getGameInfoPlayData();
    play.readData();
    play.setNormalIsRevive(true);
    this.saveData();
  }

  getFreeTime(): number {
    return this.currentMap()?.freeTime ?? 0;
  }

  getFreeTimeMax(): number {
    return this.currentMap()?.freeTimeMax ?? 0;
  }

  /** No lower bound: the reward choice calls it only while re-rolls are left. */
  subFreeTime(): void {
    const map = this.currentMap();
    if (!map) return;
    map.freeTime -= 1;
    this.saveData();
  }

  /** Gets or makes the chain's node at a column the row still accepts, and adds it to the row's nodes. */
  private takeColumn(row: number, column: number, rightmost: number[], cur: PointInfo[]): void {
    if (column < rightmost[row]! || column > MAX_COLUMN) return;
    // Drawn even where a node already stands; that node keeps its type.
    const type = this.getPointType(row);
    cur.push(this.generatePoint(row, column, type));
    if (column > rightmost[row]!) rightmost[row] = column;
  }

  private currentMap(): NormalMapInfo | undefined {
    return this.getMapInfo() ?? undefined;
  }

  private makeFight(map: NormalMapInfo, node: PointInfo): void {
    const cfg = DataMgr.getInstance().getMonsterRandomCfg(map.mapLayer);
    if (!cfg) {
      logError(`no MonsterRandom row for map layer ${map.mapLayer}`);
      return;
    }
    node.pieceInfo = drawLineUp(cfg, map.mapLayer, node.layer);
    this.saveData();
  }

  private makeBoss(map: NormalMapInfo, node: PointInfo, bossRow: BossData | undefined): void {
    const boss = bossRow ?? DataMgr.getInstance().getRndBossData(map.mapLayer);
    if (!boss) {
      logError(`no BossData row for map layer ${map.mapLayer}`);
      return;
    }
    node.pieceInfo = bossLineUp(boss);
    this.saveData();
  }

  private makeEvent(node: PointInfo): void {
    const races = PlayerMgr.getInstance().getGameInfoPlayData().getRaceList();
    // A copy: the sheet itself is read-only.
    const events = DataMgr.getInstance()
      .getAllEventCfg()
      .filter((row) => splitNumbers(row.Type).every((race) => races.includes(race)));
    if (events.length === 0) {
      logError("no random event fits the run's races");
      return;
    }
    node.talkId = events[Utils.randomRang(0, events.length)]!.Id;
    this.saveData();
  }
}

/** Links a row of a chain to the next, both in ascending column order, without crossing lines. */
function linkRows(prev: PointInfo[], cur: PointInfo[]): void {
  while (prev.length > 0 && cur.length > 0) {
    if (prev.length === 1) {
      for (const node of cur) prev[0]!.nextId.push(node.id);
      return;
    }
    if (cur.length === 1) {
      for (const node of prev) node.nextId.push(cur[0]!.id);
      return;
    }
    prev.shift()!.nextId.push(cur.shift()!.id);
  }
}

/** The position before the first node of a map is entered. */
function virtualNode(): PointInfo {
  const node = new PointInfo();
  node.id = 0;
  node.layer = 0;
  node.columns = 1;
  node.type = 0;
  return node;
}

/** A merchant's stock for the run's races and attributes. Every list handed to a picker is a copy. */
function makeStock(): GameShopInfo {
  const data = DataMgr.getInstance();
  const play = PlayerMgr.getInstance().getGameInfoPlayData();
  const races = play.getRaceList();
  const inRun = (row: PieceCfg): boolean => races.includes(row.Type);
  const pieceRow = (row: PieceCfg, index: number): ShopPieceRow => ({
    id: row.Id,
    isBuy: false,
    price: row.Price,
    index,
  });
  const itemRow = (row: { Id: number; Price: number }): ShopItemRow => ({ id: row.Id, isBuy: false, price: row.Price });

  const stock = new GameShopInfo();
  stock.pieceLv1 = Utils.getRandNumForArrayN2(data.getPieceCfgByQuality(1).filter(inRun), 5).map(pieceRow);
  stock.pieceLv2 = Utils.getRandNumForArrayN(data.getPieceCfgByQuality(2).filter(inRun), 2).map(pieceRow);
  stock.weaponList = Utils.getRandNumForArrayN(data.getAllEquiomentAttributes(), 3).map(itemRow);
  const offered = data.getAllAdditionAttributes().filter((row) => row.Price && !play.hasAttribute(row.Id));
  stock.attributeList = Utils.getRandNumForArrayN(offered, 3).map(itemRow);
  return stock;
}
