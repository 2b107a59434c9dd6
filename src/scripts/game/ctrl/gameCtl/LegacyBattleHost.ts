// Sets a legacy fight up, which nothing in the game does: the battle node with its controller and 40 unit cells,
// the display board, the node pools its parts ask for, the run's board pieces and the node's enemy line-up as
// units, and a small panel in place of the run window's (the hero's HP, the run's gold, and the icons that fly to
// them). Reached from the developer scene and from tests only.
import { Color, Label, Layout, Node, Prefab, Sprite, SpriteFrame } from "../../../../engine";
import { BaseCtrl } from "../../../framework/base/BaseCtrl";
import { PoolMgr } from "../../../framework/manager/PoolMgr";
import { ResourceMgr } from "../../../framework/manager/ResourceMgr";
import { EventName } from "../../config/Config";
import { ParamsType, type PieceInfo } from "../../config/Enum";
import type { FlightKind } from "../../config/EventTypes";
import type { PointInfo } from "../../datas/GameInfoMapData";
import { DataMgr } from "../../manager/DataMgr";
import { EffectMgr } from "../../manager/EffectMgr";
import { PlayerMgr } from "../../manager/PlayerMgr";
import { weapon } from "../gameItem/weapon";
import { LEGACY_POOL, LEGACY_TEXT_KINDS } from "./legacyPools";
import type { GridPos } from "./lib/AStar";
import { BOARD_HEIGHT, BOARD_WIDTH, legacyPosOf, openStar } from "./openStar";
import { PieceType } from "./PieceType";
import { player } from "./player";
import { preBatttle } from "./preBatttle";

/** The bundle of the legacy prefabs and pictures. */
export const LEGACY_BUNDLE = "legacy";
/** Distance between the centres of two cells. */
export const CELL_PITCH = 88;
export const CELL_SIZE = 84;
const GAP = CELL_PITCH - CELL_SIZE;
const POOL_GROUP = "Legacy";
/** The display cell's prefab in the bundle "legacy". */
const DISPLAY_CELL = "mapCell";

/** The pools: name, prefab path in the bundle "legacy", size. */
export const LEGACY_POOLS: readonly (readonly [name: string, prefab: string, count: number])[] = [
  [LEGACY_POOL.player, "player", 20],
  [LEGACY_POOL.bull, "bull", 40],
  ...LEGACY_TEXT_KINDS.map((kind) => [LEGACY_POOL.text(kind), LEGACY_POOL.text(kind), 20] as const),
  [LEGACY_POOL.ani2024, "2024", 3],
];

const PANEL_TEXT = Color.fromHex("#f2ecff");

/** The local centre of cell (x, y): y = 4 the top row, x = 0 the left column. */
export function cellCentre(pos: GridPos): { x: number; y: number } {
  return {
    x: (pos.x - (BOARD_WIDTH - 1) / 2) * CELL_PITCH,
    y: (pos.y - (BOARD_HEIGHT - 1) / 2) * CELL_PITCH,
  };
}

export class LegacyBattleHost extends BaseCtrl {
  battle: preBatttle | null = null;
  board: openStar | null = null;
  /** Where the flights of dead units land and the panel's numbers show. */
  hpIcon: Node | null = null;
  heroHead: Node | null = null;
  goldIcon: Node | null = null;
  labHp: Label | null = null;
  labGold: Label | null = null;
  /** Where removed weapon icons are kept. */
  spareWeapons: Node | null = null;
  /** Every pool is made. */
  ready = false;
  private waiting: (() => void)[] = [];
  private poolsLeft = 0;

