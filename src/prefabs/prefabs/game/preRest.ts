// The rest node's screen: nothing of its own to show, it opens the rest popup; it lets touches through to the board.
import { definePrefab } from "../../../engine";
import { GameRest } from "../../../scripts/game/gameui/GameRest";

export default definePrefab("prefabs", "game/preRest", (b) => {
  const root = b.node("preRest", { size: [750, 750] });
  root.add(GameRest);
  return root;
});
