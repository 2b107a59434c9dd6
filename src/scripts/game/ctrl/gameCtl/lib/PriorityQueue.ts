import type { AStarNode } from "./AStarNode";

/**
 * The open list: kept sorted highest priority first, so the cheapest node is the last one. The sort is stable,
 * so among equal priorities the node put last is taken first. A node put twice stands twice, both entries
 * showing its latest priority.
 */
export class PriorityQueue {
  private list: AStarNode[] = [];

  get size(): number {
    return this.list.length;
  }

  put(node: AStarNode, priority: number): void {
    node.priority = priority;
    this.list.push(node);
    this.list.sort((a, b) => b.priority - a.priority);
  }

  get(): AStarNode | undefined {
    return this.list.pop();
  }
}
