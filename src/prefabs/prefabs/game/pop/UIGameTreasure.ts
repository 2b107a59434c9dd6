// The treasure window: the dark background that keeps every touch outside its controls, the open chest over the
// title, the row of weapon cards copied from the hidden template (name, picture, choose button) and the take-all
// button with the video mark.
import { Color, definePrefab, Layout, NodeEvent, Sprite } from "../../../../engine";
import { TreasureItem, UIGameTreasure } from "../../../../scripts/game/gameui/UIGameTreasure";
import { caption, faceButton, picture, popupShell, SHADE, text } from "../../ui/popupParts";

/**
 * Three cards with their gaps take 3 × 226 + 2 × 14 = 706 of the 750-wide root; a fourth would
 * make it 946 and overflow.
 */
const CARD: readonly [number, number] = [226, 340];
const CARD_GAP = 14;
const ROW_Y = 10;
const GOLD = Color.fromHex("#ffe7a3");

export default definePrefab("prefabs", "game/pop/UIGameTreasure", {
  uses: {
    shade: SHADE,
    chest: picture("game/pop/treasure_chest"),
    title: picture("game/pop/treasure_title"),
    card: picture("game/pop/treasure_card"),
    plate: picture("game/pop/treasure_plate"),
    choose: picture("game/pop/treasure_btn_choice"),
    getAll: picture("game/pop/treasure_btn_getall"),
    video: picture("game/pop/treasure_video"),
  },
  build: (b, d) => {
    const { node, bg, root } = popupShell(b, "UIGameTreasure", d.shade, 200, [750, 900]);
    // Nothing beneath the window takes a touch while it is open.
    bg.node.on(NodeEvent.TOUCH_START, () => {});

    // The chest spans 320 to 500, leaving 10 above the title's top edge at 310.
    root.child("sprChest", { size: [180, 180], position: [0, 410] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.chest,
    });
    const title = root.child("sprTitle", { size: [520, 96], position: [0, 262] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    const heading = text(title, "labTitle", [480, 60], [0, 2], 40, "选择你的战利品");
    heading.bold = true;
    heading.node.color = GOLD;

    const row = root.child("ndContent", { size: CARD, position: [0, ROW_Y] });
    // The row takes its width from its cards, so it stays centred on its position whatever their
    // number; the size given above is only a start.
    row.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: CARD_GAP });
    // Hidden because it is a template: its name is empty and its icon has no picture yet.
    const item = row.child("ndItem", { size: CARD, active: false });
    item.add(Sprite, { sizeMode: "custom", spriteFrame: d.card });
    // Sits on the template itself, so each copied card carries its own.
    item.add(TreasureItem);
    const name = text(item, "labName", [206, 44], [0, 132], 30);
    name.bold = true;
    name.node.color = GOLD;
    // Created before the icon so that it lies behind it, showing a rim of 10 on every side. Its
    // picture is the same for all weapons, unlike the icon's.
    item.child("sprPlate", { size: [170, 170], position: [0, 12] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.plate,
    });
    item.child("sprIcon", { size: [150, 150], position: [0, 12] }).add(Sprite, { sizeMode: "custom" });
    caption(faceButton(item, "btnChoice", [176, 72], [0, -122], d.choose), "选择", [160, 54], 32);

    // The top edge is at -270 + 54 = -216, below the cards' foot at 10 - 170 = -160.
    const getAll = faceButton(root, "btnGetAll", [320, 108], [0, -270], d.getAll);
    caption(getAll, "全都要", [200, 56], 38, [30, 4]);
    getAll.child("sprVideo", { size: [56, 56], position: [-86, 4] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.video,
    });

    // Only the template and the take-all button are handed over; the row is reachable as the
    // template's parent.
    node.add(UIGameTreasure, { ndItem: item.node, btnGetAll: getAll.node });
    return node;
  },
});
