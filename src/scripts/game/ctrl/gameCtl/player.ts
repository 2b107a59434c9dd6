// A unit of the legacy grid battle, of either side. It acts through timers of its own: a one-second start poll,
// a search after every step and every shot, a step of 0.3 s along an A* route, and an attack poll that runs once
// a frame. Its cooldown is counted in runs of that poll's 0.01 s timer, not in time.
import { instantiate, type Node, type Prefab, Sprite, Tween, tween } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { EventName } from "../../config/Config";
import { AtlasType, type PieceInfo } from "../../config/Enum";
import type { PieceCfg } from "../../config/GameJsonCfg";
import { DataMgr } from "../../manager/DataMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { weapon } from "../gameItem/weapon";
import { attariCtl } from "./attariCtl";
import { bullCtl } from "./bullCtl";
import { fetterCtl } from "./fetterCtl";
import { hpCtl } from "./hpCtl";
import { LEGACY_POOL } from "./legacyPools";
import { AStar, type GridPos } from "./lib/AStar";
import type { AStarNode } from "./lib/AStarNode";
import { liveCellOf, openStar, samePos } from "./openStar";
import { PieceType } from "./PieceType";
import { playerSkl } from "./playerSkl";
import { preBatttle } from "./preBatttle";

/** The HP bar's prefab: bundle and path. */
export const HP_BAR_BUNDLE = "prefabs";
export const HP_BAR_PATH = "game/role/hpNode0";

/**
 * A negative x scale of the same size mirrors the picture to face left.
 */
const ICON_SCALE = 0.8;
const START_POLL = 1;
const MONSTER_FIRST_SEARCH = 0.3;
const STEP_TIME = 0.3;
const RETRY_TIME = 0.5;
const ATTACK_POLL = 0.01;
const LUNGE = 10;
const LUNGE_TIME = 0.1;
/** No search decided on a mark of this size; a fresh scan without a find leaves it. */
const FAR = 100;
/** Below this attack speed the cooldown is taken as this one, so it stays finite. */
const MIN_BASE_AS = 0.1;

/**
 * In the fight the methods form a loop. findTarget picks or keeps a target and ends in findLast,
 * which either takes one step through pieceMove or opens the attack poll. A finished step, a shot
 * and a poll that has lost its target all lead back to findTarget. Each way that leaves this loop
 * needs something to enter it again, or the unit stands still.
 */
export class player extends BaseCtrl {
  // Prefab nodes.
  icon: Node | null = null;
  atkBox: Node | null = null;
  hcIcon: Node | null = null;
  weaponLayout: Node | null = null;
  textLayout: Node | null = null;
  juxing: Node | null = null;

  // State.
  pieceInfo: PieceInfo | null = null;
  pieceCfg: PieceCfg | null = null;
  pieceType: PieceType = PieceType.player;
  /**
   * True while the unit stands on the board; scans skip units for which it is false.
   */
  isSZ = false;
  isDie = false;
  /**
   * The cell this unit holds in the board's shared list. As setObstacle toggles, each change of
   * mStart during a fight must toggle the old cell and the new one exactly once.
   */
  mStart: GridPos | null = null;
  /**
   * The index among the children of qiziPar, which differs from the run record's cell number.
   */
  cellID: number | null = null;
  star = new AStar();
  mType = 4;
  /**
   * Runs from the target back to the unit's own cell, so the next step is the last entry but one.
   */
  mLastPath: AStarNode[] = [];
  tarPlayer: player | null = null;
  /**
   * The enemy last taken by a fresh scan. It outlives tarPlayer, so the next scan can tell the
   * same enemy from a new one.
   */
  oldPlayer: player | null = null;
  isMove = false;
  /**
   * Cooldown left; the unit may attack at 0 or below.
   */
  curBaseAS = 0;
  isOpenStarSchedule = false;
  hpNode: Node | null = null;
  hpTS: hpCtl | null = null;
  maxHP = 0;
  curHP = 0;
  playerSkl: playerSkl | null = null;
  attariCtlClass = new attariCtl();
  fetterCtlClass = new fetterCtl();

