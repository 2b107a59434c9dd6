// A legacy unit: its picture, the hit box projectiles test, the merge mark, the weapon row under it, the layer of
// its floating numbers above it and the box a dragged weapon is tested against. The picture is the piece's own,
// loaded at set-up.
import { definePrefab, Layout, Sprite } from "../../engine";
import { player } from "../../scripts/game/ctrl/gameCtl/player";
import { playerSkl } from "../../scripts/game/ctrl/gameCtl/playerSkl";

/** One cell of the legacy board. */
export const LEGACY_CELL = 84;

export default definePrefab("legacy", "player", {
  uses: {},
  build: (b) => {
    const root = b.node("player", { size: [LEGACY_CELL, LEGACY_CELL] });
    const icon = root.child("icon", { size: [100, 100], scale: 0.8 });
    icon.add(Sprite, { sizeMode: "custom" });
    const atkBox = root.child("atkBox", { size: [56, 56] });
    const hcIcon = root.child("hcIcon", { size: [24, 24], position: [30, 30], active: false });
    const weaponLayout = root.child("weaponLayout", { size: [84, 22], position: [0, -34], scale: 0.5 });
    weaponLayout.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: 4 });
    const textLayout = root.child("textLayout", { position: [0, 52] });
    const juxing = root.child("juxing", { size: [LEGACY_CELL, LEGACY_CELL] });
    root.add(player, {
      icon: icon.node,
      atkBox: atkBox.node,
      hcIcon: hcIcon.node,
      weaponLayout: weaponLayout.node,
      textLayout: textLayout.node,
      juxing: juxing.node,
    });
    root.add(playerSkl);
    return root;
  },
});
