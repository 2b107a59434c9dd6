// The fight of one map node: builds the board and announces it, starts the fight with its opening strikes, ends it
// as won (gold and experience on their icons' arrival, the node's reward a second later) or lost (the revive offer
// or the result), and closes a fight from outside. The status and the movement queue live in `GameCtrl`.
import { instantiate, Label, Layout, type Node, onReset } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PlatformManager } from "../../framework/manager/PlatformManager";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { AudioId, EventName, GameConfig, UIID } from "../config/Config";
import {
  AtlasType,
  AttackNumType,
  AttributeId,
  GameStatus,
  ParamsType,
  PointType,
  PracticeHallID,
  SkillID,
} from "../config/Enum";
import { practiceLevelValues } from "../config/GameJsonCfg";
import { GameCtrl } from "../ctrl/GameCtrl";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import { floor } from "../ctrl/round";
import type { PointInfo } from "../datas/GameInfoMapData";
import { TrackId } from "../datas/TrackDataEvent";
import { DataMgr } from "../manager/DataMgr";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { RewardInfo } from "./UIGameReward";

/** The hero whose fights open with a second strike. */
const STRIKING_HERO = 2;
/** Share of the target's maximum HP an opening strike takes. */
const STRIKE_SHARE = 0.2;
const MUSIC_SOURCE = "music";
const MAP_MUSIC_VOLUME = 0.45;
/** Seconds from a victory to the node's reward. */
const REWARD_DELAY = 1;
/** Hero HP a victory gives with attribute 10014. */
const VICTORY_HP = 2;
/** The most a victory pays of the 99027 kill gold. */
const KILL_GOLD_CAP = 12;
const GOLD_FLIGHT = 3;
const EXPERIENCE_FLIGHT = 2;
/** The quality of the attributes a boss gives. */
const BOSS_ATTRIBUTE_QUALITY = 4;

/** The enemy unit of highest maximum HP, the first in list order among equals; null with none on the board. */
function strongestEnemy(): PieceCtrl | null {
  let best: PieceCtrl | null = null;
  let bestHp = 0;
  for (const unit of PieceMgr.getInstance().enemyPiece) {
    const hp = unit.getHp();
    if (!best || hp > bestHp) {
      best = unit;
      bestHp = hp;
    }
  }
  return best;
}

/** The first number of a practice-hall row's value at the player's level of it; 0 without the row. */
function practiceBonus(id: number): number {
  const row = DataMgr.getInstance().getPractice(id);
  if (!row) return 0;
  const level = PlayerMgr.getInstance().getPlayData()?.getPracticeHallById(id) ?? 0;
  return practiceLevelValues(row, level)[0] ?? 0;
}

/** The victory's experience when the portrait's icon arrives: base and the 30012 bonus. */
function victoryExperience(): number {
  return Number(DataMgr.getInstance().getParams(ParamsType.CombaEx)) + practiceBonus(PracticeHallID.PracticeHall30012);
}

function playMapMusic(): void {
  AudioMgr.getInstance().playMusic(AudioId.levelBj, MUSIC_SOURCE, true, MAP_MUSIC_VOLUME);
}

/**
 * The grid's cells: the template hidden, then a copy of it per cell, row by row, numbered in its label and handed to
 * the board. The grid's layout places them.
 */
export function buildBoardCells(map: Node, template: Node): void {
  template.active = false;
  const board = MapMgr.getInstance();
  for (let row = 0; row < board.rows; row++) {
    for (let col = 0; col < board.columns; col++) {
      const cell = instantiate(template);
      map.addChild(cell);
      cell.setPosition(0, 0);
      cell.active = true;
      const label = cell.getComponentInChildren(Label);
      if (label) label.string = String(row * board.columns + col);
      board.addMapItem(row, col, cell);
    }
  }
}

export class GameBattle extends BaseCtrl {
  /** The live controller, set when it loads; the other parts reach the fight through it. */
  static Instance: GameBattle | null = null;

  /** The grid layout the 40 cells are put in. */
  ndMap: Node | null = null;
  /** The highlight of the player's half, shown while a piece is dragged. */
  ndMapBg: Node | null = null;
  /** The layer of the units on the board. */
  ndPiece: Node | null = null;
  /** The layer of skill effects. */
  ndSkill: Node | null = null;
  /** The cell template inside `ndMap`. */
  ndItem: Node | null = null;

  /** The map node of this fight; null where the prefab only shows the pieces. */
  cfg: PointInfo | null = null;
  /** Extra gold from kills through weapon 99027, capped when paid. */
  otherGold = 0;
  /** Extra gold from kills through the run attribute 10006, not capped. */
  otherGold1 = 0;

  init(cfg: PointInfo): void {
    this.cfg = cfg;
  }

  initData(): void {}

