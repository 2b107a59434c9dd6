/*
 * Checks that id enums agree with their member names, that fresh shared records hold the expected
 * fields, and that interface texts keep their spacing. The id checks share one helper that reads
 * an enum's numeric members. Member counts are fixed numbers, so adding or removing an id fails
 * until the count follows.
 */
import { describe, expect, it } from "vitest";
import { AttributeId, PieceInfo, PracticeHallID, SkillClass, SkillID, WeaponId } from "./Enum";
import { TextConfig } from "./TextConfig";

/**
 * Drops the reverse entries, such as "1000" to "Skill1000", that a numeric enum object carries.
 */
function numericMembers(e: object): [string, number][] {
  return Object.entries(e).filter((entry): entry is [string, number] => typeof entry[1] === "number");
}

describe("id enums", () => {
  it.each([
    ["SkillID", SkillID, /^Skill(\d+)$/, 63],
    ["WeaponId", WeaponId, /^Weapon(\d+)$/, 32],
    ["AttributeId", AttributeId, /^Attribute(\d+)$/, 23],
    ["PracticeHallID", PracticeHallID, /^PracticeHall(\d+)$/, 26],
  ] as const)("%s members carry the id their name spells", (_name, e, pattern, count) => {
    // The patterns are anchored, so Attack, Skill3014_1, Other and Weapon99009 fall out of
    // SkillID: 67 members, 63 with a plain name.
    const named = numericMembers(e).filter(([key]) => pattern.test(key));
    expect(named).toHaveLength(count);
    for (const [key, value] of named) expect(value).toBe(Number(pattern.exec(key)![1]));
  });

  it("keeps the odd skill ids outside the piece range", () => {
    expect(numericMembers(SkillID)).toHaveLength(67);
    expect(SkillID.Attack).toBe(1);
    expect(SkillID.Skill3014_1).toBe(30140);
    expect(SkillID.Other).toBe(70240);
    expect(SkillID.Weapon99009).toBe(99009);
  });

  it("has no attribute between 20003 and 20005", () => {
    const ids = numericMembers(AttributeId).map(([, v]) => v);
    expect(ids.filter((v) => v > 20003 && v < 20005)).toEqual([]);
    expect(ids).toContain(10001);
  });
});

describe("shared records", () => {
  it("a new piece record holds only an empty weapon list", () => {
    const info = new PieceInfo();
    // Fields marked declare create no property, so they stay out of the saved text until assigned.
    expect(Object.keys(info)).toEqual(["weaponList"]);
    expect(info.weaponList).toEqual([]);
    expect(new PieceInfo().weaponList).not.toBe(info.weaponList);
    expect(JSON.parse(JSON.stringify(info))).toEqual({ weaponList: [] });
  });

  it("a new skill slot starts its counter at 0, with every field in one order", () => {
    const slot = new SkillClass();
    expect(Object.keys(slot)).toEqual(["addTime", "id", "cd", "cdMax", "userTime"]);
    // toStrictEqual tells an undefined userTime from an absent one; toEqual would not.
    expect({ ...slot }).toStrictEqual({ addTime: 0, id: 0, cd: 0, cdMax: 0, userTime: undefined });
  });
});

describe("interface texts", () => {
  it("holds 49 texts with their spacing and full-width colons", () => {
    expect(Object.keys(TextConfig)).toHaveLength(49);
    expect(TextConfig.LabHP).toBe("生 命 值：");
    expect(TextConfig.Weapon8).toBe("护   甲");
    expect(TextConfig.LabSpeed.replace("{0}", "1.74")).toBe("攻击速度：1.74秒");
  });
});
