/*
 * Drives the developer's board-test scene from its address to the end of a fight, on a headless
 * boot that runs the real launch scene. `openMapTest` boots the game, waits for the grid and
 * returns the scene's component with the console lines it collects. The cases then type into the
 * edit boxes, tap the buttons and read the outcome from the shared managers. Making a unit is
 * asynchronous, so a case has to settle the game before it looks for one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installMapTest } from "../dev/mapTestStart";
import { director, Label } from "../engine";
import { createTestGame } from "../engine/testing";
import { LOADING_SCENE } from "../scenes/loading";
import { MAP_TEST_SCENE } from "../scenes/MapTest";
import { LogMgr } from "./framework/manager/LogMgr";
import { PoolMgr } from "./framework/manager/PoolMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { Utils } from "./framework/utils/Utils";
import { UIID } from "./game/config/Config";
import { GameModel, GameStatus, PieceCamp, WeaponId } from "./game/config/Enum";
import { GameCtrl } from "./game/ctrl/GameCtrl";
import { GameBattle } from "./game/gameui/GameBattle";
import { MapMgr } from "./game/manager/MapMgr";
import { PieceMgr } from "./game/manager/PieceMgr";
import { PlayerMgr } from "./game/manager/PlayerMgr";
import { Main } from "./Main";
import { MAP_TEST_POOLS, MapTest, MapTestBattle } from "./MapTest";
import { bootToHome, HeadlessBoot } from "./testing/headlessBoot";

// Spies and the random source outlive a case, so both are put back before the next one.
afterEach(() => {
  vi.restoreAllMocks();
  Utils.setRandom(null);
});

/**
 * What `openMapTest` hands to a case. The two arrays stay live: the console spies keep adding to
 * them as the case goes on.
 */
interface Scene {
  boot: HeadlessBoot;
  test: MapTest;
  /** Fetter lines and winner lines of the console, in order. */
  logs: unknown[][];
  /** The scene's warning lines. */
  warnings: string[];
}

/** Frame by frame, each once the reads are in, until the launch scene runs (a settle would run through it). */
async function untilLaunchScene(boot: HeadlessBoot): Promise<void> {
  // Pending reads are awaited before each step, so a frame never runs ahead of its data. Frames 0
  // to 200 may step; after those 201 steps the loop throws instead of hanging.
  for (let frames = 0; director.getScene()?.name !== LOADING_SCENE; frames++) {
    if (frames > 200) throw new Error("the launch scene never ran");
    while (director.pendingAsync > 0) await new Promise<void>((r) => setImmediate(r));
    boot.game.step();
  }
}

/** The real launch scene, told by the board-test address, stepped until the board-test scene has started. */
async function openMapTest(
  storage?: HeadlessBoot["game"]["storage"],
  when: "before" | "during" = "before",
): Promise<Scene> {
  // The spies go in before the boot, so lines printed while the game starts are collected too.
  const logs: unknown[][] = [];
  const warnings: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => logs.push(args));
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => warnings.push(args.join(" ")));
  const boot = new HeadlessBoot(storage ? { storage } : {});
  // The developer code may come before the launch scene is built or while it runs.
  if (when === "during") await untilLaunchScene(boot);
  expect(installMapTest("?maptest=1&seed=3")).toBe(true);
  // The scene's name alone is not enough: the eight rows exist only once `MapTest.start` has built
  // the grid, and the cases need them.
  await boot.until(
    () => director.getScene()?.name === MAP_TEST_SCENE && MapMgr.getInstance().itemArr.length === 8,
    "the board-test scene",
  );
  await boot.game.settle();
  const test = boot.game.find("MapTest").getComponent(MapTest)!;
  return { boot, test, logs, warnings };
}

/** Types a cell and a piece id into the edit boxes. */
function typeIn(scene: Scene, cell: string, id: string): void {
  scene.test.editPos!.string = cell;
  scene.test.editpiece!.string = id;
}

/** Types a cell and a piece id, taps a button and waits for any unit to be made. */
async function add(scene: Scene, cell: string, id: string, button: "btnPlay" | "btnLoad"): Promise<void> {
  typeIn(scene, cell, id);
  scene.boot.game.tap(scene.test[button]!);
  // `addPiece` may have to wait for the unit's prefab, so the lists are complete only after this.
  await scene.boot.game.settle();
}

