// The consolation of a revive, offered at the start of every node until taken: up to three of the run's own pieces
// below quality 4 are dealt face down (weaker ones far more often), turn over one after the other, and the one
// chosen evolves at once into one of its evolved forms. A video deals again; another evolves every card on show.
import { Button, instantiate, Label, type Node, NodeEvent, Sprite, type SpriteFrame } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { AdType, SdkMgr } from "../../framework/manager/SdkMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { Utils } from "../../framework/utils/Utils";
import { AudioId, EventName, UIID } from "../config/Config";
import { AtlasType, ParamsType } from "../config/Enum";
import { TextConfig } from "../config/TextConfig";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { FETTER_BUNDLE, ICON_BUNDLE } from "../tip/skillLine";
import type { RewardDescriptor } from "./UIGameReward";

/** One owned piece that may be dealt. */
export interface UpgradeEntry {
  /** `PieceCfg` id. */
  id: number;
  Quality: number;
  /** The piece record's UUID. */
  uuid: string;
  weight: number;
}

/** Pieces of this quality and above never evolve here. */
const TOP_QUALITY = 4;
const CARDS = 3;
/** Each card turns this much later than the one before it. */
const TURN_STEP = 0.65;
/** Each half of a turn. */
const HALF_TURN = 0.15;
/** With nothing to deal the window reads its notice this long. */
const NOTHING_CLOSE = 3;
const RANDOM_TITLES = [TextConfig.Random1, TextConfig.Random2, TextConfig.Random3];

/** The small quality badge of this window (the card plates of other screens are another picture). */
function qualityBadge(quality: number): string {
  return `pwr_zd1_pz${quality}`;
}

/** The weight of each quality 1 to 3, from the parameter text "q1,q2,q3"; an unreadable one weighs 0. */
function qualityWeights(): number[] {
  const text = String(DataMgr.getInstance().getParams(ParamsType.Recice) ?? "");
  return text.split(",").map((part) => {
    const w = Number(part);
    return Number.isFinite(w) && w > 0 ? w : 0;
  });
}

export class UIGameUpdateChoice extends BaseUI {
  /** Bound by the prefab: the hidden card template, the title, the deal-again and evolve-all buttons. */
  ndItem!: Node;
  labTit!: Label;
  btnChange!: Node;
  btnGetAll!: Node;

  /** The eligible pieces, board then bench, each in record order. */
  pieceList: UpgradeEntry[] = [];
  /** The entries on show, in card order. */
  rewardList: UpgradeEntry[] = [];
  /** The cards, reused by position. */
  itemList: Node[] = [];
  /** The entry each card shows, by position. */
  itemEntries: UpgradeEntry[] = [];

  override onLoad(): void {
    this.initData();
  }

  /** The eligible list and the first deal. */
  initData(): void {
    const pieces = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo();
    const data = DataMgr.getInstance();
    const weights = qualityWeights();
    this.pieceList = [];
    for (const piece of [...(pieces?.normalOnStagePiece ?? []), ...(pieces?.normalPiece ?? [])]) {
      const row = data.getPieceCfgByID(piece.Id);
      if (!row || row.Quality >= TOP_QUALITY) continue;
      this.pieceList.push({
        id: row.Id,
        Quality: row.Quality,
        uuid: piece.UUID,
        weight: weights[row.Quality - 1] ?? 0,
      });
    }
    this.upList();
  }

  upList(): void {
    this.rewardList = Utils.weight_all_randN(this.pieceList, CARDS).slice();
  }

  override start(): void {
    this.ndItem.active = false;
    this.initView();
    this.initBtnListener();
  }

  /** The deal face down, each card turning in its turn; with nothing dealt, the notice and a close. */
  initView(): void {
    const dealt = this.rewardList.length > 0;
    // Nothing to deal: no video may buy nothing.
    this.btnChange.active = dealt;
    this.btnGetAll.active = dealt;
    if (!dealt) {
      this.labTit.string = this.T(TextConfig.NoUpgrade);
      this.scheduleOnce(() => {
        if (!this.isclose) this.closeUI();
      }, NOTHING_CLOSE);
      return;
    }
    const eligible = this.pieceList.length;
    this.labTit.string = this.T(RANDOM_TITLES[Math.min(eligible, CARDS) - 1]!);
    for (const [i, entry] of this.rewardList.entries()) {
      const card = this.itemList[i] ?? this.makeCard(i);
      card.active = true;
      card.zIndex = i + 1;
      this.initItem(i, card, entry);
    }
    for (let i = this.rewardList.length; i < this.itemList.length; i++) this.itemList[i]!.active = false;
  }

  private makeCard(i: number): Node {
    const card = instantiate(this.ndItem);
    this.ndItem.parent?.addChild(card);
    card.active = true;
    card.getChildByName("btnChoice")?.on(Button.CLICK, () => this.clickChoice(i), this);
    card.getChildByName("sprIcon")?.on(NodeEvent.TOUCH_END, () => this.clickIcon(i), this);
    const arrow = card.getChildByName("ndArr");
    if (arrow) TweenMgr.getInstance().openComposeAni(arrow);
    this.itemList[i] = card;
    return card;
  }

