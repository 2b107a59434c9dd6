/*
 * Checks what the map window does as it starts, in the tutorial and in developer mode. Much of
 * this happens inside `openMap`, so spies, recorders and the test group are set up in
 * `beforeOpen`, and the cases read what was collected once the map has settled. The developer case
 * then goes on to play nodes through the run window and the boss picker.
 */
import { describe, expect, it, vi } from "vitest";
import { director, Size } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { recordFacade, setVersion } from "../../testing/facadeRecorder";
import { logged } from "../../testing/logSink";
import { RETURNING_PLAYER, storedRecords } from "../../testing/runFixture";
import { openWindow, untilClosed, untilOpen } from "../../testing/settleUntil";
import { UIEventRecorder } from "../../testing/UIEventRecorder";
import { WindowOpens } from "../../testing/WindowOpens";
import { AudioId, UIID } from "../config/Config";
import { PointType } from "../config/Enum";
import { TrackId } from "../datas/TrackDataEvent";
import type { UIGame } from "../gameui/UIGame";
import { PlayerMgr } from "../manager/PlayerMgr";
import { UIBossChoice } from "./UIBossChoice";
import { GuildCfg, type UIGuide } from "./UIGuide";
import { iconPath, OPEN_COLOR, UIMap } from "./UIMap";
import { drawnLines, iconShown, itemOf, openMap, sentEvents, viewOf } from "./UIMap.testkit";

describe("starting", () => {
  // The banner calls need group B without group A: a player in both groups gets none, just like
  // one in neither. Where they are made, showing 4 comes before hiding 3.
  it.each([
    { group: "B", a: false, b: true, banners: ["show 4", "hide 3"] },
    { group: "A and B", a: true, b: true, banners: [] },
    { group: "none", a: false, b: false, banners: [] },
  ])("plays the map music, reports entering the map and, for group $group, calls the banners", async (c) => {
    const facade = { rec: null as ReturnType<typeof recordFacade> | null };
    const music = vi.spyOn(AudioMgr.prototype, "playMusic");
    const { boot } = await openMap(
      { seed: 1, meta: RETURNING_PLAYER, run: {} },
      {
        beforeOpen: () => {
          const track = PlayerMgr.getInstance().getTrackData();
          for (let id = TrackId.guide1; id <= TrackId.guide3; id++) track.youmengTrack(id);
          // Has to be set before the map opens, since `start` asks for the group once and does not
          // look again.
          setVersion({ a: c.a, b: c.b });
          facade.rec = recordFacade();
          // Drops the music calls made up to here, at the home, so the exact comparison below sees
          // the map's call alone.
          music.mockClear();
        },
      },
    );
    expect(music.mock.calls).toEqual([[AudioId.levelBj, "music", true, 0.45]]);
    expect(sentEvents(boot)).toContain("guide4");
    expect(facade.rec!.blockAds()).toEqual(c.banners);
    expect(logged("error")).toEqual([]);
  });
});

describe("the tutorial's map step", () => {
  it("points at the last joinable node 0.6 s after the start and counts the step once the overlay opens", async () => {
    const guides: { cfg: GuildCfg; at: number }[] = [];
    const starts: number[] = [];
    const events = { rec: null as UIEventRecorder | null };
    const screen = await openMap(
      { seed: 2, meta: { ...RETURNING_PLAYER, guideStep: 2 }, run: {} },
      {
        beforeOpen: () => {
          const windows = UIMgr.getInstance();
          // Bound before the spy replaces the method; looked up afterwards, it would be the spy
          // itself and call itself without end.
          const open = windows.openUIOfCallback.bind(windows);
          vi.spyOn(windows, "openUIOfCallback").mockImplementation((id, from, cb, p1, ...rest) => {
            if (id === UIID.UIGuide && p1 instanceof GuildCfg) guides.push({ cfg: p1, at: director.totalTime });
            open(id, from, cb, p1, ...rest);
          });
          const startGuide = UIMap.prototype.startGuide;
          // Marks the moment the 0.6 s delay begins and starts recording input events there, so
          // blocks from the app's earlier loading are not counted. It is a plain function because
          // `this` must be the map.
          vi.spyOn(UIMap.prototype, "startGuide").mockImplementation(function (this: UIMap) {
            starts.push(director.totalTime);
            events.rec = new UIEventRecorder();
            startGuide.call(this);
          });
        },
      },
    );
    const { ui, game, storage } = screen;
    // The step blocks input as soon as it is built.
    expect(events.rec!.blocks[0]).toBe(false);
    game.run(0.7);
    const overlay = (await untilOpen(game, UIID.UIGuide)) as UIGuide;
    expect(guides).toHaveLength(1);
    const { cfg, at } = guides[0]!;
    expect(at - starts[0]!).toBeCloseTo(0.6, 1);
    // A scheduled callback can run only on a frame, so the delay may miss 0.6 s by up to one frame
    // of 1/60 s; the tiny addition absorbs rounding.
    expect(Math.abs(at - starts[0]! - 0.6)).toBeLessThanOrEqual(1 / 60 + 1e-9);
    const target = viewOf(ui, ui.canJoin.at(-1)!);
    // The map sets just the target and the added size; the other three values are what a new
    // `GuildCfg` starts with.
    expect([cfg.distNode, cfg.addSize, cfg.lightType, cfg.clickType, cfg.callBack]).toEqual([
      target,
      new Size(10, 10),
      0,
      0,
      null,
    ]);
    // The step goes from 2 to 3 in the callback handed over with the overlay, so a stored 3 shows
    // that the callback ran and its result was saved.
    expect(storedRecords(storage).guide?.currentId).toBe(3);

    // A tap inside the light enters the node.
    game.tap(target);
    const run = (await untilOpen(game, UIID.UIGame)) as UIGame;
    expect(run.pointInfo.id).toBe(ui.canJoin.at(-1));
    expect(overlay.node.isValid && overlay.node.activeInHierarchy).toBe(false);
  });

  // The map's step belongs to step 2 exactly, so its neighbours on both sides are tried. One
  // second is well past the 0.6 s delay.
  it.each([1, 3])("is not shown at tutorial step %i", async (guideStep) => {
    const { game } = await openMap({ seed: 2, meta: { ...RETURNING_PLAYER, guideStep }, run: {} });
    game.run(1);
    expect(openWindow(UIID.UIGuide)).toBeNull();
  });
});

