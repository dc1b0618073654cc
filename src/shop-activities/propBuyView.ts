/**
 * Props bought with diamonds: `propBuyView` (`dialog_propBuy`) picks the count and sends the exchange;
 * `propBuzuanView` (`dialog_propBuzuan`) sells the smallest diamond pack that covers a shortfall and, once
 * that pack is credited, sends the exchange itself.
 */
import { button, child, label, picture, richText } from "../components/kit";
import type { Node } from "../engine/core/node";
import { type Button, Label, type RichText } from "../engine/ui";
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

export const PROP_COUNT = Object.freeze({ min: 1, max: 99 });
export const PROP_TEXTS = Object.freeze({
  BAD_COUNT: "请输入正确数量",
  NO_PACK: "超过每日最大购买数量~",
});
const VIOLET = "#b45cff";

/** The data of `dialog_propBuzuan`. */
export interface TopUpData {
  needNum: number;
  shopInfo: DiamondOffer;
  diamondInfo: ProductInfo;
}

/** The smallest listed diamond pack giving at least `shortfall` diamonds, or null. */
export function packForShortfall(shortfall: number): ProductInfo | null {
  const packs = listedProducts(services().shopMgr.shopInfoDiamond);
  return packs.find((p) => Number(p.count) >= shortfall) ?? null;
}

export class propBuyView extends DialogBase {
  static override className = "propBuyView";
  lbl_num: Label | null = null;
  img_prop: Node | null = null;
  lbl_desc: Label | null = null;
  lbl_price: Label | null = null;
  lbl_name: Label | null = null;
  lbl_lastPrice: Label | null = null;
  lbl_have: Label | null = null;
  btn_sub: Button | null = null;
  btn_add: Button | null = null;
  btn_min: Button | null = null;
  btn_max: Button | null = null;
  btn_ok: Button | null = null;
  /** The offer shown; null while the asked id matches none (the offers may not have come yet). */
  _offer: DiamondOffer | null = null;

  override onEnter(data?: { id?: unknown } | null): void {
    joinPauseList("dialog_propBuy");
    if (this.lbl_have) this.lbl_have.string = String(bigNumToStr(playerMoney().diamond));
    const offers = Array.isArray(services().bagMgr.DiamondExchange) ? services().bagMgr.DiamondExchange : [];
    this._offer =
      (offers.find((o) => sameValue((o as DiamondOffer | null)?.Id, data?.id)) as DiamondOffer | undefined) ??
      null;
    const o = this._offer;
    for (const b of [this.btn_sub, this.btn_add, this.btn_min, this.btn_max, this.btn_ok])
      if (b) b.interactable = o !== null;
    if (!o) return;
    if (this.lbl_num) this.lbl_num.string = "1";
    if (this.lbl_desc) this.lbl_desc.string = String(o.Describe ?? "");
    if (this.lbl_name) this.lbl_name.string = String(o.GoodsName ?? "");
    if (this.lbl_price) this.lbl_price.string = String(o.DiscountPrice ?? "");
    if (this.img_prop)
      services().resMgr.replaceFrame(this.img_prop, ConstsDef.URL_ATLAS_GAMEPROP, `prop_${String(o.ItemID)}`);
    if (this.lbl_lastPrice) this.lbl_lastPrice.string = String(o.DiscountPrice ?? "");
  }

  override onLeave(): void {
    resumeCache();
  }

  /** The count shown (what the player typed or the buttons made). */
  count(): number {
    return Number(this.lbl_num?.string ?? 0);
  }

  private setCount(n: number): void {
    const o = this._offer;
    if (!o) return;
    if (this.lbl_num) this.lbl_num.string = String(n);
    const unit = Number(o.DiscountPrice) || 0;
    const affordable = unit > 0 ? Math.floor(playerMoney().diamond / unit) : 0;
    if (this.btn_sub) this.btn_sub.interactable = true;
    if (this.btn_add) this.btn_add.interactable = n < affordable;
    if (this.lbl_lastPrice) this.lbl_lastPrice.string = String(n * unit);
  }

  onButtonClickAddSub(event: { target?: Node } | null): void {
    if (!this._offer) return;
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const n = this.count();
    if (event?.target?.name === "icon_jian") this.setCount(Math.max(PROP_COUNT.min, n - 1));
    else this.setCount(Math.min(PROP_COUNT.max, n + 1));
  }

