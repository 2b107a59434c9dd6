// The main scene "Main": one full-screen node with `Main`. It has no canvas or camera of its own: the window root
// that the launch scene made persistent serves for both.
import { Node, NodeBuilder, Scene, view, Widget } from "../engine";
import { Main } from "../scripts/Main";

export const MAIN_SCENE = "Main";

/** Registered by the page under `MAIN_SCENE`; the launch scene loads it at its last stage. */
export function buildMainScene(): Scene {
  const scene = new Scene(MAIN_SCENE);
  const node = new NodeBuilder(new Node("Main"));
  node.node.setContentSize(view.designWidth, view.designHeight);
  node.add(Widget).stretch();
  node.add(Main);
  scene.addChild(node.node);
  return scene;
}
