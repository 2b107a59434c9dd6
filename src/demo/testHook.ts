import { director, EditBox, Label } from "../engine";
import type { Point } from "../engine/browser";

/** A node's on-screen box in CSS pixels from the canvas's top-left corner. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the browser tests read from the page; nodes are named by their path from the scene. */
export interface GameTestHook {
  /** Has the node at the path shown up (active in the hierarchy)? */
  shown(path: string): boolean;
  box(path: string): ScreenBox | null;
  text(path: string): string | null;
}

declare global {
  interface Window {
    __game?: GameTestHook;
  }
}

/** Exposes `window.__game` for the browser tests. */
export function installTestHook(toCss: (design: Point) => Point): void {
  const find = (path: string) => director.getScene()?.getChildByPath(path) ?? null;
  window.__game = {
    shown: (path) => find(path)?.activeInHierarchy ?? false,
    box(path) {
      const n = find(path);
      if (!n) return null;
      const b = n.getWorldBox();
      const a = toCss({ x: b.xMin, y: b.yMax });
      const c = toCss({ x: b.xMax, y: b.yMin });
      return { left: a.x, top: a.y, width: c.x - a.x, height: c.y - a.y };
    },
    text: (path) => {
      const n = find(path);
      return n?.getComponent(Label)?.string ?? n?.getComponent(EditBox)?.string ?? null;
    },
  };
}