const units = () => PieceMgr.getInstance();
/**
 * Turns units into pairs of piece id and cell number. Cells count along the rows of five, so
 * position [2, 2] reads as 2 * 5 + 2 = 12.
 */
const placed = (list: readonly { cfg: { Id: number }; getPos(): number[] }[]) =>
  list.map((u) => [u.cfg.Id, MapMgr.getInstance().onPosToNum(u.getPos())]);
const fetterLines = (scene: Scene) => scene.logs.filter((l) => String(l[0]).startsWith("羁绊"));
const winnerLines = (scene: Scene) => scene.logs.filter((l) => String(l[0]).includes("side wins"));
const status = () => GameCtrl.Instance?.gameStatus;

describe("the board-test address", () => {
  it.each<[query: string, errors: number]>([
    ["", 0],
    ["?dev=1", 0],
    ["?maptest=0", 0],
    ["?maptest=1&seed=x", 1],
    ["?maptest=1&seed=4294967296", 1],
  ])("%s leaves the launch scene to the main scene (error lines: %s)", (query, errors) => {
    createTestGame();
    // The error line is swallowed and counted: an address that doesn't ask for the scene is
    // refused silently, a bad seed with one line.
    const logged = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    expect(installMapTest(query)).toBe(false);
    // A refusal must also leave the scene unregistered, not merely return false.
    expect(director.hasScene(MAP_TEST_SCENE)).toBe(false);
    expect(logged).toHaveBeenCalledTimes(errors);
  });

  it.each(["before", "during"] as const)(
    "told %s the launch scene runs, ends it in the board-test scene",
    async (when) => {
      await openMapTest(undefined, when);
      expect(director.getScene()?.name).toBe(MAP_TEST_SCENE);
    },
  );
});

