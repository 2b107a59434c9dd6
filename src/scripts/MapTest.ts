// The developer's board-test scene: the 8 × 5 grid with its cell numbers, two edit boxes (a cell and a piece id)
// and three buttons that put a player unit (columns 0–2) or an enemy unit (columns 3–4) on a cell and start the
// fight, which then plays to its end. It runs on a developer run of its own, never the player's saved run.
import { Component, type EditBox, type Label, Layout, type Node, NodeEvent, Prefab } from "../engine";
import { PoolMgr } from "./framework/manager/PoolMgr";
import { ResourceMgr } from "./framework/manager/ResourceMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { Utils } from "./framework/utils/Utils";
import { UIID } from "./game/config/Config";
import { GameStatus, PieceCamp, PieceRace, WeaponId } from "./game/config/Enum";
import { GameCtrl } from "./game/ctrl/GameCtrl";
import type { PieceCtrl } from "./game/ctrl/PieceCtrl";
import { buildBoardCells, GameBattle } from "./game/gameui/GameBattle";
import { isFreeCell } from "./game/item/MapItemInfo";
import { DataMgr } from "./game/manager/DataMgr";
import { EffectMgr } from "./game/manager/EffectMgr";
import { MapMgr } from "./game/manager/MapMgr";
import { PieceMgr } from "./game/manager/PieceMgr";
import { PlayerMgr } from "./game/manager/PlayerMgr";

/** The splash under the window root, in case the main scene's component has not removed it. */
const SPLASH_NAME = "UILoading";

/** The fight's pools that units and effects ask for: bundle, prefab (= pool name), size. */
export const MAP_TEST_POOLS: readonly (readonly [bundle: string, name: string, count: number])[] = [
  ["game", "hpCtrl", 20],
  ["game", "bullet", 50],
  ["skill", "addition", 10],
  ["skill", "decay", 10],
  ["skill", "resume", 10],
  ["skill", "vertigo", 5],
];
const POOL_GROUP = "Piece";

/** The hero of the scene's run. */
const TEST_HERO = 1;
/** Weapons every player unit gets once it is made. */
const PLAYER_WEAPONS: readonly number[] = [WeaponId.Weapon99025, WeaponId.Weapon99026];
/** The races whose fetter weights the start prints, in race order. */
const RACES: readonly PieceRace[] = [
  PieceRace.Zerg,
  PieceRace.Taoist,
  PieceRace.Master,
  PieceRace.Orc,
  PieceRace.Warrior,
  PieceRace.Animals,
  PieceRace.Corpse,
];
const SIDES: readonly (readonly [camp: PieceCamp, text: string])[] = [
  [PieceCamp.Player, "羁绊：：Player"],
  [PieceCamp.Enemy, "羁绊：：Enemy"],
];

/** A developer's refusal: one warning line on the console. */
function warn(message: string): void {
  console.warn(`MapTest: ${message}`);
}

/** A whole number written in decimal digits, or null. */
function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

export class MapTest extends Component {
  /** The grid layout that receives the cell copies. */
  ndMap: Node | null = null;
  /** The layer of the units. */
  ndPiece: Node | null = null;
  /** The layer of skill effects. */
  ndSkill: Node | null = null;
  /** The cell template (a `MapItemInfo` and a label), hidden once copied. */
  ndItem: Node | null = null;
  /** The cell number to place at. */
  editPos: EditBox | null = null;
  /** The `PieceCfg` id to place. */
  editpiece: EditBox | null = null;
  btnPlay: Node | null = null;
  btnLoad: Node | null = null;
  btnStart: Node | null = null;

  override start(): void {
    const windows = UIMgr.getInstance();
    windows.uiRoot?.getChildByName(SPLASH_NAME)?.destroy();
    windows.closeById(UIID.UIHome);
    this.initView();
    this.initBtnListen();
    this.createPools();
    if (this.ndSkill) EffectMgr.getInstance().setNdSkill(this.ndSkill);
    if (this.ndPiece) PieceMgr.getInstance().setParent(this.ndPiece);
    const records = PlayerMgr.getInstance();
    records.getGameInfoPlayData().startNewGame(TEST_HERO);
    // Whatever reads the map layer finds one.
    records.getGameInfoMapData().initMap(1, 1);
  }

  /** The 40 cells, row by row, each showing its number and handed to the board. */
  initView(): void {
    const map = this.ndMap;
    const template = this.ndItem;
    if (!map || !template) return;
    buildBoardCells(map, template);
    // Every cell has its place before the first unit is put on one.
    map.getComponent(Layout)?.updateLayout();
  }