  // Stats, copied from the row at each set-up.
  AD = 0;
  AP = 0;
  BaseAS = 0;
  AR = 0;
  ARP = 0;
  MR = 0;
  SP = 0;
  ER = 0;
  CritChance = 0;
  CritDamage = 0;

  // Combat modifiers.
  ERPtgj = 0;
  ERSkl = 0;
  OmniVamp = 0;
  apSuffBuff = 0;
  fixCrit = false;
  fixEPTime = 0;
  apAbsorbHarm = 0;
  nextAtkAddAD = 0;
  zhiLiaoBuffSuffer = 0;
  zhiLiaoBuff = 0;
  sklCdBuff = 0;
  private _xuanyunTime = 0;
  sameTarCS = 0;
  sameTarAsBuff = 0;
  partKillNum = 0;
  killTarUUID = "";
  nextTime1 = 0;
  nextTime2 = 0;
  baseAsLayer = 0;
  openAddBaseAsByHp1 = false;
  openAddBaseAsByHp2 = false;
  fetter6Date = 0;

  // Path display tool.
  mEnd: GridPos | null = null;
  mObstacles: GridPos[] = [];

  /** The attack poll is scheduled. */
  private isAtkSchedule = false;

  /** Stun time left; while above 0 the unit neither searches, steps nor attacks. */
  get xuanyunTime(): number {
    return this._xuanyunTime;
  }

  /** A unit whose search or step was skipped by the stun would stand still for good: it searches once free. */
  set xuanyunTime(value: number) {
    const wasStunned = this._xuanyunTime > 0;
    this._xuanyunTime = value;
    // A change from 3 to 0 searches again; 3 to 2 or 0 to 0 does not.
    if (wasStunned && value <= 0) this.resumeAfterStun();
  }

  override start(): void {
    this.addEvent(EventName.RefreshRemoveWeapon, (uuid, weaponId) => this.refreshRemoveWeapon(uuid, weaponId));
  }

  // ---- Setting up and placing ----

  initMyData(info: PieceInfo, side: PieceType, onBoard: boolean): void {
    this.pieceInfo = info;
    const cfg = DataMgr.getInstance().getPieceCfgByID(info.Id);
    if (!cfg) return;
    this.initPlayerData(cfg, side, onBoard);
  }

  initPlayerData(cfg: PieceCfg, side: PieceType, onBoard: boolean): void {
    // The timers and their two flags must go together: a flag left true would make openAtk or
    // openStarSchedule return without scheduling anything.
    this.unscheduleAllCallbacks();
    this.isAtkSchedule = false;
    this.isOpenStarSchedule = false;
    this.clearFightState();
    this.pieceCfg = cfg;
    this.pieceType = side;
    this.isSZ = onBoard;
    this.AD = cfg.AD;
    this.AP = cfg.AP;
    this.BaseAS = cfg.BaseAS;
    this.AR = cfg.AR;
    this.ARP = cfg.ARP;
    this.MR = cfg.MR;
    this.SP = cfg.SP;
    this.ER = cfg.ER;
    this.CritChance = cfg.CritChance;
    this.CritDamage = cfg.CritDamage;
    const sprite = this.icon?.getComponent(Sprite);
    if (sprite && cfg.bundle && cfg.icon) {
      this.loadSpriteFrame(cfg.bundle, cfg.icon, (frame) => {
        // The picture may arrive after the node has been destroyed.
        if (sprite.isValid) sprite.spriteFrame = frame;
      });
    }
    PlayerMgr.getInstance().getPlayData()?.setAtlas(AtlasType.PIECE, cfg.Id);
    // The monster side starts mirrored, facing the other way.
    this.icon?.setScale(side === PieceType.player ? ICON_SCALE : -ICON_SCALE, ICON_SCALE);
    this.initHP();
  }

