// A bullet: a 121 × 64 node whose sprite shows the frame of its bullet type, set by `BulletCtrl`.
import { definePrefab, Sprite, SpriteFrame } from "../../engine";
import { BulletCtrl } from "../../scripts/game/ctrl/BulletCtrl";

const ART = "battleImg";

export default definePrefab("game", "bullet", {
  uses: {
    shot: [ART, "pwr_zd2_ptgj", SpriteFrame],
    bolt: [ART, "pwr_zd2_mfgj", SpriteFrame],
    flame: [ART, "pwr_zd2_hqxg", SpriteFrame],
    horn: [ART, "pwr_zd2_3024", SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("bullet", { size: [121, 64] });
    const icon = root.add(Sprite, { sizeMode: "custom", spriteFrame: deps.shot });
    root.add(BulletCtrl, { icon, iconList: [deps.shot, deps.bolt, deps.flame, deps.horn] });
    return root;
  },
});
