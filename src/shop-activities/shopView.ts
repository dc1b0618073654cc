/**
 * `shopView` (`dialog_recharge`): the shop's diamonds, bullets and props tabs, the player's money, the next VIP
 * level and the purchase result of the shop's own order.
 */

import type { RewardItem } from "../components/getReward/getRewardView";
import {
  button,
  child,
  coverWindow,
  label,
  onClick,
  picture,
  playSound,
  richText,
  setFrame,
  setText,
  showAt,
} from "../components/kit";
import { WinSizeRefresh } from "../components/screenfit/WeightMgr";
import { windowSize } from "../engine";
import type { Node } from "../engine/core/node";
import { type Label, Layout, type RichText } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { dispatchSceneEvent, showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { bigNumToStr } from "../Frameworks/utils/numberText";
import { escapeRichText } from "../Frameworks/utils/textUtils";
import { isPurchaseResultFor } from "../lobby/HallMsg";
import {
  inBattle,
  isOpen,
  joinPauseList,
  listedProducts,
  type ProductInfo,
  playerMoney,
  remarkEntries,
  resumeCache,
  showReward,
  updateLatestData,
} from "./shopCommon";

const T = ConstsDef.PROPTYPE;
/** Tabs by index in `TopItem`. */
export const SHOP_TAB = Object.freeze({ diamond: 0, gold: 1, prop: 2 });
/** The random-amount bullets pack. */
const RANDOM_GOLD_PRODUCT = 1015;

/** One diamond offer of `DiamondExchange`. */
export interface DiamondOffer {
  Id: unknown;
  ItemID: unknown;
  GoodsName?: unknown;
  Describe?: unknown;
  Price?: unknown;
  DiscountPrice?: unknown;
}

/** The tab an opening's data asks for. */
export function tabOf(data: unknown): number {
  const type = (data as { type?: unknown } | null | undefined)?.type;
  if (type === 1) return SHOP_TAB.gold;
  if (type === 2) return SHOP_TAB.prop;
  return SHOP_TAB.diamond;
}

/** A money row's price: two decimals at most, trailing zeros dropped, then "元". */
export function priceText(price: unknown): string {
  return `${Number(Number(price).toFixed(2))}元`;
}

/** The props row's mark: 6 or 7 tenths of the list price exactly, else none. */
export function discountMark(offer: DiamondOffer): 6 | 7 | null {
  const ratio = (Number(offer.DiscountPrice) / Number(offer.Price)) * 10;
  return ratio === 6 ? 6 : ratio === 7 ? 7 : null;
}

/** The VIP line: the amount and level still to go, or the top level once every row is reached. */
export function vipLineText(): string {
  const vd = services().vdMgr;
  const rows = Array.isArray(vd.VipCfg) ? vd.VipCfg : [];
  const level = vd.getVipLevelForMyPrize();
  const open = "<outline color=#3a0a4a width=2>";
  if (level >= rows.length) return `${open}<color=#00ffff>您已</c><color=#ffff00>VIP6</c></outline>`;
  const next = rows[level]!;
  const left = Math.round((Number(next.Price) - Number(services().userMgr.MyPrice || 0)) * 100) / 100;
  return (
    `${open}<color=#00ffff>再充值</c><color=#ffff00>${left}</c>` +
    `<color=#00ffff>即可升级为</c><color=#ffff00>VIP${escapeRichText(next.VipLevel)}</c></outline>`
  );
}

/** The icon of a bullets row by its zero-based index. */
export function goldIcon(i: number): string {
  if (i <= 1) return "danyou01";
  return i <= 7 ? `danyou0${i}` : "danyou08";
}

/** The icon of a diamonds row by its zero-based index. */
export function diamondIcon(i: number): string {
  return i <= 4 ? `zuanshi0${i + 1}` : "zuanshi06";
}

/** What the shop is opened with: `type` 1 opens the bullets tab, 2 the props tab, anything else diamonds. */
export interface ShopData {
  type?: unknown;
  /** Passed by the newcomer pages' openers; the shop opens by `type` alone. */
  index?: number;
}

declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_recharge: ShopData;
  }
}

/** The nodes the shop drives. */
interface ShopNodes {
  /** The three tab buttons, in tab order. */
  TopItem: Node[];
  /** Makes the list's row i; its pictures take their frames as they load. */
  makeRow: (parent: Node, i: number) => Node;
  content: Node;
  lbl_gold: Label;
  lbl_zuanshi: Label;
  lblNotice: RichText;
}

