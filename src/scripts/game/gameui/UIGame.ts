// The run window: the one window in which every map node is played. It hosts the node (the battle prefab, the node
// screen, or both), lays out the bench, the board and the icons from the run record, and starts the fight. The
// player panel, merge marks and hero skills live in UIGame.panel.ts; the piece drags in UIGame.drag.ts. The window's
// operations are its methods, so the popups and the tutorial reach them by name.
import type { Label, Node, ScrollView, SkeletonData, Touch, Vec2 } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import type { PieceInfo } from "../config/Enum";
import type { FlightKind, PieceRedraw } from "../config/EventTypes";
import type { attriItem } from "../ctrl/gameItem/attriItem";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import type { PointInfo } from "../datas/GameInfoMapData";
import type { NormalPieceInfo, normalPlayInfo } from "../datas/GameInfoPlayData";
import type { TrackData } from "../datas/TrackData";
import type { GameBattle } from "./GameBattle";
import * as drag from "./UIGame.drag";
import * as panel from "./UIGame.panel";

/** How a touch on a piece was released: on the piece (1) or elsewhere (2). */
export type TouchEndKind = 1 | 2;

export class UIGame extends BaseUI {
  // Bound by the prefab.
  /** The board area: parent of the battle prefab and the node screens ("ndGame"). */
  ndMain!: Node;
  /** Floor label; its container stays hidden. */
  labLayer!: Label;
  /** The player panel. */
  ndPlayInfo!: Node;
  /** The attribute strip: fetter icons, then attribute icons. */
  ndAttri!: ScrollView;
  /** The spare weapon list. */
  ndWeapon!: ScrollView;
  /** The bench list; its node also holds the arrows "sBtn" and "xBtn". */
  ndPiece!: ScrollView;
  /** Child 0 the fight caption, child 1 the continue caption. */
  btnStart!: Node;
  labPieceNum!: Label;
  /** Hidden and never shown. */
  btnHome!: Node;
  /** Holds the hidden template "jsshItem". */
  ndAni!: Node;
  /** The tutorial bubble layer ("ndGuide") with its eight bubbles. */
  btnGuide!: Node;
  /** The looping animation of the hero-4 skill mark. */
  spAni: SkeletonData | null = null;
  /** Screen recording ("btnShare"): child 0 the red dot, child 1 the label. */
  btnShard!: Node;
  btnAtles!: Node;

  /** The map node being played. */
  pointInfo!: PointInfo;
  /** The run record's own lists, so its changes show here. */
  normalPieceInfo: NormalPieceInfo | null = null;
  normalPlayInfo: normalPlayInfo | null = null;
  trackData!: TrackData;
  /** Developer mode: the web-link host with the game model GM, read when the window opens. */
  isGM = false;
  /** Fetter icons by race index 0-7 (0 stands for race 99). */
  attriItemList: attriItem[] = [];
  /** The fight controller of this window's own battle prefab, once instantiated (never at a treasure node). */
  battle: GameBattle | null = null;
  /** Set when this window's battle announced itself ready ("GameBattleStart"). */
  battleReady = false;

  // Drag state, one set for the window: one finger drags at a time.
  isStartTouch = false;
  /** Enemy piece: 0 no move yet, 1 the finger went 50 px away, 2 it stayed near. */
  touchRangeType = 0;
  isMoveTouch = false;
  startLoca: Vec2 | null = null;
  tarPar: Node | null = null;
  isMoveTouchWeapon = false;
  startLocaWeapon: Vec2 | null = null;
  tarParWeapon: Node | null = null;
  /** The dragged piece's parent when the drag began. */
  oldParent: Node | null = null;
  /** The tutorial's copy of the first bench piece. */
  outNode: Node | null = null;
  /** Developer mode: the piece held for deletion. */
  pieceNode: Node | null = null;
  /** Developer mode: the weapon icon held for deletion. */
  weaponNode: Node | null = null;

  // ---- the player panel, merge marks, refreshes and hero skills (UIGame.panel.ts)

  updatePlayInfo(animate = true): void {
    panel.updatePlayInfo(this, animate);
  }
  refreshGameGold(): void {
    panel.refreshGameGold(this);
  }
  updataPieceNum(): void {
    panel.updataPieceNum(this);
  }
  refreshMoveAni(from: Node | null, kind: FlightKind, onArrive?: (() => void) | null): void {
    panel.refreshMoveAni(this, from, kind, onArrive ?? null);
  }
  checkCompose(unit: PieceCtrl): void {
    panel.checkCompose(this, unit);
  }
  refreshCompose(id: number, id2?: number | null): void {
    panel.refreshCompose(this, id, id2 ?? null);
  }
  refreshBattle(id: number): void {
    panel.refreshBattle(this, id);
  }
  refreshZIndex(unit: PieceCtrl): void {
    panel.refreshZIndex(this, unit);
  }
  refreshPiece(uuid: string, mode: PieceRedraw): void {
    panel.refreshPiece(this, uuid, mode);
  }
  refOdel(mode: PieceRedraw, record: PieceInfo, unit: PieceCtrl): void {
    panel.refOdel(this, mode, record, unit);
  }
  checkOpenUI(node: Node, kind: TouchEndKind): void {
    panel.checkOpenUI(this, node, kind);
  }
  delPieceFun(): void {
    panel.delPieceFun(this);
  }
  delWeaponFun(): void {
    panel.delWeaponFun(this);
  }
  useSkill(): void {
    panel.useSkill(this);
  }

  // ---- piece drag and drop (UIGame.drag.ts)

  initTouchPieceMove(node: Node): void {
    drag.initTouchPieceMove(this, node);
  }
  touchStrt(touch: Touch, node: Node): void {
    drag.touchStrt(this, touch, node);
  }
  touchMove(touch: Touch, node: Node): void {
    drag.touchMove(this, touch, node);
  }
  defineMove(touch: Touch, node: Node): void {
    drag.defineMove(this, touch, node);
  }
  touchEnd(touch: Touch | null, node: Node, kind: TouchEndKind): void {
    drag.touchEnd(this, touch, node, kind);
  }
  onTouchMoveContains(touch: Touch | null, node: Node, kind: TouchEndKind): void {
    drag.onTouchMoveContains(this, touch, node, kind);
  }
  showRange(node: Node): void {
    drag.showRange(this, node);
  }
  closeRange(): void {
    drag.closeRange(this);
  }
  isFullPopulation(): boolean {
    return drag.isFullPopulation(this);
  }
  isInList(world: Vec2): boolean {
    return drag.isInList(this, world);
  }
  moveToSZ(node: Node, cell: number): void {
    drag.moveToSZ(this, node, cell);
  }
  moveToXZ(node: Node): void {
    drag.moveToXZ(this, node);
  }
  moveToYuan(node: Node): void {
    drag.moveToYuan(this, node);
  }
  sellPiece(node: Node): void {
    drag.sellPiece(this, node);
  }

  // ---- the weapon drags and the tutorial steps come with the next board work

  /** Weapon drag handlers on an icon. */
  initTouchWeaponMove(_icon: Node): void {}
  /** Runs a tutorial step. */
  initGuide(_step: number): void {}
}
