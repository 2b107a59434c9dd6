/*
 * Checks when the main scene's shared handle is set and forgotten, what loading does before the
 * bundles are asked for, and which side of the screen the canvas fits. Adding the node to the
 * running scene triggers `onLoad`, so the window root, the splash and any spy must be in place
 * first. The results are read from the component and from the engine's `view`.
 */
import { describe, expect, it, vi } from "vitest";
import { Node, view } from "../engine";
import { createTestGame } from "../engine/testing";
import { ResourceMgr } from "./framework/manager/ResourceMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { GameModel } from "./game/config/Enum";
import { Main } from "./Main";

/** A main scene's node under a window root that still holds the splash; returns the component, not yet loaded. */
function mainOverSplash(): { main: Main; splash: Node } {
  const root = new Node("UIRoot");
  const splash = new Node("UILoading");
  root.addChild(splash);
  UIMgr.getInstance().Init(root);
  return { main: new Node("Main").addComponent(Main), splash };
}

describe("Main.Instance", () => {
  it("is unset until the main scene's component loads, then holds it with a normal run", () => {
    const game = createTestGame();
    const node = new Node("Main");
    const main = node.addComponent(Main);
    // A component on a node outside the scene has not loaded, so the handle is still null here.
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

describe("Main.onLoad", () => {
  it("sets the handle before anything else, removes the splash and warms the start bundles in order", () => {
    const game = createTestGame();
    const { main, splash } = mainOverSplash();
    const warmed: string[] = [];
    vi.spyOn(ResourceMgr.prototype, "preload").mockImplementation((name) => {
      // The handle is set and the splash gone by the time the bundles are asked for.
      expect(Main.Instance).toBe(main);
      expect(splash.isValid).toBe(false);
      warmed.push(name);
    });
    game.scene.addChild(main.node);
    expect(warmed).toEqual(["audio", "prefabs"]);
    vi.restoreAllMocks();
  });

  // The launch canvas fits the width; the main scene chooses again from the screen's shape.
  it.each<[string, [number, number], "width" | "height"]>([
    ["the design's own shape", [750, 1334], "width"],
    ["a phone of 9 : 19.5", [900, 1950], "width"],
    ["a tablet of 3 : 4", [1536, 2048], "height"],
    ["a square screen", [1000, 1000], "height"],
    ["a landscape screen", [1334, 750], "height"],
  ])("fits %s by its %s", (_label, screen, fit) => {
    const game = createTestGame({ screen });
    const { main } = mainOverSplash();
    game.scene.addChild(main.node);
    // The design's own ratio, about 0.562, still counts as width because the rule uses `<=`. 900 /
    // 1950 is about 0.46 and fits the width; 1536 / 2048 is 0.75 and fits the height.
    const width = fit === "width";
    expect([view.fitWidth, view.fitHeight]).toEqual([width, !width]);
    expect([main.isFitWidth, main.isFitHeight, main.getFitHeight()]).toEqual([width, !width, !width]);
  });

  it("fits again at every change of the screen's size, by the same rule", () => {
    const game = createTestGame({ screen: [390, 844] });
    const { main } = mainOverSplash();
    game.scene.addChild(main.node);
    const fits: string[] = [];
    for (const [w, h] of [
      [844, 390],
      [390, 844],
      [1536, 2048],
      [900, 1950],
    ] as const) {
      view.setScreenSize(w, h);
      fits.push(`${w}x${h} ${view.fitWidth ? "width" : ""}${view.fitHeight ? "height" : ""} ${main.getFitHeight()}`);
    }
    expect(fits).toEqual([
      "844x390 height true",
      "390x844 width false",
      "1536x2048 height true",
      "900x1950 width false",
    ]);
    // A main scene that is gone fits no more.
    main.node.destroy();
    view.setScreenSize(844, 390);
    // The loop ended on 900x1950, a width fit. 844x390 would switch to height if `onDestroy` had
    // left the resize listener in place.
    expect(view.fitWidth).toBe(true);
  });
});
