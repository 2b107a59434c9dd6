// The bot's fixed policy inside the run window, carried out by touch: before a fight it merges every piece of which
// three copies below quality 4 are owned (info popup, evolve, the left choice), fills the board strongest piece
// first, hands each spare weapon to the strongest board piece with room for one, and starts. At a merchant it buys
// the stock in its shown order while the gold covers the price, through the tips in buy mode; at an event it skips
// the story and takes the first answer; at a rest it leaves without a boon; at a treasure it takes the first weapon;
// it gives up a revive offer, and takes the first card of an upgrade choice. The policy reads the records to decide
// and never writes one.
import type { Node } from "../../../engine";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIID } from "../../game/config/Config";
import type { PieceCfg } from "../../game/config/GameJsonCfg";
import { PieceCtrl } from "../../game/ctrl/PieceCtrl";
import type { PointInfo, ShopItemRow, ShopPieceRow } from "../../game/datas/GameInfoMapData";
import { GameMerchant, type MerchantItemInfo } from "../../game/gameui/GameMerchant";
import { GameRandEvent } from "../../game/gameui/GameRandEvent";
import type { UIGame } from "../../game/gameui/UIGame";
import type { UIGameEvolution } from "../../game/gameui/UIGameEvolution";
import type { UIGamePieceInfo } from "../../game/gameui/UIGamePieceInfo";
import type { UIGameRevive } from "../../game/gameui/UIGameRevive";
import type { UIGameTreasure } from "../../game/gameui/UIGameTreasure";
import type { UIGameUpdateChoice } from "../../game/gameui/UIGameUpdateChoice";
import { DataMgr } from "../../game/manager/DataMgr";
import { MapMgr } from "../../game/manager/MapMgr";
import { PieceMgr } from "../../game/manager/PieceMgr";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import type { ItemTip } from "../../game/tip/itemTip";
import { type Hand, StuckError } from "./hand";

/** Copies of one piece that merge, and the quality from which pieces no longer merge. */
const MERGE_COPIES = 3;
const NO_MERGE_QUALITY = 4;
/** A piece carries at most this many weapons. */
const WEAPONS_PER_PIECE = 3;
/** The player's half: board rows 0-3, row 3 facing the enemy. */
const OWN_ROWS = 4;
/** A drop point inside a cell's box (its anchor is the bottom centre). */
const CELL_RISE = 40;
/** Frames a popup may take to open or close. */
const POPUP_FRAMES = 600;
/** Taps or frames an event's texts may take before the bot calls it stuck. */
const EVENT_STEPS = 3600;

/** Stronger first: higher quality, then the higher `HP` of the piece's row, then the lower id. */
export function strongerFirst(a: PieceCfg, b: PieceCfg): number {
  return b.Quality - a.Quality || b.HP - a.HP || a.Id - b.Id;
}

/** The units of a list in the list's order. */
function unitsIn(content: Node | null | undefined): PieceCtrl[] {
  const units: PieceCtrl[] = [];
  for (const child of content?.sortedChildren ?? []) {
    const unit = child.active ? child.getComponent(PieceCtrl) : null;
    if (unit) units.push(unit);
  }
  return units;
}

export function benchUnits(ui: UIGame): PieceCtrl[] {
  return unitsIn(ui.ndPiece?.content);
}

function boardUnits(): PieceCtrl[] {
  return [...PieceMgr.getInstance().playPiece];
}

function run() {
  return PlayerMgr.getInstance().getGameInfoPlayData();
}

function openWindow<T>(id: UIID): T | null {
  const open = UIMgr.getInstance().getUIById(id);
  return open && !open.isclose && open.node?.isValid ? (open as unknown as T) : null;
}

function cellPoint(cell: number): { x: number; y: number } {
  const at = MapMgr.getInstance().getWorldPos(cell);
  return { x: at.x, y: at.y + CELL_RISE };
}

/** The free cells of the player's half, the row facing the enemy first, each row left to right. */
function freeOwnCells(): number[] {
  const map = MapMgr.getInstance();
  const taken = new Set(boardUnits().map((u) => map.onPosToNum(u.getPos())));
  const cells: number[] = [];
  for (let row = OWN_ROWS - 1; row >= 0; row--) {
    for (let col = 0; col < map.columns; col++) {
      const cell = row * map.columns + col;
      if (!taken.has(cell)) cells.push(cell);
    }
  }
  return cells;
}

/** The piece id to merge next: of those with three copies below quality 4, the strongest. */
function nextMerge(): number | null {
  const pieces = run().getPieceInfo();
  if (!pieces) return null;
  const counts = new Map<number, number>();
  for (const p of [...pieces.normalPiece, ...pieces.normalOnStagePiece]) counts.set(p.Id, (counts.get(p.Id) ?? 0) + 1);
  const data = DataMgr.getInstance();
  const rows: PieceCfg[] = [];
  for (const [id, count] of counts) {
    const row = data.getPieceCfgByID(id);
    if (row && count >= MERGE_COPIES && row.Quality < NO_MERGE_QUALITY && data.getEvolvementCfg(id)) rows.push(row);
  }
  rows.sort(strongerFirst);
  return rows[0]?.Id ?? null;
}

