import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager, Component, director, Node, Skeleton, Sprite } from "../../../engine";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { PoolMgr } from "../../framework/manager/PoolMgr";
import { ResCacheMgr } from "../../framework/manager/ResCacheMgr";
import { Main } from "../../Main";
import { FailingSource } from "../../testing/FailingSource";
import { FightHarness, type FightSetup } from "../../testing/fightHarness";
import { PieceCamp } from "../config/Enum";
import type { FlightKind } from "../config/EventTypes";
import { BulletCtrl } from "../ctrl/BulletCtrl";
import type { PieceCtrl } from "../ctrl/PieceCtrl";
import { PlayAniCtrl } from "../ctrl/PlayAniCtrl";
import { EffectMgr } from "./EffectMgr";
import { MapMgr } from "./MapMgr";
import { PlayerMgr } from "./PlayerMgr";

afterEach(() => {
  vi.restoreAllMocks();
});

const { Player, Enemy } = PieceCamp;
const FPS = 60;

/** Player units at cells 2 (row 0) and 7 (row 1), enemies at 37 (row 7) and 39 (row 7); nothing starts. */
async function board(setup: FightSetup = {}) {
  const harness = await FightHarness.create({
    specialEffects: true,
    ...setup,
    lineUp: [
      { side: Player, id: 1000, cell: 2 },
      { side: Player, id: 1000, cell: 7 },
      { side: Enemy, id: 1000, cell: 37 },
      { side: Enemy, id: 1000, cell: 39 },
    ],
  });
  const [p2, p7, e37, e39] = harness.units as [PieceCtrl, PieceCtrl, PieceCtrl, PieceCtrl];
  const layer = harness.battle.ndSkill!;
  const sounds: string[] = [];
  vi.spyOn(AudioMgr.prototype, "playEffect1").mockImplementation((id, source = "effect1") => {
    sounds.push(`${id}@${source}`);
  });
  /** A cell's place in the effect layer, raised by `lift`. */
  const cellAt = (cell: number, lift = 0) => {
    const p = layer.convertToNodeSpaceAR(MapMgr.getInstance().getWorldPos(cell));
    return [Math.round(p.x * 1000) / 1000, Math.round((p.y + lift) * 1000) / 1000];
  };
  const effects = (on: boolean) => PlayerMgr.getInstance().getSetData()!.setSpecialEffect(on);
  /** Frames of 1/60 s, the board's marks checked after each. */
  const frames = (n: number) => harness.step(n);
  return { harness, game: harness.game, frames, p2, p7, e37, e39, layer, sounds, cellAt, effects };
}

const idle = (pool: string) => PoolMgr.getInstance().poolMap.get(pool)?._nodes.size() ?? null;
/** A point (or a node's position) to a thousandth. */
const at = (p: { x: number; y: number }) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];

/** Fires from inside a frame's update, as a unit does. */
class Trigger extends Component {
  fire: (() => void) | null = null;
  override update(): void {
    const fire = this.fire;
    this.fire = null;
    fire?.();
  }
}

