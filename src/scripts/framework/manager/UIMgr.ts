// The one window manager. A window is a prefab named by a UI id whose root carries a window-base component; the
// manager places it under the window root on its layer, blocks input while it animates open, and tells the bus
// when it has opened and closed. Opens are serialised; the pop and Log layers show one window at a time.
import {
  type ComponentClass,
  director,
  instantiate,
  Label,
  Node,
  NodeEvent,
  onReset,
  Prefab,
  platform,
  reportError,
  Sprite,
  type Touch,
  view,
  Widget,
} from "../../../engine";
import { UICF, type UICfg, UIID } from "../../game/config/Config";
import type { BaseUI } from "../base/BaseUI";
import { BaseEventName, OrderLayer } from "../configs/Appcfg";
import { type EventArgs, EventMgr } from "./EventMgr";
import { LogMgr } from "./LogMgr";
import { ResourceMgr } from "./ResourceMgr";

declare global {
  interface ImportMetaEnv {
    /** The credit line of the hidden label; unset means the art's credit, empty means none. */
    readonly VITE_CREDIT?: string;
  }
}

/** Called with the window node once the window is placed. */
export type OpenCallback = (node: Node) => void;

/** A window table: rows by UI id. */
export type UITable = Readonly<Record<number, UICfg>>;

/** The art's credit, short enough for one line at size 20 across the design width. */
export const DEFAULT_CREDIT = "Icons: Lorc, Delapouite, Skoll & others, game-icons.net, CC BY 3.0";

/** Above every layer: the hidden label and the blocking node. */
export const TOP_Z = 99999;

/** Edge taps of the hidden label: the strip width, the time between counted taps, the count, the showing time. */
const EDGE = 100;
const TAP_GAP_MS = 1000;
const TAPS_TO_SHOW = 30;
const SHOW_MS = 2000;

// The window base registers itself here when its module loads: the manager cannot import it back without a cycle,
// and a node can carry a window only once that module has loaded.
let windowBase: ComponentClass<BaseUI> | null = null;

export function registerWindowBase(type: ComponentClass<BaseUI>): void {
  windowBase = type;
}

function windowOf(node: Node | null | undefined): BaseUI | null {
  return node && windowBase ? node.getComponent(windowBase) : null;
}

/** One deferred open. */
export class OpenRequest {
  constructor(
    public uid: number,
    public fromId: number,
    public parent: Node | null,
    public callback: OpenCallback | null | undefined,
    public param1?: unknown,
    public param2?: unknown,
    public param3?: unknown,
    public param4?: unknown,
    public param5?: unknown,
  ) {}
}

export class UIMgr {
  private static instance: UIMgr | null = null;

  static getInstance(): UIMgr {
    if (!UIMgr.instance) UIMgr.instance = new UIMgr();
    return UIMgr.instance;
  }

  /** Drops the manager with its tables and queues (every fresh game). */
  static resetInstance(): void {
    UIMgr.instance = null;
  }

  /** The build's credit line under the hidden label, read when the label is made. */
  static creditText: string = import.meta.env?.VITE_CREDIT ?? DEFAULT_CREDIT;

  /** The open windows: one per id, from placing until the close has completed. */
  uistatck = new Map<number, BaseUI>();
  /** Windows out of the tree: preloaded and not opened since, or closed with `cache` set. */
  uichace = new Map<number, BaseUI>();
  /** Layer value → the layer's top z-order. */
  orderMap = new Map<number, number>();
  popStatck: OpenRequest[] = [];
  logStatck: OpenRequest[] = [];
  /** Requests made while an open was in progress. */
  watingOpen: OpenRequest[] = [];
  onlyShowOne: unknown[] = [];
  activityOne: unknown[] = [];
  /** Layer value → its open window nodes, in the order they were placed. */
  layerNodeMap = new Map<number, Node[]>();
  /** Further window tables, searched after the main one. */
  otherUIConf: UITable[] = [];
  uiRoot: Node | null = null;
  UIConf: UITable = {};
  /** From the start of an open until its window is placed (the load included). */
  isopening = false;
  /** Milliseconds of the hidden label's last counted tap. */
  touchTime = -1;
  leftNum = 0;
  rightNum = 0;
  /** Side of the last counted tap; the first counted one must be left. */
  isLeft = false;
  openingId = -1;
  /** The top bar's z-orders before it was raised. */
  topList: number[] = [];
  currentId: number = UIID.UINONE;
  tipsNode: Node | null = null;
  blockNode: Node | null = null;

