/*
 * Plays legacy fights in a test game and checks what the host does around them: where it puts the
 * units, what it leaves alone in the run's records, and what a victory pays. `legacyFight`
 * prepares window, host and run from a description such as `RUN`; given false, it leaves the start
 * to the case, which can then spy first. `wholeFight` watches each frame of one fight and returns
 * results that two runs with the same seed can be compared by.
 */
import { describe, expect, it, vi } from "vitest";
import { Component } from "../../../../engine";
import { EventMgr } from "../../../framework/manager/EventMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { type LegacyFight, legacyFight, legacyUnits, untilOver } from "../../../testing/legacyFight";
import { storedTexts } from "../../../testing/runFixture";
import { settleUntil } from "../../../testing/settleUntil";
import { EventName } from "../../config/Config";
import { ParamsType, WeaponId } from "../../config/Enum";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { weapon } from "../gameItem/weapon";
import { openStar } from "./openStar";
import { PieceType } from "./PieceType";

/** Runs its check after every frame's updates. */
class EveryFrame extends Component {
  check: () => void = () => {};
  override lateUpdate(): void {
    this.check();
  }
}

/** Three pieces of the run on the player's half, one armed, against the node's own line-up. */
const RUN = {
  board: [
    { id: 1014, cell: 2, weapons: [WeaponId.Weapon99025] },
    { id: 1013, cell: 8 },
    { id: 5014, cell: 16 },
  ],
};

/**
 * Builds new pairs of UUID and cell, so a list taken before the fight does not change along with
 * the records.
 */
const cells = () =>
  PlayerMgr.getInstance()
    .getGameInfoPlayData()
    .getPieceInfo()!
    .normalOnStagePiece.map((p) => [p.UUID, p.CellID]);

/** A whole fight with the seed: its end, the hero's HP, the run's gold and every stored record. */
async function wholeFight(seed: number): Promise<{ fight: LegacyFight; end: unknown; texts: Record<string, string> }> {
  const fight = await legacyFight({ ...RUN, seed });
  const before = cells();
  // While the fight runs, one unit to a cell, each on a cell of the occupied list.
  const crowded: string[] = [];
  fight.window.game.scene.addComponent(EveryFrame).check = () => {
    if (!fight.battle.isOpenBattle) return;
    // Dead units and units without a start cell occupy nothing and are left out.
    const standing = legacyUnits(fight.battle).filter((u) => !u.isDie && u.mStart);
    const keys = standing.map((u) => `${u.mStart!.x}_${u.mStart!.y}`);
    const listed = new Set(openStar.instance!.mObstacles.map((o) => `${o.x}_${o.y}`));
    // Two units on one cell make the set smaller than the list: 1_2, 1_2, 3_0 gives 2 against 3.
    // The other failure is a unit whose cell is absent from `mObstacles`. Bad frames are
    // collected, so the assertion after the fight can show their positions.
    if (new Set(keys).size < keys.length || keys.some((k) => !listed.has(k))) crowded.push(keys.join(" "));
  };
  const end = await untilOver(fight);
  expect(crowded).toEqual([]);
  // Units move on the legacy board only; the run's own cell numbers must come out as they went in.
  expect(cells()).toEqual(before);
  const hero = PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo();
  return {
    fight,
    end: [end, hero?.HP, PlayerMgr.getInstance().getGameInfoPlayData().getGold()],
    texts: storedTexts(fight.window.game.storage),
  };
}

