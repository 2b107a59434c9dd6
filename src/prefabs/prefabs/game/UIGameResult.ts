// The run result: a dim over everything and the panel "root" holding the win and loss panels (each its animation
// and its line), the reward row (ingot and "x" amount), the double and five-fold offers in one place (the latter
// under its "突破历史关数！" ribbon), the claim and, below it, the share button.
import {
  Color,
  definePrefab,
  type NodeBuilder,
  Skeleton,
  SkeletonData,
  Sprite,
  type SpriteFrame,
} from "../../../engine";
import { UIGameResult } from "../../../scripts/game/gameui/UIGameResult";
import { CAPTION_INK, caption, faceButton, picture, popupShell, SHADE, text } from "../ui/popupParts";

const GOLD = new Color(255, 212, 90);
/**
 * Both outcomes share this box. A full-width character at size 34 takes about 34, so the
 * 9-character win line needs 306 of the 600, while the 18-character loss line needs about 612 and
 * relies on the shrink set in `panel`.
 */
const LINE: readonly [number, number] = [600, 60];

/** The panel's looping skeleton on `at`. */
function animation(at: NodeBuilder, data: SkeletonData): void {
  // It is centred in "ndAni" at the same 440 square, and created before anything else there, so
  // later children draw over it.
  const ani = at.child("ani", { size: [440, 440], position: [0, 0] });
  ani.add(Skeleton, { defaultAnimation: "animation", loop: true }).skeletonData = data;
}

/**
 * Builds one outcome panel, hidden. Both outcomes take the same place in `root`, so at most one
 * should be active. `build` fills only "ndAni"; the line below it is common to both. That line's
 * centre lands at 200 - 160 = 40 in `root`, its lower edge at 10, just above the reward row's top
 * at -5.
 */
function panel(root: NodeBuilder, name: string, line: string, build: (at: NodeBuilder) => void): NodeBuilder {
  const nd = root.child(name, { size: [600, 560], position: [0, 200], active: false });
  const show = nd.child("ndAni", { size: [440, 440], position: [0, 80] });
  build(show);
  const lab = text(nd, "labTitle", LINE, [0, -160], 34, line);
  lab.bold = true;
  // One line, however long.
  lab.enableWrapText = false;
  lab.overflow = "shrink";
  return nd;
}

/** An offer: video mark, caption, ingot and its amount `labNum`. */
function offer(root: NodeBuilder, name: string, face: SpriteFrame, d: Offer, title: string): NodeBuilder {
  // The position is fixed here, so every offer lands on the same spot and two active ones would
  // cover each other.
  const btn = faceButton(root, name, [460, 110], [0, -235], face);
  btn
    .child("sprVideo", { size: [52, 52], position: [-176, 4] })
    .add(Sprite, { sizeMode: "custom", spriteFrame: d.mark });
  caption(btn, title, [170, 60], 34, [-62, 4]);
  btn
    .child("sprIngot", { size: [54, 54], position: [60, 4] })
    .add(Sprite, { sizeMode: "custom", spriteFrame: d.ingot });
  // The left edge is at 94, clear of the ingot, which ends at 60 + 27 = 87.
  const num = text(btn, "labNum", [130, 60], [94, 4], 34, "x0", "left");
  num.node.color = CAPTION_INK;
  num.bold = true;
  return btn;
}

/**
 * The pictures an offer needs besides its face. The prefab's whole `d` fits this shape, so `build`
 * passes it unchanged.
 */
interface Offer {
  mark: SpriteFrame;
  ingot: SpriteFrame;
}

export default definePrefab("prefabs", "game/UIGameResult", {
  uses: {
    shade: SHADE,
    panel: picture("game/result_panel"),
    win: picture("game/result_win"),
    winAnimation: ["prefabs", "game/skeleton/result_win", SkeletonData],
    lostAnimation: ["prefabs", "game/skeleton/result_lost", SkeletonData],
    ingot: picture("game/result_ingot"),
    record: picture("game/result_record"),
    get: picture("game/result_btn_get"),
    video: picture("game/result_btn_video"),
    share: picture("game/result_btn_share"),
    mark: picture("business/video_mark"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIGameResult", d.shade, 210, [640, 1000]);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });

    const ndWin = panel(root, "ndWin", "恭喜通关，你获得了", (at) => {
      animation(at, d.winAnimation);
      // Added after the skeleton, so the picture lies over it; the loss panel has the skeleton
      // alone.
      at.child("sprIcon", { size: [260, 260] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.win });
    });
    const ndLost = panel(root, "ndLost", "你的英雄死亡了，在这段旅程中你获得了", (at) => {
      animation(at, d.lostAnimation);
    });

    const reward = root.child("ndReward", { size: [400, 90], position: [0, -50] });
    reward.child("sprIngot", { size: [72, 72], position: [-56, 0] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.ingot,
    });
    // Grows rightwards from -10, so a longer amount never runs into the ingot, whose right edge is
    // at -56 + 36 = -20.
    const labGold = text(reward, "labGold", [240, 80], [-10, 0], 52, "x0", "left");
    labGold.bold = true;
    labGold.node.color = GOLD;

    const btnVideo = offer(root, "btnVideo", d.video, d, "双倍奖励");
    const btnVideo1 = offer(root, "btnVideo1", d.video, d, "五倍奖励");
    // The double offer is the one shown at first; showing this one means hiding the other.
    btnVideo1.node.active = false;
    // As a child of the button, the ribbon appears and disappears with it. Its centre is at -235 +
    // 95 = -140 in `root`, so it fills -168 to -112, between the reward row's foot at -95 and the
    // button's top at -180.
    const ribbon = btnVideo1.child("ndRecord", { size: [360, 56], position: [0, 95] });
    ribbon.add(Sprite, { sizeMode: "custom", spriteFrame: d.record });
    text(ribbon, "labRecord", [340, 50], [0, 2], 30, "突破历史关数！").bold = true;

    const btnGet = faceButton(root, "btnGet", [260, 96], [0, -360], d.get);
    caption(btnGet, "确定", [220, 70], 40);
    const btnShare = faceButton(root, "btnShare", [200, 80], [0, -452], d.share);
    caption(btnShare, "分享", [180, 60], 34);
    btnShare.node.active = false;

    // Added last because it takes the finished nodes. The offers' "labNum" labels are not handed
    // over, so their names matter to whoever looks them up under the buttons.
    node.add(UIGameResult, {
      ndWin: ndWin.node,
      ndLost: ndLost.node,
      labGold,
      btnGet: btnGet.node,
      btnVideo: btnVideo.node,
      btnVideo1: btnVideo1.node,
      btnShare: btnShare.node,
    });
    return node;
  },
});
