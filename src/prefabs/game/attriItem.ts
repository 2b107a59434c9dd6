// An attribute or fetter icon: the 65 × 64 root showing its frame, and the 55 × 55 picture "icon".
import { definePrefab, Sprite, SpriteFrame } from "../../engine";
import { attriItem } from "../../scripts/game/ctrl/gameItem/attriItem";

export default definePrefab("game", "attriItem", {
  uses: { frame: ["battleImg", "attri_frame", SpriteFrame] },
  build: (b, deps) => {
    const root = b.node("attriItem", { size: [65, 64] });
    root.add(Sprite, { sizeMode: "custom", spriteFrame: deps.frame });
    const icon = root.child("icon", { size: [55, 55] }).add(Sprite, { sizeMode: "custom" });
    root.add(attriItem, { icon, bgSprF: deps.frame });
    return root;
  },
});