describe("EffectMgr: bullets time the hit", () => {
  it.each(["between frames", "in a component's update"])(
    "a bullet's hit lands 0.15 s after firing, in the same frame with effects on and off (%s)",
    async (when) => {
      const { game, frames, p2, e37, effects, layer } = await board();
      expect(idle("bullet")).toBe(20);
      const landed: Record<string, number> = {};
      const fireBoth = () => {
        effects(true);
        EffectMgr.getInstance().bulletAni(1, p2, e37, () => (landed.on = director.frameCount));
        effects(false);
        EffectMgr.getInstance().bulletAni(1, p2, e37, () => (landed.off = director.frameCount));
      };
      let fired = director.frameCount;
      if (when === "between frames") fireBoth();
      else {
        const trigger = new Node("trigger");
        game.scene.addChild(trigger);
        trigger.addComponent(Trigger).fire = () => {
          fired = director.frameCount;
          fireBoth();
        };
        game.step();
      }
      // One bullet shows, the hit of the other waits on the fight controller.
      expect(layer.children.filter((n) => n.getComponent(BulletCtrl))).toHaveLength(1);
      frames(0.15 * FPS - 1);
      expect(landed).toEqual({});
      frames(1);
      expect(landed).toEqual({ on: fired + 9, off: fired + 9 });
      expect(idle("bullet")).toBe(20);
    },
  );

  it("a basic attack's hit lands 9 frames after the attack, in the same frame with effects on and off", async () => {
    const duel = async (specialEffects: boolean) => {
      const harness = await FightHarness.create({
        specialEffects,
        lineUp: [
          { side: Player, id: 1000, cell: 17 },
          { side: Enemy, id: 1000, cell: 22 },
        ],
      });
      harness.start();
      harness.step(240);
      return harness.log!.lines().filter((l) => / (attack|hit) /.test(l));
    };
    const [off, on] = [await duel(false), await duel(true)];
    expect(on).toEqual(off);
    // The player's first attack and its hit, by frame.
    const frameOf = (pattern: RegExp) => Number(off.find((l) => pattern.test(l))!.split(" ")[0]);
    expect(frameOf(/ hit E:1000:e1 by P:1000:p0 /) - frameOf(/ attack P:1000:p0 /)).toBe(0.15 * FPS);
  });

  it.each<[type: number, frame: string, sound: string]>([
    [1, "pwr_zd2_ptgj", "attack@effect"],
    [2, "pwr_zd2_mfgj", "attack@effect"],
    [3, "pwr_zd2_hqxg", "attack@effect"],
    [4, "pwr_zd2_3024", "niushizi@effect1"],
  ])("bullet type %i shows %s and plays %s", async (type, frame, sound) => {
    const { p2, e37, layer, sounds } = await board();
    EffectMgr.getInstance().bulletAni(type, p2, e37, null);
    const bullet = layer.children.at(-1)!;
    expect(bullet.getComponent(Sprite)!.spriteFrame!.name).toBe(frame);
    expect([bullet.width, bullet.height, bullet.active]).toEqual([121, 64, true]);
    expect(sounds).toEqual([sound]);
  });

  it.each<[from: "p2" | "e37" | "e39", to: "p2" | "e37" | "e39", angle: number]>([
    ["p2", "e37", 90],
    ["e37", "p2", -90],
    ["e37", "e39", 0],
    ["e39", "e37", 180],
  ])("flies from %s's cell to %s's, 50 up, turned %i°, not following a unit that moves on", async (from, to, angle) => {
    const setup = await board();
    const { frames, layer, cellAt } = setup;
    const [a, b] = [setup[from], setup[to]];
    const [start, end] = [a, b].map((u) => cellAt(u.getPos()[0] * 5 + u.getPos()[1], 50));
    const landed: number[][] = [];
    EffectMgr.getInstance().bulletAni(1, a, b, () => landed.push(at(layer.children.at(-1) ?? b.node)));
    const bullet = layer.children.at(-1)!;
    expect(at(bullet)).toEqual(start);
    expect(bullet.angle).toBeCloseTo(angle, 9);
    b.setPos([3, 0]);
    frames(8);
    expect(at(bullet)).not.toEqual(end);
    frames(1);
    expect([at(bullet), bullet.parent, landed.length]).toEqual([end, null, 1]);
  });

  it.each<[string, boolean, boolean]>([
    ["no target", true, false],
    ["no attacker", false, true],
  ])("with %s nothing shows and nothing lands", async (_, hasAttacker, hasTarget) => {
    const { game, p2, e37, layer, sounds } = await board();
    const before = layer.children.length;
    const onHit = vi.fn();
    EffectMgr.getInstance().bulletAni(1, hasAttacker ? p2 : null, hasTarget ? e37 : null, onHit);
    game.run(1);
    expect([layer.children.length, idle("bullet"), sounds, onHit.mock.calls.length]).toEqual([before, 20, [], 0]);
  });

  it("with effects off no bullet shows and no sound plays", async () => {
    const { game, p2, e37, layer, sounds } = await board({ specialEffects: false });
    const before = layer.children.length;
    EffectMgr.getInstance().bulletAni(4, p2, e37, null);
    game.step();
    expect([layer.children.length, idle("bullet"), sounds]).toEqual([before, 20, []]);
  });
});

