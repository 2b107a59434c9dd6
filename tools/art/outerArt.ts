// The pictures of the home's reasons to come back. Bundle "prefabs": the sign-in window (panel, day card, today's
// highlight, done mark, the claim and video buttons, the video mark), the reward announcement (its turning light and
// its eleven pictures "ui/reward/pwr_zjm_qdtc_tb1" … "11"), the heroes tab (stage, info panel, list item, in-use
// mark, selection frame, the five name plates "ui/hero/pwr_xzjs_npcmz1" … "5" and heads "ui/hero/pwr_xzjs_npctx1" …
// "5" by picture number, buttons), the free gold offer (panel, gold, buttons), the practice hall (item frame, top
// mark, selection frame, buttons) and its two tips (the info panel, the explanation "tip/pwr_xsyd_lgt_wb"). Bundle
// "icon": the nine day icons "pwr_zjm_qd_tb1" … "9". Bundle "practice": the eight hall icons "tb-lgt12" … "19".
import type { ArtRow } from "./recipes";
import type { IconRecipe, Recipe } from "./render";
import { flatButton, gradientPanel, prefabsRow, roundIcon } from "./shapes";

const OUT = {
  rim: "#f2c35a",
  rimDeep: "#9a6a1e",
  panel: "#22304f",
  card: "#2e3f66",
  cardEdge: "#5a6fa8",
  select: "#ffe27a",
  done: "#3ccf6e",
  gold: "#ffd45a",
  goldPlate: "#6a4a12",
  heroPlate: "#5a2a8a",
  claim: "#2fae57",
  video: "#f08a24",
  grey: "#6b7188",
  ink: "#fff3e0",
  light: "#fff1a8",
  stage: "#1a2440",
  hall: "#3a2a5a",
  top: "#ff8a3a",
} as const;

/** Hero colours by picture number 1 … 5 (picture 1 is hero 5, picture 5 is hero 1). */
export const HERO_LOOK: readonly (readonly [icon: string, plate: string])[] = [
  ["monk-face", "#2a6a8a"],
  ["cowled", "#3a7a3a"],
  ["cook", "#8a2a2a"],
  ["wizard-face", "#5a3a9a"],
  ["dwarf-face", "#6e4a12"],
];

/** The hall icons by the last two digits of the row id. */
const HALL_ICONS: readonly (readonly [code: number, icon: string, plate: string])[] = [
  [12, "brain", "#3a6a9c"],
  [13, "broadsword", "#9c3a2a"],
  [14, "spell-book", "#6a3a9c"],
  [15, "heart-plus", "#2a8a4a"],
  [16, "checked-shield", "#7a7a8a"],
  [17, "magic-shield", "#2a6a8a"],
  [18, "hourglass", "#9c7a2a"],
  [19, "healing", "#3a9c6a"],
];

/** Sign-in days: the gold days show gold, days 3 and 9 a hero's head. */
const HERO_DAYS: Readonly<Record<number, number>> = { 3: 3, 9: 4 };

const prefabs = prefabsRow;
const panel = (width: number, height: number, radius: number, fill: string, edge: string, bw = 4) =>
  gradientPanel(width, height, radius, fill, edge, { border: bw });
const plated = (icon: string, size: number, glyph: string, plate: string, edge: string = OUT.rim): IconRecipe =>
  roundIcon(icon, size, glyph, plate, { color: edge, width: Math.max(3, Math.round(size / 30)) }, 0.2, 0.35);
const button = (face: string, width = 240, height = 90): Recipe => flatButton(width, height, face);

const dayIcon = (day: number, size: number): IconRecipe => {
  const hero = HERO_DAYS[day];
  if (hero !== undefined) {
    const [icon, plate] = HERO_LOOK[hero - 1]!;
    return plated(icon, size, OUT.ink, plate);
  }
  return plated(day >= 7 ? "open-treasure-chest" : day >= 4 ? "coins" : "gold-bar", size, OUT.gold, OUT.goldPlate);
};

