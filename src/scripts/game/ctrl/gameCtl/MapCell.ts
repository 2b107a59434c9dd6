// A display cell of the legacy board: it can colour a searched route; the fight itself never reads it.
import { Color, Component, NodeEvent } from "../../../../engine";
import { LogMgr } from "../../../framework/manager/LogMgr";
import type { GridPos } from "./lib/AStar";

export enum ECellType {
  NOMAL = 0,
  START = 1,
  END = 2,
  PATH = 3,
  OBSTACLES = 4,
}

/**
 * Keyed by plain number, so a lookup may miss; `setType` then takes `OTHER_COLOUR`.
 */
const CELL_COLOURS: Readonly<Record<number, readonly [number, number, number]>> = {
  [ECellType.NOMAL]: [255, 255, 255],
  [ECellType.START]: [125, 125, 226],
  [ECellType.END]: [226, 125, 125],
  [ECellType.PATH]: [125, 226, 125],
  [ECellType.OBSTACLES]: [125, 125, 125],
};
const OTHER_COLOUR: readonly [number, number, number] = [113, 190, 113];

export class MapCell extends Component {
  mX = 0;
  mY = 0;
  mOnClick: ((pos: GridPos) => void) | null = null;
  /**
   * This initial value paints nothing: the node keeps its own colour until `eType` is first
   * assigned.
   */
  _type: ECellType = ECellType.NOMAL;

  get eType(): ECellType {
    return this._type;
  }

  /**
   * Stores and repaints on every assignment, even of the same state. Calling `setType` directly
   * changes the colour but leaves `_type` behind.
   */
  set eType(type: ECellType) {
    this._type = type;
    this.setType(type);
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  /**
   * Leaving the callback out clears an earlier one; touches are then only logged.
   */
  init(x: number, y: number, onClick: ((pos: GridPos) => void) | null = null): void {
    this.mX = x;
    this.mY = y;
    this.mOnClick = onClick;
  }

  setType(type: number): void {
    const [r, g, b] = CELL_COLOURS[type] ?? OTHER_COLOUR;
    this.node.color = new Color(r, g, b, 255);
  }

  /**
   * The node's position within its parent, not the board coordinate in `mX` and `mY`.
   */
  getCellPos(): { x: number; y: number } {
    return this.node.getPosition();
  }

  private onTouchEnd(): void {
    LogMgr.getInstance().debug("MapCell", this.mX, this.mY);
    this.mOnClick?.({ x: this.mX, y: this.mY });
  }
}
