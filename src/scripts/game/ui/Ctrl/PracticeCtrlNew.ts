// The practice-hall tab: eight permanent upgrades with their levels. An upgrade (500 gold or a video) raises one item
// picked at random among those below the top, saved at once; a roulette of the selection frame then runs over the
// items with all input held, and stops on the raised one. A tap on an item opens its info tip; the first showing
// ever opens the hall's explanation.
import { Button, Label, type Node, NodeEvent, Sprite, tween } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { BaseEventName } from "../../../framework/configs/Appcfg";
import { EventMgr } from "../../../framework/manager/EventMgr";
import { AdType, SdkMgr } from "../../../framework/manager/SdkMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Utils } from "../../../framework/utils/Utils";
import { UIID } from "../../config/Config";
import type { PracticeHallCfg } from "../../config/GameJsonCfg";
import { TrackId } from "../../datas/TrackDataEvent";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";

/** The price of every upgrade, whatever the level. */
export const UPGRADE_PRICE = 500;
/** Paid upgrades counted in analytics up to this one. */
const TRACKED_UPGRADES = 30;
/** The one-shot flag of the hall's explanation. */
export const PRACTICE_GUIDE_FLAG = 6;
export const PRACTICE_BUNDLE = "practice";
/** The roulette's waits: fast, slower, last. */
const FAST = 0.1;
const SLOW = 0.3;
const LAST = 0.5;
const LAST_STEPS = 2;

/** Whether the row's `Price` still has an entry at the level: the item can rise. */
export function canRise(row: PracticeHallCfg, level: number): boolean {
  const prices = row.Price ? row.Price.split(",") : [];
  return level >= 0 && level < prices.length;
}

/** Steps of each phase of a roulette from the frame at `s` to the raised item `u` over `n` items. */
export function rouletteSteps(s: number, u: number, n: number): [fast: number, slow: number, last: number] {
  return [u - s + 2 * n, n - LAST_STEPS, LAST_STEPS];
}

export class PracticeCtrlNew extends BaseCtrl {
  /** Bound by the home prefab: the eight items in hall order, and the two upgrade buttons. */
  ndList: Node[] = [];
  btnUpgrade!: Node;
  btnVideo!: Node;
  practiceCfgList: PracticeHallCfg[] = [];
  /** Where the selection frame stands; each roulette starts where the last one stopped. */
  selectIndex = 0;
  selectNode: Node | null = null;
  /** The item raised last. */
  upIndex = 0;
  isstart = false;
  isAni = false;

  override onLoad(): void {
    this.practiceCfgList = DataMgr.getInstance()
      .getAllPractice()
      .filter((row) => row.IsZhuan)
      .sort((a, b) => a.Id - b.Id);
  }

  override start(): void {
    for (const [i, item] of this.ndList.entries()) {
      item.on(NodeEvent.TOUCH_END, () => this.clickItem(i), this);
    }
    this.btnUpgrade.on(Button.CLICK, this.clickUpgrade, this);
    this.btnVideo.on(Button.CLICK, this.clickVideo, this);
    this.initView();
    this.isstart = true;
  }

  override onEnable(): void {
    if (this.isstart) this.initView();
    this.startGuide();
  }

  initView(): void {
    const play = PlayerMgr.getInstance().getPlayData();
    let anyRises = false;
    for (const [i, item] of this.ndList.entries()) {
      const row = this.practiceCfgList[i];
      if (!row) continue;
      const level = play?.getPracticeHallById(row.Id) ?? 0;
      setLabel(item, "labName", this.T(row.Name));
      const select = item.getChildByName("ndSelect");
      if (select) select.active = false;
      const icon = item.getChildByName("sprIcon")?.getComponent(Sprite);
      if (icon && !icon.spriteFrame) {
        this.loadSpriteFrame(PRACTICE_BUNDLE, row.icon, (frame) => {
          if (icon.node.isValid) icon.spriteFrame = frame;
        });
      }
      const rises = canRise(row, level);
      anyRises ||= rises;
      const lv = item.getChildByName("labLv");
      if (lv) lv.active = rises;
      setLabel(item, "labLv", String(level));
      const max = item.getChildByName("ndMax");
      if (max) max.active = !rises;
    }
    this.showSelect(this.selectIndex);
    this.btnUpgrade.active = anyRises;
    this.btnVideo.active = anyRises;
  }

