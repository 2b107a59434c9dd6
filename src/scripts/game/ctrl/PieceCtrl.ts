// The unit: one piece on the board or the bench, of either side, while the player arranges and while the fight
// runs. It keeps only its base numbers; every stat is summed from its sources at each call.
import {
  DEFAULT_FONT_FAMILY,
  instantiate,
  Label,
  type LabelFont,
  type Node,
  Prefab,
  Skeleton,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
  type Vec2,
} from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { Utils } from "../../framework/utils/Utils";
import { EventName, GameBunName } from "../config/Config";
import {
  AtlasType,
  AttackNumType,
  AttributeId,
  AttributeType,
  DebuffType,
  GameStatus,
  ParamsType,
  PieceCamp,
  PieceRace,
  PracticeHallID,
  SkillClass,
  SkillID,
  SkillType,
  WeaponId,
} from "../config/Enum";
import { cellNumber, EQUIPMENT_STATS, type PieceCfg, practiceLevelValues, splitNumbers } from "../config/GameJsonCfg";
import { GameBattle } from "../gameui/GameBattle";
import { isFreeCell } from "../item/MapItemInfo";
import { DataMgr } from "../manager/DataMgr";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr, type Reach } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import { BuffCtrl } from "./BuffCtrl";
import { FetterCtrl, type FetterInfo } from "./FetterCtrl";
import { GameCtrl } from "./GameCtrl";
import { weaponItem } from "./gameItem/weaponItem";
import { HpCtrl } from "./HpCtrl";
import { floor, round2, roundHalfUp } from "./round";

/** What a unit is doing in a fight. */
export enum PieceStatus {
  Prepare = 1,
  Move = 2,
  Attack = 3,
  Stop = 4,
}

/** A unit's base numbers, rebuilt by `updateInfo`. */
export class PieceItemInfo {
  /** Attack range in cells. */
  Range = 0;
  /** Attacks per second before bonuses. */
  BaseAS = 0;
  /** A fraction: 0.2 = 20 %. */
  CritChance = 0;
  /** A multiplier: 1.5 = 150 %. */
  CritDamage = 0;
  ARP = 0;
  SP = 0;
  /** Dodge chance in percent. */
  ER = 0;
  LifeSteal = 0;
  SpellVamp = 0;
  OmniVamp = 0;
  /** Base maximum HP. */
  HP = 0;
  currentHp = 0;
  AD = 0;
  AP = 0;
  AR = 0;
  MR = 0;
}

/** A timed stat change; time -1 lasts until the end of the fight. */
export interface TemporaryAttribute {
  id: AttributeType;
  num: number;
  time: number;
}

/** An effect riding on the next basic attacks. */
export interface EnchantingEntry {
  id: number;
  type: AttackNumType | null;
  num: number;
  /** Basic attacks left that carry it. */
  time: number;
  buffId: number;
  buffTime: number;
  lv: number;
}

export interface DebuffEntry {
  id: DebuffType;
  /** Seconds left, or -1. */
  cd: number;
  num: number;
  /** Uses left. */
  time: number;
}

/** One timer of a timed weapon. */
export interface WeaponTimer {
  id: WeaponId;
  cd: number;
  cdMax: number;
  /** Charges (uses left for the last stand). */
  time: number;
}

/** Weapon stat sums by `AttributeType`; an absent index counts as 0. */
export type WeaponAttribute = Partial<Record<AttributeType, number>>;

/** The kinds of floating number. */
export type LabKind = "normal" | "physics" | "miss" | "bj" | "magic" | "real" | "resume";

const LAB_FONT: Readonly<Record<LabKind, number>> = {
  normal: 0,
  physics: 0,
  miss: 1,
  bj: 2,
  magic: 3,
  real: 4,
  resume: 5,
};

/** Buff kinds that weapon 99031 keeps off: stun, transform, knock-back, slow. */
const BUFF_99031_IMMUNE: readonly number[] = [
  PracticeHallID.PracticeHall31004,
  PracticeHallID.PracticeHall30022,
  PracticeHallID.PracticeHall30021,
  PracticeHallID.PracticeHall30001,
];
/** The negative buff kinds, which a `NegativeEffect` entry keeps off. */
const BUFF_NEGATIVE: readonly number[] = [
  PracticeHallID.PracticeHall30001,
  PracticeHallID.PracticeHall30002,
  PracticeHallID.PracticeHall30003,
  PracticeHallID.PracticeHall30004,
  PracticeHallID.PracticeHall30005,
  PracticeHallID.PracticeHall30020,
  PracticeHallID.PracticeHall30021,
  PracticeHallID.PracticeHall30022,
  PracticeHallID.PracticeHall31001,
  PracticeHallID.PracticeHall31002,
  PracticeHallID.PracticeHall31003,
  PracticeHallID.PracticeHall31004,
];
/** Kinds of which every application is an instance of its own. */
const BUFF_NEVER_MERGE: readonly number[] = [
  PracticeHallID.PracticeHall31002,
  PracticeHallID.PracticeHall31003,
  PracticeHallID.PracticeHall30021,
];
/** Kinds that a new application stacks without lengthening: guard, ward. */
const BUFF_NEVER_LENGTHEN: readonly number[] = [PracticeHallID.PracticeHall30008, PracticeHallID.PracticeHall30009];

/** Status icon slots, in the order of `buffIconList`. */
const ICON_SLOT = { silence: 0, disarm: 1, bleed: 2, poison: 3 } as const;
/** Effect animation slots of `ndSkillList`. */
const EFFECT_SLOT = { addition: 0, decay: 1, vertigo: 2, resume: 3 } as const;

export const RACE_CODE: Readonly<Record<number, string>> = {
  [PieceRace.Zerg]: "cz",
  [PieceRace.Taoist]: "ds",
  [PieceRace.Master]: "fs",
  [PieceRace.Orc]: "bsr",
  [PieceRace.Warrior]: "zs",
  [PieceRace.Animals]: "ys",
  [PieceRace.Corpse]: "sg",
};

const PIECE_GROUP = "Piece";
const HP_POOL = "hpCtrl";
const HP_POOL_SIZE = 20;
const TRANSFORM_PICTURE = "skill_7024_2";

/** Seconds of one step, of a knock-back move and of the leap. */
const STEP_MOVE_TIME = 0.1;
const BEAT_BACK_TIME = 0.1;
const LEAP_TIME = 0.2;
/** How far the leaping unit is raised in drawing order while it flies. */
const LEAP_RAISE = 300;
/** The leap's trail: copies, seconds between them, seconds each fades, drawing order below the unit. */
const TRAIL_COPIES = 10;
const TRAIL_GAP = 0.02;
const TRAIL_FADE_TIME = 0.1;
const TRAIL_BELOW = 50;
const BADGE_FADE_TIME = 0.5;
/** The hero whose units fight with attribute 30000. */
const HERO_WITH_30000 = 5;
/** Percentage points 10014 adds to the rest after a fight. */
const REST_BONUS = 10;

/** The basic attack's hop: height and seconds up (as many down). */
const HOP_HEIGHT = 10;
const HOP_TIME = 0.1;
/** The negative buffs of 10013, one drawn uniformly on every tenth basic attack: all but poison and bleed. */
const RANDOM_NEGATIVE: readonly number[] = BUFF_NEGATIVE.filter(
  (kind) => kind !== PracticeHallID.PracticeHall31002 && kind !== PracticeHallID.PracticeHall31003,
);
/** Share of maximum HP that 99030 heals per kill credit, and that caps the shield of 99013. */
const KILL_HEAL_SHARE = 0.08;
const SHIELD_CAP_SHARE = 0.2;
/** The death animation: six flips of this many seconds. */
const DEATH_STEP_TIME = 0.1;
const DEATH_FLIPS = 3;
/** The flight kind of the hero's HP icon. */
const HP_FLIGHT = 1;

type PictureWanted = "own" | "transform";

/** The skill lists whose cooldowns run in the fight loop. */
const COOLING_KINDS: readonly SkillType[] = [SkillType.AttBefore, SkillType.AttAfter, SkillType.Alone];
/** What `getSkillType` answers for a kind the unit has none of: frozen, so a caller filling it fails loudly. */
const NO_SKILLS = Object.freeze([]) as unknown as SkillClass[];

/** Is the cell one of the eight around the centre (the centre itself is not)? */
function isNextTo(cell: readonly number[], centre: readonly number[]): boolean {
  const r = cell[0]!;
  const c = cell[1]!;
  const cr = centre[0]!;
  const cc = centre[1]!;
  if (r === cr && c === cc) return false;
  return (r === cr + 1 || r === cr || r === cr - 1) && (c === cc + 1 || c === cc || c === cc - 1);
}

/** A skill with a cooldown that has run out. */
function isReady(skill: SkillClass): boolean {
  return skill.cdMax !== 0 && skill.cd <= 0;
}

export class PieceCtrl extends BaseCtrl {
  // Bound by the prefab.
  /** The plate: 0 "pieceBG" (bench plate), 1 "bg" (race glow), 2 "xian" (line). */
  ndBg!: Node;
  /** The picture; the sign of its horizontal scale is the facing. */
  sprIcon!: Sprite;
  /** The quality badge. */
  sprRaceIcon!: Sprite;
  ndHp!: Node;
  ndBuff!: Node;
  /** Template of one status icon. */
  ndBuffIcon!: Node;
  /** The merge hint. */
  hcIcon!: Node;
  ndNum!: Node;
  /** Template label of one floating number. */
  labNum!: Node;
  /** Fonts of the floating numbers: normal and physical, miss, crit, magic, true, heal. */
  fonList: LabelFont[] = [];
  /** Status icons by slot: silence, disarm, bleed, poison. */
  buffIconList: SpriteFrame[] = [];
  ndIcon!: Node;
  ndWeaponList!: Node;
  /** Where finished floating numbers wait. */
  ndDel!: Node;

  // Identity, set by initData.
  pieceUUid = "";
  camp: PieceCamp = PieceCamp.Player;
  /** The side the run window created the piece's node for; its touch handlers test this, not `camp`. */
  pieceType: PieceCamp = PieceCamp.Player;
  cfg!: PieceCfg;
  Summoned: PieceCtrl | null = null;

