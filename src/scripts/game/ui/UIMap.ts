// The map window: the current map layer as a tall scrolling graph of node rows, row 1 at the bottom and the boss on
// top. A tap on a joinable node plays it in the run window; while that window is open the map is hidden, and what
// the run window tells it meanwhile ("UpdataMap", "UpdataLever") is applied at once to the records it reads and
// drawn on the map's next frame, once it shows again. Each edge keeps the look it was first drawn with in the map
// record, so a continued run draws the same lines.
import {
  Button,
  Color,
  Component,
  instantiate,
  Label,
  type Node,
  NodeEvent,
  type ScrollView,
  ScrollViewEvent,
  Size,
  Sprite,
  type SpriteFrame,
  tween,
  Widget,
} from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResCacheMgr } from "../../framework/manager/ResCacheMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { Main } from "../../Main";
import { AudioId, EventName, GameBunName, GameConfig, UIID } from "../config/Config";
import { GameModel, PointType } from "../config/Enum";
import type { NormalMapInfo, PointInfo } from "../datas/GameInfoMapData";
import type { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { groupB } from "./banners";
import { GuildCfg } from "./UIGuide";

/** Vertical distance between node rows; row r stands at ROW_STEP × r − ROW_STEP / 2. */
export const ROW_STEP = 200;
/** Node views and lines farther than this share of the visible height from its middle are switched off. */
export const CULL_SHARE = 0.6;
/** Lines count as near a little farther out than nodes. */
export const LINE_MARGIN = 20;
export const FINISHED_COLOR = Color.fromHex("#0eb21d");
export const OPEN_COLOR = new Color(255, 255, 255);
export const OTHER_COLOR = new Color(127, 127, 127);
/** The temporary boss view of the layer slide stands below row 1. */
export const SLIDE_BOSS_Y = -250;
export const SLIDE_SECONDS = 0.8;
export const SCROLL_SECONDS = 0.5;
export const GUIDE_DELAY = 0.6;
/** The boss's view takes touches over its whole frame. */
const BOSS_SIZE = 210;
/** The ring shows round the boss's frame. */
const BOSS_RING_SCALE = 1.75;
const MUSIC_SOURCE = "music";
const MUSIC_VOLUME = 0.45;
/** The unit folders of the bundle "piece", warmed while the player reads the map. */
const PIECE_DIRS = ["bsr", "cz", "ds", "fs", "sg", "ys", "zs"];

/** The picture of a node type: coloured for a joinable node, grey ("_2") for any other. */
export function iconPath(type: number, joinable: boolean): string {
  return `pwr_gq_tb${type}${joinable ? "" : "_2"}`;
}

/** The key of an edge's stored look. */
export function lineKey(from: number, to: number): string {
  return `${from}-${to}`;
}

/** The parts of a node view, bound by the prefab on the template; each copy carries its map node. */
export class UIMapItem extends Component {
  /** Shown while the node is joinable. */
  ring!: Node;
  /** Shown for the boss only. */
  boss!: Node;
  icon!: Sprite;
  /** Shown once the node is finished. */
  pass!: Node;
  info: PointInfo | null = null;
  /** The icon asked for last: an earlier load that answers late is not applied. */
  iconName = "";
}

export class UIMap extends BaseUI {
  // Bound by the prefab.
  btnClose!: Node;
  scrView!: ScrollView;
  /** Node-view template, kept hidden. */
  ndItem!: Node;
  /** Parent of the line views, beneath the node views. */
  ndLine!: Node;
  /** Line-view template, kept hidden. */
  sprLine!: Sprite;
  /** The three line pictures. */
  sprList: SpriteFrame[] = [];
  /** The title label. */
  ndName!: Node;

  mapInfo: NormalMapInfo | null = null;
  canJoin: number[] = [];
  /** Node views by id − 1. */
  itemList: Node[] = [];
  lineList: Node[] = [];
  columns: readonly number[] = [-270, -90, 90, 270];
  isScroll = false;
  time = 0;
  /** The visible area, measured once at start. */
  size: Size = new Size(0, 0);
  trackData!: TrackData;

  /** Set by a tap that opens a node, until the map shows again: one tap enters once. */
  private joining = false;

  override onLoad(): void {
    this.trackData = PlayerMgr.getInstance().getTrackData();
    this.initData();
    this.addEvent(EventName.UpdataMap, () => this.onGameFinish());
    this.addEvent(EventName.UpdataLever, () => this.onLayleFinish());
    this.addEvent(BaseEventName.OpenUI, (id) => this.onOpenUi(id));
    this.addEvent(BaseEventName.CloseUI, (id) => this.onCloseUi(id));
  }

  override onEnable(): void {
    this.joining = false;
    if (this.itemList.length > 0) this.scrollToIndex();
    const windows = UIMgr.getInstance();
    if (windows.getUIById(UIID.UIGameRewardChoice)) windows.closeById(UIID.UIGameRewardChoice);
  }

  override start(): void {
    AudioMgr.getInstance().playMusic(AudioId.levelBj, MUSIC_SOURCE, true, MUSIC_VOLUME);
    this.initBtnListener();
    this.trackData.youmengTrack(TrackId.guide4);
    this.measure();
    this.initView();
    this.initLine();
    this.scrollToIndex();
    this.loadBundle();
    this.startGuide();
    if (groupB()) {
      PlatformManager.getInstance().showBlockAd(4);
      PlatformManager.getInstance().hideBlockAd(3);
    }
  }

  override update(dt: number): void {
    if (this.isScroll) {
      this.showIcon();
      return;
    }
    this.time += dt;
    if (this.time >= 1) {
      this.time -= 1;
      this.showIcon();
    }
  }

  override onDestroy(): void {
    const cache = ResCacheMgr.getInstance();
    cache.releaseAssetsFromMap("Piece");
    cache.releaseAssetsFromMap("Skill");
    PoolMgr.getInstance().clearAllPool();
    super.onDestroy();
  }

  /** Developer mode: every node is open and every edge white. */
  get isGM(): boolean {
    return Main.Instance?.gameModel === GameModel.GM;
  }

  get content(): Node | null {
    return this.scrView?.content ?? null;
  }

  // ---- records

  /** The map record of the current mode, and the nodes that can be entered next. */
  initData(): void {
    this.mapInfo = PlayerMgr.getInstance().getGameInfoMapData().getMapInfo() ?? null;
    const map = this.mapInfo;
    if (!map) {
      LogMgr.getInstance().error("UIMap: no map record to show");
      this.canJoin = [];
      return;
    }
    if (map.passId !== 0) {
      const last = map.pointInfo.find((p) => p.id === map.passId);
      this.canJoin = last ? [...last.nextId] : [];
    } else {
      this.canJoin = map.pointInfo.filter((p) => p.layer === 1).map((p) => p.id);
    }
  }

  /** Whether a node is shown and tapped as joinable. */
  isJoinable(id: number): boolean {
    return this.isGM || this.canJoin.includes(id);
  }

  // ---- drawing

  /** Lays out a node view per node of the map and sets the content height and the title. */
  initView(): void {
    this.ndItem.active = false;
    this.sprLine.node.active = false;
    const map = this.mapInfo;
    const content = this.content;
    if (!map || !content) return;
    let top = 0;
    for (const info of map.pointInfo) {
      const view = instantiate(this.ndItem);
      view.name = `point${info.id}`;
      const item = view.getComponent(UIMapItem);
      if (item) item.info = info;
      const boss = info.type === PointType.BOSS;
      view.setPosition(boss ? 0 : (this.columns[info.columns - 1] ?? 0), ROW_STEP * info.layer - ROW_STEP / 2);
      if (boss) view.setContentSize(BOSS_SIZE, BOSS_SIZE);
      view.on(NodeEvent.TOUCH_END, () => this.join(info.id), this);
      content.addChild(view);
      view.active = true;
      this.initItem(view, info);
      top = Math.max(top, info.layer);
    }
    content.height = ROW_STEP * top + ROW_STEP / 2;
    this.setTitle(map);
  }

  /** A node view's state: ring, pulse and coloured icon while joinable, the boss frame, the passed mark. */
  initItem(view: Node, info: PointInfo): void {
    const tweens = TweenMgr.getInstance();
    tweens.stopTween(view);
    view.setScale(1);
    this.itemList[info.id - 1] = view;
    const item = view.getComponent(UIMapItem);
    if (!item) return;
    const boss = info.type === PointType.BOSS;
    item.boss.active = boss;
    item.ring.setScale(boss ? BOSS_RING_SCALE : 1);
    item.pass.active = this.mapInfo?.passIdList.includes(info.id) ?? false;
    const joinable = this.isJoinable(info.id);
    item.ring.active = joinable;
    if (joinable) tweens.playHeartAni(view);
    this.setIcon(item, iconPath(info.type, joinable));
  }

  /** Draws (or redraws in place) every edge of the map with its current colour. */
  initLine(): void {
    const map = this.mapInfo;
    if (!map) return;
    for (const from of map.pointInfo) {
      for (const to of from.nextId) this.drawLine1(from, to);
    }
  }

  /** One edge: its colour now, its stored look (chosen and saved on its first drawing), at the midpoint. */
  drawLine1(from: PointInfo, toId: number): void {
    const a = this.itemList[from.id - 1];
    const b = this.itemList[toId - 1];
    if (!a || !b) return;
    const key = lineKey(from.id, toId);
    const look = this.lineLook(key, b.x - a.x, b.y - a.y);
    const frame = this.sprList[look[0]!];
    const name = `line${key}`;
    let line = this.lineList.find((n) => n.name === name && n.isValid);
    if (!line) {
      line = instantiate(this.sprLine.node);
      line.name = name;
      this.ndLine.addChild(line);
      line.active = true;
      this.lineList.push(line);
    }
    line.color = this.lineColor(from.id, toId);
    const sprite = line.getComponent(Sprite);
    if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
    line.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
    line.angle = look[1]!;
    line.setScale(1, look[2]!);
  }

  /** Green along the path taken, white out of the current node, grey elsewhere; all white in developer mode. */
  lineColor(from: number, to: number): Color {
    if (this.isGM) return OPEN_COLOR;
    const passed = this.mapInfo?.passIdList ?? [];
    if (passed.includes(from) && passed.includes(to)) return FINISHED_COLOR;
    if (passed.includes(from) && this.mapInfo?.passId === from) return OPEN_COLOR;
    return OTHER_COLOR;
  }

  /**
   * The stored look of an edge: [picture index, angle, vertical stretch]. A missing one (or one that cannot be
   * drawn, from a damaged record) is chosen now and saved.
   */
  private lineLook(key: string, dx: number, dy: number): number[] {
    const mapData = PlayerMgr.getInstance().getGameInfoMapData();
    const stored = mapData.getLine(key);
    if (this.drawable(stored)) return stored;
    const index = Utils.randomRang(0, this.sprList.length);
    const height = this.sprList[index]?.height ?? 0;
    // A straight edge turns by 0, not −0: the stored record keeps no sign of zero.
    const angle = (Math.atan2(-dx, dy) * 180) / Math.PI || 0;
    const stretch = height > 0 ? Math.hypot(dx, dy) / height : 1;
    const look = [index, angle, stretch];
    mapData.setLine(key, look);
    return look;
  }

  private drawable(look: readonly number[]): boolean {
    if (look.length < 3 || !look.every(Number.isFinite)) return false;
    const index = look[0]!;
    return Number.isInteger(index) && index >= 0 && index < this.sprList.length;
  }

  private setTitle(map: NormalMapInfo): void {
    const chapter = DataMgr.getInstance().getChapterCfgById(map.mapIndex);
    const name = chapter ? DataMgr.getInstance().T(chapter.ChapterName) : "";
    const label = this.ndName?.getComponent(Label);
    if (label) label.string = `(${map.mapLayer}/${GameConfig.layMax})${name}`;
  }

  private setIcon(item: UIMapItem, name: string): void {
    if (item.iconName === name) return;
    item.iconName = name;
    this.loadSpriteFrame(GameBunName.map, name, (frame) => {
      if (item.iconName === name && item.icon?.isValid) item.icon.spriteFrame = frame;
    });
  }

  // ---- playing a node

  /** A tap on a node view: only a joinable node opens, once per tap that reaches the map. */
  join(id: number): void {
    if (this.isclose || this.joining) return;
    const mapData = PlayerMgr.getInstance().getGameInfoMapData();
    if (this.isGM) {
      const node = this.mapInfo?.pointInfo.find((p) => p.id === id);
      if (!node) return;
      this.holdJoins();
      if (node.type === PointType.BOSS) {
        this.openUI(UIID.UIBossChoice, id);
        return;
      }
      this.openUI(UIID.UIGame, mapData.getMapItemInfo(id));
      return;
    }
    if (!this.canJoin.includes(id)) return;
    const point = mapData.getMapItemInfo(id);
    if (!point) return;
    this.holdJoins();
    this.trackJoin(point, mapData.getMapLayer());
    this.openUI(UIID.UIGame, point);
  }

  private trackJoin(point: PointInfo, mapLayer: number): void {
    const track = this.trackData;
    if (point.layer === 1) track.youmengTrack(TrackId.guide5);
    if (point.layer === 2) track.youmengTrack(TrackId.guide18);
    if (PlayerMgr.getInstance().getPlayData()?.getStartTime() === 1 && mapLayer === 1) {
      track.youmengTrack(TrackId.firstfight_X_Y, point.layer, point.type);
    }
    switch (point.type) {
      case PointType.TREASURE:
        track.youmengTrack(TrackId.firstbox_show);
        track.youmengTrack(TrackId.box_floor_X, mapLayer);
        break;
      case PointType.REST:
        if (track.getFristRest()) track.youmengTrack(TrackId.firstrest_show);
        track.youmengTrack(TrackId.rest_floor_X, mapLayer);
        break;
      case PointType.MERCHANT:
        track.youmengTrack(TrackId.shop_floor_X, mapLayer);
        break;
    }
  }

  /** Until the map shows again, or a second has passed with the map showing (an opening that never came). */
  private holdJoins(): void {
    this.joining = true;
    this.scheduleOnce(() => {
      this.joining = false;
    }, 1);
  }

  // ---- what the run window reports

  /** A node was finished: the same views get their new states, and the map scrolls once it shows again. */
  onGameFinish(): void {
    this.initData();
    if (this.itemList.length === 0) return;
    for (const view of this.itemList) {
      const info = view?.getComponent(UIMapItem)?.info;
      if (view?.isValid && info) this.initItem(view, info);
    }
    this.initLine();
    this.scheduleOnce(() => this.scrollToIndex(), 0);
  }

  /** A boss was beaten and the next map layer made: the old views go now, the new ones slide in once shown. */
  onLayleFinish(): void {
    this.initData();
    for (const view of this.itemList) view?.destroy();
    for (const line of this.lineList) line.destroy();
    this.itemList = [];
    this.lineList = [];
    this.scheduleOnce(() => {
      this.initView();
      this.initLine();
      this.passAni();
    }, 0);
  }

  private onOpenUi(id: number): void {
    if (this.isclose || !this.node?.isValid) return;
    if (id === UIID.UIGame) this.node.active = false;
  }

  private onCloseUi(id: number): void {
    if (this.isclose || !this.node?.isValid) return;
    if (id === UIID.UIGame) this.node.active = true;
  }

  // ---- scrolling and culling

  /** The layer slide: a boss view below row 1 slides out as the new map comes down by half a screen. */
  passAni(): void {
    const content = this.content;
    if (!content) return;
    const temp = instantiate(this.ndItem);
    temp.name = "passBoss";
    const item = temp.getComponent(UIMapItem);
    temp.setPosition(0, SLIDE_BOSS_Y);
    content.addChild(temp);
    temp.active = true;
    if (item) {
      item.ring.active = false;
      item.pass.active = false;
      item.boss.active = true;
      this.setIcon(item, iconPath(PointType.BOSS, true));
    }
    content.y = 0;
    tween(content)
      .to(SLIDE_SECONDS, { y: -this.size.height / 2 })
      .call(() => {
        temp.destroy();
        this.showIcon();
        this.scrView.scrollToBottom(0);
      })
      .start();
  }

  /** Switches off the node and line views far from the middle of the visible area. */
  showIcon(): void {
    const content = this.content;
    if (!content) return;
    const c = content.y;
    const reach = CULL_SHARE * this.size.height;
    for (const view of this.itemList) {
      if (!view?.isValid) continue;
      const on = view.y >= -reach - c && view.y <= reach - c;
      if (view.active !== on) view.active = on;
    }
    for (const line of this.lineList) {
      if (!line.isValid) continue;
      const on = line.y >= -reach - LINE_MARGIN - c && line.y <= reach + LINE_MARGIN - c;
      if (line.active !== on) line.active = on;
    }
  }

  /** Puts the first joinable node in the middle of the visible area (the view stops at its ends). */
  scrollToIndex(): void {
    const first = this.canJoin[0];
    const view = first === undefined ? undefined : this.itemList[first - 1];
    const content = this.content;
    if (!view?.isValid || !content) return;
    this.scrView.scrollToOffset(content.height - view.y - this.size.height / 2, SCROLL_SECONDS);
  }

  // ---- start-up pieces

  /** The tutorial's second step: the last joinable node, a little enlarged, shown 0.6 s later. */
  startGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide || guide.getGuideEnd() || guide.getCurrentId() !== 2) return;
    const last = this.canJoin[this.canJoin.length - 1];
    const target = last === undefined ? undefined : this.itemList[last - 1];
    if (!target) return;
    const cfg = new GuildCfg();
    cfg.distNode = target;
    cfg.addSize = new Size(10, 10);
    this.scheduleOnce(() => {
      this.openUICallBack(UIID.UIGuide, () => guide.addCurrentId(), cfg);
    }, GUIDE_DELAY);
  }

  /** Warms the engine's cache with the unit and weapon pictures before the first board opens. */
  loadBundle(): void {
    const res = ResourceMgr.getInstance();
    for (const dir of PIECE_DIRS) res.loadDir("piece", dir, null);
    res.loadDir("weapon", "", null);
  }

  initBtnListener(): void {
    this.btnClose.on(Button.CLICK, this.clickClose, this);
    const scroll = this.scrView.node;
    scroll.on(ScrollViewEvent.SCROLL_BEGAN, this.onScrollMove, this);
    scroll.on(ScrollViewEvent.SCROLLING, this.onScrollMove, this);
    scroll.on(ScrollViewEvent.SCROLL_ENDED, this.onScrollEnd, this);
  }

  /** The back button: the pause window, whose quit keeps the run and whose give-up ends it in the result. */
  clickClose(): void {
    const quit = (): void => {
      this.openUI(UIID.UIHome);
      this.closeMap();
    };
    const giveUp = (): void => {
      this.openUI(UIID.UIGameResult, false, () => this.closeMap());
    };
    this.openUI(UIID.UIWithdrawal, quit, giveUp);
  }

  private closeMap(): void {
    if (this.isclose || !this.node?.isValid) return;
    this.closeUI();
  }

  private onScrollMove(): void {
    this.isScroll = true;
  }

  private onScrollEnd(): void {
    this.isScroll = false;
  }

  /** The scroll view and its visible area fitted to the screen, and the visible size taken. */
  private measure(): void {
    const scroll = this.scrView.node;
    const view = this.content?.parent ?? scroll;
    // Outermost first: each fits itself to its parent as it stands now.
    for (const node of [this.node, scroll, view]) node.getComponent(Widget)?.updateAlignment();
    this.size = new Size(view.width, view.height);
    const content = this.content;
    // The content rests with its bottom edge (row 1) at the bottom of the view.
    if (content) content.y = -this.size.height / 2;
  }
}
