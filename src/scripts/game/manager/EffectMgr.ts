// Combat effects, which also time every hit that travels: a bullet's hit lands when the bullet arrives, 0.15 s after
// firing (after the same delay without a picture when effects are off), and a skill animation's hit when the
// animation ends (at once when effects are off). Every effect node comes from a named pool, made on first use from
// the effect's prefab when run loading has not made it, and goes back there when its animation ends.
import { instantiate, type Node, onReset, Prefab, Skeleton, Tween, tween, type Vec2 } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../framework/manager/ResourceMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { UIUtils } from "../../framework/utils/UIUtils";
import { Main } from "../../Main";
import { AudioId, UIID } from "../config/Config";
import { SkillID } from "../config/Enum";
import type { FlightKind } from "../config/EventTypes";
import { BulletCtrl } from "../ctrl/BulletCtrl";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import { PlayAniCtrl } from "../ctrl/PlayAniCtrl";
import { GameBattle } from "../gameui/GameBattle";
import { MapMgr } from "./MapMgr";
import { PlayerMgr } from "./PlayerMgr";

/** Seconds a bullet flies: a hit it carries lands then, with effects on or off. */
export const BULLET_TIME = 0.15;
/** Seconds an icon flies to the player panel; the HP icon takes longer. */
const FLIGHT_TIME = 0.3;
const HP_FLIGHT_TIME = 0.5;
/** How far above a cell's anchor bullets fly and raised animations show. */
const LIFT = 50;
/** The bullet type with a sound of its own. */
const HORN_BULLET = 4;
/** The release group of the prefabs loaded here; "upgrade" and "playSkill" have none. */
const PIECE_GROUP = "Piece";

/** Where an effect node comes from: its pool, and the prefab a missing pool is made from with its copies. */
interface EffectSource {
  pool: string;
  bundle: string;
  prefab: string;
  count: number;
  group: string | null;
}

const fromSkillBundle = (name: string, count = 5, group: string | null = PIECE_GROUP): EffectSource => ({
  pool: name,
  bundle: "skill",
  prefab: name,
  count,
  group,
});

const BULLET: EffectSource = { pool: "bullet", bundle: "game", prefab: "bullet", count: 20, group: PIECE_GROUP };
const PLAY_ANI: EffectSource = { pool: "playAni", bundle: "game", prefab: "playAni", count: 5, group: PIECE_GROUP };
const PIECE_EVO = fromSkillBundle("pieceEvo");
const HURT = fromSkillBundle("hurt");
const UPGRADE = fromSkillBundle("upgrade", 1, null);
const PLAY_SKILL = fromSkillBundle("playSkill", 1, null);

/** A skill animation's pool is "skill" + id, its prefab "skill_" + id. */
const skillAnimation = (id: number): EffectSource => ({
  pool: `skill${id}`,
  bundle: "skill",
  prefab: `skill_${id}`,
  count: 5,
  group: PIECE_GROUP,
});

/** How a skill's animation shows: over whose cell, how far up, whether it turns towards the target, its sound. */
interface SkillLook {
  at: "target" | "caster";
  lift: number;
  turned: boolean;
  sound: AudioId;
}

const SKILL_LOOK = new Map<number, SkillLook>([
  [SkillID.Skill1014, { at: "target", lift: LIFT, turned: false, sound: AudioId.zhansha }],
  [SkillID.Skill5024, { at: "target", lift: 0, turned: false, sound: AudioId.luochui }],
  [SkillID.Skill7024, { at: "target", lift: 0, turned: false, sound: AudioId.bianzhu }],
  [SkillID.Skill6024, { at: "target", lift: 0, turned: false, sound: AudioId.leidian }],
  [SkillID.Skill2024, { at: "caster", lift: LIFT, turned: true, sound: AudioId.leidian }],
  [SkillID.Skill7014, { at: "caster", lift: LIFT, turned: true, sound: AudioId.sihou }],
]);

/** Skills that show another skill's animation, from its pool. */
const SAME_ANIMATION = new Map<number, number>([[SkillID.Skill5021, SkillID.Skill2024]]);

/** The sound of an icon's arrival, by kind. */
const ARRIVAL_SOUND: Readonly<Record<FlightKind, AudioId>> = {
  1: AudioId.kouxue,
  2: AudioId.jingyan,
  3: AudioId.feiqian,
};

