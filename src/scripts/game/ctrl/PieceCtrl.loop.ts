// The unit's fight loop: the frame, its timers and cooldowns, the target search, the steps, the knock-back and the
// leap, and the start and end of a fight for the unit.
import { instantiate, Tween, tween, type Vec2 } from "../../../engine";
import {
  AttributeId,
  AttributeType,
  GameStatus,
  PieceCamp,
  PracticeHallID,
  type SkillClass,
  SkillID,
  SkillType,
  WeaponId,
} from "../config/Enum";
import { practiceLevelValues } from "../config/GameJsonCfg";
import { GameBattle } from "../gameui/GameBattle";
import { isFreeCell } from "../item/MapItemInfo";
import { DataMgr } from "../manager/DataMgr";
import { MapMgr, type Reach } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { GameCtrl } from "./GameCtrl";
import { type DebuffEntry, type PieceCtrl, PieceStatus, type TemporaryAttribute, type WeaponTimer } from "./PieceCtrl";
import { hasSkill } from "./PieceCtrl.stats";
import { floor } from "./round";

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

/** What a unit's buffs do to its frame: nothing, a knock-back (30021), or a hold (31004, 30022). */
const FREE = 0;
const KNOCKED = 1;
const HELD = 2;

/** A skill with a cooldown that has run out. */
function isReady(skill: SkillClass): boolean {
  return skill.cdMax !== 0 && skill.cd <= 0;
}

export function update(unit: PieceCtrl, dt: number): void {
  unit.addTime += dt;
  // Once a second a frame goes to the picture check alone; its time is lost to every timer.
  if (unit.addTime > 1) {
    unit.addTime -= 1;
    checkPicture(unit);
    return;
  }
  if (!unit.onStage || unit.isDie || GameCtrl.Instance?.gameStatus !== GameStatus.Start) return;
  if (unit.isStart) {
    fadeBadge(unit);
    unit.gameStart();
    unit.isStart = false;
  }
  unit.fetterCtrl?.subTime(dt);
  tickBuffs(unit, dt);
  tickTemporary(unit, dt);
  tickDebuffs(unit, dt);
  tickWeapons(unit, dt);
  // A held unit's timers run on, its cooldowns stand still.
  const hold = holdOf(unit);
  if (hold === KNOCKED) {
    unit.doBeatBack();
    return;
  }
  if (hold === HELD) return;
  tickCooldowns(unit, dt);
  if (unit.Status === PieceStatus.Move || unit.Status === PieceStatus.Stop) return;

  const target = unit.attackTagter;
  if (target && !target.isDie) {
    if (!unit.inAttackRange()) {
      unit.Status = PieceStatus.Move;
      unit.doMove();
    } else if (unit.Status === PieceStatus.Prepare) unit.Status = PieceStatus.Attack;
    else if (unit.Status === PieceStatus.Attack) fireReady(unit);
    return;
  }
  unit.attackTagter = unit.onFindTag();
  if (unit.attackTagter) {
    unit.initView();
    unit.attackTagter.addAttacked(unit);
  }
  unit.Status = PieceStatus.Prepare;
}

export function gameStart(unit: PieceCtrl): void {
  if (unit.camp === PieceCamp.Player) playerStart(unit);
  if (hasSkill(unit, SkillID.Skill1011) || hasSkill(unit, SkillID.Skill4011)) leap(unit);
  if (!unit.Summoned) unit.initFetter();
}

