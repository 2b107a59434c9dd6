import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";
import type { MapSeen } from "../src/pageHook";
import { UIID } from "../src/scripts/game/config/Config";
import { GameStatus, PointType } from "../src/scripts/game/config/Enum";
import type { GameMapContent, PointInfo } from "../src/scripts/game/datas/GameInfoMapData";
import type { GamePlayInfo } from "../src/scripts/game/datas/GameInfoPlayData";
import { type RecordsSetup, recordsStorage, storedTexts } from "../src/scripts/testing/runFixture";
import { shippedConfig } from "../src/scripts/testing/shippedConfig";
import {
  afterFrames,
  caption,
  centreNamed,
  drag,
  REWARD_BACKGROUND,
  runWindow,
  screenshot,
  tapAt,
  tapNamed,
  untilClosed,
  untilOpen,
  untilReaches,
  untilSteady,
  untilWindowsIdle,
} from "./gamePage";
import { type GamePage, hook, openGame, waitForHome } from "./harness";

// What the browser tests of whole runs share: a device's records put into the page before it loads, the home's start,
// the map as the page hook reads it, and one node played by touch with the bot's plain policy (the first joinable
// node; merges, then the bench onto the board strongest first, start; the first card, the reward popup's background;
// the merchant's stock in order while the gold lasts; leave the other screens).

/** The prefix of every record key the game stores. */
export const RECORDS = "HXQpawnrun:";

/** The home's start button and the top bar's balance. */
export const START_BUTTON = "UIRoot/UIHome/ndMain/btnStrat";
export const BALANCE = "UIRoot/UITop/goldNode/goldLable";

/** Every record key and text of a device holding the setup's records, written by the records' own operations. */
export const recordsOf = (setup: RecordsSetup): Record<string, string> => storedTexts(recordsStorage(setup));

/**
 * A page preparation that puts the records into local storage before the game's first read: once per tab, so a
 * reload finds what the game wrote since (the portal page and the game's frame share the origin and the script).
 */
export function withRecords(texts: Record<string, string>): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript((stored) => {
      if (sessionStorage.getItem("records put")) return;
      sessionStorage.setItem("records put", "1");
      for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
    }, texts);
  };
}

/**
 * A new player's records as the first fight comes: the home's pointer at start and the map's behind them, the
 * run window's lessons still ahead. The developer start plays its node over the home, so no pointer of the home may
 * lie over the run window.
 */
export const pastHomePointers = () => withRecords(recordsOf({ meta: { guideStep: 3, homeHintsSeen: true } }));

/** Reloads the phone's page and answers the game's new frame, once it is there. */
export async function reload(game: GamePage): Promise<Frame> {
  await game.page.reload();
  const frame = game.page.frame({ name: "game" });
  if (!frame) throw new Error("the test portal framed no game after the reload");
  game.frame = frame;
  return frame;
}

