// The practice hall's explanation: a dim over everything ("bg", its tap closes), and under "root" the explanation's
// picture with its lines, and the invitation to tap.
import { Color, definePrefab, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UITipPractice } from "../../../scripts/game/tip/UITipPractice";
import { picture, popupShell, SHADE, text } from "../ui/popupParts";

const GOLD = new Color(255, 212, 90);
const INK = new Color(255, 243, 224);
const HINT = new Color(201, 210, 236);
/**
 * Each entry becomes its own label, one line high, so an entry has to fit the 560-wide box at size
 * 32.
 */
const LINES = [
  "每次升级花费500元宝，或观看一次视频",
  "随机提升一项未满级的属性",
  "每项属性最高5级",
  "提升对之后的每一局战斗生效",
];

export default definePrefab("prefabs", "tip/UITipPractice", {
  uses: { shade: SHADE, picture: picture("tip/pwr_xsyd_lgt_wb") },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UITipPractice", d.shade, 200, [620, 520]);
    const sheet = root.child("pwr_xsyd_lgt_wb", { size: [620, 520] });
    sheet.add(Sprite, { sizeMode: "custom", spriteFrame: d.picture });
    const title = text(sheet, "labTitle", [500, 70], [0, 190], 46, "练功堂");
    title.bold = true;
    title.node.color = GOLD;
    for (const [i, line] of LINES.entries()) {
      // Names count from 1 while the offset counts from 0: labLine1 sits at y 100, then 30, -40
      // and -110. A fifth line would land at -180, still on the 520-high sheet, whose lower edge
      // is at -260; a sixth would cross it.
      text(sheet, `labLine${i + 1}`, [560, 50], [0, 100 - i * 70], 32, line).node.color = INK;
    }
    // Hung on root rather than the sheet, 50 below the picture's lower edge.
    text(root, "labTips", [560, 44], [0, -310], 30, "点击空白区域关闭").node.color = HINT;
    node.add(UITipPractice, { openAniType: OpenAin.Pop });
    return node;
  },
});
