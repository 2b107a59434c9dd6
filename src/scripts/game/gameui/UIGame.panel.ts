// The run window's player panel, merge marks, single-piece refreshes, piece info taps, developer deletions and the
// hero skills.
import { Label, type Node, ProgressBar, Skeleton, Sprite, Tween, tween } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { TweenMgr } from "../../framework/manager/TweenMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { AudioId, UIID } from "../config/Config";
import { AtlasType, GameStatus, ParamsType, PieceCamp, type PieceInfo, PointType } from "../config/Enum";
import type { FlightKind, PieceRedraw } from "../config/EventTypes";
import type { PieceCfg } from "../config/GameJsonCfg";
import { PieceCtrl } from "../ctrl/PieceCtrl";
import { DataMgr } from "../manager/DataMgr";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import type { TouchEndKind, UIGame } from "./UIGame";

/** The panel's last shown state, kept in the panel node's `info` slot. */
export interface PanelShown {
  lv: number;
  /** Experience fraction 0..1. */
  ex: number;
}

const PIECE_POOL = "pieceItem";
const WEAPON_POOL = "weapon";
/** Copies of one piece that call for a merge. */
const MERGE_COUNT = 3;
/** Qualities from this one up never merge. */
const NO_MERGE_QUALITY = 4;
/** The bob of a merge mark, each way. */
const MARK_BOB = 1;
/** The HP bar follows a change in this time. */
const HP_TWEEN = 0.2;
/** What hero 3's skill costs, and the HP it needs above that. */
const HERO3_COST = 10;
/** Hero 4 climbs until this quality. */
const HERO4_QUALITY = 4;
/** Hero 4's pause between the tap and the popup. */
const HERO4_DELAY = 1;
/** No evolution chain is longer; a broken table stops here. */
const MAX_EVOLUTION_STEPS = 8;
/** Gaps of the bench order: a merge mark, then quality. */
const BENCH_MARK_GAP = 100;
const BENCH_BASE = 100;
const BENCH_QUALITY_STEP = 10;

/** Windows whose hero-4 draw is under way, so taps before its end start no second one. */
const drawing = new WeakSet<UIGame>();

// ---- the panel

interface Panel {
  head: Node | null;
  portraits: Node | null;
  ring: Sprite | null;
  light: Node | null;
  level: Label | null;
  hpBar: ProgressBar | null;
  hpLabel: Label | null;
  goldLabel: Label | null;
  goldIcon: Node | null;
}

function panelOf(ui: UIGame): Panel {
  const info = ui.ndPlayInfo ?? null;
  const head = info?.getChildByName("ndHead") ?? null;
  const hp = info?.getChildByName("ndHp") ?? null;
  const gold = info?.getChildByName("ndGold") ?? null;
  return {
    head,
    portraits: head?.getChildByName("sprImg") ?? null,
    ring: head?.getChildByName("ndEx")?.getComponent(Sprite) ?? null,
    light: head?.getChildByName("ndExLight") ?? null,
    level: head?.getChildByName("ndLv")?.getComponent(Label) ?? null,
    hpBar: hp?.getChildByName("proHp")?.getComponent(ProgressBar) ?? null,
    hpLabel: hp?.getChildByName("labHp")?.getComponent(Label) ?? null,
    goldLabel: gold?.getChildByName("labGold")?.getComponent(Label) ?? null,
    goldIcon: gold?.getChildByName("goldIcon") ?? null,
  };
}

function run() {
  return PlayerMgr.getInstance().getGameInfoPlayData();
}

function isFightType(type: number | undefined): boolean {
  return type === PointType.NOEMAL || type === PointType.ELITE || type === PointType.BOSS;
}

function nodeType(ui: UIGame): number | undefined {
  return ui.pointInfo?.type;
}

function lastShown(ui: UIGame): PanelShown | null {
  const info = ui.ndPlayInfo?.info as PanelShown | null | undefined;
  return info && typeof info.lv === "number" && typeof info.ex === "number" ? info : null;
}

