/*
 * Checks how a page address becomes a developer start or a seeded normal start. The address
 * readers are tested alone first: they turn a query into a request or a seed, or give null, with
 * an error line when a value is bad. The later groups boot the game headlessly, install the start
 * before or after the home opens, and step until the awaited window state is reached. They then
 * read the singleton managers, which hold the run, map and guide state, so the order of boot,
 * install and wait decides what a test sees.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom } from "../engine/testing/seededRandom";
import { LogMgr } from "../scripts/framework/manager/LogMgr";
import { PoolMgr } from "../scripts/framework/manager/PoolMgr";
import { UIMgr } from "../scripts/framework/manager/UIMgr";
import { Utils } from "../scripts/framework/utils/Utils";
import { UIID } from "../scripts/game/config/Config";
import { PointType } from "../scripts/game/config/Enum";
import type { UIGame } from "../scripts/game/gameui/UIGame";
import { PlayerMgr } from "../scripts/game/manager/PlayerMgr";
import { RUN_POOLS } from "../scripts/game/ui/UILoadGame";
import { Main } from "../scripts/Main";
import { bootToHome, HeadlessBoot } from "../scripts/testing/headlessBoot";
import { logged } from "../scripts/testing/logSink";
import { type DevRequest, installDevStart, readDevRequest, readSeedRequest } from "./devStart";

// The random source is static on Utils, so a seed set by one test would otherwise go on feeding
// the draws of the next.
afterEach(() => Utils.setRandom(null));

const DEFAULTS: DevRequest = { type: null, row: 1, hero: 1, fresh: false, seed: null, lessonsDone: false };

describe("the developer start's address", () => {
  // A node may be given by name or by number: 7 reads as the boss. Row 16 is still accepted, while
  // 17 is refused in the next table, and fresh=0 counts as not fresh.
  it.each([
    ["?dev=1", DEFAULTS],
    [
      "?dev=1&node=merchant&row=3&hero=4&fresh=1&seed=7&lessons=done",
      { type: PointType.MERCHANT, row: 3, hero: 4, fresh: true, seed: 7, lessonsDone: true },
    ],
    ["?dev=1&node=event&row=16", { ...DEFAULTS, type: PointType.RANDEVENT, row: 16 }],
    ["?dev=1&node=7&fresh=0", { ...DEFAULTS, type: PointType.BOSS }],
  ])("%s asks for %o", (query, request) => {
    expect(readDevRequest(query)).toEqual(request);
  });

  // Without dev=1 the reader stays silent even when a node is named. With it, one bad value
  // refuses the whole request instead of falling back to the default, and this holds for an empty
  // row too.
  it.each([
    ["", false],
    ["?node=fight", false],
    ["?dev=1&node=castle", true],
    ["?dev=1&node=8", true],
    ["?dev=1&row=0", true],
    ["?dev=1&row=17", true],
    ["?dev=1&hero=6", true],
    ["?dev=1&seed=1.5", true],
    ["?dev=1&row=", true],
    ["?dev=1&lessons=1", true],
  ])("%s starts nothing (an error line: %s)", (query, logged) => {
    const errors: string[] = [];
    // The logger is shared, so its method is swapped only for this call and put back in finally,
    // even when the expectation throws.
    const error = LogMgr.getInstance().error;
    LogMgr.getInstance().error = (...args: unknown[]) => errors.push(args.join(" "));
    try {
      expect(readDevRequest(query)).toBeNull();
    } finally {
      LogMgr.getInstance().error = error;
    }
    expect(errors.length).toBe(logged ? 1 : 0);
  });
});

/** Boots to the home, turns the start on, and steps until the run window is open. */
async function startAt(query: string): Promise<HeadlessBoot> {
  // The home is already open when the start is installed here. The boot is returned so that a test
  // can go on stepping the same game.
  const boot = await bootToHome();
  installDevStart(query);
  return boot.until(
    () => UIMgr.getInstance().getUIById(UIID.UIGame)?.node.activeInHierarchy === true,
    "the run window",
  );
}

/**
 * Functions rather than constants, because neither node exists until a test has booted the game.
 */
const home = () => UIMgr.getInstance().getUIById(UIID.UIHome)!.node;
const topBar = () => Main.Instance!.uiTop!.node;

