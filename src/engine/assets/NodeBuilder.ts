import type { Component } from "../core/Component";
import { Node } from "../core/Node";

/** Transform and size settings of a node made by a prefab builder. */
export interface NodeOptions {
  size?: readonly [number, number];
  anchor?: readonly [number, number];
  position?: readonly [number, number];
  /** Uniform, or [x, y]. */
  scale?: number | readonly [number, number];
  angle?: number;
  opacity?: number;
  zIndex?: number;
  active?: boolean;
}

/** Field values a builder sets on a component, as plain property writes (setters run). */
export type ComponentFields<T extends Component> = Partial<T>;

/** A node under construction in a prefab builder. */
export class NodeBuilder {
  constructor(readonly node: Node) {}

  /** Makes a child node and appends it. */
  child(name: string, opts?: NodeOptions): NodeBuilder {
    const b = makeNode(name, opts);
    this.node.addChild(b.node);
    return b;
  }

  /** Adds a component and sets its fields; returns the component so other components can bind it. */
  add<T extends Component>(type: new () => T, fields?: ComponentFields<T>): T {
    const comp = this.node.addComponent(type);
    if (fields) {
      // A text lays itself out at every change of its font or box: set last, it is measured once, in its own font.
      if ("string" in fields) {
        const { string, ...rest } = fields as ComponentFields<T> & { string: unknown };
        Object.assign(comp, rest, { string });
      } else Object.assign(comp, fields);
    }
    return comp;
  }
}

/** What a prefab builder receives. */
export interface PrefabBuilder {
  /** A new detached node: the root of the tree, or a node to place by hand. */
  node(name: string, opts?: NodeOptions): NodeBuilder;
}

export const prefabBuilder: PrefabBuilder = { node: makeNode };

function makeNode(name: string, opts: NodeOptions = {}): NodeBuilder {
  const n = new Node(name);
  if (opts.size) n.setContentSize(opts.size[0], opts.size[1]);
  if (opts.anchor) n.setAnchorPoint(opts.anchor[0], opts.anchor[1]);
  if (opts.position) n.setPosition(opts.position[0], opts.position[1]);
  if (opts.scale !== undefined) {
    if (typeof opts.scale === "number") n.setScale(opts.scale, opts.scale);
    else n.setScale(opts.scale[0], opts.scale[1]);
  }
  if (opts.angle !== undefined) n.angle = opts.angle;
  if (opts.opacity !== undefined) n.opacity = opts.opacity;
  if (opts.zIndex !== undefined) n.zIndex = opts.zIndex;
  if (opts.active !== undefined) n.active = opts.active;
  return new NodeBuilder(n);
}
