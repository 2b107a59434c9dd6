// Run loading and the home's start (bundle "prefabs", beside the builders that bind them): the loading window's
// backdrop, its three empty race frames (one per race of the starting pick, in that race's colours) and its bar; the
// home's start button with the mark it shows when a saved run goes on.
import { RACE_TINT } from "./palette";
import type { ArtRow } from "./recipes";
import { darken, lighten } from "./svg";

const LOADING = {
  top: "#1d2a4d",
  bottom: "#070b17",
  barBack: "#141a2c",
  barEdge: "#6f7fb0",
  barFill: "#5fd0ff",
  barFillDeep: "#1f78c8",
  start: "#e8912c",
  mark: "#3bbf5a",
  markEdge: "#eaffe8",
} as const;

/** The races whose frames the loading window shows, as the game's starting pick lists them. */
export const LOADING_RACES: readonly number[] = [1, 5, 7];

/** A tall frame with nothing in it: the race's plate colour inside a rim of its glyph colour. */
const raceFrame = (race: number): ArtRow => {
  const tint = RACE_TINT[race];
  if (!tint) throw new Error(`no colours for race ${race}`);
  return {
    bundle: "prefabs",
    path: `ui/load_frame_${race}`,
    recipe: {
      kind: "panel",
      width: 180,
      height: 240,
      radius: 22,
      fill: { top: lighten(tint.plate, 0.18), bottom: darken(tint.plate, 0.35) },
      border: { color: tint.glyph, width: 6 },
      shine: true,
    },
  };
};

export const LOADING_ART: readonly ArtRow[] = [
  {
    bundle: "prefabs",
    path: "ui/load_bg",
    recipe: { kind: "panel", width: 750, height: 1334, radius: 0, fill: { top: LOADING.top, bottom: LOADING.bottom } },
  },
  ...LOADING_RACES.map(raceFrame),
  {
    bundle: "prefabs",
    path: "ui/load_bar_back",
    recipe: {
      kind: "bar",
      width: 560,
      height: 36,
      fill: LOADING.barBack,
      border: { color: LOADING.barEdge, width: 3 },
    },
  },
  {
    bundle: "prefabs",
    path: "ui/load_bar_fill",
    recipe: {
      kind: "bar",
      width: 560,
      height: 36,
      fill: { top: lighten(LOADING.barFill, 0.3), bottom: LOADING.barFillDeep },
    },
  },
  {
    bundle: "prefabs",
    path: "ui/home_start",
    recipe: { kind: "button", width: 360, height: 130, face: LOADING.start, pressed: false },
  },
  // A badge the prefab writes "继续" on.
  {
    bundle: "prefabs",
    path: "ui/home_continue",
    recipe: {
      kind: "panel",
      width: 120,
      height: 56,
      radius: 28,
      fill: { top: lighten(LOADING.mark, 0.2), bottom: darken(LOADING.mark, 0.3) },
      border: { color: LOADING.markEdge, width: 4 },
      shine: true,
    },
  },
];