export function updatePlayInfo(ui: UIGame, animate: boolean): void {
  const hero = run().getPlayInfo();
  if (!hero) return;
  // Only this window's own fight, once it is ready: before that (or at a node without a fight) there is nothing
  // to end; the window ends it on "GameBattleStart" instead.
  const battle = ui.battle;
  if (hero.HP <= 0 && battle?.isValid && ui.battleReady && isFightType(nodeType(ui))) battle.clsoeBattle(true);

  const panel = panelOf(ui);
  panel.portraits?.children.forEach((child, i) => {
    child.active = i === hero.Id - 1;
  });

  const f = hero.EXMax > 0 ? Math.min(1, Math.max(0, hero.EX / hero.EXMax)) : 0;
  const shown = lastShown(ui);
  const levelText = `Lv.${hero.Level}`;
  if (!animate || !shown || shown.lv > hero.Level) showRingAtOnce(panel, f, levelText);
  else if (shown.lv < hero.Level) ringLevelUp(panel, f, levelText);
  else if (shown.ex !== f) ringMove(panel, f, levelText);
  // The same state again: the ring and any move of it still under way stay as they are.
  if (ui.ndPlayInfo) ui.ndPlayInfo.info = { lv: hero.Level, ex: f } satisfies PanelShown;

  if (panel.hpLabel) panel.hpLabel.string = `${hero.HP}/${hero.HPMax}`;
  const bar = panel.hpBar;
  if (bar) {
    const share = hero.HPMax > 0 ? Math.min(1, Math.max(0, hero.HP / hero.HPMax)) : 0;
    Tween.stopAllByTarget(bar);
    if (animate) tween(bar).to(HP_TWEEN, { progress: share }).start();
    else bar.progress = share;
  }

  refreshGameGold(ui);
  updataPieceNum(ui);
}

function stopRing(panel: Panel): void {
  if (panel.ring) Tween.stopAllByTarget(panel.ring);
  if (panel.light) Tween.stopAllByTarget(panel.light);
}

function showRingAtOnce(panel: Panel, f: number, levelText: string): void {
  stopRing(panel);
  if (panel.ring) panel.ring.fillRange = f;
  if (panel.light) {
    panel.light.angle = -360 * f;
    panel.light.active = f !== 0;
  }
  if (panel.level) panel.level.string = levelText;
}

/** One full turn a second: to the end, the level-up burst, from 0 to the new share, then the new level. */
function ringLevelUp(panel: Panel, f: number, levelText: string): void {
  stopRing(panel);
  const ring = panel.ring;
  const c = ring?.fillRange ?? 0;
  if (ring) {
    tween(ring)
      .to(1 - c, { fillRange: 1 })
      .set({ fillRange: 0 })
      .call(() => {
        if (panel.head?.isValid) EffectMgr.getInstance().platUpgrade(panel.head);
      })
      .to(f, { fillRange: f })
      .call(() => {
        if (panel.level?.isValid) panel.level.string = levelText;
      })
      .start();
  } else if (panel.level) panel.level.string = levelText;
  const light = panel.light;
  if (light) {
    light.active = true;
    const t = tween(light)
      .to(1 - c, { angle: -360 })
      .set({ angle: 0 })
      .to(f, { angle: -360 * f });
    if (f === 0) t.hide();
    t.start();
  }
}

function ringMove(panel: Panel, f: number, levelText: string): void {
  stopRing(panel);
  const ring = panel.ring;
  const c = ring?.fillRange ?? 0;
  const time = Math.abs(f - c);
  if (ring) {
    tween(ring)
      .to(time, { fillRange: f })
      .call(() => {
        if (panel.level?.isValid) panel.level.string = levelText;
      })
      .start();
  } else if (panel.level) panel.level.string = levelText;
  const light = panel.light;
  if (light) {
    light.active = true;
    const t = tween(light).to(time, { angle: -360 * f });
    if (f === 0) t.hide();
    t.start();
  }
}

export function refreshGameGold(ui: UIGame): void {
  const label = panelOf(ui).goldLabel;
  const hero = run().getPlayInfo();
  if (label && hero) label.string = String(hero.goldNum);
}

export function updataPieceNum(ui: UIGame): void {
  const hero = run().getPlayInfo();
  if (!ui.labPieceNum?.isValid || !hero) return;
  const type = nodeType(ui);
  // There every piece waits on the bench list, whatever the board records say.
  const placed =
    type === PointType.MERCHANT || type === PointType.RANDEVENT ? 0 : PieceMgr.getInstance().playPiece.length;
  ui.labPieceNum.string = `${placed}/${hero.Population}`;
}

export function refreshMoveAni(ui: UIGame, from: Node | null, kind: FlightKind, onArrive: (() => void) | null): void {
  const panel = panelOf(ui);
  const target = kind === 1 ? (panel.hpBar?.node ?? null) : kind === 2 ? panel.head : panel.goldIcon;
  // Without its target the icon still lands on the panel, so the gain is never lost.
  const dest = target ?? ui.ndPlayInfo ?? ui.node;
  EffectMgr.getInstance().playAni(kind, dest, from, onArrive);
}

