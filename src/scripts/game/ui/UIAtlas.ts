// The atlas: what the player has met so far, on three tabs. The races page shows a race's pieces along their
// evolution chains on three pages that slide round (only three exist, whatever the number of races); the weapon and
// attribute pages are virtual lists. Unseen entries are locked or "???" and take no taps; a seen one opens its tip.
// Opened over the run window in developer mode, every entry counts as seen and a tap grants it to the run instead.
import {
  Button,
  Color,
  instantiate,
  Label,
  type Node,
  NodeEvent,
  ScrollView,
  Sprite,
  Toggle,
  type ToggleGroup,
  tween,
  VirtualList,
} from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { Main } from "../../Main";
import { UIID } from "../config/Config";
import { AtlasType, GameModel } from "../config/Enum";
import type { AdditionAttributes, EquiomentAttributes, PieceCfg, RaceFettersCfg } from "../config/GameJsonCfg";
import type { RewardDescriptor } from "../gameui/UIGameReward";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { raceToString as raceCode } from "../tip/skillLine";
import { topBanners } from "./banners";

/** Slots on a race page. */
export const PIECE_SLOTS = 13;
/** Evolution steps followed from the quality-1 pieces. */
const CHAIN_PASSES = 3;
/** Seconds of a slide between race pages. */
const SLIDE_TIME = 0.2;
/** Items to a line on the weapon and attribute pages. */
export const ITEMS_PER_LINE = 5;
/** An unseen weapon's icon: a black shape, see-through. */
const UNSEEN_OPACITY = 110;
const SEEN_OPACITY = 255;
const UNSEEN = "???";
const LEGEND_QUALITY = 4;

/** Where a node keeps the id it shows, so a late picture can tell it is still wanted. */
const SHOWN = new WeakMap<Node, number>();

/** The first descendant called `name`, depth first. */
function seek(node: Node, name: string): Node | null {
  for (const child of node.children) {
    if (child.name === name) return child;
    const found = seek(child, name);
    if (found) return found;
  }
  return null;
}

export class UIAtlas extends BaseUI {
  /** Bound by the prefab. */
  btnClose: Node | null = null;
  togCon: ToggleGroup | null = null;
  /** The race page template: a vertical scroll view whose content holds the slots. */
  ndPiece: Node | null = null;
  /** The three tab pages, in tab order. */
  ndList: Node[] = [];
  btnPieceLeft: Node | null = null;
  btnPieceRight: Node | null = null;

  /** Position, from 1, of the centre page's race in the race list. */
  pieceIndex = 1;
  /** The three race pages: left, centre, right. */
  pieceNodeList: Node[] = [];
  canClick = true;
  isGM = false;
  size: { width: number; height: number } | null = null;
  weaponList: VirtualList | null = null;
  attributesList: VirtualList | null = null;

  raceList: readonly RaceFettersCfg[] = [];
  weaponCfgs: EquiomentAttributes[] = [];
  attributeCfgs: AdditionAttributes[] = [];

  override start(): void {
    this.initData();
    this.initBtnListener();
    this.initView();
    topBanners(false);
  }

  initData(): void {
    const data = DataMgr.getInstance();
    this.raceList = data.getRaceFettersCfgList();
    this.weaponCfgs = data.getAllEquiomentAttributes();
    this.attributeCfgs = data.getAllAdditionAttributes();
    this.isGM = this.fromId === UIID.UIGame && Main.Instance?.gameModel === GameModel.GM;
  }

  initBtnListener(): void {
    this.btnClose?.on(Button.CLICK, this.clickClose, this);
    for (const toggle of this.togCon?.items ?? []) toggle.node.on(Toggle.TOGGLE, this.onClickTog, this);
    this.btnPieceLeft?.on(Button.CLICK, this.rightPiece, this);
    this.btnPieceRight?.on(Button.CLICK, this.leftPiece, this);
  }

  initView(): void {
    this.showPage(0);
    this.initPieceList();
  }

