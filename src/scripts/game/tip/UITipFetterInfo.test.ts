/*
 * Checks the race fetter numbers first as plain arithmetic, then as the opened tip displays them.
 * The number tests feed config rows straight to the function, while the tip tests start a game,
 * open the tip with a race and its points, and read the labels, rich text and emblem. The Master
 * row made here serves both parts, and has to be in the config before the game starts so that the
 * tip can find it.
 */
import { describe, expect, it } from "vitest";
import { Label, RichText, Sprite } from "../../../engine";
import { UIMgr } from "../../framework/manager/UIMgr";
import { PopupRun } from "../../testing/piecePopups";
import { shippedConfig } from "../../testing/shippedConfig";
import { UIID } from "../config/Config";
import { PieceRace } from "../config/Enum";
import type { RaceFettersCfg } from "../config/GameJsonCfg";
import { fetterNumbers, type UITipFetterInfo } from "./UITipFetterInfo";

const TIP = "UIRoot/UITipFetterInfo";

/** A Master row, which the shipped document lacks: 40 + 5 a point, 10 + 1 a point. */
const MASTER: RaceFettersCfg = {
  Id: 930003,
  Name: "法师",
  Type: PieceRace.Master,
  Race: 3,
  Quality: "1,1,2,3,4",
  value: "40,10",
  EfcValue: "5,1",
  Effect: "法术强度提高##%，每秒回复##点",
  icon: "tb-jb2",
};

function shippedRow(race: PieceRace): RaceFettersCfg {
  const row = shippedConfig().RaceFettersCfg.find((r) => r.Type === race);
  // Stops with the race's number instead of letting an undefined row fail inside the calculation.
  if (!row) throw new Error(`no fetter row for race ${race}`);
  return row;
}

describe("the fetter numbers", () => {
  // One line per row, points 3 to 12; each entry holds the row's numbers at those points.
  const table: [string, PieceRace, number[][]][] = [
    [
      "Warrior",
      PieceRace.Warrior,
      [
        [25, 115],
        [25, 120],
        [25, 125],
        [25, 130],
        [25, 135],
        [25, 140],
        [25, 145],
        [25, 150],
        [25, 155],
        [25, 160],
      ],
    ],
    // 7 points: 100 × 2.2 is 220.00000000000003 in doubles, which rounds up to 2.21.
    ["Corpse", PieceRace.Corpse, [[1], [1.3], [1.6], [1.9], [2.21], [2.5], [2.8], [3.1], [3.4], [3.7]]],
    [
      "Zerg",
      PieceRace.Zerg,
      [
        [6, 15],
        [8, 20],
        [10, 25],
        [12, 30],
        [14, 35],
        [16, 40],
        [18, 45],
        [20, 50],
        [22, 55],
        [24, 60],
      ],
    ],
  ];
  it.each(table)("%s at 3 to 12 points", (_name, race, expected) => {
    // Growth is linear before rounding: Zerg gains 2 and 5 a point, from 6 and 15 at 3 points to
    // 24 and 60 at 12. The comparison is exact, so a change in the rounding shows up as well.
    const row = shippedRow(race);
    expect([3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((points) => fetterNumbers(row, points))).toEqual(expected);
  });

  it("caps Master's first number at 60 and leaves the second alone", () => {
    // Seven points reach the cap exactly, 40 + 5 × 4 = 60. Eight would give 65 and is cut to 60,
    // while the second number goes on to 10 + 5 = 15.
    expect([3, 7, 8, 12].map((points) => fetterNumbers(MASTER, points))).toEqual([
      [40, 10],
      [60, 14],
      [60, 15],
      [60, 19],
    ]);
    // The cap is Master's alone.
    expect(fetterNumbers({ ...MASTER, Type: PieceRace.Zerg }, 8)).toEqual([65, 15]);
  });
});

describe("the fetter tip", () => {
  async function open(race: PieceRace, points: number): Promise<PopupRun> {
    const r = PopupRun.create({
      config: (doc) => {
        doc.RaceFettersCfg.push(MASTER);
      },
    });
    // The opener's id comes before the tip's own arguments and ends up in fromId. Race and points
    // go on to init.
    UIMgr.getInstance().openUI(UIID.UITipFetterInfo, UIID.UIGame, race, points);
    await r.settle();
    // The emblem is asked for once the tip has started.
    await r.settle();
    return r;
  }

  // The cases cover a number rounded up to hundredths, two plain numbers, and the cap: Master at 9
  // points would be 40 + 5 × 6 = 70 but shows 60, beside 10 + 6 = 16.
  it.each([
    [PieceRace.Corpse, 7, "亡灵", "每次攻击使攻击速度提高2.21%", [2.21], "tb-jb2"],
    [PieceRace.Warrior, 5, "战士", "攻击时有25%几率强化下一次攻击，使其造成125%的伤害", [25, 125], "tb-jb4"],
    [PieceRace.Master, 9, "法师", "法术强度提高60%，每秒回复16点", [60, 16], "tb-jb2"],
  ])(
    "race %i at %i points: name, points, the bold effect and the emblem",
    async (race, points, name, text, list, emblem) => {
      const r = await open(race, points);
      const tip = UIMgr.getInstance().getUIById(UIID.UITipFetterInfo) as UITipFetterInfo;
      // The list is checked apart from the text, so a failure tells a wrong number from a wrong
      // replacement.
      expect([tip.id, tip.lv, tip.list, tip.fromId]).toEqual([race, points, list, UIID.UIGame]);
      const label = (path: string) => r.game.find(`${TIP}/root/ndMain/${path}`).getComponent(Label)!.string;
      expect([label("labName"), label("labNum"), label("labTitle")]).toEqual([name, `(${points})`, "羁绊"]);
      const rich = r.game.find(`${TIP}/root/ndMain/ndSkill/labSkill`).getComponent(RichText)!;
      expect(rich.plainText).toBe(text);
      // The plain text carries no markup, so boldness has to be checked on the runs.
      expect(rich.runs.every((run) => run.bold)).toBe(true);
      const icon = r.game.find(`${TIP}/root/ndMain/sprIcon`).getComponent(Sprite)!;
      expect(icon.spriteFrame?.name).toBe(emblem);
      expect(r.game.find(`${TIP}/root/labTips`).getComponent(Label)!.string).toBe("点击任意空白处关闭");
    },
  );

  it("closes on a release on its background", async () => {
    const r = await open(PieceRace.Zerg, 9);
    // The same point leaves the practice-effect tip open, since that tip has no listener on its
    // background.
    r.game.tap({ x: 375, y: 30 });
    await r.settle();
    expect(r.game.tryFind(TIP)).toBeNull();
  });
});
