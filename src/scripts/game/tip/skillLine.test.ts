/*
 * Checks how skill and weapon rows become rich text and which pictures a piece card asks for.
 * Before each case a new test game is made and the shipped config, extended with small skill rows,
 * is handed to `DataMgr`; the functions under test then look rows up by id. Most cases compare
 * whole strings, so tag order, spaces and colours all count.
 */
import { beforeEach, expect, it } from "vitest";
import { Node, RichText, Sprite, SpriteFrame } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { shippedConfig } from "../../testing/shippedConfig";
import type { GameJsonCfg, PieceCfg } from "../config/GameJsonCfg";
import { RichTextCtrl } from "../ctrl/RichTextCtrl";
import { DataMgr } from "../manager/DataMgr";
import {
  applySkillLine,
  loadPieceCard,
  qualityPlate,
  raceToString,
  skillBadge,
  skillLineText,
  weaponEffectText,
} from "./skillLine";

/**
 * Replaced before each case and shared with `skill`, which appends to the document most recently
 * loaded.
 */
let doc: GameJsonCfg;

function skill(Id: number, Skill: string, SkillLog: string | undefined, Quality = 1): void {
  // An undefined `SkillLog` leaves the key out altogether, as in a row that has no values.
  doc.SkillCfg.push({ Id, Skill, CD: 0, CDR: 0, Quality, ...(SkillLog === undefined ? {} : { SkillLog }) });
}

beforeEach(() => {
  createTestGame();
  doc = shippedConfig();
  // Each "##" takes the next of the comma-separated values. The rows below vary the fit: 90002 has
  // one place for three values, 90003 two places for one value.
  skill(90001, "a##b##c", "1,2");
  skill(90002, "a##", "1,2,3");
  skill(90003, "a##b##", "7");
  skill(90004, "x##y##", "30000,40000");
  skill(90005, "施加##", "30002");
  skill(90006, "无数值", undefined);
  skill(90007, "##", "39999");
  skill(90008, "##和##", "30002,30003", 3);
  DataMgr.getInstance().setData(doc);
});

/**
 * The markup expected for a practice effect. Skill lines use the default green; the weapon case
 * passes its red.
 */
const link = (id: number, name: string, color = "#3fd24f") =>
  `<on click="click" param="${id}"><color=${color}>【${name}】</color></on>`;

it.each([
  { case: "places filled in order", id: 90001, spaces: 0, body: "a1b2c", hasLink: false },
  { case: "surplus values change nothing", id: 90002, spaces: 0, body: "a1", hasLink: false },
  { case: "surplus places stay", id: 90003, spaces: 0, body: "a7b##", hasLink: false },
  { case: "30000 and 40000 stay plain numbers", id: 90004, spaces: 0, body: "x30000y40000", hasLink: false },
  {
    case: "a practice id becomes its link",
    id: 90005,
    spaces: 6,
    body: `      施加${link(30002, "破甲")}`,
    hasLink: true,
  },
  { case: "no values leave the text as it is", id: 90006, spaces: 8, body: "        无数值", hasLink: false },
  { case: "an id without a practice row stays plain", id: 90007, spaces: 0, body: "39999", hasLink: false },
])("$case", (c) => {
  const line = skillLineText(c.id, c.spaces);
  // The leading spaces belong inside the bold and colour tags, so `spaces: 6` puts six blanks
  // after the opening tags and not in front of them.
  expect(line).toEqual({ text: `<b><color=#5aa5ff>${c.body}</color></b>`, quality: 1, hasLink: c.hasLink });
});

it("two links in one line, shown as their names in brackets", () => {
  const line = skillLineText(90008, 0)!;
  const rt = new Node("t").addComponent(RichText);
  rt.string = line.text;
  expect(rt.plainText).toBe("【破甲】和【灼烧】");
  // The word between the links carries none and is filtered out. The row has quality 3, so the
  // line around them is orange; the links must keep their own green yet take on the outer bold.
  expect(rt.runs.filter((r) => r.link).map((r) => [r.link!.param, r.color, r.bold])).toEqual([
    ["30002", "#3fd24f", true],
    ["30003", "#3fd24f", true],
  ]);
});

it.each([
  [1, "#5aa5ff"],
  [2, "#cf8cff"],
  [3, "#ffa23a"],
  [4, "#ff6e6e"],
  [5, "#ffffff"],
  [0, "#ffffff"],
])("quality %i colours the line %s and names its badge", (quality, color) => {
  // Added after `setData`, so the lookup has to see rows appended to the document later; an index
  // built once at load would miss this one. Qualities 0 and 5 share white, while the badge name
  // just takes the number.
  skill(90100, "t", undefined, quality);
  const line = skillLineText(90100, 0)!;
  expect([line.text, line.quality, skillBadge(quality)]).toEqual([
    `<b><color=${color}>t</color></b>`,
    quality,
    `pwr_zd1_y${quality}`,
  ]);
});

