// The floating numbers' flight: after its delay a number is set small and faint, grows and rises over 0.15 s,
// stays 0.15 s, then shrinks, rises a little and fades over 0.2 s, and goes back to its unit's spares. Every number in
// flight is moved by one pass in the frame's tween phase, stepped exactly as a chain of tween steps would step it
// (each step's overshoot flowing into the next), instead of a tween and its six steps made for every hit.
import { director, instantiate, type Node, onReset, TIME_EPSILON } from "../../../engine";
import { stepMoves } from "./framePass";

/** Where a number goes once it has flown: its unit's spares, parked under the unit's hidden node. */
export interface NumberOwner {
  labList: Node[];
  ndDel: Node;
}

const RISE_TIME = 0.15;
const STAY_TIME = 0.15;
const FADE_TIME = 0.2;
const START = { y: 0, scale: 0.5, opacity: 100 } as const;
const TOP = { y: 40, scale: 1.25, opacity: 255 } as const;
const END = { y: 50, scale: 0.5, opacity: 0 } as const;

enum Phase {
  Wait,
  Rise,
  Stay,
  Fade,
}

interface Flight {
  label: Node;
  owner: NumberOwner;
  delay: number;
  phase: Phase;
  /** Time fed to the current phase. */
  elapsed: number;
  /** Frame it was started in: like a tween, it gathers no time in that frame. */
  startFrame: number;
  /** Where the fade starts from: what the label shows when it begins. */
  fromY: number;
  fromScale: number;
  fromOpacity: number;
}

const flights: Flight[] = [];
/**
 * Every landed label still in its owner's spares, oldest first, and the labels cut off in flight (no owner). A unit
 * with none of its own takes one of these before copying a fresh label, so a fight copies only as many labels as are
 * ever in flight at once. Only units of the piece prefab fly numbers, so every label here is a copy of one template.
 */
const landed = new Map<Node, NumberOwner | null>();
/** Size of `landed` past which its destroyed labels are dropped (units go, their spares with them, all run long). */
const PRUNE_FLOOR = 64;
let pruneAt = PRUNE_FLOOR;

/** Lists a spare; now and then lets go of the destroyed ones, so a long run keeps no old fight's labels. */
function keep(label: Node, owner: NumberOwner | null): void {
  landed.set(label, owner);
  if (landed.size <= pruneAt) return;
  for (const kept of landed.keys()) if (!kept.isValid) landed.delete(kept);
  pruneAt = Math.max(PRUNE_FLOOR, 2 * landed.size);
}
/**
 * Spares taken from an owner's list by other units: the owner still counts them as its own, so each of its numbers
 * starts as it would have with the spare still there (in the landed pose).
 */
let lent = new WeakMap<NumberOwner, number>();
/** Finished flights kept for the next numbers, so a hit makes none. */
const spare: Flight[] = [];

/** Starts a number's flight; it begins in the next frame's tween phase. */
export function flyNumber(label: Node, delay: number, owner: NumberOwner): void {
  const f = spare.pop() ?? {
    label,
    owner,
    delay,
    phase: Phase.Wait,
    elapsed: 0,
    startFrame: 0,
    fromY: 0,
    fromScale: 0,
    fromOpacity: 0,
  };
  f.label = label;
  f.owner = owner;
  f.delay = delay;
  f.phase = Phase.Wait;
  f.elapsed = 0;
  f.startFrame = director.frameCount;
  flights.push(f);
}

/** Spares listed for any unit's next number (destroyed ones not yet let go of included). */
export function sparesListed(): number {
  return landed.size;
}

/** Numbers in flight (held ones included). */
export function numbersInFlight(): number {
  return flights.length;
}

/**
 * Feeds dt to one flight; true once it has landed or its label is gone. A label under an inactive ancestor holds its
 * flight, as a tween would hold. A label taken off its unit (a unit put away clears its numbers) never comes back to
 * it: its flight ends there rather than waiting for ever, and the label is left for any unit's next number.
 */