  /**
   * A node from the pool "player" may have died mid-step or carry another piece's modifiers: it starts as a new
   * unit, with no step, target, route or cooldown, and every modifier at its first value.
   */
  private clearFightState(): void {
    // Comes before the position is reset, since a step still running would move the node on and
    // then start a search in its last call.
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(0, 0);
    this.isMove = false;
    this.curBaseAS = 0;
    this.mLastPath = [];
    this.tarPlayer = null;
    this.oldPlayer = null;
    this.ERPtgj = 0;
    this.ERSkl = 0;
    this.OmniVamp = 0;
    this.apSuffBuff = 0;
    this.fixCrit = false;
    this.fixEPTime = 0;
    this.apAbsorbHarm = 0;
    this.nextAtkAddAD = 0;
    this.zhiLiaoBuffSuffer = 0;
    this.zhiLiaoBuff = 0;
    this.sklCdBuff = 0;
    // Writes the field and not the setter, which would take the change to 0 for the end of a stun
    // and could start a search during set-up.
    this._xuanyunTime = 0;
    this.sameTarCS = 0;
    this.sameTarAsBuff = 0;
    this.partKillNum = 0;
    this.killTarUUID = "";
    this.nextTime1 = 0;
    this.nextTime2 = 0;
    this.baseAsLayer = 0;
    this.openAddBaseAsByHp1 = false;
    this.openAddBaseAsByHp2 = false;
    this.fetter6Date = 0;
  }

  initHP(): void {
    this.isDie = false;
    // Off the board a unit shows no bar: an existing one is hidden and none is loaded. On the
    // board an existing bar is filled anew, and a missing one is loaded first.
    if (!this.isSZ) {
      if (this.hpNode) this.hpNode.active = false;
      this.textLayout?.destroyAllChildren();
      return;
    }
    if (this.hpNode) {
      this.setUpHpBar(this.hpNode);
      return;
    }
    this.loadPrefab(HP_BAR_BUNDLE, HP_BAR_PATH, (prefab: Prefab) => {
      // Two loads may be under way at once; the first to arrive makes the bar and the later one
      // stops here. A unit destroyed meanwhile gets none.
      if (this.hpNode || !this.node.isValid) return;
      const bar = instantiate(prefab);
      this.hpNode = bar;
      this.setUpHpBar(bar);
    });
  }

  private setUpHpBar(bar: Node): void {
    if (!this.node.isValid) return;
    bar.active = true;
    // Under the unit first: a bar that finds the unit at 0 HP ends it, and the bar goes with its node.
    if (bar.parent !== this.node) bar.setParent(this.node);
    this.hpTS = bar.getComponent(hpCtl);
    this.hpTS?.initHP(this.pieceType, this.pieceCfg, this, this.pieceInfo);
  }

  /** Places the unit on the cell of (x, y), given as texts. */
  szFun(pos: readonly [string, string]): void {
    const stand = preBatttle.instance;
    // The same index finds the cell node among the children of qiziPar. Coordinates without an
    // index or a node leave the unit where it was.
    const index = DataMgr.getInstance().getCellId(pos);
    const cell = index === undefined ? null : (stand?.qiziPar?.children[index] ?? null);
    if (index === undefined || !cell) return;
    this.node.setParent(cell);
    this.node.setPosition(0, 0);
    this.isSZ = true;
    this.cellID = index;
    if (this.icon) tween(this.icon).to(0.1, { scaleX: ICON_SCALE, scaleY: ICON_SCALE }).start();
    if (this.hpNode) this.hpNode.active = true;
    else this.initHP();
    const at = { x: Number(pos[0]), y: Number(pos[1]) };
    // The record wants its own cell numbering: (3,2) becomes 3 × 5 + 2 = 17.
    if (this.pieceInfo) PlayerMgr.getInstance().getGameInfoPlayData().pieceToStage(this.pieceInfo.UUID, liveCellOf(at));
    this.initAStarData(at);
  }

