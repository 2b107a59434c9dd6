import { Animation } from "./Animation";
import { Sprite } from "./Sprite";

// Clips swap pictures through the node's Sprite; kept here so Animation does not depend on Sprite.
Animation.frameHolder = (node) => node.getComponent(Sprite);