  /** Windows whose close has begun and not yet removed them: a second close does nothing. */
  private closing = new Set<BaseUI>();
  /** The end of each open still animating; a close that comes first lifts the input block itself. */
  private openEnds = new Map<BaseUI, () => void>();

  /** Loads and makes the window into the cache; `onFail` hears of a missing row or a failed load. */
  preLoadUI(uid: number, callback?: (() => void) | null, onFail?: ((err: Error) => void) | null): void {
    const row = this.getUICnf(uid);
    if (!row) {
      LogMgr.getInstance().error("ui没有配置：" + uid);
      onFail?.(new Error("no window row " + uid));
      return;
    }
    ResourceMgr.getInstance().loadResOrFail(
      row.bundleName,
      row.prefab,
      Prefab,
      (prefab) => {
        const node = instantiate(prefab);
        node.name = row.name;
        const comp = windowOf(node);
        if (!comp) {
          node.destroy();
          LogMgr.getInstance().error("ui没有BaseUI组件：" + row.prefab);
          onFail?.(new Error("no window component on " + row.prefab));
          return;
        }
        this.uichace.set(uid, comp);
        callback?.();
      },
      (err) => onFail?.(err),
    );
  }

  getCurrentId(): number {
    return this.currentId;
  }

  addLayerShowOne(value: unknown): void {
    this.onlyShowOne.push(value);
  }

  addLayerActivityOne(value: unknown): void {
    this.activityOne.push(value);
  }

  addUICnf(table: UITable): void {
    this.otherUIConf.push(table);
  }

  setConf(table: UITable): void {
    this.UIConf = table;
  }

  Init(root: Node): void {
    this.uiRoot = root;
    this.UIConf = UICF;
    this.touchTime = -1;
    this.addTipsNode();
  }

  /** A persistent node over everything that swallows every touch. */
  addBlockTouch(): void {
    const scene = director.getScene();
    if (!scene) return;
    const size = view.getVisibleSize();
    const node = new Node("BLOCKNODE");
    node.setPosition(0, 0);
    node.setContentSize(size.width + 100000, size.height + 100000);
    node.addComponent(Sprite);
    node.on(NodeEvent.TOUCH_START, () => {});
    scene.addChild(node, TOP_Z);
    director.addPersistRootNode(node);
    this.blockNode = node;
  }

  /** The hidden credit label, shown by a series of alternating edge taps. */
  addTipsNode(): void {
    if (this.tipsNode?.isValid) this.tipsNode.destroy();
    this.tipsNode = null;
    const root = this.uiRoot;
    if (!root) return;
    const size = view.getVisibleSize();
    const node = new Node("tipsNode");
    node.setContentSize(size.width, size.height);
    node.addComponent(Widget).stretch();
    const lab = new Node("labTips");
    lab.active = false;
    const label = lab.addComponent(Label);
    label.fontSize = 20;
    label.string = UIMgr.creditText;
    const pin = lab.addComponent(Widget);
    pin.isAlignBottom = true;
    pin.bottom = 20;
    node.addChild(lab);
    // It only counts taps: every touch goes on to the windows beneath.
    node.touchPassThrough = true;
    node.on(NodeEvent.TOUCH_START, (touch) => this.countTap(touch, lab));
    root.addChild(node, TOP_Z);
    this.tipsNode = node;
  }

  openUIOfParent(
    uid: number,
    fromId: number,
    parent: Node | null,
    callback?: OpenCallback | null,
    p1?: unknown,
    p2?: unknown,
    p3?: unknown,
    p4?: unknown,
  ): void {
    this.open(uid, fromId, parent, callback, p1, p2, p3, p4);
  }

  openUIOfCallback(
    uid: number,
    fromId: number,
    callback?: OpenCallback | null,
    p1?: unknown,
    p2?: unknown,
    p3?: unknown,
    p4?: unknown,
    p5?: unknown,
  ): void {
    this.open(uid, fromId, this.uiRoot, callback, p1, p2, p3, p4, p5);
  }

