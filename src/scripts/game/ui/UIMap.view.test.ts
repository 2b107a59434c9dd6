/*
 * Opens the map window on seeded runs and compares what it draws with values worked out here from
 * the map data: node places, node and edge states, the saved look of an edge, and which items stay
 * active after culling. Each test opens a window of its own through openMap and then reads it
 * through viewOf, itemOf and drawnLines, which look a node or edge up by its id or key. Setup that
 * must happen once the run exists but before anything is drawn goes into the beforeOpen hook.
 */
import { describe, expect, it, vi } from "vitest";
import { type Color, Label } from "../../../engine";
import { seededRandom, touchEnd, touchMove, touchStart } from "../../../engine/testing";
import { EventMgr } from "../../framework/manager/EventMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { Utils } from "../../framework/utils/Utils";
import { mapProblems } from "../../testing/mapChecker";
import { recordingRandom } from "../../testing/randomDraws";
import { firstPath, RETURNING_PLAYER } from "../../testing/runFixture";
import { EventName } from "../config/Config";
import { PointType } from "../config/Enum";
import { GameInfoMapData } from "../datas/GameInfoMapData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { CULL_SHARE, FINISHED_COLOR, iconPath, LINE_MARGIN, OPEN_COLOR, OTHER_COLOR } from "./UIMap";
import {
  type DrawnLine,
  drawnLines,
  iconShown,
  itemOf,
  openMap,
  reopenMap,
  storedLooks,
  viewOf,
} from "./UIMap.testkit";

const sameColor = (a: Readonly<Color>, b: Readonly<Color>) => a.r === b.r && a.g === b.g && a.b === b.b;
/**
 * Compares red, green and blue but not alpha. A colour that matches none of the three comes back
 * as itself, so a failed assertion prints its components.
 */
const colorName = (c: Readonly<Color>) =>
  sameColor(c, FINISHED_COLOR) ? "green" : sameColor(c, OPEN_COLOR) ? "white" : sameColor(c, OTHER_COLOR) ? "grey" : c;

describe("the layout of a map layer", () => {
  // The first two rows pin the literal title. The third has none, so its title is built from the
  // chapter's configured name.
  it.each([
    { seed: 3, chapter: 1, mapLayer: 1, title: "(1/6)幽暗森林" },
    { seed: 11, chapter: 3, mapLayer: 2, title: "(2/6)落日峡谷" },
    { seed: 27, chapter: 20, mapLayer: 6 },
  ])("seed $seed, chapter $chapter, map layer $mapLayer", async ({ seed, chapter, mapLayer, title }) => {
    const { ui, map } = await openMap({
      seed,
      meta: { ...RETURNING_PLAYER, chapter, highestChapter: chapter },
      run: { mapLayer },
    });
    expect(mapProblems(map, { mapCfg: DataMgr.getInstance().getAllMapCfg() })).toEqual([]);

    // Columns count from 1, so column 1 sits at x = -270 and column 4 at 270. The boss ignores its
    // column and stands in the middle.
    const columns = [-270, -90, 90, 270];
    for (const node of map.pointInfo) {
      const view = viewOf(ui, node.id);
      const boss = node.type === PointType.BOSS;
      expect([view.name, view.x, view.y], `node ${node.id}`).toEqual([
        `point${node.id}`,
        boss ? 0 : columns[node.columns - 1],
        200 * node.layer - 100,
      ]);
      expect(itemOf(ui, node.id).boss.active).toBe(boss);
    }
    const boss = map.pointInfo.find((p) => p.type === PointType.BOSS)!;
    // By the row formula, 3100 is layer 16: 200 * 16 - 100. The content is 200 taller than that.
    expect([viewOf(ui, boss.id).x, viewOf(ui, boss.id).y]).toEqual([0, 3100]);
    const content = ui.content!;
    expect([content.height, content.anchorY]).toEqual([3300, 0]);
    const name = DataMgr.getInstance().getChapterCfgById(chapter)!.ChapterName;
    expect(ui.ndName.getComponent(Label)!.string).toBe(title ?? `(${mapLayer}/6)${name}`);
  });
});

