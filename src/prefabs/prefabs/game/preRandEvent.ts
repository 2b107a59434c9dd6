// The random event node's panel over the board: the title ribbon with its scroll emblem, the page the story types
// out on, the caption over the answers and, in the answers' column, the hidden answer template (its first label the
// answer, its second what it gives). The panel takes every touch that reaches it.
import { Color, definePrefab, Label, Layout, Sprite } from "../../../engine";
import { BaseButton } from "../../../scripts/framework/widgets/BaseButton";
import { GameRandEvent } from "../../../scripts/game/gameui/GameRandEvent";
import { picture, text } from "../ui/popupParts";

const ANSWER: readonly [number, number] = [640, 104];
const PAGE: readonly [number, number] = [660, 176];
const PAGE_Y = 178;
const CAPTION_Y = 54;
const ANSWERS_TOP = 16;

const GOLD = Color.fromHex("#ffe2a0");
const INK = Color.fromHex("#f1ecff");
const PALE = Color.fromHex("#d6e4ff");

export default definePrefab("prefabs", "game/preRandEvent", {
  uses: {
    panel: picture("game/event_panel"),
    page: picture("game/event_page"),
    title: picture("game/event_title"),
    emblem: picture("game/event_emblem"),
    caption: picture("game/event_caption"),
    captionIcon: picture("game/event_caption_icon"),
    answer: picture("game/event_answer"),
  },
  build: (b, d) => {
    const root = b.node("preRandEvent", { size: [750, 750] });
    root.child("sprBg", { size: [720, 720] }).add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });

    const ribbon = root.child("sprTitle", { size: [480, 84], position: [0, 316] });
    ribbon.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    ribbon.child("sprEmblem", { size: [96, 96], position: [-250, 4] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.emblem,
    });
    const title = text(ribbon, "labTitle", [380, 50], [10, 0], 38);
    title.bold = true;
    title.node.color = GOLD;

    root.child("sprPage", { size: PAGE, position: [0, PAGE_Y] }).add(Sprite, {
      type: "sliced",
      sizeMode: "custom",
      spriteFrame: d.page,
    });
    // Anchored at its top-left, so the story grows down the page as it types.
    const dialog = root.child("labDialog", { size: [600, 150], position: [-300, PAGE_Y + 75], anchor: [0, 1] });
    const story = dialog.add(Label, {
      fontSize: 32,
      lineHeight: 46,
      overflow: "clamp",
      horizontalAlign: "left",
      verticalAlign: "top",
    });
    story.node.color = INK;

    const caption = root.child("ndBtnTitle", { size: [420, 52], position: [0, CAPTION_Y], active: false });
    caption.add(Sprite, { sizeMode: "custom", spriteFrame: d.caption });
    caption.child("sprIcon", { size: [72, 72] }).add(Sprite, { sizeMode: "custom", spriteFrame: d.captionIcon });

    const answers = root.child("ndBtnList", { size: ANSWER, position: [0, ANSWERS_TOP], anchor: [0.5, 1] });
    answers.add(Layout, { type: "vertical", resizeMode: "container", spacingY: 12 });
    const button = answers.child("ndBtn", { size: ANSWER, active: false });
    button.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.answer });
    button.add(BaseButton, { transition: "scale", zoomScale: 0.96 });
    const select = text(button, "labSelect", [600, 40], [0, 18], 32);
    select.bold = true;
    select.node.color = GOLD;
    const result = text(button, "labResult", [600, 32], [0, -24], 24);
    result.node.color = PALE;

    root.add(GameRandEvent, {
      labTitle: title,
      labDialog: story,
      ndBtnTitle: caption.node,
      ndBtn: button.node,
    });
    return root;
  },
});
