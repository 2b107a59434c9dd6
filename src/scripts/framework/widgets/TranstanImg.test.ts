/*
 * Checks which picture a node shows by language and whether its own sprite frame stays. `picture`
 * builds the node with three children, binds the wanted ones and leaves starting to the next
 * frame. The language must be set before that frame, since the component reads it once, in
 * `start`. The manager holding it is not remade with `game`, so each test sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, SpriteFrame } from "../../../engine";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { LanguageType } from "../configs/Appcfg";
import { LanguageMgr } from "../manager/LanguageMgr";
import { LogMgr } from "../manager/LogMgr";
import { TranstanImg } from "./TranstanImg";

let game: TestGame;

beforeEach(() => {
  game = createTestGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Slot = "en" | "jp" | "fz";

/** A titled picture with the per-language ones as children, all shown until the component starts. */
function picture(bound: Slot[], withSprite: boolean) {
  const node = new Node("title");
  game.scene.addChild(node);
  const frame = new SpriteFrame("title_zh");
  const sprite = withSprite ? node.addComponent(Sprite) : null;
  if (sprite) sprite.spriteFrame = frame;
  const comp = node.addComponent(TranstanImg);
  const kids = {} as Record<Slot, Node>;
  for (const slot of ["en", "jp", "fz"] as const) {
    kids[slot] = new Node(slot);
    node.addChild(kids[slot]);
    // A slot left out stays null on the component, though its child exists and stays active.
    if (bound.includes(slot)) comp[slot] = kids[slot];
  }
  // An unbound child is none of the component's business.
  const shown = () => bound.filter((s) => kids[s].active);
  return { sprite, frame, shown };
}

const ALL: Slot[] = ["en", "jp", "fz"];

describe("TranstanImg", () => {
  it.each([
    { lan: LanguageType.zh, bound: ALL, sprite: true, shown: [], kept: true },
    { lan: LanguageType.en, bound: ALL, sprite: true, shown: ["en"], kept: false },
    { lan: LanguageType.jp, bound: ALL, sprite: true, shown: ["jp"], kept: false },
    { lan: LanguageType.zh_tw, bound: ALL, sprite: true, shown: ["fz"], kept: false },
    { lan: LanguageType.zh_tw, bound: ["en", "jp"] as Slot[], sprite: true, shown: [], kept: true },
    { lan: LanguageType.zh_tw, bound: ALL, sprite: false, shown: [], kept: false },
    { lan: LanguageType.en, bound: ALL, sprite: false, shown: ["en"], kept: false },
  ])("in $lan with $bound bound and a picture: $sprite, shows $shown", ({ lan, bound, sprite, shown, kept }) => {
    LanguageMgr.getInstance().setCurrentLanguage(lan);
    const img = picture(bound, sprite);
    game.step();
    // With `zh_tw` and no sprite even a bound `fz` stays hidden, whereas `en` is shown without
    // one.
    expect(img.shown()).toEqual(shown);
    // Null covers two cases here: the frame was cleared, or there was no sprite to begin with.
    expect(img.sprite?.spriteFrame ?? null).toBe(kept ? img.frame : null);
  });

  it("a language whose picture is not bound keeps the node's own and says so", () => {
    const errors = vi.spyOn(LogMgr.getInstance(), "error").mockImplementation(() => {});
    LanguageMgr.getInstance().setCurrentLanguage(LanguageType.jp);
    const img = picture(["en", "fz"], true);
    game.step();
    // `start` hides the bound pictures before it looks at the language, so with `jp` missing
    // neither `en` nor `fz` is left showing.
    expect(img.shown()).toEqual([]);
    expect(img.sprite!.spriteFrame).toBe(img.frame);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