export function onFindTag(unit: PieceCtrl): PieceCtrl | null {
  const registry = PieceMgr.getInstance();
  const opponents = unit.camp === PieceCamp.Player ? registry.enemyPiece : registry.playPiece;
  // Nearest first; equal distances keep the opponent list's order. The order is kept as indices into the list, in
  // arrays kept between searches: a unit with no reachable target searches every frame.
  let count = 0;
  if (order.length < opponents.length) {
    order = new Int32Array(opponents.length * 2);
    distances = new Int32Array(opponents.length * 2);
  }
  for (let i = 0; i < opponents.length; i++) {
    const opponent = opponents[i]!;
    if (opponent.isDie) continue;
    const distance = unit.onCaldist(opponent);
    // A stable insertion: after every candidate no farther away.
    let at = count++;
    while (at > 0 && distances[at - 1]! > distance) {
      order[at] = order[at - 1]!;
      distances[at] = distances[at - 1]!;
      at--;
    }
    order[at] = i;
    distances[at] = distance;
  }
  if (count === 0) {
    const battle = GameBattle.Instance;
    if (unit.camp === PieceCamp.Player) battle?.gameVictory();
    else if (unit.camp === PieceCamp.Enemy) battle?.gameFail();
    return null;
  }
  const pos = unit.getPos();
  const row = pos[0];
  const col = pos[1];
  // One flood of the board answers for every candidate: nothing moves while they are looked at.
  let reach: Reach | null = null;
  for (let k = 0; k < count; k++) {
    const candidate = opponents[order[k]!]!;
    if (!candidate.canChoise) continue;
    if (inRangeOf(unit, candidate)) return candidate;
    const at = candidate.getPos();
    reach ??= MapMgr.getInstance().reachFrom(row, col);
    if (reach.has(at[0], at[1])) return candidate;
  }
  return null;
}

/** The target search's order of candidates and their distances, grown as sides grow. */
let order = new Int32Array(32);
let distances = new Int32Array(32);

export function onCaldist(unit: PieceCtrl, other: PieceCtrl): number {
  const mine = unit.getPos();
  const theirs = other.getPos();
  return Math.abs(mine[0] - theirs[0]) + Math.abs(mine[1] - theirs[1]);
}

export function inAttackRange(unit: PieceCtrl): boolean {
  return unit.attackTagter !== null && inRangeOf(unit, unit.attackTagter);
}

export function attTag(unit: PieceCtrl): number {
  if (!unit.attackTagter) return -1;
  const theirs = unit.attackTagter.getPos()[0];
  const mine = unit.getPos()[0];
  return theirs > mine ? 0 : theirs === mine ? 1 : 2;
}

export function addAttacked(unit: PieceCtrl, attacker: PieceCtrl): void {
  if (!unit.attackedTagter.some((u) => u.uuid === attacker.uuid)) unit.attackedTagter.push(attacker);
}

export function removeAttacked(unit: PieceCtrl, attacker: PieceCtrl): void {
  const i = unit.attackedTagter.findIndex((u) => u.uuid === attacker.uuid);
  if (i >= 0) unit.attackedTagter.splice(i, 1);
}

export function doMove(unit: PieceCtrl): void {
  GameCtrl.Instance?.moveList.push(() => runStep(unit));
}

export function doBeatBack(unit: PieceCtrl): void {
  if (unit.isBeatBack) return;
  const knock = unit.getBuff(PracticeHallID.PracticeHall30021);
  if (!knock) return;
  unit.isBeatBack = true;
  const dc = knock.info.lv === 1 ? 1 : -1;
  const [r, c] = unit.getPos();
  const spot = [r, r + 1, r - 1].map((row): [number, number] => [row, c + dc]).find(([row, col]) => isFree(row, col));
  if (!spot) {
    // Cleared again, or a whole-fight knock-back would hold the unit for the rest of the fight.
    unit.isBeatBack = false;
    return;
  }
  unit.setPos(spot);
  unit.initView();
  tween(unit.node)
    .to(BEAT_BACK_TIME, { position: cellPoint(unit, spot) })
    .call(() => {
      unit.attackTagter = null;
      knock.info.time = 0;
      unit.isBeatBack = false;
      unit.Status = PieceStatus.Prepare;
    })
    .start();
}

