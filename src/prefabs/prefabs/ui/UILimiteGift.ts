// The side-bar gift: a dim over the screen and the panel "root" with the close button, the present, the amount
// ("x200" beside a coin) and the two buttons in one place: "领取奖励" when the gift can be claimed, "进入侧边栏"
// otherwise.
import { Color, definePrefab, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UILimiteGift } from "../../../scripts/game/ui/UILimiteGift";
import { caption, faceButton, picture, popupShell, SHADE, text } from "./popupParts";

const INK = Color.fromHex("#fff3e0");

export default definePrefab("prefabs", "ui/UILimiteGift", {
  uses: {
    shade: SHADE,
    panel: picture("ui/gift/panel"),
    present: picture("ui/gift/present"),
    coin: picture("ui/gift/coin"),
    get: picture("ui/gift/btn_get"),
    side: picture("ui/gift/btn_side"),
    close: picture("ui/gift/close"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UILimiteGift", d.shade, 200, [560, 640]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    // The centre lies 38 in from the panel's right and top edges (280 - 242, 320 - 282), so the
    // 80-wide button reaches 2 past the corner. A new panel size needs these numbers changed by
    // hand.
    const btnClose = faceButton(root, "btnClose", [80, 80], [242, 282], d.close);
    const title = text(root, "labTitle", [440, 60], [0, 240], 42, "侧边栏奖励");
    title.bold = true;
    title.node.color = INK;
    root.child("sprPresent", { size: [200, 200], position: [0, 80] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.present,
    });
    root.child("sprCoin", { size: [64, 64], position: [-60, -70] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.coin,
    });
    // Empty until the window fills it through the `labNum` reference. Left alignment makes a
    // longer amount grow away from the coin, whose right edge is at x = -28.
    const labNum = text(root, "labNum", [160, 60], [-20, -70], 44, "", "left");
    labNum.bold = true;
    labNum.node.color = INK;
    const hint = text(root, "labHint", [480, 40], [0, -140], 26, "从侧边栏进入游戏即可领取");
    hint.node.color = Color.fromHex("#c9d2ec");
    const btnGet = faceButton(root, "btnGet", [260, 90], [0, -230], d.get);
    caption(btnGet, "领取奖励", [240, 70], 36);
    // Same size and place as btnGet, so swapping the two needs no layout change. Both are built
    // active, and this one is the later sibling, so one of them has to be hidden for the other to
    // stand alone.
    const btnGet1 = faceButton(root, "btnGet1", [260, 90], [0, -230], d.side);
    caption(btnGet1, "进入侧边栏", [240, 70], 36);
    node.add(UILimiteGift, {
      openAniType: OpenAin.Pop,
      btnClose: btnClose.node,
      labNum,
      btnGet: btnGet.node,
      btnGet1: btnGet1.node,
    });
    return node;
  },
});
