/*
 * Checks that the practice-effect tip shows the player's own level of an effect, whether opened
 * directly or through a link in a skill line, and that only its button closes it. Upgrades are
 * made on the play data first, because the tip reads the level once, while loading. The labels are
 * then read from the scene after the run settles. The last test calls the text function alone,
 * without a game.
 */
import { describe, expect, it } from "vitest";
import { Label, Node, RichText } from "../../../engine";
import { UIMgr } from "../../framework/manager/UIMgr";
import { PopupRun } from "../../testing/piecePopups";
import { linkPoint } from "../../testing/richTextLinks";
import { UIID } from "../config/Config";
import { PlayerMgr } from "../manager/PlayerMgr";
import { applySkillLine, skillLineText } from "./skillLine";
import { practiceText, type UITipExplainInfo } from "./UITipExplainInfo";

const TIP = "UIRoot/UITipExplainInfo";

/** A run whose player has raised the practice item `id` by `levels`. */
function runWithLevel(id: number, levels: number): PopupRun {
  const r = PopupRun.create();
  const play = PlayerMgr.getInstance().getPlayData()!;
  // A refused upgrade fails here, so it can't surface later as a puzzling mismatch in the text.
  for (let i = 0; i < levels; i++) expect(play.updataPracticeHall(id)).toBe(true);
  return r;
}

function shown(r: PopupRun): [string, string] {
  const text = (name: string) => r.game.find(`${TIP}/root/ndMain/${name}`).getComponent(Label)!.string;
  return [text("labName"), text("labDescribe")];
}

describe("the practice-effect tip", () => {
  // The level is the index into the row's value entries, so level 5 reads the sixth. One entry can
  // fill several places, as 7% and 5 do for 30006, and a row without values shows its text
  // unchanged.
  it.each([
    { case: "level 0 uses the first entry", id: 30001, levels: 0, shows: ["【迟缓】", "技能冷却时间延长150%"] },
    { case: "level 5 the sixth", id: 30001, levels: 5, shows: ["【迟缓】", "技能冷却时间延长200%"] },
    { case: "two values of one level", id: 30006, levels: 2, shows: ["【急速】", "每层攻击速度提高7%，最多叠加5层"] },
    { case: "a kind without values (stun)", id: 31004, levels: 0, shows: ["【眩晕】", "无法进行任何行动"] },
  ])("$case", async (c) => {
    const r = runWithLevel(c.id, c.levels);
    UIMgr.getInstance().openUI(UIID.UITipExplainInfo, -1, String(c.id));
    await r.settle();
    const tip = UIMgr.getInstance().getUIById(UIID.UITipExplainInfo) as UITipExplainInfo;
    // The tip keeps the id as the text it was opened with, while the row's own Id is a number,
    // hence the two forms.
    expect([tip.id, tip.cfg?.Id, tip.lv]).toEqual([String(c.id), c.id, c.levels]);
    expect(shown(r)).toEqual(c.shows);
  });

  it("a link on an enemy's skill line shows the player's own level", async () => {
    const r = runWithLevel(30002, 3);
    // Skill 1000 of the larva, whichever side holds it: "…施加##，持续##秒" with 破甲 (30002) as a link.
    const line = new Node("enemySkill");
    line.setPosition(375, 900);
    const rich = line.addComponent(RichText);
    rich.fontSize = 24;
    // The 8 goes into the skill line only. The tip looks the level up itself, so three upgrades
    // give the fourth entry, 26%.
    applySkillLine(rich, skillLineText(1000, 8)!);
    r.game.scene.addChild(line);
    r.game.step();
    r.game.tap(linkPoint(rich, "30002")!);
    await r.settle();
    expect(shown(r)).toEqual(["【破甲】", "护甲与魔法抗性降低26%"]);
    expect(UIMgr.getInstance().getUIById(UIID.UITipExplainInfo)!.fromId).toBe(-1);
  });

  it("closes only by its button", async () => {
    const r = runWithLevel(30003, 1);
    UIMgr.getInstance().openUI(UIID.UITipExplainInfo, -1, "30003");
    await r.settle();
    // A point outside the panel, the panel and its text are each tapped, with time to settle so
    // that a wrong close would show.
    for (const at of [{ x: 375, y: 30 }, `${TIP}/root/ndMain`, `${TIP}/root/ndMain/labDescribe`]) {
      r.game.tap(at);
      await r.settle();
      expect(r.game.tryFind(TIP)).not.toBeNull();
    }
    expect(r.game.find(`${TIP}/root/ndMain/btnClose/label`).getComponent(Label)!.string).toBe("确定");
    r.game.tap(`${TIP}/root/ndMain/btnClose`);
    await r.settle();
    expect(r.game.tryFind(TIP)).toBeNull();
  });

  it("a level past the last entry reads the last one", () => {
    const row = { Effect: "降低##", Value: "1%;2%;3%" };
    // With three entries the index stops at 2, so levels 3 and 9 both read 3%.
    expect([0, 2, 3, 9].map((lv) => practiceText(row, lv))).toEqual(["降低1%", "降低3%", "降低3%", "降低3%"]);
  });
});
