// The run window as the map opens it, headless. It installs the shipped document (rows overridden per case on a
// copy), a seeded random source and a run (hero, bench and board records, spare weapons, attributes, gold, HP, map
// layer), the window root with the touch layer, `Main` with its touch layer and game model, and the pools run
// loading makes; then it starts the map layer, takes a node of the asked row (giving it the asked type before its
// content is made) and opens `UIGame` with that node's `PointInfo` as the only open parameter. It settles until the
// window is open and, at every type but treasure, its battle is ready. It hears every window and node screen opened
// from the start. Node only (the document and the bundles are read from disk), so it stays out of index.ts.
import { type Node, Prefab, type Touch, Vec2 } from "../../engine";
import {
  type TestGame,
  type TestGameOptions,
  touchCancel,
  touchEnd,
  touchMove,
  touchStart,
} from "../../engine/testing";
import "../../prefabs";
import { Platform, PlatformManager } from "../framework/manager/PlatformManager";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/Config";
import { GameModel, PieceInfo, PointType } from "../game/config/Enum";
import type { GameJsonCfg } from "../game/config/GameJsonCfg";
import { GameCtrl } from "../game/ctrl/GameCtrl";
import { PieceCtrl } from "../game/ctrl/PieceCtrl";
import type { PointInfo } from "../game/datas/GameInfoMapData";
import type { GameBattle } from "../game/gameui/GameBattle";
import { UIGame } from "../game/gameui/UIGame";
import { DataMgr } from "../game/manager/DataMgr";
import { PieceMgr } from "../game/manager/PieceMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import type { UITouch } from "../game/ui/UITouch";
import { RUN_POOLS, startShippedGame } from "./fightHarness";
import { type RunPiece, type RunPlayerSetup, writeRunPlayer } from "./runFixture";
import { settleUntil } from "./settleUntil";
import { WindowOpens } from "./WindowOpens";
import { setUpWindowRoot } from "./windowRoot";

export type { RunPiece };

/** An enemy of the node's line-up, given in place of the one the map would make. */
export interface EnemyPiece {
  id: number;
  cell: number;
  uuid?: string;
  weapons?: number[];
  practice?: number[];
  attributes?: number[];
  skills?: number[];
}

export interface GameWindowSetup extends RunPlayerSetup {
  /** Seed of the one random source (default 1). */
  seed?: number;
  /** Current map layer, 1 to 6 (default 1). */
  mapLayer?: number;
  /** The node's type (default an ordinary fight) and row 1 to 16 (default 1). */
  type?: PointType;
  row?: number;
  /** The node's enemy line-up in place of the one the map makes (fights and bosses). */
  enemies?: readonly EnemyPiece[];
  /** Developer mode: the web-link host with the game model GM. */
  developer?: boolean;
  /**
   * Tutorial flags to clear (lessons done) before the window opens. By default flags 2, 3 and 5 are cleared, the
   * lessons whose overlays would cover the window as its bench fills, over the info popup's evolve button, or after
   * a merge on a board with a unit; `[]` keeps every flag pending.
   */
  guideDone?: readonly number[];
  /** Changes to the copy of the shipped document before it is installed. */
  config?: (doc: GameJsonCfg) => void;
  /** Runs after the run is set up and before the window opens (spies, extra records). */
  beforeOpen?: (point: PointInfo) => void;
  /** Open the window (default true); false stops once the run, the root and the pools are in place. */
  open?: boolean;
  game?: TestGameOptions;
}

/** Tutorial steps 1 and 2 and the info popup's hand (flags 2, 3 and 5) are done unless a case asks for them. */
const DEFAULT_DONE: readonly number[] = [2, 3, 5];

/** The host the build gives, put back for every case that is not in developer mode. */
const BUILD_PLATFORM = PlatformManager.currentPlatform;

export class GameWindow {
  readonly game: TestGame;
  readonly doc: GameJsonCfg;
  /** The window root. */
  readonly root: Node;
  /** The node being played, as the window got it. */
  readonly point: PointInfo;
  /** The pools made at the start, by name. */
  readonly pools: string[];
  /** The windows and node screens as they opened, since the game was made. */
  readonly opens: WindowOpens;
  private _ui: UIGame | null = null;

  private constructor(
    game: TestGame,
    doc: GameJsonCfg,
    root: Node,
    point: PointInfo,
    pools: string[],
    opens: WindowOpens,
  ) {
    this.game = game;
    this.doc = doc;
    this.root = root;
    this.point = point;
    this.pools = pools;
    this.opens = opens;
  }

  /** A fresh game with the run set up and, unless told otherwise, `UIGame` open on the node and settled. */
  static async create(setup: GameWindowSetup = {}): Promise<GameWindow> {
    const { game, doc, main } = startShippedGame(setup, setup.developer ? GameModel.GM : GameModel.NOEMAL);
    const opens = new WindowOpens();
    PlatformManager.currentPlatform = setup.developer ? Platform.WEB_LINK : BUILD_PLATFORM;

    const records = PlayerMgr.getInstance();
    records.preload();
    records.getSetData()?.setSpecialEffect(false);
    const guide = records.getGuideData();
    for (const flag of setup.guideDone ?? DEFAULT_DONE) guide?.setGuideInfo(flag);
    // The run holds only what the case gives: the fresh run's drawn pieces and weapon go.
    writeRunPlayer(setup, false);
    const mapData = records.getGameInfoMapData();
    mapData.initMap(setup.mapLayer ?? 1, 1);

    const root = setUpWindowRoot();
    await game.settle();
    main.uiTouch = UIMgr.getInstance().getUIById(UIID.UITouch) as UITouch | null;
    const pools = await GameWindow.makePools(game);

    const row = setup.row ?? 1;
    const node = mapData.getMapInfo()?.pointInfo.find((p) => p.layer === row);
    if (!node) throw new Error(`the map has no node on row ${row}`);
    node.type = setup.type ?? PointType.NOEMAL;
    if (setup.enemies) node.pieceInfo = setup.enemies.map(enemyRecord);
    mapData.saveData();
    const point = mapData.getMapItemInfo(node.id);
    if (!point) throw new Error(`no node ${node.id}`);

    const window = new GameWindow(game, doc, root, point, pools, opens);
    setup.beforeOpen?.(point);
    if (setup.open ?? true) await window.open();
    return window;
  }

