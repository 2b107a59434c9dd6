// When a cast's hits land: a caster on cell 7 (1, 2) and its target on cell 12 (2, 2), in its line, with the skill
// rows overridden (small amounts, so the target lives through both casts). A first cast makes the effect's pool; the
// second is timed. Node only.

import { PieceCamp } from "../game/config/Enum";
import type { PieceCtrl } from "../game/ctrl/PieceCtrl";
import { SkillMgr } from "../game/manager/SkillMgr";
import { FightHarness } from "./fightHarness";

/** The frames after the timed cast at which the target's hits from the caster land, in order. */
export async function castHitFrames(
  id: number,
  effects: boolean,
  rows: Record<number, string>,
  prepare: (caster: PieceCtrl) => void = () => {},
): Promise<number[]> {
  const harness = await FightHarness.create({
    specialEffects: effects,
    config: (doc) => {
      doc.SkillCfg = doc.SkillCfg.map((row) => (row.Id in rows ? { ...row, SkillLog: rows[row.Id] } : row));
    },
    lineUp: [
      { side: PieceCamp.Player, id: 1000, cell: 7 },
      { side: PieceCamp.Enemy, id: 1000, cell: 12 },
    ],
  });
  const [c, t] = harness.units as [PieceCtrl, PieceCtrl];
  c.attackTagter = t;
  prepare(c);
  const skills = SkillMgr.getInstance();
  skills.doSkill(c, t, id);
  await harness.stepLoaded(120);
  const log = harness.log!;
  log.events.length = 0;
  skills.doSkill(c, t, id);
  harness.step(120);
  const cast = log.events.find((e) => e.kind === "skill")!;
  const hits = log.events.filter((e) => e.kind === "hit" && /^E:1000:e1 by P:1000:p0 /.test(e.detail));
  return hits.map((hit) => hit.frame - cast.frame);
}
