/*
 * Checks how WechatData loads, changes and stores its record by comparing the exact JSON text
 * under one key. Tests start from empty storage and may seed it before start() loads the record; a
 * second start() on the same storage stands for an app restart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { CountingStorage } from "../../testing";
import { WechatData } from "./WechatData";

const KEY = "HXQpawnrun:wechatdata";

let storage: CountingStorage;

function start(): WechatData {
  createTestGame({ storage });
  const wechat = new WechatData();
  // getIsNewUser() only reads a flag that loading sets, so the record is requested first.
  wechat.getData();
  return wechat;
}

beforeEach(() => {
  storage = new CountingStorage();
});

describe("WeChat record", () => {
  it("a new record is not stored and marks a new user; the open id is kept across a restart", () => {
    const wechat = start();
    expect(storage.getItem(KEY)).toBeNull();
    expect(wechat.getIsNewUser()).toBe(true);
    wechat.setOpenId("o-123");
    expect(storage.getItem(KEY)).toBe('{"videoAdCount":0,"gameingTime":0,"openId":"o-123"}');

    const again = start();
    expect([again.getOpenId(), again.getIsNewUser()]).toEqual(["o-123", false]);
  });

  it("addVideoCount counts an absent count as 0 and gives the new count", () => {
    storage.setItem(KEY, '{"gameingTime":4}');
    const wechat = start();
    expect(wechat.addVideoCount()).toBe(1);
    expect(wechat.addVideoCount()).toBe(2);
    // The seeded record lacks videoAdCount, so the first count appends it after gameingTime; key
    // order matters in this comparison.
    expect(storage.getItem(KEY)).toBe('{"gameingTime":4,"videoAdCount":2}');
  });

  it("an absent playing time reads as 0 in memory only; setting it writes", () => {
    storage.setItem(KEY, '{"videoAdCount":1}');
    // Drops the seeding write from the tally, leaving only writes by the record itself.
    storage.resetCounts();
    const wechat = start();
    expect(wechat.getGameingTime()).toBe(0);
    expect(storage.writes(KEY)).toBe(0);
    wechat.setGameingTime(90);
    expect(storage.getItem(KEY)).toBe('{"videoAdCount":1,"gameingTime":90}');
  });
});