  showSelect(index: number): void {
    const old = this.selectNode?.getChildByName("ndSelect");
    if (old) old.active = false;
    const n = this.ndList.length;
    if (n === 0) return;
    this.selectIndex = ((index % n) + n) % n;
    this.selectNode = this.ndList[this.selectIndex] ?? null;
    const frame = this.selectNode?.getChildByName("ndSelect");
    if (frame) frame.active = true;
  }

  clickItem(index: number): void {
    const row = this.practiceCfgList[index];
    if (row) UIMgr.getInstance().openUI(UIID.UITipPracticeInfo, UIID.UIHome, row.Id);
  }

  clickUpgrade(): void {
    if (this.isAni) return;
    const records = PlayerMgr.getInstance();
    if (!records.getUserData()?.subGoldNum(UPGRADE_PRICE)) {
      UIMgr.getInstance().openUI(UIID.UITipHome, UIID.UIHome);
      return;
    }
    const track = records.getTrackData();
    track.youmengTrack(TrackId.click_upgrade);
    const n = track.addUpPraTime();
    if (n <= TRACKED_UPGRADES) track.youmengTrack(TrackId.skill_upgrade_X, n);
    this.onUpgrad();
  }

  clickVideo(): void {
    if (this.isAni) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.isDestroy || this.isAni) return;
      const track = PlayerMgr.getInstance().getTrackData();
      track.youmengTrack(TrackId.click_free);
      track.youmengTrack(TrackId.skill_free);
      this.onUpgrad();
    });
  }

  /** One item below the top rises, saved before the roulette shows it. */
  onUpgrad(): void {
    const play = PlayerMgr.getInstance().getPlayData();
    const candidates: number[] = [];
    for (const [i, row] of this.practiceCfgList.entries()) {
      if (i < this.ndList.length && canRise(row, play?.getPracticeHallById(row.Id) ?? 0)) candidates.push(i);
    }
    const picked = Utils.getRandNumForArrayN(candidates, 1)[0];
    const row = picked === undefined ? undefined : this.practiceCfgList[picked];
    if (picked === undefined || !row) return;
    this.upIndex = picked;
    play?.updataPracticeHall(row.Id);
    this.aniUp();
  }

  /** The frame runs on one item a step: fast, slower, then two last steps, and stops on the raised item. */
  aniUp(): void {
    this.isAni = true;
    EventMgr.getInstance().emit(BaseEventName.blocktouch, false);
    const phases = rouletteSteps(this.selectIndex, this.upIndex, this.ndList.length);
    const waits = [FAST, SLOW, LAST];
    const run = tween(this.node);
    for (const [p, steps] of phases.entries()) {
      for (let i = 0; i < steps; i++) run.call(() => this.showSelect(this.selectIndex + 1)).delay(waits[p]!);
    }
    const row = this.practiceCfgList[this.upIndex];
    run
      .call(() => {
        EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
        this.isAni = false;
        this.initView();
        if (row) UIMgr.getInstance().openUI(UIID.UITips, UIID.UIHome, `${this.T(row.Name)}，等级提升`);
      })
      .start();
  }

  /** The explanation, once per save. */
  startGuide(): void {
    const guide = PlayerMgr.getInstance().getGuideData();
    if (!guide?.getGuideInfo(PRACTICE_GUIDE_FLAG)) return;
    guide.setGuideInfo(PRACTICE_GUIDE_FLAG);
    UIMgr.getInstance().openUI(UIID.UITipPractice, UIID.UIHome);
  }
}

function setLabel(parent: Node, name: string, text: string): void {
  const label = parent.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}
