/*
 * Pins down how named pools store, hand out and destroy nodes. A pool is made from a template and
 * a count, nodes leave through getNode and return through freeNode, and the stored ones are
 * inspected through the pool's own node store. Ownership is the recurring rule: clearing or
 * remaking a pool destroys what it holds at that moment, while nodes handed out and the template
 * stay alive. Each case gets a fresh game, manager and template.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { PoolMgr } from "./PoolMgr";

/** Counts its hooks, so a pooled unit's reuse can be seen. */
class Unit extends Component {
  enables = 0;
  disables = 0;
  override onEnable(): void {
    this.enables++;
  }
  override onDisable(): void {
    this.disables++;
  }
}

let game: TestGame;
let mgr: PoolMgr;
let template: Node;

function copies(n: number): Node[] {
  // Numbered names keep these apart from template copies, which are called "bullet".
  return Array.from({ length: n }, (_, i) => new Node(`free${i}`));
}

beforeEach(() => {
  game = createTestGame();
  mgr = PoolMgr.getInstance();
  template = new Node("bullet");
  template.addComponent(Unit);
});

describe("a named pool", () => {
  it("init stores count copies of the template; the node freed last is handed out first", () => {
    const pool = mgr.creatrePool("bullet", template, 3);
    expect(pool._nodes.size()).toBe(3);
    const a = mgr.getNode("bullet")!;
    const b = mgr.getNode("bullet")!;
    expect(a.name).toBe("bullet");
    expect(a).not.toBe(template);
    expect(a.getComponent(Unit)).not.toBeNull();
    mgr.freeNode("bullet", a);
    mgr.freeNode("bullet", b);
    // b was freed after a, so it comes out before a: the store works as a stack.
    expect(mgr.getNode("bullet")).toBe(b);
    expect(mgr.getNode("bullet")).toBe(a);
  });

  it("freeing takes the node off its parent; the unit is disabled, then enabled again on reuse", () => {
    mgr.creatrePool("unit", template, 1);
    const n = mgr.getNode("unit")!;
    game.scene.addChild(n);
    const unit = n.getComponent(Unit)!;
    mgr.freeNode("unit", n);
    expect(n.parent).toBeNull();
    expect(n.isValid).toBe(true);
    game.scene.addChild(mgr.getNode("unit")!);
    // The pool holds one node, so both rounds use the same unit and its counts add up: enabled on
    // each of the two entries into the scene, disabled once when freed.
    expect([unit.enables, unit.disables]).toEqual([2, 1]);
  });

  // The count before the free decides: with 50 stored the node is still taken, making 51, and with
  // 51 stored it is destroyed instead.
  it.each([
    [50, 51, true],
    [51, 51, false],
  ])("a pool holding %i nodes holds %i after one more free (kept: %s)", (held, after, kept) => {
    const pool = mgr.creatrePool("hurt", template, 0);
    // Even for 51 nodes the filling loses none, because the last of them meets a pool holding 50.
    for (const n of copies(held)) pool.freeNode(n);
    const extra = new Node("extra");
    pool.freeNode(extra);
    expect(pool._nodes.size()).toBe(after);
    expect(extra.isValid).toBe(kept);
  });

  it("a pool made with more copies than the water mark keeps them; a lower water mark is heeded", () => {
    const big = mgr.creatrePool("big", template, 60);
    expect(big._nodes.size()).toBe(60);
    const small = mgr.creatrePool("small", template, 3);
    // Lowering the mark does not trim the three nodes already stored; it only turns away the next
    // one freed.
    small.setWaterMark(2);
    const extra = new Node("extra");
    small.freeNode(extra);
    expect([small._nodes.size(), extra.isValid]).toEqual([3, false]);
  });

  it("an empty pool copies its live template, and answers nothing once the template is destroyed", () => {
    // A count of 0 leaves nothing stored, so the first getNode has to copy the template.
    mgr.creatrePool("hpCtrl", template, 0);
    const copy = mgr.getNode("hpCtrl");
    expect(copy?.name).toBe("bullet");
    template.destroy();
    expect(mgr.getNode("hpCtrl")).toBeNull();
    // The pool still takes back and hands out existing nodes after its template is gone; only
    // making new ones has stopped.
    mgr.freeNode("hpCtrl", copy);
    expect(mgr.getNode("hpCtrl")).toBe(copy);
  });

  it("a prefab-like template makes a fresh tree per copy", () => {
    let made = 0;
    // Two trees are made up front, ani1 then ani2, and come out in reverse. The third request
    // finds the store empty and makes ani3.
    mgr.creatrePool("playAni", { createNode: () => new Node(`ani${++made}`) }, 2);
    expect(mgr.getNode("playAni")?.name).toBe("ani2");
    expect(mgr.getNode("playAni")?.name).toBe("ani1");
    expect(mgr.getNode("playAni")?.name).toBe("ani3");
  });

  it("freeing nothing, or a destroyed node, stores nothing", () => {
    const pool = mgr.creatrePool("decay", template, 0);
    const dead = new Node("dead");
    dead.destroy();
    pool.freeNode(dead);
    pool.freeNode(null);
    expect(pool._nodes.size()).toBe(0);
  });
});

describe("the pool table", () => {
  it("making a pool again destroys the old stored nodes; nodes handed out survive into the new pool", () => {
    mgr.creatrePool("pieceItem", template, 0);
    const [a, b, c] = copies(3) as [Node, Node, Node];
    for (const n of [a, b, c]) mgr.freeNode("pieceItem", n);
    expect(mgr.getNode("pieceItem")).toBe(c);
    const fresh = mgr.creatrePool("pieceItem", template, 1);
    // c was out when the pool was remade, so it escapes the clean-up that destroys a and b. Freed
    // afterwards, it joins the one new copy, giving two.
    expect([a.isValid, b.isValid, c.isValid]).toEqual([false, false, true]);
    mgr.freeNode("pieceItem", c);
    expect(fresh._nodes.size()).toBe(2);
  });

  it("a pool made without a template copies nothing", () => {
    mgr.creatrePool("weapon");
    expect(mgr.getNode("weapon")).toBeNull();
  });

  it("a name without a pool: getNode answers nothing, freeNode destroys the node", () => {
    const n = new Node("stray");
    game.scene.addChild(n);
    expect(mgr.getNode("nothing")).toBeNull();
    // With no pool to take it, the node is destroyed even though it is still in the scene, so a
    // mistyped name costs the caller its node.
    mgr.freeNode("nothing", n);
    expect(n.isValid).toBe(false);
  });

  it("clearPool and clearAllPool destroy stored nodes only", () => {
    mgr.creatrePool("a", template, 2);
    mgr.creatrePool("b", template, 2);
    const out = mgr.getNode("a")!;
    // Taken straight from the store to keep a reference, then freed again so that it counts as
    // stored when everything is cleared.
    const inB = mgr.poolMap.get("b")!._nodes.get()!;
    mgr.freeNode("b", inB);
    mgr.clearPool("a");
    expect(mgr.poolMap.has("a")).toBe(false);
    mgr.clearAllPool();
    expect(mgr.poolMap.size).toBe(0);
    expect([out.isValid, inB.isValid, template.isValid]).toEqual([true, false, true]);
  });
});