export class shopView extends DialogBase<ShopData> {
  static override className = "shopView";
  /** The built tree's nodes. */
  ui!: ShopNodes;
  _curBtn: Node | null = null;
  /** The records of the rows shown, in row order. */
  shopInfo: unknown[] = [];
  /** The product this shop last passed to `payMain`: only its result is shown here. */
  _payProduct: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    WinSizeRefresh(this.node);
    coverWindow(this.node.getChildByName("bg"));
    this.initEventHandlers();
  }

  initEventHandlers(): void {
    const net = services().gameNetMgr;
    const open = () => isOpen("dialog_recharge");
    net.addHandler(M.RESP_RECHARGECONFIG, () => {
      if (open()) this.initView();
    });
    net.addHandler(M.ID_OPENFIRSTCHARGE_C2C, () => showDialog("dialog_firstCharge"));
    net.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (open()) this.refresh();
    });
    net.addHandler(M.RESP_UPDATE_GAME_GOLD, () => {
      if (open()) this.refresh();
    });
    net.addHandler(M.ID_UPDATE_USER_PROPERTY, () => this.refresh());
    net.addHandler(M.RESP_GETDAYWELFARE_S2C, (msg) => {
      if (open()) this.onDayWelfare(msg);
    });
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (open() && !isOpen("dialog_propBuy")) this.onPayResult(msg);
    });
  }

  override onEnter(data?: ShopData | null): void {
    this.node.setContentSize(windowSize.width, windowSize.height);
    joinPauseList("dialog_recharge");
    this._curBtn = this.ui.TopItem[tabOf(data)] ?? null;
    this.showTabs();
    this.initView();
  }

  private showTabs(): void {
    for (const tab of this.ui.TopItem) {
      const on = tab === this._curBtn;
      showAt(tab, "node_select", on);
      showAt(tab, "node_normal", !on);
    }
  }

  private currentTab(): number {
    const at = this._curBtn ? this.ui.TopItem.indexOf(this._curBtn) : 0;
    return Math.max(at, 0);
  }

  /** The rows of the current tab. */
  rowsOfTab(tab = this.currentTab()): unknown[] {
    const s = services();
    if (tab === SHOP_TAB.gold) return listedProducts(s.shopMgr.shopInfo);
    if (tab === SHOP_TAB.prop)
      return Array.isArray(s.bagMgr.DiamondExchange) ? [...s.bagMgr.DiamondExchange] : [];
    return listedProducts(s.shopMgr.shopInfoDiamond);
  }

  initView(): void {
    this.ui.content.removeAllChildren();
    this.refresh();
    this.shopInfo = this.rowsOfTab();
    for (const [i, rec] of this.shopInfo.entries()) this.initItemView(rec, i);
  }

  initItemView(rec: unknown, i: number): void {
    if (!rec || typeof rec !== "object") return;
    const row = this.ui.makeRow(this.ui.content, i);
    row.name = `item${i}`;
    row.active = true;
    const tab = this.currentTab();
    const text = (path: string, value: string) => setText(row, value, path);
    const show = (path: string, on: boolean) => showAt(row, path, on);
    const s = services();
    show("tag_first", false);
    show("badge", false);
    show("discount", false);
    show("random_mark", false);
    if (tab === SHOP_TAB.prop) {
      const offer = rec as DiamondOffer;
      text("lbl_title", `${String(offer.GoodsName ?? "")}x1`);
      text("lbl_price", String(offer.DiscountPrice ?? ""));
      show("diamond_sign", true);
      setFrame(row, ConstsDef.URL_ATLAS_GAMEPROP, `prop_${String(offer.ItemID)}`, "icon");
      if (Number(offer.DiscountPrice) !== Number(offer.Price)) {
        show("discount", true);
        text("discount/lbl_oldPrice", String(offer.Price ?? ""));
        const mark = discountMark(offer);
        show("discount/mark6", mark === 6);
        show("discount/mark7", mark === 7);
      }
    } else {
      const p = rec as ProductInfo;
      show("diamond_sign", false);
      const random = Number(p.productId) === RANDOM_GOLD_PRODUCT;
      text("lbl_title", random ? "8000~1.3万" : String(p.productName ?? ""));
      text("lbl_price", priceText(p.price));
      show("random_mark", random);
      if (tab === SHOP_TAB.gold) {
        show("tag_first", Number(s.activityMgr.IsFirstCharge) === 0);
        setFrame(row, ConstsDef.URL_ATLAS_SHOPICON, goldIcon(i), "icon");
      } else {
        const bonus = remarkEntries(p).filter((e) => Number(e.Type) === T.DIAMOND);
        const last = bonus[bonus.length - 1];
        if (last) {
          show("badge", true);
          text("badge/lbl_num", String(last.Num));
        }
        setFrame(row, ConstsDef.URL_ATLAS_SHOPICON, diamondIcon(i), "icon");
      }
    }
    show("stand", i % 2 === 0);
    show("line", i % 2 === 1);
  }

  /** Money labels and the VIP line. */
  refresh(): void {
    const money = playerMoney();
    this.ui.lbl_gold.string = String(bigNumToStr(money.gold));
    this.ui.lbl_zuanshi.string = String(bigNumToStr(money.diamond));
    this.refreshVipNode();
  }

  refreshVipNode(): void {
    this.ui.lblNotice.string = vipLineText();
  }

  /** A tab button; its click sounds only when it switches the tab. */
  onButtonClickTop(pressed: Node | null, index?: unknown): void {
    const tab = this.ui.TopItem[Number(index)] ?? pressed ?? null;
    if (!tab || tab === this._curBtn) return;
    playSound("click");
    this._curBtn = tab;
    this.showTabs();
    this.initView();
  }

  /** The buy button of row index. */
  onButtonClickItem(index?: unknown): void {
    const rec = this.shopInfo[Number(index)];
    if (!rec || typeof rec !== "object") return;
    if (this.currentTab() === SHOP_TAB.prop) {
      showDialog("dialog_propBuy", { id: (rec as DiamondOffer).Id });
      return;
    }
    this._payProduct = rec as ProductInfo;
    services().hallMsg.payMain(this._payProduct);
  }

  onButtonClickFreeItem(): void {
    if (!services().vdMgr.IsGetDayWelfare) services().vdMgr.onReqGetDayWelfare();
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }

  hidePanel(): void {
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
    resumeCache();
  }

  /** A credit: only the order this shop placed shows here; diamonds first, then bullets. */
  onPayResult(msg: unknown): void {
    if (!isPurchaseResultFor(this._payProduct, msg)) return;
    this._payProduct = null;
    const m = msg as { gold?: unknown; diamond?: unknown };
    this.initView();
    const list: RewardItem[] = [];
    if (Number(m.diamond) > 0) list.push({ Type: T.DIAMOND, Num: Number(m.diamond) });
    if (Number(m.gold) > 0) list.push({ Type: T.GOLD, Num: Number(m.gold) });
    showReward(list);
    updateLatestData();
  }

  onDayWelfare(msg: unknown): void {
    const m = (msg ?? {}) as { Result?: unknown; AddGold?: unknown };
    if (m.Result === 0) {
      if (inBattle()) {
        updateLatestData();
        services().vdMgr.IsGetDayWelfare = true;
      }
      showReward([{ Type: T.GOLD, Num: Number(m.AddGold) || 0 }]);
    } else if (m.Result === 1) toast("今日已经领过福利了");
    else toast("领取失败");
  }
}

