// The merchant node's screen over the board: its stock as plain entries (a hidden template copied per entry into
// "ndStock"), and the recycle box on the board's lower half near the bench.
import { Color, definePrefab, Label, Sprite, SpriteFrame } from "../../../engine";
import { GameMerchant } from "../../../scripts/game/gameui/GameMerchant";

const GOLD = new Color(255, 212, 90);
const SOLD = new Color(255, 96, 80);

export default definePrefab("prefabs", "game/preMerchant", {
  uses: {
    box: ["prefabs", "game/merchant_del", SpriteFrame],
    entry: ["prefabs", "ui/stand_panel", SpriteFrame],
  },
  build: (b, d) => {
    const root = b.node("preMerchant", { size: [750, 750] });
    const stock = root.child("ndStock", { size: [750, 420], position: [0, 150] });

    const item = root.child("ndItem", { size: [136, 104], active: false });
    item.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.entry });
    item.child("labName", { size: [126, 40], position: [0, 20] }).add(Label, {
      fontSize: 24,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    const gold = item.child("labGold", { size: [126, 36], position: [0, -22] });
    gold.add(Label, { fontSize: 26, horizontalAlign: "center", verticalAlign: "center" });
    gold.node.color = GOLD;
    const sold = item.child("ndSell", { size: [126, 40], position: [0, 20], active: false });
    sold.add(Label, { string: "已售", fontSize: 34, bold: true, horizontalAlign: "center", verticalAlign: "center" });
    sold.node.color = SOLD;

    const box = root.child("ndDel", { size: [737, 144], position: [0, -250] });
    box.add(Sprite, { sizeMode: "custom", spriteFrame: d.box });
    box.child("labDel", { size: [700, 60] }).add(Label, {
      string: "拖动单位、装备到此处出售",
      fontSize: 34,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    root.add(GameMerchant, { ndDel: box.node, ndStock: stock.node, ndItem: item.node });
    return root;
  },
});
