// The run-loading window: a backdrop over the whole screen that takes every touch, a row of three empty race
// frames, and the progress bar near the bottom. No control.
import { definePrefab, ProgressBar, Sprite, Widget } from "../../../engine";
import { UILoadGame } from "../../../scripts/game/ui/UILoadGame";
import { picture } from "./popupParts";

const BAR = { width: 560, height: 36, bottom: 240 } as const;
/**
 * Three frames and two gaps make a row 600 wide, which leaves 75 on each side of the 750 design
 * width.
 */
const FRAME = { width: 180, height: 240, gap: 30, y: 120 } as const;

export default definePrefab("prefabs", "ui/UILoadGame", {
  uses: {
    bg: picture("ui/load_bg"),
    frame1: picture("ui/load_frame_1"),
    frame5: picture("ui/load_frame_5"),
    frame7: picture("ui/load_frame_7"),
    barBack: picture("ui/load_bar_back"),
    barFill: picture("ui/load_bar_fill"),
  },
  build: (b, d) => {
    const root = b.node("UILoadGame", { size: [750, 1334] });
    root.add(Widget).stretch();
    const bg = root.child("bg", { size: [750, 1334] });
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.bg });
    bg.add(Widget).stretch();

    const races = root.child("ndRace", {
      size: [3 * FRAME.width + 2 * FRAME.gap, FRAME.height],
      position: [0, FRAME.y],
    });
    // The nodes are numbered by place in the row, not by picture: frame5 becomes "race2" and
    // frame7 "race3". Counting from the middle one, `i - 1` puts them at x = -210, 0 and 210.
    [d.frame1, d.frame5, d.frame7].forEach((frame, i) => {
      races
        .child(`race${i + 1}`, {
          size: [FRAME.width, FRAME.height],
          position: [(i - 1) * (FRAME.width + FRAME.gap), 0],
        })
        .add(Sprite, { sizeMode: "custom", spriteFrame: frame });
    });

    const back = root.child("proBar", { size: [BAR.width, BAR.height] });
    back.add(Sprite, { sizeMode: "custom", spriteFrame: d.barBack });
    // Pinned by its bottom edge alone, the bar keeps its 560 × 36 size and stays 240 above the
    // foot of the screen however tall that is; this is why no position is given for it.
    const pin = back.add(Widget);
    pin.isAlignBottom = true;
    pin.bottom = BAR.bottom;
    // Drawn at full size but filled from 0, so the picture is uncovered rather than squeezed as
    // loading goes on. The fill of 0 matches the progress of 0 below, and the bar opens empty.
    const barSprite = back.child("bar", { size: [BAR.width, BAR.height] }).add(Sprite, {
      sizeMode: "custom",
      spriteFrame: d.barFill,
      type: "filled",
      fillType: "horizontal",
      fillRange: 0,
    });
    const proBar = back.add(ProgressBar, { mode: "filled", barSprite, progress: 0 });
    root.add(UILoadGame, { proBar });
    return root;
  },
});
