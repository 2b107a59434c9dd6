import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, director, Label, Node, ProgressBar, Sprite, SpriteFrame } from "../engine";
import { createTestGame } from "../engine/testing";
import { LoadingProcess } from "./framework/configs/Appcfg";
import { AudioMgr } from "./framework/manager/AudioMgr";
import { EventMgr } from "./framework/manager/EventMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { UICF, UIID } from "./game/config/Config";
import { AtlasType } from "./game/config/Enum";
import { PlayData } from "./game/datas/PlayData";
import { TrackData } from "./game/datas/TrackData";
import { TrackId } from "./game/datas/TrackDataEvent";
import { PlayerMgr } from "./game/manager/PlayerMgr";
import { UITop } from "./game/ui/UITop";
import { UITouch } from "./game/ui/UITouch";
import { LOAD_FAILED_TEXT, Loading, stageLoads } from "./Loading";
import { Main } from "./Main";
import { bootToHome, HeadlessBoot, type SplashStep } from "./testing/headlessBoot";

const STAGE_TEXTS = ["开始加载", "配置文件加载", "加载用户数据", "加载资源", "加载界面", "进入中..."];

/**
 * What the splash is given on a boot where every load comes: stage 10's records report stage 20 inside the call, so
 * stage 20 runs (and sets the bar) before stage 10 sets the bar from `process`, which is 0.2 by then.
 */
const STEPS: SplashStep[] = [
  { bar: 0 },
  { label: "开始加载" },
  { label: "配置文件加载" },
  { bar: 0.05 },
  { label: "加载用户数据" },
  { label: "加载资源" },
  { bar: 0.2 },
  { bar: 0.2 },
  { label: "加载界面" },
  { bar: 0.4 },
  { label: "进入中..." },
  { bar: 1 },
];

/** The analytics values of the start-up's own events, in order, less their version prefix. */
function startEvents(boot: HeadlessBoot): string[] {
  return boot.analytics.events
    .map((e) => e.value.slice(e.value.indexOf("_") + 1))
    .filter((v) => /^(dau|guide1|guide2|dau_day_\d+|time_\d+)$/.test(v));
}

/** Storage whose analytics record holds this many online minutes, as a launch would find it. */
function storedMinutes(minutes: number) {
  const game = createTestGame();
  const track = new TrackData();
  track.getData()!.onLineTime = minutes;
  track.saveData();
  return game.storage;
}

