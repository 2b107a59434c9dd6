import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDevStart } from "../../../dev/devStart";
import { Label, type MemoryStorage, setErrorSink } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { HeadlessBoot } from "../../testing/headlessBoot";
import { shippedConfig } from "../../testing/shippedConfig";
import { UIID } from "../config/Config";
import { AtlasType, ParamsType } from "../config/Enum";
import type { UIGame } from "../gameui/UIGame";
import { PlayerMgr } from "../manager/PlayerMgr";

// Stored records whose text reads as JSON but whose fields hold the wrong kind or a value the game never reaches:
// the real launch scene boots on them to the home, the game reads the mended value, one error line names the record
// and the field, the text as read waits under "<key>:broken", and the mended record is what is stored.

const PREFIX = "HXQpawnrun:";
const BALANCE = "UIRoot/UITop/goldNode/goldLable";
/** Stands for a number too long for a double: JSON reads it as Infinity. */
const HUGE = "__HUGE__";

type Content = Record<string, unknown> & {
  normalPlayInfo?: Record<string, unknown>;
  normalMapInfo?: Record<string, unknown> & { pointInfo: Record<string, unknown>[] };
};

let storage: MemoryStorage;
let logged: string[];
let thrown: string[];

const records = () => PlayerMgr.getInstance();
const balance = (boot: HeadlessBoot) => boot.game.find(BALANCE).getComponent(Label)!.string;
const startingGold = () => String(shippedConfig().ParamsCfg.find((r) => r.id === ParamsType.GoldNum)!.value);

/** A device that has played: every record stored, with a normal run and its map under way. */
async function playedDevice(): Promise<MemoryStorage> {
  const boot = await new HeadlessBoot().toHome();
  const mgr = records();
  const play = mgr.getGameInfoPlayData();
  play.startNewGame(1);
  mgr.getGameInfoMapData().initMap(1, 1);
  mgr.getGameInfoMapData().setLine("1-2", [1, 30, 1]);
  mgr.getPlayData()!.addStartTime();
  mgr.getGuideData()!.addCurrentId();
  mgr.getShareData()!.clearData();
  mgr.getWechatData().setOpenId("open-1");
  mgr.getUserData()!.setThirdInfo({ userName: "小明", imgUrl: "" });
  return boot.game.storage;
}

/** The stored record, changed by `patch`, as text; `HUGE` becomes a 400-digit number. */
function storedWith(device: MemoryStorage, suffix: string, patch: (content: Content) => void): string {
  const content = JSON.parse(device.getItem(PREFIX + suffix)!) as Content;
  patch(content);
  return JSON.stringify(content).replace(`"${HUGE}"`, "9".repeat(400));
}

