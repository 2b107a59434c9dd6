/*
 * Drives a scrolling list inside a test scene and checks which items exist, where they lie, when
 * rendering runs and what gets selected. The fixture records both callbacks in arrays; a test then
 * sets properties or sends touches and compares those arrays with the list's own queries. `game`
 * is replaced before each test, so the fixture's view, the touches and the time steps all belong
 * to the same fresh scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { drag, tap } from "../testing/touch";
import { ScrollView } from "./ScrollView";
import { VirtualList } from "./VirtualList";

let game: TestGame;

beforeEach(() => {
  game = createTestGame();
});

/**
 * A vertical 400 × 300 view centred on (375, 600) whose content's top sits at the view's top (world y 750).
 * Items are 100 × 100 copies of a template with children "labName" and "sprIcon", 10 apart.
 */
function fixture(perLine = 1) {
  const view = new Node("list");
  view.setContentSize(400, 300);
  view.setPosition(375, 600);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, 0);
  content.setPosition(0, 150);
  view.addChild(content);
  const template = new Node("item");
  template.setContentSize(100, 100);
  template.addChild(new Node("labName"));
  template.addChild(new Node("sprIcon"));
  content.addChild(template);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  const list = view.addComponent(VirtualList);
  list.template = template;
  list.itemsPerLine = perLine;
  list.spacingY = 10;
  const renders: [Node, number][] = [];
  const selections: [Node | null, number][] = [];
  list.onItemRender = (item, i) => {
    item.getChildByName("labName")!.info = `row ${i}`;
    renders.push([item, i]);
  };
  list.onItemSelect = (item, i) => selections.push([item, i]);
  // Joins the scene last: the list's onLoad switches the template off, so `template` must be set
  // by then.
  game.scene.addChild(view);
  return { view, content, sv, list, template, renders, selections };
}

/** The design point of item i's centre in a one-per-line fixture scrolled to the top (items sit at the left). */
const itemPoint = (i: number) => ({ x: 225, y: 750 - 50 - i * 110 });

describe("VirtualList", () => {
  it("only items in view exist; scrolling renders the newcomers on reused nodes", () => {
    const { content, sv, list, template, renders } = fixture();
    list.numItems = 50;
    expect(content.height).toBe(50 * 100 + 49 * 10);
    // The view's far edge is at 300 and lines start every 110, so the last line is floor(300 /
    // 110) = 2.
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2]);
    expect(list.visibleIndexes).toEqual([0, 1, 2]);
    expect(content.children.filter((c) => c !== template)).toHaveLength(3);
    sv.scrollToOffset(220);
    // The view now spans 220 to 520: floor(220 / 110) = 2 to floor(520 / 110) = 4. Item 2 stays
    // shown and is not rendered again.
    expect(list.visibleIndexes).toEqual([2, 3, 4]);
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2, 3, 4]);
    const item3 = list.getItem(3)!;
    expect(item3.y).toBe(-50 - 3 * 110);
    expect(item3.getChildByName("labName")!.info).toBe("row 3");
    // Items 0 and 1 are put away before 3 and 4 are taken, so three nodes serve five indexes.
    expect(new Set(renders.map(([n]) => n)).size).toBe(3);
    expect(content.children.filter((c) => c !== template)).toHaveLength(3);
    expect(template.active).toBe(false);
  });

  it("setting the count again renders every item in view again and drops those past the end", () => {
    const { list, renders } = fixture();
    list.numItems = 50;
    // Emptied in place, because the render callback keeps pushing to this same array.
    renders.length = 0;
    list.numItems = 2;
    expect(renders.map(([, i]) => i)).toEqual([0, 1]);
    expect(list.visibleIndexes).toEqual([0, 1]);
  });

  it("lays out a grid of N per line, left to right, then down", () => {
    const { content, list } = fixture(4);
    list.numItems = 10;
    expect(content.height).toBe(3 * 100 + 2 * 10);
    expect(list.visibleIndexes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const at = (i: number) => [list.getItem(i)!.x, list.getItem(i)!.y];
    expect([at(0), at(3), at(5), at(9)]).toEqual([
      [-150, -50],
      [150, -50],
      [-50, -160],
      [-50, -270],
    ]);
  });

  it("selects by tap, repeats on a second tap of the same item, and fires for programmatic selections", () => {
    const { list, selections } = fixture();
    list.numItems = 50;
    tap(itemPoint(1), game);
    tap(itemPoint(1), game);
    expect(selections).toEqual([
      [list.getItem(1), 1],
      [list.getItem(1), 1],
    ]);
    list.repeatSelection = false;
    tap(itemPoint(1), game);
    expect(selections).toHaveLength(2);
    list.selectedId = 0;
    // Item 30 is out of view, so the callback gets null, yet the selection holds.
    list.selectedId = 30;
    expect(selections.slice(2)).toEqual([
      [list.getItem(0), 0],
      [null, 30],
    ]);
    expect(list.selectedId).toBe(30);
  });

  it("a touch that scrolls the list selects nothing", () => {
    const { sv, list, selections } = fixture();
    list.numItems = 50;
    const from = itemPoint(1);
    drag(from, { x: from.x, y: from.y + 60 }, 6, game);
    expect(selections).toEqual([]);
    expect(sv.getScrollOffset()).toBeGreaterThanOrEqual(60);
    game.run(2);
    // Item 0 counts as in view until the offset reaches its height, 100, so the 60 dragged would
    // not be enough alone.
    expect(list.visibleIndexes[0]).toBeGreaterThan(0);
  });

  it("scrolls to an index and snaps to the nearest item in 0.1 s", () => {
    const { sv, list } = fixture();
    list.numItems = 50;
    list.scrollToIndex(20);
    expect(sv.getScrollOffset()).toBe(2200);
    expect(list.visibleIndexes[0]).toBe(20);
    sv.scrollToOffset(2250);
    list.snapToNearest();
    game.run(0.05);
    expect(sv.getScrollOffset()).not.toBe(2200);
    // Brings the total to 0.11 s, just past the default 0.1 s.
    game.run(0.06);
    expect(sv.getScrollOffset()).toBe(2200);
  });
});