beforeEach(() => {
  // The record holder prints the A/B letter it settles on.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a boot from the launch scene", () => {
  it("walks the stages into the home window, which opens from the cache with the touch layer and the top bar", async () => {
    const boot = await bootToHome();

    expect(boot.steps).toEqual(STEPS);
    expect(boot.labels).toEqual(STAGE_TEXTS);
    // In the frame the main scene comes in, before that frame is drawn, in this order, without a load between.
    const first = boot.mainLoadedFrame!;
    expect(boot.opened).toEqual([
      { id: UIID.UITouch, frame: first },
      { id: UIID.UITop, frame: first },
      { id: UIID.UIHome, frame: first },
      // Then, over the home, the first tutorial step's pointer.
      { id: UIID.UIGuide, frame: first + 1 },
    ]);
    const ui = UIMgr.getInstance();
    expect(ui.uichace.has(UIID.UILoadGame)).toBe(true);
    const map = assetManager.getBundle("map")!;
    expect([map.get("pwr_gq_tb1", SpriteFrame), map.get("pwr_gq_tb1_2", SpriteFrame)]).not.toContain(null);
    expect(Main.Instance!.uiTouch).toBeInstanceOf(UITouch);
    expect(Main.Instance!.uiTouch).toBe(ui.getUIById(UIID.UITouch));
    expect(Main.Instance!.uiTop).toBeInstanceOf(UITop);
    expect(Main.Instance!.uiTop).toBe(ui.getUIById(UIID.UITop));

    const play = PlayerMgr.getInstance().getPlayData()!;
    expect([1000, 2000, 3000, 4000, 5000, 6000, 7000].map((id) => play.getAtlas(AtlasType.PIECE, id))).toEqual(
      Array(7).fill(1),
    );
    expect(startEvents(boot)).toEqual(["dau", "guide1", "guide2", "dau_day_1"]);

    // The framework as the launch scene set it up; the window root outlives the scene, the splash does not.
    expect(ui.otherUIConf).toContain(UICF);
    expect(AudioMgr.getInstance().normalButtonAudio).toBe("click");
    const root = boot.game.find("UIRoot");
    expect(director.isPersistRootNode(root)).toBe(true);
    expect(root.getChildByName("UILoading")).toBeNull();
    expect(root.getChildByName("touchCamera")).not.toBeNull();
    expect(boot.game.tryFind("Loading")).toBeNull();
  });

  it("as the page boots it, every stage load asked at once and answered without waiting for frames: the same walk", async () => {
    const boot = new HeadlessBoot({ answers: "soon" });
    for (const [bundle, items] of stageLoads()) assetManager.fetchAhead(bundle, items);
    await boot.toHome();
    expect(boot.steps).toEqual(STEPS);
    expect(startEvents(boot)).toEqual(["dau", "guide1", "guide2", "dau_day_1"]);
    expect(boot.opened.map((w) => w.id)).toEqual([UIID.UITouch, UIID.UITop, UIID.UIHome, UIID.UIGuide]);
    // Each file read once: the stages take what was fetched ahead.
    expect(new Set(boot.source.reads).size).toBe(boot.source.reads.length);
    // The frames left are the two scene switches'.
    expect(boot.mainLoadedFrame).toBe(2);
  });

  it("marks the first pieces again at every launch, leaving an atlas that has them as it was", async () => {
    const first = await bootToHome();
    const stored = first.game.storage.getItem("HXQpawnrun:play");
    const marked = vi.spyOn(PlayData.prototype, "setAtlas");
    const again = await bootToHome({ storage: first.game.storage });
    expect(marked.mock.calls).toEqual([1000, 2000, 3000, 4000, 5000, 6000, 7000].map((id) => [AtlasType.PIECE, id]));
    expect(again.game.storage.getItem("HXQpawnrun:play")).toBe(stored);
  });

  it("no longer hears the stage event once the launch scene is gone", async () => {
    const boot = await bootToHome();
    const steps = boot.steps.length;
    const sent = boot.analytics.events.length;
    EventMgr.getInstance().emit("Loading", LoadingProcess.PlayerCfg);
    EventMgr.getInstance().emit("Loading", LoadingProcess.ResCfg);
    await boot.game.settle();
    expect(boot.steps).toHaveLength(steps);
    expect(boot.analytics.events).toHaveLength(sent);
  });

  // The counter starts from zero seconds at each launch and runs until the stored total reaches 30.
  it.each<[number, [seconds: number, sent: string[], total: number][]]>([
    [
      0,
      [
        [59, [], 0],
        [1, ["time_1"], 1],
        [29 * 60 - 1, ["time_1", "time_3", "time_5", "time_7", "time_10", "time_15", "time_20"], 29],
        [1, ["time_1", "time_3", "time_5", "time_7", "time_10", "time_15", "time_20", "time_30"], 30],
        [10 * 60, ["time_1", "time_3", "time_5", "time_7", "time_10", "time_15", "time_20", "time_30"], 30],
      ],
    ],
    [
      12,
      [
        [179, [], 14],
        [1, ["time_15"], 15],
      ],
    ],
    [30, [[31 * 60, [], 30]]],
  ])("from a stored total of %i minutes", async (stored, checkpoints) => {
    const boot = await bootToHome({ storage: storedMinutes(stored) });
    const track = PlayerMgr.getInstance().getTrackData();
    for (const [seconds, sent, total] of checkpoints) {
      // Whole seconds per frame from here: the counter only needs the scheduler's count.
      boot.game.run(seconds, 1);
      expect(startEvents(boot).filter((v) => v.startsWith("time_"))).toEqual(sent);
      expect(track.getOnLineTime()).toBe(total);
    }
  });
});

