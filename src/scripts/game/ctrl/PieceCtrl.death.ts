// The unit's death: the moment it dies, the animation that follows with the hero's toll, what the death brings
// on the other side, and the status-effect animations (buffs and the heal).
import { type Node, Skeleton, tween } from "../../../engine";
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";
import { EventName } from "../config/Config";
import { AttributeId, GameStatus, ParamsType, PieceCamp, PracticeHallID, SkillID, WeaponId } from "../config/Enum";
import { GameBattle } from "../gameui/GameBattle";
import { DataMgr } from "../manager/DataMgr";
import { EffectMgr } from "../manager/EffectMgr";
import { MapMgr } from "../manager/MapMgr";
import { PieceMgr } from "../manager/PieceMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { SkillMgr } from "../manager/SkillMgr";
import { GameCtrl } from "./GameCtrl";
import type { PieceCtrl } from "./PieceCtrl";
import { hasSkill, isUnmatched, sideUnits } from "./PieceCtrl.stats";
import { roundHalfUp } from "./round";

/** Effect animation slots of `ndSkillList`. */
export const EFFECT_SLOT = { addition: 0, decay: 1, vertigo: 2, resume: 3 } as const;
/** The death animation: six flips of this many seconds. */
const DEATH_STEP_TIME = 0.1;
const DEATH_FLIPS = 3;
/** The flight kind of the hero's HP icon. */
const HP_FLIGHT = 1;

export function doDie(unit: PieceCtrl): void {
  if (unit.isDie || isUnmatched(unit)) return;
  unit.isDie = true;
  const registry = PieceMgr.getInstance();
  if (unit.camp === PieceCamp.Player) {
    registry.removePlayPiece(unit);
    // A piece that dies starts its next fight at full base HP.
    PlayerMgr.getInstance().getGameInfoPlayData().setPieceHp({ uuid: unit.pieceUUid, Hp: unit.pieceInfo.HP });
    unit.pieceInfo.currentHp = unit.getHp();
  } else if (unit.camp === PieceCamp.Enemy) registry.removeEnemyPiece(unit);
  // A dead attacker gets no credit: it must not heal, nor add to the counters its own death cleared.
  for (const attacker of [...unit.attackedTagter]) if (!attacker.isDie) attacker.setAttack(null);
  unit.dieAin();
}

export function dieAin(unit: PieceCtrl): void {
  if (unit.camp === PieceCamp.Player && !unit.Summoned) {
    const cost = deathCost(unit);
    unit.sendEvent(EventName.RefreshMoveAni, unit.node, HP_FLIGHT, () => {
      PlayerMgr.getInstance().getGameInfoPlayData().onPlayChangeHp(-cost);
    });
  }
  // A unit made without its prefab has no picture: its own node flips instead.
  const picture = unit.sprIcon?.node ?? unit.node;
  const s = picture.scaleY;
  let flips = tween(picture);
  for (let i = 0; i < DEATH_FLIPS; i++) {
    flips = flips.to(DEATH_STEP_TIME, { scaleX: -s, opacity: 100 }).to(DEATH_STEP_TIME, { scaleX: s, opacity: 50 });
  }
  flips.call(() => afterDeath(unit)).start();
}

export function showAni(unit: PieceCtrl, kind: number): void {
  if (kind >= PracticeHallID.PracticeHall30001 && kind <= PracticeHallID.PracticeHall30005) {
    playEffect(unit, EFFECT_SLOT.decay, "decay", true);
  } else if (kind >= PracticeHallID.PracticeHall30006 && kind <= PracticeHallID.PracticeHall30009) {
    playEffect(unit, EFFECT_SLOT.addition, "addition", true);
  } else if (kind === PracticeHallID.PracticeHall31004) {
    EffectMgr.getInstance().getSkillNode(unit, "vertigo", true, (node: Node) => {
      unit.ndSkillList[EFFECT_SLOT.vertigo] = node;
    });
  }
}