describe("EffectMgr: skill animations", () => {
  const LOOKS: [id: number, pool: string, over: "target" | "caster", lift: number, sound: string][] = [
    [1014, "skill1014", "target", 50, "zhansha@effect1"],
    [2024, "skill2024", "caster", 50, "leidian@effect1"],
    [5021, "skill2024", "caster", 50, "leidian@effect1"],
    [5024, "skill5024", "target", 0, "luochui@effect1"],
    [6024, "skill6024", "target", 0, "leidian@effect1"],
    [7014, "skill7014", "caster", 50, "sihou@effect1"],
    [7024, "skill7024", "target", 0, "bianzhu@effect1"],
  ];

  it.each(LOOKS)(
    "%i: from pool %s over the %s's cell + %i with %s; the hit lands when the skeleton completes",
    async (id, pool, over, lift, sound) => {
      const { game, frames, p2, e37, layer, sounds, cellAt } = await board();
      const mgr = EffectMgr.getInstance();
      // The first use makes the pool; its prefab answers in a later frame.
      const first = vi.fn();
      mgr.playSkillEffect(id, first, e37, p2);
      expect([first.mock.calls.length, idle(pool)]).toEqual([0, null]);
      await game.settle();
      game.run(2);
      expect(first).toHaveBeenCalledOnce();
      expect(idle(pool)).toBe(6);
      sounds.length = 0;

      let shown: Node | null = null;
      const done: string[] = [];
      mgr.playSkillEffect(id, () => done.push(`${director.frameCount} ${shown!.parent?.name}`), e37, p2);
      shown = layer.children.at(-1)!;
      expect(at(shown)).toEqual(cellAt(over === "target" ? 37 : 2, lift));
      expect(sounds).toEqual([sound]);
      const skeleton = shown.getComponent(Skeleton)!;
      expect(skeleton.animation).toBe("animation");
      const length = Math.round(skeleton.skeletonData!.animations.animation! * FPS);
      const from = director.frameCount;
      frames(length - 1);
      expect(done).toEqual([]);
      frames(1);
      // The hit runs first, the node goes back to its pool after it.
      expect(done).toEqual([`${from + length} ndSkill`]);
      expect([shown.parent, idle(pool)]).toEqual([null, 6]);
    },
  );

  it.each<[string, number, boolean]>([
    ["effects off", 1014, false],
    ["a skill without animation", 3000, true],
  ])("with %s the callback runs at once and nothing shows or sounds", async (_, id, on) => {
    const { p2, e37, layer, sounds } = await board({ specialEffects: on });
    const before = layer.children.length;
    const done = vi.fn();
    EffectMgr.getInstance().playSkillEffect(id, done, e37, p2);
    expect([done.mock.calls.length, layer.children.length, sounds, idle("skill1014")]).toEqual([1, before, [], null]);
  });

  it.each<[string, angle: number, scaleX: number, caster: "p2" | "e37" | "e39", target: "p2" | "e37" | "e39", boolean]>(
    [
      ["a caster above its target", -90, 1, "e37", "p2", true],
      ["a caster below its target", 90, 1, "p2", "e37", true],
      ["a caster in the target's row facing right", 0, 1, "e37", "e39", true],
      ["a caster in the target's row facing left", 0, -1, "e39", "e37", false],
    ],
  )(
    "a turned animation: %s gets angle %i, x scale %i",
    async (_, angle, scaleX, casterName, targetName, facesRight) => {
      const setup = await board();
      const { game, layer } = setup;
      const caster = setup[casterName];
      caster.toRight = facesRight;
      EffectMgr.getInstance().playSkillEffect(2024, null, setup[targetName], caster);
      await game.settle();
      const node = layer.children.at(-1)!;
      expect([node.angle, node.scaleX, node.scaleY]).toEqual([angle, scaleX, 1]);
    },
  );

  it("a prefab that fails to load: the effect never starts and its callback never runs", async () => {
    const { game, p2, e37 } = await board({ pools: false });
    const errors = vi.spyOn(LogMgr.prototype, "error").mockImplementation(() => {});
    assetManager.source = new FailingSource(assetManager.source!).failOnce("skill");
    const done = vi.fn();
    EffectMgr.getInstance().playSkillEffect(6024, done, e37, p2);
    await game.settle();
    game.run(2);
    expect(done).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
  });
});