/** The records of that key as stored, parsed; null when none is stored. */
export async function storedRecord<T = Record<string, unknown>>(frame: Frame, key: string): Promise<T | null> {
  const text = await frame.evaluate((k) => localStorage.getItem(k), RECORDS + key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Waits for the home to take touches and its windows to be placed, then presses its start button. */
export async function pressStart(page: Page, frame: Frame): Promise<void> {
  await waitForHome(frame);
  await untilWindowsIdle(frame);
  const box = await hook(frame, "box", START_BUTTON);
  if (!box) throw new Error("the home shows no start button");
  await tapAt(page, frame, { x: box.left + box.width / 2, y: box.top + box.height / 2 }, "btnStrat");
}

/** The top bar's balance as a number. */
export const balance = async (frame: Frame) => Number(await hook(frame, "text", BALANCE));

/** The map as the page hook reads it; it must be open. */
export async function mapOf(frame: Frame): Promise<MapSeen> {
  const seen = await hook(frame, "map");
  if (!seen) throw new Error("the map is not open");
  return seen;
}

/**
 * Waits for the map to be open and taking touches, its joinable nodes drawn with their rings and its scroll to the
 * first of them at rest; answers what it shows then.
 */
export async function untilMapReady(frame: Frame, timeout = 15_000): Promise<MapSeen> {
  await untilOpen(frame, UIID.UIMap, timeout);
  await expect
    .poll(
      async () => {
        const map = await hook(frame, "map");
        const first = map?.nodes.find((n) => n.id === map.canJoin[0]);
        return first?.shown === true && first.ring && first.icon !== "";
      },
      { timeout },
    )
    .toBe(true);
  await untilSteady(frame, async () => {
    const map = await mapOf(frame);
    return map.nodes.find((n) => n.id === map.canJoin[0])?.at.y;
  });
  return mapOf(frame);
}

/** Taps the first joinable node of the map and waits for the run window; answers the node. */
export async function joinFirst(page: Page, frame: Frame): Promise<MapSeen["nodes"][number]> {
  const map = await untilMapReady(frame);
  const node = map.nodes.find((n) => n.id === map.canJoin[0]);
  if (!node) throw new Error("the map shows no joinable node");
  await tapAt(page, frame, node.at, `point${node.id}`);
  await untilOpen(frame, UIID.UIGame, 15_000);
  return node;
}

/**
 * Waits for the run window's fight to be ready and for its bench and board to hold every piece of the run's records,
 * the bench laid out at rest: the pieces come in over some frames, their pictures after them.
 */
export async function untilRunWindowReady(frame: Frame): Promise<void> {
  await expect
    .poll(async () => (await hook(frame, "runWindow"))?.status ?? null, { timeout: 15_000 })
    .toBe(GameStatus.Ready);
  const pieces = (await storedRecord<GamePlayInfo>(frame, "gamePlayInfo"))?.normalPieceInfo;
  const want = [pieces?.normalPiece.length ?? 0, pieces?.normalOnStagePiece.length ?? 0];
  await expect
    .poll(
      async () => {
        const seen = await runWindow(frame);
        return [seen.bench.length, seen.board.length];
      },
      { timeout: 15_000 },
    )
    .toEqual(want);
  await untilSteady(frame, async () => (await runWindow(frame)).bench.map((p) => p.at));
}

const PIECE_ROWS = new Map(shippedConfig().PieceCfg.map((row) => [row.Id, row]));

/** Stronger first: higher quality, then the higher HP of the piece's row, then the lower id. */
function stronger(a: number, b: number): number {
  const ra = PIECE_ROWS.get(a);
  const rb = PIECE_ROWS.get(b);
  return (rb?.Quality ?? 0) - (ra?.Quality ?? 0) || (rb?.HP ?? 0) - (ra?.HP ?? 0) || a - b;
}

/** The player's half: board rows 0 to 3 of five cells, row 3 facing the enemy; that row is filled first. */
const OWN_CELLS = [3, 2, 1, 0].flatMap((row) => [0, 1, 2, 3, 4].map((col) => row * 5 + col));
/** A bench piece counts as in view when its centre is this far inside the phone's width. */
const IN_VIEW = 20;

/**
 * Drags bench pieces in view onto free cells of the player's half, strongest first, until the board is full or no
 * piece in view is left. Each drag pulls up first, off the bench.
 */
async function placeBench(page: Page, frame: Frame): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  for (;;) {
    const seen = await runWindow(frame);
    const allowed = Number(seen.pieceNum.split("/")[1]);
    if (seen.board.length >= allowed) return;
    const taken = new Set(seen.board.map((p) => p.cell));
    const cell = OWN_CELLS.find((c) => !taken.has(c));
    const piece = seen.bench
      .filter((p) => p.at.x > IN_VIEW && p.at.x < width - IN_VIEW)
      .sort((a, b) => stronger(a.id, b.id))[0];
    if (cell === undefined || !piece) return;
    const to = await hook(frame, "cellAt", cell);
    if (!to) throw new Error(`no board cell ${cell}`);
    await untilReaches(frame, piece.at, "pieceItem");
    await drag(page, piece.at, to);
    await expect
      .poll(async () => (await runWindow(frame)).board.map((p) => p.uuid), { timeout: 5_000 })
      .toContain(piece.uuid);
  }
}

/** Copies of one piece that merge, and the quality from which pieces no longer merge. */
const MERGE_COPIES = 3;
const NO_MERGE_QUALITY = 4;
/** A tap on the info popup's dimmed background, below its panel: it closes the popup. */
const INFO_BACKGROUND = { x: 195, y: 815 };

/**
 * Merges while three copies of a piece below quality 4 are owned, the strongest first: a tap on a copy (on the board,
 * else on the bench in view) opens its info popup, "进化" the evolution popup, and its left "选择" merges them.
 */
async function mergeAll(page: Page, frame: Frame): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  const tried = new Set<number>();
  for (;;) {
    const seen = await runWindow(frame);
    const counts = new Map<number, number>();
    for (const p of [...seen.board, ...seen.bench]) counts.set(p.id, (counts.get(p.id) ?? 0) + 1);
    const id = [...counts]
      .filter(([id, n]) => n >= MERGE_COPIES && (PIECE_ROWS.get(id)?.Quality ?? 0) < NO_MERGE_QUALITY && !tried.has(id))
      .map(([id]) => id)
      .sort(stronger)[0];
    if (id === undefined) return;
    tried.add(id);
    const copy =
      seen.board.find((p) => p.id === id) ??
      seen.bench.find((p) => p.id === id && p.at.x > IN_VIEW && p.at.x < width - IN_VIEW);
    if (!copy) continue;
    await tapAt(page, frame, copy.at, "pieceItem");
    await untilOpen(frame, UIID.UIGamePieceInfo);
    if ((await caption(frame, "jhBtn", "UIGamePieceInfo")) !== "进化") {
      await tapAt(page, frame, INFO_BACKGROUND, "bg");
      await untilClosed(frame, UIID.UIGamePieceInfo);
      continue;
    }
    await tapNamed(page, frame, "jhBtn", "UIGamePieceInfo");
    await untilOpen(frame, UIID.UIGameEvolution);
    await tapNamed(page, frame, "btnChiose", "btnLeft");
    await untilClosed(frame, UIID.UIGameEvolution);
    await untilClosed(frame, UIID.UIGamePieceInfo);
    // Merged or not, the next look counts again: a merge may make three of another piece.
    tried.delete(id);
    const after = await runWindow(frame);
    if ([...after.board, ...after.bench].filter((p) => p.id === id).length >= (counts.get(id) ?? 0)) tried.add(id);
  }
}

