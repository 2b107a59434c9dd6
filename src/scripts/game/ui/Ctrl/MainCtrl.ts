// The chapters tab of the home window, for now only its start button: a press starts the run of the current chapter
// or goes on with the saved one, and the button's first child marks when a saved run goes on.
import { type Node, NodeEvent } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { BaseEventName } from "../../../framework/configs/Appcfg";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Main } from "../../../Main";
import { UIID } from "../../config/Config";
import { GameModel } from "../../config/Enum";
import { TrackId } from "../../datas/TrackDataEvent";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { continuableRun } from "../UILoadGame";

/** Run loading is open, being opened, or waiting to open: one press has started it already. */
function runLoadingUnderWay(): boolean {
  const ui = UIMgr.getInstance();
  return (
    ui.uistatck.has(UIID.UILoadGame) ||
    ui.openingId === UIID.UILoadGame ||
    ui.watingOpen.some((request) => request.uid === UIID.UILoadGame)
  );
}

export class MainCtrl extends BaseCtrl {
  /** The start button; its first child is the continue mark. */
  btnStrat: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.btnStrat?.on(NodeEvent.TOUCH_START, this.clickStart, this);
    // A loading that gave up leaves the run it decided saved: the mark follows.
    this.addEvent(BaseEventName.CloseUI, (id) => {
      if (id === UIID.UILoadGame) this.showContinue();
    });
  }

  override onEnable(): void {
    this.showContinue();
  }

  /** On the press, not the release. */
  clickStart(): void {
    if (runLoadingUnderWay()) return;
    if (Main.Instance) Main.Instance.gameModel = GameModel.NOEMAL;
    const records = PlayerMgr.getInstance();
    const play = records.getPlayData();
    const chapter = play?.getMapIndex() ?? 1;
    records.getTrackData().youmengTrack(TrackId.guide3);
    play?.addStartTime();
    play?.setMapIndex(chapter);
    UIMgr.getInstance().openUI(UIID.UILoadGame, UIID.UIHome, chapter);
  }

  private showContinue(): void {
    const mark = this.btnStrat?.children[0];
    if (!mark) return;
    const chapter = PlayerMgr.getInstance().getPlayData()?.getMapIndex() ?? 1;
    mark.active = continuableRun(chapter) !== null;
  }
}
