// The merchant node (bundle "prefabs"): the stall over the board with its striped awning and sign, the shelf
// boards, the item frame, the sold tag and the recycle box.
import type { ArtRow } from "./recipes";
import { lighten } from "./svg";

const SHOP = {
  wood: "#5a3a22",
  woodDeep: "#2c1a0e",
  rim: "#e7b75a",
  stripe: "#c23a2c",
  cloth: "#f3e2bf",
  sign: "#ffd45a",
  shelf: "#3b2413",
  shelfEdge: "#8a5a2e",
  item: "#2a3556",
  itemDeep: "#141b31",
  sold: "#d8342a",
  soldDeep: "#7a1410",
  recycle: "#5a1f24",
  recycleDeep: "#2a0b0e",
  recycleEdge: "#ff8a5a",
} as const;

const AWNING = { width: 740, height: 84, stripe: 74 } as const;

const art = (path: string, recipe: ArtRow["recipe"], insets?: ArtRow["insets"]): ArtRow => ({
  bundle: "prefabs",
  path: `game/${path}`,
  recipe,
  ...(insets ? { insets } : {}),
});

export const MERCHANT_ART: readonly ArtRow[] = [
  art(
    "merchant_panel",
    {
      kind: "panel",
      width: 740,
      height: 740,
      radius: 30,
      fill: { top: lighten(SHOP.wood, 0.08), bottom: SHOP.woodDeep },
      border: { color: SHOP.rim, width: 5 },
      shine: true,
    },
    [40, 40, 40, 40],
  ),
  // Cloth with every other stripe red, scalloped only by the rounding of the stripes.
  art("merchant_awning", {
    kind: "panel",
    width: AWNING.width,
    height: AWNING.height,
    radius: 26,
    fill: SHOP.cloth,
    border: { color: SHOP.rim, width: 4 },
    tiles: {
      boxes: Array.from({ length: AWNING.width / AWNING.stripe / 2 }, (_v, i) => [
        i * AWNING.stripe * 2 + AWNING.stripe / 2,
        4,
        AWNING.stripe,
        AWNING.height - 8,
      ]),
      radius: 10,
      fill: SHOP.stripe,
      opacity: 1,
    },
  }),
  art("merchant_sign", {
    kind: "icon",
    size: 120,
    icon: "shop",
    glyph: SHOP.sign,
    plate: { shape: "circle", fill: { top: lighten(SHOP.wood, 0.2), bottom: SHOP.woodDeep } },
    frame: { color: SHOP.rim, width: 6 },
    padding: 0.2,
    shadow: true,
  }),
  art(
    "merchant_shelf",
    {
      kind: "panel",
      width: 720,
      height: 200,
      radius: 20,
      fill: { top: SHOP.shelf, bottom: lighten(SHOP.woodDeep, 0.04) },
      border: { color: SHOP.shelfEdge, width: 3 },
      opacity: 0.9,
    },
    [24, 24, 24, 24],
  ),
  art("merchant_item", {
    kind: "panel",
    width: 130,
    height: 170,
    radius: 18,
    fill: { top: lighten(SHOP.item, 0.1), bottom: SHOP.itemDeep },
    border: { color: SHOP.rim, width: 3 },
    shine: true,
  }),
  // The round seat of a weapon or attribute picture, which the item shows small.
  art("merchant_slot", { kind: "ring", size: 100, stroke: { color: SHOP.shelfEdge, width: 5 }, fill: SHOP.itemDeep }),
  // The sold tag: the item dimmed under a round red seal.
  art("merchant_sold_dim", { kind: "panel", width: 130, height: 170, radius: 18, fill: "#000000", opacity: 0.55 }),
  art("merchant_sold", {
    kind: "icon",
    size: 84,
    icon: "check-mark",
    glyph: "#ffffff",
    plate: { shape: "circle", fill: { top: SHOP.sold, bottom: SHOP.soldDeep } },
    frame: { color: "#ffd9c2", width: 4 },
    padding: 0.22,
    shadow: true,
  }),
  art("merchant_del", {
    kind: "panel",
    width: 737,
    height: 144,
    radius: 24,
    fill: { top: SHOP.recycle, bottom: SHOP.recycleDeep },
    border: { color: SHOP.recycleEdge, width: 4 },
    opacity: 0.88,
  }),
  art("merchant_recycle", {
    kind: "icon",
    size: 96,
    icon: "receive-money",
    glyph: SHOP.sign,
    padding: 0.08,
    shadow: true,
  }),
];
