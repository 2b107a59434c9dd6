// The chapters tab of the home window: one chapter at a time as a floating card, paged with two arrows, its title,
// lock state and best progress beneath it, and the start button that starts or goes on with a run of the chapter
// shown. A saved run of another chapter (or a cleared one whose result was never claimed) is first given up for
// outer-game gold in the confirmation popup. Beside them: the atlas, sign-in and ranking buttons and the teaser that
// leads to hero 2.
import { instantiate, Label, type Node, NodeEvent, Sprite, Vec2, view } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { Platform } from "../../../framework/base/BasePlatform";
import { BaseEventName } from "../../../framework/configs/Appcfg";
import { PlatformManager } from "../../../framework/manager/PlatformManager";
import { TweenMgr } from "../../../framework/manager/TweenMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Utils } from "../../../framework/utils/Utils";
import { Main } from "../../../Main";
import { EventName, GameBunName, UIID } from "../../config/Config";
import { ConstantNum, GameModel } from "../../config/Enum";
import { TextConfig } from "../../config/TextConfig";
import type { NormalMapInfo } from "../../datas/GameInfoMapData";
import { TrackId } from "../../datas/TrackDataEvent";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { continuableRun, isRunFinished } from "../UILoadGame";

/** Seconds of one card slide. */
export const SLIDE_SECONDS = 0.5;
/** The hero the teaser leads to. */
const TEASER_HERO = 2;
const LOCKED_TIP = "未解锁地图";

/** The window is open, being opened, or waiting to open. */
function windowUnderWay(id: UIID): boolean {
  const ui = UIMgr.getInstance();
  return ui.uistatck.has(id) || ui.openingId === id || ui.watingOpen.some((request) => request.uid === id);
}

/** One press has already started a run or asked to give one up: a second press waits for that to end. */
export function startUnderWay(): boolean {
  return windowUnderWay(UIID.UILoadGame) || windowUnderWay(UIID.UITipNewGame);
}

/** A saved run's progress in node rows: the full map layers climbed, then the row of the node last passed. */
export function runProgress(map: NormalMapInfo): number {
  const row = map.pointInfo.find((point) => point.id === map.passId)?.layer ?? 0;
  return (Math.max(1, map.mapLayer) - 1) * ConstantNum.mapLayle + row;
}

