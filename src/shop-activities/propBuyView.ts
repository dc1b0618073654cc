/**
 * Props bought with diamonds: `propBuyView` (`dialog_propBuy`) picks the count and sends the exchange;
 * `propBuzuanView` (`dialog_propBuzuan`) sells the smallest diamond pack that covers a shortfall and, once
 * that pack is credited, sends the exchange itself.
 */
import { button, child, label, onClick, picture, richText, setFrame, setText } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { Button, Label, RichText } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { sameValue } from "../Frameworks/utils/listUtils";
import { bigNumToStr } from "../Frameworks/utils/numberText";
import { escapeRichText } from "../Frameworks/utils/textUtils";
import { isPurchaseResultFor } from "../lobby/HallMsg";
import {
  closeByKey,
  isOpen,
  joinPauseList,
  listedProducts,
  type ProductInfo,
  playerMoney,
  resumeCache,
} from "./shopCommon";
import type { DiamondOffer } from "./shopView";

/**
 * The floor for the minus button, the cap for the plus button, and the values the min and max
 * buttons jump to.
 */
export const PROP_COUNT = Object.freeze({ min: 1, max: 99 });
export const PROP_TEXTS = Object.freeze({
  BAD_COUNT: "请输入正确数量",
  NO_PACK: "超过每日最大购买数量~",
});
/**
 * Goes inside colour tags in the top-up's rich texts, so it has to stay in a form the rich text
 * parser accepts.
 */
const VIOLET = "#b45cff";

/** The data of `dialog_propBuzuan`. */
export interface TopUpData {
  /**
   * How many props to exchange, not how many diamonds are missing.
   */
  needNum: number;
  /**
   * Supplies the Id sent with the exchange and the unit price behind the amounts shown.
   */
  shopInfo: DiamondOffer;
  /**
   * The pack to pay for, and the one a payment result is matched against.
   */
  diamondInfo: ProductInfo;
}

/** The smallest listed diamond pack giving at least `shortfall` diamonds, or null. */
export function packForShortfall(shortfall: number): ProductInfo | null {
  // The first pack that is large enough wins, so the result is the smallest only as long as
  // listedProducts yields packs by rising count. A count that is not a number compares false and
  // is passed over.
  const packs = listedProducts(services().shopMgr.shopInfoDiamond);
  return packs.find((p) => Number(p.count) >= shortfall) ?? null;
}

/** What the prop purchase is opened with: the diamond offer's id. */
export interface PropBuyData {
  /**
   * May be a number or its text form: the lookup goes through sameValue, so "3" finds the offer
   * with Id 3.
   */
  id?: unknown;
}

/**
 * Merges into the dialog map, tying both dialog keys to the data they are opened with.
 */
declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_propBuy: PropBuyData;
    dialog_propBuzuan: TopUpData;
  }
}

/** The nodes the prop purchase drives. */
interface PropBuyNodes {
  /**
   * Also the only place the chosen count is kept; the handlers read it back from this text.
   */
  lbl_num: Label;
  img_prop: Node;
  lbl_desc: Label;
  lbl_price: Label;
  lbl_name: Label;
  lbl_lastPrice: Label;
  lbl_have: Label;
  btn_sub: Button;
  btn_add: Button;
  btn_min: Button;
  btn_max: Button;
  btn_ok: Button;
}

/**
 * Opening picks the offer, the count buttons rewrite the labels through setCount, and the buy
 * button reads the count back and decides between exchanging, topping up and refusing.
 */
export class propBuyView extends DialogBase<PropBuyData> {
  static override className = "propBuyView";
  /** The built tree's nodes. */
  ui!: PropBuyNodes;
  /** The offer shown; null while the asked id matches none (the offers may not have come yet). */
  _offer: DiamondOffer | null = null;

  override onEnter(data?: PropBuyData | null): void {
    // Paired with resumeCache in onLeave; keep the two together.
    joinPauseList("dialog_propBuy");
    const ui = this.ui;
    // Written before the offer is looked up, so the balance appears even when no offer matches.
    ui.lbl_have.string = String(bigNumToStr(playerMoney().diamond));
    // Anything other than an array counts as no offers, which leads to the disabled state below.
    const offers = Array.isArray(services().bagMgr.DiamondExchange) ? services().bagMgr.DiamondExchange : [];
    this._offer =
      (offers.find((o) => sameValue((o as DiamondOffer | null)?.Id, data?.id)) as DiamondOffer | undefined) ??
      null;
    const o = this._offer;
    // Set in both directions, so an opening with an offer also undoes what an earlier opening or
    // setCount switched off.
    for (const b of [ui.btn_sub, ui.btn_add, ui.btn_min, ui.btn_max, ui.btn_ok]) b.interactable = o !== null;
    if (!o) return;
    ui.lbl_num.string = "1";
    ui.lbl_desc.string = String(o.Describe ?? "");
    ui.lbl_name.string = String(o.GoodsName ?? "");
    ui.lbl_price.string = String(o.DiscountPrice ?? "");
    setFrame(ui.img_prop, ConstsDef.URL_ATLAS_GAMEPROP, `prop_${String(o.ItemID)}`);
    // The count starts at 1, so the total equals the unit price.
    ui.lbl_lastPrice.string = String(o.DiscountPrice ?? "");
  }

