// The run-loading window, for now an empty full-screen root.
import { definePrefab, Widget } from "../../../engine";
import { UILoadGame } from "../../../scripts/game/ui/UILoadGame";

export default definePrefab("prefabs", "ui/UILoadGame", (b) => {
  const root = b.node("UILoadGame", { size: [750, 1334] });
  root.add(Widget).stretch();
  root.add(UILoadGame);
  return root;
});
