// The developer start: plays one map node straight from the page address, for people on the dev server and for the
// browser tests. Only the dev server and the browser tests' build load it; the shipped build carries none of it.
//
//   ?dev=1                  turns it on; without it the page boots to the home as always
//   &node=fight|elite|boss|rest|merchant|event|treasure (or the node type's number)
//                           the type the node is given (default: the type the map drew)
//   &row=1..16              the node row of the map layer (default 1); its first node is played
//   &hero=1..5              the hero of a fresh run (default 1)
//   &fresh=1                a fresh run: a new run of the hero and a new map; without it the saved run and map go on
//                           (a fresh run is started when none is saved)
//   &seed=N                 one seeded random source from the start on, so the run and its fight repeat
//   &lessons=done           the run window's lessons count as learnt: no tutorial step shows
//
//   The home's own pointers (at the start button, at the practice hall) count as seen: the node plays over the
//   home, and an overlay left there would lie over the run window.
//
//   ?seed=N                 alone (without dev=1; not with the board test's maptest=1): a normal start whose one
//                           random source is seeded as the home opens, so a run started by the home's start button
//                           follows the seed
import { seededRandom } from "../engine/testing/seededRandom";
import { BaseEventName } from "../scripts/framework/configs/Appcfg";
import { EventMgr } from "../scripts/framework/manager/EventMgr";
import { LogMgr } from "../scripts/framework/manager/LogMgr";
import { UIMgr } from "../scripts/framework/manager/UIMgr";
import { UIUtils } from "../scripts/framework/utils/UIUtils";
import { Utils } from "../scripts/framework/utils/Utils";
import { UIID } from "../scripts/game/config/Config";
import { PointType } from "../scripts/game/config/Enum";
import { PlayerMgr } from "../scripts/game/manager/PlayerMgr";
import { HALL_FLAG } from "../scripts/game/ui/UIHome";
import { createRunPools } from "../scripts/game/ui/UILoadGame";

/** What the page address asks for. */
export interface DevRequest {
  /** The node type to give the node; null keeps the drawn one. */
  type: PointType | null;
  row: number;
  hero: number;
  fresh: boolean;
  seed: number | null;
  /** Clear the run window's lesson flags before the node opens. */
  lessonsDone: boolean;
}

/** The guide flags of the run window's lessons. */
export const LESSON_FLAGS: readonly number[] = [2, 3, 5, 8, 9];

/** The address names of the node types. */
export const NODE_TYPES: Readonly<Record<string, PointType>> = {
  fight: PointType.NOEMAL,
  elite: PointType.ELITE,
  rest: PointType.REST,
  treasure: PointType.TREASURE,
  merchant: PointType.MERCHANT,
  event: PointType.RANDEVENT,
  boss: PointType.BOSS,
};

const ROWS = 16;
const HEROES = 5;

function logError(message: string): void {
  LogMgr.getInstance().error(`devStart: ${message}`);
}

/** A whole number in [min, max], or null. */
function wholeIn(text: string, min: number, max: number): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/** The request of a page address's query, or null when the start is off or a value is wrong (logged). */
export function readDevRequest(search: string): DevRequest | null {
  const q = new URLSearchParams(search);
  if (q.get("dev") !== "1") return null;
  const request: DevRequest = {
    type: null,
    row: 1,
    hero: 1,
    fresh: q.get("fresh") === "1",
    seed: null,
    lessonsDone: false,
  };
  const lessons = q.get("lessons");
  if (lessons !== null) {
    if (lessons !== "done") return refuse(`lessons "${lessons}" is not "done"`);
    request.lessonsDone = true;
  }
  const node = q.get("node");
  if (node !== null) {
    const type = NODE_TYPES[node] ?? wholeIn(node, PointType.NOEMAL, PointType.BOSS);
    if (type === null || type === undefined) return refuse(`unknown node type "${node}"`);
    request.type = type;
  }
  const numbers = [
    ["row", 1, ROWS],
    ["hero", 1, HEROES],
    ["seed", 0, 0xffffffff],
  ] as const;
  for (const [name, min, max] of numbers) {
    const text = q.get(name);
    if (text === null) continue;
    const n = wholeIn(text, min, max);
    if (n === null) return refuse(`${name} "${text}" is not a whole number from ${min} to ${max}`);
    request[name] = n;
  }
  return request;
}

