// The confirmation before a saved run is given up: a dim over everything, and under "root" the panel with the
// warning, the gold icon with "labNum", and the buttons "取消" ("btnLeft") and "确定" ("btnRight").
import { Color, definePrefab, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UITipNewGame } from "../../../scripts/game/tip/UITipNewGame";
import { caption, faceButton, picture, popupShell, SHADE, text } from "../ui/popupParts";

/**
 * Caption box shared by both buttons; it fits inside their 220 by 96 faces.
 */
const LABEL: readonly [number, number] = [200, 60];
const GOLD = new Color(255, 212, 90);

export default definePrefab("prefabs", "tip/UITipNewGame", {
  uses: {
    shade: SHADE,
    panel: picture("ui/newgame_panel"),
    gold: picture("ui/newgame_gold"),
    cancel: picture("ui/newgame_cancel"),
    confirm: picture("ui/newgame_confirm"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UITipNewGame", d.shade, 180, [600, 480]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const warning = text(root, "labText", [540, 120], [0, 120], 34, "开启新游戏会覆盖原存档\n当前存档你获得了");
    // The text breaks into two lines at "\n"; at 50 each they take 100 of the box's 120 height.
    warning.lineHeight = 50;
    // Icon and amount share this parent, so moving it moves both; their positions are relative to
    // it.
    const gold = root.child("ndGold", { size: [300, 90], position: [0, -10] });
    gold
      .child("sprGold", { size: [80, 80], position: [-60, 0] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.gold });
    const labNum = text(gold, "labNum", [180, 60], [-10, 0], 40, "x0", "left");
    labNum.bold = true;
    labNum.node.color = GOLD;

    // The two buttons mirror each other about the centre: 220 wide at x -135 and 135, they leave a
    // gap of 50 between them.
    const btnLeft = faceButton(root, "btnLeft", [220, 96], [-135, -160], d.cancel);
    caption(btnLeft, "取消", LABEL, 36);
    const btnRight = faceButton(root, "btnRight", [220, 96], [135, -160], d.confirm);
    caption(btnRight, "确定", LABEL, 36);

    // The component sits on the outer `node`, not on `root`, and gets the buttons as nodes.
    node.add(UITipNewGame, { openAniType: OpenAin.Pop, labNum, btnLeft: btnLeft.node, btnRight: btnRight.node });
    return node;
  },
});
