// Base of controllers and item views: bus handlers that go away with the component, asset loads it tracks and
// hands to the release ledger when destroyed, and text lookup. A load that lands after destruction never calls
// back into the dead component.
import type { Asset, AssetClass, SpriteFrame } from "../../../engine";
import { ResourceMgr } from "../manager/ResourceMgr";
import { TrackedComponent } from "./TrackedComponent";

export class BaseCtrl extends TrackedComponent {
  isDestroy = false;

  protected override isGone(): boolean {
    return this.isDestroy;
  }

  protected override markGone(): void {
    this.isDestroy = true;
  }

  loadSpriteFrame(
    bundle: string,
    path: string,
    callback?: ((frame: SpriteFrame) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    this.loadTrackedFrame(bundle, path, callback, track, cacheTime);
  }

  loadResFromBundle<T extends Asset>(
    bundle: string,
    path: string,
    type: AssetClass<T>,
    callback?: ((asset: T) => void) | null,
    track = true,
    cacheTime = 10,
  ): void {
    this.loadTracked(bundle, path, type, callback, track, cacheTime);
  }

  /** A permanent load from "resources", not recorded; the cache time is accepted for symmetry and not used. */
  loadFromRes<T extends Asset>(
    path: string,
    type: AssetClass<T>,
    callback?: ((asset: T) => void) | null,
    _cacheTime = 10,
  ): void {
    ResourceMgr.getInstance().loadFromRes(path, type, this.wrap(callback, null));
  }
}
