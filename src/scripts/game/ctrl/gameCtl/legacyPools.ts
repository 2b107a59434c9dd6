// The node pools of the legacy fight, by the names its parts ask for.
export const LEGACY_POOL = {
  player: "player",
  bull: "bull",
  ani2024: "2024",
  /** A damage text's pool: its display kind followed by "Text". */
  text: (kind: string): string => `${kind}Text`,
} as const;

/** The display kinds whose texts a fight shows, each from its own pool. */
export const LEGACY_TEXT_KINDS: readonly string[] = ["ptgj", "bj", "mfgj", "zs", "hf"];