  /** Opens the run window on the node as the map does, and settles until it is open and (but at a treasure) ready. */
  async open(point: PointInfo = this.point): Promise<UIGame> {
    UIMgr.getInstance().openUI(UIID.UIGame, -1, point);
    const ui = await this.settleUntil(() => {
      const open = UIMgr.getInstance().getUIById(UIID.UIGame);
      if (!(open instanceof UIGame) || !open.node.activeInHierarchy) return null;
      return point.type === PointType.TREASURE || open.battleReady ? open : null;
    }, "the run window did not open ready");
    // Its first frame (the opening) has run, and whatever that set off (pieces, icons, node screens) lands too.
    this.game.step();
    await this.game.settle();
    this._ui = ui;
    return ui;
  }

  /** The run window, once open. */
  get ui(): UIGame {
    if (!this._ui) throw new Error("the run window is not open");
    return this._ui;
  }

  /** The window's own battle (null at a treasure node). */
  get battle(): GameBattle | null {
    return this.ui.battle;
  }

  get status(): number | null {
    return this.ui.battle?.getComponent(GameCtrl)?.gameStatus ?? null;
  }

  /** Bench units in list order (the content's drawing order, by zIndex). */
  benchUnits(): PieceCtrl[] {
    const content = this.ui.ndPiece.content;
    return unitsOf(content ? content.sortedChildren : []);
  }

  /** The player's units on the board, in side-list order. */
  boardUnits(): PieceCtrl[] {
    return [...PieceMgr.getInstance().playPiece];
  }

  /** The enemy units, in side-list order. */
  enemyUnits(): PieceCtrl[] {
    return [...PieceMgr.getInstance().enemyPiece];
  }

  /** The spare weapon icons, in list order. */
  weaponIcons(): Node[] {
    const content = this.ui.ndWeapon.content;
    return content ? content.sortedChildren.filter((n) => n.active) : [];
  }

  /** The icons of the attribute strip, in drawing order (fetters 0-7, then attributes). */
  attriIcons(): Node[] {
    const content = this.ui.ndAttri.content;
    return content ? [...content.sortedChildren] : [];
  }

  /** A touch goes down at a design point (or a node's centre); one frame runs. */
  start(at: Node | { x: number; y: number }): Touch | null {
    return touchStart(at, this.game);
  }
  move(at: Node | { x: number; y: number }): Touch | null {
    return touchMove(at, this.game);
  }
  end(at: Node | { x: number; y: number }): Touch | null {
    return touchEnd(at, this.game);
  }
  cancel(at: Node | { x: number; y: number }): Touch | null {
    return touchCancel(at, this.game);
  }
  /** Down and up on one point or node. */
  tap(at: Node | { x: number; y: number }): void {
    this.start(at);
    this.end(at);
  }

  /** The design point of a node's anchor, to start touches at or measure from. */
  pointOf(node: Node): Vec2 {
    return node.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  /** Frames until the condition answers something, settling loads between them. */
  settleUntil<T>(condition: () => T | null | undefined | false, failure = "the wait timed out"): Promise<T> {
    return settleUntil(this.game, condition, failure);
  }

  /** The pools of run loading whose prefabs exist, each as run loading makes it. */
  private static async makePools(game: TestGame): Promise<string[]> {
    const made: string[] = [];
    for (const [name, bundle, count, group] of RUN_POOLS) {
      let prefab: Prefab | null = null;
      ResourceMgr.getInstance().loadRes(bundle, name, Prefab, (p: Prefab) => (prefab = p), group);
      await game.settle();
      if (!prefab) continue;
      PoolMgr.getInstance().creatrePool(name, prefab, count);
      made.push(name);
    }
    return made;
  }
}

function enemyRecord(enemy: EnemyPiece, i: number): PieceInfo {
  const record = new PieceInfo();
  const row = DataMgr.getInstance().getPieceCfgByID(enemy.id);
  record.UUID = enemy.uuid ?? `e${i}`;
  record.Id = enemy.id;
  record.CellID = enemy.cell;
  record.HP = record.HPMax = row?.HP ?? 0;
  record.weaponList = [...(enemy.weapons ?? [])];
  if (enemy.practice) record.practieceHallList = [...enemy.practice];
  if (enemy.attributes) record.AttributeList = [...enemy.attributes];
  if (enemy.skills) record.skillIdList = [...enemy.skills];
  return record;
}

function unitsOf(nodes: readonly Node[]): PieceCtrl[] {
  const units: PieceCtrl[] = [];
  for (const node of nodes) {
    const unit = node.getComponent(PieceCtrl);
    if (unit) units.push(unit);
  }
  return units;
}