/** Frames run at once per step while a fight is fast-forwarded: a few seconds of play. */
const FIGHT_STEP = 300;
/** Ten minutes of play: a fight still running then is stuck. */
const MOST_FIGHT_FRAMES = 60 * 60 * 10;

/**
 * Taps start and lets the fight run two seconds of play as it comes (the screenshot `<shot>` then), then runs its
 * frames on at once until it is decided.
 */
export async function fight(page: Page, frame: Frame, shot: string): Promise<void> {
  await tapNamed(page, frame, "btnStart");
  await expect.poll(async () => (await runWindow(frame)).status, { timeout: 10_000 }).toBe(GameStatus.Start);
  await afterFrames(frame, 120);
  await screenshot(page, shot);
  for (let frames = 0; frames < MOST_FIGHT_FRAMES; frames += FIGHT_STEP) {
    const seen = await hook(frame, "runWindow");
    if (seen?.status !== GameStatus.Start) return;
    await hook(frame, "runFrames", FIGHT_STEP);
  }
  throw new Error(`the fight was not decided in ${MOST_FIGHT_FRAMES / 60} s of play`);
}

/** How a node ended: the map showed again, or the run result opened. */
export type NodeEnd = "map" | "result";

/** Waits for the map to show again (the run window closed) or the run result to open. */
async function nodeEnd(frame: Frame, timeout = 30_000): Promise<NodeEnd> {
  let end: NodeEnd | null = null;
  await expect
    .poll(
      async () => {
        if (await hook(frame, "isOpen", UIID.UIGameResult)) end = "result";
        else if (!(await hook(frame, "isOpen", UIID.UIGame)) && (await hook(frame, "isOpen", UIID.UIMap))) end = "map";
        return end;
      },
      { timeout },
    )
    .not.toBeNull();
  if (end === "result") await untilOpen(frame, UIID.UIGameResult);
  return end ?? "map";
}

/** Closes the reward popup by its background, once it is open and taking touches. */
export async function closeReward(page: Page, frame: Frame, shot?: string): Promise<void> {
  await untilOpen(frame, UIID.UIGameReward, 15_000);
  if (shot) await screenshot(page, shot);
  await tapAt(page, frame, REWARD_BACKGROUND, "UIGameReward");
  await untilClosed(frame, UIID.UIGameReward);
}

