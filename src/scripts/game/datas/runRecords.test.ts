/*
 * Drives the play and map records through two normal runs and a GM run, then starts again on the
 * same storage and compares both with the text they had before. The first pass draws from a seeded
 * source, so its content is repeatable. After the restart the source is an empty script and the
 * write counts begin anew, so asking again for made content must neither draw nor write. Both
 * passes go through start, which replaces the shared main and doc.
 */
import { afterEach, expect, it, vi } from "vitest";
import { Node } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { seededRandom } from "../../../engine/testing/seededRandom";
import { Utils } from "../../framework/utils/Utils";
import { Main } from "../../Main";
import { CountingStorage } from "../../testing";
import { mapProblems } from "../../testing/mapChecker";
import { scriptedRandom } from "../../testing/randomDraws";
import { useShippedConfig } from "../../testing/shippedConfig";
import { GameModel, MerchantType, PointType } from "../config/Enum";
import type { GameJsonCfg } from "../config/GameJsonCfg";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { GameInfoMapData, NormalMapInfo } from "./GameInfoMapData";

const PLAY_KEY = "HXQpawnrun:gamePlayInfo";
const MAP_KEY = "HXQpawnrun:gameMapInfo";
const T0 = new Date(2026, 2, 10, 9).getTime();

let main: Main;
let doc: GameJsonCfg;

/** A start of the app on `storage` with fresh singletons, in normal mode. */
function start(storage: CountingStorage): PlayerMgr {
  // Both starts use the same clock time, so passing time cannot account for a difference after the
  // restart.
  const game = createTestGame({ storage, startMs: T0 });
  doc = useShippedConfig();
  main = new Node("Main").addComponent(Main);
  game.scene.addChild(main.node);
  main.gameModel = GameModel.NOEMAL;
  return PlayerMgr.getInstance();
}

/** Makes every node's content; a merchant is then entered, as its screen does, which writes its stock. */
function visitAll(record: GameInfoMapData): void {
  for (const node of record.getMapInfo()!.pointInfo) {
    record.getMapItemInfo(node.id);
    if (node.type === PointType.MERCHANT) record.passPoint(node.id);
  }
}

/**
 * Only undefined and null count as absent: a talkId of 0 is still content, which a plain
 * truthiness test would drop.
 */
const hasContent = (node: NormalMapInfo["pointInfo"][number]) =>
  [node.pieceInfo, node.talkId, node.shopInfo, node.BoxId].some((value) => value !== undefined && value !== null);

afterEach(() => {
  // The random source is set by a call, not by a mock, so restoreAllMocks would leave it in place
  // for the next test.
  Utils.setRandom(null);
  vi.restoreAllMocks();
});

it("both run records read back exactly after a restart, and every made content comes back with no draw or write", () => {
  const storage = new CountingStorage();
  let mgr = start(storage);
  Utils.setRandom(seededRandom(11));
  const errors = vi.spyOn(console, "error");
  const play = mgr.getGameInfoPlayData();
  const map = mgr.getGameInfoMapData();

  // A first run with hero 1, given up, then a later run.
  play.startNewGame(1);
  map.initMap(1, 1);
  map.delGameData();
  play.delGameData();
  play.startNewGame(1);

  // The board, weapons, purse, experience, HP and attributes.
  const [first, second] = play.getPieceInfo()!.normalPiece;
  play.pieceToStage(first!.UUID, 3);
  play.pieceToStage(second!.UUID, 7);
  play.pieceLeaveStage(second!.UUID);
  const spare = play.getPlayInfo()!.weaponList[0]!;
  play.useWeapon(first!.UUID, spare);
  play.addWeapon(99025);
  play.useWeapon(first!.UUID, 99025);
  play.addAddition(first!.UUID, 99025, 5);
  play.removingWeapon(first!.UUID, spare);
  // The amounts do not cancel out: 40 in and 15 out, two attributes added and one taken away, so a
  // change that never reached storage shows in the comparison.
  play.addGold(40);
  play.subtractGold(15);
  play.addEx(45);
  play.onPlayChangeHp(-12);
  play.addHPMax(10);
  play.addAttribute(10004);
  play.addAttribute(10005);
  play.delAttribute(10004);

  // The map with every node's content, entries, lines and a purchase.
  map.initMap(1, 1);
  visitAll(map);
  const merchant = map.getMapInfo()!.pointInfo.find((node) => node.shopInfo)!;
  // Needs a map with a shop that has at least one weapon; if the draws gave none, this line would
  // throw before anything is compared.
  map.buyMerchant(merchant.id, MerchantType.WEAPON, merchant.shopInfo!.weaponList[0]!.id);
  map.passPoint(1);
  map.passPoint(map.getMapItemInfo(1)!.nextId[0]!);
  map.setLine("1-2", [2, 31.5, 1.25]);
  map.subFreeTime();

  // A second map, revived after a lost fight; half its nodes asked for again.
  map.initMap(2, 1);
  visitAll(map);
  map.passPoint(2);
  map.onRevive();
  for (const node of map.getMapInfo()!.pointInfo) if (node.id % 2 === 0) map.getMapItemInfo(node.id);

  // A GM run beside it.
  main.gameModel = GameModel.GM;
  play.startNewGame(2);
  map.initMap(1, 1);
  visitAll(map);

  const texts = [JSON.stringify(play.data), JSON.stringify(map.data)];
  expect([storage.getItem(PLAY_KEY), storage.getItem(MAP_KEY)]).toEqual(texts);
  expect(errors).not.toHaveBeenCalled();
  // JSON keeps null but drops undefined, so a null pieceInfo is a value of its own to read back;
  // this makes sure the seeded map has one.
  expect(map.data!.normalMapInfo!.pointInfo.some((node) => node.pieceInfo === null)).toBe(true);

  // The restart: fresh singletons on the same storage; from here on no draw is expected.
  storage.resetCounts();
  mgr = start(storage);
  const script = scriptedRandom([]);
  Utils.setRandom(script.random);
  const playAgain = mgr.getGameInfoPlayData();
  const mapAgain = mgr.getGameInfoMapData();
  expect([JSON.stringify(playAgain.data), JSON.stringify(mapAgain.data)]).toEqual(texts);

  const given: string[] = [];
  for (const [mode, gm] of [
    [GameModel.NOEMAL, false],
    [GameModel.GM, true],
  ] as const) {
    main.gameModel = mode;
    const current = mapAgain.getMapInfo()!;
    // Nodes without content are left out, since asking for one could make it and so draw or write.
    for (const node of current.pointInfo.filter(hasContent)) {
      // The text is taken before the call: a change made to the node in place would otherwise
      // appear on both sides and go unnoticed.
      const text = JSON.stringify(node);
      // Mismatches are collected, so a failure names every changed node of both modes at once.
      if (JSON.stringify(mapAgain.getMapItemInfo(node.id)) !== text)
        given.push(`mode ${mode}: node ${node.id} changed`);
    }
    expect(mapProblems(current, { mapCfg: doc.MapCfg, gm })).toEqual([]);
  }
  expect(given).toEqual([]);
  expect([storage.writes(PLAY_KEY), storage.writes(MAP_KEY), JSON.stringify(mapAgain.data)]).toEqual([0, 0, texts[1]]);
});
