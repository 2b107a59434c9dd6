// The merchant node's screen over the board: for now only the recycle box, on the board's lower half near the bench.
import { definePrefab, Label, Sprite, SpriteFrame } from "../../../engine";
import { GameMerchant } from "../../../scripts/game/gameui/GameMerchant";

export default definePrefab("prefabs", "game/preMerchant", {
  uses: { box: ["prefabs", "game/merchant_del", SpriteFrame] },
  build: (b, d) => {
    const root = b.node("preMerchant", { size: [750, 750] });
    const box = root.child("ndDel", { size: [737, 144], position: [0, -250] });
    box.add(Sprite, { sizeMode: "custom", spriteFrame: d.box });
    box.child("labDel", { size: [700, 60] }).add(Label, {
      string: "拖动单位、装备到此处出售",
      fontSize: 34,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    root.add(GameMerchant, { ndDel: box.node });
    return root;
  },
});
