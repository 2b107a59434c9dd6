// A skill line of a piece's skill list, as the piece info popup and the evolution panels both show it.
import { instantiate, type Node, Sprite } from "../../../engine";
import {
  applySkillLine,
  ICON_BUNDLE,
  richTextOf,
  type SkillLine,
  type SpriteLoader,
  skillBadge,
} from "../tip/skillLine";

/** A shown copy of the template in the list at `x`, with the line's text and its quality badge. */
export function addSkillItem(
  owner: SpriteLoader,
  content: Node | null | undefined,
  template: Node,
  line: SkillLine,
  x: number,
): Node {
  const item = instantiate(template);
  item.active = true;
  content?.addChild(item);
  item.x = x;
  const rich = richTextOf(item);
  if (rich) {
    applySkillLine(rich, line);
    // A line that wraps makes its item taller, so the list never overlaps.
    item.height = Math.max(item.height, rich.node.height);
  }
  const badge = item.getChildByName("sprBadge")?.getComponent(Sprite);
  if (badge) {
    owner.loadSpriteFrame(ICON_BUNDLE, skillBadge(line.quality), (frame) => {
      if (badge.isValid) badge.spriteFrame = frame;
    });
  }
  return item;
}
