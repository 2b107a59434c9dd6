// The rest site's panel over the run window: two boons, each for a video. Rest heals the hero by 20 and gives every
// piece the end-of-fight heal; training evolves one piece of quality 1 or 2 into one of its next forms. Leaving
// grants the node's experience; taking the second boon leaves by itself. Touches beside the panel reach the run
// window, whose start button is the way out.
import { Button, type Node } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { EventName, UIID } from "../config/Config";
import { AtlasType, ParamsType, type PieceInfo } from "../config/Enum";
import type { PointInfo } from "../datas/GameInfoMapData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { moveIn, topInset } from "./UIGame.layout";

/** What the rest gives the hero when its flight lands. */
const REST_HP = 20;
/** Pieces above this quality never train here. */
const TRAIN_QUALITY_MAX = 2;
export const NO_CANDIDATE_TEXT = "无可进化怪兽";

/** The first rest's leave event by the number of boons taken. */
const FIRST_LEAVE: readonly TrackId[] = [
  TrackId.firstrest_return,
  TrackId.firstrest_get_any,
  TrackId.firstrest_get_both,
];

/** A training candidate and its draw weight. */
export interface TrainCandidate {
  info: PieceInfo;
  weight: number;
}

/** The next forms of a piece id; empty when its row is missing or names no known piece. */
function nextForms(id: number): number[] {
  const data = DataMgr.getInstance();
  const group = data.getEvolvementCfg(id)?.EvolveGroup;
  if (group === undefined || group === null) return [];
  return String(group)
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((next) => Number.isFinite(next) && data.getPieceCfgByID(next) !== undefined);
}

/** The training weights by quality, from "weight of quality 1,weight of quality 2"; a missing number weighs 0. */
function evoWeights(): [number, number] {
  const [one, two] = String(DataMgr.getInstance().getParams(ParamsType.EvoWeight) ?? "")
    .split(",")
    .map((s) => Number(s));
  return [Number.isFinite(one) ? one! : 0, Number.isFinite(two) ? two! : 0];
}

export class UIGameRest extends BaseUI {
  /** Bound by the prefab: the training card, the rest card and the leave control the layout keeps hidden. */
  btnTrain!: Node;
  btnRest!: Node;
  btnAll!: Node;
  pointInfo: PointInfo | null = null;
  /** The training candidates of the last tap. */
  pieceList: TrainCandidate[] = [];
  /** Set by the first leave: a flight or a popup that lands later must not leave again. */
  private left = false;

  override init(pointInfo?: unknown): void {
    super.init();
    this.pointInfo = (pointInfo as PointInfo | undefined) ?? null;
    this.left = false;
  }

  override start(): void {
    // Under the run window's top panel, which a tall screen moves down from its edge.
    moveIn(this.node.getChildByName("ndPanel"), "top", topInset());
    this.initView();
    this.initBtnListener();
  }

  /** Both cards show their video face. */
  initView(): void {
    for (const card of [this.btnRest, this.btnTrain]) {
      const video = card.getChildByName("video");
      const normal = card.getChildByName("normal");
      if (video) video.active = true;
      if (normal) normal.active = false;
    }
  }

  /** The bench's pieces, then the board's, of quality 1 or 2 that have a next form, weighted by quality. */
  initData(): void {
    this.pieceList = [];
    const pieces = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo();
    if (!pieces) return;
    const weights = evoWeights();
    const data = DataMgr.getInstance();
    for (const info of [...pieces.normalPiece, ...pieces.normalOnStagePiece]) {
      const quality = data.getPieceCfgByID(info.Id)?.Quality;
      if (quality === undefined || quality < 1 || quality > TRAIN_QUALITY_MAX) continue;
      // A piece with no next form cannot evolve: a video for it would buy nothing.
      if (nextForms(info.Id).length === 0) continue;
      this.pieceList.push({ info, weight: weights[quality - 1]! });
    }
  }

  initBtnListener(): void {
    this.btnRest.on(Button.CLICK, this.clickRest, this);
    this.btnTrain.on(Button.CLICK, this.clickTrain, this);
    this.btnAll.on(Button.CLICK, this.clickPass, this);
  }

