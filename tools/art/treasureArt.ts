// The treasure window (bundle "prefabs"): the open chest over the title ribbon, the weapon card with the plate
// behind its picture, the choose and take-all buttons and the video mark.

import { pop } from "./popArt";
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

/**
 * The names ending in Deep are darker partners, used for instance as the lower end of a panel's
 * fill. The ribbon and plate colours go through lighten while the module loads, so a value that is
 * not #rrggbb throws on import.
 */
const TREASURE = {
  gold: "#ffd45a",
  goldDeep: "#7a4f10",
  rim: "#f2c35a",
  ribbon: "#8a2f1c",
  ribbonDeep: "#4a140a",
  card: "#2a3556",
  cardDeep: "#131a30",
  plate: "#3b4a78",
  plateDeep: "#1c2442",
  choose: "#3fae5a",
  getAll: "#e08a1e",
} as const;

/**
 * Sizes depend on one another: the title's radius of 48 is half its height of 96, which rounds its
 * ends fully, and the 170 plate leaves 28 on either side when centred on the 226-wide card.
 * Lightening the ribbon by 0.15 turns #8a2f1c into #9c4e3e.
 */
export const TREASURE_ART: readonly ArtRow[] = [
  pop("treasure_chest", {
    kind: "icon",
    size: 200,
    icon: "open-treasure-chest",
    glyph: TREASURE.gold,
    padding: 0.06,
    shadow: true,
  }),
  pop("treasure_title", {
    kind: "panel",
    width: 520,
    height: 96,
    radius: 48,
    fill: { top: lighten(TREASURE.ribbon, 0.15), bottom: TREASURE.ribbonDeep },
    border: { color: TREASURE.rim, width: 5 },
    shine: true,
  }),
  pop("treasure_card", {
    kind: "panel",
    width: 226,
    height: 340,
    radius: 22,
    fill: { top: TREASURE.card, bottom: TREASURE.cardDeep },
    border: { color: TREASURE.rim, width: 4 },
    shine: true,
  }),
  pop("treasure_plate", {
    kind: "ring",
    size: 170,
    stroke: { color: lighten(TREASURE.plate, 0.35), width: 4 },
    fill: TREASURE.plateDeep,
    glow: TREASURE.gold,
  }),
  pop("treasure_btn_choice", { kind: "button", width: 176, height: 72, face: TREASURE.choose, pressed: false }),
  pop("treasure_btn_getall", { kind: "button", width: 320, height: 108, face: TREASURE.getAll, pressed: false }),
  pop("treasure_video", {
    kind: "icon",
    size: 56,
    icon: "video-camera",
    glyph: "#ffffff",
    padding: 0.04,
    shadow: true,
  }),
];
