// The effect skeletons, authored here: for each row of the clip-length table (tools/skeletons.ts), its bones,
// slots and timelines, keyed in shares of each clip's own length so the table stays the one place lengths live.
// The asset build writes each as a skeleton file beside its atlas page; the contact sheet shows them.
import type { SkeletonFile } from "../../src/engine";
import type {
  AnimationFile,
  BoneFile,
  BoneTimelinesFile,
  SlotFile,
  SlotTimelinesFile,
} from "../../src/engine/skeleton/format";
import { SKELETON_FORMAT } from "../../src/engine/skeleton/format";
import type { SkeletonRow } from "../skeletons";
import type { IconSet } from "./icons";
import { HERO_LOOK } from "./outerArt";
import { OVERLAY, QUALITY_FRAME, RACE_TINT, UI } from "./palette";
import { type Part, packPage, part } from "./skeletonParts";
import { lighten } from "./svg";

/** The effects' colours, taken from the game's palette. */
const FX = {
  blow: QUALITY_FRAME[4]!,
  ember: QUALITY_FRAME[3]!,
  bolt: QUALITY_FRAME[1]!,
  frost: RACE_TINT[3]!.glyph,
  gold: UI.gold,
  light: OVERLAY.light,
  heal: UI.green,
  leaf: RACE_TINT[1]!.glyph,
  curse: QUALITY_FRAME[2]!,
  ghost: RACE_TINT[7]!.glyph,
  stun: OVERLAY.tap,
  stone: "#b9b4c8",
  /** Dim enough to turn behind the trophy without drowning it. */
  rays: "#9c7434",
} as const;

/** [share of the clip, ...values] or with "stepped" last. */
type Key = readonly (number | string | null)[];

interface LayerSpec {
  part: Part;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scale?: number;
  /** The attachment's size; the part's own by default. */
  size?: readonly [number, number];
  additive?: boolean;
  /** Setup alpha (default 0: an effect's layers show only as keyed). */
  alpha?: number;
}

/** Builds one skeleton file: a root bone, a bone and a slot per layer, and animations keyed in shares of a clip. */
class Author {
  readonly parts: Part[] = [];
  private readonly bones: BoneFile[] = [{ name: "root" }];
  private readonly slots: SlotFile[] = [];
  private readonly attachments: Record<string, Record<string, { region: string; width: number; height: number }>> = {};
  private readonly animations: Record<string, AnimationFile> = {};

  constructor(private readonly lengths: Readonly<Record<string, number>>) {}

  /** A bone with no picture, to move or turn what hangs on it. */
  bone(name: string, at: Omit<BoneFile, "name"> = {}): this {
    this.bones.push({ parent: "root", ...at, name });
    return this;
  }

  /** A bone of that name with a slot showing the part. */
  layer(name: string, spec: LayerSpec): this {
    const [w, h] = spec.size ?? [spec.part.width, spec.part.height];
    this.bone(name, {
      parent: spec.parent ?? "root",
      x: spec.x,
      y: spec.y,
      rotation: spec.rotation,
      scaleX: spec.scale,
      scaleY: spec.scale,
    });
    this.parts.push(spec.part);
    this.slots.push({
      name,
      bone: name,
      attachment: spec.part.name,
      alpha: spec.alpha ?? 0,
      blend: spec.additive === false ? "normal" : "additive",
    });
    this.attachments[name] = {
      ...this.attachments[name],
      [spec.part.name]: { region: spec.part.name, width: w, height: h },
    };
    return this;
  }

  /** A second picture a slot can switch to. */
  alternate(slot: string, p: Part, size?: readonly [number, number]): this {
    const [w, h] = size ?? [p.width, p.height];
    this.parts.push(p);
    this.attachments[slot] = { ...this.attachments[slot], [p.name]: { region: p.name, width: w, height: h } };
    return this;
  }

  /** The animation of that name, at the table's length. */
  clip(name: string, keyed: (k: Keys) => void): this {
    const duration = this.lengths[name];
    if (duration === undefined) throw new Error(`the table gives no length for "${name}"`);
    const k = new Keys(duration);
    keyed(k);
    this.animations[name] = { duration, bones: k.bones, slots: k.slots };
    return this;
  }