describe("a stage whose load fails once", () => {
  it.each<[string, string, number]>([
    ["the configuration document", "configs/GameJsonCfg.json", 1],
    ["the first windows' bundle", "prefabs", 3],
    ["the map bundle", "map", 4],
  ])("(%s) waits for a tap on the splash, then loads it again and boots on", async (_label, failing, stage) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Asked of the record, not as sent: the record itself drops a second send of these.
    const asked = vi.spyOn(TrackData.prototype, "youmengTrack");
    const boot = new HeadlessBoot({ failOnce: [failing] });
    await boot.toLabel(LOAD_FAILED_TEXT);
    const stood = boot.steps.length;
    const before = STAGE_TEXTS.slice(0, stage + 1);
    expect(boot.labels).toEqual([...before, LOAD_FAILED_TEXT]);
    // The splash shows it, with its pictures and the bar where the stage set it.
    expect(boot.game.text("UIRoot/UILoading/tips")).toBe(LOAD_FAILED_TEXT);
    const bar = boot.game.find("UIRoot/UILoading/progressBar").getComponent(ProgressBar)!;
    expect(bar.progress).toBe(boot.bars.at(-1));
    for (const name of ["bg", "title", "logo", "progressBar", "progressBar/bar"]) {
      expect(boot.game.find(`UIRoot/UILoading/${name}`).getComponent(Sprite)!.spriteFrame).not.toBeNull();
    }

    // Nothing moves on by itself.
    boot.game.run(2);
    await boot.game.settle();
    expect(boot.steps).toHaveLength(stood);
    expect(Main.Instance).toBeNull();

    boot.game.tap("UIRoot/UILoading");
    await boot.toHome();
    expect(boot.labels).toEqual([...before, LOAD_FAILED_TEXT, ...STAGE_TEXTS.slice(stage)]);
    expect(boot.bars).toEqual([0, 0.05, 0.2, 0.2, 0.4, 1]);
    const startIds = [TrackId.dau, TrackId.guide1, TrackId.guide2, TrackId.dau_day_X];
    expect(asked.mock.calls.map((c) => c[0]).filter((id) => startIds.includes(id))).toEqual(startIds);
    // The retry asked the source again.
    expect(boot.source.reads.filter((r) => r === failing)).toHaveLength(2);
  });

  it("on the page, a read that failed while fetched ahead fails its stage just the same; the tap reads it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const failing = "configs/GameJsonCfg.json";
    const boot = new HeadlessBoot({ answers: "soon", failOnce: [failing] });
    for (const [bundle, items] of stageLoads()) assetManager.fetchAhead(bundle, items);
    await boot.toLabel(LOAD_FAILED_TEXT);
    expect(boot.labels).toEqual([...STAGE_TEXTS.slice(0, 2), LOAD_FAILED_TEXT]);
    expect(boot.source.reads.filter((r) => r === failing)).toHaveLength(1);
    boot.game.tap("UIRoot/UILoading");
    await boot.toHome();
    expect(boot.labels).toEqual([...STAGE_TEXTS.slice(0, 2), LOAD_FAILED_TEXT, ...STAGE_TEXTS.slice(1)]);
    expect(boot.source.reads.filter((r) => r === failing)).toHaveLength(2);
  });

  it("a fight node icon that fails holds nothing up: nothing waits for the icons", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const boot = await bootToHome({ failOnce: ["map/pwr_gq_tb1.svg"] });
    expect(boot.labels).toEqual(STAGE_TEXTS);
    expect(boot.source.failures).toEqual(["map/pwr_gq_tb1.svg"]);
    expect(error.mock.calls.some((call) => String(call[0]).includes("pwr_gq_tb1"))).toBe(true);
  });
});

describe("setProcessLoad", () => {
  /** A launch component with its bar and label, not in a scene: only the stage's work and the bar run. */
  function loading(): { comp: Loading; steps: SplashStep[] } {
    createTestGame();
    const steps: SplashStep[] = [];
    Loading.observer = { label: (text) => steps.push({ label: text }), bar: (v) => steps.push({ bar: v }) };
    const comp = new Node("Loading").addComponent(Loading);
    comp.tips = new Node("tips").addComponent(Label);
    comp.progressBar = new Node("bar").addComponent(ProgressBar);
    return { comp, steps };
  }

  it.each<[number, SplashStep[]]>([
    [LoadingProcess.AudioCfg, [{ bar: 0.6 }]],
    [LoadingProcess.OtherCfg, [{ bar: 0.8 }]],
    [7, [{ bar: 0.07 }]],
  ])("stage %i has no work: it only moves the bar", (stage, steps) => {
    const { comp, steps: seen } = loading();
    comp.setProcessLoad(stage);
    expect(seen).toEqual(steps);
    expect(comp.progressBar!.progress).toBeCloseTo(stage / 100);
  });

  it("shows 0.1 for the records' stage when they answer later", () => {
    const { comp, steps } = loading();
    vi.spyOn(PlayerMgr.prototype, "preload").mockImplementation(() => {});
    comp.setProcessLoad(LoadingProcess.ExcelCfg);
    expect(steps).toEqual([{ label: "加载用户数据" }, { bar: 0.1 }]);
  });
});
