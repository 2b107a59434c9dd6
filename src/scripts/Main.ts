// The main scene's component: removes the splash, fits the canvas to the screen, opens the touch layer, the top bar
// and the home window, marks the first pieces seen and counts the first thirty online minutes. Other parts read the
// run mode and the two overlays through `Main.Instance`.
import { Component, type Node, onReset, view } from "../engine";
import { ResourceMgr } from "./framework/manager/ResourceMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { UIUtils } from "./framework/utils/UIUtils";
import { GameConfig, UIID } from "./game/config/Config";
import { AtlasType, GameModel } from "./game/config/Enum";
import { TrackId } from "./game/datas/TrackDataEvent";
import { PlayerMgr } from "./game/manager/PlayerMgr";
import type { UITop } from "./game/ui/UITop";
import { UITouch } from "./game/ui/UITouch";

/** The splash under the window root, left there by the launch scene. */
const SPLASH_NAME = "UILoading";

/** The seven pieces of quality 1, marked seen in the atlas at every launch. */
const FIRST_PIECES: readonly number[] = [1000, 2000, 3000, 4000, 5000, 6000, 7000];

/** Seconds between two ticks of the minute counter. */
const MINUTE = 60;
/** The total of online minutes at which the counter stops. */
const LAST_MINUTE = 30;

/** The analytics event sent when the stored total of online minutes reaches a mark. */
const MINUTE_MARKS: Readonly<Partial<Record<number, TrackId>>> = {
  1: TrackId.time_1,
  3: TrackId.time_3,
  5: TrackId.time_5,
  7: TrackId.time_7,
  10: TrackId.time_10,
  15: TrackId.time_15,
  20: TrackId.time_20,
  [LAST_MINUTE]: TrackId.time_30,
};

export class Main extends Component {
  static Instance: Main | null = null;

  /** Normal run or the test run of the web-link build; screens and run records choose by it. */
  gameModel: GameModel = GameModel.NOEMAL;
  /** The touch layer's component, once the main scene has opened it. */
  uiTouch: UITouch | null = null;
  /** The top bar's component, once the main scene has opened it. */
  uiTop: UITop | null = null;
  /** The screen fit chosen last; only `getFitHeight` reads one. */
  isFitHeight = false;
  isFitWidth = false;
  // Kept for their callers' sake; nothing reads them.
  cameraNode: Node | null = null;
  childTouch = false;
  leftDeviation = 0;

  /** Forgets the main scene (every fresh game). */
  static resetInstance(): void {
    Main.Instance = null;
  }

  override onLoad(): void {
    Main.Instance = this;
    UIMgr.getInstance().uiRoot?.getChildByName(SPLASH_NAME)?.destroy();
    this.adapt();
    // A turned phone or a resized window fits again by the same rule, and every aligned node follows.
    view.onResize(this.adapt, this);
    this.preloadRes();
  }

  override onDestroy(): void {
    view.offResize(this.adapt, this);
  }

  override start(): void {
    const ui = UIMgr.getInstance();
    // All three are in the window manager's cache: each opens at once, the home window right after the top bar.
    ui.openUIOfCallback(UIID.UITouch, -1, (node) => {
      this.uiTouch = node.getComponent(UITouch);
    });
    ui.openUIOfCallback(UIID.UITop, -1, () => {
      this.uiTop = ui.getUIById(UIID.UITop) as UITop | null;
      ui.openUI(UIID.UIHome, -1);
    });
    const player = PlayerMgr.getInstance();
    const play = player.getPlayData();
    for (const id of FIRST_PIECES) play?.setAtlas(AtlasType.PIECE, id);
    const track = player.getTrackData();
    if (track.getOnLineTime() < LAST_MINUTE) UIUtils.schedule(this.addTime, this, MINUTE);
    track.youmengTrack(TrackId.dau_day_X, track.getCrunetDay());
  }

  /** One minute more online; the marks send their event, the last one also stops the counter. */
  addTime(): void {
    const track = PlayerMgr.getInstance().getTrackData();
    track.addOnLineTime();
    const total = track.getOnLineTime();
    const mark = MINUTE_MARKS[total];
    if (mark !== undefined) track.youmengTrack(mark);
    if (total === LAST_MINUTE) UIUtils.unSchedule(this.addTime, this);
  }

  /** Warms the bundles the game needs soon; nothing waits for them. */
  preloadRes(): void {
    for (const name of GameConfig.PreBundle) ResourceMgr.getInstance().preload(name);
  }

  /**
   * A screen no wider than the design fits its width; any wider one (a tablet, a landscape screen) its height. Run
   * at load and at every change of the screen's size.
   */
  adapt(): void {
    const visible = view.getVisibleSize();
    const r = visible.width / visible.height;
    const d = view.designWidth / view.designHeight;
    if (r <= 1 && r <= d) this.setFitWidth();
    else this.setFitHeight();
  }

  setFitHeight(): void {
    this.isFitHeight = true;
    this.isFitWidth = false;
    view.setFit(false, true);
  }

  setFitWidth(): void {
    this.isFitWidth = true;
    this.isFitHeight = false;
    view.setFit(true, false);
  }

  getFitHeight(): boolean {
    return this.isFitHeight;
  }
}

// A fresh game has no main scene until it loads one.
onReset(() => Main.resetInstance());
