// The reward window's stand-in: a full-screen root.
import { definePrefab, Widget } from "../../../../engine";
import { UIGameReward } from "../../../../scripts/game/gameui/UIGameReward";

export default definePrefab("prefabs", "game/pop/UIGameReward", (b) => {
  const root = b.node("UIGameReward", { size: [750, 1334] });
  root.add(Widget).stretch();
  root.add(UIGameReward);
  return root;
});
