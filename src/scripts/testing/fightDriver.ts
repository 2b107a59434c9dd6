// Ends the fight of an open run window the way a fight ends in play, for the tests of what follows a fight (the
// reward windows, the revive offer, the result): through the calls the units make when a side is gone
// (`gameVictory`, `gameFail` on the window's battle), or through the hero's HP reaching 0, which the run window's
// panel answers by closing the fight as lost. The fight is started first as the start button starts it. Then the
// game is stepped until the window that follows the fight is open. `fightAt` opens the run window (gameWindow.ts)
// on a fight, an elite or a boss of a chosen map layer.
//
//   const window = await fightAt("boss", 6, { board: [{ id: 1004, cell: 2 }] });
//   expect(await endFight(window, "won")).toBe(UIID.UIGameResult);
//
// Node only (through gameWindow.ts), so it stays out of index.ts.
import { type TestGame, touchEnd, touchStart } from "../../engine/testing";
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/Config";
import { GameStatus, PointType } from "../game/config/Enum";
import { GameCtrl } from "../game/ctrl/GameCtrl";
import { UIGame } from "../game/gameui/UIGame";
import { PieceMgr } from "../game/manager/PieceMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { GameWindow, type GameWindowSetup } from "./gameWindow";
import { openWindow, settleUntil } from "./settleUntil";

/** A game with a run window open: a `GameWindow`, a boot, or the game and the window. */
export interface FightOn {
  game: TestGame;
  /** The run window (default: the one open). */
  ui?: UIGame;
}

export type FightOutcome = "won" | "lost";

/**
 * How the fight ends: "battle" through the battle's own end (`gameVictory` or `gameFail`, as the last unit of a side
 * calls it), "heroHp" by the hero's HP dropping to 0 (lost only; the panel closes the fight).
 */
export type FightEndPath = "battle" | "heroHp";

/** The windows a fight's end opens: a won fight's reward (or the result of a cleared chapter), a lost one's offer. */
export const AFTER_FIGHT: Readonly<Record<FightOutcome, readonly UIID[]>> = {
  won: [UIID.UIGameRewardChoice, UIID.UIGameReward, UIID.UIGameResult],
  lost: [UIID.UIGameResult, UIID.UIGameRevive],
};

/** The fight node kinds and the node type each gets. */
export const FIGHT_KINDS = {
  fight: PointType.NOEMAL,
  elite: PointType.ELITE,
  boss: PointType.BOSS,
} as const;

export type FightKind = keyof typeof FIGHT_KINDS;

/** The row a kind is played on unless the setup names one: the boss's row, else the first. */
const KIND_ROWS: Readonly<Record<FightKind, number>> = { fight: 1, elite: 1, boss: 16 };

/**
 * The run window open and ready on a node of the kind on the map layer, with a unit on the board so the start
 * button starts the fight (unless the setup gives a bench or board of its own).
 */
export function fightAt(kind: FightKind, mapLayer: number, setup: GameWindowSetup = {}): Promise<GameWindow> {
  const pieces = setup.bench || setup.board ? {} : { board: [{ id: 1000, cell: 2 }] };
  return GameWindow.create({ row: KIND_ROWS[kind], ...pieces, ...setup, mapLayer, type: FIGHT_KINDS[kind] });
}

/** The run window of the case: the one given, else the one open. */
export function runWindowOf(on: FightOn): UIGame {
  const ui = on.ui ?? UIMgr.getInstance().getUIById(UIID.UIGame);
  if (!(ui instanceof UIGame) || !ui.node.activeInHierarchy) throw new Error("no run window is open");
  return ui;
}

/** The fight's status, or null without a battle. */
export function fightStatus(ui: UIGame): GameStatus | null {
  return ui.battle?.getComponent(GameCtrl)?.gameStatus ?? null;
}

/**
 * Starts the fight as the start button does (a tap on it, with a unit on the board; else the battle's own start)
 * and steps until it runs. A running fight is left as it is.
 */
export async function startFight(on: FightOn): Promise<void> {
  const ui = runWindowOf(on);
  if (!ui.battle || !ui.battleReady) throw new Error("the run window has no battle ready");
  if (fightStatus(ui) === GameStatus.Start) return;
  if (PieceMgr.getInstance().playPiece.length > 0) {
    touchStart(ui.btnStart, on.game);
    touchEnd(ui.btnStart, on.game);
  } else ui.battle.startGame();
  await settleUntil(on.game, () => fightStatus(ui) === GameStatus.Start, "the fight did not start");
}

/**
 * Ends the running fight (starting it first, unless `start` is false) as won or lost, and steps until the window that
 * follows is open; answers that window's id. With `wait` false it answers null right after the end.
 */
export async function endFight(
  on: FightOn,
  outcome: FightOutcome,
  how: FightEndPath = "battle",
  options: { start?: boolean; wait?: boolean } = {},
): Promise<UIID | null> {
  if (how === "heroHp" && outcome === "won") throw new Error("a hero at 0 HP loses the fight");
  const ui = runWindowOf(on);
  const battle = ui.battle;
  if (!battle) throw new Error("the run window has no battle");
  if (options.start ?? true) await startFight({ ...on, ui });
  if (how === "heroHp") {
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    run.onPlayChangeHp(-(run.getPlayInfo()?.HP ?? 0));
  } else if (outcome === "won") battle.gameVictory();
  else battle.gameFail();
  if (!(options.wait ?? true)) return null;
  const after = AFTER_FIGHT[outcome];
  return settleUntil(
    on.game,
    () => after.find((id) => openWindow(id)),
    `no window followed the ${outcome} fight (${after.join(", ")})`,
  );
}
