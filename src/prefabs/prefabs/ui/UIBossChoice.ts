// The boss picker's stand-in: an empty full-screen window, open for a frame while it hands the boss node on.
import { definePrefab, Widget } from "../../../engine";
import { UIBossChoice } from "../../../scripts/game/ui/UIBossChoice";

export default definePrefab("prefabs", "ui/UIBossChoice", (b) => {
  const root = b.node("UIBossChoice", { size: [750, 1334] });
  root.add(Widget).stretch();
  root.add(UIBossChoice);
  return root;
});
