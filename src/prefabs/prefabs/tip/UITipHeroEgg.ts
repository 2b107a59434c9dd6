// The video offer: a dim and the panel "root" with the close button, the egg, a line saying what the video gives,
// and the video button with its mark.
import { Color, definePrefab, Sprite } from "../../../engine";
import { UITipHeroEgg } from "../../../scripts/game/tip/UITipHeroEgg";
import { caption, faceButton, picture, popupShell, SHADE, text } from "../ui/popupParts";

export default definePrefab("prefabs", "tip/UITipHeroEgg", {
  uses: {
    shade: SHADE,
    panel: picture("tip/heroegg/panel"),
    egg: picture("tip/heroegg/egg"),
    close: picture("tip/heroegg/close"),
    video: picture("business/btn_video"),
    mark: picture("business/video_mark"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UITipHeroEgg", d.shade, 200, [540, 600]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const btnClose = faceButton(root, "btnClose", [80, 80], [232, 262], d.close);
    root
      .child("sprEgg", { size: [200, 200], position: [0, 100] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.egg });
    const line = text(root, "labTip", [460, 50], [0, -60], 32, "观看视频，孵化英雄蛋");
    line.node.color = Color.fromHex("#fff3e0");
    const btnVideo = faceButton(root, "btnVideo", [220, 84], [0, -190], d.video);
    btnVideo.child("sprMark", { size: [44, 44], position: [-74, 2] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.mark,
    });
    caption(btnVideo, "免费领取", [150, 60], 32, [22, 4]);
    node.add(UITipHeroEgg, { btnClose: btnClose.node, btnVideo: btnVideo.node });
    return node;
  },
});
