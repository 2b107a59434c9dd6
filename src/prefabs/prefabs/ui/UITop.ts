// The top bar: a full-screen root holding the player panel, pinned to the top-left corner, and the burst origin with
// its coins in the middle of the screen. The panel: the frame shown once a chapter is cleared (behind it, a little
// larger, so a gold rim shows), the panel itself, the round avatar in its frame, the name, the ingot with the
// balance, and the invisible tap area over it all.
import {
  Animation,
  AnimationClip,
  Color,
  definePrefab,
  Label,
  Mask,
  Skeleton,
  Sprite,
  SpriteFrame,
  Widget,
} from "../../../engine";
import { UITop } from "../../../scripts/game/ui/UITop";
import { addCoins, COIN_PICTURE } from "./goldCoins";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

/** The frame's timeline; it draws its picture through the node's sprite, which breathes with it. */
const FRAME_LOOP = 2;

export default definePrefab("prefabs", "ui/UITop", {
  uses: {
    panel: pic("ui/top_panel"),
    frame: pic("ui/top_frame"),
    headFrame: pic("ui/top_head_frame"),
    head: pic("ui/top_head"),
    ingot: pic("ui/top_ingot"),
    coin: COIN_PICTURE,
  },
  build: (b, d) => {
    const root = b.node("UITop", { size: [750, 1334] });
    root.add(Widget).stretch();

    const panel = root.child("goldNode", { size: [350, 100] });
    panel.add(Widget, { isAlignTop: true, isAlignLeft: true, top: 36, left: 36 });

    const frame = panel.child("spBg", { size: [366, 116], active: false });
    frame.add(Sprite, { sizeMode: "custom", spriteFrame: d.frame });
    const skeleton = frame.add(Skeleton, { defaultAnimation: "animation", loop: true });
    skeleton.skeletonData = { name: "top_frame", animations: { animation: FRAME_LOOP } };
    frame.add(Animation, {
      defaultClip: new AnimationClip("frameGlow", {
        duration: FRAME_LOOP,
        wrapMode: "loop",
        tracks: [
          {
            path: "",
            opacity: [
              { time: 0, value: 255 },
              { time: FRAME_LOOP / 2, value: 170 },
              { time: FRAME_LOOP, value: 255 },
            ],
          },
        ],
      }),
    });

    panel.child("bg", { size: [350, 100] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.panel });

    // The avatar's frame is drawn first: the avatar covers its middle, its ring shows round the avatar.
    const head = panel.child("head", { size: [130, 130], position: [-125, 0] });
    head.add(Sprite, { sizeMode: "custom", spriteFrame: d.headFrame });
    const round = head.child("mask", { size: [115, 115] });
    round.add(Mask, { type: "ellipse" });
    const avatar = round.child("sprImg", { size: [115, 115] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.head });

    const name = panel.child("labName", { size: [200, 34], anchor: [0, 0.5], position: [-52, 22] });
    const labName = name.add(Label, { fontSize: 28, horizontalAlign: "left", string: "名" });

    const icon = panel.child("goldIcon", { size: [46, 46], position: [-28, -20] });
    icon.add(Sprite, { sizeMode: "custom", spriteFrame: d.ingot });
    const balance = panel.child("goldLable", { size: [180, 40], anchor: [0, 0.5], position: [2, -20] });
    balance.node.color = Color.fromHex("#ffd45a");
    const goldLable = balance.add(Label, { fontSize: 32, bold: true, horizontalAlign: "left", string: "0" });

    panel.child("ndclick", { size: [350, 100] });

    const origin = root.child("goldLayout");
    addCoins(origin, d.coin);

    root.add(UITop, {
      spBg: skeleton,
      goldNode: panel.node,
      goldIcon: icon.node,
      goldLable,
      labName,
      sprImg: avatar,
      goldLayout: origin.node,
    });
    return root;
  },
});
