// The developer's legacy-battle scene "LegacyTest": first the main scene's full-screen node with `Main` on the
// developer run (so the touch layer, the top bar and the windows open as in the game), then the `LegacyTest` node:
// the backdrop, the two halves behind the board, the host's battle node, board and panel, the cell numbers, the two
// edit boxes, the three buttons and a hint. Registered by the developer address only; the shipped build has none.
import { Color, Node, NodeBuilder, type Scene, Widget } from "../engine";
import { PointType } from "../scripts/game/config/Enum";
import { CELL_PITCH, cellCentre, LEGACY_BUNDLE, LegacyBattleHost } from "../scripts/game/ctrl/gameCtl/LegacyBattleHost";
import { BOARD_HEIGHT, BOARD_WIDTH } from "../scripts/game/ctrl/gameCtl/openStar";
import { LegacyTest, unitCellPos } from "../scripts/LegacyTest";
import { devScene, devSceneKit } from "./devSceneKit";

export const LEGACY_TEST_SCENE = "LegacyTest";

export const LEGACY_TEST_PICTURES = {
  bg: "legacy_bg",
  field: "legacy_field",
  play: "legacy_btn_player",
  load: "legacy_btn_monster",
  start: "legacy_btn_start",
  playerHalf: "legacy_cell",
  enemyHalf: "legacy_cell_enemy",
} as const;

export const LEGACY_TEST_HINT =
  "格子 0–39（左上为 0）：我方在左半 x 0–3，敌方在右半 x 4–7\n棋子：1000 幼虫 · 1014 刃虫王 · 5014 铁壁将军 · 7014 尸王";

const BOARD_Y = 150;
const PANEL_Y = 470;
const FIELD_Y = -200;
const BUTTON_Y = -320;
const TEXT = Color.fromHex("#f2ecff");
const DIM = Color.fromHex("#a9a2cc");
const { picture, text, field, button } = devSceneKit({
  bundle: LEGACY_BUNDLE,
  field: LEGACY_TEST_PICTURES.field,
  text: TEXT,
  dim: DIM,
  fieldY: FIELD_Y,
  buttonY: BUTTON_Y,
});

/** The node type the address asked for: "fight" (default), "elite" or "boss". */
export function legacyNodeType(name: string | null): PointType | null {
  if (name === null || name === "fight") return PointType.NOEMAL;
  if (name === "elite") return PointType.ELITE;
  if (name === "boss") return PointType.BOSS;
  return null;
}

/** The scene for a fight on a node of the type. */
export function buildLegacyTestScene(nodeType: PointType = PointType.NOEMAL): Scene {
  const { scene, root } = devScene(LEGACY_TEST_SCENE, "LegacyTest");
  picture(root, "bg", LEGACY_TEST_PICTURES.bg, [750, 1334]).node.addComponent(Widget).stretch();
  // The halves: x 0–3 the player's, x 4–7 the enemy's.
  const half = (BOARD_WIDTH / 2) * CELL_PITCH;
  const height = BOARD_HEIGHT * CELL_PITCH;
  picture(root, "playerHalf", LEGACY_TEST_PICTURES.playerHalf, [half, height], [-half / 2, BOARD_Y]);
  picture(root, "enemyHalf", LEGACY_TEST_PICTURES.enemyHalf, [half, height], [half / 2, BOARD_Y]);

  const host = LegacyBattleHost.build(root.node, BOARD_Y, PANEL_Y);
  // The number of each unit cell over the display cells, under the units: the row y = 4 first, each from x = 0.
  const numbers = new NodeBuilder(new Node("cellNumbers"));
  const units = host.battle?.qiziPar;
  host.node.insertChild(numbers.node, units ? units.getSiblingIndex() : 0);
  for (let n = 0; n < BOARD_WIDTH * BOARD_HEIGHT; n++) {
    const at = cellCentre(unitCellPos(n));
    text(numbers, `num${n}`, String(n), [40, 24], [at.x - 26, at.y + 28], 18, DIM);
  }

  const editPos = field(root, "editPos", "格子", "0–39", -185);
  const editpiece = field(root, "editpiece", "棋子", "PieceCfg Id", 185);
  const btnPlay = button(root, "btnPlay", LEGACY_TEST_PICTURES.play, "我方", -240);
  const btnLoad = button(root, "btnLoad", LEGACY_TEST_PICTURES.load, "敌方", 0);
  const btnStart = button(root, "btnStart", LEGACY_TEST_PICTURES.start, "开始", 240);
  const hint = text(root, "labHint", LEGACY_TEST_HINT, [720, 100], [0, BUTTON_Y - 110], 24, DIM);
  hint.overflow = "shrink";

  root.add(LegacyTest, { host, editPos, editpiece, btnPlay, btnLoad, btnStart, nodeType });
  return scene;
}
