// The older form of the practice hall: a list of every hall row beside a detail panel for the selected one, where
// the player buys the row's next level at that level's own price. It shares the levels, the explanation and its
// one-shot guide with the practice-hall tab. The home carries it on a node kept inactive.
import {
  Label,
  type Node,
  NodeEvent,
  type Skeleton,
  SkeletonData,
  Sprite,
  tween,
  type VirtualList,
} from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { AudioMgr } from "../../../framework/manager/AudioMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { AudioId, UIID } from "../../config/Config";
import type { PracticeHallCfg } from "../../config/GameJsonCfg";
import { TextConfig } from "../../config/TextConfig";
import { TrackId } from "../../datas/TrackDataEvent";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { practiceText } from "../../tip/UITipExplainInfo";
// The practice hall's one-shot explanation: its flag is the tab's.
import { PRACTICE_BUNDLE, PRACTICE_GUIDE_FLAG } from "./PracticeCtrlNew";

export const PRACTICE_UP_SKELETON = "ui/skeleton/practice_up";
/** Where on a list item the upgrade burst plays. */
const EFFECT_AT = { x: 15, y: -24 } as const;
const LEVEL_SCALE = 0.5;
const LEVEL_PULSE = 0.6;
const PULSE_TIME = 0.15;
const PRICE_SEPARATOR = ",";

/** The button states: buy the next level, the top level reached, a row that has no levels. */
export enum UpgradeMode {
  Buy = 1,
  Top = 2,
  Fixed = 3,
}

function prices(cfg: PracticeHallCfg): string[] {
  return typeof cfg.Price === "string" && cfg.Price !== "" ? cfg.Price.split(PRICE_SEPARATOR) : [];
}

function scalable(cfg: PracticeHallCfg): boolean {
  return Number(cfg.Scalable) === 1;
}

export class PracticeCtrl extends BaseCtrl {
  /** Bound by the prefab. */
  ndList: VirtualList | null = null;
  sprIcon: Sprite | null = null;
  labName: Label | null = null;
  labLv: Label | null = null;
  labDescribe: Label | null = null;
  /** Buys the next level; its child "labPiece" shows the price. */
  btnUpgrade: Node | null = null;
  ndUpgrade: Node | null = null;
  ndMax: Node | null = null;
  ndMax1: Node | null = null;
  spEffect: Skeleton | null = null;

  practiceCfgList: readonly PracticeHallCfg[] = [];
  /** The list item last rendered for each position. */
  itemList: Node[] = [];
  /** The position shown in the detail panel; none before the first selection. */
  showId = -1;
  isstart = false;
  /** The mode the detail panel's buttons show. */
  mode: UpgradeMode = UpgradeMode.Buy;

  override onLoad(): void {
    this.practiceCfgList = DataMgr.getInstance().getAllPractice();
  }

  override start(): void {
    this.loadResFromBundle("prefabs", PRACTICE_UP_SKELETON, SkeletonData, (data) => {
      if (this.spEffect?.isValid) this.spEffect.skeletonData = data;
    });
    this.btnUpgrade?.on(NodeEvent.TOUCH_END, this.clickUpgrade, this);
    this.spEffect?.setCompleteListener(() => {
      if (this.spEffect) this.spEffect.node.active = false;
    });
    this.initView();
    this.isstart = true;
  }

  override onEnable(): void {
    // The list under this node is enabled after it: the redraw waits for the next frame.
    if (this.isstart) this.scheduleOnce(this.initView, 0);
    const guide = PlayerMgr.getInstance().getGuideData();
    if (guide?.getGuideInfo(PRACTICE_GUIDE_FLAG)) {
      guide.setGuideInfo(PRACTICE_GUIDE_FLAG);
      UIMgr.getInstance().openUI(UIID.UITipPractice, UIID.UIHome);
    }
  }

  initView(): void {
    const list = this.ndList;
    if (list) {
      list.onItemRender = (item, i) => this.updataItem(item, i);
      list.onItemSelect = (item, i) => this.onListSelected(item, i);
      list.numItems = this.practiceCfgList.length;
      if (!this.isstart) list.selectedId = 0;
      else this.upInfo();
    }
    if (this.spEffect) this.spEffect.node.active = false;
    if (list && list.selectedId >= 0) list.scrollToIndex(list.selectedId);
  }

