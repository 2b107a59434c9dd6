// The run window's piece drags: bench to board, board to board and back, the drop rules, the range preview and the
// sale at the merchant.
import { type Node, NodeEvent, type Touch, type Vec2 } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { AudioId, EventName, UIID } from "../config/Config";
import { GameStatus, PieceCamp, PointType } from "../config/Enum";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { TrackId } from "../datas/TrackDataEvent";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIGuide } from "../ui/UIGuide";
import type { GameBattle } from "./GameBattle";
import type { TouchEndKind, UIGame } from "./UIGame";
import { holdTimer, moveUnder, offTouch } from "./UIGame.touch";

/** A bench piece starts dragging after this vertical pull; less stays with the bench list's scrolling. */
const BENCH_PULL = 50;
/** A board piece starts dragging after this much on either axis. */
const BOARD_PULL = 10;
/** An enemy tap still counts when the finger stayed nearer than this to the piece. */
const ENEMY_NEAR = 50;
const DRAG_SCALE = 1.2;
/** Developer mode: seconds a still touch holds a piece before it is deleted. */
const HOLD_DELETE = 3;
/** Rows 0-3 are the player's half. */
const ENEMY_ROW = 4;
/** A flight to the coin icon. */
const COIN_FLIGHT = 3;
const PIECE_POOL = "pieceItem";
/** Guide flags: the first drag onto the board, and the drag lesson on the second node row. */
const FLAG_FIRST_MOVE = 8;
const FLAG_ROW_TWO = 9;
const TUTORIAL_ROW = 2;
const STEP_FULL_BOARD = 4;
const LAST_PIECE_TEXT = "最后一个棋子无法出售";

function unitOf(node: Node): PieceCtrl | null {
  return node.isValid ? node.getComponent(PieceCtrl) : null;
}

/** The fight status of the window's own battle. */
function status(ui: UIGame): GameStatus | null {
  return ui.gameStatus();
}

function pointType(ui: UIGame): number | undefined {
  return ui.pointInfo?.type;
}

/** The window's own battle only: a controller of an earlier window is not this board. */
function battleOf(ui: UIGame): GameBattle | null {
  return ui.battle;
}

/** The board's piece layer: the parent of every board piece and of the piece being dragged. */
function pieceLayer(ui: UIGame): Node | null {
  return battleOf(ui)?.ndPiece ?? null;
}

function runRecord() {
  return PlayerMgr.getInstance().getGameInfoPlayData();
}

function anchorWorld(node: Node): Vec2 {
  return node.convertToWorldSpaceAR();
}

function cellOf(unit: PieceCtrl): number {
  return MapMgr.getInstance().onPosToNum(unit.getPos());
}

/** The pending hold timer of each window (developer mode). */
const hold = holdTimer(HOLD_DELETE, (ui) => {
  // The held piece goes away under the finger: its release never comes.
  ui.isStartTouch = false;
  ui.delPieceFun();
});

export function initTouchPieceMove(ui: UIGame, node: Node): void {
  node.opacity = 255;
  node.group = "default";
  offTouch(node);
  node.on(NodeEvent.TOUCH_START, (touch: Touch) => ui.touchStrt(touch, node), ui);
  node.on(NodeEvent.TOUCH_MOVE, (touch: Touch) => ui.touchMove(touch, node), ui);
  node.on(NodeEvent.TOUCH_END, (touch: Touch) => releasedOn(ui, touch, node), ui);
  node.on(NodeEvent.TOUCH_CANCEL, (touch: Touch) => releasedElsewhere(ui, touch, node), ui);
}

export function touchStrt(ui: UIGame, touch: Touch, node: Node): void {
  if (status(ui) !== GameStatus.Ready || ui.isMoveTouchWeapon) return;
  const unit = unitOf(node);
  if (!unit) return;
  ui.isStartTouch = true;
  ui.isMoveTouch = false;
  if (ui.isGM) {
    node.group = "touch";
    ui.startLoca = touch.getLocation();
    ui.pieceNode = node;
    hold.start(ui);
    return;
  }
  if (unit.pieceType === PieceCamp.Enemy) {
    ui.touchRangeType = 0;
    return;
  }
  node.group = "touch";
  ui.startLoca = touch.getLocation();
}

