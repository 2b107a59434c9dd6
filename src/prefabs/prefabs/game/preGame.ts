// The battle: the board picture, the player's half highlight, the grid layout with its cell template, the unit
// layer and the effect layer, drawn in that order.
import { definePrefab, Label, Sprite, SpriteFrame } from "../../../engine";
import { GameCtrl } from "../../../scripts/game/ctrl/GameCtrl";
import { GameBattle } from "../../../scripts/game/gameui/GameBattle";
import { CELL_HIGHLIGHTS, MapItemInfo } from "../../../scripts/game/item/MapItemInfo";
import { boardGrid, CELL_SIZE } from "./boardGrid";

/**
 * Bundle that holds the board picture, the half highlight and the cell highlight frames; each
 * entry under `uses` takes its frame from here.
 */
const BATTLE_ART = "battleImg";

export default definePrefab("prefabs", "game/preGame", {
  uses: {
    board: [BATTLE_ART, "pwr_zd_qp", SpriteFrame],
    half: [BATTLE_ART, "pwr_zd_qyfw", SpriteFrame],
    ownCell: [BATTLE_ART, CELL_HIGHLIGHTS[0], SpriteFrame],
    rangeCell: [BATTLE_ART, CELL_HIGHLIGHTS[1], SpriteFrame],
  },
  build: (b, deps) => {
    const root = b.node("preGame", { size: [750, 750] });
    root.child("pwr_zd_qp", { size: [750, 738] }).add(Sprite, { sizeMode: "custom", spriteFrame: deps.board });
    // Starts hidden. At 359 high and centred on y -181 it spans about -360 to -2, the lower half
    // of the 738-high board. Added before the grid, so cells and units draw over it.
    const half = root.child("pwr_zd_qyfw", { size: [743, 359], position: [-2, -181], active: false });
    half.add(Sprite, { sizeMode: "custom", spriteFrame: deps.half });

    const map = boardGrid(root);
    // The cell template is anchored at its bottom edge, so the highlight's y of 39.707 is measured
    // upward from that edge, not from the cell's middle.
    const item = map.child("ndMapItem", { size: CELL_SIZE, anchor: [0.5, 0] });
    // Highlight and label both start inactive while the cell itself stays active, so a fresh cell
    // shows nothing.
    const glow = item.child("icon", { size: [152, 95], position: [0, 39.707], active: false });
    const icon = glow.add(Sprite, { sizeMode: "custom", spriteFrame: deps.ownCell });
    item.child("label", { active: false }).add(Label, { fontSize: 24, horizontalAlign: "center" });
    // The order of `iconList` follows CELL_HIGHLIGHTS: index 0 is the own-cell frame, which `icon`
    // already shows, and index 1 the range frame. Swapping them would swap the highlights.
    item.add(MapItemInfo, { icon, iconList: [deps.ownCell, deps.rangeCell] });

    const ndPiece = root.child("ndPiece", { size: [750, 750] });
    const ndSkill = root.child("ndSkill", { size: [750, 750] });

    root.add(GameCtrl);
    root.add(GameBattle, {
      ndMap: map.node,
      ndMapBg: half.node,
      ndPiece: ndPiece.node,
      ndSkill: ndSkill.node,
      ndItem: item.node,
    });
    return root;
  },
});