export function gameEnd(unit: PieceCtrl): void {
  // A node idle in its pool still hears the event.
  if (!unit.node.parent) return;
  unit.node.opacity = 255;
  if (unit.camp !== PieceCamp.Player) return;
  if (unit.Summoned) {
    unit.node.active = false;
    return;
  }
  const run = PlayerMgr.getInstance().getGameInfoPlayData();
  const saved = run.getPieceByUUID(unit.pieceUUid);
  if (!saved) return;
  unit.temporaryAttribute = [];
  const home = MapMgr.getInstance().onNumToPos(saved.CellID);
  if (unit.isDie) {
    unit.node.active = true;
    if (home[0] !== -1) goHome(unit, home);
    return;
  }
  if (home[0] !== -1) {
    Tween.stopAllByTarget(unit.node);
    goHome(unit, home);
  }
  restAfterFight(unit);
  run.setPieceHp({ uuid: unit.pieceUUid, Hp: unit.pieceInfo.currentHp });
}

/** Repeats the set-up of the picture when it arrived but shows a picture without a name. */
function checkPicture(unit: PieceCtrl): void {
  const frame = unit.sprIcon?.spriteFrame;
  if (unit.sprLoad === 2 && !frame?.name) {
    unit.initView(false);
    unit.initIcon();
  }
}

function fadeBadge(unit: PieceCtrl): void {
  const badge = unit.sprRaceIcon.node;
  tween(badge)
    .to(BADGE_FADE_TIME, { opacity: 0 })
    .call(() => {
      badge.active = false;
      badge.opacity = 255;
    })
    .start();
}

function tickBuffs(unit: PieceCtrl, dt: number): void {
  const list = unit.buffCtrlList;
  for (let i = 0; i < list.length; ) {
    const buff = list[i]!;
    if (buff.subTime(dt)) {
      list.splice(i, 1);
      unit.showBuffIcon(false, buff.getID());
    } else i++;
  }
}

// The two lists below are thinned in place, keeping the order of what stays: no new list every frame (and no
// length set when nothing went).

function tickTemporary(unit: PieceCtrl, dt: number): void {
  keepTicking(unit.temporaryAttribute, dt, temporaryGoesOn);
}

function tickDebuffs(unit: PieceCtrl, dt: number): void {
  keepTicking(unit.debuff, dt, debuffGoesOn);
}

function tickWeapons(unit: PieceCtrl, dt: number): void {
  const list = unit.weaponbuff;
  for (let i = 0; i < list.length; i++) {
    const ended = list[i]!;
    if (!tickWeapon(ended, dt)) continue;
    // A period's work may change the list: the timers after this one are those the frame found, so the list is
    // copied only in a frame where a period ends.
    const rest = list.slice(i + 1);
    weaponTimerDone(unit, ended);
    for (const timer of rest) if (tickWeapon(timer, dt)) weaponTimerDone(unit, timer);
    return;
  }
}

/** Runs a weapon timer down; true when its period ended in this frame. */
function tickWeapon(timer: WeaponTimer, dt: number): boolean {
  if (timer.cd < 0) return false;
  timer.cd -= dt;
  return timer.cd < 0;
}

