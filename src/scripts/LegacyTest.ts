// The developer's legacy-battle scene: the legacy board with its cell numbers, the host's panel, two edit boxes (a
// cell 0–39 of the board, a piece id) and three buttons that put a player unit or an enemy unit there and start the
// fight, which plays to its reward or result window. It plays a developer run, never the player's saved one, on the
// map's node of the chosen type.
import { Component, type EditBox, type Node, NodeEvent } from "../engine";
import { UIMgr } from "./framework/manager/UIMgr";
import { Utils } from "./framework/utils/Utils";
import { UIID } from "./game/config/Config";
import { PieceInfo, PointType } from "./game/config/Enum";
import type { LegacyBattleHost } from "./game/ctrl/gameCtl/LegacyBattleHost";
import { BOARD_HEIGHT, BOARD_WIDTH, liveCellOf, openStar } from "./game/ctrl/gameCtl/openStar";
import { PieceType } from "./game/ctrl/gameCtl/PieceType";
import type { PointInfo } from "./game/datas/GameInfoMapData";
import { DataMgr } from "./game/manager/DataMgr";
import { PlayerMgr } from "./game/manager/PlayerMgr";

const SPLASH_NAME = "UILoading";
const TEST_HERO = 1;
/** The boss stands on the map layer's last row. */
const BOSS_ROW = 16;

/** The legacy coordinate of unit cell n: the row y = 4 first, each from x = 0. */
export function unitCellPos(n: number): { x: number; y: number } {
  return { x: n % BOARD_WIDTH, y: BOARD_HEIGHT - 1 - Math.floor(n / BOARD_WIDTH) };
}

function warn(message: string): void {
  console.warn(`LegacyTest: ${message}`);
}

function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

export class LegacyTest extends Component {
  host: LegacyBattleHost | null = null;
  editPos: EditBox | null = null;
  editpiece: EditBox | null = null;
  btnPlay: Node | null = null;
  btnLoad: Node | null = null;
  btnStart: Node | null = null;
  /** The node type the fight is played on. */
  nodeType: PointType = PointType.NOEMAL;
  /** The map node of the fight, once the run is made. */
  point: PointInfo | null = null;
  /** Enemy units typed in; the node's own line-up stands in when there are none. */
  private typedEnemies = 0;
  private started = false;

  override start(): void {
    const windows = UIMgr.getInstance();
    windows.uiRoot?.getChildByName(SPLASH_NAME)?.destroy();
    windows.closeById(UIID.UIHome);
    const records = PlayerMgr.getInstance();
    records.getGameInfoPlayData().startNewGame(TEST_HERO);
    const mapData = records.getGameInfoMapData();
    mapData.initMap(1, 1);
    // The run starts with pieces of its own on the board; the scene's board holds only what is typed in.
    const pieces = records.getGameInfoPlayData().getPieceInfo();
    if (pieces) pieces.normalOnStagePiece = [];
    const row = this.nodeType === PointType.BOSS ? BOSS_ROW : 1;
    const node = mapData.getMapInfo()?.pointInfo.find((p) => p.layer === row);
    if (node) {
      node.type = this.nodeType;
      node.pieceInfo = null;
      mapData.saveData();
      this.point = mapData.getMapItemInfo(node.id) ?? null;
    }
    this.btnPlay?.on(NodeEvent.TOUCH_END, () => this.clickAdd(PieceType.player), this);
    this.btnLoad?.on(NodeEvent.TOUCH_END, () => this.clickAdd(PieceType.monster), this);
    this.btnStart?.on(NodeEvent.TOUCH_END, () => this.clickStart(), this);
  }

  /** Puts a unit of the typed id on the typed cell for the side; a bad id or a cell that is not free is refused. */
  clickAdd(side: PieceType): void {
    const host = this.host;
    if (!host?.ready || this.started) return;
    const cellText = this.editPos?.string.trim() ?? "";
    const idText = this.editpiece?.string.trim() ?? "";
    if (cellText === "" || idText === "") return;
    const cell = wholeNumber(cellText);
    const count = BOARD_WIDTH * BOARD_HEIGHT;
    const pos = cell === null || cell >= count ? null : unitCellPos(cell);
    const taken = pos && cell !== null && (host.battle?.qiziPar?.children[cell]?.childrenCount ?? 0) > 0;
    if (!pos || taken || openStar.instance?.isOccupied(pos)) {
      warn(`cell "${cellText}" is not a free cell from 0 to ${count - 1}; nothing placed`);
      return;
    }
    const id = wholeNumber(idText);
    const row = id === null ? undefined : DataMgr.getInstance().getPieceCfgByID(id);
    if (id === null || !row) {
      warn(`piece id "${idText}" has no PieceCfg row; nothing placed`);
      return;
    }
    const live = liveCellOf(pos);
    const uuid = Utils.randomGenerationUUID();
    if (side === PieceType.player) {
      const run = PlayerMgr.getInstance().getGameInfoPlayData();
      run.addPiece(id, uuid, live);
      const info = run.getPieceByUUID(uuid);
      if (info) host.placePiece(info, side);
      return;
    }
    const info = Object.assign(new PieceInfo(), { UUID: uuid, Id: id, CellID: live, HP: row.HP, HPMax: row.HP });
    host.placePiece(info, side);
    // The fight counts the node's line-up: the typed enemies become it.
    if (this.point) {
      if (this.typedEnemies === 0) this.point.pieceInfo = [];
      this.point.pieceInfo?.push(info);
    }
    this.typedEnemies += 1;
  }

  /** Starts the fight once: the node's own line-up comes on when no enemy was typed in. */
  clickStart(): void {
    const host = this.host;
    const point = this.point;
    if (!host?.ready || !point || this.started) return;
    this.started = true;
    if (this.typedEnemies === 0) {
      for (const info of point.pieceInfo ?? []) host.placePiece(info, PieceType.monster);
    }
    host.openFight(point);
  }
}