  override onLeave(): void {
    resumeCache();
  }

  /** The count shown (what the player typed or the buttons made). */
  count(): number {
    // Text that is not a number gives NaN here; the buy handler checks the text itself instead of
    // relying on this.
    return Number(this.ui.lbl_num.string);
  }

  /**
   * Shows count n with its total and decides whether plus stays usable. It does not clamp, so
   * callers pass a count already in range. With 50 diamonds at 20 each, n = 2 shows 40 and turns
   * plus off.
   */
  private setCount(n: number): void {
    const o = this._offer;
    if (!o) return;
    const ui = this.ui;
    ui.lbl_num.string = String(n);
    const unit = Number(o.DiscountPrice) || 0;
    // A missing or zero price would make the division infinite or NaN; taking 0 instead keeps plus
    // off.
    const affordable = unit > 0 ? Math.floor(playerMoney().diamond / unit) : 0;
    // Minus stays enabled even at 1, since the lower bound is enforced in onButtonClickAddSub.
    ui.btn_sub.interactable = true;
    // Strictly less: n is already chosen, so one more must still be affordable.
    ui.btn_add.interactable = n < affordable;
    ui.lbl_lastPrice.string = String(n * unit);
  }

  /** The minus and plus buttons; pressed tells which. */
  onButtonClickAddSub(pressed: Node): void {
    if (!this._offer) return;
    const n = this.count();
    // The comparison is with the node's name given in buildPropBuy, not with the field name
    // btn_sub.
    if (pressed.name === "icon_jian") this.setCount(Math.max(PROP_COUNT.min, n - 1));
    else this.setCount(Math.min(PROP_COUNT.max, n + 1));
  }

  /** The min and max buttons; pressed tells which. */
  onButtonClickMinMax(pressed: Node): void {
    if (!this._offer) return;
    // Max goes to 99 whatever the balance; a total beyond it is dealt with when buying, by
    // offering a top-up.
    this.setCount(pressed.name === "icon_min" ? PROP_COUNT.min : PROP_COUNT.max);
  }

