// No skill line is cut: on the evolution cards and in the piece info popup, the skill list of every piece of the
// shipped document, the one with the longest skill texts included, wraps within its items and fits its box whole.
import { describe, expect, it } from "vitest";
import { Layout, type Node, RichText } from "../engine";
import { findPrefab } from "../engine/assets/definePrefab";
import { NodeBuilder, prefabBuilder } from "../engine/assets/NodeBuilder";
import { splitTexts } from "../scripts/game/config/GameJsonCfg";
import { UIGameEvolution } from "../scripts/game/gameui/UIGameEvolution";
import { UIGamePieceInfo } from "../scripts/game/gameui/UIGamePieceInfo";
import { useShippedConfig } from "../scripts/testing/shippedConfig";
import "./index";

function built(path: string): Node {
  const def = findPrefab("prefabs", path)!;
  const root = def.build(prefabBuilder, {});
  return root instanceof NodeBuilder ? root.node : root;
}

interface ListCase {
  name: string;
  /** The list's view and template, and a way to add one skill line as the window does. */
  open: () => { view: Node; content: Node; add: (skill: number) => void };
}

const CASES: ListCase[] = [
  {
    name: "an evolution card",
    open: () => {
      const node = built("game/pop/UIGameEvolution");
      const ui = node.getComponent(UIGameEvolution)!;
      ui.loadSpriteFrame = () => {};
      const content = node.getChildByPath("root/btnLeft/ndSkill/view/content")!;
      const template = content.getChildByName("skillItem")!;
      return { view: content.parent!, content, add: (id) => ui.initSkillItem(content, template, id) };
    },
  },
  {
    name: "the piece info popup",
    open: () => {
      const node = built("game/pop/UIGamePieceInfo");
      const ui = node.getComponent(UIGamePieceInfo)!;
      ui.loadSpriteFrame = () => {};
      const content = node.getChildByPath("root/ndMain/ndSkill/view/content")!;
      return { view: content.parent!, content, add: (id) => ui.initSkillItem(id) };
    },
  },
];

/** The pieces of the document by the length of their skill texts, longest first. */
function piecesByText(): { id: number; skills: number[]; length: number }[] {
  const doc = useShippedConfig();
  const text = new Map(doc.SkillCfg.map((s) => [s.Id, s.Skill]));
  return doc.PieceCfg.map((p) => {
    const skills = splitTexts(p.SkillID).map(Number);
    return { id: p.Id, skills, length: skills.reduce((n, s) => n + (text.get(s)?.length ?? 0), 0) };
  }).sort((a, b) => b.length - a.length);
}

describe("skill lists fit their boxes", () => {
  it.each(CASES)("$name shows every skill line of every piece whole, the longest first", ({ open }) => {
    const cut: string[] = [];
    for (const piece of piecesByText()) {
      const { view, content, add } = open();
      for (const id of piece.skills) add(id);
      content.getComponent(Layout)!.updateLayout();
      const box = view.getWorldBox();
      const items = content.children.filter((n) => n.active);
      if (items.length !== piece.skills.length) cut.push(`piece ${piece.id}: ${items.length} lines`);
      for (const item of items) {
        const rich = item.getComponentInChildren(RichText)!;
        const b = rich.node.getWorldBox();
        if (b.xMax > box.xMax + 0.5 || b.yMin < box.yMin - 0.5) {
          cut.push(`piece ${piece.id}: ${rich.plainText.trim()} (${Math.round(box.yMin - b.yMin)} below)`);
        }
      }
    }
    expect(cut).toEqual([]);
  });
});