/** Brings a bench unit into the list's view; answers whether it is there. */
async function showOnBench(hand: Hand, ui: UIGame, unit: PieceCtrl): Promise<boolean> {
  const list = ui.ndPiece;
  const view = list.node;
  // The left arrow moves the pieces left, bringing in those past the right edge; the right arrow the other way.
  return hand.showInList(list, unit.node, view.getChildByName("xBtn"), view.getChildByName("sBtn"));
}

/** One merge of the piece id through its info popup and the evolution popup's left choice. */
async function mergeOnce(hand: Hand, ui: UIGame, id: number): Promise<boolean> {
  const onBoard = boardUnits().find((u) => u.cfg.Id === id);
  const unit = onBoard ?? benchUnits(ui).find((u) => u.cfg.Id === id);
  if (!unit) return false;
  if (!onBoard && !(await showOnBench(hand, ui, unit))) return false;
  await hand.tap(unit.node, `piece ${id}`);
  const info = await waitOpen<UIGamePieceInfo>(hand, UIID.UIGamePieceInfo, "the piece info popup");
  if (!info.jhBtn.active) {
    await closeInfo(hand, info);
    return false;
  }
  await hand.tap(info.jhBtn, "the evolve button");
  const evolution = await waitOpen<UIGameEvolution>(hand, UIID.UIGameEvolution, "the evolution popup");
  const choose = evolution.btnLeft.getChildByName("btnChiose");
  if (!choose) throw new Error("the evolution popup has no left choice");
  const before = run().getPieceInfoById(id).length;
  await hand.tap(choose, "the left choice");
  await hand.until(
    () => !openWindow(UIID.UIGameEvolution) && !openWindow(UIID.UIGamePieceInfo),
    "the merge popups did not close",
    POPUP_FRAMES,
  );
  return run().getPieceInfoById(id).length < before;
}

async function closeInfo(hand: Hand, info: UIGamePieceInfo): Promise<void> {
  await hand.tap(info.bg, "the info popup's background");
  await hand.until(() => !openWindow(UIID.UIGamePieceInfo), "the info popup did not close", POPUP_FRAMES);
}

export function waitOpen<T>(hand: Hand, id: UIID, what: string): Promise<T> {
  return hand.find(() => openWindow<T>(id), `${what} did not open`, POPUP_FRAMES);
}

export async function merge(hand: Hand, ui: UIGame): Promise<void> {
  const tried = new Set<number>();
  for (let id = nextMerge(); id !== null && !tried.has(id); id = nextMerge()) {
    // A merge that changed nothing is not tried again, so a piece the popup refuses cannot hold the bot.
    if (!(await mergeOnce(hand, ui, id))) tried.add(id);
  }
}

export async function place(hand: Hand, ui: UIGame): Promise<void> {
  const population = run().getPlayInfo()?.Population ?? 0;
  for (;;) {
    if (boardUnits().length >= population) return;
    const cell = freeOwnCells()[0];
    const unit = benchUnits(ui).sort((a, b) => strongerFirst(a.cfg, b.cfg))[0];
    if (cell === undefined || !unit) return;
    if (!(await showOnBench(hand, ui, unit))) return;
    await hand.drag(unit.node, cellPoint(cell), `piece ${unit.cfg.Id}`);
    if (!PieceMgr.getInstance().playPiece.includes(unit)) return;
  }
}

export async function equip(hand: Hand, ui: UIGame): Promise<void> {
  for (;;) {
    const icon = ui.ndWeapon.content?.sortedChildren.find((n) => n.active);
    const target = boardUnits()
      .filter((u) => u.getWeapon().length < WEAPONS_PER_PIECE)
      .sort((a, b) => strongerFirst(a.cfg, b.cfg))[0];
    if (!icon || !target) return;
    const before = target.getWeapon().length;
    await hand.drag(icon, cellPoint(MapMgr.getInstance().onPosToNum(target.getPos())), "a spare weapon");
    // Cleared a frame after a weapon drop, so the next drag is not taken for this one.
    await hand.until(() => !ui.isMoveTouchWeapon, "the weapon drag did not end");
    if (target.getWeapon().length <= before) return;
  }
}

/** Merge, place, equip and start: the fight is under way when this answers. */
export async function prepareFight(hand: Hand, ui: UIGame): Promise<void> {
  await merge(hand, ui);
  await place(hand, ui);
  await equip(hand, ui);
  await hand.tap(ui.btnStart, "the start button");
}

/** The merchant: each entry in its shown order while the gold covers its price, then on. */
export async function shop(hand: Hand, ui: UIGame): Promise<void> {
  // The screen comes after the board, and lays out its stock in its first frame.
  const merchant = await hand.find(() => {
    const screen = ui.ndMain.getComponentInChildren(GameMerchant);
    return screen && screen.items.length > 0 ? screen : null;
  }, "the merchant showed no stock");
  for (const item of merchant.items) {
    const { cfg } = item.info as MerchantItemInfo;
    if (cfg.isBuy) continue;
    if (run().getGold() < (cfg as ShopPieceRow | ShopItemRow).price) break;
    await hand.tap(item, `stock ${item.name}`);
    const tip = await waitTip(hand);
    await hand.tap(tip.btnBuy, "the buy button");
    await hand.until(() => tip.isclose, "the tip did not close", POPUP_FRAMES);
    await closeRewards(hand);
  }
  await hand.tap(ui.btnStart, "the carry-on button");
}

