import { describe, expect, it } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { CountingStorage } from "../../testing";
import { WechatEventMgr } from "./WechatEventMgr";

const KEY = "HXQpawnrun:wechatdata";

describe("the WeChat event reporter", () => {
  it("init touches nothing; each watched video adds one to the stored count, across a restart", () => {
    const storage = new CountingStorage();
    createTestGame({ storage });
    expect(WechatEventMgr.getInstance().init()).toBeUndefined();
    expect(storage.writes(KEY)).toBe(0);
    WechatEventMgr.getInstance().trackVideoEvent();
    createTestGame({ storage });
    WechatEventMgr.getInstance().trackVideoEvent();
    expect(JSON.parse(storage.getItem(KEY) ?? "{}")).toMatchObject({ videoAdCount: 2 });
  });
});