/** The run result covers the run: icons flying to the panel under it are not shown crossing it. */
function resultShown(): boolean {
  return !!UIMgr.getInstance().getUIById(UIID.UIGameResult);
}

function effectsOn(): boolean {
  return PlayerMgr.getInstance().getSetData()?.getSpecialEffect() ?? true;
}

/** Plays an animation once and calls back when it completes; at once when there is nothing to play. */
function playOnce(skeleton: Skeleton | null | undefined, name: string, done: () => void): void {
  if (!skeleton?.setAnimation(0, name, false)) {
    done();
    return;
  }
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    done();
  });
}

/** A unit's board cell (as it is now) in a layer's space, raised by `lift`. */
function cellIn(layer: Node, unit: PieceCtrl, lift: number): Vec2 {
  const p = layer.convertToNodeSpaceAR(MapMgr.getInstance().getWorldPos(unit.getPos()));
  p.y += lift;
  return p;
}

/** A node's origin in a layer's space. */
function originIn(layer: Node, node: Node): Vec2 {
  return layer.convertToNodeSpaceAR(node.convertToWorldSpaceAR());
}

export class EffectMgr {
  private static instance: EffectMgr | null = null;

  static getInstance(): EffectMgr {
    if (!EffectMgr.instance) EffectMgr.instance = new EffectMgr();
    return EffectMgr.instance;
  }

  /** Drops the instance so the next `getInstance` makes a fresh one (every fresh game). */
  static resetInstance(): void {
    EffectMgr.instance = null;
  }

  /** The effect layer of the current fight: bullets, skill animations and evolution bursts go here. */
  ndSkill: Node | null = null;

  setNdSkill(node: Node): void {
    this.ndSkill = node;
  }

  /**
   * A bullet of a type (1 basic shot, 2 magic bolt, 3 skill 2012, 4 skill 3024) from the attacker to the target;
   * `onHit` runs when it arrives, 0.15 s after firing. With effects off nothing shows and `onHit` runs after the
   * same delay. Without attacker or target nothing shows and nothing lands.
   */
  bulletAni(type: number, attacker: PieceCtrl | null, target: PieceCtrl | null, onHit?: (() => void) | null): void {
    // Without a layer to fly in, the hit still lands on time.
    if (!effectsOn() || !this.layer()) {
      this.later(() => onHit?.(), BULLET_TIME);
      return;
    }
    this.obtain(BULLET, (node) => this.setAngle(node, type, attacker, target, onHit));
  }

  /** The flight: from the attacker's cell to the target's as they are now, turned along the way, in 0.15 s. */
  setAngle(
    node: Node,
    type: number,
    attacker: PieceCtrl | null,
    target: PieceCtrl | null,
    onHit?: (() => void) | null,
  ): void {
    const layer = this.layer();
    if (!attacker || !target || !layer) {
      PoolMgr.getInstance().freeNode(BULLET.pool, node);
      return;
    }
    Tween.stopAllByTarget(node);
    node.parent = layer;
    node.getComponent(BulletCtrl)?.setType(type);
    node.active = true;
    const audio = AudioMgr.getInstance();
    if (type === HORN_BULLET) audio.playEffect1(AudioId.niushizi);
    else audio.playEffect(AudioId.attack);
    const from = cellIn(layer, attacker, LIFT);
    const to = cellIn(layer, target, LIFT);
    node.setPosition(from.x, from.y);
    node.angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
    tween(node)
      .to(BULLET_TIME, { position: { x: to.x, y: to.y } }, { easing: "linear" })
      .call(() => {
        PoolMgr.getInstance().freeNode(BULLET.pool, node);
        onHit?.();
      })
      .start();
  }

