/*
 * Checks the ranking counters by what reaches storage and what the open-data bridge is handed.
 * Storage is new for each test but shared by the starts within it, so a second start acts as an
 * app restart. Building a game also clears the bridge, so a fake one must be installed after
 * start.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { EditorSubContextImpl } from "../../framework/envSubContext/EditorSubContextImpl";
import { type IEnvMainContext, lSubContextMgr } from "../../framework/envSubContext/SubContextMgr";
import { CountingStorage } from "../../testing";
import { RankData } from "./RankData";

const KEY = "HXQpawnrun:RankData";

let storage: CountingStorage;
let game: TestGame;

function start(): RankData {
  // The 456 ms make an upload cut to whole seconds fail the comparison.
  game = createTestGame({ storage, startMs: Date.UTC(2026, 2, 10, 1, 2, 3, 456) });
  const rank = new RankData();
  rank.getData();
  return rank;
}

/** A bridge that records what it is handed, callbacks included. */
function fakeBridge(): { bridge: IEnvMainContext; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // The rest parameter keeps the real argument count, so a callback passed along would show up as
  // an extra entry.
  const bridge: IEnvMainContext = Object.assign(new EditorSubContextImpl(), {
    setUserCloudStorage: (...args: unknown[]) => void calls.push(args),
  });
  lSubContextMgr.envMainContext = bridge;
  return { bridge, calls };
}

beforeEach(() => {
  storage = new CountingStorage();
});

describe("ranking record", () => {
  it("with nothing stored uploads 0, 0 and now in ms, in that order, with no callbacks; a fresh record stays unstored", () => {
    const rank = start();
    const { calls } = fakeBridge();
    rank.updateUserCloudStorage();
    expect(calls).toEqual([
      [
        [
          { key: "hatchEgg", value: "0" },
          { key: "battle", value: "0" },
          { key: "name", value: String(game.clock.now()) },
        ],
      ],
    ]);
    // Neither loading nor uploading saves the record.
    expect(storage.getItem(KEY)).toBeNull();
  });

  it("two hatched eggs are stored and uploaded as 2", () => {
    const rank = start();
    rank.addHatchEggNum();
    rank.addHatchEggNum();
    expect(storage.getItem(KEY)).toBe('{"hatchEggNum":2}');
    const again = start();
    const { calls } = fakeBridge();
    again.updateUserCloudStorage();
    expect(calls[0]?.[0]).toEqual([
      { key: "hatchEgg", value: "2" },
      { key: "battle", value: "0" },
      { key: "name", value: String(game.clock.now()) },
    ]);
  });

  it("setBattleNum is stored only by a later save of the record", () => {
    let rank = start();
    rank.setBattleNum(7);
    expect(storage.writes(KEY)).toBe(0);
    // The restart loses the 7, which was held only in memory.
    rank = start();
    expect(rank.getBattleNum()).toBe(0);

    rank.setBattleNum(7);
    rank.addHatchEggNum();
    // Keys follow the order in which they were first set, so battleNum comes first.
    expect(storage.getItem(KEY)).toBe('{"battleNum":7,"hatchEggNum":1}');
  });

  it.each([
    ["{}", 0, 0],
    ['{"battleNum":3.7,"hatchEggNum":-2.5}', 3, -2],
    ['{"battleNum":"12","hatchEggNum":"x"}', 12, 0],
  ])("stored %s reads as battles %i and eggs %i", (text, battles, eggs) => {
    // Cutting goes toward zero, so -2.5 gives -2, not -3. Numeric text such as "12" converts,
    // while "x" is not a number and gives 0.
    storage.setItem(KEY, text);
    const rank = start();
    expect([rank.getBattleNum(), rank.getHatchEggNum()]).toEqual([battles, eggs]);
  });

  it("with no open-data bridge the upload does nothing, and a bridge set in one game is gone in the next", () => {
    start().updateUserCloudStorage();
    const { bridge } = fakeBridge();
    const spy = vi.spyOn(bridge, "setUserCloudStorage");
    // This start drops the bridge installed just above, so its spy hears nothing.
    start().updateUserCloudStorage();
    expect(lSubContextMgr.envMainContext).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });
});