  file(page: string, icons: IconSet): { file: SkeletonFile; svg: string } {
    for (const name of Object.keys(this.lengths)) {
      if (!this.animations[name]) throw new Error(`no animation "${name}" authored`);
    }
    const packed = packPage(this.parts, icons);
    return {
      file: {
        format: SKELETON_FORMAT,
        page,
        pageSize: [packed.width, packed.height],
        regions: packed.regions,
        bones: this.bones,
        slots: this.slots,
        skins: { default: this.attachments },
        animations: this.animations,
      },
      svg: packed.svg,
    };
  }
}

/** Keys written in shares of the clip, stored in seconds. */
class Keys {
  readonly bones: Record<string, BoneTimelinesFile> = {};
  readonly slots: Record<string, SlotTimelinesFile> = {};

  constructor(private readonly duration: number) {}

  private times(keys: readonly Key[]): never[] {
    return keys.map(([share, ...rest]) => [
      Math.round(Math.min(1, share as number) * this.duration * 10000) / 10000,
      ...rest,
    ]) as never[];
  }

  turn(bone: string, ...keys: Key[]): this {
    this.bones[bone] = { ...this.bones[bone], rotate: this.times(keys) };
    return this;
  }

  move(bone: string, ...keys: Key[]): this {
    this.bones[bone] = { ...this.bones[bone], translate: this.times(keys) };
    return this;
  }

  /** Uniform scale keys: [share, factor]. */
  grow(bone: string, ...keys: Key[]): this {
    const pairs = keys.map(([s, f, ...rest]): Key => [s ?? 0, f ?? 1, f ?? 1, ...rest]);
    this.bones[bone] = { ...this.bones[bone], scale: this.times(pairs) };
    return this;
  }

  fade(slot: string, ...keys: Key[]): this {
    this.slots[slot] = { ...this.slots[slot], alpha: this.times(keys) };
    return this;
  }

  show(slot: string, ...keys: Key[]): this {
    this.slots[slot] = { ...this.slots[slot], attachment: this.times(keys) };
    return this;
  }
}

// ---- the pieces effects are made of ----

/** A flash of light: grows from `from` to `to` and fades, peaking at `peak`. */
function flash(k: Keys, name: string, start: number, end: number, from: number, to: number, peak = 1): void {
  const mid = start + (end - start) * 0.25;
  k.grow(name, [start, from], [end, to]);
  k.fade(name, [start, 0], [mid, peak], [end, 0]);
}

/** Sparks flung outward from the centre on `count` bones, each its own way. */
function sparks(a: Author, prefix: string, p: Part, count: number, turn = 0): string[] {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = `${prefix}${i}`;
    a.layer(name, { part: p, rotation: turn + (360 * i) / count, scale: 0.8 + 0.3 * ((i * 7) % 3) });
    names.push(name);
  }
  return names;
}

/** Each spark flies `radius` out along its own angle, fading as it goes. */
function fling(
  k: Keys,
  names: readonly string[],
  count: number,
  radius: number,
  start: number,
  end: number,
  turn = 0,
): void {
  names.forEach((name, i) => {
    const a = ((turn + (360 * i) / count) * Math.PI) / 180;
    const r = radius * (0.8 + 0.2 * (i % 2));
    k.move(name, [start, 0, 0], [end, r * Math.cos(a), r * Math.sin(a)]);
    k.fade(name, [start, 0], [start + 0.05, 1], [end, 0]);
  });
}

/** Layers rising from the base in turn, each fading in and out on its way up. */
function rise(k: Keys, names: readonly string[], height: number, xs: readonly number[]): void {
  const step = 0.6 / Math.max(1, names.length);
  names.forEach((name, i) => {
    const s = i * step;
    const e = Math.min(1, s + 0.55);
    k.move(name, [s, xs[i % xs.length]!, -height * 0.3], [e, xs[i % xs.length]!, height * 0.6]);
    k.fade(name, [s, 0], [s + 0.12, 1], [e - 0.12, 0.9], [e, 0]);
  });
}

// ---- one author per skeleton ----

type Authoring = (a: Author) => void;

