// One board cell: its number and place, who stands on it, and its highlight while a piece is dragged.
import { Component, type Sprite, type SpriteFrame } from "../../../engine";

/** The occupant mark: null when free, the run uuid of the unit standing there, 1 while reserved for a rising unit. */
export type CellMark = string | 1 | null;

/** The highlight pictures the cell template binds (bundle "battleImg"): 0 the dragged piece's cell, 1 its range. */
export const CELL_HIGHLIGHTS = ["pwr_zd_gjfw1", "pwr_zd_gjfw2"] as const;

export class MapItemInfo extends Component {
  id = 0;
  rows = 0;
  columns = 0;
  tagter: CellMark = null;
  /** The highlight sprite (bound by the prefab); hidden unless highlighted. */
  icon: Sprite | null = null;
  /** Highlight pictures: 0 the dragged piece's own cell, 1 a cell within its range. */
  iconList: SpriteFrame[] = [];

  initData(id: number, rows: number, columns: number): void {
    this.id = id;
    this.rows = rows;
    this.columns = columns;
    this.tagter = null;
  }

  /** 0 hides the highlight; 1 and 2 show it with picture 0 or 1. */
  setChiose(mode = 0): void {
    const icon = this.icon;
    if (!icon) return;
    if (mode === 1 || mode === 2) {
      icon.spriteFrame = this.iconList[mode - 1] ?? null;
      icon.node.active = true;
    } else {
      icon.node.active = false;
    }
  }
}

/** A cell is free only with no mark at all; a reserved cell (1) is taken. */
export function isFreeCell(item: MapItemInfo): boolean {
  return item.tagter === null || item.tagter === "";
}