  /**
   * Ends in one of four ways: a toast for a bad count, the exchange sent, the top-up opened, or a
   * toast when no pack is large enough. Only the exchange closes this dialog.
   */
  onButtonClickBuy(): void {
    const o = this._offer;
    if (!o) return;
    const text = this.ui.lbl_num.string;
    // The pattern turns away empty text, signs and letters; zero matches the pattern, so it needs
    // its own test.
    if (!/^\d+(\.\d+)?$/.test(text) || Number(text) === 0) {
      toast(PROP_TEXTS.BAD_COUNT);
      return;
    }
    const num = Number(text);
    const total = num * (Number(o.DiscountPrice) || 0);
    const have = playerMoney().diamond;
    // Spending the balance down to exactly zero is allowed.
    if (total <= have) {
      // The dialog closes straight after sending, without waiting for the server's answer.
      services().net.sendEncryMsg({ req: M.REQ_DIAMOND_EXCHANGE_PROP_C2S, Id: o.Id, Num: num });
      this.closeDialog();
      return;
    }
    // For 99 props at 20 with 50 diamonds held, this asks for a pack of at least 1980 − 50 = 1930.
    const pack = packForShortfall(total - have);
    if (!pack) {
      toast(PROP_TEXTS.NO_PACK);
      return;
    }
    // The count travels along because the top-up sends the exchange itself. This dialog stays open
    // underneath, so closing the top-up returns to it with the count intact.
    const data: TopUpData = { needNum: num, shopInfo: o, diamondInfo: pack };
    showDialog("dialog_propBuzuan", data);
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

/** The nodes the diamond top-up drives. */
interface BuzuanNodes {
  lblName: RichText;
  lblTip: RichText;
  item1Node: Node;
  item2Node: Node;
  priceNum: Label;
}

/**
 * Paying and exchanging are separate steps here: the buy button only starts the payment, and the
 * exchange goes out from onPayResult when the matching credit arrives. The three fields below hold
 * the request in between.
 */
export class propBuzuanView extends DialogBase<TopUpData> {
  static override className = "propBuzuanView";
  /** The built tree's nodes. */
  ui!: BuzuanNodes;
  /**
   * The number of props to exchange after the credit.
   */
  _needNum = 0;
  _shopInfo: DiamondOffer | null = null;
  /**
   * Null until the dialog is opened with a pack; the buy button then does nothing.
   */
  _diamondInfo: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    // Registered on load, not per opening, so results can arrive while the dialog is closed; the
    // isOpen test drops those.
    services().gameNetMgr.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (isOpen("dialog_propBuzuan")) this.onPayResult(msg);
    });
  }

  /**
   * Missing data resets the fields to 0 and null, so nothing from an earlier opening is left to be
   * paid for or exchanged.
   */
  override onEnter(data?: TopUpData | null): void {
    this._needNum = Number(data?.needNum) || 0;
    this._shopInfo = data?.shopInfo ?? null;
    this._diamondInfo = data?.diamondInfo ?? null;
    this.initView();
  }

  override onLeave(): void {
    resumeCache();
  }

  /**
   * Fills in the texts and pictures, or leaves them untouched without an offer and a pack. For 7
   * props at 20, a 9800 pack and 50 diamonds held, it shows 140 to spend and 9850 after payment.
   */
  initView(): void {
    const o = this._shopInfo;
    const pack = this._diamondInfo;
    if (!o || !pack) return;
    // Names and prices are escaped before joining the markup, otherwise tags inside them would
    // alter the text around them. The plain labels further down take the name as it is.
    const name = escapeRichText(o.GoodsName ?? "");
    const spend = this._needNum * (Number(o.DiscountPrice) || 0);
    // The balance after the top-up but before the exchange; the cost is stated separately in the
    // same note.
    const after = (Number(pack.count) || 0) + playerMoney().diamond;
    const ui = this.ui;
    ui.lblName.string = `快补充钻石兑换<color=${VIOLET}>${name}</c>吧!`;
    ui.lblTip.string =
      `注：充值<color=${VIOLET}>${escapeRichText(pack.price)}元</c>后共有<color=${VIOLET}>${after}</c>钻，` +
      `此处消耗<color=${VIOLET}>${spend}</c>钻`;
    setText(ui.item1Node, String(spend), "lbl_num");
    setText(ui.item2Node, String(o.GoodsName ?? ""), "lbl_name");
    setText(ui.item2Node, `(${this._needNum})`, "lbl_num");
    setFrame(ui.item2Node, ConstsDef.URL_ATLAS_GAMEPROP, `prop_${String(o.ItemID)}`, "icon");
    ui.priceNum.string = `${pack.price}元`;
  }

  onButtonClickBuy(): void {
    // No exchange is sent here, as the diamonds have not been credited yet.
    if (this._diamondInfo) services().hallMsg.payMain(this._diamondInfo);
  }

  onButtonClickMore(): void {
    this.closeDialog();
    // The purchase dialog is still open underneath and has to go too before the shop is shown.
    closeByKey("dialog_propBuy");
    showDialog("dialog_recharge");
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }

  /** Only the credit of this dialog's own pack sends the exchange it was opened for. */
  onPayResult(msg: unknown): void {
    const o = this._shopInfo;
    // Results for other purchases reach this handler as well; acting on them would ask for the
    // exchange before this pack's diamonds are there.
    if (!o || !isPurchaseResultFor(this._diamondInfo, msg)) return;
    services().net.sendEncryMsg({ req: M.REQ_DIAMOND_EXCHANGE_PROP_C2S, Id: o.Id, Num: this._needNum });
    this.closeDialog();
  }
}

/**
 * Builds the tree and returns just the nodes the view updates later. The handlers reach the view
 * through d when pressed, by which time d.ui has been assigned.
 */