  updataItem(item: Node, index: number): void {
    const cfg = this.practiceCfgList[index];
    if (!cfg) return;
    this.itemList[index] = item;
    const name = this.T(cfg.Name);
    const title = item.getChildByName("labName")?.getComponent(Label);
    if (title) title.string = name;
    item.info = cfg.Id;
    const icon = item.getChildByName("sprIcon")?.getComponent(Sprite) ?? null;
    if (icon && cfg.icon) {
      this.loadSpriteFrame(PRACTICE_BUNDLE, cfg.icon, (frame) => {
        if (item.info === cfg.Id && icon.isValid) icon.spriteFrame = frame;
      });
    }
    const lv = item.getChildByName("labLv");
    const max = item.getChildByName("ndMax");
    const top = scalable(cfg) ? this.level(cfg) >= prices(cfg).length : true;
    if (lv) lv.active = !top;
    if (max) max.active = top;
    const lvLabel = lv?.getComponent(Label);
    if (lvLabel && !top) lvLabel.string = `${this.level(cfg)}${TextConfig.Level}`;
  }

  onListSelected(item: Node | null, index: number): void {
    if (!item || index === this.showId) return;
    this.showId = index;
    this.upInfo();
  }

  /** The detail panel for the row at `showId`. */
  upInfo(): void {
    const cfg = this.practiceCfgList[this.showId];
    if (!cfg) return;
    if (this.labName) this.labName.string = this.T(cfg.Name);
    const icon = this.sprIcon;
    if (icon && cfg.icon) {
      this.loadSpriteFrame(PRACTICE_BUNDLE, cfg.icon, (frame) => {
        if (this.practiceCfgList[this.showId]?.Id === cfg.Id && icon.isValid) icon.spriteFrame = frame;
      });
    }
    const lvNode = this.labLv?.node ?? null;
    if (!scalable(cfg)) {
      if (this.labDescribe) this.labDescribe.string = this.T(cfg.Effect);
      if (lvNode) lvNode.active = false;
      this.initBtnView(UpgradeMode.Fixed);
      return;
    }
    const level = this.level(cfg);
    if (this.labLv) this.labLv.string = `${level}${TextConfig.Level}`;
    if (this.labDescribe)
      this.labDescribe.string = practiceText({ Effect: this.T(cfg.Effect), Value: cfg.Value }, level);
    const price = prices(cfg)[level];
    if (price !== undefined) {
      if (lvNode) lvNode.active = true;
      this.initBtnView(UpgradeMode.Buy);
      const label = this.btnUpgrade?.getChildByName("labPiece")?.getComponent(Label);
      if (label) label.string = `x${price}`;
    } else {
      if (lvNode) lvNode.active = false;
      this.initBtnView(UpgradeMode.Top);
    }
  }

  initBtnView(mode: UpgradeMode): void {
    this.mode = mode;
    if (this.btnUpgrade) this.btnUpgrade.active = mode === UpgradeMode.Buy;
    if (this.ndUpgrade) this.ndUpgrade.active = mode === UpgradeMode.Top;
    if (this.ndMax) this.ndMax.active = mode === UpgradeMode.Fixed;
    if (this.ndMax1) this.ndMax1.active = mode !== UpgradeMode.Buy;
  }

  /** The upgrade burst on a list item, and its level's pulse. */
  upAni(item: Node): void {
    const effect = this.spEffect;
    const parent = effect?.node.parent;
    if (effect && parent) {
      const at = parent.convertToNodeSpaceAR(item.convertToWorldSpaceAR(EFFECT_AT));
      effect.node.setPosition(at.x, at.y);
      effect.node.active = true;
      effect.setAnimation(0, effect.defaultAnimation, false);
    }
    const lv = item.getChildByName("labLv");
    if (lv) {
      tween(lv).to(PULSE_TIME, { scale: LEVEL_PULSE }).to(PULSE_TIME, { scale: LEVEL_SCALE }).start();
    }
    AudioMgr.getInstance().playEffect(AudioId.shengji);
  }

  clickUpgrade(): void {
    const cfg = this.practiceCfgList[this.showId];
    if (!cfg || this.mode !== UpgradeMode.Buy) return;
    const price = Number(prices(cfg)[this.level(cfg)]);
    if (!Number.isFinite(price) || price <= 0) return;
    const records = PlayerMgr.getInstance();
    if (!records.getUserData()?.subGoldNum(price)) {
      UIMgr.getInstance().openUI(UIID.UITipHome, UIID.UIHome);
      return;
    }
    records.getTrackData().youmengTrack(TrackId.skill_upgrade_X, cfg.Id);
    records.getPlayData()?.updataPracticeHall(cfg.Id);
    const item = this.itemList[this.showId];
    if (item?.isValid && item.info === cfg.Id && this.ndList?.getItem(this.showId) === item) {
      this.updataItem(item, this.showId);
      this.upAni(item);
    }
    this.upInfo();
  }

  private level(cfg: PracticeHallCfg): number {
    return PlayerMgr.getInstance().getPlayData()?.getPracticeHallById(cfg.Id) ?? 0;
  }
}
