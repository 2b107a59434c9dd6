import { describe, expect, it } from "vitest";
import { UIID } from "../game/config/Config";
import { GameStatus } from "../game/config/Enum";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { endFight, type FightEndPath, type FightKind, type FightOutcome, fightAt, fightStatus } from "./fightDriver";

describe("the fight driver", () => {
  const cases: {
    kind: FightKind;
    mapLayer: number;
    outcome: FightOutcome;
    how?: FightEndPath;
    opens: UIID;
    passed: boolean;
    /** The map layer after the end. */
    layerAfter?: number;
  }[] = [
    { kind: "fight", mapLayer: 1, outcome: "won", opens: UIID.UIGameRewardChoice, passed: true },
    { kind: "elite", mapLayer: 2, outcome: "won", opens: UIID.UIGameReward, passed: true },
    { kind: "boss", mapLayer: 3, outcome: "won", opens: UIID.UIGameReward, passed: false, layerAfter: 4 },
    { kind: "boss", mapLayer: 6, outcome: "won", opens: UIID.UIGameResult, passed: true },
    { kind: "fight", mapLayer: 1, outcome: "lost", opens: UIID.UIGameResult, passed: false },
    { kind: "fight", mapLayer: 1, outcome: "lost", how: "heroHp", opens: UIID.UIGameResult, passed: false },
    { kind: "elite", mapLayer: 4, outcome: "lost", opens: UIID.UIGameRevive, passed: false },
    { kind: "boss", mapLayer: 5, outcome: "lost", how: "heroHp", opens: UIID.UIGameRevive, passed: false },
  ];

  it.each(cases)("a $kind on map layer $mapLayer $outcome ($how) opens $opens", async (c) => {
    const window = await fightAt(c.kind, c.mapLayer);
    const opened = await endFight(window, c.outcome, c.how);
    expect(opened).toBe(c.opens);
    // The battle's own end ran: a defeat it offers the revive for stays suspended, every other end is over.
    const offered = c.opens === UIID.UIGameRevive && c.how !== "heroHp";
    expect(fightStatus(window.ui)).toBe(offered ? GameStatus.Suspend : GameStatus.End);
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    expect(map.getMapLayer()).toBe(c.layerAfter ?? c.mapLayer);
    // A beaten boss below the last layer leaves for a new map, where its node id means another node.
    if (c.layerAfter === undefined) expect(map.inPass(window.point.id)).toBe(c.passed);
  });

  it("refuses a win through the hero's HP", async () => {
    const window = await fightAt("fight", 1);
    await expect(endFight(window, "won", "heroHp")).rejects.toThrow();
  });
});