  /** A tab's toggle changed: only the one turned on counts. */
  onClickTog(toggle: Toggle): void {
    if (!toggle.isChecked) return;
    const index = this.togCon?.items.indexOf(toggle) ?? -1;
    if (index < 0) return;
    this.showPage(index);
    if (index === 1) {
      this.weaponList ??= this.bindList(
        this.ndList[1],
        this.weaponCfgs.length,
        this.initWeapon,
        this.onListWeaponSelected,
      );
      this.weaponList?.snapToNearest(0.1);
    } else if (index === 2) {
      this.attributesList ??= this.bindList(
        this.ndList[2],
        this.attributeCfgs.length,
        this.initAttribute,
        this.onListAttributeSelected,
      );
      this.attributesList?.snapToNearest(0.1);
    }
  }

  initPieceList(): void {
    const template = this.ndPiece;
    const parent = template?.parent;
    if (!template || !parent || this.raceList.length === 0) return;
    this.size = { width: template.width, height: template.height };
    template.active = false;
    const width = this.size.width;
    this.pieceNodeList = [-1, 0, 1].map((side) => {
      const page = instantiate(template);
      parent.addChild(page);
      page.setPosition(side * width, template.y);
      page.active = side === 0;
      this.initPiece(page, this.pieceIndex + side);
      return page;
    });
  }

  /** Fills a race page with the race at position k of the list (wrapped). */
  initPiece(page: Node, position: number): void {
    const k = this.wrapRace(position);
    const race = this.raceList[k - 1];
    if (!race) return;
    page.name = `Race${k}`;
    SHOWN.set(page, k);
    const icon = seek(page, "ndIcon")?.children[0]?.getComponent(Sprite) ?? null;
    if (icon && race.icon) {
      this.loadSpriteFrame("fetter", race.icon, (frame) => {
        if (SHOWN.get(page) === k && icon.isValid) icon.spriteFrame = frame;
      });
    }
    const titles = seek(page, "ndFetter")?.children ?? [];
    titles.forEach((title, i) => {
      title.active = i === k - 1;
    });
    const chain = chainOf(race.Type);
    for (let i = 1; i <= PIECE_SLOTS; i++) {
      const slot = seek(page, `ndPiece${i}`);
      if (!slot) continue;
      const row = chain[i - 1];
      if (row) this.initPieceItem(slot, row);
      else this.lockSlot(slot);
    }
  }

  raceToString(race: number): string {
    return raceCode(race);
  }

  initPieceItem(slot: Node, row: PieceCfg): void {
    slot.targetOff(this);
    SHOWN.set(slot, row.Id);
    const seen = this.seen(AtlasType.PIECE, row.Id);
    if (!seen) {
      this.showLock(slot, true);
      return;
    }
    this.showLock(slot, false);
    const label = seek(slot, "labName")?.getComponent(Label);
    if (label) label.string = this.T(row.Name);
    const icon = seek(slot, "sprIcon")?.getComponent(Sprite) ?? null;
    if (icon && row.bundle && row.icon) {
      this.loadSpriteFrame(row.bundle, row.icon, (frame) => {
        if (SHOWN.get(slot) === row.Id && icon.isValid) icon.spriteFrame = frame;
      });
    }
    const plate = seek(slot, "sprBg")?.getComponent(Sprite) ?? null;
    if (plate) {
      plate.spriteFrame = null;
      const code = this.raceToString(row.Type);
      if (row.Quality === LEGEND_QUALITY && row.bundle && code) {
        this.loadSpriteFrame(row.bundle, `bg/fz_${code}`, (frame) => {
          if (SHOWN.get(slot) === row.Id && plate.isValid) plate.spriteFrame = frame;
        });
      }
    }
    slot.on(NodeEvent.TOUCH_END, () => this.onPieceTap(row.Id), this);
  }

