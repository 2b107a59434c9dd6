/*
 * Drives ShareData through recording, stopping, sharing and the daily share count, with a fake
 * host that answers only on demand. A stop has two phases: the request ends the counting at once,
 * and the host's answer then stores the path, marks the recording stopped and runs the callback.
 * Sharing likewise waits for its answer before the state is cleared. Time moves by game.run, so
 * counted seconds are exact, and storage survives a second start within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { EventMgr } from "../../framework/manager/EventMgr";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { CountingStorage } from "../../testing";
import { EventName, UIID } from "../config/Config";
import { ShareData } from "./ShareData";

const KEY = "HXQpawnrun:shareData";
/**
 * A share time of -1 stands for never shared.
 */
const FRESH = '{"path":"","dayShareNum":0,"daylastShareTime":-1}';
const PATH = "ttfile://rec/1.mp4";

/** A host that records every request and answers stops and shares only when the test says so. */
class FakeHost extends SdkMgr {
  requests: string[] = [];
  /**
   * Callbacks wait here in request order, and each answer takes the oldest one.
   */
  private stops: ((path?: string) => void)[] = [];
  private shares: ((result?: unknown) => void)[] = [];

  override recordScreen(): void {
    this.requests.push("record");
  }
  override pauseRecord(): void {
    this.requests.push("pause");
  }
  override restartRecord(): void {
    this.requests.push("resume");
  }
  override stopRecord(value: unknown, callback?: (path?: string) => void): void {
    // The first argument goes into the log, so an expected "stop false" checks it as well.
    this.requests.push(`stop ${String(value)}`);
    // A request without a callback still takes a place, which keeps answers in step with requests.
    this.stops.push(callback ?? (() => {}));
  }
  override share(path: string, callback?: (result?: unknown) => void): void {
    this.requests.push(`share ${path}`);
    this.shares.push(callback ?? (() => {}));
  }
  answerStop(path?: string): void {
    // With no stop waiting this does nothing, and one stop cannot be answered twice.
    this.stops.shift()?.(path);
  }
  answerShare(result?: unknown): void {
    this.shares.shift()?.(result);
  }
}

let storage: CountingStorage;
let game: TestGame;
let host: FakeHost;
let tips: string[];

/** A start of the app on the shared storage at `ms`, with the fake host and the toasts recorded. */
function start(ms?: number): ShareData {
  game = createTestGame({ storage, startMs: ms });
  host = new FakeHost();
  // Installed before the record exists, so its requests reach this fake.
  SdkMgr.setInstance(host);
  tips = [];
  // Replaces the real window opening; the check inside rejects any window other than a toast.
  vi.spyOn(UIMgr.getInstance(), "openUI").mockImplementation((id, from, text) => {
    expect([id, from]).toEqual([UIID.UITips, -1]);
    tips.push(String(text));
  });
  const share = new ShareData();
  share.getData();
  return share;
}

/** Starts a recording and lets it run for whole seconds of game time. */
function recorded(share: ShareData, seconds: number): void {
  share.startRecord();
  game.run(seconds);
}

