import type { Component, ComponentClass } from "../core/Component";
import type { Node } from "../core/Node";
import type { Painter } from "./Painter";

/**
 * How the renderer shows one class of component: a picture or text draws, a mask clips. The painter is set to the
 * component's node (its matrix and opacity) whenever a part is called.
 */
export interface Drawer<T extends Component = Component> {
  /**
   * Paints the component and counts each picture or text in `painter.draws`. It first writes the box it paints in
   * to `painter.box` and asks `painter.shows()`, so that nothing wholly outside the visible area is drawn.
   */
  draw?(comp: T, node: Node, painter: Painter): void;
  /**
   * Clips the node's descendants: saves the context and sets a clip, then writes the box outside of which nothing
   * can show any more to `painter.box` and calls `painter.narrow()`. The renderer undoes both after the
   * descendants. Runs after the node's own drawing, for its first clipping component only.
   */
  clip?(comp: T, node: Node, painter: Painter): void;
}

const registered = new Map<object, Drawer>();
/** Drawers by concrete class, found up the class chain once; cleared when anything registers. */
const resolved = new Map<object, Drawer | null>();

/**
 * Shows every component of this class (and of its subclasses that register none of their own) with the drawer.
 * Registering a class again replaces its drawer.
 */
export function registerDrawer<T extends Component>(type: ComponentClass<T>, drawer: Drawer<T>): void {
  registered.set(type, drawer as Drawer);
  resolved.clear();
}

/** The drawer of a component's class, or null when nothing shows it. */
export function drawerOf(comp: Component): Drawer | null {
  // Small enough to be inlined where every component of every frame is looked up.
  const hit = resolved.get(comp.constructor);
  return hit !== undefined ? hit : resolve(comp.constructor);
}

function resolve(type: object): Drawer | null {
  let found: Drawer | null = null;
  for (let t: object | null = type; t && t !== Function.prototype; t = Object.getPrototypeOf(t)) {
    const d = registered.get(t);
    if (d) {
      found = d;
      break;
    }
  }
  resolved.set(type, found);
  return found;
}
