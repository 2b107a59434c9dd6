// The merchant node's screen over the board: a fixed stock bought once per entry through the item tips in buy mode,
// and a recycle box that answers the run window's sale question. Entering already passes the node, so leaving is
// only a way back to the map.
import { Button, instantiate, Label, Layout, type Node, NodeEvent, Sprite, type SpriteFrame } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { EventName, UIID } from "../config/Config";
import { AtlasType, MerchantType, ParamsType } from "../config/Enum";
import type { PointInfo, ShopItemRow, ShopPieceRow } from "../datas/GameInfoMapData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { ICON_BUNDLE, qualityPlate } from "../tip/skillLine";
import { ATTRIBUTE_BUNDLE } from "../tip/UITipAttributeInfo";
import { WEAPON_BUNDLE } from "../tip/UITipWeaponInfo";
import type { RewardDescriptor } from "./UIGameReward";

/** What an item node carries in `info`: its shelf and its stock entry (the very object of the node's record). */
export interface MerchantItemInfo {
  type: MerchantType;
  cfg: ShopPieceRow | ShopItemRow;
}

/** The weapon and attribute pictures are drawn large; the item shows them at these scales. */
export const WEAPON_ICON_SCALE = 0.25;
export const ATTRIBUTE_ICON_SCALE = 0.4;

export class GameMerchant extends BaseCtrl {
  /** Bound by the prefab: the three hidden templates, each beside the container its copies go into. */
  ndPieceItem!: Node;
  ndPiece1!: Node;
  ndPieceItem2!: Node;
  ndPiece2!: Node;
  ndWeaponItem!: Node;
  ndWeapon!: Node;
  /** The recycle box. */
  ndDel!: Node;
  /** Kept hidden by the layout; the run window's start button leaves instead. */
  btnPass!: Node;
  cfg: PointInfo | null = null;
  /** The item nodes in stock order, named "item0", "item1" … so a page script can find each one. */
  items: Node[] = [];

  init(pointInfo: PointInfo): void {
    this.cfg = pointInfo;
    LogMgr.getInstance().debug("GameMerchant: node", pointInfo?.id);
    this.initData();
  }

  initData(): void {}

  override onLoad(): void {
    this.addEvent(EventName.SellWeapon, this.sellPiece);
    // The screen keeps touches off the board beneath it.
    this.node.on(NodeEvent.TOUCH_START, () => {}, this);
  }

  override start(): void {
    this.initBtnListener();
    this.initView();
    if (!this.cfg) {
      LogMgr.getInstance().error("GameMerchant: started without its node");
      return;
    }
    const records = PlayerMgr.getInstance();
    records.getGameInfoMapData().passPoint(this.cfg.id);
    records.getGameInfoPlayData().addEx(Number(DataMgr.getInstance().getParams(ParamsType.CombaEx)));
  }

  /** One item per stock entry, shelf by shelf. */
  initView(): void {
    for (const template of [this.ndPieceItem, this.ndPieceItem2, this.ndWeaponItem]) template.active = false;
    const stock = this.cfg?.shopInfo;
    if (!stock) {
      LogMgr.getInstance().error("GameMerchant: the node has no stock");
      return;
    }
    for (const entry of stock.pieceLv1) this.initItem(MerchantType.PIECE1, entry);
    for (const entry of stock.pieceLv2) this.initItem(MerchantType.PIECE2, entry);
    for (const entry of stock.weaponList) this.initItem(MerchantType.WEAPON, entry);
    for (const entry of stock.attributeList) this.initItem(MerchantType.ATTRIBUTE, entry);
  }

  /** A copy of its shelf's template for one entry: filled from its row, marked seen in the atlas, bound to a tap. */
  initItem(type: MerchantType, entry: ShopPieceRow | ShopItemRow): Node {
    const [template, shelf] =
      type === MerchantType.PIECE1
        ? [this.ndPieceItem, this.ndPiece1]
        : type === MerchantType.PIECE2
          ? [this.ndPieceItem2, this.ndPiece2]
          : [this.ndWeaponItem, this.ndWeapon];
    const item = instantiate(template);
    item.name = `item${this.items.length}`;
    item.info = { type, cfg: entry } satisfies MerchantItemInfo;
    shelf.addChild(item);
    item.active = true;
    // The copy keeps the template's place for a frame; then its shelf's layout places it.
    this.scheduleOnce(() => {
      if (!item.isValid) return;
      item.setPosition(0, 0);
      shelf.getComponent(Layout)?.markDirty();
    }, 0);
    this.fillItem(item, type, entry.id);
    item.on(NodeEvent.TOUCH_END, () => this.clickItem(item), this);
    this.updaItem(item);
    this.items.push(item);
    return item;
  }

  /** The sold tag shows exactly when the entry is bought; the price label stays either way. */
  updaItem(item: Node): void {
    const sold = item.getChildByName("ndSell");
    if (sold) sold.active = (item.info as MerchantItemInfo).cfg.isBuy;
  }

