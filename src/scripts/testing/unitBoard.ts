// A small board for the unit tests: 40 cells laid out as the fight lays them, a piece layer, a bench, the run
// records of a normal run, and (on request) the pools "pieceItem" and "hpCtrl" that run loading makes. Units are
// created through the registry, as the run window creates them. Node only (it reads the bundles from disk).
import { Node, Prefab } from "../../engine";
import { createTestGame, type TestGame } from "../../engine/testing";
import "../../prefabs";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { GameModel, type PieceCamp } from "../game/config/Enum";
import type { GameJsonCfg } from "../game/config/GameJsonCfg";
import type { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { DataMgr } from "../game/manager/DataMgr";
import { MapMgr } from "../game/manager/MapMgr";
import { PieceMgr } from "../game/manager/PieceMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { shippedConfig } from "./shippedConfig";

export interface UnitBoardOptions {
  /** Make the pools "pieceItem" and "hpCtrl" (20 nodes each) before any unit, as run loading does. */
  pools?: boolean;
  /** Changes to a copy of the shipped document (fixture rows); the file itself is never touched. */
  config?: (doc: GameJsonCfg) => void;
}

export interface UnitBoard {
  game: TestGame;
  doc: GameJsonCfg;
  /** The layer board units are put under. */
  ndPiece: Node;
  /** Where bench pieces are put, as the run window does. */
  bench: Node;
  /** Creates a unit through `addPiece` and waits until it is ready; a bench piece goes under `bench`. */
  place(
    camp: PieceCamp,
    uuid: string,
    id: number,
    pos: readonly number[],
    summoner?: PieceCtrl | null,
  ): Promise<PieceCtrl>;
}

/** Loads a prefab of the bundle "game" and makes its pool of 20, as run loading does. */
async function makePool(game: TestGame, name: string): Promise<void> {
  let made = false;
  ResourceMgr.getInstance().loadRes(
    "game",
    name,
    Prefab,
    (prefab: Prefab) => {
      PoolMgr.getInstance().creatrePool(name, prefab, 20);
      made = true;
    },
    "Piece",
  );
  await game.settle();
  if (!made) throw new Error(`the pool "${name}" was not made`);
}

export async function unitBoard(options: UnitBoardOptions = {}): Promise<UnitBoard> {
  const game = createTestGame();
  const doc = shippedConfig();
  options.config?.(doc);
  DataMgr.getInstance().setData(doc);
  const main = new Main();
  main.gameModel = GameModel.NOEMAL;
  Main.Instance = main;
  const records = PlayerMgr.getInstance();
  records.preload();
  records.getGameInfoPlayData().startNewGame(1);

  const root = new Node("preGame");
  root.setContentSize(750, 750);
  root.setPosition(375, 667);
  game.scene.addChild(root);
  const ndMap = new Node("ndMap");
  ndMap.setContentSize(750, 708.2);
  ndMap.setAnchorPoint(0.5, 0);
  ndMap.setPosition(0, -355.225);
  root.addChild(ndMap);
  const board = MapMgr.getInstance();
  board.initMap();
  for (let r = 0; r < board.rows; r++) {
    for (let c = 0; c < board.columns; c++) {
      const cell = new Node(`cell${r * board.columns + c}`);
      cell.setContentSize(140, 81);
      cell.setAnchorPoint(0.5, 0);
      cell.setPosition(-297.2 + 148.6 * c, 89.6 * r);
      ndMap.addChild(cell);
      board.addMapItem(r, c, cell);
    }
  }
  const ndPiece = new Node("ndPiece");
  root.addChild(ndPiece);
  const bench = new Node("bench");
  bench.setPosition(0, -500);
  root.addChild(bench);
  PieceMgr.getInstance().clean();
  PieceMgr.getInstance().setParent(ndPiece);

  if (options.pools) {
    await makePool(game, "pieceItem");
    await makePool(game, "hpCtrl");
  }

  const place = async (
    camp: PieceCamp,
    uuid: string,
    id: number,
    pos: readonly number[],
    summoner: PieceCtrl | null = null,
  ): Promise<PieceCtrl> => {
    let made: PieceCtrl | null = null;
    PieceMgr.getInstance().addPiece(camp, uuid, id, pos, summoner, (unit) => {
      made = unit;
      if (pos[0] === -1) unit.node.parent = bench;
    });
    await game.settle();
    if (!made) throw new Error(`no unit ${id} (${uuid}) was made`);
    return made;
  };

  return { game, doc, ndPiece, bench, place };
}
