// One whole run of the bot, headless: a returning player's records on fresh memory storage, the boot to the home, the
// start button, then node after node by touch until the run result is claimed and the home shows again. It notes
// what the run came to and never writes a record itself. A run that makes no progress for ten minutes of game time
// (or whose screen stops answering) is stopped and reported with its seed.
import type { AssetSource, Node } from "../../../engine";
import type { MemoryStorage } from "../../../engine/platform/storage";
import type { TestGame } from "../../../engine/testing";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../../game/config/Config";
import { ConstantNum, GameStatus, PointType } from "../../game/config/Enum";
import type { PointInfo } from "../../game/datas/GameInfoMapData";
import type { UIGame } from "../../game/gameui/UIGame";
import type { UIGameRevive } from "../../game/gameui/UIGameRevive";
import type { UIGameUpdateChoice } from "../../game/gameui/UIGameUpdateChoice";
import { PieceMgr } from "../../game/manager/PieceMgr";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import type { UIHome } from "../../game/ui/UIHome";
import type { UIMap } from "../../game/ui/UIMap";
import { bootWithRecords, RETURNING_PLAYER, type RunRecords } from "../runFixture";
import { Hand, StuckError } from "./hand";
import {
  closeRewards,
  giveUpRevive,
  leaveRest,
  playEvent,
  prepareFight,
  shop,
  takeTreasure,
  takeUpgrade,
  waitOpen,
} from "./policy";

/** Ten minutes of game time, in frames, without progress: the run is stopped. */
export const STALL_FRAMES = 60 * 60 * 10;

export interface RunSetup {
  seed: number;
  chapter: number;
  /** Special effects and damage numbers (default off). */
  effects?: boolean;
  /** Where the bundles are read from (default the files on disk). */
  source?: AssetSource;
  /** A saved run the start button continues, in place of a new one (a run picked up mid-way). */
  saved?: RunRecords;
}

/** A piece on the board of the run's last fight. */
export interface BoardPiece {
  id: number;
  race: number;
  weapons: number[];
}

export interface RunRecord {
  seed: number;
  chapter: number;
  /** "won", "lost", or "stalled" (stopped: no progress, or a screen that stopped answering). */
  outcome: "won" | "lost" | "stalled";
  /** Why a stalled run was stopped. */
  stall?: string;
  /** The map layer and node row where it ended, and the node's id. */
  mapLayer: number;
  row: number;
  node: number;
  /** In node rows, as the run result counts it. */
  progress: number;
  /** The board of its last fight. */
  board: BoardPiece[];
  /** The race with the most fetter points on that board (null with none). */
  strongestFetter: number | null;
  /** The types of the nodes played, in order. */
  path: PointType[];
  nodes: number;
  fights: number;
  /** Seconds of game time and of wall time. */
  gameSeconds: number;
  wallMs: number;
}

function openWindow<T>(id: UIID): T | null {
  const open = UIMgr.getInstance().getUIById(id);
  return open && !open.isclose && open.node?.isValid && open.node.activeInHierarchy ? (open as unknown as T) : null;
}

/** What the bot is looking at and what it has seen of the run. */
class RunBot {
  nodes = 0;
  fights = 0;
  path: PointType[] = [];
  board: BoardPiece[] = [];
  strongestFetter: number | null = null;
  /** The node being played, and where the run stands when it ends. */
  point: PointInfo | null = null;
  ended: { won: boolean; progress: number; mapLayer: number; row: number; node: number } | null = null;
  private started = false;
  /** Nodes passed on the map layer when the node being played was entered. */
  private passedAtEntry = -1;
  private readonly handled = new WeakSet<object>();

  constructor(readonly hand: Hand) {}

