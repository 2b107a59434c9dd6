// The window root as the launch scene makes it: a persistent 750 × 1334 node stretched over the screen, handed to
// the window manager with the fixture table beside the game's, and the touch layer opened on it from its real
// prefab, as the main scene opens it.
import { director, Node, Widget } from "../../engine";
import "../../prefabs";
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/Config";
import { FixtureUICF } from "./FixtureUI";

export const WINDOW_ROOT = "UIRoot";

export interface WindowRootOptions {
  /**
   * Open the touch layer (default true). Its load answers later, like any first open: until `await game.settle()`
   * it is the open in progress, and its own "blocktouch" and "openUi" are on the bus. Tests of the manager's own
   * bookkeeping that count every event from a bare root leave it out.
   */
  touchLayer?: boolean;
}

/** Makes the root under the running scene and gives it to the manager; returns it. */
export function setUpWindowRoot(options: WindowRootOptions = {}): Node {
  const scene = director.getScene();
  if (!scene) throw new Error("no running scene for the window root");
  const root = new Node(WINDOW_ROOT);
  root.setContentSize(750, 1334);
  const fit = root.addComponent(Widget).stretch();
  scene.addChild(root);
  director.addPersistRootNode(root);
  // Aligned now, so a tap in the same frame lands where the screen shows it.
  fit.updateAlignment();
  const mgr = UIMgr.getInstance();
  mgr.addUICnf(FixtureUICF);
  mgr.Init(root);
  if (options.touchLayer ?? true) mgr.openUIOfCallback(UIID.UITouch, -1, null);
  return root;
}
