// The treasure: three weapons of the node, one for free or all three for a video. Either choice passes the node,
// grants its experience, shows what was taken in the reward popup (which stays over the map that comes back) and
// closes. The dark background keeps every other touch: there is no other way out.
import { Button, Component, instantiate, Label, type Node, NodeEvent, Sprite, type SpriteFrame } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { EventName, UIID } from "../config/Config";
import { AtlasType, ParamsType } from "../config/Enum";
import type { PointInfo } from "../datas/GameInfoMapData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { WEAPON_BUNDLE } from "../tip/UITipWeaponInfo";
import type { RewardDescriptor } from "./UIGameReward";

/** A weapon card: the weapon it shows. */
export class TreasureItem extends Component {
  icon = 0;
}

export class UIGameTreasure extends BaseUI {
  /** Bound by the prefab: the hidden card template and the take-all button. */
  ndItem!: Node;
  btnGetAll!: Node;
  pointInfo: PointInfo | null = null;
  /** The cards, in the node's order. */
  itemList: Node[] = [];
  /** Set by the choice: the window grants once. */
  private chosen = false;

  override init(pointInfo?: unknown): void {
    super.init();
    this.pointInfo = (pointInfo as PointInfo | undefined) ?? null;
    this.chosen = false;
  }

  override start(): void {
    this.initView();
    this.initBtnListener();
  }

  /** The node's three weapons, as saved on its first visit. */
  private boxIds(): number[] {
    const ids = this.pointInfo?.BoxId;
    if (!ids || ids.length === 0) LogMgr.getInstance().error("UIGameTreasure: the node has no weapons");
    return ids ?? [];
  }

  /** One card per weapon, in the node's order, drawn in that order. */
  initView(): void {
    this.ndItem.active = false;
    for (const [i, id] of this.boxIds().entries()) {
      const card = instantiate(this.ndItem);
      card.name = `item${i}`;
      this.ndItem.parent?.addChild(card);
      card.active = true;
      card.getChildByName("btnChoice")?.on(Button.CLICK, () => this.clickChoice(card), this);
      // The tip opens as the finger lands, before any choice.
      card.getChildByName("sprIcon")?.on(NodeEvent.TOUCH_START, () => this.clickIcon(card), this);
      card.zIndex = i + 1;
      this.initItem(card, id);
      this.itemList.push(card);
    }
  }

  /** A card's name and picture; the picture lands only while the card still shows that weapon. */
  initItem(card: Node, id: number): void {
    const row = DataMgr.getInstance().getEquiomentAttributes(id);
    const item = card.getComponent(TreasureItem) ?? card.addComponent(TreasureItem);
    if (!row) {
      LogMgr.getInstance().error("UIGameTreasure: no weapon row", id);
      return;
    }
    const label = card.getChildByName("labName")?.getComponent(Label);
    if (label) label.string = this.T(row.Name);
    item.icon = row.Id;
    const sprite = card.getChildByName("sprIcon")?.getComponent(Sprite);
    if (!sprite || !row.icon) return;
    this.loadSpriteFrame(WEAPON_BUNDLE, row.icon, (frame: SpriteFrame) => {
      if (sprite.isValid && item.icon === row.Id) sprite.spriteFrame = frame;
    });
  }

  initBtnListener(): void {
    this.btnGetAll.on(Button.CLICK, this.clickGetAll, this);
  }

  /** The weapon's tip in info mode. */
  clickIcon(card: Node): void {
    if (this.isclose) return;
    const id = card.getComponent(TreasureItem)?.icon;
    if (id) this.openUI(UIID.UITipWeaponInfo, id);
  }

  /** One weapon, free. */
  clickChoice(card: Node): void {
    if (this.isclose || this.chosen) return;
    const id = card.getComponent(TreasureItem)?.icon;
    if (!id) return;
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.firstbox_get);
    this.grant([id]);
  }

  /** All three, for a video; a failed one leaves the window as it was. */
  clickGetAll(): void {
    if (this.isclose || this.chosen) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.isclose || this.chosen) return;
      const records = PlayerMgr.getInstance();
      const track = records.getTrackData();
      track.youmengTrack(TrackId.box_getall_lv_X, records.getGameInfoMapData().getMapLayer());
      track.youmengTrack(TrackId.firstbox_getall);
      track.youmengTrack(TrackId.box_getall);
      if (records.getGameInfoPlayData().getNormalReviveTime() > 0) track.youmengTrack(TrackId.revive_box_getall);
      this.grant(this.boxIds());
    });
  }

  /** The weapons to the spares, the popup, the node passed with its experience, and back to the map. */
  private grant(ids: readonly number[]): void {
    this.chosen = true;
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    const rewards: RewardDescriptor[] = [];
    for (const id of ids) {
      run.addWeapon(id);
      rewards.push({ type: AtlasType.WEAPON, id });
    }
    this.openUI(UIID.UIGameReward, rewards);
    if (this.pointInfo) records.getGameInfoMapData().passPoint(this.pointInfo.id);
    else LogMgr.getInstance().error("UIGameTreasure: chosen without its node");
    run.addEx(Number(DataMgr.getInstance().getParams(ParamsType.CombaEx)));
    this.sendEvent(EventName.GameFinish);
    this.closeUI();
  }

  /** Closed by another window as well: from then on no tap or video answer grants anything. */
  override closeAni(done: () => void): void {
    this.isclose = true;
    super.closeAni(done);
  }
}
