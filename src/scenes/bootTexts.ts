// The Chinese characters the start lays out on its way to the home and the first launch's pointer over it, by font
// (all in the default family): the page has a worker make their glyphs while the start runs (`warmTexts` of the
// browser boot), so the home's build finds them made. A test holds this list to what a boot measures.
import type { WarmText } from "../engine/browser";

/** In the order the start first shows them: the splash's stage texts, then the home's. */
export const BOOT_TEXTS: readonly WarmText[] = [
  { size: 30, bold: false, text: "开始加载配置文件用户数据资源界面进入中" },
  { size: 28, bold: false, text: "名" },
  { size: 32, bold: true, text: "最高纪录：关" },
  { size: 44, bold: true, text: "管家使者屠夫药老掌柜幽暗森林" },
  { size: 30, bold: true, text: "生命初始金币继续" },
  { size: 40, bold: true, text: "选择" },
  { size: 52, bold: true, text: "练功堂开始游戏" },
  { size: 24, bold: true, text: "等级英雄未开放冒险练功堂" },
  { size: 26, bold: true, text: "满级图鉴签到排行玩法新英雄宝库活动" },
  { size: 28, bold: true, text: "每次升级随机提一项未满的属性" },
  { size: 36, bold: true, text: "升级免费" },
  { size: 32, bold: false, text: "无法提升" },
];
