// The gold top-up: a dim over everything, and under "root" the panel with its title, the coin and "x100", and the
// buttons "放弃" and "免费获取" (the latter with its video mark).
import { Color, definePrefab, type NodeBuilder, Sprite } from "../../../engine";
import { UISupplemGold } from "../../../scripts/game/tip/UISupplemGold";
import { caption, faceButton, picture, popupShell, SHADE, text } from "../ui/popupParts";

/**
 * One box serves the title, the count and both captions; it is wider than the 220-wide buttons, so
 * it does not hold a caption to its button's face.
 */
const LABEL: readonly [number, number] = [360, 60];

function label(at: NodeBuilder, name: string, position: readonly [number, number], fontSize: number, string: string) {
  const lab = text(at, name, LABEL, position, fontSize, string);
  lab.bold = true;
  return lab;
}

export default definePrefab("prefabs", "business/UISupplemGold", {
  uses: {
    shade: SHADE,
    panel: picture("tip/tip_panel"),
    close: picture("tip/btn_close"),
    video: picture("business/btn_video"),
    coin: picture("business/supplem_coin"),
    mark: picture("business/video_mark"),
  },
  build: (b, d) => {
    // `node` is the outer window, which takes the component and is returned; `root` holds all the
    // visible content.
    const { node, root } = popupShell(b, "UISupplemGold", d.shade, 160, [560, 460]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    // `label` hands back the Label, so the tint goes on its node, for this text alone.
    label(root, "labTitle", [0, 170], 40, "补充金币！").node.color = new Color(255, 212, 90);
    root
      .child("sprCoin", { size: [130, 130], position: [0, 50] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.coin });
    label(root, "labNum", [0, -40], 36, "x100");

    // The two buttons mirror each other: 220 wide at x ±130, they span 20 to 240 on either side,
    // leaving a 40 gap between them.
    const btnClose = faceButton(root, "btnClose", [220, 84], [-130, -150], d.close);
    caption(btnClose, "放弃", LABEL, 32);
    const btnVideo = faceButton(root, "btnVideo", [220, 84], [130, -150], d.video);
    btnVideo
      .child("sprVideo", { size: [44, 44], position: [-72, 4] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.mark });
    // Shifted 24 right to make room for the mark, which spans x -94 to -50.
    caption(btnVideo, "免费获取", LABEL, 30, [24, 4]);

    node.add(UISupplemGold, { btnClose: btnClose.node, btnVideo: btnVideo.node });
    return node;
  },
});
