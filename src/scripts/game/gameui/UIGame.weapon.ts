// The run window's weapon drags: from the spare list onto a piece, back, and the sale at the merchant.
import { type Node, NodeEvent, type Touch, Tween, tween } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { AudioId, EventName, UIID } from "../config/Config";
import { ConstantNum, GameStatus, PieceCamp, PointType } from "../config/Enum";
import { weaponItem } from "../ctrl/gameItem/weaponItem";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { UIGuide } from "../ui/UIGuide";
import type { TouchEndKind, UIGame } from "./UIGame";
import { holdTimer, moveUnder, offTouch } from "./UIGame.touch";

/** A drag starts once the finger is this far from where it went down, on either axis. */
const DRAG_START = 5;
const PRESS_SCALE = 1.2;
/** A dragged icon is drawn above the pieces of the layer it crosses. */
const DRAG_Z = 300;
/** Developer mode: seconds a still touch holds an icon before the weapon is deleted. */
const HOLD_DELETE = 3;
/** A flight to the coin icon. */
const COIN_FLIGHT = 3;
/** A piece's own weapon list: icons there belong to the piece's touches. */
const PIECE_WEAPONS = "ndWeapon";
const FULL_TEXT = "怪物只能携带三件装备";

/** The icon each window's current touch went down on. */
const pressed = new WeakMap<UIGame, Node>();

function pointType(ui: UIGame): number | undefined {
  return ui.pointInfo?.type;
}

/** Icon touches count only before the fight, and never while a piece is being dragged. */
function touchable(ui: UIGame): boolean {
  return !ui.isclose && ui.gameStatus() === GameStatus.Ready && !ui.isMoveTouch;
}

function onPiece(icon: Node): boolean {
  const parent = icon.parent;
  return parent?.name === PIECE_WEAPONS && !!parent.parent?.getComponent(PieceCtrl);
}

function weaponIdOf(icon: Node): number {
  const item = icon.getComponent(weaponItem);
  return item?.weaponID || Number(icon.info);
}

function runRecord() {
  return PlayerMgr.getInstance().getGameInfoPlayData();
}

function openGuide(): UIGuide | null {
  const guide = UIMgr.getInstance().getUIById(UIID.UIGuide) as UIGuide | null;
  return guide?.node?.isValid && !guide.isclose ? guide : null;
}

/** The pending hold timer of each window (developer mode). */
const hold = holdTimer(HOLD_DELETE, (ui) => {
  // The icon goes away under the finger: the rest of this touch is nobody's.
  pressed.delete(ui);
  ui.delWeaponFun();
});

/** The bench units in list order (the layout's order). */
function benchUnits(ui: UIGame): PieceCtrl[] {
  const content = ui.ndPiece?.content;
  if (!content) return [];
  const units: PieceCtrl[] = [];
  for (const child of content.sortedChildren) {
    const unit = child.active ? child.getComponent(PieceCtrl) : null;
    if (unit) units.push(unit);
  }
  return units;
}

export function initTouchWeaponMove(ui: UIGame, icon: Node): void {
  offTouch(icon);
  icon.on(NodeEvent.TOUCH_START, (touch: Touch) => pressedDown(ui, touch, icon), ui);
  icon.on(NodeEvent.TOUCH_MOVE, (touch: Touch) => moved(ui, touch, icon), ui);
  icon.on(NodeEvent.TOUCH_END, (touch: Touch) => released(ui, touch, icon, 1), ui);
  icon.on(NodeEvent.TOUCH_CANCEL, (touch: Touch) => released(ui, touch, icon, 2), ui);
}

function pressedDown(ui: UIGame, touch: Touch, icon: Node): void {
  // Touches do not bubble: an icon on a piece lets the piece beneath take them.
  const carried = onPiece(icon);
  icon.touchPassThrough = carried;
  if (carried || !touchable(ui)) return;
  pressed.set(ui, icon);
  ui.touchWeaponStart(touch, icon);
}

