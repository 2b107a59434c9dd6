// The controller of one legacy fight: its layers, whether it runs, the living units of each side, and its ends.
// A side is found gone inside the death that empties it; the result follows when that unit's icon lands.
import { director, type Node, onReset } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { AudioMgr } from "../../../framework/manager/AudioMgr";
import { LogMgr } from "../../../framework/manager/LogMgr";
import { PlatformManager } from "../../../framework/manager/PlatformManager";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { UIMgr } from "../../../framework/manager/UIMgr";
import { Utils } from "../../../framework/utils/Utils";
import { AudioId, EventName, GameConfig, UIID } from "../../config/Config";
import { AtlasType, ParamsType, PointType } from "../../config/Enum";
import type { PointInfo } from "../../datas/GameInfoMapData";
import type { NormalPieceInfo } from "../../datas/GameInfoPlayData";
import type { RewardInfo } from "../../gameui/UIGameReward";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { LEGACY_POOL } from "./legacyPools";
import { legacyPosOf } from "./openStar";
import { PieceType } from "./PieceType";
import { player } from "./player";

const MUSIC_SOURCE = "music";
const MUSIC_VOLUME = 0.45;
const BOSS_ATTRIBUTE_QUALITY = 4;

/** What a hero loses when a unit's icon lands on map layer L: D − 1 + L(L + 1)/2, halves upward. */
export function deathCost(death: number, layer: number): number {
  return Math.floor(death - 1 + (layer * (layer + 1)) / 2 + 0.5);
}

export class preBatttle extends BaseCtrl {
  static instance: preBatttle | null = null;

  bullPar: Node | null = null;
  qiziPar: Node | null = null;
  rangePar: Node | null = null;
  zsPreceMy = 0;
  zsPreceMon = 0;
  isOpenBattle = false;
  myCount = 100;
  npcCount = 100;
  pointInfo: PointInfo | null = null;
  normalPieceInfo: NormalPieceInfo | null = null;
  /** Run at the start of a victory by the host that set the fight up. */
  victoryHook: (() => void) | null = null;

  override onLoad(): void {
    preBatttle.instance = this;
  }

  override start(): void {
    this.sendEvent(EventName.GameBattleStart);
  }

  override onDestroy(): void {
    if (preBatttle.instance === this) preBatttle.instance = null;
    super.onDestroy();
  }

  openBattle(point: PointInfo): void {
    this.pointInfo = point;
    this.normalPieceInfo = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo();
    this.myCount = this.normalPieceInfo?.normalOnStagePiece.length ?? 0;
    this.npcCount = point.pieceInfo?.length ?? 0;
    this.isOpenBattle = true;
  }

  clsoeBattle(save: boolean): void {
    this.isOpenBattle = false;
    UIMgr.getInstance().closeById(UIID.UIWithdrawal);
    if (save) this.savePieceData();
  }

  /** Survivors of the player side back into the cells of their records, and their HP into the record. */
  savePieceData(): void {
    const cells = this.qiziPar?.children ?? [];
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const data = DataMgr.getInstance();
    for (const cell of [...cells]) {
      const unit = cell.children[0]?.getComponent(player);
      if (!unit || unit.pieceType !== PieceType.player || !unit.pieceInfo) continue;
      const pos = legacyPosOf(unit.pieceInfo.CellID);
      const index = data.getCellId([pos.x, pos.y]);
      const home = index === undefined ? null : cells[index];
      if (home) {
        unit.node.setParent(home);
        unit.node.setPosition(0, 0);
      }
      unit.node.opacity = 255;
      run.setPieceHp({ uuid: unit.pieceInfo.UUID, Hp: unit.curHP > 0 ? unit.curHP : unit.maxHP });
    }
  }

  addKillNum(unit: player): void {
    unit.partKillNum += 1;
  }

