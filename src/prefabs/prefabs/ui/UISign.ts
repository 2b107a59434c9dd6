// The sign-in: a dim over everything, and under "root" the panel with its title and close button, a vertical scroll
// view whose content lays the day cards out three to a row (the template card "ndItem" hidden inside it: title, icon,
// amount, today's highlight, done mark), and below it, on one spot, the claim ("领取奖励") and the video claim
// ("多领一天" beside the video mark).
import { Color, definePrefab, Layout, Mask, ScrollView, Sprite } from "../../../engine";
import { OpenAin } from "../../../scripts/framework/base/BaseUI";
import { UISign } from "../../../scripts/game/ui/UISign";
import { caption, faceButton, picture, popupShell, SHADE, text } from "./popupParts";

const PANEL: readonly [number, number] = [680, 1060];
const CARD: readonly [number, number] = [190, 230];
const VIEW: readonly [number, number] = [630, 740];
/**
 * Used between columns and rows alike. Three cards and two gaps take 602 of the 630-wide view, so
 * a wider card or gap must still fit three to a row.
 */
const GAP = 16;
const GOLD = new Color(255, 212, 90);
const INK = new Color(255, 243, 224);

export default definePrefab("prefabs", "ui/UISign", {
  uses: {
    shade: SHADE,
    panel: picture("ui/sign_panel"),
    card: picture("ui/sign_card"),
    select: picture("ui/sign_select"),
    finish: picture("ui/sign_finish"),
    get: picture("ui/sign_get"),
    video: picture("ui/sign_video"),
    mark: picture("ui/video_mark"),
    close: picture("ui/btn_close"),
  },
  build: (b, d) => {
    const { node, root } = popupShell(b, "UISign", d.shade, 200, PANEL);
    root.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.panel });
    const title = text(root, "labTitle", [400, 70], [0, PANEL[1] / 2 - 60], 48, "每日签到");
    title.bold = true;
    title.node.color = GOLD;
    const btnClose = faceButton(root, "btnClose", [72, 72], [PANEL[0] / 2 - 50, PANEL[1] / 2 - 50], d.close);

    // At y = 40 the list covers -330 to 410, which leaves 25 under the title's box and 50 above
    // the buttons. Changing VIEW or PANEL shifts these margins.
    const list = root.child("ndList", { size: VIEW, position: [0, 40] });
    const view = list.child("view", { size: VIEW });
    view.add(Mask);
    // The top anchor keeps the first row at the top of the view while the layout changes the
    // content's height; the extra rows go downwards.
    const content = view.child("content", { size: [VIEW[0], VIEW[1]], anchor: [0.5, 1], position: [0, VIEW[1] / 2] });
    // The left padding, (630 - 570 - 32) / 2 = 14, centres the three columns. The container takes
    // its height from its rows: three come to 10 + 690 + 32 = 732 and just fit the 740 view, while
    // a fourth makes 978 and has to be scrolled.
    content.add(Layout, {
      type: "grid",
      resizeMode: "container",
      spacingX: GAP,
      spacingY: GAP,
      paddingTop: 10,
      paddingLeft: (VIEW[0] - 3 * CARD[0] - 2 * GAP) / 2,
      constraintNum: 3,
    });
    list.add(ScrollView, { content: content.node, horizontal: false, vertical: true });

    // Built inactive as the pattern for the day cards. Title and amount have no text and the icon
    // has no picture, since these differ from card to card.
    const card = content.child("ndItem", { size: CARD, active: false });
    card.add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.card });
    const cardTitle = text(card, "labTitle", [CARD[0] - 20, 40], [0, CARD[1] / 2 - 30], 30);
    cardTitle.bold = true;
    cardTitle.node.color = INK;
    card.child("sprIcon", { size: [110, 110], position: [0, 0] }).add(Sprite, { sizeMode: "custom" });
    const amount = text(card, "labNum", [CARD[0] - 16, 40], [0, -CARD[1] / 2 + 34], 28);
    amount.bold = true;
    amount.node.color = GOLD;
    // Reaches 4 past the card on every side. With a gap of 16 that still leaves 12 to the next
    // card.
    card
      .child("ndSelect", { size: [CARD[0] + 8, CARD[1] + 8], active: false })
      .add(Sprite, { type: "sliced", sizeMode: "custom", spriteFrame: d.select });
    // Added last, so the mark lies over the icon and the highlight.
    card
      .child("ndFinish", { size: [96, 96], position: [0, 0], active: false })
      .add(Sprite, { sizeMode: "custom", spriteFrame: d.finish });

    const buttonY = -PANEL[1] / 2 + 100;
    const btnGet = faceButton(root, "btnGet", [280, 100], [0, buttonY], d.get);
    caption(btnGet, "领取奖励", [260, 70], 38);
    // Shares btnGet's spot 100 above the panel's foot, and both are built active, so the window
    // has to show one at a time.
    const btnVideo = faceButton(root, "btnVideo", [280, 100], [0, buttonY], d.video);
    btnVideo.child("sprVideo", { size: [48, 48], position: [-96, 4] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.mark,
    });
    // Moved 26 to the right and narrowed to 200 to make room for the video mark, which is centred
    // at x = -96.
    caption(btnVideo, "多领一天", [200, 70], 36, [26, 4]);

    node.add(UISign, {
      openAniType: OpenAin.Pop,
      btnClose: btnClose.node,
      ndItem: card.node,
      btnGet: btnGet.node,
      btnVideo: btnVideo.node,
    });
    return node;
  },
});