export const OUTER_ART: readonly ArtRow[] = [
  // The sign-in.
  prefabs("ui/sign_panel", panel(120, 120, 32, OUT.panel, OUT.rim, 5), [40, 40, 40, 40]),
  prefabs("ui/sign_card", panel(100, 100, 18, OUT.card, OUT.cardEdge), [24, 24, 24, 24]),
  prefabs(
    "ui/sign_select",
    {
      kind: "panel",
      width: 100,
      height: 100,
      radius: 18,
      fill: "#000000",
      hollow: true,
      border: { color: OUT.select, width: 6 },
    },
    [24, 24, 24, 24],
  ),
  prefabs("ui/sign_finish", plated("check-mark", 96, "#ffffff", OUT.done, "#ffffff")),
  prefabs("ui/sign_get", button(OUT.claim)),
  prefabs("ui/sign_video", button(OUT.video)),
  prefabs("ui/video_mark", { kind: "icon", size: 48, icon: "film-projector", glyph: "#140c02", padding: 0.06 }),
  prefabs("ui/btn_close", plated("cancel", 72, OUT.ink, OUT.grey, OUT.ink)),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map(
    (day): ArtRow => ({ bundle: "icon", path: `pwr_zjm_qd_tb${day}`, recipe: dayIcon(day, 120) }),
  ),
  // The reward announcement: days 1 … 9 as on the cards, 10 for hero 2, 11 for hero 5.
  prefabs("ui/reward/light", { kind: "spark", size: 640, color: OUT.light }),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((day) => prefabs(`ui/reward/pwr_zjm_qdtc_tb${day}`, dayIcon(day, 240))),
  prefabs("ui/reward/pwr_zjm_qdtc_tb10", plated(HERO_LOOK[1]![0], 240, OUT.ink, HERO_LOOK[1]![1])),
  prefabs("ui/reward/pwr_zjm_qdtc_tb11", plated(HERO_LOOK[0]![0], 240, OUT.ink, HERO_LOOK[0]![1])),
  // The heroes tab.
  prefabs("ui/hero/stage", {
    kind: "ring",
    size: 360,
    stroke: { color: OUT.rim, width: 6 },
    fill: OUT.stage,
    glow: OUT.light,
  }),
  prefabs("ui/hero/info", { ...panel(120, 120, 28, OUT.panel, OUT.rimDeep), opacity: 0.9 }, [36, 36, 36, 36]),
  prefabs("ui/hero/item", panel(120, 120, 22, OUT.card, OUT.cardEdge)),
  prefabs("ui/hero/use", plated("check-mark", 44, "#ffffff", OUT.done, "#ffffff")),
  prefabs(
    "ui/hero/select",
    {
      kind: "panel",
      width: 132,
      height: 132,
      radius: 26,
      fill: "#000000",
      hollow: true,
      border: { color: OUT.select, width: 7 },
    },
    [24, 24, 24, 24],
  ),
  ...HERO_LOOK.map(([, plate], i) =>
    prefabs(`ui/hero/pwr_xzjs_npcmz${i + 1}`, { ...panel(260, 76, 38, plate, OUT.rim, 5), shine: true }),
  ),
  ...HERO_LOOK.map(([icon, plate], i) => prefabs(`ui/hero/pwr_xzjs_npctx${i + 1}`, plated(icon, 104, OUT.ink, plate))),
  prefabs("ui/hero/btn_choice", button(OUT.claim, 300, 100)),
  prefabs("ui/hero/btn_lock", button(OUT.video, 300, 100)),
  // The free gold offer.
  prefabs("tip/home_panel", panel(120, 120, 32, OUT.panel, OUT.rim, 5), [40, 40, 40, 40]),
  prefabs("tip/home_gold", plated("gold-bar", 150, OUT.gold, OUT.goldPlate)),
  prefabs("tip/home_close", button(OUT.grey, 220, 88)),
  prefabs("tip/home_video", button(OUT.claim, 220, 88)),
  // The practice hall.
  ...HALL_ICONS.map(
    ([code, icon, plate]): ArtRow => ({
      bundle: "practice",
      path: `tb-lgt${code}`,
      recipe: plated(icon, 112, OUT.ink, plate),
    }),
  ),
  prefabs("ui/practice/item", panel(150, 200, 22, OUT.hall, OUT.cardEdge), [30, 30, 30, 30]),
  prefabs("ui/practice/max", plated("crown", 56, OUT.gold, OUT.top, OUT.gold)),
  prefabs(
    "ui/practice/select",
    {
      kind: "panel",
      width: 164,
      height: 214,
      radius: 28,
      fill: "#000000",
      hollow: true,
      border: { color: OUT.select, width: 8 },
    },
    [24, 24, 24, 24],
  ),
  prefabs("ui/practice/btn_upgrade", button(OUT.claim, 280, 100)),
  prefabs("ui/practice/btn_video", button(OUT.video, 280, 100)),
  prefabs("ui/practice/gold", { kind: "icon", size: 44, icon: "gold-bar", glyph: "#140c02", padding: 0.06 }),
  // Its tips.
  prefabs("tip/practice_panel", panel(120, 120, 30, OUT.panel, OUT.rim, 5), [40, 40, 40, 40]),
  prefabs("tip/pwr_xsyd_lgt_wb", panel(620, 520, 36, OUT.hall, OUT.rim, 6)),
];
