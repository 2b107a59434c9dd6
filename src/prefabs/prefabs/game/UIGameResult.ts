// The result window's stand-in: a full-screen root.
import { definePrefab, Widget } from "../../../engine";
import { UIGameResult } from "../../../scripts/game/gameui/UIGameResult";

export default definePrefab("prefabs", "game/UIGameResult", (b) => {
  const root = b.node("UIGameResult", { size: [750, 1334] });
  root.add(Widget).stretch();
  root.add(UIGameResult);
  return root;
});
