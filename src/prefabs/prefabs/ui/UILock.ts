// The practice hall's unlock notice: a dim, and a full-screen "root" that takes the closing tap, holding the title
// banner, the hall's name "练功堂", the hint and, last, the hall's animated icon "btnSp".
import { Color, definePrefab, Skeleton, SkeletonData, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UILock } from "../../../scripts/game/ui/UILock";
import { picture, popupShell, SHADE, text } from "./popupParts";

export const LOCK_HALL_SKELETON = "ui/skeleton/lock_hall";

export default definePrefab("prefabs", "ui/UILock", {
  uses: {
    shade: SHADE,
    banner: picture("ui/lock/banner"),
    hall: ["prefabs", LOCK_HALL_SKELETON, SkeletonData],
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UILock", d.shade, 200, [750, 1334]);
    const banner = root.child("sprBanner", { size: [520, 110], position: [0, 300] });
    banner.add(Sprite, { sizeMode: "custom", spriteFrame: d.banner });
    const title = text(banner, "label", [480, 80], [0, 4], 46, "新功能解锁");
    title.bold = true;
    title.node.color = Color.fromHex("#fff3e0");
    const name = text(root, "labName", [400, 70], [0, -130], 52, "练功堂");
    name.bold = true;
    name.node.color = Color.fromHex("#ffd45a");
    const hint = text(root, "labHint", [500, 40], [0, -220], 30, "点击空白区域关闭");
    hint.node.color = Color.fromHex("#c9d2ec");
    const icon = root.child("btnSp", { size: [260, 260], position: [0, 80], scale: 1.4 });
    const btnSp = icon.add(Skeleton, { skeletonData: d.hall, defaultAnimation: "animation2", loop: true });
    node.add(UILock, { openAniType: OpenAin.Pop, btnSp });
    return node;
  },
});
