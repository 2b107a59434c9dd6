/*
 * Checks which owned attributes change a unit's stats, by race, side and phase. unitAfter adds the
 * rows and a piece of the wanted race, sets the owned ids, then runs initAriData once and hands
 * back the unit for reading. The order matters, since initAriData reads the owned list and the
 * rows when it is called. Expected values start from piece 1000's AD 38, AR 60 and MR 60.
 */
import { describe, expect, it } from "vitest";
import { fixturePiece, legacyStand, legacyUnit, ownAttributes, PieceType } from "../../../testing/legacyUnits";
import type { AdditionAttributes } from "../../config/GameJsonCfg";
import type { player } from "./player";

/** Rows for the attributes the shipped sheet lacks. */
function attribute(Id: number, EffectLog: string): AdditionAttributes {
  // The applier looks a row up by Id and parses EffectLog; the other fields are there to complete
  // the type.
  return { Id, Name: "", Quality: 3, Price: 0, Effect: "", EffectLog, icon: "" };
}

/** A unit of race `race` (piece 1000's numbers) on the given side, owning `ids`, after the given phase. */
function unitAfter(race: number, ids: number[], phase: number, side = PieceType.player): player {
  const { stand } = legacyStand((doc) => {
    doc.AdditionAttributes.push(attribute(10001, "20"), attribute(10002, "15"), attribute(10003, "30"));
    fixturePiece(doc, 90000 + race, race);
  });
  ownAttributes(ids);
  // Race 1 uses piece 1000 itself, other races the copy made above, such as 90005 for race 5.
  const unit = legacyUnit(stand, race === 1 ? 1000 : 90000 + race, side, 0, 0);
  unit.attariCtlClass.initAriData(unit, phase);
  return unit;
}

describe("run attributes", () => {
  it.each<{
    name: string;
    race: number;
    ids: number[];
    phase?: number;
    side?: PieceType;
    read: (u: player) => number;
    value: number;
  }>([
    {
      name: "10000 raises a race-1 unit's attack by a quarter of its template, rounded",
      race: 1,
      ids: [10000],
      // A quarter of 38 is 9.5, which rounds up to 10 and gives 48.
      read: (u) => u.AD,
      value: 48,
    },
    {
      name: "10000 on an enemy of race 1 as well",
      race: 1,
      ids: [10000],
      side: PieceType.monster,
      read: (u) => u.AD,
      value: 48,
    },
    { name: "10000 leaves another race alone", race: 5, ids: [10000], read: (u) => u.AD, value: 38 },
    { name: "10000 does nothing in the attack phase", race: 1, ids: [10000], phase: 2, read: (u) => u.AD, value: 38 },
    {
      name: "10001 gives race 2 its healing bonus as a fraction",
      race: 2,
      ids: [10001],
      // The row's 20 is divided by 100 before it is added, unlike 10002, whose 15 is passed on as
      // it stands.
      read: (u) => u.zhiLiaoBuff,
      value: 0.2,
    },
    {
      name: "10002 gives race 3 its magic immunity in percent",
      race: 3,
      ids: [10002],
      // Stays 15 rather than 0.15, because this chance is kept in percent.
      read: (u) => u.ERSkl,
      value: 15,
    },
    { name: "10003 gives race 4 its life steal", race: 4, ids: [10003], read: (u) => u.OmniVamp, value: 0.3 },
    { name: "10004 adds a fifth of race 5's template armour", race: 5, ids: [10004], read: (u) => u.AR, value: 72 },
    { name: "and of its magic resist", race: 5, ids: [10004], read: (u) => u.MR, value: 72 },
    {
      name: "10005 at the start leaves a cooldown share of 0 at 0",
      race: 6,
      ids: [10005],
      // The unit starts with no cooldown share, so there is nothing to shorten and the value must
      // not turn negative.
      read: (u) => u.sklCdBuff,
      value: 0,
    },
    {
      name: "10006 in the attack phase changes nothing",
      race: 1,
      ids: [10006, 10000],
      phase: 2,
      // AD and BaseAS are added so that one number covers both: 38 + 0.575. Even 10000, which fits
      // this race, is ignored, since the attack phase returns before any id is looked at.
      read: (u) => u.AD + u.BaseAS,
      value: 38.575,
    },
    {
      name: "several in list order, each on its own race",
      race: 5,
      ids: [10000, 10004, 10005],
      // AD stays 38 because 10000 asks for race 1, and AR gains a fifth of 60 to reach 72. The ids
      // of other races are passed over without stopping the list.
      read: (u) => u.AD + u.AR,
      value: 38 + 72,
    },
  ])("$name", ({ race, ids, phase, side, read, value }) => {
    // A row without a phase runs in the start phase, and one without a side falls back to the
    // player's side.
    expect(read(unitAfter(race, ids, phase ?? 1, side))).toBeCloseTo(value, 10);
  });

  it("an attribute without a row does nothing", () => {
    const { stand } = legacyStand();
    ownAttributes([10001, 10002, 10003]);
    const unit = legacyUnit(stand, 1000, PieceType.player, 0, 0);
    unit.attariCtlClass.initAriData(unit, 1);
    expect([unit.zhiLiaoBuff, unit.ERSkl, unit.OmniVamp, unit.AD]).toEqual([0, 0, 0, 38]);
  });
});