describe("developer mode", () => {
  it("shows every node open and every edge white, scrolls by the real joinable nodes and plays any node", async () => {
    const opens = { list: null as WindowOpens | null };
    const screen = await openMap(
      { seed: 7, meta: RETURNING_PLAYER, developerRun: { passedRows: 4 } },
      { developer: true, beforeOpen: () => (opens.list = new WindowOpens()) },
    );
    const { ui, map, game, boot } = screen;
    const tweens = TweenMgr.getInstance();
    // Three signs of a joinable node are read for each one: the ring, a running pulse, found under
    // the view's id, and the coloured icon.
    for (const node of map.pointInfo) {
      const item = itemOf(ui, node.id);
      expect([item.ring.active, tweens.twenMap.has(item.node.id), iconShown(ui, node.id)], `node ${node.id}`).toEqual([
        true,
        true,
        iconPath(node.type, true),
      ]);
    }
    for (const line of drawnLines(ui, map)) expect(line.node.color.equals(OPEN_COLOR), line.key).toBe(true);
    const last = map.pointInfo.find((p) => p.id === map.passId)!;
    // Developer mode opens nodes through `isJoinable` and leaves `canJoin` as the record gives it.
    // Scrolling uses that list, so with four rows passed the map centres on row 5, at 200 × 5 −
    // 100 = 900.
    expect(ui.canJoin).toEqual(last.nextId);
    game.run(0.6);
    expect(ui.content!.y).toBe(-viewOf(ui, ui.canJoin[0]!).y);

    // A node the normal map would keep closed opens the run window, unreported.
    const before = sentEvents(boot).length;
    const closed = map.pointInfo.find((p) => p.layer === 1 && p.type !== PointType.BOSS)!;
    ui.scrView.scrollToBottom(0);
    // Row 1 was switched off while row 5 was centred; within this second the regular culling pass
    // turns its views on again for the tap.
    game.run(1);
    game.tap(viewOf(ui, closed.id));
    const run = (await untilOpen(game, UIID.UIGame)) as UIGame;
    expect([run.pointInfo.id, sentEvents(boot).length]).toEqual([closed.id, before]);
    // Closing the run window shows the map again, which clears the hold on taps; without that the
    // boss could not be entered next.
    UIMgr.getInstance().closeById(UIID.UIGame);
    await untilClosed(game, UIID.UIGame);

    // The boss goes through the boss picker: a layer, then one of its bosses, is played, and the picker closes.
    const boss = map.pointInfo.find((p) => p.type === PointType.BOSS)!;
    ui.scrView.scrollToTop(0);
    game.run(1);
    game.tap(viewOf(ui, boss.id));
    const chooser = (await untilOpen(game, UIID.UIBossChoice)) as UIBossChoice;
    game.step();
    game.tap(chooser.btnLay[0]!);
    game.tap(chooser.btnBoss[0]!);
    const played = (await untilOpen(game, UIID.UIGame)) as UIGame;
    const picker = opens.list!.of(UIBossChoice);
    // The map hands the picker only the node's id, not its record as it does for the run window.
    // The picker then opens the run window itself, which is why that one names the picker as its
    // opener.
    expect(picker.map((p) => [p.pointId, p.fromId])).toEqual([[boss.id, UIID.UIMap]]);
    expect([played.pointInfo.id, played.fromId]).toEqual([boss.id, UIID.UIBossChoice]);
    await untilClosed(game, UIID.UIBossChoice);
    // Still the count from before the first developer tap: `join` returns from its developer
    // branch ahead of `trackJoin`, for the boss as for the ordinary node.
    expect(sentEvents(boot).length).toBe(before);
  });
});
