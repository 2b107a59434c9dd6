// The piece info popup: a tapped piece's name, race, quality, picture, live stats, weapons and skills. A player
// piece's weapons come off when dragged out of the panel, and with three copies owned the evolve button opens the
// evolution popup.
import { Button, instantiate, type Label, type Node, NodeEvent, Sprite, type Touch, Vec2, Vec3 } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { BaseEventName } from "../../framework/configs/Appcfg";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { Main } from "../../Main";
import { EventName, UIID } from "../config/Config";
import { AtlasType, GameModel } from "../config/Enum";
import { splitTexts } from "../config/GameJsonCfg";
import { TextConfig } from "../config/TextConfig";
import { WEAPON_BUNDLE } from "../ctrl/gameItem/weaponItem";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { loadPieceCard, raceToString as raceCode, skillLineText } from "../tip/skillLine";
import { GuildCfg, type UIGuide } from "../ui/UIGuide";
import { addSkillItem } from "./skillItem";
import { offTouch } from "./UIGame.touch";
import { speedText } from "./UIGameEvolution";

/** The tutorial flag of the evolution hint (`pieceEvo`). */
const GUIDE_PIECE_EVO = 5;
/** Input stays blocked this long before the hand points at the evolve button. */
const HAND_DELAY = 0.3;
const HAND_OFFSET = new Vec2(40, 20);
/** A weapon icon drags once the finger is this far from where it went down, on either axis. */
const DRAG_START = 5;
/** Spaces before a skill line's text, room for its bullet. */
const SKILL_INDENT = 6;
/** Where a skill line stands in the list. */
const SKILL_ITEM_X = 40;
/** This piece's picture sits higher on the card. */
const HIGH_PICTURE_PIECE = 7024;
const HIGH_PICTURE_Y = 88;
/** The main panel's rectangle: a drop outside it takes the weapon off. */
export class UIGamePieceInfo extends BaseUI {
  /** Bound by the prefab. */
  bg!: Node;
  ndMain!: Node;
  labName: Label | null = null;
  sprRace: Sprite | null = null;
  sprQua: Sprite | null = null;
  sprBg: Sprite | null = null;
  sprIcon: Sprite | null = null;
  labHp: Label | null = null;
  labRange: Label | null = null;
  labAttack: Label | null = null;
  labDefense: Label | null = null;
  labSpeed: Label | null = null;
  labSpell: Label | null = null;
  labSpellDefense: Label | null = null;
  /** The weapon row; its first child is the icon template. */
  ndWeapon!: Node;
  /** The skill line template, first item of the list's content. */
  ndSkillItem!: Node;
  /** The evolve button ("进化"). */
  jhBtn!: Node;

  /** The tapped piece's unit. */
  pieceCtrl: PieceCtrl | null = null;
  /** Its merge mark shows. */
  isShowEvolve = false;
  /** The piece's run UUID; none for an enemy piece. */
  pieceUUID: string | null = null;
  /** Developer mode: the web-link host with the game model GM. */
  isGM = false;
  /** A weapon icon of the popup is being dragged. */
  isMove = false;
  /** Where the touch on a weapon icon went down. */
  startLocaWeapon: Vec2 = new Vec2(0, 0);

  private iconTemplate: Node | null = null;
  private pictureY = 0;
  /** The evolution hint is waiting to show: input stays blocked meanwhile. */
  private handPending = false;

  override init(unit?: unknown, markShown?: unknown, uuid?: unknown): void {
    super.init();
    this.pieceCtrl = (unit as PieceCtrl | undefined) ?? null;
    this.isShowEvolve = markShown === true;
    this.pieceUUID = typeof uuid === "string" ? uuid : null;
  }

  override onLoad(): void {
    super.onLoad();
    this.iconTemplate = this.ndWeapon?.children[0] ?? null;
    this.pictureY = this.sprIcon?.node.y ?? 0;
    this.initData();
    this.addEvent(EventName.RefreshRemoveWeapon, (uuid, id) => this.updateWeapon(uuid, id));
    this.addEvent(EventName.RefreshRemoveWeaponUI, (icon, id) => this.updaInfo(icon, id));
  }

  initData(): void {
    const id = this.pieceCtrl?.cfg?.Id;
    if (id !== undefined) PlayerMgr.getInstance().getPlayData()?.setAtlas(AtlasType.PIECE, id);
    this.isGM = PlatformManager.getIsWEBLINK() && Main.Instance?.gameModel === GameModel.GM;
  }