/** Row i of the list: title, price, icon, tags and badges, and its buy button. */
function buildRow(parent: Node, d: shopView, i: number): Node {
  const row = child(parent, "item", { width: 640, height: 150 });
  picture(row, "stand", { frame: "images/mian/shop/item_stand", y: -40, width: 180, height: 40 });
  picture(row, "line", { frame: "images/mian/shop/item_line", y: -70, width: 600, height: 4 });
  picture(row, "icon", { frame: null, x: -220, width: 120, height: 120 });
  label(row, "lbl_title", { x: -40, y: 20, size: 30 });
  picture(row, "diamond_sign", { frame: "images/mian/shop/icon_zuanshi", x: 150, width: 36, height: 36 });
  picture(row, "tag_first", {
    frame: "images/mian/com/biaoqian_shouchong",
    x: -280,
    y: 50,
    width: 90,
    height: 40,
  });
  picture(row, "random_mark", {
    frame: "images/mian/shop/random_mark",
    x: -40,
    y: -20,
    width: 90,
    height: 30,
  });
  const badge = child(row, "badge", { x: -220, y: 50 });
  label(badge, "lbl_num", { size: 20 });
  const discount = child(row, "discount", { x: -40, y: -25 });
  label(discount, "lbl_oldPrice", { size: 22 });
  picture(discount, "strike", { frame: "images/mian/shop/strike", width: 80, height: 2 });
  picture(discount, "mark6", { frame: "images/mian/shop/zhekou6", x: 80, width: 60, height: 30 });
  picture(discount, "mark7", { frame: "images/mian/shop/zhekou7", x: 80, width: 60, height: 30 });
  button(row, "btn_buy", {
    frame: "images/mian/shop/btn_buy",
    x: 220,
    width: 160,
    height: 70,
    handlers: onClick(() => d.onButtonClickItem(i)),
  });
  label(row, "lbl_price", { x: 220, size: 28 });
  row.active = false;
  return row;
}

