// For the run window's tutorial tests: the overlay descriptors handed out, whether a window is open, and a point to
// touch a cell at. The watch is a vitest spy, undone by `vi.restoreAllMocks()`; tests only, so it stays out of
// index.ts.
import { vi } from "vitest";
import { Vec2 } from "../../engine";
import { UIMgr } from "../framework/manager/UIMgr";
import { UIID } from "../game/config/Config";
import { MapMgr } from "../game/manager/MapMgr";
import { GuildCfg } from "../game/ui/UIGuide";

/** Every descriptor handed to the overlay from now on, in order. */
export function watchGuides(): GuildCfg[] {
  const seen: GuildCfg[] = [];
  const mgr = UIMgr.getInstance();
  const real = mgr.openUI.bind(mgr);
  vi.spyOn(mgr, "openUI").mockImplementation((uid, from, p1, ...rest) => {
    if (uid === UIID.UIGuide && p1 instanceof GuildCfg) seen.push(p1);
    real(uid, from, p1, ...rest);
  });
  return seen;
}

export const isOpen = (id: UIID): boolean => UIMgr.getInstance().uistatck.has(id);

/** A design point inside a cell's touch box. */
export function cellPoint(cell: number): Vec2 {
  const at = MapMgr.getInstance().getWorldPos(cell);
  return new Vec2(at.x, at.y + 40);
}
