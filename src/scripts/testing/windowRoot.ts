// The window root as the launch scene makes it: a persistent 750 × 1334 node stretched over the screen, handed to
// the window manager with the fixture table beside the game's.
import { director, Node, Widget } from "../../engine";
import { UIMgr } from "../framework/manager/UIMgr";
import { FixtureUICF } from "./FixtureUI";

export const WINDOW_ROOT = "UIRoot";

/** Makes the root under the running scene and gives it to the manager; returns it. */
export function setUpWindowRoot(): Node {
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
  openTouchLayer();
  return root;
}

/**
 * The touch layer belongs here, opened as the main scene opens it (`UIMgr.openUIOfCallback(UIID.UITouch, -1, …)`),
 * once its prefab exists. Until then the root has none.
 */
function openTouchLayer(): void {}