  override start(): void {
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.guide8);
    (UIMgr.getInstance().getUIById(UIID.UIGuide) as UIGuide | null)?.finishMoveEnd();
    this.initView();
    this.initBtnListener();
    if (this.isShowEvolve && PlayerMgr.getInstance().getGuideData()?.getGuideInfo(GUIDE_PIECE_EVO)) this.showHand();
  }

  /** Header, stats, weapons and skills. Each part guards itself, so a gap in the data leaves only that part out. */
  initView(): void {
    const unit = this.pieceCtrl;
    const cfg = unit?.cfg;
    this.jhBtn.active = this.isShowEvolve;
    if (!unit || !cfg) {
      LogMgr.getInstance().error("UIGamePieceInfo: opened without a piece");
      return;
    }
    loadPieceCard(this, cfg, { race: this.sprRace, quality: this.sprQua, bg: this.sprBg, icon: this.sprIcon });
    if (this.labName) this.labName.string = this.T(cfg.Name);
    this.initStats();
    if (this.sprIcon) this.sprIcon.node.y = cfg.Id === HIGH_PICTURE_PIECE ? HIGH_PICTURE_Y : this.pictureY;
    this.initWeapons();
    this.initSkills();
  }

  /** Race code for picture names. */
  raceToString(race: number): string {
    return raceCode(race);
  }

  /** The seven stats as the unit's getters give them now. */
  private initStats(): void {
    const unit = this.pieceCtrl;
    if (!unit) return;
    const set = (label: Label | null, text: () => string) => {
      if (!label) return;
      try {
        label.string = text();
      } catch (e) {
        LogMgr.getInstance().error("UIGamePieceInfo: a stat could not be read", e);
      }
    };
    set(this.labHp, () => this.T(TextConfig.LabHP) + unit.getHp());
    set(this.labRange, () => this.T(TextConfig.LabRange) + unit.getRand());
    set(this.labAttack, () => this.T(TextConfig.LabAttack) + unit.getAD());
    set(this.labDefense, () => this.T(TextConfig.LabDefense) + unit.getAR());
    set(this.labSpeed, () => Utils.StringFormat(this.T(TextConfig.LabSpeed), speedText(unit.getBaseAS())));
    set(this.labSpell, () => this.T(TextConfig.LabSpell) + unit.getAP());
    set(this.labSpellDefense, () => this.T(TextConfig.LabSpellDefense) + unit.getMR());
  }

  /** One icon per weapon the unit carries, in order; a weapon without a row gets none. */
  private initWeapons(): void {
    const template = this.iconTemplate;
    if (!template || !this.ndWeapon) return;
    template.active = false;
    const weapons = typeof this.pieceCtrl?.getWeapon === "function" ? this.pieceCtrl.getWeapon() : [];
    const data = DataMgr.getInstance();
    for (const id of weapons) {
      const row = data.getEquiomentAttributes(id);
      if (!row) {
        LogMgr.getInstance().warn("UIGamePieceInfo: no weapon row", id);
        continue;
      }
      const icon = instantiate(template);
      icon.info = id;
      icon.active = false;
      this.ndWeapon.addChild(icon);
      this.initWeaTouch(icon);
      const picture = icon.children[0]?.getComponent(Sprite);
      this.loadSpriteFrame(WEAPON_BUNDLE, row.icon, (frame) => {
        if (!icon.isValid) return;
        if (picture) picture.spriteFrame = frame;
        icon.active = true;
      });
    }
  }

  /** The skill lines, built while the list is hidden and shown a frame later. */
  private initSkills(): void {
    const template = this.ndSkillItem;
    const content = template?.parent;
    const cfg = this.pieceCtrl?.cfg;
    if (!template || !content || !cfg) return;
    template.active = false;
    content.active = false;
    for (const id of splitTexts(cfg.SkillID)) this.initSkillItem(Number(id));
    this.scheduleOnce(() => {
      if (content.isValid) content.active = true;
    }, 0);
  }

  /** One skill line; a skill without a row gets none. */
  initSkillItem(skillId: number): void {
    const template = this.ndSkillItem;
    const line = skillLineText(skillId, SKILL_INDENT);
    if (!line) {
      LogMgr.getInstance().warn("UIGamePieceInfo: no skill row", skillId);
      return;
    }
    addSkillItem(this, template.parent, template, line, SKILL_ITEM_X);
  }

  /** The touch handlers of one weapon icon of the popup. */
  initWeaTouch(icon: Node): void {
    offTouch(icon);
    if (!this.isGM && this.pieceUUID === null) {
      icon.on(NodeEvent.TOUCH_END, () => this.openWeaponTip(icon, false), this);
      return;
    }
    icon.on(
      NodeEvent.TOUCH_START,
      (touch: Touch) => {
        this.startLocaWeapon = touch.getLocation();
      },
      this,
    );
    icon.on(NodeEvent.TOUCH_MOVE, (touch: Touch) => this.dragWeapon(touch, icon), this);
    icon.on(NodeEvent.TOUCH_END, (touch: Touch) => this.moveEnd(touch, icon), this);
    icon.on(NodeEvent.TOUCH_CANCEL, (touch: Touch) => this.moveEnd(touch, icon), this);
  }

  private dragWeapon(touch: Touch, icon: Node): void {
    const at = touch.getLocation();
    if (!this.isMove) {
      const dx = Math.abs(at.x - this.startLocaWeapon.x);
      const dy = Math.abs(at.y - this.startLocaWeapon.y);
      if (dx < DRAG_START && dy < DRAG_START) return;
      this.isMove = true;
      const main = this.ndWeapon.parent ?? this.ndMain;
      icon.parent = main;
      icon.group = "touch";
    }
    const parent = icon.parent;
    if (!parent) return;
    const local = parent.convertToNodeSpaceAR(at);
    icon.setPosition(local.x, local.y);
  }

  /** The release of a popup weapon icon: a tap opens its tip; a drag puts it back or takes the weapon off. */
  moveEnd(touch: Touch, icon: Node): void {
    if (this.isclose || !icon.isValid) return;
    if (!this.isMove) {
      this.openWeaponTip(icon, true);
      return;
    }
    this.isMove = false;
    icon.group = "default";
    const at = touch.getLocation();
    if (this.insideMain(at)) {
      icon.parent = this.ndWeapon;
      icon.y = 0;
      return;
    }
    const id = Number(icon.info);
    const unit = this.pieceCtrl;
    const removed =
      this.pieceUUID !== null && PlayerMgr.getInstance().getGameInfoPlayData().removingWeapon(this.pieceUUID, id);
    if (removed) this.sendEvent(EventName.RefreshRemoveWeapon, this.pieceUUID!, id);
    else if (unit) this.dropOffUnit(unit, id);
    icon.destroy();
  }

  /** A piece without a run record (developer mode) loses the weapon from its own list only. */
  private dropOffUnit(unit: PieceCtrl, id: number): void {
    const list = unit.getWeapon();
    const at = list.indexOf(id);
    if (at < 0) return;
    list.splice(at, 1);
    const carried = unit.ndWeaponList?.children[at];
    if (carried) this.sendEvent(EventName.RefreshRemoveWeaponUI, carried, id);
    unit.setWeapon(list);
  }

  /** Inside the main panel's own rectangle (its size about its anchor; the panel grows downwards for long skills). */
  private insideMain(world: Vec2): boolean {
    const main = this.ndMain;
    const anchor = main.convertToWorldSpaceAR(new Vec3(0, 0, 0));
    const dx = world.x - anchor.x;
    const dy = world.y - anchor.y;
    return (
      dx >= -main.anchorX * main.width &&
      dx <= (1 - main.anchorX) * main.width &&
      dy >= -main.anchorY * main.height &&
      dy <= (1 - main.anchorY) * main.height
    );
  }

  private openWeaponTip(icon: Node, withPiece: boolean): void {
    if (this.isclose) return;
    const id = Number(icon.info);
    if (withPiece && this.pieceUUID !== null) this.openUI(UIID.UITipWeaponInfo, id, this.pieceUUID);
    else this.openUI(UIID.UITipWeaponInfo, id);
  }

  /** "RefreshRemoveWeapon": the first icon of the row showing that weapon hides. */
  updateWeapon(uuid: string, weaponId: number): void {
    if (this.pieceUUID !== null && uuid !== this.pieceUUID) return;
    for (const icon of this.ndWeapon.children) {
      if (icon === this.iconTemplate || !icon.active || Number(icon.info) !== weaponId) continue;
      icon.active = false;
      return;
    }
  }

  /** "RefreshRemoveWeaponUI": the stats read again and the weapon row rebuilt. */
  updaInfo(_icon?: Node, _weaponId?: number): void {
    if (this.isclose) return;
    for (const icon of [...this.ndWeapon.children]) {
      if (icon === this.iconTemplate) continue;
      icon.active = false;
      icon.destroy();
    }
    this.initStats();
    this.initWeapons();
  }

  initBtnListener(): void {
    this.bg.on(NodeEvent.TOUCH_END, this.clickBg, this);
    // Touches on the panel stay there rather than reaching the background.
    this.ndMain.on(NodeEvent.TOUCH_START, () => {}, this);
    this.jhBtn.on(Button.CLICK, this.clickEvolve, this);
  }

  clickBg(): void {
    if (!this.isclose) this.closeUI();
  }

  clickEvolve(): void {
    if (this.isclose || !this.isShowEvolve) return;
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.guide9);
    this.openUI(UIID.UIGameEvolution, this.pieceUUID);
  }

  // The end of the open animation lets input through; while the hint waits it stays blocked.
  override openAni(done: () => void): void {
    super.openAni(() => {
      done();
      if (this.handPending) this.sendEvent(BaseEventName.blocktouch, false);
    });
  }

  /** The evolution hint: input blocked a moment, then the hand on the evolve button. */
  private showHand(): void {
    this.handPending = true;
    this.sendEvent(BaseEventName.blocktouch, false);
    this.scheduleOnce(() => {
      this.handPending = false;
      this.sendEvent(BaseEventName.blocktouch, true);
      if (this.isclose || !this.jhBtn.activeInHierarchy) return;
      const cfg = new GuildCfg();
      cfg.clickType = 0;
      cfg.distNode = this.jhBtn;
      cfg.lightType = 1;
      cfg.handDeviationDist = HAND_OFFSET.clone();
      cfg.info = 0;
      this.openUI(UIID.UIGuide, cfg);
    }, HAND_DELAY);
  }
}
