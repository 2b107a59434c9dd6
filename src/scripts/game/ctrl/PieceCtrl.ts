// The unit: one piece on the board or the bench, of either side, while the player arranges and while the fight
// runs. It keeps only its base numbers; every stat is summed from its sources at each call. Here: its fields, set-up,
// placing, facing, picture, status icons and floating numbers; every other method hands the call, unit first, to its
// part in PieceCtrl.stats.ts, .loop.ts, .combat.ts, .death.ts or .weapons.ts, split as the unit's tests are.
import {
  DEFAULT_FONT_FAMILY,
  instantiate,
  Label,
  type LabelFont,
  type Node,
  Prefab,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
} from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { EventName, GameBunName } from "../config/Config";
import {
  AtlasType,
  type AttackNumType,
  type AttributeType,
  type DebuffType,
  PieceCamp,
  PieceRace,
  PracticeHallID,
  SkillClass,
  SkillID,
  SkillType,
  type WeaponId,
} from "../config/Enum";
import { type PieceCfg, splitNumbers } from "../config/GameJsonCfg";
import { DataMgr } from "../manager/DataMgr";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import type { BuffCtrl } from "./BuffCtrl";
import { FetterCtrl } from "./FetterCtrl";
import { flyNumber, takeNumberLabel } from "./FloatingNumbers";
import { HpCtrl } from "./HpCtrl";
import * as combat from "./PieceCtrl.combat";
import * as death from "./PieceCtrl.death";
import { EFFECT_SLOT } from "./PieceCtrl.death";
import * as loop from "./PieceCtrl.loop";
import * as stats from "./PieceCtrl.stats";
import * as weapons from "./PieceCtrl.weapons";
import { round2, smallInt } from "./round";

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

/** Status icon slots, in the order of `buffIconList`. */
const ICON_SLOT = { silence: 0, disarm: 1, bleed: 2, poison: 3 } as const;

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

