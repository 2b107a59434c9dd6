// The run window's tutorial steps of the first run: the overlay descriptors, the bubbles and the tutorial copy of
// the first bench piece.
import { instantiate, type Node, NodeEvent, Size, type Touch, Vec2 } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Main } from "../../Main";
import { UIID } from "../config/Config";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { TrackId } from "../datas/TrackDataEvent";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GuildCfg } from "../ui/UIGuide";
import type { UIGame } from "./UIGame";

/** Guide flags the steps clear when they show. */
const FLAG_EVO_PIECE = 2;
const FLAG_MOVE_WEAPON = 3;

/** Bubble children of `btnGuide` by the step that shows them; step 5 shows the layer with none. */
const BUBBLE_OF: Readonly<Record<number, number | null>> = { 1: 2, 2: 3, 3: 0, 4: 1, 5: null, 6: 4, 7: 5 };
/** Steps 2 and 3 set only these children; the others keep what they had. */
const DRAG_BUBBLES = 4;
/** Children never shown. */
const SPARE_BUBBLES = [6, 7];

/** The guided cell of the drag steps, and the one step 7 falls back to when it is taken. */
const GUIDE_ROW = 2;
const GUIDE_COL = 3;
const GUIDE_COL_TAKEN = 2;

const TOUCH_GROUP = "touch";
const DEFAULT_GROUP = "default";

function guideData() {
  return PlayerMgr.getInstance().getGuideData();
}

function track(ui: UIGame, id: TrackId): void {
  (ui.trackData ?? PlayerMgr.getInstance().getTrackData()).youmengTrack(id);
}

/** The first piece of the bench list, in its shown order. */
function firstBenchNode(ui: UIGame): Node | null {
  const content = ui.ndPiece?.content;
  if (!content) return null;
  return content.sortedChildren.find((n) => n.isValid && n.active && n.getComponent(PieceCtrl)) ?? null;
}

/** The first player unit on the board. */
function firstUnitNode(): Node | null {
  const unit = PieceMgr.getInstance().playPiece.find((u) => u.node?.isValid);
  return unit?.node ?? null;
}

/** The first spare weapon icon. */
function firstSpareIcon(ui: UIGame): Node | null {
  const content = ui.ndWeapon?.content;
  if (!content) return null;
  return content.sortedChildren.find((n) => n.isValid && n.active) ?? null;
}

function cellNode(row: number, col: number): Node | null {
  const node = MapMgr.getInstance().getMapItem(row, col)?.node;
  return node?.isValid ? node : null;
}

function openGuide(ui: UIGame, cfg: GuildCfg): void {
  ui.openUI(UIID.UIGuide, cfg);
}

/** Shows the bubble layer with the step's child: steps 2 and 3 set children 0-3 only, the others all of them. */
function showBubble(ui: UIGame, step: number): void {
  const layer = ui.btnGuide;
  if (!layer?.isValid) return;
  const shown = BUBBLE_OF[step] ?? null;
  const children = layer.children;
  const dragStep = step === 2 || step === 3;
  children.forEach((child, i) => {
    if (SPARE_BUBBLES.includes(i)) child.active = false;
    else if (!dragStep || i < DRAG_BUBBLES) child.active = i === shown;
  });
  layer.active = true;
}

/** Destroys the tutorial copy, if any. */
export function clearOutNode(ui: UIGame): void {
  const copy = ui.outNode;
  ui.outNode = null;
  if (copy?.isValid) copy.destroy();
}

/**
 * The tutorial copy of a bench piece on the touch layer's effect node, above the overlay: it takes the touches meant
 * for the real piece under the mask and hands them to the real piece's handlers.
 */
function makeOutNode(ui: UIGame, real: Node): void {
  clearOutNode(ui);
  const layer = Main.Instance?.uiTouch?.ndEffect;
  if (!layer?.isValid) {
    LogMgr.getInstance().warn("UIGame: no effect layer for the tutorial copy");
    return;
  }
  const copy = instantiate(real);
  // The copy's listeners came along with it and would open the real piece's popup on a tap.
  stripTouches(copy);
  const unit = copy.getComponent(PieceCtrl);
  if (unit) {
    unit.enabled = false;
    // Bus events for the real piece are not the copy's to answer.
    unit.pieceUUid = "";
  }
  copy.group = DEFAULT_GROUP;
  copy.opacity = 255;
  layer.addChild(copy);
  copy.setWorldPosition(real.convertToWorldSpaceAR(new Vec2(0, 0)));
  copy.on(NodeEvent.TOUCH_START, (touch: Touch) => ui.touchStrt(touch, real), ui);
  copy.on(NodeEvent.TOUCH_MOVE, (touch: Touch) => ui.touchMove(touch, real), ui);
  copy.on(
    NodeEvent.TOUCH_END,
    (touch: Touch) => {
      if (!ui.isStartTouch || ui.isMoveTouchWeapon) return;
      ui.isStartTouch = false;
      ui.touchEnd(touch, real, 2);
    },
    ui,
  );
  copy.on(NodeEvent.TOUCH_CANCEL, (touch: Touch) => ui.touchEnd(touch, real, 2), ui);
  ui.outNode = copy;
}

function stripTouches(node: Node): void {
  node.off(NodeEvent.TOUCH_START);
  node.off(NodeEvent.TOUCH_MOVE);
  node.off(NodeEvent.TOUCH_END);
  node.off(NodeEvent.TOUCH_CANCEL);
  for (const child of node.children) stripTouches(child);
}