  override onLoad(): void {
    super.onLoad();
    GameBattle.Instance = this;
  }

  /** The set-up: runs once the prefab is active, after `init`. */
  override start(): void {
    this.setStatus(GameStatus.Ready);
    PieceMgr.getInstance().clean();
    this.otherGold = 0;
    this.otherGold1 = 0;
    MapMgr.getInstance().initMap();
    this.initView();
    // Every cell has its final place before the first unit is put on one.
    this.ndMap?.getComponent(Layout)?.updateLayout();
    if (this.ndSkill) EffectMgr.getInstance().setNdSkill(this.ndSkill);
    if (this.ndPiece) PieceMgr.getInstance().setParent(this.ndPiece);
    this.sendEvent(EventName.GameBattleStart);
  }

  /** The 40 cells, row by row, each numbered in its hidden label and handed to the board. */
  initView(): void {
    const map = this.ndMap;
    const template = this.ndItem;
    if (map && template) buildBoardCells(map, template);
  }

  /** Start: every registered unit takes part; then the opening strikes the run owns. A second call does nothing. */
  startGame(): void {
    if (GameCtrl.Instance?.gameStatus === GameStatus.Start) return;
    this.setStatus(GameStatus.Start);
    const units = PieceMgr.getInstance();
    for (const unit of units.playPiece) unit.onStage = true;
    for (const unit of units.enemyPiece) unit.onStage = true;
    const play = PlayerMgr.getInstance().getGameInfoPlayData();
    if (play.hasAttribute(AttributeId.Attribute20001)) this.openingStrike();
    if (play.getPlayInfo()?.Id === STRIKING_HERO) this.openingStrike();
  }

  /**
   * Ends the fight; with `showResult` the revive is offered from map layer `ReciceLayer` on, else the result
   * shows. No "GameEnd": the units stay where they are while the windows are open.
   */
  clsoeBattle(showResult: boolean): void {
    this.setStatus(GameStatus.End);
    const windows = UIMgr.getInstance();
    windows.closeById(UIID.UIWithdrawal);
    if (!showResult) return;
    if (windows.getUIById(UIID.UIGameRevive) || windows.getUIById(UIID.UIGameResult)) return;
    const mapLayer = PlayerMgr.getInstance().getGameInfoMapData().getMapLayer();
    PlayerMgr.getInstance()
      .getTrackData()
      .youmengTrack(TrackId.fight_lv_fail_X_Y, `${mapLayer}_${this.cfg?.layer ?? 0}`);
    const openResult = (): void => windows.openUI(UIID.UIGameResult, UIID.UIGame, false);
    if (mapLayer >= Number(DataMgr.getInstance().getParams(ParamsType.ReciceLayer))) {
      const giveUp = (): void => {
        playMapMusic();
        openResult();
      };
      windows.openUI(UIID.UIGameRevive, UIID.UIGame, giveUp, () => this.onRevive());
    } else {
      playMapMusic();
      openResult();
    }
  }

  savePieceData(): void {}

  /**
   * The enemy side is gone: End, every unit home, gold and experience paid as their icons arrive, the node passed
   * at once and its reward a second later. Acts once: not after End, nor while the hero is down or may revive.
   */
  gameVictory(): void {
    if (GameCtrl.Instance?.gameStatus === GameStatus.End) return;
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    if ((run.getPlayInfo()?.HP ?? 0) <= 0 || UIMgr.getInstance().getUIById(UIID.UIGameRevive)) {
      console.log("复活弹窗");
      return;
    }
    records.getTrackData().youmengTrack(TrackId.guide15);
    playMapMusic();
    this.clearPiece();
    this.scheduleOnce(this.nodeReward, REWARD_DELAY);
    if (run.hasAttribute(AttributeId.Attribute10014)) run.onPlayChangeHp(VICTORY_HP);
    this.sendEvent(EventName.RefreshMoveAni, this.node, GOLD_FLIGHT, () => run.addGold(this.victoryGold()));
    this.sendEvent(EventName.RefreshMoveAni, this.node, EXPERIENCE_FLIGHT, () => run.addEx(victoryExperience()));
    if (this.cfg) records.getGameInfoMapData().passPoint(this.cfg.id);
  }

  /**
   * The player side is gone: Suspend, the units frozen where they stand; from map layer `ReciceLayer` on the revive
   * is offered, below it the result shows. Acts once: not after End or Suspend.
   */
  gameFail(): void {
    const status = GameCtrl.Instance?.gameStatus;
    if (status === GameStatus.End || status === GameStatus.Suspend) return;
    const records = PlayerMgr.getInstance();
    const mapLayer = records.getGameInfoMapData().getMapLayer();
    records.getTrackData().youmengTrack(TrackId.fight_lv_fail_X_Y, `${mapLayer}_${this.cfg?.layer ?? 0}`);
    this.setStatus(GameStatus.Suspend);
    const windows = UIMgr.getInstance();
    const lose = (): void => {
      this.clearPiece();
      playMapMusic();
      windows.openUI(UIID.UIGameResult, UIID.UIGame, false);
    };
    if (mapLayer >= Number(DataMgr.getInstance().getParams(ParamsType.ReciceLayer))) {
      windows.openUI(UIID.UIGameRevive, UIID.UIGame, lose, () => this.onRevive());
    } else lose();
  }