  /** One look at the screen and what it calls for; answers true once the run is over and the home shows. */
  async act(): Promise<boolean> {
    const result = openWindow<ResultLike>(UIID.UIGameResult);
    if (result) return this.claim(result);
    if (this.ended) {
      if (openWindow(UIID.UIHome)) return true;
      await this.hand.frame();
      return false;
    }
    const revive = openWindow<UIGameRevive>(UIID.UIGameRevive);
    if (revive && this.once(revive)) {
      // No video: the bot gives up.
      await giveUpRevive(this.hand, revive);
      return false;
    }
    const choice = openWindow<ChoiceLike>(UIID.UIGameRewardChoice);
    if (choice && this.once(choice)) {
      await this.takeFirstCard(choice);
      return false;
    }
    if (openWindow(UIID.UIGameReward)) {
      await closeRewards(this.hand);
      return false;
    }
    const ui = openWindow<UIGame>(UIID.UIGame);
    if (ui) {
      await this.playNode(ui);
      return false;
    }
    const map = openWindow<UIMap>(UIID.UIMap);
    if (map && !openWindow(UIID.UILoadGame)) {
      await this.join(map);
      return false;
    }
    const home = openWindow<UIHome>(UIID.UIHome);
    if (home && !this.started && !openWindow(UIID.UILoadGame)) {
      const start = home.ndMain?.btnStrat;
      if (!start) throw new StuckError("the home has no start button");
      this.started = true;
      await this.hand.tap(start, "the start button");
      return false;
    }
    await this.hand.frame();
    return false;
  }

  /** Acts once on each window copy or node. */
  private once(target: object): boolean {
    if (this.handled.has(target)) return false;
    this.handled.add(target);
    return true;
  }

  private async join(map: UIMap): Promise<void> {
    // The views are built in the map's first frame, after the nodes are worked out.
    const view = await this.hand.find(() => {
      const first = map.canJoin[0];
      return first === undefined ? undefined : map.itemList[first - 1];
    }, "the map showed no joinable node");
    await this.hand.tap(view, `map node ${map.canJoin[0]}`);
    // Until the run window takes over, or the map is gone (a layer change rebuilds it).
    await this.hand.until(() => openWindow(UIID.UIGame) !== null || !openWindow(UIID.UIMap), "the node did not open");
  }

  private async playNode(ui: UIGame): Promise<void> {
    if (!this.once(ui)) {
      await this.hand.frame();
      return;
    }
    const passed = PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()?.passIdList.length ?? 0;
    if (this.point?.id === ui.pointInfo.id && this.passedAtEntry === passed) {
      throw new StuckError(`a ${PointType[ui.pointInfo.type]} node ended unpassed and came again`);
    }
    this.passedAtEntry = passed;
    this.nodes++;
    this.path.push(ui.pointInfo.type);
    this.point = ui.pointInfo;
    const type = ui.pointInfo.type;
    // After a revive the node opens with an upgrade choice over it, which comes first.
    if (PlayerMgr.getInstance().getGameInfoPlayData().getNormalIsRevive()) {
      await takeUpgrade(
        this.hand,
        await waitOpen<UIGameUpdateChoice>(this.hand, UIID.UIGameUpdateChoice, "the upgrade choice"),
      );
    }
    if (type !== PointType.TREASURE) await this.hand.until(() => ui.battleReady, "the run window was not ready");
    switch (type) {
      case PointType.NOEMAL:
      case PointType.ELITE:
      case PointType.BOSS:
        await this.fight(ui);
        return;
      case PointType.MERCHANT:
        await shop(this.hand, ui);
        return;
      case PointType.REST:
        await leaveRest(this.hand, ui);
        return;
      case PointType.RANDEVENT:
        await playEvent(this.hand, ui);
        return;
      case PointType.TREASURE:
        await takeTreasure(this.hand);
        return;
    }
  }

  private async fight(ui: UIGame): Promise<void> {
    await prepareFight(this.hand, ui);
    this.fights++;
    this.noteBoard();
    // The fight itself: frames without a look at the screen until it is decided.
    await this.hand.while(() => ui.gameStatus() === GameStatus.Start, STALL_FRAMES);
  }

  private noteBoard(): void {
    this.board = PieceMgr.getInstance().playPiece.map((u) => ({
      id: u.cfg.Id,
      race: u.cfg.Type,
      weapons: [...u.getWeapon()],
    }));
    const points = PlayerMgr.getInstance().getGameInfoPlayData().getFetterCfg();
    let best: number | null = null;
    for (let race = 1; race < points.length; race++) {
      if ((points[race] ?? 0) > (best === null ? 0 : (points[best] ?? 0))) best = race;
    }
    this.strongestFetter = best;
  }

  private async takeFirstCard(choice: ChoiceLike): Promise<void> {
    // The stand-in has no cards: its tap goes on without a piece.
    if (!("ndItem" in choice)) {
      await this.hand.tap(choice.node, "the reward choice");
      return;
    }
    const card = await this.hand.find(
      () => choice.itemList?.[0]?.getChildByName("btnChoice"),
      "the reward choice showed no card",
    );
    await this.hand.tap(card, "the first card");
  }