describe("LegacyBattleHost", () => {
  it("plays a run's fight to its end, leaving the run's cells as they were, and a seed replays it exactly", async () => {
    const first = await wholeFight(7);
    // Both fights share one test, so state left by the first that affects the second would show as
    // a difference.
    const again = await wholeFight(7);
    expect(again.end).toEqual(first.end);
    expect(again.texts).toEqual(first.texts);
  }, 60_000);

  it("places the run's board pieces on the cells of their records and the line-up on theirs, icons tagged", async () => {
    // The fight is not started yet, because the `setAtlas` spy must be in place before
    // `startFight` places the pieces.
    const fight = await legacyFight(RUN, false);
    const seen = vi.spyOn(PlayerMgr.getInstance().getPlayData()!, "setAtlas");
    fight.host.startFight(fight.window.point);
    const units = legacyUnits(fight.battle);
    // Cell 16 gives (3, 1) and cell 8 gives (1, 3). The pairs are sorted as text, which puts 16
    // before 2; the expected list is sorted the same way, so only the content counts.
    const mine = units.filter((u) => u.pieceType === PieceType.player).map((u) => [u.pieceInfo?.CellID, u.mStart]);
    // Live cell n is legacy (⌊n / 5⌋, n mod 5).
    expect(mine.sort()).toEqual(
      [
        [16, { x: 3, y: 1 }],
        [2, { x: 0, y: 2 }],
        [8, { x: 1, y: 3 }],
      ].sort(),
    );
    const theirs = units.filter((u) => u.pieceType === PieceType.monster);
    expect(theirs.map((u) => u.pieceInfo?.UUID).sort()).toEqual(
      (fight.window.point.pieceInfo ?? []).map((p) => p.UUID).sort(),
    );
    // Every piece counts as seen in the atlas, the enemy's too.
    const ids = [...RUN.board.map((p) => p.id), ...(fight.window.point.pieceInfo ?? []).map((p) => p.Id)];
    // The second argument is the piece's id. Duplicates stay in both lists, so a piece that stands
    // twice must be recorded twice.
    expect(seen.mock.calls.map(([, id]) => id).sort()).toEqual(ids.sort());
    // Their handlers are in from their first frame.
    fight.window.game.step();
    const armed = units.find((u) => u.pieceInfo?.Id === 1014)!;
    // The host sets `info` after `initWeaponData`; a child without the weapon component would show
    // up as undefined.
    const icons = armed.weaponLayout!.children.map((n) => n.getComponent(weapon)?.info);
    expect(icons).toEqual([WeaponId.Weapon99025]);
    // A removal hands the icon back to the host's spare list.
    EventMgr.getInstance().emit(EventName.RefreshRemoveWeapon, armed.pieceInfo!.UUID, WeaponId.Weapon99025);
    // The host moves the icon on `RefreshRemoveWeaponUI`, so the emit above must lead to that
    // event at once: no frame is stepped in between.
    expect(fight.host.spareWeapons!.children.map((n) => n.getComponent(weapon)?.weaponID)).toEqual([
      WeaponId.Weapon99025,
    ]);
  });

  it("a won fight passes its node and pays the fight's experience before the reward opens", async () => {
    const fight = await legacyFight(RUN);
    // The damage below goes through `hpTS`. Without this wait, the optional call would silently
    // skip units that have no bar yet, and the victory might never come.
    await settleUntil(fight.window.game, () => legacyUnits(fight.battle).every((u) => u.hpTS), "no HP bars");
    const records = PlayerMgr.getInstance();
    const order: string[] = [];
    // The three mocks replace the real calls and write into one list, which shows their order
    // across different objects.
    vi.spyOn(records.getGameInfoMapData(), "passPoint").mockImplementation((id) => order.push(`pass ${id}`));
    vi.spyOn(records.getGameInfoPlayData(), "addEx").mockImplementation((n) => order.push(`ex ${n}`));
    vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation((id) => order.push(`open ${id}`));
    for (const unit of legacyUnits(fight.battle)) {
      // One more than the HP left, dealt to the enemy side only, so the run's side wins.
      if (unit.pieceType === PieceType.monster) unit.hpTS?.lessHP(unit.curHP + 1);
    }
    await settleUntil(fight.window.game, () => order.length >= 3, "no victory");
    const ex = Number(DataMgr.getInstance().getParams(ParamsType.CombaEx));
    // Only the first two entries are fixed: any window opened must come after them, whichever it
    // is.
    expect(order.slice(0, 2)).toEqual([`pass ${fight.window.point.id}`, `ex ${ex}`]);
  });
});
