// An icon of the run window's attribute strip: an owned attribute, or a race fetter with its points. For now it
// keeps what it was told and shows its frame; its pictures, taps and visibility come with the next board work.
import { Sprite, type SpriteFrame } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";

export class attriItem extends BaseCtrl {
  /** Bound by the prefab: the picture (child "icon"). */
  icon: Sprite | null = null;
  /** Bound by the prefab: the frame the root sprite shows. */
  bgSprF: SpriteFrame | null = null;
  /** 1 attribute icon, 2 fetter icon. */
  attriType = 1;
  attriID = 0;
  raceType = 0;
  raceNum = 0;
  /** Every `initAttriData` call's arguments, in order. */
  attriCalls: [id: number, pointType: number | undefined][] = [];
  /** Every `initFetterData` call's arguments, in order. */
  fetterCalls: [index: number, points: number, first: boolean, pointType: number | undefined][] = [];

  override onEnable(): void {
    const frame = this.node.getComponent(Sprite);
    if (frame && this.bgSprF) frame.spriteFrame = this.bgSprF;
  }

  /** The node type passed second is not used. */
  initAttriData(id: number, pointType?: number): void {
    this.attriCalls.push([id, pointType]);
    this.attriType = 1;
    this.attriID = id;
  }

  initFetterData(index: number, points: number, first = false, pointType?: number): void {
    this.fetterCalls.push([index, points, first, pointType]);
    this.attriType = 2;
    // Slot 0 stands for the race without a fetter.
    this.raceType = index === 0 ? 99 : index;
    this.raceNum = points;
  }
}
