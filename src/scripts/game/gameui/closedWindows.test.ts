// Closed windows are let go. Each kind of window is opened and closed a few times over a run window, then the
// garbage is collected: no closed copy may still be reachable, whatever held it (a list of openings, a managed
// tween, a bus handler, a timer). The one copy the window manager keeps for a window's next opening may stay.
import v8 from "node:v8";
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import type { Node } from "../../../engine";
import type { BaseUI } from "../../framework/base/BaseUI";
import { UIMgr } from "../../framework/manager/UIMgr";
import { GameWindow } from "../../testing/gameWindow";
import { UIID } from "../config/Config";
import { AtlasType, PointType } from "../config/Enum";

v8.setFlagsFromString("--expose-gc");
const collect = vm.runInNewContext("gc") as () => void;

const CYCLES = 4;

/** Collections until nothing more goes (finalisation runs between them). */
async function collectAll(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    collect();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

interface Case {
  name: string;
  id: UIID;
  /** Its open parameters in the run. */
  params: (gw: GameWindow) => unknown[];
}

const first = (gw: GameWindow) => gw.benchUnits()[0]!;
const noop = () => {};

const CASES: Case[] = [
  { name: "the piece info popup", id: UIID.UIGamePieceInfo, params: (gw) => [first(gw), true, first(gw).pieceUUid] },
  { name: "the evolution popup", id: UIID.UIGameEvolution, params: (gw) => [first(gw).pieceUUid] },
  { name: "the hero skill popup", id: UIID.UIGamePlaySkill, params: (gw) => [1011, first(gw), noop] },
  { name: "the weapon tip", id: UIID.UITipWeaponInfo, params: () => [99031] },
  { name: "the piece tip", id: UIID.UITipPieceInfo, params: () => [1011] },
  { name: "the attribute tip", id: UIID.UITipAttributeInfo, params: () => [10005] },
  { name: "the fetter tip", id: UIID.UITipFetterInfo, params: () => [7, 4] },
  { name: "the practice-effect tip", id: UIID.UITipExplainInfo, params: () => [30006] },
  { name: "the gold top-up", id: UIID.UISupplemGold, params: () => [noop] },
  { name: "the toast", id: UIID.UITips, params: () => ["甲"] },
  { name: "the reward", id: UIID.UIGameReward, params: () => [{ type: AtlasType.WEAPON, id: 99001 }, noop] },
  { name: "the piece choice", id: UIID.UIGameRewardChoice, params: () => [] },
  { name: "the result", id: UIID.UIGameResult, params: () => [false] },
  { name: "the revive offer", id: UIID.UIGameRevive, params: () => [noop, noop] },
  { name: "the upgrade choice", id: UIID.UIGameUpdateChoice, params: () => [] },
  { name: "the pause window", id: UIID.UIWithdrawal, params: () => [noop, noop] },
  { name: "the atlas", id: UIID.UIAtlas, params: () => [] },
  { name: "the personal window", id: UIID.UIPersonal, params: () => [] },
  { name: "the side-bar gift", id: UIID.UILimiteGift, params: () => [] },
  { name: "the unlock notice", id: UIID.UILock, params: (gw) => [gw.game.find("UIRoot/UIGame")] },
  { name: "the how-to-play pages", id: UIID.UIIntroduce, params: () => [] },
  { name: "the video offer", id: UIID.UITipHeroEgg, params: () => [noop] },
  { name: "the rest popup", id: UIID.UIGameRest, params: (gw) => [gw.point] },
  { name: "the treasure popup", id: UIID.UIGameTreasure, params: (gw) => [gw.point] },
];

/**
 * One opening and closing, as a player's: opened, its opening played, closed, its closing played. Answers weak refs
 * to the window and its node; nothing else of it stays with the caller, whose own locals would hold it.
 */
async function openAndClose(gw: GameWindow, id: UIID, params: unknown[]): Promise<WeakRef<BaseUI | Node>[]> {
  const windows = UIMgr.getInstance();
  windows.openUI(id, UIID.UIGame, ...params);
  const opened = await gw.settleUntil(() => windows.getUIById(id), `window ${id} never opened`);
  gw.game.run(0.5);
  const refs = [new WeakRef<BaseUI | Node>(opened), new WeakRef<BaseUI | Node>(opened.node)];
  windows.closeById(id);
  await gw.game.settle();
  gw.game.run(1);
  await gw.game.settle();
  expect(windows.getUIShowNum(id)).toBe(0);
  return refs;
}

describe("no window stays in memory after it closes", () => {
  it.each(CASES)("$name, opened and closed again and again", async ({ id, params }) => {
    const gw = await GameWindow.create({
      bench: [{ id: 1000 }, { id: 1000 }, { id: 1000 }],
      weapons: [99031],
      guideDone: [2, 3, 5],
      type: PointType.NOEMAL,
    });
    // The test's own recorder of openings would hold them all.
    gw.opens.stop();
    gw.opens.clear();
    const windows = UIMgr.getInstance();
    const seen: WeakRef<BaseUI | Node>[] = [];
    for (let i = 0; i < CYCLES; i++) seen.push(...(await openAndClose(gw, id, params(gw))));
    // A destroyed node leaves its parent's list when the list is next read, as every drawn frame reads it.
    void windows.uiRoot?.children;
    await collectAll();
    const kept = windows.uichace.get(id) ?? null;
    const alive = seen
      .map((ref) => ref.deref())
      .filter((held) => held !== undefined && held !== kept && held !== kept?.node);
    expect(alive.map((held) => held!.name)).toEqual([]);
  });
});
