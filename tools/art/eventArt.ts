// The random event node (bundle "prefabs"): the story panel over the board, its title ribbon with the scroll emblem,
// the caption over the answers and the answer button.
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

/**
 * Shared tints: changing rim recolours every border here except the page's, which is the panel
 * colour lightened by 0.25, and emblem colours the glyphs of both icons.
 */
const EVENT = {
  panel: "#2b2446",
  panelDeep: "#120e22",
  rim: "#d9b26a",
  page: "#1a1630",
  ribbon: "#6b3fa0",
  ribbonDeep: "#2f1a4e",
  emblem: "#ffe2a0",
  caption: "#3a2f5e",
  answer: "#1c3778",
} as const;

/**
 * Puts each picture under game/, so "event_page" becomes "game/event_page" in the prefabs bundle.
 * The insets key is spread in only when given, so a row without insets lacks the key instead of
 * holding undefined.
 */
const art = (path: string, recipe: ArtRow["recipe"], insets?: ArtRow["insets"]): ArtRow => ({
  bundle: "prefabs",
  path: `game/${path}`,
  recipe,
  ...(insets ? { insets } : {}),
});

/**
 * The insets of the panel and the page exceed their corner radii, 40 over 32 and 24 over 20, so a
 * larger radius needs larger insets too. The title and caption take a radius of half their height,
 * 84 / 2 = 42 and 52 / 2 = 26, which makes their ends full half circles; change height and radius
 * together to keep that shape.
 */
export const EVENT_ART: readonly ArtRow[] = [
  art(
    "event_panel",
    {
      kind: "panel",
      width: 720,
      height: 720,
      radius: 32,
      fill: { top: lighten(EVENT.panel, 0.06), bottom: EVENT.panelDeep },
      border: { color: EVENT.rim, width: 5 },
    },
    [40, 40, 40, 40],
  ),
  art(
    "event_page",
    {
      kind: "panel",
      width: 660,
      height: 220,
      radius: 20,
      fill: EVENT.page,
      border: { color: lighten(EVENT.panel, 0.25), width: 2 },
      opacity: 0.9,
    },
    [24, 24, 24, 24],
  ),
  art("event_title", {
    kind: "panel",
    width: 480,
    height: 84,
    radius: 42,
    fill: { top: lighten(EVENT.ribbon, 0.12), bottom: EVENT.ribbonDeep },
    border: { color: EVENT.rim, width: 4 },
    shine: true,
  }),
  art("event_emblem", {
    kind: "icon",
    size: 104,
    icon: "scroll-unfurled",
    glyph: EVENT.emblem,
    plate: { shape: "circle", fill: EVENT.ribbonDeep },
    frame: { color: EVENT.rim, width: 5 },
    padding: 0.18,
    shadow: true,
  }),
  art("event_caption", {
    kind: "panel",
    width: 420,
    height: 52,
    radius: 26,
    fill: { top: lighten(EVENT.caption, 0.1), bottom: EVENT.caption },
    border: { color: EVENT.rim, width: 3 },
  }),
  art("event_caption_icon", {
    kind: "icon",
    size: 72,
    icon: "crossroad",
    glyph: EVENT.emblem,
    plate: { shape: "circle", fill: EVENT.caption },
    frame: { color: EVENT.rim, width: 3 },
    padding: 0.18,
  }),
  art(
    "event_answer",
    { kind: "button", width: 640, height: 104, face: EVENT.answer, pressed: false },
    [30, 30, 30, 30],
  ),
];
