// The gold top-up: a dim over everything, and under "root" the panel with its title, the coin and "x100", and the
// buttons "放弃" and "免费获取" (the latter with its video mark).
import { Color, definePrefab, Label, type NodeBuilder, Sprite, SpriteFrame, Widget } from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { UISupplemGold } from "../../../scripts/game/tip/UISupplemGold";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

function label(at: NodeBuilder, name: string, position: readonly [number, number], fontSize: number, string: string) {
  const lab = at.child(name, { size: [360, 60], position }).add(Label, { fontSize, horizontalAlign: "center", string });
  lab.bold = true;
  return lab;
}

function button(at: NodeBuilder, name: string, x: number, face: SpriteFrame): NodeBuilder {
  const btn = at.child(name, { size: [220, 84], position: [x, -150] });
  btn.add(Sprite, { sizeMode: "custom", spriteFrame: face });
  btn.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
  return btn;
}

export default definePrefab("prefabs", "business/UISupplemGold", {
  uses: {
    shade: pic("ui/guide_mask"),
    panel: pic("tip/tip_panel"),
    close: pic("tip/btn_close"),
    video: pic("business/btn_video"),
    coin: pic("business/supplem_coin"),
    mark: pic("business/video_mark"),
  },
  build: (b, d) => {
    const node = b.node("UISupplemGold", { size: [750, 1334] });
    node.add(Widget).stretch();
    const bg = node.child("bg", { size: [750, 1334], opacity: 160 });
    bg.node.color = Color.BLACK;
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
    bg.add(Widget).stretch();

    const root = node.child("root", { size: [560, 460] });
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    label(root, "labTitle", [0, 170], 40, "补充金币！").node.color = new Color(255, 212, 90);
    root
      .child("sprCoin", { size: [130, 130], position: [0, 50] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.coin });
    label(root, "labNum", [0, -40], 36, "x100");

    const btnClose = button(root, "btnClose", -130, d.close);
    label(btnClose, "label", [0, 4], 32, "放弃");
    const btnVideo = button(root, "btnVideo", 130, d.video);
    btnVideo
      .child("sprVideo", { size: [44, 44], position: [-72, 4] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.mark });
    label(btnVideo, "label", [24, 4], 30, "免费获取");

    node.add(UISupplemGold, { btnClose: btnClose.node, btnVideo: btnVideo.node });
    return node;
  },
});