  /** The victory's gold when the coin arrives: base, 99027 kill gold capped, 10006 kill gold, the 30011 bonus. */
  private victoryGold(): number {
    const base = Number(DataMgr.getInstance().getParams(ParamsType.CombaRevenue));
    return (
      base + Math.min(this.otherGold, KILL_GOLD_CAP) + this.otherGold1 + practiceBonus(PracticeHallID.PracticeHall30011)
    );
  }

  /** The node's reward, a second after the victory, by the node's type. */
  private readonly nodeReward = (): void => {
    const type = this.cfg?.type;
    if (type === PointType.BOSS) this.bossReward();
    else if (type === PointType.ELITE) this.eliteReward();
    else UIMgr.getInstance().openUI(UIID.UIGameRewardChoice, UIID.UIGame);
  };

  /** A beaten elite: one weapon of the whole sheet, drawn uniformly, then the node ends with its reward window. */
  private eliteReward(): void {
    const rows = DataMgr.getInstance().getAllEquiomentAttributes();
    const row = rows[Utils.randomRang(0, rows.length)];
    if (!row) {
      LogMgr.getInstance().error("the equipment sheet is empty; the elite gives no weapon");
      return;
    }
    PlayerMgr.getInstance().getGameInfoPlayData().addWeapon(row.Id);
    const reward: RewardInfo = { type: AtlasType.WEAPON, id: row.Id };
    UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, reward, () => this.sendEvent(EventName.GameFinish));
  }

  /** A beaten boss: a quality-4 attribute and the next map layer, or on the last layer the chapter cleared. */
  private bossReward(): void {
    const records = PlayerMgr.getInstance();
    const mapData = records.getGameInfoMapData();
    const mapLayer = mapData.getMapLayer();
    const track = records.getTrackData();
    if (records.getPlayData()?.getStartTime() === 1) track.youmengTrack(TrackId.firstfight_floor_X, mapLayer);
    track.youmengTrack(TrackId.fight_floor_X, mapLayer);
    const windows = UIMgr.getInstance();
    if (mapLayer < GameConfig.layMax) {
      const rows = DataMgr.getInstance().getAdditionAttributeByType(BOSS_ATTRIBUTE_QUALITY);
      const row = rows[Utils.randomRang(0, rows.length)];
      if (!row) {
        LogMgr.getInstance().error(`no attribute of quality ${BOSS_ATTRIBUTE_QUALITY}; the boss gives none`);
        return;
      }
      records.getGameInfoPlayData().addAttribute(row.Id);
      mapData.initMap(mapLayer + 1, mapData.getMapInfo()?.mapIndex ?? 1);
      const reward: RewardInfo = { type: AtlasType.ATTRIBUTE, id: row.Id };
      windows.openUI(UIID.UIGameReward, UIID.UIGameRest, reward, () => this.sendEvent(EventName.UpdataLever));
      return;
    }
    const play = records.getPlayData();
    play?.addPassTime();
    PlatformManager.getInstance().setRank(play?.getMapIndex() ?? 1, 0);
    windows.openUI(UIID.UIGameResult, UIID.UIGame, true);
  }

  /** The revive window's callback: the map music, then the node is done. The status stays Suspend. */
  onRevive(): void {
    playMapMusic();
    this.sendEvent(EventName.GameFinish);
  }

  /** End, and every unit goes home. */
  clearPiece(): void {
    this.setStatus(GameStatus.End);
    this.sendEvent(EventName.GameEnd);
  }

  private setStatus(status: GameStatus): void {
    const ctrl = GameCtrl.Instance;
    if (ctrl) ctrl.gameStatus = status;
  }

  /**
   * Effect 6024 on the enemy of highest maximum HP, then a true hit of a fifth of its maximum HP as it is when the
   * effect ends. The target is chosen at each call; with no enemy on the board the strike is skipped.
   */
  private openingStrike(): void {
    const target = strongestEnemy();
    if (!target) return;
    EffectMgr.getInstance().playSkillEffect(
      SkillID.Skill6024,
      () => target.attacked(null, AttackNumType.Real, floor(STRIKE_SHARE * target.getHp())),
      target,
      null,
    );
  }
}

onReset(() => {
  GameBattle.Instance = null;
});
