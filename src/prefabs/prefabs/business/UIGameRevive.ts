// The revive offer: the dim that takes every touch, and under "root" the banner (a winged heart in a glowing ring,
// over which its skeleton "ani2" raises the heart into a ring of light as the offer opens) and the button row
// "ndBtn": give up on the left, the revive on the right with its video mark, its caption `lab` and its video
// counter `labNum`.
import { Color, definePrefab, Skeleton, SkeletonData, Sprite } from "../../../engine";
import { UIGameRevive } from "../../../scripts/game/gameui/UIGameRevive";
import { CAPTION_INK, caption, picture, popupShell, SHADE, text } from "../ui/popupParts";

/** The banner's skeleton. */
export const REVIVE_SKELETON = "business/skeleton/uigamerevive";

const BUTTON_Y = -300;
/** The counter under the caption: a deep green that reads on the button's face like the caption ink. */
const COUNTER_INK = Color.fromHex("#0b2e16");

export default definePrefab("prefabs", "business/UIGameRevive", {
  uses: {
    shade: SHADE,
    skeleton: ["prefabs", REVIVE_SKELETON, SkeletonData],
    halo: picture("business/revive_halo"),
    heart: picture("business/revive_heart"),
    giveUp: picture("business/btn_giveup"),
    revive: picture("business/btn_revive"),
    video: picture("business/revive_video"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIGameRevive", d.shade, 210, [750, 1000]);

    const banner = root.child("ndBanner", { size: [620, 420], position: [0, 170] });
    banner
      .child("sprHalo", { size: [460, 460], position: [0, 70] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.halo });
    banner
      .child("sprHeart", { size: [280, 280], position: [0, 70] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.heart });
    const ske = banner.child("spSke", { size: [420, 420], position: [0, 70] });
    const spSke = ske.add(Skeleton);
    spSke.skeletonData = d.skeleton;

    const row = root.child("ndBtn", { size: [700, 120], position: [0, BUTTON_Y] });
    const get = row.child("btnGet", { size: [280, 110], position: [-170, 0] });
    get.add(Sprite, { sizeMode: "custom", spriteFrame: d.giveUp });
    caption(get, "遗憾放弃", [250, 60], 36);

    const btnVideo = row.child("btnVideo", { size: [320, 110], position: [170, 0] });
    btnVideo.add(Sprite, { sizeMode: "custom", spriteFrame: d.revive });
    btnVideo
      .child("sprVideo", { size: [52, 52], position: [-112, 4] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.video });
    const lab = text(btnVideo, "lab", [210, 56], [30, 12], 36, "我要复活！");
    lab.bold = true;
    lab.node.color = CAPTION_INK;
    const labNum = text(btnVideo, "labNum", [210, 34], [30, -30], 26, "");
    labNum.node.color = COUNTER_INK;

    node.add(UIGameRevive, { spSke, btnGet: get.node, btnVideo: btnVideo.node, lab, labNum });
    return node;
  },
});