describe("node and edge states as the climb goes on", () => {
  it.each([0, 1, 3])("after %i passed nodes", async (passedRows) => {
    const { ui, map } = await openMap({ seed: 5, meta: RETURNING_PLAYER, run: { passedRows } });
    // With no passed rows the path is empty and last is undefined, so the nodes open to the player
    // are those of layer 1. Otherwise they are the successors of the last passed node, and canJoin
    // must list them in the same order.
    const path = firstPath(map, passedRows);
    const last = path.at(-1);
    const joinable = last
      ? map.pointInfo.find((p) => p.id === last)!.nextId
      : map.pointInfo.filter((p) => p.layer === 1).map((p) => p.id);
    expect(ui.canJoin).toEqual(joinable);

    const tweens = TweenMgr.getInstance();
    for (const node of map.pointInfo) {
      // One flag decides three things together: the ring, the pulse and the icon variant. A pulse
      // counts as running when the tween map holds an entry under the item's node id. The passed
      // mark depends on the path alone.
      const open = joinable.includes(node.id);
      const item = itemOf(ui, node.id);
      expect(
        {
          ring: item.ring.active,
          pulse: tweens.twenMap.has(item.node.id),
          icon: iconShown(ui, node.id),
          passed: item.pass.active,
        },
        `node ${node.id}`,
      ).toEqual({ ring: open, pulse: open, icon: iconPath(node.type, open), passed: path.includes(node.id) });
    }

    // Joins each passed node to the one before it: a path of 3, 7, 12 gives "3-7" and "7-12".
    // Because of slice(1), index i points at the predecessor. Paths of zero or one node give an
    // empty set, so no line may be green then.
    const taken = new Set(path.slice(1).map((id, i) => `${path[i]}-${id}`));
    for (const line of drawnLines(ui, map)) {
      const want = taken.has(line.key) ? "green" : line.from.id === last ? "white" : "grey";
      expect(colorName(line.node.color), line.key).toBe(want);
    }
  });
});

describe("the stored look of every line", () => {
  /** What the window must draw for an edge, worked out from the two node views and the picture chosen. */
  function expected(ui: Awaited<ReturnType<typeof openMap>>["ui"], line: DrawnLine) {
    const a = viewOf(ui, line.from.id);
    const b = viewOf(ui, line.to.id);
    // The angle is measured from straight up and is positive when the edge leans left. For dx =
    // -180 and dy = 200 it is about 41.99 degrees, and the length of about 269.07 is divided by
    // the picture's height to give the stretch. The line's centre is the midpoint of its two
    // nodes.
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return {
      angle: (Math.atan2(-dx, dy) * 180) / Math.PI,
      stretch: Math.hypot(dx, dy) / ui.sprList[line.picture]!.height,
      at: [(a.x + b.x) / 2, (a.y + b.y) / 2],
    };
  }

  it("follows the formula for edges leaning left, right and straight up, is saved once and survives a restart", async () => {
    const draws = recordingRandom(seededRandom(41));
    const saved: string[] = [];
    // The real method is taken before the spy replaces it; calling it through the prototype
    // afterwards would recurse. The spy notes the key and passes the call on, so the look still
    // gets stored.
    const setLine = GameInfoMapData.prototype.setLine;
    vi.spyOn(GameInfoMapData.prototype, "setLine").mockImplementation(function (this: GameInfoMapData, key, look) {
      saved.push(key);
      setLine.call(this, key, look);
    });
    // The random source is swapped when the map already exists, so the draws that built it are not
    // counted.
    const first = await openMap(
      { seed: 9, meta: RETURNING_PLAYER, run: { passedRows: 2 } },
      { beforeOpen: () => Utils.setRandom(draws.random) },
    );
    const { ui, map, storage } = first;
    const lines = drawnLines(ui, map);

    // One draw per edge picks its picture, uniformly among the three; nothing else drew meanwhile.
    expect(saved.sort()).toEqual(lines.map((l) => l.key).sort());
    expect(draws.draws).toHaveLength(saved.length);
    const looks = storedLooks(storage);
    const leans = new Set<string>();
    for (const line of lines) {
      const want = expected(ui, line);
      const stored = looks[line.key]!;
      expect(line.picture, line.key).toBe(stored[0]);
      // A stored look is picture, angle, stretch. The drawn values must equal it exactly, while
      // the formula is checked to nine decimals because of floating-point rounding.
      expect([line.angle, line.stretch], line.key).toEqual([stored[1], stored[2]]);
      expect(line.angle).toBeCloseTo(want.angle, 9);
      expect(line.stretch).toBeCloseTo(want.stretch, 9);
      expect([line.node.x, line.node.y]).toEqual(want.at);
      const dx = viewOf(ui, line.to.id).x - viewOf(ui, line.from.id).x;
      leans.add(dx < 0 ? "left" : dx > 0 ? "right" : "up");
      if (dx < 0) expect(line.angle, line.key).toBeGreaterThan(0);
      if (dx > 0) expect(line.angle, line.key).toBeLessThan(0);
      if (dx === 0) expect([line.angle, line.stretch]).toEqual([0, 200 / ui.sprList[line.picture]!.height]);
    }
    // Guards the loop above against passing on too little: this map must contain all three
    // directions, and more than one picture must have been picked.
    expect([...leans].sort()).toEqual(["left", "right", "up"]);
    expect(new Set(lines.map((l) => l.picture)).size).toBeGreaterThan(1);

    // A redraw after a node reads the stored looks back.
    const pictures = new Map(lines.map((l) => [l.key, [l.picture, l.angle, l.stretch]]));
    EventMgr.getInstance().emit(EventName.UpdataMap);
    expect(saved).toHaveLength(lines.length);

    // The app started again on what was saved draws the same lines and saves nothing.
    saved.length = 0;
    const again = await reopenMap(storage);
    expect(saved).toEqual([]);
    const redrawn = drawnLines(again.ui, again.map);
    expect(new Map(redrawn.map((l) => [l.key, [l.picture, l.angle, l.stretch]]))).toEqual(pictures);
    expect(storedLooks(again.storage)).toEqual(looks);
  });

  it("chooses a look again for a stored one it cannot draw, and saves it", async () => {
    let key = "";
    const { ui, map, storage } = await openMap(
      { seed: 9, meta: RETURNING_PLAYER, run: {} },
      {
        // Picture 7 lies outside the three that can be drawn. It is planted on the first node's
        // first edge before the window opens, and the key is kept outside the hook so the checks
        // can find that edge.
        beforeOpen: () => {
          const mapData = PlayerMgr.getInstance().getGameInfoMapData();
          const from = mapData.getMapInfo()!.pointInfo[0]!;
          key = `${from.id}-${from.nextId[0]}`;
          mapData.setLine(key, [7, 0, 1]);
        },
      },
    );
    const line = drawnLines(ui, map).find((l) => l.key === key)!;
    expect([0, 1, 2]).toContain(line.picture);
    expect(storedLooks(storage)[key]).toEqual([line.picture, line.angle, line.stretch]);
  });
});