function buildPropBuy(root: Node, d: propBuyView): PropBuyNodes {
  root.setContentSize(600, 640);
  picture(root, "bg", { frame: "images/mian/propBuy/bg", width: 600, height: 640, stretch: true });
  // No picture yet: onEnter sets it from the offer's ItemID.
  const img_prop = picture(root, "img_prop", { frame: null, x: -180, y: 180, width: 120, height: 120 });
  const lbl_name = label(root, "lbl_name", { x: 60, y: 220, size: 30 });
  const lbl_desc = label(root, "lbl_desc", { x: 60, y: 160, size: 22 });
  label(root, "lbl_priceTitle", { text: "购买价格:", x: -120, y: 80, size: 26 });
  const lbl_price = label(root, "lbl_price", { x: 40, y: 80, size: 26 });
  // The name serves as node name, as picture file name and as the value the handlers compare, so
  // renaming a button means changing all three.
  const b = (name: string, x: number, fn: (pressed: Node) => void) =>
    button(root, name, {
      frame: `images/mian/propBuy/${name}`,
      x,
      y: 0,
      width: 70,
      height: 70,
      handlers: onClick(fn),
    });
  const minMax = (pressed: Node) => d.onButtonClickMinMax(pressed);
  const addSub = (pressed: Node) => d.onButtonClickAddSub(pressed);
  const btn_min = b("icon_min", -230, minMax);
  const btn_sub = b("icon_jian", -140, addSub);
  const lbl_num = label(root, "lbl_num", { text: "1", y: 0, size: 32 });
  const btn_add = b("icon_jia", 140, addSub);
  const btn_max = b("icon_max", 230, minMax);
  const have = child(root, "nodehave", { y: -90 });
  picture(have, "icon", { frame: "images/mian/shopIcon/zuanshi01", x: -60, width: 36, height: 36 });
  const lbl_have = label(have, "lbl_have", { x: 20, size: 24 });
  const lbl_lastPrice = label(root, "lbl_lastPrice", { y: -150, size: 30 });
  const btn_ok = button(root, "btn_ok", {
    frame: "images/mian/com/btn_yellow",
    caption: "确定",
    x: 130,
    y: -240,
    width: 200,
    height: 80,
    handlers: onClick(() => d.onButtonClickBuy()),
  });
  button(root, "btn_cancel", {
    frame: "images/mian/com/btn_blue",
    caption: "取消",
    x: -130,
    y: -240,
    width: 200,
    height: 80,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return {
    lbl_num,
    img_prop,
    lbl_desc,
    lbl_price,
    lbl_name,
    lbl_lastPrice,
    lbl_have,
    btn_sub,
    btn_add,
    btn_min,
    btn_max,
    btn_ok,
  };
}

/**
 * The left item shows the diamonds spent and the right one the prop received. initView finds their
 * labels and icon by child name, so those names must match on both sides.
 */
function buildBuzuan(root: Node, d: propBuzuanView): BuzuanNodes {
  root.setContentSize(600, 560);
  picture(root, "bg", { frame: "images/mian/propBuy/bg", width: 600, height: 560, stretch: true });
  const lblName = richText(root, "lblName", { y: 200, size: 30 });
  const item1 = child(root, "item1Node", { x: -140, y: 60 });
  picture(item1, "icon", { frame: "images/mian/shopIcon/zuanshi01", width: 100, height: 100 });
  label(item1, "lbl_num", { y: -70, size: 24 });
  const item2 = child(root, "item2Node", { x: 140, y: 60 });
  picture(item2, "icon", { frame: null, width: 100, height: 100 });
  label(item2, "lbl_name", { y: -70, size: 24 });
  label(item2, "lbl_num", { x: 70, y: -70, size: 24 });
  const lblTip = richText(root, "lblTip", { y: -70, size: 22, maxWidth: 520 });
  const buy = button(root, "btn_buy", {
    frame: "images/mian/com/btn_yellow",
    caption: "补钻",
    x: 130,
    y: -190,
    width: 200,
    height: 80,
    handlers: onClick(() => d.onButtonClickBuy()),
  });
  // A child of the buy button, so its position is relative to the button and moves with it.
  const priceNum = label(buy.node, "priceNum", { y: -55, size: 22 });
  button(root, "btn_more", {
    frame: "images/mian/com/btn_blue",
    caption: "更多额度",
    x: -130,
    y: -190,
    width: 200,
    height: 80,
    handlers: onClick(() => d.onButtonClickMore()),
  });
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 270,
    y: 250,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { lblName, lblTip, item1Node: item1, item2Node: item2, priceNum };
}

/** Registers the prop purchase and the diamond top-up. */
export function registerPropBuy(): void {
  // The build callback has to assign ui, since the view declares it without a value and onEnter
  // uses it at once.
  registerDialogPrefab("dialog_propBuy", propBuyView, (root, d) => {
    d.ui = buildPropBuy(root, d);
  });
  registerDialogPrefab("dialog_propBuzuan", propBuzuanView, (root, d) => {
    d.ui = buildBuzuan(root, d);
  });
}