  /**
   * Builds the host under `parent`: the display board, the battle node with its three layers and the panel above
   * it (its top at `panelY`). The pools follow once their prefabs are in (`whenReady`).
   */
  static build(parent: Node, boardY = 0, panelY = 300): LegacyBattleHost {
    const root = new Node("LegacyBattle");
    root.setContentSize(BOARD_WIDTH * CELL_PITCH, BOARD_HEIGHT * CELL_PITCH);
    root.setPosition(0, boardY);
    parent.addChild(root);

    // The display cells, laid out by creation order: y = 0 first at the bottom, x within from the left, as on the
    // unit layer. Their prefab comes with the pools.
    const layout = new Node("eLayout");
    layout.setContentSize(BOARD_WIDTH * CELL_PITCH - GAP, BOARD_HEIGHT * CELL_PITCH - GAP);
    const grid = layout.addComponent(Layout);
    grid.type = "grid";
    grid.startAxis = "horizontal";
    grid.verticalDirection = "bottom-to-top";
    grid.constraintNum = BOARD_WIDTH;
    grid.spacingX = GAP;
    grid.spacingY = GAP;
    root.addChild(layout);
    const board = root.addComponent(openStar);
    board.eLayout = layout;

    const qiziPar = new Node("qiziPar");
    const rangePar = new Node("rangePar");
    const bullPar = new Node("bullPar");
    root.addChild(rangePar);
    root.addChild(qiziPar);
    root.addChild(bullPar);
    for (let i = 0; i < BOARD_WIDTH * BOARD_HEIGHT; i++) {
      // Index order: the row y = 4 first, then down to y = 0, each from x = 0.
      const at = cellCentre({ x: i % BOARD_WIDTH, y: BOARD_HEIGHT - 1 - Math.floor(i / BOARD_WIDTH) });
      const cell = new Node(`cell${i}`);
      cell.setContentSize(CELL_SIZE, CELL_SIZE);
      cell.setPosition(at.x, at.y);
      qiziPar.addChild(cell);
      const glow = new Node(`range${i}`);
      glow.setContentSize(CELL_SIZE, CELL_SIZE);
      glow.setPosition(at.x, at.y);
      glow.active = false;
      const sprite = glow.addComponent(Sprite);
      sprite.sizeMode = "custom";
      bindFrame(sprite, LEGACY_BUNDLE, "legacy_range");
      rangePar.addChild(glow);
    }
    const battle = root.addComponent(preBatttle);
    battle.qiziPar = qiziPar;
    battle.rangePar = rangePar;
    battle.bullPar = bullPar;

    const host = root.addComponent(LegacyBattleHost);
    host.battle = battle;
    host.board = board;
    host.buildPanel(parent, panelY);
    host.makePools();
    return host;
  }

  override start(): void {
    this.addEvent(EventName.RefreshMoveAni, (from, kind, onArrive) => this.fly(from, kind, onArrive ?? null));
    this.addEvent(EventName.RefreshRemoveWeaponUI, (icon) => {
      if (this.spareWeapons) icon.setParent(this.spareWeapons);
    });
  }

  override update(): void {
    const run = PlayerMgr.getInstance().getGameInfoPlayData();
    const hero = run.getPlayInfo();
    if (this.labHp && hero) this.labHp.string = `${hero.HP}/${hero.HPMax}`;
    if (this.labGold) this.labGold.string = String(run.getGold());
  }

  whenReady(callback: () => void): void {
    if (this.ready) callback();
    else this.waiting.push(callback);
  }

  /** Sets the fight of `point` up and opens it: the run's board pieces, then the node's line-up. */
  startFight(point: PointInfo): void {
    this.placeRunPieces();
    for (const info of point.pieceInfo ?? []) this.placePiece(info, PieceType.monster);
    this.openFight(point);
  }

  /** Opens the fight of `point` over the units that stand on the board. */
  openFight(point: PointInfo): void {
    const battle = this.battle;
    if (!battle) return;
    // The fight passes its node and pays the experience, as the live victory does, so it cannot be won twice.
    battle.victoryHook = () => {
      const records = PlayerMgr.getInstance();
      records.getGameInfoMapData().passPoint(point.id);
      records.getGameInfoPlayData().addEx(Number(DataMgr.getInstance().getParams(ParamsType.CombaEx)));
    };
    battle.openBattle(point);
  }

  placeRunPieces(): void {
    for (const info of PlayerMgr.getInstance().getGameInfoPlayData().getPieceInfo()?.normalOnStagePiece ?? []) {
      this.placePiece(info, PieceType.player);
    }
  }

  /** A unit from the pool "player" for the record, on the legacy cell of the record's cell number. */
  placePiece(info: PieceInfo, side: PieceType): player | null {
    const node = PoolMgr.getInstance().getNode(LEGACY_POOL.player);
    const unit = node?.getComponent(player);
    if (!node || !unit) return null;
    // Set up where it will stand, so its first timers run in the scene.
    this.battle?.qiziPar?.addChild(node);
    unit.initMyData(info, side, true);
    const pos = legacyPosOf(info.CellID);
    unit.szFun([String(pos.x), String(pos.y)]);
    for (const id of info.weaponList ?? []) this.addWeaponIcon(unit, id);
    return unit;
  }