describe("the board-test scene", () => {
  it("opens on the developer run with the grid, the pools and the scene's controllers, the home closed", async () => {
    const { boot } = await openMapTest();
    expect(Main.Instance?.gameModel).toBe(GameModel.GM);
    expect(UIMgr.getInstance().uistatck.has(UIID.UIHome)).toBe(false);
    expect(UIMgr.getInstance().uistatck.has(UIID.UITop)).toBe(true);
    expect(Main.Instance?.uiTouch?.isValid).toBe(true);
    const board = MapMgr.getInstance();
    // Flattening the rows keeps their order, so this checks that the labels run from 0 to 39
    // across the rows as well as within each.
    const numbers = board.itemArr.flatMap((row) => row.map((item) => item.node.getComponentInChildren(Label)?.string));
    expect(numbers).toEqual(Array.from({ length: 40 }, (_, n) => String(n)));
    // Row 0 at the bottom, column 0 on the left.
    expect(board.getWorldPos(0).y).toBeLessThan(board.getWorldPos(5).y);
    expect(board.getWorldPos(0).x).toBeLessThan(board.getWorldPos(1).x);
    for (const [, name, count] of MAP_TEST_POOLS)
      expect(PoolMgr.getInstance().poolMap.get(name)?._createCount).toBe(count);
    expect(GameBattle.Instance).toBeInstanceOf(MapTestBattle);
    // `clickStart` acts only from Ready, so the scene has to open in that status.
    expect(status()).toBe(GameStatus.Ready);
    const run = PlayerMgr.getInstance();
    expect(run.getGameInfoPlayData().getPlayInfo()?.Id).toBe(1);
    expect(run.getGameInfoMapData().getMapLayer()).toBe(1);
    expect(boot.game.find("MapTest/labWinner").getComponent(Label)!.string).toBe("");
  });

  it("adds a player unit on cell 12, nothing for the player on cell 13, and an enemy there", async () => {
    const scene = await openMapTest();
    await add(scene, "12", "5000", "btnPlay");
    expect(placed(units().playPiece)).toEqual([[5000, 12]]);
    const player = units().playPiece[0]!;
    expect(player.camp).toBe(PieceCamp.Player);
    expect(player.getWeapon()).toEqual([WeaponId.Weapon99025, WeaponId.Weapon99026]);
    // `clickAdd` first marks the cell with 1 as a reservation. Once the unit is made, the mark is
    // its own id.
    expect(MapMgr.getInstance().getMapItem(2, 2)?.tagter).toBe(player.pieceUUid);

    // Cell 13 is row 2, column 3. The player's side ends below column 2.5, so this add is dropped
    // without a warning, and the same cell then takes an enemy.
    await add(scene, "13", "1000", "btnPlay");
    expect(placed(units().playPiece)).toEqual([[5000, 12]]);
    expect(units().enemyPiece).toEqual([]);
    await add(scene, "13", "1000", "btnLoad");
    expect(placed(units().enemyPiece)).toEqual([[1000, 13]]);
    // Only the player's side passes a callback that hands out weapons, so an enemy starts with
    // none.
    expect(units().enemyPiece[0]!.getWeapon()).toEqual([]);
    expect(units().enemyPiece[0]!.pieceUUid).not.toBe(player.pieceUUid);
    expect(scene.warnings).toEqual([]);
  });

  // Each row gets past the checks that come before the one it aims at. Cell 8 is in column 3, so
  // the enemy button reaches the id check there. "1e1" would be 10 to `Number`, but only plain
  // digits are accepted. Empty boxes and cells of the other side are ignored silently; the other
  // refusals warn.
  it.each<[what: string, warned: boolean, cell: string, id: string, button: "btnPlay" | "btnLoad"]>([
    ["an empty cell box", false, "", "5000", "btnPlay"],
    ["an empty piece box", false, "7", "", "btnLoad"],
    ["a player cell for the enemy", false, "10", "5000", "btnLoad"],
    ["an enemy cell for the player", false, "14", "5000", "btnPlay"],
    ["cell 40", true, "40", "5000", "btnLoad"],
    ["cell -1", true, "-1", "5000", "btnPlay"],
    ["cell 2.5", true, "2.5", "5000", "btnPlay"],
    ["cell 1e1", true, "1e1", "5000", "btnPlay"],
    ["a cell that is no number", true, "abc", "5000", "btnPlay"],
    ["an id without a piece row", true, "7", "1234", "btnPlay"],
    ["an id that is no number", true, "8", "新兵", "btnLoad"],
    ["cell 12 taken", true, "12", "1000", "btnPlay"],
    ["cell 12 taken, typed with spaces", true, " 12 ", "1000", "btnPlay"],
  ])("refuses %s, placing nothing (a warning line: %s)", async (_what, warned, cell, id, button) => {
    const scene = await openMapTest();
    // This unit makes cell 12 taken for the last two rows and must survive every refusal
    // unchanged.
    await add(scene, "12", "5000", "btnPlay");
    const before = MapMgr.getInstance().getMapEmpty();
    await add(scene, cell, id, button);
    expect(placed(units().playPiece)).toEqual([[5000, 12]]);
    expect(units().enemyPiece).toEqual([]);
    // The cell is marked only after all checks pass. Marked earlier, cell 7 would stay taken after
    // the unknown id 1234, with no unit on it.
    expect(MapMgr.getInstance().getMapEmpty()).toEqual(before);
    expect(scene.warnings.length).toBe(warned ? 1 : 0);
    if (warned) expect(scene.warnings[0]).toMatch(/^MapTest: /);
  });

  it("reserves a cell at once, so a second add before the unit is made is refused", async () => {
    const scene = await openMapTest();
    // No unit pool yet: the first unit waits for its prefab.
    expect(PoolMgr.getInstance().poolMap.has("pieceItem")).toBe(false);
    typeIn(scene, "2", "5000");
    // Both calls run without an await between them, so the second meets the reservation and not a
    // finished unit.
    scene.test.clickAdd(PieceCamp.Player);
    scene.test.clickAdd(PieceCamp.Player);
    await scene.boot.game.settle();
    expect(placed(units().playPiece)).toEqual([[5000, 2]]);
    expect(scene.warnings.length).toBe(1);
  });

  it("starts with no units: Start, and weight 0 for every race and side in 14 lines", async () => {
    const scene = await openMapTest();
    scene.boot.game.tap(scene.test.btnStart!);
    expect(status()).toBe(GameStatus.Start);
    const races = [1, 2, 3, 4, 5, 6, 7];
    // Two sides of seven races make the 14 lines, the player's first. A race without units still
    // gets its line, with weight 0.
    expect(fetterLines(scene)).toEqual([
      ...races.map((race) => ["羁绊：：Player", race, 0]),
      ...races.map((race) => ["羁绊：：Enemy", race, 0]),
    ]);
    // A second start does nothing more.
    scene.boot.game.tap(scene.test.btnStart!);
    expect(fetterLines(scene).length).toBe(14);
  });

  // The same two pieces swap sides, so the stronger one wins once for each side and both end calls
  // are covered.
  it.each<[winner: string, player: string, enemy: string, shown: string]>([
    ["player", "5014", "1000", "我方胜利"],
    ["enemy", "1000", "5014", "敌方胜利"],
  ])("plays a fight to its end: the %s side wins and the winner shows", async (winner, player, enemy, shown) => {
    const scene = await openMapTest();
    await add(scene, "12", player, "btnPlay");
    await add(scene, "13", enemy, "btnLoad");
    const units0 = [...units().playPiece, ...units().enemyPiece];
    const battle = GameBattle.Instance as MapTestBattle;
    scene.boot.game.tap(scene.test.btnStart!);
    expect(units0.every((u) => u.onStage)).toBe(true);
    // The third value of a fetter line is the weight, looked up by side and race.
    const byRace = (side: string, race: number) =>
      fetterLines(scene).find((l) => l[0] === `羁绊：：${side}` && l[1] === race)?.[2];
    // 5014 is a Warrior (5) of weight 27, 1000 a Zerg (1) of weight 1.
    expect([byRace("Player", 5), byRace("Player", 1), byRace("Enemy", 5), byRace("Enemy", 1)]).toEqual(
      player === "5014" ? [27, 0, 0, 1] : [0, 1, 27, 0],
    );
    const game = scene.boot.game;
    // Settling before each step lets units and effects finish loading between frames. The limit is
    // 60 * 120 = 7200 frames; a fight still running then fails the check for End below.
    for (let frames = 0; status() === GameStatus.Start && frames < 60 * 120; frames++) {
      await game.settle();
      game.step();
    }
    expect(status()).toBe(GameStatus.End);
    expect(game.find("MapTest/labWinner").getComponent(Label)!.string).toBe(shown);
    expect(winnerLines(scene)).toEqual([[`MapTest: the ${winner} side wins`]]);
    // Another end call acts no more; no window opened and no gold was paid.
    battle.gameVictory();
    battle.gameFail();
    game.run(2);
    expect(winnerLines(scene).length).toBe(1);
    for (const id of [UIID.UIGameRewardChoice, UIID.UIGameResult, UIID.UIGameRevive, UIID.UIGameReward]) {
      expect(UIMgr.getInstance().uistatck.has(id)).toBe(false);
    }
  });

  it("leaves the player's saved normal run and map untouched", async () => {
    const first = await bootToHome();
    // Hero 3 and map layer 2 differ from the scene's own hero 1 and layer 1, so writing over the
    // normal run would show.
    PlayerMgr.getInstance().getGameInfoPlayData().startNewGame(3);
    PlayerMgr.getInstance().getGameInfoMapData().initMap(2, 1);
    // Read afresh each time: the second boot has records of its own, read from the same storage.
    const saved = () => ({
      play: JSON.stringify(PlayerMgr.getInstance().getGameInfoPlayData().getData()?.normalPlayInfo),
      pieces: JSON.stringify(PlayerMgr.getInstance().getGameInfoPlayData().getData()?.normalPieceInfo),
      map: JSON.stringify(PlayerMgr.getInstance().getGameInfoMapData().getData()?.normalMapInfo),
    });
    const before = saved();
    // Proves that the normal run was really recorded, since two missing records would also compare
    // as equal.
    expect(JSON.parse(before.play).Id).toBe(3);

    // The second boot opens on the first one's storage, as a developer with a saved game would.
    await openMapTest(first.game.storage);
    expect(saved()).toEqual(before);
    const records = PlayerMgr.getInstance();
    // The scene's run did get written, but to the developer records that are kept beside the
    // normal ones.
    expect(records.getGameInfoPlayData().getData()?.gmPlayInfo?.Id).toBe(1);
    expect(records.getGameInfoMapData().getData()?.gmMapInfo?.mapLayer).toBe(1);
  });
});