  /** Rest, for a video. */
  clickRest(): void {
    if (this.isclose || this.left) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.getRest());
  }

  private getRest(): void {
    if (this.isclose || this.left || !this.btnRest.active) return;
    const records = PlayerMgr.getInstance();
    const track = records.getTrackData();
    track.youmengTrack(TrackId.rest_get_heal);
    this.btnRest.active = false;
    if (track.getFristRest()) track.youmengTrack(TrackId.firstrest_get_heal);
    if (this.revived()) track.youmengTrack(TrackId.revive_rest_get_heal);
    // Taking part is what makes a unit's end-of-fight step heal it.
    for (const unit of PieceMgr.getInstance().playPiece) unit.onStage = true;
    if (this.pointInfo) records.getGameInfoMapData().passPoint(this.pointInfo.id);
    this.sendEvent(EventName.GameEnd);
    const from = this.node.getChildByName("ndPanel") ?? this.node;
    this.sendEvent(EventName.RefreshMoveAni, from, 2, () => {
      // The heal was paid for: it lands even when the node was left during the flight.
      records.getGameInfoPlayData().onPlayChangeHp(REST_HP);
      if (!this.btnTrain.isValid || !this.btnTrain.active) this.clickPass();
    });
  }

  /** Training, for a video; nothing to train gives a toast and no video. */
  clickTrain(): void {
    if (this.isclose || this.left) return;
    this.initData();
    if (this.pieceList.length === 0) {
      UIMgr.getInstance().openUI(UIID.UITips, -1, NO_CANDIDATE_TEXT);
      return;
    }
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => this.getTrain());
  }

  private getTrain(): void {
    if (this.isclose || this.left || !this.btnTrain.active) return;
    const records = PlayerMgr.getInstance();
    const track = records.getTrackData();
    const drawn = Utils.weight_all_rand(this.pieceList);
    const forms = drawn ? nextForms(drawn.info.Id) : [];
    const next = forms[Utils.randomRang(0, forms.length)];
    if (!drawn || next === undefined) {
      LogMgr.getInstance().error("UIGameRest: no piece to train after the video");
      return;
    }
    track.youmengTrack(TrackId.rest_get_evolve);
    this.btnTrain.active = false;
    if (track.getFristRest()) track.youmengTrack(TrackId.firstrest_get_evolve);
    if (this.revived()) track.youmengTrack(TrackId.revive_rest_get_evolve);
    const uuid = drawn.info.UUID;
    records.getGameInfoPlayData().upgradePiece(uuid, next);
    this.openUI(UIID.UIGameReward, { type: AtlasType.PIECE, id: next }, () => {
      if (!this.btnRest.isValid || !this.btnRest.active) this.clickPass();
    });
    this.sendEvent(EventName.RefreshPiece, uuid, 1);
  }

  /** Leaves the node, once per visit: from the run window's start button, the hidden control or the second boon. */
  clickPass(): void {
    if (this.isclose || this.left) return;
    this.left = true;
    const records = PlayerMgr.getInstance();
    const track = records.getTrackData();
    const map = records.getGameInfoMapData();
    const taken = [this.btnRest, this.btnTrain].filter((card) => !card.active).length;
    if (track.getFristRest()) {
      track.youmengTrack(FIRST_LEAVE[taken]!);
      track.setFristRest();
    }
    if (taken === 2) {
      track.youmengTrack(TrackId.rest_getall_lv_X, map.getMapLayer());
      track.youmengTrack(TrackId.rest_getall);
      if (this.revived()) track.youmengTrack(TrackId.revive_rest_getall);
    }
    records.getGameInfoPlayData().addEx(Number(DataMgr.getInstance().getParams(ParamsType.CombaEx)));
    if (this.pointInfo) map.passPoint(this.pointInfo.id);
    else LogMgr.getInstance().error("UIGameRest: left without its node");
    this.sendEvent(EventName.GameFinish);
    this.closeUI();
  }

  /** Closed by another window as well (the run given up or quit): a flight or popup landing later leaves nothing. */
  override closeAni(done: () => void): void {
    this.isclose = true;
    super.closeAni(done);
  }

  private revived(): boolean {
    return PlayerMgr.getInstance().getGameInfoPlayData().getNormalReviveTime() > 0;
  }
}