export function touchMove(ui: UIGame, touch: Touch, node: Node): void {
  if (!ui.isStartTouch) return;
  // Any move means the piece is not being held still.
  hold.cancel(ui);
  if (status(ui) !== GameStatus.Ready || ui.isMoveTouchWeapon) return;
  const type = pointType(ui);
  if (type === PointType.RANDEVENT || type === PointType.REST) return;
  const unit = unitOf(node);
  if (!unit) return;
  if (!ui.isGM && unit.pieceType === PieceCamp.Enemy) {
    const parent = node.parent;
    if (!parent) return;
    const p = parent.convertToNodeSpaceAR(touch.getLocation());
    const far = Math.abs(p.x - node.x) >= ENEMY_NEAR || Math.abs(p.y - node.y) >= ENEMY_NEAR;
    ui.touchRangeType = far ? 1 : 2;
    return;
  }
  ui.defineMove(touch, node);
}

export function defineMove(ui: UIGame, touch: Touch, node: Node): void {
  const layer = pieceLayer(ui);
  const unit = unitOf(node);
  if (!layer || !unit) return;
  const at = touch.getLocation();
  if (!ui.isMoveTouch) {
    const from = ui.startLoca ?? touch.getStartLocation();
    const dx = Math.abs(at.x - from.x);
    const dy = Math.abs(at.y - from.y);
    const onBoard = node.parent === layer;
    if (dy < BENCH_PULL && !(onBoard && (dx >= BOARD_PULL || dy >= BOARD_PULL))) return;
    ui.isMoveTouch = true;
    node.group = "touch";
    ui.oldParent = node.parent;
    if (ui.outNode?.isValid) ui.outNode.opacity = 0;
    moveUnder(node, layer);
    unit.isMove(true);
    node.setScale(DRAG_SCALE);
    return;
  }
  const parent = node.parent;
  if (!parent) return;
  const local = parent.convertToNodeSpaceAR(at);
  node.setPosition(local.x, local.y);
  ui.showRange(node);
}

/** Release on the piece. */
function releasedOn(ui: UIGame, touch: Touch, node: Node): void {
  if (!ui.isStartTouch || ui.isMoveTouchWeapon) return;
  ui.isStartTouch = false;
  const unit = unitOf(node);
  if (!unit) return;
  if (!ui.isGM) {
    if (unit.pieceType === PieceCamp.Enemy) {
      if (status(ui) === GameStatus.Ready) ui.checkOpenUI(node, 1);
      return;
    }
    if (pointType(ui) === PointType.RANDEVENT) {
      node.group = "default";
      ui.checkOpenUI(node, 1);
      return;
    }
  }
  ui.touchEnd(touch, node, 1);
}

/** Release elsewhere, or a touch the bench list took over for its scrolling. */
function releasedElsewhere(ui: UIGame, touch: Touch, node: Node): void {
  if (!ui.isStartTouch) return;
  ui.isStartTouch = false;
  const unit = unitOf(node);
  if (!unit) return;
  if (!ui.isGM) {
    if (unit.pieceType === PieceCamp.Enemy) {
      if (status(ui) === GameStatus.Ready && ui.touchRangeType === 2) ui.checkOpenUI(node, 1);
      return;
    }
    if (pointType(ui) === PointType.RANDEVENT) {
      node.group = "default";
      ui.checkOpenUI(node, 1);
      return;
    }
  }
  ui.touchEnd(touch, node, 2);
}

export function touchEnd(ui: UIGame, touch: Touch | null, node: Node, kind: TouchEndKind): void {
  // A timer left running would delete the piece after it was let go.
  hold.cancel(ui);
  if (status(ui) === GameStatus.Start || ui.isMoveTouchWeapon || pointType(ui) === PointType.RANDEVENT) {
    node.group = "default";
    return;
  }
  ui.closeRange();
  if (ui.outNode?.isValid) ui.outNode.opacity = 255;
  const bg = battleOf(ui)?.ndMapBg;
  if (bg) bg.active = false;
  ui.onTouchMoveContains(touch, node, kind);
}

