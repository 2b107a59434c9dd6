// The merchant node's screen, until the run flow gives it its own: entering passes the node and grants its
// experience; its stock shows as plain entries whose taps open the item tips in buy mode; its recycle box answers
// the run window's sale question.
import { instantiate, Label, type Node, NodeEvent } from "../../../engine";
import { BaseCtrl } from "../../framework/base/BaseCtrl";
import { LogMgr } from "../../framework/manager/LogMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { EventName, UIID } from "../config/Config";
import { AtlasType, MerchantType } from "../config/Enum";
import type { PointInfo, ShopItemRow, ShopPieceRow } from "../datas/GameInfoMapData";
import { DataMgr } from "../manager/DataMgr";
import { PlayerMgr } from "../manager/PlayerMgr";
import { passNodeWithEx } from "./standIn";
import type { RewardInfo } from "./UIGameReward";

/** What a stock entry's node carries in `info`. */
export interface MerchantItemInfo {
  type: MerchantType;
  /** The entry itself, as the node's record holds it. */
  cfg: ShopPieceRow | ShopItemRow;
}

/** Entry size and gap, and the rows' heights in the stock area: quality-1 pieces; quality-2 pieces and weapons;
 * attributes. */
const ENTRY_STEP = 146;
const ROW_Y = [140, 10, -120] as const;

const TIPS: Readonly<Record<MerchantType, UIID>> = {
  [MerchantType.PIECE1]: UIID.UITipPieceInfo,
  [MerchantType.PIECE2]: UIID.UITipPieceInfo,
  [MerchantType.WEAPON]: UIID.UITipWeaponInfo,
  [MerchantType.ATTRIBUTE]: UIID.UITipAttributeInfo,
};

export class GameMerchant extends BaseCtrl {
  /** Bound by the prefab: the recycle box, the stock area and the hidden entry template. */
  ndDel!: Node;
  ndStock: Node | null = null;
  ndItem: Node | null = null;
  cfg: PointInfo | null = null;
  /** The entry nodes, in stock order ("item0" …). */
  items: Node[] = [];

  init(pointInfo: PointInfo): void {
    this.cfg = pointInfo;
  }

  initData(): void {}

  override onLoad(): void {
    this.addEvent(EventName.SellWeapon, this.sellPiece);
    // The screen keeps touches off the board beneath it.
    this.node.on(NodeEvent.TOUCH_START, () => {}, this);
  }

  override start(): void {
    if (!this.cfg) {
      LogMgr.getInstance().error("GameMerchant: started without its node");
      return;
    }
    this.initView();
    passNodeWithEx(this.cfg, "GameMerchant");
  }

  /** One entry per stock row, shelf by shelf. */
  initView(): void {
    if (this.ndItem) this.ndItem.active = false;
    const stock = this.cfg && PlayerMgr.getInstance().getGameInfoMapData().getMapItemInfo(this.cfg.id)?.shopInfo;
    if (!stock) {
      LogMgr.getInstance().error("GameMerchant: the node has no stock");
      return;
    }
    const rows: [MerchantType, ShopPieceRow | ShopItemRow][][] = [
      stock.pieceLv1.map((e) => [MerchantType.PIECE1, e]),
      [
        ...stock.pieceLv2.map((e): [MerchantType, ShopPieceRow] => [MerchantType.PIECE2, e]),
        ...stock.weaponList.map((e): [MerchantType, ShopItemRow] => [MerchantType.WEAPON, e]),
      ],
      stock.attributeList.map((e) => [MerchantType.ATTRIBUTE, e]),
    ];
    rows.forEach((row, r) => {
      row.forEach(([type, entry], i) => {
        const item = this.initItem(type, entry);
        item?.setPosition((i - (row.length - 1) / 2) * ENTRY_STEP, ROW_Y[r]!);
      });
    });
  }

  /** A copy of the template for one entry: its name and price, its sold tag, its tap. */
  initItem(type: MerchantType, entry: ShopPieceRow | ShopItemRow): Node | null {
    if (!this.ndItem || !this.ndStock) return null;
    const item = instantiate(this.ndItem);
    // Named by stock position, so a page script can find each entry.
    item.name = `item${this.items.length}`;
    item.info = { type, cfg: entry } satisfies MerchantItemInfo;
    item.parent = this.ndStock;
    item.active = true;
    const name = item.getChildByName("labName")?.getComponent(Label);
    if (name) name.string = this.T(nameOf(type, entry.id));
    const gold = item.getChildByName("labGold")?.getComponent(Label);
    if (gold) gold.string = `x${entry.price}`;
    item.on(NodeEvent.TOUCH_END, () => this.clickItem(item), this);
    this.updaItem(item);
    this.items.push(item);
    return item;
  }

  /** The sold tag shows exactly when the entry is bought, in place of the name; the price stays. */
  updaItem(item: Node): void {
    const bought = (item.info as MerchantItemInfo).cfg.isBuy;
    const sold = item.getChildByName("ndSell");
    if (sold) sold.active = bought;
    const name = item.getChildByName("labName");
    if (name) name.active = !bought;
  }

  /** A bought entry ignores taps; any other opens its tip in buy mode. */
  clickItem(item: Node): void {
    const { type, cfg } = item.info as MerchantItemInfo;
    if (cfg.isBuy) return;
    const buy = () => this.buy(item);
    const ui = UIMgr.getInstance();
    if (type === MerchantType.WEAPON) ui.openUI(UIID.UITipWeaponInfo, UIID.UIGame, cfg.id, undefined, cfg.price, buy);
    else ui.openUI(TIPS[type], UIID.UIGame, cfg.id, cfg.price, buy);
  }

  /** The purchase callback: pays, and only then grants, shows the reward and marks the entry bought. */
  buy(item: Node): void {
    const { type, cfg } = item.info as MerchantItemInfo;
    if (!this.cfg || cfg.isBuy) return;
    const records = PlayerMgr.getInstance();
    const run = records.getGameInfoPlayData();
    if (!run.subtractGold(cfg.price)) return;
    const reward = (kind: AtlasType) =>
      UIMgr.getInstance().openUI(UIID.UIGameReward, UIID.UIGame, { type: kind, id: cfg.id } satisfies RewardInfo);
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
        // The reward window first; the run window shows the attribute when its event arrives.
        reward(AtlasType.ATTRIBUTE);
        run.addAttribute(cfg.id);
        break;
    }
    records.getGameInfoMapData().buyMerchant(this.cfg.id, type, cfg.id, (cfg as Partial<ShopPieceRow>).index);
    cfg.isBuy = true;
    if (item.isValid) this.updaItem(item);
  }

  /** True when the dropped node's anchor lies on the recycle box, edges included. */
  sellPiece(node: Node, answer: (overSellArea: boolean) => void): void {
    if (typeof answer !== "function") return;
    const at = node.convertToWorldSpaceAR();
    const box = this.ndDel.convertToWorldSpaceAR();
    const inside = Math.abs(at.x - box.x) <= this.ndDel.width / 2 && Math.abs(at.y - box.y) <= this.ndDel.height / 2;
    answer(inside);
  }
}

function nameOf(type: MerchantType, id: number): string {
  const data = DataMgr.getInstance();
  const row =
    type === MerchantType.WEAPON
      ? data.getEquiomentAttributes(id)
      : type === MerchantType.ATTRIBUTE
        ? data.getAdditionAttributeById(id)
        : data.getPieceCfgByID(id);
  return row?.Name ?? String(id);
}
