/*
 * Checks the weapon icon and the pool that supplies it. The icon cases build one from the prefab,
 * give it a weapon id and follow `sprLoad` from 0 through 1 while loading to 2 once shown,
 * including the check that reloads a released picture. The pool cases call getWeaponNode with
 * different pools prepared and compare when the node arrives, how often the prefab is loaded and
 * how many copies remain. Loads finish when the game settles, so what is read before and after
 * that point differs on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Node, Prefab, Sprite, SpriteFrame } from "../../../../engine";
import { createTestGame, type TestGame } from "../../../../engine/testing";
import "../../../../prefabs/game/weaponItem";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../../framework/manager/ResourceMgr";
import { useShippedConfig } from "../../../testing/shippedConfig";
import { DataMgr } from "../../manager/DataMgr";
import { getWeaponNode, WEAPON_POOL, weaponItem } from "./weaponItem";

const DT = 1 / 60;

let game: TestGame;

beforeEach(() => {
  game = createTestGame();
  useShippedConfig();
});

afterEach(() => vi.restoreAllMocks());

/** An icon from the prefab, on the scene so that its frame update runs. */
async function made(): Promise<weaponItem> {
  let prefab: Prefab | null = null;
  ResourceMgr.getInstance().loadRes("game", "weaponItem", Prefab, (p: Prefab) => (prefab = p));
  await game.settle();
  const node = instantiate(prefab!);
  game.scene.addChild(node);
  return node.getComponent(weaponItem)!;
}

const frameName = (item: weaponItem) => item.icon!.spriteFrame?.name ?? null;
const tracked = (item: weaponItem) => item.resArray.map((r) => [r.cachekey, r.type, r.defCount]);

