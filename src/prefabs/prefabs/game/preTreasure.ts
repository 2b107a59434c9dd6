// The treasure node's screen: nothing of its own to show, it opens the treasure popup.
import { definePrefab } from "../../../engine";
import { GameTreasure } from "../../../scripts/game/gameui/GameTreasure";

export default definePrefab("prefabs", "game/preTreasure", (b) => {
  const root = b.node("preTreasure", { size: [750, 750] });
  root.add(GameTreasure);
  return root;
});
