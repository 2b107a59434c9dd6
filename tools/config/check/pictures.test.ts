/*
 * Holds the pictures that configuration rows ask for against three sources: the art table that
 * makes them, the names the game's own modules use, and hand-written rows. The shipped JSON is
 * parsed once at load and goes through missingPictures with a lookup over the art recipes, while a
 * test board places its pieces and watches the error log. The later cases work on a small fixture:
 * they take one picture away and compare the exact message, so a change of wording in the checker
 * shows up here too.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PieceCamp } from "../../../src/scripts/game/config/Enum";
import * as attriItem from "../../../src/scripts/game/ctrl/gameItem/attriItem";
import * as weaponItem from "../../../src/scripts/game/ctrl/gameItem/weaponItem";
import { RACE_CODE as GAME_RACE_CODE } from "../../../src/scripts/game/ctrl/PieceCtrl";
import * as skillLine from "../../../src/scripts/game/tip/skillLine";
import * as attributeTip from "../../../src/scripts/game/tip/UITipAttributeInfo";
import * as weaponTip from "../../../src/scripts/game/tip/UITipWeaponInfo";
import { logged } from "../../../src/scripts/testing/logSink";
import { unitBoard } from "../../../src/scripts/testing/unitBoard";
import { ART } from "../../art/recipes";
import {
  ATTRIBUTE_BUNDLE,
  FETTER_BUNDLE,
  ICON_BUNDLE,
  missingPictures,
  RACE_CODE,
  rowPictures,
  WEAPON_BUNDLE,
} from "./pictures";

const SHIPPED: unknown = JSON.parse(
  readFileSync(new URL("../../../assets/configs/GameJsonCfg.json", import.meta.url), "utf8"),
);
/**
 * Keys have the form "bundle/path", the same string the lookups below build, so a recipe counts
 * only when both parts match.
 */
const MADE = new Set(ART.map((r) => `${r.bundle}/${r.path}`));

describe("the pictures of the shipped document", () => {
  it("are all made by the art table", () => {
    expect(missingPictures(SHIPPED, (bundle, path) => MADE.has(`${bundle}/${path}`))).toEqual([]);
  });

  it("are named as the game names them", () => {
    expect([ICON_BUNDLE, WEAPON_BUNDLE, WEAPON_BUNDLE, ATTRIBUTE_BUNDLE, ATTRIBUTE_BUNDLE, FETTER_BUNDLE]).toEqual([
      skillLine.ICON_BUNDLE,
      weaponItem.WEAPON_BUNDLE,
      weaponTip.WEAPON_BUNDLE,
      attriItem.ATTRIBUTE_BUNDLE,
      attributeTip.ATTRIBUTE_BUNDLE,
      attriItem.FETTER_BUNDLE,
    ]);
    expect(FETTER_BUNDLE).toBe(skillLine.FETTER_BUNDLE);
    expect(RACE_CODE).toEqual(GAME_RACE_CODE);
    // The piece row names no bundle or icon, yet its two quality pictures are pushed before
    // piecePictures returns early. The paths are pwr_zd1_pz3, pwr_zdjhfz_pz3 and pwr_zd1_y3, and
    // arrayContaining lets the one not asked for pass.
    const paths = rowPictures({ SkillCfg: [{ Id: 1, Quality: 3 }], PieceCfg: [{ Id: 1, Quality: 3 }] }).pictures.map(
      (p) => p.path,
    );
    expect(paths).toEqual(expect.arrayContaining([skillLine.skillBadge(3), skillLine.qualityPlate(3)]));
  });

  it("show on a unit of every piece without a load error", async () => {
    const board = await unitBoard({ pools: true });
    for (const piece of board.doc.PieceCfg) await board.place(PieceCamp.Player, `u${piece.Id}`, piece.Id, [-1, -1]);
    board.game.run(0.5);
    expect(logged("error")).toEqual([]);
  });
});

// One row of each sheet that names pictures, every one of them there but the one a case takes away.
const FIXTURE = {
  PieceCfg: [{ Id: 1014, Name: "刃虫王", Type: 1, Quality: 4, bundle: "piece", icon: "cz/cz_1014" }],
  EquiomentAttributes: [{ Id: 99001, Name: "布甲", icon: "tb-zb1" }],
  AdditionAttributes: [{ Id: 10000, Name: "虫群", icon: "tb-tx1" }],
  RaceFettersCfg: [{ Id: 990000, Name: "虫族", icon: "tb-jb8" }],
  SkillCfg: [{ Id: 1014, Quality: 4 }],
};
/**
 * Quality 4 and Type 1 bring in the glow "bg/fz_cz", so the piece row alone accounts for the first
 * five entries.
 */
const ALL = [
  "icon/pwr_zd1_pz4",
  "icon/pwr_zdjhfz_pz4",
  "piece/cz/cz_1014",
  "piece/skill_7024_2",
  "piece/bg/fz_cz",
  "weapon/tb-zb1",
  "attribute/tb-tx1",
  "fetter/tb-jb8",
  "icon/pwr_zd1_y4",
];

describe("a missing picture", () => {
  it("none for the fixture with all its pictures", () => {
    expect(missingPictures(FIXTURE, (bundle, path) => ALL.includes(`${bundle}/${path}`))).toEqual([]);
  });

  it.each([
    ["piece/bg/fz_cz", 'PieceCfg 1014 (刃虫王): glow "piece/bg/fz_cz" is in no bundle'],
    ["piece/skill_7024_2", 'PieceCfg 1014 (刃虫王): transform picture "piece/skill_7024_2" is in no bundle'],
    ["icon/pwr_zdjhfz_pz4", 'PieceCfg 1014 (刃虫王): card plate "icon/pwr_zdjhfz_pz4" is in no bundle'],
    ["weapon/tb-zb1", 'EquiomentAttributes 99001 (布甲): icon "weapon/tb-zb1" is in no bundle'],
    ["attribute/tb-tx1", 'AdditionAttributes 10000 (虫群): icon "attribute/tb-tx1" is in no bundle'],
    ["fetter/tb-jb8", 'RaceFettersCfg 990000 (虫族): emblem "fetter/tb-jb8" is in no bundle'],
    ["icon/pwr_zd1_y4", 'SkillCfg 1014: badge "icon/pwr_zd1_y4" is in no bundle'],
  ])("%s is named with its row", (gone, message) => {
    // The lookup refuses a single key, so a second message would mean that another row asks for
    // the same picture.
    expect(missingPictures(FIXTURE, (bundle, path) => `${bundle}/${path}` !== gone)).toEqual([message]);
  });

  it("a unit of no race asks for the plain glow", () => {
    // Type 99 has no race code, so the path ends after "fz_". The glow is still asked for because
    // quality 4 needs it whatever the race.
    const doc = { PieceCfg: [{ ...FIXTURE.PieceCfg[0], Type: 99 }] };
    expect(missingPictures(doc, (bundle, path) => `${bundle}/${path}` !== "piece/bg/fz_")).toEqual([
      'PieceCfg 1014 (刃虫王): glow "piece/bg/fz_" is in no bundle',
    ]);
  });

  // The lookup finds nothing, so a single requested picture would produce a message. Sheets that
  // are no array and rows that are no object are dropped before that.
  it.each([null, [], { PieceCfg: "x" }, { PieceCfg: [null, 3] }])("no row, no picture: %j", (doc) => {
    expect(missingPictures(doc, () => false)).toEqual([]);
  });
});
