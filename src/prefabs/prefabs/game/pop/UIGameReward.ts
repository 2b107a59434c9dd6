// The reward popup: the dimmed background whose tap closes it, and under "root" (the pop animation's node) the title
// ribbon with its caption and the medal mounted on its top edge, the light turning behind the row of item frames, and the closing hint. The row holds the hidden frame
// template, which the popup copies per reward: name, quality plate and race mark (pieces only), picture.
import { Color, definePrefab, Layout, Sprite } from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { UIGameReward } from "../../../../scripts/game/gameui/UIGameReward";
import { picture, popupShell, SHADE, text } from "../../ui/popupParts";

/** A frame and the gap to the next: one frame takes 250 of the row, as the popup's shrinking counts it. */
const FRAME: readonly [number, number] = [230, 290];
const GAP = 20;
const ROW_Y = 10;
const LIGHT = 680;
const GOLD = Color.fromHex("#ffe7a3");
const HINT = Color.fromHex("#d9d2c0");
/** The ribbon's caption: a warm white that stays clear of the ribbon's lighter top. */
const CAPTION = Color.fromHex("#fffaf0");

export default definePrefab("prefabs", "game/pop/UIGameReward", {
  uses: {
    shade: SHADE,
    title: picture("game/pop/reward_title"),
    badge: picture("game/pop/reward_badge"),
    light: picture("game/pop/reward_light"),
    frame: picture("game/pop/reward_frame"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIGameReward", d.shade, 230, [750, 760]);

    // Eight thin rays: the light's sparkle drawn narrow, four times round, turning together.
    const light = root.child("ndLight", { size: [LIGHT, LIGHT], position: [0, ROW_Y], opacity: 130 });
    for (const [i, angle] of [0, 45, 90, 135].entries()) {
      const ray = light.child(`ray${i}`, { size: [LIGHT, LIGHT], scale: [0.36, 1], angle });
      ray.add(Sprite, { sizeMode: "custom", spriteFrame: d.light });
    }

    const title = root.child("sprTitle", { size: [520, 100], position: [0, 300] });
    title.add(Sprite, { sizeMode: "custom", spriteFrame: d.title });
    // The medal sits on the ribbon's top edge, clear of the caption below it.
    title.child("sprBadge", { size: [120, 120], position: [0, 84] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.badge,
    });
    const heading = text(title, "labTitle", [440, 50], [0, -10], 40, "获得奖励");
    heading.bold = true;
    heading.node.color = CAPTION;

    const row = root.child("ndContent", { size: [FRAME[0], FRAME[1]], position: [0, ROW_Y] });
    row.add(Layout, { type: "horizontal", resizeMode: "container", spacingX: GAP });
    const item = row.child("ndItem", { size: FRAME, active: false });
    item.add(Sprite, { sizeMode: "custom", spriteFrame: d.frame });
    const group = item.child("ndPiece", { size: FRAME });
    group.child("sprQua", { size: [200, 200], position: [0, -18] }).add(Sprite, { sizeMode: "custom" });
    group.child("sprRace", { size: [48, 48], position: [-84, 84] }).add(Sprite, { sizeMode: "custom" });
    item.child("sprIcon", { size: [200, 200], position: [0, -18] }).add(Sprite, { sizeMode: "custom" });
    const name = text(item, "labName", [210, 40], [0, 112], 28);
    name.bold = true;
    name.node.color = GOLD;

    const hint = text(root, "labTips", [600, 40], [0, -250], 28, "点击任意空白处关闭");
    hint.node.color = HINT;

    node.add(UIGameReward, { openAniType: OpenAin.Pop, ndLight: light.node, ndItem: item.node });
    return node;
  },
});