type PictureWanted = "own" | "transform";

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
    // Already facing that way with nothing else moving it: a turn would show nothing, and a unit retargets often.
    if (animate && (picture.scaleX !== scaleX || Tween.runsOn(picture))) tween(picture).to(0.1, { scaleX }).start();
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

  /**
   * Places the unit on a cell (marking it, drawn over larger cell numbers) or on the bench (freeing nothing). The
   * cell it leaves is freed only when it holds this unit's uuid or the reserved mark. The node is not moved.
   */
  setPos(pos: readonly [number, number] | readonly number[]): ReturnType<MapMgr["getMapItem"]> {
    // Kept small integers: the position is read by every unit every frame.
    const row = smallInt(pos[0] ?? -1);
    const column = smallInt(pos[1] ?? -1);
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

  // ---------------------------------------------------------------------------------------------------------------
  // Small lookups (PieceCtrl.stats.ts)

  /** Sets the state; nothing calls it. */
  setStatu(status: PieceStatus): void {
    stats.setStatu(this, status);
  }
  /** The list itself: callers read, splice and empty it. */
  getWeapon(): number[] {
    return stats.getWeapon(this);
  }
  getPos(): [number, number] {
    return stats.getPos(this);
  }
  addAttribute(id: AttributeType, num: number, time: number): void {
    stats.addAttribute(this, id, num, time);
  }
  getWeaponNum(id: number): number {
    return stats.getWeaponNum(this, id);
  }
  getBuff(id: number): BuffCtrl | null {
    return stats.getBuff(this, id);
  }
  getDeBuff(id: number): DebuffEntry | null {
    return stats.getDeBuff(this, id);
  }
  addSummon(unit: PieceCtrl): void {
    stats.addSummon(this, unit);
  }
  remondSummon(unit: PieceCtrl): void {
    stats.remondSummon(this, unit);
  }
  getSkill(id: number): SkillClass | null {
    return stats.getSkill(this, id);
  }
  /** The unit's skills of a kind; without any, one shared empty list that no caller may fill. */
  getSkillType(kind: SkillType): SkillClass[] {
    return stats.getSkillType(this, kind);
  }
  setSkillType(kind: SkillType, list: SkillClass[]): void {
    stats.setSkillType(this, kind, list);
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
  // Stats, each summed from its sources at every call, and their sources (PieceCtrl.stats.ts)

  getAD(): number {
    return stats.getAD(this);
  }
  getAP(): number {
    return stats.getAP(this);
  }
  getAR(): number {
    return stats.getAR(this);
  }
  getMR(): number {
    return stats.getMR(this);
  }
  getARP(): number {
    return stats.getARP(this);
  }
  getSP(): number {
    return stats.getSP(this);
  }
  /** Attacks per second: the base plus the twelve terms taken to two decimals, at most 10. The base itself is not
   * rounded: a base of 0.575 keeps its 1.74 s cooldown. */
  getBaseAS(): number {
    return stats.getBaseAS(this);
  }
  getCritChance(): number {
    return stats.getCritChance(this);
  }
  getMagicCritChance(): number {
    return stats.getMagicCritChance(this);
  }
  getCritDamage(): number {
    return stats.getCritDamage(this);
  }
  getER(): number {
    return stats.getER(this);
  }
  /** Maximum HP: base plus the bonus, which 10007 raises by 8 % of the bonus alone. */
  getHp(): number {
    return stats.getHp(this);
  }
  /** The attack range in cells. */
  getRand(): number {
    return stats.getRand(this);
  }
  /** Stores an enemy unit's run attributes, then applies the immediate effects of every attribute it holds. */
  setAttribute(ids: readonly number[]): void {
    stats.setAttribute(this, ids);
  }
  /** Rebuilds the base numbers from the row (and the saved piece), and empties the buffs. */
  updateInfo(): void {
    stats.updateInfo(this);
  }
  /** Copies the timing of a skill into the unit's skill of that id. */
  setSkill(skill: SkillClass): boolean {
    return stats.setSkill(this, skill);
  }
  /** The units of one side on the eight cells around this one, in the registry's order; none off the board. */
  getAround(enemySide = false): PieceCtrl[] {
    return stats.getAround(this, enemySide);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Evolution and floating numbers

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

  /** A floating number over the unit; numbers that arrive together are staggered by 0.1 s each. */
  getLab(kind: LabKind, value: number): void {
    const numbersOn = PlayerMgr.getInstance().getSetData()?.getNumEffect() ?? true;
    if (!this.node?.isValid || !numbersOn || !this.onStage || this.isDie || !(value > 0) || !this.ndNum) return;
    const lab = takeNumberLabel(this, this.labNum) ?? instantiate(this.labNum);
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
    // Back in labList under ndDel once it has flown.
    flyNumber(lab, 0.1 * this.time, this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Fight loop, targeting and movement (PieceCtrl.loop.ts)

  override update(dt: number): void {
    loop.update(this, dt);
  }
  /** The start-of-fight work of the unit's first fight frame. */
  gameStart(): void {
    loop.gameStart(this);
  }
  /** The nearest opponent that may be chosen and is in range or reachable; with no opponent left, the fight ends. */
  onFindTag(): PieceCtrl | null {
    return loop.onFindTag(this);
  }
  /** Manhattan distance to another unit. */
  onCaldist(unit: PieceCtrl): number {
    return loop.onCaldist(this, unit);
  }
  /** The target lies in the square of side 2 × range + 1 around the unit. */
  inAttackRange(): boolean {
    return loop.inAttackRange(this);
  }
  /** Where the target is for aiming: -1 none, 0 on a higher row, 1 on the same row, 2 on a lower row. */
  attTag(): number {
    return loop.attTag(this);
  }
  addAttacked(unit: PieceCtrl): void {
    loop.addAttacked(this, unit);
  }
  removeAttacked(unit: PieceCtrl): void {
    loop.removeAttacked(this, unit);
  }
  /** Queues one step towards the target on the board's one movement queue. */
  doMove(): void {
    loop.doMove(this);
  }
  /** The knock-back move, once per knock-back; with no free cell the unit stays and tries again next frame. */
  doBeatBack(): void {
    loop.doBeatBack(this);
  }
  /** The fight has ended: player units go home and heal; summons go; enemies stay as they are. */
  gameEnd(): void {
    loop.gameEnd(this);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Attacks, damage intake, healing and kill credit (PieceCtrl.combat.ts)

  /** Fires the basic attack or an `Alone` skill at the target; its cooldown restarts only when it went off. */
  doAttack(id: number): void {
    combat.doAttack(this, id);
  }
  /** The target is lost; with no new one (every caller's case) the unit takes the kill credit. */
  setAttack(target: PieceCtrl | null): void {
    combat.setAttack(this, target);
  }
  /** Takes one hit: the damage applied, 0 for a dead or invulnerable unit, -1 for a dodged or reflected hit. */
  attacked(attacker: PieceCtrl | null, kind: AttackNumType, amount: number, critical = false): number {
    return combat.attacked(this, attacker, kind, amount, critical);
  }
  /** Heals by the amount times the healing modifiers; with 99013 the part beyond the maximum becomes shield. */
  resumeHp(amount: number): void {
    combat.resumeHp(this, amount);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Death and the status-effect animations (PieceCtrl.death.ts)

  /** The unit dies unless it is dead already or invulnerable; from now on no search can choose it. */
  doDie(): void {
    death.doDie(this);
  }
  /** The 0.6 s death animation; the hero's HP icon flies at once, and the unit keeps its cell until the end. */
  dieAin(): void {
    death.dieAin(this);
  }
  /** Starts the status-effect animation of a buff kind. */
  showAni(kind: number): void {
    death.showAni(this, kind);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Buffs, debuffs and enchantments; weapons (PieceCtrl.weapons.ts)

  /**
   * Gives the unit a buff of a kind: merged into the last buff of that kind (poison, bleed and knock-back never
   * merge; guard and ward gain stacks without lengthening), else a new one unless a buff of any kind already has
   * that source. Immunities first: 99031 against the four control kinds, `NegativeEffect` against the twelve
   * negative kinds.
   */
  addBuff(kind: number, time = -1, stacks = 1, source: PieceCtrl | null = null): void {
    weapons.addBuff(this, kind, time, stacks, source);
  }
  /** Adds a debuff, or gives an entry of that id the new cooldown and uses (its strength stays). */
  addDebuff(id: DebuffType, cd: number, num: number, time: number): void {
    weapons.addDebuff(this, id, cd, num, time);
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
    weapons.addEnchanting(this, id, time, type, num, buffId, buffTime, lv);
  }
  /**
   * Rebuilds the weapon sums and timers from the weapons carried, each timer fresh. With HP among the new sums the
   * unit keeps the share of HP its bar showed; an enemy is at full HP.
   */
  initWeapon(): void {
    weapons.initWeapon(this);
  }
  /**
   * Attaches a dropped weapon icon. The run record takes the weapon when the piece is saved (it refuses a fourth);
   * a unit without a saved piece keeps it in its own list.
   */
  szFunWeapon(icon: Node): void {
    weapons.szFunWeapon(this, icon);
  }
  /** The last stand: at or below a quarter of maximum HP, one unspent 99023 makes the unit invulnerable for 3 s. */
  useWeapon(): void {
    weapons.useWeapon(this);
  }
  /**
   * A weapon was taken off a piece (the record already lost it): the piece's first icon of that weapon goes back to
   * the run window, and the weapon values are rebuilt.
   */
  refreshRemoveWeapon(uuid: string, weaponId: number): void {
    weapons.refreshRemoveWeapon(this, uuid, weaponId);
  }
}