  weaponList: number[] = [];
  attackTagter: PieceCtrl | null = null;
  oldTagterList: PieceCtrl[] = [];
  attackedTagter: PieceCtrl[] = [];
  buffCtrlList: BuffCtrl[] = [];
  temporaryAttribute: TemporaryAttribute[] = [];
  weaponAttribute: WeaponAttribute = {};
  enchanting: EnchantingEntry[] = [];
  debuff: DebuffEntry[] = [];
  weaponbuff: WeaponTimer[] = [];
  Status: PieceStatus = PieceStatus.Prepare;
  skillMap = new Map<SkillType, SkillClass[]>();
  /** `AttributeId` → the `EffectLog` text of each run attribute that applies to this unit. */
  attributeMap = new Map<number, string>();
  isDie = false;
  SummonList: PieceCtrl[] = [];
  toRight = true;
  onStage = false;
  Shield = 0;
  /** Picture load: 1 requested, 2 arrived. */
  sprLoad = 0;
  pieceInfo = new PieceItemInfo();
  isStart = true;
  addTime = 0;
  canChoise = true;
  labList: Node[] = [];
  /** Floating numbers started in the last 0.15 s. */
  time = 0;
  isBeatBack = false;
  attNum = 0;
  attSum = 0;
  ndBuffList: (Node | null)[] = [];
  ndSkillList: (Node | null)[] = [];
  mapPos: [number, number] | null = null;
  fetterCtrl: FetterCtrl | null = null;
  hpCtrl: HpCtrl | null = null;

  /** Which picture a pending load may still show. */
  private pictureWanted: PictureWanted = "own";

  override onLoad(): void {
    super.onLoad();
    this.addEvent(EventName.RefreshRemoveWeapon, this.refreshRemoveWeapon);
    this.addEvent(EventName.GameEnd, this.gameEnd);
  }

  /** Runs once per component: a node re-used from the pool does not mark its new piece. */
  override start(): void {
    if (this.cfg) PlayerMgr.getInstance().getPlayData()?.setAtlas(AtlasType.PIECE, this.cfg.Id);
  }

  override onEnable(): void {
    const bar = PoolMgr.getInstance().getNode(HP_POOL);
    if (bar) this.attachHp(bar);
    else {
      ResourceMgr.getInstance().loadRes(
        "game",
        HP_POOL,
        Prefab,
        (prefab: Prefab) => {
          PoolMgr.getInstance().creatrePool(HP_POOL, prefab, HP_POOL_SIZE);
          // A unit put away before the bar arrived takes none, or its next enabling would add a second.
          if (this.isValid && this.enabledInHierarchy && !this.hpCtrl) this.attachHp(instantiate(prefab));
        },
        PIECE_GROUP,
      );
    }
    this.ndNum.active = true;
    this.buffCtrlList = [];
    this.isDie = false;
    this.isStart = true;
    this.Shield = 0;
    this.sprIcon.node.opacity = 255;
    this.ndBuff.destroyAllChildren();
  }

  override onDisable(): void {
    this.node.setPosition(0, 0, 0);
    const glow = this.glowNode();
    if (glow) {
      const sprite = glow.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      TweenMgr.getInstance().stopTween(glow);
    }
    if (this.hpCtrl) {
      PoolMgr.getInstance().freeNode(HP_POOL, this.hpCtrl.node);
      this.hpCtrl = null;
    }
    this.hcIcon.active = false;
    this.ndBuffList = [];
    this.ndNum.removeAllChildren();
    this.ndDel.removeAllChildren();
    this.ndIcon.removeAllChildren();
    this.ndWeaponList.removeAllChildren();
  }

