// The reward popup: what a reward path has just granted, one frame per item in a row under a turning light. It
// grants nothing itself. A tap on a frame opens that item's tip over it; a tap anywhere else runs the opener's
// callback and closes. The callback is what moves the run on ("GameFinish", "UpdataLever"), so it runs only from
// that tap: a popup closed by another window leaves it unrun.
import { instantiate, Label, type Node, NodeEvent, Sprite, type SpriteFrame } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { AudioId, UIID } from "../config/Config";
import { AtlasType } from "../config/Enum";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { FETTER_BUNDLE, ICON_BUNDLE, qualityPlate } from "../tip/skillLine";
import { ATTRIBUTE_BUNDLE } from "../tip/UITipAttributeInfo";
import { WEAPON_BUNDLE } from "../tip/UITipWeaponInfo";

/** One reward as every reward path hands it on: what kind of thing, and its row id. */
export interface RewardDescriptor {
  type: AtlasType;
  id: number;
}

/** The name the reward paths written before the popup use. */
export type RewardInfo = RewardDescriptor;

/** Room one frame takes in the row; past this many frames' room the row shrinks to fit. */
const FRAME_PITCH = 250;
const ROW_ROOM = 750;

/** Picture scale of a piece or attribute, and of a weapon, whose pictures are drawn larger. */
const ICON_SCALE = 0.8;
const WEAPON_ICON_SCALE = 0.6;

/** The scale of a row of `count` frames: whole up to three, then shrunk to the room of three. */
function rowScale(count: number): number {
  return FRAME_PITCH * count > ROW_ROOM ? ROW_ROOM / (FRAME_PITCH * count) : 1;
}

/** The open parameter as a list: anything with a length is the list, anything else one reward. */
function rewardListOf(reward: unknown): RewardDescriptor[] {
  if (reward === undefined || reward === null) return [];
  const length = (reward as { length?: unknown }).length;
  if (typeof length === "number") return Array.from(reward as ArrayLike<RewardDescriptor>);
  return [reward as RewardDescriptor];
}

/** What a frame shows of one reward's row. */
interface Filling {
  name: string;
  /** Bundle and path of the picture. */
  icon: readonly [string, string] | null;
  iconScale: number;
  /** Quality plate and race for pieces; null hides the piece group. */
  piece: { quality: number; race: number } | null;
}

export class UIGameReward extends BaseUI {
  /** The rewards shown, in order. */
  rewardList: RewardDescriptor[] = [];
  cb: (() => void) | null = null;
  /** Bound by the prefab: the turning light, and the hidden frame template inside its row. */
  ndLight!: Node;
  ndItem!: Node;
  /** The frames shown, each with its reward. */
  itemList: { node: Node; reward: RewardDescriptor }[] = [];

  override init(reward?: unknown, cb?: unknown): void {
    super.init();
    this.rewardList = rewardListOf(reward);
    this.cb = typeof cb === "function" ? (cb as () => void) : null;
  }

  override start(): void {
    // The rest, a random event and a boss's reward pass the rest's id and open in silence.
    if (this.fromId !== UIID.UIGameRest) AudioMgr.getInstance().playEffect1(AudioId.jingyan);
    TweenMgr.getInstance().lightAni(this.ndLight);
    this.initItems();
    // The window's own node spans the screen behind the frames: a tap anywhere else is a background tap.
    this.node.on(NodeEvent.TOUCH_END, this.clickClose, this);
  }

  /** One frame per reward with a row, in list order; the row shrinks past three. */
  initItems(): void {
    this.ndItem.active = false;
    const row = this.ndItem.parent;
    for (const reward of this.rewardList) {
      const filling = this.fillingOf(reward);
      if (!filling) {
        LogMgr.getInstance().error(`UIGameReward: no row for the reward ${JSON.stringify(reward)}; not shown`);
        continue;
      }
      const frame = instantiate(this.ndItem);
      row?.addChild(frame);
      frame.active = true;
      this.fill(frame, filling);
      frame.on(NodeEvent.TOUCH_END, () => this.clickItem(reward), this);
      this.itemList.push({ node: frame, reward });
    }
    if (row) row.scale = rowScale(this.itemList.length);
  }