  onButtonClickMinMax(event: { target?: Node } | null): void {
    if (!this._offer) return;
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.setCount(event?.target?.name === "icon_min" ? PROP_COUNT.min : PROP_COUNT.max);
  }

  onButtonClickBuy(): void {
    const o = this._offer;
    if (!o) return;
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const text = this.lbl_num?.string ?? "";
    if (!/^\d+(\.\d+)?$/.test(text) || Number(text) === 0) {
      toast(PROP_TEXTS.BAD_COUNT);
      return;
    }
    const num = Number(text);
    const total = num * (Number(o.DiscountPrice) || 0);
    const have = playerMoney().diamond;
    if (total <= have) {
      services().net.sendEncryMsg({ req: M.REQ_DIAMOND_EXCHANGE_PROP_C2S, Id: o.Id, Num: num });
      this.closeDialog();
      return;
    }
    const pack = packForShortfall(total - have);
    if (!pack) {
      toast(PROP_TEXTS.NO_PACK);
      return;
    }
    const data: TopUpData = { needNum: num, shopInfo: o, diamondInfo: pack };
    showDialog("dialog_propBuzuan", data);
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

export class propBuzuanView extends DialogBase {
  static override className = "propBuzuanView";
  lblName: RichText | null = null;
  lblTip: RichText | null = null;
  item1Node: Node | null = null;
  item2Node: Node | null = null;
  priceNum: Label | null = null;
  _needNum = 0;
  _shopInfo: DiamondOffer | null = null;
  _diamondInfo: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (isOpen("dialog_propBuzuan")) this.onPayResult(msg);
    });
  }

  override onEnter(data?: TopUpData | null): void {
    this._needNum = Number(data?.needNum) || 0;
    this._shopInfo = data?.shopInfo ?? null;
    this._diamondInfo = data?.diamondInfo ?? null;
    this.initView();
  }

  override onLeave(): void {
    resumeCache();
  }

  initView(): void {
    const o = this._shopInfo;
    const pack = this._diamondInfo;
    if (!o || !pack) return;
    const name = escapeRichText(o.GoodsName ?? "");
    const spend = this._needNum * (Number(o.DiscountPrice) || 0);
    const after = (Number(pack.count) || 0) + playerMoney().diamond;
    if (this.lblName) this.lblName.string = `快补充钻石兑换<color=${VIOLET}>${name}</c>吧!`;
    if (this.lblTip)
      this.lblTip.string =
        `注：充值<color=${VIOLET}>${escapeRichText(pack.price)}元</c>后共有<color=${VIOLET}>${after}</c>钻，` +
        `此处消耗<color=${VIOLET}>${spend}</c>钻`;
    const num1 = this.item1Node?.getChildByName("lbl_num")?.getComponent(Label);
    if (num1) num1.string = String(spend);
    const cap = this.item2Node?.getChildByName("lbl_name")?.getComponent(Label);
    if (cap) cap.string = String(o.GoodsName ?? "");
    const num2 = this.item2Node?.getChildByName("lbl_num")?.getComponent(Label);
    if (num2) num2.string = `(${this._needNum})`;
    const icon = this.item2Node?.getChildByName("icon");
    if (icon) services().resMgr.replaceFrame(icon, ConstsDef.URL_ATLAS_GAMEPROP, `prop_${String(o.ItemID)}`);
    if (this.priceNum) this.priceNum.string = `${pack.price}元`;
  }

  onButtonClickBuy(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (this._diamondInfo) services().hallMsg.payMain(this._diamondInfo);
  }

  onButtonClickMore(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    this.closeDialog();
    closeByKey("dialog_propBuy");
    showDialog("dialog_recharge");
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }

  /** Only the credit of this dialog's own pack sends the exchange it was opened for. */
  onPayResult(msg: unknown): void {
    const o = this._shopInfo;
    if (!o || !isPurchaseResultFor(this._diamondInfo, msg)) return;
    services().net.sendEncryMsg({ req: M.REQ_DIAMOND_EXCHANGE_PROP_C2S, Id: o.Id, Num: this._needNum });
    this.closeDialog();
  }
}

