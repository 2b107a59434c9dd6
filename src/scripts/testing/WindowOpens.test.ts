/*
 * Drives WindowOpens both through window manager openings and through init calls made straight on
 * GameRest nodes, then checks what it lists and that the wrapped init methods are put back.
 * Recorders share one live set and one set of wrappers on the prototypes, so a recorder left live
 * would carry into the next test. Each test therefore calls createTestGame before making its own,
 * since a fresh game stops those still live.
 */
import { expect, it } from "vitest";
import { Node } from "../../engine";
import { createTestGame } from "../../engine/testing";
import { BaseUI } from "../framework/base/BaseUI";
import { UIMgr } from "../framework/manager/UIMgr";
import type { PointInfo } from "../game/datas/GameInfoMapData";
import { GameRest } from "../game/gameui/GameRest";
import { GameTreasure } from "../game/gameui/GameTreasure";
import { FixtureID, FixtureWindow } from "./FixtureUI";
import { WindowOpens } from "./WindowOpens";
import { setUpWindowRoot } from "./windowRoot";

/**
 * Read while the module loads, before a recorder here has wrapped anything; read inside a test, it
 * could be a wrapper and the identity checks would prove nothing.
 */
const ORIGINAL_INIT = BaseUI.prototype.init;
const ORIGINAL_REST_INIT = GameRest.prototype.init;

/** Lets the opens land and the closes run. */
async function settled(game: ReturnType<typeof createTestGame>): Promise<void> {
  await game.settle();
  game.run(0.5);
}

it("hears every copy in order, a cached window again at each open, and keeps a closed copy", async () => {
  const game = createTestGame();
  setUpWindowRoot({ touchLayer: false });
  const opens = new WindowOpens();
  const windows = UIMgr.getInstance();
  windows.openUI(FixtureID.Plain, -1, "a");
  await settled(game);
  windows.openUI(FixtureID.Cached, -1, "b");
  await settled(game);
  windows.closeById(FixtureID.Plain);
  windows.closeById(FixtureID.Cached);
  await settled(game);
  windows.openUI(FixtureID.Cached, -1, "c");
  await settled(game);
  // Three openings come from two copies: the cached window is pushed twice as the same object, so
  // its own log holds both "b" and "c".
  const [plain, cached, again, ...more] = opens.of(FixtureWindow);
  const inits = (w: FixtureWindow | undefined) => w?.calls.filter((c) => c.hook === "init").map((c) => c.args[0]);
  expect([more, inits(plain), plain?.isValid, again === cached, inits(cached)]).toEqual([
    [],
    ["a"],
    false,
    true,
    ["b", "c"],
  ]);
  // Matching is by instanceof, so asking for the base class returns its subclass's windows too.
  expect(opens.of(BaseUI)).toEqual([plain, cached, again]);
});

it("hears a node screen given its node, and nothing of another class", () => {
  createTestGame();
  const opens = new WindowOpens();
  const point = { id: 3 } as PointInfo;
  const rest = new Node("rest").addComponent(GameRest);
  rest.init(point);
  expect([opens.of(GameRest), rest.pointInfo, opens.of(GameTreasure), opens.of(BaseUI)]).toEqual([
    [rest],
    point,
    [],
    [],
  ]);
});

it("stops hearing when stopped, keeps what it heard, and the last one stopped puts every init back", () => {
  createTestGame();
  const first = new WindowOpens();
  const second = new WindowOpens();
  const point = { id: 1 } as PointInfo;
  const one = new Node("one").addComponent(GameRest);
  one.init(point);
  // One recorder is still live, so the wrappers stay in place and the next init reaches second
  // alone.
  first.stop();
  const two = new Node("two").addComponent(GameRest);
  two.init(point);
  expect([first.of(GameRest), second.of(GameRest)]).toEqual([[one], [one, two]]);
  expect(BaseUI.prototype.init).not.toBe(ORIGINAL_INIT);
  second.stop();
  expect([BaseUI.prototype.init, GameRest.prototype.init]).toEqual([ORIGINAL_INIT, ORIGINAL_REST_INIT]);
});

it("a fresh game stops it and forgets what it heard, so nothing stays wrapped", () => {
  createTestGame();
  const opens = new WindowOpens();
  new Node("rest").addComponent(GameRest).init({ id: 2 } as PointInfo);
  expect(opens.of(GameRest)).toHaveLength(1);
  // The reset stops opens and then empties it; as it was the last one live, both init methods are
  // restored.
  createTestGame();
  expect([opens.of(GameRest), BaseUI.prototype.init, GameRest.prototype.init]).toEqual([
    [],
    ORIGINAL_INIT,
    ORIGINAL_REST_INIT,
  ]);
  new Node("later").addComponent(GameRest).init({ id: 4 } as PointInfo);
  expect(opens.of(GameRest)).toEqual([]);
});
