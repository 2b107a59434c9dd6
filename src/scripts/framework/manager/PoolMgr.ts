// Named pools of ready-made nodes, so a fight does not build and destroy a node for every shot.
import { instantiate, type Node, NodePool, type NodeSource, onReset } from "../../../engine";

/** What a pool copies: a node, or anything that makes a fresh tree (a loaded prefab). */
export type PoolTemplate = Node | NodeSource;

function isGone(template: PoolTemplate): boolean {
  // Nodes are invalid from the destroy call on; released assets likewise.
  return (template as { isValid?: boolean }).isValid === false;
}

/** One named pool: a stack, the node freed last handed out first. */
export class PoolNode {
  _isReady = false;
  /** A running count kept for diagnostics; nothing reads it. */
  _createCount = 0;
  _warterMark = 50;
  _node: PoolTemplate | null = null;
  _nodes = new NodePool();

  init(template: PoolTemplate, count: number): void {
    this._node = template;
    this._isReady = true;
    for (let i = 0; i < count; i++) {
      this._nodes.put(instantiate(template));
      this._createCount++;
    }
  }

  /** A stored node, else a fresh copy of the template; nothing once the template is destroyed. */
  getNode(): Node | null {
    if (this._nodes.size() > 0) return this._nodes.get();
    if (!this._node || isGone(this._node)) return null;
    this._createCount++;
    return instantiate(this._node);
  }

  /** Stores the node, or destroys it when the pool already holds more than the water mark. */
  freeNode(node: Node | null | undefined): void {
    if (!node?.isValid) {
      this._createCount--;
      return;
    }
    if (this._nodes.size() > this._warterMark) {
      this._createCount--;
      node.destroy();
      return;
    }
    this._nodes.put(node);
  }

  setWaterMark(mark: number): void {
    this._warterMark = mark;
  }

  /** Destroys the stored nodes; the template and nodes handed out are left alone. */
  destory(): void {
    this._createCount -= this._nodes.size();
    this._nodes.clear();
  }
}

export class PoolMgr {
  private static instance: PoolMgr | null = null;

  static getInstance(): PoolMgr {
    if (!PoolMgr.instance) PoolMgr.instance = new PoolMgr();
    return PoolMgr.instance;
  }

  /** Drops the manager and its pools without touching their nodes (tests). */
  static resetInstance(): void {
    PoolMgr.instance = null;
  }

  poolMap = new Map<string, PoolNode>();

  /** Makes the named pool afresh: an older pool of that name loses its stored nodes. */
  creatrePool(name: string, template?: PoolTemplate | null, count = 1): PoolNode {
    this.clearPool(name);
    const pool = new PoolNode();
    if (template) pool.init(template, count);
    this.poolMap.set(name, pool);
    return pool;
  }

  getNode(name: string): Node | null {
    return this.poolMap.get(name)?.getNode() ?? null;
  }

  /** Frees into the named pool; with no such pool the node is destroyed. */
  freeNode(name: string, node: Node | null | undefined): void {
    const pool = this.poolMap.get(name);
    if (pool) pool.freeNode(node);
    else node?.destroy();
  }

  clearPool(name: string): void {
    const pool = this.poolMap.get(name);
    if (!pool) return;
    pool.destory();
    this.poolMap.delete(name);
  }

  clearAllPool(): void {
    for (const pool of this.poolMap.values()) pool.destory();
    this.poolMap = new Map();
  }
}

onReset(() => PoolMgr.resetInstance());
