// What the browser tests read of a page's nodes by their path from the scene: whether they show, their box on
// screen in CSS pixels, their text and their transform. The game's page and the test pages share it.
import { EditBox } from "../../components/EditBox";
import { Label } from "../../components/Label";
import { director } from "../../core/director";
import type { Node } from "../../core/Node";
import type { Point } from "./pointer";

/** A node's on-screen box in CSS pixels from the canvas's top-left corner. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a test reads of a node: its own transform and whether it shows. */
export interface NodeState {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  active: boolean;
  shown: boolean;
}

/** What a test reads of the node at a path from the scene (e.g. "UIRoot/UITop"). */
export interface NodeQueries {
  /** Has the node shown up, active in the hierarchy? */
  shown(path: string): boolean;
  box(path: string): ScreenBox | null;
  /** The text of its label or edit box. */
  text(path: string): string | null;
  node(path: string): NodeState | null;
}

/** The node queries of a page, boxes in CSS pixels through `toCss`; the game's page and the test pages share them. */
export function nodeQueries(toCss: (design: Point) => Point): NodeQueries {
  const find = (path: string): Node | null => director.getScene()?.getChildByPath(path) ?? null;
  return {
    shown: (path) => find(path)?.activeInHierarchy ?? false,
    box(path) {
      const n = find(path);
      if (!n) return null;
      const b = n.getWorldBox();
      const a = toCss({ x: b.xMin, y: b.yMax });
      const c = toCss({ x: b.xMax, y: b.yMin });
      return { left: a.x, top: a.y, width: c.x - a.x, height: c.y - a.y };
    },
    text(path) {
      const n = find(path);
      return n?.getComponent(Label)?.string ?? n?.getComponent(EditBox)?.string ?? null;
    },
    node(path) {
      const n = find(path);
      if (!n) return null;
      const { x, y, scaleX, scaleY, opacity, active, activeInHierarchy: shown } = n;
      return { x, y, scaleX, scaleY, opacity, active, shown };
    },
  };
}