  /** Fills card i and turns it over in its turn; its pictures land only while it still shows this entry. */
  initItem(i: number, card: Node, entry: UpgradeEntry): void {
    const row = DataMgr.getInstance().getPieceCfgByID(entry.id);
    this.itemEntries[i] = entry;
    setLabel(card.getChildByName("labName"), row ? this.T(row.Name) : "");
    const shows = () => this.itemEntries[i] === entry;
    if (row?.bundle && row.icon) this.loadCardPicture(card.getChildByName("sprIcon"), row.bundle, row.icon, shows);
    const group = card.getChildByName("ndPiece");
    this.loadCardPicture(group?.getChildByName("sprQua"), ICON_BUNDLE, qualityBadge(entry.Quality), shows);
    const fetter = row && DataMgr.getInstance().getRaceFettersCfgByType(row.Type);
    const race = group?.getChildByName("sprRace");
    if (race) race.active = !!fetter;
    if (fetter) this.loadCardPicture(race, FETTER_BUNDLE, fetter.icon, shows);

    const back = card.getChildByName("bg");
    const choose = card.getChildByName("btnChoice");
    if (back) back.active = true;
    if (choose) choose.active = false;
    const eligible = this.pieceList.length;
    TweenMgr.getInstance()
      .getTween(card)
      .set({ scaleX: 1 })
      .delay(TURN_STEP * i)
      .to(HALF_TURN, { scaleX: 0 }, { easing: "cubicIn" })
      .call(() => {
        if (back) back.active = false;
        AudioMgr.getInstance().playEffect(AudioId.fanpai);
      })
      .to(HALF_TURN, { scaleX: 1 }, { easing: "cubicIn" })
      .call(() => {
        if (choose) choose.active = true;
        if (i === CARDS - 1 || i === eligible - 1) this.labTit.string = this.T(TextConfig.Evolve);
      })
      .start();
  }

  private loadCardPicture(at: Node | null | undefined, bundle: string, path: string, shows: () => boolean): void {
    const sprite = at?.getComponent(Sprite);
    if (!sprite) return;
    this.loadSpriteFrame(bundle, path, (frame: SpriteFrame) => {
      if (sprite.isValid && shows()) sprite.spriteFrame = frame;
    });
  }

  initBtnListener(): void {
    // The dim takes every touch: the window has no way out but a grant.
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, () => {}, this);
    this.btnChange.on(Button.CLICK, this.clickChange, this);
    this.btnGetAll.on(Button.CLICK, this.clickGetAll, this);
  }

  /** A new deal from the same pieces, for a video. */
  clickChange(): void {
    if (this.isclose || this.rewardList.length === 0) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.isclose) return;
      PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.revive_refresh);
      this.upList();
      this.initView();
    });
  }

  /** Every card on show evolves, for a video. */
  clickGetAll(): void {
    if (this.isclose || this.rewardList.length === 0) return;
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
      if (this.isclose) return;
      PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.revive_getall);
      this.getPiece(...this.rewardList);
    });
  }

  /** A card's choose button, shown once the card has turned. */
  clickChoice(i: number): void {
    if (this.isclose) return;
    const entry = this.itemEntries[i];
    if (entry && i < this.rewardList.length) this.getPiece(entry);
  }

  /** A card's picture: the piece's tip, read-only. */
  clickIcon(i: number): void {
    if (this.isclose) return;
    const entry = this.itemEntries[i];
    if (entry) this.openUI(UIID.UITipPieceInfo, entry.id);
  }

  /** Each entry's piece evolves into one of its forms, shown in the reward popup; the revive's offer is taken. */
  getPiece(...entries: UpgradeEntry[]): void {
    if (this.isclose) return;
    const data = DataMgr.getInstance();
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const rewards: RewardDescriptor[] = [];
    for (const entry of entries) {
      const targets = (data.getEvolvementCfg(entry.id)?.EvolveGroup ?? "")
        .split(",")
        .map(Number)
        .filter((id) => Number.isFinite(id) && id > 0);
      const target = targets[Utils.randomRang(0, targets.length)];
      if (target === undefined || !run.upgradePiece(entry.uuid, target)) {
        LogMgr.getInstance().error(`UIGameUpdateChoice: piece ${entry.id} (${entry.uuid}) has no form to evolve into`);
        continue;
      }
      this.sendEvent(EventName.RefreshPiece, entry.uuid, 1);
      this.sendEvent(EventName.RefreshCompose, entry.id);
      rewards.push({ type: AtlasType.PIECE, id: target });
    }
    // Nothing evolved: the offer stays owed.
    if (rewards.length > 0) {
      this.openUI(UIID.UIGameReward, rewards);
      run.setNormalIsRevive();
    }
    this.closeUI();
  }

  /** Closed by another window as well: from then on no tap or video answer grants anything. */
  override closeAni(done: () => void): void {
    this.isclose = true;
    super.closeAni(done);
  }
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
