// The fight of one map node: builds the board and announces it, starts the fight with its opening strikes, and
// closes a fight with the revive offer or the result. The status and the movement queue live in `GameCtrl`.
import { instantiate, Label, Layout, type Node, onReset } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { AudioId, EventName, UIID } from "../config/Config";
import { AttackNumType, AttributeId, GameStatus, ParamsType, SkillID } from "../config/Enum";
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

/** The hero whose fights open with a second strike. */
const STRIKING_HERO = 2;
/** Share of the target's maximum HP an opening strike takes. */
const STRIKE_SHARE = 0.2;
const MUSIC_SOURCE = "music";
const MAP_MUSIC_VOLUME = 0.45;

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

function playMapMusic(): void {
  AudioMgr.getInstance().playMusic(AudioId.levelBj, MUSIC_SOURCE, true, MAP_MUSIC_VOLUME);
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
    if (!map || !template) return;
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

  /** The end of a won fight (the victory flow comes with the fight loop). */
  gameVictory(): void {}

  /** The end of a lost fight (the defeat flow comes with the fight loop). */
  gameFail(): void {}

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
