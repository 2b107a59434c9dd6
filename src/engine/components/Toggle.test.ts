/*
 * Drives `Toggle` and `ToggleGroup` with simulated taps and with direct calls, and checks the
 * events sent as well as the final state. The game and the log are rebuilt before each case, and
 * the toggles made by `group` write to that shared log in the order their events arrive. That
 * order matters, because switching inside a group involves two toggles.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { createTestGame, type TestGame } from "../testing/TestGame";
import { tap } from "../testing/touch";
import { Toggle } from "./Toggle";
import { ToggleGroup } from "./ToggleGroup";

let game: TestGame;
let log: string[];

beforeEach(() => {
  game = createTestGame();
  log = [];
});

/** A row of toggles 100 apart under a group node; each logs "name:on|off" on its toggle event. */
function group(names: string[], allowSwitchOff = false) {
  const root = new Node("tabs");
  game.scene.addChild(root);
  const g = root.addComponent(ToggleGroup);
  g.allowSwitchOff = allowSwitchOff;
  names.forEach((name, i) => {
    const n = new Node(name);
    n.setContentSize(80, 40);
    // Centres the taps on x = 100, 200, 300 and so on; at 80 wide, neighbours leave a gap of 20
    // and a tap reaches one toggle.
    n.setPosition(100 + i * 100, 100);
    root.addChild(n);
    const mark = new Node("mark");
    n.addChild(mark);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    n.on(Toggle.TOGGLE, (tog: Toggle) => log.push(`${tog.node.name}:${tog.isChecked ? "on" : "off"}`));
  });
  return g;
}

describe("Toggle", () => {
  it("a tap flips a lone toggle and sends the event with the toggle; code changes send it too", () => {
    const n = new Node("solo");
    n.setContentSize(80, 40);
    n.setPosition(100, 100);
    game.scene.addChild(n);
    const t = n.addComponent(Toggle);
    const seen: Toggle[] = [];
    t.checkEvents.push((x) => seen.push(x));
    tap(n, game);
    expect(t.isChecked).toBe(true);
    tap(n, game);
    expect(t.isChecked).toBe(false);
    t.isChecked = true;
    // Repeats the current state and must stay silent: two taps and one real change make the three
    // events expected below.
    t.isChecked = true;
    expect(seen).toEqual([t, t, t]);
  });
});

describe("ToggleGroup", () => {
  it("holds its items by index; checking one unchecks the checked one, which sends its event first", () => {
    const g = group(["Toggle1", "Toggle2", "Toggle3"]);
    expect(g.items.map((t) => t.node.name)).toEqual(["Toggle1", "Toggle2", "Toggle3"]);
    g.check(0);
    expect(log).toEqual(["Toggle1:on"]);
    tap({ x: 300, y: 100 }, game);
    // The tap at x = 300 lands on the third toggle. The old item reports off before the new one
    // reports on.
    expect(log).toEqual(["Toggle1:on", "Toggle1:off", "Toggle3:on"]);
    expect(g.checkedIndex).toBe(2);
    expect(g.items.map((t) => t.checkMark!.active)).toEqual([false, false, true]);
  });

  it.each([
    { allowSwitchOff: false, checked: 1, events: [] },
    { allowSwitchOff: true, checked: -1, events: ["Toggle2:off"] },
  ])("a tap on the checked item with allowSwitchOff $allowSwitchOff", ({ allowSwitchOff, checked, events }) => {
    const g = group(["Toggle1", "Toggle2"], allowSwitchOff);
    g.getItem(1)!.isChecked = true;
    // Empties the log so that the event from the initial check does not count towards what the tap
    // sends.
    log.length = 0;
    tap({ x: 200, y: 100 }, game);
    // An index of -1 means no item is checked, which a tap can bring about only when
    // `allowSwitchOff` is true.
    expect(g.checkedIndex).toBe(checked);
    expect(log).toEqual(events);
  });

  it("setting the state it already has sends nothing", () => {
    const g = group(["Toggle1", "Toggle2"]);
    g.check(1);
    log.length = 0;
    g.check(1);
    g.getItem(0)!.isChecked = false;
    expect(log).toEqual([]);
  });
});