  xzFun(): void {
    this.isSZ = false;
    if (this.pieceInfo) PlayerMgr.getInstance().getGameInfoPlayData().pieceLeaveStage(this.pieceInfo.UUID);
    // Gives the cell back and stops the start poll, so a unit off the board neither blocks a route
    // nor enters the fight.
    this.clearAStarData();
    this.textLayout?.destroyAllChildren();
    if (this.hpNode) this.hpNode.active = false;
  }

  /**
   * Must not run twice without clearAStarData between: a second toggle of the same cell would free
   * it while the unit stands there.
   */
  initAStarData(pos: GridPos): void {
    this.mStart = { x: pos.x, y: pos.y };
    openStar.instance?.setObstacle(this.mStart);
    this.openStarSchedule();
  }

  clearAStarData(): void {
    // The cell is toggled while mStart still names it; the null afterwards keeps a later call from
    // toggling it again.
    if (this.mStart) openStar.instance?.setObstacle(this.mStart);
    this.mStart = null;
    this.closeStarSchedule();
  }

  openStarSchedule(): void {
    if (this.isOpenStarSchedule) return;
    this.isOpenStarSchedule = true;
    this.schedule(this.initAStar, START_POLL);
  }

  closeStarSchedule(): void {
    this.isOpenStarSchedule = false;
    this.unschedule(this.initAStar);
  }

  initSkillData(): void {
    this.playerSkl = this.node.getComponent(playerSkl);
    this.playerSkl?.initSklData(this, 1);
    this.attariCtlClass.initAriData(this, 1);
    this.fetterCtlClass.initFetterData(this, 1);
  }

  clearNodeData(): void {
    if (this.mStart) openStar.instance?.setObstacle(this.mStart);
    // Cleared before the node goes back to the pool, so its next use holds no cell of this one.
    this.mStart = null;
    PoolMgr.getInstance().freeNode(LEGACY_POOL.player, this.node);
  }

  // ---- Fighting ----

  /** The start poll: once the fight is open, the start phase runs and the first search follows. */
  initAStar = (): void => {
    // The poll stays scheduled and asks again a second later until the fight is open.
    if (!preBatttle.instance?.isOpenBattle) return;
    // Closed first, so the start phase runs once and not every second.
    this.closeStarSchedule();
    this.initSkillData();
    if (this.pieceType === PieceType.player) {
      this.clearPath();
      this.findTarget();
    } else {
      // The monster side searches 0.3 s after its start phase, while the player side does so at
      // once.
      this.scheduleOnce(this.searchAgain, MONSTER_FIRST_SEARCH);
    }
  };

  private searchAgain = (): void => {
    this.clearPath();
    this.findTarget();
  };

  private isLive(unit: player | null): unit is player {
    return !!unit && !unit.isDie;
  }

  /**
   * Tries three things in turn: keep a live target within range, find a route to a live target out
   * of range, or scan the whole board anew. A stunned unit leaves without any timer; the end of
   * the stun starts the search again.
   */
  findTarget(): void {
    if (this.xuanyunTime > 0) return;
    const tar = this.tarPlayer;
    const board = openStar.instance;
    if (this.isLive(tar) && tar.isSZ && this.isSZ && tar.mStart && this.mStart) {
      const dx = Math.abs(tar.mStart.x - this.mStart.x);
      const dy = Math.abs(tar.mStart.y - this.mStart.y);
      // Adds both axes, unlike inRange. At range 1 a diagonal neighbour gives 2 and goes on to the
      // route search, yet findLast then lets the unit attack, because inRange takes each axis
      // alone.
      if (dx + dy <= this.range()) {
        this.findLast(dx);
        return;
      }
      if (board) {
        this.star.init(board.mSize, this.mStart, tar.mStart, board.mObstacles);
        this.star.run(this.mType);
        const path = this.star.getPath();
        // A lone node means the target could not be reached, and the fresh scan below may find
        // another enemy.
        if (path.length >= 2) {
          this.mLastPath = path;
          // FAR leaves the decision to inRange: the unit attacks if the target is near enough on
          // both axes and steps if not.
          this.findLast(FAR);
          return;
        }
      }
    }
    // A find gives a mark below FAR, so even a distant enemy first opens the attack poll. The
    // poll's next run sees it out of range and searches again, and this time the kept target gets
    // a route and a step.
    this.findLast(this.freshScan());
  }

