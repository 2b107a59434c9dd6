// The windows after a lost fight and the developer's boss picker (bundle "prefabs"). The revive offer: its banner
// (a glowing ring behind a winged heart; the skeleton over it is authored in skeletonArt.ts), the give-up and
// revive buttons and the video mark. The upgrade choice: the title plate, the card's front and back (with the
// back's mark), the arrow that bobs over a card, the choose, deal-again and evolve-all buttons. The boss picker:
// its panel, title plate and emblem, the layer buttons and the boss buttons.
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

const REVIVE = {
  rim: "#f2c35a",
  heart: "#ff6f8a",
  halo: "#3b1020",
  giveUp: "#6b7188",
  revive: "#2fae57",
} as const;

const UPGRADE = {
  title: "#3a2a14",
  titleDeep: "#1e1509",
  rim: "#f2c35a",
  card: "#22304f",
  cardDeep: "#111828",
  back: "#6a3fb8",
  backDeep: "#2c1657",
  backRim: "#c9b2ff",
  mark: "#e9ddff",
  arrow: "#5cf07a",
  choose: "#e0a21e",
  change: "#2f7de0",
  getAll: "#e08a1e",
} as const;

const BOSS = {
  panel: "#2a2238",
  panelDeep: "#120e1a",
  rim: "#d9a24a",
  title: "#5a1f1f",
  titleDeep: "#2a0c0c",
  skull: "#f3e2c0",
  lay: "#1e3b7c",
  boss: "#8c3222",
} as const;

const row = (path: string, recipe: ArtRow["recipe"], insets?: ArtRow["insets"]): ArtRow =>
  insets ? { bundle: "prefabs", path, recipe, insets } : { bundle: "prefabs", path, recipe };

const button = (path: string, width: number, height: number, face: string): ArtRow =>
  row(path, { kind: "button", width, height, face, pressed: false });

const video = (path: string): ArtRow =>
  row(path, { kind: "icon", size: 52, icon: "video-camera", glyph: "#ffffff", padding: 0.04, shadow: true });

export const REVIVE_ART: readonly ArtRow[] = [
  row("business/revive_halo", {
    kind: "ring",
    size: 460,
    stroke: { color: REVIVE.rim, width: 4 },
    fill: REVIVE.halo,
    glow: REVIVE.heart,
  }),
  row("business/revive_heart", {
    kind: "icon",
    size: 280,
    icon: "heart-wings",
    glyph: REVIVE.heart,
    plate: { shape: "circle", fill: { top: lighten(REVIVE.halo, 0.1), bottom: REVIVE.halo } },
    frame: { color: REVIVE.rim, width: 6, double: true },
    padding: 0.12,
    shadow: true,
  }),
  button("business/btn_giveup", 280, 110, REVIVE.giveUp),
  button("business/btn_revive", 320, 110, REVIVE.revive),
  video("business/revive_video"),

  row("business/update_title", {
    kind: "panel",
    width: 600,
    height: 90,
    radius: 45,
    fill: { top: UPGRADE.title, bottom: UPGRADE.titleDeep },
    border: { color: UPGRADE.rim, width: 3 },
  }),
  row("business/update_card", {
    kind: "panel",
    width: 220,
    height: 440,
    radius: 22,
    fill: { top: UPGRADE.card, bottom: UPGRADE.cardDeep },
    border: { color: UPGRADE.rim, width: 4 },
    shine: true,
  }),
  row("business/update_back", {
    kind: "panel",
    width: 220,
    height: 440,
    radius: 22,
    fill: { top: lighten(UPGRADE.back, 0.1), bottom: UPGRADE.backDeep },
    border: { color: UPGRADE.backRim, width: 5 },
    shine: true,
  }),
  row("business/update_back_mark", {
    kind: "icon",
    size: 150,
    icon: "card-random",
    glyph: UPGRADE.mark,
    padding: 0.06,
    shadow: true,
  }),
  row("business/update_arrow", {
    kind: "icon",
    size: 64,
    icon: "upgrade",
    glyph: UPGRADE.arrow,
    padding: 0.04,
    shadow: true,
  }),
  button("business/btn_update_choose", 180, 72, UPGRADE.choose),
  button("business/btn_update_change", 280, 112, UPGRADE.change),
  button("business/btn_update_getall", 280, 112, UPGRADE.getAll),
  video("business/update_video"),

  row(
    "ui/boss_panel",
    {
      kind: "panel",
      width: 640,
      height: 820,
      radius: 32,
      fill: { top: BOSS.panel, bottom: BOSS.panelDeep },
      border: { color: BOSS.rim, width: 5 },
    },
    [48, 48, 48, 48],
  ),
  row("ui/boss_title", {
    kind: "panel",
    width: 460,
    height: 96,
    radius: 48,
    fill: { top: lighten(BOSS.title, 0.15), bottom: BOSS.titleDeep },
    border: { color: BOSS.rim, width: 4 },
    shine: true,
  }),
  row("ui/boss_emblem", {
    kind: "icon",
    size: 130,
    icon: "crowned-skull",
    glyph: BOSS.skull,
    plate: { shape: "circle", fill: BOSS.titleDeep },
    frame: { color: BOSS.rim, width: 5 },
    padding: 0.14,
    shadow: true,
  }),
  button("ui/boss_lay", 250, 120, BOSS.lay),
  button("ui/boss_btn", 540, 96, BOSS.boss),
];
