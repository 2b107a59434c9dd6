// The piece choice window's stand-in: a dark full-screen window with one panel; a tap anywhere goes on without a
// piece.
import { definePrefab, Widget } from "../../../../engine";
import { UIGameRewardChoice } from "../../../../scripts/game/gameui/UIGameRewardChoice";
import { STAND_IN_PICTURES, standInPanel } from "../../ui/standInPanel";

export default definePrefab("prefabs", "game/pop/UIGameRewardChoiceNew", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = b.node("UIGameRewardChoice", { size: [750, 1334] });
    root.add(Widget).stretch();
    standInPanel(root, d, "继续");
    root.add(UIGameRewardChoice);
    return root;
  },
});
