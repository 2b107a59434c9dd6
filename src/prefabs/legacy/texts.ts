// The legacy fight's floating numbers, one prefab per display kind; each node is named after its pool, so it goes
// back to the pool it came from. They use the battle's number fonts, but for crits and heals, whose fonts of their
// own draw the ":" of their texts as the crit burst or the heal plus; a miss shows its mark instead of a number.
import { definePrefab, GlyphFont, Label, Sprite, SpriteFrame } from "../../engine";
import { LEGACY_POOL, LEGACY_TEXT_KINDS } from "../../scripts/game/ctrl/gameCtl/legacyPools";
import { harmText } from "../../scripts/game/ctrl/gameItem/harmText";

/** Bundle and font of each kind: the battle's own, but for the crit and heal fonts that draw the ":" mark. */
const FONT_OF: Readonly<Record<string, readonly [string, string]>> = {
  ptgj: ["battleImg", "num_normal"],
  bj: ["legacy", "legacy_num_crit"],
  mfgj: ["battleImg", "num_magic"],
  zs: ["battleImg", "num_real"],
  hf: ["legacy", "legacy_num_heal"],
};

export const LEGACY_TEXTS = LEGACY_TEXT_KINDS.map((kind) =>
  definePrefab("legacy", LEGACY_POOL.text(kind), {
    uses: {
      font: [...(FONT_OF[kind] ?? ["battleImg", "num_normal"]), GlyphFont],
      miss: ["legacy", "legacy_miss", SpriteFrame],
    },
    build: (b, deps) => {
      const name = LEGACY_POOL.text(kind);
      const root = b.node(name, { size: [160, 40] });
      const textLab = root.add(Label, { fontSize: 30, horizontalAlign: "center", string: "", font: deps.font });
      const missSpr = root.child("missSpr", { size: [40, 40], active: false });
      missSpr.add(Sprite, { sizeMode: "custom", spriteFrame: deps.miss });
      root.add(harmText, { textLab, missSpr: missSpr.node });
      return root;
    },
  }),
);
