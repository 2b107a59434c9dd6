// Piece ids are family × 1000 + tier, and the tier alone fixes the quality; the legends stand apart. The document,
// its checks and the piece pictures all read the quality from here.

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