/** The first of these windows to open after a fight: the result (the run is over) or a reward of the won fight. */
async function afterFight(frame: Frame): Promise<"result" | "choice" | "reward"> {
  const windows = [
    ["result", UIID.UIGameResult],
    ["choice", UIID.UIGameRewardChoice],
    ["reward", UIID.UIGameReward],
  ] as const;
  let found: "result" | "choice" | "reward" | null = null;
  await expect
    .poll(
      async () => {
        found = null;
        for (const [name, id] of windows) if (!found && (await hook(frame, "isOpen", id))) found = name;
        return found;
      },
      { timeout: 15_000 },
    )
    .not.toBeNull();
  return found ?? "result";
}

/** The first card of the piece reward choice, taken once it takes touches. */
async function takeFirstCard(page: Page, frame: Frame, shot: string): Promise<void> {
  await untilOpen(frame, UIID.UIGameRewardChoice);
  await expect.poll(() => caption(frame, "btnChoice", "UIGameRewardChoice")).toBe("选择");
  await screenshot(page, shot);
  await tapNamed(page, frame, "btnChoice", "UIGameRewardChoice");
  await untilClosed(frame, UIID.UIGameRewardChoice);
}

/** The run's gold, as the run window's panel shows it. */
export const runGold = async (frame: Frame) => Number((await hook(frame, "namedIn", "ndGold", "labGold"))?.text);

/** The merchant's stock tips, one of which a tap on an entry opens in buy mode. */
const STOCK_TIPS = [
  ["UITipPieceInfo", UIID.UITipPieceInfo],
  ["UITipWeaponInfo", UIID.UITipWeaponInfo],
  ["UITipAttributeInfo", UIID.UITipAttributeInfo],
] as const;

/** Buys the merchant's stock in its shown order while the run's gold covers the price, each reward popup closed. */
async function shopAll(page: Page, frame: Frame, prefix: string): Promise<void> {
  await expect.poll(() => hook(frame, "named", "item0").then(Boolean), { timeout: 15_000 }).toBe(true);
  await screenshot(page, `${prefix}-stock`);
  for (let i = 0; await hook(frame, "named", `item${i}`); i++) {
    const entry = `item${i}`;
    if (await hook(frame, "namedIn", entry, "ndSell")) continue;
    const price = Number((await caption(frame, "labGold", entry))?.replace("x", ""));
    if ((await runGold(frame)) < price) return;
    await tapNamed(page, frame, entry);
    let tip: (typeof STOCK_TIPS)[number] | undefined;
    await expect
      .poll(async () => {
        tip = undefined;
        for (const t of STOCK_TIPS) if (!tip && (await hook(frame, "isOpen", t[1]))) tip = t;
        return tip?.[0] ?? null;
      })
      .not.toBeNull();
    await untilOpen(frame, tip![1]);
    await tapNamed(page, frame, "btnBuy", tip![0]);
    await untilClosed(frame, tip![1]);
    await closeReward(page, frame);
  }
}

/** The random event's panel, its column of answers and the answer buttons in it, from 0. */
export const EVENT_PANEL = "preRandEvent";
export const ANSWERS = "ndBtnList";
export const ANSWER_BUTTON = (i: number) => `btn${i}`;

/** The text the event's page shows now. */
export const eventText = async (frame: Frame) => (await caption(frame, "labDialog", EVENT_PANEL)) ?? "";

/** Waits for the event's answers to show: the story typed out, or completed by a tap. */
export async function untilAnswers(frame: Frame): Promise<void> {
  await expect.poll(() => hook(frame, "tapState", ANSWER_BUTTON(0), ANSWERS), { timeout: 15_000 }).toBe("ready");
}

/** A tap on the event's page: the touch goes to the panel, which hurries the text typing on it. */
export async function tapEventPage(page: Page, frame: Frame): Promise<void> {
  await tapAt(page, frame, await centreNamed(frame, "sprPage", EVENT_PANEL), EVENT_PANEL);
}

/**
 * After an answer: its follow-up types out and its outcomes apply. An answer that grants items opens the reward
 * popup, closed here by its background (screenshot `shot` first); the node then ends and the map shows again.
 */
