// The rest site's panel (bundle "prefabs"): the panel and its title ribbon, the card frame, the two boons' pictures
// (a campfire for the rest, a strand of life for the training), the video face and the plain face of a card's
// foot, and the video mark.

import { pop } from "./popArt";
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

const REST = {
  panel: "#2b2f4a",
  panelDeep: "#141729",
  rim: "#e6b862",
  ribbon: "#7a4a1c",
  ribbonDeep: "#3f230b",
  card: "#34406a",
  cardDeep: "#1a2038",
  fire: "#ffb347",
  fireDeep: "#5a2a12",
  life: "#7dff8a",
  lifeDeep: "#1d4a3a",
  video: "#f08a24",
  plain: "#3fae5a",
} as const;

export const REST_ART: readonly ArtRow[] = [
  pop(
    "rest_panel",
    {
      kind: "panel",
      width: 700,
      height: 410,
      radius: 34,
      fill: { top: REST.panel, bottom: REST.panelDeep },
      border: { color: REST.rim, width: 5 },
      shine: true,
      opacity: 0.96,
    },
    [48, 48, 48, 48],
  ),
  pop("rest_title", {
    kind: "panel",
    width: 420,
    height: 84,
    radius: 42,
    fill: { top: lighten(REST.ribbon, 0.2), bottom: REST.ribbonDeep },
    border: { color: REST.rim, width: 4 },
    shine: true,
  }),
  pop("rest_card", {
    kind: "panel",
    width: 300,
    height: 300,
    radius: 24,
    fill: { top: REST.card, bottom: REST.cardDeep },
    border: { color: lighten(REST.rim, 0.1), width: 4 },
    shine: true,
  }),
  pop("rest_heal", {
    kind: "icon",
    size: 130,
    icon: "campfire",
    glyph: REST.fire,
    plate: { shape: "circle", fill: { top: lighten(REST.fireDeep, 0.2), bottom: REST.fireDeep } },
    frame: { color: REST.rim, width: 4 },
    padding: 0.18,
    shadow: true,
  }),
  pop("rest_train", {
    kind: "icon",
    size: 130,
    icon: "dna1",
    glyph: REST.life,
    plate: { shape: "circle", fill: { top: lighten(REST.lifeDeep, 0.2), bottom: REST.lifeDeep } },
    frame: { color: REST.rim, width: 4 },
    padding: 0.18,
    shadow: true,
  }),
  pop("rest_face_video", { kind: "button", width: 240, height: 70, face: REST.video, pressed: false }),
  pop("rest_face_plain", { kind: "button", width: 240, height: 70, face: REST.plain, pressed: false }),
  pop("rest_video", { kind: "icon", size: 46, icon: "video-camera", glyph: "#ffffff", padding: 0.04, shadow: true }),
];
