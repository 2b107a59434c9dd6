// The developer's boss picker, opened by the map for the boss node in developer mode: a map layer first, then one
// of the bosses the sheet holds for it. The node is filled with that boss's line-up, the map moves to that layer and
// the run window plays the node. A tap beside the panel leaves everything as it was.
import { type Label, type Node, NodeEvent } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../config/Config";
import type { BossData } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

export class UIBossChoice extends BaseUI {
  /** Bound by the prefab: the layer panel with its six buttons, the boss panel with its six, the boss captions. */
  ndLay!: Node;
  btnLay: Node[] = [];
  ndBoss!: Node;
  btnBoss: Node[] = [];
  labBoss: Label[] = [];

  /** The boss node's id, the open parameter. */
  pointId = 0;
  /** The boss rows of the chosen layer, in sheet order; null until a layer is chosen. */
  bossCfg: BossData[] | null = null;
  /** The chosen map layer, 1 to 6; 0 before the choice. */
  boss = 0;

  override init(pointId?: unknown): void {
    super.init();
    this.pointId = typeof pointId === "number" ? pointId : 0;
    this.bossCfg = null;
    this.boss = 0;
  }

  override start(): void {
    // The run window is open already: nothing to pick for.
    if (UIMgr.getInstance().getUIById(UIID.UIGame)) {
      this.closeUI();
      return;
    }
    this.initView();
    this.initBtnListener();
  }

  initView(): void {
    const cfg = this.bossCfg;
    this.ndLay.active = !cfg;
    this.ndBoss.active = !!cfg;
    if (!cfg) return;
    // Only six buttons: a longer list shows its first six.
    for (const [k, button] of this.btnBoss.entries()) {
      const row = cfg[k];
      button.active = !!row;
      const label = this.labBoss[k];
      if (row && label) label.string = row.bossName ?? String(row.Id);
    }
  }

  initBtnListener(): void {
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, this.clickClose, this);
    // The panel keeps its own taps from the background.
    this.node.getChildByName("root")?.on(NodeEvent.TOUCH_END, () => {}, this);
    for (const [k, button] of this.btnLay.entries()) {
      button.on(NodeEvent.TOUCH_END, () => this.clickLay(k + 1), this);
    }
    for (const [k, button] of this.btnBoss.entries()) {
      button.on(
        NodeEvent.TOUCH_END,
        () => {
          const row = this.bossCfg?.[k];
          if (row) this.clickBoss(row);
        },
        this,
      );
    }
  }

  clickLay(n: number): void {
    if (this.isclose) return;
    this.bossCfg = DataMgr.getInstance().getRBossListByLay(n);
    this.boss = n;
    this.initView();
  }

  /** The node's line-up made from the row, the map on the chosen layer, then the run window on the node. */
  clickBoss(row: BossData): void {
    if (this.isclose) return;
    const mapData = PlayerMgr.getInstance().getGameInfoMapData();
    const point = mapData.getMapItemInfo(this.pointId, row);
    mapData.setLay(this.boss);
    if (point) this.openUI(UIID.UIGame, point);
    this.closeUI();
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }
}
