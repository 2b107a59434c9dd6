// A grid-battle stand for tests of the damage rule, effects, fetters and skills: a controller with its 40 cells, the
// damage-text pools, and units built in code and put straight into their cells, with no start poll running, so a
// test drives each phase itself. Node only (it reads the shipped document), so it stays out of index.ts.
import { Label, Node } from "../../engine";
import { createTestGame, type TestGame } from "../../engine/testing";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { GameModel, PieceInfo } from "../game/config/Enum";
import type { GameJsonCfg, PieceCfg } from "../game/config/GameJsonCfg";
import { hpCtl } from "../game/ctrl/gameCtl/hpCtl";
import { LEGACY_POOL, LEGACY_TEXT_KINDS } from "../game/ctrl/gameCtl/legacyPools";
import { PieceType } from "../game/ctrl/gameCtl/PieceType";
import { player } from "../game/ctrl/gameCtl/player";
import { playerSkl } from "../game/ctrl/gameCtl/playerSkl";
import { preBatttle } from "../game/ctrl/gameCtl/preBatttle";
import { harmText } from "../game/ctrl/gameItem/harmText";
import { DataMgr } from "../game/manager/DataMgr";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { Main } from "../Main";
import { shippedConfig } from "./shippedConfig";

const CELLS = 40;

export interface LegacyStand {
  game: TestGame;
  stand: preBatttle;
  doc: GameJsonCfg;
}

/**
 * A test game on the shipped document (changed first by `edit`, in memory), with an open fight: the controller's
 * cells stand in the scene and the five damage-text pools are made.
 */
export function legacyStand(edit?: (doc: GameJsonCfg) => void): LegacyStand {
  const game = createTestGame();
  const doc = shippedConfig();
  edit?.(doc);
  DataMgr.getInstance().setData(doc);
  PlayerMgr.getInstance().preload();
  // The developer copy of the run, as the developer scene plays it.
  game.scene.addChild(new Node("Main").addComponent(Main).node);
  if (Main.Instance) Main.Instance.gameModel = GameModel.GM;
  PlayerMgr.getInstance().getGameInfoPlayData().startNewGame(1);
  // No fetter weight and no attribute until a test gives some.
  runBoard([]);
  ownAttributes([]);
  const root = new Node("battle");
  const cells = new Node("qiziPar");
  for (let i = 0; i < CELLS; i++) cells.addChild(new Node(`cell${i}`));
  const bulls = new Node("bullPar");
  root.addChild(cells);
  root.addChild(bulls);
  const stand = root.addComponent(preBatttle);
  stand.qiziPar = cells;
  stand.bullPar = bulls;
  game.scene.addChild(root);
  stand.isOpenBattle = true;
  for (const kind of LEGACY_TEXT_KINDS) {
    const name = LEGACY_POOL.text(kind);
    const template = new Node(name);
    const text = template.addComponent(harmText);
    text.textLab = new Node("textLab").addComponent(Label);
    template.addChild(text.textLab.node);
    text.missSpr = new Node("missSpr");
    template.addChild(text.missSpr);
    PoolMgr.getInstance().creatrePool(name, template);
  }
  return { game, stand, doc };
}

/** A unit of a `PieceCfg` id (or a row of its own) standing on (x, y), its skills' start phase not run yet. */
export function legacyUnit(stand: preBatttle, piece: number | PieceCfg, side: PieceType, x: number, y: number): player {
  const cfg = typeof piece === "number" ? DataMgr.getInstance().getPieceCfgByID(piece) : piece;
  if (!cfg) throw new Error(`no PieceCfg row ${String(piece)}`);
  const node = new Node(`unit${cfg.Id}`);
  const unit = node.addComponent(player);
  const skl = node.addComponent(playerSkl);
  unit.textLayout = new Node("textLayout");
  node.addChild(unit.textLayout);
  const bar = new Node("hpNode");
  bar.addComponent(hpCtl);
  unit.hpNode = bar;
  const index = DataMgr.getInstance().getCellId([x, y]);
  const cell = index === undefined ? null : stand.qiziPar?.children[index];
  if (!cell) throw new Error(`no cell at (${x}, ${y})`);
  cell.addChild(node);
  unit.initPlayerData(cfg, side, true);
  unit.mStart = { x, y };
  unit.cellID = index ?? null;
  unit.playerSkl = skl;
  skl.myTS = unit;
  return unit;
}

/** Texts shown over a unit, oldest first. */
export function shownTexts(unit: player): string[] {
  return (unit.textLayout?.children ?? []).map((n) => n.getComponent(harmText)?.textLab?.string ?? "");
}

/** A scripted draw that `randomRang(0, 101)` turns into `roll`. */
export function roll0to100(roll: number): number {
  return (roll + 0.5) / 101;
}

/** A scripted draw that `randomRang(1, 101)` turns into `roll`. */
export function roll1to100(roll: number): number {
  return (roll - 0.5) / 100;
}

/**
 * A piece row of a race the shipped sheet has no pieces of: piece 1000's numbers (HP 422, AD 38, AP 27, AR 60,
 * MR 60, BaseAS 0.575, crit 0.2 × 1.5) under a new id, race and skill list.
 */
export function fixturePiece(doc: GameJsonCfg, Id: number, Type: number, SkillID = "", Race = 1): PieceCfg {
  const base = doc.PieceCfg.find((row) => row.Id === 1000);
  if (!base) throw new Error("no PieceCfg row 1000");
  const row: PieceCfg = { ...base, Id, Type, SkillID, Race };
  doc.PieceCfg.push(row);
  return row;
}

/** The run's owned attributes, in this order and nothing else. */
export function ownAttributes(ids: readonly number[]): void {
  const play = PlayerMgr.getInstance().getGameInfoPlayData().getPlayInfo();
  if (!play) throw new Error("no run");
  play.attributeList = [...ids];
}

/** The player's board in the run record: these piece ids, so the fetter sums follow their weights. */
export function runBoard(ids: readonly number[]): void {
  const pieces = PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo();
  if (!pieces) throw new Error("no run");
  pieces.normalOnStagePiece.length = 0;
  ids.forEach((Id, i) => {
    const row = DataMgr.getInstance().getPieceCfgByID(Id);
    pieces.normalOnStagePiece.push(
      Object.assign(new PieceInfo(), { UUID: `s${i}`, Id, CellID: i, HP: row?.HP ?? 0, HPMax: row?.HP ?? 0 }),
    );
  });
}

export { PieceType };
