// The top bar: the player panel at the top left of the home screen, with the avatar, the name and the outer-game
// gold. Opened once and never closed; the home window shows and hides it. A gain rolls the balance up while a burst
// of coins flies into the gold icon; a tap on the panel opens the personal settings.
import {
  type Label,
  type Node,
  NodeEvent,
  type Skeleton,
  type Sprite,
  Tween,
  tween,
  Vec2,
  Widget,
} from "../../../engine";
import { BaseUI } from "../../framework/base/BaseUI";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { UIUtils } from "../../framework/utils/UIUtils";
import { AudioId, EventName, UIID } from "../config/Config";
import { TrackId } from "../datas/TrackDataEvent";
import type { UserData } from "../datas/UserData";
import { PlayerMgr } from "../manager/PlayerMgr";
import { COIN_SCALE, coinRestPositions, flyCoins, iconPosIn } from "./coinFlight";
import { showHostUser } from "./hostUser";

/** The label rolls in at most 10 × this many ticks (plus one). */
const ROLL_STEPS = 1;

export class UITop extends BaseUI {
  /** The animated frame round the panel, shown once a chapter has been cleared. */
  spBg: Skeleton | null = null;
  /** The panel, pinned to the top-left corner; its child "ndclick" takes the tap. */
  goldNode: Node | null = null;
  /** The ingot beside the balance: the coins fly to it. */
  goldIcon: Node | null = null;
  goldLable: Label | null = null;
  labName: Label | null = null;
  /** The avatar, inside a round mask within the avatar frame. */
  sprImg: Sprite | null = null;
  /** The burst origin: its children are the coins. */
  goldLayout: Node | null = null;
  goldPosArr: Vec2[] = [];
  /** The gold icon in the burst origin's space. */
  goldPos: Vec2 = new Vec2(0, 0);
  userData: UserData | null = null;

  /** One pulse of the icon, restarted at each landing. */
  private iconPulse: Tween<Node> | null = null;

  override onEnable(): void {
    this.alignPanel();
    this.goldPos = this.iconPos();
    const passed = PlayerMgr.getInstance().getPlayData()?.getPassTime() ?? 0;
    if (this.spBg) this.spBg.node.active = passed !== 0;
  }

  /** Hidden mid-flight (the home gives way to a window over it): the coins go back to rest unseen, the count ends. */
  override onDisable(): void {
    const coins = this.goldLayout?.children ?? [];
    if (!coins.some((coin) => coin.active)) return;
    coins.forEach((coin, i) => {
      Tween.stopAllByTarget(coin);
      const home = this.goldPosArr[i] ?? new Vec2(0, 0);
      coin.setPosition(home.x, home.y);
      coin.scale = COIN_SCALE;
      coin.active = false;
    });
    if (this.goldLable) Tween.stopAllByTarget(this.goldLable.node);
    this.showBalance();
  }

  override start(): void {
    this.addEvent(EventName.RefreshGold, this.refreshGold);
    this.userData = PlayerMgr.getInstance().getUserData() ?? null;
    this.showBalance();
    this.calcItemPos();
    this.initView();
    this.initBtnListener();
  }

  /** The name and the avatar: stored host info, else asked of the host (the portal never answers). */
  initView(): void {
    showHostUser(this, this);
  }

  /** A touch ending on the panel: no cool-down, no click sound. */
  initBtnListener(): void {
    const area = this.goldNode?.getChildByName("ndclick");
    area?.on(NodeEvent.TOUCH_END, this.onPanelTap, this);
  }

  calcItemPos(): void {
    if (this.goldLayout) coinRestPositions(this.goldLayout, this.goldPosArr);
  }

  /** One burst into the gold icon; each flight counts its own landings. */
  flyGoldAni(): void {
    if (!this.goldLayout) return;
    flyCoins(this.goldLayout, this.goldPosArr, this.goldPos, {
      landed: () => this.onCoinLanded(),
      end: () => this.sendEvent(EventName.GetRewardEnd),
    });
  }

  /** "RefreshGold": a gain flies coins from `worldPos` (else the middle of the screen) and rolls the balance up. */
  refreshGold(amount: number, isAdd: boolean, worldPos?: Vec2 | null): void {
    const label = this.goldLable;
    const origin = this.goldLayout;
    if (!isAdd || amount === 0 || !Number.isFinite(amount) || !label || !origin) {
      this.showBalance();
      return;
    }
    const parent = origin.parent;
    if (worldPos && parent) {
      const at = parent.convertToNodeSpaceAR(worldPos);
      origin.setPosition(at.x, at.y);
    } else {
      origin.setPosition(0, 0);
    }
    this.goldPos = this.iconPos();
    // A hidden bar updates its number only.
    if (this.node.activeInHierarchy) this.flyGoldAni();
    UIUtils.rollNumLabelAtlas(true, label, amount, this.balance(), () => this.showBalance(), ROLL_STEPS);
  }

  private onPanelTap(): void {
    PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.click_information);
    this.openUI(UIID.UIPersonal);
  }

  private onCoinLanded(): void {
    AudioMgr.getInstance().playEffect(AudioId.feiyu);
    const icon = this.goldIcon;
    if (!icon) return;
    this.iconPulse ??= tween(icon).to(0.05, { scale: 1.1 }).to(0.1, { scale: 1 });
    this.iconPulse.start();
  }

  private balance(): number {
    return this.userData?.getGoldNum() ?? 0;
  }

  private showBalance(): void {
    if (this.goldLable) this.goldLable.string = String(this.balance());
  }

  private iconPos(): Vec2 {
    return this.goldLayout ? iconPosIn(this.goldLayout, this.goldIcon) : new Vec2(0, 0);
  }

  /** At the first show the corner pin has not been laid out yet; the icon's place depends on it. */
  private alignPanel(): void {
    this.node.getComponent(Widget)?.updateAlignment();
    this.goldNode?.getComponent(Widget)?.updateAlignment();
  }
}
