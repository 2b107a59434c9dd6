// A weapon icon: the 57 × 57 root with its plate (72 × 72, shown on the spare list), a dark socket with a light rim
// and the weapon picture, a 217 × 247 sprite drawn at a fifth of its size; `weaponItem` loads the picture of the weapon
// it shows. On a piece the plate is hidden and the socket keeps the light glyph legible on any race plate.
import { definePrefab, Sprite, SpriteFrame } from "../../engine";
import { weaponItem } from "../../scripts/game/ctrl/gameItem/weaponItem";

export default definePrefab("game", "weaponItem", {
  uses: {
    plate: ["battleImg", "pwr_zd_bb2", SpriteFrame],
    socket: ["battleImg", "pwr_zd_wq_dz", SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("weaponItem", { size: [57, 57] });
    const bg = root.child("bg", { size: [72, 72] });
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: deps.plate });
    root.child("socket", { size: [52, 52] }).add(Sprite, { sizeMode: "custom", spriteFrame: deps.socket });
    const icon = root.child("icon", { size: [217, 247], scale: 0.2 }).add(Sprite, { sizeMode: "custom" });
    root.add(weaponItem, { bg: bg.node, icon });
    return root;
  },
});
