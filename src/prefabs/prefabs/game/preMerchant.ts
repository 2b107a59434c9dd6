// The merchant node's stall over the board: the awning with its sign; the row of quality-1 pieces; the column of
// quality-2 pieces beside the grid of weapons and attributes, each shelf holding its hidden item template; the
// recycle box at the foot; the pass button, kept hidden. An item: frame, picture (on a quality plate for pieces, on a
// round seat for the rest), the hidden name, the price beside a coin, and the sold tag over it all.
import { Color, definePrefab, Layout, type NodeBuilder, Sprite, type SpriteFrame } from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { GameMerchant } from "../../../scripts/game/gameui/GameMerchant";
import { picture, text } from "../ui/popupParts";

const PIECE_ITEM: readonly [number, number] = [128, 150];
const PIECE2_ITEM: readonly [number, number] = [170, 150];
const WEAPON_ITEM: readonly [number, number] = [136, 150];
const GAP = 12;
/** The shelves' rows: the quality-1 row's centre, the top of the lower shelves. */
const ROW1_Y = 218;
const LOWER_TOP = 128;
const LOWER_HEIGHT = 2 * 150 + 10;
const PIECE2_X = -259;
const WEAPON_X = 116;
const WEAPON_WIDTH = 3 * WEAPON_ITEM[0] + 2 * 24;
const DEL_Y = -282;

const GOLD = Color.fromHex("#ffd45a");
const PALE = Color.fromHex("#f3e2bf");

interface ItemArt {
  frame: SpriteFrame;
  coin: SpriteFrame;
  dim: SpriteFrame;
  sold: SpriteFrame;
  slot: SpriteFrame;
}

/** A hidden item template: piece items show their picture on a quality plate, the others on a round seat. */
function item(at: NodeBuilder, name: string, size: readonly [number, number], piece: boolean, d: ItemArt): NodeBuilder {
  const node = at.child(name, { size, active: false });
  node.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.frame });
  const iconY = 16;
  if (piece) {
    node.child("sprQua", { size: [110, 110], position: [0, iconY] }).add(Sprite, { sizeMode: "custom" });
    node.child("sprIcon", { size: [90, 90], position: [0, iconY] }).add(Sprite, { sizeMode: "custom" });
    const label = text(node, "labName", [size[0] - 8, 30], [0, -30], 22);
    label.node.active = false;
  } else {
    node.child("sprSlot", { size: [96, 96], position: [0, iconY] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.slot,
    });
    // Drawn at its own size, scaled by the screen.
    node.child("sprIcon", { size: [96, 96], position: [0, iconY] }).add(Sprite, { sizeMode: "trimmed" });
  }
  node.child("sprCoin", { size: [30, 30], position: [-30, -50] }).add(Sprite, {
    sizeMode: "custom",
    spriteFrame: d.coin,
  });
  const gold = text(node, "labGold", [80, 34], [-12, -50], 26, "", "left");
  gold.bold = true;
  gold.node.color = GOLD;
  const sold = node.child("ndSell", { size, active: false });
  sold.child("sprDim", { size }).add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.dim });
  sold.child("sprSold", { size: [76, 76], position: [0, iconY] }).add(Sprite, {
    sizeMode: "custom",
    spriteFrame: d.sold,
  });
  return node;
}

export default definePrefab("prefabs", "game/preMerchant", {
  uses: {
    panel: picture("game/merchant_panel"),
    awning: picture("game/merchant_awning"),
    sign: picture("game/merchant_sign"),
    shelf: picture("game/merchant_shelf"),
    frame: picture("game/merchant_item"),
    dim: picture("game/merchant_sold_dim"),
    sold: picture("game/merchant_sold"),
    slot: picture("game/merchant_slot"),
    coin: picture("game/uigame_gold"),
    box: picture("game/merchant_del"),
    recycle: picture("game/merchant_recycle"),
  },
  build: (b, d) => {
    const root = b.node("preMerchant", { size: [750, 750] });
    root.child("sprBg", { size: [740, 740] }).add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    root.child("sprAwning", { size: [740, 60], position: [0, 342] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.awning,
    });
    root.child("sprSign", { size: [84, 84], position: [0, 346] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.sign,
    });

    const shelf = (name: string, size: readonly [number, number], position: readonly [number, number]) =>
      root.child(name, { size, position }).add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.shelf });
    shelf("sprShelf1", [720, 170], [0, ROW1_Y]);
    shelf("sprShelf2", [194, LOWER_HEIGHT + 20], [PIECE2_X, LOWER_TOP - LOWER_HEIGHT / 2]);
    shelf("sprShelf3", [WEAPON_WIDTH + 20, LOWER_HEIGHT + 20], [WEAPON_X, LOWER_TOP - LOWER_HEIGHT / 2]);

    const row1 = root.child("ndPiece1", { size: PIECE_ITEM, position: [0, ROW1_Y] });
    row1.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: GAP });
    const pieceItem = item(row1, "ndPieceItem", PIECE_ITEM, true, d);

    const column = root.child("ndPiece2", { size: PIECE2_ITEM, position: [PIECE2_X, LOWER_TOP], anchor: [0.5, 1] });
    column.add(Layout, { type: "vertical", resizeMode: "container", spacingY: 10 });
    const pieceItem2 = item(column, "ndPieceItem2", PIECE2_ITEM, true, d);

    const grid = root.child("ndWeapon", {
      size: [WEAPON_WIDTH, 150],
      position: [WEAPON_X, LOWER_TOP],
      anchor: [0.5, 1],
    });
    grid.add(Layout, {
      type: "grid",
      resizeMode: "container",
      startAxis: "horizontal",
      constraintNum: 3,
      spacingX: 24,
      spacingY: 10,
    });
    const weaponItem = item(grid, "ndWeaponItem", WEAPON_ITEM, false, d);

    const box = root.child("ndDel", { size: [737, 144], position: [0, DEL_Y] });
    box.add(Sprite, { sizeMode: "custom", spriteFrame: d.box });
    box.child("sprRecycle", { size: [96, 96], position: [-300, 0] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.recycle,
    });
    const hint = text(box, "labDel", [600, 60], [40, 0], 34, "拖动单位、装备到此处出售");
    hint.node.color = PALE;

    const pass = root.child("btnPass", { size: [240, 90], position: [0, DEL_Y], active: false });
    pass.add(BaseButton, { transition: "scale" });

    root.add(GameMerchant, {
      ndPieceItem: pieceItem.node,
      ndPiece1: row1.node,
      ndPieceItem2: pieceItem2.node,
      ndPiece2: column.node,
      ndWeaponItem: weaponItem.node,
      ndWeapon: grid.node,
      ndDel: box.node,
      btnPass: pass.node,
    });
    return root;
  },
});
