// The run window: the one window in which every map node is played. It hosts the node (the battle prefab, the node
// screen, or both), lays out the bench, the board and the icons from the run record, and starts the fight. The
// player panel, merge marks and hero skills live in UIGame.panel.ts; the piece drags in UIGame.drag.ts. The window's
// operations are its methods, so the popups and the tutorial reach them by name.
import {
  Color,
  instantiate,
  type Label,
  type Node,
  NodeEvent,
  type Prefab,
  type ScrollView,
  Skeleton,
  type SkeletonData,
  Sprite,
  type Touch,
  Tween,
  tween,
  type Vec2,
  view,
} from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Main } from "../../Main";
import { AudioId, EventName, UIID } from "../config/Config";
import { Const } from "../config/Const";
import {
  AtlasType,
  AttributeId,
  ConstantNum,
  GameModel,
  GameStatus,
  PieceCamp,
  type PieceInfo,
  PointType,
} from "../config/Enum";
import type { FlightKind, PieceRedraw } from "../config/EventTypes";
import { GameCtrl } from "../ctrl/GameCtrl";
import { attriItem } from "../ctrl/gameItem/attriItem";
import { getWeaponNode, weaponItem } from "../ctrl/gameItem/weaponItem";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import type { PointInfo } from "../datas/GameInfoMapData";
import type { NormalPieceInfo, normalPlayInfo } from "../datas/GameInfoPlayData";
import type { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameBattle } from "./GameBattle";
import { GameMerchant } from "./GameMerchant";
import { GameRandEvent } from "./GameRandEvent";
import { GameRest } from "./GameRest";
import { GameTreasure } from "./GameTreasure";
import * as drag from "./UIGame.drag";
import * as guide from "./UIGame.guide";
import { fitRunWindow, showListFrames } from "./UIGame.layout";
import * as panel from "./UIGame.panel";
import * as weapon from "./UIGame.weapon";
import type { UIGameRest } from "./UIGameRest";

