// The evolution popup: the one or two forms a piece of which three copies are owned may turn into, side by side.
// Choosing one evolves the tapped piece, consumes two other copies, moves their weapons over and closes this popup
// and the piece info popup beneath it. Each panel shows a target's card: pictures, owned copies, stats and skills.
import { Button, Label, type Node, NodeEvent, Sprite } from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { EventName } from "../config/Config";
import { AtlasType, ConstantNum } from "../config/Enum";
import { type PieceCfg, splitTexts } from "../config/GameJsonCfg";
import { TextConfig } from "../config/TextConfig";
import type { NormalPieceInfo } from "../datas/GameInfoPlayData";
import type { TrackData } from "../datas/TrackData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { loadPieceCard, skillLineText } from "../tip/skillLine";
import { addSkillItem } from "./skillItem";

/** The tutorial flag of the evolution hint (`pieceEvo`). */
const GUIDE_PIECE_EVO = 5;
/** Copies consumed besides the evolved piece. */
const CONSUMED = 2;

/** Spaces before a skill line's text, room for its badge. */
const SKILL_INDENT = 8;
/** Where a skill item stands in the list. */
const SKILL_ITEM_X = 10;
/** The list shows again once its layout has settled. */
const SKILL_SHOW_DELAY = 0.1;

/** Attack speed as the card shows it: rounded down to one decimal, with exactly one (0.575 → "0.5"). */
export function speedText(baseAS: number): string {
  return (Math.floor(baseAS * 10) / 10).toFixed(1);
}

/** Left panel (first target) or right panel (second target). */
export type EvolutionSide = 0 | 1;

export class UIGameEvolution extends BaseUI {
  /** UUID of the piece record to evolve (the open parameter). */
  pieceUUID = "";
  /** Its `PieceCfg` id, read from the run record at set-up; 0 when there is no record. */
  pieceId = 0;
  /** The target ids of its `Evolvement` row, in order; empty without a row. */
  evoList: string[] = [];
  /** The run record's piece lists, read live. */
  pieceInfo: NormalPieceInfo | null = null;
  trackData: TrackData | null = null;
  /** Bound by the prefab: the panel of the first target. */
  btnLeft!: Node;
  /** Bound by the prefab: the panel of the second target. */
  btnRight!: Node;

  override init(uuid?: unknown): void {
    super.init();
    this.pieceUUID = typeof uuid === "string" ? uuid : "";
    this.initData();
  }

  initData(): void {
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    this.pieceId = run.getPieceByUUID(this.pieceUUID)?.Id ?? 0;
    const row = DataMgr.getInstance().getEvolvementCfg(this.pieceId);
    this.evoList = row
      ? String(row.EvolveGroup)
          .split(",")
          .map((id) => id.trim())
          .filter((id) => id !== "")
      : [];
    this.pieceInfo = run.getPieceInfo();
    this.trackData = records.getTrackData();
  }

  override start(): void {
    this.initView(this.btnLeft, this.evoList[0]);
    const second = this.evoList[1];
    if (second === undefined) this.btnRight.active = false;
    else this.initView(this.btnRight, second);
    this.initBtnListener();
  }

  /** Fills one panel for a target id. */
  initView(panel: Node, id: string | undefined): void {
    const row = id === undefined ? undefined : DataMgr.getInstance().getPieceCfgByID(Number(id));
    if (!row) {
      LogMgr.getInstance().error(`UIGameEvolution: no piece row for the target ${id}`);
      return;
    }
    PlayerMgr.getInstance().getPlayData()?.setAtlas(AtlasType.PIECE, row.Id);
    setLabel(panel, "labHave", this.T(TextConfig.HasNum) + this.ownedCopies(row.Id));
    setLabel(panel, "labName", this.T(row.Name));
    const sprite = (name: string) => panel.getChildByName(name)?.getComponent(Sprite);
    loadPieceCard(this, row, {
      icon: sprite("sprIcon"),
      race: sprite("sprRace"),
      quality: sprite("sprQua"),
      bg: sprite("sprBg"),
    });
    const info = panel.getChildByName("ndInfo");
    if (info) this.initStats(info, row);
    this.initSkills(panel, row);
  }

  /** Owned copies of a form, on the board and on the bench. */
  private ownedCopies(id: number): number {
    const pieces = this.pieceInfo;
    if (!pieces) return 0;
    return [...pieces.normalPiece, ...pieces.normalOnStagePiece].filter((p) => p.Id === id).length;
  }

  private initStats(info: Node, row: PieceCfg): void {
    setLabel(info, "labHp", this.T(TextConfig.LabHP) + row.HP);
    setLabel(info, "labRange", this.T(TextConfig.LabRange) + row.Range);
    setLabel(info, "labAttack", this.T(TextConfig.LabAttack) + row.AD);
    setLabel(info, "labDefense", this.T(TextConfig.LabDefense) + row.AR);
    setLabel(info, "labSpeed", Utils.StringFormat(this.T(TextConfig.LabSpeed), speedText(row.BaseAS)));
    setLabel(info, "labSpell", this.T(TextConfig.LabSpell) + row.AP);
    setLabel(info, "labSpellDefense", this.T(TextConfig.LabSpellDefense) + row.MR);
  }

