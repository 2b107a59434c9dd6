/*
 * Checks that building a new test game replaces the managers' shared instances and clears the
 * open-data bridge selector. Each manager is reached through a getter that runs inside the test,
 * so it is looked up once a game exists and again after the next one is built. The selector is a
 * single imported object, so its state is compared instead of its identity.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { lSubContextMgr } from "../envSubContext/SubContextMgr";
import { ServerdataMgr } from "../serverdata/ServerDataMgr";
import { AudioMgr } from "./AudioMgr";
import { CityMgr } from "./CityMgr";
import { EventMgr } from "./EventMgr";
import { FeedCardMgr } from "./FeedCardMgr";
import { HttpMgr } from "./HttpMgr";
import { LanguageMgr } from "./LanguageMgr";
import { LogMgr } from "./LogMgr";
import { Platform, PlatformManager } from "./PlatformManager";
import { PoolMgr } from "./PoolMgr";
import { ResCacheMgr } from "./ResCacheMgr";
import { ResourceMgr } from "./ResourceMgr";
import { TweenMgr } from "./TweenMgr";
import { WechatEventMgr } from "./WechatEventMgr";

describe("a fresh game", () => {
  it.each<[string, () => object]>([
    ["AudioMgr", () => AudioMgr.getInstance()],
    ["CityMgr", () => CityMgr.getInstance()],
    ["FeedCardMgr", () => FeedCardMgr.instance],
    ["HttpMgr", () => HttpMgr.getInstance()],
    ["EventMgr", () => EventMgr.getInstance()],
    ["LanguageMgr", () => LanguageMgr.getInstance()],
    ["LogMgr", () => LogMgr.getInstance()],
    ["PoolMgr", () => PoolMgr.getInstance()],
    ["ResCacheMgr", () => ResCacheMgr.getInstance()],
    ["ResourceMgr", () => ResourceMgr.getInstance()],
    ["ServerdataMgr", () => ServerdataMgr.getInstance()],
    ["TweenMgr", () => TweenMgr.getInstance()],
    ["WechatEventMgr", () => WechatEventMgr.getInstance()],
  ])("makes a fresh %s, with no reset by hand", (_name, get) => {
    createTestGame();
    const before = get();
    // Without this check a getter that built a new object on every call would also pass the last
    // one.
    expect(get()).toBe(before);
    createTestGame();
    expect(get()).not.toBe(before);
  });
});

describe("the open-data bridge selector", () => {
  it("starts a fresh game unchosen, with no user info", () => {
    // The platform is static state, so the test puts the old value back before it builds the
    // second game.
    const before = PlatformManager.currentPlatform;
    createTestGame();
    PlatformManager.currentPlatform = Platform.EDITOR;
    // Dirties the selector with a choice and a user, so that the values expected below can come
    // only from the reset.
    lSubContextMgr.init();
    lSubContextMgr.setUserInfo({ nickName: "甲" });
    PlatformManager.currentPlatform = before;
    createTestGame();
    expect([lSubContextMgr.isInit, lSubContextMgr.envMainContext, lSubContextMgr.getUserInfo()]).toEqual([
      false,
      null,
      null,
    ]);
  });
});