// ---- merge marks and the bench order

function benchContent(ui: UIGame): Node | null {
  return ui.ndPiece?.content ?? null;
}

/** The units of the bench list, in list order. */
function benchUnits(ui: UIGame): PieceCtrl[] {
  const content = benchContent(ui);
  if (!content) return [];
  const units: PieceCtrl[] = [];
  for (const child of content.children) {
    const unit = child.getComponent(PieceCtrl);
    if (unit?.cfg) units.push(unit);
  }
  return units;
}

function stillPreparing(ui: UIGame): boolean {
  return ui.gameStatus() !== GameStatus.Start;
}

function openMark(ui: UIGame, unit: PieceCtrl): void {
  const mark = unit.hcIcon;
  if (!mark?.isValid) return;
  const look = (): void => {
    if (!stillPreparing(ui)) {
      TweenMgr.getInstance().closeComposeAni(mark);
      return;
    }
    mark.opacity = unit.camp === PieceCamp.Enemy ? 0 : 255;
  };
  TweenMgr.getInstance().openComposeAni(mark, MARK_BOB, look);
  // Shown now, not at the tween's first step a frame later: the bench order and the info popup read it at once.
  mark.active = true;
  look();
}

function markShown(unit: PieceCtrl): boolean {
  return !!unit.hcIcon?.active;
}

export function checkCompose(ui: UIGame, unit: PieceCtrl): void {
  if (!unit?.cfg || !unit.hcIcon) return;
  const copies = run().getPieceInfoById(unit.cfg.Id).length;
  if (copies < MERGE_COUNT || unit.cfg.Quality >= NO_MERGE_QUALITY) {
    TweenMgr.getInstance().closeComposeAni(unit.hcIcon);
    return;
  }
  openMark(ui, unit);
  const type = nodeType(ui);
  if (type === PointType.MERCHANT || type === PointType.REST) {
    for (const other of benchUnits(ui)) {
      if (other !== unit && other.cfg.Id === unit.cfg.Id) openMark(ui, other);
    }
  }
}

export function refreshCompose(ui: UIGame, id: number, id2: number | null): void {
  const type = nodeType(ui);
  const hasSecond = id2 !== null && id2 !== undefined;
  if (type !== PointType.MERCHANT && type !== PointType.REST) {
    refreshBattle(ui, id);
    if (hasSecond) refreshBattle(ui, id2);
  }
  for (const unit of benchUnits(ui)) {
    if (unit.cfg.Id === id || (hasSecond && unit.cfg.Id === id2)) {
      checkCompose(ui, unit);
      refreshZIndex(ui, unit);
    }
  }
}

export function refreshBattle(ui: UIGame, id: number): void {
  const board = MapMgr.getInstance();
  const units = PieceMgr.getInstance();
  for (const record of run().getPieceInfoById(id)) {
    if (record.CellID === -1) continue;
    const unit = units.getPieceByPos(PieceCamp.Player, [board.onNumToPos(record.CellID)])?.[0];
    if (!unit) continue;
    checkCompose(ui, unit);
    refreshZIndex(ui, unit);
  }
}

/** The bench order: marked pieces first, then by falling quality, then by rising race. */
export function benchZIndex(marked: boolean, quality: number, race: number): number {
  return (marked ? 0 : BENCH_MARK_GAP) + BENCH_BASE - BENCH_QUALITY_STEP * quality + race;
}

export function refreshZIndex(ui: UIGame, unit: PieceCtrl): void {
  const content = benchContent(ui);
  if (!unit?.cfg || !content || unit.node?.parent !== content) return;
  unit.node.zIndex = benchZIndex(markShown(unit), unit.cfg.Quality, unit.cfg.Type);
}

// ---- one piece redrawn or removed

export function refreshPiece(ui: UIGame, uuid: string, mode: PieceRedraw): void {
  const records = run();
  const record = records.getPieceByUUID(uuid);
  if (!record) {
    LogMgr.getInstance().error("未知的棋子", uuid, mode);
    return;
  }
  let found = false;
  if (record.CellID !== -1 && nodeType(ui) !== PointType.MERCHANT) {
    const units = PieceMgr.getInstance();
    const sides = ui.isGM ? [...units.playPiece, ...units.enemyPiece] : [...units.playPiece];
    for (const unit of sides) {
      if (unit.pieceUUid !== uuid) continue;
      found = true;
      refOdel(ui, mode, record, unit);
      ui.refreshFetter();
    }
  }
  if (!found) {
    const unit = benchUnits(ui).find((u) => u.pieceUUid === uuid);
    if (unit) refOdel(ui, mode, record, unit);
  }
  if (mode === 2) records.delPiece(uuid);
}

