import { lifecycle } from "./lifecycle";
import type { Node } from "./Node";
import { markChanged } from "./redraw";
import { scheduler } from "./Scheduler";

let nextComponentId = 1;

const LIFECYCLE_KEYS = new Set(["uuid", "node", "_loaded", "_started", "_live", "_valid", "_order"]);
/** How many fields the constructor defines, `_order` last. */
const OWN_FIELDS = 8;

// biome-ignore lint/suspicious/noExplicitAny: constructors of any component subclass
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

/**
 * Base of every behaviour attached to a node. Hooks are optional methods; the engine calls them in the order
 * onLoad → onEnable → start → update/lateUpdate each frame → onDisable → onDestroy.
 */
export abstract class Component {
  // The fields are set in the constructor rather than declared with values: a base class's field definitions see
  // objects of every subclass, and the engine defines fields on such mixed objects far more slowly than it
  // assigns them. Same fields, same order.

  /** Stable, unique id; also what the scheduler and registries key on. */
  declare readonly uuid: number;
  declare node: Node;

  /** @internal lifecycle bookkeeping */
  declare _enabled: boolean;
  /** @internal */
  declare _loaded: boolean;
  /** @internal */
  declare _started: boolean;
  /** @internal true between onEnable and onDisable */
  declare _live: boolean;
  /** @internal */
  declare _valid: boolean;
  /** @internal position in the update order (first enable), 0 while never enabled */
  declare _order: number;

  constructor() {
    this.uuid = nextComponentId++;
    this.node = undefined as unknown as Node;
    this._enabled = true;
    this._loaded = false;
    this._started = false;
    this._live = false;
    this._valid = true;
    this._order = 0;
  }

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** @internal frees what an engine component holds outside the tree (a sound voice); runs on every destroy, loaded or not */
  _release?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this._valid || !this.node?.activeInHierarchy) return;
    if (v) lifecycle.enable(this);
    else lifecycle.disable(this);
  }

  /**
   * @internal Something this component draws changed: the next display frame draws, unless the component cannot
   * show now (disabled, or its node off the scene); enabling or showing it draws then anyway.
   */
  _shownChanged(): void {
    if (this._enabled && this.node?._activeInHierarchy) markChanged();
  }

  /** Enabled and its node active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabled && this._valid && !!this.node?.activeInHierarchy;
  }

  get isValid(): boolean {
    return this._valid;
  }

  get name(): string {
    return this.node?.name ?? "";
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null {
    return this.node.getComponentInChildren(type);
  }

  addComponent<T extends Component>(type: new () => T): T {
    return this.node.addComponent(type);
  }

  // Timers owned by this component: they pause while its node is inactive and die with it.
  schedule(callback: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = interval): void {
    scheduler.schedule(callback, this, interval, repeat, delay);
  }

  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    scheduler.schedule(callback, this, 0, 0, delay);
  }

  unschedule(callback: (dt: number) => void): void {
    scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes this component from its node (onDisable, then onDestroy). */
  destroy(): void {
    if (!this._valid) return;
    this.node._removeComponent(this);
  }

  /**
   * Copies this component's own fields onto a fresh instance, used when a node is copied. Node and component
   * references are remapped by the copier; subclasses override to deep-copy state of their own.
   * @internal
   */
  _cloneFields(target: this, remap: (value: unknown) => unknown): void {
    const keys = Object.keys(this);
    // The constructor's own eight fields come first, in its order, so a copy starts past them instead of asking
    // of every key whether it is one of them; `_enabled`, the one of them copied, is set below.
    const own = keys[OWN_FIELDS - 1] === "_order";
    for (let i = own ? OWN_FIELDS : 0; i < keys.length; i++) {
      const key = keys[i]!;
      if (!own && LIFECYCLE_KEYS.has(key)) continue;
      const value = (this as Record<string, unknown>)[key];
      // Only objects can point into the copied subtree or need a copy of their own.
      (target as Record<string, unknown>)[key] = value !== null && typeof value === "object" ? remap(value) : value;
    }
    target._enabled = this._enabled;
  }
}

/** True for a live node or component (false from the moment destroy is called). */
export function isValid(obj: { isValid: boolean } | null | undefined): boolean {
  return !!obj && obj.isValid;
}