  private attachHp(bar: Node): void {
    bar.parent = this.ndHp;
    bar.setPosition(0, 107);
    bar.active = true;
    this.hpCtrl = bar.getComponent(HpCtrl);
    this.hpCtrl?.initHP(this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Set-up

  initData(pieceUUid: string, camp: PieceCamp, cfg: PieceCfg, summoner: PieceCtrl | null = null): void {
    this.pieceUUid = pieceUUid;
    this.camp = camp;
    this.cfg = cfg;
    this.Summoned = summoner;

    this.SummonList = [];
    this.weaponList = [];
    this.oldTagterList = [];
    this.attackedTagter = [];
    this.buffCtrlList = [];
    this.temporaryAttribute = [];
    this.enchanting = [];
    this.debuff = [];
    this.attackTagter = null;
    this.skillMap = new Map();
    // A node back from the pool starts as a new unit: nothing of the unit it served before may carry over.
    this.onStage = false;
    this.Status = PieceStatus.Prepare;
    this.canChoise = true;
    this.isBeatBack = false;
    this.attNum = 0;
    this.attSum = 0;
    this.attributeMap = new Map();
    this.weaponAttribute = {};
    this.weaponbuff = [];
    this.fetterCtrl = null;

    this.updateInfo();
    this.initView(false);
    this.initIcon();

    const attack = new SkillClass();
    attack.id = SkillID.Attack;
    attack.cd = attack.cdMax = round2(1 / this.getBaseAS());
    this.skillMap.set(SkillType.Alone, [attack]);
    this.addSkill(splitNumbers(cfg.SkillID));
  }

  /** Files skills by kind with a full cooldown; an id without a skill row is skipped. */
  addSkill(ids: readonly number[]): void {
    const mgr = SkillMgr.getInstance();
    for (const id of ids) {
      const row = DataMgr.getInstance().getSkillCfg(id);
      if (!row) continue;
      const skill = new SkillClass();
      skill.id = row.Id;
      skill.cd = skill.cdMax = row.CD;
      const kind = mgr.skillType(row.Id);
      if (kind === SkillType.AttBefore || kind === SkillType.AttAfter) skill.userTime = mgr.skillUserTime(row.Id);
      let list = this.skillMap.get(kind);
      if (!list) {
        list = [];
        this.skillMap.set(kind, list);
      }
      list.push(skill);
    }
  }

  /** The race fetter from the side's points on the board. */
  initFetter(): void {
    const race = this.cfg.Type;
    const points = PieceMgr.getInstance().getFetter(race, this.camp);
    this.fetterCtrl = new FetterCtrl();
    this.fetterCtrl.initData(this, race, points);
  }

  /** Faces the target, or without one the enemy side; a target in the same column changes nothing. */
  initView(animate = true): void {
    let right: boolean;
    if (this.attackTagter) {
      const theirs = this.attackTagter.getPos()[1];
      const mine = this.getPos()[1];
      if (theirs === mine) return;
      right = theirs > mine;
    } else right = this.camp === PieceCamp.Player;
    this.toRight = right;
    const sign = right ? 1 : -1;
    const picture = this.sprIcon.node;
    const scaleX = sign * picture.scaleY;
    if (animate) tween(picture).to(0.1, { scaleX }).start();
    else picture.scaleX = scaleX;
    this.sprRaceIcon.node.x = -40 * sign;
  }

  /** The picture (its release not tied to the unit), the glow of quality 4 and the quality badge. */
  initIcon(): void {
    const cfg = this.cfg;
    this.sprLoad = 1;
    this.pictureWanted = "own";
    this.loadSpriteFrame(
      cfg.bundle ?? "",
      cfg.icon ?? "",
      (frame) => {
        this.sprLoad = 2;
        this.sprIcon.spriteFrame = frame;
      },
      false,
    );
    const glow = this.glowNode();
    if (cfg.Quality === 4 && glow) {
      this.loadSpriteFrame(cfg.bundle ?? "", "bg/fz_" + this.raceToString(cfg.Type), (frame) => {
        const sprite = glow.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
      });
      TweenMgr.getInstance().lightAni(glow);
    }
    this.loadSpriteFrame(GameBunName.icon, "pwr_zd1_pz" + cfg.Quality, (frame) => {
      this.sprRaceIcon.spriteFrame = frame;
      // The first fight frame hides it; a node back from the pool shows it again.
      this.sprRaceIcon.node.active = true;
      this.sprRaceIcon.node.opacity = 255;
    });
  }

  /** Sets the state; nothing calls it. */
  setStatu(status: PieceStatus): void {
    this.Status = status;
  }

  /**
   * Places the unit on a cell (marking it, drawn over larger cell numbers) or on the bench (freeing nothing). The
   * cell it leaves is freed only when it holds this unit's uuid or the reserved mark. The node is not moved.
   */
  setPos(pos: readonly [number, number] | readonly number[]): ReturnType<MapMgr["getMapItem"]> {
    const row = pos[0] ?? -1;
    const column = pos[1] ?? -1;
    if (row === -1) {
      this.mapPos = [row, column];
      this.isOnStage(false);
      return null;
    }
    this.isOnStage(true);
    const map = MapMgr.getInstance();
    if (this.mapPos) {
      const old = map.getMapItem(this.mapPos[0], this.mapPos[1]);
      if (old && (old.tagter === this.pieceUUid || old.tagter === 1)) old.tagter = null;
    }
    this.mapPos = [row, column];
    const cell = map.getMapItem(row, column);
    if (cell) cell.tagter = this.pieceUUid;
    this.node.zIndex = 100 - (row * 5 + column);
    return cell;
  }

  /** Board look (plate and line hidden, HP bar shown) or bench look. */
  isOnStage(onStage = false): void {
    this.plateParts(!onStage);
    this.ndHp.active = onStage;
  }

  /** Drag look: plate, line and HP bar hidden while moving. */
  isMove(moving = true): void {
    this.plateParts(!moving);
    this.ndHp.active = !moving;
  }

  private plateParts(shown: boolean): void {
    const parts = this.ndBg.children;
    if (parts[0]) parts[0].active = shown;
    if (parts[2]) parts[2].active = shown;
  }

  private glowNode(): Node | null {
    return this.ndBg?.children[1] ?? null;
  }

  /** Replaces the weapons, then rebuilds the base numbers and the weapon values. */
  setWeapon(list: number[]): void {
    this.weaponList = list;
    this.updateInfo();
    this.initWeapon();
  }

  /** The list itself: callers read, splice and empty it. */
  getWeapon(): number[] {
    return this.weaponList;
  }

  getPos(): [number, number] {
    if (!this.mapPos) {
      LogMgr.getInstance().warn("getPos::", this.camp, this.pieceUUid, this.cfg?.Name);
      return [-1, -1];
    }
    return this.mapPos;
  }

  addAttribute(id: AttributeType, num: number, time: number): void {
    this.temporaryAttribute.push({ id, num, time });
  }

  getWeaponNum(id: number): number {
    let n = 0;
    for (const w of this.weaponList) if (w === id) n++;
    return n;
  }

  getBuff(id: number): BuffCtrl | null {
    const list = this.buffCtrlList;
    for (let i = 0; i < list.length; i++) if (list[i]!.getID() === id) return list[i]!;
    return null;
  }

  getDeBuff(id: number): DebuffEntry | null {
    const list = this.debuff;
    for (let i = 0; i < list.length; i++) if (list[i]!.id === id) return list[i]!;
    return null;
  }

  addSummon(unit: PieceCtrl): void {
    this.SummonList.push(unit);
  }

  remondSummon(unit: PieceCtrl): void {
    const i = this.SummonList.findIndex((u) => u.uuid === unit.uuid);
    if (i >= 0) this.SummonList.splice(i, 1);
  }

  getSkill(id: number): SkillClass | null {
    const list = this.skillMap.get(SkillMgr.getInstance().skillType(id));
    if (list) for (let i = 0; i < list.length; i++) if (list[i]!.id === id) return list[i]!;
    return null;
  }

  /** The unit's skills of a kind; without any, one shared empty list that no caller may fill. */
  getSkillType(kind: SkillType): SkillClass[] {
    return this.skillMap.get(kind) ?? NO_SKILLS;
  }

  setSkillType(kind: SkillType, list: SkillClass[]): void {
    this.skillMap.set(kind, list);
  }

  raceToString(race: number): string {
    return RACE_CODE[race] ?? "";
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Status icons

  /** A buff was added (true) or ended (false): the transform picture now, the icon slots one frame later. */
  showBuffIcon(show: boolean, id: number): void {
    if (id === PracticeHallID.PracticeHall30022) {
      const glow = this.glowNode();
      if (show) {
        this.pictureWanted = "transform";
        this.loadSpriteFrame(this.cfg.bundle ?? "", TRANSFORM_PICTURE, (frame) => {
          if (this.pictureWanted === "transform") this.sprIcon.spriteFrame = frame;
        });
        if (glow) glow.active = false;
      } else {
        this.pictureWanted = "own";
        this.sprLoad = 1;
        this.loadSpriteFrame(
          this.cfg.bundle ?? "",
          this.cfg.icon ?? "",
          (frame) => {
            this.sprLoad = 2;
            if (this.pictureWanted === "own") this.sprIcon.spriteFrame = frame;
          },
          false,
        );
        if (glow) glow.active = true;
        EffectMgr.getInstance().playSkillEffect(SkillID.Skill7024, () => {}, this, this);
      }
    }
    this.scheduleOnce(() => this.changIcon(show, id), 0);
  }

  /** Brings the status icon slots and the buff animations up to date. */
  changIcon(show: boolean, id: number): void {
    this.showSlot(ICON_SLOT.poison, this.getBuff(PracticeHallID.PracticeHall31002) !== null);
    this.showSlot(ICON_SLOT.bleed, this.getBuff(PracticeHallID.PracticeHall31003) !== null);
    if (id === PracticeHallID.PracticeHall31001) this.showSlot(ICON_SLOT.disarm, show);
    if (id === PracticeHallID.PracticeHall30020) this.showSlot(ICON_SLOT.silence, show);
    if (id === PracticeHallID.PracticeHall31004 && !show) {
      const stun = this.ndSkillList[EFFECT_SLOT.vertigo];
      if (stun) {
        PoolMgr.getInstance().freeNode("vertigo", stun);
        stun.active = false;
        this.ndSkillList[EFFECT_SLOT.vertigo] = null;
      }
    }
    if (!show) {
      this.hideEffectUnless(EFFECT_SLOT.addition, PracticeHallID.PracticeHall30006, PracticeHallID.PracticeHall30009);
      this.hideEffectUnless(EFFECT_SLOT.decay, PracticeHallID.PracticeHall30001, PracticeHallID.PracticeHall30005);
    }
  }

  /** Shows or hides a status icon slot; its node is made the first time it is shown. */
  private showSlot(slot: number, shown: boolean): void {
    let icon = this.ndBuffList[slot] ?? null;
    if (!icon) {
      if (!shown) return;
      icon = instantiate(this.ndBuffIcon);
      icon.parent = this.ndIcon;
      icon.setPosition(0, 0);
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.buffIconList[slot] ?? null;
      this.ndBuffList[slot] = icon;
    }
    icon.active = shown;
  }

  /** Hides an effect animation unless a buff of one of the kinds first…last is still held. */
  private hideEffectUnless(slot: number, first: number, last: number): void {
    const node = this.ndSkillList[slot];
    if (!node) return;
    for (let kind = first; kind <= last; kind++) if (this.getBuff(kind)) return;
    node.active = false;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Stats: each summed from its sources at every call.

  /** The value of the unit's first buff of a kind (0 without one). */
  private value(kind: number): number {
    const text = this.getBuff(kind)?.info.info;
    return text === undefined ? 0 : Number(String(text).replace("%", ""));
  }

  /** The stacks of the unit's first buff of a kind (0 without one). */
  private stacks(kind: number): number {
    return this.getBuff(kind)?.info.lv ?? 0;
  }

  private has(kind: number): boolean {
    return this.getBuff(kind) !== null;
  }

  private temp(id: AttributeType): number {
    let sum = 0;
    for (const entry of this.temporaryAttribute) if (entry.id === id) sum += entry.num;
    return sum;
  }

  private fetter(race: PieceRace): FetterInfo | null {
    return this.fetterCtrl?.getInfo(race) ?? null;
  }

  private weapon(id: AttributeType): number {
    return this.weaponAttribute[id] ?? 0;
  }

  private hasSkill(id: number): boolean {
    return this.getSkill(id) !== null;
  }

  getAD(): number {
    const b = this.pieceInfo.AD;
    let v = b;
    if (this.has(PracticeHallID.PracticeHall30007))
      v += floor((b * this.value(PracticeHallID.PracticeHall30007)) / 100);
    if (this.has(PracticeHallID.PracticeHall30013))
      v += floor((b * this.value(PracticeHallID.PracticeHall30013)) / 100);
    if (this.hasSkill(SkillID.Skill7000)) v += floor(0.25 * b * this.attSum);
    v += this.temp(AttributeType.AD);
    const zerg = this.fetter(PieceRace.Zerg);
    if (zerg) v += floor((b * (zerg.num1 ?? 0)) / 100);
    v += this.weapon(AttributeType.AD);
    if (this.attributeMap.has(AttributeId.Attribute20002)) v += floor(0.5 * b);
    return v;
  }

  getAP(): number {
    const b = this.pieceInfo.AP;
    let v = b;
    if (this.has(PracticeHallID.PracticeHall30014))
      v += floor((b * this.value(PracticeHallID.PracticeHall30014)) / 100);
    v += this.temp(AttributeType.AP);
    const zerg = this.fetter(PieceRace.Zerg);
    if (zerg) v += floor((b * (zerg.num1 ?? 0)) / 100);
    const taoist = this.fetter(PieceRace.Taoist);
    if (taoist) v += floor((b * (taoist.num1 ?? 0)) / 100);
    v += this.weapon(AttributeType.AP);
    if (this.attributeMap.has(AttributeId.Attribute20002)) v += floor(0.5 * b);
    return v;
  }

  getAR(): number {
    const b = this.pieceInfo.AR;
    let v = b;
    if (this.has(PracticeHallID.PracticeHall30002))
      v -= floor((b * this.value(PracticeHallID.PracticeHall30002)) / 100);
    if (this.has(PracticeHallID.PracticeHall30016))
      v += floor((b * this.value(PracticeHallID.PracticeHall30016)) / 100);
    if (this.has(PracticeHallID.PracticeHall30022)) v -= floor(0.5 * b);
    if (this.has(PracticeHallID.PracticeHall30008)) {
      v += this.stacks(PracticeHallID.PracticeHall30008) * this.value(PracticeHallID.PracticeHall30008);
    }
    v += this.temp(AttributeType.AR);
    v += this.weapon(AttributeType.AR);
    return v;
  }

  getMR(): number {
    const b = this.pieceInfo.MR;
    let v = b;
    if (this.has(PracticeHallID.PracticeHall30002))
      v -= floor((b * this.value(PracticeHallID.PracticeHall30002)) / 100);
    if (this.has(PracticeHallID.PracticeHall30017))
      v += floor((b * this.value(PracticeHallID.PracticeHall30017)) / 100);
    if (this.has(PracticeHallID.PracticeHall30022)) v -= floor(0.5 * b);
    if (this.has(PracticeHallID.PracticeHall30009)) {
      v += this.value(PracticeHallID.PracticeHall30009) * this.stacks(PracticeHallID.PracticeHall30009);
    }
    v += this.temp(AttributeType.MR);
    for (const enemy of this.getAround(true)) v -= floor(0.2 * b * enemy.getWeaponNum(99002));
    v += this.weapon(AttributeType.MR);
    return v;
  }

  getARP(): number {
    const b = this.pieceInfo.ARP;
    return b + 0.35 * this.getWeaponNum(99012) * b + this.weapon(AttributeType.ARP);
  }

  getSP(): number {
    const b = this.pieceInfo.SP;
    return b + 0.4 * this.getWeaponNum(99015) * b + this.weapon(AttributeType.SP);
  }

  /** Attacks per second: the base plus the twelve terms taken to two decimals, at most 10. The base itself is not
   * rounded: a base of 0.575 keeps its 1.74 s cooldown. */
  getBaseAS(): number {
    let s = 0;
    if (this.hasSkill(SkillID.Skill1024)) s += 0.3 * this.oldTagterList.length;
    if (this.hasSkill(SkillID.Skill3022) && this.attNum >= 5) s += 0.3;
    if (this.hasSkill(SkillID.Skill3023)) s += 0.2;
    if (this.hasSkill(SkillID.Skill5023)) s += 0.5;
    if (this.has(PracticeHallID.PracticeHall30006)) {
      s += (this.value(PracticeHallID.PracticeHall30006) * this.stacks(PracticeHallID.PracticeHall30006)) / 100;
    }
    const slowed = this.getDeBuff(99004);
    if (slowed) s -= slowed.num / 100;
    s += this.temp(AttributeType.AS);
    const zerg = this.fetter(PieceRace.Zerg);
    if (zerg) s += (zerg.num1 ?? 0) / 100;
    const orc = this.fetter(PieceRace.Orc);
    const target = this.attackTagter;
    if (orc && target) {
      const p = (100 * target.pieceInfo.currentHp) / target.getHp();
      if (p <= (orc.num3 ?? 0)) s += (orc.num4 ?? 0) / 100;
      else if (p <= (orc.num1 ?? 0)) s += (orc.num2 ?? 0) / 100;
    }
    const corpse = this.fetter(PieceRace.Corpse);
    if (corpse) s += ((corpse.num1 ?? 0) * (corpse.userTime ?? 0)) / 100;
    s += this.weapon(AttributeType.AS);
    s += 0.06 * this.getWeaponNum(99017) * this.attSum;
    return Math.min(10, this.pieceInfo.BaseAS + round2(s));
  }

  getCritChance(): number {
    return this.weapon(AttributeType.CritChance) + (this.hasSkill(SkillID.Skill4011) ? 0.5 : this.pieceInfo.CritChance);
  }

  getMagicCritChance(): number {
    return this.hasSkill(SkillID.Skill4011) ? 0.5 : 0;
  }

  getCritDamage(): number {
    let v = this.pieceInfo.CritDamage + this.weapon(AttributeType.CritDamage);
    if (this.hasSkill(SkillID.Skill4011)) v += 0.25;
    if (this.getWeaponNum(99014) > 0 && this.getCritChance() > 1) v += this.getCritChance() - 1;
    return v;
  }

  getER(): number {
    let v = this.pieceInfo.ER + this.temp(AttributeType.ER);
    const master = this.fetter(PieceRace.Master);
    if (master) v += master.num1 ?? 0;
    return v + this.weapon(AttributeType.ER);
  }

  /** Maximum HP: base plus the bonus, which 10007 raises by 8 % of the bonus alone. */
  getHp(): number {
    const b = this.pieceInfo.HP;
    let bonus = this.temp(AttributeType.HP);
    if (this.has(PracticeHallID.PracticeHall30015))
      bonus += floor((b * this.value(PracticeHallID.PracticeHall30015)) / 100);
    const animals = this.fetter(PieceRace.Animals);
    if (animals) bonus += floor((b * (animals.num1 ?? 0)) / 100);
    bonus += this.weapon(AttributeType.HP);
    bonus += floor(b * this.getWeaponNum(99008) * 0.1);
    if (this.attributeMap.has(AttributeId.Attribute10007)) bonus += floor(0.08 * bonus);
    return b + bonus;
  }

  /** The attack range in cells. */
  getRand(): number {
    return this.pieceInfo.Range + this.weapon(AttributeType.Range);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Sources of the stats

  /** Stores an enemy unit's run attributes, then applies the immediate effects of every attribute it holds. */
  setAttribute(ids: readonly number[]): void {
    const data = DataMgr.getInstance();
    for (const id of ids) this.attributeMap.set(id, data.getAdditionAttributeById(id)?.EffectLog ?? "");
    const held = (id: number) => this.attributeMap.has(id);
    if (held(AttributeId.Attribute10009)) this.addAttribute(AttributeType.NegativeEffect, 0, 3);
    if (held(AttributeId.Attribute10010)) {
      let quickest: SkillClass | null = null;
      for (const skill of this.getSkillType(SkillType.Alone)) {
        if (!quickest || skill.cdMax < quickest.cdMax) quickest = skill;
      }
      if (quickest) {
        quickest.cd = 0;
        LogMgr.getInstance().debug("10010 ready:", quickest.id);
      }
    }
    if (held(AttributeId.Attribute10012)) {
      this.addAttribute(AttributeType.AR, 100, 10);
      this.addAttribute(AttributeType.MR, 100, 10);
    }
    const info = this.pieceInfo;
    if (held(AttributeId.Attribute20000)) {
      const h = this.getHp();
      this.addAttribute(AttributeType.HP, h, -1);
      info.currentHp += info.HP;
      info.currentHp -= floor(0.2 * info.currentHp);
      this.hpCtrl?.refreshHP();
    }
    if (held(AttributeId.Attribute20002)) {
      info.currentHp -= floor(0.2 * info.currentHp);
      this.hpCtrl?.refreshHP();
    }
  }

  /** Rebuilds the base numbers from the row (and the saved piece), and empties the buffs. */
  updateInfo(): void {
    const row = this.cfg;
    const info = new PieceItemInfo();
    info.Range = row.Range;
    info.BaseAS = row.BaseAS;
    info.CritChance = row.CritChance;
    info.CritDamage = row.CritDamage;
    info.ARP = row.ARP;
    info.SP = row.SP;
    info.ER = row.ER;
    info.LifeSteal = row.LifeSteal;
    info.SpellVamp = row.SpellVamp;
    info.OmniVamp = row.OmniVamp;
    this.pieceInfo = info;
    if (this.Summoned) {
      info.HP = info.currentHp = floor(0.75 * row.HP);
      info.AD = floor(0.75 * row.AD);
      info.AP = floor(0.75 * row.AP);
      info.AR = floor(0.75 * row.AR);
      info.MR = floor(0.75 * row.MR);
      this.Status = PieceStatus.Stop;
      this.scheduleOnce(() => {
        this.Status = PieceStatus.Prepare;
      }, 1);
      if (this.Summoned.hasSkill(SkillID.Skill6014)) {
        this.fetterCtrl = new FetterCtrl();
        this.fetterCtrl.initData(this, row.Type, PieceMgr.getInstance().getFetter(row.Type, this.camp));
      }
      this.onStage = true;
    } else {
      const saved = PlayerMgr.getInstance().getGameInfoPlayData().getPieceByUUID(this.pieceUUid);
      if (saved) {
        info.currentHp = saved.HP;
        info.HP = saved.HPMax;
      } else info.HP = info.currentHp = row.HP;
      // The sums of the last `initWeapon`: the weapons carried before a change.
      const weaponHp = this.weapon(AttributeType.HP);
      if (weaponHp) info.currentHp += weaponHp;
      info.AD = row.AD;
      info.AP = row.AP;
      info.AR = row.AR;
      info.MR = row.MR;
    }
    this.buffCtrlList = [];
  }

  /** Turns the unit into another piece row (evolution); its own id changes nothing. */
  updateCfg(id: number): void {
    if (id === this.cfg.Id) return;
    const row = DataMgr.getInstance().getPieceCfgByID(id);
    if (!row) return;
    this.scheduleOnce(() => {
      EffectMgr.getInstance().pieceEvo(this);
      this.sendEvent(EventName.GameGuide);
    }, 0.3);
    this.initData(this.pieceUUid, this.camp, row, this.Summoned);
    this.hpCtrl?.initHP(this);
  }

  /** Copies the timing of a skill into the unit's skill of that id. */
  setSkill(skill: SkillClass): boolean {
    const list = this.skillMap.get(SkillMgr.getInstance().skillType(skill.id));
    const own = list?.find((s) => s.id === skill.id);
    if (!own) return false;
    own.userTime = skill.userTime;
    own.addTime = skill.addTime;
    own.cd = skill.cd;
    own.cdMax = skill.cdMax;
    return true;
  }

  /** The units of one side on the eight cells around this one, in the registry's order; none off the board. */
  getAround(enemySide = false): PieceCtrl[] {
    const pos = this.mapPos;
    if (!pos || pos[0] === -1) return [];
    const around: PieceCtrl[] = [];
    for (const unit of this.sideUnits(enemySide)) if (isNextTo(unit.getPos(), pos)) around.push(unit);
    return around;
  }

  /** How many units of the unit's own side around it wear the weapon, without building the list. */
  private aroundWearing(weapon: number): number {
    const pos = this.mapPos;
    if (!pos || pos[0] === -1) return 0;
    let n = 0;
    // Every unit's position is read, as the list would read it.
    for (const unit of this.sideUnits(false)) if (isNextTo(unit.getPos(), pos) && unit.getWeaponNum(weapon) > 0) n++;
    return n;
  }

  /** A floating number over the unit; numbers that arrive together are staggered by 0.1 s each. */
  getLab(kind: LabKind, value: number): void {
    const numbersOn = PlayerMgr.getInstance().getSetData()?.getNumEffect() ?? true;
    if (!this.node?.isValid || !numbersOn || !this.onStage || this.isDie || !(value > 0) || !this.ndNum) return;
    const lab = this.labList.shift() ?? instantiate(this.labNum);
    lab.parent = this.ndNum;
    const label = lab.getComponent(Label);
    if (label) {
      // The font is set only when it changes: a reused number's text is laid out again in it (a fresh one's empty
      // text is not). A missing font is the default family, which the label answers as such.
      const font = this.fonList[LAB_FONT[kind]] ?? DEFAULT_FONT_FAMILY;
      if (label.font !== font) label.font = font;
      label.string = kind === "miss" ? "miss" : kind === "bj" ? `${value}*` : `${value}`;
    }
    this.time += 1;
    this.scheduleOnce(() => {
      this.time -= 1;
    }, 0.15);
    lab.active = true;
    tween(lab)
      .delay(0.1 * this.time)
      .set({ position: { x: 0, y: 0 }, scale: 0.5, opacity: 100 })
      .to(0.15, { position: { x: 0, y: 40 }, scale: 1.25, opacity: 255 })
      .delay(0.15)
      .to(0.2, { position: { x: 0, y: 50 }, scale: 0.5, opacity: 0 })
      .call(() => {
        this.labList.push(lab);
        lab.parent = this.ndDel;
      })
      .start();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Fight loop, targeting and movement

  override update(dt: number): void {
    this.addTime += dt;
    // Once a second a frame goes to the picture check alone; its time is lost to every timer.
    if (this.addTime > 1) {
      this.addTime -= 1;
      this.checkPicture();
      return;
    }
    if (!this.onStage || this.isDie || GameCtrl.Instance?.gameStatus !== GameStatus.Start) return;
    if (this.isStart) {
      this.fadeBadge();
      this.gameStart();
      this.isStart = false;
    }
    this.fetterCtrl?.subTime(dt);
    this.tickBuffs(dt);
    this.tickTemporary(dt);
    this.tickDebuffs(dt);
    this.tickWeapons(dt);
    // A held unit's timers run on, its cooldowns stand still.
    if (this.getBuff(PracticeHallID.PracticeHall30021)) {
      this.doBeatBack();
      return;
    }
    if (this.getBuff(PracticeHallID.PracticeHall31004) || this.getBuff(PracticeHallID.PracticeHall30022)) return;
    this.tickCooldowns(dt);
    if (this.Status === PieceStatus.Move || this.Status === PieceStatus.Stop) return;

    const target = this.attackTagter;
    if (target && !target.isDie) {
      if (!this.inAttackRange()) {
        this.Status = PieceStatus.Move;
        this.doMove();
      } else if (this.Status === PieceStatus.Prepare) this.Status = PieceStatus.Attack;
      else if (this.Status === PieceStatus.Attack) this.fireReady();
      return;
    }
    this.attackTagter = this.onFindTag();
    if (this.attackTagter) {
      this.initView();
      this.attackTagter.addAttacked(this);
    }
    this.Status = PieceStatus.Prepare;
  }

  /** The start-of-fight work of the unit's first fight frame. */
  gameStart(): void {
    if (this.camp === PieceCamp.Player) this.playerStart();
    if (this.hasSkill(SkillID.Skill1011) || this.hasSkill(SkillID.Skill4011)) this.leap();
    if (!this.Summoned) this.initFetter();
  }

  /** The nearest opponent that may be chosen and is in range or reachable; with no opponent left, the fight ends. */
  onFindTag(): PieceCtrl | null {
    const registry = PieceMgr.getInstance();
    const opponents = this.camp === PieceCamp.Player ? registry.enemyPiece : registry.playPiece;
    // Nearest first; equal distances keep the opponent list's order.
    const candidates: { unit: PieceCtrl; distance: number }[] = [];
    for (const unit of opponents) {
      if (!unit.isDie) PieceCtrl.insertByDistance(candidates, { unit, distance: this.onCaldist(unit) });
    }
    if (candidates.length === 0) {
      const battle = GameBattle.Instance;
      if (this.camp === PieceCamp.Player) battle?.gameVictory();
      else if (this.camp === PieceCamp.Enemy) battle?.gameFail();
      return null;
    }
    const [row, col] = this.getPos();
    // One flood of the board answers for every candidate: nothing moves while they are looked at.
    let reach: Reach | null = null;
    for (const { unit } of candidates) {
      if (!unit.canChoise) continue;
      if (this.inRangeOf(unit)) return unit;
      const [r, c] = unit.getPos();
      reach ??= MapMgr.getInstance().reachFrom(row, col);
      if (reach.has(r, c)) return unit;
    }
    return null;
  }

  /**
   * Puts a candidate after every one no farther away: a stable sort by distance, built as the list is. For a
   * handful of opponents this is far cheaper than the array sort.
   */
  private static insertByDistance(
    list: { unit: PieceCtrl; distance: number }[],
    item: { unit: PieceCtrl; distance: number },
  ): void {
    let i = list.length;
    list.push(item);
    while (i > 0 && list[i - 1]!.distance > item.distance) {
      list[i] = list[i - 1]!;
      i--;
    }
    list[i] = item;
  }

  /** Manhattan distance to another unit. */
  onCaldist(unit: PieceCtrl): number {
    const [row, col] = this.getPos();
    const [r, c] = unit.getPos();
    return Math.abs(row - r) + Math.abs(col - c);
  }

  /** The target lies in the square of side 2 × range + 1 around the unit. */
  inAttackRange(): boolean {
    return this.attackTagter !== null && this.inRangeOf(this.attackTagter);
  }

  /** Where the target is for aiming: -1 none, 0 on a higher row, 1 on the same row, 2 on a lower row. */
  attTag(): number {
    if (!this.attackTagter) return -1;
    const theirs = this.attackTagter.getPos()[0];
    const mine = this.getPos()[0];
    return theirs > mine ? 0 : theirs === mine ? 1 : 2;
  }

  addAttacked(unit: PieceCtrl): void {
    if (!this.attackedTagter.some((u) => u.uuid === unit.uuid)) this.attackedTagter.push(unit);
  }

  removeAttacked(unit: PieceCtrl): void {
    const i = this.attackedTagter.findIndex((u) => u.uuid === unit.uuid);
    if (i >= 0) this.attackedTagter.splice(i, 1);
  }

  /** Queues one step towards the target on the board's one movement queue. */
  doMove(): void {
    GameCtrl.Instance?.moveList.push(() => this.runStep());
  }

  /** The knock-back move, once per knock-back; with no free cell the unit stays and tries again next frame. */
  doBeatBack(): void {
    if (this.isBeatBack) return;
    const knock = this.getBuff(PracticeHallID.PracticeHall30021);
    if (!knock) return;
    this.isBeatBack = true;
    const dc = knock.info.lv === 1 ? 1 : -1;
    const [r, c] = this.getPos();
    const spot = [r, r + 1, r - 1]
      .map((row): [number, number] => [row, c + dc])
      .find(([row, col]) => this.isFree(row, col));
    if (!spot) {
      // Cleared again, or a whole-fight knock-back would hold the unit for the rest of the fight.
      this.isBeatBack = false;
      return;
    }
    this.setPos(spot);
    this.initView();
    tween(this.node)
      .to(BEAT_BACK_TIME, { position: this.cellPoint(spot) })
      .call(() => {
        this.attackTagter = null;
        knock.info.time = 0;
        this.isBeatBack = false;
        this.Status = PieceStatus.Prepare;
      })
      .start();
  }

  /** The fight has ended: player units go home and heal; summons go; enemies stay as they are. */
  gameEnd(): void {
    // A node idle in its pool still hears the event.
    if (!this.node.parent) return;
    this.node.opacity = 255;
    if (this.camp !== PieceCamp.Player) return;
    if (this.Summoned) {
      this.node.active = false;
      return;
    }
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const saved = run.getPieceByUUID(this.pieceUUid);
    if (!saved) return;
    this.temporaryAttribute = [];
    const home = MapMgr.getInstance().onNumToPos(saved.CellID);
    if (this.isDie) {
      this.node.active = true;
      if (home[0] !== -1) this.goHome(home);
      return;
    }
    if (home[0] !== -1) {
      Tween.stopAllByTarget(this.node);
      this.goHome(home);
    }
    this.restAfterFight();
    run.setPieceHp({ uuid: this.pieceUUid, Hp: this.pieceInfo.currentHp });
  }

  /** Repeats the set-up of the picture when it arrived but shows a picture without a name. */
  private checkPicture(): void {
    const frame = this.sprIcon?.spriteFrame;
    if (this.sprLoad === 2 && !frame?.name) {
      this.initView(false);
      this.initIcon();
    }
  }

  private fadeBadge(): void {
    const badge = this.sprRaceIcon.node;
    tween(badge)
      .to(BADGE_FADE_TIME, { opacity: 0 })
      .call(() => {
        badge.active = false;
        badge.opacity = 255;
      })
      .start();
  }

  private tickBuffs(dt: number): void {
    const list = this.buffCtrlList;
    for (let i = 0; i < list.length; ) {
      const buff = list[i]!;
      if (buff.subTime(dt)) {
        list.splice(i, 1);
        this.showBuffIcon(false, buff.getID());
      } else i++;
    }
  }

  // The two lists below are thinned in place, keeping the order of what stays: no new list every frame (and no
  // length set when nothing went).

  private tickTemporary(dt: number): void {
    keepTicking(this.temporaryAttribute, dt, temporaryGoesOn);
  }

  private tickDebuffs(dt: number): void {
    keepTicking(this.debuff, dt, debuffGoesOn);
  }

  private tickWeapons(dt: number): void {
    const list = this.weaponbuff;
    for (let i = 0; i < list.length; i++) {
      const ended = list[i]!;
      if (!this.tickWeapon(ended, dt)) continue;
      // A period's work may change the list: the timers after this one are those the frame found, so the list is
      // copied only in a frame where a period ends.
      const rest = list.slice(i + 1);
      this.weaponTimerDone(ended);
      for (const timer of rest) if (this.tickWeapon(timer, dt)) this.weaponTimerDone(timer);
      return;
    }
  }

  /** Runs a weapon timer down; true when its period ended in this frame. */
  private tickWeapon(timer: WeaponTimer, dt: number): boolean {
    if (timer.cd < 0) return false;
    timer.cd -= dt;
    return timer.cd < 0;
  }

  private weaponTimerDone(timer: WeaponTimer): void {
    switch (timer.id) {
      case WeaponId.Weapon99008:
        this.resumeHp(Math.min(200, floor(0.008 * this.getHp())));
        break;
      case WeaponId.Weapon99009:
        this.addEnchanting(SkillID.Weapon99009, 1, null, 0, PracticeHallID.PracticeHall31004, 1, 1);
        break;
      case WeaponId.Weapon99021:
        // The opponents around the wearer burn, as the weapon's text says, never the wearer.
        for (const enemy of this.getAround(true)) enemy.addBuff(PracticeHallID.PracticeHall30003, 1);
        break;
      case WeaponId.Weapon99029: {
        // The current target is weakened; without one the period passes unused.
        const target = this.attackTagter;
        if (target && !target.isDie) target.addBuff(PracticeHallID.PracticeHall30004, 3);
        break;
      }
      case WeaponId.Weapon99023:
        return;
      default:
        // A charge waits for the weapon's user, who restarts the timer.
        timer.time += 1;
        return;
    }
    timer.cd = timer.cdMax;
  }

  private tickCooldowns(dt: number): void {
    for (const kind of COOLING_KINDS) {
      const list = this.getSkillType(kind);
      for (let i = 0; i < list.length; i++) {
        const skill = list[i]!;
        if (skill.cdMax !== 0 && skill.cd > 0) skill.cd -= dt;
      }
    }
  }

  /** Every ready skill of the Alone list, the basic attack first; several may fire in one frame. */
  private fireReady(): void {
    const alone = this.getSkillType(SkillType.Alone);
    // Most frames nothing is ready: the copy (an attack may change the list) is made only when something is.
    if (!alone.some(isReady)) return;
    for (const skill of [...alone]) {
      if (isReady(skill)) this.doAttack(skill.id);
    }
  }

  private inRangeOf(unit: PieceCtrl): boolean {
    // Read by index: this runs for every unit every frame.
    const mine = this.getPos();
    const theirs = unit.getPos();
    const range = this.getRand();
    return Math.abs(mine[0] - theirs[0]) <= range && Math.abs(mine[1] - theirs[1]) <= range;
  }

  /** A board cell without occupant; off the board is never free. */
  private isFree(row: number, col: number): boolean {
    const item = MapMgr.getInstance().getMapItem(row, col);
    return item !== null && isFreeCell(item);
  }

  /** The local point of a cell in the layer the unit stands in. */
  private cellPoint(pos: readonly [number, number]): Vec2 {
    const world = MapMgr.getInstance().getWorldPos(pos);
    return this.node.parent ? this.node.parent.convertToNodeSpaceAR(world) : world;
  }

  /** A queued step, as it runs: it checks its unit and target then. */
  private runStep(): void {
    // A dead unit's cell was freed by its death; a step must not mark one again.
    if (!this.isValid || this.isDie) return;
    const target = this.attackTagter;
    if (!target) {
      this.Status = PieceStatus.Prepare;
      return;
    }
    const [row, col] = this.getPos();
    const [r, c] = target.getPos();
    const first = MapMgr.getInstance().searchRoad(row, col, r, c)[0];
    // The road's first cell is taken when it is the target's own.
    if (!first || !this.isFree(first.x, first.y)) {
      this.Status = PieceStatus.Prepare;
      target.removeAttacked(this);
      this.attackTagter = null;
      return;
    }
    this.setPos([first.x, first.y]);
    this.initView();
    tween(this.node)
      .to(STEP_MOVE_TIME, { position: this.cellPoint([first.x, first.y]) })
      .call(() => {
        this.Status = PieceStatus.Prepare;
      })
      .start();
  }

  /** The player side's start: weapon kill counters, drills, run attributes, the hero's own. */
  private playerStart(): void {
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    if (this.getWeaponNum(WeaponId.Weapon99025) > 0) {
      this.addAttribute(AttributeType.AP, run.getAddition(this.pieceUUid, WeaponId.Weapon99025), -1);
    }
    if (this.getWeaponNum(WeaponId.Weapon99026) > 0) {
      this.addAttribute(AttributeType.AD, run.getAddition(this.pieceUUid, WeaponId.Weapon99026), -1);
    }
    for (let kind = PracticeHallID.PracticeHall30013; kind <= PracticeHallID.PracticeHall30019; kind++) {
      this.addBuff(kind, -1);
    }
    // The owned rows in sheet order, with the same immediate effects an enemy's attributes have.
    const data = DataMgr.getInstance();
    this.setAttribute(data.getAllAdditionAttributes().flatMap((row) => (run.hasAttribute(row.Id) ? [row.Id] : [])));
    if (run.getPlayInfo()?.Id === HERO_WITH_30000) {
      const row = data.getAdditionAttributeById(AttributeId.Attribute30000);
      this.attributeMap.set(AttributeId.Attribute30000, row?.EffectLog ?? "");
    }
  }

  /** Behind the enemy line: the first free cell of the far half, nearest columns first. */
  private leap(): void {
    this.Status = PieceStatus.Move;
    this.canChoise = false;
    const map = MapMgr.getInstance();
    const [, col] = this.getPos();
    const columns = [col];
    for (let i = 1; i <= map.columns; i++) {
      if (col + i < map.columns) columns.push(col + i);
      if (col - i >= 0) columns.push(col - i);
    }
    const registry = PieceMgr.getInstance();
    for (const unit of [...registry.playPiece, ...registry.enemyPiece]) {
      if (unit.attackTagter === this) unit.attackTagter = null;
    }
    const rows = this.camp === PieceCamp.Player ? [7, 6, 5, 4] : [0, 1, 2, 3];
    let landing: [number, number] | null = null;
    for (const row of rows) {
      const c = columns.find((column) => this.isFree(row, column));
      if (c !== undefined) {
        landing = [row, c];
        break;
      }
    }
    if (!landing) {
      // Nowhere to land: the unit stays and fights from its own cell.
      this.Status = PieceStatus.Prepare;
      this.canChoise = true;
      return;
    }
    this.setPos(landing);
    this.node.zIndex += LEAP_RAISE;
    tween(this.node)
      .to(LEAP_TIME, { position: this.cellPoint(landing) })
      .call(() => {
        this.Status = PieceStatus.Prepare;
        this.canChoise = true;
        this.node.zIndex -= LEAP_RAISE;
      })
      .start();
    this.schedule(() => this.trailCopy(), TRAIL_GAP, TRAIL_COPIES - 1, 0);
  }

  /** One fading copy of the picture where the unit is now, drawn under it. */
  private trailCopy(): void {
    const layer = this.node.parent;
    if (!layer) return;
    const copy = instantiate(this.sprIcon.node);
    copy.parent = layer;
    const at = layer.convertToNodeSpaceAR(this.sprIcon.node.convertToWorldSpaceAR());
    copy.setPosition(at.x, at.y);
    copy.zIndex = this.node.zIndex - TRAIL_BELOW;
    tween(copy)
      .to(TRAIL_FADE_TIME, { opacity: 0 })
      .call(() => copy.destroy())
      .start();
  }

  /** Back on the home cell at once, facing without animation. */
  private goHome(home: [number, number]): void {
    this.setPos(home);
    const at = this.cellPoint(home);
    this.node.setPosition(at.x, at.y);
    this.initView(false);
  }

  /** The rest after a fight: a board unit heals through its modifiers, a bench unit gains HP directly. */
  private restAfterFight(): void {
    const records = PlayerMgr.getInstance();
    const row = DataMgr.getInstance().getPractice(PracticeHallID.PracticeHall30010);
    const level = records.getPlayData()?.getPracticeHallById(PracticeHallID.PracticeHall30010) ?? 0;
    const [board = 0, bench = 0] = row ? practiceLevelValues(row, level) : [];
    const bonus = records.getGameInfoPlayData().hasAttribute(AttributeId.Attribute10014) ? REST_BONUS : 0;
    const max = this.getHp();
    if (this.getPos()[0] !== -1) this.resumeHp(floor(((board + bonus) * max) / 100));
    else {
      const info = this.pieceInfo;
      info.currentHp = Math.min(max, info.currentHp + floor(((bench + bonus) * max) / 100));
    }
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Attacks, damage intake, healing and kill credit

  /** Fires the basic attack or an `Alone` skill at the target; its cooldown restarts only when it went off. */
  doAttack(id: number): void {
    const target = this.attackTagter;
    if (!target) return;
    const skills = SkillMgr.getInstance();
    let fired: boolean;
    if (id === SkillID.Attack) {
      fired = skills.doAttack(this, target);
      // The turn and the hop come whether or not the attack went off.
      this.initView(false);
      this.hop();
    } else fired = skills.doSkill(this, target, id);
    if (!fired) return;
    for (const skill of this.getSkillType(SkillType.Alone)) {
      if (skill.id !== id) continue;
      if (id === SkillID.Attack) this.restartAttack(skill, target);
      else if (!this.restartSkill(skill, target)) return;
    }
  }

  /** Where the picture rests between hops: its place in the prefab, taken at the first hop. */
  private hopRest: number | null = null;

  /** The picture hops up and comes back to rest; hops that overlap end at rest all the same. */
  private hop(): void {
    const picture = this.sprIcon.node;
    this.hopRest ??= picture.y;
    const rest = this.hopRest;
    tween(picture)
      .to(HOP_TIME, { y: rest + HOP_HEIGHT })
      .to(HOP_TIME, { y: rest })
      .start();
  }

  /** The target is lost; with no new one (every caller's case) the unit takes the kill credit. */
  setAttack(target: PieceCtrl | null): void {
    const old = this.attackTagter;
    if (old) this.oldTagterList.push(old);
    if (!target) this.killCredit(old);
    this.attackTagter = target;
  }

  /** Takes one hit: the damage applied, 0 for a dead or invulnerable unit, -1 for a dodged or reflected hit. */
  attacked(attacker: PieceCtrl | null, kind: AttackNumType, amount: number, critical = false): number {
    if (this.isDie || this.isUnmatched()) return 0;
    let lab: LabKind = "real";
    let missed = false;
    if (kind === AttackNumType.Noemal) {
      // Drawn for every basic hit, also against 99032, so a weapon never shifts the later draws.
      const r = Utils.random();
      missed = 100 * r < this.getER() && !(attacker && attacker.getWeaponNum(WeaponId.Weapon99032) > 0);
      if (missed) {
        lab = "miss";
        if (attacker) this.counterDodge(attacker, amount);
      } else {
        lab = critical ? "bj" : "normal";
        amount = this.basicHitRiders(attacker, amount);
      }
    } else if (kind === AttackNumType.Physics) {
      lab = "physics";
      this.guardUp();
      if (attacker && attacker.getWeaponNum(WeaponId.Weapon99016) > 0) {
        const diff = this.pieceInfo.currentHp - attacker.pieceInfo.currentHp;
        if (diff > 0) amount += floor(amount * (diff > 1500 ? 1.45 : 1.2));
      }
    } else if (kind === AttackNumType.Magic) {
      if (attacker && this.getDeBuff(DebuffType.ID3014)) {
        missed = true;
        lab = "miss";
        const skills = SkillMgr.getInstance();
        for (const unit of [...this.sideUnits(true)]) skills.doSkill(this, unit, SkillID.Skill3014_1, amount);
      } else {
        lab = "magic";
        const frail = this.getDeBuff(DebuffType.ID3011);
        if (frail) amount += floor((amount * frail.num) / 100);
      }
      // A reflected hit still brings these.
      this.magicHitRiders(attacker);
    }
    if (missed) {
      this.getLab("miss", 1);
      return -1;
    }
    if (kind !== AttackNumType.Real) {
      for (let n = this.aroundWearing(WeaponId.Weapon99003); n > 0; n--) amount -= floor(0.1 * amount);
    }
    if (attacker) amount = this.dealerTerms(attacker, amount);
    if (typeof this.pieceInfo.currentHp !== "number" || Number.isNaN(this.pieceInfo.currentHp)) {
      this.pieceInfo.currentHp = 0;
    }
    this.getLab(lab, amount);
    this.hpCtrl?.lessHP(amount);
    return amount;
  }

  /** Heals by the amount times the healing modifiers; with 99013 the part beyond the maximum becomes shield. */
  resumeHp(amount: number): void {
    let h = 1;
    if (this.has(PracticeHallID.PracticeHall30005)) h -= this.value(PracticeHallID.PracticeHall30005) / 100;
    if (this.has(PracticeHallID.PracticeHall30019)) h += this.value(PracticeHallID.PracticeHall30019) / 100;
    h += 0.4 * this.getWeaponNum(WeaponId.Weapon99018);
    const heal = floor(amount * h);
    const rider = this.getSkill(SkillID.Skill5012);
    if (rider) rider.userTime = 1;
    this.getLab("resume", heal);
    this.playEffect(EFFECT_SLOT.resume, "resume", this.onStage);
    const bar = this.hpCtrl;
    if (!bar) {
      // Bound now; this heal changes no HP.
      this.hpCtrl = this.ndHp?.children[0]?.getComponent(HpCtrl) ?? null;
      return;
    }
    const over = bar.addHP(heal);
    if (this.getWeaponNum(WeaponId.Weapon99013) > 0) {
      this.Shield += over;
      const cap = SHIELD_CAP_SHARE * this.getHp();
      if (this.Shield > cap) this.Shield = cap;
    }
  }

  /** The basic attack went off: a fresh cooldown, the counters, and the rules keyed on the attack count. */
  private restartAttack(skill: SkillClass, target: PieceCtrl): void {
    this.fetterCtrl?.useFetter(PieceRace.Corpse);
    skill.cdMax = round2(1 / this.getBaseAS());
    skill.cd = skill.cdMax;
    this.attNum++;
    this.attSum++;
    const count = this.attSum;
    const skills = SkillMgr.getInstance();
    const wounding = this.getWeaponNum(WeaponId.Weapon99011);
    if (count % 2 === 0 && wounding > 0) target.addBuff(PracticeHallID.PracticeHall30005, 3 * wounding);
    if (count % 3 === 0 && this.hasSkill(SkillID.Skill7013)) skills.doSkill(this, target, SkillID.Skill7013);
    if (count % 5 === 0 && this.hasSkill(SkillID.Skill7024)) skills.doSkill(this, target, SkillID.Skill7024);
    if (count % 10 === 0 && this.attributeMap.has(AttributeId.Attribute10013)) {
      const kind = RANDOM_NEGATIVE[Utils.randomRang(0, RANDOM_NEGATIVE.length)]!;
      target.addBuff(kind, 3);
    }
    const slowed = this.getDeBuff(DebuffType.ID99004);
    if (slowed) slowed.time -= 1;
  }

  /**
   * A skill went off: its cooldown times m. A charge of 99019 strikes around the target instead and leaves the
   * cooldown as it is (false: nothing more is restarted).
   */
  private restartSkill(skill: SkillClass, target: PieceCtrl): boolean {
    let m = 1;
    if (this.has(PracticeHallID.PracticeHall30001)) {
      m += round2((this.value(PracticeHallID.PracticeHall30001) / 100) * m);
    }
    if (this.getWeaponNum(WeaponId.Weapon99019) > 0) {
      const charge = this.weaponbuff.find((w) => w.id === WeaponId.Weapon99019 && w.time > 0);
      if (charge) {
        charge.time -= 1;
        charge.cd = charge.cdMax;
        const skills = SkillMgr.getInstance();
        for (const unit of target.getAround()) {
          const damage = skills.onCalculateDamage(AttackNumType.Magic, this, target, 0.2 * this.getAP());
          unit.attacked(this, AttackNumType.Magic, damage);
        }
        return false;
      }
    }
    if (this.has(PracticeHallID.PracticeHall30018)) {
      m -= round2((this.value(PracticeHallID.PracticeHall30018) / 100) * m);
    }
    if (this.attributeMap.has(AttributeId.Attribute10005) && this.cfg.Type === PieceRace.Animals) m -= 0.2;
    skill.cd = skill.cdMax * m;
    if (
      this.attributeMap.has(AttributeId.Attribute30000) &&
      DataMgr.getInstance().getSkillCfg(skill.id)?.Quality === 1
    ) {
      skill.cd -= m;
    }
    return true;
  }

  /** The kill credit, in its order; the gains of the player's side need the target that was lost. */
  private killCredit(old: PieceCtrl | null): void {
    const first = this.getSkill(SkillID.Skill1000);
    if (first) {
      first.userTime = 1;
      this.setSkill(first);
    }
    if (this.hasSkill(SkillID.Skill5023)) {
      const p = splitNumbers(DataMgr.getInstance().getSkillCfg(SkillID.Skill5023)?.SkillLog);
      this.addAttribute(AttributeType.AS, (p[1] ?? 0) / 100, p[2] ?? 0);
    }
    const feeding = this.getWeaponNum(WeaponId.Weapon99030);
    if (feeding > 0) this.resumeHp(floor(KILL_HEAL_SHARE * this.getHp() * feeding));
    if (this.getWeaponNum(WeaponId.Weapon99022) > 0) {
      for (const kind of [SkillType.AttBefore, SkillType.AttAfter, SkillType.Alone]) {
        for (const skill of this.getSkillType(kind)) {
          if (skill.id !== SkillID.Attack && skill.cdMax !== 0 && skill.cd > 0) skill.cd = 0;
        }
      }
    }
    // The second heal is neither floored nor multiplied by the copies.
    if (feeding > 0) this.resumeHp(KILL_HEAL_SHARE * this.getHp());
    if (this.camp === PieceCamp.Player && old) {
      const battle = GameBattle.Instance;
      const run = PlayerMgr.getInstance().getGameInfoPlayData();
      const bounty = this.getWeaponNum(WeaponId.Weapon99027);
      if (bounty > 0 && !old.Summoned && battle) battle.otherGold += 3 * bounty;
      if (this.getWeaponNum(WeaponId.Weapon99025) > 0) {
        run.addAddition(this.pieceUUid, WeaponId.Weapon99025, 5);
        this.addAttribute(AttributeType.AP, 5, -1);
      }
      if (this.getWeaponNum(WeaponId.Weapon99026) > 0) {
        run.addAddition(this.pieceUUid, WeaponId.Weapon99026, 4);
        this.addAttribute(AttributeType.AD, 4, -1);
      }
      if (this.attributeMap.has(AttributeId.Attribute10006) && !old.Summoned && battle) battle.otherGold1 += 2;
    }
    this.attNum = 0;
  }

  /** A dodged basic attack: 3012 strikes back with the amount, then 3013. */
  private counterDodge(attacker: PieceCtrl, amount: number): void {
    const skills = SkillMgr.getInstance();
    if (this.hasSkill(SkillID.Skill3012)) skills.doSkill(this, attacker, SkillID.Skill3012, amount);
    if (this.hasSkill(SkillID.Skill3013)) skills.doSkill(this, attacker, SkillID.Skill3013);
  }

  /** The wearer's weapons against a basic hit that landed; answers the amount after 99010. */
  private basicHitRiders(attacker: PieceCtrl | null, amount: number): number {
    if (attacker && this.getWeaponNum(WeaponId.Weapon99004) > 0) attacker.addDebuff(DebuffType.ID99004, -1, 15, 1);
    if (attacker && this.getWeaponNum(WeaponId.Weapon99007) > 0) {
      const thorns = SkillMgr.getInstance().onCalculateDamage(
        AttackNumType.Magic,
        this,
        attacker,
        10 + floor(0.1 * amount),
      );
      attacker.attacked(null, AttackNumType.Magic, thorns);
      // The wound goes to the attacker, whom the weapon's text names.
      attacker.addBuff(PracticeHallID.PracticeHall30005, 3);
    }
    let v = amount;
    if (this.getWeaponNum(WeaponId.Weapon99010) > 0) v -= floor(Math.min(0.01 * (this.getHp() - this.cfg.HP), 0.4 * v));
    this.guardUp();
    return v;
  }

  /** Weapon 99006: five armour stacks per copy for 2 s. */
  private guardUp(): void {
    const n = this.getWeaponNum(WeaponId.Weapon99006);
    if (n > 0) this.addBuff(PracticeHallID.PracticeHall30008, 2, 5 * n);
  }

  /** What a magic hit brings, reflected or not: the Animals fetter's heals, 99028 and 99001. */
  private magicHitRiders(attacker: PieceCtrl | null): void {
    const animals = this.fetter(PieceRace.Animals);
    if (animals) {
      const max = this.getHp();
      this.resumeHp(floor((max * (animals.num1 ?? 0)) / 100));
      this.fetterCtrl?.useFetter(PieceRace.Animals);
      for (const ally of [...this.sideUnits(false)]) {
        if (ally.uuid !== this.uuid) ally.resumeHp(floor((max * (animals.num2 ?? 0)) / 100));
      }
    }
    const weakening = attacker?.getWeaponNum(WeaponId.Weapon99028) ?? 0;
    if (weakening > 0) this.addBuff(PracticeHallID.PracticeHall30004, 4 * weakening);
    const ward = this.getWeaponNum(WeaponId.Weapon99001);
    if (ward > 0) this.addBuff(PracticeHallID.PracticeHall30009, 2, 5 * ward);
  }

  /** The attacker's terms: its weakness, then its run attributes. */
  private dealerTerms(attacker: PieceCtrl, amount: number): number {
    let v = amount;
    if (attacker.has(PracticeHallID.PracticeHall30004)) {
      v -= floor((attacker.value(PracticeHallID.PracticeHall30004) * v) / 100);
    }
    const held = attacker.attributeMap;
    const race = attacker.cfg.Type;
    if (held.has(AttributeId.Attribute10000) && race === PieceRace.Zerg) {
      v += floor((cellNumber(held.get(AttributeId.Attribute10000) ?? "") * v) / 100);
    }
    if (held.has(AttributeId.Attribute10003) && race === PieceRace.Orc) attacker.resumeHp(0.2 * v);
    if (held.has(AttributeId.Attribute10007)) v += floor(0.08 * v);
    return v;
  }

  /** The units of the unit's own side, or of the opposing side, in registry order. */
  private sideUnits(opposing: boolean): PieceCtrl[] {
    const registry = PieceMgr.getInstance();
    return (this.camp === PieceCamp.Player) !== opposing ? registry.playPiece : registry.enemyPiece;
  }

  private isUnmatched(): boolean {
    return this.temporaryAttribute.some((entry) => entry.id === AttributeType.Unmatched);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Death and the status-effect animations

  /** The unit dies unless it is dead already or invulnerable; from now on no search can choose it. */
  doDie(): void {
    if (this.isDie || this.isUnmatched()) return;
    this.isDie = true;
    const registry = PieceMgr.getInstance();
    if (this.camp === PieceCamp.Player) {
      registry.removePlayPiece(this);
      // A piece that dies starts its next fight at full base HP.
      PlayerMgr.getInstance().getGameInfoPlayData().setPieceHp({ uuid: this.pieceUUid, Hp: this.pieceInfo.HP });
      this.pieceInfo.currentHp = this.getHp();
    } else if (this.camp === PieceCamp.Enemy) registry.removeEnemyPiece(this);
    // A dead attacker gets no credit: it must not heal, nor add to the counters its own death cleared.
    for (const attacker of [...this.attackedTagter]) if (!attacker.isDie) attacker.setAttack(null);
    this.dieAin();
  }

  /** The 0.6 s death animation; the hero's HP icon flies at once, and the unit keeps its cell until the end. */
  dieAin(): void {
    if (this.camp === PieceCamp.Player && !this.Summoned) {
      const cost = this.deathCost();
      this.sendEvent(EventName.RefreshMoveAni, this.node, HP_FLIGHT, () => {
        PlayerMgr.getInstance().getGameInfoPlayData().onPlayChangeHp(-cost);
      });
    }
    // A unit made without its prefab has no picture: its own node flips instead.
    const picture = this.sprIcon?.node ?? this.node;
    const s = picture.scaleY;
    let flips = tween(picture);
    for (let i = 0; i < DEATH_FLIPS; i++) {
      flips = flips.to(DEATH_STEP_TIME, { scaleX: -s, opacity: 100 }).to(DEATH_STEP_TIME, { scaleX: s, opacity: 50 });
    }
    flips.call(() => this.afterDeath()).start();
  }

  /** Starts the status-effect animation of a buff kind. */
  showAni(kind: number): void {
    if (kind >= PracticeHallID.PracticeHall30001 && kind <= PracticeHallID.PracticeHall30005) {
      this.playEffect(EFFECT_SLOT.decay, "decay", true);
    } else if (kind >= PracticeHallID.PracticeHall30006 && kind <= PracticeHallID.PracticeHall30009) {
      this.playEffect(EFFECT_SLOT.addition, "addition", true);
    } else if (kind === PracticeHallID.PracticeHall31004) {
      EffectMgr.getInstance().getSkillNode(this, "vertigo", true, (node: Node) => {
        this.ndSkillList[EFFECT_SLOT.vertigo] = node;
      });
    }
  }

  /** Replays the animation a slot holds, or (when allowed) asks for a node of that name and keeps it there. */
  private playEffect(slot: number, name: string, ask: boolean): void {
    const held = this.ndSkillList[slot];
    if (held?.isValid) {
      held.active = true;
      held.getComponentInChildren(Skeleton)?.setAnimation(0, "animation", false);
      return;
    }
    if (!ask) return;
    EffectMgr.getInstance().getSkillNode(this, name, false, (node: Node) => {
      this.ndSkillList[slot] = node;
    });
  }

  /** The hero's HP a dying player unit costs: D − 1 + L(L + 1)/2 halves up, 12 % less with 20005. */
  private deathCost(): number {
    const layer = PlayerMgr.getInstance().getGameInfoMapData().getMapLayer();
    const d = Number(DataMgr.getInstance().getParams(ParamsType.Death) ?? 0);
    let cost = roundHalfUp(d - 1 + (layer * (layer + 1)) / 2);
    if (this.attributeMap.has(AttributeId.Attribute20005)) cost = roundHalfUp(cost - 0.12 * cost);
    if (!Number.isFinite(cost)) {
      LogMgr.getInstance().error("deathCost: no number", d, layer);
      return 0;
    }
    return cost;
  }

  /** The end of the death animation: the cell, the fight-end checks, the counters, the reactions, then hidden. */
  private afterDeath(): void {
    const pos = this.mapPos;
    const cell = pos ? MapMgr.getInstance().getMapItem(pos[0], pos[1]) : null;
    if (!this.sentHome() && cell?.tagter === this.pieceUUid) cell.tagter = null;
    const registry = PieceMgr.getInstance();
    const battle = GameBattle.Instance;
    if (this.camp === PieceCamp.Player) {
      if (registry.playPiece.length === 0) battle?.gameFail();
      const run = PlayerMgr.getInstance().getGameInfoPlayData();
      for (const id of [WeaponId.Weapon99025, WeaponId.Weapon99026]) {
        if (this.getWeaponNum(id) > 0) run.cleanAddition(this.pieceUUid, id);
      }
    } else if (this.camp === PieceCamp.Enemy && registry.enemyPiece.length === 0 && registry.playPiece.length > 0) {
      battle?.gameVictory();
    }
    if (this.Summoned) this.Summoned.remondSummon(this);
    else this.deathReactions(pos, cell);
    if (this.sentHome()) {
      // Back home already: it stays there, shown as it stood.
      if (this.sprIcon) this.sprIcon.node.opacity = 255;
      this.initView(false);
    } else this.node.active = false;
  }

  /**
   * "GameEnd" came while the unit was dying (the fight ended, often by this very death) and put it back on its
   * home cell, where it must stay to be seen.
   */
  private sentHome(): boolean {
    return this.camp === PieceCamp.Player && !this.Summoned && GameCtrl.Instance?.gameStatus === GameStatus.End;
  }

  /** Every 6022 holder of the other side feeds on the death; then, while the fight runs, one 6012 holder raises it. */
  private deathReactions(pos: [number, number] | null, cell: ReturnType<MapMgr["getMapItem"]>): void {
    const skills = SkillMgr.getInstance();
    for (const unit of [...this.sideUnits(true)]) {
      if (unit.hasSkill(SkillID.Skill6022)) skills.doSkill(unit, this, SkillID.Skill6022);
    }
    if (GameCtrl.Instance?.gameStatus !== GameStatus.Start || !pos) return;
    const raiser = this.sideUnits(true).find((unit) => unit.hasSkill(SkillID.Skill6012));
    if (!raiser) return;
    // Reserved, so that no step enters the cell before the raised unit stands on it.
    if (cell) cell.tagter = 1;
    PieceMgr.getInstance().addPiece(
      raiser.camp,
      Utils.randomGenerationUUID(),
      this.cfg.Id,
      [pos[0], pos[1]],
      raiser,
      (unit) => raiser.addSummon(unit),
    );
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Buffs, debuffs and enchantments; weapons.

  /**
   * Gives the unit a buff of a kind: merged into the last buff of that kind (poison, bleed and knock-back never
   * merge; guard and ward gain stacks without lengthening), else a new one unless a buff of any kind already has
   * that source. Immunities first: 99031 against the four control kinds, `NegativeEffect` against the twelve
   * negative kinds.
   */
  addBuff(kind: number, time = -1, stacks = 1, source: PieceCtrl | null = null): void {
    if (BUFF_99031_IMMUNE.includes(kind) && this.getWeaponNum(99031) > 0) return;
    if (BUFF_NEGATIVE.includes(kind) && this.temporaryAttribute.some((e) => e.id === AttributeType.NegativeEffect)) {
      LogMgr.getInstance().debug("negative effect ignored:", kind);
      return;
    }
    const existing = this.lastBuff(kind);
    if (existing && !BUFF_NEVER_MERGE.includes(kind)) {
      if (time !== -1 && !BUFF_NEVER_LENGTHEN.includes(kind)) existing.addTime(time);
      existing.addLv(stacks);
    } else {
      if (source && this.buffCtrlList.some((b) => b.info.from?.uuid === source.uuid)) return;
      const buff = new BuffCtrl();
      buff.initData(this, kind, time, stacks, source);
      if (!buff.cfg) {
        LogMgr.getInstance().warn("addBuff: no practice row", kind);
        return;
      }
      this.buffCtrlList.push(buff);
      this.showBuffIcon(true, kind);
    }
    this.showAni(kind);
  }

  /** The last buff of a kind: the one a new application merges into. */
  private lastBuff(kind: number): BuffCtrl | null {
    for (let i = this.buffCtrlList.length - 1; i >= 0; i--) {
      const buff = this.buffCtrlList[i]!;
      if (buff.getID() === kind) return buff;
    }
    return null;
  }

  /** Adds a debuff, or gives an entry of that id the new cooldown and uses (its strength stays). */
  addDebuff(id: DebuffType, cd: number, num: number, time: number): void {
    const entry = this.getDeBuff(id);
    if (entry) {
      entry.cd = cd;
      entry.time = time;
    } else this.debuff.push({ id, cd, num, time });
  }

  /** Adds an enchantment for the next basic attacks, or replaces everything but the id of an entry of that id. */
  addEnchanting(
    id: number,
    time = 1,
    type: AttackNumType | null = null,
    num = 0,
    buffId = 0,
    buffTime = 0,
    lv = 0,
  ): void {
    const entry = this.enchanting.find((e) => e.id === id);
    if (entry) Object.assign(entry, { time, type, num, buffId, buffTime, lv });
    else this.enchanting.push({ id, type, num, time, buffId, buffTime, lv });
  }

  /**
   * Rebuilds the weapon sums and timers from the weapons carried, each timer fresh. With HP among the new sums the
   * unit keeps the share of HP its bar showed; an enemy is at full HP.
   */
  initWeapon(): void {
    const sums: WeaponAttribute = {};
    const timers: WeaponTimer[] = [];
    const data = DataMgr.getInstance();
    for (const id of this.weaponList) {
      const row = data.getEquiomentAttributes(id);
      if (row) {
        for (const stat of EQUIPMENT_STATS) {
          const v = row[stat];
          if (v) sums[AttributeType[stat]] = (sums[AttributeType[stat]] ?? 0) + v;
        }
      } else LogMgr.getInstance().warn("initWeapon: no weapon row", id);
      const timer = this.weaponTimer(id);
      if (timer) timers.push(timer);
    }
    this.weaponAttribute = sums;
    this.weaponbuff = timers;
    const info = this.pieceInfo;
    const bar = this.hpCtrl;
    if (sums[AttributeType.HP] && bar) {
      info.currentHp = floor(bar.getHp() * this.getHp());
      bar.refreshHP();
    }
    if (this.camp === PieceCamp.Enemy) {
      info.currentHp = this.getHp();
      bar?.refreshHP();
    }
  }

  /** A fresh timer of a timed weapon; none for the others. 99005 and 99019 gain their first charge a period in. */
  private weaponTimer(id: number): WeaponTimer | null {
    const timed = (cd: number, time = 0): WeaponTimer => ({ id, cd, cdMax: cd, time });
    switch (id) {
      case WeaponId.Weapon99005:
        return timed(10);
      case WeaponId.Weapon99008:
      case WeaponId.Weapon99021:
        return timed(1);
      case WeaponId.Weapon99009:
        return timed(8);
      case WeaponId.Weapon99019:
        return timed(2);
      case WeaponId.Weapon99023:
        // Never counts: its one charge is the last stand.
        return timed(0, 1);
      case WeaponId.Weapon99029:
        return timed(12);
      default:
        return null;
    }
  }

  /**
   * Attaches a dropped weapon icon. The run record takes the weapon when the piece is saved (it refuses a fourth);
   * a unit without a saved piece keeps it in its own list.
   */
  szFunWeapon(icon: Node): void {
    icon.parent = this.ndWeaponList;
    icon.setPosition(0, 0, 0);
    const item = icon.getComponent(weaponItem);
    item?.showBg(false);
    const id = item ? item.weaponID : Number(icon.info);
    const answer = PlayerMgr.getInstance().getGameInfoPlayData().useWeapon(this.pieceUUid, id);
    if (answer === 3) {
      this.weaponList.push(Number(icon.info));
      this.updateInfo();
      this.initWeapon();
    }
    this.initWeapon();
  }

  /** The last stand: at or below a quarter of maximum HP, one unspent 99023 makes the unit invulnerable for 3 s. */
  useWeapon(): void {
    if (this.pieceInfo.currentHp / this.getHp() > 0.25) return;
    const charge = this.weaponbuff.find((t) => t.id === WeaponId.Weapon99023 && t.time > 0);
    if (!charge) return;
    charge.time -= 1;
    this.addAttribute(AttributeType.Unmatched, 0, 3);
  }

  /**
   * A weapon was taken off a piece (the record already lost it): the piece's first icon of that weapon goes back to
   * the run window, and the weapon values are rebuilt.
   */
  refreshRemoveWeapon(uuid: string, weaponId: number): void {
    if (uuid !== this.pieceUUid) return;
    for (const icon of [...this.ndWeaponList.children]) {
      icon.x = 0;
      if (Number(icon.info) !== weaponId) continue;
      this.initWeapon();
      this.sendEvent(EventName.RefreshRemoveWeaponUI, icon, weaponId);
      return;
    }
  }
}

/** Ticks every entry by dt and keeps, in place and in order, those that go on: a frame allocates nothing. */
function keepTicking<T>(list: T[], dt: number, goesOn: (entry: T, dt: number) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]!;
    if (goesOn(entry, dt)) list[kept++] = entry;
  }
  if (kept < list.length) list.length = kept;
}

/** A temporary stat change of −1 lasts the fight; any other runs down. */
function temporaryGoesOn(entry: TemporaryAttribute, dt: number): boolean {
  if (entry.time === -1) return true;
  entry.time -= dt;
  return entry.time > 0;
}

/** A debuff without a cooldown lasts while its time does; one with a cooldown runs it down. */
function debuffGoesOn(entry: DebuffEntry, dt: number): boolean {
  if (entry.cd === -1) return entry.time > 0;
  entry.cd -= dt;
  return entry.cd > 0;
}