  openUIOfParentAndCallback(
    uid: number,
    fromId: number,
    parent: Node | null,
    callback?: OpenCallback | null,
    p1?: unknown,
    p2?: unknown,
    p3?: unknown,
    p4?: unknown,
    p5?: unknown,
  ): void {
    this.open(uid, fromId, parent, callback, p1, p2, p3, p4, p5);
  }

  openUI(uid: number, fromId: number, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    this.open(uid, fromId, this.uiRoot, null, p1, p2, p3, p4, p5);
  }

  chageCurrentId(uid: number): void {
    this.currentId = uid;
  }

  open(
    uid: number,
    fromId: number,
    parent: Node | null,
    callback?: OpenCallback | null,
    p1?: unknown,
    p2?: unknown,
    p3?: unknown,
    p4?: unknown,
    p5?: unknown,
  ): void {
    if (this.isopening) {
      // Only the requests already waiting are compared, not the open in progress.
      if (!this.watingOpen.some((r) => r.uid === uid)) {
        this.watingOpen.push(new OpenRequest(uid, fromId, parent, callback, p1, p2, p3, p4, p5));
      }
      return;
    }
    this.isopening = true;
    const row = this.getUICnf(uid);
    if (!row) {
      LogMgr.getInstance().debug(uid + "不存在");
      this.turnedAway();
      return;
    }
    const request = new OpenRequest(uid, fromId, parent, callback, p1, p2, p3, p4, p5);
    if (!this.popCanShow(uid, row, request)) {
      LogMgr.getInstance().debug(uid + "已存在pop层弹窗");
      this.turnedAway();
      return;
    }
    const shown = this.uistatck.get(uid);
    if (shown && !row.showMult) {
      LogMgr.getInstance().debug(uid + "已经存在");
      this.guard("refreshUI", () => shown.refreshUI(uid, fromId, callback, p1, p2, p3, p4, p5));
      this.turnedAway();
      return;
    }
    this.emit(BaseEventName.blocktouch, false);
    this.currentId = this.openingId = uid;

    const cached = this.uichace.get(uid);
    if (cached) {
      this.uistatck.set(uid, cached);
      this.guard("init", () => cached.init(p1, p2, p3, p4, p5));
      this.guard("refreshUI", () => cached.refreshUI(uid, fromId, callback, p1, p2, p3, p4, p5));
      this.uichace.delete(uid);
      let node = parent?.getChildByName(row.name) ?? null;
      if (!node) {
        node = cached.node;
        node.active = false;
        node.name = row.name;
        parent?.addChild(node);
      }
      node.setPosition(0, 0);
      node.active = false;
      cached.layer = row.zIndex;
      const z = this.raiseOrder(row.zIndex);
      node.zIndex = z;
      cached.setUid(uid);
      cached.fromId = fromId;
      this.updateMainUI();
      this.placed(row.zIndex, node);
      this.finish(uid, row, cached, node, z, callback);
      return;
    }

    ResourceMgr.getInstance().loadResOrFail(
      row.bundleName,
      row.prefab,
      Prefab,
      (prefab) => {
        const node = instantiate(prefab);
        const comp = windowOf(node);
        if (!comp || (parent && !parent.isValid)) {
          if (!comp) LogMgr.getInstance().error("ui没有BaseUI组件：" + row.prefab);
          node.destroy();
          this.openFailed();
          return;
        }
        node.active = false;
        node.name = row.name;
        parent?.addChild(node);
        this.uistatck.set(uid, comp);
        this.guard("init", () => comp.init(p1, p2, p3, p4, p5));
        comp.setUid(uid);
        comp.fromId = fromId;
        comp.layer = row.zIndex;
        const z = this.raiseOrder(row.zIndex);
        node.zIndex = z;
        node.setPosition(0, 0);
        this.updateMainUI();
        this.placed(row.zIndex, node);
        this.finish(uid, row, comp, node, z, callback);
      },
      () => this.openFailed(),
    );
  }

  /** Raises the top bar above a window placed above the top layer; false puts it back. */
  addTop(isOpen: boolean, z: number): void {
    const top = this.uistatck.get(UIID.UITop);
    if (isOpen) {
      if (z > OrderLayer.top && top) {
        this.topList.push(top.node.zIndex);
        top.node.zIndex = z + 1;
      }
    } else if (this.topList.length > 0 && top) {
      top.node.zIndex = this.topList.pop()! + 1;
    }
  }

