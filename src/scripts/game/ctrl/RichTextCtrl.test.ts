/*
 * Puts a one-link skill line into a test scene, taps it, and looks at which windows were asked for
 * and which errors were reported. `skillLine` builds the node before a case's first step, and the
 * step then lets the controller start. The link's handler name decides the outcome: `click` leads
 * to the explain tip, the other names to one report and no window. The game, the window recorder
 * and the error list are made anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, RichText, setErrorSink } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UITipExplainInfoStandIn } from "../../testing/UITipExplainInfoStandIn";
import { WindowOpens } from "../../testing/WindowOpens";
import { setUpWindowRoot } from "../../testing/windowRoot";
import { UIID } from "../config/Config";
import { RichTextCtrl } from "./RichTextCtrl";

let game: TestGame;
let reported: string[];
let opened: WindowOpens;

beforeEach(() => {
  game = createTestGame();
  setUpWindowRoot();
  opened = new WindowOpens();
  reported = [];
  setErrorSink((where, err) => reported.push(`${where}: ${err instanceof Error ? err.message : String(err)}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A skill line that is one link, with the controller put on it as the screens do. */
function skillLine(handler: string, param: string) {
  const node = new Node("labSkill");
  node.setPosition(375, 400);
  const rich = node.addComponent(RichText);
  rich.string = `<on click="${handler}" param="${param}">【灼烧】</on>`;
  game.scene.addChild(node);
  const ctrl = node.addComponent(RichTextCtrl);
  return { node, rich, ctrl };
}

describe("RichTextCtrl", () => {
  it.each(["30005", "abc"])("a tap on a link with %s opens the explain tip with it, opener -1", async (param) => {
    const debug = vi.spyOn(LogMgr.getInstance(), "debug");
    const { node, rich, ctrl } = skillLine("click", param);
    // `start` runs in this step and fills `richText`, which is null until then.
    game.step();
    expect(ctrl.richText).toBe(rich);
    game.tap(node);
    expect(debug).toHaveBeenCalledWith("RichTextCtrl", expect.anything(), param);
    // `click` starts the opening without waiting for it, so the window is looked for only after
    // settling and some frames.
    await game.settle();
    game.run(0.5);
    const opens = opened.of(UITipExplainInfoStandIn).map((w) => ({ fromId: w.fromId, params: w.params }));
    expect(opens).toEqual([{ fromId: -1, params: [param, undefined, undefined, undefined, undefined] }]);
    expect(UIMgr.getInstance().getUIById(UIID.UITipExplainInfo)).toBeInstanceOf(UITipExplainInfoStandIn);
    expect(reported).toEqual([]);
  });

  // The first three are real methods of the controller and the last is not; only `click` is
  // declared as a handler, so all four must end alike.
  it.each(["init", "initData", "start", "nothing"])("a link naming %s is refused and reported", async (handler) => {
    // Spied on the prototype before the node exists, so a call that arrives through `init` is
    // caught too.
    const init = vi.spyOn(RichTextCtrl.prototype, "initData");
    const { node } = skillLine(handler, "30005");
    game.step();
    game.tap(node);
    await game.settle();
    game.run(0.5);
    expect(opened.of(UITipExplainInfoStandIn)).toEqual([]);
    expect(init).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toContain(`link "${handler}"`);
  });
});
