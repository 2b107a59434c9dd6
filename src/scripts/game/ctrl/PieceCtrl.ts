// The unit: one piece on the board or the bench, of either side, while the player arranges and while the fight
// runs. It keeps only its base numbers; every stat is summed from its sources at each call.
import {
  instantiate,
  Label,
  type LabelFont,
  type Node,
  Prefab,
  Sprite,
  type SpriteFrame,
  tween,
} from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { EventName, GameBunName } from "../config/Config";
import {
  AtlasType,
  type AttackNumType,
  AttributeId,
  AttributeType,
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
import { FetterCtrl, type FetterInfo } from "./FetterCtrl";
import { HpCtrl } from "./HpCtrl";
import { floor, round2 } from "./round";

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
/** Effect animation slots of `ndSkillList`. */
const EFFECT_SLOT = { addition: 0, decay: 1, vertigo: 2, resume: 3 } as const;

const RACE_CODE: Readonly<Record<number, string>> = {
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
    return this.buffCtrlList.find((b) => b.getID() === id) ?? null;
  }

  getDeBuff(id: number): DebuffEntry | null {
    return this.debuff.find((d) => d.id === id) ?? null;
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
    return list?.find((s) => s.id === id) ?? null;
  }

  getSkillType(kind: SkillType): SkillClass[] {
    return this.skillMap.get(kind) ?? [];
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
    const [r, c] = pos;
    const side = enemySide ? (this.camp === PieceCamp.Player ? PieceCamp.Enemy : PieceCamp.Player) : this.camp;
    const cells: [number, number][] = [
      [r + 1, c + 1],
      [r + 1, c],
      [r + 1, c - 1],
      [r, c + 1],
      [r, c - 1],
      [r - 1, c + 1],
      [r - 1, c],
      [r - 1, c - 1],
    ];
    return PieceMgr.getInstance().getPieceByPos(side, cells) ?? [];
  }

  /** A floating number over the unit; numbers that arrive together are staggered by 0.1 s each. */
  getLab(kind: LabKind, value: number): void {
    const numbersOn = PlayerMgr.getInstance().getSetData()?.getNumEffect() ?? true;
    if (!this.node?.isValid || !numbersOn || !this.onStage || this.isDie || !(value > 0) || !this.ndNum) return;
    const lab = this.labList.shift() ?? instantiate(this.labNum);
    lab.parent = this.ndNum;
    const label = lab.getComponent(Label);
    if (label) {
      label.string = "";
      label.font = this.fonList[LAB_FONT[kind]] ?? null;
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
  // Entry points of the rules that come with the fight loop, weapons, buffs and damage; they do nothing yet.

  /** The unit dies unless it cannot. */
  doDie(): void {}

  /** Takes a hit: the damage applied, 0 for a dead or invulnerable unit, -1 for a dodged or reflected hit. */
  attacked(_attacker: PieceCtrl | null, _kind: AttackNumType, _amount: number, _critical = false): number {
    return 0;
  }

  /** Gives the unit a buff of a kind. */
  addBuff(_kind: number, _time = -1, _stacks = 1, _source: PieceCtrl | null = null): void {}

  /** Rebuilds the weapon values from the weapons carried. */
  initWeapon(): void {}

  /** The last stand of weapon 99023. */
  useWeapon(): void {}

  /** A weapon was taken off a piece. */
  refreshRemoveWeapon(_uuid: string, _weaponId: number): void {}

  /** The fight has ended. */
  gameEnd(): void {}
}
