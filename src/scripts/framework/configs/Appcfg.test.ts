/*
 * Registers one spy on the bus under the enum's value and another under the plain string "OpenUI",
 * emits once through the enum, and checks that only the first spy runs and that the value is
 * exactly "openUi".
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { EventMgr } from "../manager/EventMgr";
import { BaseEventName } from "./Appcfg";

describe("Appcfg", () => {
  beforeEach(() => createTestGame());

  it("OpenUI travels as openUi: a handler under the member name never hears it", () => {
    const byText = vi.fn();
    const byMemberName = vi.fn();
    const bus = EventMgr.getInstance();
    bus.on(BaseEventName.OpenUI, null, byText);
    bus.on("OpenUI", null, byMemberName);
    bus.emit(BaseEventName.OpenUI, 3, new Node("UITouch"));
    expect(BaseEventName.OpenUI).toBe("openUi");
    expect(byText).toHaveBeenCalledTimes(1);
    expect(byMemberName).not.toHaveBeenCalled();
  });
});