export function refOdel(ui: UIGame, mode: PieceRedraw, record: PieceInfo, unit: PieceCtrl): void {
  if (mode === 1) {
    unit.updateCfg(record.Id);
    unit.setWeapon(record.weaponList);
    ui.initPieceWeapon(record.weaponList, unit);
    refreshZIndex(ui, unit);
    refreshCompose(ui, record.Id, null);
    ui.refreshFetter(unit);
  } else {
    const units = PieceMgr.getInstance();
    units.removePlayPiece(unit);
    units.removeEnemyPiece(unit);
    freeCell(unit);
    putAway(unit);
  }
  // The board lists settle first; a fresh function, so an earlier wait is not replaced.
  ui.scheduleOnce(() => updataPieceNum(ui), 0);
}

/** Back to the pool with its mark stopped: a held bob would show the mark again on the node's next piece. */
function putAway(unit: PieceCtrl): void {
  if (unit.hcIcon?.isValid) TweenMgr.getInstance().closeComposeAni(unit.hcIcon);
  PoolMgr.getInstance().freeNode(PIECE_POOL, unit.node);
}

/** Clears the occupant mark of the cell the unit stands on, if it stands on one. */
function freeCell(unit: PieceCtrl): void {
  const pos = unit.mapPos;
  if (!pos || pos[0] < 0) return;
  const cell = MapMgr.getInstance().getMapItem(pos[0], pos[1]);
  if (cell) cell.tagter = null;
}

// ---- taps and developer deletions

export function checkOpenUI(ui: UIGame, node: Node, kind: TouchEndKind): void {
  if (kind === 2) return;
  const unit = node?.getComponent(PieceCtrl);
  if (!unit) return;
  const uuid = unit.pieceType === PieceCamp.Player ? unit.pieceUUid : undefined;
  const content = benchContent(ui);
  for (const child of content?.children ?? []) child.group = "default";
  ui.openUI(UIID.UIGamePieceInfo, unit, markShown(unit), uuid);
}

export function delPieceFun(ui: UIGame): void {
  const node = ui.pieceNode;
  ui.pieceNode = null;
  if (!node?.isValid) return;
  node.group = "default";
  node.active = false;
  const unit = node.getComponent(PieceCtrl);
  if (!unit?.cfg) {
    PoolMgr.getInstance().freeNode(PIECE_POOL, node);
    return;
  }
  const onBoard = !!unit.mapPos && unit.mapPos[0] >= 0;
  freeCell(unit);
  const units = PieceMgr.getInstance();
  if (unit.pieceType === PieceCamp.Enemy) units.removeEnemyPiece(unit);
  else {
    if (onBoard) {
      units.removePlayPiece(unit);
      updataPieceNum(ui);
    }
    run().delPiece(unit.pieceUUid);
  }
  putAway(unit);
  refreshCompose(ui, unit.cfg.Id, null);
  ui.refreshFetter(unit);
}

export function delWeaponFun(ui: UIGame): void {
  const icon = ui.weaponNode;
  ui.weaponNode = null;
  if (!icon?.isValid) return;
  icon.group = "default";
  icon.active = false;
  if (typeof icon.info === "number") run().delWeapon(icon.info);
  PoolMgr.getInstance().freeNode(WEAPON_POOL, icon);
}

// ---- hero skills

export function useSkill(ui: UIGame): void {
  if (ui.gameStatus() !== GameStatus.Ready) return;
  const hero = run().getPlayInfo();
  if (hero?.Id === 3) heroThree(ui);
  else if (hero?.Id === 4) heroFour(ui);
}

function toast(text: string): void {
  UIMgr.getInstance().openUI(UIID.UITips, -1, text);
}

function skillMarks(ui: UIGame): { effect: Node | null; before: Node | null } {
  const head = panelOf(ui).head;
  return { effect: head?.getChildByName("ndEffect") ?? null, before: head?.getChildByName("ndEffectBefore") ?? null };
}

