import { expect, it } from "vitest";
import { createTestGame } from "../../engine/testing";
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/Config";
import { UITipExplainInfoStandIn } from "./UITipExplainInfoStandIn";
import { WindowOpens } from "./WindowOpens";
import { setUpWindowRoot } from "./windowRoot";

it("opens under the tip's own row, notes its opener and parameters, and closes by its button", async () => {
  const game = createTestGame();
  setUpWindowRoot();
  const opens = new WindowOpens();
  UIMgr.getInstance().openUI(UIID.UITipExplainInfo, -1, "30001");
  await game.settle();
  game.run(0.25);
  expect(opens.of(UITipExplainInfoStandIn).map((w) => [w.fromId, w.params[0]])).toEqual([[-1, "30001"]]);
  game.tap("UIRoot/UITipExplainInfo/root/btnClose");
  game.run(0.2);
  expect(game.tryFind("UIRoot/UITipExplainInfo")).toBeNull();
});