export function onTouchMoveContains(ui: UIGame, _touch: Touch | null, node: Node, kind: TouchEndKind): void {
  node.group = "default";
  if (!ui.isMoveTouch) {
    if (status(ui) !== GameStatus.Start) ui.checkOpenUI(node, kind);
    return;
  }
  ui.isMoveTouch = false;
  node.setScale(1);
  AudioMgr.getInstance().playEffect(AudioId.fangxiaqizi);
  const type = pointType(ui);
  if (type === PointType.MERCHANT || type === PointType.REST) {
    ui.sellPiece(node);
    return;
  }
  const unit = unitOf(node);
  const layer = pieceLayer(ui);
  if (!unit || !layer) return;
  const fromBoard = ui.oldParent === layer;
  const cell = MapMgr.getInstance().getPosByWorldPos(anchorWorld(node));
  if (ui.isGM) developerDrop(ui, node, unit, cell, fromBoard);
  else drop(ui, node, unit, cell, fromBoard);
}

/** Off the board: to the bench over the bench list, else back where the piece came from. */
function dropOffBoard(ui: UIGame, node: Node, unit: PieceCtrl, fromBoard: boolean): void {
  if (ui.isInList(anchorWorld(node))) {
    if (fromBoard) ui.moveToXZ(node);
    else ui.moveToYuan(node);
  } else if (fromBoard) ui.moveToSZ(node, cellOf(unit));
  else ui.moveToYuan(node);
}

/** The player's unit standing on the cell, other than the dragged one. */
function playerOn(cell: number, self: PieceCtrl): PieceCtrl | null {
  const pos = MapMgr.getInstance().onNumToPos(cell);
  const units = PieceMgr.getInstance().getPieceByPos(PieceCamp.Player, [pos]) ?? [];
  return units.find((u) => u !== self) ?? null;
}

function drop(ui: UIGame, node: Node, unit: PieceCtrl, cell: number, fromBoard: boolean): void {
  if (cell < 0) {
    dropOffBoard(ui, node, unit, fromBoard);
    return;
  }
  const [row] = MapMgr.getInstance().onNumToPos(cell);
  if (row >= ENEMY_ROW) {
    if (fromBoard) ui.moveToSZ(node, cellOf(unit));
    else ui.moveToYuan(node);
    return;
  }
  const occupant = playerOn(cell, unit);
  if (fromBoard) {
    if (occupant) ui.moveToSZ(occupant.node, cellOf(unit));
    ui.moveToSZ(node, cell);
    return;
  }
  const guide = PlayerMgr.getInstance().getGuideData();
  if (guide?.getGuideInfo(FLAG_ROW_TWO) && ui.pointInfo?.layer === TUTORIAL_ROW) {
    if (occupant) ui.moveToYuan(node);
    else {
      guide.setGuideInfo(FLAG_ROW_TWO);
      ui.moveToSZ(node, cell);
    }
    return;
  }
  if (occupant) {
    ui.moveToXZ(occupant.node);
    ui.moveToSZ(node, cell);
  } else if (ui.isFullPopulation()) {
    ui.initGuide(STEP_FULL_BOARD);
    ui.moveToYuan(node);
  } else ui.moveToSZ(node, cell);
}

