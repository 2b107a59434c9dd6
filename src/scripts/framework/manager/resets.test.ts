import { describe, expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { ServerdataMgr } from "../serverdata/ServerDataMgr";
import { AudioMgr } from "./AudioMgr";
import { EventMgr } from "./EventMgr";
import { LanguageMgr } from "./LanguageMgr";
import { LogMgr } from "./LogMgr";
import { PoolMgr } from "./PoolMgr";
import { ResCacheMgr } from "./ResCacheMgr";
import { ResourceMgr } from "./ResourceMgr";
import { TweenMgr } from "./TweenMgr";

describe("a fresh game", () => {
  it.each<[string, () => object]>([
    ["AudioMgr", () => AudioMgr.getInstance()],
    ["EventMgr", () => EventMgr.getInstance()],
    ["LanguageMgr", () => LanguageMgr.getInstance()],
    ["LogMgr", () => LogMgr.getInstance()],
    ["PoolMgr", () => PoolMgr.getInstance()],
    ["ResCacheMgr", () => ResCacheMgr.getInstance()],
    ["ResourceMgr", () => ResourceMgr.getInstance()],
    ["ServerdataMgr", () => ServerdataMgr.getInstance()],
    ["TweenMgr", () => TweenMgr.getInstance()],
  ])("makes a fresh %s, with no reset by hand", (_name, get) => {
    createTestGame();
    const before = get();
    expect(get()).toBe(before);
    createTestGame();
    expect(get()).not.toBe(before);
  });
});
