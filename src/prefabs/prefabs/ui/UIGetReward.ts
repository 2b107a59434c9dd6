// The grant announcement: a dim over everything ("bg", its tap closes), and under "root" the turning light, the
// eleven hidden pictures under "ndItem" (the nine sign-in days, then heroes 2 and 5), the amount or name, and the
// invitation to tap.
import { Color, definePrefab, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { REWARD_PICTURE, UIGetReward } from "../../../scripts/game/ui/UIGetReward";
import { picture, popupShell, SHADE, text } from "./popupParts";

const PICTURES = 11;
const GOLD = new Color(255, 212, 90);
const HINT = new Color(201, 210, 236);

const pictureUses = Object.fromEntries(
  Array.from({ length: PICTURES }, (_, i) => [`p${i + 1}`, picture(`ui/reward/${REWARD_PICTURE}${i + 1}`)]),
) as Record<`p${number}`, ReturnType<typeof picture>>;

export default definePrefab("prefabs", "ui/UIGetReward", {
  uses: { shade: SHADE, light: picture("ui/reward/light"), ...pictureUses },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UIGetReward", d.shade, 200, [640, 720]);
    const title = text(root, "labTitle", [500, 80], [0, 300], 56, "恭喜获得");
    title.bold = true;
    title.node.color = GOLD;
    root.child("ndLight", { size: [640, 640], position: [0, 40] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.light,
    });
    const item = root.child("ndItem", { size: [240, 240], position: [0, 40] });
    const frames = d as unknown as Record<string, (typeof d)["light"]>;
    for (let i = 1; i <= PICTURES; i++) {
      item
        .child(`${REWARD_PICTURE}${i}`, { size: [240, 240], active: false })
        .add(Sprite, { sizeMode: "custom", spriteFrame: frames[`p${i}`]! });
    }
    const labNum = text(root, "labNum", [500, 70], [0, -150], 48);
    labNum.bold = true;
    labNum.node.color = GOLD;
    text(root, "labTips", [560, 50], [0, -300], 30, "点击任意空白处关闭").node.color = HINT;
    node.add(UIGetReward, {
      openAniType: OpenAin.Pop,
      ndLight: root.node.getChildByName("ndLight")!,
      ndItem: item.node,
      labNum,
    });
    return node;
  },
});
