import { describe, expect, it } from "vitest";
import { Node } from "../engine";
import { createTestGame } from "../engine/testing";
import { GameModel } from "./game/config/Enum";
import { Main } from "./Main";

describe("Main.Instance", () => {
  it("is unset until the main scene's component loads, then holds it with a normal run", () => {
    const game = createTestGame();
    const node = new Node("Main");
    const main = node.addComponent(Main);
    expect(Main.Instance).toBeNull();
    game.scene.addChild(node);
    expect(Main.Instance).toBe(main);
    expect(main.gameModel).toBe(GameModel.NOEMAL);
  });

  it("is forgotten by a fresh game", () => {
    const game = createTestGame();
    game.scene.addChild(new Node("Main").addComponent(Main).node);
    expect(Main.Instance).not.toBeNull();
    createTestGame();
    expect(Main.Instance).toBeNull();
  });
});