function waitTip(hand: Hand): Promise<ItemTip> {
  const ids = [UIID.UITipPieceInfo, UIID.UITipWeaponInfo, UIID.UITipAttributeInfo];
  return hand.find(
    () => ids.map((id) => openWindow<ItemTip>(id)).find((t) => t !== null),
    "the stock tip did not open",
    POPUP_FRAMES,
  );
}

/** Closes the reward popup once it shows, and any opened after it. */
export async function closeRewards(hand: Hand): Promise<void> {
  await hand.until(() => openWindow(UIID.UIGameReward) !== null, "the reward popup did not open", POPUP_FRAMES);
  for (let reward = openWindow<{ node: Node }>(UIID.UIGameReward); reward; ) {
    // A tap on its background closes it, beside the frames (whose taps open tips).
    await hand.tapClear([reward.node.getChildByName("bg"), reward.node], "the reward popup");
    const shown = reward;
    await hand.until(() => openWindow(UIID.UIGameReward) !== shown, "the reward popup did not close", POPUP_FRAMES);
    reward = openWindow(UIID.UIGameReward);
  }
}

/** The rest: it leaves by the run window's carry-on button, beside the popup, taking nothing there. */
export async function leaveRest(hand: Hand, ui: UIGame): Promise<void> {
  await waitOpen(hand, UIID.UIGameRest, "the rest popup");
  await hand.tap(ui.btnStart, "the carry-on button");
}

/** Whether the node being played is passed in the map record. */
function passed(point: PointInfo): boolean {
  return PlayerMgr.getInstance().getGameInfoMapData().getMapInfo()?.passIdList.includes(point.id) ?? false;
}

/**
 * The random event: taps on the story's page hurry each text (the first completes it, the next runs what follows),
 * and the first answer once the answers show; the node ends on its own.
 */
export async function playEvent(hand: Hand, ui: UIGame): Promise<void> {
  const event = await hand.find(
    () => ui.ndMain.getComponentInChildren(GameRandEvent),
    "the event screen did not show",
    POPUP_FRAMES,
  );
  const page = event.node.getChildByName("sprPage");
  if (!page) throw new StuckError("the event screen has no page");
  const point = ui.pointInfo;
  const answer = () => event.btnList[0];
  // A tap hurries only past the text's second unit, or once the whole text is asked for: until then it waits.
  const hurry = async () => {
    if (event.index > 2 || event.index === 0) await hand.tapOn(page, event.node, "the event's page");
    else await hand.frame();
  };
  for (let i = 0; !answer()?.activeInHierarchy; i++) {
    if (i >= EVENT_STEPS || passed(point)) throw new StuckError("the event's answers did not show");
    await hurry();
  }
  await hand.tap(answer()!, "the event's first answer");
  for (let i = 0; !passed(point); i++) {
    if (i >= EVENT_STEPS) throw new StuckError("the event's answer was not applied");
    if (!event.isValid) break;
    await hurry();
  }
  // An answer that grants items opens their popup; the run window's loop closes it once it shows.
}

/** The treasure: the first card's weapon, then its reward popup closed. */
export async function takeTreasure(hand: Hand): Promise<void> {
  const treasure = await waitOpen<UIGameTreasure>(hand, UIID.UIGameTreasure, "the treasure popup");
  const choose = await hand.find(
    () => treasure.itemList[0]?.getChildByName("btnChoice"),
    "the treasure showed no card",
    POPUP_FRAMES,
  );
  await hand.tap(choose, "the first treasure card");
  await closeRewards(hand);
}

/** The revive offer: given up, once its button row has grown in. */
export async function giveUpRevive(hand: Hand, revive: UIGameRevive): Promise<void> {
  const row = revive.btnGet.parent;
  await hand.until(() => !row || row.scale === 1, "the revive offer's buttons did not grow in", POPUP_FRAMES);
  await hand.tap(revive.btnGet, "the revive offer's give-up");
}

/**
 * The upgrade choice: the first card, once it has turned and shows its choose button, then its reward popup
 * closed. With nothing to deal it closes by itself.
 */
export async function takeUpgrade(hand: Hand, choice: UIGameUpdateChoice): Promise<void> {
  const gone = () => choice.isclose || !choice.node?.isValid;
  const choose = await hand.find(
    () => {
      if (gone()) return "closed";
      const button = choice.itemList[0]?.getChildByName("btnChoice");
      return button?.activeInHierarchy ? button : null;
    },
    "the upgrade choice showed no card to choose",
    POPUP_FRAMES,
  );
  if (choose === "closed") return;
  await hand.tap(choose, "the first upgrade card");
  await closeRewards(hand);
}
