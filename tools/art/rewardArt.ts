// The reward popup and the piece reward choice (bundle "prefabs"): the popup's title ribbon with its medal, the
// light that turns behind the items and the item frame; the choice's title plate, candidate card, the dark tray
// under its buttons, re-roll and take-all buttons and video icon. The choice's choose button is the piece popups' own.
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

const REWARD = {
  ribbon: "#b8451f",
  ribbonDeep: "#6e2410",
  rim: "#f2c35a",
  medal: "#ffd45a",
  light: "#fff1a8",
  frame: "#2a3556",
  frameDeep: "#151c33",
  card: "#22304f",
  cardDeep: "#111828",
  title: "#3a2a14",
  titleDeep: "#1e1509",
  tray: "#141b2e",
  trayDeep: "#0a0e18",
  reroll: "#2f7de0",
  getAll: "#e08a1e",
} as const;

const pop = (path: string, recipe: ArtRow["recipe"]): ArtRow => ({
  bundle: "prefabs",
  path: `game/pop/${path}`,
  recipe,
});

export const REWARD_ART: readonly ArtRow[] = [
  pop("reward_title", {
    kind: "panel",
    width: 520,
    height: 100,
    radius: 50,
    fill: { top: lighten(REWARD.ribbon, 0.15), bottom: REWARD.ribbonDeep },
    border: { color: REWARD.rim, width: 5 },
    shine: true,
  }),
  pop("reward_badge", {
    kind: "icon",
    size: 120,
    icon: "star-medal",
    glyph: REWARD.medal,
    plate: { shape: "circle", fill: REWARD.ribbonDeep },
    frame: { color: REWARD.rim, width: 5 },
    padding: 0.14,
    shadow: true,
  }),
  pop("reward_light", { kind: "spark", size: 720, color: REWARD.light }),
  pop("reward_frame", {
    kind: "panel",
    width: 230,
    height: 290,
    radius: 22,
    fill: { top: REWARD.frame, bottom: REWARD.frameDeep },
    border: { color: REWARD.rim, width: 4 },
    shine: true,
  }),
  pop("choice_title", {
    kind: "panel",
    width: 560,
    height: 90,
    radius: 45,
    fill: { top: REWARD.title, bottom: REWARD.titleDeep },
    border: { color: REWARD.rim, width: 3 },
  }),
  pop("choice_card", {
    kind: "panel",
    width: 226,
    height: 480,
    radius: 22,
    fill: { top: REWARD.card, bottom: REWARD.cardDeep },
    border: { color: REWARD.rim, width: 4 },
    shine: true,
  }),
  pop("choice_tray", {
    kind: "panel",
    width: 664,
    height: 200,
    radius: 32,
    fill: { top: REWARD.tray, bottom: REWARD.trayDeep },
    border: { color: REWARD.rim, width: 3 },
  }),
  pop("btn_reroll", { kind: "button", width: 280, height: 112, face: REWARD.reroll, pressed: false }),
  pop("btn_getall", { kind: "button", width: 280, height: 112, face: REWARD.getAll, pressed: false }),
  pop("choice_video", { kind: "icon", size: 52, icon: "video-camera", glyph: "#ffffff", padding: 0.04, shadow: true }),
];