  private async claim(result: ResultLike): Promise<boolean> {
    if (!this.ended) {
      const map = PlayerMgr.getInstance().getGameInfoMapData();
      const won = result.isWin ?? result.won ?? false;
      const mapLayer = map.getMapLayer();
      const last = map.getMapPoint();
      const row = won ? ConstantNum.mapLayle : (this.point?.layer ?? last?.layer ?? 0);
      const progress = result.progress ?? (mapLayer - 1) * ConstantNum.mapLayle + (last?.layer ?? 0) + (won ? 1 : 0);
      this.ended = { won, progress, mapLayer, row, node: this.point?.id ?? 0 };
      await this.hand.tap(result.btnGet ?? result.node, "the result's claim");
      return false;
    }
    await this.hand.frame();
    return false;
  }
}

interface ResultLike {
  node: Node;
  btnGet?: Node;
  isWin?: boolean;
  won?: boolean;
  progress?: number;
}

interface ChoiceLike {
  node: Node;
  itemList?: Node[];
}

/** The game and storage of the run last played, for a caller that reads what it left. */
export interface PlayedRun {
  record: RunRecord;
  game: TestGame;
  storage: MemoryStorage;
}

/** Plays one seeded run of a chapter to its end (or its stall). */
export async function playRun(setup: RunSetup): Promise<PlayedRun> {
  const wall = performance.now();
  const effects = setup.effects ?? false;
  const { game, storage } = await bootWithRecords(
    {
      meta: { ...RETURNING_PLAYER, chapter: setup.chapter, highestChapter: setup.chapter, effects, numbers: effects },
      run: setup.saved ?? null,
      seed: setup.seed,
    },
    { boot: setup.source ? { source: setup.source } : {} },
  );
  const hand = new Hand(game);
  const bot = new RunBot(hand);
  let stall: string | undefined;
  let mark = "";
  let markFrame = 0;
  try {
    for (;;) {
      if (await bot.act()) break;
      const now = progressMark(bot);
      if (now !== mark) {
        mark = now;
        markFrame = hand.frames;
      } else if (hand.frames - markFrame >= STALL_FRAMES) {
        stall = `no progress for ten minutes of game time (${openWindows()})`;
        break;
      }
    }
  } catch (e) {
    if (!(e instanceof StuckError)) throw e;
    stall = `${e.message} (${openWindows()})`;
  }
  const ended = bot.ended;
  const map = PlayerMgr.getInstance().getGameInfoMapData();
  const record: RunRecord = {
    seed: setup.seed,
    chapter: setup.chapter,
    outcome: stall !== undefined || !ended ? "stalled" : ended.won ? "won" : "lost",
    stall,
    mapLayer: ended?.mapLayer ?? map.getMapLayer(),
    row: ended?.row ?? bot.point?.layer ?? 0,
    node: ended?.node ?? bot.point?.id ?? 0,
    progress: ended?.progress ?? reached(),
    board: bot.board,
    strongestFetter: bot.strongestFetter,
    path: bot.path,
    nodes: bot.nodes,
    fights: bot.fights,
    gameSeconds: hand.frames / 60,
    wallMs: performance.now() - wall,
  };
  return { record, game, storage };
}

/** The progress of the run as it stands: the map layer and the row of the node passed last. */
function reached(): number {
  const map = PlayerMgr.getInstance().getGameInfoMapData();
  const layer = map.getMapLayer();
  return layer > 0 ? (layer - 1) * ConstantNum.mapLayle + (map.getMapPoint()?.layer ?? 0) : 0;
}

/** The windows open, by name, for a stall's report. */
function openWindows(): string {
  const names = [...UIMgr.getInstance().uistatck.keys()].map((id) => UIID[id] ?? String(id));
  return `open: ${names.join(", ") || "none"}`;
}

/** Changes whenever the run moves on: a node passed, a new map layer, the result. */
function progressMark(bot: RunBot): string {
  const map = PlayerMgr.getInstance().getGameInfoMapData().getMapInfo();
  return `${map?.mapLayer ?? 0}:${map?.passIdList.length ?? 0}:${bot.ended ? 1 : 0}`;
}