  /** The left arrow: the previous race slides in from the left. */
  rightPiece(): void {
    if (!this.canClick || this.pieceNodeList.length < 3) return;
    this.canClick = false;
    this.pieceIndex = this.wrapRace(this.pieceIndex - 1);
    const [left, centre, right] = this.pieceNodeList as [Node, Node, Node];
    left.active = true;
    right.active = false;
    this.slide(1, () => {
      centre.active = false;
      right.setPosition(-this.width(), right.y);
      this.initPiece(right, this.pieceIndex - 1);
      this.pieceNodeList = [right, left, centre];
    });
  }

  /** The right arrow: the next race slides in from the right. */
  leftPiece(): void {
    if (!this.canClick || this.pieceNodeList.length < 3) return;
    this.canClick = false;
    this.pieceIndex = this.wrapRace(this.pieceIndex + 1);
    const [left, centre, right] = this.pieceNodeList as [Node, Node, Node];
    right.active = true;
    left.active = false;
    this.slide(-1, () => {
      centre.active = false;
      left.setPosition(this.width(), left.y);
      this.initPiece(left, this.pieceIndex + 1);
      this.pieceNodeList = [centre, right, left];
    });
  }

  initWeapon(item: Node, index: number): void {
    const cfg = this.weaponCfgs[index];
    if (!cfg) return;
    SHOWN.set(item, cfg.Id);
    const seen = this.seen(AtlasType.WEAPON, cfg.Id);
    this.setTitle(item, seen ? this.T(cfg.Name) : UNSEEN);
    const icon = this.itemIcon(item);
    if (!icon) return;
    icon.node.color = seen ? Color.WHITE : Color.BLACK;
    icon.node.opacity = seen ? SEEN_OPACITY : UNSEEN_OPACITY;
    this.loadItemIcon(item, icon, "weapon", cfg.icon, cfg.Id);
  }

  onListWeaponSelected(item: Node | null, index: number): void {
    const cfg = this.weaponCfgs[index];
    if (!item || !cfg || !this.seen(AtlasType.WEAPON, cfg.Id)) return;
    if (this.isGM) {
      PlayerMgr.getInstance().getGameInfoPlayData().addWeapon(cfg.Id);
      this.showGrant(AtlasType.WEAPON, cfg.Id);
      return;
    }
    this.openUI(UIID.UITipWeaponInfo, cfg.Id);
  }

  initAttribute(item: Node, index: number): void {
    const cfg = this.attributeCfgs[index];
    if (!cfg) return;
    SHOWN.set(item, cfg.Id);
    const seen = this.seen(AtlasType.ATTRIBUTE, cfg.Id);
    this.setTitle(item, seen ? this.T(cfg.Name) : UNSEEN);
    const icon = this.itemIcon(item);
    if (!icon) return;
    icon.grayscale = !seen;
    this.loadItemIcon(item, icon, "attribute", cfg.icon, cfg.Id);
  }

  onListAttributeSelected(item: Node | null, index: number): void {
    const cfg = this.attributeCfgs[index];
    if (!item || !cfg || !this.seen(AtlasType.ATTRIBUTE, cfg.Id)) return;
    if (this.isGM) {
      PlayerMgr.getInstance().getGameInfoPlayData().addAttribute(cfg.Id);
      this.showGrant(AtlasType.ATTRIBUTE, cfg.Id);
      return;
    }
    this.openUI(UIID.UITipAttributeInfo, cfg.Id);
  }

  clickClose(): void {
    if (!this.isclose) this.closeUI();
  }

  private onPieceTap(id: number): void {
    if (this.isclose) return;
    if (this.isGM) {
      PlayerMgr.getInstance().getGameInfoPlayData().addPiece(id);
      this.showGrant(AtlasType.PIECE, id);
      return;
    }
    this.openUI(UIID.UITipPieceInfo, id);
  }

  private showGrant(type: AtlasType, id: number): void {
    this.openUI(UIID.UIGameReward, { type, id } satisfies RewardDescriptor);
  }

  private seen(kind: AtlasType, id: number): boolean {
    return this.isGM || !!PlayerMgr.getInstance().getPlayData()?.getAtlas(kind, id);
  }

