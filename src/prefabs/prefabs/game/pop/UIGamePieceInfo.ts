// The piece info popup, as much of it as stands in for now: the dimmed background that closes it, and under "root"
// (the pop animation's node) the main panel with the piece's name and, below it, the evolve button.
import { Color, definePrefab, Label, Sprite, SpriteFrame, Widget } from "../../../../engine";
import { OpenAin } from "../../../../scripts/framework/base/BaseUI";
import { BaseButton } from "../../../../scripts/framework/widgets/BaseButton";
import { UIGamePieceInfo } from "../../../../scripts/game/gameui/UIGamePieceInfo";

const pic = (path: string) => ["prefabs", path, SpriteFrame] as const;

export default definePrefab("prefabs", "game/pop/UIGamePieceInfo", {
  uses: {
    shade: pic("ui/guide_mask"),
    panel: pic("game/pop/info_panel"),
    evolve: pic("game/pop/btn_evolve"),
  },
  build: (b, d) => {
    const node = b.node("UIGamePieceInfo", { size: [750, 1334] });
    node.add(Widget).stretch();

    const bg = node.child("bg", { size: [750, 1334], opacity: 102 });
    bg.node.color = Color.BLACK;
    bg.add(Sprite, { sizeMode: "custom", spriteFrame: d.shade });
    bg.add(Widget).stretch();

    const root = node.child("root", { size: [750, 900] });
    const main = root.child("ndMain", { size: [737, 543], position: [0, 60] });
    main.add(Sprite, { sizeMode: "custom", spriteFrame: d.panel });
    const name = main.child("labName", { size: [260, 44], position: [-200, 220] });
    const labName = name.add(Label, { fontSize: 34, bold: true, horizontalAlign: "center", string: "" });

    const jh = root.child("jhBtn", { size: [240, 90], position: [0, -290] });
    jh.add(Sprite, { sizeMode: "custom", spriteFrame: d.evolve });
    jh.add(BaseButton, { transition: "scale", zoomScale: 0.95 });
    jh.child("label", { size: [220, 60], position: [0, 4] }).add(Label, {
      fontSize: 34,
      bold: true,
      horizontalAlign: "center",
      string: "进化",
    });

    node.add(UIGamePieceInfo, { openAniType: OpenAin.Pop, labName, jhBtn: jh.node });
    return node;
  },
});