const EFFECTS: Readonly<Record<string, Authoring>> = {
  // The execution: two slashes cross over the target, a red flash and sparks where they meet.
  "skeleton/skill_1014": (a) => {
    a.layer("glow", { part: part("glow", FX.blow, 128), size: [200, 200] });
    a.layer("cutA", { part: part("slash", FX.blow, 220, 84), rotation: -35 });
    a.layer("cutB", { part: part("slash", FX.ember, 220, 84), rotation: 145 });
    const s = sparks(a, "spark", part("spark", FX.ember, 40), 5, 20);
    a.clip("animation", (k) => {
      k.turn("cutA", [0, -50], [0.35, 15]);
      k.grow("cutA", [0, 0.6], [0.35, 1.1]);
      k.fade("cutA", [0, 0], [0.08, 1], [0.35, 1], [0.55, 0]);
      k.turn("cutB", [0.2, -50], [0.55, 15]);
      k.grow("cutB", [0.2, 0.6], [0.55, 1.1]);
      k.fade("cutB", [0.2, 0], [0.28, 1], [0.55, 1], [0.75, 0]);
      flash(k, "glow", 0.25, 0.9, 0.4, 1.3, 0.9);
      fling(k, s, 5, 90, 0.45, 1, 20);
    });
  },
  // The bolt: a crackling lightning lance flies from the caster along its turn, a glow at its head.
  "skeleton/skill_2024": (a) => {
    a.bone("fly");
    a.layer("trail", { part: part("bolt", FX.frost, 48, 150, "bolt_a"), parent: "fly", rotation: 90, x: -60 });
    a.alternate("trail", part("bolt", FX.bolt, 48, 150, "bolt_b"), [48, 150]);
    a.layer("head", { part: part("glow", FX.frost, 96), parent: "fly" });
    a.layer("spark", { part: part("spark", FX.light, 56), parent: "fly" });
    a.clip("animation", (k) => {
      k.move("fly", [0, 0, 0], [0.75, 150, 0], [1, 170, 0]);
      k.show(
        "trail",
        [0, "bolt_a"],
        [0.15, "bolt_b"],
        [0.3, "bolt_a"],
        [0.45, "bolt_b"],
        [0.6, "bolt_a"],
        [0.75, null],
      );
      k.fade("trail", [0, 0], [0.1, 1], [0.7, 1], [0.75, 0]);
      k.fade("head", [0, 0], [0.1, 1], [0.75, 1], [1, 0]);
      k.grow("head", [0, 0.5], [0.75, 1], [1, 1.8]);
      k.turn("spark", [0, 0], [1, 180]);
      k.fade("spark", [0, 0], [0.7, 0.4], [0.8, 1], [1, 0]);
      k.grow("spark", [0.7, 0.6], [1, 1.6]);
    });
  },
  // The hammer: it falls turning onto the target, strikes a golden ring and throws up sparks.
  "skeleton/skill_5024": (a) => {
    a.layer("ring", { part: part("ring", FX.gold, 128), size: [180, 180] });
    a.layer("glow", { part: part("glow", FX.light, 128), size: [180, 180] });
    a.layer("hammer", { part: part("icon", FX.gold, 120, 120, "hammer", "thor-hammer"), additive: false });
    const s = sparks(a, "spark", part("spark", FX.light, 36), 6, 15);
    a.clip("animation", (k) => {
      k.move("hammer", [0, -10, 170], [0.45, 0, 10], [0.55, 0, 18], [0.65, 0, 10]);
      k.turn("hammer", [0, 50], [0.45, -15], [0.6, 0]);
      k.fade("hammer", [0, 0], [0.1, 1], [0.75, 1], [1, 0]);
      flash(k, "glow", 0.42, 0.85, 0.5, 1.3);
      k.grow("ring", [0.45, 0.3], [0.9, 1.4]);
      k.fade("ring", [0.44, 0], [0.5, 1], [0.9, 0]);
      fling(k, s, 6, 80, 0.47, 0.95, 15);
    });
  },
  // The lightning: a bolt cracks down onto the target twice, flickering, a flash where it lands.
  "skeleton/skill_6024": (a) => {
    a.layer("glow", { part: part("glow", FX.bolt, 128), size: [190, 190] });
    a.layer("bolt", { part: part("bolt", FX.frost, 64, 200, "bolt_a"), y: 100 });
    a.alternate("bolt", part("bolt", FX.bolt, 64, 200, "bolt_b"));
    a.layer("ring", { part: part("ring", FX.frost, 128), size: [150, 150] });
    a.clip("animation", (k) => {
      k.show("bolt", [0, "bolt_a"], [0.2, "bolt_b"], [0.4, "bolt_a"], [0.55, "bolt_b"], [0.7, null]);
      k.fade(
        "bolt",
        [0, 1, "stepped"],
        [0.12, 0.3, "stepped"],
        [0.2, 1, "stepped"],
        [0.4, 0.5, "stepped"],
        [0.45, 1],
        [0.7, 0],
      );
      flash(k, "glow", 0, 0.9, 0.6, 1.2, 0.9);
      k.grow("ring", [0.1, 0.3], [0.8, 1.5]);
      k.fade("ring", [0.1, 0], [0.2, 1], [0.8, 0]);
    });
  },
  // The roar: three waves of sound roll out from the caster along its turn, widening as they go.
  "skeleton/skill_7014": (a) => {
    for (let i = 0; i < 3; i++) a.layer(`wave${i}`, { part: part("wave", FX.ghost, 60, 160), x: 30 });
    a.layer("glow", { part: part("glow", FX.curse, 128), size: [140, 140] });
    a.clip("animation", (k) => {
      for (let i = 0; i < 3; i++) {
        const s = i * 0.2;
        k.move(`wave${i}`, [s, 20, 0], [s + 0.6, 170, 0]);
        k.grow(`wave${i}`, [s, 0.5], [s + 0.6, 1.3]);
        k.fade(`wave${i}`, [s, 0], [s + 0.1, 1], [s + 0.6, 0]);
      }
      flash(k, "glow", 0, 0.5, 0.6, 1.1, 0.7);
    });
  },
  // The puff: smoke bursts out of the unit and thins away as it changes form.
  "skeleton/skill_7024": (a) => {
    a.layer("glow", { part: part("glow", FX.ghost, 128), size: [160, 160] });
    for (let i = 0; i < 5; i++)
      a.layer(`puff${i}`, { part: part("puff", FX.ghost, 96), rotation: i * 72, additive: false });
    a.clip("animation", (k) => {
      flash(k, "glow", 0, 0.7, 0.5, 1.3);
      for (let i = 0; i < 5; i++) {
        const ang = ((i * 72 + 90) * Math.PI) / 180;
        k.move(`puff${i}`, [0, 0, 0], [1, 60 * Math.cos(ang), 60 * Math.sin(ang)]);
        k.grow(`puff${i}`, [0, 0.4], [1, 1.3]);
        k.fade(`puff${i}`, [0, 0], [0.15, 0.9], [1, 0]);
      }
    });
  },
  // Gaining a practice effect: green chevrons and motes rise through a soft glow.
  "skeleton/addition": (a) => {
    a.layer("glow", { part: part("glow", FX.heal, 128), size: [120, 90], y: -20 });
    const names = ["up0", "up1", "mote0", "mote1", "mote2"];
    a.layer("up0", { part: part("chevron", FX.leaf, 56) });
    a.layer("up1", { part: part("chevron", FX.heal, 56) });
    for (let i = 0; i < 3; i++) a.layer(`mote${i}`, { part: part("streak", FX.leaf, 14, 48) });
    a.clip("animation", (k) => {
      flash(k, "glow", 0, 1, 0.8, 1.1, 0.7);
      rise(k, names, 90, [0, 0, -34, 30, -12]);
    });
  },
  // Suffering one: purple chevrons sink through a dark glow.
  "skeleton/decay": (a) => {
    a.layer("glow", { part: part("glow", FX.curse, 128), size: [120, 90], y: -10 });
    a.layer("down0", { part: part("chevron", FX.curse, 56), rotation: 180 });
    a.layer("down1", { part: part("chevron", FX.ghost, 56), rotation: 180 });
    a.clip("animation", (k) => {
      flash(k, "glow", 0, 1, 1.1, 0.8, 0.7);
      ["down0", "down1"].forEach((name, i) => {
        const s = i * 0.3;
        k.move(name, [s, 0, 50], [s + 0.6, 0, -30]);
        k.fade(name, [s, 0], [s + 0.12, 1], [s + 0.5, 0.9], [s + 0.6, 0]);
      });
    });
  },
  // A stun: three stars circle over the head while it lasts; the loop closes on itself.
  "skeleton/vertigo": (a) => {
    for (let i = 0; i < 3; i++) a.layer(`star${i}`, { part: part("star", FX.stun, 30), alpha: 1, additive: false });
    a.clip("animation", (k) => {
      for (let i = 0; i < 3; i++) {
        const keys: Key[] = [];
        const turnKeys: Key[] = [];
        const sizeKeys: Key[] = [];
        for (let s = 0; s <= 8; s++) {
          const ang = ((s / 8 + i / 3) * 2 * Math.PI) % (2 * Math.PI);
          // Round an ellipse, nearer (larger) at its front.
          keys.push([s / 8, 40 * Math.cos(ang), 12 * Math.sin(ang)]);
          sizeKeys.push([s / 8, 1 - 0.3 * Math.sin(ang)]);
        }
        turnKeys.push([0, 0], [1, -360]);
        k.move(`star${i}`, ...keys);
        k.grow(`star${i}`, ...sizeKeys);
        k.turn(`star${i}`, ...turnKeys);
      }
    });
  },
  // A heal: green crosses float up out of a soft glow with rising motes.
  "skeleton/resume": (a) => {
    a.layer("glow", { part: part("glow", FX.heal, 128), size: [120, 100], y: -10 });
    a.layer("cross0", { part: part("cross", FX.heal, 40) });
    a.layer("cross1", { part: part("cross", FX.leaf, 30) });
    a.layer("cross2", { part: part("cross", FX.heal, 34) });
    for (let i = 0; i < 2; i++) a.layer(`mote${i}`, { part: part("streak", FX.leaf, 12, 40) });
    a.clip("animation", (k) => {
      flash(k, "glow", 0, 1, 0.8, 1.1, 0.7);
      rise(k, ["cross0", "mote0", "cross1", "mote1", "cross2"], 80, [0, -30, 26, 18, -14]);
    });
  },
  // Evolution: golden rays turn behind a widening ring while sparks fly out.
  "skeleton/pieceEvo": (a) => {
    a.layer("rays", { part: part("rays", FX.gold, 200), size: [240, 240] });
    a.layer("glow", { part: part("glow", FX.light, 128), size: [200, 200] });
    a.layer("ring", { part: part("ring", FX.gold, 128), size: [200, 200] });
    const s = sparks(a, "spark", part("spark", FX.light, 40), 6);
    a.clip("effect", (k) => {
      k.turn("rays", [0, 0], [1, 90]);
      k.grow("rays", [0, 0.4], [0.4, 1], [1, 1.1]);
      k.fade("rays", [0, 0], [0.2, 1], [0.7, 0.8], [1, 0]);
      flash(k, "glow", 0, 0.8, 0.3, 1.2);
      k.grow("ring", [0.1, 0.2], [0.7, 1.2]);
      k.fade("ring", [0.1, 0], [0.2, 1], [0.7, 0]);
      fling(k, s, 6, 110, 0.2, 0.9);
    });
  },
  // The hero pays HP: a red flash bursts with shards flung out.
  "skeleton/hurt": (a) => {
    a.layer("glow", { part: part("glow", FX.blow, 128), size: [140, 140] });
    a.layer("ring", { part: part("ring", FX.blow, 128), size: [120, 120] });
    const s: string[] = [];
    for (let i = 0; i < 5; i++) {
      a.layer(`shard${i}`, { part: part("streak", FX.ember, 14, 44), rotation: (360 * i) / 5 - 90 });
      s.push(`shard${i}`);
    }
    a.clip("effect", (k) => {
      flash(k, "glow", 0, 0.8, 0.5, 1.2);
      k.grow("ring", [0, 0.3], [0.7, 1.2]);
      k.fade("ring", [0, 0], [0.1, 1], [0.7, 0]);
      fling(k, s, 5, 60, 0.05, 0.8, 0);
    });
  },
  // A level up: a golden chevron surges up through a ring while sparkles twinkle round it.
  "skeleton/upgrade": (a) => {
    a.layer("glow", { part: part("glow", FX.light, 128), size: [150, 150] });
    a.layer("ring", { part: part("ring", FX.gold, 128), size: [150, 150] });
    a.layer("up", { part: part("chevron", FX.gold, 72) });
    const twinkles = [
      [-55, 30],
      [50, 45],
      [-40, -35],
      [60, -20],
    ] as const;
    for (const [i, [x, y]] of twinkles.entries()) a.layer(`tw${i}`, { part: part("spark", FX.light, 34), x, y });
    a.clip("animation", (k) => {
      flash(k, "glow", 0, 0.7, 0.5, 1.2);
      k.grow("ring", [0, 0.3], [0.6, 1.2]);
      k.fade("ring", [0, 0], [0.1, 1], [0.6, 0]);
      k.move("up", [0, 0, -40], [0.5, 0, 30], [1, 0, 50]);
      k.fade("up", [0, 0], [0.15, 1], [0.7, 1], [1, 0]);
      twinkles.forEach((_, i) => {
        const s = 0.15 + i * 0.15;
        k.grow(`tw${i}`, [s, 0.3], [s + 0.15, 1.2], [s + 0.35, 0.3]);
        k.fade(`tw${i}`, [s, 0], [s + 0.15, 1], [s + 0.35, 0]);
        k.turn(`tw${i}`, [s, 0], [s + 0.35, 90]);
      });
    });
  },
  // The hero skill's burst: warm rays and a ring open behind the new piece.
  "skeleton/playSkill": (a) => {
    a.layer("rays", { part: part("rays", FX.ember, 200), size: [320, 320] });
    a.layer("glow", { part: part("glow", FX.light, 128), size: [260, 260] });
    a.layer("ring", { part: part("ring", FX.ember, 128), size: [260, 260] });
    a.clip("ani3", (k) => {
      k.turn("rays", [0, 0], [1, 60]);
      k.grow("rays", [0, 0.3], [0.4, 1.1], [1, 1.2]);
      k.fade("rays", [0, 0], [0.2, 1], [0.75, 0.8], [1, 0]);
      flash(k, "glow", 0, 0.8, 0.4, 1.2);
      k.grow("ring", [0.1, 0.2], [0.8, 1.3]);
      k.fade("ring", [0.1, 0], [0.2, 1], [0.8, 0]);
    });
  },
  // The hero-4 skill mark: sparks circle a breathing ring while it is offered ("ani1"), and burst when used.
  "game/skeleton/uigame_skill4": (a) => {
    a.layer("glow", { part: part("glow", FX.gold, 128), size: [170, 170] });
    a.layer("ring", { part: part("ring", FX.gold, 128), size: [150, 150] });
    a.bone("orbit");
    for (let i = 0; i < 3; i++) {
      const ang = (i * 2 * Math.PI) / 3;
      a.layer(`spark${i}`, {
        part: part("spark", FX.light, 36),
        parent: "orbit",
        x: 70 * Math.cos(ang),
        y: 70 * Math.sin(ang),
      });
    }
    a.clip("ani1", (k) => {
      k.turn("orbit", [0, 0], [1, -360]);
      k.fade("glow", [0, 0.35], [0.5, 0.7], [1, 0.35]);
      k.grow("glow", [0, 0.9], [0.5, 1.05], [1, 0.9]);
      k.fade("ring", [0, 0.8], [0.5, 1], [1, 0.8]);
      for (let i = 0; i < 3; i++) k.fade(`spark${i}`, [0, 1], [1, 1]);
    });
    a.clip("ani2", (k) => {
      flash(k, "glow", 0, 1, 0.6, 1.6);
      k.grow("ring", [0, 1], [1, 1.8]);
      k.fade("ring", [0, 1], [1, 0]);
      k.turn("orbit", [0, 0], [1, -180]);
      k.grow("orbit", [0, 1], [1, 1.8]);
      for (let i = 0; i < 3; i++) k.fade(`spark${i}`, [0, 1], [1, 0]);
    });
  },
  // The won run: golden rays turn slowly behind the trophy, sparkles twinkle at their tips.
  "game/skeleton/result_win": (a) => {
    a.layer("rays", { part: part("rays", FX.rays, 220), size: [440, 440] });
    a.layer("glow", { part: part("glow", FX.light, 128), size: [300, 300] });
    const tips = [
      [-150, 110],
      [160, 90],
      [-120, -140],
      [140, -120],
      [0, 185],
    ] as const;
    for (const [i, [x, y]] of tips.entries()) a.layer(`tw${i}`, { part: part("spark", FX.light, 48), x, y });
    a.clip("animation", (k) => {
      k.turn("rays", [0, 0], [1, -360]);
      k.fade("rays", [0, 0.9], [1, 0.9]);
      k.fade("glow", [0, 0.5], [0.5, 0.8], [1, 0.5]);
      tips.forEach((_, i) => {
        const s = i / tips.length;
        const e = s + 0.14;
        k.fade(`tw${i}`, [0, 0], [s, 0], [s + 0.07, 1], [e, 0], [1, 0]);
        k.grow(`tw${i}`, [0, 0.3], [s, 0.3], [s + 0.07, 1.2], [e, 0.3], [1, 0.3]);
      });
    });
  },
  // The lost run: a tombstone under a cold glow, grey motes drifting down past it.
  "game/skeleton/result_lost": (a) => {
    a.layer("glow", { part: part("glow", FX.ghost, 128), size: [320, 320] });
    a.layer("stone", { part: part("icon", FX.stone, 200, 200, "tombstone", "tombstone"), additive: false, alpha: 1 });
    const motes = [-110, -40, 50, 120];
    for (const [i, x] of motes.entries()) {
      a.layer(`mote${i}`, { part: part("streak", FX.ghost, 12, 40), x, rotation: 180 });
    }
    a.clip("animation", (k) => {
      k.fade("glow", [0, 0.35], [0.5, 0.6], [1, 0.35]);
      k.move("stone", [0, 0, 0], [0.5, 0, 6], [1, 0, 0]);
      motes.forEach((_, i) => {
        const s = (i * 0.23) % 1;
        // Falling top to bottom once a loop, each from its own height; the jump back up is two keys at one time.
        const y0 = 150 - 300 * s;
        if (s === 0) k.move(`mote${i}`, [0, 0, 150], [1, 0, -150]);
        else k.move(`mote${i}`, [0, 0, y0], [1 - s, 0, -150], [1 - s, 0, 150], [1, 0, y0]);
        k.fade(`mote${i}`, [0, 0.7], [1, 0.7]);
      });
    });
  },
  // The revive offer's banner: a winged heart rises into a ring of light that opens round it, rays turn behind,
  // sparks fly off; the heart fades into the banner's own picture beneath as the clip ends.
  "business/skeleton/uigamerevive": (a) => {
    a.layer("rays", { part: part("rays", FX.gold, 220), size: [440, 440] });
    a.layer("glow", { part: part("glow", FX.light, 128), size: [360, 360] });
    a.layer("ring", { part: part("ring", FX.gold, 128), size: [300, 300] });
    a.layer("heart", { part: part("icon", FX.blow, 200, 200, "heart", "heart-wings"), additive: false });
    const s = sparks(a, "spark", part("spark", FX.light, 44), 8, 22);
    a.clip("ani2", (k) => {
      k.move("heart", [0, 0, -150], [0.45, 0, 12], [0.55, 0, 0]);
      k.grow("heart", [0, 0.5], [0.45, 1.1], [0.55, 1]);
      k.fade("heart", [0, 0], [0.15, 1], [0.8, 1], [1, 0]);
      k.grow("ring", [0.35, 0.3], [0.6, 1], [1, 1.25]);
      k.fade("ring", [0.35, 0], [0.45, 1], [0.8, 0.8], [1, 0]);
      flash(k, "glow", 0.4, 1, 0.4, 1.2, 0.9);
      k.turn("rays", [0.4, 0], [1, 60]);
      k.grow("rays", [0.4, 0.5], [0.7, 1], [1, 1.1]);
      k.fade("rays", [0.4, 0], [0.55, 0.8], [0.85, 0.6], [1, 0]);
      fling(k, s, 8, 170, 0.5, 1, 22);
    });
  },
  // The practice hall's icon on its unlock notice: a meditating figure bobbing in a slow-turning ring of light.
  "ui/skeleton/lock_hall": (a) => {
    a.layer("glow", { part: part("glow", FX.ghost, 128), size: [260, 260] });
    a.layer("ring", { part: part("ring", FX.gold, 128), size: [200, 200] });
    a.layer("hall", { part: part("icon", FX.light, 150, 150, "hall", "meditation"), additive: false, alpha: 1 });
    a.clip("animation2", (k) => {
      k.fade("glow", [0, 0.4], [0.5, 0.75], [1, 0.4]);
      k.grow("glow", [0, 0.95], [0.5, 1.08], [1, 0.95]);
      k.turn("ring", [0, 0], [1, -360]);
      k.fade("ring", [0, 0.7], [0.5, 1], [1, 0.7]);
      k.move("hall", [0, 0, 0], [0.5, 0, 8], [1, 0, 0]);
    });
  },
  // The older practice panel's upgrade: a ring opens round the item, sparks fly off, a flash at the start.
  "ui/skeleton/practice_up": (a) => {
    a.layer("glow", { part: part("glow", FX.light, 128), size: [200, 200] });
    a.layer("ring", { part: part("ring", FX.gold, 128), size: [150, 150] });
    const s = sparks(a, "spark", part("spark", FX.light, 36), 6, 15);
    a.clip("animation", (k) => {
      flash(k, "glow", 0, 0.6, 0.6, 1.3);
      k.grow("ring", [0, 0.4], [1, 1.4]);
      k.fade("ring", [0, 0], [0.15, 1], [1, 0]);
      fling(k, s, 6, 110, 0.1, 1, 15);
    });
  },
};

