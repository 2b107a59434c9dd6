import type { Touch } from "../input/Touch";
import { type Component, type ComponentClass, isValid } from "./Component";
import { Emitter, type EventArgs, type EventHandler } from "./Emitter";
import { lifecycle } from "./lifecycle";
import { Affine, Color, Rect, Size, Vec2, Vec3 } from "./math";
import { markChanged } from "./redraw";

let nextNodeId = 1;

/**
 * Counts every change of any node's place, turn, scale or parent. A world matrix kept from the same count still
 * holds, so converting a point and then another through an ancestor of it makes the ancestor's matrix once.
 */
let transformCount = 0;

/** @internal A node's parent was set past `setParent` (the director moving persistent nodes). */
export function _transformsChanged(): void {
  transformCount++;
}

/** Render groups: "default" and "bg" are drawn by the main camera, "touch" by the top camera. */
export type RenderGroup = "default" | "bg" | "touch" | (string & {});

/** Events a node sends about itself (listen with node.on). */
export const NodeEvent = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  POSITION_CHANGED: "position-changed",
  SCALE_CHANGED: "scale-changed",
  /** A child was added, removed, activated, resized or reordered: layouts listen to this. */
  CHILDREN_CHANGED: "children-changed",
  /** A child's scale changed; only layouts that count it listen, so a scale tween does not relay out its row. */
  CHILD_SCALE_CHANGED: "child-scale-changed",
  ACTIVE_CHANGED: "active-changed",
} as const;

/**
 * The argument slots of the events nodes send, checked by `on`/`emit`. Game code adds its own by declaration
 * merging (`declare module` … `interface NodeEventMap { "hp-changed": [hp: number] }`); a name not declared here
 * still works, with loose slots.
 */
export interface NodeEventMap {
  [NodeEvent.TOUCH_START]: [touch: Touch];
  [NodeEvent.TOUCH_MOVE]: [touch: Touch];
  [NodeEvent.TOUCH_END]: [touch: Touch];
  [NodeEvent.TOUCH_CANCEL]: [touch: Touch];
  [NodeEvent.SIZE_CHANGED]: [];
  [NodeEvent.ANCHOR_CHANGED]: [];
  [NodeEvent.POSITION_CHANGED]: [];
  [NodeEvent.SCALE_CHANGED]: [];
  [NodeEvent.CHILDREN_CHANGED]: [];
  [NodeEvent.CHILD_SCALE_CHANGED]: [];
  [NodeEvent.ACTIVE_CHANGED]: [active: boolean];
}

/**
 * A node of the scene tree: transform, size and anchor, opacity and tint, components, children and events.
 * Children keep insertion order; `zIndex` orders drawing, layout and hit tests (stable for equal values).
 */
export class Node {
  readonly id: number = nextNodeId++;
  name: string;

  /** A free slot for game data carried by a node. */
  info: unknown = null;

  /** @internal */ _parent: Node | null = null;
  /** The children, with destroyed ones left in place until the list is next read (see `_children`). */
  private _kids: Node[] = [];
  /** How many destroyed children `_kids` still holds. */
  private _gone = 0;
  /** @internal The parent whose list still holds this destroyed node. */ _goneFrom: Node | null = null;
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _valid = true;
  /** @internal true while touch events of this node are paused */ _eventsPaused = false;
  /** @internal */ _persistent = false;
  /** Touch listeners of this node see a touch and let it go on to the nodes beneath (default: they consume it). */
  touchPassThrough = false;

  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color = new Color();
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _group: RenderGroup = "default";
  private _events = new Emitter<NodeEventMap>(this);
  /** The world matrix as of `_worldCount` (made at the first conversion). */
  private _world: Affine | null = null;
  private _worldCount = -1;

  constructor(name = "New Node") {
    this.name = name;
  }