describe("culling", () => {
  /** The views whose state is wrong with the content at y = c. */
  function check(ui: Awaited<ReturnType<typeof openMap>>["ui"], c: number) {
    const reach = CULL_SHARE * ui.size.height;
    const wrong: string[] = [];
    for (const view of ui.itemList) {
      // Adding c to an item's y gives its distance from the middle of the view, and the limit
      // itself still counts as visible. An item is reported both when it is active too far out and
      // when it is hidden within reach.
      if (view.active !== Math.abs(view.y + c) <= reach) wrong.push(`${view.name} at ${view.y}`);
    }
    for (const line of ui.lineList) {
      if (line.active !== Math.abs(line.y + c) <= reach + LINE_MARGIN) wrong.push(`${line.name} at ${line.y}`);
    }
    return wrong;
  }

  it.each([
    { edge: "top", side: 1, lineY: 1600 },
    { edge: "bottom", side: -1, lineY: 1200 },
  ])("keeps what lies within 0.6 H of the middle, lines 20 farther, at the $edge edge", async ({ side, lineY }) => {
    const { ui, game } = await openMap({ seed: 2, meta: RETURNING_PLAYER, run: {} });
    const reach = CULL_SHARE * ui.size.height;
    // The lines midway between two rows fall in the widened strip, so the case shows the margin.
    const c = side * (reach + LINE_MARGIN / 2) - lineY;
    // For the top case the line at 1600 ends up at reach + 10: past the node limit but inside the
    // line limit of reach + 20. Its neighbouring rows at 1500 and 1700 land at reach - 90 and
    // reach + 110, so one stays and the other goes. The bottom case mirrors this.
    expect(ui.lineList.some((l) => l.y === lineY)).toBe(true);
    // Restarts the window's timer, so the full second is counted from here. The content is then
    // moved directly, without a touch, which leaves the timed update to correct the culling.
    ui.time = 0;
    ui.content!.y = c;
    game.run(59 / 60);
    expect(check(ui, c).length, "changed before a second had passed").toBeGreaterThan(0);
    game.step();
    expect(check(ui, c)).toEqual([]);
    expect(ui.lineList.find((l) => l.y === lineY)!.active).toBe(true);
    // Nodes 100 away from the line are the rows on either side of it. One of them must be hidden
    // while the line shows, which proves that the margin widens the range for lines and not for
    // nodes.
    expect(ui.itemList.filter((v) => Math.abs(v.y - lineY) === 100).map((v) => v.active)).toContain(false);
  });

  it("runs every frame while the player scrolls", async () => {
    const { ui, game } = await openMap({ seed: 2, meta: RETURNING_PLAYER, run: {} });
    const at = (y: number) => ({ x: 375, y });
    // Down the screen: the rows above come into view.
    touchStart(at(1100), game);
    const seen: number[] = [];
    // Fifteen moves, from 1080 down to 240. Culling has to be right after each one, without the
    // second's wait that the timed case needs.
    for (let y = 1080; y >= 200; y -= 60) {
      touchMove(at(y), game);
      expect(ui.isScroll).toBe(true);
      expect(check(ui, ui.content!.y), `content at ${ui.content!.y}`).toEqual([]);
      seen.push(ui.content!.y);
    }
    touchEnd(at(200), game);
    // Without real movement the checks in the loop would keep passing on the same picture, so
    // several different content positions are required.
    expect(new Set(seen).size).toBeGreaterThan(5);
  });
});