  getChildByName(name: string): Node | null {
    return this.uiRoot?.getChildByName(name) ?? null;
  }

  /** Serves the newest waiting request; a cached window opens at once and serves the next in turn. */
  openWaiting(): void {
    const r = this.watingOpen.pop();
    if (!r) return;
    this.openUIOfParentAndCallback(
      r.uid,
      r.fromId,
      r.parent,
      r.callback,
      r.param1,
      r.param2,
      r.param3,
      r.param4,
      r.param5,
    );
  }

  /**
   * The close animation, then the window is kept or destroyed and "CloseUI" carries r1..r5. A second close of a
   * window before the first has removed it does nothing.
   */
  closeUI(node: Node | null | undefined, r1?: unknown, r2?: unknown, r3?: unknown, r4?: unknown, r5?: unknown): void {
    const comp = node?.isValid ? windowOf(node) : null;
    if (!node || !comp) {
      LogMgr.getInstance().debug("关闭失败");
      return;
    }
    if (this.closing.has(comp) || this.uichace.get(comp.getUid()) === comp) return;
    this.closing.add(comp);
    // The close takes the root over from the open animation, whose end would have let input through.
    if (this.openEnds.delete(comp)) this.emit(BaseEventName.blocktouch, true);
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      this.closed(comp, node, r1, r2, r3, r4, r5);
    };
    this.guard("closeAni", () => comp.closeAni(done));
  }

  checkHomeShow(): void {}

  updateMainUI(): void {}

  checkOtherEmpty(): boolean {
    return !this.layerNodeMap.get(OrderLayer.pop)?.length && !this.layerNodeMap.get(OrderLayer.pop2)?.length;
  }

  /** One window at a time on the pop layer (a request queued once per id) and on the Log layer. */
  popCanShow(uid: number, row: UICfg, request: OpenRequest): boolean {
    if (row.zIndex === OrderLayer.pop && this.layerNodeMap.get(OrderLayer.pop)?.length) {
      if (!this.popStatck.some((r) => r.uid === uid)) this.popStatck.push(request);
      return false;
    }
    if (row.zIndex === OrderLayer.Log && this.layerNodeMap.get(OrderLayer.Log)?.length) {
      this.logStatck.push(request);
      return false;
    }
    return true;
  }

  /** Straight to the manager's close: the window keeps its handlers until it is destroyed. */
  closeById(uid: number, r1?: unknown, r2?: unknown, r3?: unknown, r4?: unknown, r5?: unknown): void {
    const comp = this.uistatck.get(uid);
    if (!comp) {
      LogMgr.getInstance().debug("关闭失败1");
      return;
    }
    if (!comp.node) {
      LogMgr.getInstance().debug("关闭失败2");
      return;
    }
    this.closeUI(comp.node, r1, r2, r3, r4, r5);
  }

  /** The open window of the id, else the window under the root by the row's name. */
  getUIById(uid: number): BaseUI | null {
    const shown = this.uistatck.get(uid);
    if (shown) return shown;
    const row = this.getUICnf(uid);
    return row ? windowOf(this.uiRoot?.getChildByName(row.name)) : null;
  }

  getUIShowNum(uid: number): number {
    return this.uistatck.has(uid) ? 1 : 0;
  }

  getUIByIdWithNode(uid: number, node: Node | null | undefined): BaseUI | null {
    if (!node) return null;
    const shown = this.uistatck.get(uid);
    if (shown) return shown;
    const row = this.getUICnf(uid);
    return row ? windowOf(node.getChildByName(row.name)) : null;
  }

  /** The main table first, then each added table in order. */
  getUICnf(uid: number): UICfg | null {
    const own = this.UIConf[uid];
    if (own) return own;
    for (const table of this.otherUIConf) {
      const row = table[uid];
      if (row) return row;
    }
    return null;
  }

  // ---- inside an open ----

  /** Steps 3 to 5 end here: nothing placed, and whoever waited behind is served. */
  private turnedAway(): void {
    this.isopening = false;
    this.openWaiting();
  }

  /** A prefab that did not come: nothing is placed, input is let through, and the queue goes on. */
  private openFailed(): void {
    this.isopening = false;
    this.openingId = -1;
    this.emit(BaseEventName.blocktouch, true);
    this.openWaiting();
  }

  private placed(layer: number, node: Node): void {
    let list = this.layerNodeMap.get(layer);
    if (!list) {
      list = [];
      this.layerNodeMap.set(layer, list);
    }
    list.push(node);
  }

  private finish(uid: number, row: UICfg, comp: BaseUI, node: Node, z: number, callback?: OpenCallback | null): void {
    const done = () => {
      // Once only, and not after a close has taken the window over.
      if (this.openEnds.get(comp) !== done) return;
      this.openEnds.delete(comp);
      this.emit(BaseEventName.blocktouch, true);
      if (row.showTop) this.addTop(true, z);
    };
    this.openEnds.set(comp, done);
    this.guard("openAni", () => comp.openAni(done));
    if (callback) this.guard("open callback", () => callback(node));
    this.emit(BaseEventName.OpenUI, uid, node);
    this.isopening = false;
    this.openWaiting();
    if (node.isValid) node.active = true;
    this.openingId = -1;
  }

  /** Layer's value for its first window, else one above its counter. */
  private raiseOrder(layer: number): number {
    const top = this.orderMap.get(layer);
    const z = top === undefined ? layer : top + 1;
    this.orderMap.set(layer, z);
    return z;
  }

  private lowerOrder(layer: number): void {
    const top = this.orderMap.get(layer);
    this.orderMap.set(layer, top === undefined ? layer : Math.max(layer, top - 1));
  }

  // ---- inside a close ----

  private closed(comp: BaseUI, node: Node, r1: unknown, r2: unknown, r3: unknown, r4: unknown, r5: unknown): void {
    const uid = comp.getUid();
    const row = this.getUICnf(uid);
    this.guard("onClose", () => comp.onClose());
    if (comp.cache) {
      node.removeFromParent();
      this.uichace.set(uid, comp);
    } else {
      node.destroy();
    }
    this.closing.delete(comp);
    this.uistatck.delete(uid);
    if (row) {
      const layer = comp.layer ?? row.zIndex;
      const list = this.layerNodeMap.get(layer);
      const at = list ? list.findIndex((n) => n.name === node.name) : -1;
      if (at >= 0) list!.splice(at, 1);
      this.lowerOrder(layer);
      this.emit(BaseEventName.CloseUI, uid, r1, r2, r3, r4, r5);
      if (layer === OrderLayer.pop) this.openQueued(this.popStatck);
      else if (layer === OrderLayer.main) {
        const last = list?.[list.length - 1];
        if (last?.isValid) last.active = true;
      } else if (layer === OrderLayer.Log) this.openQueued(this.logStatck);
    }
    this.checkHomeShow();
  }

  /** The newest queued request of the layer, under the window root. */
  private openQueued(queue: OpenRequest[]): void {
    const r = queue.pop();
    if (r) this.openUIOfCallback(r.uid, r.fromId, r.callback, r.param1, r.param2, r.param3, r.param4, r.param5);
  }

  // ---- the hidden label ----

  private countTap(touch: Touch, label: Node): void {
    const x = touch.getStartLocation().x;
    let left: boolean;
    if (x < EDGE) left = true;
    else if (x > view.getVisibleSize().width - EDGE) left = false;
    else return;
    if (left === this.isLeft) return;
    this.isLeft = left;
    const now = platform.clock.now();
    const quick = now - this.touchTime < TAP_GAP_MS;
    if (left) this.leftNum = quick ? this.leftNum + 1 : 0;
    else this.rightNum = quick ? this.rightNum + 1 : 0;
    if (this.leftNum + this.rightNum >= TAPS_TO_SHOW) {
      label.active = true;
      platform.timers.setTimeout(() => {
        if (label.isValid) label.active = false;
      }, SHOW_MS);
    }
    this.touchTime = now;
  }

  // ---- helpers ----

  private emit<K extends BaseEventName>(name: K, ...args: EventArgs<K>): void {
    // A throwing listener costs its own work; the open or close it heard of still completes.
    try {
      EventMgr.getInstance().emit(name, ...args);
    } catch (err) {
      reportError(`${name} listener`, err);
    }
  }

  private guard(where: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      reportError(`window ${where}`, err);
    }
  }
}

onReset(() => UIMgr.resetInstance());
