import { Component, onReset } from "../engine";
import { GameModel } from "./game/config/Enum";

/**
 * The main scene's component. Only the handle lives here for now: other parts read the run mode and the two
 * overlays through `Main.Instance`, which the main scene sets first thing when it loads.
 */
export class Main extends Component {
  static Instance: Main | null = null;

  /** Normal run or the test run of the web-link build; screens and run records choose by it. */
  gameModel: GameModel = GameModel.NOEMAL;
  /** The touch layer's component, once the main scene has opened it. */
  uiTouch: Component | null = null;
  /** The top bar's component, once the main scene has opened it. */
  uiTop: Component | null = null;

  override onLoad(): void {
    Main.Instance = this;
  }
}

// A fresh game has no main scene until it loads one.
onReset(() => {
  Main.Instance = null;
});
