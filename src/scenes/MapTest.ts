// The developer's board-test scene "MapTest": first the main scene's full-screen node with `Main` on the developer
// run (so the touch layer, the top bar and the home open as in the game, and the run records use the developer
// copy), then the `MapTest` node, whose start closes the home: the backdrop, the two side zones, the grid with its
// cell template, the unit and effect layers, the two edit boxes, the three buttons, the winner line and a hint, and
// the fight's controllers. Registered by the developer address only; the shipped build has none of it.
import { Color, type Node, type NodeBuilder, type Scene, Widget } from "../engine";
import { boardGrid, CELL_SIZE } from "../prefabs/prefabs/game/boardGrid";
import { GameCtrl } from "../scripts/game/ctrl/GameCtrl";
import { MapItemInfo } from "../scripts/game/item/MapItemInfo";
import { MapTest, MapTestBattle } from "../scripts/MapTest";
import { devScene, devSceneKit } from "./devSceneKit";

export const MAP_TEST_SCENE = "MapTest";

/** The pictures the scene binds, all of the bundle "battleImg". */
export const MAP_TEST_BUNDLE = "battleImg";
export const MAP_TEST_PICTURES = {
  bg: "maptest_bg",
  playerZone: "maptest_zone_player",
  enemyZone: "maptest_zone_enemy",
  cell: "maptest_cell",
  field: "maptest_field",
  play: "maptest_btn_play",
  load: "maptest_btn_load",
  start: "maptest_btn_start",
} as const;

/** The hint under the buttons: the sides' columns and a few piece ids to try. */
export const MAP_TEST_HINT =
  "格子 0–39：我方 0–2 列，敌方 3–4 列\n棋子：1000 幼虫 · 5000 新兵 · 7000 食尸鬼 · 1014 刃虫王 · 5014 铁壁将军 · 9901 剑圣";

/** The board's centre above the screen's. */
const BOARD_Y = 60;
const FIELD_Y = -390;
const BUTTON_Y = -500;
const TEXT = Color.fromHex("#e8edff");
const DIM = Color.fromHex("#9aa6c8");
const { picture, text, field, button } = devSceneKit({
  bundle: MAP_TEST_BUNDLE,
  field: MAP_TEST_PICTURES.field,
  text: TEXT,
  dim: DIM,
  fieldY: FIELD_Y,
  buttonY: BUTTON_Y,
});

/** The grid as the fight node lays it, with a cell template of the scene's own look. */
function grid(root: NodeBuilder): { map: Node; item: Node } {
  const map = boardGrid(root, BOARD_Y);
  const item = picture(map, "ndMapItem", MAP_TEST_PICTURES.cell, CELL_SIZE);
  item.node.setAnchorPoint(0.5, 0);
  text(item, "label", "", [60, 30], [-42, 62], 22, DIM);
  item.add(MapItemInfo);
  return { map: map.node, item: item.node };
}

/** Registered by the developer address under `MAP_TEST_SCENE`; the launch scene then loads it at its last stage. */
export function buildMapTestScene(): Scene {
  const { scene, root } = devScene(MAP_TEST_SCENE, "MapTest");
  picture(root, "bg", MAP_TEST_PICTURES.bg, [750, 1334]).node.addComponent(Widget).stretch();
  // The sides by column: 0–2 the player's, 3–4 the enemy's.
  picture(root, "playerZone", MAP_TEST_PICTURES.playerZone, [443, 716], [-149.5, BOARD_Y]);
  picture(root, "enemyZone", MAP_TEST_PICTURES.enemyZone, [294, 716], [224, BOARD_Y]);
  const { map, item } = grid(root);
  const ndPiece = root.child("ndPiece", { size: [750, 750], position: [0, BOARD_Y] }).node;
  const ndSkill = root.child("ndSkill", { size: [750, 750], position: [0, BOARD_Y] }).node;

  const labWinner = text(root, "labWinner", "", [700, 60], [0, BOARD_Y + 400], 44, Color.fromHex("#ffd45a"));
  labWinner.bold = true;
  const editPos = field(root, "editPos", "格子", "0–39", -185);
  const editpiece = field(root, "editpiece", "棋子", "PieceCfg Id", 185);
  const btnPlay = button(root, "btnPlay", MAP_TEST_PICTURES.play, "我方", -240);
  const btnLoad = button(root, "btnLoad", MAP_TEST_PICTURES.load, "敌方", 0);
  const btnStart = button(root, "btnStart", MAP_TEST_PICTURES.start, "开始", 240);
  const hint = text(root, "labHint", MAP_TEST_HINT, [720, 100], [0, BUTTON_Y - 110], 24, DIM);
  hint.overflow = "shrink";

  root.add(GameCtrl);
  root.add(MapTestBattle, { ndMap: map, ndPiece, ndSkill, ndItem: item, labWinner });
  root.add(MapTest, { ndMap: map, ndPiece, ndSkill, ndItem: item, editPos, editpiece, btnPlay, btnLoad, btnStart });
  return scene;
}
