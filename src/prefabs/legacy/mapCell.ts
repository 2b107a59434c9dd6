// A display cell of the legacy board: a tintable square that colours a searched route.
import { definePrefab, Sprite, SpriteFrame } from "../../engine";
import { MapCell } from "../../scripts/game/ctrl/gameCtl/MapCell";
import { LEGACY_CELL } from "./player";

export default definePrefab("legacy", "mapCell", {
  uses: { cell: ["legacy", "legacy_display_cell", SpriteFrame] },
  build: (b, deps) => {
    const root = b.node("mapCell", { size: [LEGACY_CELL, LEGACY_CELL] });
    root.add(Sprite, { sizeMode: "custom", spriteFrame: deps.cell });
    root.add(MapCell);
    return root;
  },
});
