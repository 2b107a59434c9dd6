// Stands in for the piece info popup until its full content is built: it keeps how it was opened, shows the piece's
// name, closes on a release on its background and, while the merge mark shows, offers the evolve button, which opens
// the evolution popup for the piece.
import { Button, type Label, type Node, NodeEvent, onReset } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { UIID } from "../config/Config";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import { TrackId } from "../datas/TrackDataEvent";
import { PlayerMgr } from "../manager/PlayerMgr";

export class UIGamePieceInfo extends BaseUI {
  /** Every copy opened in this game, in order. */
  static opens: UIGamePieceInfo[] = [];

  /** Bound by the prefab. */
  labName: Label | null = null;
  /** Bound by the prefab: the evolve button ("进化"). */
  jhBtn!: Node;

  /** The tapped piece's unit. */
  pieceCtrl: PieceCtrl | null = null;
  /** Its merge mark shows. */
  isShowEvolve = false;
  /** The piece's run UUID; none for an enemy piece. */
  pieceUUID: string | null = null;

  override init(unit?: unknown, markShown?: unknown, uuid?: unknown): void {
    super.init();
    this.pieceCtrl = (unit as PieceCtrl | undefined) ?? null;
    this.isShowEvolve = markShown === true;
    this.pieceUUID = typeof uuid === "string" ? uuid : null;
    UIGamePieceInfo.opens.push(this);
  }

  override start(): void {
    this.jhBtn.active = this.isShowEvolve;
    if (this.labName) this.labName.string = this.pieceCtrl?.cfg ? this.T(this.pieceCtrl.cfg.Name) : "";
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, this.clickBg, this);
    this.jhBtn.on(Button.CLICK, this.clickEvolve, this);
  }

  clickBg(): void {
    if (!this.isclose) this.closeUI();
  }

  clickEvolve(): void {
    if (this.isclose || !this.isShowEvolve) return;
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.guide9);
    this.openUI(UIID.UIGameEvolution, this.pieceUUID);
  }
}

onReset(() => {
  UIGamePieceInfo.opens = [];
});
