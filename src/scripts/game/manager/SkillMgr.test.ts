import { describe, expect, it } from "vitest";
import { SkillID, SkillType } from "../config/Enum";
import { SkillMgr } from "./SkillMgr";

const KINDS: [SkillType, number[]][] = [
  [SkillType.AttBefore, [1011, 1012, 1014, 1021, 1022, 1023, 5000, 5012]],
  [SkillType.AttAfter, [1000, 1024, 3021, 4024]],
  [SkillType.Passive, [3012, 3013, 3022, 3023, 4011, 4021, 5022, 5023, 6012, 6014, 6021, 6022, 7000, 7013, 7024]],
  [
    SkillType.Alone,
    [
      SkillID.Attack,
      ...[1013, 2000, 2011, 2012, 2013, 2014, 2021, 2022, 2023, 2024, 3000, 3011, 3014, 3024, 4000, 4012, 4013],
      ...[4014, 4022, 4023, 5011, 5013, 5014, 5021, 5024, 6000, 6011, 6013, 6023, 6024, 7011, 7012, 7014],
      ...[7021, 7022, 7023, SkillID.Skill3014_1, SkillID.Other, 99009],
    ],
  ],
];

describe("SkillMgr", () => {
  it.each(KINDS)("kind %i holds exactly its ids", (kind, ids) => {
    const mgr = SkillMgr.getInstance();
    expect(ids.filter((id) => mgr.skillType(id) !== kind)).toEqual([]);
  });

  it.each([
    [1000, 1],
    [1011, 3],
    [1012, 0],
    [1024, 0],
    [SkillID.Attack, 0],
    [7024, 0],
  ])("skill %i starts with %i charges", (id, charges) => {
    expect(SkillMgr.getInstance().skillUserTime(id)).toBe(charges);
  });
});