describe("EffectMgr: animations on a unit and bursts", () => {
  it.each([true, false])("asking twice for decay leaves one node under the buff layer (pools: %s)", async (pools) => {
    const { game, p2 } = await board({ pools });
    const ready: Node[] = [];
    EffectMgr.getInstance().getSkillNode(p2, "decay", false, (n) => ready.push(n));
    EffectMgr.getInstance().getSkillNode(p2, "decay", false, (n) => ready.push(n));
    await game.settle();
    const decays = p2.ndBuff.children.filter((n) => n.name === "decay");
    expect(decays).toHaveLength(1);
    expect(ready).toEqual([decays[0], decays[0]]);
    expect([at(decays[0]!), decays[0]!.active]).toEqual([[0, 0], true]);
    // The second node went back: the pool holds its copies again.
    // The second node went back: run loading's 10 less the one in use, or a pool made twice, 5 copies and it.
    expect(idle("decay")).toBe(pools ? 9 : 6);
  });

  it("not bound to the effects switch; a looping animation keeps playing, a one-shot ends hidden", async () => {
    const { game, frames, p2 } = await board({ specialEffects: false });
    const mgr = EffectMgr.getInstance();
    const nodes: Record<string, Node> = {};
    mgr.getSkillNode(p2, "vertigo", true, (n) => (nodes.vertigo = n));
    mgr.getSkillNode(p2, "resume", false, (n) => (nodes.resume = n));
    const stun = nodes.vertigo!.getComponentInChildren(Skeleton)!;
    const heal = nodes.resume!.getComponentInChildren(Skeleton)!;
    frames(1);
    expect(heal.animation).toBe("animation");
    game.run(3);
    // A skeleton with no track playing draws nothing: the one-shot is gone, the loop plays on.
    expect([stun.animation, heal.animation]).toEqual(["animation", ""]);
    // Replayed by its holder, it plays again.
    heal.setAnimation(0, "animation", false);
    frames(10);
    expect(heal.animation).toBe("animation");
  });

  it.each<[string, pool: string, call: "pieceEvo" | "playHurt" | "platUpgrade", animation: string, sound: string]>([
    ["the evolution burst", "pieceEvo", "pieceEvo", "effect", "jinhua@effect"],
    ["the hurt burst", "hurt", "playHurt", "effect", "kouxue@effect"],
    ["the level-up burst", "upgrade", "platUpgrade", "animation", "jinhua@effect"],
  ])(
    "%s: placed, sounded, played once on its first child, then back in pool %s",
    async (_, pool, call, animation, sound) => {
      const { game, frames, p7, layer, sounds } = await board();
      const mgr = EffectMgr.getInstance();
      const panel = new Node("panel");
      panel.setPosition(-120, 400);
      game.scene.addChild(panel);
      const head = new Node("head");
      head.setPosition(30, -40);
      panel.addChild(head);
      const copies = idle(pool);
      if (call === "pieceEvo") mgr.pieceEvo(p7);
      else mgr[call](head);
      const node = (call === "pieceEvo" ? layer : panel).children.at(-1)!;
      expect(node.name).toBe(pool);
      const where = call === "pieceEvo" ? layer.convertToNodeSpaceAR(p7.node.convertToWorldSpaceAR()) : head.position;
      expect(at(node)).toEqual(at(where));
      expect(sounds).toEqual([sound]);
      const skeleton = node.children[0]!.getComponent(Skeleton)!;
      expect(skeleton.animation).toBe(animation);
      frames(Math.round(skeleton.skeletonData!.animations[animation]! * FPS));
      expect([node.parent, idle(pool)]).toEqual([null, copies]);
    },
  );

  it("the spare effect plays ani3 on the effect layer, goes back, then calls back", async () => {
    const { game, layer } = await board();
    let back: number | null = null;
    EffectMgr.getInstance().playSkill(() => (back = idle("playSkill")));
    await game.settle();
    const node = layer.children.at(-1)!;
    expect(node.children[0]!.getComponent(Skeleton)!.animation).toBe("ani3");
    game.run(2);
    expect([node.parent, back]).toEqual([null, 2]);
  });
});