function moved(ui: UIGame, touch: Touch, icon: Node): void {
  if (pressed.get(ui) !== icon || !touchable(ui) || pointType(ui) === PointType.RANDEVENT) return;
  ui.touchWeaponMove(touch, icon);
}

function released(ui: UIGame, touch: Touch, icon: Node, kind: TouchEndKind): void {
  if (pressed.get(ui) !== icon) return;
  pressed.delete(ui);
  if (touchable(ui)) {
    ui.touchWeaponEnd(touch, icon, kind);
    return;
  }
  hold.cancel(ui);
  icon.group = "default";
  // A drag the fight cut short still ends with the icon in the spare list.
  if (ui.isMoveTouchWeapon) {
    ui.isMoveTouchWeapon = false;
    ui.moveToYuanWeapon(icon);
  }
}

export function touchWeaponStart(ui: UIGame, touch: Touch | null, icon: Node): void {
  icon.group = "touch";
  ui.startLocaWeapon = touch?.getLocation() ?? icon.convertToWorldSpaceAR();
  ui.pieceClickTweenWeapon(icon, PRESS_SCALE, PRESS_SCALE);
  if (ui.isGM) {
    ui.weaponNode = icon;
    hold.start(ui);
  }
}

export function touchWeaponMove(ui: UIGame, touch: Touch, icon: Node): void {
  icon.group = "touch";
  const at = touch.getLocation();
  if (ui.isMoveTouchWeapon) {
    const parent = icon.parent;
    if (!parent) return;
    const local = parent.convertToNodeSpaceAR(at);
    icon.setPosition(local.x, local.y);
    icon.opacity = 255;
    return;
  }
  if (pointType(ui) === PointType.REST) return;
  const from = ui.startLocaWeapon ?? touch.getStartLocation();
  if (Math.abs(at.x - from.x) < DRAG_START && Math.abs(at.y - from.y) < DRAG_START) return;
  const layer = ui.battle?.ndPiece;
  if (!layer?.isValid) return;
  hold.cancel(ui);
  ui.isMoveTouchWeapon = true;
  ui.tarParWeapon = icon.parent;
  moveUnder(icon, layer);
  icon.zIndex += DRAG_Z;
  icon.getComponent(weaponItem)?.showBg(false);
  AudioMgr.getInstance().playEffect(AudioId.wupinnaqi);
  (ui.trackData ?? PlayerMgr.getInstance().getTrackData()).youmengTrack(TrackId.guide12);
}

export function touchWeaponEnd(ui: UIGame, touch: Touch | null, icon: Node, kind: TouchEndKind): void {
  // A timer left running would delete the weapon after it was let go.
  hold.cancel(ui);
  ui.pieceClickTweenWeapon(icon, 1, 1);
  ui.onTouchMoveWeaponContains(touch, icon, kind);
}

export function onTouchMoveWeaponContains(ui: UIGame, _touch: Touch | null, icon: Node, kind: TouchEndKind): void {
  const type = pointType(ui);
  if (type === PointType.RANDEVENT) {
    icon.group = "default";
    ui.checkWeaponOpenUI(icon, kind);
    return;
  }
  if (!ui.isMoveTouchWeapon) {
    icon.group = "default";
    if (ui.gameStatus() !== GameStatus.Start) ui.checkWeaponOpenUI(icon, kind);
    return;
  }
  // Cleared a frame later, so this release is never also taken by a piece's handlers.
  ui.scheduleOnce(() => {
    ui.isMoveTouchWeapon = false;
  }, 0);
  ui.tarParWeapon = null;
  AudioMgr.getInstance().playEffect(AudioId.fangxia);
  if (type === PointType.MERCHANT || type === PointType.REST) ui.sellWeapon(icon);
  else dropOnBoard(ui, icon);
  icon.group = "default";
}