/**
 * A hero of the heroes tab: its figure (the head picture's icon, large) over a soft glow, with two sparks circling.
 * "ani1" brings it up from below with a flash; "ani2" breathes: the figure bobs and sways, the glow pulses.
 */
function hero(picture: number): Authoring {
  const [icon, plate] = HERO_LOOK[picture - 1]!;
  return (a) => {
    a.layer("glow", { part: part("glow", lighten(plate, 0.3), 128), size: [380, 380], y: 40 });
    a.bone("body", { y: 150 });
    a.layer("figure", {
      part: part("icon", lighten(plate, 0.7), 300, 300, `hero_${icon}`, icon),
      parent: "body",
      additive: false,
      alpha: 1,
    });
    a.bone("orbit", { y: 150 });
    for (let i = 0; i < 2; i++) {
      a.layer(`spark${i}`, { part: part("spark", FX.light, 44), parent: "orbit", x: i === 0 ? 150 : -150 });
    }
    a.clip("ani1", (k) => {
      k.move("body", [0, 0, -160], [0.55, 0, 16], [0.75, 0, -6], [1, 0, 0]);
      k.grow("body", [0, 0.6], [0.55, 1.08], [1, 1]);
      k.fade("figure", [0, 0], [0.3, 1], [1, 1]);
      flash(k, "glow", 0.35, 1, 0.5, 1.2, 0.9);
      for (let i = 0; i < 2; i++) k.fade(`spark${i}`, [0, 0], [0.6, 0], [1, 0.9]);
      k.turn("orbit", [0, 0], [1, 90]);
    });
    a.clip("ani2", (k) => {
      k.move("body", [0, 0, 0], [0.5, 0, 12], [1, 0, 0]);
      k.turn("body", [0, 0], [0.25, 2], [0.75, -2], [1, 0]);
      k.fade("figure", [0, 1], [1, 1]);
      k.fade("glow", [0, 0.45], [0.5, 0.75], [1, 0.45]);
      k.grow("glow", [0, 0.95], [0.5, 1.05], [1, 0.95]);
      k.turn("orbit", [0, 90], [1, 450]);
      for (let i = 0; i < 2; i++) k.fade(`spark${i}`, [0, 0.9], [0.5, 0.4], [1, 0.9]);
    });
  };
}

/** Hero id → picture number: the art of heroes 1 and 5 is numbered the other way round. */
const HERO_PICTURE: Readonly<Record<number, number>> = { 1: 5, 2: 2, 3: 3, 4: 4, 5: 1 };
const HEROES: Readonly<Record<string, Authoring>> = Object.fromEntries(
  Object.entries(HERO_PICTURE).map(([id, picture]) => [`ui/skeleton/hero${id}`, hero(picture)]),
);

/** The skeleton authored for a row of the table, with its page, or null for a row nobody authored. */
export function authorSkeleton(row: SkeletonRow, icons: IconSet): { file: SkeletonFile; svg: string } | null {
  const authoring = EFFECTS[row.path] ?? HEROES[row.path];
  if (!authoring) return null;
  const a = new Author(row.animations);
  authoring(a);
  return a.file(row.path, icons);
}

/** Paths the art tool authors. */
export const AUTHORED: readonly string[] = [...Object.keys(EFFECTS), ...Object.keys(HEROES)];
