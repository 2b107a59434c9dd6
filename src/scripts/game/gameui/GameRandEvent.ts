// The random event node's screen over the board: a short story typed out letter by letter, three answers, the
// chosen answer's follow-up typed out too, and then its outcomes granted. The node passes only once the outcomes are
// applied, so a run quit before that shows the same event again from the start.
import { Button, instantiate, Label, type Node, NodeEvent } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { AudioId, EventName, UIID } from "../config/Config";
import { AtlasType, EventType, ParamsType, WeaponType } from "../config/Enum";
import type { EventCfg, EventTypeCfg } from "../config/GameJsonCfg";
import type { PointInfo } from "../datas/GameInfoMapData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { RewardDescriptor } from "./UIGameReward";

/** The typing sound plays as music on this source, so the music switch silences it too. */
export const TYPING_SOURCE = "bg";
/** Seconds per revealed text unit, and from a reveal's end to its follow-up. */
export const REVEAL_STEP = 0.05;
export const FOLLOW_UP_DELAY = 0.2;

/** A reveal's follow-up: whichever asks first (its timer or a tap) runs it, once. */
interface FollowUp {
  run: () => void;
  done: boolean;
}

export class GameRandEvent extends BaseCtrl {
  /** Bound by the prefab: the title, the story, the caption over the answers and the hidden answer template. */
  labTitle!: Label;
  labDialog!: Label;
  ndBtnTitle!: Node;
  ndBtn!: Node;
  /** The three answer buttons, in order. */
  btnList: Node[] = [];
  /** How many text units the reveal shows; 0 asks for the rest of the text at once. */
  index = 1;
  cfg: PointInfo | null = null;
  eventCfg: EventCfg | null = null;
  /** The chosen answer, from 0. */
  choiceID = 0;
  private followUp: FollowUp | null = null;
  /** Counts reveals, so a step still scheduled for an earlier one stops. */
  private reveal = 0;

  init(pointInfo: PointInfo): void {
    this.cfg = pointInfo;
    this.initData();
  }

  initData(): void {
    const id = this.cfg?.talkId;
    this.eventCfg = (id && DataMgr.getInstance().getEventCfg(id)) || null;
    LogMgr.getInstance().debug("GameRandEvent: event", id, this.eventCfg);
  }

  override onLoad(): void {}

  override start(): void {
    this.initView();
    const event = this.eventCfg;
    if (!event) {
      // A node whose event is gone from the document would hold the run for ever: it ends as an empty answer.
      LogMgr.getInstance().error("GameRandEvent: no event row for the node", this.cfg?.talkId);
      this.onClick([]);
      return;
    }
    this.followUp = { run: () => this.showBtn(), done: false };
    AudioMgr.getInstance().playMusic(AudioId.daziji, TYPING_SOURCE);
    this.reveal++;
    this.labAni(this.T(event.content), true);
    this.initBtnListener();
  }

  /** The title, and the three answers built hidden from the template. */
  initView(): void {
    this.ndBtnTitle.active = false;
    this.ndBtn.active = false;
    const event = this.eventCfg;
    if (!event) return;
    this.labTitle.string = this.T(event.Name);
    const selects = event.Selects.split(";");
    const results = event.Result.split(";");
    for (let i = 0; i < 3; i++) {
      const button = instantiate(this.ndBtn);
      button.name = `btn${i}`;
      this.ndBtn.parent?.addChild(button);
      const [select, result] = button.children;
      const selectLabel = select?.getComponent(Label);
      if (selectLabel) selectLabel.string = `【${this.T(selects[i] ?? "")}】`;
      const resultLabel = result?.getComponent(Label);
      if (resultLabel) resultLabel.string = this.T(results[i] ?? "");
      button.on(Button.CLICK, () => this.clickAnswer(i), this);
      this.btnList.push(button);
    }
  }

  /**
   * One step of a reveal: the first `index` units of the text, one more every step, or all of it once a tap set
   * `index` to 0. At the end the typing stops and, with `withFollowUp`, the follow-up comes a little later.
   */
  labAni(text: string, withFollowUp: boolean): void {
    if (this.index !== 0) {
      this.labDialog.string = text.slice(0, this.index);
      if (this.index < text.length) {
        this.index++;
        const reveal = this.reveal;
        this.scheduleOnce(() => {
          if (reveal === this.reveal) this.labAni(text, withFollowUp);
        }, REVEAL_STEP);
        return;
      }
    } else {
      this.labDialog.string = text;
    }
    AudioMgr.getInstance().stopMusic(TYPING_SOURCE);
    const followUp = this.followUp;
    if (followUp && withFollowUp) this.scheduleOnce(() => this.runFollowUp(followUp), FOLLOW_UP_DELAY);
  }

  showBtn(): void {
    this.ndBtnTitle.active = true;
    for (const button of this.btnList) button.active = true;
  }

  /** Taps on the panel itself; the answers keep theirs. */
  initBtnListener(): void {
    this.node.on(NodeEvent.TOUCH_END, this.clickPanel, this);
  }

