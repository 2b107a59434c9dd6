// The registry of the units that stand on the board, one list per side. It makes units (from the pool "pieceItem",
// or from the prefab while no pool exists), sets them up and places them; it owns none of their nodes.
import { instantiate, type Node, onReset, Prefab } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { PieceCamp } from "../config/Enum";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { DataMgr } from "./DataMgr";
import { MapMgr } from "./MapMgr";

/** A board position [row, column]; [-1, -1] is the bench. */
export type BoardPos = readonly [number, number] | readonly number[];

const PIECE_POOL = "pieceItem";
const PIECE_POOL_SIZE = 20;
/** The release group of the fight's prefabs. */
const PIECE_GROUP = "Piece";

/** Removes every entry of the unit, compared by the component's engine id. */
function removeFrom(list: PieceCtrl[], unit: PieceCtrl): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.uuid === unit.uuid) list.splice(i, 1);
}

/** Appends the unit unless that very component (by engine id) is already there. */
function addTo(list: PieceCtrl[], unit: PieceCtrl): void {
  if (!list.some((u) => u.uuid === unit.uuid)) list.push(unit);
}

export class PieceMgr {
  private static instance: PieceMgr | null = null;

  static getInstance(): PieceMgr {
    if (!PieceMgr.instance) PieceMgr.instance = new PieceMgr();
    return PieceMgr.instance;
  }

  /** Drops the instance so the next `getInstance` starts empty (every fresh game). */
  static resetInstance(): void {
    PieceMgr.instance = null;
  }

  /** The player's board units, in the order they were registered. */
  playPiece: PieceCtrl[] = [];
  /** The enemy's board units, in the order they were registered. */
  enemyPiece: PieceCtrl[] = [];
  /** The layer board units are put under. */
  ndPiece: Node | null = null;

  setParent(node: Node): void {
    this.ndPiece = node;
  }

  addPlayPiece(unit: PieceCtrl): void {
    addTo(this.playPiece, unit);
  }

  removePlayPiece(unit: PieceCtrl): void {
    removeFrom(this.playPiece, unit);
  }

  addEnemyPiece(unit: PieceCtrl): void {
    addTo(this.enemyPiece, unit);
  }

  removeEnemyPiece(unit: PieceCtrl): void {
    removeFrom(this.enemyPiece, unit);
  }

  /** The side's units standing on any of the positions, each once, in the side's list order; null for no side. */
  getPieceByPos(camp: PieceCamp, positions: readonly BoardPos[]): PieceCtrl[] | null {
    const list = this.sideList(camp);
    if (!list) return null;
    return list.filter((unit) => {
      const [r, c] = unit.getPos();
      return positions.some((p) => p[0] === r && p[1] === c);
    });
  }

  /**
   * Creates and sets up one unit: registered on its side before its set-up when it goes on a cell, placed, put
   * under the piece layer at its cell (a bench piece is left for the caller to parent), activated, and handed to
   * `ready`: at once from the pool, else once the prefab has loaded.
   */
  addPiece(
    camp: PieceCamp,
    uuid: string,
    pieceId: number,
    pos: BoardPos,
    summoner: PieceCtrl | null = null,
    ready?: ((unit: PieceCtrl) => void) | null,
  ): void {
    const node = PoolMgr.getInstance().getNode(PIECE_POOL);
    if (node) {
      this.setUp(node, camp, uuid, pieceId, pos, summoner, ready);
      return;
    }
    // Each creation that finds no pool loads and makes one; the later one replaces the earlier.
    ResourceMgr.getInstance().loadRes(
      "game",
      PIECE_POOL,
      Prefab,
      (prefab: Prefab) => {
        PoolMgr.getInstance().creatrePool(PIECE_POOL, prefab, PIECE_POOL_SIZE);
        this.setUp(instantiate(prefab), camp, uuid, pieceId, pos, summoner, ready);
      },
      PIECE_GROUP,
    );
  }

  /** The sum of the fetter weights of the side's board units of that race that nobody summoned. */
  getFetter(race: number, camp: PieceCamp): number {
    let sum = 0;
    for (const unit of this.sideList(camp) ?? []) {
      if (unit.cfg.Type === race && !unit.Summoned) sum += unit.cfg.Race;
    }
    return sum;
  }

  /** Both lists start anew; the piece layer stays. */
  clean(): void {
    this.playPiece = [];
    this.enemyPiece = [];
  }

  private sideList(camp: PieceCamp): PieceCtrl[] | null {
    if (camp === PieceCamp.Player) return this.playPiece;
    if (camp === PieceCamp.Enemy) return this.enemyPiece;
    return null;
  }

  private setUp(
    node: Node,
    camp: PieceCamp,
    uuid: string,
    pieceId: number,
    pos: BoardPos,
    summoner: PieceCtrl | null,
    ready: ((unit: PieceCtrl) => void) | null | undefined,
  ): void {
    const cfg = DataMgr.getInstance().getPieceCfgByID(pieceId);
    if (!cfg) {
      LogMgr.getInstance().error("addPiece: no piece row", pieceId);
      return;
    }
    node.group = "default";
    const unit = node.getComponent(PieceCtrl) ?? node.addComponent(PieceCtrl);
    const onBoard = pos[0] !== -1;
    if (onBoard) {
      if (camp === PieceCamp.Player) this.addPlayPiece(unit);
      else if (camp === PieceCamp.Enemy) this.addEnemyPiece(unit);
    }
    unit.initData(uuid, camp, cfg, summoner);
    unit.setPos(pos);
    if (onBoard && this.ndPiece) {
      node.parent = this.ndPiece;
      const world = MapMgr.getInstance().getWorldPos(pos);
      const local = this.ndPiece.convertToNodeSpaceAR(world);
      node.setPosition(local.x, local.y);
    }
    node.active = true;
    ready?.(unit);
  }
}

onReset(() => PieceMgr.resetInstance());