/** The seed of a normal start's address (`?seed=N` without the developer start or the board test), or null. */
export function readSeedRequest(search: string): number | null {
  const q = new URLSearchParams(search);
  const text = q.get("seed");
  if (text === null || q.get("dev") === "1" || q.get("maptest") === "1") return null;
  const seed = wholeIn(text, 0, 0xffffffff);
  if (seed === null) logError(`seed "${text}" is not a whole number from 0 to ${0xffffffff}; the start is not seeded`);
  return seed;
}

function refuse(message: string): null {
  logError(`${message}; nothing started`);
  return null;
}

/**
 * Begins or continues the run, makes the run pools and opens the run window on the first node of the row, as the
 * map would. A run or node that cannot be made is logged and nothing opens.
 */
export function startDevNode(request: DevRequest): void {
  if (request.seed !== null) Utils.setRandom(seededRandom(request.seed));
  const player = PlayerMgr.getInstance();
  const play = player.getGameInfoPlayData();
  const map = player.getGameInfoMapData();
  if (request.fresh || !play.getPlayInfo() || !map.getMapInfo()) {
    play.startNewGame(request.hero);
    map.initMap(1, 1);
  }
  const node = map.getMapInfo()?.pointInfo.find((point) => point.layer === request.row);
  if (!play.getPlayInfo() || !node) {
    logError(`no run or no node on row ${request.row}; nothing started`);
    return;
  }
  if (request.lessonsDone) {
    const guide = player.getGuideData();
    for (const flag of LESSON_FLAGS) guide?.setGuideInfo(flag);
  }
  // Before its content is made, so the content is that of the type asked for.
  if (request.type !== null && node.type !== request.type) {
    node.type = request.type;
    map.saveData();
  }
  createRunPools(() => {
    const point = map.getMapItemInfo(node.id);
    if (!point) {
      logError(`node ${node.id} has no record; nothing started`);
      return;
    }
    UIMgr.getInstance().openUI(UIID.UIGame, -1, point);
  });
}

/** Before the home's `start`, which would open them: the opening tutorial past the home and the map, the hint seen. */
function skipHomePointers(): void {
  const guide = PlayerMgr.getInstance().getGuideData();
  if (!guide) return;
  if (!guide.getGuideEnd()) guide.setCurrentId(guide.endId);
  guide.setGuideInfo(HALL_FLAG);
}

/** The home window's node, when it is open. */
function homeNode() {
  return UIMgr.getInstance().getUIById(UIID.UIHome)?.node ?? null;
}

/**
 * Seeds the one random source with the seed in the frame the home window first opens (at once when it is open).
 * The headless run fixture seeds through this too, so a seed draws alike on the page and in Node.
 */
export function seedAtHome(seed: number): void {
  let seeded = false;
  const seedNow = () => {
    if (seeded) return;
    seeded = true;
    Utils.setRandom(seededRandom(seed));
  };
  if (UIMgr.getInstance().uistatck.has(UIID.UIHome)) seedNow();
  // Left in place once done: a handler that takes itself off makes the bus skip the next one of the same emit.
  else
    EventMgr.getInstance().on(BaseEventName.OpenUI, {}, (id) => {
      if (id === UIID.UIHome) seedNow();
    });
}

/**
 * Turns the start on for the page address's query: once the home is open, the node is played. The home (and the
 * top bar with it) hides while the run window is open and shows again when it closes. An address with only a seed
 * seeds the normal start instead.
 */
export function installDevStart(search: string): void {
  const request = readDevRequest(search);
  if (!request) {
    const seed = readSeedRequest(search);
    if (seed !== null) seedAtHome(seed);
    return;
  }
  const events = EventMgr.getInstance();
  // For the page's whole life, like the map's own handlers.
  const owner = {};
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // The next frame: the home's open is still under way when it is announced.
    UIUtils.scheduleOnce(() => startDevNode(request), owner, 0);
  };
  events.on(BaseEventName.OpenUI, owner, (id) => {
    if (id === UIID.UIHome) {
      skipHomePointers();
      start();
    }
    const home = homeNode();
    if (id === UIID.UIGame && home) home.active = false;
  });
  events.on(BaseEventName.CloseUI, owner, (id) => {
    const home = homeNode();
    if (id === UIID.UIGame && home?.isValid) home.active = true;
  });
  if (UIMgr.getInstance().uistatck.has(UIID.UIHome)) start();
}