export async function untilEventEnds(page: Page, frame: Frame, shot: string): Promise<void> {
  let popup = false;
  await expect
    .poll(
      async () => {
        popup = await hook(frame, "isOpen", UIID.UIGameReward);
        return popup || !(await hook(frame, "isOpen", UIID.UIGame));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  if (popup) await closeReward(page, frame, shot);
}

/**
 * Plays the node the run window has opened, by its type, and answers how it ended. Fights: the merges, the bench
 * onto the board, start, the fight to its end, the reward taken. The merchant: its stock bought in order while the
 * gold lasts. The rest and the merchant are left by the carry-on button; the random event takes its first answer
 * once its story has typed out, the treasure its first weapon; their reward popups are closed.
 */
export async function playNode(page: Page, frame: Frame, type: PointType, prefix: string): Promise<NodeEnd> {
  await expect.poll(async () => (await hook(frame, "runWindow"))?.status ?? null, { timeout: 15_000 }).not.toBeNull();
  switch (type) {
    case PointType.NOEMAL:
    case PointType.ELITE:
    case PointType.BOSS: {
      await untilRunWindowReady(frame);
      await mergeAll(page, frame);
      await placeBench(page, frame);
      await screenshot(page, `${prefix}-board`);
      await fight(page, frame, `${prefix}-fight`);
      const next = await afterFight(frame);
      if (next === "result") return nodeEnd(frame);
      if (next === "choice") await takeFirstCard(page, frame, `${prefix}-choice`);
      await closeReward(page, frame, `${prefix}-reward`);
      return nodeEnd(frame);
    }
    case PointType.REST:
      await untilOpen(frame, UIID.UIGameRest, 15_000);
      await screenshot(page, `${prefix}-rest`);
      await tapNamed(page, frame, "btnStart");
      return nodeEnd(frame);
    case PointType.MERCHANT:
      await shopAll(page, frame, prefix);
      await tapNamed(page, frame, "btnStart");
      return nodeEnd(frame);
    case PointType.RANDEVENT:
      await untilAnswers(frame);
      await screenshot(page, `${prefix}-event`);
      await tapNamed(page, frame, ANSWER_BUTTON(0), ANSWERS);
      await untilEventEnds(page, frame, `${prefix}-event-reward`);
      return nodeEnd(frame);
    case PointType.TREASURE:
      await untilOpen(frame, UIID.UIGameTreasure, 15_000);
      await screenshot(page, `${prefix}-treasure`);
      await tapNamed(page, frame, "btnChoice", "UIGameTreasure");
      await untilClosed(frame, UIID.UIGameTreasure);
      await closeReward(page, frame, `${prefix}-treasure-reward`);
      return nodeEnd(frame);
  }
  throw new Error(`no way to play a node of type ${type}`);
}

/**
 * A phone whose storage holds the setup's records, its random source seeded, on the map the home's start goes on
 * with (ready for touches).
 */
export async function openOnMap(setup: RecordsSetup, seed: number): Promise<GamePage> {
  const game = await openGame(`?seed=${seed}`, { prepare: withRecords(recordsOf(setup)) });
  try {
    await pressStart(game.page, game.frame);
    await untilMapReady(game.frame);
  } catch (e) {
    await game.close();
    throw e;
  }
  return game;
}

/** The saved run's hero and pieces as stored (the normal copy); null without a saved run. */
export async function storedRun(frame: Frame) {
  const run = await storedRecord<GamePlayInfo>(frame, "gamePlayInfo");
  return run?.normalPlayInfo ? { ...run, hero: run.normalPlayInfo, pieces: run.normalPieceInfo } : null;
}

/** A node of the saved map as stored. */
export async function storedNode(frame: Frame, id: number): Promise<PointInfo | null> {
  const map = (await storedRecord<GameMapContent>(frame, "gameMapInfo"))?.normalMapInfo;
  return map?.pointInfo.find((p) => p.id === id) ?? null;
}

/** The stored map's passed nodes and the run's revive records. */
export async function storedProgress(frame: Frame) {
  const map = (await storedRecord<GameMapContent>(frame, "gameMapInfo"))?.normalMapInfo;
  const run = await storedRecord<GamePlayInfo>(frame, "gamePlayInfo");
  return {
    layer: map?.mapLayer ?? null,
    passed: map?.passIdList ?? [],
    revives: run?.normalReviveTime ?? 0,
    revived: run?.normalIsRevive ?? false,
  };
}