function weaponTimerDone(unit: PieceCtrl, timer: WeaponTimer): void {
  switch (timer.id) {
    case WeaponId.Weapon99008:
      unit.resumeHp(Math.min(200, floor(0.008 * unit.getHp())));
      break;
    case WeaponId.Weapon99009:
      unit.addEnchanting(SkillID.Weapon99009, 1, null, 0, PracticeHallID.PracticeHall31004, 1, 1);
      break;
    case WeaponId.Weapon99021:
      // The opponents around the wearer burn, as the weapon's text says, never the wearer.
      for (const enemy of unit.getAround(true)) enemy.addBuff(PracticeHallID.PracticeHall30003, 1);
      break;
    case WeaponId.Weapon99029: {
      // The current target is weakened; without one the period passes unused.
      const target = unit.attackTagter;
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

/** The buffs' say over the frame, in one pass over them (a knock-back wins wherever it stands in the list). */
function holdOf(unit: PieceCtrl): number {
  const list = unit.buffCtrlList;
  let held = false;
  for (let i = 0; i < list.length; i++) {
    const kind = list[i]!.getID();
    if (kind === PracticeHallID.PracticeHall30021) return KNOCKED;
    if (kind === PracticeHallID.PracticeHall31004 || kind === PracticeHallID.PracticeHall30022) held = true;
  }
  return held ? HELD : FREE;
}

/** The cooldowns that run in the fight loop: those of the before-attack, after-attack and Alone lists. */
function tickCooldowns(unit: PieceCtrl, dt: number): void {
  coolDown(unit.getSkillType(SkillType.AttBefore), dt);
  coolDown(unit.getSkillType(SkillType.AttAfter), dt);
  coolDown(unit.getSkillType(SkillType.Alone), dt);
}

function coolDown(list: readonly SkillClass[], dt: number): void {
  for (let i = 0; i < list.length; i++) {
    const skill = list[i]!;
    if (skill.cdMax !== 0 && skill.cd > 0) skill.cd -= dt;
  }
}

/** Every ready skill of the Alone list, the basic attack first; several may fire in one frame. */
function fireReady(unit: PieceCtrl): void {
  const alone = unit.getSkillType(SkillType.Alone);
  // Most frames nothing is ready: the copy (an attack may change the list) is made only when something is.
  if (!alone.some(isReady)) return;
  for (const skill of [...alone]) {
    if (isReady(skill)) unit.doAttack(skill.id);
  }
}

function inRangeOf(unit: PieceCtrl, other: PieceCtrl): boolean {
  // Read by index: this runs for every unit every frame.
  const mine = unit.getPos();
  const theirs = other.getPos();
  const range = unit.getRand();
  return Math.abs(mine[0] - theirs[0]) <= range && Math.abs(mine[1] - theirs[1]) <= range;
}

/** A board cell without occupant; off the board is never free. */
function isFree(row: number, col: number): boolean {
  const item = MapMgr.getInstance().getMapItem(row, col);
  return item !== null && isFreeCell(item);
}

/** The local point of a cell in the layer the unit stands in. */
function cellPoint(unit: PieceCtrl, pos: readonly [number, number]): Vec2 {
  const world = MapMgr.getInstance().getWorldPos(pos);
  return unit.node.parent ? unit.node.parent.convertToNodeSpaceAR(world) : world;
}

/** A queued step, as it runs: it checks its unit and target then. */
function runStep(unit: PieceCtrl): void {
  // A dead unit's cell was freed by its death; a step must not mark one again.
  if (!unit.isValid || unit.isDie) return;
  const target = unit.attackTagter;
  if (!target) {
    unit.Status = PieceStatus.Prepare;
    return;
  }
  const [row, col] = unit.getPos();
  const [r, c] = target.getPos();
  const first = MapMgr.getInstance().searchRoad(row, col, r, c)[0];
  // The road's first cell is taken when it is the target's own.
  if (!first || !isFree(first.x, first.y)) {
    unit.Status = PieceStatus.Prepare;
    target.removeAttacked(unit);
    unit.attackTagter = null;
    return;
  }
  unit.setPos([first.x, first.y]);
  unit.initView();
  tween(unit.node)
    .to(STEP_MOVE_TIME, { position: cellPoint(unit, [first.x, first.y]) })
    .call(() => {
      unit.Status = PieceStatus.Prepare;
    })
    .start();
}

/** The player side's start: weapon kill counters, drills, run attributes, the hero's own. */
function playerStart(unit: PieceCtrl): void {
  const run = PlayerMgr.getInstance().getGameInfoPlayData();
  if (unit.getWeaponNum(WeaponId.Weapon99025) > 0) {
    unit.addAttribute(AttributeType.AP, run.getAddition(unit.pieceUUid, WeaponId.Weapon99025), -1);
  }
  if (unit.getWeaponNum(WeaponId.Weapon99026) > 0) {
    unit.addAttribute(AttributeType.AD, run.getAddition(unit.pieceUUid, WeaponId.Weapon99026), -1);
  }
  for (let kind = PracticeHallID.PracticeHall30013; kind <= PracticeHallID.PracticeHall30019; kind++) {
    unit.addBuff(kind, -1);
  }
  // The owned rows in sheet order, with the same immediate effects an enemy's attributes have.
  const data = DataMgr.getInstance();
  unit.setAttribute(data.getAllAdditionAttributes().flatMap((row) => (run.hasAttribute(row.Id) ? [row.Id] : [])));
  if (run.getPlayInfo()?.Id === HERO_WITH_30000) {
    const row = data.getAdditionAttributeById(AttributeId.Attribute30000);
    unit.attributeMap.set(AttributeId.Attribute30000, row?.EffectLog ?? "");
  }
}

/** Behind the enemy line: the first free cell of the far half, nearest columns first. */
function leap(unit: PieceCtrl): void {
  unit.Status = PieceStatus.Move;
  unit.canChoise = false;
  const map = MapMgr.getInstance();
  const [, col] = unit.getPos();
  const columns = [col];
  for (let i = 1; i <= map.columns; i++) {
    if (col + i < map.columns) columns.push(col + i);
    if (col - i >= 0) columns.push(col - i);
  }
  const registry = PieceMgr.getInstance();
  for (const other of [...registry.playPiece, ...registry.enemyPiece]) {
    if (other.attackTagter === unit) other.attackTagter = null;
  }
  const rows = unit.camp === PieceCamp.Player ? [7, 6, 5, 4] : [0, 1, 2, 3];
  let landing: [number, number] | null = null;
  for (const row of rows) {
    const c = columns.find((column) => isFree(row, column));
    if (c !== undefined) {
      landing = [row, c];
      break;
    }
  }
  if (!landing) {
    // Nowhere to land: the unit stays and fights from its own cell.
    unit.Status = PieceStatus.Prepare;
    unit.canChoise = true;
    return;
  }
  unit.setPos(landing);
  unit.node.zIndex += LEAP_RAISE;
  tween(unit.node)
    .to(LEAP_TIME, { position: cellPoint(unit, landing) })
    .call(() => {
      unit.Status = PieceStatus.Prepare;
      unit.canChoise = true;
      unit.node.zIndex -= LEAP_RAISE;
    })
    .start();
  unit.schedule(() => trailCopy(unit), TRAIL_GAP, TRAIL_COPIES - 1, 0);
}

/** One fading copy of the picture where the unit is now, drawn under it. */
function trailCopy(unit: PieceCtrl): void {
  const layer = unit.node.parent;
  if (!layer) return;
  const copy = instantiate(unit.sprIcon.node);
  copy.parent = layer;
  const at = layer.convertToNodeSpaceAR(unit.sprIcon.node.convertToWorldSpaceAR());
  copy.setPosition(at.x, at.y);
  copy.zIndex = unit.node.zIndex - TRAIL_BELOW;
  tween(copy)
    .to(TRAIL_FADE_TIME, { opacity: 0 })
    .call(() => copy.destroy())
    .start();
}

/** Back on the home cell at once, facing without animation. */
function goHome(unit: PieceCtrl, home: [number, number]): void {
  unit.setPos(home);
  const at = cellPoint(unit, home);
  unit.node.setPosition(at.x, at.y);
  unit.initView(false);
}

/** The rest after a fight: a board unit heals through its modifiers, a bench unit gains HP directly. */
function restAfterFight(unit: PieceCtrl): void {
  const records = PlayerMgr.getInstance();
  const row = DataMgr.getInstance().getPractice(PracticeHallID.PracticeHall30010);
  const level = records.getPlayData()?.getPracticeHallById(PracticeHallID.PracticeHall30010) ?? 0;
  const [board = 0, bench = 0] = row ? practiceLevelValues(row, level) : [];
  const bonus = records.getGameInfoPlayData().hasAttribute(AttributeId.Attribute10014) ? REST_BONUS : 0;
  const max = unit.getHp();
  if (unit.getPos()[0] !== -1) unit.resumeHp(floor(((board + bonus) * max) / 100));
  else {
    const info = unit.pieceInfo;
    info.currentHp = Math.min(max, info.currentHp + floor(((bench + bonus) * max) / 100));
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
