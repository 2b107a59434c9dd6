// The pause window's stand-in: a dark full-screen window with one panel and its two ways out, "离开" and "放弃".
import { definePrefab, Label } from "../../../../engine";
import { UIWithdrawal } from "../../../../scripts/game/gameui/UIWithdrawal";
import { STAND_IN_PICTURES, standInFace, standInPanel } from "../../ui/standInPanel";

export default definePrefab("prefabs", "game/pop/UIWithdrawal", {
  uses: STAND_IN_PICTURES,
  build: (b, d) => {
    const { node, root } = standInPanel(b, "UIWithdrawal", d, "离开");
    const quit = root.node.getChildByName("btnClose")!;
    quit.name = "btnQuit";
    quit.setPosition(-130, -60);
    const giveUp = standInFace(root, "btnGiveUp", d, "放弃", [130, -60]);
    root.child("labTitle", { size: [500, 80], position: [0, 90] }).add(Label, {
      string: "暂停",
      fontSize: 56,
      horizontalAlign: "center",
      verticalAlign: "center",
    });
    node.add(UIWithdrawal, { btnQuit: quit, btnGiveUp: giveUp.node });
    return node;
  },
});