function buildPropBuy(root: Node, d: propBuyView): void {
  root.setContentSize(600, 640);
  picture(root, "bg", { frame: "images/mian/propBuy/bg", width: 600, height: 640, stretch: true });
  d.img_prop = picture(root, "img_prop", { frame: null, x: -180, y: 180, width: 120, height: 120 });
  d.lbl_name = label(root, "lbl_name", { x: 60, y: 220, size: 30 });
  d.lbl_desc = label(root, "lbl_desc", { x: 60, y: 160, size: 22 });
  label(root, "lbl_priceTitle", { text: "购买价格:", x: -120, y: 80, size: 26 });
  d.lbl_price = label(root, "lbl_price", { x: 40, y: 80, size: 26 });
  const on = (handler: string) => [{ target: d, handler }];
  const b = (name: string, x: number, handler: string) =>
    button(root, name, {
      frame: `images/mian/propBuy/${name}`,
      x,
      y: 0,
      width: 70,
      height: 70,
      handlers: on(handler),
    });
  d.btn_min = b("icon_min", -230, "onButtonClickMinMax");
  d.btn_sub = b("icon_jian", -140, "onButtonClickAddSub");
  d.lbl_num = label(root, "lbl_num", { text: "1", y: 0, size: 32 });
  d.btn_add = b("icon_jia", 140, "onButtonClickAddSub");
  d.btn_max = b("icon_max", 230, "onButtonClickMinMax");
  const have = child(root, "nodehave", { y: -90 });
  picture(have, "icon", { frame: "images/mian/shopIcon/zuanshi01", x: -60, width: 36, height: 36 });
  d.lbl_have = label(have, "lbl_have", { x: 20, size: 24 });
  d.lbl_lastPrice = label(root, "lbl_lastPrice", { y: -150, size: 30 });
  d.btn_ok = button(root, "btn_ok", {
    frame: "images/mian/com/btn_yellow",
    caption: "确定",
    x: 130,
    y: -240,
    width: 200,
    height: 80,
    handlers: on("onButtonClickBuy"),
  });
  button(root, "btn_cancel", {
    frame: "images/mian/com/btn_blue",
    caption: "取消",
    x: -130,
    y: -240,
    width: 200,
    height: 80,
    handlers: on("onButtonClickClose"),
  });
}

function buildBuzuan(root: Node, d: propBuzuanView): void {
  root.setContentSize(600, 560);
  picture(root, "bg", { frame: "images/mian/propBuy/bg", width: 600, height: 560, stretch: true });
  d.lblName = richText(root, "lblName", { y: 200, size: 30 });
  const item1 = child(root, "item1Node", { x: -140, y: 60 });
  picture(item1, "icon", { frame: "images/mian/shopIcon/zuanshi01", width: 100, height: 100 });
  label(item1, "lbl_num", { y: -70, size: 24 });
  d.item1Node = item1;
  const item2 = child(root, "item2Node", { x: 140, y: 60 });
  picture(item2, "icon", { frame: null, width: 100, height: 100 });
  label(item2, "lbl_name", { y: -70, size: 24 });
  label(item2, "lbl_num", { x: 70, y: -70, size: 24 });
  d.item2Node = item2;
  d.lblTip = richText(root, "lblTip", { y: -70, size: 22, maxWidth: 520 });
  const buy = button(root, "btn_buy", {
    frame: "images/mian/com/btn_yellow",
    caption: "补钻",
    x: 130,
    y: -190,
    width: 200,
    height: 80,
    handlers: [{ target: d, handler: "onButtonClickBuy" }],
  });
  d.priceNum = label(buy.node, "priceNum", { y: -55, size: 22 });
  button(root, "btn_more", {
    frame: "images/mian/com/btn_blue",
    caption: "更多额度",
    x: -130,
    y: -190,
    width: 200,
    height: 80,
    handlers: [{ target: d, handler: "onButtonClickMore" }],
  });
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 270,
    y: 250,
    width: 70,
    height: 70,
    handlers: [{ target: d, handler: "onButtonClickClose" }],
  });
}

/** Registers the prop purchase and the diamond top-up. */
export function registerPropBuy(): void {
  registerDialogPrefab("dialog_propBuy", propBuyView, buildPropBuy);
  registerDialogPrefab("dialog_propBuzuan", propBuzuanView, buildBuzuan);
}
