// The upgrade choice after a revive: the dim that takes every touch (the window has no close), and under "root" the
// title plate, the row of cards from its hidden template and the deal-again and evolve-all buttons, each with its
// video mark. A card shows the piece's name, its picture, the quality badge and race mark, the arrow of the coming
// evolution and, once turned, the choose button; its back "bg" lies over all of it until the card turns.
import { Color, definePrefab, Layout, type NodeBuilder, Sprite, type SpriteFrame } from "../../../engine";
import { UIGameUpdateChoice } from "../../../scripts/game/gameui/UIGameUpdateChoice";
import { caption, faceButton, picture, popupShell, SHADE, text } from "../ui/popupParts";

const CARD: readonly [number, number] = [220, 440];
const CARD_GAP = 16;
const BUTTON: readonly [number, number] = [280, 112];
const BUTTON_X = 165;
const BUTTON_Y = -360;
const GOLD = Color.fromHex("#ffe7a3");

function videoMark(at: NodeBuilder, face: SpriteFrame): void {
  at.child("sprVideo", { size: [52, 52], position: [0, -24] }).add(Sprite, { sizeMode: "custom", spriteFrame: face });
}

export default definePrefab("prefabs", "business/UIGameUpdateChoice", {
  uses: {
    shade: SHADE,
    title: picture("business/update_title"),
    card: picture("business/update_card"),
    back: picture("business/update_back"),
    mark: picture("business/update_back_mark"),
    arrow: picture("business/update_arrow"),
    choose: picture("business/btn_update_choose"),
    change: picture("business/btn_update_change"),
    getAll: picture("business/btn_update_getall"),
    video: picture("business/update_video"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIGameUpdateChoice", d.shade, 230, [750, 1000]);

    const title = root.child("sprTitle", { size: [600, 90], position: [0, 340] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    const labTit = text(title, "labTit", [560, 56], [0, 2], 36, "选择要随机进化的怪物");
    labTit.bold = true;
    labTit.node.color = GOLD;

    const row = root.child("ndContent", { size: CARD, position: [0, 30] });
    row.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: CARD_GAP });
    const item = row.child("ndItem", { size: CARD, active: false });
    item.add(Sprite, { sizeMode: "custom", spriteFrame: d.card });
    const name = text(item, "labName", [200, 44], [0, 176], 30);
    name.bold = true;
    name.node.color = GOLD;
    item.child("sprIcon", { size: [160, 160], position: [0, 50] }).add(Sprite, { sizeMode: "custom" });
    const group = item.child("ndPiece", { size: CARD });
    group.child("sprQua", { size: [48, 48], position: [-76, 130] }).add(Sprite, { sizeMode: "custom" });
    group.child("sprRace", { size: [48, 48], position: [76, 130] }).add(Sprite, { sizeMode: "custom" });
    // Bobs between y 20 and 40, beside the picture.
    item
      .child("ndArr", { size: [56, 56], position: [74, 20] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.arrow });
    caption(faceButton(item, "btnChoice", [180, 72], [0, -160], d.choose), "选择", [160, 52], 32);
    const back = item.child("bg", { size: CARD });
    back.add(Sprite, { sizeMode: "custom", spriteFrame: d.back });
    back.child("sprMark", { size: [150, 150] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.mark });

    const change = faceButton(root, "btnChange", BUTTON, [-BUTTON_X, BUTTON_Y], d.change);
    caption(change, "换一批", [240, 48], 34, [0, 18]);
    videoMark(change, d.video);
    const getAll = faceButton(root, "btnGetAll", BUTTON, [BUTTON_X, BUTTON_Y], d.getAll);
    caption(getAll, "全都要", [240, 48], 34, [0, 18]);
    videoMark(getAll, d.video);

    node.add(UIGameUpdateChoice, { ndItem: item.node, labTit, btnChange: change.node, btnGetAll: getAll.node });
    return node;
  },
});