  private addWeaponIcon(unit: player, weaponId: number): void {
    if (!unit.weaponLayout) return;
    const icon = new Node(`weapon${weaponId}`);
    icon.setContentSize(40, 40);
    const sprite = icon.addComponent(Sprite);
    sprite.sizeMode = "custom";
    const item = icon.addComponent(weapon);
    unit.weaponLayout.addChild(icon);
    item.initWeaponData(weaponId);
    item.info = weaponId;
  }

  /** The run window's part of a death or a victory: the icon flies from the unit to the panel, then the callback. */
  private fly(from: Node, kind: FlightKind, onArrive: (() => void) | null): void {
    const dest = kind === 1 ? this.hpIcon : kind === 2 ? this.heroHead : this.goldIcon;
    // The unit's node may be gone by the time the icon is made: it starts from a mark where the unit stood.
    const mark = new Node("flightStart");
    const layer = this.node.parent ?? this.node;
    layer.addChild(mark);
    if (from.isValid) {
      const at = layer.convertToNodeSpaceAR(from.worldPosition);
      mark.setPosition(at.x, at.y);
    }
    EffectMgr.getInstance().playAni(kind, dest ?? this.node, mark, () => {
      mark.destroy();
      onArrive?.();
    });
  }

  private buildPanel(parent: Node, top: number): void {
    const panel = new Node("legacyPanel");
    panel.setPosition(0, top);
    parent.addChild(panel);
    const item = (name: string, x: number, frame: string): Label => {
      const icon = new Node(name);
      icon.setContentSize(48, 48);
      icon.setPosition(x, 0);
      const sprite = icon.addComponent(Sprite);
      sprite.sizeMode = "custom";
      bindFrame(sprite, LEGACY_BUNDLE, frame);
      panel.addChild(icon);
      const text = new Node(`${name}Lab`);
      text.setContentSize(140, 44);
      text.setPosition(x + 100, 0);
      text.color = PANEL_TEXT;
      panel.addChild(text);
      const label = text.addComponent(Label);
      label.fontSize = 32;
      label.horizontalAlign = "left";
      return label;
    };
    this.labHp = item("hpIcon", -300, "legacy_hp");
    this.labGold = item("goldIcon", 60, "legacy_gold");
    this.hpIcon = panel.getChildByName("hpIcon");
    this.goldIcon = panel.getChildByName("goldIcon");
    const head = new Node("heroHead");
    head.setContentSize(60, 60);
    head.setPosition(300, 0);
    const face = head.addComponent(Sprite);
    face.sizeMode = "custom";
    bindFrame(face, LEGACY_BUNDLE, "legacy_head");
    panel.addChild(head);
    this.heroHead = head;
    const spares = new Node("spareWeapons");
    spares.active = false;
    panel.addChild(spares);
    this.spareWeapons = spares;
  }

  private poolMade(): void {
    this.poolsLeft -= 1;
    if (this.poolsLeft > 0) return;
    this.ready = true;
    for (const callback of this.waiting.splice(0)) callback();
  }

  private makePools(): void {
    this.poolsLeft = LEGACY_POOLS.length + 1;
    ResourceMgr.getInstance().loadRes(LEGACY_BUNDLE, DISPLAY_CELL, Prefab, (made: Prefab) => {
      const board = this.board;
      if (board) {
        board.eCell = made;
        board.createMap();
      }
      this.poolMade();
    });
    for (const [name, prefab, count] of LEGACY_POOLS) {
      ResourceMgr.getInstance().loadRes(
        LEGACY_BUNDLE,
        prefab,
        Prefab,
        (made: Prefab) => {
          PoolMgr.getInstance().creatrePool(name, made, count);
          this.poolMade();
        },
        POOL_GROUP,
      );
    }
  }
}

/** Binds a picture when it comes; a node gone by then is left alone. */
function bindFrame(sprite: Sprite, bundle: string, path: string): void {
  ResourceMgr.getInstance().loadRes(bundle, path, SpriteFrame, (frame: SpriteFrame) => {
    if (sprite.isValid) sprite.spriteFrame = frame;
  });
}
