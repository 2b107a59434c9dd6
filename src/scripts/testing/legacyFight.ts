// A legacy fight set up by its host on a run of the run window's test set-up (gameWindow.ts): the shipped document,
// the window root, the run's records and the node, but no run window. `untilOver` steps it until a window that
// follows a fight opens. Node only (through gameWindow.ts), so it stays out of index.ts.
import { Node } from "../../engine";
import { UIMgr } from "../framework/manager/UIMgr";
import type { UIID } from "../game/config/Config";
import { LegacyBattleHost } from "../game/ctrl/gameCtl/LegacyBattleHost";
import { player } from "../game/ctrl/gameCtl/player";
import type { preBatttle } from "../game/ctrl/gameCtl/preBatttle";
import { AFTER_FIGHT } from "./fightDriver";
import { GameWindow, type GameWindowSetup } from "./gameWindow";
import { settleUntil } from "./settleUntil";

export interface LegacyFight {
  window: GameWindow;
  host: LegacyBattleHost;
  battle: preBatttle;
}

/**
 * The host built on the scene and its pools made; `start` false leaves the fight to the case. `beforeHost` runs on
 * the new game before the host is built (a listener for what the battle sends on its first frame).
 */
export async function legacyFight(
  setup: GameWindowSetup = {},
  start = true,
  beforeHost?: () => void,
): Promise<LegacyFight> {
  const window = await GameWindow.create({ ...setup, open: false });
  beforeHost?.();
  const parent = new Node("legacyRoot");
  parent.setContentSize(750, 1334);
  parent.setPosition(375, 667);
  window.game.scene.addChild(parent);
  const host = LegacyBattleHost.build(parent);
  await settleUntil(window.game, () => host.ready, "the legacy pools were not made");
  const battle = host.battle as preBatttle;
  if (start) host.startFight(window.point);
  return { window, host, battle };
}

/** Every legacy unit standing in the unit layer, in cell order. */
export function legacyUnits(battle: preBatttle): player[] {
  const out: player[] = [];
  for (const cell of battle.qiziPar?.children ?? []) {
    for (const child of cell.children) {
      const unit = child.getComponent(player);
      if (unit) out.push(unit);
    }
  }
  return out;
}

/** Steps until a window that follows a fight is open; answers its id. */
export function untilOver(fight: LegacyFight, frames = 60 * 240): Promise<UIID> {
  const ids = [...AFTER_FIGHT.won, ...AFTER_FIGHT.lost];
  return settleUntil(
    fight.window.game,
    () => ids.find((id) => UIMgr.getInstance().getUIById(id)?.node.activeInHierarchy),
    "no window followed the legacy fight",
    frames,
  );
}