/** A drag guide: the hand from `from` to `to`, the hole over `shown` at its own size. */
function dragCfg(from: Node, fromOffset: Vec2, to: Node, toOffset: Vec2, shown: Node | null, next: number): GuildCfg {
  const cfg = new GuildCfg();
  cfg.clickType = 1;
  cfg.startNode = from;
  cfg.deviationStart = fromOffset;
  cfg.endNode = to;
  cfg.deviationEnd = toOffset;
  cfg.maskDistNode = shown;
  cfg.addSize = new Size(0, 0);
  cfg.showHandLight = false;
  cfg.info = next;
  return cfg;
}

/** Step 1: a tap on the first bench piece opens its info popup. */
function stepEvolve(ui: UIGame): boolean {
  const guide = guideData();
  if (!guide?.getGuideInfo(FLAG_EVO_PIECE)) return false;
  const piece = firstBenchNode(ui);
  if (!piece) return false;
  guide.setGuideInfo(FLAG_EVO_PIECE);
  const cfg = new GuildCfg();
  cfg.lightType = 1;
  cfg.distNode = piece;
  cfg.deviationDist = new Vec2(130, 50);
  cfg.addSize = new Size(300, 30);
  cfg.handDeviationDist = new Vec2(-100, 0);
  cfg.callBack = () => {
    if (ui.btnGuide?.isValid) ui.btnGuide.active = false;
    track(ui, TrackId.guide7);
    if (piece.isValid) ui.checkOpenUI(piece, 1);
  };
  openGuide(ui, cfg);
  return true;
}

/** Step 2's condition: the lesson pending, a spare weapon and a unit to put it on. */
function canEquip(ui: UIGame): boolean {
  return !!guideData()?.getGuideInfo(FLAG_MOVE_WEAPON) && !!firstSpareIcon(ui) && !!firstUnitNode();
}

/** Step 5: a tap on the start button. */
function stepStart(ui: UIGame): boolean {
  const unit = firstUnitNode();
  if (!unit || !ui.btnStart?.isValid) return false;
  unit.group = DEFAULT_GROUP;
  const cfg = new GuildCfg();
  cfg.lightType = 1;
  cfg.distNode = ui.btnStart;
  cfg.handDeviationDist = new Vec2(20, 0);
  openGuide(ui, cfg);
  return true;
}

/** Step 6: the population counter; any touch goes on to step 7. */
function stepPopulation(ui: UIGame): boolean {
  const counter = ui.labPieceNum?.node?.parent;
  if (!counter?.isValid) return false;
  track(ui, TrackId.guide19);
  const cfg = new GuildCfg();
  cfg.isWeek = true;
  cfg.lightType = 1;
  cfg.distNode = counter;
  cfg.deviationDist = new Vec2(60, 0);
  cfg.addSize = new Size(200, 60);
  cfg.showHand = false;
  cfg.info = 7;
  openGuide(ui, cfg);
  return true;
}

/** Step 7: a second bench piece onto the board, by the guided cell or its neighbour when that is taken. */
function stepSecondPiece(ui: UIGame): boolean {
  const piece = firstBenchNode(ui);
  const taken = MapMgr.getInstance().getMapItem(GUIDE_ROW, GUIDE_COL)?.tagter ?? null;
  const cell = cellNode(GUIDE_ROW, taken !== null ? GUIDE_COL_TAKEN : GUIDE_COL);
  if (!piece || !cell) return false;
  track(ui, TrackId.guide18);
  makeOutNode(ui, piece);
  openGuide(ui, dragCfg(piece, new Vec2(0, 50), cell, new Vec2(0, 50), ui.battle?.ndMapBg ?? null, 5));
  return true;
}

/** Runs a tutorial step, 1 to 7, with its bubble; nothing in developer mode or when its pieces are missing. */
export function initGuide(ui: UIGame, step: number): void {
  if (ui.isGM) return;
  let shown = false;
  switch (step) {
    case 1:
      shown = stepEvolve(ui);
      break;
    case 2:
      if (!canEquip(ui)) return;
      guideData()?.setGuideInfo(FLAG_MOVE_WEAPON);
      shown = openStrongGuide(ui, 2);
      break;
    case 3:
      shown = openStrongGuide(ui, 3);
      break;
    case 4:
      shown = true;
      break;
    case 5:
      shown = stepStart(ui);
      break;
    case 6:
      shown = stepPopulation(ui);
      break;
    case 7:
      shown = stepSecondPiece(ui);
      break;
    default:
      LogMgr.getInstance().warn("UIGame: no tutorial step", step);
      return;
  }
  if (shown) showBubble(ui, step);
}

/** The two forced drag guides: 2 a spare weapon onto the first unit, 3 the first bench piece onto the board. */
export function strongGuide(ui: UIGame, step: number): void {
  if (ui.isGM) return;
  openStrongGuide(ui, step);
}

function openStrongGuide(ui: UIGame, step: number): boolean {
  if (step === 2) {
    const icon = firstSpareIcon(ui);
    const unit = firstUnitNode();
    if (!icon || !unit) return false;
    unit.group = TOUCH_GROUP;
    openGuide(ui, dragCfg(icon, new Vec2(0, 50), unit, new Vec2(0, 20), ui.ndWeapon?.node ?? null, 5));
    return true;
  }
  if (step === 3) {
    const piece = firstBenchNode(ui);
    const cell = cellNode(GUIDE_ROW, GUIDE_COL);
    if (!piece || !cell) return false;
    makeOutNode(ui, piece);
    openGuide(ui, dragCfg(piece, new Vec2(0, 50), cell, new Vec2(-150, 180), ui.battle?.ndMapBg ?? null, 2));
    return true;
  }
  LogMgr.getInstance().warn("UIGame: no forced drag guide", step);
  return false;
}
