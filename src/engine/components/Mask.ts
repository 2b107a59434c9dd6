import { Component } from "../core/Component";
import { Vec2 } from "../core/math";

export type MaskShape = "rect" | "ellipse";

/** How many straight edges approximate an ellipse mask when it is drawn. */
export const ELLIPSE_SEGMENTS = 128;

/**
 * Clips the node's descendants to a shape that fills the node's own rectangle (its width, height and anchor), so
 * tweening the node's size resizes the hole. The touch dispatcher asks `containsWorldPoint` and applies `inverted`
 * itself: an inverted mask lets its descendants be hit only outside the shape.
 */
export class Mask extends Component {
  private _type: MaskShape = "rect";
  private _inverted = false;

  get type(): MaskShape {
    return this._type;
  }
  set type(v: MaskShape) {
    if (this._type === v) return;
    this._type = v;
    this._shownChanged();
  }

  /** Clip to everything outside the shape instead. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (this._inverted === v) return;
    this._inverted = v;
    this._shownChanged();
  }

  /** Edges of the drawn ellipse; the rectangle is drawn as itself. */
  get segments(): number {
    return this.type === "ellipse" ? ELLIPSE_SEGMENTS : 4;
  }

  /** Is the world point inside the shape? Ignores `inverted`. */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    const node = this.node;
    const w = node.width;
    const h = node.height;
    if (!(w > 0 && h > 0)) return false;
    const m = node.getWorldMatrix();
    // A zero scale collapses the shape to nothing (the inverse would send every point to the anchor).
    if (Math.abs(m.a * m.d - m.b * m.c) < 1e-12) return false;
    const local = node.convertToNodeSpaceAR(p);
    const x0 = -node.anchorX * w;
    const y0 = -node.anchorY * h;
    if (this.type === "rect") return local.x >= x0 && local.x <= x0 + w && local.y >= y0 && local.y <= y0 + h;
    const dx = (local.x - (x0 + w / 2)) / (w / 2);
    const dy = (local.y - (y0 + h / 2)) / (h / 2);
    return dx * dx + dy * dy <= 1;
  }

  /** The outline a renderer fills, in the node's space (a closed polygon, corners counter-clockwise). */
  getLocalOutline(): Vec2[] {
    const r = this.node.getLocalRect();
    const out: Vec2[] = [];
    if (this.type === "rect") {
      out.push(vec(r.xMin, r.yMin), vec(r.xMax, r.yMin), vec(r.xMax, r.yMax), vec(r.xMin, r.yMax));
      return out;
    }
    const c = r.center;
    const rx = r.width / 2;
    const ry = r.height / 2;
    for (let i = 0; i < ELLIPSE_SEGMENTS; i++) {
      const t = (i / ELLIPSE_SEGMENTS) * Math.PI * 2;
      out.push(vec(c.x + rx * Math.cos(t), c.y + ry * Math.sin(t)));
    }
    return out;
  }
}

function vec(x: number, y: number): Vec2 {
  return new Vec2(x, y);
}
