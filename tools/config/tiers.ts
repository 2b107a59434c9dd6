// Piece ids are family × 1000 + tier, and the tier alone fixes the quality; the legends stand apart. The document,
// its checks and the piece pictures all read the quality and the picture folder from here.

/** Quality by tier (the id's last three digits). */
export const TIER_QUALITY: Readonly<Record<number, number>> = {
  0: 1,
  11: 2,
  21: 2,
  12: 3,
  13: 3,
  22: 3,
  23: 3,
  14: 4,
  24: 4,
};

export const LEGENDS = [9901, 9902, 9903, 9904, 9905] as const;
export const LEGEND_QUALITY = 5;

export function isLegend(id: number): boolean {
  return (LEGENDS as readonly number[]).includes(id);
}

/** Quality of a tier of any family; undefined for a tier that does not exist. */
export function tierQuality(id: number): number | undefined {
  return TIER_QUALITY[id % 1000];
}

/** Picture folder of each family digit in the bundle "piece". */
export const FAMILY_FOLDER: Readonly<Record<number, string>> = {
  1: "cz",
  2: "ds",
  3: "fs",
  4: "bsr",
  5: "zs",
  6: "ys",
  7: "sg",
};

/** The legends belong to no family: their pictures share a folder of their own. */
export const LEGEND_FOLDER = "cs";

/** Where a piece's picture lives in the bundle "piece" ("cz/cz_1000"); undefined for an id that is no piece. */
export function piecePicture(id: number): string | undefined {
  const folder = isLegend(id) ? LEGEND_FOLDER : FAMILY_FOLDER[Math.floor(id / 1000)];
  if (folder === undefined || (!isLegend(id) && tierQuality(id) === undefined)) return undefined;
  return `${folder}/${folder}_${id}`;
}
