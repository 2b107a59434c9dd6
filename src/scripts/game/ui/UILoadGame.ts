// The run-loading window, for now an empty full-screen window: start-up preloads it, and the run flow fills it in.
// It owns the table of node pools a run needs before the map opens, and the function that makes them.
import { Prefab } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";

export class UILoadGame extends BaseUI {}

/** The pools run loading makes before the map opens: name, bundle, copies, release group. */
export const RUN_POOLS: readonly (readonly [name: string, bundle: string, count: number, group: string])[] = [
  ...["pieceItem", "weaponItem", "hpCtrl", "bullet", "playAni"].map((name) => [name, "game", 20, "Piece"] as const),
  ...["addition", "decay", "hurt", "pieceEvo", "resume", "vertigo", "upgrade"].map(
    (name) => [name, "skill", 10, "Skill"] as const,
  ),
];

/**
 * Loads every prefab of `RUN_POOLS` (in its release group) and makes its pool as it arrives; `done` runs once every
 * load has answered. A prefab that fails is logged by the loader and leaves its pool unmade: the users of a missing
 * pool make it themselves.
 */
export function createRunPools(done?: (() => void) | null): void {
  let left = RUN_POOLS.length;
  const answered = () => {
    if (--left === 0) done?.();
  };
  for (const [name, bundle, count, group] of RUN_POOLS) {
    ResourceMgr.getInstance().loadResOrFail(
      bundle,
      name,
      Prefab,
      (prefab) => {
        PoolMgr.getInstance().creatrePool(name, prefab, count);
        answered();
      },
      answered,
      group,
    );
  }
}