it("options drop the bold and the colour; a missing row has no line", () => {
  // `colored: false` removes only the colour of the line; the link inside keeps its green.
  expect(skillLineText(90005, 0, { bold: false, colored: false })!.text).toBe(`施加${link(30002, "破甲")}`);
  expect(skillLineText(123456, 6)).toBeNull();
});

it("a weapon's effect is bold in the label's colour with red links; a missing row has none", () => {
  expect(weaponEffectText(99001)).toEqual({
    text: `<b>受到魔法伤害时，获得5层${link(30009, "魔盾", "#ff7070")}，持续2秒</b>`,
    hasLink: true,
  });
  expect(weaponEffectText(99002)).toEqual({ text: "<b>身边的敌人魔法抗性降低20%</b>", hasLink: false });
  expect(weaponEffectText(1)).toBeNull();
});

it("applying a line adds the link handler only when it holds a link, and only once", () => {
  const rt = new Node("t").addComponent(RichText);
  applySkillLine(rt, { text: "plain", hasLink: false });
  expect(rt.getComponent(RichTextCtrl)).toBeNull();
  applySkillLine(rt, skillLineText(90005, 6)!);
  // The second line reuses the same rich text: its text replaces the first, and the handler
  // already there is kept, so the count stays 1.
  applySkillLine(rt, skillLineText(90008, 6)!);
  expect([rt.plainText, rt.node.getComponents(RichTextCtrl).length]).toEqual(["      【破甲】和【灼烧】", 1]);
});

/**
 * Runs `loadPieceCard` with an owner that notes each request and answers at once, so the sprites
 * are filled when this returns. The row is a copy of piece 5000 with the case's fields laid over
 * it, which leaves the table untouched.
 */
function loads(cfg: Partial<PieceCfg>, withRace = true) {
  const asked: string[] = [];
  const owner = {
    loadSpriteFrame: (bundle: string, path: string, cb?: ((f: SpriteFrame) => void) | null) => {
      asked.push(`${bundle}:${path}`);
      cb?.(new SpriteFrame());
    },
  };
  const sprite = () => new Node("s").addComponent(Sprite);
  const sprites = { icon: sprite(), race: withRace ? sprite() : undefined, quality: sprite(), bg: sprite() };
  const row = { ...DataMgr.getInstance().getPieceCfgByID(5000)!, ...cfg } as PieceCfg;
  loadPieceCard(owner, row, sprites);
  return { asked, sprites };
}

it.each([
  { case: "quality 1", cfg: { Quality: 1 }, bg: false, extra: [] },
  { case: "quality 3", cfg: { Quality: 3 }, bg: false, extra: [] },
  { case: "quality 4", cfg: { Quality: 4 }, bg: true, extra: ["piece:bg/fz_zs"] },
  { case: "quality 5", cfg: { Quality: 5 }, bg: true, extra: ["piece:bg/fz_zs"] },
])("card pictures at $case", (c) => {
  const { asked, sprites } = loads(c.cfg);
  const q = c.cfg.Quality;
  // Order counts as well as content: portrait, race emblem, quality plate, then the background,
  // which is requested from quality 4 up.
  expect(asked).toEqual(["piece:zs/zs_5000", "fetter:tb-jb4", `icon:pwr_zdjhfz_pz${q}`, ...c.extra]);
  expect([sprites.bg.node.active, sprites.race!.spriteFrame !== null]).toEqual([c.bg, true]);
});

it("a race without a fetter row or code leaves the emblem and the background out", () => {
  // Quality 4 would normally bring a background, but race 99 has an empty code, so there is
  // neither emblem nor background to ask for. The last check leaves out the race sprite instead,
  // which drops the emblem request alone.
  const { asked, sprites } = loads({ Type: 99, Quality: 4, icon: "sg/sg_7024" });
  expect(asked).toEqual(["piece:sg/sg_7024", "icon:pwr_zdjhfz_pz4"]);
  expect([sprites.race!.spriteFrame, sprites.bg.node.active]).toEqual([null, false]);
  expect(loads({}, false).asked).toEqual(["piece:zs/zs_5000", "icon:pwr_zdjhfz_pz1"]);
});

it.each([
  [1, "cz"],
  [2, "ds"],
  [3, "fs"],
  [4, "bsr"],
  [5, "zs"],
  [6, "ys"],
  [7, "sg"],
  [99, ""],
])("race %i has the code %j", (race, code) => {
  expect(raceToString(race)).toBe(code);
  // The race number is only a handy input here: the plate name is the prefix plus whatever number
  // is given, 99 included.
  expect(qualityPlate(race)).toBe(`pwr_zdjhfz_pz${race}`);
});
