// An icon of the run window's attribute strip: an owned attribute, or a race fetter with its points. A fetter icon
// shows only while its race has a fetter row and the points reach that row's threshold. Taps open the tips during
// the preparation only. Pictures load untracked, so closing windows never frees them on the icon's account; once
// a second the icon puts back a picture the asset cache freed anyway.
import { NodeEvent, Sprite, type SpriteFrame } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { LogMgr } from "../../../framework/manager/LogMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Main } from "../../../Main";
import { UIID } from "../../config/Config";
import { GameModel, GameStatus, PointType } from "../../config/Enum";
import type { AdditionAttributes, RaceFettersCfg } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { GameCtrl } from "../GameCtrl";

export const ATTRIBUTE_BUNDLE = "attribute";
export const FETTER_BUNDLE = "fetter";
/** The race that slot 0 of the fetter points stands for: pieces of no race. */
export const NO_RACE = 99;
/** Seconds an attribute icon is held, in the developer test run, before it deletes the attribute. */
export const LONG_PRESS = 3;

export const AttriType = { Attribute: 1, Fetter: 2 } as const;
/** Picture states of `sprLoad`. */
export const AttriSprLoad = { None: 0, AttriLoading: 1, AttriShown: 2, FetterLoading: 3, FetterShown: 4 } as const;

/** Whether the fight controller is in its preparation. */
function isReady(): boolean {
  return GameCtrl.Instance?.gameStatus === GameStatus.Ready;
}

/** A frame that draws: set, and not freed by the asset cache (a freed one has lost its name). */
function shows(frame: SpriteFrame | null | undefined): boolean {
  return !!frame?.name;
}

export class attriItem extends BaseCtrl {
  /** Bound by the prefab: the picture (child "icon"). */
  icon: Sprite | null = null;
  /** Bound by the prefab: the frame the root sprite shows. */
  bgSprF: SpriteFrame | null = null;
  /** 1 attribute icon, 2 fetter icon. */
  attriType: number = AttriType.Attribute;
  /** 0 nothing asked, 1 attribute picture loading, 2 shown, 3 fetter picture loading, 4 shown. */
  sprLoad: number = AttriSprLoad.None;
  /** Seconds towards the next picture check. */
  time = 0;
  attriID = 0;
  attriCfg: AdditionAttributes | null = null;
  /** The race (99 for slot 0), its fetter points and its fetter row, if it has one. */
  raceType = 0;
  raceNum = 0;
  raceCfg: RaceFettersCfg | null = null;
  /** Developer test run: a finger is down on the attribute icon. */
  isPress = false;

  override onEnable(): void {
    const frame = this.node.getComponent(Sprite);
    if (!frame) return;
    frame.enabled = true;
    frame.spriteFrame = this.bgSprF;
  }

  /** The node type passed second is not used. */
  initAttriData(id: number, _pointType?: number): void {
    this.attriType = AttriType.Attribute;
    this.attriID = id;
    this.attriCfg = DataMgr.getInstance().getAdditionAttributeById(id) ?? null;
    if (!this.attriCfg) LogMgr.getInstance().error(`attriItem: no attribute row for id ${id}`);
    this.loadAttriIcon();
    if (Main.Instance?.gameModel === GameModel.GM) {
      this.node.on(NodeEvent.TOUCH_START, this.onPressStart, this);
      this.node.on(NodeEvent.TOUCH_CANCEL, this.onPressCancel, this);
    }
    this.node.on(NodeEvent.TOUCH_END, this.onAttriTap, this);
  }

  /** Makes the icon a fetter icon, or (not first) updates its race and points. */
  initFetterData(race: number, points: number, first = false, pointType?: number): void {
    const type = race === 0 ? NO_RACE : race;
    this.attriType = AttriType.Fetter;
    this.raceType = type;
    this.raceNum = points;
    this.raceCfg = DataMgr.getInstance().getRaceFettersCfgByType(type) ?? null;
    this.node.active = !!this.raceCfg && points >= this.raceCfg.Race;
    if (!this.raceCfg || !first) return;
    this.loadFetterIcon();
    if (pointType !== PointType.RANDEVENT) this.node.on(NodeEvent.TOUCH_END, this.onFetterTap, this);
  }

  override update(dt: number): void {
    this.time += dt;
    // The engine's step rule: a frame count that sums to a second reaches it despite rounding.
    if (this.time + 1e-9 < 1) return;
    this.time -= 1;
    if (this.icon && !shows(this.icon.spriteFrame)) {
      if (this.sprLoad === AttriSprLoad.AttriShown) this.loadAttriIcon();
      else if (this.sprLoad === AttriSprLoad.FetterShown) this.loadFetterIcon();
    }
    const frame = this.node.getComponent(Sprite);
    if (frame && !shows(frame.spriteFrame)) frame.spriteFrame = this.bgSprF;
    if (frame) frame.grayscale = false;
    if (this.icon) this.icon.grayscale = false;
  }

  private loadAttriIcon(): void {
    this.sprLoad = AttriSprLoad.AttriLoading;
    const name = this.attriCfg?.icon;
    if (!name) return;
    this.loadSpriteFrame(ATTRIBUTE_BUNDLE, name, (frame) => this.showIcon(frame, AttriSprLoad.AttriShown), false);
  }

  private loadFetterIcon(): void {
    this.sprLoad = AttriSprLoad.FetterLoading;
    const name = this.raceCfg?.icon;
    if (!name) return;
    this.loadSpriteFrame(FETTER_BUNDLE, name, (frame) => this.showIcon(frame, AttriSprLoad.FetterShown), false);
  }

  private showIcon(frame: SpriteFrame, state: number): void {
    this.sprLoad = state;
    if (this.icon) this.icon.spriteFrame = frame;
  }

  private onPressStart(): void {
    this.isPress = true;
    this.scheduleOnce(this.onLongPress, LONG_PRESS);
  }

  private onPressCancel(): void {
    this.isPress = false;
  }

  private onLongPress(): void {
    if (!this.isPress) return;
    this.isPress = false;
    this.node.active = false;
    PlayerMgr.getInstance().getGameInfoPlayData().delAttribute(this.attriID);
    this.node.destroy();
  }

  private onAttriTap(): void {
    this.isPress = false;
    if (!isReady()) return;
    UIMgr.getInstance().openUI(UIID.UITipAttributeInfo, UIID.UIGame, this.attriID);
  }

  private onFetterTap(): void {
    if (!isReady()) return;
    UIMgr.getInstance().openUI(UIID.UITipFetterInfo, UIID.UIGame, this.raceType, this.raceNum);
  }
}