  /** Takes the first enemy in cell order, then any later one no farther on either axis; returns the best |Δx|. */
  private freshScan(): number {
    // Takes back the sideways shift of an unfinished lunge.
    this.node.x = 0;
    this.clearPath();
    this.tarPlayer = null;
    let bestX = FAR;
    let bestY = FAR;
    const cells = preBatttle.instance?.qiziPar?.children ?? [];
    if (!this.playerSkl) this.playerSkl = this.node.getComponent(playerSkl);
    for (const cell of cells) {
      // The unit is looked for in the cell's last child alone; an empty cell gives undefined and
      // is skipped below.
      const last = cell.children[cell.childrenCount - 1];
      const unit = last?.getComponent(player);
      if (!unit || unit.pieceType === this.pieceType || !unit.isSZ || !this.isSZ) continue;
      if (!unit.mStart || !this.mStart) continue;
      const dx = Math.abs(unit.mStart.x - this.mStart.x);
      const dy = Math.abs(unit.mStart.y - this.mStart.y);
      // With a best of 3 across and 2 up, an enemy at 3 and 1 replaces it, but one at 4 and 0 does
      // not. Equal distances go to the later cell.
      if (dx > bestX || dy > bestY) continue;
      bestX = dx;
      bestY = dy;
      // Runs for each enemy taken on the way through the cells, not just for the one that remains
      // at the end.
      if (unit !== this.oldPlayer) this.playerSkl?.changeNewTar(true);
      else this.sameTarCS += 1;
      this.tarPlayer = unit;
      this.oldPlayer = unit;
    }
    return bestX;
  }

  private range(): number {
    return this.pieceCfg?.Range ?? 0;
  }

  private inRange(tar: player): boolean {
    if (!tar.mStart || !this.mStart) return false;
    const r = this.range();
    // Each axis is measured alone, so range 1 covers all eight neighbours.
    return Math.abs(tar.mStart.x - this.mStart.x) <= r && Math.abs(tar.mStart.y - this.mStart.y) <= r;
  }

  findLast(mark: number): void {
    if (!preBatttle.instance?.isOpenBattle) return;
    const tar = this.tarPlayer;
    // A step needs a live target, no decision by the mark and a target out of range. Without a
    // target the attack poll opens, which keeps the unit searching.
    if (this.isLive(tar) && !(mark < FAR || this.inRange(tar))) this.pieceMove();
    else this.openAtk();
  }

