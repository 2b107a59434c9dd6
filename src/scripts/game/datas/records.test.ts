import { afterEach, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { useShippedConfig } from "../../testing/shippedConfig";
import { AtlasType } from "../config/Enum";
import { PlayerMgr } from "../manager/PlayerMgr";
import { TrackId } from "./TrackDataEvent";
import { ThirdUserInfo } from "./UserData";

/** 09:00 local (UTC+8); two hours later is still the same day by every day rule. */
const T0 = new Date(2026, 2, 10, 9).getTime();
const LATER_SAME_DAY = T0 + 2 * 3_600_000;

let game: TestGame;

/** A start of the app: fresh singletons on `storage`, the shipped document, the start-up load and the WeChat record. */
function start(storage: MemoryStorage, ms: number): PlayerMgr {
  game = createTestGame({ storage, startMs: ms });
  vi.spyOn(console, "log").mockImplementation(() => {});
  useShippedConfig();
  const mgr = PlayerMgr.getInstance();
  mgr.preload();
  mgr.getWechatData();
  return mgr;
}

/** Every record's content as JSON text, by key suffix. */
function contents(mgr: PlayerMgr): Record<string, string> {
  const records = {
    set: mgr.getSetData(),
    guide: mgr.getGuideData(),
    udata: mgr.getUserData(),
    play: mgr.getPlayData(),
    trackdata: mgr.getTrackData(),
    shareData: mgr.getShareData(),
    RankData: mgr.getRankData(),
    wechatdata: mgr.getWechatData(),
  };
  return Object.fromEntries(Object.entries(records).map(([suffix, record]) => [suffix, JSON.stringify(record!.data)]));
}

function storedTexts(storage: MemoryStorage): Record<string, string | null> {
  return Object.fromEntries(storage.keys().map((key) => [key, storage.getItem(key)]));
}

/** Changes every record through its own operations, ending with the two changes that are never written. */
function playASession(mgr: PlayerMgr): void {
  const user = mgr.getUserData()!;
  user.addGoldNum(300);
  user.subGoldNum(120);
  user.addGoldTime();
  user.addSignGet();
  user.setPlayerName("小明");
  user.setThirdInfo(Object.assign(new ThirdUserInfo(), { userName: "小明", imgUrl: "https://host/a.png" }));
  user.setIsAdd();
  user.setLimiteGift();

  const play = mgr.getPlayData()!;
  play.setAtlas(AtlasType.PIECE, 1000);
  play.setAtlas(AtlasType.WEAPON, 101);
  play.setAtlas(AtlasType.ATTRIBUTE, 10001);
  play.setAtlas(AtlasType.LEGEND, 1005);
  play.updataPracticeHall(30003);
  play.updataPracticeHall(30003);
  play.addLockHero(3);
  play.addLockHeroVideo(4);
  play.setLockHeroTips(3);
  play.setHistory(33, 2);
  play.addStartTime();
  play.setChoiseHero(3);
  play.addPassTime();

  const guide = mgr.getGuideData()!;
  guide.setGuideInfo(7);
  guide.setGuideInfo(9);
  guide.addCurrentId();

  const set = mgr.getSetData()!;
  set.setMusic(false);
  set.setSoundEffect(false);
  set.setSpecialEffect(false);
  set.setNumEffect(false);

  const track = mgr.getTrackData();
  track.youmengTrack(TrackId.dau);
  track.youmengTrack(TrackId.guide1);
  track.addOnLineTime();
  track.addOnLineTime();
  track.setFristRest();
  track.addUpPraTime();
  track.setToAppStore();

  mgr.getShareData()!.toShare(true);

  const rank = mgr.getRankData()!;
  rank.setBattleNum(4);
  rank.addHatchEggNum();
  rank.addHatchEggNum();

  const wechat = mgr.getWechatData();
  wechat.setOpenId("open-1");
  wechat.addVideoCount();
  wechat.setGameingTime(12);

  // Neither is written: both are lost unless a later change of their record writes them.
  rank.setBattleNum(9);
  guide.addCurrentId(false);
}

afterEach(() => {
  vi.restoreAllMocks();
});

it("every record reads back as it was after a restart on the same day, but for the two changes never written", () => {
  const first = start(new MemoryStorage(), T0);
  playASession(first);
  const before = contents(first);
  const storedBefore = storedTexts(game.storage);
  // The session reached every part of every record.
  expect(before.trackdata).toMatch(/"daudau":\d+/);
  expect(JSON.parse(before.shareData!)).toMatchObject({ dayShareNum: 1 });
  expect(JSON.parse(before.play!)).toMatchObject({ mapIndex: 2, lockHeroList: [1, 3, 2], hist: [null, 33] });

  const second = start(game.storage, LATER_SAME_DAY);
  expect(contents(second)).toEqual({
    ...before,
    guide: before.guide!.replace('"currentId":3', '"currentId":2'),
    RankData: before.RankData!.replace('"battleNum":9', '"battleNum":4'),
  });
  expect([second.getRankData()!.getBattleNum(), second.getGuideData()!.getCurrentId()]).toEqual([4, 2]);
  // The restart's own writes (the analytics record is written at every load) change no stored text.
  expect(storedTexts(game.storage)).toEqual(storedBefore);
});