  /** The skill list: filled while hidden, shown once its layout has settled. */
  private initSkills(panel: Node, row: PieceCfg): void {
    const content = panel.getChildByPath("ndSkill/view/content");
    const template = content?.getChildByName("skillItem");
    if (!content || !template) return;
    template.active = false;
    content.active = false;
    for (const id of splitTexts(row.SkillID)) this.initSkillItem(content, template, Number(id));
    this.scheduleOnce(() => {
      if (content.isValid) content.active = true;
    }, SKILL_SHOW_DELAY);
  }

  /** One skill line; a skill without a row gets none. */
  initSkillItem(content: Node, template: Node, id: number): void {
    const line = skillLineText(id, SKILL_INDENT);
    if (!line) {
      LogMgr.getInstance().warn(`UIGameEvolution: no skill row ${id}`);
      return;
    }
    addSkillItem(this, content, template, line, SKILL_ITEM_X);
  }

  initBtnListener(): void {
    this.node.getChildByName("bg")?.on(NodeEvent.TOUCH_END, this.clickBg, this);
    this.btnLeft.getChildByName("btnChiose")?.on(Button.CLICK, () => this.clickChiose(0), this);
    this.btnRight.getChildByName("btnChiose")?.on(Button.CLICK, () => this.clickChiose(1), this);
  }

  /** A release on the background closes without change, except while the evolution hint is pending. */
  clickBg(): void {
    if (this.isclose) return;
    if (PlayerMgr.getInstance().getGuideData()?.getGuideInfo(GUIDE_PIECE_EVO)) return;
    this.closeUI();
  }

  /** The choice of a panel's target. */
  clickChiose(side: EvolutionSide): void {
    if (this.isclose) return;
    const others = this.otherCopies();
    const chosen = Number(this.evoList[side]);
    const problem = this.refusal(others, chosen);
    if (problem) {
      LogMgr.getInstance().error(`UIGameEvolution: ${problem}; nothing evolves`);
      this.closeBoth();
      return;
    }
    const [first, second] = others as [string, string];
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    records.getGuideData()?.setGuideInfo(GUIDE_PIECE_EVO);
    run.upgradePiece(this.pieceUUID, chosen);

    // Each copy's weapons are read before its removal, which takes its record.
    const weapons = [...(run.getPieceByUUID(first)?.weaponList ?? [])];
    this.sendEvent(EventName.RefreshPiece, first, 2);
    weapons.push(...(run.getPieceByUUID(second)?.weaponList ?? []));
    this.sendEvent(EventName.RefreshPiece, second, 2);

    const evolved = run.getPieceByUUID(this.pieceUUID);
    for (const weapon of weapons) {
      if (evolved && evolved.weaponList.length < ConstantNum.maxWeaponList) evolved.weaponList.push(weapon);
      else run.addWeapon(weapon);
    }
    run.saveData();

    const track = this.trackData ?? records.getTrackData();
    track.youmengTrack(TrackId.guide10);
    track.youmengTrack(TrackId.get_race_X, chosen);
    this.sendEvent(EventName.RefreshPiece, this.pieceUUID, 1);
    this.sendEvent(EventName.RefreshCompose, this.pieceId, chosen);
    this.closeBoth();
  }

  /** The UUIDs of the other copies: bench first, then board, each in record order. */
  private otherCopies(): string[] {
    const pieces = this.pieceInfo;
    if (!pieces || this.pieceId === 0) return [];
    return [...pieces.normalPiece, ...pieces.normalOnStagePiece]
      .filter((p) => p.Id === this.pieceId && p.UUID !== this.pieceUUID)
      .map((p) => p.UUID);
  }

  /** Why the opener's promise does not hold for this choice, or null when it does. */
  private refusal(others: readonly string[], chosen: number): string | null {
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    if (!run.getPieceByUUID(this.pieceUUID)) return `no piece record for ${this.pieceUUID}`;
    if (!DataMgr.getInstance().getEvolvementCfg(this.pieceId)) return `no Evolvement row for piece ${this.pieceId}`;
    if (!DataMgr.getInstance().getPieceCfgByID(chosen)) return `no piece row for the target ${chosen}`;
    if (others.length < CONSUMED) return `only ${others.length} other copies of piece ${this.pieceId}`;
    return null;
  }

  /** The opener first, then this popup. */
  private closeBoth(): void {
    UIMgr.getInstance().closeById(this.fromId);
    this.closeUI();
  }
}

function setLabel(parent: Node, name: string, text: string): void {
  const label = parent.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}