/** A start of the app on that storage, up to the home, with every error line and every throw kept. */
async function boot(on: MemoryStorage): Promise<HeadlessBoot> {
  const booting = new HeadlessBoot({ storage: on });
  setErrorSink((where, err) => thrown.push(`${where}: ${String(err)}`));
  return booting.toHome();
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage = await playedDevice();
  logged = [];
  thrown = [];
  vi.spyOn(LogMgr.prototype, "error").mockImplementation((...values: unknown[]) => {
    logged.push(values.map(String).join(" "));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface Fault {
  record: string;
  fault: string;
  patch: (content: Content) => void;
  /** The place the error line names. */
  place: string;
  /** What the game reads once it is home (a run record is loaded here, on its first request). */
  shown: (boot: HeadlessBoot) => unknown;
  expected: unknown;
}

const hero = (patch: (hero: Record<string, unknown>) => void) => (c: Content) => patch(c.normalPlayInfo!);
const map = (patch: (map: NonNullable<Content["normalMapInfo"]>) => void) => (c: Content) => patch(c.normalMapInfo!);
const playInfo = () => records().getGameInfoPlayData().getPlayInfo();
const mapInfo = () => records().getGameInfoMapData().getMapInfo();

const FAULTS: Fault[] = [
  {
    record: "udata",
    fault: "wrong kind",
    patch: (c) => (c.goldNum = "abc"),
    place: "goldNum",
    shown: balance,
    expected: "<start>",
  },
  {
    record: "udata",
    fault: "not finite",
    patch: (c) => (c.goldNum = HUGE),
    place: "goldNum",
    shown: balance,
    expected: "<start>",
  },
  {
    record: "udata",
    fault: "negative count",
    patch: (c) => (c.goldNum = -50),
    place: "goldNum",
    shown: balance,
    expected: "0",
  },
  {
    record: "udata",
    fault: "a list where an object belongs",
    patch: (c) => (c.thridUserInfo = []),
    place: "thridUserInfo",
    shown: () => records().getUserData()!.getThirdInfo(),
    expected: undefined,
  },
  {
    record: "play",
    fault: "wrong kind",
    patch: (c) => (c.practiceHallList = "x"),
    place: "practiceHallList",
    shown: () => records().getPlayData()!.getPracticeHallList().length,
    expected: 19,
  },
  {
    record: "play",
    fault: "wrong kind",
    patch: (c) => (c.pieceAtlas = "x"),
    place: "pieceAtlas",
    // The main scene marks the first pieces in the book at every start: in a text it threw.
    shown: () => records().getPlayData()!.getAtlas(AtlasType.PIECE, 7000),
    expected: 1,
  },
  {
    record: "play",
    fault: "not finite",
    patch: (c) => (c.startTime = HUGE),
    place: "startTime",
    shown: () => records().getPlayData()!.getStartTime(),
    expected: 0,
  },
  {
    record: "play",
    fault: "negative count",
    patch: (c) => (c.lockHeroVideo = [null, null, -4]),
    place: "lockHeroVideo[2]",
    shown: () => records().getPlayData()!.getLockHeroVideo(2),
    expected: 0,
  },
  {
    record: "play",
    fault: "level past the last row",
    patch: (c) => ((c.practiceHallList as { lv: number }[])[0]!.lv = 999),
    place: "practiceHallList[0].lv",
    // Hall 30001 lists six values: six levels.
    shown: () => records().getPlayData()!.getPracticeHallById(30001),
    expected: 6,
  },
  {
    record: "play",
    fault: "level past the last row",
    patch: (c) => (c.mapMax = 999),
    place: "mapMax",
    shown: () => records().getPlayData()!.getMapMax(),
    expected: 20,
  },
  {
    record: "play",
    fault: "a list where an object belongs",
    patch: (c) => (c.pieceAtlas = []),
    place: "pieceAtlas",
    // The main scene marks the first pieces in the mended book.
    shown: () => records().getPlayData()!.getAtlas(AtlasType.PIECE, 1000),
    expected: 1,
  },
  {
    record: "play",
    fault: "an object where a list belongs",
    patch: (c) => (c.lockHeroList = { 0: 1, 1: 3 }),
    place: "lockHeroList",
    shown: () => records().getPlayData()!.isLockHero(1),
    expected: true,
  },
  {
    record: "set",
    fault: "wrong kind",
    patch: (c) => (c.music = "off"),
    place: "music",
    shown: () => records().getSetData()!.getMusic(),
    expected: true,
  },
  {
    record: "guide",
    fault: "wrong kind",
    // Mended to the first step (not read as the step 3 it spells), whose pointer the home then opens: step 2.
    patch: (c) => (c.currentId = "3"),
    place: "currentId",
    shown: () => records().getGuideData()!.getCurrentId(),
    expected: 2,
  },
  {
    record: "guide",
    fault: "negative count",
    patch: (c) => (c.currentId = -3),
    place: "currentId",
    shown: () => records().getGuideData()!.getCurrentId(),
    expected: 0,
  },
  {
    record: "trackdata",
    fault: "not finite",
    patch: (c) => (c.onLineTime = HUGE),
    place: "onLineTime",
    shown: () => records().getTrackData().getOnLineTime(),
    expected: 0,
  },
  {
    record: "trackdata",
    fault: "negative count",
    patch: (c) => (c.upPra = -1),
    place: "upPra",
    shown: () => records().getTrackData().getUpPraTime(),
    expected: 0,
  },
  {
    record: "shareData",
    fault: "wrong kind",
    patch: (c) => (c.path = 7),
    place: "path",
    shown: () => records().getShareData()!.getSharePath(),
    expected: "",
  },
  {
    record: "shareData",
    fault: "negative count",
    patch: (c) => (c.dayShareNum = -2),
    place: "dayShareNum",
    shown: () => records().getShareData()!.data!.dayShareNum,
    expected: 0,
  },
  {
    record: "wechatdata",
    fault: "wrong kind",
    patch: (c) => (c.openId = 12),
    place: "openId",
    shown: () => records().getWechatData().getOpenId(),
    expected: undefined,
  },
  {
    record: "wechatdata",
    fault: "negative count",
    patch: (c) => (c.videoAdCount = -1),
    place: "videoAdCount",
    shown: () => records().getWechatData().getVideoCount(),
    expected: 0,
  },
  {
    record: "gamePlayInfo",
    fault: "wrong kind",
    patch: hero((h) => (h.HP = "NaN")),
    place: "normalPlayInfo.HP",
    // A broken HP is full HP: hero 1 has 100.
    shown: () => [playInfo()!.HP, playInfo()!.HPMax],
    expected: [100, 100],
  },
  {
    record: "gamePlayInfo",
    fault: "not finite",
    patch: hero((h) => (h.goldNum = HUGE)),
    place: "normalPlayInfo.goldNum",
    shown: () => records().getGameInfoPlayData().getGold(),
    expected: 0,
  },
  {
    record: "gamePlayInfo",
    fault: "negative count",
    patch: hero((h) => (h.goldNum = -50)),
    place: "normalPlayInfo.goldNum",
    shown: () => records().getGameInfoPlayData().getGold(),
    expected: 0,
  },
  {
    record: "gamePlayInfo",
    fault: "level past the last row",
    patch: hero((h) => (h.Level = 999)),
    place: "normalPlayInfo.Level",
    shown: () => playInfo()!.Level,
    expected: 20,
  },
  {
    record: "gamePlayInfo",
    fault: "a list where an object belongs",
    patch: (c) => (c.normalPieceInfo = []),
    place: "normalPieceInfo",
    shown: () => records().getGameInfoPlayData().getPieceInfo(),
    expected: null,
  },
  {
    record: "gamePlayInfo",
    fault: "an object where a list belongs",
    patch: hero((h) => (h.weaponList = { 0: 99031 })),
    place: "normalPlayInfo.weaponList",
    shown: () => playInfo()!.weaponList,
    expected: [],
  },
  {
    record: "gameMapInfo",
    fault: "wrong kind",
    patch: map((m) => (m.pointInfo = "x" as never)),
    place: "normalMapInfo.pointInfo",
    // A map without nodes is no map: the next start makes a new one.
    shown: () => mapInfo(),
    expected: null,
  },
  {
    record: "gameMapInfo",
    fault: "not finite",
    patch: map((m) => (m.passId = HUGE)),
    place: "normalMapInfo.passId",
    shown: () => records().getGameInfoMapData().getPassPoint(),
    expected: 0,
  },
  {
    record: "gameMapInfo",
    fault: "negative count",
    patch: map((m) => (m.freeTime = -1)),
    place: "normalMapInfo.freeTime",
    shown: () => records().getGameInfoMapData().getFreeTime(),
    expected: 0,
  },
  {
    record: "gameMapInfo",
    fault: "level past the last row",
    patch: map((m) => (m.mapLayer = 999)),
    place: "normalMapInfo.mapLayer",
    shown: () => records().getGameInfoMapData().getMapLayer(),
    expected: 6,
  },
  {
    record: "gameMapInfo",
    fault: "a list where an object belongs",
    patch: map((m) => (m.mapLineInfo = [])),
    place: "normalMapInfo.mapLineInfo",
    shown: () => records().getGameInfoMapData().getLine("1-2"),
    expected: [],
  },
  {
    record: "gameMapInfo",
    fault: "an object where a list belongs",
    patch: map((m) => (m.pointInfo[0]!.nextId = { 0: 2 })),
    place: "normalMapInfo.pointInfo[0].nextId",
    shown: () => mapInfo()!.pointInfo[0]!.nextId,
    expected: [],
  },
];

// The ranking record reads its counters leniently by itself (a counter stored as "12" counts 12), so it is not here.
describe.each(FAULTS.map((f) => [`${f.record}: ${f.fault} at ${f.place}`, f] as const))("%s", (_label, fault) => {
  it("boots to the home, shows the mended value, logs one line and keeps the text as read", async () => {
    const key = PREFIX + fault.record;
    const text = storedWith(storage, fault.record, fault.patch);
    storage.setItem(key, text);

    const game = await boot(storage);
    const shown = fault.shown(game);

    expect(thrown).toEqual([]);
    expect(shown).toEqual(fault.expected === "<start>" ? startingGold() : fault.expected);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`"${key}"`);
    expect(logged[0]).toContain(fault.place);
    expect(storage.getItem(`${key}:broken`)).toBe(text);
    // Stored mended: the next start finds nothing to mend and shows the same.
    expect(storage.getItem(key)).not.toBe(text);
    logged.length = 0;
    const again = await boot(storage);
    expect(fault.shown(again)).toEqual(shown);
    expect([...logged, ...thrown]).toEqual([]);
    expect(storage.getItem(`${key}:broken`)).toBe(text);
  });
});

describe("the developer start on a mended run", () => {
  /** Turns the start on at the home and steps until the run window is open. */
  async function runWindow(on: MemoryStorage): Promise<{ boot: HeadlessBoot; ui: UIGame }> {
    const game = await boot(on);
    installDevStart("?dev=1&node=fight&row=1&lessons=done");
    await game.until(() => UIMgr.getInstance().getUIById(UIID.UIGame)?.node.activeInHierarchy === true, "the run");
    return { boot: game, ui: UIMgr.getInstance().getUIById(UIID.UIGame) as UIGame };
  }

  const label = (ui: UIGame, path: string) => {
    let node = ui.ndPlayInfo;
    for (const name of path.split("/")) node = node.getChildByName(name)!;
    return node.getComponent(Label)!.string;
  };

  it("shows the hero's HP, gold and level as the game can have them, not as stored", async () => {
    const text = storedWith(storage, "gamePlayInfo", (c) => {
      Object.assign(c.normalPlayInfo!, { HP: "NaN", goldNum: -50, Level: 999 });
    });
    storage.setItem(`${PREFIX}gamePlayInfo`, text);
    const { boot: game, ui } = await runWindow(storage);
    // The panel keeps what it last showed on its node once it has shown the hero.
    await game.until(() => ui.ndPlayInfo.info !== null, "the hero shown");
    expect([label(ui, "ndHp/labHp"), label(ui, "ndGold/labGold"), label(ui, "ndHead/ndLv")]).toEqual([
      "100/100",
      "0",
      "Lv.20",
    ]);
    expect(thrown).toEqual([]);
    expect(logged).toHaveLength(1);
    for (const place of ["normalPlayInfo.HP", "normalPlayInfo.goldNum", "normalPlayInfo.Level"]) {
      expect(logged[0]).toContain(place);
    }
  });

  it("opens a run window on a new map when the stored map's nodes are not a list", async () => {
    storage.setItem(
      `${PREFIX}gameMapInfo`,
      storedWith(
        storage,
        "gameMapInfo",
        map((m) => (m.pointInfo = "x" as never)),
      ),
    );
    const { ui } = await runWindow(storage);
    expect(ui.pointInfo.layer).toBe(1);
    expect(mapInfo()!.pointInfo.length).toBeGreaterThan(0);
    expect(thrown).toEqual([]);
    expect(logged).toHaveLength(1);
  });
});
