// An icon flying to the player panel: a 121 × 64 node whose sprite takes the picture of its kind (and its size),
// set by `PlayAniCtrl`.
import { definePrefab, Sprite, SpriteFrame } from "../../engine";
import { PlayAniCtrl } from "../../scripts/game/ctrl/PlayAniCtrl";

const ART = "battleImg";

export default definePrefab("game", "playAni", {
  uses: {
    hp: [ART, "pwr_zd2_jssh", SpriteFrame],
    experience: [ART, "pwr_zd2_yxjx", SpriteFrame],
    gold: [ART, "pwr_zd_qb1", SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("playAni", { size: [121, 64] });
    // No frame until a kind is set, so the node keeps its size till then.
    const icon = root.add(Sprite);
    root.add(PlayAniCtrl, { icon, iconList: [deps.hp, deps.experience, deps.gold] });
    return root;
  },
});
