// The free gold offer: a dim over everything, and under "root" the panel with its title, the gold picture with
// "labNum", the next-amount line "labNextNum" (rich text), and the buttons "放弃" and "免费获取" (with its video mark).
import { Color, definePrefab, RichText, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UITipHome } from "../../../scripts/game/tip/UITipHome";
import { caption, faceButton, picture, popupShell, SHADE, text } from "../ui/popupParts";

/**
 * Size handed to `popupShell`. The buttons, 220 wide and centred at x -125 and 125, reach 235 on
 * each side and so stay within the half width of 290.
 */
const PANEL: readonly [number, number] = [580, 560];
const GOLD = new Color(255, 212, 90);

export default definePrefab("prefabs", "tip/UITipHome", {
  uses: {
    shade: SHADE,
    panel: picture("tip/home_panel"),
    gold: picture("tip/home_gold"),
    close: picture("tip/home_close"),
    video: picture("tip/home_video"),
    mark: picture("ui/video_mark"),
  },
  build: (b, d) => {
    // `root` receives everything visible on the panel, while `node` is the outer node that carries
    // the component and is returned.
    const { node, root } = popupShell(b, "UITipHome", d.shade, 180, PANEL);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const title = text(root, "labTitle", [460, 70], [0, 215], 44, "免费元宝");
    title.bold = true;
    title.node.color = GOLD;
    root.child("sprGold", { size: [150, 150], position: [-70, 70] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.gold,
    });
    // "x0" is only the starting text; the field goes to UITipHome below as a label, not as a node.
    const labNum = text(root, "labNum", [200, 70], [20, 70], 52, "x0", "left");
    labNum.bold = true;
    labNum.node.color = GOLD;
    // Rich text, so parts of the line can have their own style. `maxWidth` equals the node's width
    // of 480; change both together or the wrapping no longer matches the box.
    const labNextNum = root
      .child("labNextNum", { size: [480, 50], position: [0, -50] })
      .add(RichText, { fontSize: 34, lineHeight: 44, maxWidth: 480, horizontalAlign: "center", string: "" });

    const btnClose = faceButton(root, "btnClose", [220, 88], [-125, -180], d.close);
    caption(btnClose, "放弃", [200, 60], 34);
    const btnVideo = faceButton(root, "btnVideo", [220, 88], [125, -180], d.video);
    // The mark covers x -96 to -52 on the button. The caption below is moved right by 24, so its
    // 150-wide box starts at -51 and just clears the mark.
    btnVideo.child("sprVideo", { size: [44, 44], position: [-74, 4] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.mark,
    });
    caption(btnVideo, "免费获取", [150, 60], 30, [24, 4]);

    // Labels are passed as components but buttons as nodes, so the builders' `.node` is needed
    // here.
    node.add(UITipHome, {
      openAniType: OpenAin.Pop,
      labNum,
      labNextNum,
      btnClose: btnClose.node,
      btnVideo: btnVideo.node,
    });
    return node;
  },
});