function buildShop(root: Node, d: shopView): ShopNodes {
  root.setContentSize(windowSize.width, windowSize.height);
  picture(root, "bg", { frame: "images/mian/shop/bg", width: 720, height: 1280, stretch: true });
  const top = child(root, "nodeTop", { y: 500 });
  // The bar sits on the window's top edge: its contents hang below it.
  picture(top, "icon_gold", {
    frame: "images/mian/shop/icon_dantou",
    x: -260,
    y: -60,
    width: 40,
    height: 40,
  });
  const lbl_gold = label(top, "lbl_gold", { x: -160, y: -60, size: 28 });
  picture(top, "icon_zuanshi", {
    frame: "images/mian/shop/icon_zuanshi",
    x: 40,
    y: -60,
    width: 40,
    height: 40,
  });
  const lbl_zuanshi = label(top, "lbl_zuanshi", { x: 140, y: -60, size: 28 });
  label(top, "lbl_hongbao", { x: 260, y: -60, size: 24 }).node.active = false;
  button(top, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 310,
    y: -60,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const tabs = child(root, "tabs", { y: 400 });
  const TopItem: Node[] = [];
  ["钻石", "子弹", "道具"].forEach((caption, i) => {
    const b = button(tabs, `top${i}`, {
      x: -220 + i * 220,
      width: 200,
      height: 80,
      handlers: onClick((pressed, index) => d.onButtonClickTop(pressed, index), "none", i),
    });
    picture(b.node, "node_normal", { frame: "images/mian/shop/tab_normal", width: 200, height: 80 });
    picture(b.node, "node_select", { frame: "images/mian/shop/tab_select", width: 200, height: 80 });
    label(b.node, "caption", { text: caption, size: 30 });
    TopItem.push(b.node);
  });
  const body = child(root, "nodeBody", { y: 0 });
  const free = child(body, "itemFree", { y: -400, width: 640, height: 120 });
  label(free, "lbl_title", { text: "100~600随机子弹", x: -60, size: 28 });
  label(free, "lbl_price", { text: "免费", x: 220, size: 28 });
  button(free, "btn_free", {
    x: 220,
    width: 160,
    height: 70,
    handlers: onClick(() => d.onButtonClickFreeItem()),
  });
  // The list hangs from just under the tabs and grows downwards, so no row covers a tab.
  const content = child(body, "content", { y: 350, width: 640, height: 450 });
  content.anchorY = 1;
  const lay = content.addComponent(Layout);
  lay.type = Layout.Type.VERTICAL;
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  // The hidden template row the shipped tree carries; rows are built fresh by makeRow.
  buildRow(root, d, -1);
  const bottom = child(root, "nodeBottom", { y: -560 });
  const lblNotice = richText(bottom, "lblNotice", { size: 26, y: 100 });
  label(bottom, "lbl_tip", { text: "适度娱乐 理性消费", size: 22, y: 50 });
  return {
    TopItem,
    makeRow: (parent, i) => buildRow(parent, d, i),
    content,
    lbl_gold,
    lbl_zuanshi,
    lblNotice,
  };
}

/** Registers the shop. */
export function registerShopView(): void {
  registerDialogPrefab("dialog_recharge", shopView, (root, d) => {
    d.ui = buildShop(root, d);
  });
}