/** Fetter slots, by race index 0-7. */
const FETTER_SLOTS = 8;
/** Attribute icons stand after every fetter icon. */
export const ATTRIBUTE_Z = 15;
/** Space at each end of the bench list. */
export const BENCH_END = 15;
const FIGHT_MUSIC_SOURCE = "music";
const FIGHT_MUSIC_VOLUME = 0.35;
const GREY = new Color(128, 128, 128);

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

  // ---- opening, line-ups, buttons and leaving

  override init(point?: unknown): void {
    super.init();
    this.pointInfo = point as PointInfo;
  }

  override onLoad(): void {
    this.addEvent(EventName.GameFinish, () => this.onGameFinish());
    this.addEvent(EventName.UpdataLever, () => this.onUpdataLever());
    this.addEvent(EventName.GameBattleStart, () => this.onGameBattStart());
    this.addEvent(EventName.RefreshPiece, (uuid, mode) => this.refreshPiece(uuid, mode));
    this.addEvent(EventName.RefreshCompose, (id, id2) => this.refreshCompose(id, id2));
    this.addEvent(EventName.RefreshRemoveWeaponUI, (icon, id) => this.refreshRemoveWeaponUI(icon, id));
    this.addEvent(EventName.RefreshHeroInfo, () => this.updatePlayInfo());
    this.addEvent(EventName.RefreshMoveAni, (from, kind, onArrive) => this.refreshMoveAni(from, kind, onArrive));
    this.addEvent(EventName.RefreshAddPiece, (piece) => this.refreshAddPiece(piece));
    this.addEvent(EventName.RefreshAddWeapon, (id) => this.refreshAddWeapon(id));
    this.addEvent(EventName.RefreshAddAttri, (id) => this.refreshAddAttri(id));
    this.addEvent(EventName.RefreshGameGold, () => this.refreshGameGold());
    this.addEvent(EventName.GameGuide, () => this.onGameGuide());
    this.addEvent(EventName.StopRecord, () => this.btnShareView());
    this.addEvent(BaseEventName.CloseUI, (id, arg) => this.onCloseUI(id, arg));
    this.initData();
  }

  initData(): void {
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    this.normalPieceInfo = run.getPieceInfo();
    this.normalPlayInfo = run.getPlayInfo();
    this.trackData = records.getTrackData();
    this.isGM = PlatformManager.getIsWEBLINK() && Main.Instance?.gameModel === GameModel.GM;
  }

  override start(): void {
    const point = this.pointInfo;
    if (!point) {
      LogMgr.getInstance().error("UIGame: opened without a map node");
      return;
    }
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    if (point.layer === 1) this.trackData.youmengTrack(TrackId.guide6);
    if (run.getNormalIsRevive()) this.openUI(UIID.UIGameUpdateChoice);
    this.updatePlayInfo(false);
    switch (point.type) {
      case PointType.NOEMAL:
      case PointType.ELITE:
      case PointType.BOSS:
        this.loadBattle(() => this.battle?.init(point));
        break;
      case PointType.REST:
        this.loadBattle(() => this.loadScreen("game/preRest", (n) => n.getComponent(GameRest)?.init(point)));
        break;
      case PointType.MERCHANT:
        this.loadBattle(() => this.loadScreen("game/preMerchant", (n) => n.getComponent(GameMerchant)?.init(point)));
        break;
      case PointType.RANDEVENT:
        this.loadBattle(() => this.loadScreen("game/preRandEvent", (n) => n.getComponent(GameRandEvent)?.init(point)));
        break;
      case PointType.TREASURE:
        this.loadScreen("game/preTreasure", (n) => n.getComponent(GameTreasure)?.init(point));
        break;
      default:
        LogMgr.getInstance().error("UIGame: unknown node type", point.type);
    }
    this.initView();
    fitRunWindow(this);
    view.onResize(this.onScreenResize, this);
    if (!isFightNode(point.type) && run.hasAttribute(AttributeId.Attribute10011)) run.addEx(10);
  }

  /** The battle prefab under `ndMain`; its own start (Ready, "GameBattleStart") follows a frame later. */
  loadBattle(next?: (() => void) | null): void {
    this.loadPrefab("prefabs", "game/preGame", (prefab: Prefab) => {
      const node = instantiate(prefab);
      node.setPosition(0, 0);
      this.ndMain.addChild(node);
      this.battle = node.getComponent(GameBattle);
      next?.();
    });
  }

  /** A node screen at (0, 0) under `ndMain`, above the battle. */
  private loadScreen(path: string, setUp: (node: Node) => void): void {
    this.loadPrefab("prefabs", path, (prefab: Prefab) => {
      const node = instantiate(prefab);
      node.setPosition(0, 0);
      this.ndMain.addChild(node);
      setUp(node);
    });
  }

  onGameBattStart(): void {
    // Only this window's own battle, once.
    if (this.battleReady || !this.battle) return;
    this.battleReady = true;
    this.initPiece();
    this.initBtnListener();
    const row = this.pointInfo.layer;
    if (row === 2 && PlayerMgr.getInstance().getGuideData()?.getGuideInfo(9)) {
      this.scheduleOnce(() => this.initGuide(6), 0.3);
    }
    // The lost run the panel could not end before this battle was ready.
    const hero = PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo();
    if (isFightNode(this.pointInfo.type) && hero && hero.HP <= 0) this.battle.clsoeBattle(true);
  }

  /** The fight status of this window's own battle; null at a treasure node or before the battle exists. */
  gameStatus(): GameStatus | null {
    return this.battle?.getComponent(GameCtrl)?.gameStatus ?? null;
  }

  initPiece(): void {
    this.initPiecePrepare();
    this.initWeaponPrepare();
    this.initAttri();
    const type = this.pointInfo.type;
    if (type === PointType.MERCHANT || type === PointType.RANDEVENT) {
      for (const record of [...(this.normalPieceInfo?.normalOnStagePiece ?? [])]) this.benchUnit(record);
      return;
    }
    this.initPieceBattle();
    this.loadNpcData();
  }

  initPiecePrepare(): void {
    const list = this.normalPieceInfo?.normalPiece ?? [];
    const total = list.length;
    let ready = 0;
    for (const record of [...list]) {
      this.benchUnit(record, () => {
        ready++;
        if (ready === total) this.initGuide(1);
      });
    }
  }

  initPieceBattle(): void {
    const board = MapMgr.getInstance();
    for (const record of [...(this.normalPieceInfo?.normalOnStagePiece ?? [])]) {
      const pos = board.onNumToPos(record.CellID);
      PieceMgr.getInstance().addPiece(PieceCamp.Player, record.UUID, record.Id, pos, null, (unit) => {
        if (!this.holds(unit)) return;
        unit.pieceType = PieceCamp.Player;
        unit.setWeapon(record.weaponList);
        this.initTouchPieceMove(unit.node);
        this.refreshPiece(record.UUID, 1);
        this.refreshCompose(record.Id);
        if (pos[0] >= board.rows / 2) this.moveToXZ(unit.node);
      });
    }
    // The points come from the record, so the icons need not wait for the units.
    this.refreshFetter();
  }

  loadNpcData(): void {
    const node = PlayerMgr.getInstance().getGameInfoMapData().getMapItemInfo(this.pointInfo.id);
    const board = MapMgr.getInstance();
    for (const record of node?.pieceInfo ?? []) {
      const pos = board.onNumToPos(record.CellID);
      PieceMgr.getInstance().addPiece(PieceCamp.Enemy, record.UUID, record.Id, pos, null, (unit) => {
        if (!this.holds(unit)) return;
        unit.pieceType = PieceCamp.Enemy;
        const weapons = record.weaponList ?? [];
        unit.setWeapon(weapons);
        for (const id of record.practieceHallList ?? []) unit.addBuff(id);
        if (record.AttributeList) unit.setAttribute(record.AttributeList);
        if (record.skillIdList) unit.addSkill(record.skillIdList);
        this.initTouchPieceMove(unit.node);
        this.initPieceWeapon(weapons, unit);
      });
    }
  }

  addPieceToPrepar(record: PieceInfo): void {
    this.benchUnit(record);
  }

  refreshAddPiece(record: PieceInfo): void {
    const type = this.pointInfo.type;
    if (type === PointType.RANDEVENT || type === PointType.REST) return;
    this.addPieceToPrepar(record);
  }

  /**
   * One unit on the bench list. It joins no side list and no cell: a bench record's cell is -1, and the board
   * records a merchant or event node lists here keep their saved cells.
   */
  private benchUnit(record: PieceInfo, onReady?: (unit: PieceCtrl) => void): void {
    // A piece granted after the fight ended shows at the next opening.
    if (this.gameStatus() === GameStatus.End) return;
    const pos = MapMgr.getInstance().onNumToPos(-1);
    PieceMgr.getInstance().addPiece(PieceCamp.Player, record.UUID, record.Id, pos, null, (unit) => {
      const content = this.ndPiece?.content;
      if (!this.holds(unit) || !content) return;
      unit.node.parent = content;
      unit.node.setPosition(0, 0);
      unit.pieceType = PieceCamp.Player;
      unit.setWeapon(record.weaponList);
      this.initTouchPieceMove(unit.node);
      this.refreshPiece(record.UUID, 1);
      this.refreshCompose(record.Id);
      this.refreshZIndex(unit);
      onReady?.(unit);
    });
  }

  /** Whether a unit that became ready may still be placed: the window is open. */
  private holds(unit: PieceCtrl): boolean {
    if (this.isclose || !this.node.isValid) {
      unit.node.destroy();
      return false;
    }
    return true;
  }

  initWeaponPrepare(): void {
    const atlas = PlayerMgr.getInstance().getPlayData();
    for (const id of [...(this.normalPlayInfo?.weaponList ?? [])]) {
      atlas?.setAtlas(AtlasType.WEAPON, id);
      this.takeWeaponIcon((icon) => this.addWeaponToPrepare(icon, id, true));
    }
  }

  refreshAddWeapon(id: number): void {
    this.takeWeaponIcon((icon) => this.addWeaponToPrepare(icon, id, true));
  }

  addWeaponToPrepare(icon: Node, id: number, withTouch = false): void {
    const content = this.ndWeapon?.content;
    if (!content) return;
    icon.parent = content;
    icon.setPosition(0, 0, 0);
    icon.info = id;
    const item = icon.getComponent(weaponItem);
    item?.initWeaponData(id);
    item?.showBg(true);
    if (withTouch || this.isGM) this.initTouchWeaponMove(icon);
  }

  initPieceWeapon(ids: readonly number[], unit: PieceCtrl): void {
    const list = unit.ndWeaponList;
    if (!list) return;
    for (const child of [...list.children]) child.destroy();
    for (const id of ids) {
      this.takeWeaponIcon((icon) => {
        if (!list.isValid) return;
        icon.parent = list;
        icon.setPosition(0, 0, 0);
        const item = icon.getComponent(weaponItem);
        item?.initWeaponData(id);
        item?.showBg(false);
        icon.info = id;
        if (unit.camp === PieceCamp.Player) this.initTouchWeaponMove(icon);
      });
    }
  }

  /** A weapon icon from the pool "weapon", built with its copies on first need; nothing once the window closed. */
  private takeWeaponIcon(use: (icon: Node) => void): void {
    getWeaponNode(this, (icon) => {
      if (this.isclose || !this.node.isValid) return;
      use(icon);
    });
  }

  initAttri(): void {
    for (const id of [...(this.normalPlayInfo?.attributeList ?? [])]) this.refreshAddAttri(id);
  }

  refreshAddAttri(id: number): void {
    this.attriIcon(ATTRIBUTE_Z, (item) => item.initAttriData(id));
  }

  refreshFetter(unit?: PieceCtrl | null): void {
    const points = PlayerMgr.getInstance().getGameInfoPlayData().getFetterCfg();
    if (!unit) {
      for (let i = 0; i < FETTER_SLOTS; i++) this.creatFetter(i, points[i] ?? 0);
      return;
    }
    const index = raceIndex(unit.cfg.Type);
    this.attriItemList[index]?.initFetterData(index, points[index] ?? 0, false, this.pointInfo.type);
  }

  creatFetter(index: number, points: number): void {
    if (this.fetterSlots.has(index)) return;
    // Taken before the load answers, so a second call while it loads builds nothing.
    this.fetterSlots.add(index);
    this.attriIcon(index, (item) => {
      item.initFetterData(index, points, true, this.pointInfo.type);
      this.attriItemList[index] = item;
    });
  }

  /** Fetter slots asked for, built or still loading. */
  private readonly fetterSlots = new Set<number>();

  private attriIcon(zIndex: number, setUp: (item: attriItem) => void): void {
    this.loadPrefab("game", "attriItem", (prefab: Prefab) => {
      const content = this.ndAttri?.content;
      if (!content) return;
      const node = instantiate(prefab);
      node.zIndex = zIndex;
      content.addChild(node);
      const item = node.getComponent(attriItem) ?? node.addComponent(attriItem);
      setUp(item);
    });
  }

  initView(): void {
    const layer = PlayerMgr.getInstance().getGameInfoMapData().getMapLayer();
    if (this.labLayer) this.labLayer.string = String((layer - 1) * ConstantNum.mapLayle + this.pointInfo.layer);
  }

  initBtnListener(): void {
    const type = this.pointInfo.type;
    const [fight, carryOn] = this.btnStart.children;
    if (type === PointType.MERCHANT || type === PointType.REST || type === PointType.RANDEVENT) {
      if (fight) fight.active = false;
      if (carryOn) carryOn.active = true;
      if (type === PointType.RANDEVENT) {
        for (const sprite of this.btnStart.getComponentsInChildren(Sprite)) sprite.grayscale = true;
        for (const label of carryOn ? [carryOn] : []) label.color = GREY;
      }
    } else {
      TweenMgr.getInstance().playHeartAni(this.btnStart);
    }
    this.btnStart.on(NodeEvent.TOUCH_END, () => this.onClickStart(), this);

    this.btnHome.on(NodeEvent.TOUCH_END, () => this.onClickHome(), this);

    const sBtn = this.ndPiece.node.getChildByName("sBtn");
    const xBtn = this.ndPiece.node.getChildByName("xBtn");
    sBtn?.on(NodeEvent.TOUCH_END, () => this.clickMoveScroll(-1), this);
    xBtn?.on(NodeEvent.TOUCH_END, () => this.clickMoveScroll(1), this);

    this.initSkillMarks();

    this.btnGuide.touchPassThrough = true;
    this.btnGuide.on(NodeEvent.TOUCH_START, () => (this.btnGuide.active = false), this);

    if (PlatformManager.getIsBytedance()) {
      this.btnShard.active = true;
      this.btnShareView();
      this.btnShard.on(NodeEvent.TOUCH_END, () => {
        if (this.btnShard.children[0]?.active) this.onStopRecord();
        else this.onStartRecord();
      });
    } else {
      this.btnShard.active = false;
    }

    this.btnAtles.active = this.isGM;
    if (this.isGM) this.btnAtles.on(NodeEvent.TOUCH_END, () => this.openUI(UIID.UIAtlas), this);

    if (Const.versionB && !Const.versionA) PlatformManager.getInstance().showBlockAd(3);
  }

  /** The hero-skill marks on the portrait, and its tap, for heroes 3 and 4. */
  private initSkillMarks(): void {
    const head = findNamed(this.ndPlayInfo, "ndHead");
    const effect = head?.getChildByName("ndEffect") ?? null;
    const before = head?.getChildByName("ndEffectBefore") ?? null;
    if (effect) effect.active = false;
    if (before) before.active = false;
    const hero = this.normalPlayInfo;
    if (!head || !hero) return;
    let offered = false;
    if (hero.Id === 3) offered = hero.useLayer !== this.pointInfo.layer && hero.HP > 10;
    else if (hero.Id === 4) offered = hero.useLayer === 0;
    if (!offered) return;
    if (effect) effect.active = true;
    if (before) before.active = true;
    if (hero.Id === 4) {
      const skeleton = before?.children[0]?.getComponent(Skeleton);
      if (skeleton && this.spAni) {
        skeleton.skeletonData = this.spAni;
        skeleton.setAnimation(0, "ani1", true);
      }
    }
    head.on(NodeEvent.TOUCH_END, () => this.useSkill(), this);
  }

  private onClickStart(): void {
    if (this.gameStatus() !== GameStatus.Ready) return;
    switch (this.pointInfo.type) {
      case PointType.RANDEVENT:
        return;
      case PointType.MERCHANT:
        this.onGameFinish();
        return;
      case PointType.REST:
        (UIMgr.getInstance().getUIById(UIID.UIGameRest) as UIGameRest | null)?.clickPass();
        return;
    }
    if (PieceMgr.getInstance().playPiece.length === 0) {
      this.initGuide(3);
      return;
    }
    this.trackData.youmengTrack(TrackId.guide21);
    this.trackData.youmengTrack(TrackId.guide14);
    AudioMgr.getInstance().playMusic(AudioId.pkBj, FIGHT_MUSIC_SOURCE, true, FIGHT_MUSIC_VOLUME);
    TweenMgr.getInstance().stopTween(this.btnStart);
    this.startAni(() => {
      this.btnStart.setScale(1);
      this.battle?.startGame();
    });
  }

  /** The dormant quit path: the pause window with its two ways out. */
  private onClickHome(): void {
    const windows = UIMgr.getInstance();
    const quit = (): void => {
      this.battle?.clsoeBattle(false);
      windows.closeById(UIID.UIMap);
      windows.closeById(UIID.UIGameRest);
      windows.openUI(UIID.UIHome, UIID.UIGame);
      this.closeUI();
    };
    const giveUp = (): void => {
      this.battle?.clsoeBattle(false);
      windows.closeById(UIID.UIGameRest);
      windows.openUI(UIID.UIGameResult, UIID.UIGame);
    };
    this.openUI(UIID.UIWithdrawal, quit, giveUp);
  }

  /** Scrolls the bench list by one piece; an empty bench has no step, so nothing moves. */
  clickMoveScroll(direction: number): void {
    const content = this.ndPiece?.content;
    if (!content) return;
    const count = content.children.filter((c) => c.active).length;
    if (count === 0) return;
    const step = (content.width - 2 * BENCH_END) / count;
    let x = content.x + step * direction;
    x = Math.max(x, 730 - content.width);
    x = Math.min(x, BENCH_END);
    Tween.stopAllByTarget(content);
    tween(content).to(0.1, { x }).start();
  }

  /** The start of a fight passes through here; it runs the continuation at once. */
  startAni(next?: (() => void) | null): void {
    next?.();
  }

  onStartRecord(): void {
    if (!SdkMgr.getInstance().getShare() || !PlatformManager.getIsBytedance()) return;
    PlayerMgr.getInstance().getShareData()?.startRecord();
    const dot = this.btnShard.children[0];
    if (dot) dot.active = true;
  }

  onStopRecord(): void {
    if (!SdkMgr.getInstance().getShare() || !PlatformManager.getIsBytedance()) return;
    const share = PlayerMgr.getInstance().getShareData();
    share?.checkStop(() => {
      share.clearData();
      const dot = this.btnShard.children[0];
      if (dot) dot.active = false;
    });
  }

  btnShareView(): void {
    const dot = this.btnShard?.children[0];
    if (dot) dot.active = PlayerMgr.getInstance().getShareData()?.recordIsStart() ?? false;
  }

  onGameFinish(): void {
    this.sendEvent(EventName.UpdataMap);
    this.closeUI();
  }

  onUpdataLever(): void {
    this.closeUI();
  }

  /** The tutorial copy lives on the touch layer, which outlives this window. */
  override onDestroy(): void {
    super.onDestroy();
    view.offResize(this.onScreenResize, this);
    guide.clearOutNode(this);
  }

  private onScreenResize(): void {
    fitRunWindow(this);
  }

  override lateUpdate(): void {
    showListFrames(this);
  }

  onGameGuide(): void {}

  refreshRemoveWeaponUI(icon: Node, id: number): void {
    this.addWeaponToPrepare(icon, id);
  }

  /** Tutorial chaining: a closed tutorial step names the next; the evolution popup leads to steps 3 or 2. */
  onCloseUI(id: number, arg?: unknown): void {
    if (id === UIID.UIGuide) {
      if (typeof arg === "number" && arg > 0) this.initGuide(arg);
      return;
    }
    if (id !== UIID.UIGameEvolution) return;
    const guide = PlayerMgr.getInstance().getGuideData();
    if (guide?.getGuideInfo(8)) this.initGuide(3);
    else if (guide?.getGuideInfo(3) && PieceMgr.getInstance().playPiece.length > 0) this.initGuide(2);
  }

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

  // ---- weapon drags (UIGame.weapon.ts)

  initTouchWeaponMove(icon: Node): void {
    weapon.initTouchWeaponMove(this, icon);
  }
  touchWeaponStart(touch: Touch | null, icon: Node): void {
    weapon.touchWeaponStart(this, touch, icon);
  }
  touchWeaponMove(touch: Touch, icon: Node): void {
    weapon.touchWeaponMove(this, touch, icon);
  }
  touchWeaponEnd(touch: Touch | null, icon: Node, kind: TouchEndKind): void {
    weapon.touchWeaponEnd(this, touch, icon, kind);
  }
  onTouchMoveWeaponContains(touch: Touch | null, icon: Node, kind: TouchEndKind): void {
    weapon.onTouchMoveWeaponContains(this, touch, icon, kind);
  }
  checkWeaponToP(icon: Node): void {
    weapon.checkWeaponToP(this, icon);
  }
  moveToSZWeapon(icon: Node, unit: PieceCtrl): void {
    weapon.moveToSZWeapon(this, icon, unit);
  }
  moveToYuanWeapon(icon: Node): void {
    weapon.moveToYuanWeapon(this, icon);
  }
  sellWeapon(icon: Node): void {
    weapon.sellWeapon(this, icon);
  }
  pieceClickTweenWeapon(icon: Node, scaleX: number, scaleY: number, duration = 0.1): void {
    weapon.pieceClickTweenWeapon(this, icon, scaleX, scaleY, duration);
  }
  checkWeaponOpenUI(icon: Node, kind: TouchEndKind): void {
    weapon.checkWeaponOpenUI(this, icon, kind);
  }

  // ---- tutorial steps (UIGame.guide.ts)

  /** Runs a tutorial step, 1 to 7; nothing in developer mode. */
  initGuide(step: number): void {
    guide.initGuide(this, step);
  }
  /** The two forced drag guides, steps 2 and 3. */
  strongGuide(step: number): void {
    guide.strongGuide(this, step);
  }
}

/** Fight nodes: the window's battle is a fight. */
export function isFightNode(type: number): boolean {
  return type === PointType.NOEMAL || type === PointType.ELITE || type === PointType.BOSS;
}

/** A race's fetter slot: race 99 (out of play) stands at 0. */
function raceIndex(race: number): number {
  return race === 99 ? 0 : race;
}

/** Searches a subtree, depth first, for a node of that name. */
function findNamed(root: Node | null, name: string): Node | null {
  if (!root) return null;
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = findNamed(child, name);
    if (found) return found;
  }
  return null;
}