  initBtnListen(): void {
    this.btnPlay?.on(NodeEvent.TOUCH_END, () => this.clickAdd(PieceCamp.Player), this);
    this.btnLoad?.on(NodeEvent.TOUCH_END, () => this.clickAdd(PieceCamp.Enemy), this);
    this.btnStart?.on(NodeEvent.TOUCH_END, () => this.clickStart(), this);
  }

  /**
   * Puts a unit of the typed id on the typed cell for the side: the player on columns 0–2, the enemy on 3–4 (a
   * cell of the other side is ignored). A cell off the grid or already taken, or an id without a row, is refused.
   */
  clickAdd(side: PieceCamp): void {
    const cellText = this.editPos?.string.trim() ?? "";
    const idText = this.editpiece?.string.trim() ?? "";
    if (cellText === "" || idText === "") return;
    const board = MapMgr.getInstance();
    const cell = wholeNumber(cellText);
    if (cell === null || cell >= board.rows * board.columns) {
      warn(`cell "${cellText}" is not a whole number from 0 to ${board.rows * board.columns - 1}; nothing placed`);
      return;
    }
    const pos = board.onNumToPos(cell);
    const ownSide = side === PieceCamp.Player ? pos[1] < board.columns / 2 : pos[1] >= board.columns / 2;
    if (!ownSide) return;
    const item = board.getMapItem(pos[0], pos[1]);
    if (!item || !isFreeCell(item)) {
      warn(`cell ${cell} already holds a unit; nothing placed`);
      return;
    }
    const id = wholeNumber(idText);
    if (id === null || !DataMgr.getInstance().getPieceCfgByID(id)) {
      warn(`piece id "${idText}" has no PieceCfg row; nothing placed`);
      return;
    }
    // Taken at once: the unit stands there only when its prefab is in.
    item.tagter = 1;
    const ready = side === PieceCamp.Player ? (unit: PieceCtrl) => unit.setWeapon([...PLAYER_WEAPONS]) : null;
    PieceMgr.getInstance().addPiece(side, Utils.randomGenerationUUID(), id, pos, null, ready);
  }

  /**
   * The fight starts: status Start and every unit of both sides on stage, then the fetter weight of each race and
   * side on the console. No opening strikes. Only from Ready: the scene plays one fight.
   */
  clickStart(): void {
    const ctrl = GameCtrl.Instance;
    if (!ctrl || ctrl.gameStatus !== GameStatus.Ready) return;
    ctrl.gameStatus = GameStatus.Start;
    const units = PieceMgr.getInstance();
    for (const unit of units.playPiece) unit.onStage = true;
    for (const unit of units.enemyPiece) unit.onStage = true;
    for (const [camp, text] of SIDES) {
      for (const race of RACES) console.log(text, race, units.getFetter(race, camp));
    }
  }

  private createPools(): void {
    for (const [bundle, name, count] of MAP_TEST_POOLS) {
      ResourceMgr.getInstance().loadRes(
        bundle,
        name,
        Prefab,
        (prefab: Prefab) => PoolMgr.getInstance().creatrePool(name, prefab, count),
        POOL_GROUP,
      );
    }
  }
}

/**
 * The scene's fight controller in place of the run's: it builds nothing (`MapTest` builds the grid), and the end of
 * a fight sets End, logs the winner and shows it, paying nothing and opening no window. Each end acts once, by
 * status, as the run's own do.
 */
export class MapTestBattle extends GameBattle {
  /** Where the winner shows. */
  labWinner: Label | null = null;

  override start(): void {}

  override gameVictory(): void {
    if (GameCtrl.Instance?.gameStatus === GameStatus.End) return;
    this.finish(PieceCamp.Player);
  }

  override gameFail(): void {
    const status = GameCtrl.Instance?.gameStatus;
    if (status === GameStatus.End || status === GameStatus.Suspend) return;
    this.finish(PieceCamp.Enemy);
  }

  private finish(winner: PieceCamp): void {
    const ctrl = GameCtrl.Instance;
    if (ctrl) ctrl.gameStatus = GameStatus.End;
    const player = winner === PieceCamp.Player;
    console.log(`MapTest: the ${player ? "player" : "enemy"} side wins`);
    if (this.labWinner?.isValid) this.labWinner.string = player ? "我方胜利" : "敌方胜利";
  }
}