  pieceMove(): void {
    if (this.xuanyunTime > 0) return;
    const from = this.mStart;
    // The last entry is the unit's own cell. A path of fewer than two nodes gives undefined, and
    // no step is taken.
    const step = this.mLastPath[this.mLastPath.length - 2];
    const stand = preBatttle.instance;
    const board = openStar.instance;
    if (!from || !step || !stand || !board) return;
    const next: GridPos = { x: step.x, y: step.y };
    if (this.icon) this.icon.scaleX = next.x >= from.x ? ICON_SCALE : -ICON_SCALE;
    const index = DataMgr.getInstance().getCellId([next.x, next.y]);
    const cell = index === undefined ? null : (stand.qiziPar?.children[index] ?? null);
    // A cell another unit has reserved counts as taken too: a second reservation would undo the first.
    if (!cell || cell.childrenCount > 0 || board.isOccupied(next)) {
      this.clearPath();
      // With the path cleared and no step begun, this timer is what brings the unit back to
      // searching.
      this.scheduleOnce(this.searchAgain, RETRY_TIME);
      return;
    }
    // Reserved before the tween starts, so no other unit can choose the cell in the meantime. The
    // old cell is freed in the tween's first call, and until then the unit holds both.
    board.setObstacle(next);
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .call(() => {
        // Keeps the attack poll from firing during the step.
        this.isMove = true;
        if (this.mStart) openStar.instance?.setObstacle(this.mStart);
        this.mStart = next;
        this.cellID = index as number;
        // The new parent would make the node jump. Restoring its world position leaves it where it
        // was seen, and the tween then brings the local offset down to 0.
        const world = this.node.worldPosition;
        this.node.setParent(cell);
        this.node.setWorldPosition(world);
      })
      .to(STEP_TIME, { x: 0, y: 0 })
      .call(() => {
        this.isMove = false;
        this.node.setPosition(0, 0);
        this.clearPath();
        this.findTarget();
      })
      .start();
  }

  private openAtk(): void {
    // One poll at a time; findTarget may come here while it is already running.
    if (this.isAtkSchedule) return;
    this.isAtkSchedule = true;
    this.schedule(this.atkTarget, ATTACK_POLL);
  }

  private closeAtk(): void {
    this.isAtkSchedule = false;
    this.unschedule(this.atkTarget);
  }

  /** The attack poll. */
  atkTarget = (): void => {
    // The poll stays scheduled during a stun and goes on by itself afterwards.
    if (this.xuanyunTime > 0) return;
    if (this.isDie || !preBatttle.instance?.isOpenBattle) {
      this.closeAtk();
      this.clearPath();
      return;
    }
    if (this.isMove) return;
    const tar = this.tarPlayer;
    if (this.isLive(tar) && this.inRange(tar)) {
      // While the cooldown runs, the poll keeps its target and waits.
      if (this.curBaseAS <= 0) this.atkFun();
      return;
    }
    // Closed before the search, because findTarget may open the poll again and a later close would
    // undo that.
    this.closeAtk();
    this.clearPath();
    this.findTarget();
  };

  atkFun(): void {
    if (this.xuanyunTime > 0) return;
    const tar = this.tarPlayer;
    // Faces right when either cell is unknown or both units stand in the same column.
    const right = !tar?.mStart || !this.mStart || tar.mStart.x >= this.mStart.x;
    if (this.icon) this.icon.scaleX = right ? ICON_SCALE : -ICON_SCALE;
    tween(this.node)
      .to(LUNGE_TIME, { x: right ? LUNGE : -LUNGE })
      .to(LUNGE_TIME, { x: 0 })
      .start();
    // Counted down by 0.01 a run: a speed of 0.5 gives 2, about 200 runs, and a speed of 0 is
    // taken as 0.1 and gives 10.
    this.curBaseAS = 1 / Math.max(this.BaseAS, MIN_BASE_AS);
    this.openBaseASSch();
    if (!this.playerSkl) this.playerSkl = this.node.getComponent(playerSkl);
    // No harm is dealt in this method; the attack is handed on to playerSkl.
    this.playerSkl?.addAtkCS();
  }

  openBaseASSch(): void {
    this.schedule(this.baseASSchedule, ATTACK_POLL);
  }

  baseASSchedule = (): void => {
    // Takes the same amount whatever time has passed, so the cooldown's real length depends on the
    // frame rate.
    this.curBaseAS -= ATTACK_POLL;
    if (this.curBaseAS <= 0) this.unschedule(this.baseASSchedule);
  };

  creatBull(name: string, amount = 0): void {
    const stand = preBatttle.instance;
    const node = PoolMgr.getInstance().getNode(LEGACY_POOL.bull);
    if (node && stand?.bullPar) {
      node.setParent(stand.bullPar);
      // The projectile gets its target before the search below, which may replace or clear
      // tarPlayer.
      node.getComponent(bullCtl)?.iniBullData(name, this.tarPlayer, this, amount);
    }
    // Follows even when no projectile could be made, so the unit always returns to its loop after
    // a shot.
    this.closeAtk();
    this.clearPath();
    this.findTarget();
  }

