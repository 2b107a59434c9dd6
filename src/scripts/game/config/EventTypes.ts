// The argument slots of every game and framework event on the bus, so the compiler checks each `on` and `emit`.
// A new event in EventName or BaseEventName gets its line here; EventTypes.test.ts fails to compile until it has.
import type { Node, Vec2 } from "../../../engine";
import type { BaseEventName, LoadingProcess } from "../../framework/configs/Appcfg";
import type { EventName, UIID } from "./Config";
import type { PieceInfo } from "./Enum";

/** Redraw a piece's unit (1), or redraw it and then delete it (2). */
export type PieceRedraw = 1 | 2;

/** Where a flight from the board lands: the HP bar (1), the hero's portrait (2), the coin icon (3). */
export type FlightKind = 1 | 2 | 3;

declare module "../../framework/manager/EventMgr" {
  interface EventSlots {
    [BaseEventName.Loading]: [stage: LoadingProcess];
    [BaseEventName.OpenUI]: [id: UIID, window: Node];
    [BaseEventName.CloseUI]: [id: UIID, r1?: unknown, r2?: unknown, r3?: unknown, r4?: unknown, r5?: unknown];
    [BaseEventName.ShowTopUI]: [];
    /** false blocks all input, true lets it through again. */
    [BaseEventName.blocktouch]: [letThrough: boolean];
    [BaseEventName.onShow]: [];
    [BaseEventName.onHide]: [];
    [BaseEventName.ClearData]: [];

    [EventName.GameEnd]: [];
    [EventName.GameFinish]: [];
    [EventName.UpdataMap]: [];
    [EventName.UpdataLever]: [];
    /** A gain may say where its coins fly from; a payment never does. */
    [EventName.RefreshGold]: [amount: number, gained: boolean, from?: Vec2 | null];
    [EventName.GetReward]: [];
    [EventName.GetRewardEnd]: [];
    [EventName.GameBattleStart]: [];
    [EventName.RefreshPiece]: [uuid: string, mode: PieceRedraw];
    [EventName.RefreshCompose]: [pieceId: number, otherPieceId?: number | null];
    [EventName.RefreshRemoveWeapon]: [uuid: string, weaponId: number];
    [EventName.RefreshRemoveWeaponUI]: [icon: Node, weaponId: number];
    [EventName.GameGuide]: [];
    [EventName.StopRecord]: [];
    /** The answer tells whether the dragged node is over the sell area. */
    [EventName.SellWeapon]: [dragged: Node, answer: (overSellArea: boolean) => void];
    [EventName.RefreshHeroInfo]: [];
    [EventName.RefreshMoveAni]: [from: Node, kind: FlightKind, onArrive?: (() => void) | null];
    [EventName.RefreshAddPiece]: [piece: PieceInfo];
    [EventName.RefreshAddWeapon]: [weaponId: number];
    [EventName.RefreshGameGold]: [];
    [EventName.RefreshAddAttri]: [attributeId: number];
    [EventName.JumpView]: [hero: number];
  }
}