function dropOnBoard(ui: UIGame, icon: Node): void {
  const map = MapMgr.getInstance();
  const cell = map.getPosByWorldPos(icon.convertToWorldSpaceAR());
  if (cell < 0) {
    ui.checkWeaponToP(icon);
    return;
  }
  const pos = map.onNumToPos(cell);
  const units = PieceMgr.getInstance();
  const player = units.getPieceByPos(PieceCamp.Player, [pos])?.[0] ?? null;
  const enemy = ui.isGM && !player ? (units.getPieceByPos(PieceCamp.Enemy, [pos])?.[0] ?? null) : null;
  const target = player ?? enemy;
  if (target) ui.moveToSZWeapon(icon, target);
  else ui.moveToYuanWeapon(icon);
}

export function checkWeaponToP(ui: UIGame, icon: Node): void {
  const box = icon.getWorldBox();
  for (const unit of benchUnits(ui)) {
    const del = unit.ndDel;
    if (!del?.isValid || !del.getWorldBox().intersects(box)) continue;
    ui.moveToSZWeapon(icon, unit);
    return;
  }
  ui.moveToYuanWeapon(icon);
}

export function moveToSZWeapon(ui: UIGame, icon: Node, unit: PieceCtrl): void {
  openGuide()?.finishMoveEnd();
  if (unit.getWeapon().length < ConstantNum.maxWeaponList) {
    (ui.trackData ?? PlayerMgr.getInstance().getTrackData()).youmengTrack(TrackId.guide13);
    icon.zIndex -= DRAG_Z;
    unit.szFunWeapon(icon);
    return;
  }
  UIMgr.getInstance().openUI(UIID.UITips, -1, FULL_TEXT);
  ui.moveToYuanWeapon(icon);
}

export function moveToYuanWeapon(ui: UIGame, icon: Node): void {
  const content = ui.ndWeapon?.content;
  if (!content?.isValid) {
    LogMgr.getInstance().warn("moveToYuanWeapon: the spare list is gone");
    return;
  }
  icon.parent = content;
  icon.setPosition(0, 0, 0);
  icon.zIndex -= DRAG_Z;
  icon.getComponent(weaponItem)?.showBg(true);
  ui.pieceClickTweenWeapon(icon, 1, 1);
}

export function sellWeapon(ui: UIGame, icon: Node): void {
  let answered = false;
  EventMgr.getInstance().emit(EventName.SellWeapon, icon, (over: boolean) => {
    if (answered) return;
    answered = true;
    if (over) sold(ui, icon);
    else ui.checkWeaponToP(icon);
  });
  // Nobody decides on the sale (no merchant screen): the icon is not left hanging over the board.
  if (!answered) {
    answered = true;
    ui.moveToYuanWeapon(icon);
  }
}

function sold(ui: UIGame, icon: Node): void {
  const id = weaponIdOf(icon);
  // The price is the one at the sale; the gold comes with the coin, after the icon is gone.
  const price = DataMgr.getInstance().getEquiomentAttributes(id)?.Price ?? 0;
  const record = runRecord();
  record.delWeapon(id);
  EventMgr.getInstance().emit(EventName.RefreshMoveAni, icon, COIN_FLIGHT, () => {
    record.addGold(price);
  });
  if (ui.weaponNode === icon) ui.weaponNode = null;
  icon.group = "default";
  Tween.stopAllByTarget(icon);
  icon.destroy();
}

export function pieceClickTweenWeapon(_ui: UIGame, icon: Node, sx: number, sy: number, duration: number): void {
  if (!icon.isValid) return;
  Tween.stopAllByTarget(icon);
  tween(icon).to(duration, { scaleX: sx, scaleY: sy }).start();
}

export function checkWeaponOpenUI(ui: UIGame, icon: Node, kind: TouchEndKind): void {
  if (kind !== 1 || openGuide()) return;
  ui.openUI(UIID.UITipWeaponInfo, weaponIdOf(icon));
}
