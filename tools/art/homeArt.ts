// The home window's pictures. Bundle "map": the twenty chapter cards "pwr_zjm_dy1" … "pwr_zjm_dy20", each a scene
// icon on its own colours in a gold frame. Bundle "prefabs": the tab bar (its back, the item face off and on, an icon
// per item), the vault and activity buttons, the chapters tab (the lock mark, the two arrows, the panel under the
// labels, the atlas, sign-in, rank and how-to-play buttons, the hero teaser) and the give-up popup (panel, gold
// icon, the two buttons).
import type { ArtRow } from "./recipes";
import type { Recipe } from "./render";
import { bareIcon, gradientPanel, prefabsRow, roundIcon } from "./shapes";
import { darken, lighten } from "./svg";

const HOME = {
  rim: "#f2c35a",
  rimDeep: "#9a6a1e",
  bar: "#141c33",
  barEdge: "#4b5e94",
  tabOff: "#26345a",
  tabOn: "#3a5aa8",
  ink: "#fff3e0",
  lockInk: "#e6e6ee",
  lockPlate: "#3a3a48",
  info: "#101830",
  side: "#2c3d6e",
  teaser: "#6a3fb8",
  vault: "#8a5a12",
  activity: "#a8233c",
  panel: "#22304f",
  panelDeep: "#111828",
  gold: "#ffd45a",
  cancel: "#6b7188",
  confirm: "#2fae57",
} as const;

/** By chapter 1 … 20: the scene icon, and the plate's two colours (top, bottom). */
const CHAPTERS: readonly (readonly [icon: string, glyph: string, top: string, bottom: string])[] = [
  ["pine-tree", "#c8f5b0", "#1f4a2a", "#0c1f12"],
  ["hive", "#ffe28a", "#5a4a12", "#241c06"],
  ["sunset", "#ffd0a0", "#a8482a", "#3a1410"],
  ["swamp", "#c6f0d8", "#2a4a44", "#0e1c1a"],
  ["crossed-swords", "#f0e0c8", "#5a3a24", "#22140c"],
  ["snowflake-1", "#e8f6ff", "#3a6a9c", "#12243e"],
  ["volcano", "#ffc08a", "#8a2a12", "#2e0c06"],
  ["tombstone", "#dcd2ff", "#3a2e5a", "#141024"],
  ["egyptian-pyramids", "#fff0c4", "#9c7a2e", "#3a2c0e"],
  ["floating-platforms", "#e0f4ff", "#3a7ab8", "#14304e"],
  ["cave-entrance", "#d8c8ff", "#2e1f4a", "#0c0818"],
  ["desert-skull", "#fff4dc", "#8a5a2a", "#2e1c0c"],
  ["moon", "#f0f4ff", "#1f2e5a", "#080c1e"],
  ["lightning-storm", "#fff8a0", "#3a3a6a", "#12122a"],
  ["castle", "#ffd8d0", "#7a1f24", "#2a080c"],
  ["falling-star", "#fff6c0", "#2a2a5a", "#0c0c24"],
  ["crystal-cluster", "#c8f8ff", "#1f5a6a", "#0a2028"],
  ["greek-temple", "#e8e0ff", "#2a1f3a", "#0a0612"],
  ["vortex", "#f0c8ff", "#5a1f6a", "#1e0824"],
  ["throne-king", "#ffe8a0", "#6a4a12", "#241806"],
];

const CHAPTER_CARD_SIZE = 440;

const prefabs = prefabsRow;

const plainIcon = (icon: string, size: number, glyph: string): Recipe => bareIcon(icon, size, glyph, 0.08);
const roundButton = (icon: string, size: number, plate: string, glyph: string = HOME.ink): Recipe =>
  roundIcon(icon, size, glyph, plate, { color: HOME.rim, width: 5 }, 0.22);
const panel = gradientPanel;

const chapterCards: ArtRow[] = CHAPTERS.map(([icon, glyph, top, bottom], i) => ({
  bundle: "map",
  path: `pwr_zjm_dy${i + 1}`,
  recipe: {
    kind: "icon",
    size: CHAPTER_CARD_SIZE,
    icon,
    glyph,
    plate: { shape: "square", fill: { top, bottom } },
    frame: { color: HOME.rim, width: 12, double: true },
    padding: 0.2,
    shadow: true,
  },
}));

export const HOME_ART: readonly ArtRow[] = [
  ...chapterCards,
  // The tab bar.
  prefabs("ui/home_tabbar", panel(120, 120, 24, HOME.bar, HOME.barEdge), [30, 30, 30, 30]),
  prefabs("ui/home_tab_off", panel(140, 128, 26, HOME.tabOff, HOME.barEdge)),
  prefabs("ui/home_tab_on", {
    kind: "panel",
    width: 140,
    height: 128,
    radius: 26,
    fill: { top: lighten(HOME.tabOn, 0.1), bottom: darken(HOME.tabOn, 0.3) },
    border: { color: HOME.rim, width: 6 },
    shine: true,
  }),
  prefabs("ui/home_tab_hero", plainIcon("visored-helm", 72, HOME.ink)),
  prefabs("ui/home_tab_main", plainIcon("crossed-swords", 72, HOME.ink)),
  prefabs("ui/home_tab_hall", plainIcon("meditation", 72, HOME.ink)),
  prefabs("ui/home_tab_lock", plainIcon("padlock", 56, HOME.lockInk)),
  // The vault and activity buttons.
  prefabs("ui/home_vault", roundButton("locked-chest", 112, HOME.vault)),
  prefabs("ui/home_activity", roundButton("party-popper", 112, HOME.activity)),
  // The chapters tab.
  prefabs("ui/home_lock", {
    kind: "icon",
    size: 140,
    icon: "padlock",
    glyph: HOME.lockInk,
    plate: { shape: "circle", fill: { top: lighten(HOME.lockPlate, 0.2), bottom: darken(HOME.lockPlate, 0.4) } },
    frame: { color: HOME.lockInk, width: 5 },
    padding: 0.22,
    shadow: true,
  }),
  prefabs("ui/home_arrow_left", roundButton("previous-button", 100, HOME.side)),
  prefabs("ui/home_arrow_right", roundButton("next-button", 100, HOME.side)),
  prefabs("ui/home_info", { ...panel(120, 120, 30, HOME.info, HOME.rimDeep), opacity: 0.85 }, [36, 36, 36, 36]),
  prefabs("ui/home_atlas", roundButton("open-book", 104, HOME.side)),
  prefabs("ui/home_sign", roundButton("calendar", 104, HOME.side)),
  prefabs("ui/home_rank", roundButton("podium", 104, HOME.side)),
  prefabs("ui/home_introduce", roundButton("help", 104, HOME.side)),
  prefabs("ui/home_teaser", roundButton("visored-helm", 120, HOME.teaser, HOME.gold)),
  // The give-up popup.
  prefabs("ui/newgame_panel", panel(120, 120, 32, HOME.panel, HOME.rim), [40, 40, 40, 40]),
  prefabs("ui/newgame_gold", plainIcon("gold-bar", 80, HOME.gold)),
  prefabs("ui/newgame_cancel", { kind: "button", width: 220, height: 96, face: HOME.cancel, pressed: false }),
  prefabs("ui/newgame_confirm", { kind: "button", width: 220, height: 96, face: HOME.confirm, pressed: false }),
];