/** Developer mode: either side onto any cell; an occupant takes the dragged piece's cell. */
function developerDrop(ui: UIGame, node: Node, unit: PieceCtrl, cell: number, fromBoard: boolean): void {
  if (cell < 0) {
    if (unit.camp === PieceCamp.Enemy) discardEnemy(unit);
    else dropOffBoard(ui, node, unit, fromBoard);
    return;
  }
  const pos = MapMgr.getInstance().onNumToPos(cell);
  const mgr = PieceMgr.getInstance();
  const others = (camp: PieceCamp) => (mgr.getPieceByPos(camp, [pos]) ?? []).filter((u) => u !== unit);
  const occupant = others(PieceCamp.Enemy)[0] ?? others(PieceCamp.Player)[0] ?? null;
  if (occupant) {
    const home = fromBoard ? cellOf(unit) : -1;
    if (home >= 0) placeAnySide(ui, occupant, home);
    // A piece from the bench leaves no cell: the occupant goes off the board.
    else if (occupant.camp === PieceCamp.Enemy) discardEnemy(occupant);
    else ui.moveToXZ(occupant.node);
  }
  placeAnySide(ui, unit, cell);
  ui.refreshFetter(unit);
  ui.updataPieceNum();
  ui.refreshCompose(unit.cfg.Id);
}

/** Developer mode: the unit stands on the cell and joins the side of that half. */
function placeAnySide(ui: UIGame, unit: PieceCtrl, cell: number): void {
  const layer = pieceLayer(ui);
  if (!layer) return;
  const mgr = PieceMgr.getInstance();
  const map = MapMgr.getInstance();
  const record = runRecord();
  const node = unit.node;
  mgr.removePlayPiece(unit);
  mgr.removeEnemyPiece(unit);
  node.parent = layer;
  const local = layer.convertToNodeSpaceAR(map.getWorldPos(cell));
  node.setPosition(local.x, local.y);
  const pos = map.onNumToPos(cell);
  unit.setPos(pos);
  if (pos[0] >= ENEMY_ROW) {
    unit.camp = PieceCamp.Enemy;
    mgr.addEnemyPiece(unit);
    record.delPiece(unit.pieceUUid);
  } else {
    unit.camp = PieceCamp.Player;
    mgr.addPlayPiece(unit);
    if (!record.getPieceByUUID(unit.pieceUUid)) record.addPiece(unit.cfg.Id, unit.pieceUUid, cell);
  }
  unit.hpCtrl?.initHP(unit);
  unit.initView(false);
  record.pieceToStage(unit.pieceUUid, cell);
}

/** Developer mode: an enemy taken off the board is gone. */
function discardEnemy(unit: PieceCtrl): void {
  const [row, col] = unit.getPos();
  const item = MapMgr.getInstance().getMapItem(row, col);
  if (item && item.tagter === unit.pieceUUid) item.tagter = null;
  PieceMgr.getInstance().removeEnemyPiece(unit);
  unit.node.group = "default";
  PoolMgr.getInstance().freeNode(PIECE_POOL, unit.node);
}

export function showRange(ui: UIGame, node: Node): void {
  if (pointType(ui) === PointType.MERCHANT) return;
  const bg = battleOf(ui)?.ndMapBg;
  if (bg) bg.active = true;
  ui.closeRange();
  const unit = unitOf(node);
  if (!unit) return;
  const map = MapMgr.getInstance();
  const cell = map.getPosByWorldPos(anchorWorld(node));
  if (cell < 0) return;
  const [row, col] = map.onNumToPos(cell);
  if (!ui.isGM && row >= ENEMY_ROW) return;
  const range = unit.cfg.Range;
  for (let r = row - range; r <= row + range; r++) {
    for (let c = col - range; c <= col + range; c++) {
      map.getMapItem(r, c)?.setChiose(r === row && c === col ? 1 : 2);
    }
  }
}

export function closeRange(_ui: UIGame): void {
  for (const line of MapMgr.getInstance().itemArr) for (const item of line ?? []) item?.setChiose(0);
}

export function isFullPopulation(ui: UIGame): boolean {
  const play = ui.normalPlayInfo ?? runRecord().getPlayInfo();
  return PieceMgr.getInstance().playPiece.length >= (play?.Population ?? 0);
}

export function isInList(ui: UIGame, world: Vec2): boolean {
  const list = ui.ndPiece?.node;
  if (!list?.isValid) return false;
  const centre = list.convertToWorldSpaceAR();
  return Math.abs(world.x - centre.x) <= list.width / 2 && Math.abs(world.y - centre.y) <= list.height / 2;
}

