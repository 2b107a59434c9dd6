// Skill dispatch. For now only the kind table and the starting charges, which a unit needs to file its skills.
import { onReset } from "../../../engine";
import { SkillID, SkillType } from "../config/Enum";

/** Skills that act just before a basic attack. */
const ATT_BEFORE: readonly number[] = [
  SkillID.Skill1011,
  SkillID.Skill1012,
  SkillID.Skill1014,
  SkillID.Skill1021,
  SkillID.Skill1022,
  SkillID.Skill1023,
  SkillID.Skill5000,
  SkillID.Skill5012,
];

/** Skills that act just after a basic attack. */
const ATT_AFTER: readonly number[] = [SkillID.Skill1000, SkillID.Skill1024, SkillID.Skill3021, SkillID.Skill4024];

/** Skills that are never cast and only change what the unit does or is. */
const PASSIVE: readonly number[] = [
  SkillID.Skill3012,
  SkillID.Skill3013,
  SkillID.Skill3022,
  SkillID.Skill3023,
  SkillID.Skill4011,
  SkillID.Skill4021,
  SkillID.Skill5022,
  SkillID.Skill5023,
  SkillID.Skill6012,
  SkillID.Skill6014,
  SkillID.Skill6021,
  SkillID.Skill6022,
  SkillID.Skill7000,
  SkillID.Skill7013,
  SkillID.Skill7024,
];

const KINDS = new Map<number, SkillType>([
  ...ATT_BEFORE.map((id) => [id, SkillType.AttBefore] as const),
  ...ATT_AFTER.map((id) => [id, SkillType.AttAfter] as const),
  ...PASSIVE.map((id) => [id, SkillType.Passive] as const),
]);

/** Charges a hook starts a fight with; every other skill has none. */
const USER_TIME = new Map<number, number>([
  [SkillID.Skill1000, 1],
  [SkillID.Skill1011, 3],
]);

export class SkillMgr {
  private static instance: SkillMgr | null = null;

  static getInstance(): SkillMgr {
    if (!SkillMgr.instance) SkillMgr.instance = new SkillMgr();
    return SkillMgr.instance;
  }

  /** Drops the instance so the next `getInstance` makes a fresh one (every fresh game). */
  static resetInstance(): void {
    SkillMgr.instance = null;
  }

  /** The kind of a skill id; every id not listed, the basic attack included, is cast on its own. */
  skillType(id: number): SkillType {
    return KINDS.get(Number(id)) ?? SkillType.Alone;
  }

  /** The charges a skill starts with: 1000 one, 1011 three, any other none. */
  skillUserTime(id: number): number {
    return USER_TIME.get(Number(id)) ?? 0;
  }
}

onReset(() => SkillMgr.resetInstance());
