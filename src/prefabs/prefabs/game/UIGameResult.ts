// The run result: a dim over everything and the panel "root" holding the win and loss panels (each its animation
// and its line), the reward row (ingot and "x" amount), the double and five-fold offers in one place (the latter
// under its "突破历史关数！" ribbon), the claim and, below it, the share button.
import {
  Color,
  definePrefab,
  type NodeBuilder,
  Skeleton,
  type SkeletonSource,
  Sprite,
  type SpriteFrame,
} from "../../../engine";
import { EffectLook } from "../../../scripts/game/ctrl/EffectLook";
import { UIGameResult } from "../../../scripts/game/gameui/UIGameResult";
import { caption, faceButton, picture, popupShell, SHADE, text } from "../ui/popupParts";

/** The panels' animations: one looping clip each, until they get pictures of their own. */
const WIN_ANIMATION: SkeletonSource = { name: "result_win", animations: { animation: 6 } };
const LOST_ANIMATION: SkeletonSource = { name: "result_lost", animations: { animation: 2 } };

const GOLD = new Color(255, 212, 90);
const LINE: readonly [number, number] = [600, 60];

interface Pictures {
  rays: SpriteFrame;
  win: SpriteFrame;
  lost: SpriteFrame;
}

/** A looping skeleton on `at`, with the picture that poses over its timeline beside it. */
function animation(at: NodeBuilder, data: SkeletonSource, frame: SpriteFrame, spin: number): void {
  const ani = at.child("ani", { size: [frame.width, frame.height], position: [0, 0] });
  const skeleton = ani.add(Skeleton, { defaultAnimation: "animation", loop: true });
  skeleton.skeletonData = data;
  ani.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
  ani.add(EffectLook, { skeleton, scaleFrom: 1, scaleTo: 1, spin, fade: false });
  ani.node.opacity = 0;
}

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
  const btn = faceButton(root, name, [460, 110], [0, -235], face);
  btn
    .child("sprVideo", { size: [52, 52], position: [-176, 4] })
    .add(Sprite, { sizeMode: "custom", spriteFrame: d.mark });
  caption(btn, title, [170, 60], 34, [-62, 4]);
  btn
    .child("sprIngot", { size: [54, 54], position: [60, 4] })
    .add(Sprite, { sizeMode: "custom", spriteFrame: d.ingot });
  const num = text(btn, "labNum", [130, 60], [94, 4], 34, "x0", "left");
  num.bold = true;
  return btn;
}

interface Offer {
  mark: SpriteFrame;
  ingot: SpriteFrame;
}

export default definePrefab("prefabs", "game/UIGameResult", {
  uses: {
    shade: SHADE,
    panel: picture("game/result_panel"),
    rays: picture("game/result_win_rays"),
    win: picture("game/result_win"),
    lost: picture("game/result_lost"),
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
    const pictures: Pictures = { rays: d.rays, win: d.win, lost: d.lost };

    const ndWin = panel(root, "ndWin", "恭喜通关，你获得了", (at) => {
      animation(at, WIN_ANIMATION, pictures.rays, -360);
      at.child("sprIcon", { size: [260, 260] }).add(Sprite, { sizeMode: "custom", spriteFrame: pictures.win });
    });
    const ndLost = panel(root, "ndLost", "你的英雄死亡了，在这段旅程中你获得了", (at) => {
      animation(at, LOST_ANIMATION, pictures.lost, 0);
    });

    const reward = root.child("ndReward", { size: [400, 90], position: [0, -50] });
    reward.child("sprIngot", { size: [72, 72], position: [-56, 0] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.ingot,
    });
    const labGold = text(reward, "labGold", [240, 80], [-10, 0], 52, "x0", "left");
    labGold.bold = true;
    labGold.node.color = GOLD;

    const btnVideo = offer(root, "btnVideo", d.video, d, "双倍奖励");
    const btnVideo1 = offer(root, "btnVideo1", d.video, d, "五倍奖励");
    btnVideo1.node.active = false;
    const ribbon = btnVideo1.child("ndRecord", { size: [360, 56], position: [0, 95] });
    ribbon.add(Sprite, { sizeMode: "custom", spriteFrame: d.record });
    text(ribbon, "labRecord", [340, 50], [0, 2], 30, "突破历史关数！").bold = true;

    const btnGet = faceButton(root, "btnGet", [260, 96], [0, -360], d.get);
    caption(btnGet, "确定", [220, 70], 40);
    const btnShare = faceButton(root, "btnShare", [200, 80], [0, -452], d.share);
    caption(btnShare, "分享", [180, 60], 34);
    btnShare.node.active = false;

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