  /** The row a reward shows and its analytics; the attribute book marks the attribute at every showing. */
  private fillingOf(reward: RewardDescriptor | null | undefined): Filling | null {
    if (!reward || typeof reward !== "object") return null;
    const data = DataMgr.getInstance();
    const track = PlayerMgr.getInstance().getTrackData();
    switch (reward.type) {
      case AtlasType.PIECE:
      case AtlasType.LEGEND: {
        const row = data.getPieceCfgByID(reward.id);
        if (!row) return null;
        track.youmengTrack(TrackId.get_race_X, reward.id);
        return {
          name: this.T(row.Name),
          icon: row.bundle && row.icon ? [row.bundle, row.icon] : null,
          iconScale: ICON_SCALE,
          piece: { quality: row.Quality, race: row.Type },
        };
      }
      case AtlasType.WEAPON: {
        const row = data.getEquiomentAttributes(reward.id);
        if (!row) return null;
        track.youmengTrack(TrackId.get_equip_X, reward.id);
        return {
          name: this.T(row.Name),
          icon: row.icon ? [WEAPON_BUNDLE, row.icon] : null,
          iconScale: WEAPON_ICON_SCALE,
          piece: null,
        };
      }
      case AtlasType.ATTRIBUTE: {
        const row = data.getAdditionAttributeById(reward.id);
        if (!row) return null;
        track.youmengTrack(TrackId.get_character_X, reward.id);
        PlayerMgr.getInstance().getPlayData()?.setAtlas(AtlasType.ATTRIBUTE, row.Id);
        return {
          name: this.T(row.Name),
          icon: row.icon ? [ATTRIBUTE_BUNDLE, row.icon] : null,
          iconScale: ICON_SCALE,
          piece: null,
        };
      }
      default:
        return null;
    }
  }

  private fill(frame: Node, filling: Filling): void {
    const label = frame.getChildByName("labName")?.getComponent(Label);
    if (label) label.string = filling.name;
    const icon = frame.getChildByName("sprIcon");
    if (icon) {
      icon.scale = filling.iconScale;
      if (filling.icon) this.loadInto(icon.getComponent(Sprite), ...filling.icon);
    }
    const group = frame.getChildByName("ndPiece");
    if (!group) return;
    group.active = filling.piece !== null;
    if (!filling.piece) return;
    this.loadInto(
      group.getChildByName("sprQua")?.getComponent(Sprite),
      ICON_BUNDLE,
      qualityPlate(filling.piece.quality),
    );
    const race = group.getChildByName("sprRace")?.getComponent(Sprite);
    const fetter = DataMgr.getInstance().getRaceFettersCfgByType(filling.piece.race);
    if (fetter) this.loadInto(race, FETTER_BUNDLE, fetter.icon);
    else if (race) race.node.active = false;
  }

  /** A picture into a sprite; one that arrives after the close is dropped by the base. */
  private loadInto(sprite: Sprite | null | undefined, bundle: string, path: string): void {
    if (!sprite) return;
    this.loadSpriteFrame(bundle, path, (frame: SpriteFrame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** A frame's tip, read-only, over the popup, as if opened from the run window. */
  clickItem(reward: RewardDescriptor): void {
    if (this.isclose) return;
    const tip = tipOf(reward);
    if (tip !== null) UIMgr.getInstance().openUI(tip, UIID.UIGame, reward.id);
  }

  /** Closed by another window as well: from then on a tap runs nothing. */
  override closeAni(done: () => void): void {
    this.isclose = true;
    super.closeAni(done);
  }

  /** The background tap: the callback once, then the close, even when the callback fails. */
  clickClose(): void {
    if (this.isclose) return;
    const cb = this.cb;
    this.cb = null;
    try {
      cb?.();
    } finally {
      this.closeUI();
    }
  }
}

/** The tip of a reward's kind, in info mode. */
function tipOf(reward: RewardDescriptor): UIID | null {
  switch (reward.type) {
    case AtlasType.PIECE:
    case AtlasType.LEGEND:
      return UIID.UITipPieceInfo;
    case AtlasType.WEAPON:
      return UIID.UITipWeaponInfo;
    case AtlasType.ATTRIBUTE:
      return UIID.UITipAttributeInfo;
    default:
      return null;
  }
}
