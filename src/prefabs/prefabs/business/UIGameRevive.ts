// The revive window's stand-in: a full-screen root.
import { definePrefab, Widget } from "../../../engine";
import { UIGameRevive } from "../../../scripts/game/gameui/UIGameRevive";

export default definePrefab("prefabs", "business/UIGameRevive", (b) => {
  const root = b.node("UIGameRevive", { size: [750, 1334] });
  root.add(Widget).stretch();
  root.add(UIGameRevive);
  return root;
});