describe("EffectMgr: icons flying to the player panel", () => {
  it.each<[kind: FlightKind, frame: string, seconds: number, sound: string]>([
    [1, "pwr_zd2_jssh", 0.5, "kouxue@effect1"],
    [2, "pwr_zd2_yxjx", 0.3, "jingyan@effect1"],
    [3, "pwr_zd_qb1", 0.3, "feiqian@effect1"],
  ])("kind %i shows %s over every window and lands in %f s with %s", async (kind, frame, seconds, sound) => {
    const { frames, p2, sounds } = await board();
    const effect = Main.Instance!.uiTouch!.ndEffect!;
    const dest = new Node("dest");
    dest.setPosition(-200, 500);
    effect.parent!.addChild(dest);
    const arrived: number[] = [];
    EffectMgr.getInstance().playAni(kind, dest, p2.node, () => arrived.push(director.frameCount));
    const icon = effect.children.at(-1)!;
    expect(icon.getComponent(PlayAniCtrl)!.icon!.spriteFrame!.name).toBe(frame);
    expect(at(icon)).toEqual(at(effect.convertToNodeSpaceAR(p2.node.convertToWorldSpaceAR())));
    const from = director.frameCount;
    frames(Math.round(seconds * FPS) - 1);
    expect([arrived, sounds]).toEqual([[], []]);
    frames(1);
    expect(arrived).toEqual([from + Math.round(seconds * FPS)]);
    expect(at(icon)).toEqual([-200, 500]);
    expect([sounds, icon.parent, idle("playAni")]).toEqual([[sound], null, 20]);
  });

  it("without a start node the icon starts at the layer's origin", async () => {
    const { harness } = await board();
    EffectMgr.getInstance().playAni(3, harness.panel[2]!, null, null);
    expect(at(Main.Instance!.uiTouch!.ndEffect!.children.at(-1)!)).toEqual([0, 0]);
  });
});

describe("EffectMgr: pools made on first use", () => {
  /** Each effect's first use without run loading's pools: its pool, copies and release group. */
  type Board = Awaited<ReturnType<typeof board>>;
  const mgr = () => EffectMgr.getInstance();
  const FIRST_USES: [string, pool: string, prefab: string, copies: number, group: string | null, (s: Board) => void][] =
    [
      ["a bullet", "bullet", "game/bullet", 20, "Piece", (s) => mgr().bulletAni(1, s.p2, s.e37, null)],
      [
        "a flying icon",
        "playAni",
        "game/playAni",
        5,
        "Piece",
        (s) => mgr().playAni(2, s.harness.panel[1]!, null, null),
      ],
      [
        "a skill animation",
        "skill1014",
        "skill/skill_1014",
        5,
        "Piece",
        (s) => mgr().playSkillEffect(1014, null, s.e37, s.p2),
      ],
      ["an animation on a unit", "addition", "skill/addition", 5, "Piece", (s) => mgr().getSkillNode(s.p2, "addition")],
      ["the evolution burst", "pieceEvo", "skill/pieceEvo", 5, "Piece", (s) => mgr().pieceEvo(s.p2)],
      ["the hurt burst", "hurt", "skill/hurt", 5, "Piece", (s) => mgr().playHurt(s.harness.panel[1]!)],
      ["the level-up burst", "upgrade", "skill/upgrade", 1, null, (s) => mgr().platUpgrade(s.harness.panel[1]!)],
      ["the spare effect", "playSkill", "skill/playSkill", 1, null, () => mgr().playSkill()],
    ];

  it.each(FIRST_USES)(
    "%s makes pool %s from %s with %i copies, group %s",
    async (_, pool, prefab, copies, group, use) => {
      const setup = await board({ pools: false });
      expect(idle(pool)).toBeNull();
      use(setup);
      expect(idle(pool)).toBeNull();
      await setup.game.settle();
      // One instance is the template, `copies` more wait, and a further one is in use.
      expect(idle(pool)).toBe(copies);
      const groups = [...ResCacheMgr.getInstance().permanentCacheKeyMap].filter(([, keys]) =>
        keys.some((k) => k.cachekey === prefab && k.type === "Prefab"),
      );
      expect(groups.map(([key]) => key)).toEqual(group === null ? [] : [group]);
    },
  );

  it("a bullet whose pool is made on first use lands once its prefab is in, later than 0.15 s", async () => {
    const { game, p2, e37 } = await board({ pools: false });
    const fired = director.frameCount;
    let landed = 0;
    EffectMgr.getInstance().bulletAni(1, p2, e37, () => (landed = director.frameCount));
    await game.settle();
    game.run(0.5);
    expect(landed).toBeGreaterThan(fired + 9);
  });
});