export function moveToSZ(ui: UIGame, node: Node, cell: number): void {
  const unit = unitOf(node);
  const layer = pieceLayer(ui);
  if (!unit || !layer) return;
  if (ui.outNode) {
    if (ui.outNode.isValid) ui.outNode.destroy();
    ui.outNode = null;
  }
  const guide = PlayerMgr.getInstance().getGuideData();
  if (guide?.getGuideInfo(FLAG_FIRST_MOVE)) guide.setGuideInfo(FLAG_FIRST_MOVE);
  const map = MapMgr.getInstance();
  node.parent = layer;
  const local = layer.convertToNodeSpaceAR(map.getWorldPos(cell));
  node.setPosition(local.x, local.y);
  unit.setPos(map.onNumToPos(cell));
  runRecord().pieceToStage(unit.pieceUUid, cell);
  PieceMgr.getInstance().addPlayPiece(unit);
  const track = ui.trackData ?? PlayerMgr.getInstance().getTrackData();
  track.youmengTrack(TrackId.guide20);
  track.youmengTrack(TrackId.guide11);
  ui.refreshFetter(unit);
  ui.updataPieceNum();
  if (ui.btnGuide) ui.btnGuide.active = false;
  (UIMgr.getInstance().getUIById(UIID.UIGuide) as UIGuide | null)?.finishMoveEnd();
}

export function moveToXZ(ui: UIGame, node: Node): void {
  const unit = unitOf(node);
  if (!unit) return;
  ui.updataPieceNum();
  const [row, col] = unit.getPos();
  const item = MapMgr.getInstance().getMapItem(row, col);
  // Only its own mark: a cell another unit has taken meanwhile keeps that unit.
  if (item && item.tagter === unit.pieceUUid) item.tagter = null;
  ui.moveToYuan(node);
  runRecord().pieceLeaveStage(unit.pieceUUid);
  PieceMgr.getInstance().removePlayPiece(unit);
  ui.refreshFetter(unit);
  ui.refreshZIndex(unit);
  ui.updataPieceNum();
}

export function moveToYuan(ui: UIGame, node: Node): void {
  const unit = unitOf(node);
  const content = ui.ndPiece?.content;
  if (!unit || !content) return;
  unit.setPos([-1, -1]);
  node.parent = content;
  node.setPosition(0, 0);
  ui.updataPieceNum();
  ui.refreshFetter(unit);
}

/** Pieces left in the bench list (the dragged one is out of it). */
function benchCount(ui: UIGame): number {
  const content = ui.ndPiece?.content;
  if (!content) return 0;
  return content.children.filter((n) => n.getComponent(PieceCtrl)).length;
}

export function sellPiece(ui: UIGame, node: Node): void {
  const unit = unitOf(node);
  if (!unit) return;
  let answered = false;
  EventMgr.getInstance().emit(EventName.SellWeapon, node, (over: boolean) => {
    if (answered) return;
    answered = true;
    if (!over) ui.moveToYuan(node);
    else if (benchCount(ui) === 0) {
      UIMgr.getInstance().openUI(UIID.UITips, -1, LAST_PIECE_TEXT);
      ui.moveToYuan(node);
    } else sell(ui, node, unit);
  });
  // Nobody decides on the sale: the piece is not left hanging over the board.
  if (!answered) {
    answered = true;
    ui.moveToYuan(node);
  }
}

function sell(ui: UIGame, node: Node, unit: PieceCtrl): void {
  const record = runRecord();
  const uuid = unit.pieceUUid;
  const price = unit.cfg.Price;
  // The unit's list is the record's own: removing from it while walking it would skip weapons.
  for (const id of [...unit.getWeapon()]) {
    record.removingWeapon(uuid, id);
    ui.refreshAddWeapon(id);
  }
  EventMgr.getInstance().emit(EventName.RefreshMoveAni, node, COIN_FLIGHT, () => {
    record.addGold(price);
    record.delPiece(uuid);
  });
  node.group = "default";
  PoolMgr.getInstance().freeNode(PIECE_POOL, node);
}
