// The pause window's stand-in: a full-screen root.
import { definePrefab, Widget } from "../../../../engine";
import { UIWithdrawal } from "../../../../scripts/game/gameui/UIWithdrawal";

export default definePrefab("prefabs", "game/pop/UIWithdrawal", (b) => {
  const root = b.node("UIWithdrawal", { size: [750, 1334] });
  root.add(Widget).stretch();
  root.add(UIWithdrawal);
  return root;
});