  /**
   * A skill's animation (1014, 2024 and 5021, 5024, 6024, 7014, 7024); `onDone` runs when it ends, then the node goes
   * back to its pool. With effects off, for any other id, or without the unit it shows over, `onDone` runs at once.
   */
  playSkillEffect(
    skillId: number,
    onDone?: (() => void) | null,
    target?: PieceCtrl | null,
    caster?: PieceCtrl | null,
  ): void {
    const id = SAME_ANIMATION.get(Number(skillId)) ?? Number(skillId);
    const look = SKILL_LOOK.get(id);
    const over = look?.at === "caster" ? caster : target;
    if (!effectsOn() || !look || !over || !this.layer()) {
      onDone?.();
      return;
    }
    const source = skillAnimation(id);
    this.obtain(source, (node) => {
      const layer = this.layer();
      if (!layer) {
        PoolMgr.getInstance().freeNode(source.pool, node);
        onDone?.();
        return;
      }
      node.parent = layer;
      node.active = true;
      const at = cellIn(layer, over, look.lift);
      node.setPosition(at.x, at.y);
      this.turn(node, look.turned ? (caster ?? null) : null, target ?? null);
      AudioMgr.getInstance().playEffect1(look.sound);
      playOnce(node.getComponent(Skeleton), "animation", () => {
        onDone?.();
        PoolMgr.getInstance().freeNode(source.pool, node);
      });
    });
  }

  /**
   * A named animation ("addition", "decay", "vertigo", "resume") on a unit's buff layer, looping when asked; the
   * node goes to `onReady`. A node of that name already on the layer is used again instead of a second one.
   */
  getSkillNode(unit: PieceCtrl, name: string, loop = false, onReady?: ((node: Node) => void) | null): void {
    const source = fromSkillBundle(name);
    this.obtain(source, (node) => {
      const buffs = unit.isValid ? unit.ndBuff : null;
      if (!buffs?.isValid) {
        PoolMgr.getInstance().freeNode(source.pool, node);
        return;
      }
      let shown = node;
      const held = buffs.getChildByName(name);
      if (held) {
        PoolMgr.getInstance().freeNode(source.pool, node);
        shown = held;
      } else {
        node.parent = buffs;
        node.name = name;
        node.setPosition(0, 0);
      }
      shown.active = true;
      shown.getComponentInChildren(Skeleton)?.setAnimation(0, "animation", loop);
      onReady?.(shown);
    });
  }

  /** The evolution burst over a unit. */
  pieceEvo(unit: PieceCtrl): void {
    this.obtain(PIECE_EVO, (node) => {
      const layer = this.layer();
      if (!layer || !unit.node?.isValid) {
        PoolMgr.getInstance().freeNode(PIECE_EVO.pool, node);
        return;
      }
      this.burst(node, PIECE_EVO, layer, originIn(layer, unit.node), AudioId.jinhua, "effect");
    });
  }

  /** The hurt burst where a node of the player panel stands (the hero's head when the hero pays HP). */
  playHurt(node: Node): void {
    this.burstAt(node, HURT, AudioId.kouxue, "effect");
  }

  /**
   * An icon of a kind (1 HP, 2 experience, 3 gold) flying over every window from the start node (or the layer's
   * origin) to the destination, in 0.3 s (0.5 s for HP); then a sound and `onArrive`, where the gain is made. While
   * the run result is up the icon flies unseen, landing all the same.
   */
  playAni(kind: FlightKind, dest: Node, start: Node | null, onArrive?: (() => void) | null): void {
    const time = kind === 1 ? HP_FLIGHT_TIME : FLIGHT_TIME;
    const arrive = (): void => {
      AudioMgr.getInstance().playEffect1(ARRIVAL_SOUND[kind]);
      onArrive?.();
    };
    this.obtain(PLAY_ANI, (node) => {
      Tween.stopAllByTarget(node);
      const layer = Main.Instance?.uiTouch?.ndEffect ?? null;
      // With no layer over the windows the gain still lands on time.
      if (!layer?.isValid) {
        PoolMgr.getInstance().freeNode(PLAY_ANI.pool, node);
        UIUtils.scheduleOnce(arrive, this, time);
        return;
      }
      node.parent = layer;
      node.getComponent(PlayAniCtrl)?.setType(kind);
      node.active = true;
      // Under the run result the icon flies unseen; a pooled one may come back from such a flight.
      node.opacity = resultShown() ? 0 : 255;
      const from = start?.isValid ? originIn(layer, start) : { x: 0, y: 0 };
      const to = dest.isValid ? originIn(layer, dest) : from;
      node.setPosition(from.x, from.y);
      tween(node)
        .to(time, { position: { x: to.x, y: to.y } })
        .call(() => {
          PoolMgr.getInstance().freeNode(PLAY_ANI.pool, node);
          arrive();
        })
        .start();
    });
  }

