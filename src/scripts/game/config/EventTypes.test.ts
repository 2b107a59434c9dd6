import { describe, expect, it } from "vitest";
import { Node } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { BaseMgr } from "../../framework/base/BaseMgr";
import { BaseEventName, LoadingProcess } from "../../framework/configs/Appcfg";
import { EventMgr, type EventSlots } from "../../framework/manager/EventMgr";
import { EventName } from "./Config";
import type { FlightKind } from "./EventTypes";

// Every event of both tables has its slots declared; a missing one names itself in the compile error here.
type Undeclared = Exclude<`${EventName | BaseEventName}`, `${keyof EventSlots & string}`>;
const everyEventDeclared: [Undeclared] extends [never] ? true : Undeclared = true;

describe("typed events", () => {
  it("every event of both tables is declared", () => {
    expect(everyEventDeclared).toBe(true);
  });

  it("a declared event hands its slots to the handler, typed", () => {
    createTestGame();
    const bus = EventMgr.getInstance();
    const seen: [number, FlightKind, boolean][] = [];
    bus.on(EventName.RefreshMoveAni, null, (from, kind, onArrive) => seen.push([from.childrenCount, kind, !onArrive]));
    bus.emit(EventName.RefreshMoveAni, new Node("unit"), 3);
    expect(seen).toEqual([[0, 3, true]]);
  });

  it("the compiler refuses wrong slots of declared events and lets undeclared names pass loose", () => {
    const game = createTestGame();
    const bus = EventMgr.getInstance();
    const mgr = new BaseMgr();
    const ctrl = new Node("ctrl").addComponent(BaseCtrl);
    game.scene.addChild(ctrl.node);

    // @ts-expect-error the amount is a number
    bus.emit(EventName.RefreshGold, "5", true);
    // @ts-expect-error the gain flag is missing
    bus.emit(EventName.RefreshGold, 5);
    // @ts-expect-error a declared name written as its text is checked too
    bus.emit("RefreshGold", 5, "yes");
    // @ts-expect-error the framework's own events are declared: OpenUI hands the window node
    bus.emit(BaseEventName.OpenUI, 3);
    // @ts-expect-error "GameEnd" carries nothing
    bus.emit(EventName.GameEnd, 1);
    // @ts-expect-error a handler that reads a text where a number comes
    bus.on(EventName.JumpView, null, (hero: string) => hero);
    // @ts-expect-error the bases' helpers check the same way
    mgr.sendEvent(EventName.RefreshAddWeapon, "sword");
    // @ts-expect-error
    mgr.addEvent(EventName.RefreshAddPiece, (piece: number) => piece);
    // @ts-expect-error
    ctrl.sendEvent(BaseEventName.blocktouch, 0);
    // @ts-expect-error
    ctrl.addEvent(EventName.SellWeapon, (_dragged: Node, answer: number) => answer);

    mgr.sendEvent(BaseEventName.Loading, LoadingProcess.ExcelCfg);
    ctrl.addEvent(EventName.SellWeapon, (_dragged: Node, answer: (over: boolean) => void) => answer(true));
    const heard: unknown[] = [];
    bus.on("SomethingNew", null, (a: number, b: string) => heard.push(a, b));
    bus.emit("SomethingNew", 1, "two", { three: 3 });
    ctrl.sendEvent("SomethingNew", 4, "five");
    expect(heard).toEqual([1, "two", 4, "five"]);
  });
});
