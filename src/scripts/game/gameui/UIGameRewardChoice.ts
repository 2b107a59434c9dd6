// The spoils of a won ordinary fight: three candidate pieces, two of quality 1 and a third that turns quality 2 with
// a chance growing with the map layer. The player takes one, or re-rolls (free twice per map layer, then for a
// video; a re-roll always brings a quality-2 piece in the third card), or takes all three for a video. The pieces go
// to the bench at once, the reward popup shows them, and its closing ends the node.
import { Button, instantiate, Label, type Node, NodeEvent, Sprite, type SpriteFrame } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { Utils } from "../../framework/utils/Utils";
import { EventName, UIID } from "../config/Config";
import { Const } from "../config/Const";
import { AtlasType, ParamsType } from "../config/Enum";
import type { PieceCfg } from "../config/GameJsonCfg";
import { TextConfig } from "../config/TextConfig";
import type { NormalPieceInfo } from "../datas/GameInfoPlayData";
import type { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { FETTER_BUNDLE, ICON_BUNDLE, qualityPlate } from "../tip/skillLine";
import type { RewardDescriptor } from "./UIGameReward";

/** Banner slots of group B around a choice. */
const BANNER_HIDDEN = 3;
const BANNER_SHOWN = 4;

/** A parameter as a number; a missing or malformed one counts 0. */
function paramNumber(key: ParamsType): number {
  const value = Number(DataMgr.getInstance().getParams(key));
  return Number.isFinite(value) ? value : 0;
}

/** The chance that the first draw's third card is of quality 2 on a map layer. */
function advancedChance(mapLayer: number): number {
  return paramNumber(ParamsType.AdvancedPro) + (mapLayer - 1) * paramNumber(ParamsType.AdvancedProAdd);
}

/** A uniform pick; none from an empty list. */
function pick(list: readonly PieceCfg[]): PieceCfg | undefined {
  return list[Utils.randomRang(0, list.length)];
}

/** Each reward popup's closing ends the node. */
function finishNode(): void {
  EventMgr.getInstance().emit(EventName.GameFinish);
}

export class UIGameRewardChoice extends BaseUI {
  /** Bound by the prefab: the hidden card template, the re-roll and take-all buttons. */
  ndItem!: Node;
  btnChange!: Node;
  btnGetAll!: Node;
  /** Bound by the prefab: the re-roll button's free marker with its count, and its video icon. */
  ndTime!: Node;
  labTime!: Label;
  sprVideo!: Node;

  qualityOneList: PieceCfg[] = [];
  qualityTwoList: PieceCfg[] = [];
  /** The rows on show, in card order. */
  rewardList: PieceCfg[] = [];
  /** The cards, reused by position. */
  itemList: Node[] = [];
  /** The `PieceCfg` id each card shows, by position. */
  itemIds: number[] = [];
  trackData: TrackData | null = null;
  pieceInfo: NormalPieceInfo | null = null;

  override init(): void {
    super.init();
    this.initData();
  }

  /** The candidate lists of the run's races, and the first draw. */
  initData(): void {
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    const races = run.getRaceList();
    const data = DataMgr.getInstance();
    this.qualityOneList = data.getPieceCfgByQuality(1).filter((row) => races.includes(row.Type));
    this.qualityTwoList = data.getPieceCfgByQuality(2).filter((row) => races.includes(row.Type));
    this.pieceInfo = run.getPieceInfo();
    this.trackData = records.getTrackData();
    const first = pick(this.qualityOneList);
    const second = pick(this.qualityOneList);
    const chance = advancedChance(records.getGameInfoMapData().getMapLayer());
    const third = Utils.random() < chance ? pick(this.qualityTwoList) : pick(this.qualityOneList);
    this.setCandidates([first, second, third]);
  }

  override start(): void {
    this.track(TrackId.guide16);
    this.initView();
    this.initBtnListener();
  }

  /** A re-roll: two quality-1 picks and one quality-2 pick, always. */
  drawAgain(): void {
    this.setCandidates([pick(this.qualityOneList), pick(this.qualityOneList), pick(this.qualityTwoList)]);
  }

  private setCandidates(rows: (PieceCfg | undefined)[]): void {
    this.rewardList = rows.filter((row): row is PieceCfg => row !== undefined);
    if (this.rewardList.length < rows.length) {
      LogMgr.getInstance().error("UIGameRewardChoice: a candidate list of the run's races is empty");
    }
  }

  /** The cards of the candidates, reused by position, and the re-roll button's face. */
  initView(): void {
    this.ndItem.active = false;
    for (const [i, row] of this.rewardList.entries()) {
      const card = this.itemList[i] ?? this.makeCard(i);
      card.active = true;
      card.zIndex = i + 1;
      this.initItem(i, card, row);
    }
    for (let i = this.rewardList.length; i < this.itemList.length; i++) this.itemList[i]!.active = false;
    this.refreshChange();
  }

  private makeCard(i: number): Node {
    const card = instantiate(this.ndItem);
    this.ndItem.parent?.addChild(card);
    card.active = true;
    card.getChildByName("btnChoice")?.on(Button.CLICK, () => this.clickChoice(i), this);
    card.getChildByName("sprIcon")?.on(NodeEvent.TOUCH_END, () => this.clickIcon(i), this);
    this.itemList[i] = card;
    return card;
  }

  /** One card; its pictures land only while it still shows this piece. */
  initItem(i: number, card: Node, row: PieceCfg): void {
    this.itemIds[i] = row.Id;
    setLabel(card.getChildByName("labName"), this.T(row.Name));
    const group = card.getChildByName("ndPiece");
    setLabel(group?.getChildByName("labHave"), this.T(TextConfig.HasNum) + this.owned(row.Id));
    const shows = () => this.itemIds[i] === row.Id;
    if (row.bundle && row.icon) this.loadCardPicture(card.getChildByName("sprIcon"), row.bundle, row.icon, shows);
    this.loadCardPicture(group?.getChildByName("sprQua"), ICON_BUNDLE, qualityPlate(row.Quality), shows);
    const race = group?.getChildByName("sprRace");
    const fetter = DataMgr.getInstance().getRaceFettersCfgByType(row.Type);
    if (race) race.active = !!fetter;
    if (fetter) this.loadCardPicture(race, FETTER_BUNDLE, fetter.icon, shows);
  }

  private loadCardPicture(at: Node | null | undefined, bundle: string, path: string, shows: () => boolean): void {
    const sprite = at?.getComponent(Sprite);
    if (!sprite) return;
    this.loadSpriteFrame(bundle, path, (frame: SpriteFrame) => {
      if (sprite.isValid && shows()) sprite.spriteFrame = frame;
    });
  }

  /** Copies of the piece the run owns, board and bench. */
  private owned(id: number): number {
    const pieces = this.pieceInfo;
    if (!pieces) return 0;
    return [...pieces.normalOnStagePiece, ...pieces.normalPiece].filter((p) => p.Id === id).length;
  }

  /** Free re-rolls left show as "(left/max)"; none left shows the video icon. */
  refreshChange(): void {
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    const left = map.getFreeTime();
    const free = left > 0;
    this.sprVideo.active = !free;
    this.ndTime.active = free;
    if (free) this.labTime.string = `(${left}/${map.getFreeTimeMax()})`;
  }

  initBtnListener(): void {
    // The background takes every touch: the window has no way out but a choice.
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, () => {}, this);
    this.btnChange.on(Button.CLICK, this.clickChange, this);
    this.btnGetAll.on(Button.CLICK, this.clickGetAll, this);
  }

  /** A free re-roll while the map layer has one, else one paid by a video. */
  clickChange(): void {
    if (this.isclose) return;
    const map = PlayerMgr.getInstance().getGameInfoMapData();
    if (map.getFreeTime() > 0) {
      map.subFreeTime();
      this.drawAgain();
      this.initView();
      return;
    }
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.isclose) return;
      this.track(TrackId.lv_award_refresh);
      if (this.revived()) this.track(TrackId.revive_lv_award_refresh);
      this.drawAgain();
      this.initView();
    });
  }

  /** Every card's piece, for a video. */
  clickGetAll(): void {
    if (this.isclose) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.isclose) return;
      this.track(TrackId.lv_award_getall);
      if (this.revived()) this.track(TrackId.revive_lv_award_getall);
      this.getPiece(...this.itemIds.slice(0, this.rewardList.length));
    });
  }

  /** A card's choose button. */
  clickChoice(i: number): void {
    if (this.isclose) return;
    const id = this.itemIds[i];
    if (id === undefined) return;
    this.getPiece(id);
    if (Const.versionB && !Const.versionA) {
      const facade = PlatformManager.getInstance();
      facade.hideBlockAd(BANNER_HIDDEN);
      facade.showBlockAd(BANNER_SHOWN);
    }
  }

  /** A card's picture: the piece's tip, read-only. */
  clickIcon(i: number): void {
    if (this.isclose) return;
    const id = this.itemIds[i];
    if (id !== undefined) this.openUI(UIID.UITipPieceInfo, id);
  }

  /** Each id a piece of its own on the bench, shown in the reward popup, whose closing ends the node. */
  getPiece(...ids: number[]): void {
    if (this.isclose) return;
    this.track(TrackId.guide17);
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const rewards: RewardDescriptor[] = [];
    for (const id of ids) {
      run.addPiece(id);
      rewards.push({ type: AtlasType.PIECE, id });
    }
    this.openUI(UIID.UIGameReward, rewards, finishNode);
    this.closeUI();
  }

  /** Closed by another window as well: from then on no tap or video answer grants anything. */
  override closeAni(done: () => void): void {
    this.isclose = true;
    super.closeAni(done);
  }

  private revived(): boolean {
    return PlayerMgr.getInstance().getGameInfoPlayData().getNormalReviveTime() > 0;
  }

  private track(id: TrackId): void {
    (this.trackData ?? PlayerMgr.getInstance().getTrackData()).youmengTrack(id);
  }
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
