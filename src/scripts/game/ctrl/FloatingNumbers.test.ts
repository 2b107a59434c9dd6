import { describe, expect, it } from "vitest";
import { Node, tween } from "../../../engine";
import { createTestGame } from "../../../engine/testing";
import { flyNumber, type NumberOwner, numbersInFlight, sparesListed } from "./FloatingNumbers";

/** The flight as a chain of tween steps: what every number did before it had a pass of its own. */
function tweenFlight(label: Node, delay: number, owner: NumberOwner): void {
  tween(label)
    .delay(delay)
    .set({ position: { x: 0, y: 0 }, scale: 0.5, opacity: 100 })
    .to(0.15, { position: { x: 0, y: 40 }, scale: 1.25, opacity: 255 })
    .delay(0.15)
    .to(0.2, { position: { x: 0, y: 50 }, scale: 0.5, opacity: 0 })
    .call(() => {
      owner.labList.push(label);
      label.parent = owner.ndDel;
    })
    .start();
}

/** A unit's number holder with one label in flight under it. */
function side(scene: Node, name: string) {
  const unit = new Node(name);
  scene.addChild(unit);
  const ndNum = new Node("ndNum");
  const ndDel = new Node("ndDel");
  unit.addChild(ndNum);
  unit.addChild(ndDel);
  ndDel.active = false;
  const label = new Node("lab");
  ndNum.addChild(label);
  const owner: NumberOwner = { labList: [], ndDel };
  return { unit, label, owner };
}

const look = (s: ReturnType<typeof side>) => [
  s.label.x,
  s.label.y,
  s.label.scale,
  s.label.opacity,
  s.label.parent?.name,
  s.owner.labList.length,
];

describe("a floating number's flight", () => {
  it.each([
    { delay: 0.1, dt: 1 / 60 },
    { delay: 0.3, dt: 1 / 60 },
    { delay: 0.2, dt: 0.05 },
    { delay: 0.1, dt: 1 / 30 },
    { delay: 0.5, dt: 0.013 },
    // Frames longer than a step: several steps end in one frame, their overshoot flowing on.
    { delay: 0.1, dt: 0.17 },
    { delay: 0.4, dt: 0.35 },
  ])(
    "shows, frame by frame, exactly what the chain of tween steps showed (delay $delay s, frames of $dt s)",
    ({ delay, dt }) => {
      const game = createTestGame();
      const mine = side(game.scene, "mine");
      const theirs = side(game.scene, "theirs");
      flyNumber(mine.label, delay, mine.owner);
      tweenFlight(theirs.label, delay, theirs.owner);
      for (let frame = 0; frame * dt < delay + 0.7; frame++) {
        game.step(dt);
        expect(look(mine), `frame ${frame}`).toEqual(look(theirs));
      }
      expect([mine.label.parent, mine.owner.labList]).toEqual([mine.owner.ndDel, [mine.label]]);
      expect(numbersInFlight()).toBe(0);
    },
  );

  it("holds while its unit is hidden and goes on where it stood once shown; a label destroyed or taken off ends it", () => {
    const game = createTestGame();
    const mine = side(game.scene, "mine");
    const theirs = side(game.scene, "theirs");
    flyNumber(mine.label, 0.1, mine.owner);
    tweenFlight(theirs.label, 0.1, theirs.owner);
    for (let frame = 0; frame < 60; frame++) {
      // Hidden for frames 10 to 29, under an inactive ancestor.
      if (frame === 10 || frame === 30) for (const s of [mine, theirs]) s.unit.active = frame === 30;
      game.step();
      expect(look(mine), `frame ${frame}`).toEqual(look(theirs));
    }
    // A destroyed label, or one taken off its unit, ends its flight: it never lands in the unit's spares.
    for (const end of [(n: Node) => n.destroy(), (n: Node) => n.removeFromParent()]) {
      const gone = side(game.scene, "gone");
      flyNumber(gone.label, 0.1, gone.owner);
      game.step();
      end(gone.label);
      game.step();
      expect([numbersInFlight(), gone.owner.labList]).toEqual([0, []]);
    }
  });

  it("a number started during a frame gathers no time in it, as a tween started then", () => {
    const game = createTestGame();
    const mine = side(game.scene, "mine");
    const theirs = side(game.scene, "theirs");
    // Started from inside the frame's own tween phase, before and after the pass.
    tween(game.scene)
      .call(() => {
        flyNumber(mine.label, 0.1, mine.owner);
        tweenFlight(theirs.label, 0.1, theirs.owner);
      })
      .start();
    for (let frame = 0; frame < 50; frame++) {
      game.step();
      expect(look(mine), `frame ${frame}`).toEqual(look(theirs));
    }
  });

  it("lets go of the spares of units destroyed since, so a long run keeps no old fight's labels", () => {
    const game = createTestGame();
    // Fight after fight, ten units land a number each and are destroyed with their spares.
    for (let fight = 0; fight < 50; fight++) {
      const units = Array.from({ length: 10 }, (_, i) => side(game.scene, `unit${i}`));
      for (const u of units) flyNumber(u.label, 0, u.owner);
      game.run(1);
      expect(units.map((u) => u.owner.labList.length)).toEqual(Array(10).fill(1));
      for (const u of units) u.unit.destroy();
      game.step();
    }
    expect(sparesListed()).toBeLessThanOrEqual(128);
  });
});