describe("the developer start", () => {
  it("plays the first node of the row, given the type asked for, on a fresh run with the run pools made", async () => {
    await startAt("?dev=1&node=merchant&row=2&hero=3&fresh=1");
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    // The address's row is matched against a point's layer. That is not the map's own layer, which
    // is still 1 below although row 2 was asked for.
    const first = map.getMapInfo()!.pointInfo.find((p) => p.layer === 2)!;
    const ui = UIMgr.getInstance().getUIById(UIID.UIGame) as UIGame;
    // Compared by identity: the window must hold the map's own node object, not an equal copy.
    expect(ui.pointInfo).toBe(first);
    expect(first.type).toBe(PointType.MERCHANT);
    // Its content is a merchant's: made after the type was given.
    expect(first.shopInfo).toBeTruthy();
    expect(first.pieceInfo ?? null).toBeNull();
    expect(map.getMapLayer()).toBe(1);
    expect(PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo()!.Id).toBe(3);
    for (const [name] of RUN_POOLS) expect(PoolMgr.getInstance().poolMap.has(name), name).toBe(true);
  });

  it.each([
    { query: "?dev=1&fresh=1&lessons=done", done: true },
    { query: "?dev=1&fresh=1", done: false },
  ])("$query marks the run window's lessons done: $done", async ({ query, done }) => {
    await startAt(query);
    const guide = PlayerMgr.getInstance().getGuideData()!;
    // A flag reads true while its lesson is still to come, so lessons=done must turn all five to
    // false.
    const flags = [2, 3, 5, 8, 9].map((flag) => guide.getGuideInfo(flag));
    expect(flags).toEqual(flags.map(() => !done));
  });

  it("on a new player's records, counts the home's pointers as seen, so no overlay lies over the run window", async () => {
    // As on the page: turned on before the launch scene, so the home opens after it.
    const boot = new HeadlessBoot();
    installDevStart("?dev=1&fresh=1");
    await boot.until(() => UIMgr.getInstance().uistatck.has(UIID.UIGame), "the run window");
    // The window's id can be on the stack while windows are still opening. Checking for the guide
    // overlay before that ends could miss one that is about to appear.
    await boot.until(() => !UIMgr.getInstance().isopening, "the windows placed");
    const guide = PlayerMgr.getInstance().getGuideData()!;
    expect([guide.getGuideEnd(), guide.getGuideInfo(4)]).toEqual([true, false]);
    expect(UIMgr.getInstance().uistatck.has(UIID.UIGuide)).toBe(false);
  });

  it("hides the home and its top bar while the run window is open, and shows both when it closes", async () => {
    const boot = await startAt("?dev=1&fresh=1");
    boot.game.step();
    expect(home().active).toBe(false);
    expect(topBar().active).toBe(false);
    UIMgr.getInstance().closeById(UIID.UIGame);
    // Closing is not taken as immediate: the home and top bar are checked once the window has left
    // the stack.
    await boot.until(() => !UIMgr.getInstance().uistatck.has(UIID.UIGame), "the run window closed");
    expect(home().active).toBe(true);
    expect(topBar().active).toBe(true);
  });

  it("goes on with the saved run unless a fresh one is asked for; a seed makes the fresh run repeat", async () => {
    const runOf = async (query: string) => {
      const boot = await startAt(query);
      const play = PlayerMgr.getInstance().getGameInfoPlayData();
      // Kept as text, so the snapshot stays as it was when the live run and map objects change
      // later.
      const run = JSON.stringify([play.getPieceInfo(), play.getPlayInfo()?.weaponList]);
      const map = JSON.stringify(PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()!.pointInfo);
      return { boot, run, map };
    };
    const a = await runOf("?dev=1&fresh=1&seed=5&hero=2");
    const b = await runOf("?dev=1&fresh=1&seed=5&hero=2");
    expect(b.map).toBe(a.map);
    expect(b.run).toBe(a.run);

    // The same game goes on: a second start without fresh keeps the run and map it finds.
    const play = PlayerMgr.getInstance().getGameInfoPlayData();
    const before = JSON.stringify(PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()!.pointInfo);
    const uuids = play.getPieceInfo()!.normalPiece.map((p) => p.UUID);
    UIMgr.getInstance().closeById(UIID.UIGame);
    // Without this wait the next one could be met at once by the old window still on the stack,
    // and the second start would go untested.
    await b.boot.until(() => !UIMgr.getInstance().uistatck.has(UIID.UIGame), "the run window closed");
    // No node type is named, so the first node keeps the type it has and the whole map can be
    // compared unchanged.
    installDevStart("?dev=1&row=1");
    await b.boot.until(() => UIMgr.getInstance().uistatck.has(UIID.UIGame), "the run window again");
    expect(play.getPieceInfo()!.normalPiece.map((p) => p.UUID)).toEqual(uuids);
    expect(JSON.stringify(PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()!.pointInfo)).toBe(before);
  });
});

describe("a seed for a normal start", () => {
  // Zero is a valid seed and must stay distinct from null. With dev=1 or maptest=1 this reader
  // gives null without an error, while dev=0 still counts as a normal start.
  it.each([
    ["?seed=7", 7, false],
    ["?seed=0&fresh=1", 0, false],
    ["?dev=0&seed=4", 4, false],
    ["?dev=1&seed=7", null, false],
    ["?maptest=1&seed=3", null, false],
    ["", null, false],
    ["?seed=x", null, true],
    ["?seed=-1", null, true],
  ])("%s seeds with %s (an error line: %s)", (query, seed, error) => {
    expect(readSeedRequest(query)).toBe(seed);
    expect(logged("error").length).toBe(error ? 1 : 0);
  });

  /** The draws right after the home opened, with the address's start installed before the boot. */
  async function drawsAtHome(query: string): Promise<number[]> {
    const boot = new HeadlessBoot();
    // Installed before the boot, so the seed has to wait for the home. Two boots with seed 9 must
    // then give the same first two draws.
    installDevStart(query);
    await boot.toHome();
    return [Utils.random(), Utils.random()];
  }

  it("seeds the one random source as the home opens, and starts no node", async () => {
    const first = await drawsAtHome("?seed=9");
    expect(UIMgr.getInstance().uistatck.has(UIID.UIGame)).toBe(false);
    expect(await drawsAtHome("?seed=9")).toEqual(first);
    expect(await drawsAtHome("?seed=10")).not.toEqual(first);
  });

  it("seeds at once when the home is already open", async () => {
    await bootToHome();
    installDevStart("?seed=9");
    // A second generator with the same seed gives the expected draws. They match only if the seed
    // is in place as soon as the install returns, with no frame stepped, and nothing has drawn in
    // between.
    const expected = seededRandom(9);
    expect([Utils.random(), Utils.random()]).toEqual([expected(), expected()]);
  });
});
