// The nine-day sign-in: one card per day, the claim of today's day and a video that claims the next day ahead. A
// day is done once claimed, or when it would give a hero the player already has; at most one button shows, and
// never for a day past the ninth. Every grant writes `signGet` first, so a reload mid-grant cannot pay twice.
import { Button, instantiate, Label, type Node, Sprite } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { GameBunName, UIID } from "../config/Config";
import type { SignCfg } from "../config/GameJsonCfg";
import { TextConfig } from "../config/TextConfig";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";

/** `SignCfg.types`: outer-game gold, or a hero. */
const GOLD_DAY = 1;
const HERO_DAY = 2;

/** The hero's name, "" for an id the sheet lacks. */
export function heroName(id: number): string {
  return DataMgr.getInstance().getHeroCfg(id)?.Name ?? "";
}

/** A hero day whose hero is already unlocked: nothing left to give. */
function heroOwned(row: SignCfg | undefined): boolean {
  return row?.types === HERO_DAY && (PlayerMgr.getInstance().getPlayData()?.isLockHero(row.math) ?? false);
}

/** Claimed, or a hero already owned. */
export function signDayDone(row: SignCfg): boolean {
  const signGet = PlayerMgr.getInstance().getUserData()?.getSignGet() ?? 0;
  return signGet >= row.id || heroOwned(row);
}

/** The day each button would claim now (null: hidden), from the stored counters as they stand. */
export function signOffers(): { claim: number | null; video: number | null } {
  const user = PlayerMgr.getInstance().getUserData();
  const d = user?.getLoadTime() ?? 0;
  const s = user?.getSignGet() ?? 0;
  const data = DataMgr.getInstance();
  const today = data.getSignCfg(d);
  const next = data.getSignCfg(d + 1);
  if (d > s) {
    if (heroOwned(today)) return { claim: null, video: next ? d + 1 : null };
    return { claim: today ? d : null, video: null };
  }
  if (d === s) return { claim: null, video: next && !heroOwned(next) ? d + 1 : null };
  return { claim: null, video: null };
}

export class UISign extends BaseUI {
  /** Bound by the prefab: the close button, the card template (inside the scroll view's content), the claim and
   * the video claim. */
  btnClose!: Node;
  ndItem!: Node;
  btnGet!: Node;
  btnVideo!: Node;
  /** The sheet's rows in order. */
  signList: readonly SignCfg[] = [];
  /** The cards by position, each with its row. */
  itemList: { node: Node; row: SignCfg }[] = [];

  override start(): void {
    this.initData();
    this.initView();
    this.initBtnView();
    this.addEventListen();
    this.addBtnListen();
  }

  initData(): void {
    this.signList = DataMgr.getInstance().getSignCfgList();
  }

  initView(): void {
    this.ndItem.active = false;
    const content = this.ndItem.parent;
    for (const row of this.signList) {
      const card = instantiate(this.ndItem);
      card.name = `day${row.id}`;
      content?.addChild(card);
      card.active = true;
      this.itemList.push({ node: card, row });
      this.initItem(card, row);
    }
  }

  initBtnView(): void {
    const { claim, video } = signOffers();
    this.btnGet.active = claim !== null;
    this.btnVideo.active = video !== null;
  }

  /** After a grant: every card and both buttons. */
  upView(): void {
    for (const { node, row } of this.itemList) this.initItem(node, row);
    this.initBtnView();
  }

  initItem(card: Node, row: SignCfg): void {
    const setText = (name: string, text: string) => {
      const lab = card.getChildByName(name)?.getComponent(Label);
      if (lab) lab.string = text;
    };
    setText("labTitle", this.T(row.signLog));
    setText("labNum", row.types === GOLD_DAY ? `${this.T(TextConfig.Gold)}${row.math}` : this.T(heroName(row.math)));
    const icon = card.getChildByName("sprIcon")?.getComponent(Sprite) ?? null;
    if (icon && !icon.spriteFrame) {
      this.loadSpriteFrame(GameBunName.icon, row.icon, (frame) => {
        if (icon.node.isValid) icon.spriteFrame = frame;
      });
    }
    const today = PlayerMgr.getInstance().getUserData()?.getLoadTime() ?? 0;
    const select = card.getChildByName("ndSelect");
    if (select) select.active = row.id === today;
    const finish = card.getChildByName("ndFinish");
    if (finish) finish.active = signDayDone(row);
  }

  /** The window listens to no bus event. */
  addEventListen(): void {}

  addBtnListen(): void {
    this.btnClose.on(Button.CLICK, this.clickClose, this);
    this.btnGet.on(Button.CLICK, this.clickGet, this);
    this.btnVideo.on(Button.CLICK, this.clickVideo, this);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  /** Today's day: stored, counted, granted, announced. */
  clickGet(): void {
    const day = signOffers().claim;
    const row = day === null ? undefined : DataMgr.getInstance().getSignCfg(day);
    if (this.isclose || !row) return;
    const records = PlayerMgr.getInstance();
    records.getUserData()?.setSignGet(row.id);
    records.getTrackData().youmengTrack(TrackId.click_award);
    if (row.types === GOLD_DAY) this.grantGold(row.math);
    else {
      records.getPlayData()?.addLockHero(row.math);
      this.openUI(UIID.UITips, `获取角色${this.T(heroName(row.math))}`);
    }
    this.openUI(UIID.UIGetReward, row.id);
    this.upView();
  }

  clickVideo(): void {
    if (this.isclose || signOffers().video === null) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.videoWatched());
  }

  /** The next day, ahead of time: read at the video's end, so a claim made meanwhile is not paid again. */
  videoWatched(): void {
    const day = signOffers().video;
    const row = day === null ? undefined : DataMgr.getInstance().getSignCfg(day);
    if (!row) return;
    const records = PlayerMgr.getInstance();
    records.getUserData()?.setSignGet(row.id);
    const track = records.getTrackData();
    if (row.types === GOLD_DAY) this.grantGold(row.math);
    else {
      records.getPlayData()?.addLockHero(row.math);
      track.youmengTrack(TrackId.role_unlock_X, row.math);
      track.youmengTrack(TrackId.role_unlock);
    }
    track.youmengTrack(TrackId.sign_double);
    if (this.isclose) return;
    this.openUI(UIID.UIGetReward, row.id);
    this.upView();
  }

  private grantGold(amount: number): void {
    PlayerMgr.getInstance().getUserData()?.addGoldNum(amount);
    this.openUI(UIID.UIGoldAni);
  }
}
