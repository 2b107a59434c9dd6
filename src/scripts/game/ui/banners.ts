// Group B of the A/B test shows banners: the windows that cover them hide slots 1 and 2 and show them again.
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { Const } from "../config/Const";

/** Group B, and not also group A. */
export function groupB(): boolean {
  return Const.versionB && !Const.versionA;
}

/** In group B only: banner slots 1 and 2 shown or hidden. */
export function topBanners(show: boolean): void {
  if (!groupB()) return;
  const platform = PlatformManager.getInstance();
  for (const slot of [1, 2]) {
    if (show) platform.showBlockAd(slot);
    else platform.hideBlockAd(slot);
  }
}