export class MainCtrl extends BaseCtrl {
  /** The start button; its first child is the continue mark. */
  btnStrat: Node | null = null;
  /** How to play: no action yet. */
  btnIntroduce: Node | null = null;
  btnAtles: Node | null = null;
  /** Shown on the ByteDance host only. */
  btnRank: Node | null = null;
  btnSign: Node | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  /** The chapter card (a sprite); its first child is the lock mark. */
  ndMapItem: Node | null = null;
  /** Holds "labTit", "labTip" and "labHistory". */
  ndMapInfo: Node | null = null;
  /** The hero teaser; its `info` is the hero it leads to. */
  ndHeroInfo: Node | null = null;
  /** The chapter shown. */
  mapIndex = 1;
  /** A card slide is running. */
  isMove = false;
  /** The card's place in the prefab. */
  pos = new Vec2(0, 0);
  /** The card shown, and the second one that slides in. */
  inItem: Node | null = null;
  outItem: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    // A loading that gave up leaves the run it decided saved: the labels and the mark follow.
    this.addEvent(BaseEventName.CloseUI, (id) => {
      if (id === UIID.UILoadGame && this.isValid) this.initMapInfo();
    });
  }

  override onEnable(): void {
    this.initHero();
  }

  override start(): void {
    this.mapIndex = PlayerMgr.getInstance().getPlayData()?.getMapIndex() ?? 1;
    this.initMapInfo();
    this.initBtnListener();
    const card = this.ndMapItem;
    if (card) {
      this.pos = new Vec2(card.x, card.y);
      this.inItem = card;
      this.initMapItem(card, this.mapIndex);
      card.setPosition(0, card.y);
      const copy = instantiate(card);
      copy.name = `${card.name}Out`;
      card.parent?.addChild(copy);
      copy.setSiblingIndex(card.getSiblingIndex() + 1);
      copy.setPosition(view.designWidth, card.y);
      this.outItem = copy;
      TweenMgr.getInstance().suspenAniForever(card);
    }
    if (this.btnRank) this.btnRank.active = PlatformManager.currentPlatform === Platform.BYTEDANCE;
  }

  override onDestroy(): void {
    const tweens = TweenMgr.getInstance();
    for (const card of [this.inItem, this.outItem]) if (card) tweens.stopTween(card);
    super.onDestroy();
  }

  initBtnListener(): void {
    this.btnStrat?.on(NodeEvent.TOUCH_START, this.clickStart, this);
    this.btnRank?.on(NodeEvent.TOUCH_END, this.clickRank, this);
    this.btnAtles?.on(NodeEvent.TOUCH_END, this.clickAtlas, this);
    this.btnSign?.on(NodeEvent.TOUCH_END, this.clickSign, this);
    this.btnLeft?.on(NodeEvent.TOUCH_END, this.clickLeft, this);
    this.btnRight?.on(NodeEvent.TOUCH_END, this.clickRight, this);
    this.ndHeroInfo?.on(NodeEvent.TOUCH_END, this.clickHero, this);
  }

  /** Fills a card for a chapter: its picture, and the lock mark and the grey look above the highest unlocked one. */
  initMapItem(card: Node, chapter: number): void {
    card.info = chapter;
    const locked = this.mapMax() < chapter;
    const mark = card.children[0];
    if (mark) mark.active = locked;
    const sprite = card.getComponent(Sprite);
    if (sprite) sprite.grayscale = locked;
    const row = DataMgr.getInstance().getChapterCfgById(chapter);
    if (!row) return;
    this.loadSpriteFrame(GameBunName.map, row.Picture, (frame) => {
      // A quick page may have refilled the card meanwhile.
      if (card.isValid && card.info === chapter && sprite?.isValid) sprite.spriteFrame = frame;
    });
  }

  /** The labels, the start button and the continue mark for the chapter shown. */
  initMapInfo(): void {
    const chapter = this.mapIndex;
    const max = this.mapMax();
    const locked = max < chapter;
    const row = DataMgr.getInstance().getChapterCfgById(chapter);
    this.setText("labTit", `${chapter}.${this.T(row?.ChapterName ?? "")}`);
    if (this.btnStrat) this.btnStrat.active = !locked;
    const tip = this.ndMapInfo?.getChildByName("labTip");
    if (tip) tip.active = locked;
    if (locked) this.setText("labTip", Utils.StringFormat(TextConfig.MapLock, chapter - 1));
    const best = PlayerMgr.getInstance().getPlayData()?.gethistory(chapter) ?? 0;
    this.setText(
      "labHistory",
      locked ? TextConfig.Lock : chapter === max ? Utils.StringFormat(TextConfig.History, best) : TextConfig.Pass,
    );
    // The run's own chapter decides, not the current one: they differ after a clear whose result was never claimed.
    const mark = this.btnStrat?.children[0];
    if (mark) mark.active = continuableRun(chapter) !== null;
  }

  /** The teaser shows until chapter 2 is unlocked or hero 2 is, whichever comes first. */
  initHero(): void {
    const teaser = this.ndHeroInfo;
    if (!teaser) return;
    const play = PlayerMgr.getInstance().getPlayData();
    const shown = this.mapMax() < 2 && !(play?.isLockHero(TEASER_HERO) ?? false);
    teaser.active = shown;
    if (shown) teaser.info = TEASER_HERO;
  }

  /** On the press, not the release: starts or goes on with the chapter shown, or offers to give another run up. */
  clickStart(): void {
    if (startUnderWay()) return;
    if (Main.Instance) Main.Instance.gameModel = GameModel.NOEMAL;
    const chapter = this.mapIndex;
    if (this.mapMax() < chapter) {
      this.toast(LOCKED_TIP);
      return;
    }
    const records = PlayerMgr.getInstance();
    const saved = records.getGameInfoMapData().getData()?.normalMapInfo ?? null;
    if (saved && (saved.mapIndex !== chapter || isRunFinished(saved))) {
      UIMgr.getInstance().openUI(UIID.UITipNewGame, UIID.UIHome, () => this.giveUp(saved, chapter));
      return;
    }
    records.getTrackData().youmengTrack(TrackId.guide3);
    const play = records.getPlayData();
    play?.addStartTime();
    play?.setMapIndex(chapter);
    UIMgr.getInstance().openUI(UIID.UILoadGame, UIID.UIHome, chapter);
  }

  /** The popup has paid for the saved run: its progress is kept for its own chapter, then a new run starts. */
  giveUp(saved: NormalMapInfo, chapter: number): void {
    const records = PlayerMgr.getInstance();
    const play = records.getPlayData();
    const progress = runProgress(saved);
    const own = saved.mapIndex;
    if ((play?.gethistory(own) ?? 0) < progress) {
      play?.setHistory(progress, own);
      PlatformManager.getInstance().setRank(own, progress);
    }
    play?.addStartTime();
    records.getGameInfoPlayData().delGameData();
    records.getGameInfoMapData().delGameData();
    play?.setMapIndex(chapter);
    UIMgr.getInstance().openUI(UIID.UILoadGame, UIID.UIHome, chapter);
  }

  clickRank(): void {
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.click_top);
    PlatformManager.getInstance().getRank("all", 1, "all");
  }

  clickAtlas(): void {
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.click_picture);
    UIMgr.getInstance().openUI(UIID.UIAtlas, UIID.UIHome);
  }

  clickSign(): void {
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.click_sign);
    UIMgr.getInstance().openUI(UIID.UISign, UIID.UIHome);
  }

  clickHero(): void {
    this.sendEvent(EventName.JumpView, Number(this.ndHeroInfo?.info ?? TEASER_HERO));
  }

  clickRight(): void {
    if (this.isMove || this.mapIndex >= this.chapterCount()) return;
    this.page(1);
  }

  clickLeft(): void {
    if (this.isMove || this.mapIndex <= 1) return;
    this.page(-1);
  }

  /** Slides the shown card out and the next one (`dir` 1) or the previous one (−1) in. */
  private page(dir: 1 | -1): void {
    const shown = this.inItem;
    const next = this.outItem;
    if (!shown || !next) return;
    this.isMove = true;
    this.initMapItem(next, this.mapIndex + dir);
    const tweens = TweenMgr.getInstance();
    tweens.stopTween(shown);
    const width = view.designWidth;
    next.setPosition(dir * width, this.pos.y);
    tweens.getTween(next).to(SLIDE_SECONDS, { x: 0 }).start();
    tweens
      .getTween(shown)
      .to(SLIDE_SECONDS, { x: -dir * width, y: this.pos.y })
      .call(() => {
        this.isMove = false;
        this.inItem = next;
        this.outItem = shown;
        this.mapIndex += dir;
        this.initMapInfo();
        next.setPosition(0, this.pos.y);
        tweens.suspenAniForever(next);
      })
      .start();
  }

  private mapMax(): number {
    return PlayerMgr.getInstance().getPlayData()?.getMapMax() ?? 1;
  }

  private chapterCount(): number {
    return DataMgr.getInstance().getChapterCfgList().length;
  }

  private setText(name: string, text: string): void {
    const label = this.ndMapInfo?.getChildByName(name)?.getComponent(Label);
    if (label) label.string = text;
  }

  private toast(text: string): void {
    UIMgr.getInstance().openUI(UIID.UITips, UIID.UIHome, text);
  }
}