/** Replays the animation a slot holds, or (when allowed) asks for a node of that name and keeps it there. */
export function playEffect(unit: PieceCtrl, slot: number, name: string, ask: boolean): void {
  const held = unit.ndSkillList[slot];
  if (held?.isValid) {
    held.active = true;
    held.getComponentInChildren(Skeleton)?.setAnimation(0, "animation", false);
    return;
  }
  if (!ask) return;
  EffectMgr.getInstance().getSkillNode(unit, name, false, (node: Node) => {
    unit.ndSkillList[slot] = node;
  });
}

/** The hero's HP a dying player unit costs: D − 1 + L(L + 1)/2 halves up, 12 % less with 20005. */
function deathCost(unit: PieceCtrl): number {
  const layer = PlayerMgr.getInstance().getGameInfoMapData().getMapLayer();
  const d = Number(DataMgr.getInstance().getParams(ParamsType.Death) ?? 0);
  let cost = roundHalfUp(d - 1 + (layer * (layer + 1)) / 2);
  if (unit.attributeMap.has(AttributeId.Attribute20005)) cost = roundHalfUp(cost - 0.12 * cost);
  if (!Number.isFinite(cost)) {
    LogMgr.getInstance().error("deathCost: no number", d, layer);
    return 0;
  }
  return cost;
}

/** The end of the death animation: the cell, the fight-end checks, the counters, the reactions, then hidden. */
function afterDeath(unit: PieceCtrl): void {
  const pos = unit.mapPos;
  const cell = pos ? MapMgr.getInstance().getMapItem(pos[0], pos[1]) : null;
  if (!sentHome(unit) && cell?.tagter === unit.pieceUUid) cell.tagter = null;
  const registry = PieceMgr.getInstance();
  const battle = GameBattle.Instance;
  if (unit.camp === PieceCamp.Player) {
    if (registry.playPiece.length === 0) battle?.gameFail();
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    for (const id of [WeaponId.Weapon99025, WeaponId.Weapon99026]) {
      if (unit.getWeaponNum(id) > 0) run.cleanAddition(unit.pieceUUid, id);
    }
  } else if (unit.camp === PieceCamp.Enemy && registry.enemyPiece.length === 0 && registry.playPiece.length > 0) {
    battle?.gameVictory();
  }
  if (unit.Summoned) unit.Summoned.remondSummon(unit);
  else deathReactions(unit, pos, cell);
  if (sentHome(unit)) {
    // Back home already: it stays there, shown as it stood.
    if (unit.sprIcon) unit.sprIcon.node.opacity = 255;
    unit.initView(false);
  } else unit.node.active = false;
}

/**
 * "GameEnd" came while the unit was dying (the fight ended, often by this very death) and put it back on its
 * home cell, where it must stay to be seen.
 */
function sentHome(unit: PieceCtrl): boolean {
  return unit.camp === PieceCamp.Player && !unit.Summoned && GameCtrl.Instance?.gameStatus === GameStatus.End;
}

/** Every 6022 holder of the other side feeds on the death; then, while the fight runs, one 6012 holder raises it. */
function deathReactions(unit: PieceCtrl, pos: [number, number] | null, cell: ReturnType<MapMgr["getMapItem"]>): void {
  const skills = SkillMgr.getInstance();
  for (const other of [...sideUnits(unit, true)]) {
    if (hasSkill(other, SkillID.Skill6022)) skills.doSkill(other, unit, SkillID.Skill6022);
  }
  if (GameCtrl.Instance?.gameStatus !== GameStatus.Start || !pos) return;
  const raiser = sideUnits(unit, true).find((other) => hasSkill(other, SkillID.Skill6012));
  if (!raiser) return;
  // Reserved, so that no step enters the cell before the raised unit stands on it.
  if (cell) cell.tagter = 1;
  PieceMgr.getInstance().addPiece(
    raiser.camp,
    Utils.randomGenerationUUID(),
    unit.cfg.Id,
    [pos[0], pos[1]],
    raiser,
    (raised) => raiser.addSummon(raised),
  );
}