  /** A unit's death while the fight is open: count it, charge the hero, and end the fight on an emptied side. */
  onPieceDie(unit: player): void {
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    if (unit.pieceType === PieceType.player) {
      if (unit.pieceInfo) run.setPieceHp({ uuid: unit.pieceInfo.UUID, Hp: unit.maxHP });
      this.myCount -= 1;
      const last = this.myCount <= 0;
      if (last) this.clsoeBattle(false);
      this.sendEvent(EventName.RefreshMoveAni, unit.node, 1, () => {
        const death = Number(DataMgr.getInstance().getParams(ParamsType.Death));
        run.onPlayChangeHp(-deathCost(death, records.getGameInfoMapData().getMapLayer()));
        if (last) this.gameFail();
      });
      // Gone when the frame ends, as a node of the battle is: until then it stands in its cell, and a fresh scan
      // made later in the same frame may still take it (its attack poll then drops it).
      const node = unit.node;
      director.post(() => node.destroy());
      return;
    }
    this.npcCount -= 1;
    if (this.npcCount <= 0) {
      this.clsoeBattle(true);
      this.sendEvent(EventName.RefreshMoveAni, unit.node, 3, null);
      this.sendEvent(EventName.RefreshMoveAni, unit.node, 2, () => this.gameVictory());
    }
    unit.hpNode?.destroy();
    unit.hpNode = null;
    unit.hpTS = null;
    PoolMgr.getInstance().freeNode(LEGACY_POOL.player, unit.node);
  }

  gameVictory(): void {
    this.victoryHook?.();
    this.clearPiece();
    const records = PlayerMgr.getInstance();
    const data = DataMgr.getInstance();
    const windows = UIMgr.getInstance();
    const type = this.pointInfo?.type;
    if (type === PointType.BOSS) {
      const mapData = records.getGameInfoMapData();
      const layer = mapData.getMapLayer();
      if (layer < GameConfig.layMax) {
        mapData.initMap(layer + 1, mapData.getMapInfo()?.mapIndex ?? 1);
        this.sendEvent(EventName.UpdataLever);
        const rows = data.getAdditionAttributeByType(BOSS_ATTRIBUTE_QUALITY);
        const row = rows[Utils.randomRang(0, rows.length)];
        if (row) {
          records.getGameInfoPlayData().addAttribute(row.Id);
          const reward: RewardInfo = { type: AtlasType.ATTRIBUTE, id: row.Id };
          windows.openUI(UIID.UIGameReward, UIID.UIGame, reward, () => this.sendEvent(EventName.GameFinish));
        } else LogMgr.getInstance().error(`no attribute of quality ${BOSS_ATTRIBUTE_QUALITY}; the boss gives none`);
      } else {
        // The last boss clears the chapter: counted and reported before the result opens, so the next one unlocks.
        const play = records.getPlayData();
        play?.addPassTime();
        PlatformManager.getInstance().setRank(play?.getMapIndex() ?? 1, 0);
        windows.openUI(UIID.UIGameResult, UIID.UIGame, true);
      }
    } else if (type === PointType.ELITE) {
      const rows = data.getAllEquiomentAttributes();
      const row = rows[Utils.randomRang(0, rows.length)];
      if (row) {
        records.getGameInfoPlayData().addWeapon(row.Id);
        const reward: RewardInfo = { type: AtlasType.WEAPON, id: row.Id };
        windows.openUI(UIID.UIGameReward, UIID.UIGame, reward, () => this.sendEvent(EventName.GameFinish));
      } else LogMgr.getInstance().error("the equipment sheet is empty; the elite gives no weapon");
    } else {
      AudioMgr.getInstance().playMusic(AudioId.levelBj, MUSIC_SOURCE, true, MUSIC_VOLUME);
      windows.openUI(UIID.UIGameRewardChoice, UIID.UIGame);
    }
    records.getGameInfoPlayData().addGold(Number(data.getParams(ParamsType.CombaRevenue)));
  }

  gameFail(): void {
    this.clearPiece();
    AudioMgr.getInstance().playMusic(AudioId.levelBj, MUSIC_SOURCE, true, MUSIC_VOLUME);
    UIMgr.getInstance().openUI(UIID.UIGameResult, UIID.UIGame);
  }

  clearPiece(): void {
    for (const cell of this.qiziPar?.children ?? []) cell.destroyAllChildren();
  }
}

onReset(() => {
  preBatttle.instance = null;
});
