/*
 * Checks that a node's label or rich text goes through the language lookup at start and on each
 * `refresh`. `textNode` sets the text before the component starts, and the tests replace `T` on
 * the manager that the component also fetches, so the « » marks show what was looked up. The spies
 * are undone after each test because that manager is not remade with `game`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, RichText } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { LanguageMgr } from "../manager/LanguageMgr";
import { TranstaLabel } from "./TranstaLabel";

let game: TestGame;

beforeEach(() => {
  game = createTestGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function textNode(label: string | null, rich: string | null) {
  const node = new Node("lab");
  game.scene.addChild(node);
  const lab = label === null ? null : node.addComponent(Label);
  if (lab) lab.string = label!;
  const rt = rich === null ? null : node.addComponent(RichText);
  if (rt) rt.string = rich!;
  const comp = node.addComponent(TranstaLabel);
  return { lab, rt, comp };
}

describe("TranstaLabel", () => {
  it.each([
    { has: "a label", label: "开始", rich: null, after: ["«开始»", null] },
    { has: "a rich text", label: null, rich: "<b>商店</b>", after: [null, "«<b>商店</b>»"] },
    { has: "both (the label wins)", label: "开始", rich: "商店", after: ["«开始»", "商店"] },
    { has: "no text", label: null, rich: null, after: [null, null] },
  ])("on a node with $has looks its text up at start", ({ label, rich, after }) => {
    vi.spyOn(LanguageMgr.getInstance(), "T").mockImplementation((key) => `«${key}»`);
    const { lab, rt } = textNode(label, rich);
    // Adding the component looks nothing up yet; `start` does that in the first frame.
    expect([lab?.string ?? null, rt?.string ?? null]).toEqual([label, rich]);
    game.step();
    expect([lab?.string ?? null, rt?.string ?? null]).toEqual(after);
  });

  it("refresh looks the text up again; the shipped lookup leaves it as it is", () => {
    const { lab, comp } = textNode("继续", null);
    game.step();
    expect(lab!.string).toBe("继续");
    vi.spyOn(LanguageMgr.getInstance(), "T").mockImplementation((key) => `«${key}»`);
    // The label's current string is the key, so the second call looks up the first one's result:
    // «继续» becomes ««继续»».
    comp.refresh();
    comp.refresh();
    expect(lab!.string).toBe("««继续»»");
  });
});
