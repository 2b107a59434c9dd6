import { describe, expect, it } from "vitest";
import { Node } from "../../../../engine";
import { createTestGame } from "../../../../engine/testing";
import { weaponItem } from "./weaponItem";

describe("weaponItem", () => {
  it.each<[string, boolean | undefined, boolean]>([
    ["hides the plate", false, false],
    ["shows it", true, true],
    ["shows it without an argument", undefined, true],
  ])("showBg %s", (_name, show, shown) => {
    createTestGame();
    const node = new Node("weaponItem");
    const item = node.addComponent(weaponItem);
    item.bg = new Node("bg");
    item.bg.active = !shown;
    if (show === undefined) item.showBg();
    else item.showBg(show);
    expect(item.bg.active).toBe(shown);
  });
});