/** Hero 3: a random piece of quality 2 to 4 for 10 HP, once per node row. */
function heroThree(ui: UIGame): void {
  const records = run();
  const hero = records.getPlayInfo();
  if (!hero) return;
  const row = ui.pointInfo.layer;
  if (records.getUse() === row) {
    toast("已使用");
    return;
  }
  if (hero.HP <= HERO3_COST) {
    toast("血量不足");
    return;
  }
  records.setUse(row);
  records.onPlayChangeHp(-HERO3_COST);
  const drawn = Utils.weight_all_rand(heroThreeCandidates());
  if (drawn) {
    records.addPiece(drawn.cfg.Id);
    ui.openUI(UIID.UIGameReward, [{ type: AtlasType.PIECE, id: drawn.cfg.Id }]);
  } else LogMgr.getInstance().error("hero 3: no piece to draw");
  const head = panelOf(ui).head;
  if (head) EffectMgr.getInstance().playHurt(head);
  const marks = skillMarks(ui);
  if (marks.effect) marks.effect.active = false;
  if (marks.before) marks.before.active = false;
}

/** Every piece of qualities 2, 3 and 4 whose race is in the run, each with its quality's weight. */
export function heroThreeCandidates(): { cfg: PieceCfg; weight: number }[] {
  const data = DataMgr.getInstance();
  const weights = (data.getParams(ParamsType.Weight) ?? "").split(",").map(Number);
  const races = run().getRaceList();
  const list: { cfg: PieceCfg; weight: number }[] = [];
  [2, 3, 4].forEach((quality, i) => {
    const weight = weights[i] ?? 0;
    for (const cfg of data.getPieceCfgByQuality(quality)) {
      if (races.includes(cfg.Type)) list.push({ cfg, weight: Number.isFinite(weight) ? weight : 0 });
    }
  });
  return list;
}

/** From a piece up its evolution tree, a random branch at each step, to a quality-4 piece; null when it breaks. */
export function heroFourTarget(id: number): number | null {
  const data = DataMgr.getInstance();
  let current = id;
  for (let step = 0; step < MAX_EVOLUTION_STEPS; step++) {
    const branches = (data.getEvolvementCfg(current)?.EvolveGroup ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
    if (branches.length === 0) return null;
    current = Number(branches[Utils.randomRang(0, branches.length)]);
    const quality = data.getPieceCfgByID(current)?.Quality;
    if (quality === undefined) return null;
    if (quality >= HERO4_QUALITY) return current;
  }
  return null;
}

/** Hero 4: one piece below quality 4 climbs to quality 4, once per run. */
function heroFour(ui: UIGame): void {
  const records = run();
  if (records.getUse() !== 0 || drawing.has(ui)) return;
  const pieces = records.getPieceInfo();
  const data = DataMgr.getInstance();
  const below = (r: PieceInfo): boolean => (data.getPieceCfgByID(r.Id)?.Quality ?? HERO4_QUALITY) < HERO4_QUALITY;
  const candidates = [
    ...(pieces?.normalPiece ?? []).filter(below),
    ...(pieces?.normalOnStagePiece ?? []).filter(below),
  ];
  // Nothing to evolve: the skill stays as it was, ready for a later tap.
  if (candidates.length === 0) return;
  const drawn = candidates[Utils.randomRang(0, candidates.length)]!;
  const oldId = drawn.Id;
  const uuid = drawn.UUID;
  const finalId = heroFourTarget(oldId);
  if (finalId === null) {
    LogMgr.getInstance().error("hero 4: no evolution to quality 4 from", oldId);
    return;
  }
  drawing.add(ui);
  const marks = skillMarks(ui);
  if (marks.effect) marks.effect.active = false;
  marks.before?.children[0]?.getComponent(Skeleton)?.setAnimation(0, "ani2", false);

  const type = nodeType(ui);
  let from: Node | null = null;
  if (drawn.CellID !== -1 && type !== PointType.MERCHANT && type !== PointType.REST) {
    from = PieceMgr.getInstance().playPiece.find((u) => u.pieceUUid === uuid)?.node ?? null;
  } else from = benchUnits(ui).find((u) => u.pieceUUid === uuid)?.node ?? null;

  const row = ui.pointInfo.layer;
  const apply = (): void => {
    drawing.delete(ui);
    const open = !ui.isclose && !!ui.node?.isValid;
    const before = open ? skillMarks(ui).before : null;
    if (before) before.active = false;
    records.setUse(row);
    records.upgradePiece(uuid, finalId);
    if (!open) return;
    refreshPiece(ui, uuid, 1);
    refreshCompose(ui, finalId, oldId);
  };
  const audio = AudioMgr.getInstance();
  audio.playEffect(AudioId.dianjiyaolao);
  ui.scheduleOnce(() => {
    audio.playEffect1(AudioId.huodechuanqi);
    ui.openUI(UIID.UIGamePlaySkill, finalId, from, apply);
  }, HERO4_DELAY);
}
