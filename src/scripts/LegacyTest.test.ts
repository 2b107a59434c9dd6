/*
 * Drives the developer's legacy-battle scene through a headless boot, from the address query to
 * the window that ends the fight. `openLegacyTest` must finish first, since it waits for the state
 * the button handlers check; `add` then types and taps as a user would, and `board` reads back
 * what stands on the cells. Refusals are seen through the captured `console.warn` lines.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installLegacyTest } from "../dev/legacyTestStart";
import { director } from "../engine";
import { createTestGame } from "../engine/testing";
import { LEGACY_TEST_SCENE } from "../scenes/LegacyTest";
import { LogMgr } from "./framework/manager/LogMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { Utils } from "./framework/utils/Utils";
import { UIID } from "./game/config/Config";
import { GameModel, PointType } from "./game/config/Enum";
import { PieceType } from "./game/ctrl/gameCtl/PieceType";
import { player } from "./game/ctrl/gameCtl/player";
import { PlayerMgr } from "./game/manager/PlayerMgr";
import { LegacyTest } from "./LegacyTest";
import { Main } from "./Main";
import { HeadlessBoot } from "./testing/headlessBoot";
import { settleUntil } from "./testing/settleUntil";

afterEach(() => {
  vi.restoreAllMocks();
  // The random source is not a mock, so `restoreAllMocks` leaves it; one set during a test would
  // carry into the next.
  Utils.setRandom(null);
});

interface Opened {
  boot: HeadlessBoot;
  test: LegacyTest;
  warnings: string[];
}

async function openLegacyTest(query = "?legacytest=1&seed=3"): Promise<Opened> {
  const warnings: string[] = [];
  // Spied before the boot, so a warning from start-up would also count towards the exact number
  // expected later.
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => warnings.push(args.join(" ")));
  const boot = new HeadlessBoot();
  expect(installLegacyTest(query)).toBe(true);
  await boot.until(() => director.getScene()?.name === LEGACY_TEST_SCENE, "the legacy-battle scene");
  const test = boot.game.find("LegacyTest").getComponent(LegacyTest)!;
  // The scene's name is not enough: `clickAdd` returns silently until the host is ready, and
  // `clickStart` also needs `point`.
  await settleUntil(boot.game, () => test.host?.ready && test.point, "the scene's pools and node");
  return { boot, test, warnings };
}

/** Types a cell and an id, taps the side's button. */
async function add(scene: Opened, cell: string, id: string, side: "btnPlay" | "btnLoad"): Promise<void> {
  // Both boxes are filled before the tap because the handler reads them at that moment.
  scene.test.editPos!.string = cell;
  scene.test.editpiece!.string = id;
  scene.boot.game.tap(scene.test[side]!);
  await scene.boot.game.settle();
}

/** The units of the board by cell: [cell, piece id, side]. */
function board(test: LegacyTest): [number, number, PieceType][] {
  // A child's index under `qiziPar` is its cell number, so the result is in cell order, not typing
  // order.
  const out: [number, number, PieceType][] = [];
  test.host?.battle?.qiziPar?.children.forEach((cell, n) => {
    const unit = cell.children[0]?.getComponent(player);
    if (unit?.pieceCfg) out.push([n, unit.pieceCfg.Id, unit.pieceType]);
  });
  return out;
}

describe("the legacy-battle address", () => {
  it.each<[query: string, errors: number]>([
    ["", 0],
    ["?legacytest=0", 0],
    ["?legacytest=1&node=rest", 1],
    ["?legacytest=1&seed=x", 1],
  ])("%s leaves the launch scene to the main scene (error lines: %s)", (query, errors) => {
    createTestGame();
    const logged = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    expect(installLegacyTest(query)).toBe(false);
    expect(director.hasScene(LEGACY_TEST_SCENE)).toBe(false);
    expect(logged).toHaveBeenCalledTimes(errors);
  });
});

describe("the legacy-battle scene", () => {
  it("puts typed pieces on their cells, refuses a bad id or a taken cell with one line, and plays to the reward", async () => {
    const scene = await openLegacyTest();
    expect(Main.Instance?.gameModel).toBe(GameModel.GM);
    await add(scene, "17", "1014", "btnPlay");
    await add(scene, "25", "5014", "btnPlay");
    await add(scene, "22", "1000", "btnLoad");
    await add(scene, "17", "1000", "btnLoad");
    await add(scene, "40", "1000", "btnLoad");
    await add(scene, "30", "1234", "btnLoad");
    expect(board(scene.test)).toEqual([
      [17, 1014, PieceType.player],
      [22, 1000, PieceType.monster],
      [25, 5014, PieceType.player],
    ]);
    // One line each: cell 17 is taken, 40 is past the last cell 39, and 1234 has no row although
    // cell 30 is free.
    expect(scene.warnings).toHaveLength(3);
    expect(scene.warnings[2]).toContain('"1234"');
    // The player's pieces are the developer run's: cell 17 is (1, 2), the record's cell 7.
    const run = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo()!.normalOnStagePiece;
    // Enemy 1000 is absent because only the player's side goes through `addPiece`.
    expect(run.map((p) => [p.Id, p.CellID]).sort()).toEqual([
      [1014, 7],
      [5014, 6],
    ]);
    scene.boot.game.tap(scene.test.btnStart!);
    // Either window ends the wait, so a fight that reaches the result window fails the next
    // assertion instead of running to the limit.
    const ended = await settleUntil(
      scene.boot.game,
      () => [UIID.UIGameRewardChoice, UIID.UIGameResult].find((id) => UIMgr.getInstance().getUIById(id)),
      "no window after the fight",
      60 * 120,
    );
    expect(ended).toBe(UIID.UIGameRewardChoice);
  }, 60_000);

  it("fights the map layer's boss node when asked for", async () => {
    const scene = await openLegacyTest("?legacytest=1&node=boss");
    // The scene writes the type itself; layer 16 shows that the boss row was picked, not row 1.
    expect([scene.test.point?.type, scene.test.point?.layer]).toEqual([PointType.BOSS, 16]);
  });
});