  initBtnListener(): void {
    this.btnPass.on(Button.CLICK, () => this.sendEvent(EventName.GameFinish), this);
  }

  /** The sale question of the run window: is the dropped node's anchor on the recycle box, edges included? */
  sellPiece(node: Node, answer: (overSellArea: boolean) => void): void {
    if (typeof answer !== "function") return;
    const at = node.convertToWorldSpaceAR();
    const box = this.ndDel.convertToWorldSpaceAR();
    const inside = Math.abs(at.x - box.x) <= this.ndDel.width / 2 && Math.abs(at.y - box.y) <= this.ndDel.height / 2;
    answer(inside);
  }

  /** Picture, frame, scale and price from the entry's row; the row is marked seen in the atlas, bought or not. */
  private fillItem(item: Node, type: MerchantType, id: number): void {
    const data = DataMgr.getInstance();
    const atlas = PlayerMgr.getInstance().getPlayData();
    const icon = item.getChildByName("sprIcon");
    const setPrice = (price: number | undefined) => {
      const label = item.getChildByName("labGold")?.getComponent(Label);
      if (label) label.string = `x${price ?? ""}`;
    };
    switch (type) {
      case MerchantType.PIECE1:
      case MerchantType.PIECE2: {
        atlas?.setAtlas(AtlasType.PIECE, id);
        const row = data.getPieceCfgByID(id);
        if (!row) break;
        if (row.bundle && row.icon) this.loadInto(icon, row.bundle, row.icon);
        this.loadInto(item.getChildByName("sprQua"), ICON_BUNDLE, qualityPlate(row.Quality));
        const name = item.getChildByName("labName")?.getComponent(Label);
        if (name) name.string = this.T(row.Name);
        setPrice(row.Price);
        return;
      }
      case MerchantType.WEAPON: {
        atlas?.setAtlas(AtlasType.WEAPON, id);
        const row = data.getEquiomentAttributes(id);
        if (!row) break;
        if (icon) icon.scale = WEAPON_ICON_SCALE;
        this.loadInto(icon, WEAPON_BUNDLE, row.icon);
        setPrice(row.Price);
        return;
      }
      case MerchantType.ATTRIBUTE: {
        atlas?.setAtlas(AtlasType.ATTRIBUTE, id);
        const row = data.getAdditionAttributeById(id);
        if (!row) break;
        if (icon) icon.scale = ATTRIBUTE_ICON_SCALE;
        this.loadInto(icon, ATTRIBUTE_BUNDLE, row.icon);
        setPrice(row.Price);
        return;
      }
    }
    LogMgr.getInstance().error(`GameMerchant: no row for stock entry ${id} of shelf ${type}`);
  }

  /** A picture into the node's sprite; one that fails to load leaves it empty. */
  private loadInto(node: Node | null, bundle: string, path: string): void {
    const sprite = node?.getComponent(Sprite);
    if (!sprite) return;
    this.loadSpriteFrame(bundle, path, (frame: SpriteFrame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** A bought entry ignores taps; any other opens its tip in buy mode over the run window. */
  private clickItem(item: Node): void {
    const { type, cfg } = item.info as MerchantItemInfo;
    if (cfg.isBuy) return;
    const buy = () => this.buy(item);
    const ui = UIMgr.getInstance();
    switch (type) {
      case MerchantType.PIECE1:
      case MerchantType.PIECE2:
        ui.openUI(UIID.UITipPieceInfo, UIID.UIGame, cfg.id, cfg.price, buy);
        break;
      case MerchantType.WEAPON:
        ui.openUI(UIID.UITipWeaponInfo, UIID.UIGame, cfg.id, undefined, cfg.price, buy);
        break;
      case MerchantType.ATTRIBUTE:
        ui.openUI(UIID.UITipAttributeInfo, UIID.UIGame, cfg.id, cfg.price, buy);
        break;
    }
  }

  /** The purchase callback: pays, and only then grants, shows the reward and marks the entry bought. */
  private buy(item: Node): void {
    const { type, cfg } = item.info as MerchantItemInfo;
    if (!this.cfg || cfg.isBuy) return;
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    if (!run.subtractGold(cfg.price)) return;
    const reward = (kind: AtlasType) =>
      UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, { type: kind, id: cfg.id } satisfies RewardDescriptor);
    switch (type) {
      case MerchantType.PIECE1:
      case MerchantType.PIECE2:
        run.addPiece(cfg.id);
        reward(AtlasType.PIECE);
        break;
      case MerchantType.WEAPON:
        run.addWeapon(cfg.id);
        reward(AtlasType.WEAPON);
        break;
      case MerchantType.ATTRIBUTE:
        // The popup first; the run window shows the attribute when its event arrives.
        reward(AtlasType.ATTRIBUTE);
        run.addAttribute(cfg.id);
        break;
    }
    records.getGameInfoMapData().buyMerchant(this.cfg.id, type, cfg.id, (cfg as Partial<ShopPieceRow>).index);
    cfg.isBuy = true;
    if (item.isValid) this.updaItem(item);
  }
}
