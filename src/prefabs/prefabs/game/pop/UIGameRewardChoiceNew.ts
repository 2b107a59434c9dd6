// The piece choice window's stand-in: a dark full-screen window with one panel; a tap anywhere goes on without a
// piece.
import { definePrefab } from "../../../../engine";
import { UIGameRewardChoice } from "../../../../scripts/game/gameui/UIGameRewardChoice";
import { STAND_IN_PICTURES, standInWindow } from "../../ui/standInPanel";

export default definePrefab("prefabs", "game/pop/UIGameRewardChoiceNew", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const root = standInWindow(b, "UIGameRewardChoice", d, "继续");
    root.add(UIGameRewardChoice);
    return root;
  },
});
