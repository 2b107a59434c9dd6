// The stand-alone coin flight: a full-screen root with the burst origin and its coins in the middle. Nothing here
// takes touches, so the screen below stays usable while the coins fly.
import { definePrefab, Widget } from "../../../engine";
import { UIGoldAni } from "../../../scripts/game/ui/UIGoldAni";
import { addCoins, COIN_PICTURE } from "./goldCoins";

export default definePrefab("prefabs", "ui/UIGoldAni", {
  uses: { coin: COIN_PICTURE },
  build: (b, d) => {
    const root = b.node("UIGoldAni", { size: [750, 1334] });
    root.add(Widget).stretch();
    const origin = root.child("goldLayout");
    addCoins(origin, d.coin);
    root.add(UIGoldAni, { goldLayout: origin.node });
    return root;
  },
});
