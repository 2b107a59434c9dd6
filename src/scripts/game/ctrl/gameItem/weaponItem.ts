// A weapon icon: the weapon's picture on a plate, shown on the spare list and, with the plate hidden, on a piece.
// The weapon id it stands for on the board is also the node's `info` slot, set by whoever places the icon; the
// pieces compare against that. Once a second it shows its picture again when the asset cache has released it.
import { instantiate, type Node, type Sprite, type SpriteFrame } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import type { EquiomentAttributes } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";

/** Where the weapon pictures live, under the rows' `icon` names. */
export const WEAPON_BUNDLE = "weapon";
/** The node pool of the icons, built on first need (not run loading's "weaponItem" pool). */
export const WEAPON_POOL = "weapon";
/** Copies the pool is built with. */
export const WEAPON_POOL_COPIES = 3;

/** Picture states of `sprLoad`. */
export const WeaponSprLoad = { None: 0, Loading: 1, Shown: 2 } as const;

export class weaponItem extends BaseCtrl {
  /** The plate (bound by the prefab). */
  bg: Node | null = null;
  /** The weapon picture (bound by the prefab). */
  icon: Sprite | null = null;
  /** The weapon id (`EquiomentAttributes` `Id`). */
  weaponID = 0;
  /** The weapon's row: `Price` is the sale price, `icon` the picture name. */
  equioment: EquiomentAttributes | null = null;
  /** 0 nothing asked, 1 loading, 2 shown. */
  sprLoad: number = WeaponSprLoad.None;
  /** Seconds towards the next picture check. */
  time = 0;

  /** Shows that weapon: its row, and its picture, tracked by this icon. */
  initWeaponData(id: number): void {
    this.weaponID = id;
    this.equioment = DataMgr.getInstance().getEquiomentAttributes(id) ?? null;
    this.sprLoad = WeaponSprLoad.Loading;
    this.loadIcon(true);
  }

  /** Shows or hides the plate. */
  showBg(show = true): void {
    if (this.bg) this.bg.active = show;
  }

  override update(dt: number): void {
    this.time += dt;
    // The engine's step rule: a frame count that sums to a second reaches it despite rounding.
    if (this.time + 1e-9 < 1) return;
    this.time -= 1;
    // A released picture has lost its name; only a shown one is asked for again.
    if (this.sprLoad !== WeaponSprLoad.Shown || this.icon?.spriteFrame?.name) return;
    this.sprLoad = WeaponSprLoad.Loading;
    this.loadIcon(false);
  }

  private loadIcon(track: boolean): void {
    const name = this.equioment?.icon;
    if (!this.icon || !name) return;
    this.loadSpriteFrame(
      WEAPON_BUNDLE,
      name,
      (frame: SpriteFrame) => {
        this.sprLoad = WeaponSprLoad.Shown;
        if (this.icon) this.icon.spriteFrame = frame;
      },
      track,
    );
  }
}

/**
 * An icon node for `owner` (who tracks the prefab load): one from the pool "weapon", else, when the pool gives none
 * (not built yet, or its template is gone), a fresh one from the prefab, from which the pool is built again with 3
 * copies. The fresh node itself is handed over, so the answer may come later.
 */
export function getWeaponNode(owner: Pick<BaseCtrl, "loadPrefab">, callback: (node: Node) => void): void {
  const pooled = PoolMgr.getInstance().getNode(WEAPON_POOL);
  if (pooled) {
    callback(pooled);
    return;
  }
  owner.loadPrefab("game", "weaponItem", (prefab) => {
    const node = instantiate(prefab);
    PoolMgr.getInstance().creatrePool(WEAPON_POOL, node, WEAPON_POOL_COPIES);
    callback(node);
  });
}