/**
 * Takes months from 1 and subtracts 1 for Date, which counts them from 0.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

beforeEach(() => {
  storage = new CountingStorage();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("recording", () => {
  it("a start asks the host, shows its tip, counts each second and stores an empty path", () => {
    const share = start();
    // Loading alone stores nothing; the record first appears with startRecord.
    expect(storage.getItem(KEY)).toBeNull();
    share.startRecord();
    expect(host.requests).toEqual(["record"]);
    expect(tips).toEqual(["开始录屏~"]);
    expect([share.recordIsStart(), share.isPause, share.needRecordVideo, share.canShare]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(storage.getItem(KEY)).toBe(FRESH);
    game.run(3);
    expect(share.getRecordTime()).toBe(3);
  });

  it("startRecord twice: the second does nothing, and a second start after a clear keeps one timer", () => {
    const share = start();
    recorded(share, 3);
    share.startRecord();
    expect(host.requests).toEqual(["record"]);
    expect(tips).toEqual(["开始录屏~"]);
    expect(share.getRecordTime()).toBe(3);

    // A clear leaves the timer running; the start after it must not add a second one.
    share.clearData();
    game.run(2);
    // The clear set the count to 0 and the timer went on, giving 2 from the two seconds since.
    expect(share.getRecordTime()).toBe(2);
    share.startRecord();
    game.run(1);
    // One timer gives 2 + 1 = 3; a second one would make it 4.
    expect(share.getRecordTime()).toBe(3);
  });

  it("pause holds the count however long it lasts, resume goes on, and playRecord toggles between them", () => {
    const share = start();
    share.playRecord();
    game.run(5);
    share.playRecord();
    game.run(60);
    // The 60 paused seconds add nothing to the 5 counted.
    expect(share.getRecordTime()).toBe(5);
    share.playRecord();
    game.run(10);
    expect(share.getRecordTime()).toBe(15);
    // 5 + 10 = 15 counted seconds are enough, even though the recording is still running.
    expect(share.getCanShare()).toBe(true);
    expect(host.requests).toEqual(["record", "pause", "resume"]);
    expect(tips).toEqual(["开始录屏~", "录屏暂停~", "继续录屏~"]);
  });

  it("pause before a start and resume while running do nothing", () => {
    const share = start();
    share.pauseRecord();
    share.restartRecord();
    recorded(share, 2);
    share.restartRecord();
    expect(host.requests).toEqual(["record"]);
    expect(tips).toEqual(["开始录屏~"]);
    expect(share.isPause).toBe(false);
  });

  // The rows sit on both sides of two limits: between 2 and 3 seconds the tip changes, and between
  // 14 and 15 the answer turns from undefined to true.
  it.each([
    // seconds recorded, checkStop's answer, tip right after the request, shareable after the host's answer
    [1, undefined, ["录屏不足3秒"], false],
    [2, undefined, ["录屏不足3秒"], false],
    [3, undefined, ["录屏不足15秒"], false],
    [10, undefined, ["录屏不足15秒"], false],
    [14, undefined, ["录屏不足15秒"], false],
    [15, true, [], true],
    [20, true, [], true],
  ])("%i s then checkStop: answers %s, tips %j, shareable %s", (seconds, answer, shortTips, shareable) => {
    const share = start();
    recorded(share, seconds);
    // Drops the start tip, so the list holds only what checkStop and the answer show.
    tips = [];
    const done = vi.fn();
    expect(share.checkStop(done)).toBe(answer);
    // Even a recording too short to share is stopped at the host.
    expect(host.requests).toEqual(["record", "stop false"]);
    expect(tips).toEqual(shortTips);
    expect(share.recordIsStart()).toBe(false);
    expect(done).not.toHaveBeenCalled();
    // The count stops with the request, before the host answers.
    game.run(3);
    expect(share.getRecordTime()).toBe(seconds);

    host.answerStop(PATH);
    expect(done).toHaveBeenCalledOnce();
    // The closing tip appears only for a shareable recording; a short one keeps just its earlier
    // warning.
    expect(tips).toEqual(shareable ? ["录屏结束"] : shortTips);
    // The answer resets the count to 0 and keeps the path, for short recordings too.
    expect([share.canShare, share.isStop, share.getRecordTime(), share.getSharePath()]).toEqual([
      shareable,
      true,
      0,
      PATH,
    ]);
    expect(storage.getItem(KEY)).toBe(`{"path":"${PATH}","dayShareNum":0,"daylastShareTime":-1}`);
  });

  it("checkStop with a stopped recording waiting answers at once without asking the host again", () => {
    const share = start();
    recorded(share, 20);
    share.checkStop();
    host.answerStop(PATH);
    const done = vi.fn();
    // The finished recording is still waiting to be shared, so the callback runs inside this call.
    expect(share.checkStop(done)).toBe(true);
    expect(done).toHaveBeenCalledOnce();
    expect(host.requests).toEqual(["record", "stop false"]);
  });

  it("checkStop under one counted second calls back at once and leaves the recording running", () => {
    const share = start();
    share.startRecord();
    // Half a second leaves the count at 0, which checkStop treats as nothing to stop.
    game.run(0.5);
    const done = vi.fn();
    expect(share.checkStop(done)).toBeUndefined();
    expect(done).toHaveBeenCalledOnce();
    expect(host.requests).toEqual(["record"]);
    expect(share.recordIsStart()).toBe(true);
    game.run(1);
    // 1.5 seconds have passed in all, of which one whole second is counted.
    expect(share.getRecordTime()).toBe(1);
  });

  it("stopRecord with nothing recorded asks nothing and never calls back", () => {
    const share = start();
    const done = vi.fn();
    share.stopRecord(false, done);
    share.startRecord();
    // The recording has started but its count is 0, so this is ignored like the call before the
    // start. Unlike checkStop, stopRecord drops the callback here.
    share.stopRecord(false, done);
    expect(host.requests).toEqual(["record"]);
    expect(done).not.toHaveBeenCalled();
    expect(share.recordIsStart()).toBe(true);
  });

  it("stops by itself at 290 counted seconds and sends StopRecord after the host's answer", () => {
    const share = start();
    const heard: boolean[] = [];
    // Notes the recording state at the moment of the event, to show that it has already ended by
    // then.
    EventMgr.getInstance().on(EventName.StopRecord, null, () => heard.push(share.recordIsStart()));
    share.startRecord();
    game.run(100);
    share.pauseRecord();
    game.run(30);
    share.restartRecord();
    // 100 + 189 = 289: the 30 paused seconds do not bring the limit nearer.
    game.run(189);
    expect(share.getRecordTime()).toBe(289);
    expect(host.requests).toEqual(["record", "pause", "resume"]);

    game.run(1);
    expect(host.requests).toEqual(["record", "pause", "resume", "stop false"]);
    // The request has gone out, but the event waits for the host's answer.
    expect(heard).toEqual([]);
    host.answerStop(PATH);
    expect(heard).toEqual([false]);
    expect(tips.at(-1)).toBe("录屏结束");
    // Stopped with its path, waiting for the result window's share.
    expect([share.isStop, share.getSharePath(), share.needRecordVideo]).toEqual([true, PATH, false]);
  });

  it("a host that answers a stop without a path stores an empty one", () => {
    const share = start();
    recorded(share, 20);
    share.checkStop();
    host.answerStop();
    expect(share.getSharePath()).toBe("");
    // With an empty path and no counted share, the text equals that of a new record.
    expect(storage.getItem(KEY)).toBe(FRESH);
  });

  it("on the portal build the stand-in host answers a stop at once, with no path", () => {
    const share = start();
    SdkMgr.setInstance(null);
    recorded(share, 20);
    const done = vi.fn();
    expect(share.checkStop(done)).toBe(true);
    // The answer arrives within checkStop, so no separate step is needed before the callback.
    expect(done).toHaveBeenCalledOnce();
    expect([share.isStop, share.getSharePath()]).toEqual([true, ""]);
  });
});

describe("sharing and clearing", () => {
  it("toShare hands over the stored path and, on any answer, returns to ready without counting", () => {
    const share = start();
    recorded(share, 20);
    share.checkStop();
    host.answerStop(PATH);
    const done = vi.fn();
    share.toShare(false, done);
    expect(host.requests.at(-1)).toBe(`share ${PATH}`);
    // Until the host answers, the recording stays stopped and the callback waits.
    expect([share.isStop, done.mock.calls.length]).toEqual([true, 0]);

    // A cancelled share is cleaned up like any other answer, as the result does not decide it.
    host.answerShare({ errMsg: "shareAppMessage:fail cancel" });
    expect(done).toHaveBeenCalledOnce();
    expect([share.getSharePath(), share.canShare, share.isStop, share.needRecordVideo]).toEqual([
      "",
      false,
      false,
      true,
    ]);
    // The false passed to toShare keeps the day's count at 0.
    expect(storage.getItem(KEY)).toBe(FRESH);
    tips = [];
    share.startRecord();
    expect(tips).toEqual(["开始录屏~"]);
  });

  it("a counted share raises the day's count and stamps it in seconds", () => {
    const now = local(2026, 3, 10, 9, 30);
    const share = start(now);
    // True makes this share count; no recording is needed for that.
    share.toShare(true);
    host.answerShare();
    // The clock gives milliseconds, so the stamp is divided by 1000. It comes out whole because
    // the chosen time has no seconds part.
    expect(storage.getItem(KEY)).toBe(`{"path":"","dayShareNum":1,"daylastShareTime":${now / 1000}}`);
  });

  it("clearData keeps the key and leaves the pause, the shareable mark and the timer as they are", () => {
    const share = start();
    recorded(share, 20);
    share.checkStop();
    host.answerStop(PATH);
    share.clearData();
    expect(storage.getItem(KEY)).toBe(FRESH);
    expect(share.canShare).toBe(true);

    recorded(share, 4);
    share.pauseRecord();
    share.clearData();
    // The clear ends the started state and zeroes the count but does not lift the pause.
    expect([share.isPause, share.recordIsStart(), share.needRecordVideo, share.getRecordTime()]).toEqual([
      true,
      false,
      true,
      0,
    ]);
    share.restartRecord();
    game.run(2);
    // Resuming after the clear counts from 0 without a new startRecord, since the timer was kept.
    expect(share.getRecordTime()).toBe(2);
  });
});

describe("daily share count", () => {
  // Days change at UTC midnight, 08:00 local time in UTC+8. So 07:00 is 23:00 UTC of the day
  // before and 09:00 is 01:00 UTC, a new day, while 09:00 and the next 07:30 (23:30 UTC) share one
  // date.
  it.each([
    // label, last share (local, UTC+8), start of the app, count reset?
    ["07:00 then 09:00 of one local date cross a UTC date", local(2026, 3, 10, 7), local(2026, 3, 10, 9), true],
    ["09:00 then 07:30 the next local day is one UTC date", local(2026, 3, 10, 9), local(2026, 3, 11, 7, 30), false],
    ["a later day", local(2026, 3, 10, 9), local(2026, 3, 13, 9), true],
  ])("%s", (_label, last, now, reset) => {
    const old = `{"path":"${PATH}","dayShareNum":2,"daylastShareTime":${last / 1000}}`;
    storage.setItem(KEY, old);
    // Setting up the old record counts as a write, so it is cleared before the load.
    storage.resetCounts();
    start(now);
    // A reset also returns the stamp to -1, while the stored path is kept.
    expect(storage.getItem(KEY)).toBe(reset ? `{"path":"${PATH}","dayShareNum":0,"daylastShareTime":-1}` : old);
    expect(storage.writes(KEY)).toBe(reset ? 1 : 0);
  });

  it("a record that never shared is not touched at load", () => {
    // Taken as a real time, -1 would fall on an earlier day and cause a reset, so it has to be
    // recognised as no share.
    const old = `{"path":"","dayShareNum":0,"daylastShareTime":-1}`;
    storage.setItem(KEY, old);
    storage.resetCounts();
    start(local(2026, 3, 13, 9));
    expect(storage.writes(KEY)).toBe(0);
  });
});