  /**
   * Applies an answer's outcomes in order, passes the node, and flies the node's experience to the hero. Without
   * items to show the node ends when that flight lands; with them it ends when their popup closes.
   */
  onClick(ids: readonly number[]): void {
    const rewards: RewardDescriptor[] = [];
    const track = PlayerMgr.getInstance().getTrackData();
    for (const id of ids) {
      track.youmengTrack(TrackId.lv_event_get_X, id);
      const row = DataMgr.getInstance().getEventTypeCfg(id);
      if (row) this.apply(row, rewards);
      else LogMgr.getInstance().error("GameRandEvent: no outcome row", id);
    }
    const records = PlayerMgr.getInstance();
    if (this.cfg) records.getGameInfoMapData().passPoint(this.cfg.id);
    const ex = Number(DataMgr.getInstance().getParams(ParamsType.CombaEx));
    const bus = EventMgr.getInstance();
    this.sendEvent(EventName.RefreshMoveAni, this.node, 2, () => {
      records.getGameInfoPlayData().addEx(ex);
      if (rewards.length === 0) bus.emit(EventName.GameFinish);
    });
    if (rewards.length > 0) {
      // Opened for the rest's id, the popup plays no pickup sound of its own.
      UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGameRest, rewards, () => bus.emit(EventName.GameFinish));
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    AudioMgr.getInstance().stopMusic(TYPING_SOURCE);
  }

  /** An answer: the answers go for good, and its follow-up text types out before its outcomes apply. */
  private clickAnswer(i: number): void {
    const event = this.eventCfg;
    if (!event) return;
    this.ndBtnTitle.active = false;
    for (const button of this.btnList) button.active = false;
    this.index = 1;
    this.choiceID = i;
    const group = event.Value.split(",")[i] ?? "";
    const ids = group.split("&").map(Number);
    this.followUp = { run: () => this.onClick(ids), done: false };
    AudioMgr.getInstance().playMusic(AudioId.daziji, TYPING_SOURCE);
    this.reveal++;
    this.labAni(this.T(event.Followup.split(";")[i] ?? ""), true);
  }

  /** Past the second unit a tap asks for the whole text; once it is asked for, a tap runs the follow-up. */
  private clickPanel(): void {
    if (this.index > 2) this.index = 0;
    else if (this.index === 0 && this.followUp) this.runFollowUp(this.followUp);
  }

  private runFollowUp(followUp: FollowUp): void {
    if (followUp.done) return;
    followUp.done = true;
    followUp.run();
  }

  /** One outcome: the grant (a flying one on the icon's arrival) and the items it adds to the popup. */
  private apply(row: EventTypeCfg, rewards: RewardDescriptor[]): void {
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const data = DataMgr.getInstance();
    const count = row.Count;
    const item = row.ItemID;
    switch (row.typeID) {
      case EventType.RandAttribute: {
        const candidates = data.getAllAdditionAttributes().filter((a) => a.Price !== 0 && !run.hasAttribute(a.Id));
        // A run that owns every attribute on sale gets none; the outcomes after this one still come.
        if (candidates.length === 0) return;
        const drawn = candidates[Utils.randomRang(0, candidates.length)]!;
        run.addAttribute(drawn.Id);
        rewards.push({ type: AtlasType.ATTRIBUTE, id: drawn.Id });
        return;
      }
      case EventType.RandOrament:
      case EventType.RandWeaponN: {
        const kind = row.typeID === EventType.RandOrament ? WeaponType.Ornaments : WeaponType.Arms;
        const candidates = data.getAllEquiomentAttributes().filter((w) => w.Type === kind);
        if (candidates.length === 0) {
          LogMgr.getInstance().error("GameRandEvent: no weapon of kind", kind);
          return;
        }
        const drawn = candidates[Utils.randomRang(0, candidates.length)]!;
        run.addWeapon(drawn.Id);
        rewards.push({ type: AtlasType.WEAPON, id: drawn.Id });
        return;
      }
      case EventType.Gold:
        this.sendEvent(EventName.RefreshMoveAni, this.node, 3, () => run.addGold(count));
        return;
      case EventType.HPUpperLimit:
        this.sendEvent(EventName.RefreshMoveAni, this.node, 2, () => run.addHPMax(count));
        return;
      case EventType.HP:
        this.sendEvent(EventName.RefreshMoveAni, this.node, 2, () => run.onPlayChangeHp(count));
        return;
      case EventType.EX:
        run.addEx(count);
        return;
      case EventType.Nothing:
        return;
      case EventType.AppointPiece:
      case EventType.AppointWeapon:
      case EventType.AppointAttribute: {
        if (item === undefined) {
          LogMgr.getInstance().error("GameRandEvent: outcome without its item", row.ID);
          return;
        }
        for (let i = 0; i < count; i++) {
          if (row.typeID === EventType.AppointPiece) {
            run.addPiece(item);
            rewards.push({ type: AtlasType.PIECE, id: item });
          } else if (row.typeID === EventType.AppointWeapon) {
            run.addWeapon(item);
            rewards.push({ type: AtlasType.WEAPON, id: item });
          } else {
            // One the run owns already is shown, not added again.
            run.addAttribute(item);
            rewards.push({ type: AtlasType.ATTRIBUTE, id: item });
          }
        }
        return;
      }
      default:
        LogMgr.getInstance().error("GameRandEvent: unknown outcome kind", row.typeID);
    }
  }
}