  /**
   * Hides the icons already flying over every window, each until it lands: the run result covers the run, and an
   * icon crossing its dim to a bar under it reads as a fault. They fly on unseen, so every gain lands when it would.
   */
  hideFlights(): void {
    const layer = Main.Instance?.uiTouch?.ndEffect;
    if (!layer?.isValid) return;
    for (const node of layer.children) if (node.getComponent(PlayAniCtrl)) node.opacity = 0;
  }

  /** The spare effect: "ani3" once on the effect layer, then the node goes back and `onDone` runs. Nothing calls it. */
  playSkill(onDone?: (() => void) | null): void {
    this.obtain(PLAY_SKILL, (node) => {
      const layer = this.layer();
      if (!layer) {
        PoolMgr.getInstance().freeNode(PLAY_SKILL.pool, node);
        return;
      }
      node.parent = layer;
      node.active = true;
      playOnce(node.children[0]?.getComponent(Skeleton), "ani3", () => {
        PoolMgr.getInstance().freeNode(PLAY_SKILL.pool, node);
        onDone?.();
      });
    });
  }

  /** The level-up burst where a node of the player panel stands (the hero's level). */
  platUpgrade(node: Node): void {
    this.burstAt(node, UPGRADE, AudioId.jinhua, "animation");
  }

  // ---- inner workings ----

  /** The effect layer while it lives. */
  private layer(): Node | null {
    return this.ndSkill?.isValid ? this.ndSkill : null;
  }

  /**
   * A one-shot on the fight controller (or, with no fight, on this manager). The caller hands a new function each
   * time: scheduling the same function again would replace its timer.
   */
  private later(fn: () => void, delay: number): void {
    const battle = GameBattle.Instance;
    if (battle?.isValid) battle.scheduleOnce(fn, delay);
    else UIUtils.scheduleOnce(fn, this, delay);
  }

  /**
   * A node of the source's pool, at once; without the pool, its prefab is loaded (answering in a later frame), the
   * pool made from one instance with its copies, and a further instance used.
   */
  private obtain(source: EffectSource, use: (node: Node) => void): void {
    const node = PoolMgr.getInstance().getNode(source.pool);
    if (node) {
      use(node);
      return;
    }
    const group = source.group === null ? [] : [source.group];
    ResourceMgr.getInstance().loadRes(
      source.bundle,
      source.prefab,
      Prefab,
      (prefab: Prefab) => {
        PoolMgr.getInstance().creatrePool(source.pool, instantiate(prefab), source.count);
        use(instantiate(prefab));
      },
      ...group,
    );
  }

  /** Caster above the target: turned −90; below: 90; same row: unturned, mirrored when the caster faces left. */
  private turn(node: Node, caster: PieceCtrl | null, target: PieceCtrl | null): void {
    let angle = 0;
    let scaleX = 1;
    if (caster && target) {
      const mine = caster.getPos()[0];
      const theirs = target.getPos()[0];
      if (mine > theirs) angle = -90;
      else if (mine < theirs) angle = 90;
      else if (!caster.toRight) scaleX = -1;
    }
    node.angle = angle;
    node.setScale(scaleX, 1);
  }

  /** A burst in the parent of a panel node, where that node stands. */
  private burstAt(at: Node, source: EffectSource, sound: AudioId, animation: string): void {
    this.obtain(source, (node) => {
      const parent = at.isValid ? at.parent : null;
      if (!parent) {
        PoolMgr.getInstance().freeNode(source.pool, node);
        return;
      }
      this.burst(node, source, parent, at.position, sound, animation);
    });
  }

  /** Shows a burst and plays its first child's animation once; the node goes back to its pool at the end. */
  private burst(
    node: Node,
    source: EffectSource,
    parent: Node,
    at: { x: number; y: number },
    sound: AudioId,
    animation: string,
  ): void {
    node.parent = parent;
    node.setPosition(at.x, at.y);
    node.active = true;
    AudioMgr.getInstance().playEffect(sound);
    playOnce(node.children[0]?.getComponent(Skeleton), animation, () =>
      PoolMgr.getInstance().freeNode(source.pool, node),
    );
  }
}

onReset(() => EffectMgr.resetInstance());
