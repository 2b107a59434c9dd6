// The rest panel over the upper half of the board, where a rest site has no enemies: the title and two cards, rest
// and training, each with a video face and a plain face. Touches beside the panel reach the run window beneath,
// so its start button (the leave) stays usable; the leave control of the panel itself stays hidden.
import { Color, definePrefab, type NodeBuilder, NodeEvent, Sprite, type SpriteFrame, Widget } from "../../../../engine";
import { BaseButton } from "../../../../scripts/framework/widgets/BaseButton";
import { UIGameRest } from "../../../../scripts/game/gameui/UIGameRest";
import { caption, picture, text } from "../../ui/popupParts";

const PANEL: readonly [number, number] = [700, 410];
/** The panel's top edge below the screen's top: under the run window's top bar (195) and the title's overhang. */
const PANEL_TOP = 236;
const CARD: readonly [number, number] = [300, 300];
const CARD_X = 160;
const CARD_Y = -34;
const FACE: readonly [number, number] = [240, 70];
const FACE_Y = -103;
const GOLD = Color.fromHex("#ffe7a3");
const HEAL = Color.fromHex("#7dff8a");
const SOFT = Color.fromHex("#e8e0cc");

interface Faces {
  video: SpriteFrame;
  plain: SpriteFrame;
  camera: SpriteFrame;
}

/** A card's two faces at its foot: "video" (the camera beside the caption) and "normal" (the caption alone). */
function faces(card: NodeBuilder, words: string, d: Faces): void {
  const video = card.child("video", { size: FACE, position: [0, FACE_Y] });
  video.add(Sprite, { sizeMode: "custom", spriteFrame: d.video });
  video.child("sprVideo", { size: [46, 46], position: [-78, 4] }).add(Sprite, {
    sizeMode: "custom",
    spriteFrame: d.camera,
  });
  caption(video, words, [150, 50], 32, [24, 4]);
  const normal = card.child("normal", { size: FACE, position: [0, FACE_Y], active: false });
  normal.add(Sprite, { sizeMode: "custom", spriteFrame: d.plain });
  caption(normal, words, [200, 50], 32);
}

/** A card: its frame, its picture, its words, its faces; the whole card is the button. */
function card(
  panel: NodeBuilder,
  name: string,
  x: number,
  frame: SpriteFrame,
  icon: SpriteFrame,
  words: string,
  d: Faces,
): NodeBuilder {
  const node = panel.child(name, { size: CARD, position: [x, CARD_Y] });
  node.add(Sprite, { sizeMode: "custom", spriteFrame: frame });
  node.add(BaseButton, { transition: "scale", zoomScale: 0.96 });
  node.child("sprIcon", { size: [130, 130], position: [0, 78] }).add(Sprite, { sizeMode: "custom", spriteFrame: icon });
  faces(node, words, d);
  return node;
}

export default definePrefab("prefabs", "game/pop/UIGameRest", {
  uses: {
    panel: picture("game/pop/rest_panel"),
    title: picture("game/pop/rest_title"),
    card: picture("game/pop/rest_card"),
    heal: picture("game/pop/rest_heal"),
    train: picture("game/pop/rest_train"),
    video: picture("game/pop/rest_face_video"),
    plain: picture("game/pop/rest_face_plain"),
    camera: picture("game/pop/rest_video"),
    leave: picture("game/pop/rest_face_plain"),
  },
  build: (b, d) => {
    const root = b.node("UIGameRest", { size: [750, 1334] });
    root.add(Widget).stretch();
    const panel = root.child("ndPanel", { size: PANEL, position: [0, 667 - PANEL_TOP - PANEL[1] / 2] });
    panel.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    // Kept under the top bar, which keeps to the screen's top: on a tall screen the panel moves up with it.
    panel.add(Widget, { isAlignTop: true, top: PANEL_TOP });
    // The panel takes the touches that land on it; the rest of the screen is the run window's.
    panel.node.on(NodeEvent.TOUCH_START, () => {});

    const title = panel.child("sprTitle", { size: [420, 84], position: [0, PANEL[1] / 2 - 14] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    const heading = text(title, "labTitle", [380, 56], [0, 2], 38, "该休息一下了");
    heading.bold = true;
    heading.node.color = GOLD;

    const rest = card(panel, "btnRest", -CARD_X, d.card, d.heal, "免费休息", d);
    const gain = text(rest, "labHp", [260, 60], [0, -30], 46, "+20");
    gain.bold = true;
    gain.node.color = HEAL;

    const train = card(panel, "btnTrain", CARD_X, d.card, d.train, "免费训练", d);
    const what = text(train, "labDesc", [270, 76], [0, -34], 26, "随机进化一只\n已拥有的怪物");
    what.lineHeight = 34;
    what.node.color = SOFT;

    const all = panel.child("btnAll", { size: FACE, position: [0, -PANEL[1] / 2 - 50], active: false });
    all.add(Sprite, { sizeMode: "custom", spriteFrame: d.leave });
    all.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
    caption(all, "离开", [200, 50], 32);

    root.add(UIGameRest, { btnRest: rest.node, btnTrain: train.node, btnAll: all.node });
    return root;
  },
});
