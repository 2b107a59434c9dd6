import { expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import "../../../prefabs";
import type { BaseUI } from "../../framework/base/BaseUI";
import { UIMgr } from "../../framework/manager/UIMgr";
import { setUpWindowRoot } from "../../testing";
import { UIID } from "../config/Config";
import { UIGameResult } from "./UIGameResult";
import { UIGameRevive } from "./UIGameRevive";
import { UIWithdrawal } from "./UIWithdrawal";

interface Case {
  id: UIID;
  name: string;
  /** The window's copies opened so far. */
  opens: () => BaseUI[];
  /** Opens it with the two calls as parameters (a flag first for the result). */
  params: (first: () => void, second: () => void) => unknown[];
  /** Its buttons, each with the call it must run. */
  buttons: [press: (w: BaseUI) => void, runs: "first" | "second"][];
}

const CASES: Case[] = [
  {
    id: UIID.UIGameRevive,
    name: "UIGameRevive",
    opens: () => UIGameRevive.opens,
    params: (first, second) => [first, second],
    buttons: [
      [(w) => (w as UIGameRevive).clickGiveUp(), "first"],
      [(w) => (w as UIGameRevive).clickRevive(), "second"],
    ],
  },
  {
    id: UIID.UIGameResult,
    name: "UIGameResult",
    opens: () => UIGameResult.opens,
    params: (first) => [false, first],
    buttons: [[(w) => (w as UIGameResult).clickClaim(), "first"]],
  },
  {
    id: UIID.UIWithdrawal,
    name: "UIWithdrawal",
    opens: () => UIWithdrawal.opens,
    params: (first, second) => [first, second],
    buttons: [
      [(w) => (w as UIWithdrawal).clickQuit(), "first"],
      [(w) => (w as UIWithdrawal).clickGiveUp(), "second"],
    ],
  },
];

it.each(CASES)(
  "$name opens under its row, notes opener and parameters, and each button runs its call and closes",
  async (c) => {
    for (const [press, runs] of c.buttons) {
      const game = createTestGame();
      setUpWindowRoot({ touchLayer: false });
      const calls: string[] = [];
      const params = c.params(
        () => calls.push("first"),
        () => calls.push("second"),
      );
      UIMgr.getInstance().openUI(c.id, UIID.UIGame, ...params);
      await game.settle();
      const [win, ...more] = c.opens();
      expect(more).toEqual([]);
      expect(win!.fromId).toBe(UIID.UIGame);
      expect((win as unknown as { params: unknown[] }).params.slice(0, params.length)).toEqual(params);
      expect(game.tryFind(`UIRoot/${c.name}`)).not.toBeNull();
      press(win!);
      expect(calls).toEqual([runs]);
      game.run(0.1);
      expect(game.tryFind(`UIRoot/${c.name}`)).toBeNull();
    }
  },
);

it("a result opened without parameters shows a lost run; a fresh game forgets every copy", async () => {
  const game = createTestGame();
  setUpWindowRoot({ touchLayer: false });
  UIMgr.getInstance().openUI(UIID.UIGameResult, -1);
  await game.settle();
  expect(UIGameResult.opens.map((w) => [w.won, w.callback])).toEqual([[false, null]]);
  expect(() => UIGameResult.opens[0]!.clickClaim()).not.toThrow();
  createTestGame();
  expect([UIGameResult.opens, UIGameRevive.opens, UIWithdrawal.opens]).toEqual([[], [], []]);
});
