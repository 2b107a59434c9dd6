// What the developer's test scenes build their screens from: pictures of one bundle bound as they come, labels, the
// captioned edit boxes and the captioned buttons, each row of them at its own height.
import {
  assetManager,
  type Color,
  EditBox,
  Label,
  Node,
  NodeBuilder,
  Scene,
  Sprite,
  SpriteFrame,
  view,
  Widget,
} from "../engine";
import { GameModel } from "../scripts/game/config/Enum";
import { Main } from "../scripts/Main";

export interface DevSceneLook {
  /** The bundle every picture of the scene comes from. */
  bundle: string;
  /** The picture behind each edit box. */
  field: string;
  text: Color;
  dim: Color;
  /** Heights of the row of edit boxes and of the row of buttons. */
  fieldY: number;
  buttonY: number;
}

type Pair = readonly [number, number];

/** A developer scene: the game's Main in the developer model, and the scene's own root over the design size. */
export function devScene(sceneName: string, rootName: string): { scene: Scene; root: NodeBuilder } {
  const scene = new Scene(sceneName);
  for (const name of ["Main", rootName]) {
    const b = new NodeBuilder(new Node(name));
    b.node.setContentSize(view.designWidth, view.designHeight);
    b.add(Widget).stretch();
    if (name === "Main") b.add(Main, { gameModel: GameModel.GM });
    scene.addChild(b.node);
  }
  return { scene, root: new NodeBuilder(scene.children[1]!) };
}

export function devSceneKit(look: DevSceneLook) {
  /** Binds a picture of the scene's bundle: at once when loaded, else when it comes. */
  const bind = (sprite: Sprite, path: string): void => {
    assetManager.loadBundle(look.bundle, (err, bundle) => {
      if (err || !bundle) return;
      bundle.load(path, SpriteFrame, (_e, frame) => {
        if (frame && sprite.isValid) sprite.spriteFrame = frame;
      });
    });
  };

  const picture = (parent: NodeBuilder, name: string, path: string, size: Pair, position: Pair = [0, 0]) => {
    const node = parent.child(name, { size, position });
    bind(node.add(Sprite, { sizeMode: "custom" }), path);
    return node;
  };

  const text = (
    parent: NodeBuilder,
    name: string,
    string: string,
    size: Pair,
    position: Pair,
    fontSize: number,
    color = look.text,
  ): Label => {
    const node = parent.child(name, { size, position });
    node.node.color = color;
    return node.add(Label, { string, fontSize, lineHeight: fontSize + 10 });
  };

  /** A dark field with its caption above it and the edit box over it. */
  const field = (root: NodeBuilder, name: string, caption: string, placeholder: string, x: number): EditBox => {
    text(root, `${name}Caption`, caption, [300, 40], [x, look.fieldY + 62], 26, look.dim);
    const back = picture(root, `${name}Field`, look.field, [300, 76], [x, look.fieldY]);
    return back.child(name, { size: [300, 76] }).add(EditBox, { placeholder });
  };

  const button = (root: NodeBuilder, name: string, path: string, caption: string, x: number): Node => {
    const node = picture(root, name, path, [220, 90], [x, look.buttonY]);
    text(node, "label", caption, [220, 90], [0, 4], 36);
    return node.node;
  };

  return { bind, picture, text, field, button };
}