function advance(f: Flight, dt: number): boolean {
  const label = f.label;
  if (!label.isValid) return true;
  if (!label.activeInHierarchy) {
    const parent = label.parent;
    if (parent === null) {
      keep(label, null);
      return true;
    }
    if (!parent.activeInHierarchy) return false;
  }
  if (f.phase === Phase.Wait) {
    const elapsed = f.elapsed + dt;
    if (elapsed + TIME_EPSILON < f.delay) {
      f.elapsed = elapsed;
      return false;
    }
    dt = Math.max(0, elapsed - f.delay);
    label.setPosition(0, START.y);
    label.scale = START.scale;
    label.opacity = START.opacity;
    f.phase = Phase.Rise;
    f.elapsed = 0;
  }
  if (f.phase === Phase.Rise) {
    const elapsed = f.elapsed + dt;
    f.elapsed = elapsed;
    const end = elapsed + TIME_EPSILON >= RISE_TIME;
    pose(label, end, elapsed / RISE_TIME, START.y, START.scale, START.opacity, TOP);
    if (!end) return false;
    dt = Math.max(0, elapsed - RISE_TIME);
    f.phase = Phase.Stay;
    f.elapsed = 0;
  }
  if (f.phase === Phase.Stay) {
    const elapsed = f.elapsed + dt;
    if (elapsed + TIME_EPSILON < STAY_TIME) {
      f.elapsed = elapsed;
      return false;
    }
    dt = Math.max(0, elapsed - STAY_TIME);
    f.phase = Phase.Fade;
    f.elapsed = 0;
    f.fromY = label.y;
    f.fromScale = label.scale;
    f.fromOpacity = label.opacity;
  }
  const elapsed = f.elapsed + dt;
  f.elapsed = elapsed;
  const end = elapsed + TIME_EPSILON >= FADE_TIME;
  pose(label, end, elapsed / FADE_TIME, f.fromY, f.fromScale, f.fromOpacity, END);
  if (!end) return false;
  f.owner.labList.push(label);
  label.parent = f.owner.ndDel;
  keep(label, f.owner);
  return true;
}

/**
 * A label for the owner's next number, or null when it must copy a fresh one. Its own spare comes first; then a spare
 * it lent; then another unit's landed spare, put back as `template` is when the owner had no spare at all.
 */
export function takeNumberLabel(owner: NumberOwner, template: Node): Node | null {
  const own = owner.labList.shift();
  if (own !== undefined) {
    landed.delete(own);
    return own;
  }
  const owed = lent.get(owner) ?? 0;
  if (owed > 0) lent.set(owner, owed - 1);
  const label = borrow();
  if (label === null) {
    // Nothing landed: a fresh copy, in the pose its lent spare had.
    if (owed === 0) return null;
    const copy = instantiate(template);
    copy.setPosition(0, END.y);
    copy.scale = END.scale;
    copy.opacity = END.opacity;
    return copy;
  }
  if (owed === 0) {
    // Looks as a fresh copy of the template would (the number sets its text and font itself).
    label.setPosition(template.x, template.y, template.z);
    label.setScale(template.scaleX, template.scaleY);
    label.opacity = template.opacity;
    label.angle = template.angle;
    label.color = template.color;
  } else {
    // A label cut off in flight stands where it was cut off.
    label.setPosition(0, END.y);
    label.scale = END.scale;
    label.opacity = END.opacity;
  }
  return label;
}

/** The oldest spare, taken off its owner's list (if it has one) and counted as lent. */
function borrow(): Node | null {
  for (const [label, owner] of landed) {
    landed.delete(label);
    // A destroyed one stays where it is: its owner meets it as before.
    if (!label.isValid) continue;
    if (owner === null) return label;
    const list = owner.labList;
    const i = list.indexOf(label);
    if (i < 0) continue;
    list.splice(i, 1);
    lent.set(owner, (lent.get(owner) ?? 0) + 1);
    return label;
  }
  return null;
}

/** A step's share k of the way from the values it began at to its goal; at its end, the goal exactly. */
function pose(
  label: Node,
  end: boolean,
  k: number,
  y: number,
  scale: number,
  opacity: number,
  to: { readonly y: number; readonly scale: number; readonly opacity: number },
): void {
  label.setPosition(0, end ? to.y : y + (to.y - y) * k);
  label.scale = end ? to.scale : scale + (to.scale - scale) * k;
  label.opacity = end ? to.opacity : opacity + (to.opacity - opacity) * k;
}

function release(f: Flight): void {
  // Let go of the nodes, so a spare flight keeps no old game alive.
  f.label = null as unknown as Node;
  f.owner = null as unknown as NumberOwner;
  spare.push(f);
}

director.addSystem("tween", (dt) => stepMoves(flights, dt, advance, release));
onReset(() => {
  flights.length = 0;
  spare.length = 0;
  landed.clear();
  pruneAt = PRUNE_FLOOR;
  lent = new WeakMap();
});