  private showPage(index: number): void {
    this.ndList.forEach((page, i) => {
      page.active = i === index;
    });
  }

  private bindList(
    page: Node | undefined,
    count: number,
    render: (item: Node, index: number) => void,
    select: (item: Node | null, index: number) => void,
  ): VirtualList | null {
    const list = page ? (page.getComponent(VirtualList) ?? seekList(page)) : null;
    if (!list) return null;
    list.itemsPerLine = ITEMS_PER_LINE;
    list.selectable = true;
    list.repeatSelection = true;
    list.onItemRender = (item, i) => render.call(this, item, i);
    list.onItemSelect = (item, i) => select.call(this, item, i);
    list.numItems = count;
    return list;
  }

  private setTitle(item: Node, text: string): void {
    const label = seek(item, "labName")?.getComponent(Label);
    if (label) label.string = text;
  }

  private itemIcon(item: Node): Sprite | null {
    return seek(item, "sprIcon")?.getComponent(Sprite) ?? null;
  }

  private loadItemIcon(item: Node, icon: Sprite, bundle: string, path: string | undefined, id: number): void {
    if (!path) return;
    this.loadSpriteFrame(bundle, path, (frame) => {
      if (SHOWN.get(item) === id && icon.isValid) icon.spriteFrame = frame;
    });
  }

  private lockSlot(slot: Node): void {
    slot.targetOff(this);
    SHOWN.delete(slot);
    this.showLock(slot, true);
  }

  private showLock(slot: Node, locked: boolean): void {
    const lock = seek(slot, "ndLock");
    const unlock = seek(slot, "ndUnLock");
    if (lock) lock.active = locked;
    if (unlock) unlock.active = !locked;
  }

  /** Moves the three pages one width (+1 right, −1 left); `after` rotates them once the slide is over. */
  private slide(direction: 1 | -1, after: () => void): void {
    const width = this.width();
    const moves = this.pieceNodeList.map((page) => {
      const end = page.x + direction * width;
      return { page, end, move: tween(page).to(SLIDE_TIME, { x: end }).start() };
    });
    this.scheduleOnce(() => {
      // The moves end in this frame too, after timers: every page goes where it ends before the list turns.
      for (const { page, end, move } of moves) {
        move.stop();
        page.setPosition(end, page.y);
        page.getComponent(ScrollView)?.scrollToBottom();
      }
      after();
      this.canClick = true;
    }, SLIDE_TIME);
  }

  private width(): number {
    return this.size?.width ?? this.ndPiece?.width ?? 0;
  }

  /** A position of the race list wrapped into 1 … n. */
  private wrapRace(position: number): number {
    const n = this.raceList.length;
    if (n === 0) return position;
    let k = position;
    while (k <= 0) k += n;
    while (k > n) k -= n;
    return k;
  }
}

/** A race's pieces along their chains: its quality-1 pieces, then three passes over what each evolves into. */
export function chainOf(race: number): PieceCfg[] {
  const data = DataMgr.getInstance();
  const list = data.getPieceCfgByType(race).filter((row) => row.Quality === 1);
  const ids = new Set(list.map((row) => row.Id));
  let added = list.slice();
  for (let pass = 0; pass < CHAIN_PASSES; pass++) {
    const next: PieceCfg[] = [];
    for (const row of added) {
      const group = data.getEvolvementCfg(row.Id)?.EvolveGroup;
      if (typeof group !== "string" || group === "") continue;
      for (const part of group.split(",")) {
        const id = Number(part);
        if (!Number.isFinite(id) || ids.has(id)) continue;
        const cfg = data.getPieceCfgByID(id);
        if (!cfg) continue;
        ids.add(id);
        list.push(cfg);
        next.push(cfg);
      }
    }
    added = next;
  }
  return list;
}

function seekList(page: Node): VirtualList | null {
  for (const child of page.children) {
    const list = child.getComponent(VirtualList) ?? seekList(child);
    if (list) return list;
  }
  return null;
}