describe("weaponItem", () => {
  it.each<[string, boolean | undefined, boolean]>([
    ["hides the plate", false, false],
    ["shows it", true, true],
    ["shows it without an argument", undefined, true],
  ])("showBg %s", (_name, show, shown) => {
    const node = new Node("weaponItem");
    const item = node.addComponent(weaponItem);
    item.bg = new Node("bg");
    // The plate starts in the opposite state, so a showBg that did nothing would fail.
    item.bg.active = !shown;
    if (show === undefined) item.showBg();
    else item.showBg(show);
    expect(item.bg.active).toBe(shown);
  });

  it("the prefab: a 57 × 57 root, the 72 × 72 plate and the 217 × 247 picture at a fifth, both bound", async () => {
    const item = await made();
    const root = item.node;
    const bg = root.getChildByName("bg")!;
    const icon = root.getChildByName("icon")!;
    // At a scale of 0.2 the 217 × 247 picture covers about 43 × 49, which fits inside the 57 × 57
    // root.
    expect({
      root: [root.name, root.width, root.height],
      bg: [item.bg === bg, bg.width, bg.height, bg.getComponent(Sprite)!.spriteFrame?.name],
      icon: [item.icon === icon.getComponent(Sprite), icon.width, icon.height, icon.scaleX, icon.scaleY],
      state: [item.weaponID, item.sprLoad, item.time, frameName(item)],
    }).toEqual({
      root: ["weaponItem", 57, 57],
      bg: [true, 72, 72, "pwr_zd_bb2"],
      icon: [true, 217, 247, 0.2, 0.2],
      state: [0, 0, 0, null],
    });
  });

  it.each([
    [99001, "tb-zb1"],
    [99032, "tb-zb32"],
  ])("initWeaponData(%i) keeps the row and shows %s, tracked by the icon", async (id, picture) => {
    const item = await made();
    item.initWeaponData(id);
    // Read before the game settles: the id and the row are there at once, while the state is 1 and
    // no frame is set yet.
    expect([item.weaponID, item.equioment?.Id, item.sprLoad, frameName(item)]).toEqual([id, id, 1, null]);
    await game.settle();
    expect([item.sprLoad, frameName(item), tracked(item)]).toEqual([
      2,
      picture,
      [[`weapon/${picture}`, "SpriteFrame", 1]],
    ]);
    // Compares identity, not content: the icon holds the config's own row object. The next test
    // relies on that sharing when it blanks the picture name in the row.
    expect(item.equioment).toBe(DataMgr.getInstance().getEquiomentAttributes(id));
  });

  it("a row without a picture name asks nothing, stays loading, and the check never asks", async () => {
    const item = await made();
    DataMgr.getInstance().getEquiomentAttributes(99004)!.icon = "";
    const loads = vi.spyOn(ResourceMgr.prototype, "loadSpriteframe");
    item.initWeaponData(99004);
    // Long enough for two of the once-a-second checks. State 1 means a load is pending, so neither
    // of them asks again.
    game.run(2.5);
    await game.settle();
    expect([loads.mock.calls.length, item.sprLoad, frameName(item)]).toEqual([0, 1, null]);
  });

  // [name, state before the check, its picture's name, asked again]
  it.each<[string, number, string, boolean]>([
    ["shown, then released (no name): asked again, untracked", 2, "", true],
    ["shown with its name", 2, "tb-zb1", false],
    ["still loading", 1, "", false],
    ["nothing asked yet", 0, "", false],
  ])("the check once a second: %s", async (_name, state, picture, asked) => {
    const item = await made();
    item.initWeaponData(99001);
    await game.settle();
    item.sprLoad = state;
    item.icon!.spriteFrame = new SpriteFrame(picture);
    // Half a frame of head start keeps the crossing away from a rounding edge. After 59 frames the
    // count is 59.5 frames, short of a second; the 60th makes it 60.5, so the check runs and half
    // a frame is left over.
    item.time = DT / 2;
    const loads = vi.spyOn(ResourceMgr.prototype, "loadSpriteframe");
    game.run(1 - DT);
    expect(loads).not.toHaveBeenCalled();
    // The frame that reaches 1 runs the check and keeps what went past.
    game.step();
    expect(item.time).toBeCloseTo(DT / 2, 12);
    // The fourth argument is the tracking flag: false keeps the repeated load out of the icon's
    // own list, which still shows a count of 1 at the end.
    expect(loads.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual(asked ? [["weapon", "tb-zb1", false]] : []);
    expect(item.sprLoad).toBe(asked ? 1 : state);
    await game.settle();
    expect([item.sprLoad, frameName(item)]).toEqual(asked ? [2, "tb-zb1"] : [state, picture]);
    // The repair load is not the icon's: only the first load is counted.
    expect(tracked(item)).toEqual([["weapon/tb-zb1", "SpriteFrame", 1]]);
  });
});

describe('getWeaponNode: the pool "weapon"', () => {
  type Setup = "none" | "stocked" | "emptied, template destroyed" | "only run loading's pool";
  // [setup, answered at once, prefab loads, copies stored after]
  it.each<[Setup, boolean, number, number]>([
    ["none", false, 1, 3],
    ["stocked", true, 0, 2],
    ["emptied, template destroyed", false, 1, 3],
    ["only run loading's pool", false, 1, 3],
  ])("pool %s", async (setup, atOnce, loaded, stored) => {
    const owner = new Node("owner").addComponent(BaseCtrl);
    game.scene.addChild(owner.node);
    const pools = PoolMgr.getInstance();
    if (setup === "stocked") pools.creatrePool(WEAPON_POOL, (await made()).node, 3);
    if (setup === "emptied, template destroyed") {
      const template = (await made()).node;
      pools.creatrePool(WEAPON_POOL, template, 1);
      // Takes the only copy, and the next line destroys the template, so the pool exists by name
      // but has nothing to hand out or to clone. The prefab must then be loaded again.
      pools.getNode(WEAPON_POOL);
      template.destroy();
    }
    // A pool under another name, though made from the same prefab, must not be drawn on: the
    // prefab is still loaded once and all 20 copies stay where they are.
    if (setup === "only run loading's pool") pools.creatrePool("weaponItem", (await made()).node, 20);
    // Placed after the set-up because `made` loads the prefab through the same method and would be
    // counted otherwise.
    const loads = vi.spyOn(ResourceMgr.prototype, "loadRes");
    const prefabLoads = () => loads.mock.calls.filter((c) => c[2] === Prefab).length;
    const got: Node[] = [];
    getWeaponNode(owner, (node) => got.push(node));
    // Checked before settling: a stocked pool answers within the call itself, while the other
    // set-ups have to wait for the prefab.
    expect(got).toHaveLength(atOnce ? 1 : 0);
    await game.settle();
    const pool = pools.poolMap.get(WEAPON_POOL)!;
    // A stocked pool of 3 gives one away and keeps 2. A freshly loaded one keeps 3, because the
    // node handed over is the template and not one of the stored copies.
    expect([got.length, prefabLoads(), pool._nodes.size()]).toEqual([1, loaded, stored]);
    expect(got[0]!.getComponent(weaponItem)).toBeTruthy();
    if (loaded > 0) {
      // The fresh node is the new template and is handed over itself; the owner tracks the prefab.
      expect(pool._node).toBe(got[0]);
      expect(owner.resArray.map((r) => [r.cachekey, r.type])).toEqual([["game/weaponItem", "Prefab"]]);
    }
    if (setup === "only run loading's pool") expect(pools.poolMap.get("weaponItem")!._nodes.size()).toBe(20);
  });
});
