// The piece choice window's stand-in: a full-screen root.
import { definePrefab, Widget } from "../../../../engine";
import { UIGameRewardChoice } from "../../../../scripts/game/gameui/UIGameRewardChoice";

export default definePrefab("prefabs", "game/pop/UIGameRewardChoiceNew", (b) => {
  const root = b.node("UIGameRewardChoice", { size: [750, 1334] });
  root.add(Widget).stretch();
  root.add(UIGameRewardChoice);
  return root;
});
