// The piece reward choice: the dimmed background that takes every touch (the window has no close), and under "root"
// (the pop animation's node) the title, the row of candidate cards from its hidden template, and the re-roll and
// take-all buttons. A card shows the piece's name, its picture over the quality plate, the race mark, the owned
// count and the choose button. The re-roll button shows either its free count or its video icon; the line under it
// promises a grade II piece. The buttons and that line stand on the popup's own dark tray, so the line never reads
// as part of the run window showing through the dim below.
import { Color, definePrefab, Layout, type NodeBuilder, RichText, Sprite, type SpriteFrame } from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { UIGameRewardChoice } from "../../../../scripts/game/gameui/UIGameRewardChoice";
import { CAPTION_INK, caption, faceButton, picture, popupShell, SHADE, text } from "../../ui/popupParts";

const CARD: readonly [number, number] = [226, 480];
const CARD_GAP = 14;
const ROW_Y = 40;
const BUTTON: readonly [number, number] = [280, 112];
const BUTTON_X = 165;
const BUTTON_Y = -345;
/** The tray under the buttons and the guarantee line: from just under the cards to below the line. */
const TRAY: readonly [number, number] = [664, 200];
const TRAY_Y = -372;
const GOLD = Color.fromHex("#ffe7a3");
const SOFT = Color.fromHex("#d9d2c0");
const GUARANTEE = "<b><color=#c3bfb3>必定出现<color=#3cefff>Ⅱ级</color>品质</c>";

/** A video icon beside or under a caption. */
function videoIcon(at: NodeBuilder, name: string, position: readonly [number, number], face: SpriteFrame): NodeBuilder {
  const icon = at.child(name, { size: [52, 52], position });
  icon.add(Sprite, { sizeMode: "custom", spriteFrame: face });
  return icon;
}

export default definePrefab("prefabs", "game/pop/UIGameRewardChoiceNew", {
  uses: {
    shade: SHADE,
    title: picture("game/pop/choice_title"),
    tray: picture("game/pop/choice_tray"),
    card: picture("game/pop/choice_card"),
    choose: picture("game/pop/btn_choose"),
    change: picture("game/pop/btn_reroll"),
    getAll: picture("game/pop/btn_getall"),
    video: picture("game/pop/choice_video"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIGameRewardChoice", d.shade, 230, [750, 1000]);

    const title = root.child("sprTitle", { size: [560, 90], position: [0, 370] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    const heading = text(title, "labTitle", [520, 56], [0, 2], 38, "选择你的战利品");
    heading.bold = true;
    heading.node.color = GOLD;

    const row = root.child("ndContent", { size: CARD, position: [0, ROW_Y] });
    row.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: CARD_GAP });
    const item = row.child("ndItem", { size: CARD, active: false });
    item.add(Sprite, { sizeMode: "custom", spriteFrame: d.card });
    const name = text(item, "labName", [206, 44], [0, 196], 30);
    name.bold = true;
    name.node.color = GOLD;
    const group = item.child("ndPiece", { size: CARD });
    group.child("sprQua", { size: [190, 190], position: [0, 62] }).add(Sprite, { sizeMode: "custom" });
    group.child("sprRace", { size: [48, 48], position: [-78, 158] }).add(Sprite, { sizeMode: "custom" });
    const have = text(group, "labHave", [206, 36], [0, -72], 26);
    have.node.color = SOFT;
    item.child("sprIcon", { size: [160, 160], position: [0, 62] }).add(Sprite, { sizeMode: "custom" });
    caption(faceButton(item, "btnChoice", [186, 76], [0, -172], d.choose), "选择", [170, 56], 32);

    root
      .child("sprTray", { size: TRAY, position: [0, TRAY_Y] })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.tray });

    const change = faceButton(root, "btnChange", BUTTON, [-BUTTON_X, BUTTON_Y], d.change);
    caption(change, "换一批", [240, 48], 34, [0, 18]);
    const time = change.child("ndTime", { size: [200, 36], position: [0, -24] });
    const free = text(time, "labFree", [80, 36], [-6, 0], 26, "免费", "right");
    free.node.color = CAPTION_INK;
    const count = text(time, "labTime", [90, 36], [0, 0], 26, "", "left");
    count.node.color = CAPTION_INK;
    const changeVideo = videoIcon(change, "sprVideo", [0, -24], d.video);
    const line = root.child("richText", { size: [300, 36], position: [-BUTTON_X, BUTTON_Y - 90] });
    line.add(RichText, { fontSize: 24, lineHeight: 32, horizontalAlign: "center", string: GUARANTEE });

    const getAll = faceButton(root, "btnGetAll", BUTTON, [BUTTON_X, BUTTON_Y], d.getAll);
    caption(getAll, "全都要", [240, 48], 34, [0, 18]);
    videoIcon(getAll, "sprVideo", [0, -24], d.video);

    node.add(UIGameRewardChoice, {
      openAniType: OpenAin.Pop,
      ndItem: item.node,
      btnChange: change.node,
      btnGetAll: getAll.node,
      ndTime: time.node,
      labTime: count,
      sprVideo: changeVideo.node,
    });
    return node;
  },
});
