import type { Node } from "../core/Node";

/**
 * A stack of ready-made nodes kept out of the tree. A stored node keeps its components, listeners, children and
 * fields; taking it off its parent runs `onDisable` on a live subtree, and using it again runs `onEnable` only.
 */
export class NodePool {
  private nodes: Node[] = [];

  /** Stored nodes, destroyed ones dropped. */
  size(): number {
    this.dropDead();
    return this.nodes.length;
  }

  /** Takes the node off its parent and stores it. A destroyed node, or one already stored, is ignored. */
  put(node: Node): void {
    if (!node.isValid || this.nodes.includes(node)) return;
    node.removeFromParent();
    // A hook run by the removal may have destroyed it.
    if (node.isValid) this.nodes.push(node);
  }

  /** The node put last, detached; null when none is left. */
  get(): Node | null {
    for (let node = this.nodes.pop(); node; node = this.nodes.pop()) {
      if (!node.isValid) continue;
      node.removeFromParent();
      return node;
    }
    return null;
  }

  /** Destroys every stored node. */
  clear(): void {
    const nodes = this.nodes;
    this.nodes = [];
    for (const node of nodes) node.destroy();
  }

  private dropDead(): void {
    if (this.nodes.some((n) => !n.isValid)) this.nodes = this.nodes.filter((n) => n.isValid);
  }
}
