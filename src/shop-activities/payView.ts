/** `payView` (`dialog_nodePay`): the pay-channel chooser that `payMain` opens on the official channels. */
import { button, child, label, onClick, picture } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { Label } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { PAYTYPE, type PayProduct } from "../Frameworks/manager/pay/PayMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { SDKMgr } from "../Frameworks/sdk/SDKMgr";
import { services } from "../Frameworks/services";
import { toast } from "../Frameworks/shortcuts";
import { toDecimal } from "../Frameworks/utils/numberText";

/** Seconds the pay buttons stay locked after a tap. */
export const PAY_LOCK_S = 2;
export const PAY_TEXTS = Object.freeze({
  TOO_FAST: "请不要频繁点击~",
  CLOSED: "该通道暂时关闭！",
});
type PayKey = keyof typeof PAYTYPE;

/** What the chooser is opened with: the product to order. */
export interface PayViewData {
  /**
   * Not copied: the chosen pay type and channel are written onto this very object.
   */
  info?: PayProduct;
}

declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_nodePay: PayViewData;
  }
}

/** The nodes the chooser drives. */
interface PayNodes {
  lblOrder: Label;
  lblMoney: Label;
  lblMore: Label;
  nodeOffer: Node;
}

/**
 * Draws the order on opening, then lets one tap at a time through to sendOrderRequest. Ordering
 * does not close the dialog; a payment success message or the close button does.
 */
export class payView extends DialogBase<PayViewData> {
  static override className = "payView";
  /** The built tree's nodes. */
  ui!: PayNodes;
  /**
   * Also marks the dialog as in use: onLeave clears it, and the success handler does nothing while
   * it is null.
   */
  _payData: PayProduct | null = null;
  _limitClick = false;

  override onLoad(): void {
    super.onLoad();
    // The message is not matched with the product, so any successful payment closes an open
    // chooser.
    services().gameNetMgr.addHandler(M.ID_PAYSUCCESS_CTC, () => {
      if (this._payData) this.closeDialog();
    });
  }

  override onEnter(data?: PayViewData | null): void {
    this._payData = data?.info ?? null;
    this._limitClick = false;
    // Drops an unlock still pending from an earlier opening; it could otherwise free the buttons
    // before a new tap's two seconds are over.
    this.unscheduleAllCallbacks();
    const p = this._payData;
    this.ui.lblOrder.string = `[${String(p?.productName ?? "")}]`;
    // Two decimals, so 328 shows as 328.00元; an empty result from toDecimal falls back to 0.00.
    this.ui.lblMoney.string = `${toDecimal(p?.price) || "0.00"}元`;
    const cfg = services().PayMgr._payOffercfg as { alipay?: { Num?: unknown } } | null;
    // A config that is not an object counts as no offer, which hides the whole row below.
    const offer = cfg && typeof cfg === "object" ? cfg : null;
    this.ui.nodeOffer.active = offer !== null;
    // Offer times price, rounded to two decimals: 1.5 × 6 gives x9.
    if (offer)
      this.ui.lblMore.string = `x${Math.round(Number(offer.alipay?.Num) * Number(p?.price) * 100) / 100}`;
  }

  override onLeave(): void {
    this._payData = null;
  }

  /** A pay button: pressed is the button's node, key its pay type. */
  onButtonClickPay(pressed: Node | null, key?: unknown): void {
    if (this._limitClick) {
      toast(PAY_TEXTS.TOO_FAST);
      return;
    }
    // Locked before the checks below, so a tap that ends in a closed channel or an unknown key
    // holds the buttons too.
    this._limitClick = true;
    this.scheduleOnce(() => {
      this._limitClick = false;
    }, PAY_LOCK_S);
    // Goes by the node's name, so the scan-code Alipay button skips this test. Any answer but true
    // counts as no SDK.
    if (pressed?.name === "btnAlipay" && SDKMgr.callALiPayMethod("isALiPaySDK", "Z") !== true) {
      toast(PAY_TEXTS.CLOSED);
      return;
    }
    const product = this._payData;
    // The own-property test keeps out inherited names such as toString, which would otherwise pass
    // as a key and give a function for the channel.
    if (!product || typeof key !== "string" || !Object.hasOwn(PAYTYPE, key)) return;
    product.payType = key;
    product.payChannel = PAYTYPE[key as PayKey];
    services().PayMgr.sendOrderRequest(product);
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildPay(root: Node, d: payView): PayNodes {
  root.setContentSize(620, 760);
  picture(root, "bg", { frame: "images/mian/pay/bg", width: 620, height: 760, stretch: true });
  const lblOrder = label(root, "lblOrder", { y: 300, size: 30 });
  const lblMoney = label(root, "lblMoney", { y: 240, size: 40 });
  label(root, "lbl_way", { text: "支付方式：", x: -200, y: 160, size: 26 });
  // The name serves both as the picture's file name and as the node name that onButtonClickPay
  // compares, so renaming btnAlipay would skip the SDK check. The key travels with the click as
  // its second argument.
  const pay = (parent: Node, name: string, key: PayKey, caption: string, y: number, x = 0, width = 480) =>
    button(parent, name, {
      frame: `images/mian/pay/${name}`,
      caption,
      x,
      y,
      width,
      height: 90,
      handlers: onClick((pressed, k) => d.onButtonClickPay(pressed, k), "click", key),
    });
  pay(root, "btnAlipay", "alipay", "支付宝", 90);
  // The offer texts hang under one node, so onEnter can show or hide them together.
  const offer = child(root, "nodeOffer", { y: 20 });
  label(offer, "lbl_offer", { text: "支付宝付款后额外获得", x: -80, size: 22 });
  picture(offer, "iconMore", {
    frame: "images/mian/shopIcon/zuanshi01",
    x: 110,
    width: 36,
    height: 36,
  });
  const lblMore = label(offer, "lblMore", { x: 180, size: 22 });
  label(root, "lbl_other", { text: "其他方式：", x: -200, y: -50, size: 26 });
  // Both WeChat buttons carry the same caption and differ in their pay type, wechat or wechat_1.
  pay(root, "btnWechat", "wechat", "微信", -130, -125, 230);
  pay(root, "btnWechat1", "wechat_1", "微信", -130, 125, 230);
  pay(root, "btnYzAlipay", "yzalipay", "支付宝扫码", -240, -125, 230);
  pay(root, "btnYzWechat", "yzwechat", "微信扫码", -240, 125, 230);
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 280,
    y: 350,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { lblOrder, lblMoney, lblMore, nodeOffer: offer };
}

/** Registers the pay-channel chooser. */
export function registerPayView(): void {
  // The nodes must be in place before onEnter, which writes to the labels without checking them.
  registerDialogPrefab("dialog_nodePay", payView, (root, d) => {
    d.ui = buildPay(root, d);
  });
}