  dieFun(): void {
    const stand = preBatttle.instance;
    if (!stand?.isOpenBattle) return;
    // Set before onPieceDie, so the bar, which asks isDie, does not call this method a second
    // time.
    this.isDie = true;
    if (this.mStart) openStar.instance?.setObstacle(this.mStart);
    stand.onPieceDie(this);
  }

  clearPath(): void {
    this.mLastPath = [];
  }

  /** Once the stun ends, a unit with neither a running attack poll nor a step searches again. */
  private resumeAfterStun(): void {
    // Each of these already has something that goes on: the attack poll runs by itself, a step
    // ends in a search, and the start poll leads to the first one. A second search beside them
    // could start another step.
    if (this.isDie || this.isAtkSchedule || this.isMove || this.isOpenStarSchedule) return;
    if (!this.isSZ || !preBatttle.instance?.isOpenBattle) return;
    this.clearPath();
    this.findTarget();
  }

  // ---- Weapons ----

  szFunWeapon(iconNode: Node): void {
    if (!this.weaponLayout) return;
    iconNode.setParent(this.weaponLayout);
    iconNode.setPosition(0, 0);
    const item = iconNode.getComponent(weapon);
    if (this.pieceInfo && item)
      PlayerMgr.getInstance().getGameInfoPlayData().useWeapon(this.pieceInfo.UUID, item.weaponID);
  }

  refreshRemoveWeapon(uuid: string, weaponId: number): void {
    // The event reaches every unit that listens, so only the player unit with this UUID answers.
    if (this.pieceType !== PieceType.player || this.pieceInfo?.UUID !== uuid) return;
    const iconNode = this.weaponLayout?.children.find((n) => n.getComponent(weapon)?.info === weaponId);
    if (iconNode) this.sendEvent(EventName.RefreshRemoveWeaponUI, iconNode, weaponId);
  }

  // ---- Path display tool ----

  setStart(pos: GridPos): void {
    this.mStart = pos;
  }

  setEnd(pos: GridPos): void {
    this.mEnd = pos;
  }

  runAStar(): void {
    const board = openStar.instance;
    if (!board || !this.mStart || !this.mEnd) return;
    // Uses the board's shared list of occupied cells, not this unit's own mObstacles.
    this.star.init(board.mSize, this.mStart, this.mEnd, board.mObstacles);
    this.star.run(this.mType);
    this.mLastPath = this.star.getPath();
    for (const n of this.mLastPath) this.setCell(n, 3);
  }

  setCell(pos: GridPos, type: number): void {
    openStar.instance?.mCells.get(`${pos.x}_${pos.y}`)?.setType(type);
  }

  onClickType(_event: unknown, data: string): void {
    // The button's text becomes the neighbour count; 8 adds the diagonals, and other values search
    // the four straight neighbours.
    this.mType = Number(data);
  }

  onClickRun(): void {
    this.clearPath();
    this.runAStar();
  }

  onClickNext(): void {}
  refreshUI(): void {}
  gameResult(): void {}

  setObstacle(pos: GridPos): void {
    // The two ends of the displayed route can never become obstacles.
    if (samePos(pos, this.mStart) || samePos(pos, this.mEnd)) return;
    // Adds an absent coordinate and removes a present one, in this unit's own list and not the
    // board's.
    const at = this.mObstacles.findIndex((o) => samePos(o, pos));
    if (at >= 0) this.mObstacles.splice(at, 1);
    else this.mObstacles.push(pos);
  }

  setObstacles(list: readonly GridPos[]): void {
    // Goes through the toggle, so a coordinate listed twice ends up as it was before.
    for (const pos of list) this.setObstacle(pos);
  }
}