  get isValid(): boolean {
    return this._valid;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /**
   * Children in insertion order (read-only view; change the tree with addChild/removeFromParent). Each read is
   * without the children destroyed so far; a list kept from an earlier read holds them until the next read.
   */
  get children(): readonly Node[] {
    return this._children;
  }

  /**
   * @internal The children list itself, every destroyed child dropped. A destroy only marks its node, so destroying
   * many siblings costs one pass over the list instead of a search and a splice each.
   */
  get _children(): Node[] {
    if (this._gone > 0) this.dropGone();
    return this._kids;
  }

  private dropGone(): void {
    const list = this._kids;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c._goneFrom === this) c._goneFrom = null;
      else list[kept++] = c;
    }
    list.length = kept;
    this._gone = 0;
  }

  /** @internal A destroyed child leaves the tree now and the list at its next read. */
  _dropDestroyed(child: Node): void {
    child._parent = null;
    transformCount++;
    child._goneFrom = this;
    this._gone++;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children ordered by zIndex, equal values in insertion order: the drawing, layout and hit-test order. */
  get sortedChildren(): Node[] {
    const list = this._children.slice();
    if (list.some((c) => c._zIndex !== 0)) list.sort((a, b) => a._zIndex - b._zIndex);
    return list;
  }

  addChild(child: Node, zIndex?: number, name?: string): Node {
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
    return child;
  }

  /** Puts the child at a position of the children list (moves it when it is already a child). */
  insertChild(child: Node, index: number): Node {
    child.setParent(this);
    const list = this._children;
    const at = list.indexOf(child);
    list.splice(at, 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, child);
    this._childrenChanged();
    return child;
  }

  /** Index of this node in its parent's children list. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    if (this._parent) this._parent.insertChild(this, index);
  }

  setParent(parent: Node | null): void {
    if (this._parent === parent) return;
    if (parent && !parent._valid) throw new Error(`cannot add "${this.name}" to a destroyed node`);
    for (let p = parent; p; p = p._parent) {
      if (p === this) throw new Error(`cannot add "${this.name}" under itself`);
    }
    const old = this._parent;
    const wasActive = this._activeInHierarchy;
    if (old) {
      removeFrom(old._children, this);
      old._childrenChanged();
    }
    this._parent = parent;
    transformCount++;
    if (parent) {
      parent._children.push(this);
      parent._childrenChanged();
    }
    const nowActive = !!parent && parent._activeInHierarchy && this._active;
    if (wasActive && !nowActive) lifecycle.deactivateTree(this);
    else if (!wasActive && nowActive) lifecycle.activateTree(this);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  /** One by one in order (each one's hooks see the ones before it gone); this node's listeners hear of it once. */
  destroyAllChildren(): void {
    let destroyed = false;
    for (const c of this._children.slice()) {
      if (!c._valid) continue;
      if (c._parent === this) destroyed = true;
      lifecycle.destroyNode(c, this);
    }
    if (destroyed) this._childrenChanged();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** "a/b/c": a chain of getChildByName. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/").filter(Boolean)) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** @internal */
  _childrenChanged(): void {
    if (this._activeInHierarchy) markChanged();
    this._events.emit(NodeEvent.CHILDREN_CHANGED);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this._events.emit(NodeEvent.ACTIVE_CHANGED, v);
    this._parent?._childrenChanged();
    if (!this._parent?._activeInHierarchy) return;
    if (v) lifecycle.activateTree(this);
    else lifecycle.deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- components ----

  addComponent<T extends Component>(type: new () => T): T {
    const comp = new type();
    comp.node = this;
    this._components.push(comp);
    lifecycle.componentAdded(comp);
    return comp;
  }

  /** The first component that is an instance of type (subclasses included). */
  getComponent<T extends Component>(type: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof type && c._valid) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof type && c._valid) as T[];
  }

  /** Depth-first, pre-order, children in insertion order; the node itself first. */
  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T>): T[] {
    const out: T[] = this.getComponents(type);
    for (const child of this._children) out.push(...child.getComponentsInChildren(type));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    lifecycle.destroyComponent(comp);
    this._components.splice(i, 1);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    transformCount++;
    if (this._activeInHierarchy) markChanged();
    this._events.emit(NodeEvent.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    transformCount++;
    if (this._activeInHierarchy) markChanged();
    this._events.emit(NodeEvent.POSITION_CHANGED);
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
  }

  /** A copy; set it whole or use setPosition. */
  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: { x: number; y: number; z?: number }) {
    this.setPosition(p.x, p.y, p.z);
  }

  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") {
      this.setPosition(x.x, x.y, x.z);
      return;
    }
    if (z !== undefined) this._z = z;
    const ny = y ?? this._y;
    if (this._x === x && this._y === ny) return;
    this._x = x;
    this._y = ny;
    transformCount++;
    if (this._activeInHierarchy) markChanged();
    this._events.emit(NodeEvent.POSITION_CHANGED);
  }

  getPosition(): Vec3 {
    return this.position;
  }

  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  setScale(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") {
      this.setScale(x.x, x.y);
      return;
    }
    const ny = y ?? x;
    if (this._scaleX === x && this._scaleY === ny) return;
    this._scaleX = x;
    this._scaleY = ny;
    transformCount++;
    if (this._activeInHierarchy) markChanged();
    this._events.emit(NodeEvent.SCALE_CHANGED);
    this._parent?._events.emit(NodeEvent.CHILD_SCALE_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    transformCount++;
    if (this._activeInHierarchy) markChanged();
  }

  /** 0–255; multiplies down the subtree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (this._opacity === o) return;
    this._opacity = o;
    if (this._activeInHierarchy) markChanged();
  }

  /** Tint multiplying the node's sprite or label colour (a copy; assign to change). */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    const a = c.a ?? 255;
    const cur = this._color;
    if (cur.r === c.r && cur.g === c.g && cur.b === c.b && cur.a === a) return;
    this._color = new Color(c.r, c.g, c.b, a);
    if (this._activeInHierarchy) markChanged();
  }

  /** @internal The tint itself, without the copy the getter makes: the renderer reads it every frame. Never mutate. */
  get _tint(): Readonly<Color> {
    return this._color;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      this.setContentSize(w.width, w.height);
      return;
    }
    const nh = h ?? this._height;
    if (this._width === w && this._height === nh) return;
    this._width = w;
    this._height = nh;
    if (this._activeInHierarchy) markChanged();
    this._events.emit(NodeEvent.SIZE_CHANGED);
    this._parent?._childrenChanged();
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") {
      this.setAnchorPoint(x.x, x.y);
      return;
    }
    const ny = y ?? this._anchorY;
    if (this._anchorX === x && this._anchorY === ny) return;
    this._anchorX = x;
    this._anchorY = ny;
    if (this._activeInHierarchy) markChanged();
    this._events.emit(NodeEvent.ANCHOR_CHANGED);
    this._parent?._childrenChanged();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    this._parent?._childrenChanged();
  }

  /** The group set on this node. */
  get group(): RenderGroup {
    return this._group;
  }
  set group(g: RenderGroup) {
    if (this._group === g) return;
    this._group = g;
    if (this._activeInHierarchy) markChanged();
  }

  /** The group this node is drawn in: its own, or the nearest ancestor's that is not "default". */
  get renderGroup(): RenderGroup {
    for (let n: Node | null = this; n; n = n._parent) if (n._group !== "default") return n._group;
    return "default";
  }

  /** Scale × rotation × translation in the parent's space. */
  getLocalMatrix(): Affine {
    return Affine.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  getWorldMatrix(): Affine {
    const w = this.world();
    return new Affine(w.a, w.b, w.c, w.d, w.tx, w.ty);
  }

  /**
   * The world matrix, kept (never hand it out): the root's local matrix times each local matrix down to this node,
   * each parent's world matrix times its child's local one. Made again from the nearest ancestor whose kept one
   * still holds, with the same products and so the same rounding.
   */
  private world(): Affine {
    const count = transformCount;
    if (this._worldCount === count) return this._world!;
    const chain = ancestry;
    let depth = 0;
    let n: Node | null = this;
    for (; n !== null && n._worldCount !== count; n = n._parent) chain[depth++] = n;
    let above = n === null ? null : n._world!;
    while (depth > 0) {
      const k = chain[--depth]!;
      // Each node is let go of as it is used, so the list keeps no tree alive.
      chain[depth] = null;
      k._world ??= new Affine();
      const w = k._world;
      if (above === null) w.setTRS(k._x, k._y, k._angle, k._scaleX, k._scaleY);
      else w.setProduct(above, localScratch.setTRS(k._x, k._y, k._angle, k._scaleX, k._scaleY));
      k._worldCount = count;
      above = w;
    }
    return above!;
  }

  /** A point of this node's space (relative to its anchor) in world space. */
  convertToWorldSpaceAR(p: { x: number; y: number } = ORIGIN): Vec2 {
    return this.world().apply(p);
  }

  /** A world point in this node's space (relative to its anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    return inverseScratch.setInverse(this.world()).apply(p);
  }

  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }

  /** Moves the node so that its anchor lands on the world point. */
  setWorldPosition(p: { x: number; y: number }): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : new Vec2(p.x, p.y);
    this.setPosition(local.x, local.y);
  }

  /** The node's own rectangle in its own space. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  private boxUnder(m: Affine): Rect {
    const r = this.getLocalRect();
    return Rect.around([
      m.apply({ x: r.xMin, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMin }),
      m.apply({ x: r.xMin, y: r.yMax }),
      m.apply({ x: r.xMax, y: r.yMax }),
    ]);
  }

  /** The node's box in its parent's space. */
  getBoundingBox(): Rect {
    return this.boxUnder(this.getLocalMatrix());
  }

  /** The node's own box in world space. */
  getWorldBox(): Rect {
    return this.boxUnder(this.getWorldMatrix());
  }

  /** The node's world box together with the boxes of its active descendants. */
  getWorldBoxWithChildren(): Rect {
    let box = this.getWorldBox();
    for (const c of this._children) if (c._active) box = box.union(c.getWorldBoxWithChildren());
    return box;
  }

  /** Is the world point inside the node's own (transformed) rectangle? */
  hitTest(world: { x: number; y: number }): boolean {
    // A node scaled to nothing covers nothing (its inverse would send every point to the anchor).
    const m = this.getWorldMatrix();
    if (Math.abs(m.a * m.d - m.b * m.c) < 1e-12) return false;
    return this.getLocalRect().contains(m.invert().apply(world));
  }

  // ---- events ----

  on<K extends string>(type: K, fn: EventHandler<NodeEventMap, K>, target?: unknown): EventHandler<NodeEventMap, K> {
    return this._events.on(type, fn, target);
  }
  once<K extends string>(type: K, fn: EventHandler<NodeEventMap, K>, target?: unknown): EventHandler<NodeEventMap, K> {
    return this._events.once(type, fn, target);
  }
  off<K extends string>(type: K, fn?: EventHandler<NodeEventMap, K>, target?: unknown): void {
    this._events.off(type, fn, target);
  }
  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }
  hasEventListener(type: string): boolean {
    return this._events.has(type);
  }
  emit<K extends string>(type: K, ...args: EventArgs<NodeEventMap, K>): void {
    this._events.emit(type, ...args);
  }

  /** Stops touch events for this node (and its subtree when recursive) until resumed. */
  pauseSystemEvents(recursive = true): void {
    this._eventsPaused = true;
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }

  resumeSystemEvents(recursive = true): void {
    this._eventsPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
  }

  get eventsPaused(): boolean {
    return this._eventsPaused;
  }

  /** Switch between consuming touches and passing them on; inside a touch-start handler it applies to that touch. */
  setTouchPassThrough(on: boolean): void {
    this.touchPassThrough = on;
  }

  /** @internal used by the copier */
  _copyStateFrom(src: Node): void {
    this.name = src.name;
    this.info = src.info;
    this._active = src._active;
    this._x = src._x;
    this._y = src._y;
    this._z = src._z;
    this._scaleX = src._scaleX;
    this._scaleY = src._scaleY;
    this._angle = src._angle;
    transformCount++;
    this._opacity = src._opacity;
    this._color = src._color.clone();
    this._width = src._width;
    this._height = src._height;
    this._anchorX = src._anchorX;
    this._anchorY = src._anchorY;
    this._zIndex = src._zIndex;
    this._group = src._group;
    this._eventsPaused = src._eventsPaused;
    this.touchPassThrough = src.touchPassThrough;
  }

  /** @internal */
  get _emitter(): Emitter<NodeEventMap> {
    return this._events;
  }

  // ---- destruction ----

  /** Invalid at once; leaves the tree at once; onDisable (when live) then onDestroy over the subtree. */
  destroy(): boolean {
    if (!this._valid) {
      // A loop over a kept children list (`while (kids.length) kids[0].destroy()`) moves on instead of spinning.
      void this._goneFrom?._children;
      return false;
    }
    lifecycle.destroyNode(this);
    return true;
  }
}

export { isValid };

/**
 * Takes the node out of the list, the rest keeping their order: by hand, as a splice makes a list of what it took out
 * (nodes come and go from their pools' parents all fight long).
 */
function removeFrom(list: Node[], node: Node): void {
  const at = list.indexOf(node);
  if (at < 0) return;
  for (let i = at + 1; i < list.length; i++) list[i - 1] = list[i]!;
  list.pop();
}

/** The nodes from one up to its root, while its world matrix is made. */
const ancestry: (Node | null)[] = [];
const inverseScratch = new Affine();
/** The anchor point, only ever read. */
const ORIGIN: Readonly<{ x: number; y: number }> = Object.freeze({ x: 0, y: 0 });
const localScratch = new Affine();
